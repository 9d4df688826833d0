/*
 * Draws one label and its value side by side for the vehicle and policy cards.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../core/ui/theme';

/** "label：value" on one line that wraps instead of clipping. */
export function LabelRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * `flexWrap` moves a long value below its label, and `flexShrink` then lets its text break within
 * the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 15, paddingVertical: 4 },
  label: { fontSize: 14, color: colors.textMuted },
  value: { flexShrink: 1, fontSize: 14, color: colors.text },
});
