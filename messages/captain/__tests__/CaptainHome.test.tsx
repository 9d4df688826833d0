/*
 * Runs CaptainHome inside the real NavRoot to check what the tab navigator does with the message
 * list. The helper starts the app, pushes CaptainHome and waits for the first card; the test then
 * switches tabs and compares header, selection and request count.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyDeviceEmitEventEmit } from '../../../core/events/bus';
import { Constant } from '../../../core/nav/Constant';
import { NavRoot } from '../../../core/nav/NavRoot';
import { navigationRef } from '../../../core/nav/navigation';
import { registerAreas } from '../../../core/nav/registry';
import { fakeServer, msg, pageOf, signIn, TYPES } from '../../__tests__/fixtures';
import { CaptainHome } from '../CaptainHome';
import { CaptainMessagesTab } from '../NewsCaptainMsgList';

// The contacts tab is another area's: here it is missing and shows an empty view.
registerAreas([{ screens: { CaptainHome }, captainTabs: { Index: CaptainMessagesTab } }]);

beforeEach(async () => {
  // Constant is shared by the whole module registry, so its fields are set again before each
  // render.
  Constant.isToPage = true;
  Constant.routes = undefined;
  // The list hook loads nothing until it has read a stored user, so the sign-in comes before
  // rendering.
  await signIn();
});

afterEach(() => jest.restoreAllMocks());

async function openCaptainHome() {
  render(<NavRoot />);
  // Waiting for the first screen's text ensures the navigator is mounted before navigationRef
  // dispatches to it.
  await screen.findByText('班产');
  act(() => navigationRef.dispatch(StackActions.push('CaptainHome')));
  await screen.findByTestId('captain-msg-card-0');
}

describe('CaptainHome', () => {
  it('three tabs; the header follows the tab; the message list is kept across tab switches', async () => {
    const server = fakeServer({ get_captain_msg_list: pageOf([msg(1), msg(2)]), getMsgType: TYPES });
    await openCaptainHome();
    for (const label of ['消息中心', '通讯录', '我的']) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    expect(screen.getByText('消息列表')).toBeTruthy();
    expect(screen.getByText('标记全部已读')).toBeTruthy();

    // Selection mode on, one row picked: it stays so after visiting another tab.
    act(() => MyDeviceEmitEventEmit('selectEmit', {}));
    // Index 1 is the second row, msg(2); in selection mode the tap picks it instead of opening it.
    fireEvent.press(screen.getByTestId('captain-msg-card-1'));
    fireEvent.press(screen.getByTestId('captain-tab-MailList'));
    await screen.findByTestId('captain-tab-empty');
    await waitFor(() => expect(screen.queryByText('标记全部已读')).toBeNull());

    fireEvent.press(screen.getByTestId('captain-tab-Index'));
    await screen.findByText('标记全部已读');
    expect(screen.getAllByTestId('mark-on')).toHaveLength(1);
    // The list hook loads on mount, so a list mounted anew on return would have made a second
    // request.
    expect(server.callsTo('get_captain_msg_list')).toHaveLength(1);
  });
});
