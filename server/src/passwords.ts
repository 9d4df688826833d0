import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// N=2^14 keeps one check near 30 ms: slow for guessing, fast enough for sign-in.
const PARAMS = { N: 16384, r: 8, p: 1 };
/** Hashes waiting or running at most; past it a sign-in is answered "busy" at once (each holds 16 MB). */
export const MAX_PENDING_HASHES = 32;

export class HashBusyError extends Error {
  constructor() {
    super('too many password checks at once');
  }
}

let pending = 0;

/** True while a new password check would be answered "busy". */
export const hashesBusy = (): boolean => pending >= MAX_PENDING_HASHES;

/** scrypt on the thread pool, so a sign-in flood never holds up other requests. */
function scryptAsync(password: string, salt: Buffer, length: number, opts: ScryptOptions): Promise<Buffer> {
  if (hashesBusy()) return Promise.reject(new HashBusyError());
  pending++;
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, length, opts, (err, key) => {
      pending--;
      if (err) reject(err);
      else resolve(key);
    });
  });
}

export async function hashPassword(password: string, salt: Buffer = randomBytes(16)): Promise<string> {
  const hash = await scryptAsync(password, salt, 32, PARAMS);
  return `${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** For seeding, where nothing else waits. */
export function hashPasswordSync(password: string, salt: Buffer = randomBytes(16)): string {
  return `${salt.toString('hex')}$${scryptSync(password, salt, 32, PARAMS).toString('hex')}`;
}

// Checked when the account does not exist, so an unknown name costs the same time as a known one.
const DUMMY_HASH = hashPasswordSync('no such account', Buffer.alloc(16));

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const [saltHex, hashHex] = (stored || DUMMY_HASH).split('$');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length, PARAMS);
  return timingSafeEqual(expected, actual) && !!stored;
}
