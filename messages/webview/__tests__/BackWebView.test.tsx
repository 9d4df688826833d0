/*
 * Runs the notice page inside the real navigation root and checks who handles a back press. The
 * web view is mocked: tests report its history through `mockWeb`, and the page's calls to go back
 * land in a mock function. The names on the navigation stack then tell whether the notice was
 * left.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, ToastAndroid } from 'react-native';

import { Constant } from '../../../core/nav/Constant';
import { NavRoot } from '../../../core/nav/NavRoot';
import { navigationRef } from '../../../core/nav/navigation';
import { registerAreas } from '../../../core/nav/registry';
import type { AppWebViewProps, WebNavState } from '../../../core/platform/webView.types';
import { BackWebView } from '../BackWebView';

// The web view as the screen meets it: it reports its history and goes back when told.
const mockWeb = { goBack: jest.fn(), report: (_s: WebNavState) => {}, uri: '' };
// Jest lifts this call above the imports, so the factory may refer to outside variables only when
// their names begin with `mock`, and it loads React with `require` inside. Each render stores the
// current callback, letting a test report history at will.
jest.mock('../../../core/platform/webView', () => ({
  AppWebView: ({ ref, uri, onNavigationStateChange }: AppWebViewProps) => {
    mockWeb.uri = uri;
    mockWeb.report = (s) => onNavigationStateChange?.(s);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react').useImperativeHandle(ref, () => ({ goBack: mockWeb.goBack }), []);
    return null;
  },
}));

registerAreas([{ screens: { BackWebView } }]);

/**
 * Emits the event React Native uses for the hardware button, so the handlers registered by the app
 * run as on a device.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const history = (canGoBack: boolean) => act(() => mockWeb.report({ url: 'http://x/n.html', title: '', canGoBack }));

/**
 * Waits for the home screen before pushing, so that the notice lies on top of Home and leaving it
 * has somewhere to go.
 */
async function openNotice() {
  render(<NavRoot />);
  await screen.findByText('班产');
  act(() => navigationRef.dispatch(StackActions.push('BackWebView', { uri: 'http://x/notice/1.html', title: '通知' })));
  await screen.findByText('通知类消息');
}

beforeEach(() => {
  Constant.isToPage = true;
  Constant.routes = undefined;
  // Clears the recorded calls but keeps the same function, which the mocked handle passes on.
  mockWeb.goBack.mockClear();
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('BackWebView back handling', () => {
  it('walks the page history first, then leaves; afterwards back acts as if it had never been open', async () => {
    await openNotice();
    expect(mockWeb.uri).toBe('http://x/notice/1.html');

    // The mock reports nothing new after going back, so the page still believes there is history
    // and both presses go to the web view.
    history(true);
    pressBack();
    pressBack();
    expect(mockWeb.goBack).toHaveBeenCalledTimes(2);
    expect(stackNames()).toEqual(['Home', 'BackWebView']);

    // With no history left the page's handler returns false, and the press falls through to the
    // navigation, which removes the notice.
    history(false);
    pressBack();
    expect(mockWeb.goBack).toHaveBeenCalledTimes(2);
    expect(stackNames()).toEqual(['Home']);

    // At the root: the exit toast, and the notice's handler is gone.
    pressBack();
    expect(ToastAndroid.show).toHaveBeenCalledWith('再点击一次退出应用', expect.anything());
    expect(mockWeb.goBack).toHaveBeenCalledTimes(2);
  });

  it('the header arrow leaves at once, whatever the page history', async () => {
    await openNotice();
    // With history present a hardware press would stay inside the page, so leaving here shows that
    // the arrow does not ask the web view.
    history(true);
    fireEvent.press(screen.getAllByLabelText(/返回/)[0]!);
    await act(async () => {});
    expect(stackNames()).toEqual(['Home']);
    expect(mockWeb.goBack).not.toHaveBeenCalled();
  });
});
