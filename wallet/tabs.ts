import type { ComponentType } from 'react';

import { lazyScreen } from '../core/nav/lazyScreen';
import type { TabMap } from '../core/nav/tabs';
import { MyBanChan } from './MyBanChan';

// The driver's "班产" (Index) and "钱包" (MyWallet) tabs. The first tab comes with the app's own
// code; the wallet tab's is fetched when it is first shown.
// The tab bar hands each tab its navigation (and route).
export const walletTabs: TabMap = {
  Index: MyBanChan as ComponentType<object>,
  MyWallet: lazyScreen(() => import('./MyWalletTab').then((m) => m.MyWalletTab as ComponentType<object>)),
};
