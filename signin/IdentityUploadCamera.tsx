/*
 * Takes a portrait with the front camera, uploads it as base64 for the stored user, saves the
 * returned face address and opens the host's face screen. The steps run in one chain in `onShoot`,
 * and the session must be readable before the upload can start. `busy` blocks a second run, while
 * `loading` drives the overlay and outlives the chain on success, until an event from outside
 * clears it.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { HostActivity } from '../core/bridge/hostActivities';
import { useEvent } from '../core/events/bus';
import { Events } from '../core/events/names';
import { useRequest } from '../core/net/useRequest';
import { ToActivity } from '../core/nav/navigation';
import type { ScreenProps } from '../core/nav/routes';
import { type CameraHandle, CameraView } from '../core/platform/camera';
import { useWindowSize } from '../core/platform/window';
import { readUserVo, saveUserVo, sessionFields } from '../core/session/userVo';
import { usePrompt } from '../core/ui/usePrompt';
import { CameraShotFrame } from './CameraShotFrame';
import { NO_PICTURE, NO_SESSION, UPLOAD_NO_ANSWER } from './rules/portrait';

/** The portrait by the front camera: uploaded here, then the host's face collection. */
export function IdentityUploadCamera({ navigation, route }: ScreenProps<'IdentityUploadCamera'>) {
  const title = route.params?.title || '采集证件照片';
  const appParam = route.params?.appParam ?? {};
  // The preview is 50 narrower than the window and is held at zero or above: a width of 360 gives
  // 310, a width of 40 gives 0.
  const { width } = useWindowSize();
  const camera = useRef<CameraHandle>(null);
  const [ready, setReady] = useState(false);
  const [loading, setLoading] = useState(false);
  // A ref changes at once, while state changes with the next render, so a quick second tap is
  // turned away even before the overlay appears.
  const busy = useRef(false);
  const { showPrompt, Prompt } = usePrompt();
  const upload = useRequest('upload_driver_user_img', {
    mode: 'single',
    prompt: showPrompt,
    policy: { noAnswer: { text: UPLOAD_NO_ANSWER } },
  });

  useLayoutEffect(() => {
    navigation.setOptions({ title, headerLeft: () => null, headerRight: () => null });
  }, [navigation, title]);

  useEvent(Events.closeLoadingAction, () => setLoading(false));

  // Takes the overlay down before prompting, as the `finally` block in `onShoot` does not touch
  // `loading`.
  const fail = (text: string) => {
    setLoading(false);
    showPrompt(text);
  };

  const onShoot = async () => {
    // The button is disabled until the camera reports ready, and the handler repeats that test
    // along with the checks for a running shot and a mounted camera.
    if (!ready || busy.current || !camera.current) return;
    busy.current = true;
    setLoading(true);
    try {
      let picture;
      try {
        // `base64` is requested because the upload sends the image text itself, not the file
        // address.
        picture = await camera.current.takePicture({ quality: 0.5, base64: true });
      } catch {
        // A camera error becomes null, so it meets the same check and message as a picture lacking
        // its address or its base64 text.
        picture = null;
      }
      if (!picture?.uri || !picture.base64) return fail(NO_PICTURE);
      // A failed read is treated like an absent user: both end with `NO_SESSION`.
      const vo = await readUserVo().catch(() => null);
      if (!vo) return fail(NO_SESSION);
      const out = await upload.run(sessionFields(vo), { extra: { imgBase64: picture.base64 } });
      if (out === null) return;
      if (out.kind !== 'ok') {
        // The policy has said why.
        setLoading(false);
        return;
      }
      // The spread keeps the rest of the stored user and replaces just `faceUrl`. It is awaited so
      // that the host screen opens after the new address has been stored.
      await saveUserVo({ ...vo, faceUrl: out.data });
      // The overlay stays until the host's face screen sends `closeLoadingAction`.
      ToActivity(HostActivity.MyFaceLiveness, { ...appParam });
    } finally {
      busy.current = false;
    }
  };

  return (
    <CameraShotFrame
      testID="identity-upload-camera"
      label="拍照"
      onPress={() => void onShoot()}
      disabled={!ready}
      buttonTestID="identity-upload-shoot"
      prompt={<Prompt />}
      loading={loading}
    >
      <CameraView
        ref={camera}
        facing="front"
        style={[styles.preview, { width: Math.max(width - 50, 0) }]}
        onReady={() => setReady(true)}
        testID="identity-upload-preview"
      />
    </CameraShotFrame>
  );
}

const styles = StyleSheet.create({
  preview: { height: 450 },
});
