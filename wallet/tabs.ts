import type { ComponentType } from 'react';

import type { TabMap } from '../core/nav/tabs';
import { MyBanChan } from './MyBanChan';
import { MyWalletTab } from './MyWalletTab';

// The driver's "班产" (Index) and "钱包" (MyWallet) tabs.
// The tab bar hands each tab its navigation (and route).
export const walletTabs: TabMap = {
  Index: MyBanChan as ComponentType<object>,
  MyWallet: MyWalletTab as ComponentType<object>,
};
