/*
 * Checks two ways to take a driver's portrait. LinkOpenCamera uses the picker's camera and only
 * hands the photo's path back by event, leaving the upload to the sign-in page.
 * IdentityUploadCamera takes the picture itself, uploads it as Base64, stores the returned address
 * and starts the host's face collection. Both get the same face parameters by route, and both must
 * release the overlay when something fails.
 */
import { act, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import CropPicker from 'react-native-image-crop-picker';

import { MyDeviceEmitEventEmit } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { readUserVo } from '../../core/session/userVo';
import { fakeCamera } from '../../test/cameraMock';
import { IdentityUploadCamera } from '../IdentityUploadCamera';
import { LinkOpenCamera } from '../LinkOpenCamera';
import {
  fakeServer,
  ok,
  openScreen,
  press,
  recordEvents,
  refuse,
  route,
  setUpSigninTests,
  settle,
  storeSession,
} from '../../test/requestSpies';

// Jest hoists this call above the imports, so the page and this test both get the mock. __esModule
// makes the default import resolve to the object under default.
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openPicker: jest.fn(), openCamera: jest.fn(), clean: jest.fn(async () => {}) },
}));

const picker = CropPicker as unknown as { openCamera: jest.Mock };
const host = NativeModules.MyModule as Record<string, jest.Mock>;
const kit = setUpSigninTests();
/**
 * The screens receive this as appParam. The front camera flow must forward it to the liveness
 * activity unchanged.
 */
const FACE = { userName: '139', userId: '5', userEncrypt: 'enc', userPushToken: 'push', detectType: 'catchFace' };

describe('portrait by the picker camera', () => {
  const open = () =>
    openScreen(
      <LinkOpenCamera
        navigation={kit.navigation as never}
        route={route('LinkOpenCamera', { appParam: FACE }) as never}
      />,
    );

  it('hands the photo to the sign-in page and goes back to it', async () => {
    await storeSession({ userEncrypt: 'enc' });
    picker.openCamera.mockResolvedValue({
      path: 'file:///cache/me.jpg',
      mime: 'image/jpeg',
      width: 1,
      height: 1,
      size: 1,
    });
    // Recording has to start before the press, or the event would be missed. It is stopped at the
    // end of the test so that the listener does not stay on the shared bus.
    const events = recordEvents(Events.uploadImgFinish);
    await open();
    press('link-open-camera-shoot');
    await settle();
    expect(picker.openCamera).toHaveBeenCalledWith(expect.objectContaining({ compressImageQuality: 0.05 }));
    // The payload key is imgUrl, the same one the sign-in page reads when it uploads the photo.
    expect(events.seen).toEqual([{ name: 'uploadImgFinish', payload: { imgUrl: 'file:///cache/me.jpg' } }]);
    expect(kit.navigation.goBack).toHaveBeenCalled();
    events.stop();
  });

  it('a cancelled camera leaves the screen usable, without the overlay', async () => {
    await storeSession({ userEncrypt: 'enc' });
    // Closing the camera arrives as a rejected promise, not as an empty result. The page has to
    // catch it, hide the overlay and stay where it is.
    picker.openCamera.mockRejectedValue({ code: 'E_PICKER_CANCELLED' });
    await open();
    press('link-open-camera-shoot');
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(kit.navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('portrait by the front camera', () => {
  const open = () =>
    openScreen(
      <IdentityUploadCamera
        navigation={kit.navigation as never}
        route={route('IdentityUploadCamera', { appParam: FACE }) as never}
      />,
    );

  it('uploads the Base64 picture, keeps the address and starts the face collection; the host closes the overlay', async () => {
    await storeSession({ userEncrypt: 'enc', userPushToken: 'push' });
    const server = fakeServer({ upload_driver_user_img: ok('http://x/files/me.jpg') });
    await open();
    expect(fakeCamera.props?.facing).toBe('front');
    press('identity-upload-shoot');
    await settle();
    expect(fakeCamera.taken).toEqual([{ quality: 0.5, base64: true }]);
    const [sent] = server.to('upload_driver_user_img');
    expect(sent!.fields).toEqual({ userEncrypt: 'enc', userPushToken: 'push' });
    // The picture travels as Base64 text beside the fields, not as a file part, so the capture
    // must ask for base64.
    expect(sent!.extra).toEqual({ imgBase64: 'QUJD' });
    expect((await readUserVo())?.faceUrl).toBe('http://x/files/me.jpg');
    expect(host.startActivityByClassname).toHaveBeenCalledWith(
      'com.morvane.baidu.activity.MyFaceLivenessActivity',
      FACE,
    );
    // The overlay outlives the upload on purpose of the flow: it stays while the host's activity
    // starts, and closeLoadingAction is what ends it.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => MyDeviceEmitEventEmit(Events.closeLoadingAction));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The columns are the stored record, the server's answer, a capture error if there is one, and
  // the prompt. A refusal shows the server's own message, no answer a fixed text. In the first two
  // rows the upload answer is ok, so the prompt must come from an earlier step.
  it.each([
    ['no stored record', null, ok('x'), null, '请先登录'],
    ['a picture that failed', { userEncrypt: 'enc' }, ok('x'), new Error('capture failed'), '拍照失败，请重试'],
    ['a refusal', { userEncrypt: 'enc' }, refuse('图片内容有误'), null, '图片内容有误'],
    ['no answer', { userEncrypt: 'enc' }, new Error('timeout promise'), null, '上传失败，请稍后再试'],
  ])('%s says so instead of staying silent', async (_name, vo, answer, picture, text) => {
    await storeSession(vo);
    // Makes the next capture fail with this error; rows with null keep the normal picture.
    if (picture) fakeCamera.next = picture;
    fakeServer({ upload_driver_user_img: answer });
    await open();
    press('identity-upload-shoot');
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The collection may start only after a successful upload, so none of these failures may reach
    // the host.
    expect(host.startActivityByClassname).not.toHaveBeenCalled();
  });
});
