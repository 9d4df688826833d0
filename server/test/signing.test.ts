import { createHmac } from 'node:crypto';

import { hmacKey, hmacWords, SHORT_TEXT_BYTES } from '../src/hmac';
import { signatureMatches, signFields } from '../src/signing';

const hex = (words: Int32Array) => Array.from(words, (w) => (w >>> 0).toString(16).padStart(8, '0')).join('');

describe('HMAC-SHA256 in JS', () => {
  const keys = ['k', 'test-sign-key-0123456789abcdef', 'z'.repeat(64), 'z'.repeat(65), '签名密钥'.repeat(20)];
  const texts: [string, string][] = [
    ['empty', ''],
    // Padding edges: the length fits in the last block or needs one more.
    ['55 bytes', 'a'.repeat(55)],
    ['56 bytes', 'a'.repeat(56)],
    ['63 bytes', 'a'.repeat(63)],
    ['64 bytes', 'a'.repeat(64)],
    ['119 bytes', 'a'.repeat(119)],
    ['a signed form', 'userEncrypt=0f3c&userPushToken=device-1&page=1&pageSize=10&timeStamp=&msgContent=&msgType='],
    ['Chinese text', 'name=张三&remark=你好，世界'],
    ['two-byte characters', 'é'.repeat(40)],
    ['an emoji (surrogate pair)', 'note=😀🚕'],
    ['a lone high surrogate', 'x=\ud800y'],
    ['a lone low surrogate at the end', 'x=\udc00'],
    ['a high surrogate at the end', 'x=\ud83d'],
    ['the longest text done in JS', 'b'.repeat(SHORT_TEXT_BYTES)],
    ['a longer text (node:crypto)', 'b'.repeat(SHORT_TEXT_BYTES + 1)],
    ['multi-byte text past the limit', '中'.repeat(1400)],
  ];
  it.each(texts)('matches node:crypto for %s', (_, text) => {
    for (const key of keys) {
      expect(hex(hmacWords(hmacKey(key), text))).toBe(createHmac('sha256', key).update(text, 'utf8').digest('hex'));
    }
  });
});

describe('signatureMatches', () => {
  const key = 'test-sign-key-0123456789abcdef';
  const fields: [string, string][] = [
    ['loginName', '13900000001'],
    ['remark', '备注😀'],
  ];
  const good = signFields(fields, key);

  it('accepts the signature of the fields in order', () => {
    expect(signatureMatches(fields, key, good)).toBe(true);
  });

  it.each<[string, string]>([
    ['the last digit changed', good.slice(0, -1) + (good.endsWith('0') ? '1' : '0')],
    ['the first digit changed', (good.startsWith('0') ? '1' : '0') + good.slice(1)],
    ['upper-case hex', good.toUpperCase()],
    ['a short signature', good.slice(0, 62)],
    ['empty', ''],
  ])('refuses %s', (_, sign) => {
    expect(signatureMatches(fields, key, sign)).toBe(false);
  });

  it('refuses another key and another field order', () => {
    expect(signatureMatches(fields, 'another-key-0123456789', good)).toBe(false);
    expect(signatureMatches([fields[1]!, fields[0]!], key, good)).toBe(false);
  });
});
