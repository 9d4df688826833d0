/*
 * Measures the area the app is drawn in, for one-off reads and for components that follow it. Both
 * go through one measuring function, which falls back to the browser window when there is no frame
 * or its width is zero.
 */
import { useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

import type { WindowSize } from './window.native';

export type { WindowSize } from './window.native';

// In the browser the app may be drawn inside the simulated host's phone frame: its "window" is
// that frame (marked data-app-frame), not the browser window.
let last = { width: 0, height: 0 };

function frameSize(): { width: number; height: number } {
  const frame = typeof document === 'undefined' ? null : document.querySelector('[data-app-frame]');
  const rect = frame?.getBoundingClientRect();
  const size =
    rect && rect.width > 0
      ? { width: rect.width, height: rect.height }
      : { width: window.innerWidth, height: window.innerHeight };
  // useSyncExternalStore compares snapshots by identity, so an unchanged size must return the same
  // object; a new one per call would make React re-render without end.
  if (size.width !== last.width || size.height !== last.height) last = size;
  return last;
}

function subscribe(onChange: () => void): () => void {
  const frame = document.querySelector('[data-app-frame]');
  const observer = typeof ResizeObserver === 'undefined' || !frame ? null : new ResizeObserver(onChange);
  // The frame can change size while the browser window does not, so both are watched.
  if (frame) observer?.observe(frame);
  window.addEventListener('resize', onChange);
  return () => {
    observer?.disconnect();
    window.removeEventListener('resize', onChange);
  };
}

export function GetWidth(): number {
  return frameSize().width;
}

export function GetHeight(): number {
  return frameSize().height;
}

export function useWindowSize(): WindowSize {
  const { fontScale, scale } = useWindowDimensions();
  const { width, height } = useSyncExternalStore(subscribe, frameSize);
  return { width, height, fontScale, scale };
}
