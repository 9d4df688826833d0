/*
 * Drives the add-card form against a fake server and fake timers, from opening it through the code
 * request and the bank-name lookup to submitting. Tests open the form with the open helper, type
 * into its rows, and then check what was sent, shown or emitted. The rows only emit their changes
 * as events, so typed text reaches the form by way of the event bus, which is thus part of what is
 * tested. Refresh events are gathered in an array that starts fresh for each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { onEvent } from '../../../core/events/bus';
import { Events } from '../../../core/events/names';
import { AddBankCard } from '../AddBankCard';
import { settle } from '../../../test/fakeServer';
import { SESSION, type Reply, fakeServer, headerOptions, renderRoute, resetNavigationGuard, signIn } from './fixtures';

const HOLDER = { name: '张三', idCard: '110101199001011234' };
const CARD_NO = '6225880012345678';

let refreshes: unknown[];
let removeListener: () => void;

beforeEach(async () => {
  // Installed before a form is rendered, so that its countdown and its delay before going back run
  // on the clock that advance moves.
  jest.useFakeTimers();
  resetNavigationGuard();
  await signIn();
  refreshes = [];
  removeListener = onEvent(Events.refreshBankListAction, (p) => refreshes.push(p));
});

afterEach(() => {
  // A listener left on the shared bus would go on recording events during later tests.
  removeListener();
  resetNavigationGuard();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const input = (key: string) => screen.getByTestId(`card-input-${key}`);
const type = (key: string, text: string) => fireEvent.changeText(input(key), text);
const codeButton = () => screen.getByTestId('card-input-captcha-code');
const confirm = () => fireEvent.press(screen.getByRole('button', { name: '确认添加' }));
/**
 * Wrapped in act so that state changed by a timer is rendered before the next check reads the
 * screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Renders the form with a bank check that answers HOLDER, unless the handlers passed in replace
 * it: they are spread last and win. It returns when the holder's data has been dealt with, so a
 * test can type straight away.
 */
async function open(handlers: Parameters<typeof fakeServer>[0] = {}) {
  const server = fakeServer({ get_bank_verify: { data: HOLDER }, ...handlers });
  const utils = renderRoute(AddBankCard, 'AddBankCard', {});
  await waitFor(() => expect(server.callsTo('get_bank_verify')).toHaveLength(1));
  // A recorded call says nothing about its answer; the overlay going away marks that the answer
  // has been handled.
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  return { ...utils, server };
}

describe('AddBankCard: opening', () => {
  it('asks the bank check for the holder and fills 姓名 (read-only) and 证件号; the phone row has the focus', async () => {
    const { server, navigation } = await open();

    // Comparing the whole array shows both that one call was made and that it carried only the
    // session fields.
    expect(server.callsTo('get_bank_verify')).toEqual([
      { userPushToken: SESSION.userPushToken, userEncrypt: SESSION.userEncrypt },
    ]);
    expect(input('name').props.value).toBe(HOLDER.name);
    expect(input('name').props.editable).toBe(false);
    expect(input('idCard').props.value).toBe(HOLDER.idCard);
    expect(input('bankCardPhone').props.autoFocus).toBe(true);
    expect(input('bankCardNo').props.placeholder).toBe('请输入卡号');
    expect(screen.getByText('请绑定持卡人本人的银行卡')).toBeTruthy();
    expect(headerOptions(navigation).title).toBe('添加银行卡');
  });
});

