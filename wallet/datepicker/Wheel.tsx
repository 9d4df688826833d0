/*
 * Renders one column of entries as a scroll view that comes to rest on a row and reports that row
 * as the choice. The parent owns the index: taps, accessibility actions, steps and settled scrolls
 * ask for a change through onChange, and an index that differs from where the wheel stands scrolls
 * it there. Refs hold the position between renders, so a parent can read it before the scroll has
 * settled.
 */
import { useCallback, useEffect, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { useWheelInput } from './wheelInput';

/**
 * Row 0 can reach the middle because two rows, (5 - 1) / 2, are padded above and below. The band's
 * top and the content padding spell out that 2, so they must change along with this number.
 */
export const VISIBLE_ROWS = 5;

export interface WheelProps {
  /**
   * The texts double as React keys, so they must be unique within a wheel.
   */
  entries: string[];
  index: number;
  onChange: (index: number) => void;
  /**
   * Also the unit of scrolling: entry i stands in the middle at offset i * itemHeight.
   */
  itemHeight: number;
  /** What the wheel chooses, for screen readers ("年"). */
  label: string;
  style?: StyleProp<ViewStyle>;
  /** Hands over a reader of the entry the wheel stands at right now (also mid-drag or mid-fling). */
  onPositionReader?: (read: () => number) => void;
  testID?: string;
}

const ACTIONS = [{ name: 'increment' as const }, { name: 'decrement' as const }];

/** One wheel: a snapping vertical scroll whose middle row is the choice. */
export function Wheel({ entries, index, onChange, itemHeight, label, style, onPositionReader, testID }: WheelProps) {
  const scrollRef = useRef<ScrollView>(null);
  // The entry the scroll position stands at, so that only outside changes move the wheel.
  const shown = useRef(index);
  // Where the content is scrolled to now; while the wheel moves itself, where it is going.
  const offset = useRef(index * itemHeight);
  // True during an animated scroll the wheel started itself; the start of a drag or a settled
  // scroll clears it.
  const moving = useRef(false);
  const latest = useRef({ index, onChange, count: entries.length });
  // Refreshed on each render, so callbacks created once still see the current index, count and
  // onChange.
  latest.current = { index, onChange, count: entries.length };

  // Clamps the request and drops it when nothing changes: with 12 entries, 12 becomes 11, and at
  // 11 already onChange stays silent. It does not scroll; the new index coming back from the
  // parent does that.
  const choose = useCallback((i: number) => {
    const { count, index: current, onChange: change } = latest.current;
    const next = Math.max(0, Math.min(count - 1, i));
    if (next !== current) change(next);
  }, []);

  const scrollToIndex = useCallback(
    (i: number, animated: boolean) => {
      // Recorded before scrolling, so the effect on `index` does not start the same scroll again.
      shown.current = i;
      offset.current = i * itemHeight;
      moving.current = animated;
      scrollRef.current?.scrollTo({ y: i * itemHeight, animated });
    },
    [itemHeight],
  );

  useEffect(() => {
    onPositionReader?.(() => {
      const { count } = latest.current;
      // During its own animation the wheel reports the destination, not a row it is passing.
      // Otherwise the live offset counts, with the last recorded one as fallback.
      const y = moving.current ? offset.current : (inputRef.current?.liveOffset() ?? offset.current);
      // With rows of 40, an offset of 163 is 4.075 rows and reads as entry 4.
      return Math.max(0, Math.min(count - 1, Math.round(y / itemHeight)));
    });
  }, [onPositionReader, itemHeight]);

  const input = useWheelInput(scrollRef, {
    itemHeight,
    onSettle: (offsetY) => {
      moving.current = false;
      offset.current = offsetY;
      const { count } = latest.current;
      // Offset 104 with rows of 40 is 2.6 rows, so entry 3; being 16 away from 120, it also needs
      // the closing scroll.
      const i = Math.max(0, Math.min(count - 1, Math.round(offsetY / itemHeight)));
      shown.current = i;
      // Between two entries: finish the snap.
      if (Math.abs(offsetY - i * itemHeight) > 0.5) scrollToIndex(i, true);
      choose(i);
    },
    onStep: (delta) => choose(latest.current.index + delta),
  });
  const inputRef = useRef(input);
  // The position reader outlives a render, so it reaches the current input through this ref.
  inputRef.current = input;

  useEffect(() => {
    // After a settled scroll `shown` already equals the new index, so only changes from elsewhere
    // move the wheel.
    if (index !== shown.current) scrollToIndex(index, true);
  }, [index, scrollToIndex]);

  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') choose(index + 1);
    else if (e.nativeEvent.actionName === 'decrement') choose(index - 1);
  };

  return (
    <View
      style={[styles.wheel, { height: itemHeight * VISIBLE_ROWS }, style]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      // The aria form reaches the browser too.
      aria-valuetext={entries[index] ?? ''}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAction}
      testID={testID}
    >
      <View pointerEvents="none" style={[styles.band, { top: itemHeight * 2, height: itemHeight }]} />
      <ScrollView
        ref={scrollRef}
        showsVerticalScrollIndicator={false}
        // Native platforms honour this; the browser ignores it, hence the scroll after layout.
        contentOffset={{ x: 0, y: index * itemHeight }}
        onLayout={() => scrollToIndex(latest.current.index, false)}
        contentContainerStyle={{ paddingVertical: itemHeight * 2 }}
        nestedScrollEnabled
        testID={testID ? `${testID}-scroll` : undefined}
        {...input.scrollProps}
        scrollEventThrottle={16}
        onScrollBeginDrag={() => {
          // The finger takes over from a running animation, so reported positions count again.
          moving.current = false;
        }}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          // Positions passed during the wheel's own animation would overwrite its destination.
          if (!moving.current) offset.current = e.nativeEvent.contentOffset.y;
          input.scrollProps.onScroll?.(e);
        }}
      >
        {entries.map((entry, i) => (
          <Pressable
            key={entry}
            accessibilityRole="button"
            accessibilityLabel={entry}
            onPress={() => {
              // A press that ends a drag must not choose the row under the finger.
              if (!input.wasDrag()) choose(i);
            }}
            style={[styles.row, { height: itemHeight }]}
            testID={testID ? `${testID}-${i}` : undefined}
          >
            <Text selectable={false} numberOfLines={1} style={[styles.text, i === index && styles.chosen]}>
              {entry}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { flex: 1, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
  },
  row: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  text: { fontSize: 16, color: '#999999' },
  chosen: { color: '#333333', fontWeight: '600' },
});
