// Drawing on the pad as a finger does: layout, then grant, moves and release through the responder props.
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export function layOut(pad: ReactTestInstance, width = 300, height = 210): void {
  fireEvent(pad, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

const touch = (x: number, y: number, timestamp: number) => ({
  nativeEvent: { locationX: x, locationY: y, timestamp, pageX: x, pageY: y },
});

/** One stroke through the points, 16 ms apart. */
export function drawStroke(pad: ReactTestInstance, points: Array<[number, number]>): void {
  const [first, ...rest] = points;
  if (!first) return;
  let t = 1000;
  act(() => {
    expect(pad.props.onStartShouldSetResponder()).toBe(true);
    fireEvent(pad, 'responderGrant', touch(first[0], first[1], t));
    for (const [x, y] of rest) fireEvent(pad, 'responderMove', touch(x, y, (t += 16)));
    fireEvent(pad, 'responderRelease', touch(rest.at(-1)?.[0] ?? first[0], rest.at(-1)?.[1] ?? first[1], t));
  });
}

/** A zigzag across the middle of a 300 x 210 pad. */
export const ZIGZAG: Array<[number, number]> = Array.from({ length: 30 }, (_, i) => [20 + i * 8, i % 2 ? 70 : 140]);
