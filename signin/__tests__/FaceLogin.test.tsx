/*
 * Drives the sign-in page by its test IDs and checks four results: requests to the server,
 * activities started on the native host, navigation resets, and the stored session record. The
 * server is stubbed before the page opens, because opening already sends a version request.
 * Replies of the camera and of the host's face activities are played by emitting on the event bus
 * inside act. After each step that starts a request, settle lets the pending promises finish
 * before anything is asserted. The session record is shared storage: storeSession seeds it,
 * readUserVo shows what the page left in it.
 */
import { act, screen } from '@testing-library/react-native';

import { MyDeviceEmitEventEmit } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { readUserVo } from '../../core/session/userVo';
import { FaceLogin } from '../FaceLogin';
import {
  fakeServer,
  host,
  ok,
  openScreen,
  press,
  refuse,
  setUpSigninScreens,
  settle,
  storeSession,
  type,
} from './signinKit';

const { kit, openRoute } = setUpSigninScreens();
/**
 * The page passes these class names to the host as plain text, so a launch is recognised only by
 * an exact match.
 */
const DETECT = 'com.morvane.baidu.activity.MyFaceDetectActivity';
const LIVENESS = 'com.morvane.baidu.activity.MyFaceLivenessActivity';
const CAPTAIN_HOME = 'com.morvane.ui.activity.DriverManagerMainActivity';
const DRIVER_MAIN = 'com.morvane.ui.activity.DriverMainActivity';

const openStack = () => openRoute(FaceLogin, 'FaceLogin', undefined);

/**
 * Renders the page without a navigation stack: route names the page in params.map, and the casts
 * let the test pass only the props used here. The outcome to expect is then a host activity, not a
 * RESET.
 */
const openSingle = () =>
  openScreen(
    <FaceLogin
      route={{ key: 'p1', params: { map: 'FaceLogin', params: {} } } as never}
      navigator={{}}
      pageType={0}
      jumpType="withTitle"
    />,
  );

/**
 * objectContaining leaves other keys of the action and payload open, but the routes array must
 * equal a single Home entry. A reset that kept the sign-in page below Home would fail here.
 */
const resetToHome = () =>
  expect(kit.navigation.dispatch).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'RESET', payload: expect.objectContaining({ routes: [{ name: 'Home' }] }) }),
  );

/**
 * Keeps whole argument lists for one activity, so unrelated launches do not disturb a check. In
 * the result, [0] is the first launch and [0][1] the parameters given to it.
 */
const opened = (className: string) => host.startActivityByClassname!.mock.calls.filter(([c]) => c === className);

/**
 * Fits both outcomes: a local check that fails prompts at once and leaves nothing to wait for,
 * while a real sign-in needs settle for the request, the storage write and what follows them.
 */
async function signInWith(account: string, password: string) {
  type('face-login-account', account);
  type('face-login-password', password);
  press('face-login-account-button');
  await settle();
}

describe('opening', () => {
  it('opens the host captain home with a stored captain record, and resets to Home for a collected face', async () => {
    await storeSession({ isCaptain: true, userEncrypt: 'e' });
    await openStack();
    expect(opened(CAPTAIN_HOME)).toEqual([[CAPTAIN_HOME, { isCaptain: true, userEncrypt: 'e' }]]);
    // The stored record decides where the page goes when it opens, so the second case needs a new
    // record and then a new mount. The old page is removed first to keep its event listeners out
    // of the second half.
    screen.unmount();

    await storeSession({ facStatus: 'Y', userEncrypt: 'e' });
    await openStack();
    resetToHome();
  });

  it('passes a newer version to the host (10030)', async () => {
    // The refusal carries data as its third argument. Code 10030 turns that data into an update
    // notice, and the host must get the object unchanged.
    fakeServer({ check_appversion_update: refuse('有新版本', 10030, { versionNo: '2.0.0' }) });
    await openStack();
    expect(host.checkAppVersionUpdate).toHaveBeenCalledWith({ versionNo: '2.0.0' });
  });
});

