import { messagesPages } from '../../messages/pages';
import { profilePages } from '../../profile/pages';
import { signinPages } from '../../signin/pages';
import type { PageMap } from './pages';

/** The single-page map: key -> page. A key without a page shows an empty view. */
export const Router: { url: PageMap } = {
  url: { ...profilePages, ...messagesPages, ...signinPages },
};
