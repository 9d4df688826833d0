// The camera wrapper as tests see it: a plain view that the test drives as the device would
// (a code coming into view, the preview starting), and stills it hands out on request.
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { CameraViewProps, CapturedPicture, TakePictureOptions } from '../core/platform/camera.types';

export * from '../core/platform/camera.types';

export const fakeCamera = {
  props: null as CameraViewProps | null,
  next: { uri: 'file:///data/cache/photo.jpg', base64: 'QUJD' } as CapturedPicture | Error,
  taken: [] as TakePictureOptions[],
  torchSupported: true,
  reset() {
    this.props = null;
    this.next = { uri: 'file:///data/cache/photo.jpg', base64: 'QUJD' };
    this.taken = [];
    this.torchSupported = true;
  },
  /** A QR code comes into view. */
  show(data: string) {
    if (this.props?.scanCodes) this.props.onCodeScanned?.({ data });
  },
};

export const vibrate = jest.fn();

export function CameraView(props: CameraViewProps) {
  fakeCamera.props = props;
  const { ref, onReady, onTorchSupport } = props;
  useImperativeHandle(ref, () => ({
    async takePicture(options) {
      fakeCamera.taken.push(options);
      const next = fakeCamera.next;
      if (next instanceof Error) throw next;
      return next;
    },
  }));
  useEffect(() => {
    onTorchSupport?.(fakeCamera.torchSupported);
    onReady?.();
  }, [onReady, onTorchSupport]);
  return <View testID={props.testID} accessibilityLabel={`camera ${props.facing} torch ${props.torch ?? 'off'}`} />;
}