describe('account sign-in', () => {
  // The account is checked before the password: with both empty the account prompt appears, and
  // the password prompt needs a filled account.
  it.each([
    ['', '', '请输入账号'],
    ['13900000001', '', '请输入密码'],
  ])('account %j password %j prompts %s and sends nothing', async (account, password, text) => {
    const server = fakeServer();
    await openStack();
    await signInWith(account, password);
    expect(screen.getByText(text)).toBeTruthy();
    // The empty list proves that the check stopped the request itself, not just that a prompt was
    // drawn.
    expect(server.to('login')).toEqual([]);
  });

  it('sends the fields with the device id and an empty push token, then resets to Home for a collected face', async () => {
    const server = fakeServer({ login: ok({ id: 3, userEncrypt: 'tok', facStatus: 'Y' }) });
    await openStack();
    await signInWith('13900000001', 'demo123456');
    // The comparison is on the whole field set. The device id travels as userPushToken, while
    // JPushToken is sent as an empty string and not left out.
    expect(server.to('login').map((s) => s.fields)).toEqual([
      { loginName: '13900000001', password: 'demo123456', userPushToken: 'test-phone-id', JPushToken: '' },
    ]);
    // The stored record is the reply plus two values the page adds: the device id and isCaptain
    // false. Later requests take userEncrypt and userPushToken from it.
    expect(await readUserVo()).toEqual({
      id: 3,
      userEncrypt: 'tok',
      facStatus: 'Y',
      userPushToken: 'test-phone-id',
      isCaptain: false,
    });
    resetToHome();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a captain signs in through loginAdmin and gets the host captain home; the face button is gone', async () => {
    const server = fakeServer({ loginAdmin: ok({ id: 9, userEncrypt: 'tok' }) });
    await openStack();
    press('face-login-switch');
    // After the switch the page shows the captain role and offers the way back to the driver side.
    // Face sign-in belongs to drivers, so its button must disappear with the role.
    expect(screen.getByText('车队长')).toBeTruthy();
    expect(screen.getByText('切换司机端')).toBeTruthy();
    expect(screen.queryByText('人脸登录')).toBeNull();
    await signInWith('captain01', 'demo123456');
    expect(server.to('loginAdmin')).toHaveLength(1);
    // The reply holds no isCaptain, so finding it true here shows that the page derived it from
    // the chosen role.
    expect(opened(CAPTAIN_HOME)[0]![1]).toMatchObject({ id: 9, isCaptain: true });
  });

  // The code decides the wording: 10013 shows the server's message alone, while 10008 puts 登录失败:
  // in front of it.
  it.each([
    [10013, '账号已停用', '账号已停用'],
    [10008, '账号或密码错误', '登录失败:账号或密码错误'],
  ])('a refusal %s with %j prompts %j', async (result, msg, text) => {
    fakeServer({ login: refuse(msg, result) });
    await openStack();
    await signInWith('13900000001', 'x');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a driver without a portrait is sent to take one; its photo is uploaded and the face collection opens', async () => {
    const server = fakeServer({
      login: ok({ id: 12, userEncrypt: 'tok', facStatus: 'N', faceUrl: '' }),
      upload_driver_user_img: ok('http://x/files/p.jpg'),
    });
    await openStack();
    await signInWith('13911112222', 'abc123');
    // This one object goes first to the camera screen and later to the liveness activity. The
    // numeric id 12 becomes the text '12', and userName is the typed account, not a field of the
    // reply.
    const face = {
      userName: '13911112222',
      userId: '12',
      userEncrypt: 'tok',
      userPushToken: 'test-phone-id',
      detectType: 'catchFace',
    };
    expect(kit.navigation.navigate).toHaveBeenCalledWith('LinkOpenCamera', { appParam: face });

    // Plays the camera screen handing back its photo. Navigation is a mock, so the sign-in page
    // stays mounted and its listener receives the event.
    act(() => MyDeviceEmitEventEmit(Events.uploadImgFinish, { imgUrl: 'file:///cache/shot.png' }));
    await settle();
    const [upload] = server.to('upload_driver_user_img');
    expect(upload!.fields).toEqual({ userEncrypt: 'tok', userPushToken: 'test-phone-id', platForm: 'android' });
    // The file part travels apart from the plain fields. Its name keeps only the suffix of the
    // photo: shot.png is sent as pid.png.
    expect(upload!.extra).toEqual({
      imageFile: { uri: 'file:///cache/shot.png', type: 'multipart/form-data', name: 'pid.png' },
    });
    expect(opened(LIVENESS)).toEqual([[LIVENESS, face]]);
    // The address returned by the upload is written back to the stored record, so the next sign-in
    // step can see that a portrait exists.
    expect((await readUserVo())?.faceUrl).toBe('http://x/files/p.jpg');
  });
});

