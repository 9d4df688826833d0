import { PixelRatio } from 'react-native';

import { GetHeight, GetWidth } from '../platform/window';

/** How much a font grows on this device: by pixel ratio, then window width, then height. */
export function fontFactor(pixelRatio: number, width: number, height: number): number {
  let factors: readonly [narrow: number, short: number, medium: number, tall: number];
  let narrow: boolean;
  if (pixelRatio === 2) {
    factors = [0.95, 1, 1.15, 1.25];
    narrow = width < 360;
  } else if (pixelRatio === 3) {
    factors = [1, 1.15, 1.2, 1.27];
    narrow = width <= 360;
  } else if (pixelRatio === 3.5) {
    factors = [1, 1.2, 1.25, 1.4];
    narrow = width <= 360;
  } else {
    return 1;
  }
  if (narrow) return factors[0];
  if (height < 667) return factors[1];
  if (height <= 735) return factors[2];
  return factors[3];
}

/** A font size scaled for the current device and window. */
export function asFont(size: number): number {
  return size * fontFactor(PixelRatio.get(), GetWidth(), GetHeight());
}

export const ScreenMetrics = { asFont };
