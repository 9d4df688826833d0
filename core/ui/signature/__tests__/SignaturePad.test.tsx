/*
 * Drives the signature pad through its responder props and checks both of its outputs: the bars
 * drawn on screen and the JPEG it saves. Strokes are replayed as grant, moves and release. Screen
 * ink is read back from the styles of the rendered views, while the saved picture is decoded again
 * and judged by its pixels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { decode } from 'jpeg-js';
import { createRef } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { SignaturePad, type SignaturePadHandle } from '../SignaturePad';
import { drawStroke, layOut, ZIGZAG } from './draw';

/** The bars of ink on screen: centre, length between the round ends' centres, turn, thickness. */
function inkOnScreen() {
  // Keeps host nodes only (string types), or each bar would be counted again through its composite
  // wrappers.
  return screen
    .getByTestId('signature-ink')
    .findAll((n) => typeof n.type === 'string' && n.props.style !== undefined, { deep: true })
    .map((n) => StyleSheet.flatten(n.props.style) as ViewStyle)
    .filter((st) => st.position === 'absolute' && typeof st.width === 'number')
    .map((st) => {
      // A bar's box includes both round ends, so a piece of length 35 and thickness 3 is 38 wide;
      // subtracting the height gives the length back. The rotation turns about the box's centre,
      // which left and top therefore still locate.
      const [left, top, width, height] = [st.left, st.top, st.width, st.height] as number[];
      const turn = (st.transform as Array<{ rotate: string }>)[0]!.rotate;
      return {
        cx: left! + width! / 2,
        cy: top! + height! / 2,
        length: width! - height!,
        angle: parseFloat(turn),
        thickness: height!,
        round: st.borderRadius === height! / 2,
      };
    });
}

function decodeSaved(base64: string) {
  const img = decode(Buffer.from(base64, 'base64'), { useTArray: true, formatAsRGBA: true });
  // Reads the red channel alone, which is enough because the picture is grey: red, green and blue
  // are written with the same value.
  const luma = (x: number, y: number) => img.data[(y * img.width + x) * 4]!;
  let dark = 0;
  for (let i = 0; i < img.width * img.height; i++) if (img.data[i * 4]! < 128) dark++;
  return { width: img.width, height: img.height, dark, luma };
}

function openPad() {
  const ref = createRef<SignaturePadHandle>();
  const onBegin = jest.fn();
  render(<SignaturePad ref={ref} onBegin={onBegin} />);
  const pad = screen.getByTestId('signature-pad');
  // Layout must come before any save: the pad's size starts at 0 x 0 and is set only by this
  // event.
  layOut(pad);
  return { ref, onBegin, pad };
}

describe('SignaturePad', () => {
  it('saves the strokes as a JPEG twice the pad size: black ink where the finger went, white elsewhere', async () => {
    const { ref, onBegin, pad } = openPad();
    expect(ref.current!.isEmpty()).toBe(true);
    drawStroke(pad, ZIGZAG);
    drawStroke(pad, [
      [30, 190],
      [270, 190],
    ]);
    // Two strokes, one call: the second starts while a finished stroke is already held.
    expect(onBegin).toHaveBeenCalledTimes(1);
    expect(ref.current!.isEmpty()).toBe(false);

    const saved = await ref.current!.save();
    expect(saved.base64).toMatch(/^\/9j\/[A-Za-z0-9+/]+=*$/); // JPEG magic, one line
    const img = decodeSaved(saved.base64);
    // The 300 x 210 pad at SAVE_SCALE 2.
    expect(img).toMatchObject({ width: 600, height: 420 });
    expect(img.dark).toBeGreaterThan(2000);
    // The straight stroke at y = 190 (pixel row 380), the untouched top corner white.
    expect(img.luma(300, 380)).toBeLessThan(100);
    expect(img.luma(5, 5)).toBeGreaterThan(240);
  });

  it('a cleared pad is empty again, saves no ink and reports the next first stroke', async () => {
    const { ref, onBegin, pad } = openPad();
    drawStroke(pad, ZIGZAG);
    act(() => ref.current!.clear());
    expect(ref.current!.isEmpty()).toBe(true);
    expect(decodeSaved((await ref.current!.save()).base64).dark).toBe(0);
    drawStroke(pad, ZIGZAG);
    expect(onBegin).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['across', [30, 100], [270, 100]],
    ['down the diagonal', [40, 40], [200, 200]],
    ['right to left, upwards', [250, 180], [50, 20]],
  ] as const)('draws a straight stroke %s as round-ended bars along its line, without gaps', (_, from, to) => {
    const { pad } = openPad();
    // Six steps give seven points, about 38 to 43 units apart, well above the minimum step, so
    // none is dropped. They make six curves of two bars each.
    const n = 6;
    const points = Array.from({ length: n + 1 }, (_unused, k): [number, number] => [
      from[0] + ((to[0] - from[0]) * k) / n,
      from[1] + ((to[1] - from[1]) * k) / n,
    ]);
    drawStroke(pad, points);
    const bars = inkOnScreen();
    expect(bars.length).toBeGreaterThan(n);
    const dir = Math.atan2(to[1] - from[1], to[0] - from[0]);
    const total = Math.hypot(to[0] - from[0], to[1] - from[1]);
    // Each bar lies on the line, turned along it, with round ends.
    const along = bars.map((b) => {
      // Projects the bar's centre onto the line: t is the fraction of the way along, off the
      // distance to the side. For the stroke across, the first bar runs from x = 30 to 65, so its
      // centre 47.5 gives t = 17.5 / 240 and, with length 35, a span from 0 to 35.
      const t = ((b.cx - from[0]) * Math.cos(dir) + (b.cy - from[1]) * Math.sin(dir)) / total;
      const off = -(b.cx - from[0]) * Math.sin(dir) + (b.cy - from[1]) * Math.cos(dir);
      expect(Math.abs(off)).toBeLessThan(0.01);
      // The sine is also zero for a half turn, which looks the same on a bar with two round ends.
      expect(Math.abs(Math.sin(b.angle - dir))).toBeLessThan(0.01);
      expect(b.round).toBe(true);
      return { start: t * total - b.length / 2, end: t * total + b.length / 2 };
    });
    // Together they run from the first touch to the last with no gap between them.
    along.sort((a, b) => a.start - b.start);
    expect(along[0]!.start).toBeCloseTo(0, 5);
    expect(along.at(-1)!.end).toBeCloseTo(total, 5);
    for (let i = 1; i < along.length; i++) expect(along[i]!.start).toBeLessThanOrEqual(along[i - 1]!.end + 1e-6);
  });

  it('a touch without a move leaves a round dot where the finger was, and a cleared pad shows no ink', () => {
    const { ref, pad } = openPad();
    drawStroke(pad, [[120, 80]]);
    // One point yields a curve whose ends and control point coincide, drawn as a single piece
    // instead of two.
    expect(inkOnScreen()).toEqual([
      expect.objectContaining({ cx: 120, cy: 80, length: 0, round: true, thickness: expect.any(Number) }),
    ]);
    expect(inkOnScreen()[0]!.thickness).toBeGreaterThan(1);
    act(() => ref.current!.clear());
    expect(inkOnScreen()).toEqual([]);
  });

  it('keeps the stroke when a scroll view around it asks for the touch', () => {
    const { pad } = openPad();
    // The event returns the handler's own answer; false refuses to hand the gesture over.
    expect(fireEvent(pad, 'responderTerminationRequest')).toBe(false);
  });
});
