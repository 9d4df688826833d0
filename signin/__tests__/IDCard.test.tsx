/*
 * Walks the identity step of the registration: photograph each side of the card, upload it, then
 * submit the typed data with the addresses the uploads returned. The photograph helper plays one
 * full round trip to the camera, and it must finish for one side before the other starts. The
 * uploads answer with addresses that reappear in the uploadIdCard request, which ties the two
 * stages together. Success moves on to ScanPortrait; failures must prompt and release the overlay.
 */
import { act, screen } from '@testing-library/react-native';

import { MyDeviceEmitEventEmit } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { resetNavigationGuard } from '../../test/screenKit';
import { IDCard } from '../IDCard';
import {
  fakeServer,
  ok,
  openScreen,
  partsOf,
  press,
  refuse,
  route,
  setUpSigninTests,
  settle,
  type,
} from '../../test/requestSpies';

const kit = setUpSigninTests();

const open = () =>
  openScreen(
    <IDCard
      navigation={kit.navigation as never}
      route={route('IDCard', { phone: '13911112222', key: 42, title: '用户注册' }) as never}
    />,
  );

/**
 * The camera event carries only a uri and names no side, so the page has to remember which side
 * was pressed. Pressing and emitting therefore belong together.
 */
async function photograph(side: 'Front' | 'Back', uri: string) {
  press(`id-card-${side}`);
  expect(kit.navigation.navigate).toHaveBeenLastCalledWith('OpenCamera', undefined);
  act(() => MyDeviceEmitEventEmit(Events.cameraImg, { uri }));
  await settle();
  // The camera screen has come and gone: the navigation guard lifts.
  resetNavigationGuard();
}

/**
 * Seventeen digits and a lower-case x: the number is expected to reach the request and the next
 * screen exactly as typed, with no change of case.
 */
function fillIdentity() {
  type('id-card-name', '新司机');
  type('id-card-number', '11010519491231002x');
}

describe('card photos', () => {
  it.each([
    ['file:///cache/front.jpg', 'jpg'],
    ['file:///cache/front.png', 'png'],
  ])('uploads %s unsigned as type, pid.%s, suffix, versionNo', async (uri, suffix) => {
    const server = fakeServer({ uploadImage: ok('http://x/files/f.png') });
    await open();
    await photograph('Front', uri);
    const [upload] = server.to('uploadImage');
    // The list fixes the order of the parts as well as their values. The suffix appears twice and
    // must agree: front.png gives both pid.png and png.
    expect(partsOf(upload!.body)).toEqual([
      ['type', 'pid'],
      ['imageFile', { uri, type: 'multipart/form-data', name: `pid.${suffix}` }],
      ['suffix', suffix],
      ['versionNo', expect.any(String)],
    ]);
    // Equality on the whole object shows that the request carries no header besides the content
    // type.
    expect(upload!.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
  });

  it('a failed upload still shows its photo, but the step asks for that side until one succeeds', async () => {
    const server = fakeServer({ uploadImage: refuse('上传失败') });
    await open();
    fillIdentity();
    await photograph('Front', 'file:///cache/front.jpg');
    expect(screen.getByText('上传身份证失败，请稍后在试')).toBeTruthy();
    // The preview uses the local uri, so it appears whether or not the upload worked. A visible
    // photo is no sign that the side counts as uploaded.
    expect(screen.getByTestId('id-card-Front-picture').props.source).toEqual({ uri: 'file:///cache/front.jpg' });
    press('id-card-next');
    expect(screen.getByText('请上传身份证正面')).toBeTruthy();

    server.set('uploadImage', ok('http://x/files/f.png'));
    await photograph('Front', 'file:///cache/front2.jpg');
    press('id-card-next');
    // With the front uploaded, the complaint moves on to the back, which shows that the first
    // failure left nothing behind.
    expect(screen.getByText('请上传身份证背面')).toBeTruthy();
    expect(server.to('uploadIdCard')).toEqual([]);
  });

  it('a deleted photo stays uploaded: the step goes on, without the registration key', async () => {
    // Each upload gets its own address: the front is taken first and becomes 1.png, the back
    // 2.png. Swapped sides would show up in the request below.
    let n = 0;
    const server = fakeServer({ uploadImage: () => ok(`http://x/files/${++n}.png`), uploadIdCard: ok() });
    await open();
    fillIdentity();
    await photograph('Front', 'file:///cache/f.jpg');
    await photograph('Back', 'file:///cache/b.jpg');
    press('id-card-Front-remove');
    // Removing a photo changes the preview only. The address from its upload is kept, as 1.png in
    // the request shows.
    expect(screen.getByTestId('id-card-Front-picture').props.source).not.toEqual({ uri: 'file:///cache/f.jpg' });
    press('id-card-next');
    await settle();
    expect(server.to('uploadIdCard').map((s) => s.fields)).toEqual([
      {
        loginName: '13911112222',
        idCardOppositeUrl: 'http://x/files/2.png',
        idCardPositiveUrl: 'http://x/files/1.png',
        idCardNo: '11010519491231002x',
        userName: '新司机',
      },
    ]);
    // The key is absent from the request but must reach the next screen, together with the title,
    // because the face step passes it on to the host.
    expect(kit.navigation.navigate).toHaveBeenLastCalledWith('ScanPortrait', {
      phone: '13911112222',
      pid: '11010519491231002x',
      userName: '新司机',
      key: 42,
      title: '用户注册',
    });
  });

  // Both rows expect the same fixed text: the server's own message for a refusal is not shown at
  // this step.
  it.each([
    ['a refusal', refuse('注册信息已失效，请重新注册')],
    ['no answer', new Error('timeout promise')],
  ])('%s of the identity data prompts the registration failure', async (_name, answer) => {
    let n = 0;
    fakeServer({ uploadImage: () => ok(`http://x/${++n}.png`), uploadIdCard: answer });
    await open();
    fillIdentity();
    await photograph('Front', 'file:///f.jpg');
    await photograph('Back', 'file:///b.jpg');
    press('id-card-next');
    await settle();
    expect(screen.getByText('注册失败，请稍候再试')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
