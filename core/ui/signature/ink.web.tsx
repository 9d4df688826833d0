/*
 * Draws the pad's strokes as SVG, one path per curve because the width changes from curve to
 * curve.
 */
import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';
import type { InkProps } from './ink.types';
import { segmentPath, segmentsOf, type Stroke } from './strokes';

/**
 * Extending a stroke makes a new array and finished ones keep theirs, so memo redraws only the
 * stroke under the finger during a move.
 */
const StrokeView = memo(function StrokeView({ stroke }: { stroke: Stroke }) {
  return (
    <>
      {segmentsOf(stroke).map((s, i) => (
        <Path
          key={i}
          d={segmentPath(s)}
          stroke={colors.black}
          strokeWidth={s.width}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
    </>
  );
});

/** The strokes as SVG paths. */
export function Ink({ strokes, current }: InkProps) {
  return (
    <Svg width="100%" height="100%">
      {strokes.map((s, i) => (
        <StrokeView key={i} stroke={s} />
      ))}
      {current ? <StrokeView stroke={current} /> : null}
    </Svg>
  );
}
