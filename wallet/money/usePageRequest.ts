import { useCallback, useEffect, useRef } from 'react';

import { Contract, type Data, type Fields } from '../../core/net/contract';
import { gotNoAnswer } from '../../core/offline/network';
import { useKeptAnswer } from '../../core/offline/useKeptAnswer';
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
  // The last answer, shown at opening and while requests get no answer.
  const kept = useKeptAnswer<Data<K>>(key);
  const { restore, fresh, noAnswer } = kept;
  const freshArrived = useRef(false);

  const load = useCallback(async () => {
    const out = await run({ ...fields.current } as Fields<K>);
    if (out?.kind === 'ok') {
      freshArrived.current = true;
      fresh(out.data);
      latest.current.onOk(out.data);
    } else if (out && gotNoAnswer(out)) {
      noAnswer();
    }
  }, [run, fresh, noAnswer]);

  useEffect(() => {
    let live = true;
    readUserVo().then(
      (vo) => {
        if (!live || !vo) return;
        latest.current.onSession?.(vo);
        fields.current = sessionFields(vo);
        void load();
        void restore(vo).then((data) => {
          // Read again through the contract: what was kept is drawn as any answer is.
          if (live && data !== null && !freshArrived.current)
            latest.current.onOk(Contract[key].decode(data) as Data<K>);
        });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [load, restore, key]);

  /** The quiet line while the figures shown are kept ones ("数据更新于 …", "网络不可用"); null once fresh. */
  return { refreshing: request.running, load, keptLine: kept.line };
}
