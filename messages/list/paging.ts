import { PubFun } from '../../core/helpers/PubFun';
import { isRecord } from '../../core/net/contract/decode';
import type { PageRecord } from './PagedList';

/** What a list screen holds before its first answer. */
export interface PageData<Item> {
  list: Item[];
  total: number | string;
  timeStamp: number | string;
}

export function emptyPage<Item>(): PageData<Item> {
  return { list: [], total: 0, timeStamp: '' };
}

/** A list answer's `data` as page data; anything that is not a page counts as an empty one. */
export function pageOf<Item>(data: unknown): PageData<Item> {
  const page = (typeof data === 'object' && data !== null ? data : {}) as PageRecord<Item>;
  return {
    ...(page as object),
    list: Array.isArray(page.list) ? page.list : [],
    total: typeof page.total === 'number' || typeof page.total === 'string' ? page.total : 0,
    timeStamp: typeof page.timeStamp === 'number' || typeof page.timeStamp === 'string' ? page.timeStamp : '',
  };
}

/** Page 1 replaces what was shown; a later page follows the rows already loaded. */
export function mergePage<Item>(prev: PageData<Item>, data: unknown, nextPage: boolean): PageData<Item> {
  const page = pageOf<Item>(data);
  return nextPage ? (PubFun.AddListInfo(prev, page) as PageData<Item>) : page;
}

/** The anchor to send back with the next request, as text; an answer without one keeps the old. */
export function anchorOf(data: unknown, previous: string): string {
  const stamp = isRecord(data) ? data.timeStamp : undefined;
  return typeof stamp === 'number' || typeof stamp === 'string' ? String(stamp) : previous;
}
