import { useCallback, useEffect, useRef } from 'react';

import type { Data, Fields } from '../../core/net/contract';
import { type RequestPolicy, useRequest } from '../../core/net/useRequest';
import { readUserVo, sessionFields, type UserVo } from '../../core/session/userVo';

/** The figures pages' requests: one on the session's fields only. */
export type SessionKey = 'home' | 'my_wallet';

export interface SessionRequestOptions<K extends SessionKey> {
  onOk: (data: Data<K>) => void;
  showDues: () => void;
  showPrompt: (text: string) => void;
  /** Sees the session record at opening, before the first request. */
  onSession?: (vo: UserVo) => void;
}

// A failure without an answer shows nothing on these pages; the figures stay.
const FIGURES_POLICY: Partial<RequestPolicy> = { noAnswer: 'quiet' };

/**
 * A figures page's own request on the session's fields: sent once the session is read at opening
 * (nothing without one), and by `load` later. Only the newest answer draws: an older one that
 * arrives last must not put older figures back.
 */
export function useSessionRequest<K extends SessionKey>(key: K, options: SessionRequestOptions<K>) {
  const latest = useRef(options);
  latest.current = options;
  const request = useRequest(key, {
    mode: 'latest',
    prompt: (text) => latest.current.showPrompt(text),
    onDues: () => latest.current.showDues(),
    policy: FIGURES_POLICY,
  });
  const { run } = request;
  const fields = useRef({ userEncrypt: '', userPushToken: '' });

  const load = useCallback(async () => {
    const out = await run({ ...fields.current } as Fields<K>);
    if (out?.kind === 'ok') latest.current.onOk(out.data);
  }, [run]);

  useEffect(() => {
    let live = true;
    readUserVo().then(
      (vo) => {
        if (!live || !vo) return;
        latest.current.onSession?.(vo);
        fields.current = sessionFields(vo);
        void load();
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [load]);

  return { refreshing: request.running, load };
}
