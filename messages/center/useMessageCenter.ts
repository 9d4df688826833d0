import { useCallback, useEffect, useRef, useState } from 'react';

import { PubFun } from '../../core/helpers/PubFun';
import type { MessageRecord, MsgTypeEntry } from '../../core/net/contract/messages';
import type { RequestPolicy } from '../../core/net/useRequest';
import { useRequest } from '../../core/net/useRequest';
import { readUserVo, sessionFields } from '../../core/session/userVo';
import { emptyPage, mergePage, type PageData } from '../list/paging';

export const PAGE_SIZE = 10;

/** The list request's fields, in the order they are sent. */
export type ListParams = {
  userEncrypt: string;
  userPushToken: string;
  page: number;
  pageSize: number;
  timeStamp: string;
  msgContent: string;
  msgType: string;
};

export const INITIAL_PARAMS: ListParams = {
  userEncrypt: '',
  userPushToken: '',
  page: 1,
  pageSize: PAGE_SIZE,
  timeStamp: '',
  msgContent: '',
  msgType: '',
};

export type Audience = 'driver' | 'captain';

const ENDPOINTS = {
  driver: { list: 'get_driver_msg_list', types: 'get_driver_msg_type' },
  captain: { list: 'get_captain_msg_list', types: 'getMsgType' },
} as const;

// A list answered "dues to settle" is refused like any other list request: its `msg` shows.
const LIST_POLICY: Partial<RequestPolicy> = { dues: 'prompt', noAnswer: 'quiet' };
const QUIET: Partial<RequestPolicy> = { sessionTakenOver: 'quiet', dues: 'quiet', refused: 'quiet', noAnswer: 'quiet' };

/** The type list answers `res` 1 (number or text) when `data` is the list. */
export function isTypeListAnswer(res: unknown): boolean {
  return (typeof res === 'number' || typeof res === 'string') && String(res).trim() !== '' && Number(res) === 1;
}

export interface MessageCenter {
  data: PageData<MessageRecord>;
  /** The page of the most recent list request. */
  page: number;
  loading: boolean;
  types: MsgTypeEntry[];
  /** What the latest list request met when it got no answer; null after an answer. */
  failure: string | null;
  setParams(changes: Partial<ListParams>): void;
  /** false: page 1 again; true: the page after the current one. */
  load(next: boolean): void;
  /** Marks messages read on the server; true when it answered success (the list then reloads). */
  markRead(ids: readonly string[]): Promise<boolean>;
  /** Shows one message as read at once (before the server is told). */
  showRead(id: MessageRecord['id'], read: boolean): void;
  /**
   * Opening an unread message: read on screen at once, the server told without waiting; a refused
   * or unanswered request shows it unread again (the next reload tells the truth either way).
   */
  markOne(m: MessageRecord): void;
}

/** The empty list's text: what failed when the list got no answer, else "暂无消息数据". */
export function emptyText(center: Pick<MessageCenter, 'failure'>): string {
  return center.failure ?? '暂无消息数据';
}

/**
 * What every message list shares: the list parameters kept for the screen's life, paging with the
 * server's anchor, the type list requested once on opening, and the mark-read request.
 */
export function useMessageCenter(audience: Audience, prompt: (text: string) => void): MessageCenter {
  const keys = ENDPOINTS[audience];
  const fields = useRef<ListParams>(INITIAL_PARAMS);
  const [data, setData] = useState<PageData<MessageRecord>>(emptyPage);
  const [page, setPage] = useState(1);
  const [types, setTypes] = useState<MsgTypeEntry[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  const session = useRef(false);

  const list = useRequest(keys.list, { mode: 'latest', prompt, policy: LIST_POLICY });
  const { run: runList, isRunning: listRunning } = list;
  const { run: runTypes } = useRequest(keys.types, { mode: 'single', policy: QUIET });
  const { run: runFlag } = useRequest('flag_users_ref_message', { mode: 'every', prompt, policy: { dues: 'prompt' } });

  const setParams = useCallback((changes: Partial<ListParams>) => {
    fields.current = PubFun.updateParamsData(fields.current, changes);
  }, []);

  const load = useCallback(
    (next: boolean) => {
      if (!session.current) return;
      // One page at a time: a second "load more" while one runs would skip a page.
      if (next && listRunning()) return;
      const target = next ? (Number(fields.current.page) || 1) + 1 : 1;
      fields.current = PubFun.updateParamsData(fields.current, { page: target });
      setPage(target);
      const sent = { ...fields.current };
      void runList(sent).then((out) => {
        if (!out) return;
        if (out.kind === 'ok') {
          fields.current = PubFun.updateParamsData(fields.current, { timeStamp: String(out.data.timeStamp) });
          setData((prev) => mergePage(prev, out.data, next));
          setFailure(null);
        } else if (out.kind === 'noAnswer' || out.kind === 'signFailed') {
          const text = `消息加载失败：${out.error}`;
          setFailure(text);
          prompt(text);
        }
      });
    },
    [runList, listRunning, prompt],
  );

  const markRead = useCallback(
    async (ids: readonly string[]) => {
      const { userEncrypt, userPushToken } = fields.current;
      const out = await runFlag({ userEncrypt, userPushToken, ids: ids.join(',') });
      if (!out) return false;
      if (out.kind === 'ok') {
        load(false);
        return true;
      }
      return false;
    },
    [runFlag, load],
  );

  const showRead = useCallback((id: MessageRecord['id'], read: boolean) => {
    setData((prev) => ({
      ...prev,
      list: prev.list.map((m) => (String(m.id) === String(id) ? { ...m, flag: read } : m)),
    }));
  }, []);

  const markOne = useCallback(
    (m: MessageRecord) => {
      if (m.flag) return;
      showRead(m.id, true);
      void markRead([String(m.id)]).then((ok) => {
        if (!ok) showRead(m.id, false);
      });
    },
    [markRead, showRead],
  );

  useEffect(() => {
    let live = true;
    readUserVo()
      .then((vo) => {
        if (!live || !vo) return;
        const own = sessionFields(vo);
        fields.current = PubFun.updateParamsData(fields.current, own);
        session.current = true;
        load(false);
        // The driver's type list goes with the request layer's own fields only (signature, app, version).
        const typeFields = audience === 'captain' ? own : {};
        void runTypes(typeFields).then((out) => {
          if (live && out?.kind === 'ok' && isTypeListAnswer(out.res)) setTypes(out.data);
        });
      })
      .catch(() => {});
    return () => {
      live = false;
    };
    // Opening only: the type list is asked for once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    data,
    page,
    loading: list.running,
    types,
    failure,
    setParams,
    load,
    markRead,
    showRead,
    markOne,
  };
}
