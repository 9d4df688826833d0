import type { PageMap } from '../core/nav/pages';

// Single pages of the messages and fleet area, by key.
export const messagesPages: PageMap = {};
