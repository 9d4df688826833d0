/*
 * Drives the wallet and money screens through late, missing and refused answers. Screens are
 * rendered against a fake server whose answers a test sets up front, swaps midway or holds back
 * and releases itself, so the order of events is fixed by the test. The withdrawal tests share one
 * path: open the screen, choose the card, confirm, type a code and save. From there the outcome is
 * read from the prompt layer, the dialog and the list of requests sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, View } from 'react-native';

import { MyDeviceEmitEventEmit } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import type { DrawingParams } from '../../core/nav/routes';
import { Drawing } from '../Drawing';
import { MergePayment } from '../MergePayment';
import { MyBanChan } from '../MyBanChan';
import { MyWallet } from '../MyWallet';
import { MyWalletTab } from '../MyWalletTab';
import { TripList } from '../TripList';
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
  route,
  setUpScreenTests,
} from './moneyTestKit';

const kit = setUpScreenTests();

const CARD = {
  id: 7,
  type: 'BankCard',
  bankCardName: '招商银行',
  bankCardNo: '6225880012345678',
  bankCardPhone: '13911112222',
};

/** A navigation whose focus and blur listeners the test can fire. */
function listeningNavigation() {
  // One set of callbacks per event name, so firing 'blur' leaves the 'focus' listeners alone.
  const listeners = new Map<string, Set<() => void>>();
  const nav = {
    ...fakeNavigation(),
    addListener: jest.fn((name: string, cb: () => void) => {
      const set = listeners.get(name) ?? new Set();
      set.add(cb);
      listeners.set(name, set);
      // As with the real addListener, the returned function unsubscribes, so an effect's cleanup
      // works here too.
      return () => set.delete(cb);
    }),
  };
  // Listeners may set state, hence the act; a name nobody listens to is a no-op.
  const fire = (name: string) => act(() => listeners.get(name)?.forEach((cb) => cb()));
  return { nav, fire };
}

