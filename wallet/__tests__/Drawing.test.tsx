/*
 * Drives the `Drawing` screen through its four operations against a fake server and a fake
 * navigation. The builders supply route params, `choose` delivers a payment method, and presses
 * and typed text take the screen from the main button through the SMS dialog to leaving. Results
 * are judged by the prompts shown, the requests the server recorded and the events sent to the
 * opener. Order counts within a test: replies are set up before `open`, since the screen may ask
 * for the balance as it opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Events } from '../../core/events/names';

import type { DrawingParams } from '../../core/nav/routes';
import { Drawing } from '../Drawing';

import {
  choose,
  fakeNavigation,
  fakeServer,
  ok,
  openScreen,
  pending,
  press,
  recordEvents,
  refuse,
  resetNavigationGuard,
  route,
  SESSION,
  setUpScreenTests,
} from './moneyTestKit';

/**
 * The id is a number here but is expected as the text '7' in requests. The number's last digits,
 * 5678, are what the method row has to show.
 */
const CARD = {
  id: 7,
  type: 'BankCard',
  bankCardName: '示例银行',
  bankCardNo: '6225880012345678',
  bankCardPhone: '13900009999',
  iconUrl: 'http://icons/bank.png',
};
/**
 * The empty id is what a payment by balance later sends as `cardId`.
 */
const BALANCE = { type: 'balance', bankCardName: '我的余额', id: '' };

const kit = setUpScreenTests();

/**
 * `kit.navigation` is read at each call, so a test can replace it and open a second screen. The
 * helper returns once the root view exists, and the returned view lets a test unmount the screen
 * itself.
 */
async function open(params: DrawingParams) {
  // The session is read when the screen opens.
  const view = await openScreen(
    <Drawing navigation={kit.navigation as never} route={route('Drawing', params) as never} />,
  );
  await waitFor(() => expect(screen.getByTestId('drawing')).toBeTruthy());
  return view;
}

/**
 * The figures agree with each other: 120 less dues of 20 leaves the ceiling of 100. `extra` is
 * spread last, so a test states just the figure it is about.
 */
const withdraw = (extra: Partial<DrawingParams> = {}): DrawingParams => ({
  type: 'withDraw',
  title: '提现',
  canWithdrawMoney: 100,
  balance: 120,
  noPayMoney: 20,
  canBack: true,
  ...extra,
});
/**
 * An override wins even when it is undefined: `payMeter({ chanel: undefined })` removes 'banChan'
 * instead of keeping it, and the test of the wallet as opener depends on that.
 */
const payMeter = (extra: Partial<DrawingParams> = {}): DrawingParams => ({
  type: 'payMeter',
  noPayMoney: 35.5,
  meterId: 901,
  chanel: 'banChan',
  canBack: true,
  ...extra,
});
/**
 * The handed-over balance of 50 differs from the 42.8 some tests let the server return, so the
 * text on screen tells which of the two was used.
 */
const surcharge = (extra: Partial<DrawingParams> = {}): DrawingParams => ({
  type: 'surcharge',
  title: '缴费支付',
  noPayMoney: 86.5,
  balance: 50,
  timeStamp: 1700000000000,
  canBack: true,
  ...extra,
});
/**
 * Carries no amount, so a recharge test has to type one before the dialog will open.
 */
const recharge = (extra: Partial<DrawingParams> = {}): DrawingParams => ({
  type: 'rechargeCash',
  title: '充值',
  canBack: true,
  ...extra,
});

/** Opens the dialog and types a code into it. */
async function openDialogWithCode(code = '123456') {
  press('drawing-confirm');
  await screen.findByTestId('sms-dialog');
  // This types a code but does not request one. Tests that need a card order must also press the
  // code button.
  fireEvent.changeText(screen.getByTestId('sms-captcha'), code);
}

