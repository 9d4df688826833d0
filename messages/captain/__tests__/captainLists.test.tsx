/*
 * Covers the captain's two message lists, NewsCaptainMsgList and the older CaptainIndex, against a
 * fake server. Each test sets the endpoint answers, renders the screen as a route or single page,
 * presses rows, and then checks the recorded requests, the native activity call or the navigation
 * mock. An endpoint without an answer stays pending, which lets a test see the screen before the
 * server has replied.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { NativeModules } from 'react-native';

import { MyDeviceEmitEventEmit, onEvent } from '../../../core/events/bus';
import { resetNavigationGuard } from '../../../test/screenKit';
import {
  fakeServer,
  msg,
  pageOf,
  renderRoute,
  renderSinglePage,
  SESSION,
  signIn,
  TYPES,
} from '../../__tests__/fixtures';
import { CaptainIndex } from '../CaptainIndex';
import { NewsCaptainMsgList } from '../NewsCaptainMsgList';

/**
 * NewsCaptainMsgList opens details through this native module, so its mock shows which activity
 * was asked for and with which record.
 */
const host = NativeModules.MyModule as { startActivityByClassname: jest.Mock };

beforeEach(async () => {
  resetNavigationGuard();
  // Clears the recorded calls, since the mock object outlives a single test and one case counts
  // its calls.
  host.startActivityByClassname.mockClear();
  await signIn();
});

afterEach(() => {
  jest.restoreAllMocks();
  resetNavigationGuard();
});

/**
 * The read badge of one card, by row position and not by message id.
 */
const state = (index: number) => screen.getByTestId(`captain-msg-state-${index}`);

describe('NewsCaptainMsgList: opening a message', () => {
  // The two cases follow the two branches of captainDetail: ids arrive as text, and only the
  // message detail receives the session fields.
  it.each([
    [
      'any other type opens the message detail with the session fields',
      msg(7, { msgType: 'DRIVER_ALARM', pushMessageId: 70007 }),
      'com.morvane.ui.activity.MsgDetailActivity',
      { id: '7', pushMessageId: '70007', userEncrypt: 'enc-1', userPushToken: 'push-1', msgType: 'DRIVER_ALARM' },
    ],
    [
      'a repair message opens the repair detail as the team',
      msg(8, { msgType: 'REMIND_TO_REPAIR', pushMessageId: 123 }),
      'com.morvane.ui.activity.FaultRepairDetailActivity',
      { objId: '123', type: 'managerList', userType: 'team', title: '报修详情' },
    ],
  ])('%s; an unread one turns read at once and the server is told', async (_, m, className, record) => {
    const server = fakeServer({ get_captain_msg_list: pageOf([m]), getMsgType: TYPES });
    renderRoute(NewsCaptainMsgList as ComponentType<never>, 'NewsCaptainMsgList');
    await screen.findByTestId('captain-msg-card-0');
    expect(state(0)).toHaveTextContent('未读');
    // Pressing runs markOne, which sets the row's flag before it sends the request, so the badge
    // can be checked without waiting.
    fireEvent.press(screen.getByTestId('captain-msg-card-0'));
    // Before any answer: the mark-read request never answers here.
    expect(state(0)).toHaveTextContent('已读');
    expect(server.callsTo('flag_users_ref_message')).toEqual([{ ...SESSION, ids: String(m.id) }]);
    // The activity call has to be awaited because openMessage reads the stored user first, which
    // is asynchronous.
    await waitFor(() => expect(host.startActivityByClassname).toHaveBeenCalledWith(className, record));
    // One call shows that the types are requested once on opening; the captain's request carries
    // the session fields, unlike the driver's.
    expect(server.callsTo('getMsgType')).toEqual([SESSION]);
  });

  it('a read message opens without a mark-read request', async () => {
    const server = fakeServer({ get_captain_msg_list: pageOf([msg(1, { flag: true })]), getMsgType: TYPES });
    renderRoute(NewsCaptainMsgList as ComponentType<never>, 'NewsCaptainMsgList');
    fireEvent.press(await screen.findByTestId('captain-msg-card-0'));
    // Waiting for the activity call first gives the empty check below its meaning: the tap has
    // then been fully handled.
    await waitFor(() => expect(host.startActivityByClassname).toHaveBeenCalledTimes(1));
    expect(server.callsTo('flag_users_ref_message')).toEqual([]);
  });

  it('a refused mark-read shows its msg and the message unread again', async () => {
    // The refusal makes markRead resolve to false, and markOne then sets the row's flag back,
    // while the server's msg appears as the prompt.
    fakeServer({
      get_captain_msg_list: pageOf([msg(1)]),
      getMsgType: TYPES,
      flag_users_ref_message: { result: 10008, msg: '标记失败' },
    });
    renderRoute(NewsCaptainMsgList as ComponentType<never>, 'NewsCaptainMsgList');
    fireEvent.press(await screen.findByTestId('captain-msg-card-0'));
    expect(await screen.findByText('标记失败')).toBeTruthy();
    expect(state(0)).toHaveTextContent('未读');
  });

  it('a successful mark-read reloads from page 1', async () => {
    const server = fakeServer({
      get_captain_msg_list: pageOf([msg(1)]),
      getMsgType: TYPES,
      flag_users_ref_message: {},
    });
    renderRoute(NewsCaptainMsgList as ComponentType<never>, 'NewsCaptainMsgList');
    fireEvent.press(await screen.findByTestId('captain-msg-card-0'));
    // The first request is the one made on opening, the second the reload that markRead starts
    // after success.
    await waitFor(() => expect(server.callsTo('get_captain_msg_list')).toHaveLength(2));
    // The reload uses load(false), which sets the page to 1 whatever page was shown before.
    expect(server.callsTo('get_captain_msg_list')[1]).toMatchObject({ page: 1 });
  });
});

