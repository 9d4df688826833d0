import { Image, type ImageStyle, type StyleProp, View, type ViewStyle } from 'react-native';

import type { RowIconProps } from './RowIcon.types';

function addressOf(source: RowIconProps['source']): string | null {
  if (typeof source === 'string') return source;
  if (source && !Array.isArray(source) && typeof source === 'object' && typeof source.uri === 'string')
    return source.uri || null;
  return null;
}

/**
 * A list row's small picture as one element, the picture drawn as its background (the browser's
 * image element takes three, and a list draws many rows).
 */
export function RowIcon({ source, style, pictureSize, testID }: RowIconProps) {
  const address = addressOf(source);
  if (address === null)
    return (
      <Image source={source} style={style as StyleProp<ImageStyle>} testID={testID} accessibilityIgnoresInvertColors />
    );
  const picture = {
    backgroundImage: `url(${JSON.stringify(address)})`,
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
    backgroundSize: pictureSize === undefined ? 'cover' : `${pictureSize}px ${pictureSize}px`,
  } as ViewStyle;
  return <View style={[style, picture]} testID={testID} />;
}
