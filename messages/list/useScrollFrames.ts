import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * A scroll handler that hands the offset on at most once a frame and at the frame's start:
 * reading the offset in the event itself would make a browser lay the page out twice a frame.
 */
export function useScrollFrames(onFrame: (offsetY: number) => void) {
  const latest = useRef(onFrame);
  latest.current = onFrame;
  const scrolled = useRef<NativeScrollEvent | null>(null);
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolled.current = e.nativeEvent;
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      if (scrolled.current) latest.current(scrolled.current.contentOffset.y);
    });
  }, []);
}
