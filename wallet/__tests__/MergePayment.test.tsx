/*
 * Plays a user's whole path through the MergePayment screen for a withdrawal and for a recharge. A
 * card is chosen and an amount typed, the main button opens the SMS dialog, and saving the dialog
 * sends the operation to a fake server. The assertions then read the prompt layer, the requests
 * recorded by the server, the events heard and the calls on the navigation stub.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Events } from '../../core/events/names';
import type { MergePaymentParams } from '../../core/nav/routes';
import { MergePayment } from '../MergePayment';

import {
  choose,
  fakeServer,
  openScreen,
  press,
  recordEvents,
  refuse,
  route,
  SESSION,
  setUpScreenTests,
} from './moneyTestKit';

const CARD = {
  id: 3,
  type: 'BankCard',
  bankCardName: '示例银行',
  bankCardNo: '6225880012345678',
  bankCardPhone: '13900009999',
};

/**
 * One kit serves the whole file: open hands its navigation to the screen, and the assertions read
 * the calls back from the same object.
 */
const kit = setUpScreenTests();

async function open(params: MergePaymentParams) {
  return openScreen(
    <MergePayment navigation={kit.navigation as never} route={route('MergePayment', params) as never} />,
  );
}

/**
 * drawMoney is the figure shown in the hint, so any typed amount over 1 exceeds what can be
 * withdrawn.
 */
const withdrawal: MergePaymentParams = { type: 'withDraw', title: '提现', drawMoney: 1, canBack: true };
const recharge: MergePaymentParams = { type: 'rechargeCash', title: '充值', canBack: true };

describe('MergePayment: the main button checks in order', () => {
  // The first row breaks two rules at once, no card and no amount, so its prompt proves that the
  // card is checked first. "0" counts as an entered amount and is stopped by the later check that
  // it is above 0.
  it.each<[string, MergePaymentParams, object | null, string, string]>([
    ['a withdrawal with no card, before the amount', withdrawal, null, '', '请选择银行卡'],
    ['a recharge with no amount', recharge, CARD, '', '请输入充值金额'],
    ['a recharge of "0"', recharge, CARD, '0', '充值金额必须大于0'],
  ])('%s', async (_case, params, choice, typed, expected) => {
    fakeServer();
    await open(params);
    if (choice) choose(choice);
    fireEvent.changeText(screen.getByTestId('merge-amount'), typed);
    press('merge-confirm');
    expect(screen.getByTestId('prompt-layer')).toHaveTextContent(expected);
    expect(screen.queryByTestId('sms-dialog')).toBeNull();
  });

  it('a withdrawal above the withdrawable amount still opens the dialog: the server decides', async () => {
    fakeServer();
    await open(withdrawal);
    expect(screen.getByTestId('merge-hint')).toHaveTextContent('可提现金额¥1');
    choose(CARD);
    expect(screen.getByTestId('merge-card-name')).toHaveTextContent('示例银行');
    fireEvent.changeText(screen.getByTestId('merge-amount'), '500');
    press('merge-confirm');
    expect(await screen.findByTestId('sms-dialog')).toBeTruthy();
    // The expected number is the session's, not the bankCardPhone of the chosen card, and the user
    // may still change it.
    expect(screen.getByTestId('sms-phone').props.value).toBe(SESSION.phone);
    expect(screen.getByTestId('sms-phone').props.editable).toBe(true);
  });
});