describe('face sign-in', () => {
  it('asks for the number first; then opens face detection with the reply, id as text only when sent', async () => {
    const server = fakeServer({ faceLogin: ok({ name: '张师傅', phone: '13900000001' }) });
    await openStack();
    press('face-login-face-button');
    // The first press comes with an empty account and must only prompt. The request list below
    // holds one entry, which shows that this press sent nothing.
    expect(screen.getByText('请输入手机号码')).toBeTruthy();
    type('face-login-account', '13900000001');
    press('face-login-face-button');
    await settle();
    expect(server.to('faceLogin').map((s) => s.fields)).toEqual([{ loginName: '13900000001' }]);
    // The reply is forwarded with detectType added. toEqual treats an undefined id like a missing
    // one, so what this rules out is an id made up as text, such as 'undefined'.
    expect(opened(DETECT)).toEqual([[DETECT, { name: '张师傅', phone: '13900000001', detectType: 'search' }]]);

    // Replaces the answer for the next request only from here on. The same page presses again, so
    // the launch to look at is the second one, index 1, where the number 5 has become '5'.
    server.set('faceLogin', ok({ id: 5 }));
    press('face-login-face-button');
    await settle();
    expect(opened(DETECT)[1]![1]).toEqual({ id: '5', detectType: 'search' });
  });

  it('after a match sends the matched proof as baiduUid without the password, and resets to Home', async () => {
    const server = fakeServer({
      faceLogin: ok({ name: '张师傅' }),
      faceLoginCheck: ok({ id: 1, userEncrypt: 'tok2', facStatus: 'Y' }),
    });
    await openStack();
    type('face-login-account', '13900000001');
    // A password is typed on purpose: the exact field list checked below would fail if it were
    // sent along with the face proof.
    type('face-login-password', 'typed-anyway');
    press('face-login-face-button');
    await settle();
    // The host delivers the matched user as JSON text inside data, so the page has to parse it
    // before it can pick baiduUid.
    act(() =>
      MyDeviceEmitEventEmit(Events.loginresultemit, {
        code: 'SUCCESS',
        data: JSON.stringify({ id: 'proof-1', baiduUid: 'proof-1', name: '张师傅' }),
      }),
    );
    // These two texts are checked before settle, while faceLoginCheck is still pending. Once the
    // reply is in, the waiting card is gone.
    expect(screen.getByText('人脸识别成功')).toBeTruthy();
    expect(screen.getByText('正在登录...')).toBeTruthy();
    await settle();
    expect(server.to('faceLoginCheck').map((s) => s.fields)).toEqual([
      { loginName: '13900000001', userPushToken: 'test-phone-id', JPushToken: '', baiduUid: 'proof-1' },
    ]);
    expect(await readUserVo()).toMatchObject({ userEncrypt: 'tok2', userPushToken: 'test-phone-id' });
    resetToHome();
    expect(screen.queryByTestId('face-login-wait')).toBeNull();
  });

  // For codes other than SUCCESS, data is plain text meant for the user. It is shown as it came,
  // and no check request may follow.
  it.each([
    [{ code: 'MATCH_FAIL', data: '人脸比对失败，请重试' }, '人脸比对失败，请重试'],
    [{ code: 'TIMEOUT', data: '识别超时' }, '识别超时'],
  ])('loginresultemit %j prompts the host text', async (payload, text) => {
    const server = fakeServer();
    await openStack();
    act(() => MyDeviceEmitEventEmit(Events.loginresultemit, payload));
    expect(screen.getByText(text)).toBeTruthy();
    expect(server.to('faceLoginCheck')).toEqual([]);
  });
});

