import type { Stroke } from './strokes';

export interface InkProps {
  /** The finished strokes. */
  strokes: readonly Stroke[];
  /** The stroke under the finger, if any. */
  current: Stroke | null;
}
