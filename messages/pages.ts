import type { PageMap } from '../core/nav/pages';
import { SectionMailList } from './contacts/SectionMailList';

// Single pages of the messages and fleet area, by key.
export const messagesPages: PageMap = {
  SectionMailList,
};
