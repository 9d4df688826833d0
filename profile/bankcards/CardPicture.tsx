/*
 * Draws one card record as a rounded panel with a background picture, a round icon, the name, kind
 * and masked number, and a logo in the corner. Whatever picture the record does not provide is
 * left out, and the panel's own fill colour keeps the white text readable without a background. To
 * a screen reader the whole panel is one element with a single label.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../core/ui/theme';
import { bankLogo } from './bankLogos';
import { cardImages } from './images';
import { maskCardNumber } from './maskCardNumber';
import type { BankCardRecord } from './types';

/**
 * Gives null for a value that is not a string or is empty, so the caller can leave the Image out
 * instead of handing it a source with no address.
 */
function uriSource(uri: unknown) {
  return typeof uri === 'string' && uri !== '' ? { uri } : null;
}

/** One card of the driver's own list, drawn as a bank card; not pressable. */
export function CardPicture({ card }: { card: BankCardRecord }) {
  // The field bgColor is used as a picture address, not as a colour; the plain fill comes from
  // styles.card.
  const background = uriSource(card.bgColor);
  const icon = uriSource(card.iconUrl);
  const logo = bankLogo(card.logoPic);
  // The label and the drawn number share the masked text, so a screen reader speaks no more digits
  // than the screen shows.
  const masked = maskCardNumber(card.bankCardNo);
  return (
    <View
      style={styles.card}
      testID={`bank-card-${String(card.id)}`}
      accessible
      accessibilityLabel={`${card.bankCardName ?? ''} ${card.bankCardType ?? ''} 卡号 ${masked}`}
    >
      {background ? <Image source={background} resizeMode="stretch" style={styles.background} /> : null}
      <View style={styles.top}>
        <View style={styles.iconCircle}>{icon ? <Image source={icon} style={styles.icon} /> : null}</View>
        <View style={styles.texts}>
          <View style={styles.nameLine}>
            <Text style={styles.name}>{card.bankCardName}</Text>
            <Image source={cardImages.badge} style={styles.badge} />
          </View>
          {card.bankCardType ? <Text style={styles.kind}>{card.bankCardType}</Text> : null}
          <Text style={styles.number} testID="bank-card-number">
            {masked}
          </Text>
        </View>
      </View>
      {logo ? <Image source={logo} style={styles.logo} testID="bank-card-logo" /> : null}
    </View>
  );
}

/**
 * The logo reaches 14 + 48 = 62 in from the right edge, while the text stops at 16 + 50 = 66, so
 * the two do not overlap.
 */
const styles = StyleSheet.create({
  card: {
    // At least the picture's height; a large system font grows the card instead of clipping the number.
    minHeight: 160,
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#4a5361',
    padding: 16,
  },
  background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 10 },
  top: { flexDirection: 'row', alignItems: 'flex-start', paddingRight: 50 },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  icon: { width: 36, height: 36, borderRadius: 18 },
  texts: { flex: 1, marginLeft: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontSize: 17, color: colors.white, fontWeight: 'bold' },
  badge: { width: 16, height: 16, marginLeft: 6 },
  kind: { marginTop: 4, fontSize: 13, color: 'rgba(255,255,255,0.85)' },
  number: { marginTop: 18, fontSize: 20, color: colors.white, letterSpacing: 1 },
  logo: { position: 'absolute', right: 14, bottom: 14, width: 48, height: 48, opacity: 0.9 },
});
