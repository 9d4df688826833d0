import { useCallback, useEffect, useRef, useState } from 'react';

import { type ParamChanges, PubFun } from '../../core/helpers/PubFun';
import { FetchTool } from '../../core/net/FetchTool';
import { ResultCode } from '../../core/net/endpoints';
import type { ParamsRecord } from '../../core/net/params';
import { describeFailure } from '../../core/net/request';
import { handleSessionTakenOver } from '../../core/session/userVo';
import { anchorOf, emptyPage, mergePage, type PageData } from '../../messages/list/paging';

export interface PagedRecordsOptions {
  url: string;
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
  /** false: page 1 again; true: the page after the current one. */
  request: (next: boolean) => void;
  setFields: (changes: ParamChanges) => void;
  clear: () => void;
  isRunning: () => boolean;
}

/**
 * The request side of a paged list screen: the request fields kept for the screen's life,
 * `page` raised before the answer comes, the answer's `timeStamp` kept as text and sent back.
 */
export function usePagedRecords<Item>(initialFields: ParamsRecord, options: PagedRecordsOptions): PagedRecords<Item> {
  const fields = useRef(initialFields);
  const latest = useRef(options);
  latest.current = options;
  const [data, setData] = useState<PageData<Item>>(emptyPage);
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(false);
  const running = useRef(0);
  // Raised by every reload: an answer to an older request must not land on the new filter's rows.
  const generation = useRef(0);
  const alive = useRef(true);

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

  const request = useCallback((next: boolean) => {
    const opts = latest.current;
    if (opts.singleFlight && running.current > 0) return;
    const current = Number(fields.current.page) || 1;
    const target = next ? current + 1 : 1;
    fields.current = PubFun.updateParamsData(fields.current, {
      page: target,
      ...(!next && opts.resetAnchorOnReload ? { timeStamp: '' } : {}),
    });
    if (!next) generation.current += 1;
    const sentIn = generation.current;
    setPage(target);
    running.current += 1;
    setLoading(true);

    FetchTool.MyFetchToJSON(opts.url, 'post', '', fields.current)
      .then(
        (answer) => {
          if (!alive.current) return;
          const { showDues, showPrompt, handlesSessionTakenOver } = latest.current;
          if (answer.result === ResultCode.SUCCESS) {
            if (sentIn !== generation.current) return;
            const anchor = anchorOf(answer.data, String(fields.current.timeStamp ?? ''));
            fields.current = PubFun.updateParamsData(fields.current, { timeStamp: anchor });
            setData((prev) => mergePage(prev, answer.data, next));
          } else if (answer.result === ResultCode.SESSION_TAKEN_OVER && handlesSessionTakenOver) {
            void handleSessionTakenOver();
          } else if (answer.result === ResultCode.DUES_TO_SETTLE) {
            showDues();
          } else {
            showPrompt(typeof answer.msg === 'string' && answer.msg ? answer.msg : '请求失败');
          }
        },
        (error: unknown) => {
          if (alive.current) latest.current.showPrompt(describeFailure(error));
        },
      )
      .finally(() => {
        running.current -= 1;
        if (alive.current && running.current === 0) setLoading(false);
      });
  }, []);

  const isRunning = useCallback(() => running.current > 0, []);

  return { data, page, loading, request, setFields, clear, isRunning };
}
