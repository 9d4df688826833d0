import type { Ref } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

/** What a windowed list hears of its drawn rows' heights. */
export interface SizeReports {
  /** A row's laid-out height; true when it differs from the one known. */
  report(index: number, height: number): boolean;
  /** Heights reported between a layout and its paint: place the rows again at once. */
  now(): void;
  /** Heights reported late (after the paint): place the rows again on the next frame. */
  later(): void;
}

/** Props for a drawn row's root, through which it reports its height. */
export interface SlotBinding {
  ref: Ref<View>;
  onLayout?: (e: LayoutChangeEvent) => void;
}
