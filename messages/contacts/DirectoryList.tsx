import {
  memo,
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Dimensions, type LayoutChangeEvent, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { RecycledKeys } from '../list/windowing';
import { useScrollFrames } from '../list/useScrollFrames';
import { type Layout, type Row, rowAt } from './filing';

export interface DirectoryListHandle {
  /** Scrolls so that `y` (from the list's top) is at the top of the list. */
  scrollTo(y: number): void;
}

export interface DirectoryListProps<C> {
  layout: Layout<C>;
  /** Draws a row; `place` puts it at its place in the column (its root takes it as a style). */
  renderRow: (row: Row<C>, place: RowPlace) => ReactElement;
  onRefresh: () => void;
  ref?: Ref<DirectoryListHandle>;
  testID?: string;
}

interface Window {
  first: number;
  last: number;
}

// Rows drawn beyond the visible part, as a share of the list's height, on either side.
const OVERSCAN = 0.5;

function windowAt<C>(layout: Layout<C>, y: number, height: number, overscan = OVERSCAN): Window {
  if (layout.rows.length === 0) return { first: 0, last: -1 };
  const over = Math.max(height, 1) * overscan;
  return {
    first: rowAt(layout.tops, layout.heights, Math.max(0, y - over)),
    last: rowAt(layout.tops, layout.heights, y + height + over),
  };
}

/**
 * The directory's rows, of known heights, laid at fixed places in one scrolling column: only
 * the rows near the visible part exist, so 2,000 contacts cost what a screenful does. A jump
 * is an exact offset, whatever the font size.
 */
export function DirectoryList<C>({ layout, renderRow, onRefresh, ref, testID = 'directory' }: DirectoryListProps<C>) {
  const scroll = useRef<ScrollView>(null);
  const rows = useRef<RowsHandle>(null);
  const offset = useRef(0);
  const height = useRef(0);
  const [measured, setMeasured] = useState(0);

  // A new list (answer, narrowing) starts from its top.
  useLayoutEffect(() => {
    offset.current = 0;
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [layout]);

  useImperativeHandle(
    ref,
    () => ({
      scrollTo: (y: number) => {
        offset.current = y;
        scroll.current?.scrollTo({ y, animated: false });
        rows.current?.place(y, height.current);
      },
    }),
    [],
  );

  // Scrolling redraws the rows only, never the scroll view around them.
  const onScroll = useScrollFrames((y) => {
    offset.current = y;
    rows.current?.place(y, height.current);
  });

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    height.current = h;
    setMeasured(h);
    rows.current?.place(offset.current, h);
  }, []);

  // The loading overlay shows instead of the pull indicator.
  const refresh = useMemo(() => <RefreshControl refreshing={false} onRefresh={onRefresh} />, [onRefresh]);

  // Room below the last section, so that its header too can reach the top.
  const tail = Math.max(0, measured - (layout.total - lastHeaderTop(layout)));

  return (
    <ScrollView
      ref={scroll}
      style={styles.list}
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={16}
      refreshControl={refresh}
      testID={testID}
    >
      <Rows
        ref={rows}
        layout={layout}
        draw={renderRow}
        total={layout.total + tail}
        // Until the list has measured itself, the window's height stands in for its own.
        viewport={measured || Dimensions.get('window').height}
        testID={`${testID}-rows`}
      />
    </ScrollView>
  );
}

interface RowsHandle {
  place(y: number, height: number): void;
}

interface RowsProps<C> {
  layout: Layout<C>;
  draw: (row: Row<C>, place: RowPlace) => ReactElement;
  total: number;
  viewport: number;
  ref: Ref<RowsHandle>;
  testID: string;
}

function Rows<C>({ layout, draw, total, viewport, ref, testID }: RowsProps<C>) {
  // A new list first draws what is visible, and the rows beyond it a frame later.
  const [win, setWin] = useState<Window>(() => windowAt(layout, 0, viewport, 0));
  const [drawnFor, setDrawnFor] = useState(layout);
  if (drawnFor !== layout) {
    setDrawnFor(layout);
    setWin(windowAt(layout, 0, viewport, 0));
  }
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const next = windowAt(layout, 0, viewport);
      setWin((w) => (w.first === 0 && w.last < next.last ? next : w));
    });
    return () => cancelAnimationFrame(frame);
  }, [layout, viewport]);
  useImperativeHandle(
    ref,
    () => ({
      place: (y: number, h: number) => {
        const next = windowAt(layout, y, h || viewport);
        setWin((w) => (w.first === next.first && w.last === next.last ? w : next));
      },
    }),
    [layout, viewport],
  );

  // A row that enters takes the element of one that left, so scrolling mostly changes texts.
  const [places] = useState(() => new RecycledKeys());
  const last = Math.min(win.last, layout.rows.length - 1);
  const keys = places.for(win.first, last);
  // In the rows' order, so that a screen reader reads them from the top.
  const drawn = keys.map((key, k) => {
    const i = win.first + k;
    return <Slot key={key} row={layout.rows[i]!} top={layout.tops[i]!} height={layout.heights[i]!} draw={draw} />;
  });
  return (
    <View style={{ height: total }} testID={testID}>
      {drawn}
    </View>
  );
}

export interface RowPlace {
  position: 'absolute';
  left: 0;
  right: 0;
  top: number;
  height: number;
}

interface SlotProps<C> {
  row: Row<C>;
  top: number;
  height: number;
  draw: (row: Row<C>, place: RowPlace) => ReactElement;
}

// A row that stays in the window is not drawn again while the list scrolls.
const Slot = memo(function Slot<C>({ row, top, height, draw }: SlotProps<C>) {
  return draw(row, { position: 'absolute', left: 0, right: 0, top, height });
}) as <C>(props: SlotProps<C>) => ReactElement;

function lastHeaderTop<C>(layout: Layout<C>): number {
  for (let i = layout.rows.length - 1; i >= 0; i--) if (layout.rows[i]!.kind === 'header') return layout.tops[i]!;
  return 0;
}

const styles = StyleSheet.create({
  // A bounded height: the rows are placed by offset inside it.
  list: { flex: 1, minHeight: 0 },
});
