import { lazyScreen } from '../core/nav/lazyScreen';
import type { PageMap, SinglePageProps } from '../core/nav/pages';

// Single pages of the messages and fleet area, by key (code fetched on first opening).
export const messagesPages: PageMap = {
  DetailedList: lazyScreen<SinglePageProps>(() => import('./vehicles/DetailedList').then((m) => m.DetailedList)),
  InsuranceDetailed: lazyScreen<SinglePageProps>(() =>
    import('./vehicles/InsuranceDetailed').then((m) => m.InsuranceDetailed),
  ),
};
