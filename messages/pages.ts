import type { ComponentType } from 'react';

import { lazyScreen } from '../core/nav/lazyScreen';
import type { PageMap, SinglePageProps } from '../core/nav/pages';
import { loadPinyin } from './contacts/pinyin';

/** The captain's directory: the single page `SectionMailList` and the `MailList` tab (code fetched on first opening). */
export const SectionMailListPage = lazyScreen(() => {
  // The pinyin data comes beside the screen's code, not after it.
  loadPinyin().catch(() => {});
  return import('./contacts/SectionMailList').then((m) => m.SectionMailList);
});

// Single pages of the messages and fleet area, by key (code fetched on first opening).
export const messagesPages: PageMap = {
  // It reads its inputs itself: as a single page it gets these, as a tab the tab's.
  SectionMailList: SectionMailListPage as ComponentType<SinglePageProps>,
  DetailedList: lazyScreen<SinglePageProps>(() => import('./vehicles/DetailedList').then((m) => m.DetailedList)),
  InsuranceDetailed: lazyScreen<SinglePageProps>(() =>
    import('./vehicles/InsuranceDetailed').then((m) => m.InsuranceDetailed),
  ),
  NewDriverMsgList: lazyScreen<SinglePageProps>(() =>
    import('./driver/NewDriverMsgList').then((m) => m.NewDriverMsgList),
  ),
  NewCaptainMsgList: lazyScreen<SinglePageProps>(() =>
    import('./captain/NewsCaptainMsgList').then((m) => m.NewsCaptainMsgList),
  ),
  // Opened by the driver's message centre in single-page mode, for a notice.
  BackWebView: lazyScreen<SinglePageProps>(() => import('./webview/BackWebView').then((m) => m.BackWebView)),
};
