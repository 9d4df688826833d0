import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PullToRefreshProps } from './PullToRefresh.types';
import { colors } from './theme';

// react-native-web's RefreshControl draws nothing and never calls onRefresh: the pull is done
// here, by touch and by mouse drag, whenever the content under the pointer is scrolled to its top.

/** How far (in points, after the resistance) the content must be pulled to refresh on release. */
export const PULL_THRESHOLD = 60;
const MAX_PULL = 110;
const RESISTANCE = 0.5;
/** A press that moved this far was a drag: the click it ends in is not a press of what lies beneath. */
const DRAG_SLOP = 8;

/** True when nothing between the pressed element and the frame is scrolled down. */
function atTop(target: EventTarget | null, frame: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el && el !== frame) {
    if (el.scrollTop > 0) return false;
    el = el.parentElement;
  }
  return true;
}

/** Pull-to-refresh for the browser: drag the content down at its top, release past the mark. */
export function PullToRefresh({ refreshing, onRefresh, children, style, testID = 'pull' }: PullToRefreshProps) {
  const frameRef = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };

  useEffect(() => {
    const frame = frameRef.current as unknown as HTMLElement | null;
    if (!frame) return undefined;
    let startY: number | null = null;
    let distance = 0;
    let dragged = false;

    const begin = (y: number, target: EventTarget | null) => {
      startY = atTop(target, frame) ? y : null;
      distance = 0;
      dragged = false;
    };
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (Math.abs(dy) > DRAG_SLOP) dragged = true;
      if (dy <= 0) {
        if (distance !== 0) setPull(0);
        distance = 0;
        return false;
      }
      distance = Math.min(dy * RESISTANCE, MAX_PULL);
      setPull(distance);
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const far = distance >= PULL_THRESHOLD;
      distance = 0;
      setPull(0);
      if (far && !latest.current.refreshing) latest.current.onRefresh();
    };

    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0, e.target);
    const onTouchMove = (e: TouchEvent) => {
      // Pulling down at the top: the page must not scroll or bounce instead.
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    // A picture under the pointer would start the browser's own drag and swallow the pull.
    const onDragStart = (e: DragEvent) => e.preventDefault();
    const onClick = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };

    frame.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    frame.addEventListener('touchstart', onTouchStart, { passive: true });
    frame.addEventListener('touchmove', onTouchMove, { passive: false });
    frame.addEventListener('touchend', end);
    frame.addEventListener('touchcancel', end);
    frame.addEventListener('click', onClick, true);
    frame.addEventListener('dragstart', onDragStart);
    return () => {
      frame.removeEventListener('dragstart', onDragStart);
      frame.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      frame.removeEventListener('touchstart', onTouchStart);
      frame.removeEventListener('touchmove', onTouchMove);
      frame.removeEventListener('touchend', end);
      frame.removeEventListener('touchcancel', end);
      frame.removeEventListener('click', onClick, true);
    };
  }, []);

  const showIndicator = refreshing || pull > 0;
  const offset = refreshing ? Math.max(pull, 48) : pull;
  return (
    <View ref={frameRef} style={[styles.frame, style]} testID={testID}>
      {showIndicator ? (
        <View style={[styles.indicator, { height: Math.max(offset, 1) }]} testID={`${testID}-indicator`}>
          <View style={[styles.knob, { opacity: refreshing ? 1 : Math.min(pull / PULL_THRESHOLD, 1) }]}>
            <ActivityIndicator size="small" color={colors.primary} animating={refreshing || pull >= PULL_THRESHOLD} />
          </View>
        </View>
      ) : null}
      <View style={[styles.content, offset > 0 && { transform: [{ translateY: offset }] }]}>{children(undefined)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, minHeight: 0, overflow: 'hidden' },
  content: { flex: 1, minHeight: 0 },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  knob: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
  },
});
