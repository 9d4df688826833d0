/*
 * Drives the trip list screen against the fake server and checks paging, date search, pull to
 * refresh, payment and the answers that end or block the session. Requests wait for the test's
 * answer, which makes it possible to press things while one is still running. This screen lets one
 * request run at a time, so a test has to answer or fail the current one before it can expect
 * another. The session record is saved before rendering, because without it nothing is sent.
 */
import { configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { act } from 'react';
import { DeviceEventEmitter, RefreshControl } from 'react-native';
import { NativeModules } from 'react-native';

import { MyDeviceEmitEventEmit } from '../../../core/events/bus';
import { Events } from '../../../core/events/names';
import { ApiUrl } from '../../../core/net/ApiUrl';
import { clearUserVo, readUserVo, saveUserVo } from '../../../core/session/userVo';
import { TripList } from '../../TripList';
import { settle } from '../../../test/fakeServer';
import { fakeNavigation, page, server } from './kit';

// The loading overlay marks itself modal, which hides everything beside it from queries.
configure({ defaultIncludeHiddenElements: true });

/**
 * yyEndTime is left empty so that a row shows its dash, and money differs from proceedsMoney so
 * that a mix-up of the total and the revenue owed shows. The default status draws no pay button.
 */
const trip = (id: number, payStatus = 'PAID') => ({
  id,
  carNumber: `粤B${id}`,
  yyStartTime: '2024-05-01 08:00:00',
  yyEndTime: '',
  countTime: '00:05:00',
  yyEndPrice: '2.6',
  yyMiles: 12.5,
  money: '45.00',
  proceedsMoney: '35.5',
  payStatus,
});
const trips = (from: number, count: number) => Array.from({ length: count }, (_, i) => trip(from + i));

let srv: ReturnType<typeof server>;
let navigation: ReturnType<typeof fakeNavigation>;

/**
 * A default parameter also replaces an explicit undefined, so `open(undefined)` would still pass a
 * title. Tests for a missing params object have to call `openWith`.
 */
async function open(params: Record<string, unknown> | undefined = { title: '最新班产记录' }) {
  return openWith(params);
}

/**
 * Hands back the first request unanswered, together with the render helpers such as `unmount`.
 */
async function openWith(params: Record<string, unknown> | undefined) {
  const utils = render(
    <TripList navigation={navigation as never} route={{ key: 'tl', name: 'TripList', params } as never} />,
  );
  await settle();
  expect(srv.calls).toHaveLength(1);
  return { ...utils, call: srv.last() };
}

/**
 * The date fields are part of the page here, so no tab has to be opened first. Wheel positions
 * start at the year 2000 and at zero for months and days: 2019-03-05 presses YYYY-19, MM-2 and
 * DD-4.
 */
function pickDate(field: 'beginDate' | 'endDate', year: number, month: number, day: number) {
  fireEvent.press(screen.getByTestId(`trip-dates-${field}`));
  fireEvent.press(screen.getByTestId(`date-picker-YYYY-${year - 2000}`));
  fireEvent.press(screen.getByTestId(`date-picker-MM-${month - 1}`));
  fireEvent.press(screen.getByTestId(`date-picker-DD-${day - 1}`));
  fireEvent.press(screen.getByText('确定'));
}

/**
 * Calls the refresh handler directly in place of a pull gesture; `act` lets React apply the state
 * it changes.
 */
const pullDown = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('TripList', () => {
  beforeEach(async () => {
    srv = server();
    navigation = fakeNavigation();
    await saveUserVo({ userEncrypt: 'enc-2', userPushToken: 'push-2' });
  });
  afterEach(() => srv.restore());

  it.each([
    [{ title: '最新班产记录' }, '最新班产记录'],
    [undefined, '行程管理'],
    [{}, '行程管理'],
  ])('params %p give the header "%s"', async (params, title) => {
    // Goes through `openWith` so that undefined reaches the screen; both it and an empty object
    // lead to the fallback title.
    await openWith(params);
    expect(navigation.setOptions).toHaveBeenCalledWith({ title });
  });

  it('opens with page 1 of every date, fields in their order', async () => {
    const { call } = await open();
    expect(call.url).toBe(ApiUrl.mytaximeterrecord);
    expect(call.fields).toEqual({
      beginDate: '',
      endDate: '',
      userEncrypt: 'enc-2',
      userPushToken: 'push-2',
      page: '1',
      pageSize: '10',
      timeStamp: '',
    });
    // toEqual accepts keys in any order, so the order is checked here; on this form the dates come
    // before the session fields.
    expect(Object.keys(call.fields)).toEqual([
      'beginDate',
      'endDate',
      'userEncrypt',
      'userPushToken',
      'page',
      'pageSize',
      'timeStamp',
    ]);
  });

  it('sends nothing without a session record', async () => {
    await clearUserVo();
    // Rendered without `open`, whose check for one request would fail here.
    render(<TripList navigation={navigation as never} route={{ key: 'tl', name: 'TripList', params: {} } as never} />);
    await act(async () => {});
    await settle();
    expect(srv.calls).toHaveLength(0);
  });

  it('sends the latest timeStamp for the next page and "" for page 1', async () => {
    await (await open()).call.answer({ result: 10000, data: page(trips(1, 10), 1700) });
    fireEvent.press(screen.getByText('点击加载更多...'));
    await settle();
    expect(srv.last().fields).toMatchObject({ page: '2', timeStamp: '1700' });
    await srv.last().answer({ result: 10000, data: page(trips(11, 10), 1800) });
    fireEvent.press(screen.getByText('点击加载更多...'));
    await settle();
    expect(srv.last().fields).toMatchObject({ page: '3', timeStamp: '1800' });
    // The third page must be answered before the pull, since a pull during a running request is
    // dropped.
    await srv.last().answer({ result: 10000, data: page(trips(21, 4), 1800) });

    pullDown();
    await settle();
    // Page 1 starts afresh with an empty timeStamp although the last answer carried 1800.
    expect(srv.last().fields).toMatchObject({ page: '1', timeStamp: '' });
  });

  it('sends one request at a time: a pull or a footer tap while one runs is dropped', async () => {
    await (await open()).call.answer({ result: 10000, data: page(trips(1, 10)) });

    fireEvent.press(screen.getByText('点击加载更多...'));
    await settle();
    expect(srv.calls).toHaveLength(2);
    // A footer tap, a pull and the refresh event are tried in turn while page 2 is pending; the
    // count stays at 2, the opening request plus page 2.
    fireEvent.press(screen.getByText('点击加载更多...'));
    pullDown();
    act(() => MyDeviceEmitEventEmit(Events.refreshTripListAction));
    await settle();
    expect(srv.calls).toHaveLength(2);

    // A failure has to release the guard just as an answer does, or the list could never load
    // again; the pull below proves it by sending request 3.
    await srv.last().fail('timeout promise');
    expect(screen.getByText('timeout promise')).toBeTruthy();
    pullDown();
    await settle();
    expect(srv.calls).toHaveLength(3);
  });

  it('"搜索" empties the list at once and asks for page 1 of the range; one bound may stay empty', async () => {
    await (await open()).call.answer({ result: 10000, data: page(trips(1, 10), 1700) });
    pickDate('endDate', 2019, 3, 5);
    expect(screen.getByTestId('trip-dates-endDate')).toHaveTextContent('2019-03-05');
    await settle();
    expect(srv.calls).toHaveLength(1);

    fireEvent.press(screen.getByText('搜索'));
    // Checked before `settle`, while the new request is still unanswered: the old rows go with the
    // press and do not wait for the new ones.
    expect(screen.queryByTestId('trip-row-0')).toBeNull();
    await settle();
    expect(srv.last().fields).toMatchObject({ beginDate: '', endDate: '2019-03-05', page: '1', timeStamp: '' });
    await srv.last().answer({ result: 10000, data: page([], 1700, 0) });
    expect(screen.getByText('暂无乘客数据')).toBeTruthy();

    fireEvent.press(screen.getByTestId('trip-dates-endDate-clear'));
    await settle();
    // Clearing a bound alone sends nothing; the count is still the opening request plus one
    // search.
    expect(srv.calls).toHaveLength(2);
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    expect(srv.last().fields).toMatchObject({ beginDate: '', endDate: '' });
  });

  it('"搜索" while a request runs keeps the rows and sends nothing', async () => {
    await (await open()).call.answer({ result: 10000, data: page(trips(1, 10)) });
    fireEvent.press(screen.getByText('点击加载更多...'));
    // Pressed with no `settle` after the footer tap, so the guard must already hold from the tap
    // itself. The rows must stay, because no answer to this search would come to replace them.
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    expect(srv.calls).toHaveLength(2);
    expect(screen.getByTestId('trip-row-0')).toBeTruthy();
  });

  it('an unpaid record offers "支付", which opens the meter payment for this list', async () => {
    await (await open()).call.answer({ result: 10000, data: page([trip(901, 'NO_PAY'), trip(902, 'PAID')]) });
    const unpaid = screen.getByTestId('trip-row-0');
    // Label and value are nested in one Text, so each line is matched as a single string.
    expect(within(unpaid).getByText('营业起始时间：2024-05-01 08:00:00')).toBeTruthy();
    expect(within(unpaid).getByText('营业结束时间：-')).toBeTruthy();
    expect(within(unpaid).getByText('应缴营收：35.5元')).toBeTruthy();
    expect(within(screen.getByTestId('trip-row-1')).queryByText('支付')).toBeNull();

    fireEvent.press(within(unpaid).getByText('支付'));
    // The amount passed on is proceedsMoney, 35.5, and not the total of 45.00; meterId is the
    // record's id and stays a number.
    expect(navigation.navigate).toHaveBeenCalledWith('Drawing', {
      noPayMoney: '35.5',
      type: 'payMeter',
      meterId: 901,
      chanel: 'tripList',
      canBack: true,
    });
  });

  it('a payment made from the list reloads its first page; closed, it listens no more', async () => {
    // Counted before the screen exists, so that the check after `unmount` compares with this
    // number and listeners from elsewhere do not matter.
    const before = DeviceEventEmitter.listenerCount(Events.refreshTripListAction);
    const { call, unmount } = await open();
    await call.answer({ result: 10000, data: page(trips(1, 10), 1700) });
    fireEvent.press(screen.getByText('点击加载更多...'));
    await settle();
    // With page 2 answered the list is idle again; the event would otherwise be dropped and
    // nothing would reload.
    await srv.last().answer({ result: 10000, data: page(trips(11, 10), 1700) });

    act(() => MyDeviceEmitEventEmit(Events.refreshTripListAction));
    await settle();
    expect(srv.last().fields).toMatchObject({ page: '1', timeStamp: '' });
    await srv.last().answer({ result: 10000, data: page([trip(1, 'PAID')], 1900) });
    // Twenty rows were shown and the reload returned one, so a missing row 1 proves that the
    // answer replaces the list instead of adding to it.
    expect(screen.queryByTestId('trip-row-1')).toBeNull();

    unmount();
    expect(DeviceEventEmitter.listenerCount(Events.refreshTripListAction)).toBe(before);
  });

  it('10020 deletes the session record and hands over to the host', async () => {
    await (await open()).call.answer({ result: 10020, msg: '账号已在其他设备登录' });
    // Deleting the record and calling the host may finish after the answer has been handled, so
    // the test waits for the call before it reads the storage.
    await waitFor(() => expect(NativeModules.MyModule.userLoginByOther).toHaveBeenCalled());
    expect(await readUserVo()).toBeNull();
  });

  it('10250 shows the dues dialog, whose "支付" opens a recharge without a way back', async () => {
    // The msg is empty on purpose: the dialog must appear for the result code alone, with its own
    // text.
    await (await open()).call.answer({ result: 10250, msg: '' });
    expect(screen.getByText('请结清待缴金额')).toBeTruthy();
    fireEvent.press(screen.getByText('支付'));
    expect(navigation.navigate).toHaveBeenCalledWith('Drawing', {
      type: 'rechargeCash',
      title: '充值',
      canBack: false,
    });
  });

  it('a refusal prompts its msg and keeps the rows', async () => {
    // Rows from a good first page are needed before the refusal, otherwise there would be nothing
    // to keep.
    await (await open()).call.answer({ result: 10000, data: page(trips(1, 10)) });
    fireEvent.press(screen.getByText('点击加载更多...'));
    await settle();
    await srv.last().answer({ result: 10008, msg: '日期格式不正确' });
    expect(screen.getByText('日期格式不正确')).toBeTruthy();
    expect(screen.getByTestId('trip-row-0')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
