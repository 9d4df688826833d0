import { StyleSheet, Text, View } from 'react-native';

/** The message's time in a small grey pill, centred above its card. */
export function DatePill({ text }: { text: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.pill}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingTop: 14, paddingBottom: 8 },
  pill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10, backgroundColor: '#cfcfcf' },
  text: { color: '#ffffff', fontSize: 12 },
});
