/*
 * Draws a row's icon as one image filling the given box or, when a picture size is passed, as a
 * smaller image centred inside it.
 */
import { Image, type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import type { RowIconProps } from './RowIcon.types';

/** A list row's small picture, on its disc where it has one. */
export function RowIcon({ source, style, pictureSize, testID }: RowIconProps) {
  // Compared with undefined, so a size of 0 still takes the disc branch.
  if (pictureSize === undefined)
    return (
      <Image source={source} style={style as StyleProp<ImageStyle>} testID={testID} accessibilityIgnoresInvertColors />
    );
  return (
    <View style={[style, styles.disc]} testID={testID}>
      <Image source={source} style={{ width: pictureSize, height: pictureSize }} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
});
