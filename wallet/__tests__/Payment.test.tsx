/*
 * Follows a payment on the Payment screen from choosing a card or the balance, through the SMS
 * dialog, to the request and the return to the caller. The type parameter decides which request is
 * sent, and chanel decides which event tells the caller to refresh. A method must be chosen before
 * the main button opens the dialog, so the payment tests call choose ahead of confirmWithCode.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Events } from '../../core/events/names';
import type { PaymentParams } from '../../core/nav/routes';
import { Payment } from '../Payment';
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
  id: 5,
  type: 'BankCard',
  bankCardName: '示例银行',
  bankCardNo: '6225880012349876',
  iconUrl: 'http://icons/b.png',
};
/**
 * The type is what the request sends as payType, in the place where a card sends BankCard.
 */
const BALANCE = { type: 'balance', bankCardName: '我的余额', id: '' };

const kit = setUpScreenTests();

async function open(params: PaymentParams) {
  return openScreen(<Payment navigation={kit.navigation as never} route={route('Payment', params) as never} />);
}

/**
 * Amount and time stamp are numbers here and are expected as strings in the request. balance is
 * left out, as it is when the wallet route opens this screen.
 */
const dues: PaymentParams = { noPayMoney: 86.5, timeStamp: 1700000000000, type: 'surcharge', chanel: 'myWallet' };

/**
 * Needs a chosen method: without one the dialog stays closed and the lookup of the code field
 * throws. The first flush lets the code request finish before the save, the second lets the
 * payment's answer reach the screen.
 */
async function confirmWithCode() {
  press('payment-confirm');
  fireEvent.changeText(screen.getByTestId('sms-captcha'), '246810');
  press('sms-captcha-code');
  await act(async () => {});
  press('sms-dialog-save');
  await act(async () => {});
}

describe('Payment', () => {
  it('"确认支付" before a method is chosen asks for one', async () => {
    fakeServer();
    await open(dues);
    press('payment-confirm');
    expect(screen.getByTestId('prompt-layer')).toHaveTextContent('请选择支付方式');
    expect(screen.queryByTestId('sms-dialog')).toBeNull();
  });

  // A card is shown by its name and the last four digits of its number, 9876 from
  // 6225880012349876. The balance row shows the 20 passed in the parameters.
  it.each([
    ['a card', CARD, '示例银行 尾号9876'],
    ['the balance', BALANCE, '我的余额 剩余 ¥20'],
  ])('%s shows its remark', async (_case, choice, text) => {
    fakeServer();
    await open({ ...dues, balance: 20 });
    choose(choice);
    expect(screen.getByTestId('payment-method-text')).toHaveTextContent(text);
  });

  it('the method row opens the picker with the balance it was given (none from the wallet route)', async () => {
    fakeServer();
    await open(dues);
    press('payment-method');
    // dues carries no balance, so the picker receives 0 instead of a missing value.
    expect(kit.navigation.navigate).toHaveBeenCalledWith('BankCard', {
      type: 'select',
      title: '选择支付方式',
      balance: 0,
    });
  });

  // Both kinds send payType, cardId, captcha and meterId. Dues add rechargeAmount and timeStamp, a
  // shift record adds money; toEqual on the whole request catches a field from the other kind.
  it.each<[string, PaymentParams, object, 'surcharge' | 'paymeter', object]>([
    [
      'dues by card',
      dues,
      CARD,
      'surcharge',
      {
        payType: 'BankCard',
        cardId: '5',
        captcha: '246810',
        meterId: '',
        rechargeAmount: '86.5',
        timeStamp: '1700000000000',
      },
    ],
    [
      'a shift record by balance',
      { noPayMoney: 35.5, meterId: 901, type: 'payMeter', chanel: 'banChan', balance: 60 },
      BALANCE,
      'paymeter',
      { payType: 'balance', cardId: '', captcha: '246810', meterId: '901', money: '35.5' },
    ],
  ])(
    "%s: PAY_CODE to the session phone, then the payment without the other kind's fields",
    async (_case, params, choice, key, fields) => {
      const server = fakeServer();
      await open(params);
      choose(choice);
      await confirmWithCode();
      expect(server.to('send_sms')).toEqual([{ mobile: SESSION.phone, type: 'PAY_CODE' }]);
      expect(server.to(key)).toEqual([{ userEncrypt: 'enc-token', userPushToken: 'push-token', ...fields }]);
      expect(screen.getByTestId('prompt-layer')).toHaveTextContent('支付成功');
    },
  );

  it.each([
    ['myWallet', [Events.showPreNavTxtTipsAction]],
    ['banChan', [Events.refreshBanChanPage]],
    ['tripList', [Events.refreshTripListAction]],
    ['elsewhere', []],
  ])('after a success opened from %s: back after 2 s, then %p', async (chanel, expected) => {
    jest.useFakeTimers();
    // Listening to all three events lets each row prove that the other callers are not told.
    const events = recordEvents(
      Events.showPreNavTxtTipsAction,
      Events.refreshBanChanPage,
      Events.refreshTripListAction,
    );
    fakeServer();
    // 'elsewhere' is no caller's value: the screen must still leave and tell nobody.
    await open({ ...dues, chanel: chanel as PaymentParams['chanel'] });
    choose(CARD);
    await confirmWithCode();
    // At 1999 ms the screen is still there; the 2000th takes it back, once.
    act(() => jest.advanceTimersByTime(1999));
    expect(kit.navigation.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(kit.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(events.names()).toEqual(expected);
    events.stop();
  });

  it('a refusal shows msg and keeps the dialog', async () => {
    // The refusal is set for the payment alone, so the code request before it still gets the fake
    // server's default answer.
    fakeServer({ surcharge: refuse('验证码已过期') });
    await open(dues);
    choose(CARD);
    await confirmWithCode();
    expect(screen.getByTestId('prompt-layer')).toHaveTextContent('验证码已过期');
    // The dialog stays open, so the user can correct the code and save again.
    expect(screen.getByTestId('sms-dialog')).toBeTruthy();
    expect(kit.navigation.goBack).not.toHaveBeenCalled();
  });
});
