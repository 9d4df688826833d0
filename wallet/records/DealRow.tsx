import { StyleSheet, Text, View } from 'react-native';

import type { DealRecord } from '../../core/net/contract/wallet';
import { RowIcon } from '../../messages/list';

/** One wallet transaction of `get_deal_log_list`. */
export type Deal = DealRecord;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Round icon, remark over the time, and the signed amount in yuan. */
export function DealRow({ deal, index }: { deal: Deal; index: number }) {
  const amount = `${text(deal.payMark)}${text(deal.money)}`;
  return (
    <View style={styles.row} testID={`deal-row-${index}`}>
      {deal.tranIcon ? (
        <RowIcon source={{ uri: deal.tranIcon }} style={styles.icon} />
      ) : (
        <View style={[styles.icon, styles.noIcon]} />
      )}
      {/* One block, the time on its own line: a list draws many rows, each element counts. */}
      <Text style={styles.remark}>
        {text(deal.remark)}
        {'\n'}
        <Text style={styles.time}>{text(deal.addTime)}</Text>
      </Text>
      <Text style={styles.money} accessibilityLabel={`${amount}元`}>
        {amount}
        <Text style={styles.unit}>元</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  icon: { width: 40, height: 40, borderRadius: 20 },
  noIcon: { backgroundColor: '#eeeeee' },
  remark: { flex: 1, marginHorizontal: 12, fontSize: 15, color: '#333333' },
  // The line's height stands for the gap above the time.
  time: { fontSize: 12, lineHeight: 20, color: '#999999' },
  money: { fontSize: 16, color: '#333333', flexShrink: 0 },
  unit: { fontSize: 13 },
});
