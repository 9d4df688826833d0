/*
 * Drives the directory against a fake server, as the single page and as the captain's tab. Each
 * test starts with a saved session, opens the screen, lets the pending promises run and then
 * answers, refuses or fails the request by hand, so the state in between can be checked too. The
 * checks cover what was sent, which sections are drawn, what a failure leaves in place and when a
 * number is dialled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, NativeModules } from 'react-native';

import { readUserVo, saveUserVo, clearUserVo } from '../../../core/session/userVo';
import { setUpFakeServer } from '../../../test/fakeServer';
import { renderPage } from '../../../test/renderScreen';
import { SectionMailList } from '../SectionMailList';

const server = setUpFakeServer();

/**
 * Covers the filing and plate cases: two Chinese surnames (Z and L), a Latin name (A) and a name
 * starting with a digit, which goes under "#"; three plates, one and none.
 */
const FLEET = [
  { name: '张三', phone: '13700000001', qualCert: 'QC001', plateNumberList: '浙A1,浙A2,浙A3' },
  { name: '李四', phone: '13700000002', qualCert: 'QC002', plateNumberList: '' },
  { name: 'Anna', phone: '13700000003', qualCert: 'QC003', plateNumberList: '浙B9' },
  { name: '1号', phone: '13700000004', qualCert: 'QC004', plateNumberList: '' },
];
/**
 * The default stamp is the one the second request is expected to send back.
 */
const page = (list: typeof FLEET, timeStamp: number | string = 4711) => ({
  data: { list, total: list.length, timeStamp },
});

// Without this record the screen sends no request at all; the test for that case clears it again.
beforeEach(async () => {
  await saveUserVo({ userEncrypt: 'enc-token', userPushToken: 'push-token' });
});
// Puts back the Linking functions that the dialling test replaces, so the other tests do not see
// them.
afterEach(() => {
  jest.restoreAllMocks();
});

/** Opens the single page as the host does and waits for the screen's code and its first request. */
async function open(answer: ReturnType<typeof page> | null = page(FLEET)) {
  await renderPage('SectionMailList');
  await screen.findByTestId('section-mail-list');
  await settle();
  // With null the first request is left open, for the tests that refuse it or expect none.
  if (answer) await server.answer('get_driver_list', answer);
}

/**
 * setImmediate fires after the promise callbacks already queued, so the session read and the
 * request it starts can go ahead; act applies the state they set.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setImmediate(r));
  });
/**
 * The last character of the id is the section's key: "contacts-section-Z" gives "Z". The order is
 * that of the drawn rows.
 */
const sections = () => screen.queryAllByTestId(/^contacts-section-/).map((s) => String(s.props.testID).slice(-1));
const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('姓名/服务资格证/车牌号码'), text);
// By its id: the second of two quick taps comes before the overlay is drawn over it.
const tapSearch = () => fireEvent.press(screen.getByTestId('contacts-search', { includeHiddenElements: true }));

