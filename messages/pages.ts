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

// Single pages of the messages and fleet area, by key.
export const messagesPages: PageMap = {
  // It reads its inputs itself: as a single page it gets these, as a tab the tab's.
  SectionMailList: SectionMailListPage as ComponentType<SinglePageProps>,
};
