import type { ApiKey, Envelope } from './endpoints';
import type { ParamsRecord } from './params';

// One answer asked for before the app's own code has run (the web host's early start sends the
// first page's request while the app's script is still arriving). The app's first request to that
// endpoint takes it, once, and only when it would have sent exactly the same fields in the same
// order; whatever it finds, the answer is gone afterwards, so no later request sees it.

/** How long a preloaded answer stays on offer: a first page that opens later asks afresh. */
export const PRELOAD_MAX_AGE_MS = 30_000;

interface Preloaded {
  text: string;
  reply: Promise<Envelope>;
  at: number;
}

const offered = new Map<ApiKey, Preloaded>();

function fieldsText(fields: ParamsRecord): string {
  return JSON.stringify(Object.entries(fields).map(([name, value]) => [name, String(value)]));
}

/** Offers the answer `reply` of a request to `key` with `fields` (already in the order sent). */
export function offerPreloaded(key: ApiKey, fields: ParamsRecord, reply: Promise<Envelope>, now = Date.now()): void {
  // Nobody may be listening yet: a failure is the taker's to handle (it sends again).
  reply.catch(() => {});
  offered.set(key, { text: fieldsText(fields), reply, at: now });
}

/**
 * The preloaded answer for this request, or null (none, other fields, or too old). The offer ends
 * with the first request to the endpoint either way.
 */
export function takePreloaded(key: ApiKey, fields: ParamsRecord, now = Date.now()): Promise<Envelope> | null {
  const found = offered.get(key);
  if (!found) return null;
  offered.delete(key);
  if (found.text !== fieldsText(fields) || now - found.at > PRELOAD_MAX_AGE_MS) return null;
  return found.reply;
}