describe('SectionMailList', () => {
  it('loads the whole fleet once and files it under its letters, with plates two to a line', async () => {
    await open();
    // The order of the parts is checked here by name, because the object comparison below ignores
    // order.
    const [request] = server.requests;
    expect(request!.parts.map(([name]) => name).slice(0, 6)).toEqual([
      'searchContent',
      'userEncrypt',
      'userPushToken',
      'page',
      'pageSize',
      'timeStamp',
    ]);
    // Numbers arrive as text, and the first stamp is empty because no answer has come yet.
    expect(server.sent('get_driver_list')).toEqual([
      {
        searchContent: '',
        userEncrypt: 'enc-token',
        userPushToken: 'push-token',
        page: '1',
        pageSize: '2000',
        timeStamp: '',
      },
    ]);
    expect(screen.getByText('通讯录')).toBeTruthy();
    expect(sections()).toEqual(['A', 'L', 'Z', '#']);
    expect(screen.getByText('服务资格证：QC001')).toBeTruthy();
    expect(screen.getByText('浙A1/浙A2')).toBeTruthy();
    expect(screen.getByText('浙A3')).toBeTruthy();
    expect(screen.getByText('浙B9')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('as the captain tab draws no bar of its own', async () => {
    // As the tab bar hands it over: its navigation and route.
    const Tab = SectionMailList as ComponentType<Record<string, unknown>>;
    // These props do not make it the single page, so the frame with the title is left out while
    // the list itself is the same.
    render(<Tab navigation={{ setOptions: jest.fn() }} route={{ key: 'MailList', name: 'MailList' }} />);
    // The request goes out only after the session has been read, so there is nothing to answer
    // before this.
    await settle();
    await server.answer('get_driver_list', page(FLEET));
    expect(screen.queryByText('通讯录')).toBeNull();
    expect(sections()).toEqual(['A', 'L', 'Z', '#']);
  });

  it('narrows while typing and sends nothing; the icon asks the server once for two quick taps', async () => {
    await open();
    // Initials are enough: "zs" finds the first contact through the pinyin of the name.
    type('zs');
    expect(sections()).toEqual(['Z']);
    expect(screen.getByText('张三')).toBeTruthy();
    type('');
    expect(sections()).toEqual(['A', 'L', 'Z', '#']);
    // Matches a plate, "浙B9", and not a name; the first contact's plates all start with "浙A".
    type('浙B');
    expect(screen.queryByText('张三')).toBeNull();
    expect(screen.getByText('Anna')).toBeTruthy();
    // Still the request from opening: three changes of the text have sent nothing.
    expect(server.requests).toHaveLength(1);

    tapSearch();
    // Comes while the first tap's request is still open, so just one may be pending below.
    tapSearch();
    await settle();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(server.pending('get_driver_list')).toHaveLength(1);
    await server.answer('get_driver_list', page([FLEET[2]!], 4712));
    expect(server.sent('get_driver_list')).toHaveLength(2);
    expect(server.sent('get_driver_list')[1]).toMatchObject({ searchContent: '浙B', timeStamp: '4711' });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The text still equals the searched one, so the list now comes from the server's answer and
    // not from the fleet.
    expect(sections()).toEqual(['A']);

    // Clearing shows the whole fleet again without asking.
    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    expect(sections()).toEqual(['A', 'L', 'Z', '#']);
    // One request from opening and one from the search; clearing the box added none.
    expect(server.requests).toHaveLength(2);
  });

  it('shows "暂无通讯录数据" for an empty answer', async () => {
    await open(page([]));
    expect(screen.getByText('暂无通讯录数据')).toBeTruthy();
  });

  it('without a session sends nothing and shows the empty view', async () => {
    await clearUserVo();
    await open(null);
    // Load returns before sending, so the screen has no contacts to file.
    expect(server.requests).toEqual([]);
    expect(screen.getByText('暂无通讯录数据')).toBeTruthy();
  });

  it('on 10020 deletes the session record and hands over to the host', async () => {
    await open(null);
    await server.refuse('get_driver_list', '您的账号已在其他设备登录', 10020);
    await settle();
    // The screen has no code of its own for this refusal; deleting the record and calling the host
    // happen beneath it, on the way of the request.
    expect(await readUserVo()).toBeNull();
    expect(NativeModules.MyModule.userLoginByOther).toHaveBeenCalled();
  });

  // Each case gives a title, a way to fail and the prompt expected, with null where none may
  // appear.
  it.each([
    ['10250: nothing is shown', (s: typeof server) => s.refuse('get_driver_list', '请结清待缴金额', 10250), null],
    ['another refusal: its msg', (s: typeof server) => s.refuse('get_driver_list', '服务器开小差了'), '服务器开小差了'],
    [
      'no answer: the reason',
      (s: typeof server) => s.fail('get_driver_list', new TypeError('网络连接失败')),
      '网络连接失败',
    ],
  ])('a failed search keeps the directory; %s', async (_case, failure, prompt) => {
    await open();
    // This text also matches a contact locally, so that row must be there before and after the
    // failed search.
    type('李');
    tapSearch();
    await settle();
    await failure(server);
    if (prompt) expect(screen.getByText(prompt)).toBeTruthy();
    expect(screen.queryByText('请结清待缴金额')).toBeNull();
    expect(screen.queryByText('支付')).toBeNull();
    expect(screen.getByText('李四')).toBeTruthy();
    // Clearing the text proves that the failure has not replaced the fleet kept from opening.
    type('');
    expect(sections()).toEqual(['A', 'L', 'Z', '#']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('calls the number of a tapped contact when the device can dial', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open();
    fireEvent.press(screen.getByRole('button', { name: '拨打李四 13700000002' }));
    await settle();
    expect(can).toHaveBeenCalledWith('tel:13700000002');
    expect(openUrl).toHaveBeenCalledWith('tel:13700000002');

    can.mockResolvedValue(false);
    // Forgets the first call, so the last check speaks only for the press made after the device
    // says it cannot dial.
    openUrl.mockClear();
    fireEvent.press(screen.getByRole('button', { name: '拨打张三 13700000001' }));
    await settle();
    expect(openUrl).not.toHaveBeenCalled();
  });
});
