import { lazyScreen } from '../core/nav/lazyScreen';
import type { PageMap, SinglePageProps } from '../core/nav/pages';

// Single pages of the messages and fleet area, by key (code fetched on first opening).
export const messagesPages: PageMap = {
  DetailedList: lazyScreen<SinglePageProps>(() => import('./vehicles/DetailedList').then((m) => m.DetailedList)),
  InsuranceDetailed: lazyScreen<SinglePageProps>(() =>
    import('./vehicles/InsuranceDetailed').then((m) => m.InsuranceDetailed),
  ),

  NewDriverMsgList: lazyScreen<SinglePageProps>(() =>
    import('./driver/NewDriverMsgList').then((m) => m.NewDriverMsgList),
  NewCaptainMsgList: lazyScreen<SinglePageProps>(() =>
    import('./captain/NewsCaptainMsgList').then((m) => m.NewsCaptainMsgList),
  // Opened by the driver's message centre in single-page mode, for a notice.
  BackWebView: lazyScreen<SinglePageProps>(() => import('./webview/BackWebView').then((m) => m.BackWebView)),
};
