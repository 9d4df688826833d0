/*
 * Covers the page that signs a driver in by phone number and a face match made by the host. The
 * flow is: type the number, let the host detect the face, receive loginresultemit, then send the
 * matched id to faceLogin and store the reply. The device id is shared state: it is fetched from
 * the host once, kept in storage and reused. A stored session skips the form, unless the page was
 * opened by a sign-out.
 */
import { act, screen } from '@testing-library/react-native';

import { MyDeviceEmitEventEmit } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { readUserVo } from '../../core/session/userVo';
import { MyAsyncStorage } from '../../core/storage/MyAsyncStorage';
import { Login } from '../Login';
import { fakeServer, host, ok, press, refuse, setUpSigninScreens, settle, storeSession, type } from './signinKit';

const { kit, openRoute } = setUpSigninScreens();

const open = (params?: { loginOut?: boolean }) => openRoute(Login, 'Login', params);

/**
 * Sends the user as JSON text, the form in which the page expects it, so each use also goes
 * through the parsing.
 */
const matched = (user: object) =>
  act(() => MyDeviceEmitEventEmit(Events.loginresultemit, { code: 'SUCCESS', data: JSON.stringify(user) }));

// The device id outlives a single test in storage. Left over, it would keep the page from asking
// the host, and the call count checked below would be wrong.
beforeEach(async () => {
  await MyAsyncStorage.delete('phoneId');
});

describe('opening', () => {
  it('goes straight to Home with a stored record, but shows the form after a sign-out', async () => {
    await storeSession({ userEncrypt: 'e' });
    await open();
    expect(kit.navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'RESET' }));
    expect(screen.queryByText('刷脸登录')).toBeNull();
    screen.unmount();
    // The first opening has already recorded a RESET, so the later check for no dispatch needs a
    // clean mock. The session is still stored at that point; it is loginOut alone that keeps the
    // form on screen.
    kit.navigation.dispatch.mockClear();
    await open({ loginOut: true });
    expect(screen.getByText('刷脸登录')).toBeTruthy();
    expect(kit.navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('quick sign-in', () => {
  it('asks for the number, then opens the host face detection with it', async () => {
    await open();
    press('login-face');
    expect(screen.getByText('请输入手机号码')).toBeTruthy();
    type('login-phone', '13900000001');
    press('login-face');
    expect(host.startActivityByClassname).toHaveBeenCalledWith('com.morvane.baidu.activity.MyFaceDetectActivity', {
      phone: '13900000001',
    });
  });

  it('signs in with the matched id; a second sign-in reuses the stored device id without asking the host', async () => {
    const server = fakeServer({ faceLogin: ok({ id: 1, userEncrypt: 'tok' }) });
    await open();
    type('login-phone', '13900000001');
    // The face button is not pressed here: the page listens for the result from the moment it
    // opens.
    matched({ id: 'proof-1', baiduUid: 'proof-1' });
    await settle();
    // The matched id is the proof of identity in this request, and password is sent as an empty
    // string.
    expect(server.to('faceLogin').map((s) => s.fields)).toEqual([
      { loginName: '13900000001', password: '', userPushToken: 'test-phone-id', id: 'proof-1' },
    ]);
    expect(await readUserVo()).toEqual({ id: 1, userEncrypt: 'tok', userPushToken: 'test-phone-id' });
    expect(host.getPhoneId).toHaveBeenCalledTimes(1);
    expect(await MyAsyncStorage.get('phoneId')).toBe('test-phone-id');

    host.getPhoneId!.mockClear();
    // A value different from the host's makes the source visible: if kept-id turns up in the
    // second request, it came from storage.
    await MyAsyncStorage.save('phoneId', 'kept-id');
    matched({ id: 'proof-2' });
    await settle();
    expect(host.getPhoneId).not.toHaveBeenCalled();
    expect(server.to('faceLogin')[1]!.fields.userPushToken).toBe('kept-id');
  });

  // The two prompts differ in one character, 稍后 for a refusal and 稍候 for no answer, so they must
  // not be merged into one text.
  it.each([
    ['a refusal', refuse('人脸信息与账号不匹配'), '登录失败，请稍后再试'],
    ['no answer', new Error('timeout promise'), '登录失败，请稍候再试'],
  ])('%s prompts %j and leaves no overlay', async (_name, answer, text) => {
    fakeServer({ faceLogin: answer });
    await open();
    type('login-phone', '13900000001');
    matched({ id: 'p' });
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // MATCH_FAIL has a prompt of its own. Another code and a SUCCESS whose data cannot be parsed
  // share the second one, so broken JSON must be caught and not thrown.
  it.each([
    [{ code: 'MATCH_FAIL', data: 'x' }, ' 未能匹配用户信息，登录失败'],
    [{ code: 'ERROR', data: 'x' }, ' 读取用户信息失败，登录失败'],
    [{ code: 'SUCCESS', data: '{broken' }, ' 读取用户信息失败，登录失败'],
  ])('loginresultemit %j prompts %j', async (payload, text) => {
    const server = fakeServer();
    await open();
    act(() => MyDeviceEmitEventEmit(Events.loginresultemit, payload));
    // The texts in the table start with a space. The library trims the rendered text before
    // matching, so the expected text is trimmed in the same way.
    expect(screen.getByText(text.trim())).toBeTruthy();
    expect(server.to('faceLogin')).toEqual([]);
  });
});
