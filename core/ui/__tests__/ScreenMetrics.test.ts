/*
 * Pins the font factor at both sides of its width and height limits, then checks that asFont feeds
 * it the device values.
 */
import { Dimensions, PixelRatio } from 'react-native';

import { asFont, fontFactor } from '../ScreenMetrics';

describe('fontFactor', () => {
  // Width is tested before height: at ratio 2, 359 x 800 gives 0.95 despite the tall window, while
  // 360 x 640 is no longer narrow and gets 1.
  it.each([
    // ratio 2: narrow means below 360
    [2, 359, 800, 0.95],
    [2, 360, 640, 1],
    [2, 360, 667, 1.15],
    [2, 411, 735, 1.15],
    [2, 411, 736, 1.25],
    // ratio 3: narrow means up to 360
    [3, 360, 800, 1],
    [3, 361, 666, 1.15],
    [3, 375, 667, 1.2],
    [3, 414, 735, 1.2],
    [3, 414, 896, 1.27],
    // ratio 3.5
    [3.5, 360, 800, 1],
    [3.5, 412, 600, 1.2],
    [3.5, 412, 700, 1.25],
    [3.5, 412, 869, 1.4],
    // any other ratio
    [1, 320, 480, 1],
    [2.625, 411, 800, 1],
    [4, 412, 900, 1],
  ])('ratio %p, window %p x %p -> %p', (ratio, width, height, factor) => {
    expect(fontFactor(ratio, width, height)).toBe(factor);
  });
});

describe('asFont', () => {
  afterEach(() => jest.restoreAllMocks());

  it('scales by the device pixel ratio and the current window', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 414, height: 896, scale: 3, fontScale: 1 });
    // Height 896 is above 735, so the factor is 1.27 and 18 becomes about 22.86; toBeCloseTo
    // absorbs floating point error.
    expect(asFont(18)).toBeCloseTo(18 * 1.27);
  });
});
