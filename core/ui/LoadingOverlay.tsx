import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, sizes } from './theme';

export interface LoadingOverlayProps {
  isVisible: boolean;
  /** The spinner's size in points (screens pass 100), or the platform's "small" / "large". */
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
      {/* Android and the browser draw a spinner of any size; the screens' colour, fully opaque. */}
      <ActivityIndicator size={size ?? 'large'} color={color} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { opacity: 1 },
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
