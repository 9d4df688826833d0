import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../core/ui/theme';
import { walletImages } from './images';

/** A row with an optional icon, a title and the arrow: leads to another screen. */
export function LinkRow({ title, icon, onPress, testID }: { title: string; icon?: ImageSourcePropType; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} style={styles.row} testID={testID}>
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      <Text style={styles.title}>{title}</Text>
      <Image source={walletImages.arrow} style={styles.arrow} />
    </Pressable>
  );
}

/** A small filled button beside a figure. */
export function SmallButton({ text, label, onPress, testID }: { text: string; label?: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label ?? text} style={styles.button} hitSlop={6} testID={testID}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  icon: { width: 22, height: 22, marginRight: 10 },
  title: { flex: 1, fontSize: 15, color: colors.text },
  arrow: { width: 16, height: 16 },
  button: { paddingHorizontal: 14, paddingVertical: 5, borderRadius: 14, backgroundColor: colors.primary },
  buttonText: { fontSize: 14, color: colors.white },
});
