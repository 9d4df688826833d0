// The fleet works on Beijing time (UTC+8, no daylight saving): days and months begin there.
const OFFSET_MS = 8 * 3600_000;
const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in Beijing time. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms + OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** Start of the Beijing day holding `ms`. */
export function dayStart(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
}

/** Start of the Beijing month holding `ms`. */
export function monthStart(ms: number): number {
  const d = new Date(ms + OFFSET_MS);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - OFFSET_MS;
}

export { DAY_MS };

const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A "YYYY-MM-DD" filter date as the start of that Beijing day; null for a text that is no real date.
 */
export function parseDay(text: string): number | null {
  const m = DATE_FORM.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const utc = Date.UTC(y, mo - 1, d);
  const back = new Date(utc);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return utc - OFFSET_MS;
}

export type DayRange = { ok: true; from: number | null; to: number | null } | { ok: false; msg: string };

/** The filter's begin and end day (both inclusive, either may be empty) as [from, to) in ms. */
export function dayRange(begin: string | undefined, end: string | undefined): DayRange {
  const b = (begin ?? '').trim();
  const e = (end ?? '').trim();
  const from = b === '' ? null : parseDay(b);
  const endDay = e === '' ? null : parseDay(e);
  if ((b !== '' && from === null) || (e !== '' && endDay === null)) {
    return { ok: false, msg: '日期格式不正确' };
  }
  return { ok: true, from, to: endDay === null ? null : endDay + DAY_MS };
}
