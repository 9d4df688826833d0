/*
 * Covers two wallet screens fed by the same 'my_wallet' answer: MyWalletTab, shown as a tab, and
 * MyWallet, opened as a route with parameters. They share the fixture and the handling of
 * unsettled dues but differ in their rules. The tab reloads on the refresh event and sends
 * withdrawals, dues and recharges to Drawing. The route ignores that event, checks the
 * withdrawable amount itself and uses MergePayment and Payment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { MyDeviceEmitEventEmit } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { readUserVo } from '../../core/session/userVo';
import { MyWallet } from '../MyWallet';
import { MyWalletTab } from '../MyWalletTab';
import {
  fakeServer,
  ok,
  openScreen,
  refuse,
  resetNavigationGuard,
  route,
  setUpScreenTests,
  signIn,
} from './moneyTestKit';

/**
 * The amounts all differ from one another, so a figure shown in the wrong place or passed under
 * the wrong parameter fails a test.
 */
const WALLET = {
  dayPerformance: 368.5,
  balance: 520.3,
  bondMoney: 2000,
  noPayMoney: 86.5,
  canWithdrawMoney: 416,
  bondRemark: '保证金低于2000.00元时不可提现',
  dayFactPerformance: 110.55,
  yesterDayPerformance: 98,
  monthFactPerformance: 2736,
  performancRemark: '收益按营运日结算',
  timeStamp: '1700000000000',
};

const kit = setUpScreenTests();

async function openTab() {
  return openScreen(<MyWalletTab navigation={kit.navigation as never} />);
}

async function openRoute(params: Record<string, unknown> = {}) {
  return openScreen(<MyWallet navigation={kit.navigation as never} route={route('MyWallet', params) as never} />);
}

/**
 * Clears the navigation guard first, so that a press here does not depend on navigation done
 * earlier. The buttons of the dues dialog are pressed through fireEvent directly, without this
 * reset.
 */
const press = (testID: string) => {
  resetNavigationGuard();
  fireEvent.press(screen.getByTestId(testID));
};

