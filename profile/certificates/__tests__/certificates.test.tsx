/*
 * Drives the certificate tiles and the upload screen behind them against scripted server answers,
 * with the native picture picker mocked. The first group checks how a fetched record turns into
 * ticks and navigation parameters; the second follows a picture from the tapped box through
 * storing to the saved record. The two screens meet through the navigation parameters in one
 * direction and the uploadTypeImgList event in the other, so each is tested alone against that
 * contract. Tests start signed in, because the expected request fields carry the session's values.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';

import { MyDeviceEmitEventEmit, onEvent } from '../../../core/events/bus';
import { Events } from '../../../core/events/names';
import type { CertInfoUploadParams } from '../../../core/nav/routes';
import { ImagePicker, type PickedImage } from '../../../core/platform/imagePicker';
import { fakeNavigation } from '../../../test/screenKit';
import {
  DRIVER,
  fakeServer,
  headerOptions,
  renderOnStack,
  resetNavigationGuard,
  signIn,
} from '../../../test/answeringServer';
import { CertInfoUpload } from '../CertInfoUpload';
import { Certificates } from '../Certificates';

// Jest lifts this call above the imports, so the native module is replaced before any screen loads
// it. The __esModule flag makes a default import resolve to this object.
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openPicker: jest.fn(), openCamera: jest.fn(), clean: jest.fn(async () => {}) },
}));

const FILES = 'http://server.example/Taxi/files/';
/**
 * A record with nothing on file. Cases spread their own addresses over it, so only the addresses a
 * case names can produce a tick.
 */
const EMPTY_RECORD = {
  idCardPositiveUrl: '',
  idCardOppositeUrl: '',
  driverImgUrl: '',
  driverImgOppositeUrl: '',
  qualCertUrl: '',
  weChatQrCodeUrl: '',
  alipayQrCodeUrl: '',
};
/**
 * ticks() filters this list, so its result follows this order and not the order on screen;
 * expected lists have to be written the same way.
 */
const KINDS = ['IDCard', 'DriverCard', 'qualifCard', 'weChatQrCodeUrl', 'alipayQrCodeUrl'];

const DRIVER_CARD: CertInfoUploadParams = {
  pageKey: 'DriverCard',
  uploadFields: ['driverImgUrl', 'driverImgOppositeUrl'],
  isDouble: true,
  frontImg: '',
  backImg: '',
  imgChannel: 'camera',
};

/**
 * Only the address varies. Type and name stay PNG even for a .jpeg address, so a jpeg suffix in an
 * upload can have come only from the address.
 */
const picture = (uri: string): PickedImage => ({ uri, type: 'image/png', name: 'x.png', width: 1, height: 1, size: 1 });

/**
 * queryByTestId gives null for a missing tick where getByTestId would throw, which lets absent
 * ticks simply drop out of the list.
 */
const ticks = () => KINDS.filter((k) => screen.queryByTestId(`cert-tick-${k}`) !== null);

beforeEach(async () => {
  resetNavigationGuard();
  await signIn(DRIVER);
});

