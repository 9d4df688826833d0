import { createHmac, createSecretKey, hash, timingSafeEqual, type KeyObject } from 'node:crypto';

// Importing a string key costs about as much as the HMAC itself: keep the key object of the last key.
let lastKey: string | null = null;
let lastKeyObject: KeyObject | null = null;
function keyOf(key: string): KeyObject {
  if (key !== lastKey || lastKeyObject === null) {
    lastKeyObject = createSecretKey(Buffer.from(key, 'utf8'));
    lastKey = key;
  }
  return lastKeyObject;
}

/** encodeURIComponent also keeps !'()*, which RFC 3986 does not count as unreserved. */
const EXTRA_RESERVED = /[!'()*]/g;
const hexOf = (c: string) => '%' + c.charCodeAt(0).toString(16).toUpperCase();

/** Text made only of unreserved characters, which encodes as itself (tokens, numbers, most names). */
const UNRESERVED_ONLY = /^[A-Za-z0-9._~-]*$/;

/** Percent-encodes everything but the RFC 3986 unreserved characters; null for text with a lone surrogate. */
export function percentEncode(text: string): string | null {
  if (UNRESERVED_ONLY.test(text)) return text;
  try {
    return encodeURIComponent(text).replace(EXTRA_RESERVED, hexOf);
  } catch {
    return null;
  }
}

const byName = (a: readonly [string, string], b: readonly [string, string]) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);

/**
 * The text the host signs: the fields sorted by name (UTF-16 code units), name and value each
 * percent-encoded, written `name=value` and joined by `&`. Encoding makes the text unambiguous
 * (a value cannot pose as a further field), and sorting makes it independent of the order the host's
 * map hands the fields over in. Null when a field cannot be encoded.
 */
export function canonicalText(entries: readonly (readonly [string, string])[]): string | null {
  return textOfSorted(entries.length < 2 ? entries : [...entries].sort(byName));
}

function textOfSorted(sorted: readonly (readonly [string, string])[]): string | null {
  let text = '';
  for (let i = 0; i < sorted.length; i++) {
    const [name, value] = sorted[i]!;
    const n = percentEncode(name);
    const v = percentEncode(value);
    if (n === null || v === null) return null;
    text += i === 0 ? `${n}=${v}` : `&${n}=${v}`;
  }
  return text;
}

/** HMAC-SHA256 (lower-case hex) of the canonical text; throws on text that cannot be encoded. */
export function signFields(entries: readonly (readonly [string, string])[], key: string): string {
  const text = canonicalText(entries);
  if (text === null) throw new TypeError('a field holds a lone surrogate');
  return asciiHmacHex(text, key) ?? createHmac('sha256', keyOf(key)).update(text, 'utf8').digest('hex');
}

const HEX_DIGEST = /^[0-9a-f]{64}$/;
const sent = Buffer.alloc(32);

/** SHA-256 block size: keys up to this long are padded, not hashed first. */
const BLOCK = 64;

interface Pads {
  key: string;
  /** Key XOR 0x36, as text: only kept for keys whose bytes are all ASCII, so the pad is ASCII too. */
  inner: string;
  /** Key XOR 0x5c, then room for the inner digest. */
  outer: Buffer;
}
let lastPads: Pads | null | undefined;
let lastPadsKey: string | null = null;

function padsOf(key: string): Pads | null {
  if (key === lastPadsKey && lastPads !== undefined) return lastPads;
  const bytes = Buffer.from(key, 'utf8');
  let pads: Pads | null = null;
  if (bytes.length <= BLOCK && bytes.every((b) => b < 0x80)) {
    const inner = Buffer.alloc(BLOCK, 0x36);
    const outer = Buffer.alloc(BLOCK + 32, 0x5c);
    for (let i = 0; i < bytes.length; i++) {
      inner[i] = bytes[i]! ^ 0x36;
      outer[i] = bytes[i]! ^ 0x5c;
    }
    pads = { key, inner: inner.toString('latin1'), outer };
  }
  lastPads = pads;
  lastPadsKey = key;
  return pads;
}

/**
 * HMAC-SHA256 of ASCII text as lower-case hex, from two one-shot hashes: an Hmac object per request
 * cost more than both digests. Null where this form does not apply (long or non-ASCII keys).
 */
function asciiHmacHex(text: string, key: string): string | null {
  const pads = padsOf(key);
  if (pads === null) return null;
  // Both pads and the text are ASCII, so the UTF-8 bytes hashed are the ones HMAC asks for.
  pads.outer.write(hash('sha256', pads.inner + text, 'binary'), BLOCK, 'latin1');
  return hash('sha256', pads.outer, 'hex');
}

/** Compares two hex digests of equal length without stopping at the first difference. */
function sameHex(a: string, b: string): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/**
 * `owned`: the caller hands over an array of its own that may be sorted in place (the request's
 * signed fields), which saves a copy per request.
 */
export function signatureMatches(
  entries: readonly (readonly [string, string])[],
  key: string,
  sign: string,
  owned = false,
): boolean {
  // Only the lower-case hex form can match; the form and length of a digest are no secret.
  if (!HEX_DIGEST.test(sign)) return false;
  const text = owned ? textOfSorted((entries as (readonly [string, string])[]).sort(byName)) : canonicalText(entries);
  if (text === null) return false;
  // The canonical text is percent-encoded, hence ASCII.
  const hex = asciiHmacHex(text, key);
  if (hex !== null) return sameHex(hex, sign);
  const digest = createHmac('sha256', keyOf(key)).update(text, 'utf8').digest();
  // Decoded into one buffer kept for this: the check runs to its end before the next one starts.
  sent.write(sign, 'hex');
  return timingSafeEqual(digest, sent);
}
