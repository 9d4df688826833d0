// The packing side of core/helpers/inflate.ts, for the scripts that write packed data.

/** Seven bits of the bytes to a character, lowest bits first (fromSevenBit reads them back). */
export function toSevenBit(bytes: Uint8Array): string {
  let out = '';
  let acc = 0;
  let bits = 0;
  for (const b of bytes) {
    acc |= b << bits;
    bits += 8;
    while (bits >= 7) {
      out += String.fromCharCode(acc & 0x7f);
      acc >>>= 7;
      bits -= 7;
    }
  }
  return bits > 0 ? out + String.fromCharCode(acc & 0x7f) : out;
}
