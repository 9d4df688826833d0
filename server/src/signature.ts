// Checks of a signature picture: a JPEG that decodes and holds ink on a light ground.
import { decode } from 'jpeg-js';

/** Fewer dark (or fewer light) pixels than this: the picture is one colour, nothing was signed. */
export const MIN_INK_PIXELS = 30;
const DARK = 128;

export type PictureCheck = { ok: true; width: number; height: number; ink: number } | { ok: false; msg: string };

export function checkSignaturePicture(data: Buffer): PictureCheck {
  let image: { width: number; height: number; data: Uint8Array };
  try {
    image = decode(data, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 25, maxMemoryUsageInMB: 256 });
  } catch {
    return { ok: false, msg: '签名图片须为JPG图片' };
  }
  let ink = 0;
  const pixels = image.width * image.height;
  for (let i = 0; i < pixels; i++) {
    const o = i * 4;
    const luma = 0.299 * image.data[o]! + 0.587 * image.data[o + 1]! + 0.114 * image.data[o + 2]!;
    if (luma < DARK) ink++;
  }
  if (ink < MIN_INK_PIXELS || pixels - ink < MIN_INK_PIXELS) return { ok: false, msg: '签名图片为空白，请重新签名' };
  return { ok: true, width: image.width, height: image.height, ink };
}
