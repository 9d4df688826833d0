import type { CaptainTabKey } from '../core/nav/registry';
import type { TabMap } from '../core/nav/tabs';
import type { ComponentType } from 'react';
import { My } from './my/My';

// The driver's "我的" (My) tab.
export const profileTabs: TabMap = { My: My as ComponentType<object> };

// The captain's tab bar holds the same page as its "我的" tab.
export const profileCaptainTabs: Partial<Record<CaptainTabKey, ComponentType<object>>> = {
  My: My as ComponentType<object>,
};
