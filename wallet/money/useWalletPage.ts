import { useState } from 'react';

import { ApiUrl } from '../../core/net/ApiUrl';
import type { Nav } from '../../core/nav/navigation';
import { useDuesDialog } from '../../core/ui/DuesDialog';
import { usePrompt } from '../../core/ui/usePrompt';
import { useSessionRequest } from './usePageRequest';
import { mergeWallet, type WalletRecord } from './walletRecord';

/** The wallet record of both wallet pages: read the session on opening, then `my_wallet`. */
export function useWalletPage(navigation: Nav, initial: WalletRecord) {
  const { promptText, showPrompt } = usePrompt();
  const { showDues, duesDialog } = useDuesDialog(navigation);
  const [wallet, setWallet] = useState(initial);

  const { refreshing, load } = useSessionRequest(ApiUrl.my_wallet, true, {
    onSuccess: (reply) => setWallet((prev) => mergeWallet(prev, reply.data)),
    showDues,
    showPrompt,
  });

  return { wallet, refreshing, load, promptText, showPrompt, duesDialog };
}