/** A Beijing-time text of a moment, as the server writes transaction times. */
function beijing(ms: number): string {
  // Shifting by eight hours and then reading the UTC fields makes the text independent of the time
  // zone of the machine running the tests: 01:00:00 UTC gives 09:00:00.
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/**
 * The tests below type no amount, and the record that matches carries 100: the sum withdrawn is
 * canWithdrawMoney, not the balance of 150. Changing it means changing those records as well.
 */
const withdrawal = (): DrawingParams => ({
  type: 'withDraw',
  title: '提现',
  canWithdrawMoney: 100,
  balance: 150,
  canBack: true,
});

async function openDrawing(params: DrawingParams) {
  return openScreen(<Drawing navigation={kit.navigation as never} route={route('Drawing', params) as never} />);
}

/** Chooses the card, opens the dialog and types a code. */
async function confirmWithCode() {
  // The order matters: the code field is looked up only after the confirm press has opened the
  // dialog, and getByTestId throws when it is not there.
  choose(CARD);
  press('drawing-confirm');
  fireEvent.changeText(screen.getByTestId('sms-captcha'), '123456');
  press('sms-dialog-save');
  // Gives the promise callbacks started by the save press a chance to run before the test goes on.
  await act(async () => {});
}

describe('wallet tab: overlapping loads', () => {
  it('an older answer arriving last does not put the older balance back', async () => {
    const first = pending();
    const second = pending();
    const answers = [first, second];
    // The handler runs per request, so the first load waits on `first` and the second on `second`;
    // a third load would find the queue empty and throw.
    const server = fakeServer({ my_wallet: () => answers.shift()!.promise });
    await openScreen(<MyWalletTab navigation={kit.navigation as never} />);
    // Triggers a second load while the first is still unanswered.
    await act(async () => MyDeviceEmitEventEmit(Events.showPreNavTxtTipsAction, {}));
    expect(server.to('my_wallet')).toHaveLength(2);
    // Answers are released in reverse order. If the last arrival simply won, the balance would end
    // at 520.3 instead of 420.3.
    await act(async () => second.release(ok({ balance: 420.3 })));
    await act(async () => first.release(ok({ balance: 520.3 })));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('420.3');
  });
});

describe('wallet route: back into view', () => {
  it('fetches the figures again when it is shown again after a screen above it', async () => {
    const { nav, fire } = listeningNavigation();
    const server = fakeServer({ my_wallet: ok({ canWithdrawMoney: 416, bondMoney: 2000 }) });
    await openScreen(<MyWallet navigation={nav as never} route={route('MyWallet', {}) as never} />);
    // Its first showing is the opening itself: one request.
    fire('focus');
    expect(server.to('my_wallet')).toHaveLength(1);
    // Both figures change before the screen is shown again, so the texts below can only come from
    // the second answer.
    server.set('my_wallet', ok({ canWithdrawMoney: 366, bondMoney: 2020 }));
    fire('blur');
    fire('focus');
    await act(async () => {});
    expect(server.to('my_wallet')).toHaveLength(2);
    expect(screen.getByTestId('my-wallet-withdrawable')).toHaveTextContent('366');
    expect(screen.getByTestId('my-wallet-bond')).toHaveTextContent('保证金：2020');
  });
});

describe('dues dialog: one at a time', () => {
  it('the shift home and the trip list both answering dues show one dialog', async () => {
    // Both requests are refused with the same code and text, so each screen has its own reason to
    // open the dialog.
    fakeServer({ home: refuse('请结清待缴金额', 10250), mytaximeterrecord: refuse('请结清待缴金额', 10250) });
    await openScreen(
      <View>
        <MyBanChan navigation={kit.navigation as never} />
        <TripList navigation={fakeNavigation() as never} route={route('TripList', {}) as never} />
      </View>,
    );
    await act(async () => {});
    // getAllByText throws when nothing matches, so this rules out a missing dialog as well as a
    // doubled one.
    expect(screen.getAllByText('请结清待缴金额')).toHaveLength(1);
  });
});

describe('money screens: the amount field', () => {
  // Characters other than ASCII digits and the dot are dropped, dots after the first go too, and
  // decimals past the second are cut, not rounded. So 'abc1.2.3' becomes '1.2.3' and then '1.23',
  // 12.345 becomes 12.34, and full-width digits leave an empty field.
  it.each([
    ['abc1.2.3', '1.23'],
    ['1e5', '15'],
    ['１２３', ''],
    ['-8.5', '8.5'],
    ['12.345', '12.34'],
  ])('typing %p keeps %p', async (typed, kept) => {
    fakeServer();
    await openDrawing({ type: 'rechargeCash', title: '充值', canBack: true });
    fireEvent.changeText(screen.getByTestId('drawing-amount'), typed);
    expect(screen.getByTestId('drawing-amount').props.value).toBe(kept);
    expect(screen.getByTestId('drawing-amount').props.keyboardType).toBe('decimal-pad');
  });

  // These texts all pass the field's filter and differ from "0", so the refusal has to rest on the
  // numeric value.
  it.each(['0.00', '00', '0.'])('a recharge of %p is refused before any code is asked for', async (typed) => {
    const server = fakeServer();
    await openDrawing({ type: 'rechargeCash', title: '充值', canBack: true });
    choose(CARD);
    fireEvent.changeText(screen.getByTestId('drawing-amount'), typed);
    press('drawing-confirm');
    expect(screen.getByTestId('prompt-layer')).toHaveTextContent('充值金额必须大于0');
    expect(screen.queryByTestId('sms-dialog')).toBeNull();
    // Loading the balance is the one request allowed here; neither a code nor a recharge may have
    // been requested.
    expect(server.sent.filter((s) => s.key !== 'my_balance')).toEqual([]);
  });

  // This screen has its own amount field and confirm button, so the zero rule is checked here
  // separately.
  it('the transfer screen refuses "0.00" as well', async () => {
    fakeServer();
    await openScreen(
      <MergePayment
        navigation={kit.navigation as never}
        route={route('MergePayment', { type: 'rechargeCash', title: '充值', canBack: true }) as never}
      />,
    );
    choose(CARD);
    fireEvent.changeText(screen.getByTestId('merge-amount'), '0.00');
    press('merge-confirm');
    expect(screen.getByTestId('prompt-layer')).toHaveTextContent('充值金额必须大于0');
  });
});

describe('money screens: back while the operation runs', () => {
  it('waits: the dialog stays, and the outcome is shown', async () => {
    // Held open so that the withdrawal is still running during both back attempts below.
    const answer = pending();
    fakeServer({ withdraw: () => answer.promise });
    await openDrawing(withdrawal());
    await confirmWithCode();
    // Lets the queries find the dialog even where it counts as hidden from accessibility.
    const hidden = { includeHiddenElements: true };
    // BackHandler exits the app when no handler takes the press, so an uncalled exitApp shows that
    // the press was consumed.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exit).not.toHaveBeenCalled();
    expect(kit.navigation.goBack).not.toHaveBeenCalled();
    // The system's back request to the dialog itself does nothing while it runs.
    act(() => screen.getByTestId('sms-dialog-modal', hidden).props.onRequestClose());
    expect(screen.getByTestId('sms-dialog', hidden)).toBeTruthy();
    // Only now does the withdrawal finish; the prompt proves that the back presses did not detach
    // the screen from its outcome.
    await act(async () => answer.release(ok()));
    expect(screen.getByTestId('prompt-layer')).toHaveTextContent('提现申请提交成功');
  });
});

describe('money screens: an operation without an answer', () => {
  it('found among the newest transactions: the success prompt, then back to the opener', async () => {
    // The return to the opener follows the prompt after a delay, which the test steps through by
    // hand.
    jest.useFakeTimers();
    const events = recordEvents(Events.showPreNavTxtTipsAction);
    const server = fakeServer({
      withdraw: 'timeout promise',
      // A function rather than a fixed answer, so the record is stamped when the check asks for it
      // and thus not before the withdrawal was sent.
      get_deal_log_list: () =>
        ok({ list: [{ payType: 'WITHDRAW', payMark: '-', money: 100, addTime: beijing(Date.now()) }], total: 1 }),
    });
    await openDrawing(withdrawal());
    await confirmWithCode();
    await waitFor(() => expect(screen.getByTestId('prompt-layer')).toHaveTextContent('提现申请提交成功'));
    // The check asks for the first page of withdrawals only; the page number travels as text.
    expect(server.to('get_deal_log_list')[0]).toMatchObject({ payType: 'WITHDRAW', page: '1' });
    expect(screen.queryByTestId('sms-dialog')).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    expect(kit.navigation.goBack).toHaveBeenCalledTimes(1);
    // The opener is told exactly once, so it does not reload twice for one withdrawal.
    expect(events.names()).toEqual([Events.showPreNavTxtTipsAction]);
    events.stop();
  });

  // Each record fails on one point: the first is recent but carries 80 instead of 100, the second
  // has the right amount but is three hours old. Amount and time must both fit for a record to
  // count.
  it('an older withdrawal of another amount is not taken for this one', async () => {
    fakeServer({
      withdraw: 'timeout promise',
      get_deal_log_list: ok({
        list: [
          { payType: 'WITHDRAW', payMark: '-', money: 80, addTime: beijing(Date.now()) },
          { payType: 'WITHDRAW', payMark: '-', money: 100, addTime: beijing(Date.now() - 3 * 3600_000) },
        ],
        total: 2,
      }),
    });
    await openDrawing(withdrawal());
    await confirmWithCode();
    await waitFor(() => expect(screen.getByTestId('prompt-layer')).toHaveTextContent('提现未完成，请重新提交'));
    // The dialog stays open because a withdrawal known to have failed may be submitted again.
    expect(screen.getByTestId('sms-dialog')).toBeTruthy();
  });

  it('cannot tell: "结果未知" with a retry of the check, and sending again needs a second press', async () => {
    const server = fakeServer({
      withdraw: 'timeout promise',
      get_deal_log_list: new TypeError('Network request failed'),
    });
    await openDrawing(withdrawal());
    await confirmWithCode();
    expect(await screen.findByTestId('unknown-outcome')).toHaveTextContent(/结果未知/);
    expect(screen.getByTestId('unknown-outcome-button')).toHaveTextContent(/重新查询/);

    // Retrying the check reads the records again; this time they answer and show it went through.
    server.set('get_deal_log_list', () =>
      ok({ list: [{ payType: 'WITHDRAW', payMark: '-', money: '100.00', addTime: beijing(Date.now()) }], total: 1 }),
    );
    // A withdrawal sent now would succeed, so the count staying at 1 below shows that the first
    // press was held back by the warning.
    server.set('withdraw', ok());
    fireEvent.press(screen.getByTestId('unknown-outcome-close'));
    press('sms-dialog-save');
    // The first press only warns; nothing is sent.
    expect(screen.getByTestId('prompt-layer')).toHaveTextContent('上一笔提现结果未知，再次点击确认将重新提交');
    expect(server.to('withdraw')).toHaveLength(1);
    await waitFor(() => expect(server.to('get_deal_log_list')).toHaveLength(1));
  });

  it('a second press after the warning sends the operation again', async () => {
    // A refused check says as little about the withdrawal as a failed connection, so it also ends
    // in the unknown outcome.
    const server = fakeServer({ withdraw: 'timeout promise', get_deal_log_list: refuse('系统繁忙') });
    await openDrawing(withdrawal());
    await confirmWithCode();
    await screen.findByTestId('unknown-outcome');
    fireEvent.press(screen.getByTestId('unknown-outcome-close'));
    server.set('withdraw', ok());
    press('sms-dialog-save');
    // Still only the request that got no answer: this press gave the warning.
    expect(server.to('withdraw')).toHaveLength(1);
    press('sms-dialog-save');
    await act(async () => {});
    // One unanswered request plus the one sent on the second press.
    expect(server.to('withdraw')).toHaveLength(2);
    expect(screen.getByTestId('prompt-layer')).toHaveTextContent('提现申请提交成功');
  });

  it('the retry button checks the server again', async () => {
    const server = fakeServer({ withdraw: 'timeout promise', get_deal_log_list: refuse('系统繁忙') });
    await openDrawing(withdrawal());
    await confirmWithCode();
    await screen.findByTestId('unknown-outcome');
    // An empty list is a real answer, unlike the refusal before it: the withdrawal is not
    // recorded, so the outcome turns from unknown to not completed.
    server.set('get_deal_log_list', ok({ list: [], total: 0 }));
    fireEvent.press(screen.getByTestId('unknown-outcome-button'));
    await waitFor(() => expect(screen.getByTestId('prompt-layer')).toHaveTextContent('提现未完成，请重新提交'));
    // The automatic check after the timeout and the one from the button.
    expect(server.to('get_deal_log_list')).toHaveLength(2);
    expect(screen.queryByTestId('unknown-outcome')).toBeNull();
  });
});
