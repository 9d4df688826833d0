import type { PageMap } from '../core/nav/pages';
import { DetailedList } from './vehicles/DetailedList';
import { InsuranceDetailed } from './vehicles/InsuranceDetailed';

// Single pages of the messages and fleet area, by key.
export const messagesPages: PageMap = {
  DetailedList,
  InsuranceDetailed,
};
