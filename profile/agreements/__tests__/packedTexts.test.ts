/*
 * Checks the packed agreement texts against the written ones, and the unpacking steps against
 * zlib's own output. `sevenBit` is the test's packing half, so `fromSevenBit` can be tried on data
 * built here.
 */
import zlib from 'node:zlib';

import { fromSevenBit, inflate, unpackTexts } from '../texts/unpack';

const KEYS = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7'];

/** Seven bits to a character, lowest first, as the packing script writes them. */
function sevenBit(bytes: Uint8Array): string {
  let bits = '';
  // Each byte is widened to eight bits and reversed. The byte 65 gives 10000010: its first seven
  // bits make character 65, and the leftover 0, padded to seven, makes character 0.
  for (const b of bytes) bits += b.toString(2).padStart(8, '0').split('').reverse().join('');
  let out = '';
  for (let i = 0; i < bits.length; i += 7)
    out += String.fromCharCode(
      parseInt(
        bits
          .slice(i, i + 7)
          .padEnd(7, '0')
          .split('')
          .reverse()
          .join(''),
        2,
      ),
    );
  return out;
}

describe("the phone's packed agreement texts", () => {
  it.each(KEYS)('%s reads back as the written text, company names filled in', (key) => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const phone = (require(`../texts/${key}.native`) as { default: string }).default;
    const written = (require(`../texts/${key}.ts`) as { default: string }).default;
    /* eslint-enable @typescript-eslint/no-require-imports */
    // A failure here: the text changed without `npx tsx scripts/pack-agreements.ts`.
    expect(phone).toBe(written);
    // A remaining `${` would mean a mark that `Companies` has no name for.
    expect(phone).not.toMatch(/\$\{/);
  });

  it('fills the names from the settings, leaves a mark it has no name for, and keeps characters beyond the BMP', () => {
    // The NUL splits the block into two texts; the last character takes four bytes in UTF-8 and a
    // surrogate pair in a string.
    const bytes = zlib.deflateRawSync(Buffer.from('甲方：${operator}\u0000${nobody}𠀋', 'utf8'), { level: 9 });
    expect(unpackTexts(sevenBit(bytes))).toEqual(['甲方：澜川智行出租汽车服务有限公司', '${nobody}𠀋']);
  });
});

describe('inflate', () => {
  const sample = Buffer.from(
    Array.from({ length: 400 }, (_, i) => `第${i}条 平台依法提供电子签名服务，用户${i % 7}应当遵守。`).join('\n'),
    'utf8',
  );

  // Level 0 stores the bytes uncompressed; at level 9 the input decides, a very short one getting
  // fixed codes and the long sample dynamic ones.
  it.each([
    ['stored blocks', sample, 0],
    ['fixed codes', Buffer.from('第一条第一条第一条'), 9],
    ['dynamic codes', sample, 9],
  ])('reads %s as zlib writes them', (_, bytes, level) => {
    const packed = zlib.deflateRawSync(bytes, { level });
    expect(Buffer.from(inflate(packed))).toEqual(bytes);
    expect(Buffer.from(inflate(fromSevenBit(sevenBit(packed))))).toEqual(bytes);
  });

  it('refuses cut-off data instead of returning part of it', () => {
    const whole = zlib.deflateRawSync(sample, { level: 9 });
    expect(() => inflate(whole.subarray(0, whole.length >> 1))).toThrow(/inflate/);
  });
});
