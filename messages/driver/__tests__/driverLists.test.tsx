/*
 * Runs both driver message lists against a faked server and a mocked host module, and checks the
 * requests they send, the rows and prompts they show, and what a tap opens. Each test starts
 * signed in, sets the server's answers and only then renders a screen, because the first list
 * request goes out as the screen opens. The fake server records calls by name in order, so a test
 * reads the first load at index 0 and later requests after it. The session record and the host
 * mocks outlive a single test, which is why they are set up again before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { NativeModules } from 'react-native';

import { MyDeviceEmitEventEmit } from '../../../core/events/bus';
import { clearUserVo, readUserVo } from '../../../core/session/userVo';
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
import { DriverMsgList } from '../DriverMsgList';
import { NewDriverMsgList } from '../NewDriverMsgList';

/**
 * The cast names just the two host calls checked here. Both mocks are shared by the tests below.
 */
const host = NativeModules.MyModule as { startActivityByClassname: jest.Mock; userLoginByOther: jest.Mock };

// Signing in is repeated for each test because some of them end with the session record deleted,
// such as the one for result 10020.
beforeEach(async () => {
  resetNavigationGuard();
  // Clearing the recorded calls lets checks such as toHaveBeenCalledTimes(1) and
  // not.toHaveBeenCalled count this test's calls alone.
  host.startActivityByClassname.mockClear();
  host.userLoginByOther.mockClear();
  await signIn();
});

afterEach(() => {
  jest.restoreAllMocks();
  resetNavigationGuard();
});

