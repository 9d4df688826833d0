/*
 * Shows the device camera through vision-camera and offers still capture to the parent through a
 * ref. On mount it asks for the permission; until that is answered an empty box stands in, and a
 * refusal or a missing device shows a message instead of the preview. The photo and scanner
 * outputs are created on every render because hooks may not be conditional, but the scanner is
 * attached only while scanCodes is on. Codes, torch support and readiness go back to the parent
 * through callbacks.
 */
import { useEffect, useImperativeHandle, useState } from 'react';
import { PermissionsAndroid, StyleSheet, Text, Vibration, View } from 'react-native';
// One module per piece used: the libraries' indexes re-export every hook, output and native spec,
// which is about a hundred modules of bytecode the app never runs.
import { useBarcodeScannerOutput } from 'react-native-vision-camera-barcode-scanner/lib/useBarcodeScannerOutput';
import { useCameraDevice } from 'react-native-vision-camera/lib/hooks/useCameraDevice';
import { usePhotoOutput } from 'react-native-vision-camera/lib/hooks/usePhotoOutput';
import { Camera } from 'react-native-vision-camera/lib/views/Camera';

import {
  CAMERA_DENIED,
  CAMERA_MISSING,
  CAMERA_PERMISSION,
  type CameraViewProps,
  type CapturedPicture,
} from './camera.types';

export * from './camera.types';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Three bytes become four characters of six bits each, and a short last group is padded with "=".
 * The single byte 77 gives 77 >> 2 = 19 (T) and (77 & 3) << 4 = 16 (Q), so the text is "TQ==".
 */
function base64Of(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += B64[a >> 2]! + B64[((a & 3) << 4) | ((b ?? 0) >> 4)]!;
    out += b === undefined ? '=' : B64[((b & 15) << 2) | ((c ?? 0) >> 6)]!;
    out += c === undefined ? '=' : B64[c & 63]!;
  }
  return out;
}

/** Asks once with the app's own title and message; answers whether the camera may be used. */
async function cameraAllowed(): Promise<boolean> {
  const permission = PermissionsAndroid.PERMISSIONS.CAMERA;
  // A permission already held skips the dialog.
  if (await PermissionsAndroid.check(permission)) return true;
  const answer = await PermissionsAndroid.request(permission, {
    title: CAMERA_PERMISSION.title,
    message: CAMERA_PERMISSION.message,
    buttonPositive: '确定',
    buttonNegative: '取消',
  });
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/** The camera preview with still capture, optional QR reading and the torch. */
export function CameraView({
  facing,
  style,
  scanCodes = false,
  onCodeScanned,
  torch = 'off',
  onReady,
  onTorchSupport,
  ref,
  testID,
}: CameraViewProps) {
  // Null means not answered yet, so no refusal message flashes while the dialog is open.
  const [allowed, setAllowed] = useState<boolean | null>(null);
  const device = useCameraDevice(facing);
  const photo = usePhotoOutput({ quality: 0.5 });
  const scanner = useBarcodeScannerOutput({
    barcodeFormats: ['qr-code'],
    onBarcodeScanned: (codes) => {
      // One callback can carry several codes; the first with readable text wins.
      const value = codes.find((c) => typeof c.rawValue === 'string')?.rawValue;
      if (value !== undefined && scanCodes) onCodeScanned?.({ data: value });
    },
    onError: () => {},
  });

  useEffect(() => {
    // Guards against setting state when the answer comes after unmounting. A failed request counts
    // as a refusal.
    let live = true;
    cameraAllowed().then(
      (ok) => live && setAllowed(ok),
      () => live && setAllowed(false),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (device) onTorchSupport?.(device.hasTorch);
  }, [device, onTorchSupport]);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture({ base64 }): Promise<CapturedPicture> {
        const taken = await photo.capturePhoto({ flashMode: 'off' }, {});
        try {
          const path = await taken.saveToTemporaryFileAsync();
          // The saved path may come without a scheme, while callers expect a file address.
          const uri = path.startsWith('file://') ? path : `file://${path}`;
          return base64 ? { uri, base64: base64Of(await taken.getFileDataAsync()) } : { uri };
        } finally {
          // Frees the native picture even when saving or reading it throws, so it must come after
          // the last use of taken.
          taken.dispose();
        }
      },
    }),
    [photo],
  );

  // A missing device is reported only once permission is granted; before that the box stays blank.
  if (allowed === false || (allowed && !device)) {
    return (
      <View style={[styles.missing, style]} testID={testID}>
        <Text style={styles.missingText}>{allowed === false ? CAMERA_DENIED : CAMERA_MISSING}</Text>
      </View>
    );
  }
  if (!allowed || !device) return <View style={[styles.missing, style]} testID={testID} />;
  return (
    <Camera
      style={style}
      device={device}
      isActive
      outputs={scanCodes ? [photo, scanner] : [photo]}
      torchMode={device.hasTorch ? torch : undefined}
      onStarted={onReady}
    />
  );
}

export function vibrate(pattern: readonly number[]): void {
  Vibration.vibrate([...pattern]);
}

const styles = StyleSheet.create({
  missing: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  missingText: { color: '#ffffff', fontSize: 15, textAlign: 'center', padding: 20 },
});
