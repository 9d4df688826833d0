import { useCallback, useEffect, useRef, useState } from 'react';

import { type ParamChanges, PubFun } from '../../core/helpers/PubFun';
import { callApi } from '../../core/net/call';
import { Contract, type Data, type Fields } from '../../core/net/contract';
import { gotNoAnswer } from '../../core/offline/network';
import { useKeptAnswer } from '../../core/offline/useKeptAnswer';
import type { ParamsRecord } from '../../core/net/params';
import { applyPolicy, DEFAULT_POLICY, type RequestPolicy } from '../../core/net/useRequest';
import { anchorOf, emptyPage, mergePage, type PageData } from '../../messages/list/paging';

/** The paged record lists. */
export type RecordsKey = 'get_deal_log_list' | 'mytaximeterrecord';
export type RecordOf<K extends RecordsKey> = Data<K>['list'][number];

export interface PagedRecordsOptions<K extends RecordsKey = RecordsKey> {
  key: K;
  /** Page 1 goes out with `timeStamp` "" (else with the latest answer's). */
  resetAnchorOnReload: boolean;
  /** At most one request at a time: a request while one runs is dropped. */
  singleFlight: boolean;
  /** 10020 signs the user out here (else its `msg` is shown like any refusal). */
  handlesSessionTakenOver: boolean;
  showDues: () => void;
  showPrompt: (text: string) => void;
}

export interface PagedRecords<Item> {
  data: PageData<Item>;
  /** The page of the most recent request. */
  page: number;
  loading: boolean;
  /** False until the first answer (or kept rows): before it the list is not empty, only not loaded yet. */
  loaded: boolean;
  /** false: page 1 again; true: the page after the current one. */
  request: (next: boolean) => void;
  setFields: (changes: ParamChanges) => void;
  clear: () => void;
  isRunning: () => boolean;
  /** At opening: shows the kept page 1 of this account at once, unless a fresh answer came first. */
  restore: (vo: Parameters<ReturnType<typeof useKeptAnswer>['restore']>[0]) => void;
  /** The quiet line while the rows shown are kept ones; null once fresh. */
  keptLine: string | null;
}

// Fields that are not a filter: only page 1 without any filter is kept.
const NOT_FILTERS = new Set(['userEncrypt', 'userPushToken', 'page', 'pageSize', 'timeStamp']);
const isDefaultFilter = (fields: ParamsRecord) =>
  Object.entries(fields).every(([name, value]) => NOT_FILTERS.has(name) || value === '' || value === undefined);

/**
 * The request side of a paged list screen: the request fields kept for the screen's life,
 * `page` raised before the answer comes, the answer's `timeStamp` kept as text and sent back.
 * A next page is asked for only while nothing else runs, so pages land in their order; a reload
 * makes every earlier answer stale.
 */
export function usePagedRecords<K extends RecordsKey>(
  initialFields: ParamsRecord,
  options: PagedRecordsOptions<K>,
): PagedRecords<RecordOf<K>> {
  type Item = RecordOf<K>;
  const fields = useRef(initialFields);
  const latest = useRef(options);
  latest.current = options;
  const [data, setData] = useState<PageData<Item>>(emptyPage);
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const running = useRef(0);
  // Raised by every reload: an answer to an older request must not land on the new filter's rows.
  const generation = useRef(0);
  const alive = useRef(true);
  const kept = useKeptAnswer<Data<K>>(options.key);
  const keptNow = useRef(kept);
  keptNow.current = kept;
  // The rows shown came from storage, not from this screen's requests.
  const keptShown = useRef(false);
  const freshArrived = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setFields = useCallback((changes: ParamChanges) => {
    fields.current = PubFun.updateParamsData(fields.current, changes);
  }, []);

  const clear = useCallback(() => setData(emptyPage<Item>()), []);

  const request = useCallback((askedNext: boolean) => {
    const opts = latest.current;
    // Kept rows are not followed by a fresh later page: page 1 comes again instead.
    const next = askedNext && !keptShown.current;
    if ((opts.singleFlight || next) && running.current > 0) return;
    const current = Number(fields.current.page) || 1;
    const target = next ? current + 1 : 1;
    fields.current = PubFun.updateParamsData(fields.current, {
      page: target,
      ...(!next && opts.resetAnchorOnReload ? { timeStamp: '' } : {}),
    });
    if (!next) generation.current += 1;
    const sentIn = generation.current;
    const keepIt = !next && isDefaultFilter(fields.current);
    setPage(target);
    running.current += 1;
    setLoading(true);

    void callApi(opts.key, fields.current as Fields<K>).then((out) => {
      running.current -= 1;
      if (!alive.current) return;
      if (running.current === 0) setLoading(false);
      setLoaded(true);
      const { showDues, showPrompt, handlesSessionTakenOver } = latest.current;
      if (out.kind === 'ok') {
        if (sentIn !== generation.current) return;
        freshArrived.current = true;
        keptShown.current = false;
        if (keepIt) keptNow.current.fresh(out.data);
        else keptNow.current.settle();
        const anchor = anchorOf(out.data, String(fields.current.timeStamp ?? ''));
        fields.current = PubFun.updateParamsData(fields.current, { timeStamp: anchor });
        setData((prev) => mergePage(prev, out.data, next) as PageData<Item>);
        return;
      }
      if (gotNoAnswer(out)) keptNow.current.noAnswer();
      const policy: RequestPolicy = {
        ...DEFAULT_POLICY,
        sessionTakenOver: handlesSessionTakenOver ? 'signOut' : 'prompt',
      };
      applyPolicy(out, policy, showPrompt, showDues);
    });
  }, []);

  const isRunning = useCallback(() => running.current > 0, []);

  const { restore: restoreKept } = kept;
  const restore = useCallback(
    (vo: Parameters<typeof restoreKept>[0]) => {
      void restoreKept(vo).then((page) => {
        if (!alive.current || page === null || freshArrived.current) return;
        keptShown.current = true;
        setLoaded(true);
        // Read again through the contract: what was kept is drawn as any answer is.
        setData(mergePage(emptyPage<Item>(), Contract[latest.current.key].decode(page), false));
      });
    },
    [restoreKept],
  );

  return { data, page, loading, loaded, request, setFields, clear, isRunning, restore, keptLine: kept.line };
}
