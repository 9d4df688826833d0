/*
 * Checks the request signature against HMAC-SHA256 computed separately with node:crypto. The
 * fields become one sorted, percent-encoded text, the signature is the lower-case hex HMAC of that
 * text, and a match means that a given signature belongs to the fields and key. The first group
 * ties the text to literal examples; the later ones cover altered signatures, unusual keys and
 * alternation between keys.
 */
import { createHmac } from 'node:crypto';

import { canonicalText, signatureMatches, signFields } from '../src/signing';

const key = 'test-sign-key-0123456789abcdef-32b';

describe('the signed text', () => {
  // encodeURIComponent leaves ! ' ( ) * unchanged, so the row with those characters needs a
  // further encoding step to pass.
  it.each<[string, [string, string][], string]>([
    [
      'fields sorted by name, whatever order they come in',
      [
        ['userPushToken', 'device-1'],
        ['page', '1'],
        ['userEncrypt', '0f3c'],
      ],
      'page=1&userEncrypt=0f3c&userPushToken=device-1',
    ],
    // Code-unit order: upper case before lower case, "a" before "a_".
    [
      'code-unit order of names',
      [
        ['b', '1'],
        ['a_', '2'],
        ['a', '3'],
        ['B', '4'],
      ],
      'B=4&a=3&a_=2&b=1',
    ],
    ['an empty form', [], ''],
    ['empty values', [['timeStamp', '']], 'timeStamp='],
    ['the unreserved characters kept', [['x', 'AZaz09-._~']], 'x=AZaz09-._~'],
    [
      "reserved characters encoded, !'()* included",
      [['x', "a b&c=d+e/f?!'()*%"]],
      'x=a%20b%26c%3Dd%2Be%2Ff%3F%21%27%28%29%2A%25',
    ],
    ['UTF-8 bytes of Chinese text and an emoji', [['name', '张三😀']], 'name=%E5%BC%A0%E4%B8%89%F0%9F%98%80'],
    ['names encoded too', [['a=b', 'c']], 'a%3Db=c'],
  ])('%s', (_name, entries, text) => {
    expect(canonicalText(entries)).toBe(text);
    // The HMAC is taken over the literal text from the table, so an error in canonicalText cannot
    // cancel itself out here.
    expect(signFields(entries, key)).toBe(createHmac('sha256', key).update(text).digest('hex'));
  });

  it('a value holding "&name=" no longer signs as two fields', () => {
    // Unencoded, both forms would read page=1&pageSize=50 and share a signature. Encoded, the
    // first becomes page=1%26pageSize%3D50.
    const one: [string, string][] = [['page', '1&pageSize=50']];
    const two: [string, string][] = [
      ['page', '1'],
      ['pageSize', '50'],
    ];
    expect(signFields(one, key)).not.toBe(signFields(two, key));
    expect(signatureMatches(two, key, signFields(one, key))).toBe(false);
  });

  it('refuses to sign a lone surrogate', () => {
    // One cause, three outcomes: no text, an exception when signing, and a plain false when
    // checking, so a malformed request does not make the check throw.
    expect(canonicalText([['x', '\ud800']])).toBeNull();
    expect(() => signFields([['x', '\ud800']], key)).toThrow();
    expect(signatureMatches([['x', '\ud800']], key, '0'.repeat(64))).toBe(false);
  });
});

describe('signatureMatches', () => {
  const fields: [string, string][] = [
    ['loginName', '13900000001'],
    ['remark', '备注😀'],
  ];
  const good = signFields(fields, key);

  it('accepts the signature of the fields in either order', () => {
    expect(signatureMatches(fields, key, good)).toBe(true);
    expect(signatureMatches([fields[1]!, fields[0]!], key, good)).toBe(true);
  });

  // The conditional digits guarantee a real change whatever the signature holds. The short and
  // long ones, 62 and 66 digits, are still whole bytes of hex, so the length itself must be
  // checked.
  it.each<[string, string]>([
    ['the last digit changed', good.slice(0, -1) + (good.endsWith('0') ? '1' : '0')],
    ['the first digit changed', (good.startsWith('0') ? '1' : '0') + good.slice(1)],
    ['upper-case hex', good.toUpperCase()],
    ['a short signature', good.slice(0, 62)],
    ['a long signature', good + '00'],
    ['empty', ''],
  ])('refuses %s', (_, sign) => {
    expect(signatureMatches(fields, key, sign)).toBe(false);
  });

  it('refuses another key and another value', () => {
    expect(signatureMatches(fields, 'another-key-0123456789abcdef-0000', good)).toBe(false);
    expect(signatureMatches([fields[0]!, ['remark', '备注']], key, good)).toBe(false);
  });
});

describe('keys of every length and kind', () => {
  const fields: [string, string][] = [
    ['userEncrypt', 'ab12'],
    ['remark', '备注 &x=1'],
  ];
  const text = canonicalText(fields)!;

  // HMAC-SHA256 works in blocks of 64 bytes and hashes longer keys first, so lengths 64 and 65
  // fall on either side of that switch.
  it.each<[string, string]>([
    ['a one-character key', 'k'],
    ['a key of exactly one block', 'k'.repeat(64)],
    ['a key one byte past a block', 'k'.repeat(65)],
    ['a long key', 'k'.repeat(200)],
    ['a key of non-ASCII text', '签名密钥-0123'],
    ['a key holding control characters', '\u0001\u007f-key'],
  ])('%s signs and checks as HMAC-SHA256', (_, k) => {
    const expected = createHmac('sha256', k).update(text).digest('hex');
    expect(signFields(fields, k)).toBe(expected);
    expect(signatureMatches(fields, k, expected)).toBe(true);
    // The wrong key must differ from the one in the row, so the one-character key 'k' is checked
    // against 'kk'.
    expect(signatureMatches(fields, k === 'k' ? 'kk' : 'k', expected)).toBe(false);
  });

  it('switching keys back and forth keeps each key its own', () => {
    const a = createHmac('sha256', 'key-a').update(text).digest('hex');
    const b = createHmac('sha256', 'key-b').update(text).digest('hex');
    // If anything derived from a key were kept between calls and not exchanged along with it, one
    // of these alternating calls would give the other key's result.
    for (let i = 0; i < 3; i++) {
      expect(signatureMatches(fields, 'key-a', a)).toBe(true);
      expect(signatureMatches(fields, 'key-b', a)).toBe(false);
      expect(signFields(fields, 'key-b')).toBe(b);
    }
  });
});
