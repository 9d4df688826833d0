/*
 * Reads the window's size in layout points: the getters sample it at call time, while the hook
 * re-renders its component on change.
 */
import { Dimensions, useWindowDimensions } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
  fontScale: number;
  scale: number;
}

export function GetWidth(): number {
  return Dimensions.get('window').width;
}

export function GetHeight(): number {
  return Dimensions.get('window').height;
}

/** The window's size, redrawn when it changes. */
export function useWindowSize(): WindowSize {
  return useWindowDimensions();
}