describe('what the driver lists send', () => {
  it('opens with the session, page 1 of 10, empty anchor, text and type, and asks for the types with no fields', async () => {
    const server = fakeServer({ get_driver_msg_list: pageOf([msg(1)]), get_driver_msg_type: TYPES });
    renderRoute(NewDriverMsgList as ComponentType<never>, 'NewDriverMsgList');
    await screen.findByText('标题1');
    const [first] = server.callsTo('get_driver_msg_list');
    // Comparing entries instead of the object pins the order of the fields as well as their
    // values; toEqual on two objects would ignore the order.
    expect(Object.entries(first!)).toEqual([
      ['userEncrypt', 'enc-1'],
      ['userPushToken', 'push-1'],
      ['page', 1],
      ['pageSize', 10],
      ['timeStamp', ''],
      ['msgContent', ''],
      ['msgType', ''],
    ]);
    // One call with an empty object: not even the session fields go with the type request.
    expect(server.callsTo('get_driver_msg_type')).toEqual([{}]);
  });

  // The last column is the timeStamp expected after a type choice: NewDriverMsgList passes
  // resetAnchorOnChoose and sends '', while DriverMsgList still sends the '900' it got with the
  // first answer.
  it.each([
    ['NewDriverMsgList', NewDriverMsgList, '全部类型', ''],
    ['DriverMsgList', DriverMsgList, '全部', '900'],
  ] as const)(
    '%s: a type choice sends msgType (resetting or keeping the anchor); "搜索" sends the text and an empty anchor',
    async (name, Screen, allLabel, anchorOnChoice) => {
      // A non-empty anchor in the answer is needed here; with an empty one, a kept anchor and a
      // reset one would look the same.
      const server = fakeServer({ get_driver_msg_list: pageOf([msg(1)], '900'), get_driver_msg_type: TYPES });
      renderRoute(Screen as ComponentType<never>, name);
      await screen.findByText(name === 'DriverMsgList' ? '内容1' : '标题1');

      fireEvent.press(screen.getByTestId('type-chooser'));
      fireEvent.press(await screen.findByText('缴费信息'));
      // The first load is request 1 and the type choice request 2, so index 1 below is the choice.
      await waitFor(() => expect(server.callsTo('get_driver_msg_list')).toHaveLength(2));
      expect(server.callsTo('get_driver_msg_list')[1]).toMatchObject({
        page: 1,
        msgType: 'PAY_INFO',
        timeStamp: anchorOnChoice,
      });
      expect(screen.getByTestId('type-chooser')).toHaveTextContent('缴费信息');

      fireEvent.press(screen.getByTestId('type-chooser'));
      // The chooser now reads "缴费信息", so the label for all types matches just the entry in the
      // open list; getByText throws when it finds two.
      fireEvent.press(screen.getByText(allLabel));
      await waitFor(() => expect(server.callsTo('get_driver_msg_list')).toHaveLength(3));
      // Choosing all types is sent as an empty msgType, not by leaving the field out.
      expect(server.callsTo('get_driver_msg_list')[2]).toMatchObject({ msgType: '' });
      expect(screen.getByTestId('type-chooser')).toHaveTextContent(allLabel);

      // Typing sends nothing; "搜索" carries the text.
      const input = name === 'DriverMsgList' ? 'search-bar-input' : 'msg-search-input';
      fireEvent.changeText(screen.getByTestId(input), '缴费');
      // The count is still the three loads made so far, so the changed text alone caused no
      // request.
      expect(server.callsTo('get_driver_msg_list')).toHaveLength(3);
      fireEvent.press(screen.getByLabelText('搜索'));
      await waitFor(() => expect(server.callsTo('get_driver_msg_list')).toHaveLength(4));
      // Here the anchor is empty for both screens, also for the one that kept '900' on a type
      // choice.
      expect(server.callsTo('get_driver_msg_list')[3]).toMatchObject({ page: 1, msgContent: '缴费', timeStamp: '' });
    },
  );

  it('"点击加载更多..." asks for page 2 with the anchor and keeps the first rows above the new ones', async () => {
    // Ten rows match the page size of 10, so a further page is offered. Page 2 brings a single
    // row, after which the footer reads "没有更多".
    const first = Array.from({ length: 10 }, (_, i) => msg(i + 1));
    const server = fakeServer({
      get_driver_msg_list: (f) => (f.page === 1 ? pageOf(first, '77') : pageOf([msg(11)], '77')),
      get_driver_msg_type: TYPES,
    });
    renderRoute(NewDriverMsgList as ComponentType<never>, 'NewDriverMsgList');
    fireEvent.press(await screen.findByText('点击加载更多...'));
    await screen.findByText('没有更多');
    // The '77' comes from the answer to page 1 and has to travel back with the request for page 2.
    expect(server.callsTo('get_driver_msg_list')[1]).toMatchObject({ page: 2, timeStamp: '77' });
    expect(screen.getByText('标题1')).toBeTruthy();
    // The pattern is anchored at both ends so that it matches the cards themselves and no longer
    // test id built on theirs.
    const shown = screen.getAllByTestId(/^driver-msg-card-\d+$/).map((card) => card.props.accessibilityLabel as string);
    // The "，" after the number matters: without it "标题1" would also match the labels of rows 10
    // and 11, and a wrong order could pass.
    expect(shown).toEqual(Array.from({ length: 11 }, (_, i) => expect.stringContaining(`标题${i + 1}，`)));
  });

  it('without a session record it shows "暂无消息数据" and sends nothing', async () => {
    // The setup has just signed in, so the record must be removed before the screen renders and
    // reads it.
    await clearUserVo();
    const server = fakeServer({});
    renderRoute(NewDriverMsgList as ComponentType<never>, 'NewDriverMsgList');
    // An empty async act lets pending promises and state updates settle. The checks below expect
    // that nothing was sent, and without this wait they could pass before the screen had its
    // chance to send.
    await act(async () => {});
    expect(screen.getByText('暂无消息数据')).toBeTruthy();
    expect(server.callsTo('get_driver_msg_list')).toEqual([]);
    expect(server.callsTo('get_driver_msg_type')).toEqual([]);
  });

  // The three replies carry the same data and differ in res alone. Just the text "1" is expected
  // to fill the chooser; a missing res or a 0 leaves it with the entry for all types.
  it.each([
    ['no res', { data: TYPES.data }],
    ['res 0', { res: 0, data: TYPES.data }],
    ['res "1" as text', { res: '1', data: TYPES.data }],
  ])('the type list with %s', async (label, reply) => {
    fakeServer({ get_driver_msg_list: pageOf([msg(1)]), get_driver_msg_type: reply });
    renderRoute(NewDriverMsgList as ComponentType<never>, 'NewDriverMsgList');
    await screen.findByText('标题1');
    fireEvent.press(screen.getByTestId('type-chooser'));
    expect(screen.getByText('全部类型')).toBeTruthy();
    // queryByText gives null when nothing matches, so one line covers both outcomes: the
    // comparison must be true for the "1" row and false for the other two.
    expect(screen.queryByText('缴费信息') !== null).toBe(label === 'res "1" as text');
  });
});

