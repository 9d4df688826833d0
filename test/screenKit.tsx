// Pieces every screen test shares: a fake stack navigation, a route record, the lifted navigation guard.
import { Constant } from '../core/nav/Constant';
import { markTransitionComplete } from '../core/nav/navigation';

/**
 * A stack navigation that records what the screen asks of it. With `completes`, each navigate
 * also reports its transition done, as the stack would, which lifts `ToPage`'s double-tap guard.
 */
export function fakeNavigation({ completes = false }: { completes?: boolean } = {}) {
  return {
    navigate: jest.fn(() => {
      if (completes) markTransitionComplete();
    }),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    setOptions: jest.fn(),
    isFocused: jest.fn(() => true),
    addListener: jest.fn(() => () => {}),
  };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

/** The `route` prop of a screen opened under `name`. */
export function route<P>(name: string, params: P) {
  return { key: `${name}-1`, name, params };
}

/** Lifts the double-tap guard of `ToPage` (and clears its fallback timer). */
export function resetNavigationGuard(): void {
  markTransitionComplete();
  Constant.routes = undefined;
}
