/*
 * Drives the transaction list screen through its visible controls and checks the requests it sends
 * and the rows, prompts and dialogs it shows. The fake server holds a request until the test
 * answers or fails it, so a test decides when and in which order answers arrive. A typical test
 * opens the screen, answers the first request, presses something, calls `settle` and then inspects
 * `srv.last()`. The session record is saved before the screen is rendered, because without one no
 * request goes out.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiUrl } from '../../../core/net/ApiUrl';
import { clearUserVo, saveUserVo } from '../../../core/session/userVo';
import { TransactionRecord } from '../../TransactionRecord';
import { settle } from '../../../test/fakeServer';
import { fakeNavigation, page, server } from './kit';

/**
 * The number appears in both remark and money, so a row's text tells which record it shows. The
 * empty tranIcon makes the row draw its plain circle instead of loading a picture.
 */
const deal = (n: number) => ({
  tranIcon: '',
  remark: `交易${n}`,
  addTime: '2024-05-01 10:00:00',
  payMark: '-',
  money: `${n}.00`,
});
const deals = (from: number, count: number) => Array.from({ length: count }, (_, i) => deal(from + i));

// The loading overlay marks itself modal, which hides everything beside it from queries.
configure({ defaultIncludeHiddenElements: true });

let srv: ReturnType<typeof server>;
let navigation: ReturnType<typeof fakeNavigation>;

/**
 * Returns the first request still unanswered, so the caller chooses its result. The count check
 * makes sure that opening the screen sends exactly one request; later counts in the tests include
 * it.
 */
async function open() {
  render(
    <TransactionRecord
      navigation={navigation as never}
      route={{ key: 'tr', name: 'TransactionRecord', params: {} } as never}
    />,
  );
  await settle();
  expect(srv.calls).toHaveLength(1);
  return srv.last();
}

/**
 * Expects the type drop-down to be closed: the tab toggles it, so the first press would otherwise
 * close it and leave no label to find.
 */
async function chooseType(label: string) {
  fireEvent.press(screen.getByTestId('tab-types'));
  fireEvent.press(screen.getByLabelText(label));
}

// Picks a date on the wheels for one field of the date drop-down.
function pickDate(field: 'beginDate' | 'endDate', year: number, month: number, day: number) {
  // The date drop-down must already be open, or the field is not there to press.
  fireEvent.press(screen.getByTestId(`deal-dates-${field}`));
  // Wheel entries are addressed by position: years count from 2000, months and days from zero.
  // 2019-12-01 therefore presses YYYY-19, MM-11 and DD-0.
  fireEvent.press(screen.getByTestId(`date-picker-YYYY-${year - 2000}`));
  fireEvent.press(screen.getByTestId(`date-picker-MM-${month - 1}`));
  fireEvent.press(screen.getByTestId(`date-picker-DD-${day - 1}`));
  fireEvent.press(screen.getByText('确定'));
}

