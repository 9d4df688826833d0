// Small, tolerant readers for answer data: the server may send numbers as text, omit fields or
// send null. A reader never throws; what cannot be read becomes the reader's empty value.

export type Reader<T> = (value: unknown) => T;

export const text: Reader<string> = (v) =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

/** A figure kept exactly as sent (amounts are shown as the server sends them); absent becomes "". */
export const figure: Reader<string | number> = (v) => (typeof v === 'number' || typeof v === 'string' ? v : '');

/** A number, also from its text form; anything else becomes 0. */
export const num: Reader<number> = (v) => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
};

export const bool: Reader<boolean> = (v) => v === true || v === 'true' || v === 1 || v === '1';

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Any record, unread: for answers a screen passes on whole (to the host, to storage). */
export const anyRecord: Reader<Record<string, unknown>> = (v) => (isRecord(v) ? v : {});

export function list<T>(item: Reader<T>): Reader<T[]> {
  return (v) => (Array.isArray(v) ? v.map(item) : []);
}

type Shape = Record<string, Reader<unknown>>;
export type Read<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/**
 * A record read field by field; fields the shape does not name are kept as they came, so a screen
 * that passes the record on (to the host, to storage) loses nothing.
 */
export function record<S extends Shape>(shape: S): Reader<Read<S> & Record<string, unknown>> {
  return (v) => {
    const src = isRecord(v) ? v : {};
    const out: Record<string, unknown> = { ...src };
    for (const key of Object.keys(shape)) out[key] = shape[key]!(src[key]);
    return out as Read<S> & Record<string, unknown>;
  };
}

/** One page of a list answer: rows, the page's row count and the paging anchor. */
export interface Page<T> {
  list: T[];
  total: number | string;
  timeStamp: number | string;
}

export function page<T>(item: Reader<T>): Reader<Page<T>> {
  return (v) => {
    const src = isRecord(v) ? v : {};
    const total = src.total;
    const stamp = src.timeStamp;
    return {
      ...src,
      list: list(item)(src.list),
      total: typeof total === 'number' || typeof total === 'string' ? total : 0,
      timeStamp: typeof stamp === 'number' || typeof stamp === 'string' ? stamp : '',
    };
  };
}

/** Data that screens do not read. */
export const none: Reader<unknown> = (v) => v;
