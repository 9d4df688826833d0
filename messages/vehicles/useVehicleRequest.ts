import { useCallback, useEffect, useRef, useState } from 'react';

import type { Data, Fields } from '../../core/net/contract';
import { failureText, useRequest } from '../../core/net/useRequest';
import { readUserVo, sessionFields } from '../../core/session/userVo';

type VehicleKey = 'my_vehicle_list' | 'vehicle_insuarnce';

/**
 * The vehicle pages' one request: sent with the session's fields and the page's own once the session
 * is read at opening, and again by `load`. Refusals are quiet; a failure without an answer says
 * `failure` and why.
 */
export function useVehicleRequest<K extends VehicleKey>(
  key: K,
  ownFields: () => Record<string, string>,
  failure: string,
  showPrompt: (text: string) => void,
) {
  const [items, setItems] = useState<Data<K> | []>([]);
  const session = useRef<{ userEncrypt: string; userPushToken: string } | null>(null);
  const own = useRef(ownFields);
  own.current = ownFields;
  const request = useRequest(key, {
    mode: 'latest',
    prompt: showPrompt,
    policy: { refused: 'quiet', dues: 'quiet', noAnswer: 'quiet' },
  });
  const run = request.run;

  const load = useCallback(async () => {
    if (!session.current) return;
    const out = await run({ ...session.current, ...own.current() } as Fields<K>);
    if (out?.kind === 'ok') setItems(out.data);
    else if (out?.kind === 'noAnswer' || out?.kind === 'signFailed') showPrompt(`${failure}: ${failureText(out)}`);
  }, [run, showPrompt, failure]);

  useEffect(() => {
    let live = true;
    void readUserVo().then((vo) => {
      if (!live || !vo) return;
      session.current = sessionFields(vo);
      void load();
    });
    return () => {
      live = false;
    };
  }, [load]);

  return { items, load, running: request.running };
}