describe('NewsCaptainMsgList headers', () => {
  it('on the stack: "消息列表", no back arrow, "标记全部已读" emits selectEmit with {}', async () => {
    fakeServer({ get_captain_msg_list: pageOf([msg(1), msg(2, { flag: true })]), getMsgType: TYPES });
    const { navigation } = renderRoute(NewsCaptainMsgList as ComponentType<never>, 'NewsCaptainMsgList');
    await screen.findByTestId('captain-msg-card-0');
    // Merges the options of all setOptions calls in order, later ones winning, so the checks do
    // not depend on how many calls delivered them.
    const options = Object.assign({}, ...navigation.setOptions.mock.calls.map((c) => c[0] as object)) as {
      title: string;
      headerLeft: () => unknown;
      headerRight: () => ReactElement;
    };
    expect(options.title).toBe('消息列表');
    expect(options.headerLeft()).toBeNull();
    const seen: unknown[] = [];
    const off = onEvent('selectEmit', (p) => seen.push(p));
    // navigation is a mock and draws no header, so the headerRight element is rendered and pressed
    // by itself.
    const bar = render(options.headerRight());
    fireEvent.press(bar.getByLabelText('标记全部已读'));
    // Unsubscribes before the check, so the listener does not stay on the shared bus if the
    // expectation throws.
    off();
    expect(seen).toEqual([{}]);
  });

  // On the single page the component sets no stack options; the title bar comes from
  // DualPageFrame, which gets the same title text.
  it('as the single page: the "消息列表" bar with its back element, no "标记全部已读"', async () => {
    fakeServer({ get_captain_msg_list: pageOf([msg(1)]), getMsgType: TYPES });
    renderSinglePage(NewsCaptainMsgList as ComponentType<never>, 'NewCaptainMsgList');
    await screen.findByTestId('captain-msg-card-0');
    expect(screen.getByText('消息列表')).toBeTruthy();
    expect(screen.getByTestId('nav-back')).toBeTruthy();
    expect(screen.queryByText('标记全部已读')).toBeNull();
  });
});

describe('CaptainIndex', () => {
  it('labelled rows with the read badge; a message without picture prompts "没有相关图片明细" and is still marked read', async () => {
    const server = fakeServer({
      get_captain_msg_list: pageOf([
        msg(1, { msgType: 'REMIND_TO_REPAIR', msgTypeStr: '报修提醒' }),
        msg(2, { flag: true }),
      ]),
      getMsgType: TYPES,
    });
    renderRoute(CaptainIndex as ComponentType<never>, 'CaptainIndex');
    await screen.findByText('浙A00001');
    // Two messages, so each label is expected exactly twice.
    for (const label of ['车牌号：', '消息时间：', '消息类别：', '消息内容：'])
      expect(screen.getAllByText(label)).toHaveLength(2);
    expect(screen.getByText('未读')).toBeTruthy();
    expect(screen.getByText('已读')).toBeTruthy();
    fireEvent.press(screen.getByTestId('captain-old-msg-0'));
    expect(await screen.findByText('没有相关图片明细')).toBeTruthy();
    // Only row 0 was pressed, so the ids field holds the single id '1' with no comma.
    expect(server.callsTo('flag_users_ref_message')).toEqual([{ ...SESSION, ids: '1' }]);
    // Message 2 was read from the start and message 1 turned read on the tap; its request stays
    // pending, so nothing sets it back.
    expect(screen.queryByText('未读')).toBeNull();
  });

  // The message is already read, which keeps the mark-read request out of this case.
  it('a message with a picture opens ImageSwiper with that one picture', async () => {
    fakeServer({ get_captain_msg_list: pageOf([msg(1, { flag: true, picUrl: 'http://x/p.png' })]), getMsgType: TYPES });
    const { navigation } = renderRoute(CaptainIndex as ComponentType<never>, 'CaptainIndex');
    fireEvent.press(await screen.findByTestId('captain-old-msg-0'));
    expect(navigation.navigate).toHaveBeenCalledWith('ImageSwiper', { imgList: ['http://x/p.png'] });
  });

  // Rows 0, 1 and 2 hold ids 1, 2 and 3, and only id 2 is read. The tap on row 1 is ignored and
  // the tap on row 2 picks id 3, which leaves one mark on and sends ids '3'.
  it('selection mode: taps toggle unread rows only, "确定" sends what is marked', async () => {
    const server = fakeServer({
      get_captain_msg_list: pageOf([msg(1), msg(2, { flag: true }), msg(3)]),
      getMsgType: TYPES,
      flag_users_ref_message: {},
    });
    const { navigation } = renderRoute(CaptainIndex as ComponentType<never>, 'CaptainIndex');
    await screen.findByText('浙A00001');
    act(() => MyDeviceEmitEventEmit('selectEmit', {}));
    fireEvent.press(screen.getByTestId('captain-old-msg-1'));
    fireEvent.press(screen.getByTestId('captain-old-msg-2'));
    expect(screen.getAllByTestId('mark-on')).toHaveLength(1);
    // In selection mode a tap must not open a picture as well.
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('确定'));
    expect(server.callsTo('flag_users_ref_message')).toEqual([{ ...SESSION, ids: '3' }]);
    // Checked directly after the press: selection mode ends without waiting for the server's
    // answer.
    expect(screen.queryByTestId('selection-bar')).toBeNull();
    // The success reloads the list.
    await waitFor(() => expect(server.callsTo('get_captain_msg_list')).toHaveLength(2));
    // Waits for the reload to finish, so its state updates happen within this test and not after
    // it.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  });
});
