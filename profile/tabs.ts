import type { TabMap } from '../core/nav/tabs';

// The driver's "我的" (My) tab.
export const profileTabs: TabMap = {};