describe('TransactionRecord', () => {
  beforeEach(async () => {
    srv = server();
    navigation = fakeNavigation();
    await saveUserVo({ userEncrypt: 'enc-1', userPushToken: 'push-1' });
  });
  afterEach(() => srv.restore());

  it('opens titled "交易记录" and asks for page 1 of every type and date', async () => {
    const call = await open();
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: '交易记录' });
    expect(call.url).toBe(ApiUrl.get_deal_log_list);
    expect(call.fields).toEqual({
      userEncrypt: 'enc-1',
      userPushToken: 'push-1',
      payType: '',
      beginDate: '',
      endDate: '',
      page: '1',
      pageSize: '10',
      timeStamp: '',
    });
    // toEqual ignores the order of keys, so the order in which the form carries the fields needs
    // this second check.
    expect(Object.keys(call.fields)).toEqual([
      'userEncrypt',
      'userPushToken',
      'payType',
      'beginDate',
      'endDate',
      'page',
      'pageSize',
      'timeStamp',
    ]);
    expect(screen.getByText('交易类型')).toBeTruthy();
    expect(screen.getByText('日期')).toBeTruthy();
  });

  it('sends nothing without a session record', async () => {
    // Undoes the save in beforeEach. The screen is then rendered directly, since `open` would fail
    // on its check for one request.
    await clearUserVo();
    render(
      <TransactionRecord
        navigation={navigation as never}
        route={{ key: 'tr', name: 'TransactionRecord', params: {} } as never}
      />,
    );
    await act(async () => {});
    await settle();
    expect(srv.calls).toHaveLength(0);
  });

  it.each([
    ['提现', 'WITHDRAW'],
    ['全部', ''],
    ['司机缴交营收', 'PAY_METER'],
  ])('choosing "%s" asks for page 1 with payType "%s" and names the tab', async (label, payType) => {
    // Two pages are loaded first so that the screen stands at page 2; otherwise the page "1"
    // expected below would not prove that a new choice starts over.
    await (await open()).answer({ result: 10000, data: page(deals(1, 10), 1700) });
    fireEvent.press(screen.getByText('点击加载更多...'));
    await settle();
    await srv.last().answer({ result: 10000, data: page(deals(11, 10), 1700) });

    await chooseType(label);
    await settle();
    expect(srv.last().fields).toMatchObject({ payType, page: '1' });
    expect(screen.getByTestId('tab-types')).toHaveTextContent(label);
    // Choosing an entry also closes the drop-down, without a further press on the tab.
    expect(screen.queryByTestId('type-dropdown')).toBeNull();
  });

  it('keeps the latest timeStamp, as text, for the next page and for a new search on page 1', async () => {
    await (await open()).answer({ result: 10000, data: page(deals(1, 10), 1700) });
    fireEvent.press(screen.getByText('点击加载更多...'));
    await settle();
    // The server's number 1700 goes back as the text "1700".
    expect(srv.last().fields).toMatchObject({ page: '2', timeStamp: '1700' });
    await srv.last().answer({ result: 10000, data: page(deals(11, 10), 1800) });

    fireEvent.press(screen.getByTestId('tab-dates'));
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    // A new search returns to page 1 but still carries 1800 from the last answer, unlike the trip
    // list, which sends an empty timeStamp for page 1.
    expect(srv.last().fields).toMatchObject({ page: '1', timeStamp: '1800' });
    expect(screen.queryByTestId('deal-dates')).toBeNull();
  });

  it('appends the next page after the rows shown', async () => {
    // `page` gives a total of 10 for these ten rows, yet the footer still offers more; the two-row
    // page that follows brings up the closing text.
    await (await open()).answer({ result: 10000, data: page(deals(1, 10)) });
    fireEvent.press(screen.getByText('点击加载更多...'));
    await settle();
    await srv.last().answer({ result: 10000, data: page(deals(11, 2)) });
    // Twelve short rows fit on a phone's screen: all of them are drawn, in order.
    expect(screen.getAllByTestId(/^deal-row-\d+$/)).toHaveLength(12);
    // The \D after the remark keeps numbers from matching by prefix: 交易1 must not accept a row
    // that reads 交易11.
    deals(1, 12).forEach((d, i) =>
      expect(screen.getByTestId(`deal-row-${i}`)).toHaveTextContent(new RegExp(`^${d.remark}\\D`)),
    );
    expect(screen.getByText('没有更多')).toBeTruthy();
  });

  it('searches the picked date range; the clear icon empties a field and sends nothing', async () => {
    await (await open()).answer({ result: 10000, data: page(deals(1, 3)) });
    fireEvent.press(screen.getByTestId('tab-dates'));
    pickDate('beginDate', 2019, 12, 1);
    pickDate('endDate', 2020, 1, 31);
    expect(screen.getByTestId('deal-dates-beginDate')).toHaveTextContent('2019-12-01');
    expect(screen.getByTestId('deal-dates-endDate')).toHaveTextContent('2020-01-31');
    await settle();
    // Still the opening request alone: picking dates changes the fields but searches nothing until
    // "搜索" is pressed.
    expect(srv.calls).toHaveLength(1);

    fireEvent.press(screen.getByText('搜索'));
    await settle();
    expect(srv.last().fields).toMatchObject({ beginDate: '2019-12-01', endDate: '2020-01-31', page: '1' });
    await srv.last().answer({ result: 10000, data: page(deals(1, 1)) });

    fireEvent.press(screen.getByTestId('tab-dates'));
    fireEvent.press(screen.getByTestId('deal-dates-beginDate-clear'));
    // The search closed the drop-down, so it was opened again above; the picked dates are still in
    // it until the clear icon removes one.
    expect(screen.getByTestId('deal-dates-beginDate')).not.toHaveTextContent('2019-12-01');
    await settle();
    expect(srv.calls).toHaveLength(2);
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    // The cleared bound goes out as an empty string while the other keeps its date, so a range may
    // be open on one side.
    expect(srv.last().fields).toMatchObject({ beginDate: '', endDate: '2020-01-31' });
  });

  it('opens one drop-down at a time; the tab or the backdrop closes it', async () => {
    await open();
    fireEvent.press(screen.getByTestId('tab-types'));
    expect(screen.getByTestId('type-dropdown')).toBeTruthy();
    // Pressing the other tab swaps the drop-downs in one step, while pressing the tab of the open
    // one, as below, just closes it.
    fireEvent.press(screen.getByTestId('tab-dates'));
    expect(screen.queryByTestId('type-dropdown')).toBeNull();
    expect(screen.getByTestId('deal-dates')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-dates'));
    expect(screen.queryByTestId('deal-dates')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-types'));
    fireEvent.press(screen.getByTestId('dropdown-backdrop'));
    expect(screen.queryByTestId('type-dropdown')).toBeNull();
  });

  it('shows the loading overlay, not "暂无交易数据", until the first page has come back empty', async () => {
    const request = await open();
    // The list has no rows yet at this point, so an empty list alone must not bring up the empty
    // text; an answer has to have arrived.
    expect(screen.queryByText('暂无交易数据')).toBeNull();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await request.answer({ result: 10000, data: page([], 1700, 0) });
    expect(screen.getByText('暂无交易数据')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('10250 shows the dues dialog, whose "支付" opens a recharge without a way back', async () => {
    // The dialog shows its own fixed text, and its button must both navigate and close it, which
    // the last check covers.
    await (await open()).answer({ result: 10250, msg: '请先缴费' });
    expect(screen.getByText('请结清待缴金额')).toBeTruthy();
    fireEvent.press(screen.getByText('支付'));
    expect(navigation.navigate).toHaveBeenCalledWith('Drawing', {
      type: 'rechargeCash',
      title: '充值',
      canBack: false,
    });
    expect(screen.queryByText('请结清待缴金额')).toBeNull();
  });

  it.each([
    ['a refusal', 10008, '查询失败'],
    // Not signed out here: 10020 is just another refusal on this screen.
    ['10020', 10020, '您的账号已在其他设备登录'],
  ])('%s prompts its msg and keeps the rows', async (_name, result, msg) => {
    // A good first page comes before the refusal so that there are rows to lose.
    await (await open()).answer({ result: 10000, data: page(deals(1, 10)) });
    fireEvent.press(screen.getByText('点击加载更多...'));
    await settle();
    await srv.last().answer({ result, msg });
    expect(screen.getByText(msg)).toBeTruthy();
    expect(screen.getByTestId('deal-row-0')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a failed request prompts its text and hides the overlay; the raised page stays raised', async () => {
    await (await open()).answer({ result: 10000, data: page(deals(1, 10)) });
    fireEvent.press(screen.getByText('点击加载更多...'));
    // Checked before `settle`, because the overlay has to appear with the tap itself and not once
    // the request is on its way.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await settle();
    await srv.last().fail('timeout promise');
    expect(screen.getByText('timeout promise')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    fireEvent.press(screen.getByText('点击加载更多...'));
    await settle();
    expect(srv.last().fields).toMatchObject({ page: '3' });
  });

  it('a page of the old filter that answers after a new choice is not added to its rows', async () => {
    await (await open()).answer({ result: 10000, data: page(deals(1, 10)) });
    fireEvent.press(screen.getByText('点击加载更多...'));
    await settle();
    // Kept now because `last()` looks up the newest request at each call and will point to the new
    // filter's one after the choice.
    const stale = srv.last();
    await chooseType('提现');
    await settle();
    const fresh = srv.last();
    // The newer request is answered first and the older one second, the order in which late rows
    // could slip in. Record 500 lies outside the numbers 11 to 20 of the old page, so row 0 shows
    // which answer won.
    await fresh.answer({ result: 10000, data: page([deal(500)], 1900) });
    await stale.answer({ result: 10000, data: page(deals(11, 10), 1700) });
    expect(screen.getByTestId('deal-row-0')).toHaveTextContent(/^交易500\D/);
    // The new filter returned a single record, so a row with index 1 could come from nothing but
    // the old page.
    expect(screen.queryByTestId('deal-row-1')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
