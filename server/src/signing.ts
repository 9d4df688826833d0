import { createHmac, createSecretKey, type KeyObject } from 'node:crypto';

import { hmacKey, hmacWords, type HmacKey } from './hmac';

// Importing a string key costs about as much as the HMAC itself: keep the key objects of the last key.
let lastKey: string | null = null;
let lastKeyObject: KeyObject | null = null;
let lastHmacKey: HmacKey | null = null;
function keyOf(key: string): { object: KeyObject; states: HmacKey } {
  if (key !== lastKey || lastKeyObject === null || lastHmacKey === null) {
    lastKeyObject = createSecretKey(Buffer.from(key, 'utf8'));
    lastHmacKey = hmacKey(key);
    lastKey = key;
  }
  return { object: lastKeyObject, states: lastHmacKey };
}

function signedText(entries: readonly (readonly [string, string])[]): string {
  let text = '';
  for (let i = 0; i < entries.length; i++) {
    const [name, value] = entries[i]!;
    text += i === 0 ? `${name}=${value}` : `&${name}=${value}`;
  }
  return text;
}

/** HMAC-SHA256 (lower-case hex) over the fields in order, written `name=value` and joined by `&`. */
export function signFields(entries: readonly (readonly [string, string])[], key: string): string {
  return createHmac('sha256', keyOf(key).object).update(signedText(entries), 'utf8').digest('hex');
}

const HEX_DIGEST = /^[0-9a-f]{64}$/;

export function signatureMatches(entries: readonly (readonly [string, string])[], key: string, sign: string): boolean {
  // Only the lower-case hex form can match; the form and length of a digest are no secret.
  if (!HEX_DIGEST.test(sign)) return false;
  const digest = hmacWords(keyOf(key).states, signedText(entries));
  // Every word is compared, whatever differs first.
  let diff = 0;
  for (let i = 0; i < 8; i++) diff |= digest[i]! ^ (parseInt(sign.slice(i * 8, i * 8 + 8), 16) | 0);
  return diff === 0;
}
