import type { PageMap } from '../core/nav/pages';

// Single pages of the profile area, by key.
export const profilePages: PageMap = {};
