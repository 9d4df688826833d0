/*
 * Checks that the bar's back button and the hardware back button take the same route. The page
 * count decides the outcome: above one, a page is popped; on the only page, the native side is
 * told to close.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard } from 'react-native';

import { MyModule } from '../../bridge/MyModule';
import { RouterActions } from '../../nav/RouterActions';
import { NavBar } from '../NavBar';

// Jest hoists these mocks above the imports, so NavBar receives the fakes when it loads.
jest.mock('../../bridge/MyModule', () => ({ MyModule: { onNativeBack: jest.fn() } }));
jest.mock('../../nav/RouterActions', () => ({
  RouterActions: { pageCount: jest.fn(), pop: jest.fn(), push: jest.fn() },
}));

const pageCount = RouterActions.pageCount as jest.Mock;
/**
 * Emits the event name that React Native's BackHandler listens for on Android, standing in for the
 * physical button.
 */
const hardwareBack = () => DeviceEventEmitter.emit('hardwareBackPress');

describe('NavBar', () => {
  // Clears recorded calls but not return values, so tests that go back set pageCount themselves.
  beforeEach(() => jest.clearAllMocks());

  it('shows the title as a header', () => {
    render(<NavBar title="通讯录" />);
    expect(screen.getByRole('header', { name: '通讯录' })).toBeTruthy();
  });

  // The actions are functions because the button does not exist until the test has rendered.
  it.each([
    ['press', () => fireEvent.press(screen.getByRole('button', { name: '返回' }))],
    ['hardware back', hardwareBack],
  ])('%s with more than one page pops one page', (_how, back) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    pageCount.mockReturnValue(2);
    render(<NavBar title="消息列表" />);
    back();
    expect(dismiss).toHaveBeenCalled();
    expect(RouterActions.pop).toHaveBeenCalledTimes(1);
    expect(MyModule.onNativeBack).not.toHaveBeenCalled();
  });

  it.each([
    ['press', () => fireEvent.press(screen.getByRole('button', { name: '返回' }))],
    ['hardware back', hardwareBack],
  ])('%s on the only page closes the app page', (_how, back) => {
    pageCount.mockReturnValue(1);
    render(<NavBar title="我的" />);
    back();
    expect(MyModule.onNativeBack).toHaveBeenCalledTimes(1);
    expect(RouterActions.pop).not.toHaveBeenCalled();
  });

  it('leaves the hardware back button alone once it is gone', () => {
    // With one page, a surviving listener would call onNativeBack and fail the test.
    pageCount.mockReturnValue(1);
    const { unmount } = render(<NavBar title="我的" />);
    unmount();
    hardwareBack();
    expect(MyModule.onNativeBack).not.toHaveBeenCalled();
  });
});
