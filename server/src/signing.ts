import { createHmac, createSecretKey, timingSafeEqual, type KeyObject } from 'node:crypto';

// Importing a string key costs about as much as the HMAC itself: keep the key object of the last key.
let lastKey: string | null = null;
let lastKeyObject: KeyObject | null = null;
function keyObject(key: string): KeyObject {
  if (key !== lastKey || lastKeyObject === null) {
    lastKeyObject = createSecretKey(Buffer.from(key, 'utf8'));
    lastKey = key;
  }
  return lastKeyObject;
}

function hmac(entries: readonly (readonly [string, string])[], key: string) {
  let text = '';
  for (let i = 0; i < entries.length; i++) {
    const [name, value] = entries[i]!;
    text += i === 0 ? `${name}=${value}` : `&${name}=${value}`;
  }
  return createHmac('sha256', keyObject(key)).update(text, 'utf8');
}

/** HMAC-SHA256 (lower-case hex) over the fields in order, written `name=value` and joined by `&`. */
export function signFields(entries: readonly (readonly [string, string])[], key: string): string {
  return hmac(entries, key).digest('hex');
}

const HEX_DIGEST = /^[0-9a-f]{64}$/;

export function signatureMatches(entries: readonly (readonly [string, string])[], key: string, sign: string): boolean {
  // Only the lower-case hex form can match; the form and length of a digest are no secret.
  if (!HEX_DIGEST.test(sign)) return false;
  return timingSafeEqual(hmac(entries, key).digest(), Buffer.from(sign, 'hex'));
}
