import type { ComponentType } from 'react';

import { lazyScreen } from '../core/nav/lazyScreen';
import type { CaptainTabKey } from '../core/nav/registry';
import type { TabMap } from '../core/nav/tabs';

// The My page, fetched when its tab is first shown.
const My = lazyScreen(() => import('./my/My').then((m) => m.My as ComponentType<object>));

// The driver's "我的" (My) tab.
export const profileTabs: TabMap = { My };

// The captain's tab bar holds the same page as its "我的" tab.
export const profileCaptainTabs: Partial<Record<CaptainTabKey, ComponentType<object>>> = { My };
