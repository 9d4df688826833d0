import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { decode } from 'jpeg-js';
import { createRef } from 'react';

import { SignaturePad, type SignaturePadHandle } from '../SignaturePad';
import { drawStroke, layOut, ZIGZAG } from './draw';

function decodeSaved(base64: string) {
  const img = decode(Buffer.from(base64, 'base64'), { useTArray: true, formatAsRGBA: true });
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
    expect(onBegin).toHaveBeenCalledTimes(1);
    expect(ref.current!.isEmpty()).toBe(false);

    const saved = await ref.current!.save();
    expect(saved.base64).toMatch(/^\/9j\/[A-Za-z0-9+/]+=*$/); // JPEG magic, one line
    const img = decodeSaved(saved.base64);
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

  it('keeps the stroke when a scroll view around it asks for the touch', () => {
    const { pad } = openPad();
    expect(fireEvent(pad, 'responderTerminationRequest')).toBe(false);
  });
});
