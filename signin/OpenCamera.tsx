import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyDeviceEmitEventEmit } from '../core/events/bus';
import { Events } from '../core/events/names';
import { GoBack } from '../core/nav/navigation';
import type { ScreenProps } from '../core/nav/routes';
import { type CameraHandle, CameraView } from '../core/platform/camera';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { colors } from '../core/ui/theme';
import { usePrompt } from '../core/ui/usePrompt';
import { NO_PICTURE } from './rules/portrait';

/** The back camera for the identity card photos; the photo goes to the screen below. */
export function OpenCamera({ navigation }: ScreenProps<'OpenCamera'>) {
  const camera = useRef<CameraHandle>(null);
  const busy = useRef(false);
  const [loading, setLoading] = useState(false);
  const { showPrompt, Prompt } = usePrompt();

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  const onSave = async () => {
    if (busy.current || !camera.current) return;
    busy.current = true;
    setLoading(true);
    try {
      const picture = await camera.current.takePicture({ quality: 0.5 });
      MyDeviceEmitEventEmit(Events.cameraImg, { uri: picture.uri });
      GoBack(navigation);
    } catch {
      showPrompt(NO_PICTURE);
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  return (
    <View style={styles.root} testID="open-camera">
      <CameraView ref={camera} facing="back" style={styles.preview} testID="open-camera-preview" />
      <Pressable
        onPress={() => void onSave()}
        accessibilityRole="button"
        accessibilityLabel="保存"
        style={styles.button}
        testID="open-camera-save"
      >
        <Text style={styles.buttonText}> 保存 </Text>
      </Pressable>
      <Prompt />
      <LoadingOverlay isVisible={loading} size={100} type="Circle" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  preview: { width: 280, height: 450 },
  button: {
    marginTop: 20,
    paddingHorizontal: 30,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: colors.primary,
  },
  buttonText: { color: colors.white, fontSize: 16 },
});
