// HMAC-SHA256 of short texts in plain JS. Nearly every request carries one signature over a few
// hundred bytes; with the key's inner and outer states computed once, that is four compressions and no
// call into native code, against a Hmac object, a key copy and two extra compressions per call with
// node:crypto. Longer texts (signed pictures) go to node:crypto.
import { createHmac } from 'node:crypto';

const K = Int32Array.from([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);
const IV = Int32Array.from([
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
]);

/** Texts up to this many UTF-8 bytes are hashed here. */
export const SHORT_TEXT_BYTES = 4096;

const w = new Int32Array(64);
// The encoded text plus room for the padding.
const scratch = new Uint8Array(SHORT_TEXT_BYTES + 128);

function compress(h: Int32Array, bytes: Uint8Array, off: number): void {
  for (let i = 0; i < 16; i++) {
    const j = off + i * 4;
    w[i] = (bytes[j]! << 24) | (bytes[j + 1]! << 16) | (bytes[j + 2]! << 8) | bytes[j + 3]!;
  }
  for (let i = 16; i < 64; i++) {
    const x = w[i - 15]!;
    const y = w[i - 2]!;
    const s0 = ((x >>> 7) | (x << 25)) ^ ((x >>> 18) | (x << 14)) ^ (x >>> 3);
    const s1 = ((y >>> 17) | (y << 15)) ^ ((y >>> 19) | (y << 13)) ^ (y >>> 10);
    w[i] = (w[i - 16]! + s0 + w[i - 7]! + s1) | 0;
  }
  let a = h[0]!;
  let b = h[1]!;
  let c = h[2]!;
  let d = h[3]!;
  let e = h[4]!;
  let f = h[5]!;
  let g = h[6]!;
  let k = h[7]!;
  for (let i = 0; i < 64; i++) {
    const s1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const t1 = (k + s1 + ((e & f) ^ (~e & g)) + K[i]! + w[i]!) | 0;
    const s0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const t2 = (s0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
    k = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  h[0] = (h[0]! + a) | 0;
  h[1] = (h[1]! + b) | 0;
  h[2] = (h[2]! + c) | 0;
  h[3] = (h[3]! + d) | 0;
  h[4] = (h[4]! + e) | 0;
  h[5] = (h[5]! + f) | 0;
  h[6] = (h[6]! + g) | 0;
  h[7] = (h[7]! + k) | 0;
}

/**
 * Writes `text` as UTF-8 (a lone surrogate as U+FFFD, as Buffer does) into `scratch`; answers the
 * length, or -1 when it does not fit.
 */
function encode(text: string): number {
  if (text.length > SHORT_TEXT_BYTES) return -1;
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      scratch[n++] = c;
      continue;
    }
    if (n + 4 > SHORT_TEXT_BYTES) return -1;
    if (c < 0x800) {
      scratch[n++] = 0xc0 | (c >> 6);
      scratch[n++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        scratch[n++] = 0xf0 | (c >> 18);
        scratch[n++] = 0x80 | ((c >> 12) & 0x3f);
        scratch[n++] = 0x80 | ((c >> 6) & 0x3f);
        scratch[n++] = 0x80 | (c & 0x3f);
        continue;
      }
      c = 0xfffd;
    }
    scratch[n++] = 0xe0 | (c >> 12);
    scratch[n++] = 0x80 | ((c >> 6) & 0x3f);
    scratch[n++] = 0x80 | (c & 0x3f);
  }
  return n > SHORT_TEXT_BYTES ? -1 : n;
}

/** Pads `scratch[0..length)` (hashed after `before` bytes already compressed) and compresses it into `h`. */
function finish(h: Int32Array, length: number, before: number): void {
  let end = length;
  scratch[end++] = 0x80;
  while (end % 64 !== 56) scratch[end++] = 0;
  const bits = (before + length) * 8;
  scratch[end++] = 0;
  scratch[end++] = 0;
  scratch[end++] = 0;
  // Lengths stay far below 2^32 bytes here: the high word of the bit count is bits / 2^32.
  const high = Math.floor(bits / 0x100000000);
  scratch[end++] = high & 0xff;
  scratch[end++] = (bits >>> 24) & 0xff;
  scratch[end++] = (bits >>> 16) & 0xff;
  scratch[end++] = (bits >>> 8) & 0xff;
  scratch[end++] = bits & 0xff;
  for (let off = 0; off < end; off += 64) compress(h, scratch, off);
}

export interface HmacKey {
  readonly inner: Int32Array;
  readonly outer: Int32Array;
  readonly key: Buffer;
}

/** The key's states after its inner and outer pad block. */
export function hmacKey(key: string): HmacKey {
  const raw = Buffer.from(key, 'utf8');
  // Keys longer than a block are hashed first.
  const bytes: Uint8Array = raw.length > 64 ? sha256(raw) : raw;
  const block = new Uint8Array(64);
  const state = (pad: number) => {
    for (let i = 0; i < 64; i++) block[i] = (bytes[i] ?? 0) ^ pad;
    const h = Int32Array.from(IV);
    compress(h, block, 0);
    return h;
  };
  return { inner: state(0x36), outer: state(0x5c), key: raw };
}

function sha256(bytes: Uint8Array): Buffer {
  const h = Int32Array.from(IV);
  const full = bytes.length - (bytes.length % 64);
  for (let off = 0; off < full; off += 64) compress(h, bytes, off);
  scratch.set(bytes.subarray(full));
  finish(h, bytes.length - full, full);
  const out = Buffer.alloc(32);
  for (let i = 0; i < 8; i++) out.writeInt32BE(h[i]!, i * 4);
  return out;
}

const inner = new Int32Array(8);
const digest = new Int32Array(8);

/** HMAC-SHA256 of `text` (UTF-8) as eight big-endian words in `digest` (reused: read before the next call). */
export function hmacWords(key: HmacKey, text: string): Int32Array {
  const length = encode(text);
  if (length < 0) {
    const bytes = createHmac('sha256', key.key).update(text, 'utf8').digest();
    for (let i = 0; i < 8; i++) digest[i] = bytes.readInt32BE(i * 4);
    return digest;
  }
  inner.set(key.inner);
  finish(inner, length, 64);
  for (let i = 0; i < 8; i++) {
    const v = inner[i]!;
    scratch[i * 4] = v >>> 24;
    scratch[i * 4 + 1] = (v >>> 16) & 0xff;
    scratch[i * 4 + 2] = (v >>> 8) & 0xff;
    scratch[i * 4 + 3] = v & 0xff;
  }
  digest.set(key.outer);
  finish(digest, 32, 64);
  return digest;
}