describe('Drawing: the confirm button checks in order', () => {
  // Each row holds the params, the method to choose, the text to type and the expected prompt;
  // null skips that step. The first two rows fix the order of the checks: 150 against a ceiling of
  // 100 is reported although no card is chosen, and a recharge lacking both is asked for the card
  // before the amount.
  it.each<[string, DrawingParams, object | null, string | null, string]>([
    ['a withdrawal over the ceiling, before a card is chosen', withdraw(), null, '150', '已超出可提现金额范围'],
    ['a recharge with no card and no amount', recharge(), null, null, '请选择银行卡'],
    ['a recharge with a card and no amount', recharge(), CARD, null, '请输入充值金额'],
    ['a recharge of "0"', recharge(), CARD, '0', '充值金额必须大于0'],
    ['dues of 0 handed over, paid by balance', surcharge({ noPayMoney: 0 }), BALANCE, null, '缴费金额必须大于0'],
  ])('%s', async (_case, params, choice, typed, expected) => {
    fakeServer({ my_balance: ok({ balance: 50 }) });
    await open(params);
    if (choice) choose(choice);
    if (typed !== null) fireEvent.changeText(screen.getByTestId('drawing-amount'), typed);
    press('drawing-confirm');
    expect(screen.getByTestId('prompt-layer')).toHaveTextContent(expected);
    // A prompt alone is not enough: a failed check must also keep the dialog closed.
    expect(screen.queryByTestId('sms-dialog')).toBeNull();
  });

  it('opens the dialog titled with the operation once every check passes; a withdrawal may equal its ceiling', async () => {
    fakeServer();
    await open(withdraw());
    // The field starts at the ceiling, so confirming untouched compares 100 with 100 and shows
    // that the limit itself is allowed.
    expect(screen.getByTestId('drawing-amount').props.value).toBe('100');
    choose(CARD);
    press('drawing-confirm');
    expect(await screen.findByTestId('sms-dialog')).toBeTruthy();
    expect(screen.getByText('提现', { exact: true })).toBeTruthy();
  });
});

