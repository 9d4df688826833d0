import type { ComponentType } from 'react';

import { lazyScreen } from '../core/nav/lazyScreen';
import type { ScreenMap } from '../core/nav/routes';

// Stack routes of this area; a route is added here once its screen exists (code fetched on first opening).
export const messagesScreens: ScreenMap = {
  DetailedList: lazyScreen(() => import('./vehicles/DetailedList').then((m) => m.DetailedList)),
  InsuranceDetailed: lazyScreen(() => import('./vehicles/InsuranceDetailed').then((m) => m.InsuranceDetailed)),
  NewDriverMsgList: lazyScreen(() => import('./driver/NewDriverMsgList').then((m) => m.NewDriverMsgList)),
  DriverMsgList: lazyScreen(() => import('./driver/DriverMsgList').then((m) => m.DriverMsgList)),
  BackWebView: lazyScreen(() => import('./webview/BackWebView').then((m) => m.BackWebView)),
  CaptainHome: lazyScreen(() => import('./captain/CaptainHome').then((m) => m.CaptainHome)),
  NewsCaptainMsgList: lazyScreen(() => import('./captain/NewsCaptainMsgList').then((m) => m.NewsCaptainMsgList)),
  CaptainIndex: lazyScreen(() => import('./captain/CaptainIndex').then((m) => m.CaptainIndex)),
};

/** The captain's first tab (`CaptainHome`'s `Index`): the captain's message list. */
export const captainMessagesTab: ComponentType<object> = lazyScreen(() =>
  import('./captain/NewsCaptainMsgList').then((m) => m.CaptainMessagesTab),
);
