import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, sizes } from './theme';

export interface LoadingOverlayProps {
  isVisible: boolean;
  /** Screens pass 100; the platform spinner comes in "small" and "large" only, so any number draws large. */
  size?: number | 'small' | 'large';
  /** Spinner style name kept for the screens' call form; one spinner kind is drawn. */
  type?: string;
  color?: string;
  testID?: string;
}

/** Covers the screen's content (not the bottom strip) while a request runs; nothing beneath takes touches. */
export function LoadingOverlay({
  isVisible,
  size,
  color = colors.primary,
  testID = 'loading-overlay',
}: LoadingOverlayProps) {
  if (!isVisible) return null;
  return (
    <View
      style={styles.layer}
      testID={testID}
      // Taking the responder keeps touches from reaching the controls underneath.
      onStartShouldSetResponder={() => true}
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
      accessibilityViewIsModal
    >
      <ActivityIndicator size={size === 'small' ? 'small' : 'large'} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: sizes.overlayBottomGap,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    zIndex: 999,
    elevation: 999,
  },
});
