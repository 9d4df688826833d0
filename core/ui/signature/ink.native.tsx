import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import type { InkProps } from './ink.types';
import { inkPieces, type Stroke } from './strokes';

// On the phone the strokes are rounded bars, one per half curve, instead of SVG paths: the SVG
// library's JavaScript is a tenth of the app's bytecode for what is, here, a line of capsules.
const StrokeView = memo(function StrokeView({ stroke }: { stroke: Stroke }) {
  return (
    <>
      {inkPieces(stroke).map((p, i) => (
        <View
          key={i}
          style={[
            styles.piece,
            {
              left: p.cx - (p.length + p.width) / 2,
              top: p.cy - p.width / 2,
              width: p.length + p.width,
              height: p.width,
              borderRadius: p.width / 2,
              transform: [{ rotate: `${p.angle}rad` }],
            },
          ]}
        />
      ))}
    </>
  );
});

/** The strokes as rounded bars. */
export function Ink({ strokes, current }: InkProps) {
  return (
    <View style={StyleSheet.absoluteFill} testID="signature-ink">
      {strokes.map((s, i) => (
        <StrokeView key={i} stroke={s} />
      ))}
      {current ? <StrokeView stroke={current} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  piece: { position: 'absolute', backgroundColor: colors.black },
});
