import type { TabMap } from '../core/nav/tabs';

// The driver's "班产" (Index) and "钱包" (MyWallet) tabs.
export const walletTabs: TabMap = {};
