import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

export interface TabIconProps {
  focused: boolean;
  tintColor: string;
  normalImage: ImageSourcePropType;
  selectedImage: ImageSourcePropType;
}

/** A 25 x 25 picture that swaps between its normal and selected form and takes the tint colour. */
export function TabIcon({ focused, tintColor, normalImage, selectedImage }: TabIconProps) {
  return (
    <Image
      source={focused ? selectedImage : normalImage}
      style={[styles.icon, { tintColor }]}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: 25, height: 25 },
});
