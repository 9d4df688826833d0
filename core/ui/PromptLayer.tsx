import { StyleSheet, Text, View } from 'react-native';

import { usePromptLayer, useTopPromptText } from './layers';
import { colors } from './theme';

export interface PromptLayerProps {
  text: string;
  testID?: string;
}

/**
 * The short prompt box, centred across the window a little above its middle; hidden when empty.
 * While a dialog is open the prompt is drawn by the newest dialog, above its content.
 */
export function PromptLayer({ text, testID = 'prompt-layer' }: PromptLayerProps) {
  const inPlace = usePromptLayer(text);
  if (!text || !inPlace) return null;
  return <PromptBox text={text} testID={testID} />;
}

/** The prompt on top of a dialog: the last thing a dialog draws. */
export function DialogPrompt() {
  const text = useTopPromptText();
  if (!text) return null;
  return <PromptBox text={text} testID="prompt-layer" />;
}

function PromptBox({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.layer} pointerEvents="box-none">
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
