// Paged lists with a stable anchor.
//
//   readPaging(fields, maxPageSize?) -> { page, pageSize, timeStamp } | null   (null: bad paging fields)
//   pageQuery<Row>(db, { select, from, fromParams?, where?, params?, idColumn, anchorTable?, paging })
//     -> { list, total, timeStamp }
//
// Rows are listed newest first by `idColumn` (an INTEGER PRIMARY KEY that only grows). Page 1 (or a
// request without an anchor) takes the current highest id as the anchor and answers it as `timeStamp`
// text; later pages sent back with it list only rows at or below it, so rows added in between never
// shift the pages. `total` is the number of rows on this page: the app offers "load more" exactly when
// it equals the page size. `select`, `from` and `where` are code-made SQL; outside values go in `params`.
import type Database from 'better-sqlite3';

import { cachedStatement } from './db';

export interface Paging {
  page: number;
  pageSize: number;
  /** The anchor sent by the client, "" for none. */
  timeStamp: string;
}

export interface PageData<Row> {
  list: Row[];
  total: number;
  timeStamp: string;
}

const WHOLE = /^\d{1,9}$/;

export function readPaging(fields: Record<string, string>, maxPageSize = 100): Paging | null {
  const page = fields.page ?? '1';
  const pageSize = fields.pageSize ?? '10';
  const timeStamp = fields.timeStamp ?? '';
  if (!WHOLE.test(page) || !WHOLE.test(pageSize)) return null;
  const p = Number(page);
  const s = Number(pageSize);
  if (p < 1 || s < 1 || s > maxPageSize) return null;
  if (timeStamp !== '' && !/^\d{1,15}$/.test(timeStamp)) return null;
  return { page: p, pageSize: s, timeStamp };
}

export interface PageQuery {
  select: string;
  from: string;
  /** Values of the `?` marks inside `from` (joins). */
  fromParams?: unknown[];
  where?: string;
  params?: unknown[];
  /** Qualified id column, e.g. "m.id". */
  idColumn: string;
  /** Table whose highest id sets a new anchor; defaults to the first word of `from`. */
  anchorTable?: string;
  paging: Paging;
}

export function pageQuery<Row>(db: Database.Database, q: PageQuery): PageData<Row> {
  const { page, pageSize, timeStamp } = q.paging;
  let anchor: number;
  if (page === 1 || timeStamp === '') {
    const table = q.anchorTable ?? q.from.trim().split(/\s+/)[0];
    anchor = cachedStatement(db, `SELECT COALESCE(MAX(id), 0) FROM ${table}`, true).get() as number;
  } else {
    anchor = Number(timeStamp);
  }
  const where = [`${q.idColumn} <= ?`, ...(q.where ? [`(${q.where})`] : [])].join(' AND ');
  const list = cachedStatement(
    db,
    `SELECT ${q.select} FROM ${q.from} WHERE ${where} ORDER BY ${q.idColumn} DESC LIMIT ? OFFSET ?`,
  ).all(...(q.fromParams ?? []), anchor, ...(q.params ?? []), pageSize, (page - 1) * pageSize) as Row[];
  return { list, total: list.length, timeStamp: String(anchor) };
}

/** Escapes a user's text for `LIKE ? ESCAPE '\'`, matched anywhere. */
export function likeAnywhere(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Rows kept as their JSON texts encoded once, side by side, with where each one ends: a page of them
 * is a cut of these bytes, neither joined nor encoded again per request.
 */
export class EncodedRows {
  private readonly bytes: Buffer;
  /** Byte offset where row i starts; one more entry than rows, the end of the last. */
  private readonly starts: number[];

  constructor(texts: readonly string[]) {
    this.bytes = Buffer.from(texts.join(','), 'utf8');
    this.starts = new Array<number>(texts.length + 1);
    let at = 0;
    for (let i = 0; i < texts.length; i++) {
      this.starts[i] = at;
      at += Buffer.byteLength(texts[i]!, 'utf8') + 1;
    }
    this.starts[texts.length] = at;
  }

  get length(): number {
    return this.starts.length - 1;
  }

  /** The page cut last, kept: a fleet's clients ask for the same page again and again. */
  private last: { head: string; from: number; to: number; tail: string; bytes: Buffer } | null = null;

  /** `head`, the rows [from, to) as one JSON list (without brackets), then `tail`, as one buffer. */
  page(head: string, from: number, to: number, tail: string): Buffer {
    const first = Math.max(0, Math.min(from, this.length));
    const last = Math.max(first, Math.min(to, this.length));
    const kept = this.last;
    if (kept && kept.from === first && kept.to === last && kept.head === head && kept.tail === tail) return kept.bytes;
    // The comma after the last row of the cut is left out.
    const rows = last > first ? this.bytes.subarray(this.starts[first]!, this.starts[last]! - 1) : Buffer.alloc(0);
    const bytes = Buffer.concat([Buffer.from(head, 'utf8'), rows, Buffer.from(tail, 'utf8')]);
    this.last = { head, from: first, to: last, tail, bytes };
    return bytes;
  }
}
