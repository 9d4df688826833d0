import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../core/ui/theme';
import { walletImages } from './images';

/** The way to pay as the row shows it: a card's or the balance's name, its icon and remark. */
export interface PayMethod {
  name: string;
  icon?: ImageSourcePropType;
  remark: string;
}

/** The chosen way to pay; pressing it opens the card picker. The text's test id is `${testID}-text`. */
export function MethodRow({ method, onPress, testID }: { method: PayMethod; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`支付方式：${method.name}${method.remark}`}
      style={styles.row}
      testID={testID}
    >
      {method.icon ? <Image source={method.icon} style={styles.icon} /> : null}
      <Text style={styles.text} testID={`${testID}-text`}>
        {method.name}
        {method.remark}
      </Text>
      <Image source={walletImages.arrow} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 15,
    paddingVertical: 10,
    marginTop: 10,
    backgroundColor: colors.white,
  },
  icon: { width: 30, height: 30, marginRight: 10, borderRadius: 15 },
  text: { flex: 1, fontSize: 15, color: colors.text },
  arrow: { width: 16, height: 16 },
});
