/*
 * Draws a stateless pill button that shows its text and reads the same text out; whether a press
 * may go ahead is left to the caller's onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../core/ui/theme';

/** The wide main button under a money form; its text is its label. */
export function ConfirmButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={styles.button}
      testID={testID}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the minimum height, which makes the ends round.
 */
const styles = StyleSheet.create({
  button: {
    marginHorizontal: 20,
    marginTop: 30,
    minHeight: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    backgroundColor: colors.primary,
  },
  text: { color: colors.white, fontSize: 16 },
});
