import type { RefObject } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

export interface WheelInputOptions {
  itemHeight: number;
  /** The wheel came to rest at this offset. */
  onSettle(offsetY: number): void;
  /** One step up (-1) or down (+1), from a mouse wheel. */
  onStep(delta: -1 | 1): void;
}

export interface WheelInput {
  /** Spread onto the wheel's ScrollView. */
  scrollProps: Partial<ScrollViewProps>;
  /** True when the pointer gesture that just ended dragged the wheel: its press is no choice. */
  wasDrag(): boolean;
  /** The scroll offset right now where the platform can tell it at once (else null: use the last scroll event). */
  liveOffset(): number | null;
}

/** How a wheel learns that it came to rest, per platform. */
export type UseWheelInput = (scrollRef: RefObject<ScrollView | null>, options: WheelInputOptions) => WheelInput;
