/*
 * Draws the pressable pieces that lead on from the wallet's figures. LinkRow and SmallButton know
 * nothing of navigation and just call the onPress they are given. WalletLinks composes two
 * LinkRows and is where the target pages and their params are set, so a changed route belongs
 * there. All of them share one style sheet.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { type Nav, ToPage } from '../../core/nav/navigation';
import { colors } from '../../core/ui/theme';
import { walletImages } from './images';

/** A row with an optional icon, a title and the arrow: leads to another screen. */
export function LinkRow({
  title,
  icon,
  onPress,
  testID,
}: {
  title: string;
  /**
   * Without an icon nothing is drawn in its place, so the title starts at the row's left padding.
   */
  icon?: ImageSourcePropType;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.row}
      testID={testID}
    >
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      <Text style={styles.title}>{title}</Text>
      <Image source={walletImages.arrow} style={styles.arrow} />
    </Pressable>
  );
}

/** A small filled button beside a figure; `inverted` on a coloured band (white with coloured text). */
export function SmallButton({
  text,
  label,
  onPress,
  inverted = false,
  testID,
}: {
  text: string;
  /**
   * Read out in place of the text, for when the text alone does not say what it acts on. Only a
   * missing label falls back to the text; an empty string would be used as it is.
   */
  label?: string;
  onPress: () => void;
  inverted?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label ?? text}
      style={[styles.button, inverted && styles.inverted]}
      hitSlop={6}
      testID={testID}
    >
      <Text style={[styles.buttonText, inverted && styles.invertedText]}>{text}</Text>
    </Pressable>
  );
}

/** "银行卡" and "交易记录" under the wallet's figures; the rows' test ids are `${testID}-cards` and `-records`. */
export function WalletLinks({
  navigation,
  withIcons = false,
  testID,
}: {
  navigation: Nav;
  /**
   * Applies to both rows together, so their titles stay aligned.
   */
  withIcons?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.links}>
      <LinkRow
        title="银行卡"
        icon={withIcons ? walletImages.card : undefined}
        onPress={() => ToPage(navigation, 'MyBankCard', { type: 'add', title: '我的银行卡' })}
        testID={`${testID}-cards`}
      />
      <LinkRow
        title="交易记录"
        icon={withIcons ? walletImages.records : undefined}
        onPress={() => ToPage(navigation, 'TransactionRecord', {})}
        testID={`${testID}-records`}
      />
    </View>
  );
}

/**
 * The inverted styles come after the base ones in the style arrays, so they replace just the
 * colours and keep size and padding. The title's flex of 1 takes the free width and pushes the
 * arrow to the right edge.
 */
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
  inverted: { backgroundColor: colors.white },
  invertedText: { color: colors.primary },
  links: { marginTop: 10 },
});