describe('AddBankCard: requesting the code', () => {
  // The columns are the case name, the bank check's answer, the typed fields and the expected
  // prompt. The first case lacks everything and expects the ID prompt, and the third lacks name,
  // phone and number and expects the name prompt, so the ID is checked first and the name second.
  it.each<[string, Reply, Record<string, string>, string]>([
    ['no holder from the bank check', { result: 10008, msg: '未查询到实名信息' }, {}, '输入证件号'],
    [
      'an ID typed by hand does not count for the code request',
      { result: 10008, msg: 'x' },
      { idCard: '110101199001011234' },
      '输入证件号',
    ],
    ['no name', { data: { name: '', idCard: HOLDER.idCard } }, {}, '姓名不能为空'],
    ['no phone', { data: HOLDER }, { bankCardNo: CARD_NO }, '输入预留手机号'],
    ['no card number', { data: HOLDER }, { bankCardPhone: '13900000001' }, '输入银行卡号'],
  ])('%s: prompts and sends nothing', async (_case, verify, typed, prompt) => {
    const { server } = await open({ get_bank_verify: verify });
    for (const [key, text] of Object.entries(typed)) type(key, text);

    fireEvent.press(codeButton());

    expect(await screen.findByText(prompt)).toBeTruthy();
    expect(server.callsTo('agree_apply')).toHaveLength(0);
  });

  it('sends agree_apply with the holder, phone and number, then counts down from 60 a second after', async () => {
    const { server } = await open({ agree_apply: { msg: 'ok' } });
    type('bankCardPhone', '13900000003');
    type('bankCardNo', CARD_NO);
    // Edited after the bank check has filled it in. The code request must still carry
    // HOLDER.idCard, whereas add_bankcard sends the edited text.
    type('idCard', 'edited-id');

    fireEvent.press(codeButton());
    await screen.findByText('验证码已发送');

    const [sent] = server.callsTo('agree_apply');
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(sent!)).toEqual(['acctno', 'idno', 'acctname', 'mobile', 'userPushToken', 'userEncrypt']);
    expect(sent).toEqual({
      acctno: CARD_NO,
      idno: HOLDER.idCard,
      acctname: HOLDER.name,
      mobile: '13900000003',
      userPushToken: SESSION.userPushToken,
      userEncrypt: SESSION.userEncrypt,
    });

    // Not tappable from the send on, though the first second still reads "获取验证码".
    expect(codeButton().props.accessibilityState.disabled).toBe(true);
    // The first number appears one second after sending: 60 at 1 s, 1 at 60 s, and the idle text
    // again at 61 s.
    advance(1000);
    expect(codeButton()).toHaveTextContent('60');
    advance(59_000);
    expect(codeButton()).toHaveTextContent('1');
    // Pressed while the count reads 1; the single agree_apply call at the end shows that the press
    // was ignored.
    fireEvent.press(codeButton());
    advance(1000);
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton().props.accessibilityState.disabled).toBe(false);
    expect(server.callsTo('agree_apply')).toHaveLength(1);
  });

  it('a refusal prompts the server text and starts no countdown', async () => {
    await open({ agree_apply: { result: 10008, msg: '该银行卡已绑定' } });
    type('bankCardPhone', '13900000003');
    type('bankCardNo', CARD_NO);

    fireEvent.press(codeButton());

    await screen.findByText('该银行卡已绑定');
    // Two seconds is past the first tick, so a countdown started by mistake would show a number by
    // now.
    advance(2000);
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton().props.accessibilityState.disabled).toBe(false);
  });
});

describe('AddBankCard: bank-name lookup when the number field is left', () => {
  // 15 and 20 digits lie outside the lengths that start a lookup; the next test uses 16, which
  // does start one.
  it.each([
    ['15 digits', '622588001234567'],
    ['20 digits', '62258800123456789012'],
  ])('%s: no lookup', async (_case, number) => {
    const { server } = await open({ get_bank_name: { data: '招商银行' } });
    type('bankCardNo', number);
    fireEvent(input('bankCardNo'), 'blur');
    expect(server.callsTo('get_bank_name')).toHaveLength(0);
  });

  it('16 digits: the answer fills 银行名称; a refusal prompts its text', async () => {
    // The handler reads this variable at each request, so changing it later gives the second
    // lookup another reply in the same open form.
    let answer: Reply = { data: '招商银行' };
    const { server } = await open({ get_bank_name: () => answer });
    type('bankCardNo', CARD_NO);
    fireEvent(input('bankCardNo'), 'blur');

    await waitFor(() => expect(input('bankCardName').props.value).toBe('招商银行'));
    expect(server.callsTo('get_bank_name')).toEqual([{ acctno: CARD_NO }]);

    answer = { result: 10008, msg: '未能识别该卡号所属银行' };
    fireEvent(input('bankCardNo'), 'blur');
    await screen.findByText('未能识别该卡号所属银行');
    // A refused lookup leaves the name from the earlier one in place.
    expect(input('bankCardName').props.value).toBe('招商银行');
  });
});

