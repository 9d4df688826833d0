import { Image, StyleSheet, Text, View } from 'react-native';

import type { DealRecord } from '../../core/net/contract/wallet';

/** One wallet transaction of `get_deal_log_list`. */
export type Deal = DealRecord;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Round icon, remark over the time, and the signed amount in yuan. */
export function DealRow({ deal, index }: { deal: Deal; index: number }) {
  const amount = `${text(deal.payMark)}${text(deal.money)}`;
  return (
    <View style={styles.row} testID={`deal-row-${index}`}>
      {deal.tranIcon ? (
        <Image source={{ uri: deal.tranIcon }} style={styles.icon} />
      ) : (
        <View style={[styles.icon, styles.noIcon]} />
      )}
      <View style={styles.middle}>
        <Text style={styles.remark}>{text(deal.remark)}</Text>
        <Text style={styles.time}>{text(deal.addTime)}</Text>
      </View>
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
  middle: { flex: 1, marginHorizontal: 12 },
  remark: { fontSize: 15, color: '#333333' },
  time: { marginTop: 4, fontSize: 12, color: '#999999' },
  money: { fontSize: 16, color: '#333333', flexShrink: 0 },
  unit: { fontSize: 13 },
});
