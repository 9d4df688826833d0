import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface RowIconProps {
  source: ImageSourcePropType;
  /** The icon's box: size, roundness, a disc colour behind the picture. */
  style: StyleProp<ViewStyle>;
  /** The picture's side when it sits smaller, centred, on a disc; the whole box when absent. */
  pictureSize?: number;
  testID?: string;
}
