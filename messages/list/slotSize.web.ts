import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { View } from 'react-native';

import type { SizeReports, SlotBinding } from './slotSize.types';

interface Watched {
  index: number;
  height: number | null;
}

export interface SlotSizes {
  reports: SizeReports;
  observer: ResizeObserver | null;
  watched: Map<Element, Watched>;
}

/**
 * One size observer for all of a list's drawn rows. It reports between the browser's layout and
 * its paint, so rows are placed by their real heights before anything is seen, and it reads no
 * layout itself (a read of a row's box would make the browser lay the page out once more).
 */
export function useSlotSizes(reports: SizeReports): SlotSizes {
  const latest = useRef(reports);
  latest.current = reports;
  const [sizes] = useState<SlotSizes>(() => {
    const watched = new Map<Element, Watched>();
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const w = watched.get(entry.target);
              const { width, height } = entry.contentRect;
              // A list in a screen that is not shown has no width: nothing to learn from it.
              if (!w || width <= 0) continue;
              w.height = height;
              if (latest.current.report(w.index, height)) changed = true;
            }
            // Placed again within this frame, before its paint.
            if (changed) flushSync(() => latest.current.now());
          });
    return {
      reports: {
        report: (i, h) => latest.current.report(i, h),
        now: () => latest.current.now(),
        later: () => latest.current.later(),
      },
      observer,
      watched,
    };
  });
  useEffect(() => () => sizes.observer?.disconnect(), [sizes]);
  return sizes;
}

// `content` is not needed here: the observer sees every change of size, whatever caused it.
export function useSlotSize(sizes: SlotSizes, index: number, _content?: unknown): SlotBinding {
  const node = useRef<Element | null>(null);
  const first = useRef(index);
  const ref = useCallback(
    (el: View | null) => {
      const prev = node.current;
      if (prev) {
        sizes.observer?.unobserve(prev);
        sizes.watched.delete(prev);
      }
      const next = el as unknown as Element | null;
      node.current = next;
      if (next) {
        sizes.watched.set(next, { index: first.current, height: null });
        sizes.observer?.observe(next);
      }
    },
    [sizes],
  );
  // A row handed to another index keeps its height until the observer says otherwise: it reports
  // only changes.
  useLayoutEffect(() => {
    const w = node.current ? sizes.watched.get(node.current) : undefined;
    if (!w || w.index === index) return;
    w.index = index;
    if (w.height !== null) sizes.reports.report(index, w.height);
  }, [sizes, index]);
  return { ref };
}
