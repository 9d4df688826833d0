import { StyleSheet, Text } from 'react-native';

/** The message's time in a small grey pill, centred above its card. */
export function DatePill({ text }: { text: string }) {
  // The pill is the text's own box: one element per row of a long list.
  return <Text style={styles.pill}>{text}</Text>;
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    marginTop: 14,
    marginBottom: 8,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#cfcfcf',
    color: '#ffffff',
    fontSize: 12,
  },
});
