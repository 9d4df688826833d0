/*
 * Draws a stretched picture that can be pressed, with a text label over it. The outer Pressable
 * takes the touches and carries the accessibility state; the picture inside only follows the size
 * the label needs.
 */
import { ImageBackground, Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { uiImages } from './images';
import { colors } from './theme';

export interface ImageButtonProps {
  text: string;
  onSubmit: () => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
}

/** A picture button with its label in the middle. */
export function ImageButton({ text, onSubmit, style, disabled = false, testID }: ImageButtonProps) {
  // The spoken label drops all whitespace, so a text spaced out for looks, such as "O K", is
  // announced as "OK". The caller's style comes last and can override the margin or the disabled
  // opacity.
  return (
    <Pressable
      onPress={onSubmit}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={text.replace(/\s+/g, '')}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[styles.button, disabled && styles.disabled, style]}
    >
      <ImageBackground
        source={uiImages.buttonBackground}
        resizeMode="stretch"
        style={styles.picture}
        imageStyle={styles.image}
      >
        <Text style={styles.text}>{text}</Text>
      </ImageBackground>
    </Pressable>
  );
}

/**
 * flexGrow lets the picture fill the 48-point minimum when the label is shorter than that.
 */
const styles = StyleSheet.create({
  button: {
    // A minimum, not a height: a large system font must not clip the label.
    minHeight: 48,
    margin: 20,
    borderRadius: 6,
    overflow: 'hidden',
  },
  disabled: { opacity: 0.5 },
  picture: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  image: { borderRadius: 6 },
  text: { color: colors.white, fontSize: 15, textAlign: 'center' },
});
