/*
 * Drives the wheel through the browser input hook without a browser. A fake element and a fake
 * window only record listeners, and the tests call these by hand with the few event fields the
 * hook reads. The hook fetches its element in an effect on mount, so the fakes must be in place
 * before the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { Wheel } from '../Wheel';

// The browser's way of turning a wheel, in place of the native one.
jest.mock('../wheelInput', () => jest.requireActual('../wheelInput.web'));

type Listener = (e: Record<string, unknown>) => void;

// Stands in for the scrolling element and the window the browser would give.
function fakeElement() {
  // Holds one listener per event type: a second registration replaces the first, and removal goes
  // by type alone.
  const listeners = new Map<string, Listener>();
  return {
    scrollTop: 0,
    listeners,
    addEventListener: (type: string, fn: Listener) => listeners.set(type, fn),
    removeEventListener: (type: string) => listeners.delete(type),
  };
}

const H = 40;
const entries = ['1月', '2月', '3月', '4月', '5月'];

/**
 * The index comes only from the props, so a reported change moves the wheel only when a test
 * rerenders with it.
 */
function Host({ index, onChange }: { index: number; onChange: (i: number) => void }) {
  return <Wheel entries={entries} index={index} onChange={onChange} itemHeight={H} label="月" testID="wheel" />;
}

describe('a wheel in the browser', () => {
  const element = fakeElement();
  const win = fakeElement();

  beforeAll(() => {
    // The hook attaches its listeners only to a node that has addEventListener. Its drag listeners
    // go on window, which is the global object in React Native's Jest setup.
    (ScrollView.prototype.getScrollableNode as jest.Mock).mockReturnValue(element);
    Object.assign(global, { addEventListener: win.addEventListener, removeEventListener: win.removeEventListener });
  });
  afterAll(() => {
    delete (global as Record<string, unknown>).addEventListener;
    delete (global as Record<string, unknown>).removeEventListener;
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('settles once scrolling stops, on the nearer entry', () => {
    const onChange = jest.fn();
    render(<Host index={0} onChange={onChange} />);
    const scroll = screen.getByTestId('wheel-scroll');
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 30 } } });
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 95 } } });
    act(() => jest.advanceTimersByTime(50));
    expect(onChange).not.toHaveBeenCalled();
    // The second scroll restarted the 120 ms settle timer, so 50 ms is too early and 150 ms is
    // past it. Only the last offset counts: 95 / 40 = 2.375, nearest to index 2.
    act(() => jest.advanceTimersByTime(100));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(2);
  });

  it('a mouse wheel steps one entry per notch, and not past the ends', () => {
    const onChange = jest.fn();
    const { rerender } = render(<Host index={3} onChange={onChange} />);
    const wheel = element.listeners.get('wheel');
    const preventDefault = jest.fn();
    // 100 pixels pass the threshold of 40 and give a single step, since the sum is reset to 0
    // after it.
    act(() => wheel?.({ deltaY: 100, deltaMode: 0, timeStamp: 1000, preventDefault }));
    expect(onChange).toHaveBeenLastCalledWith(4);
    // The page itself does not scroll under the wheel.
    expect(preventDefault).toHaveBeenCalled();

    rerender(<Host index={4} onChange={onChange} />);
    act(() => wheel?.({ deltaY: 100, deltaMode: 0, timeStamp: 2000, preventDefault }));
    expect(onChange).toHaveBeenCalledTimes(1);
    // A touchpad's small deltas add up to a step.
    act(() => wheel?.({ deltaY: -15, deltaMode: 0, timeStamp: 3000, preventDefault }));
    // Events at most 250 ms apart add up: -15, -30, then -45 passes the threshold and steps back
    // from 4 to 3.
    act(() => wheel?.({ deltaY: -15, deltaMode: 0, timeStamp: 3010, preventDefault }));
    expect(onChange).toHaveBeenCalledTimes(1);
    act(() => wheel?.({ deltaY: -15, deltaMode: 0, timeStamp: 3020, preventDefault }));
    expect(onChange).toHaveBeenLastCalledWith(3);
  });

  it('a mouse drag scrolls the element, and the press at its end is no choice', () => {
    const onChange = jest.fn();
    render(<Host index={0} onChange={onChange} />);
    element.scrollTop = 0;
    act(() => element.listeners.get('pointerdown')?.({ pointerType: 'mouse', button: 0, clientY: 200 }));
    // The pointer moved 120 - 200 = -80, beyond the slop of 4, so scrollTop becomes 0 + 80.
    act(() => win.listeners.get('pointermove')?.({ clientY: 120 }));
    expect(element.scrollTop).toBe(80);
    // Releasing leaves the drag mark set so the press that follows can be ignored; the next
    // pointerdown clears it.
    act(() => win.listeners.get('pointerup')?.({}));
    fireEvent.press(screen.getByTestId('wheel-1'));
    expect(onChange).not.toHaveBeenCalled();

    // A plain click still chooses.
    act(() => element.listeners.get('pointerdown')?.({ pointerType: 'mouse', button: 0, clientY: 200 }));
    act(() => win.listeners.get('pointerup')?.({}));
    fireEvent.press(screen.getByTestId('wheel-1'));
    expect(onChange).toHaveBeenCalledWith(1);
  });
});
