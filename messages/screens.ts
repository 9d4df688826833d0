import { lazyScreen } from '../core/nav/lazyScreen';
import type { ScreenMap } from '../core/nav/routes';

// Stack routes of this area; a route is added here once its screen exists (code fetched on first opening).
export const messagesScreens: ScreenMap = {
  DetailedList: lazyScreen(() => import('./vehicles/DetailedList').then((m) => m.DetailedList)),
  InsuranceDetailed: lazyScreen(() => import('./vehicles/InsuranceDetailed').then((m) => m.InsuranceDetailed)),
};