describe('a tap on a driver message (NewDriverMsgList)', () => {
  // The third column picks the checks below. The notice with an empty picUrl fails the first test
  // in driverMessageAction and ends as 'none', just like the payment.
  it.each([
    [
      'a notice with a page opens the notice page',
      msg(1, { msgType: 'NOTICE_REMIND', picUrl: 'http://x/n/1.html', title: '通知甲' }),
      'notice',
    ],
    [
      'a repair message starts the repair detail',
      msg(2, { msgType: 'REMIND_TO_REPAIR', pushMessageId: 123 }),
      'repair',
    ],
    ['a notice without a page does nothing', msg(3, { msgType: 'NOTICE_REMIND', picUrl: '' }), 'nothing'],
    ['a payment does nothing', msg(4, { msgType: 'PAY_INFO', msgTypeStr: '缴费信息' }), 'nothing'],
  ] as const)('%s', async (_, m, expected) => {
    fakeServer({ get_driver_msg_list: pageOf([m]), get_driver_msg_type: TYPES });
    const { navigation } = renderRoute(NewDriverMsgList as ComponentType<never>, 'NewDriverMsgList');
    fireEvent.press(await screen.findByTestId('driver-msg-card-0'));
    if (expected === 'notice') {
      expect(navigation.navigate).toHaveBeenCalledWith('BackWebView', { uri: 'http://x/n/1.html', title: '通知甲' });
    } else {
      // Covers the repair row too: its detail is opened by the host and not by a navigation call.
      expect(navigation.navigate).not.toHaveBeenCalled();
    }
    if (expected === 'repair') {
      // The message holds the number 123 while the host gets the text '123', as
      // driverMessageAction converts the id with String().
      expect(host.startActivityByClassname).toHaveBeenCalledWith('com.morvane.ui.activity.FaultRepairDetailActivity', {
        objId: '123',
        type: 'driverList',
        userType: 'driver',
        title: '报修详情',
      });
    } else {
      expect(host.startActivityByClassname).not.toHaveBeenCalled();
    }
  });

  it('as a single page it draws no header bar and still starts the repair detail', async () => {
    // The type request is given no answer here, and the rows are expected to appear all the same.
    fakeServer({ get_driver_msg_list: pageOf([msg(2, { msgType: 'REMIND_TO_REPAIR', pushMessageId: 9 })]) });
    renderSinglePage(NewDriverMsgList as ComponentType<never>, 'NewDriverMsgList');
    fireEvent.press(await screen.findByTestId('driver-msg-card-0'));
    expect(screen.queryByTestId('nav-back')).toBeNull();
    expect(host.startActivityByClassname).toHaveBeenCalledWith(
      'com.morvane.ui.activity.FaultRepairDetailActivity',
      expect.objectContaining({ objId: '9' }),
    );
  });
});

