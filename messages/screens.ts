import type { ScreenMap } from '../core/nav/routes';
import { DetailedList } from './vehicles/DetailedList';
import { InsuranceDetailed } from './vehicles/InsuranceDetailed';

// Stack routes of this area; a route is added here once its screen exists.
export const messagesScreens: ScreenMap = {
  DetailedList,
  InsuranceDetailed,
};
