/*
 * Asks for the front camera once on mount and plays it in a muted video, or shows a hint when
 * there is no camera or access is refused. The stream belongs to this component, which stops it on
 * unmount.
 */
import { useEffect, useRef, useState } from 'react';

/** The host's face screens show the browser's front camera when there is one. */
export function FaceCamera() {
  const video = useRef<HTMLVideoElement | null>(null);
  const [state, setState] = useState<'starting' | 'live' | 'none'>('starting');

  useEffect(() => {
    let live = true;
    let stream: MediaStream | null = null;
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) {
      setState('none');
      return;
    }
    media.getUserMedia({ video: { facingMode: 'user' }, audio: false }).then(
      (s) => {
        if (!live) {
          // Permission can be granted after unmount. The cleanup saw no stream then, so the tracks
          // are stopped here or the camera would stay on.
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        if (video.current) {
          video.current.srcObject = s;
          void video.current.play().catch(() => {});
        }
        setState('live');
      },
      () => live && setState('none'),
    );
    return () => {
      live = false;
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  return (
    <div className="face-camera" data-testid="host-face-camera" data-state={state}>
      <video ref={video} muted playsInline autoPlay hidden={state !== 'live'} aria-label="人脸画面" />
      {state === 'none' && <p>未检测到摄像头：请直接选择下面的结果</p>}
    </div>
  );
}
