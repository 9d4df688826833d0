import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiUrl } from '../../core/net/ApiUrl';
import { FetchTool } from '../../core/net/FetchTool';
import type { Nav } from '../../core/nav/navigation';
import { readUserVo, sessionFields } from '../../core/session/userVo';
import { useDuesDialog } from '../../core/ui/DuesDialog';
import { usePrompt } from '../../core/ui/usePrompt';
import { usePageRequest } from './usePageRequest';
import { mergeWallet, type WalletRecord } from './walletRecord';

/** The wallet record of both wallet pages: read the session on opening, then `my_wallet`. */
export function useWalletPage(navigation: Nav, initial: WalletRecord) {
  const { promptText, showPrompt } = usePrompt();
  const { showDues, duesDialog } = useDuesDialog(navigation);
  const [wallet, setWallet] = useState(initial);
  const fields = useRef({ userEncrypt: '', userPushToken: '' });

  const { refreshing, send } = usePageRequest({
    onSuccess: (reply) => setWallet((prev) => mergeWallet(prev, reply.data)),
    showDues,
    showPrompt,
  });

  const load = useCallback(
    () => send(() => FetchTool.MyFetchToJSON(ApiUrl.my_wallet, 'post', '', { ...fields.current }), true),
    [send],
  );

  useEffect(() => {
    let live = true;
    readUserVo().then(
      (vo) => {
        if (!live || !vo) return;
        fields.current = sessionFields(vo);
        void load();
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [load]);

  return { wallet, refreshing, load, promptText, showPrompt, duesDialog };
}
