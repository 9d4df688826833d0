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
