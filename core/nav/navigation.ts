import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

import { MyModule } from '../bridge/MyModule';
import { afterPaint } from '../platform/afterPaint';
import { Constant } from './Constant';
import type { ParamsArg, RootStackParamList, RouteName } from './routes';

/** The root stack's container, set by `NavRoot` (full-app mode only). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** What the helpers need of a screen's `navigation` prop. */
export interface Nav {
  navigate(...args: never[]): void;
  goBack(): void;
  dispatch(action: never): void;
}

// A navigation that never completes (an unregistered route, a navigate to the screen already
// shown) must not leave every later ToPage ignored: the guard lifts by itself after this long.
const GUARD_FALLBACK_MS = 1500;
let guardTimer: ReturnType<typeof setTimeout> | null = null;

/** Called by the stack at every completed transition. */
export function markTransitionComplete(): void {
  if (guardTimer) clearTimeout(guardTimer);
  guardTimer = null;
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (state) {
    Constant.routes = state.routes.map((r) => ({ name: r.name, key: r.key, params: r.params as object | undefined }));
  }
  Constant.isToPage = true;
}

/** Guarded navigation: a second call before the transition completes (a double tap) is ignored. */
export function ToPage<Name extends RouteName>(navigation: Nav, route: Name, ...[params]: ParamsArg<Name>): void {
  if (!Constant.isToPage) return;
  Constant.isToPage = false;
  guardTimer = setTimeout(() => {
    guardTimer = null;
    Constant.isToPage = true;
  }, GUARD_FALLBACK_MS);
  afterPaint(() => (navigation.navigate as (name: string, params?: object) => void)(route, params));
}

/** Back one screen, or back down to the named route (which becomes the top). */
export function GoBack(navigation: Nav, route?: RouteName): void {
  if (!route) {
    navigation.goBack();
    return;
  }
  const routes = Constant.routes;
  const index = routes ? routes.findIndex((r) => r.name === route) : -1;
  if (!routes || index < 0) {
    navigation.goBack();
    return;
  }
  const found = routes[index];
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const live = state && found ? state.routes.findIndex((r) => r.key === found.key) : -1;
  if (!state || live < 0) {
    navigation.goBack();
    return;
  }
  // Already the top: nothing above it to go back from.
  if (live >= state.index) return;
  (navigation.dispatch as (a: object) => void)({ ...StackActions.pop(state.index - live), target: state.key });
}

/** Pops the stack to its first route. */
export function GoHome(navigation: Nav): void {
  (navigation.dispatch as (a: object) => void)(StackActions.popToTop());
}

/** Replaces the whole stack by one route. */
export function MyResetAction<Name extends RouteName>(
  navigation: Nav,
  route: Name,
  ...[params]: ParamsArg<Name>
): void {
  (navigation.dispatch as (a: object) => void)(CommonActions.reset({ index: 0, routes: [{ name: route, params }] }));
}

/** Opens a host screen by its class name. */
export function ToActivity(className: string, record: Record<string, unknown> | null = null): void {
  MyModule.startActivityByClassname(className, record);
}
