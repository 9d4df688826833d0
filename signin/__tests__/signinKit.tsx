import type { ComponentType } from 'react';
import { NativeModules } from 'react-native';

import { openScreen, route, setUpSigninTests } from '../../test/requestSpies';

export { fakeServer, ok, openScreen, press, refuse, settle, storeSession, type } from '../../test/requestSpies';

export const host = NativeModules.MyModule as Record<string, jest.Mock>;

type StackScreen = ComponentType<{ navigation: never; route: never }>;

/** Each sign-in test's setup; `openRoute` renders a stack screen with the kit's navigation and its params. */
export function setUpSigninScreens() {
  const kit = setUpSigninTests();
  const openRoute = (Screen: StackScreen, name: string, params?: unknown) =>
    openScreen(<Screen navigation={kit.navigation as never} route={route(name, params) as never} />);
  return { kit, openRoute };
}
