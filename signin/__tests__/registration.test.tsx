/*
 * Covers three screens around an account: the first registration step, the face verification that
 * ends the registration, and the password reset. Each is opened alone with the route parameters it
 * needs, so no test depends on a previous screen. The form screens are checked by the order of
 * their prompts and by the exact fields they send. The verification screen sends nothing itself
 * here; it starts the host's activity and reacts to the two events that come back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MyDeviceEmitEventEmit } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { Constant } from '../../core/nav/Constant';
import { ForgetPassword } from '../ForgetPassword';
import { RegIndex } from '../RegIndex';
import { ScanPortrait } from '../ScanPortrait';
import { fakeServer, host, ok, press, refuse, setUpSigninScreens, settle, type } from './signinKit';

const { kit, openRoute } = setUpSigninScreens();

describe('account step', () => {
  const open = () => openRoute(RegIndex, 'RegIndex', undefined);

  // The two checks differ in force: a bad number blocks the request, while a short password only
  // shows a hint.
  it('a 10-digit number prompts and sends nothing; a 5-character password shows its error but goes', async () => {
    const server = fakeServer({ register: ok(77) });
    await open();
    type('reg-phone', '1391234567');
    type('reg-password', 'abc12');
    // The hint appears while typing, before the button is pressed.
    expect(screen.getByText('密码长度最少6位')).toBeTruthy();
    press('reg-next');
    expect(screen.getByText('手机号码不正确')).toBeTruthy();
    expect(server.to('register')).toEqual([]);

    type('reg-phone', '13912345678');
    press('reg-next');
    await settle();
    // Only the number was corrected, so the five-character password goes out as it stands. captcha
    // and companyCode are sent empty although nothing was typed for them.
    expect(server.to('register').map((s) => s.fields)).toEqual([
      { loginName: '13912345678', password: 'abc12', captcha: '', companyCode: '' },
    ]);
    // The reply to register is the bare number 77. It becomes the key that the following
    // registration screens carry along.
    expect(kit.navigation.navigate).toHaveBeenCalledWith('IDCard', {
      phone: '13912345678',
      key: 77,
      title: '用户注册',
    });
  });

  // A refusal prompts the server's message, and a missing answer a fixed text. In both cases the
  // page must stay, since there is no key to go on with.
  it.each([
    ['a refusal', refuse('该手机号码已注册'), '该手机号码已注册'],
    ['no answer', new Error('timeout promise'), '注册失败，请稍候再试'],
  ])('%s prompts the failure and stays', async (_name, answer, text) => {
    fakeServer({ register: answer });
    await open();
    type('reg-phone', '13912345678');
    type('reg-password', 'abc123');
    press('reg-next');
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('face verification step', () => {
  const params = { phone: '13912345678', pid: '11010519491231002x', userName: '新司机', key: 77, title: '用户注册' };
  const open = () => openRoute(ScanPortrait, 'ScanPortrait', params);
  const hostSays = (name: 'validFace' | 'personVerify', code: unknown) =>
    act(() => MyDeviceEmitEventEmit(Events[name], { code }));

  it('starts the host liveness screen with the identity data, again after a failure', async () => {
    await open();
    press('scan-portrait-start');
    hostSays('personVerify', '10008');
    expect(screen.getByText('身份验证失败，请重新认证')).toBeTruthy();
    press('scan-portrait-dialog-close');
    press('scan-portrait-start');
    // The host gets the identity data and the key but not the title, which serves the screens
    // only.
    const record = { pid: params.pid, userName: params.userName, phone: params.phone, key: 77 };
    // Comparing all calls proves that there were exactly two launches, and that the failure did
    // not alter the data for the second.
    expect(host.startActivityByClassname!.mock.calls).toEqual([
      ['com.morvane.baidu.activity.MyFaceLivenessActivity', record],
      ['com.morvane.baidu.activity.MyFaceLivenessActivity', record],
    ]);
  });

  it('a failed face check leaves the overlay up after the dialog closes', async () => {
    await open();
    // The event is emitted without pressing start, as the screen listens from its opening.
    hostSays('validFace', '10008');
    // The dialog is a window of its own over the overlay; the test renderer draws both in one tree.
    const seen = { includeHiddenElements: true };
    expect(screen.getByText('人脸识别失败，请稍后重试', seen)).toBeTruthy();
    fireEvent.press(screen.getByTestId('scan-portrait-dialog-close', seen));
    expect(screen.queryByText('人脸识别失败，请稍后重试', seen)).toBeNull();
    // Closing the dialog clears the message only. The overlay belongs to the face check's own
    // state and is not tied to the dialog.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });

  it('"确定" after a verified identity returns to the sign-in page below, or one screen back without it', async () => {
    await open();
    // The two events come in this order: a passed face check keeps the overlay up for the identity
    // check, and the verified identity then takes it down.
    hostSays('validFace', '10000');
    hostSays('personVerify', '10000');
    expect(screen.getByText('身份验证成功，注册成功！')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // This route list holds no sign-in page to return to, so the button falls back to a single
    // goBack.
    Constant.routes = [
      { name: 'Home', key: 'h' },
      { name: 'RegIndex', key: 'r' },
    ];
    press('scan-portrait-dialog-button');
    expect(kit.navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('password reset', () => {
  const open = () => openRoute(ForgetPassword, 'ForgetPassword', undefined);

  it('asks for a code for a valid number only; a second press sends another request', async () => {
    // One path for both SMS keys: the stand-in answers it as `send_sms`.
    const server = fakeServer({ send_sms: ok() });
    await open();
    // Ten digits, so the number check stops the press before any request; the list below counts
    // only the two valid presses.
    type('forget-phone', '1991234567');
    press('forget-captcha-code');
    expect(screen.getByText('手机号码不正确')).toBeTruthy();
    type('forget-phone', '13912345678');
    press('forget-captcha-code');
    await settle();
    expect(screen.getByText('验证码已发送')).toBeTruthy();
    // No waiting time blocks the button after a code was sent, so the second press yields a
    // second, identical request.
    press('forget-captcha-code');
    await settle();
    expect(server.to('send_sms').map((s) => s.fields)).toEqual([
      { mobile: '13912345678', type: 'FORGET_PASSWORD' },
      { mobile: '13912345678', type: 'FORGET_PASSWORD' },
    ]);
  });

  it('different passwords send nothing; the same pair resets and goes back', async () => {
    const server = fakeServer({ forgetpwd: ok() });
    await open();
    type('forget-phone', '13912345678');
    type('forget-captcha', '12a3456');
    type('forget-password-new', 'newpass1');
    type('forget-password-again', 'newpass2');
    press('forget-save');
    expect(screen.getByText('两次输入密码不一致')).toBeTruthy();
    expect(server.to('forgetpwd')).toEqual([]);
    // Only the repeat is changed. The form keeps the other values after the failed check, so the
    // same button now sends the request.
    type('forget-password-again', 'newpass1');
    press('forget-save');
    await settle();
    // The code goes as typed; the row shows the digits only.
    expect(server.to('forgetpwd').map((s) => s.fields)).toEqual([
      { loginName: '13912345678', password: 'newpass1', captcha: '12a3456' },
    ]);
    expect(kit.navigation.goBack).toHaveBeenCalled();
  });

  // All local checks pass in these rows, so the prompt can only come from the answer. The page
  // must not go back, or the typed values would be lost.
  it.each([
    ['a refusal', refuse('验证码错误'), '验证码错误'],
    ['no answer', new Error('timeout promise'), '重置密码失败'],
  ])('%s prompts the failure and stays', async (_name, answer, text) => {
    fakeServer({ forgetpwd: answer });
    await open();
    type('forget-phone', '13912345678');
    type('forget-captcha', '123456');
    type('forget-password-new', 'newpass1');
    type('forget-password-again', 'newpass1');
    press('forget-save');
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(kit.navigation.goBack).not.toHaveBeenCalled();
  });
});
