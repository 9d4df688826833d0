/*
 * Mounts the full-app navigator with stub screens and drives it through the shared `navigationRef`
 * and simulated hardware back presses, then compares the route names left on the stack. The
 * screens are registered at load, since `NavRoot` lists them while it renders. The `ToPage` guard
 * and the recorded routes live in the module-level `Constant`, so they are reset before each test.
 * Tests wait for a screen's text before reading the stack, because rendering and transitions
 * finish asynchronously.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text, ToastAndroid } from 'react-native';

import { Constant } from '../Constant';
import { NavRoot } from '../NavRoot';
import { GoBack, ToPage, navigationRef } from '../navigation';
import { registerAreas } from '../registry';

const make = (name: string) => () => <Text>{`screen ${name}`}</Text>;
// `ScanCode` is left out: tests below rely on it being a route without a screen.
registerAreas([
  {
    screens: {
      FaceLogin: make('FaceLogin'),
      TripList: make('TripList'),
      Drawing: make('Drawing'),
      MergePayment: make('MergePayment'),
    },
  },
]);

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Names run from the bottom of the stack to the top.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Dispatches straight to the container, past `ToPage` and its guard, so several pushes in a row
 * all land.
 */
const push = (name: string, params?: object) => act(() => navigationRef.dispatch(StackActions.push(name, params)));

async function renderRoot() {
  render(<NavRoot />);
  await screen.findByText('班产');
}

let exitApp: jest.SpyInstance;
let toast: jest.SpyInstance;

// `Constant` outlives a render; a guard left down by one test would make the next test's first
// `ToPage` be ignored.
beforeEach(() => {
  Constant.isToPage = true;
  Constant.routes = undefined;
  // `BackHandler` calls `exitApp` when no handler takes the press, so this spy shows that the root
  // handler answered false.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ToPage guard', () => {
  it('ignores a second call until the transition completes, then allows the next one', async () => {
    await renderRoot();
    // Both calls share one `act`, so the second comes before the first transition can complete.
    act(() => {
      ToPage(navigationRef as never, 'FaceLogin');
      ToPage(navigationRef as never, 'TripList');
    });
    await screen.findByText('screen FaceLogin');
    expect(stackNames()).toEqual(['Home', 'FaceLogin']);
    expect(Constant.isToPage).toBe(true);
    act(() => ToPage(navigationRef as never, 'TripList'));
    await screen.findByText('screen TripList');
    expect(stackNames()).toEqual(['Home', 'FaceLogin', 'TripList']);
  });

  it('lifts by itself when a navigation never completes (a route without a screen)', () => {
    jest.useFakeTimers();
    // These mocks count calls but start no transition, so nothing except elapsed time can lift the
    // guard.
    const navigation = { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() };
    ToPage(navigation, 'ScanCode');
    ToPage(navigation, 'ScanCode');
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1500);
    ToPage(navigation, 'ScanCode');
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });
});

describe('GoBack', () => {
  it('pops down to the named route, which becomes the top', async () => {
    await renderRoot();
    push('FaceLogin');
    push('TripList');
    push('Drawing', { type: 'withDraw', canBack: true });
    await screen.findByText('screen Drawing');
    // From Home, FaceLogin, TripList, Drawing this removes the two routes above FaceLogin in one
    // call.
    act(() => GoBack(navigationRef as never, 'FaceLogin'));
    await screen.findByText('screen FaceLogin');
    expect(stackNames()).toEqual(['Home', 'FaceLogin']);
  });

  // Both cases start with TripList on top of FaceLogin: an unknown name falls back to a single
  // step, just like no name.
  it.each([
    ['a name not on the stack', 'ScanCode' as const],
    ['no name', undefined],
  ])('goes back one screen for %s', async (_label, name) => {
    await renderRoot();
    push('FaceLogin');
    push('TripList');
    await screen.findByText('screen TripList');
    act(() => GoBack(navigationRef as never, name));
    await screen.findByText('screen FaceLogin');
    expect(stackNames()).toEqual(['Home', 'FaceLogin']);
  });
});

