/*
 * Checks how the MyBanChan screen turns the stored session and the 'home' answer into its texts,
 * and where its buttons lead. The screen asks for 'home' as it opens, so the session and the fake
 * answer must be set up before open. Tests of a later load swap the answer with server.set and
 * then trigger a refresh by event or by pull.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { MyDeviceEmitEventEmit } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { readUserVo, saveUserVo } from '../../core/session/userVo';
import { MyBanChan } from '../MyBanChan';
import { fakeServer, ok, openScreen, refuse, SESSION, setUpScreenTests, signIn } from './moneyTestKit';

/**
 * money and proceedsMoney differ on purpose for the checks: the amount due on screen and the one
 * handed to the payment are both 35.5, not 42.
 */
const RECORD = {
  id: 901,
  carNumber: '粤B·D2368',
  dCardNumber: 'D440300128',
  yyStartTime: '2024-06-01 08:00:00',
  yyEndTime: '2024-06-01 08:40:00',
  countTime: '00:05:00',
  yyEndPrice: 2.6,
  yyMiles: 12.3,
  money: 42,
  proceedsMoney: 35.5,
  payStatus: 'NO_PAY',
  payType: '0',
};
/**
 * The order count of 7 is read through dayCustoemrCount, so this spelling has to match the key
 * used by the screen.
 */
const HOME = { dayPerformance: 368.5, monthPerformance: 9120, dayCustoemrCount: 7, taximeterRecord: RECORD };

const kit = setUpScreenTests();

async function open() {
  return openScreen(<MyBanChan navigation={kit.navigation as never} />);
}

/**
 * Looks the element up again on each call, so it sees the tree after a re-render. It throws when
 * nothing matches, which is why checks for absence use queryByTestId.
 */
const text = (testID: string) => screen.getByTestId(testID);

