import { MyAsyncStorage } from '../storage/MyAsyncStorage';
import { StorageKeys } from '../storage/types';

/** How long a kept answer may still be shown. */
export const KEPT_ANSWER_MAX_AGE_MS = 24 * 60 * 60 * 1000;

interface KeptEntry {
  data: unknown;
  savedAt: number;
}

/** One record per device: the answers of the account that was last signed in, never another's. */
interface KeptRecord {
  owner: string;
  entries: Record<string, KeptEntry>;
}

export interface Kept<T> {
  data: T;
  savedAt: number;
}

/** Whose answers these are: the account's number, else its login name; none without a session. */
export function ownerOf(vo: { id?: unknown; account?: unknown; userEncrypt?: unknown } | null): string {
  if (!vo || typeof vo.userEncrypt !== 'string' || !vo.userEncrypt) return '';
  const id = vo.id ?? vo.account;
  return typeof id === 'number' || (typeof id === 'string' && id) ? String(id) : '';
}

// Writes go one after the other, so two pages saving at once do not lose each other's answer.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op, op);
  queue = next.catch(() => {});
  return next;
}

async function readRecord(): Promise<KeptRecord | null> {
  try {
    const rec = await MyAsyncStorage.get<KeptRecord>(StorageKeys.keptAnswers);
    return rec && typeof rec === 'object' && typeof rec.owner === 'string' && rec.entries ? rec : null;
  } catch {
    return null;
  }
}

/** The kept answer of `name` for `owner`, if it is young enough. */
export async function readKept<T>(owner: string, name: string, now = Date.now()): Promise<Kept<T> | null> {
  if (!owner) return null;
  const rec = await readRecord();
  if (!rec || rec.owner !== owner) return null;
  const entry = rec.entries[name];
  if (!entry || typeof entry.savedAt !== 'number') return null;
  if (now - entry.savedAt > KEPT_ANSWER_MAX_AGE_MS || entry.savedAt > now + 60_000) return null;
  return { data: entry.data as T, savedAt: entry.savedAt };
}

/** Keeps a fresh answer; another account's kept answers are dropped first. */
export function keepAnswer(owner: string, name: string, data: unknown, now = Date.now()): Promise<void> {
  if (!owner) return Promise.resolve();
  return serial(async () => {
    const rec = await readRecord();
    const entries = rec && rec.owner === owner ? rec.entries : {};
    for (const [key, entry] of Object.entries(entries)) {
      if (now - entry.savedAt > KEPT_ANSWER_MAX_AGE_MS) delete entries[key];
    }
    entries[name] = { data, savedAt: now };
    await MyAsyncStorage.save(StorageKeys.keptAnswers, { owner, entries });
  }).catch(() => {});
}

/** Drops every kept answer (sign-out, session taken over). */
export function dropKeptAnswers(): Promise<void> {
  return serial(() => MyAsyncStorage.delete(StorageKeys.keptAnswers)).catch(() => {});
}

const two = (n: number) => String(n).padStart(2, '0');

/** "数据更新于 12-24 08:15", or "网络不可用" while requests get no answer. */
export function staleLine(savedAt: number, offline: boolean): string {
  if (offline) return '网络不可用';
  const d = new Date(savedAt);
  return `数据更新于 ${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
