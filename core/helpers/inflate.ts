// Raw deflate read back on the phone: data the bundle carries packed, seven bits to a character (the
// bytecode keeps a string of such characters at a byte each).

/** The bytes of a string that carries seven bits in each character, lowest bits first. */
export function fromSevenBit(text: string): Uint8Array {
  // Rounded down, because spare bits at the end are padding: 3 characters carry 21 bits, which
  // give 2 bytes and leave 5 bits unused.
  const out = new Uint8Array(Math.floor((text.length * 7) / 8));
  let acc = 0;
  let bits = 0;
  let n = 0;
  for (let i = 0; i < text.length && n < out.length; i++) {
    // At most 7 bits wait here, so `acc` never holds more than 14. Characters 0x41 and 0x01 give
    // 0x41 | 0x80 = 0xC1 as the first byte, with 6 bits left over.
    acc |= (text.charCodeAt(i) & 0x7f) << bits;
    bits += 7;
    if (bits >= 8) {
      out[n++] = acc & 0xff;
      acc >>>= 8;
      bits -= 8;
    }
  }
  return out;
}

// Canonical Huffman tables as zlib writes them: counts of codes by length, symbols in code order.
interface Huffman {
  counts: Uint16Array;
  symbols: Uint16Array;
}

function huffman(lengths: ArrayLike<number>): Huffman {
  const counts = new Uint16Array(16);
  for (let i = 0; i < lengths.length; i++) counts[lengths[i]!]!++;
  // Length 0 marks an unused symbol; counting it would shift the offsets of the real codes.
  counts[0] = 0;
  const offsets = new Uint16Array(16);
  for (let len = 1; len < 16; len++) offsets[len] = offsets[len - 1]! + counts[len - 1]!;
  const symbols = new Uint16Array(lengths.length);
  // Lengths [2, 1, 0, 2] put the symbols in the order 1, 0, 3: shorter codes first, then by symbol
  // number.
  for (let i = 0; i < lengths.length; i++) if (lengths[i]) symbols[offsets[lengths[i]!]!++] = i;
  return { counts, symbols };
}