describe('MyBanChan', () => {
  it('without a session sends nothing and shows its defaults', async () => {
    // The other tests send the session's tokens without signing in, so the setup leaves a session
    // behind; it has to be cleared before the screen opens and reads it.
    await signIn(null);
    const server = fakeServer();
    await open();
    expect(server.sent).toEqual([]);
    expect(text('banchan-company')).toHaveTextContent('暂无');
    expect(text('banchan-name')).toHaveTextContent('-');
    expect(text('banchan-cert')).toHaveTextContent('从业资格证号：-');
    expect(text('banchan-day')).toHaveTextContent('0元');
    expect(text('banchan-month')).toHaveTextContent('0元');
    expect(text('banchan-plate')).toHaveTextContent('车牌号码：-');
    expect(text('banchan-proceeds')).toHaveTextContent('应缴营收：0元');
    expect(screen.getByText('营运开始时间：-')).toBeTruthy();
    expect(screen.queryByTestId('banchan-pay')).toBeNull();
  });

  it('shows the session and the figures as the server sends them; "支付" pays the unpaid record', async () => {
    const server = fakeServer({ home: ok(HOME) });
    await open();
    expect(server.to('home')).toEqual([{ userEncrypt: 'enc-token', userPushToken: 'push-token' }]);
    expect(text('banchan-company')).toHaveTextContent(SESSION.companyName!);
    expect(text('banchan-cert')).toHaveTextContent('从业资格证号：QC-0001');
    expect(text('banchan-day')).toHaveTextContent('368.5元');
    expect(text('banchan-month')).toHaveTextContent('9120元');
    expect(text('banchan-count')).toHaveTextContent('今日班产总数：7单');
    expect(text('banchan-proceeds')).toHaveTextContent('应缴营收：35.5元');
    expect(screen.getByText('单价（元）：2.6')).toBeTruthy();
    fireEvent.press(text('banchan-pay'));
    // The record supplies the parameters: noPayMoney is its proceedsMoney and meterId its id.
    expect(kit.navigation.navigate).toHaveBeenCalledWith('Drawing', {
      noPayMoney: 35.5,
      type: 'payMeter',
      meterId: 901,
      chanel: 'banChan',
      canBack: true,
    });
  });

  it('the record title row opens the shift records', async () => {
    fakeServer({ home: ok(HOME) });
    await open();
    fireEvent.press(text('banchan-records'));
    expect(kit.navigation.navigate).toHaveBeenCalledWith('TripList', { title: '最新班产记录' });
  });

  // The button depends on the status being NO_PAY; another value or a missing one hides it.
  it.each(['PAID', '', undefined])('a record with payStatus %p has no "支付"', async (payStatus) => {
    fakeServer({ home: ok({ ...HOME, taximeterRecord: { ...RECORD, payStatus } }) });
    await open();
    expect(screen.queryByTestId('banchan-pay')).toBeNull();
  });

  it('dues to settle: the dialog stays until "支付", which opens a recharge without a back arrow', async () => {
    // Code 10250 turns the refusal into a dialog with its own button. canBack false is passed on
    // so that the recharge has no back arrow.
    fakeServer({ home: refuse('请结清待缴金额', 10250) });
    await open();
    expect(screen.getByText('请结清待缴金额')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '支付' }));
    expect(kit.navigation.navigate).toHaveBeenCalledWith('Drawing', {
      type: 'rechargeCash',
      title: '充值',
      canBack: false,
    });
    expect(screen.queryByText('请结清待缴金额')).toBeNull();
  });

  it('session taken over: the session is deleted and the host takes over', async () => {
    fakeServer({ home: refuse('账号已在别处登录', 10020) });
    await open();
    // One more flush gives the work that follows the answer time to finish before the stored
    // session is read.
    await act(async () => {});
    expect(await readUserVo()).toBeNull();
    expect(NativeModules.MyModule.userLoginByOther).toHaveBeenCalled();
    // Code 10020 is handled by the takeover alone; its msg must not appear as a prompt as well.
    expect(screen.queryByTestId('prompt-layer')).toBeNull();
  });

  it('a refusal prompts msg and keeps the figures; an answer without a record keeps the record', async () => {
    const server = fakeServer({ home: ok(HOME) });
    await open();
    // The first answer was good, so 368.5 is already on screen when this refusal arrives and has
    // to survive it.
    server.set('home', refuse('服务繁忙'));
    await act(async () => MyDeviceEmitEventEmit(Events.refreshBanChanPage, {}));
    await act(async () => {});
    expect(text('prompt-layer')).toHaveTextContent('服务繁忙');
    expect(text('banchan-day')).toHaveTextContent('368.5元');
    // This answer has no taximeterRecord. The day figure moves from 368.5 to 400 while the plate
    // from the earlier record stays.
    server.set('home', ok({ dayPerformance: 400, monthPerformance: 9200, dayCustoemrCount: 8 }));
    await act(async () => MyDeviceEmitEventEmit(Events.refreshBanChanPage, {}));
    await act(async () => {});
    expect(text('banchan-day')).toHaveTextContent('400元');
    expect(text('banchan-plate')).toHaveTextContent('车牌号码：粤B·D2368');
  });

  it('refreshBanChanPage reads the session again and sends home again', async () => {
    const server = fakeServer({ home: ok(HOME) });
    await open();
    // The session changes in storage after the screen has opened, so the new name can appear only
    // if the refresh reads storage again.
    await saveUserVo({ ...SESSION, name: '李师傅' });
    await act(async () => MyDeviceEmitEventEmit(Events.refreshBanChanPage));
    await act(async () => {});
    expect(text('banchan-name')).toHaveTextContent('李师傅');
    // One request from opening and one from the event.
    expect(server.to('home')).toHaveLength(2);
  });

  // The two events carry their text under different keys, content for one and msg for the other.
  it.each([
    [Events.punckOkEmit, { content: '打卡成功' }, '打卡成功'],
    [Events.taxiUploadResult, { msg: '上传完成' }, '上传完成'],
  ])('%s prompts its text', async (event, payload, shown) => {
    fakeServer({ home: ok(HOME) });
    await open();
    act(() => MyDeviceEmitEventEmit(event, payload));
    expect(text('prompt-layer')).toHaveTextContent(shown);
  });

  it('pull-to-refresh runs its indicator until the answer; a failed request shows nothing', async () => {
    const server = fakeServer({ home: ok(HOME) });
    await open();
    // Set after opening, so the first load succeeds and there are figures to keep when the second
    // request fails.
    server.set('home', 'timeout promise');
    // A function rather than a saved value: each render makes new props, and a stored copy would
    // keep the old refreshing flag.
    const refresh = () => text('banchan-scroll').props.refreshControl.props;
    // A synchronous act starts the request without waiting for its answer, which makes the running
    // indicator visible to the next check. The async act after it lets the failure arrive.
    act(() => refresh().onRefresh());
    expect(refresh().refreshing).toBe(true);
    await act(async () => {});
    expect(refresh().refreshing).toBe(false);
    expect(server.to('home')).toHaveLength(2);
    expect(screen.queryByTestId('prompt-layer')).toBeNull();
    expect(text('banchan-day')).toHaveTextContent('368.5元');
  });
});