describe('Drawing: the withdrawal hint', () => {
  // With a ceiling of 0 the hint names the whole balance, 80. With a ceiling of 50 it names the
  // dues, 30, and not the 70 that separates the ceiling from the default balance of 120.
  it.each([
    [{ canWithdrawMoney: 0, balance: 80 }, '80元不能转出到银行卡'],
    [{ canWithdrawMoney: 50, noPayMoney: 30 }, '30元不可转至银行卡'],
  ])('%o reads %s', async (figures, hint) => {
    fakeServer();
    await open(withdraw(figures));
    expect(screen.getByTestId('drawing-hint')).toHaveTextContent(hint);
  });

  it('"查看原因" shows the reason dialog and "确定" hides it', async () => {
    fakeServer();
    await open(withdraw());
    press('drawing-reason');
    expect(screen.getByText('未缴齐企业营收或保证金额度不足，无法转至银行卡。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('未缴齐企业营收或保证金额度不足，无法转至银行卡。')).toBeNull();
  });
});

describe('Drawing: the chosen method', () => {
  // For a payment, the phone stored with the card replaces the session phone and cannot be edited.
  // The withdrawal test that follows covers the opposite case with the same card.
  it('a card for a payment shows its name and last four digits and makes its reserved phone the read-only SMS number', async () => {
    fakeServer({ my_balance: ok({ balance: 50 }) });
    await open(payMeter());
    choose(CARD);
    expect(screen.getByTestId('drawing-method-text')).toHaveTextContent('示例银行  尾号 5678');
    await openDialogWithCode();
    const phone = screen.getByTestId('sms-phone');
    expect(phone.props.value).toBe('13900009999');
    expect(phone.props.editable).toBe(false);
  });

  it('a card for a withdrawal keeps the session phone, editable', async () => {
    fakeServer();
    await open(withdraw());
    choose(CARD);
    await openDialogWithCode();
    expect(screen.getByTestId('sms-phone').props.value).toBe(SESSION.phone);
    expect(screen.getByTestId('sms-phone').props.editable).toBe(true);
  });

  // Opened with 50 and answered with 42.8, the row must show 42.8, so the server's figure wins.
  // The card is chosen first on purpose: it changes the phone, and the later switch to balance
  // then has something to restore.
  it('the balance shows the balance from my_balance, and takes back the session phone after a card', async () => {
    const server = fakeServer({ my_balance: ok({ balance: 42.8 }) });
    await open(surcharge());
    await waitFor(() =>
      expect(server.to('my_balance')).toEqual([{ userEncrypt: 'enc-token', userPushToken: 'push-token' }]),
    );
    choose(CARD);
    choose(BALANCE);
    expect(screen.getByTestId('drawing-method-text')).toHaveTextContent('我的余额  剩余 42.8');
    await openDialogWithCode();
    expect(screen.getByTestId('sms-phone').props.value).toBe(SESSION.phone);
    expect(screen.getByTestId('sms-phone').props.editable).toBe(true);
  });

  // When the server refuses, the 50 from the route params remains the figure on display.
  it('a refused my_balance prompts its msg and keeps the handed-over balance', async () => {
    fakeServer({ my_balance: refuse('余额服务维护中') });
    await open(surcharge());
    expect(await screen.findByText('获取余额失败：余额服务维护中')).toBeTruthy();
    choose(BALANCE);
    expect(screen.getByTestId('drawing-method-text')).toHaveTextContent('我的余额  剩余 50');
  });

  it('the method row opens the card picker, with the balance only for payments', async () => {
    fakeServer({ my_balance: ok({ balance: 42.8 }) });
    await open(surcharge());
    // Pressing too early would hand over the old balance of 50, so the test lets the `my_balance`
    // answer settle first.
    await waitFor(() => expect(screen.queryByText(/获取余额/)).toBeNull());
    await act(async () => {});
    press('drawing-method');
    expect(kit.navigation.navigate).toHaveBeenLastCalledWith('BankCard', {
      type: 'select',
      title: '选择银行卡',
      balance: 42.8,
    });
    // The second half opens another screen within the same test. Fresh navigation state keeps the
    // first visit from influencing it or being counted.
    resetNavigationGuard();
    kit.navigation = fakeNavigation();
    await open(withdraw());
    press('drawing-method');
    expect(kit.navigation.navigate).toHaveBeenLastCalledWith('BankCard', { type: 'select', title: '选择银行卡' });
  });
});

describe('Drawing: which request sends the code', () => {
  // The rule behind the rows: a card used to pay in goes through `pay_apply_agree` with the card
  // id and amount, while withdrawals and balance payments use `send_sms`. The SMS `type` is empty
  // for a withdrawal and differs between dues and a shift record.
  it.each<[string, DrawingParams, object, string, object]>([
    ['recharge by card', recharge(), CARD, 'pay_apply_agree', { cardId: '7', payMoney: '200' }],
    ['withdrawal to a card', withdraw(), CARD, 'send_sms', { mobile: SESSION.phone, type: '' }],
    ['dues by card', surcharge(), CARD, 'pay_apply_agree', { cardId: '7', payMoney: '86.5' }],
    ['dues by balance', surcharge(), BALANCE, 'send_sms', { mobile: SESSION.phone, type: 'SURCHARGE_PAY_CODE' }],
    ['a shift record by card', payMeter(), CARD, 'pay_apply_agree', { cardId: '7', payMoney: '35.5' }],
    ['a shift record by balance', payMeter(), BALANCE, 'send_sms', { mobile: SESSION.phone, type: 'METER_PAY_CODE' }],
  ])('%s: %s', async (_case, params, choice, key, fields) => {
    const server = fakeServer({ my_balance: ok({ balance: 50 }), pay_apply_agree: ok({ orderid: 'ORD-1' }) });
    await open(params);
    choose(choice);
    // The other operations already have their amount from the params, so just the recharge needs
    // one typed.
    if (params.type === 'rechargeCash') fireEvent.changeText(screen.getByTestId('drawing-amount'), '200');
    await openDialogWithCode();
    press('sms-captcha-code');
    await screen.findByText('验证码已发送');
    // Some operations also ask for the balance on opening; the filter leaves that out so the
    // comparison covers the code request alone.
    const codeRequests = server.sent.filter((s) => s.key === 'pay_apply_agree' || s.key === 'send_sms');
    expect(codeRequests.map((s) => s.key)).toEqual([key]);
    // The card request carries the session fields and the SMS one does not. The comparison takes
    // in the whole field set, so an unexpected extra value fails the test too.
    const expected =
      key === 'pay_apply_agree' ? { userEncrypt: 'enc-token', userPushToken: 'push-token', ...fields } : fields;
    expect(codeRequests[0]!.fields).toEqual(expected);
    // The screen starts the code button's countdown.
    expect(screen.getByTestId('sms-captcha-code')).toHaveTextContent('60');
  });

  // Two different cases of a bad number: an empty one stops the request, whereas '12345' raises a
  // warning but is still sent.
  it('an empty phone row asks for the number and sends nothing; a refused code request shows msg and starts no countdown', async () => {
    const server = fakeServer({ send_sms: refuse('发送过于频繁') });
    await open(withdraw());
    choose(CARD);
    await openDialogWithCode();
    fireEvent.changeText(screen.getByTestId('sms-phone'), '');
    press('sms-captcha-code');
    expect(screen.getByText('请输入手机号码')).toBeTruthy();
    expect(server.to('send_sms')).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('sms-phone'), '12345');
    expect(screen.getByText('手机号码不正确')).toBeTruthy();
    press('sms-captcha-code');
    expect(await screen.findByText('发送过于频繁')).toBeTruthy();
    // An odd-looking number is still used: only an empty one is refused.
    expect(server.to('send_sms')).toEqual([{ mobile: '12345', type: '' }]);
    // The button still reads "获取" and not a number of seconds, so a refused request leaves it
    // ready for another try.
    expect(screen.getByTestId('sms-captcha-code')).toHaveTextContent('获取');
  });
});

describe('Drawing: the dialog confirm', () => {
  // Each save gets one check further: first no phone, then a phone without a code, then a code
  // without a card order. No `paymeter` request may leave at any of these steps.
  it('checks the phone, the code, then the card order, in that order', async () => {
    const server = fakeServer({ my_balance: ok({ balance: 50 }) });
    await open(payMeter());
    choose(CARD);
    press('drawing-confirm');
    await screen.findByTestId('sms-dialog');
    // The card's reserved phone is read-only; an empty phone can only come from a card without one.
    choose({ ...CARD, bankCardPhone: '' });
    press('sms-dialog-save');
    expect(screen.getByText('请输入手机号')).toBeTruthy();
    // The card with a phone is chosen again, and the dialog is then closed and reopened because
    // its rows take their starting text when it is mounted.
    choose(CARD);
    press('sms-dialog-cancel');
    press('drawing-confirm');
    await screen.findByTestId('sms-dialog');
    press('sms-dialog-save');
    expect(screen.getByText('请输入验证码')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('sms-captcha'), '123456');
    press('sms-dialog-save');
    // The typed code alone is not enough for a card payment: no code was requested here, so there
    // is no order id to send with it.
    expect(screen.getByText('请重新获取支付验证码')).toBeTruthy();
    expect(server.to('paymeter')).toHaveLength(0);
  });

  // The rows pin the exact fields of each operation. A typed '99.50' stays '99.50' and is not
  // shortened to 99.5, numbers such as 901 and the time stamp go out as text, and `orderId` is
  // filled for card payments but empty for a withdrawal or a balance payment.
  it.each<[string, DrawingParams, object, string | null, string, object]>([
    [
      'recharge by card, with the card order',
      recharge(),
      CARD,
      '200',
      'recharge',
      {
        payType: 'BankCard',
        cardId: '7',
        captcha: '123456',
        orderId: 'ORD-1',
        rechargeAmount: '200',
        dealType: 'bond',
      },
    ],
    [
      'withdrawal of a typed amount, as typed',
      withdraw(),
      CARD,
      '99.50',
      'withdraw',
      { payType: 'BankCard', cardId: '7', captcha: '123456', orderId: '', withdrawAmount: '99.50' },
    ],
    [
      'dues by balance',
      surcharge(),
      BALANCE,
      null,
      'surcharge',
      {
        payType: 'balance',
        cardId: '',
        captcha: '123456',
        orderId: '',
        rechargeAmount: '86.5',
        timeStamp: '1700000000000',
      },
    ],
    [
      'a shift record by card',
      payMeter(),
      CARD,
      null,
      'paymeter',
      { payType: 'BankCard', cardId: '7', captcha: '123456', orderId: 'ORD-1', money: '35.5', meterId: '901' },
    ],
  ])('%s', async (_case, params, choice, typed, key, fields) => {
    // The computed key gives the operation under test an accepting answer. The server's `orderid`
    // of 'ORD-1' is the value expected back as `orderId` in the card rows.
    const server = fakeServer({
      my_balance: ok({ balance: 50 }),
      pay_apply_agree: ok({ orderid: 'ORD-1' }),
      [key]: ok(),
    });
    await open(params);
    choose(choice);
    if (typed !== null) fireEvent.changeText(screen.getByTestId('drawing-amount'), typed);
    await openDialogWithCode();
    press('sms-captcha-code');
    await screen.findByText('验证码已发送');
    press('sms-dialog-save');
    await waitFor(() => expect(server.to(key as never)).toHaveLength(1));
    expect(server.to(key as never)[0]).toEqual({ userEncrypt: 'enc-token', userPushToken: 'push-token', ...fields });
  });

  // The refusal must leave the user able to try again, so the dialog stays and the screen does not
  // go back.
  it('a refusal shows msg and keeps the dialog; confirming again sends the kept code', async () => {
    const server = fakeServer({ withdraw: refuse('验证码错误') });
    await open(withdraw());
    choose(CARD);
    await openDialogWithCode('111111');
    press('sms-dialog-save');
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    expect(screen.getByTestId('sms-dialog')).toBeTruthy();
    press('sms-dialog-cancel');
    expect(screen.queryByTestId('sms-dialog')).toBeNull();
    press('drawing-confirm');
    await screen.findByTestId('sms-dialog');
    // The code row starts empty, but the screen still holds the earlier code.
    expect(screen.getByTestId('sms-captcha').props.value).toBe('');
    press('sms-dialog-save');
    await waitFor(() => expect(server.to('withdraw')).toHaveLength(2));
    // Nothing was typed after reopening, so the second request can have its '111111' only from the
    // code the screen kept.
    expect(server.to('withdraw')[1]!.captcha).toBe('111111');
    expect(kit.navigation.goBack).not.toHaveBeenCalled();
  });

  // The pending answer holds the request open long enough to press save a second time while the
  // loading cover is shown.
  it('cannot be sent twice while the request runs', async () => {
    const answer = pending();
    const server = fakeServer({ withdraw: () => answer.promise });
    await open(withdraw());
    choose(CARD);
    await openDialogWithCode();
    press('sms-dialog-save');
    expect(screen.getByTestId('sms-dialog-loading')).toBeTruthy();
    // The overlay covers the dialog; a tap that gets through anyway must not send again.
    fireEvent.press(screen.getByTestId('sms-dialog-save', { includeHiddenElements: true }));
    // Releasing a refusal ends the request without leaving the screen, so the test can check that
    // both loading layers are gone as well as that one request was sent.
    await act(async () => answer.release(refuse('余额不足')));
    expect(server.to('withdraw')).toHaveLength(1);
    expect(screen.queryByTestId('sms-dialog-loading')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('Drawing: leaving after a success', () => {
  // `chanel` decides who is told: an undefined one means the wallet, the other two name their own
  // page. The same payment is used in all rows, so the event is the only expected difference.
  it.each<[string, DrawingParams['chanel'], string]>([
    ['myWallet', undefined, Events.showPreNavTxtTipsAction],
    ['banChan', 'banChan', Events.refreshBanChanPage],
    ['tripList', 'tripList', Events.refreshTripListAction],
  ])(
    'opened from %s: the success prompt shows 2 s, then the screen goes back and tells its opener',
    async (_case, chanel, event) => {
      // Fake timers go in before the screen is rendered, so the delay started after the success
      // runs on the controlled clock.
      jest.useFakeTimers();
      // All three events are recorded in every row, so one sent to the wrong opener, or sent in
      // addition, would fail the final comparison.
      const events = recordEvents(
        Events.showPreNavTxtTipsAction,
        Events.refreshBanChanPage,
        Events.refreshTripListAction,
      );
      fakeServer({ my_balance: ok({ balance: 50 }) });
      await open(payMeter({ chanel }));
      choose(BALANCE);
      await openDialogWithCode();
      press('sms-dialog-save');
      expect(await screen.findByText('支付申请提交成功')).toBeTruthy();
      expect(screen.queryByTestId('sms-dialog')).toBeNull();
      // The main button does nothing while the screen is about to leave.
      press('drawing-confirm');
      expect(screen.queryByTestId('sms-dialog')).toBeNull();
      // 1999 ms and then 1 ms more pin the delay to exactly 2 s: at 1999 nothing has been
      // announced and the screen is still there; one step later both have happened.
      act(() => jest.advanceTimersByTime(1999));
      expect(kit.navigation.goBack).not.toHaveBeenCalled();
      expect(events.seen).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('支付申请提交成功')).toBeNull();
      expect(kit.navigation.goBack).toHaveBeenCalledTimes(1);
      expect(events.names()).toEqual([event]);
      events.stop();
    },
  );
});

describe('Drawing: an operation without an answer', () => {
  it('finds out the operation did not happen and refreshes the opener when the screen is left', async () => {
    const events = recordEvents(Events.refreshBanChanPage);
    // A plain string as the reply makes the request fail with that message; here it is a timeout,
    // so the screen gets no answer to the payment.
    fakeServer({ my_balance: ok({ balance: 50 }), paymeter: 'timeout promise' });
    const view = await open(payMeter());
    choose(BALANCE);
    await openDialogWithCode();
    press('sms-dialog-save');
    expect(await screen.findByText('支付未完成，请重新提交')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The opener is not told while the screen is still open. The event is expected after
    // `unmount`, and exactly once.
    expect(events.seen).toEqual([]);
    view.unmount();
    expect(events.names()).toEqual([Events.refreshBanChanPage]);
    events.stop();
  });

  it('a refused signature never left the phone: nothing is shown and nothing refreshed', async () => {
    const events = recordEvents(Events.showPreNavTxtTipsAction);
    const srv = fakeServer({ withdraw: '生成签名信息失败' });
    const view = await open(withdraw());
    choose(CARD);
    await openDialogWithCode();
    press('sms-dialog-save');
    // Lets pending promises settle first; otherwise the checks for a missing prompt could pass
    // simply because the failure had not been handled yet.
    await act(async () => {});
    // Shows that the save press did reach the request step, so the silence checked below is not
    // just an ignored tap.
    expect(srv.to('withdraw')).toHaveLength(1);
    expect(screen.queryByTestId('sms-dialog-loading')).toBeNull();
    expect(screen.queryByTestId('prompt-layer')).toBeNull();
    view.unmount();
    expect(events.seen).toEqual([]);
    events.stop();
  });

  it('left while the request runs: the opener is refreshed once the request settles', async () => {
    const answer = pending();
    const events = recordEvents(Events.showPreNavTxtTipsAction);
    fakeServer({ withdraw: () => answer.promise });
    const view = await open(withdraw());
    choose(CARD);
    await openDialogWithCode();
    press('sms-dialog-save');
    // The screen goes away while the answer is still open. At this point the outcome is unknown,
    // so the event must wait until the promise is released, even though no component is left to
    // show anything.
    view.unmount();
    expect(events.seen).toEqual([]);
    await act(async () => answer.release(ok()));
    expect(events.names()).toEqual([Events.showPreNavTxtTipsAction]);
    events.stop();
  });
});

describe('Drawing: header', () => {
  // The second row has no title in its params and must fall back to "支付". The last column says
  // whether the back arrow is expected.
  it.each([
    [{ type: 'rechargeCash', title: '充值', canBack: false } as DrawingParams, '充值', false],
    [payMeter(), '支付', true],
  ])('%o', async (params, title, arrow) => {
    fakeServer({ my_balance: ok({ balance: 0 }) });
    await open(params);
    // The screen may set its header more than once, so the latest call is the one examined.
    const options = kit.navigation.setOptions.mock.calls.at(-1)![0] as { title: string; headerLeft?: () => unknown };
    expect(options.title).toBe(title);
    // With the arrow expected, `headerLeft` is left undefined and the navigator draws its default.
    // Without it, a function returning null takes that place and leaves the spot empty.
    expect(options.headerLeft === undefined).toBe(arrow);
    if (!arrow) expect(options.headerLeft!()).toBeNull();
  });
});
