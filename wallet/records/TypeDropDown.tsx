/*
 * Offers the transaction types as a menu and passes the pressed entry, label and code together, to
 * onChoose. Closing the menu and filtering the list are left to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** The transaction types in the order the drop-down shows them. */
export const DEAL_TYPES: ReadonlyArray<{ label: string; payType: string }> = [
  { label: '全部', payType: '' },
  { label: '保证金充值', payType: 'RECHARGE' },
  { label: '提现', payType: 'WITHDRAW' },
  { label: '乘客支付行程', payType: 'CUSTOMER_PAY_METER' },
  { label: '自动清分', payType: 'TURN_OVER' },
  { label: '司机缴交营收', payType: 'PAY_METER' },
];

/**
 * An entry with an empty payType falls back to 'all' for its React key and to 'ALL' in its testID,
 * so it can still be told apart: type-ALL beside type-WITHDRAW.
 */
export function TypeDropDown({ onChoose }: { onChoose: (type: { label: string; payType: string }) => void }) {
  return (
    <View style={styles.menu} testID="type-dropdown">
      {DEAL_TYPES.map((type) => (
        <Pressable
          key={type.payType || 'all'}
          onPress={() => onChoose(type)}
          style={styles.row}
          accessibilityRole="menuitem"
          accessibilityLabel={type.label}
          testID={`type-${type.payType || 'ALL'}`}
        >
          <Text style={styles.text}>{type.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: '#ffffff' },
  row: {
    paddingVertical: 12,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  text: { fontSize: 15, color: '#333333', textAlign: 'center' },
});
