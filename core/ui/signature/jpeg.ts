// JPEG encoding of the saved signature, in JavaScript so both flavours produce the same bytes.
import encode from 'jpeg-js/lib/encoder';

import type { RawPicture } from './raster';

export const JPEG_QUALITY = 85;

type BufferHolder = { Buffer?: unknown };

/**
 * jpeg-js hands its bytes to `Buffer.from` whenever a CommonJS `module` exists, which every bundler
 * provides; React Native and browsers have no Buffer, so the call gets a stand-in that copies the bytes.
 */
function withBufferFrom<T>(run: () => T): T {
  const g = globalThis as BufferHolder;
  if (g.Buffer !== undefined) return run();
  g.Buffer = { from: (bytes: ArrayLike<number>) => Uint8Array.from(bytes) };
  try {
    return run();
  } finally {
    delete g.Buffer;
  }
}

export function encodeJpeg(picture: RawPicture, quality = JPEG_QUALITY): Uint8Array {
  const out = withBufferFrom(() => encode(picture, quality));
  return Uint8Array.from(out.data);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 in one line (no line breaks). */
export function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = i + 1 < bytes.length ? bytes[i + 1]! : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2]! : 0;
    const n = (a << 16) | (b << 8) | c;
    chunk +=
      ALPHABET[(n >> 18) & 63]! +
      ALPHABET[(n >> 12) & 63]! +
      (i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63]! : '=') +
      (i + 2 < bytes.length ? ALPHABET[n & 63]! : '=');
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  parts.push(chunk);
  return parts.join('');
}
