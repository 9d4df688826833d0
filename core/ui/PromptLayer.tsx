import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export interface PromptLayerProps {
  text: string;
  testID?: string;
}

/** The short prompt box, centred across the window a little above its middle; hidden when empty. */
export function PromptLayer({ text, testID = 'prompt-layer' }: PromptLayerProps) {
  if (!text) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.box} testID={testID} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '38%',
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    maxWidth: '80%',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.backdrop,
  },
  text: {
    color: colors.white,
    fontSize: 15,
    textAlign: 'center',
  },
});
