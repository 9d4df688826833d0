/*
 * Drives the clock-in screen with a fake camera and a fake server. `open` stores the session
 * before it renders, because the request carries that session's two values, and `show` feeds one
 * read to the camera and lets its effects settle. Each scanning case then compares the requests
 * sent, the vibrations, the emitted event and the navigation calls. The last two cases cover the
 * header title and the torch.
 */
import { act, screen } from '@testing-library/react-native';

import { Events } from '../../core/events/names';
import { Constant } from '../../core/nav/Constant';
import { fakeCamera, vibrate } from '../../test/cameraMock';
import {
  fakeServer,
  ok,
  openScreen,
  pending,
  press,
  recordEvents,
  refuse,
  route,
  setUpSigninTests,
  settle,
  storeSession,
} from '../../test/requestSpies';
import { ScanCode } from '../ScanCode';

const kit = setUpSigninTests();
// The scan line sweeps on animation frames; a still clock keeps it out of the tests.
beforeEach(() => {
  jest.useFakeTimers();
});
const CODE_A = '{"station":"第一停车场","code":"aaa"}';
const CODE_B = '{"station":"第二停车场","code":"bbb"}';

async function open(params?: { title?: string; type?: string }) {
  await storeSession({ userEncrypt: 'enc', userPushToken: 'push' });
  return openScreen(<ScanCode navigation={kit.navigation as never} route={route('ScanCode', params) as never} />);
}

const show = async (content: string) => {
  act(() => fakeCamera.show(content));
  await settle();
};

describe('clock-in by QR code', () => {
  it('sends the code of the first read with the event; holding it in view sends and vibrates once', async () => {
    // Held open so that the repeated reads arrive while the first request is still unanswered.
    const answer = pending();
    const server = fakeServer({ punchtheclock: () => answer.promise });
    await open({ title: '上班扫码打卡', type: 'gotowork' });
    await show(CODE_A);
    await show(CODE_A);
    await show(CODE_A);
    // Three reads make one request. From the scanned JSON just the `code` value travels, renamed
    // `qrcode`; the station name is not among the fields.
    expect(server.to('punchtheclock').map((s) => s.fields)).toEqual([
      { userEncrypt: 'enc', userPushToken: 'push', qrcode: 'aaa', type: 'gotowork' },
    ]);
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledWith([0, 500, 200, 500]);

    // A second code while the first is on its way only vibrates.
    await show(CODE_B);
    expect(vibrate).toHaveBeenCalledTimes(2);
    expect(server.to('punchtheclock')).toHaveLength(1);
    // Releasing inside act lets the screen finish reacting to the answer before the case ends.
    await act(async () => answer.release(ok()));
  });

  // Both replies take the same path: the server's message becomes the event's `content` and the
  // page goes back, so a refusal also ends the scan.
  it.each([
    ['10000', ok(null, '打卡成功'), '打卡成功'],
    ['a refusal', refuse('您已打过卡，请勿重复打卡'), '您已打过卡，请勿重复打卡'],
  ])('on %s tells the shift home and goes back to it', async (_name, reply, content) => {
    fakeServer({ punchtheclock: reply });
    // The shift home sits directly below the scan page, so one step back lands on it.
    Constant.routes = [
      { name: 'Home', key: 'home-1' },
      { name: 'MyBanChan', key: 'ban-1' },
      { name: 'ScanCode', key: 'scan-1' },
    ];
    const events = recordEvents(Events.punckOkEmit);
    await open();
    await show(CODE_A);
    expect(events.seen).toEqual([{ name: 'punckOkEmit', payload: { content } }]);
    expect(kit.navigation.goBack).toHaveBeenCalled();
    events.stop();
  });

  it('no answer shows nothing and stays; later codes only vibrate', async () => {
    const server = fakeServer({ punchtheclock: new Error('timeout promise') });
    const events = recordEvents(Events.punckOkEmit);
    await open();
    await show(CODE_A);
    await show(CODE_B);
    expect(events.seen).toEqual([]);
    expect(kit.navigation.goBack).not.toHaveBeenCalled();
    // A failed request does not reopen scanning: code B vibrates, giving two vibrations in total,
    // but the request count stays at one.
    expect(server.to('punchtheclock')).toHaveLength(1);
    expect(vibrate).toHaveBeenCalledTimes(2);
    events.stop();
  });

  it('titles the header, and the torch starts off and flips with each press', async () => {
    await open();
    expect(kit.navigation.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: '扫码打卡' }));
    expect(fakeCamera.props?.torch).toBe('off');
    press('scan-code-torch');
    expect(fakeCamera.props?.torch).toBe('on');
    press('scan-code-torch');
    expect(fakeCamera.props?.torch).toBe('off');
  });

  it('says so when the device has no torch', async () => {
    fakeCamera.torchSupported = false;
    await open();
    press('scan-code-torch');
    expect(screen.getByText('此设备没有闪光灯')).toBeTruthy();
  });
});