describe('MergePayment: code and confirmation', () => {
  // key selects the operation whose requests are read back. extra holds the fields that differ: a
  // withdrawal sends withdrawAmount, a recharge sends rechargeAmount with dealType.
  it.each<[string, MergePaymentParams, 'withdraw' | 'recharge', object]>([
    ['withdrawal', withdrawal, 'withdraw', { withdrawAmount: '88.8' }],
    ['recharge', recharge, 'recharge', { rechargeAmount: '88.8', dealType: 'bond' }],
  ])(
    '%s: MY_BANKCARD code, then the operation with the typed amount; success leaves after 2 s',
    async (_case, params, key, extra) => {
      // Fake timers have to be in place before the screen starts its own, or the 2 s wait could
      // not be stepped by the millisecond.
      jest.useFakeTimers();
      const events = recordEvents(Events.showPreNavTxtTipsAction);
      const server = fakeServer();
      await open(params);
      choose(CARD);
      fireEvent.changeText(screen.getByTestId('merge-amount'), '88.8');
      press('merge-confirm');
      // Saving without a code must send nothing. The check on the operation's requests further
      // down finds exactly one, although save is pressed twice.
      press('sms-dialog-save');
      expect(screen.getByTestId('prompt-layer')).toHaveTextContent('请输入验证码');
      press('sms-captcha-code');
      // An empty async act lets the pending promises settle, so the server's answer has reached
      // the screen before the next assertion.
      await act(async () => {});
      expect(server.to('send_sms')).toEqual([{ mobile: SESSION.phone, type: 'MY_BANKCARD' }]);
      expect(screen.getByTestId('sms-captcha-code')).toHaveTextContent('60');
      fireEvent.changeText(screen.getByTestId('sms-captcha'), '654321');
      press('sms-dialog-save');
      await act(async () => {});
      // The amount goes out as typed, '88.8', and the numeric card id 3 becomes the string '3'.
      expect(server.to(key)).toEqual([
        {
          userEncrypt: 'enc-token',
          userPushToken: 'push-token',
          payType: 'BankCard',
          cardId: '3',
          captcha: '654321',
          ...extra,
        },
      ]);
      const name = key === 'withdraw' ? '提现' : '充值';
      expect(screen.getByTestId('prompt-layer')).toHaveTextContent(`${name}成功`);
      expect(screen.queryByTestId('sms-dialog')).toBeNull();
      // 1999 ms must not leave yet; one more makes 2000 and goes back once.
      act(() => jest.advanceTimersByTime(1999));
      expect(kit.navigation.goBack).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(kit.navigation.goBack).toHaveBeenCalledTimes(1);
      expect(events.names()).toEqual([Events.showPreNavTxtTipsAction]);
      events.stop();
    },
  );

  // The two checks have different texts: 请输入手机号码 for the code request, 请输入手机号 for the save.
  it('an empty phone is refused before the code request and before the confirmation', async () => {
    const server = fakeServer();
    await open(recharge);
    choose(CARD);
    fireEvent.changeText(screen.getByTestId('merge-amount'), '10');
    press('merge-confirm');
    fireEvent.changeText(screen.getByTestId('sms-phone'), '');
    press('sms-captcha-code');
    expect(screen.getByTestId('prompt-layer')).toHaveTextContent('请输入手机号码');
    fireEvent.changeText(screen.getByTestId('sms-captcha'), '123456');
    press('sms-dialog-save');
    expect(screen.getByTestId('prompt-layer')).toHaveTextContent('请输入手机号');
    // sent covers every request, so this also shows that opening the screen asks the server for
    // nothing.
    expect(server.sent).toEqual([]);
  });

  it('a refusal keeps the dialog; no answer prompts the unknown outcome and refreshes the wallet on leaving', async () => {
    const events = recordEvents(Events.showPreNavTxtTipsAction);
    const server = fakeServer({ withdraw: refuse('提现金额超出可提现金额') });
    const view = await open(withdrawal);
    choose(CARD);
    fireEvent.changeText(screen.getByTestId('merge-amount'), '5');
    press('merge-confirm');
    fireEvent.changeText(screen.getByTestId('sms-captcha'), '123456');
    press('sms-dialog-save');
    expect(await screen.findByText('提现金额超出可提现金额')).toBeTruthy();
    expect(screen.getByTestId('sms-dialog')).toBeTruthy();
    // Swapping the answer while the dialog is open makes the second save fail in transit. The code
    // typed before the refusal is still there, so it is not entered again.
    server.set('withdraw', new TypeError('Network request failed'));
    press('sms-dialog-save');
    await waitFor(() => expect(screen.getByTestId('prompt-layer')).toHaveTextContent('提现未完成，请重新提交'));
    // With the outcome unknown the wallet is not told while the screen is open; the refresh event
    // goes out on unmount.
    expect(events.seen).toEqual([]);
    view.unmount();
    expect(events.names()).toEqual([Events.showPreNavTxtTipsAction]);
    events.stop();
  });
});

describe('MergePayment: header', () => {
  it.each([
    [withdrawal, '提现', true],
    [{ type: 'withDraw' } as MergePaymentParams, '提現', false],
  ])('%o', async (params, title, arrow) => {
    fakeServer();
    await open(params);
    // The screen may set its options more than once, so the latest call is the one that counts.
    const options = kit.navigation.setOptions.mock.calls.at(-1)![0] as { title: string; headerLeft?: () => unknown };
    expect(options.title).toBe(title);
    // An undefined headerLeft leaves the navigator's own back button in place; a function given
    // there replaces it.
    expect(options.headerLeft === undefined).toBe(arrow);
  });
});
