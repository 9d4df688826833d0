/*
 * Fills the free space with a centred picture and a fixed line of text, whose colour can be
 * switched for dark screens.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../core/ui/theme';
import { cardImages } from './images';

export const NO_CARDS_TEXT = '暂无绑定银行卡';

/** The centred "no cards" view of both list screens. */
export function EmptyCards({ dark = false }: { dark?: boolean }) {
  // Later entries in a style array win, so textOnDark replaces just the text colour; a false entry
  // is ignored.
  return (
    <View style={styles.box} testID="bank-cards-empty">
      <Image source={cardImages.empty} style={styles.picture} accessibilityIgnoresInvertColors />
      <Text style={[styles.text, dark && styles.textOnDark]}>{NO_CARDS_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  picture: { width: 150, height: 105, resizeMode: 'contain' },
  text: { marginTop: 16, fontSize: 15, color: colors.textMuted, textAlign: 'center' },
  textOnDark: { color: '#c8ccd2' },
});
