import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { colors } from '../core/ui/theme';

interface Props {
  testID: string;
  /** The camera's preview, drawn above the button. */
  children: ReactNode;
  label: string;
  onPress: () => void;
  /** Only where the button waits for the camera. */
  disabled?: boolean;
  buttonTestID: string;
  prompt: ReactNode;
  loading: boolean;
}

/** The camera pages' layout: the preview, one button under it, the prompt and the overlay. */
export function CameraShotFrame({ testID, children, label, onPress, disabled, buttonTestID, prompt, loading }: Props) {
  return (
    <View style={styles.root} testID={testID}>
      {children}
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={disabled === undefined ? undefined : { disabled }}
        style={styles.button}
        testID={buttonTestID}
      >
        <Text style={styles.buttonText}> {label} </Text>
      </Pressable>
      {prompt}
      <LoadingOverlay isVisible={loading} size={100} type="Circle" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  button: {
    marginTop: 20,
    paddingHorizontal: 30,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: colors.primary,
  },
  buttonText: { color: colors.white, fontSize: 16 },
});
