import type { ScreenMap } from '../core/nav/routes';

// Stack routes of this area; a route is added here once its screen exists.
export const signinScreens: ScreenMap = {};
