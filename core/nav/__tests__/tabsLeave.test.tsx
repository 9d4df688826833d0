/*
 * Renders the full app with stub tab screens and checks the tab shown at start and the double back
 * press that leaves the app from the other tabs. The toast and `exitApp` are mocked, so the calls
 * show which way each press went.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text, ToastAndroid } from 'react-native';

import { Constant } from '../Constant';
import { NavRoot } from '../NavRoot';
import { registerAreas } from '../registry';

const make = (name: string) => () => <Text>{`tab screen ${name}`}</Text>;
registerAreas([{ tabs: { Index: make('Index'), MyWallet: make('MyWallet'), My: make('My') } }]);

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

let exitApp: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  Constant.isToPage = true;
  Constant.routes = undefined;
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('driver tab bar', () => {
  it('shows the shift home, the first tab, at start and no other tab screen', async () => {
    render(<NavRoot />);
    expect(await screen.findByText('tab screen Index')).toBeTruthy();
    expect(screen.queryByText('tab screen MyWallet')).toBeNull();
    expect(screen.queryByText('tab screen My')).toBeNull();
  });

  it.each([
    ['钱包', 'MyWallet'],
    ['我的', 'My'],
  ])('at the root of %s the second back press within 2500 ms leaves the app', async (_label, tab) => {
    jest.useFakeTimers({ now: 5_000_000 });
    render(<NavRoot />);
    await screen.findByText('tab screen Index');
    // The tab changes inside Home, so the root stack's index stays 0 and a back press follows the
    // exit rule instead of `GoBack`.
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(await screen.findByText(`tab screen ${tab}`)).toBeTruthy();

    pressBack();
    expect(toast).toHaveBeenLastCalledWith('再点击一次退出应用', ToastAndroid.SHORT);
    expect(exitApp).not.toHaveBeenCalled();
    // The first press neither switched tabs nor left.
    expect(screen.getByText(`tab screen ${tab}`)).toBeTruthy();

    // 2000 ms is inside the 2500 ms window, so the handler answers false and the app exits.
    act(() => jest.setSystemTime(5_000_000 + 2000));
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