describe('hardware back at the navigation root', () => {
  it('goes back one screen above the root', async () => {
    await renderRoot();
    push('TripList');
    await screen.findByText('screen TripList');
    pressBack();
    await screen.findByText('班产');
    expect(stackNames()).toEqual(['Home']);
    expect(toast).not.toHaveBeenCalled();
  });

  // The lock searches the whole stack, so MergePayment blocks the press even from below Drawing,
  // whose own `canBack` plays no part. A missing `canBack` locks too, as the check is `!== true`.
  it.each([
    [{ type: 'withDraw', canBack: false }, ['Home', 'MergePayment', 'Drawing']],
    [{ type: 'withDraw' }, ['Home', 'MergePayment', 'Drawing']],
    [{ type: 'withDraw', canBack: true }, ['Home', 'MergePayment']],
  ])('with MergePayment %j on the stack leaves it as %j', async (params, after) => {
    await renderRoot();
    push('MergePayment', params);
    push('Drawing', { type: 'withDraw', canBack: true });
    await screen.findByText('screen Drawing');
    pressBack();
    // Lets pending updates settle, so that a pop which should not have happened would show in the
    // stack.
    await act(async () => {});
    expect(stackNames()).toEqual(after);
  });
});

it('shows the first tab of the driver tab bar at start', async () => {
  await renderRoot();
  expect(screen.getByText('班产')).toBeTruthy();
  expect(screen.getByText('钱包')).toBeTruthy();
  expect(screen.getByText('我的')).toBeTruthy();
  expect(Text).toBeDefined();
});

describe('leaving the app', () => {
  it('needs a second press within 2500 ms to leave the app', async () => {
    // The root handler reads `Date.now`, which the fake timers control from here on.
    jest.useFakeTimers({ now: 1_000_000 });
    await renderRoot();

    pressBack();
    expect(toast).toHaveBeenLastCalledWith('再点击一次退出应用', ToastAndroid.SHORT);
    expect(exitApp).not.toHaveBeenCalled();

    // 2600 ms is past the 2500 ms window, so this press counts as a first one again: it shows the
    // toast and restarts the window.
    act(() => jest.setSystemTime(1_000_000 + 2600));
    pressBack();
    expect(toast).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();

    // The window runs from the second press: 2400 ms have passed since then, though 5000 since the
    // first, so this press leaves the app without another toast.
    act(() => jest.setSystemTime(1_000_000 + 2600 + 2400));
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(2);
  });
});

describe('opening a named route at start', () => {
  it('pushes the route above Home with its params; back returns to Home', async () => {
    render(<NavRoot initialRoute={{ name: 'TripList', params: { title: '最新班产记录' } }} />);
    await screen.findByText('screen TripList');
    expect(navigationRef.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
      ['Home', undefined],
      ['TripList', { title: '最新班产记录' }],
    ]);
    // The stack is recorded as after any transition: GoBack by name finds Home.
    expect(Constant.routes?.map((r) => r.name)).toEqual(['Home', 'TripList']);
    // The initial state has index 1, so the press goes back to Home instead of showing the exit
    // toast.
    pressBack();
    await screen.findByText('班产');
    expect(stackNames()).toEqual(['Home']);
  });

  // The two cases reach the same stack differently: `ScanCode` is dropped for want of a screen,
  // while for `Home` `NavRoot` builds no initial state at all.
  it.each([
    ['a route without a screen', { name: 'ScanCode' as const }],
    ['Home itself', { name: 'Home' as const }],
  ])('opens Home alone for %s', async (_label, initialRoute) => {
    render(<NavRoot initialRoute={initialRoute} />);
    await screen.findByText('班产');
    expect(stackNames()).toEqual(['Home']);
  });
});
