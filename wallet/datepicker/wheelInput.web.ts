import { useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { UseWheelInput } from './wheelInput.types';

// The browser reports no end of a scroll: the wheel is at rest once scroll events stop.
const SETTLE_MS = 120;
// Wheel deltas add up to one step per notch; a touchpad's small deltas need several events.
const STEP_DELTA = 40;
const DRAG_SLOP = 4;

function pixels(e: WheelEvent, itemHeight: number): number {
  if (e.deltaMode === 1) return e.deltaY * 16;
  if (e.deltaMode === 2) return e.deltaY * itemHeight * 5;
  return e.deltaY;
}

/**
 * Touch scrolls the element natively; a mouse drags it and its wheel steps it one entry
 * at a time. The wheel settles when scrolling stops.
 */
export const useWheelInput: UseWheelInput = (scrollRef, options) => {
  const latest = useRef(options);
  latest.current = options;
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dragged = useRef(false);

  useEffect(() => {
    const node = scrollRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return undefined;

    let acc = 0;
    let lastWheel = 0;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      // A pause starts a new gesture: leftovers of the previous one do not count.
      if (e.timeStamp - lastWheel > 250) acc = 0;
      lastWheel = e.timeStamp;
      acc += pixels(e, latest.current.itemHeight);
      if (Math.abs(acc) >= STEP_DELTA) {
        latest.current.onStep(acc > 0 ? 1 : -1);
        acc = 0;
      }
    };

    let start: { y: number; top: number } | null = null;
    const onMove = (e: PointerEvent) => {
      if (!start) return;
      const dy = e.clientY - start.y;
      if (Math.abs(dy) > DRAG_SLOP) dragged.current = true;
      if (dragged.current) node.scrollTop = start.top - dy;
    };
    const onUp = () => {
      start = null;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
    const onDown = (e: PointerEvent) => {
      dragged.current = false;
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      start = { y: e.clientY, top: node.scrollTop };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };

    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onDown);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onDown);
      onUp();
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
  }, [scrollRef]);

  const scrollProps = useMemo(
    () => ({
      scrollEventThrottle: 16,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const y = e.nativeEvent.contentOffset.y;
        if (settleTimer.current) clearTimeout(settleTimer.current);
        settleTimer.current = setTimeout(() => {
          settleTimer.current = null;
          latest.current.onSettle(y);
        }, SETTLE_MS);
      },
    }),
    [],
  );

  // The element's own position: its scroll event may not have been delivered yet.
  const liveOffset = () => {
    const node = scrollRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    return node && typeof node.scrollTop === 'number' ? node.scrollTop : null;
  };

  return { scrollProps, wasDrag: () => dragged.current, liveOffset };
};
