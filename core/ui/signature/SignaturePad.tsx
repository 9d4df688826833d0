import { type Ref, useCallback, useImperativeHandle, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme';
import { Ink } from './ink';
import { extendStroke, startStroke, type Stroke } from './strokes';

/** The saved picture has at least this many pixels per pad unit. */
export const SAVE_SCALE = 2;

export interface SavedSignature {
  /** JPEG, base64 in one line. */
  base64: string;
  width: number;
  height: number;
}

export interface SignaturePadHandle {
  clear(): void;
  isEmpty(): boolean;
  /** The strokes as a JPEG: white ground, black ink, SAVE_SCALE times the pad's size. */
  save(): Promise<SavedSignature>;
}

export interface SignaturePadProps {
  ref?: Ref<SignaturePadHandle>;
  /** The first stroke since the pad was empty. */
  onBegin?: () => void;
  /** A stroke starts (true) or ends (false): a scroll view around the pad may hold still meanwhile. */
  onDrawing?: (drawing: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function touchOf(e: GestureResponderEvent) {
  const { locationX, locationY, timestamp } = e.nativeEvent;
  return { x: locationX, y: locationY, t: typeof timestamp === 'number' && timestamp > 0 ? timestamp : Date.now() };
}

/**
 * A handwriting pad fed by the responder system. It keeps the touch once it has it: a scroll view
 * around it asks for the gesture and is refused, or strokes would break off.
 */
export function SignaturePad({ ref, onBegin, onDrawing, style, testID = 'signature-pad' }: SignaturePadProps) {
  const [strokes, setStrokes] = useState<Stroke[]>([]);
  const [current, setCurrent] = useState<Stroke | null>(null);
  const done = useRef<Stroke[]>([]);
  const drawing = useRef<Stroke | null>(null);
  const size = useRef({ width: 0, height: 0 });
  const onBeginRef = useRef(onBegin);
  onBeginRef.current = onBegin;
  const onDrawingRef = useRef(onDrawing);
  onDrawingRef.current = onDrawing;

  const finish = useCallback(() => {
    const stroke = drawing.current;
    drawing.current = null;
    setCurrent(null);
    if (!stroke) return;
    onDrawingRef.current?.(false);
    done.current = [...done.current, stroke];
    setStrokes(done.current);
  }, []);

  const onGrant = useCallback((e: GestureResponderEvent) => {
    const { x, y, t } = touchOf(e);
    const wasEmpty = done.current.length === 0 && drawing.current === null;
    drawing.current = startStroke(x, y, t);
    setCurrent(drawing.current);
    onDrawingRef.current?.(true);
    if (wasEmpty) onBeginRef.current?.();
  }, []);

  const onMove = useCallback((e: GestureResponderEvent) => {
    if (!drawing.current) return;
    const { x, y, t } = touchOf(e);
    const next = extendStroke(drawing.current, x, y, t);
    if (next === drawing.current) return;
    drawing.current = next;
    setCurrent(next);
  }, []);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      clear() {
        done.current = [];
        drawing.current = null;
        setStrokes([]);
        setCurrent(null);
      },
      isEmpty: () => done.current.length === 0 && drawing.current === null,
      async save() {
        const all = drawing.current ? [...done.current, drawing.current] : done.current;
        const { width, height } = size.current;
        // Loaded on the first save: the encoder is needed by this one screen only.
        const [{ rasterize }, { encodeJpeg, toBase64 }] = await Promise.all([import('./raster'), import('./jpeg')]);
        const picture = rasterize(all, width, height, SAVE_SCALE);
        return { base64: toBase64(encodeJpeg(picture)), width: picture.width, height: picture.height };
      },
    }),
    [],
  );

  return (
    <View
      style={[styles.pad, style]}
      testID={testID}
      accessibilityLabel="签名板"
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={finish}
      onResponderTerminate={finish}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Ink strokes={strokes} current={current} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { backgroundColor: colors.white, overflow: 'hidden' },
});