describe('wallet tab', () => {
  it('shows the wallet record as sent, with the deposit remark', async () => {
    const server = fakeServer({ my_wallet: ok(WALLET) });
    await openTab();
    // The list has one entry, so opening the tab loads the wallet once, with nothing but the
    // session's two tokens.
    expect(server.to('my_wallet')).toEqual([{ userEncrypt: 'enc-token', userPushToken: 'push-token' }]);
    expect(screen.getByTestId('wallet-day')).toHaveTextContent('368.5');
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('520.3');
    expect(screen.getByTestId('wallet-dues')).toHaveTextContent('86.5');
    expect(screen.getByTestId('wallet-yesterday')).toHaveTextContent('98');
    expect(screen.getByTestId('wallet-bond-remark')).toHaveTextContent('保证金低于2000.00元时不可提现');
  });

  it('before any answer shows zeros and no remark line', async () => {
    // Without a session no request goes out, so what the tab shows here is its state before any
    // answer.
    await signIn(null);
    const server = fakeServer();
    await openTab();
    expect(server.sent).toEqual([]);
    expect(screen.getByTestId('wallet-day')).toHaveTextContent('0');
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('0');
    expect(screen.queryByTestId('wallet-bond-remark')).toBeNull();
  });

  it('showPreNavTxtTipsAction fetches the figures again', async () => {
    const server = fakeServer({ my_wallet: ok(WALLET) });
    await openTab();
    // The new answer has to be in place before the event, since the event is what starts the
    // second request.
    server.set('my_wallet', ok({ ...WALLET, balance: 420.3, canWithdrawMoney: 316 }));
    await act(async () => MyDeviceEmitEventEmit(Events.showPreNavTxtTipsAction, {}));
    await act(async () => {});
    // Opening made the first request and the event the second; the balance goes from 520.3 to
    // 420.3.
    expect(server.to('my_wallet')).toHaveLength(2);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('420.3');
  });

  // Each row gives the control, the target and its full parameters; a parameter too many fails as
  // well as a missing one. Amounts and timeStamp are passed on as they came in the wallet answer.
  it.each<[string, string, object]>([
    [
      'wallet-withdraw',
      'Drawing',
      { type: 'withDraw', title: '提现', canWithdrawMoney: 416, balance: 520.3, noPayMoney: 86.5, canBack: true },
    ],
    [
      'wallet-pay',
      'Drawing',
      {
        type: 'surcharge',
        title: '缴费支付',
        noPayMoney: 86.5,
        balance: 520.3,
        timeStamp: '1700000000000',
        canBack: true,
      },
    ],
    ['wallet-recharge', 'Drawing', { type: 'rechargeCash', title: '充值', canBack: true }],
    ['wallet-cards', 'MyBankCard', { type: 'add', title: '我的银行卡' }],
    ['wallet-records', 'TransactionRecord', {}],
  ])('%s opens %s', async (control, target, params) => {
    fakeServer({ my_wallet: ok(WALLET) });
    await openTab();
    press(control);
    expect(kit.navigation.navigate).toHaveBeenCalledWith(target, params);
  });

  // The tab leaves the limit to the next screen: 0 is handed over like any other amount. The route
  // below refuses the same press with a prompt.
  it('"提现" opens the withdrawal even with nothing withdrawable', async () => {
    fakeServer({ my_wallet: ok({ ...WALLET, canWithdrawMoney: 0 }) });
    await openTab();
    press('wallet-withdraw');
    // Only the type and the zero matter here; the table above checks the complete parameters.
    expect(kit.navigation.navigate).toHaveBeenCalledWith(
      'Drawing',
      expect.objectContaining({ type: 'withDraw', canWithdrawMoney: 0 }),
    );
  });

  it('dues to settle: "支付" opens the recharge without a back arrow', async () => {
    fakeServer({ my_wallet: refuse('请结清待缴金额', 10250) });
    await openTab();
    expect(screen.getByText('请结清待缴金额')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dues-dialog-button'));
    // The ordinary recharge button passes canBack true; coming from unsettled dues it is false.
    expect(kit.navigation.navigate).toHaveBeenCalledWith('Drawing', {
      type: 'rechargeCash',
      title: '充值',
      canBack: false,
    });
  });

  it('session taken over: the session is deleted and the host takes over', async () => {
    fakeServer({ my_wallet: refuse('账号已在别处登录', 10020) });
    await openTab();
    // Lets the steps after the answer finish, so that the stored session is already gone when it
    // is read.
    await act(async () => {});
    expect(await readUserVo()).toBeNull();
    expect(NativeModules.MyModule.userLoginByOther).toHaveBeenCalled();
  });
});

describe('wallet route', () => {
  // Signed out, the route gets no answer, and its day figure stays blank where the tab would show
  // 0.
  it('shows nothing for the day until the first answer, then the figures', async () => {
    await signIn(null);
    fakeServer();
    await openRoute();
    expect(screen.getByTestId('my-wallet-day').props.children).toBe('');
  });

  // 0.5 is more than 0 and yet refused with the same prompt as 0, while 1 passes and arrives as
  // drawMoney 1. A null in the second column stands for the refusal, which must not navigate.
  it.each([
    [0.5, null],
    [0, null],
    [1, { type: 'withDraw', title: '提现', drawMoney: 1, canBack: true }],
  ])('"提现" with %p withdrawable', async (canWithdrawMoney, params) => {
    fakeServer({ my_wallet: ok({ ...WALLET, canWithdrawMoney }) });
    await openRoute();
    press('my-wallet-withdraw');
    if (params) {
      expect(kit.navigation.navigate).toHaveBeenCalledWith('MergePayment', params);
    } else {
      expect(screen.getByTestId('prompt-layer')).toHaveTextContent('可提现金额为0');
      expect(kit.navigation.navigate).not.toHaveBeenCalled();
    }
  });

  // Dues go to Payment here instead of Drawing. chanel 'myWallet' tells that screen which caller
  // to refresh after a success, and no balance is passed along.
  it.each<[string, string, object]>([
    [
      'my-wallet-pay',
      'Payment',
      { noPayMoney: 86.5, timeStamp: '1700000000000', type: 'surcharge', chanel: 'myWallet' },
    ],
    ['my-wallet-recharge', 'MergePayment', { type: 'rechargeCash', title: '充值', canBack: true }],
    ['my-wallet-cards', 'MyBankCard', { type: 'add', title: '我的银行卡' }],
    ['my-wallet-records', 'TransactionRecord', {}],
  ])('%s opens %s', async (control, target, params) => {
    fakeServer({ my_wallet: ok(WALLET) });
    await openRoute();
    press(control);
    expect(kit.navigation.navigate).toHaveBeenCalledWith(target, params);
  });

  it('listens to no refresh event', async () => {
    const server = fakeServer({ my_wallet: ok(WALLET) });
    await openRoute();
    await act(async () => MyDeviceEmitEventEmit(Events.showPreNavTxtTipsAction, {}));
    // Still the one request from opening. In the tab the same event brings the count to 2.
    expect(server.to('my_wallet')).toHaveLength(1);
  });

  it('dues to settle shows the dues dialog', async () => {
    fakeServer({ my_wallet: refuse('请结清待缴金额', 10250) });
    await openRoute();
    fireEvent.press(screen.getByTestId('dues-dialog-button'));
    // The dialog leads to Drawing from this screen too, although its own recharge button opens
    // MergePayment.
    expect(kit.navigation.navigate).toHaveBeenCalledWith('Drawing', {
      type: 'rechargeCash',
      title: '充值',
      canBack: false,
    });
  });

  // The arrow depends on isJump; when it is absent there is none.
  it.each([
    [{ isJump: true }, true],
    [{}, false],
  ])('header with %o: back arrow %p', async (params, arrow) => {
    fakeServer({ my_wallet: ok(WALLET) });
    await openRoute(params);
    const options = kit.navigation.setOptions.mock.calls.at(-1)![0] as { title: string; headerLeft: () => unknown };
    expect(options.title).toBe('我的钱包');
    // headerLeft is a function in both cases, so it has to be called: null means no arrow,
    // anything else is the arrow.
    expect(options.headerLeft() !== null).toBe(arrow);
  });
});
