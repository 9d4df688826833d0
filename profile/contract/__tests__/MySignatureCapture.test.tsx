/*
 * Takes the signing screen from drawing on the pad, through the SMS box, to a finished or failed
 * save, and checks requests, prompts and navigation on the way. A save is two requests in a row:
 * the picture upload answers with an address, and the signature submission then carries both
 * picture and address. The save tests steer this path by choosing how each of the two endpoints
 * answers. The save-in-progress mark is shared by every instance of the screen, so a mark left set
 * by one test would hold up the saves of the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { decode } from 'jpeg-js';
import { StyleSheet } from 'react-native';

import { onEvent } from '../../../core/events/bus';
import { drawStroke, layOut, ZIGZAG } from '../../../core/ui/signature/__tests__/draw';
import { MySignatureCapture } from '../MySignatureCapture';
import {
  CONTRACT,
  fakeServer,
  ok,
  openScreen,
  pending,
  refuse,
  route,
  setUpContractTests,
  settle,
} from './contractKit';

const kit = setUpContractTests();

/**
 * The code differs from the '654321' typed into the box, so the save test can tell which of the
 * two is sent.
 */
const FORM = {
  ...CONTRACT,
  cardNo: '6222000011112222',
  bankName: '示例银行',
  bankPhone: '13900000009',
  cardUserName: '张伟',
  captcha: '111111',
};
/**
 * What a successful upload answers; the submission has to hand it back unchanged as `signUrl`.
 */
const STORED = 'http://127.0.0.1:8080/Taxi/files/0123456789abcdef0123456789abcdef.jpg';

const open = () =>
  openScreen(
    <MySignatureCapture
      navigation={kit.navigation as never}
      route={route('MySignatureCapture', { formInfo: FORM, title: '签署电子协议' }) as never}
    />,
  );

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * The test renderer does no layout, so the pad is given one before the stroke is drawn.
 */
function sign() {
  const pad = screen.getByTestId('signature-pad');
  layOut(pad);
  drawStroke(pad, ZIGZAG);
}

/** Signs, opens the box and types phone and code. */
function signAndFillBox(phone = '13900000001', code = '654321') {
  // The order is fixed: an empty pad opens no box, and the two rows can be found only once the box
  // is open.
  sign();
  press('signature-confirm');
  fireEvent.changeText(screen.getByTestId('sign-sms-phone'), phone);
  fireEvent.changeText(screen.getByTestId('sign-sms-code'), code);
}

describe('MySignatureCapture before the box', () => {
  it('"确认签署" on an empty pad prompts and opens no box; "重新签署" empties the pad again', async () => {
    // The form comes with the route, so opening this screen needs no answer from the server.
    fakeServer({});
    await open();
    press('signature-confirm');
    expect(screen.getByText('请在上方空白处签名')).toBeTruthy();
    expect(screen.queryByTestId('sign-sms-box')).toBeNull();

    sign();
    press('signature-reset');
    // Checks the reset through its effect: had the stroke survived, this press would open the box.
    press('signature-confirm');
    expect(screen.queryByTestId('sign-sms-box')).toBeNull();
  });

  it('the page holds still while a stroke is drawn', async () => {
    fakeServer({});
    await open();
    const pad = screen.getByTestId('signature-pad');
    layOut(pad);
    // Grant and release are fired apart because the scroll lock has to be read between them, while
    // the stroke is still open.
    act(() => {
      fireEvent(pad, 'responderGrant', { nativeEvent: { locationX: 10, locationY: 10, timestamp: 1 } });
    });
    expect(screen.getByTestId('signature-scroll').props.scrollEnabled).toBe(false);
    act(() => {
      fireEvent(pad, 'responderRelease', { nativeEvent: { locationX: 10, locationY: 10, timestamp: 2 } });
    });
    expect(screen.getByTestId('signature-scroll').props.scrollEnabled).toBe(true);
  });

  it('the SMS box lies over the whole screen in a dialog of its own', async () => {
    fakeServer({});
    await open();
    sign();
    press('signature-confirm');
    const modal = screen.getByTestId('sign-sms-modal');
    expect(modal.type).toBe('Modal');
    // Styles may be nested arrays or registered ones; flattening gives one plain object to
    // compare.
    expect(StyleSheet.flatten(screen.getByTestId('sign-sms-backdrop').props.style)).toMatchObject({ flex: 1 });
    expect(screen.getByRole('header', { name: '确认签署' })).toBeTruthy();
    // Closing keeps the signature, the phone and the code.
    fireEvent.changeText(screen.getByTestId('sign-sms-phone'), '13900000001');
    press('sign-sms-close');
    expect(screen.queryByTestId('sign-sms-box')).toBeNull();
    // Nothing is drawn again before this press, so the box opening a second time shows that the
    // signature was kept.
    press('signature-confirm');
    expect(screen.getByTestId('sign-sms-phone').props.value).toBe('13900000001');
  });
});

