/*
 * Tests both account forms by typing into their rows and pressing the buttons, with a fake server
 * supplying the answers. Local checks must stop a bad form before any request, and accepted forms
 * must send exactly the expected fields. The remaining cases look at what follows an answer: the
 * prompt, the overlay, the closing of the form and, for the phone number, the stored session
 * record. Fake timers are used where the delay before closing matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { onEvent } from '../../../core/events/bus';
import { Events } from '../../../core/events/names';
import { RouterActions } from '../../../core/nav/RouterActions';
import { readUserVo } from '../../../core/session/userVo';
import { CAPTAIN, DRIVER, fakeServer, renderOnStack, renderSingle, signIn } from '../../../test/answeringServer';
import { ModifyPassword } from '../ModifyPassword';
import { ModifyPhone } from '../ModifyPhone';

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * An empty argument leaves its row untouched, so those cases test a row that was never typed into
 * and not one that was cleared.
 */
function fillPassword(old: string, next: string, again: string) {
  if (old) type('modify-password-oldPassword', old);
  if (next) type('modify-password-password', next);
  if (again) type('modify-password-newPassword', again);
}

/**
 * Skips empty arguments in the same way as `fillPassword`.
 */
function fillPhone(password: string, phone: string, code: string) {
  if (password) type('modify-phone-password', password);
  if (phone) type('modify-phone-phone', phone);
  if (code) type('modify-phone-validCode', code);
}

afterEach(() => {
  jest.restoreAllMocks();
  // Some tests switch to fake timers; the real ones have to be back before the next test starts.
  jest.useRealTimers();
});

