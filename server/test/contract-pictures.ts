// Signature pictures for the contract tests, drawn by the app's own pad code.
import { decode, encode } from 'jpeg-js';

import { rasterize } from '../../core/ui/signature/raster';
import { extendStroke, startStroke, type Stroke } from '../../core/ui/signature/strokes';

/** A zigzag across a 300 x 210 pad, as a hand would draw it. */
export function zigzag(): Stroke {
  let s = startStroke(20, 100, 0);
  for (let i = 1; i <= 40; i++) s = extendStroke(s, 20 + i * 6, i % 2 ? 60 : 150, i * 16);
  return s;
}

const jpegBase64 = (picture: { width: number; height: number; data: Uint8Array }) =>
  encode(picture, 85).data.toString('base64');

export const signatureJpeg = (strokes: Stroke[] = [zigzag()]) => jpegBase64(rasterize(strokes, 300, 210, 2));

/** A uniform picture of one grey level. */
export function plainJpeg(level: number): string {
  const width = 60;
  const height = 40;
  const data = new Uint8Array(width * height * 4).fill(level);
  return jpegBase64({ width, height, data });
}

/** Dark pixels of a JPEG. */
export function darkPixels(bytes: Uint8Array): { width: number; height: number; dark: number } {
  const img = decode(bytes, { useTArray: true, formatAsRGBA: true });
  let dark = 0;
  for (let i = 0; i < img.width * img.height; i++) if (img.data[i * 4]! < 128) dark++;
  return { width: img.width, height: img.height, dark };
}
