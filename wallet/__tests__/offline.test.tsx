/*
 * Covers what the wallet and shift pages show from stored answers while the network is slow or
 * gone. Most cases store an answer with `keepAnswer`, open a page, look at it while its request is
 * still pending, then answer or fail that request. `line` finds the note that tells how old the
 * figures are; it disappears when a fresh answer lands. The second group follows the `keptFigures`
 * flag into the money screens, which must ask the server again before they act on such figures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { RouteName } from '../../core/nav/routes';
import { dropKeptAnswers, keepAnswer } from '../../core/offline/keptAnswers';
import { saveUserVo } from '../../core/session/userVo';
import { setUpFakeServer } from '../../test/fakeServer';
import { renderPage, renderScreen } from '../../test/renderScreen';
import { fakeNavigation, resetNavigationGuard } from '../../test/screenKit';
import { MyWalletTab } from '../MyWalletTab';

// The profile page (where the driver signs out) loads the picture picker.
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openPicker: jest.fn(), openCamera: jest.fn(), clean: jest.fn(async () => {}) },
}));

const server = setUpFakeServer();

const driverA = { id: 1, userEncrypt: 'enc-a', userPushToken: 'push-a', phone: '13900000001' };
const driverB = { id: 2, userEncrypt: 'enc-b', userPushToken: 'push-b', phone: '13900000002' };

// The kept answer was saved on 24 December at 08:15; the page opens half an hour later.
const SAVED_AT = new Date(2026, 11, 24, 8, 15).getTime();
/**
 * That makes the page's clock 08:45, the time expected wherever a fresh answer is stored during a
 * case.
 */
const NOW = SAVED_AT + 30 * 60 * 1000;

const KEPT_WALLET = { dayPerformance: 368.5, balance: 520.3, noPayMoney: 86.5, canWithdrawMoney: 416, bondMoney: 2000 };
/**
 * Differs from the kept wallet in the day's revenue (368.5 against 401) and the balance, so the
 * day figure tells which answer is on screen. The withdrawable amount is 416 in both.
 */
const FRESH_WALLET = { dayPerformance: 401, balance: 610.2, noPayMoney: 86.5, canWithdrawMoney: 416, bondMoney: 2000 };

beforeEach(async () => {
  // Pins just `Date.now`; real timers keep running, which `flush` depends on.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // Kept answers live in a store that outlasts a page, so one case's figures would otherwise turn
  // up in the next.
  await dropKeptAnswers();
  await saveUserVo(driverA);
  resetNavigationGuard();
});

afterEach(() => jest.restoreAllMocks());

