/*
 * Lists shift records ten to a page for a chosen date range and opens the money screen for the one
 * being paid. Rows, dates and reloads come from `useRecordsScreen`. Payment makes a round trip:
 * `pay` marks the visit with `chanel: 'tripList'`, and the money screen answers with the refresh
 * event heard here, which reloads the list.
 */
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useEvent } from '../core/events/bus';
import { Events } from '../core/events/names';
import { ToPage } from '../core/nav/navigation';
import type { ScreenProps } from '../core/nav/routes';
import { KeptLine } from '../core/offline/useKeptAnswer';
import { PagedList } from '../messages/list';
import { DateRangeBar } from './records/DateRangeBar';
import { type Trip, TripRow } from './records/TripRow';
import { useRecordsScreen } from './records/useRecordsScreen';

const PAGE_SIZE = 10;
export const DEFAULT_TRIP_TITLE = '行程管理';

/** Shift records page by page, by date range; an unpaid one is paid from here. */
export function TripList({ navigation, route }: ScreenProps<'TripList'>) {
  const { records, dates, layers } = useRecordsScreen(
    navigation,
    { beginDate: '', endDate: '', userEncrypt: '', userPushToken: '', page: 1, pageSize: PAGE_SIZE, timeStamp: '' },
    {
      key: 'mytaximeterrecord',
      resetAnchorOnReload: true,
      singleFlight: true,
      handlesSessionTakenOver: true,
    },
  );
  const { request, clear, isRunning } = records;
  // A non-null line means the rows on screen are kept ones; `pay` passes that fact on.
  const keptRows = records.keptLine !== null;
  const title = route.params?.title;

  // The title is used only if it is a non-empty string; anything else falls back to the default.
  useLayoutEffect(() => {
    navigation.setOptions({ title: typeof title === 'string' && title ? title : DEFAULT_TRIP_TITLE });
  }, [navigation, title]);

  // A payment made from this list reloads it.
  useEvent(Events.refreshTripListAction, () => request(false));

  // The order matters: test for a running request, empty the rows, then ask again. The event
  // listener above reloads without the explicit `clear`.
  const search = () => {
    // Emptying the rows for a search that is then dropped would show "no data" for rows that exist.
    if (isRunning()) return;
    clear();
    request(false);
  };

  // The record's proceeds become the amount to pay: record 901 with proceeds of 35.5 opens a
  // payment of 35.5 for `meterId` 901.
  const pay = useCallback(
    (trip: Trip) =>
      ToPage(navigation, 'Drawing', {
        noPayMoney: trip.proceedsMoney,
        type: 'payMeter',
        meterId: trip.id,
        chanel: 'tripList',
        canBack: true,
        // A kept row: the money screen asks the server again before confirming.
        ...(keptRows ? { keptFigures: true } : {}),
      }),
    [navigation, keptRows],
  );

  // Depends on `pay`, so when the rows change between kept and fresh, they are drawn again with a
  // handler that carries the right flag.
  const drawTrip = useCallback((trip: Trip, index: number) => <TripRow trip={trip} index={index} onPay={pay} />, [pay]);
  const onRefresh = useCallback((next: boolean) => request(next), [request]);

  return (
    <View style={styles.root} testID="trip-list">
      <KeptLine text={records.keptLine} />
      <DateRangeBar
        beginDate={dates.beginDate}
        endDate={dates.endDate}
        onPick={dates.pick}
        onClear={dates.clear}
        onSearch={search}
        testID="trip-dates"
      />
      <PagedList
        data={records.data}
        page={1}
        loaded={records.loaded}
        pageSize={PAGE_SIZE}
        renderItem={drawTrip}
        onRefresh={onRefresh}
        isRefreshing={false}
        displayText="暂无乘客数据"
        testID="trip-records"
      />
      {layers}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0, backgroundColor: '#f5f5f5' },
});