describe('ModifyPassword', () => {
  // Each case goes one step further than the previous one, which fixes the order of the checks:
  // old password, new password, repeat, then whether the two match.
  it.each([
    ['', '', '', '请输入旧密码'],
    ['old123', '', '', '请输入新密码'],
    ['old123', 'new123', '', '请再次输入新密码'],
    ['old123', 'new123', 'new124', '两次输入密码不一致'],
  ])('old %p, new %p, repeat %p: "%s" and no request', async (old, next, again, prompt) => {
    await signIn(DRIVER);
    const server = fakeServer({});
    renderOnStack(ModifyPassword, 'ModifyPassword', { title: '修改密码' });
    // Lets the work started by the first render settle before anything is typed; the form fills
    // its user record from the session.
    await act(async () => {});
    fillPassword(old, next, again);
    fireEvent.press(screen.getByLabelText('保存'));
    expect(await screen.findByText(prompt)).toBeTruthy();
    expect(server.calls).toEqual([]);
  });

  // The two accounts differ in login name and login type, and both have to come from the signed-in
  // record, since the form asks for neither.
  it.each([
    ['a driver', DRIVER, { loginName: '13900000001', loginType: 'DriverUser' }],
    ['a captain', CAPTAIN, { loginName: 'captain01', loginType: 'AdminUser' }],
  ])(
    '%s sends the account and the login type; a five-character password is left to the server',
    async (_who, vo, sent) => {
      await signIn(vo);
      const server = fakeServer({ updatePassword: { msg: '修改密码成功' } });
      const { navigation } = renderOnStack(ModifyPassword, 'ModifyPassword', { title: '修改密码' });
      await act(async () => {});
      fillPassword('demo123456', 'abcde', 'abcde');
      // The five-character "abcde" stands in two rows, so the hint shows twice; the ten-character
      // old password adds none. The hint does not stop the save that follows.
      expect(screen.getAllByText('密码长度最少6位')).toHaveLength(2);
      fireEvent.press(screen.getByLabelText('保存'));
      // On the stack the form goes back as soon as the answer succeeds, so no timers are needed
      // here.
      await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
      expect(server.callsTo('updatePassword')[0]!.fields).toEqual({
        ...sent,
        password: 'demo123456',
        newPassword: 'abcde',
        userEncrypt: vo.userEncrypt,
      });
      // Object equality ignores the order of keys, so the order in which the fields are sent is
      // checked separately.
      expect(Object.keys(server.callsTo('updatePassword')[0]!.fields)).toEqual([
        'loginName',
        'password',
        'newPassword',
        'loginType',
        'userEncrypt',
      ]);
    },
  );

  it("shows the server's refusal and stays; a failure without an answer says so and lifts the overlay", async () => {
    await signIn(DRIVER);
    // The first save gets the refusal and the second the failure without an answer.
    fakeServer({ updatePassword: [{ result: 10008, msg: '旧密码不正确' }, 'timeout promise'] });
    const { navigation } = renderOnStack(ModifyPassword, 'ModifyPassword');
    await act(async () => {});
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: '修改密码' });
    fillPassword('wrong1', 'new123', 'new123');
    fireEvent.press(screen.getByLabelText('保存'));
    expect(await screen.findByText('旧密码不正确')).toBeTruthy();
    // Pressed again without retyping: the refusal has left both the form and its texts as they
    // were.
    fireEvent.press(screen.getByLabelText('保存'));
    expect(await screen.findByText('修改密码失败: timeout promise')).toBeTruthy();
    // The overlay has to go after a failure too, or the form would stay covered.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('as a single page: the "修改密码" bar, and the page pops once the prompt has cleared', async () => {
    jest.useFakeTimers();
    await signIn(CAPTAIN);
    fakeServer({ updatePassword: { msg: '修改密码成功' } });
    // Reports two open pages, so there is one to return to when the page pops.
    jest.spyOn(RouterActions, 'pageCount').mockReturnValue(2);
    const pop = jest.spyOn(RouterActions, 'pop').mockImplementation(() => {});
    renderSingle(ModifyPassword, 'ModifyPassword', { title: '修改密码' });
    await act(async () => {});
    expect(screen.getByRole('header')).toHaveTextContent('修改密码');
    fillPassword('demo123456', 'new123', 'new123');
    fireEvent.press(screen.getByLabelText('保存'));
    expect(await screen.findByText('修改密码成功')).toBeTruthy();
    // Stops just short of the prompt's duration: at 1900 ms the page must still be there, and the
    // next 200 ms take the clock to 2100 ms, by when it must have popped exactly once.
    await act(async () => jest.advanceTimersByTime(1900));
    expect(pop).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(200));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('ModifyPhone', () => {
  // "1390000000" has ten digits. "12900000001" and "16900000001" have eleven, like the accepted
  // "13700009999", so those two are turned down for their digits and not their length.
  it.each([
    ['', '请输入手机号码'],
    ['12900000001', '手机号码不正确'],
    ['1390000000', '手机号码不正确'],
    ['16900000001', '手机号码不正确'],
  ])('a code for %p: "%s", no countdown, no request', async (phone, prompt) => {
    await signIn(DRIVER);
    const server = fakeServer({});
    const started: unknown[] = [];
    // Records each countdown event; `onEvent` returns the function that ends the listening.
    const off = onEvent(Events.validCodeInfo, (p) => started.push(p));
    renderOnStack(ModifyPhone, 'ModifyPhone');
    await act(async () => {});
    fillPhone('', phone, '');
    fireEvent.press(screen.getByTestId('modify-phone-validCode-code'));
    expect(await screen.findByTestId('prompt-layer')).toHaveTextContent(prompt);
    off();
    // No event shows that the check ran before the countdown was started, not just before the
    // request.
    expect(started).toEqual([]);
    expect(server.calls).toEqual([]);
  });

  // The cases give the order of the checks: password, number, code. The code "abc" gets the same
  // prompt as an empty one, because the row drops letters and nothing remains.
  it.each([
    ['', '13700009999', '123456', '请输入密码'],
    ['demo123456', '', '123456', '请输入手机号码'],
    ['demo123456', '12700009999', '123456', '手机号码不正确'],
    ['demo123456', '13700009999', '', '请输入验证码'],
    ['demo123456', '13700009999', 'abc', '请输入验证码'],
  ])('saving with password %p, number %p, code %p: "%s"', async (password, phone, code, prompt) => {
    await signIn(DRIVER);
    const server = fakeServer({});
    renderOnStack(ModifyPhone, 'ModifyPhone');
    await act(async () => {});
    fillPhone(password, phone, code);
    fireEvent.press(screen.getByLabelText('保存'));
    expect(await screen.findByTestId('prompt-layer')).toHaveTextContent(prompt);
    expect(server.calls).toEqual([]);
  });

  // A success, a refusal and a lost connection. The refusal's own message is replaced by the
  // form's general text, so the last two look the same to the user.
  it.each([
    [{ msg: '验证码已发送' }, '验证码已发送'],
    [{ result: 10008, msg: '该手机号码已被使用' }, '验证码发送失败'],
    ['Network request failed', '验证码发送失败'],
  ])('a code to the new number, answer %p: "%s", the countdown runs on', async (reply, prompt) => {
    await signIn(DRIVER);
    const server = fakeServer({ sendMSM: reply });
    renderOnStack(ModifyPhone, 'ModifyPhone');
    await act(async () => {});
    // The password and code stay empty: asking for a code needs the number alone.
    fillPhone('', '13700009999', '');
    fireEvent.press(screen.getByTestId('modify-phone-validCode-code'));
    expect(await screen.findByTestId('prompt-layer')).toHaveTextContent(prompt);
    // The countdown stands at 60 in all three cases, since it starts before the answer is known.
    expect(screen.getByTestId('modify-phone-validCode-code')).toHaveTextContent('60');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(server.callsTo('sendMSM')[0]!.fields).toEqual({ mobile: '13700009999', type: 'UPDATE_PHONE' });
  });

  it('a changed number goes into the session record, and the form closes about 2 s later', async () => {
    jest.useFakeTimers();
    await signIn(DRIVER);
    const server = fakeServer({ updatephone: { msg: '修改手机号码成功' } });
    const { navigation } = renderOnStack(ModifyPhone, 'ModifyPhone');
    await act(async () => {});
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: '修改手机号码' });
    // Letters typed into the code row vanish from it, and from what is sent.
    fillPhone('demo123456', '13700009999', '12a3456');
    expect(screen.getByTestId('modify-phone-validCode').props.value).toBe('123456');
    fireEvent.press(screen.getByLabelText('保存'));
    expect(await screen.findByText('修改手机号码成功')).toBeTruthy();
    // The login name is still the old number, taken from the session record, while `phone` carries
    // the new one.
    expect(server.callsTo('updatephone')[0]!.fields).toEqual({
      loginName: '13900000001',
      password: 'demo123456',
      captcha: '123456',
      phone: '13700009999',
    });
    // The number is changed in the stored record, and the next check shows that another field
    // survived the clearing and rewriting.
    expect((await readUserVo())?.mobile).toBe('13700009999');
    expect((await readUserVo())?.userEncrypt).toBe('enc-1');
    // The prompt is already showing but the form is still open; it closes when the clock has moved
    // on by 2000 ms.
    expect(navigation.goBack).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The refusal shows the server's message, while a lost connection shows the fixed text from the
  // request's policy.
  it.each([
    [{ result: 10008, msg: '验证码错误' }, '验证码错误'],
    ['Network request failed', '修改手机号码失败'],
  ])('answer %p: "%s", the record keeps the old number', async (reply, prompt) => {
    await signIn(DRIVER);
    fakeServer({ updatephone: reply });
    const { navigation } = renderOnStack(ModifyPhone, 'ModifyPhone');
    await act(async () => {});
    fillPhone('demo123456', '13700009999', '123456');
    fireEvent.press(screen.getByLabelText('保存'));
    expect(await screen.findByText(prompt)).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The record is rewritten after a success alone, so the number from signing in is still there.
    expect((await readUserVo())?.mobile).toBe('13900000001');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
