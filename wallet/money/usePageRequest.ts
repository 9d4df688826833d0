import { useCallback, useEffect, useRef, useState } from 'react';

import type { Envelope } from '../../core/net/endpoints';
import { ResultCode } from '../../core/net/endpoints';
import { FetchTool } from '../../core/net/FetchTool';
import { handleSessionTakenOver, readUserVo, sessionFields, type UserVo } from '../../core/session/userVo';

export interface PageRequestHandlers {
  onSuccess: (reply: Envelope) => void;
  showDues: () => void;
  showPrompt: (text: string) => void;
}

/**
 * The figures pages' request: success, session taken over, dues to settle, or the server's text.
 * A failure without an answer shows nothing; the refresh indicator stops either way.
 */
export function usePageRequest(handlers: PageRequestHandlers) {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(handlers);
  latest.current = handlers;
  const running = useRef(0);

  const send = useCallback(async (request: () => Promise<Envelope>, showIndicator: boolean) => {
    running.current += 1;
    if (showIndicator) setRefreshing(true);
    try {
      const reply = await request();
      const h = latest.current;
      if (reply.result === ResultCode.SUCCESS) h.onSuccess(reply);
      else if (reply.result === ResultCode.SESSION_TAKEN_OVER) await handleSessionTakenOver();
      else if (reply.result === ResultCode.DUES_TO_SETTLE) h.showDues();
      else h.showPrompt(reply.msg);
    } catch {
      // No answer: nothing to show, the figures stay.
    } finally {
      running.current -= 1;
      if (running.current === 0) setRefreshing(false);
    }
  }, []);

  return { refreshing, send };
}

/**
 * A figures page's own request on the session's fields: sent once the session is read at opening
 * (nothing without one), and by `load` later. `onSession` sees the session record first.
 */
export function useSessionRequest(
  url: string,
  showIndicator: boolean,
  handlers: PageRequestHandlers,
  onSession?: (vo: UserVo) => void,
) {
  const { refreshing, send } = usePageRequest(handlers);
  const fields = useRef({ userEncrypt: '', userPushToken: '' });
  const sessionRead = useRef(onSession);
  sessionRead.current = onSession;

  const load = useCallback(
    () => send(() => FetchTool.MyFetchToJSON(url, 'post', '', { ...fields.current }), showIndicator),
    [send, url, showIndicator],
  );

  useEffect(() => {
    let live = true;
    readUserVo().then(
      (vo) => {
        if (!live || !vo) return;
        sessionRead.current?.(vo);
        fields.current = sessionFields(vo);
        void load();
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [load]);

  return { refreshing, load };
}
