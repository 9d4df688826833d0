import {
  memo,
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type RefreshControlProps,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { type SlotSizes, useSlotSize, useSlotSizes } from './slotSize';
import { useScrollFrames } from './useScrollFrames';
import { placesOf, RecycledKeys, RowHeights, sameSpan, type Span, spanAt } from './windowing';

// Rows drawn beyond the visible part, as a share of the list's height, on either side.
const OVERSCAN = 0.5;

export interface WindowedListProps<Item> {
  items: readonly Item[];
  renderItem: (item: Item, index: number) => ReactElement | null;
  /** Scrolls with the rows, above them. */
  header?: ReactNode;
  /** Scrolls with the rows, below the last one. */
  footer?: ReactNode;
  refreshControl?: ReactElement<RefreshControlProps>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Where the list stands: its scroll offset, its height and where the rows start below the header. */
interface Standing {
  offset: number;
  height: number;
  top: number;
}

/**
 * A scrolling column that draws only the rows in view and half a screen around them, each at its
 * place by the heights of the rows above it (measured once drawn, guessed before). Scrolling moves
 * drawn rows to new places and new texts rather than making new elements.
 */
export function WindowedList<Item>({
  items,
  renderItem,
  header,
  footer,
  refreshControl,
  style,
  testID,
}: WindowedListProps<Item>) {
  const rows = useRef<RowsHandle>(null);
  const view = useRef<Standing>({ offset: 0, height: 0, top: 0 });

  // Scrolling redraws the rows only, never the scroll view around them.
  const onScroll = useScrollFrames((y) => {
    view.current.offset = y;
    rows.current?.update();
  });

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    view.current.height = e.nativeEvent.layout.height;
    rows.current?.update();
  }, []);

  const onRowsLayout = useCallback((e: LayoutChangeEvent) => {
    if (view.current.top === e.nativeEvent.layout.y) return;
    view.current.top = e.nativeEvent.layout.y;
    rows.current?.update();
  }, []);

  return (
    <ScrollView
      style={style}
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      testID={testID}
    >
      {header}
      <Rows ref={rows} items={items} draw={renderItem} view={view} onLayout={onRowsLayout} />
      {footer}
    </ScrollView>
  );
}

interface RowsHandle {
  /** Draws the rows for where the list stands now. */
  update(): void;
}

interface RowsProps<Item> {
  items: readonly Item[];
  draw: (item: Item, index: number) => ReactElement | null;
  view: { current: Standing };
  onLayout: (e: LayoutChangeEvent) => void;
  ref: Ref<RowsHandle>;
}

// Room below the rows grows and shrinks in steps while the end is not drawn: a change of the
// scrolling height lays out the whole page, a row placed differently only itself.
const HEIGHT_STEP = 1024;

function Rows<Item>({ items, draw, view, onLayout, ref }: RowsProps<Item>) {
  const [heights] = useState(() => new RowHeights());
  const [keys] = useState(() => new RecycledKeys());
  const spanNow = () => {
    const v = view.current;
    // Until the list has measured itself, the window's height stands in for its own.
    const height = v.height || Dimensions.get('window').height;
    return spanAt(items.length, heights, v.offset - v.top, height, height * OVERSCAN);
  };
  const [span, setSpan] = useState<Span>(spanNow);
  // Bumped when rows were measured anew: the places follow.
  const [, setMeasures] = useState(0);
  // New rows (a page more, a reload): the span follows at once, in this same draw.
  const [spannedFor, setSpannedFor] = useState(items);
  if (spannedFor !== items) {
    heights.truncate(items.length);
    setSpannedFor(items);
    const next = spanNow();
    if (!sameSpan(next, span)) setSpan(next);
  }

  const latest = useRef(spanNow);
  latest.current = spanNow;
  const update = useCallback(() => {
    const next = latest.current();
    setSpan((s) => (sameSpan(s, next) ? s : next));
  }, []);
  useImperativeHandle(ref, () => ({ update }), [update]);

  // Heights learnt while drawing or laying out are placed before the next paint; those learnt
  // later (on Android, where layouts are reported after the fact) on the next frame.
  const changed = useRef(false);
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const sizes = useSlotSizes({
    report: (index, height) => {
      if (!heights.set(index, height)) return false;
      changed.current = true;
      return true;
    },
    now: () => {
      changed.current = false;
      setMeasures((n) => n + 1);
      update();
    },
    later: () => {
      if (frame.current !== null) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        if (!changed.current) return;
        changed.current = false;
        setMeasures((n) => n + 1);
        update();
      });
    },
  });
  // After the rows' own layout effects, which may have measured them.
  useLayoutEffect(() => {
    if (!changed.current) return;
    changed.current = false;
    setMeasures((n) => n + 1);
    update();
  }, [span, items, draw, update]);

  const last = Math.min(span.last, items.length - 1);
  const { tops, total } = placesOf(items.length, heights, { first: span.first, last });
  const height = last === items.length - 1 ? total : Math.ceil(total / HEIGHT_STEP) * HEIGHT_STEP;
  // In the rows' order, so that a screen reader reads them from the top.
  const drawn = keys.for(span.first, last).map((key, k) => {
    const i = span.first + k;
    return <Slot key={key} item={items[i] as Item} index={i} top={tops[k]!} draw={draw} sizes={sizes} />;
  });
  return (
    <View style={{ height }} onLayout={onLayout}>
      {drawn}
    </View>
  );
}

interface SlotProps<Item> {
  item: Item;
  index: number;
  top: number;
  draw: (item: Item, index: number) => ReactElement | null;
  sizes: SlotSizes;
}

/** One drawn row at its place; a row coming into view reuses the place of one that left. */
function Slot<Item>({ item, index, top, draw, sizes }: SlotProps<Item>) {
  const { ref, onLayout } = useSlotSize(sizes, index, item);
  return (
    <View ref={ref} style={[styles.slot, { top }]} onLayout={onLayout}>
      <Row item={item} index={index} draw={draw} />
    </View>
  );
}

interface RowProps<Item> {
  item: Item;
  index: number;
  draw: (item: Item, index: number) => ReactElement | null;
}

// A row that only moved is not drawn again.
const Row = memo(function Row<Item>({ item, index, draw }: RowProps<Item>) {
  return draw(item, index);
}) as <Item>(props: RowProps<Item>) => ReactElement | null;

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0 },
});
