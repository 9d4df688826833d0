import type { ParamValue, ParamsRecord } from '../net/params';

export type ParamChanges = Readonly<Record<string, ParamValue | undefined>>;

/**
 * A copy of `record` with `changes` applied: existing fields keep their place (the form's
 * part order), new ones go to the end. A field changed to `undefined` is left as it was,
 * so no "undefined" part is ever sent.
 */
function updateParamsData<T extends ParamsRecord>(record: T, changes?: ParamChanges | null): T {
  if (!record || !changes) return record;
  const next: ParamsRecord = { ...record };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined) next[key] = value;
  }
  return next as T;
}

export interface PageData<Item> {
  list?: Item[] | null;
  [field: string]: unknown;
}

/** The new page record with the previous pages' items in front of its own. */
function AddListInfo<Item, P extends PageData<Item>>(
  prev: P | null | undefined,
  next: P,
): Omit<P, 'list'> & { list: Item[] } {
  const before = prev?.list ?? [];
  const after = next?.list ?? [];
  return { ...next, list: [...before, ...after] };
}

export const PubFun = { updateParamsData, AddListInfo };
