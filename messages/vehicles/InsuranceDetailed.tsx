/*
 * Lists the policies of one vehicle, using the same request hook as the vehicle list but with the
 * vehicle's id as the page's own field. The id comes from the page parameters, which hold the
 * vehicle record the page was opened with. The request goes out once the session has been read and
 * again on each pull to refresh.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { type DualPageProps, DualPageFrame, usePageNav } from '../../core/nav/dualPage';

import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { usePrompt } from '../../core/ui/usePrompt';
import { colors } from '../../core/ui/theme';
import { EmptyView } from '../list';
import { LabelRow } from './LabelRow';
import { useVehicleRequest } from './useVehicleRequest';

/** The insurance policies of the vehicle it was opened with. */
export function InsuranceDetailed(props: DualPageProps<'InsuranceDetailed'>) {
  // Supplies the parameters for both ways of opening the page; the id and the title are read from
  // it below.
  const page = usePageNav(props);
  const { showPrompt, Prompt } = usePrompt();
  // Taken once, when the screen is created; sent as text whatever the record held.
  const vehicleInfoId = useRef(String(page.params.id ?? ''));
  // An id of 7 is sent as "7", and a missing id as '' rather than the text "undefined". Failures
  // without an answer are shown through `showPrompt`; the policies already drawn stay.
  const {
    items: policies,
    load,
    running,
  } = useVehicleRequest(
    'vehicle_insuarnce',
    () => ({ vehicleInfoId: vehicleInfoId.current }),
    '获取保险单详情失败',
    showPrompt,
  );

  // The empty view shows before the first answer as well as after an empty one. The index in the
  // key keeps two policies with the same number apart.
  return (
    <DualPageFrame page={page} props={props} title={page.params.title || '保险单详情'}>
      <View style={styles.root} testID="insurance-detailed">
        <PullToRefresh refreshing={false} onRefresh={() => void load()} testID="insurance-pull">
          {(refreshControl) => (
            <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
              {policies.length === 0 ? (
                <EmptyView title="暂无保险详情信息" cusStyle={styles.empty} testID="insurance-empty" />
              ) : (
                policies.map((p, i) => (
                  <View key={`${p.orderNum}-${i}`} style={styles.card} testID="insurance-card">
                    <LabelRow label="保险单号：" value={p.orderNum} />
                    <LabelRow label="投保公司：" value={p.insuranceCompany} />
                    <LabelRow label="保险起始日期：" value={p.strStartDate} />
                    <LabelRow label="保险结束日期：" value={p.strEndDate} />
                  </View>
                ))
              )}
            </ScrollView>
          )}
        </PullToRefresh>
        <LoadingOverlay isVisible={running} size={100} type="Circle" color={colors.primary} />
        <Prompt />
      </View>
    </DualPageFrame>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingHorizontal: 15, paddingBottom: 20 },
  empty: { paddingTop: 70 },
  card: { marginTop: 15, paddingVertical: 10, borderRadius: 6, backgroundColor: colors.white },
});
