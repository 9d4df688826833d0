import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, NativeModules } from 'react-native';

import { readUserVo } from '../../../core/session/userVo';
import {
  fakeServer,
  ok,
  openScreen,
  pending,
  refuse,
  settle,
  setUpScreenTests,
  signIn,
} from '../../../wallet/__tests__/moneyTestKit';
import { SectionMailList } from '../SectionMailList';

setUpScreenTests();

const FLEET = [
  { name: '张三', phone: '13700000001', qualCert: 'QC001', plateNumberList: '浙A1,浙A2,浙A3' },
  { name: '李四', phone: '13700000002', qualCert: 'QC002', plateNumberList: '' },
  { name: 'Anna', phone: '13700000003', qualCert: 'QC003', plateNumberList: '浙B9' },
  { name: '1号', phone: '13700000004', qualCert: 'QC004', plateNumberList: '' },
];
const answer = (list: object[], timeStamp: number | string = 4711) => ok({ list, total: list.length, timeStamp });

const singlePage = { route: { key: 'p1', params: { map: 'SectionMailList' } }, navigator: {}, jumpType: 'withTitle' };

async function open(props: object = singlePage) {
  await openScreen(<SectionMailList {...props} />);
  // The pinyin data and the answer.
  await settle();
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

const sections = () => screen.queryAllByTestId(/^contacts-section-/).map((s) => s.props.testID.slice(-1));
const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('姓名/服务资格证/车牌号码'), text);
// By its id: the second of two quick taps comes before the overlay is drawn.
const tapSearch = () => fireEvent.press(screen.getByTestId('contacts-search', { includeHiddenElements: true }));

describe('SectionMailList', () => {
  it('loads the whole fleet once and files it under its letters, with plates two to a line', async () => {
    const server = fakeServer({ get_driver_list: answer(FLEET) });
    await open();
    const sent = server.to('get_driver_list');
    expect(sent).toHaveLength(1);
    expect(Object.entries(sent[0]!)).toEqual([
      ['searchContent', ''],
      ['userEncrypt', 'enc-token'],
      ['userPushToken', 'push-token'],
      ['page', 1],
      ['pageSize', 2000],
      ['timeStamp', ''],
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
    fakeServer({ get_driver_list: answer(FLEET) });
    await open({ navigation: { setOptions: jest.fn() }, route: { key: 'MailList', name: 'MailList' } });
    expect(screen.queryByText('通讯录')).toBeNull();
    expect(sections()).toEqual(['A', 'L', 'Z', '#']);
  });

  it('narrows while typing and sends nothing; the icon asks the server once for two quick taps', async () => {
    const server = fakeServer({ get_driver_list: answer(FLEET) });
    await open();
    type('zs');
    expect(sections()).toEqual(['Z']);
    expect(screen.getByText('张三')).toBeTruthy();
    type('');
    expect(sections()).toEqual(['A', 'L', 'Z', '#']);
    type('浙B');
    expect(screen.queryByText('张三')).toBeNull();
    expect(screen.getByText('Anna')).toBeTruthy();
    expect(server.to('get_driver_list')).toHaveLength(1);

    const reply = pending();
    server.set('get_driver_list', () => reply.promise);
    tapSearch();
    tapSearch();
    await settle();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    reply.release(answer([FLEET[2]!], 4712));
    await settle();
    const sent = server.to('get_driver_list');
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({ searchContent: '浙B', timeStamp: '4711' });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(sections()).toEqual(['A']);

    // Clearing shows the whole fleet again without asking.
    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    expect(sections()).toEqual(['A', 'L', 'Z', '#']);
    expect(server.to('get_driver_list')).toHaveLength(2);
  });

  it('shows "暂无通讯录数据" for an empty answer', async () => {
    fakeServer({ get_driver_list: answer([]) });
    await open();
    expect(screen.getByText('暂无通讯录数据')).toBeTruthy();
  });

  it('without a session sends nothing and shows the empty view', async () => {
    await signIn(null);
    const server = fakeServer();
    await open();
    expect(server.sent).toEqual([]);
    expect(screen.getByText('暂无通讯录数据')).toBeTruthy();
  });

  it('on 10020 deletes the session record and hands over to the host', async () => {
    fakeServer({ get_driver_list: refuse('您的账号已在其他设备登录', 10020) });
    await open();
    await settle();
    expect(await readUserVo()).toBeNull();
    expect(NativeModules.MyModule.userLoginByOther).toHaveBeenCalled();
  });

  it.each([
    ['10250: nothing is shown', refuse('请结清待缴金额', 10250), null],
    ['another refusal: its msg', refuse('服务器开小差了', 10008), '服务器开小差了'],
    ['no answer: the reason', new Error('网络连接失败'), '网络连接失败'],
  ])('a failed search keeps the directory; %s', async (_case, failure, prompt) => {
    const server = fakeServer({ get_driver_list: answer(FLEET) });
    await open();
    server.set('get_driver_list', failure);
    type('李');
    tapSearch();
    await settle();
    if (prompt) expect(screen.getByText(prompt)).toBeTruthy();
    expect(screen.queryByText('请结清待缴金额')).toBeNull();
    expect(screen.queryByText('支付')).toBeNull();
    expect(screen.getByText('李四')).toBeTruthy();
    type('');
    expect(sections()).toEqual(['A', 'L', 'Z', '#']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('calls the number of a tapped contact when the device can dial', async () => {
    fakeServer({ get_driver_list: answer(FLEET) });
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open();
    fireEvent.press(screen.getByRole('button', { name: '拨打李四 13700000002' }));
    await settle();
    expect(can).toHaveBeenCalledWith('tel:13700000002');
    expect(openUrl).toHaveBeenCalledWith('tel:13700000002');

    can.mockResolvedValue(false);
    openUrl.mockClear();
    fireEvent.press(screen.getByRole('button', { name: '拨打张三 13700000001' }));
    await settle();
    expect(openUrl).not.toHaveBeenCalled();
  });
});
