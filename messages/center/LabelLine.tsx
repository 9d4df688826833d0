import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** One "label：value" line of the older lists' rows; the value keeps to one line. */
export function LabelLine({ label, value, children }: { label: string; value: string; children?: ReactNode }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
      {children}
    </View>
  );
}

/** A row of the older lists: an optional mark, the lines, and what follows them. */
export const olderRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  lines: { flex: 1, minWidth: 0 },
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  label: { fontSize: 14, color: '#999999' },
  value: { flex: 1, fontSize: 14, color: '#333333' },
});
