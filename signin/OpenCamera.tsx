/*
 * Takes one photo with the back camera, publishes its address as a `cameraImg` event and returns
 * to the previous screen. The event carries the address alone; the receiver must know what the
 * photo is for. A failed shot shows a prompt and leaves the camera open for another try.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { MyDeviceEmitEventEmit } from '../core/events/bus';
import { Events } from '../core/events/names';
import { GoBack } from '../core/nav/navigation';
import type { ScreenProps } from '../core/nav/routes';
import { type CameraHandle, CameraView } from '../core/platform/camera';
import { usePrompt } from '../core/ui/usePrompt';
import { CameraShotFrame } from './CameraShotFrame';
import { NO_PICTURE } from './rules/portrait';

/** The back camera for the identity card photos; the photo goes to the screen below. */
export function OpenCamera({ navigation }: ScreenProps<'OpenCamera'>) {
  const camera = useRef<CameraHandle>(null);
  // Stops a second tap from taking and publishing another photo before the overlay has been drawn.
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
      // Published before going back, and just after the picture has been taken, so a failed shot
      // sends no event and does not leave the screen.
      MyDeviceEmitEventEmit(Events.cameraImg, { uri: picture.uri });
      GoBack(navigation);
    } catch {
      showPrompt(NO_PICTURE);
    } finally {
      busy.current = false;
      // Cleared on both paths, because after a failure the same screen is used again.
      setLoading(false);
    }
  };

  return (
    <CameraShotFrame
      testID="open-camera"
      label="保存"
      onPress={() => void onSave()}
      buttonTestID="open-camera-save"
      prompt={<Prompt />}
      loading={loading}
    >
      <CameraView ref={camera} facing="back" style={styles.preview} testID="open-camera-preview" />
    </CameraShotFrame>
  );
}

const styles = StyleSheet.create({
  preview: { width: 280, height: 450 },
});