const LEN_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258,
];
const LEN_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145,
  8193, 12289, 16385, 24577,
];
const DIST_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** Raw deflate (RFC 1951): stored, fixed and dynamic blocks. Throws on data it cannot read. */
export function inflate(data: Uint8Array): Uint8Array {
  let out = new Uint8Array(data.length * 4 + 64);
  let size = 0;
  let pos = 0;
  let bitBuf = 0;
  let bitCount = 0;

  // Growing replaces `out`, so write through the variable only after this call and keep no
  // reference to the old array.
  const need = (n: number) => {
    if (size + n > out.length) {
      const grown = new Uint8Array(Math.max(out.length * 2, size + n));
      grown.set(out);
      out = grown;
    }
  };
  // Takes bits lowest first and loads a byte only when short, so fewer than 8 bits remain
  // afterwards. `bits(0)` reads nothing and gives 0.
  const bits = (n: number) => {
    while (bitCount < n) {
      if (pos >= data.length) throw new Error('inflate: data ends early');
      bitBuf |= data[pos++]! << bitCount;
      bitCount += 8;
    }
    const v = bitBuf & ((1 << n) - 1);
    bitBuf >>>= n;
    bitCount -= n;
    return v;
  };
  // Reads a code one bit at a time, highest bit first; `first` is the lowest code of the current
  // length and `index` its place in `symbols`. With the lengths [2, 1, 0, 2], bits 1, 1 miss at
  // length 1, then give code 3, first 2, index 1, so `symbols[2]`, which is 3.
  const decode = (h: Huffman) => {
    let code = 0;
    let first = 0;
    let index = 0;
    for (let len = 1; len < 16; len++) {
      code |= bits(1);
      const count = h.counts[len]!;
      if (code - first < count) return h.symbols[index + code - first]!;
      index += count;
      first = (first + count) << 1;
      code <<= 1;
    }
    throw new Error('inflate: bad code');
  };

  let last = 0;
  while (!last) {
    last = bits(1);
    const type = bits(2);
    if (type === 0) {
      // A stored block starts on a byte boundary. The leftover bits belong to the byte before
      // `pos`, so dropping them is enough to align.
      bitBuf = 0;
      bitCount = 0;
      if (pos + 4 > data.length) throw new Error('inflate: data ends early');
      const len = data[pos]! | (data[pos + 1]! << 8);
      // Steps over the two length bytes and the two bytes of their complement.
      pos += 4;
      if (pos + len > data.length) throw new Error('inflate: data ends early');
      need(len);
      out.set(data.subarray(pos, pos + len), size);
      size += len;
      pos += len;
      continue;
    }
    let lit: Huffman;
    let dist: Huffman;
    if (type === 1) {
      const l = new Uint8Array(288);
      l.fill(8, 0, 144).fill(9, 144, 256).fill(7, 256, 280).fill(8, 280, 288);
      lit = huffman(l);
      dist = huffman(new Uint8Array(30).fill(5));
    } else if (type === 2) {
      const nLit = bits(5) + 257;
      const nDist = bits(5) + 1;
      const nCode = bits(4) + 4;
      const codeLengths = new Uint8Array(19);
      for (let i = 0; i < nCode; i++) codeLengths[CODE_LENGTH_ORDER[i]!] = bits(3);
      const lengthCode = huffman(codeLengths);
      // Both tables are read as one run, because a repeat may cross from the literal lengths into
      // the distance lengths.
      const lengths = new Uint8Array(nLit + nDist);
      for (let i = 0; i < nLit + nDist;) {
        const sym = decode(lengthCode);
        if (sym < 16) lengths[i++] = sym;
        else {
          const [repeat, value] =
            sym === 16
              ? [3 + bits(2), i > 0 ? lengths[i - 1]! : -1]
              : sym === 17
                ? [3 + bits(3), 0]
                : [11 + bits(7), 0];
          if (value < 0 || i + repeat > lengths.length) throw new Error('inflate: bad lengths');
          lengths.fill(value, i, i + repeat);
          i += repeat;
        }
      }
      lit = huffman(lengths.subarray(0, nLit));
      dist = huffman(lengths.subarray(nLit));
    } else throw new Error('inflate: bad block type');

    for (;;) {
      const sym = decode(lit);
      if (sym < 256) {
        need(1);
        out[size++] = sym;
      } else if (sym === 256) break;
      else {
        const l = sym - 257;
        if (l >= LEN_BASE.length) throw new Error('inflate: bad length');
        // The extra bits must be read before the distance code. Symbol 266 gives index 9: base 13
        // plus one extra bit, so 13 or 14 bytes.
        const len = LEN_BASE[l]! + bits(LEN_EXTRA[l]!);
        const d = decode(dist);
        if (d >= DIST_BASE.length) throw new Error('inflate: bad distance');
        const back = DIST_BASE[d]! + bits(DIST_EXTRA[d]!);
        if (back > size) throw new Error('inflate: distance too far back');
        need(len);
        // Copied byte by byte because source and target may overlap: with `back` 1 and `len` 5 the
        // last byte is repeated five times.
        for (let k = 0; k < len; k++, size++) out[size] = out[size - back]!;
      }
    }
  }
  // A view of the used part; the larger buffer stays behind it.
  return out.subarray(0, size);
}

/** UTF-8 bytes as a string. */
export function fromUtf8(bytes: Uint8Array): string {
  let s = '';
  const units: number[] = [];
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i++]!;
    let c: number;
    if (b < 0x80) c = b;
    else if (b < 0xe0) c = ((b & 0x1f) << 6) | (bytes[i++]! & 0x3f);
    else if (b < 0xf0) c = ((b & 0x0f) << 12) | ((bytes[i++]! & 0x3f) << 6) | (bytes[i++]! & 0x3f);
    else c = ((b & 0x07) << 18) | ((bytes[i++]! & 0x3f) << 12) | ((bytes[i++]! & 0x3f) << 6) | (bytes[i++]! & 0x3f);
    if (c > 0xffff) {
      // Split into a surrogate pair: U+1F600 leaves 0xF600, giving 0xD83D and 0xDE00.
      c -= 0x10000;
      units.push(0xd800 + (c >> 10), 0xdc00 + (c & 0x3ff));
    } else units.push(c);
    // Flushed in chunks, as each unit becomes a call argument and engines limit their number;
    // `splice(0)` also empties the array.
    if (units.length > 4096) s += String.fromCharCode(...units.splice(0));
  }
  return s + String.fromCharCode(...units);
}
