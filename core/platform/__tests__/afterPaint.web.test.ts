/*
 * Checks that a navigation handed to afterPaint waits for a frame plus a zero-delay timer, with a
 * fallback timer for pages that draw nothing. Fake timers and a stubbed requestAnimationFrame let
 * each step be released by hand.
 */
import { afterPaint } from '../afterPaint';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a navigation waits for the drawn press', () => {
  it('runs once, after the next frame, not during the press', () => {
    let frame: FrameRequestCallback | null = null;
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frame = cb;
      return 1;
    });
    const run = jest.fn();
    afterPaint(run);
    expect(run).not.toHaveBeenCalled();
    frame!(0);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    // The 100 ms fallback also fires within this second; the second check proves it does not run
    // the callback again.
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('a page that draws no frames (hidden) still navigates', () => {
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
    const run = jest.fn();
    afterPaint(run);
    jest.advanceTimersByTime(99);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