/** Lets the store reads and the request layer's steps run, inside act. */
async function flush() {
  await act(async () => {
    // Each `setImmediate` turn also drains the microtasks queued before it, so five turns cover
    // several store reads in a row.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  });
}

// Params are given loosely here: each case names its route and the params it hands over.
const renderAny = renderScreen as (name: RouteName, params?: unknown) => ReturnType<typeof renderScreen>;

/**
 * The flush gets the page as far as showing its kept answer and sending its request; the request
 * itself stays open until the case answers it.
 */
async function open(name: RouteName, params?: unknown) {
  const view = await renderAny(name, params);
  await flush();
  return view;
}

const openWallet = () => open('MyWallet', { isJump: true });
/**
 * Uses a query instead of a get, because many cases expect the line to be absent and need null,
 * not a throw.
 */
const line = () => screen.queryByTestId('kept-line');

describe('the last figures while the network is gone', () => {
  it('shows the kept wallet at once with its time, then the fresh one without the line', async () => {
    // The first argument is the account: '1' is driver A's id as text, which ties the figures to
    // the signed-in driver.
    await keepAnswer('1', 'my_wallet', KEPT_WALLET, SAVED_AT);
    await openWallet();
    // The request is still open: what shows is the kept answer.
    expect(server.pending('my_wallet')).toHaveLength(1);
    expect(screen.getByTestId('my-wallet-withdrawable')).toHaveTextContent('416');
    expect(screen.getByTestId('my-wallet-day')).toHaveTextContent('368.5');
    expect(line()).toHaveTextContent('数据更新于 12-24 08:15');

    await server.answer('my_wallet', { data: FRESH_WALLET });
    expect(screen.getByTestId('my-wallet-day')).toHaveTextContent('401');
    expect(line()).toBeNull();
  });

  it('says the network is unavailable while requests get no answer, and forgets it on a fresh answer', async () => {
    await keepAnswer('1', 'my_wallet', KEPT_WALLET, SAVED_AT);
    await openWallet();
    await server.fail('my_wallet');
    // The failure adds a prefix to the line but leaves the saved time and the figures as they
    // were.
    expect(line()).toHaveTextContent('网络不可用，数据更新于 12-24 08:15');
    expect(screen.getByTestId('my-wallet-day')).toHaveTextContent('368.5');

    // Pull to refresh once the network is back.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The refresh must have sent its request before the next line can answer it.
    await flush();
    await server.answer('my_wallet', { data: FRESH_WALLET });
    expect(line()).toBeNull();
    expect(screen.getByTestId('my-wallet-day')).toHaveTextContent('401');
  });

  it('marks fresh figures as stale once a refresh gets no answer', async () => {
    await openWallet();
    await server.answer('my_wallet', { data: FRESH_WALLET });
    expect(line()).toBeNull();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await flush();
    await server.fail('my_wallet');
    // The time is that of the last successful answer, 08:45 here, not of the failed refresh. The
    // fresh figures stay visible but are marked.
    expect(line()).toHaveTextContent('网络不可用，数据更新于 12-24 08:45');
    expect(screen.getByTestId('my-wallet-day')).toHaveTextContent('401');
  });

  it('keeps a fresh answer for the next opening', async () => {
    const first = await openWallet();
    await server.answer('my_wallet', { data: FRESH_WALLET });
    expect(line()).toBeNull();
    first.unmount();

    // This second request is left unanswered, so the 401 and the 08:45 can come just from what the
    // first opening stored.
    await openWallet();
    expect(screen.getByTestId('my-wallet-day')).toHaveTextContent('401');
    expect(line()).toHaveTextContent('数据更新于 12-24 08:45');
  });

  it("never shows another account's figures", async () => {
    await keepAnswer('1', 'my_wallet', KEPT_WALLET, SAVED_AT);
    // The figures stay stored under account '1' while driver B, id 2, is signed in, so the page
    // must find nothing for its own account.
    await saveUserVo(driverB);
    await openWallet();
    expect(line()).toBeNull();
    expect(screen.getByTestId('my-wallet-withdrawable')).not.toHaveTextContent('416');
    expect(screen.getByTestId('my-wallet-day')).toHaveTextContent('');
  });

  it('drops the kept figures when the session is taken over elsewhere (10020)', async () => {
    await keepAnswer('1', 'my_wallet', KEPT_WALLET, SAVED_AT);
    const view = await openWallet();
    await server.answer('my_wallet', { result: 10020, msg: '您的账号已在其他设备登录', data: null });
    view.unmount();

    // The same driver signs in again on purpose: figures that had survived would be found under id
    // '1', so an empty page proves they were dropped.
    await saveUserVo(driverA);
    await openWallet();
    expect(line()).toBeNull();
    expect(screen.getByTestId('my-wallet-day')).toHaveTextContent('');
  });

  it('drops the kept figures at sign-out', async () => {
    await keepAnswer('1', 'my_wallet', KEPT_WALLET, SAVED_AT);
    const my = await renderPage('MyIndex');
    await flush();
    fireEvent.press(screen.getByTestId('my-row-LoginOut'));
    // The sign-out row asks for confirmation first; the figures go after this second press.
    fireEvent.press(screen.getByLabelText('确定'));
    await flush();
    my.unmount();

    // Back to the same account, so that a leftover answer would show.
    await saveUserVo(driverA);
    await openWallet();
    expect(line()).toBeNull();
    expect(screen.getByTestId('my-wallet-day')).toHaveTextContent('');
  });

  it('does not show figures older than a day', async () => {
    // 25 hours before the pinned clock, one hour past the limit of a day.
    await keepAnswer('1', 'my_wallet', KEPT_WALLET, NOW - 25 * 60 * 60 * 1000);
    await openWallet();
    expect(line()).toBeNull();
  });

  it('kept rows are followed by page 1 again, not by a later page', async () => {
    // Ten rows with an explicit id each, so the list has content to show and offers the button for
    // more.
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, remark: `交易${i + 1}`, payMark: '+', money: 1 }));
    await keepAnswer('1', 'get_deal_log_list', { list: rows, total: 10, timeStamp: 1 }, SAVED_AT);
    await open('TransactionRecord');
    await server.fail('get_deal_log_list');
    fireEvent.press(screen.getByText('点击加载更多...'));
    await flush();
    // The first '1' is the opening request that failed, the second the press for more. Kept rows
    // do not count as a loaded page; asking for page 2 here would join new rows to an old first
    // page.
    expect(server.sent('get_deal_log_list').map((f) => f.page)).toEqual(['1', '1']);
  });

  it('shows the kept shift home and latest shift record first', async () => {
    await keepAnswer(
      '1',
      'home',
      {
        dayPerformance: 120,
        monthPerformance: 3400,
        dayCustoemrCount: 7,
        taximeterRecord: { id: 901, carNumber: '京B12345', proceedsMoney: 35.5, payStatus: 'NO_PAY' },
      },
      SAVED_AT,
    );
    await open('MyBanChan');
    // The request is still open, so the car number and the customer count below come from the kept
    // answer.
    expect(server.pending('home')).toHaveLength(1);
    expect(screen.getByText('京B12345', { exact: false })).toBeTruthy();
    expect(screen.getByText(/7/, { exact: false })).toBeTruthy();
    expect(line()).toHaveTextContent('数据更新于 12-24 08:15');

    await server.answer('home', {
      data: {
        dayPerformance: 150,
        monthPerformance: 3430,
        dayCustoemrCount: 8,
        taximeterRecord: {
          id: 902,
          carNumber: '京B67890',
          dCardNumber: '',
          yyStartTime: '',
          yyEndTime: '',
          countTime: 0,
          yyEndPrice: 0,
          yyMiles: 0,
          money: 0,
          proceedsMoney: 0,
          payStatus: 'PAY',
          payType: 0,
        },
      },
    });
    // The fresh record replaces the kept one; the two car numbers must not appear together.
    expect(screen.queryByText('京B12345', { exact: false })).toBeNull();
    expect(screen.getByText('京B67890', { exact: false })).toBeTruthy();
    expect(line()).toBeNull();
  });

  it.each([
    [
      'TripList',
      'mytaximeterrecord',
      { id: 31, carNumber: '京B00031', proceedsMoney: 12, payStatus: 'PAY', yyStartTime: '2026-12-23 09:00' },
      '京B00031',
      'trip-row-0',
    ],
    [
      'TransactionRecord',
      'get_deal_log_list',
      { id: 41, payType: 'WITHDRAW', remark: '提现至招商银行', addTime: '2026-12-23 10:00', payMark: '-', money: 50 },
      '提现至招商银行',
      'deal-row-0',
    ],
  ] as const)('%s shows its kept page 1 first, then the fresh one', async (route, key, row, text, rowID) => {
    await keepAnswer('1', key, { list: [row], total: 1, timeStamp: 1 }, SAVED_AT);
    await open(route);
    expect(server.pending(key)).toHaveLength(1);
    expect(screen.getByTestId(rowID)).toHaveTextContent(text, { exact: false });
    expect(line()).toHaveTextContent('数据更新于 12-24 08:15');

    // An empty fresh page is still an answer: it has to clear the kept row and the line, not leave
    // the old row standing.
    await server.answer(key, { data: { list: [], total: 0, timeStamp: 2 } } as never);
    expect(screen.queryByTestId(rowID)).toBeNull();
    expect(line()).toBeNull();
  });
});