describe('face collection events', () => {
  // Only the text '10000' counts as collected. The number 10000 is treated as a failure and its
  // msg is prompted, so the comparison must stay strict about the type.
  it.each([
    ['"10000" as text', { result: '10000', msg: '' }, true],
    ['10000 as a number', { result: 10000, msg: '采集未完成' }, false],
    ['"10008"', { result: '10008', msg: '人脸采集失败，请重试' }, false],
  ])('%s', async (_name, payload, collected) => {
    await storeSession({ userEncrypt: 'e', facStatus: 'N' });
    await openStack();
    act(() => MyDeviceEmitEventEmit(Events.faceCollectEmit, payload));
    await settle();
    // The record starts with N, so a failure must leave it untouched; only a collected face turns
    // it into Y, which is also what leads to Home.
    expect((await readUserVo())?.facStatus).toBe(collected ? 'Y' : 'N');
    if (collected) resetToHome();
    else expect(screen.getByText(payload.msg)).toBeTruthy();
  });

  // No record is seeded here. The host reports success, but there is nothing to set facStatus on,
  // so the page must say so instead of going to Home.
  it('without a stored record prompts the status failure', async () => {
    await openStack();
    act(() => MyDeviceEmitEventEmit(Events.faceCollectEmit, { result: '10000', msg: '' }));
    await settle();
    expect(screen.getByText('更新用户状态失败,请稍后再试')).toBeTruthy();
  });

  it('loginWaitLogo toggles the waiting card; closeLoadingAction hides the overlay', async () => {
    // Status N with a portrait address leads straight to the face collection. On that path the
    // overlay stays up after the sign-in, and the host's event has to close it.
    fakeServer({ login: ok({ id: 2, userEncrypt: 't', facStatus: 'N', faceUrl: 'http://x/p.png' }) });
    await openStack();
    await signInWith('13900000003', 'demo123456');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => MyDeviceEmitEventEmit(Events.closeLoadingAction));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The event carries no state and simply flips the card: the first one shows it, the second
    // hides it. The host therefore has to send them in pairs.
    act(() => MyDeviceEmitEventEmit(Events.loginWaitLogo));
    expect(screen.getByText('人脸采集上传中...')).toBeTruthy();
    act(() => MyDeviceEmitEventEmit(Events.loginWaitLogo));
    expect(screen.queryByText('人脸采集上传中...')).toBeNull();
  });
});

describe('as a single page', () => {
  it('hands the signed-in record to the host instead of resetting a stack, with no overlay left', async () => {
    // An empty faceLogin reply is enough to start detection; the record that counts comes from
    // faceLoginCheck.
    fakeServer({ faceLogin: ok({}), faceLoginCheck: ok({ id: 1, userEncrypt: 'tok', facStatus: 'Y' }) });
    await openSingle();
    type('face-login-account', '13900000001');
    press('face-login-face-button');
    await settle();
    act(() =>
      MyDeviceEmitEventEmit(Events.loginresultemit, { code: 'SUCCESS', data: '{"baiduUid":"proof","name":"张"}' }),
    );
    await settle();
    // The whole record travels as launch parameters, with the device id added to the reply, since
    // the host takes over from here.
    expect(opened(DRIVER_MAIN)).toEqual([
      [DRIVER_MAIN, { id: 1, userEncrypt: 'tok', facStatus: 'Y', userPushToken: 'test-phone-id' }],
    ]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('face-login-wait')).toBeNull();
  });
});