describe('AddBankCard: adding the card', () => {
  // Each case gets one step further than the one before, which fixes the order of the checks:
  // phone, number present, number length, bank name present, characters of the name, and code
  // last.
  it.each([
    ['no phone', {}, '请输入预留手机号'],
    ['no card number', { bankCardPhone: '13900000003' }, '请输入银行卡号'],
    ['a 15-digit number', { bankCardPhone: '13900000003', bankCardNo: '622588001234567' }, '请输入正确的银行卡号'],
    ['a 20-digit number', { bankCardPhone: '13900000003', bankCardNo: '62258800123456789012' }, '请输入正确的银行卡号'],
    ['no bank name', { bankCardPhone: '13900000003', bankCardNo: CARD_NO }, '请输入银行卡名称'],
    [
      'a bank name with a Latin letter',
      { bankCardPhone: '13900000003', bankCardNo: CARD_NO, bankCardName: '招商A银行' },
      '请输入正确的银行卡名称',
    ],
    ['no code', { bankCardPhone: '13900000003', bankCardNo: CARD_NO, bankCardName: '招商银行' }, '请输入验证码'],
  ])('%s: prompts and sends nothing', async (_case, typed: Record<string, string>, prompt) => {
    const { server } = await open();
    for (const [key, text] of Object.entries(typed)) type(key, text);

    confirm();

    expect(await screen.findByText(prompt)).toBeTruthy();
    expect(server.callsTo('add_bankcard')).toHaveLength(0);
  });

  // Types into every row except the read-only name, which the bank check has filled. The ID
  // differs from HOLDER.idCard, so a test can tell which of the two was sent.
  async function fillForm() {
    type('bankCardPhone', '13900000003');
    type('bankCardNo', CARD_NO);
    type('bankCardName', '招商银行');
    type('idCard', 'edited-id');
    type('captcha', '123456');
  }

  it('sends the whole form once, prompts "添加成功" for 1 s, then goes back and has the lists refresh', async () => {
    let answer: (r: Reply) => void = () => {};
    // The reply is held back until the test calls answer, which keeps the form in its sending
    // state for the second press. answer is the empty default until the request arrives.
    const { server, navigation } = await open({ add_bankcard: () => new Promise<Reply>((r) => (answer = r)) });
    await fillForm();

    confirm();
    // The overlay takes the touches; a press that still got through must send nothing.
    fireEvent.press(screen.getByTestId('add-bank-card-confirm', { includeHiddenElements: true }));
    await settle();
    expect(server.callsTo('add_bankcard')).toHaveLength(1);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    answer({ msg: '添加成功' });
    await settle();
    expect(screen.getByText('添加成功')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    const [sent] = server.callsTo('add_bankcard');
    expect(Object.keys(sent!)).toEqual([
      'userEncrypt',
      'userPushToken',
      'bankCardNo',
      'bankCardName',
      'bankCardPhone',
      'captcha',
      'acctname',
      'idCard',
    ]);
    // Checks just four of the values; the key list above already rules out missing or extra
    // fields.
    expect(sent).toMatchObject({ bankCardNo: CARD_NO, captcha: '123456', acctname: HOLDER.name, idCard: 'edited-id' });

    // Pressed again during the prompt: nothing more is sent.
    confirm();
    // 999 ms and then 1 ms bracket the one-second prompt: neither going back nor the refresh may
    // come before it ends.
    advance(999);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(refreshes).toEqual([]);
    advance(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(refreshes).toEqual([false]);
    expect(server.callsTo('add_bankcard')).toHaveLength(1);
  });

  it('left during the success prompt: the lists still refresh, once', async () => {
    const { unmount, navigation } = await open({ add_bankcard: { msg: '添加成功' } });
    await fillForm();
    confirm();
    await screen.findByText('添加成功');

    // The card is already added, so the lists must still refresh, but going back from a form that
    // is gone would act on another screen.
    unmount();
    advance(1000);

    expect(refreshes).toEqual([false]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // A null prompt means that no prompt layer may be on screen at all.
  it.each<[string, Reply, string | null]>([
    ['a refusal prompts its text', { result: 10008, msg: '验证码错误' }, '验证码错误'],
    ['a failed request shows nothing more', new Error('Network request failed'), null],
  ])('%s and keeps the form', async (_case, reply, prompt) => {
    const { navigation } = await open({ add_bankcard: reply });
    await fillForm();

    confirm();
    // An empty async act lets the reply's promise callbacks run and renders their result.
    await act(async () => {});

    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    if (prompt) expect(screen.getByText(prompt)).toBeTruthy();
    else expect(screen.queryByTestId('prompt-layer')).toBeNull();
    // Longer than the one-second delay of the success path, so a return scheduled by mistake would
    // have happened by now.
    advance(2000);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(refreshes).toEqual([]);
    expect(input('bankCardNo').props.value).toBe(CARD_NO);
    expect(input('captcha').props.value).toBe('123456');
  });

  it('a session taken over elsewhere hands over to the host', async () => {
    // This result code leads to a call into the native module, unlike the 10008 refusals, which
    // only prompt their text.
    await open({ add_bankcard: { result: 10020, msg: '账号在其他设备登录' } });
    await fillForm();
    confirm();
    await waitFor(() => expect(NativeModules.MyModule.userLoginByOther).toHaveBeenCalled());
  });
});
