import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import type { SizeReports, SlotBinding } from './slotSize.types';

export interface SlotSizes {
  reports: SizeReports;
}

export function useSlotSizes(reports: SizeReports): SlotSizes {
  const latest = useRef(reports);
  latest.current = reports;
  const [sizes] = useState<SlotSizes>(() => ({
    reports: {
      report: (i, h) => latest.current.report(i, h),
      now: () => latest.current.now(),
      later: () => latest.current.later(),
    },
  }));
  return sizes;
}

/** The height as laid out, where the renderer can tell it at once (the new renderer can). */
function heightNow(node: unknown): number | null {
  const el = node as { getBoundingClientRect?: () => { width: number; height: number } } | null;
  if (typeof el?.getBoundingClientRect !== 'function') return null;
  const box = el.getBoundingClientRect();
  return box.width > 0 ? box.height : null;
}

export function useSlotSize(sizes: SlotSizes, index: number, content: unknown): SlotBinding {
  const node = useRef<View>(null);
  const at = useRef(index);
  at.current = index;
  // New content is measured before it is shown; the list places the rows in its own layout effect.
  useLayoutEffect(() => {
    const h = heightNow(node.current);
    if (h !== null) sizes.reports.report(index, h);
  }, [sizes, index, content]);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      if (width > 0 && sizes.reports.report(at.current, height)) sizes.reports.later();
    },
    [sizes],
  );
  return { ref: node, onLayout };
}
