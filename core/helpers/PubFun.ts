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

/** A server reply's page: its items beside paging fields such as `total` and `timeStamp`. */
export interface PageData<Item = unknown> {
  list?: Item[] | null;
}

type ItemOf<P> = P extends { list?: (infer Item)[] | null } ? Item : never;

/** The new page record, whose list is the previous pages' items followed by its own. */
function AddListInfo<P extends PageData>(prev: P | null | undefined, next: P): Omit<P, 'list'> & { list: ItemOf<P>[] } {
  const before = (prev?.list ?? []) as ItemOf<P>[];
  const after = (next?.list ?? []) as ItemOf<P>[];
  return { ...next, list: [...before, ...after] };
}

export const PubFun = { updateParamsData, AddListInfo };