describe('refused and unanswered list requests', () => {
  it('10020: the record is deleted, the host is told, no prompt', async () => {
    fakeServer({ get_driver_msg_list: { result: 10020, msg: '您的账号已在其他设备登录' } });
    renderRoute(NewDriverMsgList as ComponentType<never>, 'NewDriverMsgList');
    // Waiting for the host call first gives the refusal time to be handled; reading the record
    // straight after rendering could still find it.
    await waitFor(() => expect(host.userLoginByOther).toHaveBeenCalledTimes(1));
    expect(await readUserVo()).toBeNull();
    expect(screen.queryByText('您的账号已在其他设备登录')).toBeNull();
  });

  // A refusal shows the server's msg as it is, whereas a request that throws shows the error's
  // message behind "消息加载失败：".
  it.each([
    ['another result', { result: 10008, msg: '查询失败' }, '查询失败'],
    ['no answer', new Error('网络连接失败'), '消息加载失败：网络连接失败'],
  ])('%s on "load more": the prompt says so, the rows stay, the overlay goes', async (_, failure, text) => {
    const first = Array.from({ length: 10 }, (_, i) => msg(i + 1));
    // Only later pages fail, so ten rows are already on screen when the error arrives and the test
    // can tell whether they survive it.
    fakeServer({ get_driver_msg_list: (f) => (f.page === 1 ? pageOf(first) : failure), get_driver_msg_type: TYPES });
    renderRoute(NewDriverMsgList as ComponentType<never>, 'NewDriverMsgList');
    fireEvent.press(await screen.findByText('点击加载更多...'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('标题1')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Telling the host about another login belongs to result 10020; an ordinary failure must not
    // set it off.
    expect(host.userLoginByOther).not.toHaveBeenCalled();
  });
  it('no answer to the first page: the list says what failed instead of "暂无消息数据"; "搜索" tries again', async () => {
    // The answer function reads this flag on each request, so flipping it later changes the next
    // reply without a new fake server.
    let fail = true;
    fakeServer({
      get_driver_msg_list: () => (fail ? new Error('网络连接失败') : pageOf([msg(1)])),
      get_driver_msg_type: TYPES,
    });
    renderRoute(NewDriverMsgList as ComponentType<never>, 'NewDriverMsgList');
    // The text may stand in the list and in the prompt at once, so one match or more is accepted;
    // findByText would throw on two.
    expect((await screen.findAllByText('消息加载失败：网络连接失败')).length).toBeGreaterThan(0);
    expect(screen.queryByText('暂无消息数据')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByLabelText('搜索'));
    expect(await screen.findByText('标题1')).toBeTruthy();
  });
});

describe('DriverMsgList rows and selection mode', () => {
  // Message 2 is flagged as read, which leaves 1 and 3 unread. The expected counts of 2 and the
  // ids '1,3' below follow from this.
  const rows = [msg(1), msg(2, { flag: true }), msg(3)];

  it('shows labelled rows, "新" on unread ones, and the full text in a dialog closed by "确定"', async () => {
    fakeServer({ get_driver_msg_list: pageOf(rows), get_driver_msg_type: TYPES });
    renderRoute(DriverMsgList as ComponentType<never>, 'DriverMsgList');
    await screen.findByText('内容1');
    expect(screen.getAllByText('消息类别：')).toHaveLength(3);
    expect(screen.getAllByText('新')).toHaveLength(2);
    // The test id counts from 0, so this taps the second row, whose text is "内容2".
    fireEvent.press(screen.getByTestId('driver-old-msg-1'));
    // The row keeps its own copy of the text, so more than one match means the dialog is open;
    // back to exactly one means it has closed.
    expect(screen.getAllByText('内容2').length).toBeGreaterThan(1);
    fireEvent.press(screen.getByTestId('msg-content-dialog-button'));
    await waitFor(() => expect(screen.getAllByText('内容2')).toHaveLength(1));
  });

  // 'emit' stands for the bus event that toggles selection mode; the other steps are the
  // accessibility labels of the buttons to press.
  type Step = 'emit' | '全选' | '反选' | '确定';
  // The optional fields are checked only where a row gives them, while bar and sent are compared
  // for each row.
  it.each<
    [string, Step[], { bar: boolean; middle?: string; on?: number; off?: number; sent: string[]; prompt?: string }]
  >([
    [
      'switched on: nothing selected, marks on unread rows only',
      ['emit'],
      { bar: true, middle: '全选', on: 0, off: 2, sent: [] },
    ],
    ['全选 selects every unread row', ['emit', '全选'], { bar: true, middle: '反选', on: 2, off: 0, sent: [] }],
    ['反选 deselects them', ['emit', '全选', '反选'], { bar: true, middle: '全选', on: 0, off: 2, sent: [] }],
    [
      '确定 with none selected prompts and stays',
      ['emit', '确定'],
      { bar: true, sent: [], prompt: '请选择未读消息项' },
    ],
    ['确定 sends the ids joined by "," and leaves', ['emit', '全选', '确定'], { bar: false, sent: ['1,3'] }],
    ['two selectEmits leave it off', ['emit', 'emit'], { bar: false, on: 0, off: 0, sent: [] }],
  ])('%s', async (_, steps, expected) => {
    const server = fakeServer({
      get_driver_msg_list: pageOf(rows),
      get_driver_msg_type: TYPES,
      flag_users_ref_message: {},
    });
    renderRoute(DriverMsgList as ComponentType<never>, 'DriverMsgList');
    await screen.findByText('内容1');
    for (const step of steps) {
      // The event reaches the screen from outside the testing library, so it needs its own act for
      // the redraw to finish; fireEvent does this by itself.
      if (step === 'emit') act(() => MyDeviceEmitEventEmit('selectEmit', {}));
      else fireEvent.press(screen.getByLabelText(step));
    }
    expect(screen.queryByTestId('selection-bar') !== null).toBe(expected.bar);
    if (expected.middle) expect(screen.getByTestId('select-all')).toHaveTextContent(expected.middle);
    // Compared with undefined because 0 is an expected count here, and a plain truth test would
    // skip it.
    if (expected.on !== undefined) expect(screen.queryAllByTestId('mark-on')).toHaveLength(expected.on);
    if (expected.off !== undefined) expect(screen.queryAllByTestId('mark-off')).toHaveLength(expected.off);
    if (expected.prompt) expect(screen.getByText(expected.prompt)).toBeTruthy();
    // Comparing the whole list also fixes the number of requests: [] means none was sent, and
    // ['1,3'] means a single one with both ids joined.
    expect(server.callsTo('flag_users_ref_message').map((f) => f.ids)).toEqual(expected.sent);
    if (expected.sent.length) {
      expect(server.callsTo('flag_users_ref_message')[0]).toEqual({ ...SESSION, ids: '1,3' });
      // Success reloads from page 1.
      await waitFor(() => expect(server.callsTo('get_driver_msg_list')).toHaveLength(2));
    }
  });

  it('a refused mark-read prompts its msg and does not reload', async () => {
    const server = fakeServer({
      get_driver_msg_list: pageOf(rows),
      get_driver_msg_type: TYPES,
      flag_users_ref_message: { result: 10008, msg: '标记失败' },
    });
    renderRoute(DriverMsgList as ComponentType<never>, 'DriverMsgList');
    await screen.findByText('内容1');
    act(() => MyDeviceEmitEventEmit('selectEmit', {}));
    fireEvent.press(screen.getByLabelText('全选'));
    fireEvent.press(screen.getByLabelText('确定'));
    expect(await screen.findByText('标记失败')).toBeTruthy();
    // Checked after the prompt has appeared, so the refusal was already handled; the one request
    // is the first load.
    expect(server.callsTo('get_driver_msg_list')).toHaveLength(1);
  });
});
