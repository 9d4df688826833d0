import { createHmac, timingSafeEqual } from 'node:crypto';

/** HMAC-SHA256 (lower-case hex) over the fields in order, written `name=value` and joined by `&`. */
export function signFields(entries: readonly (readonly [string, string])[], key: string): string {
  const text = entries.map(([name, value]) => `${name}=${value}`).join('&');
  return createHmac('sha256', key).update(text, 'utf8').digest('hex');
}

export function signatureMatches(entries: readonly (readonly [string, string])[], key: string, sign: string): boolean {
  const expected = Buffer.from(signFields(entries, key), 'utf8');
  const given = Buffer.from(sign, 'utf8');
  // timingSafeEqual needs equal lengths; the length of a hex digest is no secret.
  return expected.length === given.length && timingSafeEqual(expected, given);
}
