import {
  memo,
  type ReactElement,
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { type Layout, type Row, rowAt } from './filing';

export interface DirectoryListHandle {
  /** Scrolls so that `y` (from the list's top) is at the top of the list. */
  scrollTo(y: number): void;
}

export interface DirectoryListProps<C> {
  layout: Layout<C>;
  renderRow: (row: Row<C>, height: number) => ReactElement;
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

function windowAt<C>(layout: Layout<C>, y: number, height: number): Window {
  if (layout.rows.length === 0) return { first: 0, last: -1 };
  const over = Math.max(height, 1) * OVERSCAN;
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
  const offset = useRef(0);
  const [height, setHeight] = useState(0);
  // Until the list has measured itself, the window's height stands in for its own.
  const [win, setWin] = useState<Window>(() => windowAt(layout, 0, Dimensions.get('window').height));
  const [drawnFor, setDrawnFor] = useState(layout);

  const place = useCallback(
    (y: number, h: number) => {
      const next = windowAt(layout, y, h);
      setWin((w) => (w.first === next.first && w.last === next.last ? w : next));
    },
    [layout],
  );

  // A new list (answer, narrowing) starts from its top.
  if (drawnFor !== layout) {
    setDrawnFor(layout);
    setWin(windowAt(layout, 0, height || Dimensions.get('window').height));
  }
  useLayoutEffect(() => {
    offset.current = 0;
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [layout]);

  // Room below the last section, so that its header too can reach the top.
  const tail = Math.max(0, height - (layout.total - lastHeaderTop(layout)));

  useImperativeHandle(
    ref,
    () => ({
      scrollTo: (y: number) => {
        offset.current = y;
        scroll.current?.scrollTo({ y, animated: false });
        place(y, height);
      },
    }),
    [height, place],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
      place(offset.current, height);
    },
    [height, place],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const h = e.nativeEvent.layout.height;
      setHeight(h);
      place(offset.current, h);
    },
    [place],
  );

  const drawn: ReactElement[] = [];
  const last = Math.min(win.last, layout.rows.length - 1);
  for (let i = win.first; i <= last; i++) {
    const row = layout.rows[i]!;
    drawn.push(<Slot key={row.id} row={row} top={layout.tops[i]!} height={layout.heights[i]!} draw={renderRow} />);
  }

  return (
    <ScrollView
      ref={scroll}
      style={styles.list}
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={16}
      // The loading overlay shows instead of the pull indicator.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID={testID}
    >
      <View style={{ height: layout.total + tail }} testID={`${testID}-rows`}>
        {drawn}
      </View>
    </ScrollView>
  );
}

interface SlotProps<C> {
  row: Row<C>;
  top: number;
  height: number;
  draw: (row: Row<C>, height: number) => ReactElement;
}

// A row that stays in the window is not drawn again while the list scrolls.
const Slot = memo(function Slot<C>({ row, top, height, draw }: SlotProps<C>) {
  return <View style={[styles.slot, { top, height }]}>{draw(row, height)}</View>;
}) as <C>(props: SlotProps<C>) => ReactElement;

function lastHeaderTop<C>(layout: Layout<C>): number {
  for (let i = layout.rows.length - 1; i >= 0; i--) if (layout.rows[i]!.kind === 'header') return layout.tops[i]!;
  return 0;
}

const styles = StyleSheet.create({
  // A bounded height: the rows are placed by offset inside it.
  list: { flex: 1, minHeight: 0 },
  slot: { position: 'absolute', left: 0, right: 0 },
});
