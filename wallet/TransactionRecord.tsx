/*
 * Lists wallet transactions ten to a page, with type and date filters that drop down over the
 * rows. `useRecordsScreen` owns the request fields, the rows, the dates and the extra layers; the
 * component keeps just the open panel and the label of the chosen type. Picking a type reloads at
 * once, while picked dates wait for the search button.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../core/nav/routes';
import { KeptLine } from '../core/offline/useKeptAnswer';
import { PagedList } from '../messages/list';
import { DateRangeBar } from './records/DateRangeBar';
import { type Deal, DealRow } from './records/DealRow';
import { TabStrip } from './records/TabStrip';
import { TypeDropDown } from './records/TypeDropDown';
import { useRecordsScreen } from './records/useRecordsScreen';

/**
 * Used both in the request and by the list, which must agree on how many rows make a full page.
 */
const PAGE_SIZE = 10;
/**
 * One value instead of two flags, so both panels can never be open together.
 */
type Open = 'none' | 'dates' | 'types';

/**
 * Defined outside the component because it needs nothing from it; the list gets the same function
 * on every render.
 */
const drawDeal = (deal: Deal, index: number) => <DealRow deal={deal} index={index} />;

/** The wallet's transactions page by page, by type and date range. */
export function TransactionRecord({ navigation }: ScreenProps<'TransactionRecord'>) {
  // The three switches are all off here and all on in `TripList`, so a change to the shared hook
  // has to hold for both settings.
  const { records, dates, layers } = useRecordsScreen(
    navigation,
    {
      userEncrypt: '',
      userPushToken: '',
      payType: '',
      beginDate: '',
      endDate: '',
      page: 1,
      pageSize: PAGE_SIZE,
      timeStamp: '',
    },
    {
      key: 'get_deal_log_list',
      resetAnchorOnReload: false,
      singleFlight: false,
      handlesSessionTakenOver: false,
    },
  );
  const { request, setFields } = records;
  const [typeLabel, setTypeLabel] = useState('交易类型');
  const [open, setOpen] = useState<Open>('none');

  useLayoutEffect(() => {
    navigation.setOptions({ title: '交易记录' });
  }, [navigation]);

  // Tapping the open tab closes it; tapping the other one switches straight over, for example from
  // 'types' to 'dates'.
  const toggle = (which: Exclude<Open, 'none'>) => setOpen((o) => (o === which ? 'none' : which));

  // `request` takes no filter, so the new type must be in the fields before it is called, or the
  // reload would still use the previous one.
  const chooseType = ({ label, payType }: { label: string; payType: string }) => {
    setFields({ payType });
    setTypeLabel(label);
    setOpen('none');
    request(false);
  };

  const search = () => {
    setOpen('none');
    request(false);
  };

  const onRefresh = useCallback((next: boolean) => request(next), [request]);

  return (
    <View style={styles.root} testID="transaction-record">
      <KeptLine text={records.keptLine} />
      <TabStrip
        tabs={[
          { label: '日期', open: open === 'dates', onPress: () => toggle('dates'), testID: 'tab-dates' },
          { label: typeLabel, open: open === 'types', onPress: () => toggle('types'), testID: 'tab-types' },
        ]}
      />
      <View style={styles.body}>
        <PagedList
          data={records.data}
          page={records.page}
          loaded={records.loaded}
          pageSize={PAGE_SIZE}
          renderItem={drawDeal}
          onRefresh={onRefresh}
          isRefreshing={false}
          displayText="暂无交易数据"
          testID="deal-list"
        />
        {open !== 'none' ? (
          <View style={styles.dropLayer}>
            <Pressable
              style={[StyleSheet.absoluteFill, styles.dim]}
              onPress={() => setOpen('none')}
              accessibilityRole="button"
              accessibilityLabel="收起"
              testID="dropdown-backdrop"
            />
            {open === 'types' ? (
              <TypeDropDown onChoose={chooseType} />
            ) : (
              <DateRangeBar
                beginDate={dates.beginDate}
                endDate={dates.endDate}
                onPick={dates.pick}
                onClear={dates.clear}
                onSearch={search}
                testID="deal-dates"
              />
            )}
          </View>
        ) : null}
      </View>
      {layers}
    </View>
  );
}

/**
 * `dropLayer` fills `body` and not the whole screen, which leaves the tabs above it free to tap.
 * It sets `elevation` as well as `zIndex` because Android also stacks by elevation.
 */
const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0, backgroundColor: '#f5f5f5' },
  body: { flex: 1, minHeight: 0 },
  dropLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10, elevation: 10 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
});
