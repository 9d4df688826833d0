import { useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { UseWheelInput } from './wheelInput.types';

// A release without a fling may report no momentum at all: settle where the finger let go.
const RELEASE_SETTLE_MS = 150;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Touch: the platform snaps to whole entries; the wheel settles when the momentum ends. */
export const useWheelInput: UseWheelInput = (_scrollRef, options) => {
  const latest = useRef(options);
  latest.current = options;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const { itemHeight } = options;
  const scrollProps = useMemo(() => {
    const cancel = () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
    return {
      snapToInterval: itemHeight,
      decelerationRate: 'fast' as const,
      onScrollEndDrag: (e: ScrollEvent) => {
        const y = e.nativeEvent.contentOffset.y;
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          latest.current.onSettle(y);
        }, RELEASE_SETTLE_MS);
      },
      onMomentumScrollBegin: cancel,
      onMomentumScrollEnd: (e: ScrollEvent) => {
        cancel();
        latest.current.onSettle(e.nativeEvent.contentOffset.y);
      },
    };
  }, [itemHeight]);

  return { scrollProps, wasDrag: () => false, liveOffset: () => null };
};