describe('MySignatureCapture saving', () => {
  it('stops after a refused picture upload with "签署电子协议失败：" and the message; box and signature stay', async () => {
    const server = fakeServer({ upload_file_info: refuse('签名图片为空白，请重新签名') });
    await open();
    signAndFillBox();
    press('sign-sms-confirm');
    // A refused upload is joined with a full-width colon and no blank; a request that failed
    // without an answer uses ': ' instead. `uploadFailureText` keeps the two apart.
    expect(await screen.findByText('签署电子协议失败：签名图片为空白，请重新签名')).toBeTruthy();
    expect(server.to('upload_sign')).toHaveLength(0);
    expect(screen.getByTestId('sign-sms-box')).toBeTruthy();
    expect(screen.queryByTestId('sign-sms-loading')).toBeNull();
    // The mark is cleared: a second try goes out.
    press('sign-sms-confirm');
    await waitFor(() => expect(server.to('upload_file_info')).toHaveLength(2));
  });

  it('sends the picture unsigned with exactly its four fields, then the signed signature with the same picture', async () => {
    const server = fakeServer({ upload_file_info: ok(STORED), upload_sign: ok(null, '签署成功') });
    const refreshed = jest.fn();
    // Subscribed before the save so that the event cannot be missed, and stopped once the success
    // prompt shows. The event therefore has to be out by the time that prompt is seen.
    const stop = onEvent('refreshingCustomerPage', refreshed);
    await open();
    signAndFillBox('13900000001', '654321');
    press('sign-sms-confirm');
    expect(await screen.findByText('签署电子协议成功')).toBeTruthy();
    stop();

    const [upload] = server.to('upload_file_info');
    // Compares the complete list, so one extra field, such as the `sign` or `appId` of the second
    // request, fails the test.
    expect(upload!.parts.map(([n]) => n)).toEqual(['type', 'suffix', 'fileData', 'versionNo']);
    expect(upload!.fields).toMatchObject({ type: 'taxi_sign', suffix: 'jpg' });
    const base64 = upload!.fields.fileData!;
    expect(base64).not.toMatch(/[\r\n]/);
    // Decodes the sent text as a real JPEG, which shows that the picture survived encoding and has
    // its full size of 600 by 420.
    const picture = decode(Buffer.from(base64, 'base64'), { useTArray: true });
    expect(picture).toMatchObject({ width: 600, height: 420 });

    const [signed] = server.to('upload_sign');
    expect(signed!.parts.map(([n]) => n)).toEqual([
      'userEncrypt',
      'userPushToken',
      'name',
      'idCard',
      'phone',
      'captcha',
      'signBase64',
      'signUrl',
      'sign',
      'appId',
      'versionNo',
    ]);
    // The code is the one from the box, not the form's '111111'. `signBase64` must equal the
    // uploaded text character for character, so both requests carry the same picture.
    expect(signed!.fields).toMatchObject({
      userEncrypt: 'enc-1',
      name: '张伟',
      idCard: '330102198801011234',
      phone: '13900000001',
      captcha: '654321',
      signBase64: base64,
      signUrl: STORED,
    });
    expect(refreshed).toHaveBeenCalledWith({});
    expect(screen.queryByTestId('sign-sms-box')).toBeNull();
    // Back to the contract once the prompt has been seen.
    expect(kit.navigation.goBack).not.toHaveBeenCalled();
    // The screen goes back only after a delay, and `waitFor` gives up after one second by default,
    // hence the longer limit.
    await waitFor(() => expect(kit.navigation.goBack).toHaveBeenCalledTimes(1), { timeout: 3000 });
  });

  // A refused submission shows the server's words without a prefix, unlike a refused upload.
  // Result 10020 is handled here like other refusals: the prompt appears and the screen stays
  // open.
  it.each([
    ['a refusal of the signature', refuse('验证码错误', 10021), '验证码错误'],
    [
      'a session ended elsewhere',
      refuse('您的账号已在其他设备登录，请重新登录', 10020),
      '您的账号已在其他设备登录，请重新登录',
    ],
    ['no answer', new Error('Network request failed'), '签署电子协议失败: Network request failed'],
  ])('%s is prompted; the overlay goes, the box stays', async (_name, answer, prompt) => {
    fakeServer({ upload_file_info: ok(STORED), upload_sign: answer });
    await open();
    signAndFillBox();
    press('sign-sms-confirm');
    expect(await screen.findByText(prompt)).toBeTruthy();
    expect(screen.queryByTestId('sign-sms-loading')).toBeNull();
    expect(screen.getByTestId('sign-sms-box')).toBeTruthy();
    expect(kit.navigation.goBack).not.toHaveBeenCalled();
  });

  it('a double tap on "确认" uploads once; a screen closed during the save leaves the mark clear', async () => {
    // Holding the answer open keeps the first save running through the second tap and the closing
    // of the screen.
    const upload = pending();
    const server = fakeServer({ upload_file_info: upload.promise });
    const first = await open();
    signAndFillBox();
    press('sign-sms-confirm');
    press('sign-sms-confirm');
    await waitFor(() => expect(server.to('upload_file_info')).toHaveLength(1));
    // Gives a second upload time to go out, if there were one, before the count is checked again.
    await settle();
    expect(server.to('upload_file_info')).toHaveLength(1);
    expect(screen.getByTestId('sign-sms-loading')).toBeTruthy();

    first.unmount();
    // Affects later requests only; the first upload is already waiting on the old promise.
    server.set('upload_file_info', refuse('稍后再试'));
    await open();
    signAndFillBox();
    press('sign-sms-confirm');
    // Two in total, one from each screen: the second could not upload if the closed screen still
    // held the mark.
    await waitFor(() => expect(server.to('upload_file_info')).toHaveLength(2));
    // The first screen's late answer draws nothing anywhere.
    await act(async () => upload.release(ok(STORED)));
    expect(server.to('upload_sign')).toHaveLength(0);
  });

  it('"确认" without a code prompts "请输入验证码"; "获取" without a phone prompts "手机号码无效"', async () => {
    const server = fakeServer({});
    await open();
    sign();
    press('signature-confirm');
    // The phone row is empty as well, so this also fixes which of the two gaps is prompted.
    press('sign-sms-confirm');
    expect(screen.getByText('请输入验证码')).toBeTruthy();
    // The route's form has a phone, but the box does not take it over: its row starts empty, and
    // the code request is turned down before anything is sent.
    press('sign-sms-code-code');
    expect(screen.getByText('手机号码无效')).toBeTruthy();
    expect(server.sent).toHaveLength(0);
  });

  it('"获取" sends SIGN_VERIFY to the typed phone', async () => {
    const server = fakeServer({ send_sms: ok(null, '验证码已发送') });
    await open();
    sign();
    press('signature-confirm');
    fireEvent.changeText(screen.getByTestId('sign-sms-phone'), '13900000001');
    press('sign-sms-code-code');
    expect(await screen.findByText('验证码已发送')).toBeTruthy();
    expect(server.to('send_sms')[0]!.parts.slice(0, 2)).toEqual([
      ['mobile', '13900000001'],
      ['type', 'SIGN_VERIFY'],
    ]);
  });
});
