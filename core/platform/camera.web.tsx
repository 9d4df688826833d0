/*
 * Runs the browser's camera in a video element and copies frames to a canvas, both for stills and
 * for QR reading. One effect opens the stream for the chosen facing and stores its track; the
 * torch effect then drives that track, and the scan effect polls the video while scanCodes is on.
 * The parent takes pictures through the ref. Failures to open the camera end in a message shown in
 * place of the video.
 */
import jsQR from 'jsqr';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CAMERA_DENIED, CAMERA_MISSING, type CameraViewProps, type CapturedPicture } from './camera.types';

export * from './camera.types';

/**
 * Five reads a second at most, since each one copies and searches a full frame on the main thread.
 */
const SCAN_EVERY_MS = 200;

/**
 * The torch capability is not in the standard typings, and getCapabilities itself is optional
 * because some browsers lack it.
 */
type TorchTrack = Omit<MediaStreamTrack, 'getCapabilities'> & {
  getCapabilities?: () => { torch?: boolean };
};

/**
 * Copies the current frame at the video's own size. The size is 0 until the stream has delivered
 * its metadata, and null then tells callers that there is nothing to read yet.
 */
function canvasOf(video: HTMLVideoElement): HTMLCanvasElement | null {
  if (!video.videoWidth || !video.videoHeight) return null;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  return canvas;
}

/** The browser's camera in a <video>; stills through a canvas, QR codes through jsQR. */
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
  const video = useRef<HTMLVideoElement | null>(null);
  const track = useRef<TorchTrack | null>(null);
  const [problem, setProblem] = useState('');
  const [torchSupported, setTorchSupported] = useState(false);
  // Holds the newest callbacks, so the effects can call them without listing them as dependencies;
  // otherwise an inline callback would reopen the camera on every render.
  const latest = useRef({ onReady, onTorchSupport, onCodeScanned });
  latest.current = { onReady, onTorchSupport, onCodeScanned };

  useEffect(() => {
    let live = true;
    let stream: MediaStream | null = null;
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) {
      setProblem(CAMERA_MISSING);
      return;
    }
    media.getUserMedia({ video: { facingMode: facing === 'front' ? 'user' : 'environment' }, audio: false }).then(
      async (s) => {
        // The user may grant access after the view has gone. Nobody else holds this stream, so its
        // tracks are stopped here or the camera would stay on.
        if (!live) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        const t = (s.getVideoTracks()[0] ?? null) as TorchTrack | null;
        track.current = t;
        const hasTorch = !!t?.getCapabilities?.().torch;
        setTorchSupported(hasTorch);
        latest.current.onTorchSupport?.(hasTorch);
        const el = video.current;
        if (el) {
          el.srcObject = s;
          // A refused autoplay is swallowed, and onReady still follows if the view is mounted.
          await el.play().catch(() => {});
          if (live) latest.current.onReady?.();
        }
      },
      (err: unknown) => {
        if (!live) return;
        const name = (err as { name?: string } | null)?.name;
        // These two names mean that access was refused; any other failure, such as no matching
        // device, shows the missing-camera text.
        setProblem(name === 'NotAllowedError' || name === 'SecurityError' ? CAMERA_DENIED : CAMERA_MISSING);
      },
    );
    // Runs on unmount and also when facing changes, releasing the old camera before the next one
    // is requested.
    return () => {
      live = false;
      stream?.getTracks().forEach((t) => t.stop());
      track.current = null;
    };
  }, [facing]);

  useEffect(() => {
    const t = track.current;
    // The track is a ref and causes no render, so torchSupported, being state, is what reruns this
    // effect once the stream is open.
    if (!t || !torchSupported) return;
    void t.applyConstraints({ advanced: [{ torch: torch === 'on' } as MediaTrackConstraintSet] }).catch(() => {});
  }, [torch, torchSupported]);

  useEffect(() => {
    if (!scanCodes) return;
    const timer = setInterval(() => {
      const el = video.current;
      if (!el) return;
      const canvas = canvasOf(el);
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx) return;
      const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
      // A code that stays in view is reported again at every tick; ignoring repeats is left to the
      // receiver.
      if (code && code.data !== '') latest.current.onCodeScanned?.({ data: code.data });
    }, SCAN_EVERY_MS);
    return () => clearInterval(timer);
  }, [scanCodes]);

  useImperativeHandle(
    ref,
    () => ({
      takePicture({ quality, base64 }) {
        return new Promise<CapturedPicture>((resolve, reject) => {
          const canvas = video.current ? canvasOf(video.current) : null;
          if (!canvas) {
            reject(new Error('camera not ready'));
            return;
          }
          canvas.toBlob(
            (blob) => {
              if (!blob) {
                reject(new Error('capture failed'));
                return;
              }
              // The fragment names the file kind, as a native file path would by its extension.
              const uri = `${URL.createObjectURL(blob)}#photo.jpg`;
              if (!base64) {
                resolve({ uri });
                return;
              }
              // The data URL reads "data:image/jpeg;base64,..." and only the part after the comma
              // is wanted.
              const text = canvas.toDataURL('image/jpeg', quality);
              resolve({ uri, base64: text.slice(text.indexOf(',') + 1) });
            },
            'image/jpeg',
            quality,
          );
        });
      },
    }),
    [],
  );

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {problem ? (
        <Text style={styles.problem} testID={testID ? `${testID}-problem` : undefined}>
          {problem}
        </Text>
      ) : (
        <video ref={video} muted playsInline autoPlay style={videoStyle} data-testid="camera-video" />
      )}
    </View>
  );
}

const videoStyle = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

/**
 * Not every browser has vibrate; without it the call does nothing.
 */
export function vibrate(pattern: readonly number[]): void {
  if (typeof navigator.vibrate === 'function') navigator.vibrate([...pattern]);
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  problem: { color: '#ffffff', fontSize: 15, textAlign: 'center', padding: 20 },
});
