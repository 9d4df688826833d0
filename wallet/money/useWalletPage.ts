/*
 * Joins the `my_wallet` request to page state: each accepted answer is merged over the figures
 * already on screen, while dues and failure texts go to the dialog and prompt handed back for the
 * page to render.
 */
import { useState } from 'react';

import type { Nav } from '../../core/nav/navigation';
import { useDuesDialog } from '../../core/ui/DuesDialog';
import { usePrompt } from '../../core/ui/usePrompt';
import { useSessionRequest } from './usePageRequest';
import { mergeWallet, type WalletRecord } from './walletRecord';

/** The wallet record of both wallet pages: read the session on opening, then `my_wallet`. */
export function useWalletPage(navigation: Nav, initial: WalletRecord) {
  const { promptText, showPrompt } = usePrompt();
  const { showDues, duesDialog } = useDuesDialog(navigation);
  // `initial` counts on the first render only; a different value passed later is ignored.
  const [wallet, setWallet] = useState(initial);

  const { refreshing, load } = useSessionRequest('my_wallet', {
    onOk: (data) => setWallet((prev) => mergeWallet(prev, data)),
    showDues,
    showPrompt,
  });

  return { wallet, refreshing, load, promptText, showPrompt, duesDialog };
}
