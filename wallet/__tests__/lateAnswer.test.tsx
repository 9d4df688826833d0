import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyDeviceEmitEventEmit } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { saveUserVo } from '../../core/session/userVo';
import { Drawing } from '../Drawing';
import { fakeNavigation, route } from './moneyTestKit';

// The real request layer, with the network stood in for: the withdrawal's answer comes after its
// 60 s race has ended, and the transaction records cannot be read meanwhile.
const realFetch = global.fetch;
let releaseWithdrawal: (body: object) => void;

/**
 * Holds nothing but `text()`, with the body as JSON text; code that reads another member of the
 * response needs it added here.
 */
const reply = (body: object) => ({ text: async () => JSON.stringify(body) }) as unknown as Response;

beforeEach(async () => {
  jest.useFakeTimers();
  await saveUserVo({ userEncrypt: 'enc', userPushToken: 'push', phone: '13800000001' });
  // The URL picks one of three behaviours: the withdrawal stays open, the transaction records
  // reject, and other requests succeed at once with null data.
  global.fetch = jest.fn((url: string | URL | Request) => {
    const path = String(url);
    if (path.includes('withdraw.htm'))
      return new Promise<Response>((resolve) => {
        releaseWithdrawal = (body) => resolve(reply(body));
      });
    if (path.includes('getdealloglist.htm')) return Promise.reject(new TypeError('Network request failed'));
    return Promise.resolve(reply({ result: 10000, msg: '', data: null }));
  }) as typeof fetch;
});
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

const settle = () =>
  act(async () => {
    // Timers are faked, so waiting on a timeout would hang. Ten microtask turns let chained
    // promises run without moving the clock.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

it('the late answer of a timed-out withdrawal is shown as its outcome', async () => {
  const navigation = fakeNavigation();
  render(
    <Drawing
      navigation={navigation as never}
      route={route('Drawing', { type: 'withDraw', title: '提现', canWithdrawMoney: 100, canBack: true }) as never}
    />,
  );
  await settle();
  // The bank card comes in through the event bus, as the card picker would send it, and must be
  // there before confirm is pressed.
  act(() =>
    MyDeviceEmitEventEmit(Events.bankCardSelectAction, {
      id: 7,
      type: 'BankCard',
      bankCardName: '招商银行',
      bankCardNo: '6225880012345678',
    } as never),
  );
  fireEvent.press(screen.getByTestId('drawing-confirm'));
  fireEvent.changeText(screen.getByTestId('sms-captcha'), '123456');
  fireEvent.press(screen.getByTestId('sms-dialog-save'));
  await settle();

  await act(async () => jest.advanceTimersByTime(60_000));
  await settle();
  expect(screen.getByTestId('unknown-outcome', { includeHiddenElements: true })).toBeTruthy();

  await act(async () => releaseWithdrawal({ result: 10000, msg: '提现申请已提交', data: {} }));
  await settle();
  // The prompt is worded differently from the server's `msg`, so it is the screen's own text that
  // is checked.
  expect(screen.getByTestId('prompt-layer')).toHaveTextContent('提现申请提交成功');
  expect(screen.queryByTestId('unknown-outcome')).toBeNull();
  // The page goes back within two seconds of the prompt, and exactly once although the outcome was
  // shown in two stages.
  await act(async () => jest.advanceTimersByTime(2000));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
