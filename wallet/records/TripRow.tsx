/*
 * Draws a shift record as a card and hands that same record back through onPay when the pay button
 * is tapped. It keeps no state. Figures pass through `text` and times through `orDash`, so a
 * missing value shows as a blank or a dash instead of the word undefined or null. The button is
 * drawn for payStatus NO_PAY alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ShiftRecord } from '../../core/net/contract/wallet';

/** One shift record of `mytaximeterrecord`. */
export type Trip = ShiftRecord;

/**
 * Zero survives here: 0 gives "0", which a plain truthiness test would have dropped.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * An empty string gives the dash as well, but 0 does not, because "0" is a non-empty string.
 */
const orDash = (v: unknown) => text(v) || '-';

/**
 * A cell takes half the grid's width and the grid wraps, so the four figures fall into two lines
 * of two.
 */
function Cell({ label, value }: { label: string; value: unknown }) {
  return (
    <Text style={styles.cell}>
      <Text style={styles.label}>{label}</Text>
      {text(value)}
    </Text>
  );
}

/** Plate and pay button, the meter's figures, the times and the revenue owed. */
export function TripRow({ trip, index, onPay }: { trip: Trip; index: number; onPay: (trip: Trip) => void }) {
  // Read once for the button's label and the revenue line, so both name the same amount.
  const owed = text(trip.proceedsMoney);
  return (
    <View style={styles.card} testID={`trip-row-${index}`}>
      <View style={styles.head}>
        <Text style={styles.plate}>
          车牌号码：<Text style={styles.grey}>{text(trip.carNumber)}</Text>
        </Text>
        {trip.payStatus === 'NO_PAY' ? (
          // The button is its text's own box: one element less in every unpaid row.
          <Text
            onPress={() => onPay(trip)}
            style={styles.pay}
            accessibilityRole="button"
            accessibilityLabel={`支付 ${owed}元`}
            testID={`trip-row-${index}-pay`}
          >
            支付
          </Text>
        ) : null}
      </View>
      <View style={styles.grid}>
        <Cell label="等待计时：" value={trip.countTime} />
        <Cell label="单价（元）：" value={trip.yyEndPrice} />
        <Cell label="营运里程(km)：" value={trip.yyMiles} />
        <Cell label="总金额（元）：" value={trip.money} />
      </View>
      <Text style={styles.line}>
        <Text style={styles.label}>营业起始时间：</Text>
        {orDash(trip.yyStartTime)}
      </Text>
      <Text style={styles.line}>
        <Text style={styles.label}>营业结束时间：</Text>
        {orDash(trip.yyEndTime)}
      </Text>
      <Text style={styles.line} accessibilityLabel={`应缴营收：${owed}元`}>
        <Text style={styles.label}>应缴营收：</Text>
        <Text style={styles.owed}>{owed}</Text>元
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: '#ffffff',
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  plate: { flex: 1, fontSize: 15, color: '#333333' },
  grey: { color: '#999999' },
  pay: {
    marginLeft: 8,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#d35400',
    color: '#ffffff',
    fontSize: 13,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', paddingVertical: 3, fontSize: 13, color: '#333333' },
  label: { color: '#666666' },
  line: { paddingVertical: 3, fontSize: 13, color: '#333333' },
  owed: { color: '#d35400' },
});