// Removes the spies on ImagePicker, so queued picker answers and recorded calls do not reach the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('Certificates', () => {
  // A two-sided kind needs both addresses: the front alone of IDCard, or the back alone of
  // DriverCard, leaves the list empty. A one-sided kind ticks on its single address, and the two
  // QR codes tick independently of each other.
  it.each([
    [{ idCardPositiveUrl: `${FILES}a.png` }, []],
    [{ idCardPositiveUrl: `${FILES}a.png`, idCardOppositeUrl: `${FILES}b.png` }, ['IDCard']],
    [{ driverImgOppositeUrl: `${FILES}b.png` }, []],
    [{ driverImgUrl: `${FILES}a.png`, driverImgOppositeUrl: `${FILES}b.png` }, ['DriverCard']],
    [{ qualCertUrl: `${FILES}q.png` }, ['qualifCard']],
    [{ weChatQrCodeUrl: `${FILES}w.png`, alipayQrCodeUrl: `${FILES}z.png` }, ['weChatQrCodeUrl', 'alipayQrCodeUrl']],
  ])('record %p ticks %p', async (fields, ticked) => {
    const server = fakeServer({ get_driver_info: { data: { ...EMPTY_RECORD, ...fields } } });
    renderOnStack(Certificates, 'Certificates', {});
    await waitFor(() => expect(server.callsTo('get_driver_info')).toHaveLength(1));
    // The call is recorded before its answer reaches the screen. This empty act lets the state
    // updates settle; without it the cases expecting no tick could pass before the record had
    // arrived.
    await act(async () => {});
    expect(ticks()).toEqual(ticked);
    expect(server.calls[0]!.fields).toEqual({ id: '12', userEncrypt: 'enc-1', userPushToken: 'push-1' });
    expect(screen.getByText('身份证')).toBeTruthy();
    expect(screen.getByText('支付宝收款码')).toBeTruthy();
  });

  it("opens the kind's upload with its fields and the pictures on file; the QR codes get their own title", async () => {
    fakeServer({
      get_driver_info: {
        data: { ...EMPTY_RECORD, idCardPositiveUrl: `${FILES}a.png`, idCardOppositeUrl: `${FILES}b.png` },
      },
    });
    const { navigation } = renderOnStack(Certificates, 'Certificates');
    // Waits for the record to land. A press before that would open the upload with empty pictures.
    await screen.findByTestId('cert-tick-IDCard');
    expect(headerOptions(navigation).title).toBe('完善证件信息');
    fireEvent.press(screen.getByLabelText('身份证，已上传'));
    // There is no title or conTxt here: uploadParams adds the two together, and only for a kind
    // whose table entry has a title.
    expect(navigation.navigate).toHaveBeenLastCalledWith('CertInfoUpload', {
      pageKey: 'IDCard',
      uploadFields: ['idCardPositiveUrl', 'idCardOppositeUrl'],
      isDouble: true,
      frontImg: `${FILES}a.png`,
      backImg: `${FILES}b.png`,
      imgChannel: 'camera',
    });
    // The test opens two kinds in a row, so the navigation guard is reset between the presses just
    // as it is between tests.
    resetNavigationGuard();
    fireEvent.press(screen.getByLabelText('微信收款码，未上传'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('CertInfoUpload', {
      pageKey: 'weChatQrCodeUrl',
      uploadFields: ['weChatQrCodeUrl'],
      isDouble: false,
      frontImg: '',
      backImg: '',
      imgChannel: 'imgLib',
      title: '微信收款二维码',
      conTxt: '点击选择',
    });
  });

  it('an upload reported on uploadTypeImgList ticks the tile and is what the next visit opens with', async () => {
    fakeServer({ get_driver_info: { data: EMPTY_RECORD } });
    const { navigation } = renderOnStack(Certificates, 'Certificates');
    // Lets the empty record arrive first, so the tick seen later can come only from the event.
    await act(async () => {});
    expect(ticks()).toEqual([]);
    await act(async () =>
      MyDeviceEmitEventEmit(Events.uploadTypeImgList, {
        DriverCard: { frontImg: `${FILES}f.png`, backImg: `${FILES}g.png`, status: true },
      }),
    );
    expect(ticks()).toEqual(['DriverCard']);
    // The fetched record is still empty, so the addresses passed on below prove that the event's
    // pictures replaced it in the tile.
    fireEvent.press(screen.getByTestId('cert-tile-DriverCard'));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'CertInfoUpload',
      expect.objectContaining({ frontImg: `${FILES}f.png`, backImg: `${FILES}g.png` }),
    );
  });

  it('a failed fetch lifts the overlay and says so; the tiles stay usable', async () => {
    // A reply given as a plain string stands for a call that fails with that message.
    fakeServer({ get_driver_info: 'timeout promise' });
    renderOnStack(Certificates, 'Certificates');
    expect(await screen.findByText('获取证件信息失败: timeout promise')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('CertInfoUpload', () => {
  /** The upload screen with its header's "上传" button drawn where the stack would. */
  function open(params: CertInfoUploadParams = DRIVER_CARD) {
    // Created outside Stack so that it stays the same object through re-renders; effects that
    // depend on navigation would otherwise run again after each one.
    const navigation = fakeNavigation();
    function Stack() {
      const [right, setRight] = useState<(() => ReactElement) | null>(null);
      // Installed while Stack renders, which is before the upload screen below it can set its
      // options.
      navigation.setOptions.mockImplementation((o: { headerRight?: () => ReactElement }) => {
        // React calls a function passed to a state setter as an updater, so the renderer is
        // wrapped in another function to be stored itself. Options without headerRight leave the
        // last button in place.
        if (o.headerRight) setRight(() => o.headerRight!);
      });
      return (
        <>
          {right ? right() : null}
          <CertInfoUpload
            navigation={navigation as never}
            route={{ key: 'CertInfoUpload-1', name: 'CertInfoUpload', params } as never}
          />
        </>
      );
    }
    render(<Stack />);
    return { navigation };
  }

  // Queues one camera answer, taps the box and waits until the picture is drawn, so the next step
  // finds the box filled. It suits only parameters whose imgChannel is camera.
  async function choose(box: 'front' | 'back', uri: string) {
    jest.spyOn(ImagePicker, 'openCamera').mockResolvedValueOnce([picture(uri)]);
    fireEvent.press(screen.getByTestId(`cert-box-${box}`));
    await screen.findByTestId(`cert-picture-${box}`);
  }

  it.each([
    [[], '请上传证件照'],
    [['front'], '请上传正反证件照'],
  ])('with boxes %p filled, "上传" prompts "%s" and sends nothing', async (filled, prompt) => {
    const server = fakeServer({});
    open();
    for (const box of filled) await choose(box as 'front', 'file:///x/licence.png');
    fireEvent.press(screen.getByLabelText('上传'));
    expect(await screen.findByText(prompt)).toBeTruthy();
    // No answers are scripted and no call is recorded, which shows that the boxes are checked
    // before any request goes out.
    expect(server.calls).toEqual([]);
  });

  it('stores both pictures, then saves their addresses; the tile hears at once and the screen leaves after the prompt', async () => {
    // The listed answers are handed out in call order, so the front picture gets front.png and the
    // back one back.png.
    const server = fakeServer({
      uploadImage: [{ data: `${FILES}front.png` }, { data: `${FILES}back.png` }],
      put_in_driverUser_info: { msg: '保存成功' },
    });
    const heard: unknown[] = [];
    const off = onEvent(Events.uploadTypeImgList, (p) => heard.push(p));
    const { navigation } = open();
    expect(screen.getByText('证件正面')).toBeTruthy();
    expect(screen.getByText('证件反面')).toBeTruthy();
    await choose('front', 'file:///x/licence.png');
    await choose('back', 'file:///x/back.jpeg');
    // Spying again on a method already spied on returns the same mock, so calls[0] is the call
    // made for the front box.
    expect((ImagePicker.openCamera as jest.Mock).mock.calls[0][0]).toMatchObject({
      maxFiles: 1,
      cropping: false,
      includeBase64: false,
      quality: 90,
    });
    fireEvent.press(screen.getByLabelText('上传'));
    // The second press comes before the first has finished. It must not start another round:
    // exactly two uploads are expected below, not four.
    fireEvent.press(screen.getByLabelText('上传'));
    expect(await screen.findByText('保存成功')).toBeTruthy();
    const uploads = server.callsTo('uploadImage');
    expect(uploads).toHaveLength(2);
    expect(uploads[0]!.extra).toEqual({
      type: 'certInfo',
      imageFile: { uri: 'file:///x/licence.png', type: 'multipart/form-data', name: 'pid.png' },
      suffix: 'png',
    });
    // The picked picture calls itself x.png, yet the suffix is jpeg, because suffixOf tries the
    // address back.jpeg before the name.
    expect(uploads[1]!.extra).toMatchObject({ suffix: 'jpeg', imageFile: { name: 'pid.jpeg' } });
    expect(server.callsTo('put_in_driverUser_info')[0]!.fields).toEqual({
      userEncrypt: 'enc-1',
      userPushToken: 'push-1',
      driverImgUrl: `${FILES}front.png`,
      driverImgOppositeUrl: `${FILES}back.png`,
    });
    expect(heard).toEqual([
      { DriverCard: { frontImg: `${FILES}front.png`, backImg: `${FILES}back.png`, status: true } },
    ]);
    off();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The screen leaves only once the prompt has had its time, so waitFor gets 3000 ms instead of
    // its one-second default.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1), { timeout: 3000 });
  });

  it('counts the pictures stored before the save answers', async () => {
    // No answer is scripted for put_in_driverUser_info, so the test can look at the moment after
    // storing, with the save not yet finished.
    fakeServer({ uploadImage: [{ data: `${FILES}front.png` }, { data: `${FILES}back.png` }] });
    open();
    await choose('front', 'file:///x/a.png');
    await choose('back', 'file:///x/b.png');
    fireEvent.press(screen.getByLabelText('上传'));
    // The overlay stays up while the save runs; the prompt shows above it.
    expect(await screen.findByText('上传成功：2张', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });

  it.each([
    [{ result: 10008, msg: '图片不能超过5MB' }, '上传图片异常图片不能超过5MB'],
    ['Network request failed', '上传图片异常Network request failed'],
  ])('the second picture answered %p: "%s", no save, the boxes keep their pictures', async (reply, prompt) => {
    // The first picture is stored and the second fails, so the test shows that one stored address
    // alone never reaches the save.
    const server = fakeServer({ uploadImage: [{ data: `${FILES}front.png` }, reply] });
    open();
    await choose('front', 'file:///x/a.png');
    await choose('back', 'file:///x/b.png');
    fireEvent.press(screen.getByLabelText('上传'));
    expect(await screen.findByText(prompt)).toBeTruthy();
    expect(server.callsTo('put_in_driverUser_info')).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The box still holds the local file, so the driver can press 上传 again without taking the
    // picture anew.
    expect(screen.getByTestId('cert-picture-back').props.source).toEqual({ uri: 'file:///x/b.png' });
    expect(screen.queryByText(/上传成功/)).toBeNull();
  });

  it('a photo from the camera screen (cameraImg) goes into the box tapped last', async () => {
    fakeServer({});
    open();
    // An empty list is a camera closed without a picture. The tap still counts as the last one,
    // which is what decides the box below.
    jest.spyOn(ImagePicker, 'openCamera').mockResolvedValueOnce([]);
    fireEvent.press(screen.getByTestId('cert-box-back'));
    await act(async () => {});
    expect(screen.queryByTestId('cert-picture-back')).toBeNull();
    // The event carries a uri but no side, so the screen has to remember which box was tapped.
    await act(async () => MyDeviceEmitEventEmit(Events.cameraImg, { uri: 'file:///x/shot.jpg' }));
    expect(screen.getByTestId('cert-picture-back').props.source).toEqual({ uri: 'file:///x/shot.jpg' });
    expect(screen.queryByTestId('cert-picture-front')).toBeNull();
  });

  it('a QR code picks from the album, and a picture on file is uploaded again as it is', async () => {
    const server = fakeServer({ uploadImage: { data: `${FILES}w2.png` }, put_in_driverUser_info: { msg: '保存成功' } });
    const pick = jest.spyOn(ImagePicker, 'showPicker');
    open({
      pageKey: 'weChatQrCodeUrl',
      uploadFields: ['weChatQrCodeUrl'],
      isDouble: false,
      frontImg: `${FILES}w.png`,
      backImg: '',
      imgChannel: 'imgLib',
      title: '微信收款二维码',
      conTxt: '点击选择',
    });
    expect(screen.getByText('点击选择')).toBeTruthy();
    expect(screen.queryByText('证件反面')).toBeNull();
    // The pick returns nothing, and the picture already on file must stay in the box.
    pick.mockResolvedValueOnce([]);
    fireEvent.press(screen.getByTestId('cert-box-front'));
    await act(async () => {});
    expect(pick).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cert-picture-front').props.source).toEqual({ uri: `${FILES}w.png` });
    fireEvent.press(screen.getByLabelText('上传'));
    expect(await screen.findByText('保存成功')).toBeTruthy();
    // The box was never refilled, so the address on file is itself sent as the file's uri, with
    // png read from its ending.
    expect(server.callsTo('uploadImage')[0]!.extra).toMatchObject({
      suffix: 'png',
      imageFile: { uri: `${FILES}w.png` },
    });
    expect(server.callsTo('put_in_driverUser_info')[0]!.fields).toMatchObject({ weChatQrCodeUrl: `${FILES}w2.png` });
  });
});
