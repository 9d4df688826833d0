import { lazyScreen } from '../core/nav/lazyScreen';
import type { PageMap } from '../core/nav/pages';

// Single pages of the messages and fleet area, by key (code fetched on first opening).
export const messagesPages: PageMap = {
  NewDriverMsgList: lazyScreen(() => import('./driver/NewDriverMsgList').then((m) => m.NewDriverMsgList)),
  NewCaptainMsgList: lazyScreen(() => import('./captain/NewsCaptainMsgList').then((m) => m.NewsCaptainMsgList)),
  // Opened by the driver's message centre in single-page mode, for a notice.
  BackWebView: lazyScreen(() => import('./webview/BackWebView').then((m) => m.BackWebView)),
};
