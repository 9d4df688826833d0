import type { PageMap } from '../core/nav/pages';

// Single pages of the sign-in area, by key.
export const signinPages: PageMap = {};