describe('money screens on kept figures', () => {
  // Flushing after the press gives the screen time to send its check request, which the case then
  // answers or fails.
  const confirm = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await flush();
  };
  const prompt = () => screen.queryByTestId('prompt-layer');

  it('the wallet tab hands its kept figures over as kept', async () => {
    await keepAnswer('1', 'my_wallet', KEPT_WALLET, SAVED_AT);
    const navigation = fakeNavigation();
    render(<MyWalletTab navigation={navigation as never} />);
    await flush();
    // The wallet request has not been answered at this point, so the amount handed over is the
    // kept 416 and must carry the flag.
    fireEvent.press(screen.getByTestId('wallet-withdraw'));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Drawing',
      expect.objectContaining({ type: 'withDraw', canWithdrawMoney: 416, keptFigures: true }),
    );
  });

  it.each([
    [
      'MyBanChan',
      'home',
      { taximeterRecord: { id: 901, carNumber: '京B1', proceedsMoney: 35.5, payStatus: 'NO_PAY' } },
      'banchan-pay',
    ],
    [
      'TripList',
      'mytaximeterrecord',
      { list: [{ id: 901, proceedsMoney: 35.5, payStatus: 'NO_PAY' }], total: 1 },
      'trip-row-0-pay',
    ],
  ] as const)(
    '%s hands a kept shift record over as kept, and a fresh one as fresh',
    async (route, key, kept, button) => {
      // The same record serves as the kept and later as the fresh answer, so the flag is what
      // tells the two hand-overs apart.
      await keepAnswer('1', key, kept, SAVED_AT);
      const view = await open(route);
      fireEvent.press(screen.getByTestId(button));
      expect(view.navigation.navigate).toHaveBeenLastCalledWith(
        'Drawing',
        expect.objectContaining({ type: 'payMeter', meterId: 901, noPayMoney: 35.5, keptFigures: true }),
      );
      // The guard is lifted between the two presses so that the first navigation cannot hold back
      // the second.
      resetNavigationGuard();
      await server.answer(key, { data: kept } as never);
      fireEvent.press(screen.getByTestId(button));
      // Passes when the flag is missing or false. If the second press did not navigate, the last
      // call would still be the flagged one and the check would fail.
      expect(view.navigation.navigate).toHaveBeenLastCalledWith(
        'Drawing',
        expect.not.objectContaining({ keptFigures: true }),
      );
    },
  );

  it.each([
    [
      'Drawing',
      { type: 'withDraw', canWithdrawMoney: 416, balance: 520.3, canBack: true, keptFigures: true },
      'drawing-confirm',
    ],
    [
      'MergePayment',
      { type: 'withDraw', title: '提现', drawMoney: 416, canBack: true, keptFigures: true },
      'merge-confirm',
    ],
    [
      'Payment',
      { type: 'surcharge', noPayMoney: 86.5, timeStamp: '1', chanel: 'myWallet', keptFigures: true },
      'payment-confirm',
    ],
  ] as const)('%s offline: says the network is unavailable and sends nothing', async (route, params, button) => {
    await open(route, params);
    await confirm(button);
    // Each of the three screens checks against the wallet, whatever it is about to do: withdraw,
    // merge or pay a surcharge.
    await server.fail('my_wallet');
    expect(prompt()).toHaveTextContent('网络不可用，请稍后再试');
    expect(screen.queryByTestId('sms-dialog')).toBeNull();
    // The complete list of requests: the check went out, and no withdrawal or payment followed its
    // failure.
    expect(server.requests.map((r) => r.key)).toEqual(['my_wallet']);
  });

  it('Drawing asks the server first and goes on when its figures are the same', async () => {
    await open('Drawing', {
      type: 'withDraw',
      canWithdrawMoney: 416,
      balance: 520.3,
      noPayMoney: 86.5,
      canBack: true,
      keptFigures: true,
    });
    await confirm('drawing-confirm');
    // The balance is set back to 520.3 so that it, the 416 and the 86.5 all equal the route's
    // params. The day's revenue still differs, but it was not handed over and does not count as a
    // change.
    await server.answer('my_wallet', { data: { ...FRESH_WALLET, balance: 520.3 } });
    // Same figures: the ordinary checks run (no card chosen yet).
    expect(prompt()).toHaveTextContent('请选择银行卡');
    // Asked once: the next press does not ask again.
    await confirm('drawing-confirm');
    // A successful check settles the matter for this page: the second press goes straight to the
    // ordinary checks.
    expect(server.pending('my_wallet')).toHaveLength(0);
  });

  it('Drawing shows the fresh withdrawable amount when it changed, and confirms nothing yet', async () => {
    await open('Drawing', {
      type: 'withDraw',
      canWithdrawMoney: 416,
      balance: 520.3,
      noPayMoney: 86.5,
      canBack: true,
      keptFigures: true,
    });
    await confirm('drawing-confirm');
    // The withdrawable amount falls from 416 to 300, so the press that started the check must not
    // go on to the SMS dialog.
    await server.answer('my_wallet', { data: { ...FRESH_WALLET, canWithdrawMoney: 300 } });
    expect(prompt()).toHaveTextContent('金额已更新，请核对后再确认');
    // The field already holds the new amount, so the driver reviews 300 and has to press confirm
    // again.
    expect(screen.getByTestId('drawing-amount').props.value).toBe('300');
    expect(screen.queryByTestId('sms-dialog')).toBeNull();
  });

  // The three states lead to three ends: an unchanged record goes on to the ordinary card check, a
  // paid one stops, and changed revenue asks the driver to look again.
  it.each([
    ['still unpaid, same revenue', { payStatus: 'NO_PAY', proceedsMoney: 35.5 }, '请选择银行卡'],
    ['paid meanwhile', { payStatus: 'PAY', proceedsMoney: 35.5 }, '该班产记录已支付'],
    ['revenue changed', { payStatus: 'NO_PAY', proceedsMoney: 40 }, '金额已更新，请核对后再确认'],
  ])('paying a kept shift record asks for the record first: %s', async (_case, state, text) => {
    await open('Drawing', {
      type: 'payMeter',
      noPayMoney: 35.5,
      meterId: 901,
      chanel: 'tripList',
      canBack: true,
      keptFigures: true,
    });
    // Paying a shift record also loads the balance on opening; that request is answered before
    // confirm is pressed.
    await server.answer('my_balance', { data: { balance: 80 } });
    await confirm('drawing-confirm');
    // Record 900 comes first, unpaid and with 9 as its revenue, so a screen that took the first
    // row instead of matching `meterId` 901 would show the wrong amount.
    await server.answer('mytaximeterrecord', {
      data: {
        list: [
          { id: 900, payStatus: 'NO_PAY', proceedsMoney: 9 },
          { id: 901, ...state },
        ],
        total: 2,
        timeStamp: 1,
      },
    } as never);
    expect(prompt()).toHaveTextContent(text);
    // The field follows the server's record: it stays at 35.5 in the first two cases and becomes
    // 40 in the third.
    expect(screen.getByTestId('drawing-amount').props.value).toBe(String(state.proceedsMoney));
  });

  it('a recharge hands over no figures and asks nothing first', async () => {
    await open('Drawing', { type: 'rechargeCash', title: '充值', canBack: true });
    await confirm('drawing-confirm');
    expect(prompt()).toHaveTextContent('请选择银行卡');
    // Without the `keptFigures` flag there is nothing to verify, so neither opening the page nor
    // pressing confirm sends a request.
    expect(server.requests).toHaveLength(0);
  });
});
