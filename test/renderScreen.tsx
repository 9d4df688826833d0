// Renders one screen as the stack or the single-page router would, with typed params and a fake
// navigation: `renderScreen('Drawing', { type: 'withDraw', canBack: true })`.
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { PageKey, PushParams, SinglePageProps } from '../core/nav/pages';
import { Router, stackScreens } from '../core/nav/registry';
import type { ParamsArg, RootStackParamList, RouteName } from '../core/nav/routes';
import { type FakeNavigation, fakeNavigation } from './screenKit';

function registered<T>(find: () => T | undefined): T | undefined {
  // The areas register their screens at start; a test that did not load them gets them here
  // (after its own jest.mock calls, which apply).
  if (!find()) jest.requireActual('../areas');
  return find();
}

/** The options a screen set on its header, the latest of each. */
export function headerOptions(navigation: FakeNavigation): Record<string, unknown> & { title?: string } {
  return Object.assign({}, ...navigation.setOptions.mock.calls.map((c: unknown[]) => c[0] as object));
}

/** Renders the stack route `name` with `params`, and lets its opening (the session read) settle. */
export function renderScreen<Name extends RouteName>(name: Name, ...[params]: ParamsArg<Name>) {
  return renderScreenWith(fakeNavigation(), name, ...([params] as ParamsArg<Name>));
}

/** As `renderScreen`, with a navigation of the test's own (one whose `navigate` completes, say). */
export async function renderScreenWith<Name extends RouteName>(
  navigation: FakeNavigation,
  name: Name,
  ...[params]: ParamsArg<Name>
) {
  const Screen = registered(() => stackScreens[name]) as ComponentType<ScreenInputs> | undefined;
  if (!Screen) throw new Error(`no screen is registered for the route ${name}`);
  const route = { key: `${name}-1`, name, params: params as RootStackParamList[Name] };
  const view = render(<Screen navigation={navigation} route={route} />);
  await act(async () => {});
  return { ...view, navigation, route, header: () => headerOptions(navigation) };
}

interface ScreenInputs {
  navigation: FakeNavigation;
  route: { key: string; name: string; params: unknown };
}

/** A fake single-page navigator. */
export function fakeNavigator() {
  return { dispatch: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
}

/** Renders the single page `key` as the host opens it (`pageType` 0, `jumpType` "withTitle") plus `params`. */
export async function renderPage<Key extends PageKey>(key: Key, params?: PushParams<Key>) {
  const Page = registered(() => Router.url[key]) as ComponentType<SinglePageProps> | undefined;
  if (!Page) throw new Error(`no single page is registered for ${key}`);
  const navigator = fakeNavigator();
  const inputs = { pageType: 0, jumpType: 'withTitle' as const, ...params };
  const route = { key: `${key}-1`, params: { map: key, params: inputs } };
  const view = render(<Page {...inputs} route={route} navigator={navigator} />);
  await act(async () => {});
  return { ...view, navigator, route };
}
