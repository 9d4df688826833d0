/*
 * Checks details of the two record screens that are easy to break: the codes behind the type menu,
 * the signed amounts, the order of pages and the order of steps when a session ends. The fake
 * server and session are set up anew before each test, and a request waits until the test answers
 * it. The last test replaces two functions with recorders that write to one shared array, which
 * makes their order visible.
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { MyAsyncStorage } from '../../../core/storage/MyAsyncStorage';

import { saveUserVo } from '../../../core/session/userVo';
import { TransactionRecord } from '../../TransactionRecord';
import { TripList } from '../../TripList';
import { settle } from '../../../test/fakeServer';
import { fakeNavigation, page, server } from './kit';

configure({ defaultIncludeHiddenElements: true });

/**
 * `extra` is spread last, so a test can override a default such as payMark or money.
 */
const deal = (n: number, extra: object = {}) => ({
  tranIcon: '',
  remark: `交易${n}`,
  addTime: '2024-05-01 10:00:00',
  payMark: '-',
  money: `${n}.00`,
  ...extra,
});
const deals = (from: number, count: number) => Array.from({ length: count }, (_, i) => deal(from + i));

let srv: ReturnType<typeof server>;

/**
 * Returns the opening request unanswered, after checking that it is the only one sent.
 */
async function openRecords() {
  render(
    <TransactionRecord
      navigation={fakeNavigation() as never}
      route={{ key: 'tr', name: 'TransactionRecord', params: {} } as never}
    />,
  );
  await settle();
  expect(srv.calls).toHaveLength(1);
  return srv.last();
}

beforeEach(async () => {
  srv = server();
  await saveUserVo({ userEncrypt: 'enc-1', userPushToken: 'push-1' });
});
afterEach(() => srv.restore());

describe('transaction records: types and amounts', () => {
  it('the drop-down offers the six types in order, each sending its own code', async () => {
    await (await openRecords()).answer({ result: 10000, data: page(deals(1, 3)) });
    // Written out here instead of taken from DEAL_TYPES, so that a changed label, code or order
    // makes the test fail.
    const table = [
      ['全部', ''],
      ['保证金充值', 'RECHARGE'],
      ['提现', 'WITHDRAW'],
      ['乘客支付行程', 'CUSTOMER_PAY_METER'],
      ['自动清分', 'TURN_OVER'],
      ['司机缴交营收', 'PAY_METER'],
    ];
    fireEvent.press(screen.getByTestId('tab-types'));
    const rows = within(screen.getByTestId('type-dropdown')).getAllByRole('menuitem');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(table.map(([label]) => label));
    for (const [label, payType] of table) {
      // The menu is already open for the first entry, but a choice closes it, so later turns have
      // to open it again.
      if (!screen.queryByTestId('type-dropdown')) fireEvent.press(screen.getByTestId('tab-types'));
      fireEvent.press(screen.getByLabelText(label!));
      await settle();
      expect(srv.last().fields).toMatchObject({ payType, page: '1' });
      expect(screen.getByTestId('tab-types')).toHaveTextContent(label!);
      await settle();
      // Answered in each turn so that no request is left waiting when the next type is chosen.
      await srv.last().answer({ result: 10000, data: page(deals(1, 3)) });
    }
  });

  // The server's amount may be text or a number; 30 must read "+30元" with no decimals added.
  it.each([
    ['-', '45.25', '-45.25元'],
    ['+', 30, '+30元'],
  ])('a deal with payMark %p and money %p reads %p', async (payMark, money, shown) => {
    await (await openRecords()).answer({ result: 10000, data: page([deal(1, { payMark, money })]) });
    // The plus sign is escaped because it is a quantifier in a regular expression. The pattern is
    // tied to the end of the text, as the remark and the time come before the amount.
    expect(screen.getByTestId('deal-row-0')).toHaveTextContent(new RegExp(`${shown.replace('+', '\\+')}$`));
    expect(screen.getByLabelText(shown)).toBeTruthy();
  });
});

describe('transaction records: the next page', () => {
  it('a second footer tap while a page loads asks for nothing more; pages land in their order', async () => {
    await (await openRecords()).answer({ result: 10000, data: page(deals(1, 10), 1700) });
    fireEvent.press(screen.getByText('点击加载更多...'));
    // Tapped again without `settle` in between, so the first tap itself must block the second. Two
    // calls in all are the opening request and page 2.
    fireEvent.press(screen.getByText('点击加载更多...'));
    await settle();
    expect(srv.calls).toHaveLength(2);
    expect(srv.last().fields).toMatchObject({ page: '2' });
    await srv.last().answer({ result: 10000, data: page(deals(11, 10), 1800) });
    fireEvent.press(screen.getByText('点击加载更多...'));
    await settle();
    expect(srv.last().fields).toMatchObject({ page: '3' });
    await srv.last().answer({ result: 10000, data: page(deals(21, 3), 1900) });
    // Rows are drawn as they come into view: look at the top, then at the end, as a driver would.
    const expectDrawnInOrder = () => {
      const drawn = screen.getAllByTestId(/^deal-row-\d+$/);
      expect(drawn.length).toBeGreaterThan(0);
      for (const row of drawn) {
        // Row indexes start at 0 and the records at 1, so the row with index 22 must show 交易23.
        const n = Number(/\d+$/.exec(row.props.testID as string)?.[0]) + 1;
        expect(row).toHaveTextContent(new RegExp(`^交易${n}\\D`));
      }
    };
    expectDrawnInOrder();
    // An offset far beyond the content brings the end of the list into view, so that its last rows
    // are drawn.
    fireEvent.scroll(screen.getByTestId('deal-list-rows'), { nativeEvent: { contentOffset: { x: 0, y: 100_000 } } });
    // The list draws further rows from a timer, so the test gives it a moment of real time inside
    // `act`.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByTestId('deal-row-22')).toHaveTextContent(/^交易23\D/);
    expectDrawnInOrder();
  });
});

describe('session taken over', () => {
  it('the trip list deletes the session record before the host is told', async () => {
    const order: string[] = [];
    // Bound before the spy takes its place; calling MyAsyncStorage.delete from the replacement
    // would call the spy itself without end.
    const realDelete = MyAsyncStorage.delete.bind(MyAsyncStorage);
    const remove = jest.spyOn(MyAsyncStorage, 'delete').mockImplementation(async (key) => {
      // Awaited before the entry is written, so "deleted" in the array means that the removal has
      // finished, not merely begun.
      await realDelete(key);
      order.push(`deleted ${key}`);
    });
    (NativeModules.MyModule.userLoginByOther as jest.Mock).mockImplementationOnce(() => order.push('userLoginByOther'));
    render(
      <TripList navigation={fakeNavigation() as never} route={{ key: 't', name: 'TripList', params: {} } as never} />,
    );
    await settle();
    expect(srv.calls).toHaveLength(1);
    await srv.last().answer({ result: 10020, msg: '账号已在别处登录' });
    await waitFor(() => expect(order).toContain('userLoginByOther'));
    // Needed beside the next check: indexOf gives -1 for a deletion that never happened, and -1
    // would pass as "before" the host call.
    expect(order.indexOf('deleted userVo')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('deleted userVo')).toBeLessThan(order.indexOf('userLoginByOther'));
    remove.mockRestore();
  });
});
