// The money operations' rules on their own: figures, shift record and card passed in, nothing read.
import {
  figuresAfter,
  orderProblem,
  planOperation,
  sameOperation,
  tripsSettledBy,
  type Operation,
  type Plan,
} from '../src/wallet/rules';
import type { PriorOp, TripRow } from '../src/wallet/store';

/**
 * The last four digits, 5678, are what the expected remarks show as the card's tail.
 */
const CARD = { bank_name: '招商银行', card_no: '6225880112345678' };
/**
 * The bond sits exactly on the 200,000 floor, so a single fen less blocks withdrawals. As it
 * stands, 41,610 - 9,065 = 32,545 fen may be withdrawn.
 */
const FULL = { balance_fen: 41_610, dues_fen: 9_065, overdue_fen: 0, bond_fen: 200_000 };
/**
 * Overdue dues are a part of the dues, not an addition: 12,780 of the 13,845 are overdue and 1,065
 * are not yet.
 */
const OVERDUE = { balance_fen: 0, dues_fen: 13_845, overdue_fen: 12_780, bond_fen: 50_000 };

/**
 * An unpaid record whose amount to pay is `proceeds_fen`, 1,065, and not `money_fen`. The
 * overrides are spread last, so a case names just the field it is about.
 */
const trip = (over: Partial<TripRow> = {}): TripRow => ({
  id: 7,
  user_id: 2,
  car_number: '浙AD12345',
  d_card_number: 'D440300128',
  // 2026-03-05 09:30 in Beijing
  start_at: Date.UTC(2026, 2, 5, 1, 30),
  end_at: Date.UTC(2026, 2, 5, 2, 0),
  wait_seconds: 0,
  unit_price_fen: 260,
  meters: 9_800,
  money_fen: 3_550,
  proceeds_fen: 1_065,
  pay_status: 'NO_PAY',
  pay_type: '0',
  ...over,
});

/**
 * Defaults to a card payment of 1,000 fen from the full wallet. A case that pays from the balance
 * has to set `payType` and also clear the card.
 */
const op = (o: Partial<Operation> & Pick<Operation, 'op'>): Operation => ({
  payType: 'BankCard',
  card: CARD,
  amountFen: 1_000,
  wallet: FULL,
  ...o,
});

describe('planOperation refuses', () => {
  // The amounts lie one fen past a limit where there is one: 32,546 against 32,545 withdrawable,
  // 9,066 against 9,065 owed, a balance of 8,999 for a payment of 9,000. For the shift record,
  // null means that none was chosen and undefined that the chosen one was not found; the two get
  // different messages.
  it.each<[string, Operation, string]>([
    [
      'a withdrawal above the withdrawable amount',
      op({ op: 'withdraw', amountFen: 32_546 }),
      '提现金额超出可提现金额（可提现325.45元）',
    ],
    [
      'any withdrawal while dues are overdue',
      op({ op: 'withdraw', amountFen: 1, wallet: { ...FULL, overdue_fen: 1 } }),
      '提现金额超出可提现金额（可提现0.00元）',
    ],
    [
      'any withdrawal below the deposit floor',
      op({ op: 'withdraw', amountFen: 1, wallet: { ...FULL, bond_fen: 199_999 } }),
      '提现金额超出可提现金额（可提现0.00元）',
    ],
    ['paying more dues than owed', op({ op: 'surcharge', amountFen: 9_066 }), '缴费金额超出待缴金额（待缴90.65元）'],
    [
      'paying dues from a balance too small',
      op({
        op: 'surcharge',
        payType: 'balance',
        card: null,
        amountFen: 9_000,
        wallet: { ...FULL, balance_fen: 8_999 },
      }),
      '余额不足，当前余额89.99元',
    ],
    ['a shift record payment without a record chosen', op({ op: 'paymeter', trip: null }), '请选择要支付的班产记录'],
    ['a shift record not of this driver', op({ op: 'paymeter', trip: undefined }), '班产记录不存在'],
    [
      'a shift record already paid',
      op({ op: 'paymeter', amountFen: 1_065, trip: trip({ pay_status: 'PAID' }) }),
      '该班产记录已支付',
    ],
    [
      'a shift record paid with another amount than its revenue',
      op({ op: 'paymeter', amountFen: 1_064, trip: trip() }),
      '支付金额与应缴营收不符（应缴10.65元）',
    ],
    [
      'a shift record paid from a balance too small',
      op({
        op: 'paymeter',
        payType: 'balance',
        card: null,
        amountFen: 1_065,
        trip: trip(),
        wallet: { ...FULL, balance_fen: 1_000 },
      }),
      '余额不足，当前余额10.00元',
    ],
  ])('%s', (_name, operation, msg) => {
    // Compares the whole verdict, so a refusal that also carried a plan would fail.
    expect(planOperation(operation)).toEqual({ refused: msg });
  });
});

describe('planOperation moves', () => {
  // Unwraps the plan of an accepted operation. An unexpected refusal is thrown, so the case fails
  // with the refusal's own text instead of a missing property.
  const plan = (o: Operation): Plan => {
    const verdict = planOperation(o);
    if ('refused' in verdict) throw new Error(verdict.refused);
    return verdict.plan;
  };

  // `move` holds the changes to the wallet, `deal` the entry for the log. A payment settles
  // overdue dues first and is capped by what is there: 20,000 recharged against 12,780 overdue
  // leaves 7,220 for the bond. The `-0` entries are deliberate, since `toEqual` tells -0 from 0
  // and negating a zero part gives -0.
  it.each<[string, Operation, Plan['move'], Plan['deal']]>([
    [
      'a withdrawal of the whole withdrawable amount: the balance only',
      op({ op: 'withdraw', amountFen: 32_545 }),
      { balance: -32_545 },
      { type: 'WITHDRAW', mark: '-', balanceDelta: -32_545, remark: '提现至招商银行（尾号5678）' },
    ],
    [
      'a deposit recharge without overdue dues: all to the deposit',
      op({ op: 'recharge', amountFen: 50_000 }),
      { dues: -0, overdue: -0, bond: 50_000 },
      { type: 'RECHARGE', mark: '+', balanceDelta: 0, remark: '保证金充值（招商银行（尾号5678））' },
    ],
    [
      'a deposit recharge with overdue dues: the overdue part settled first',
      op({ op: 'recharge', amountFen: 20_000, wallet: OVERDUE }),
      { dues: -12_780, overdue: -12_780, bond: 7_220 },
      { type: 'RECHARGE', mark: '+', balanceDelta: 0, remark: '保证金充值，结清待缴127.80元（招商银行（尾号5678））' },
    ],
    [
      'a deposit recharge smaller than the overdue dues: all of it settles',
      op({ op: 'recharge', amountFen: 5_000, wallet: OVERDUE }),
      { dues: -5_000, overdue: -5_000, bond: 0 },
      { type: 'RECHARGE', mark: '+', balanceDelta: 0, remark: '保证金充值，结清待缴50.00元（招商银行（尾号5678））' },
    ],
    [
      'dues paid by card: the balance stays',
      op({ op: 'surcharge', amountFen: 13_845, wallet: OVERDUE }),
      { dues: -13_845, overdue: -12_780 },
      { type: 'PAY_METER', mark: '-', balanceDelta: 0, remark: '缴费支付（招商银行（尾号5678））' },
    ],
    [
      'dues paid from the balance',
      op({ op: 'surcharge', payType: 'balance', card: null, amountFen: 9_065 }),
      { dues: -9_065, overdue: -0, balance: -9_065 },
      { type: 'PAY_METER', mark: '-', balanceDelta: -9_065, remark: '缴费支付（余额）' },
    ],
    [
      'a shift record paid from the balance',
      op({ op: 'paymeter', payType: 'balance', card: null, amountFen: 1_065, trip: trip() }),
      { balance: -1_065, dues: -1_065, overdue: -0 },
      { type: 'PAY_METER', mark: '-', balanceDelta: -1_065, remark: '缴交营收 浙AD12345 2026-03-05 09:30（余额）' },
    ],
    [
      'a shift record paid by card with fewer dues on file than its revenue',
      op({ op: 'paymeter', amountFen: 1_065, trip: trip(), wallet: { ...FULL, dues_fen: 500 } }),
      { dues: -500, overdue: -0 },
      {
        type: 'PAY_METER',
        mark: '-',
        balanceDelta: 0,
        remark: '缴交营收 浙AD12345 2026-03-05 09:30（招商银行（尾号5678））',
      },
    ],
  ])('%s', (_name, operation, move, deal) => {
    const p = plan(operation);
    expect(p.move).toEqual(move);
    // `balanceDelta` follows the balance alone: a payment by card keeps the mark '-' but has a
    // delta of 0.
    expect(p.deal).toEqual(deal);
  });

  it('a shift record payment names the record it pays', () => {
    const record = trip();
    // `toBe` asks for the very object that was passed in. The same 1,065 fen paid as a surcharge
    // names no record.
    expect(plan(op({ op: 'paymeter', amountFen: 1_065, trip: record })).trip).toBe(record);
    expect(plan(op({ op: 'surcharge', amountFen: 1_065 })).trip).toBeUndefined();
  });
});

describe('figuresAfter', () => {
  // A figure that the move does not name stays as it was, and the withdrawable amount is worked
  // out from the new figures. In the second case dues fall from 13,845 to 1,065 and the bond grows
  // from 50,000 to 57,220, still under the floor; in the third, 30,000 - 3,000 = 27,000.
  it.each([
    [
      'a withdrawal leaves the dues, so nothing more may be withdrawn',
      FULL,
      { balance: -32_545 },
      { balance_fen: 9_065, dues_fen: 9_065, overdue_fen: 0, bond_fen: 200_000, withdrawable_fen: 0 },
    ],
    [
      'settling the overdue dues is not enough below the deposit floor',
      OVERDUE,
      { dues: -12_780, overdue: -12_780, bond: 7_220 },
      { balance_fen: 0, dues_fen: 1_065, overdue_fen: 0, bond_fen: 57_220, withdrawable_fen: 0 },
    ],
    [
      'with the deposit full and nothing overdue any more, the balance less the dues may go to a card',
      { balance_fen: 30_000, dues_fen: 5_000, overdue_fen: 2_000, bond_fen: 200_000 },
      { dues: -2_000, overdue: -2_000 },
      { balance_fen: 30_000, dues_fen: 3_000, overdue_fen: 0, bond_fen: 200_000, withdrawable_fen: 27_000 },
    ],
  ])('%s', (_name, w, move, after) => {
    expect(figuresAfter(w, move)).toEqual(after);
  });
});

describe('tripsSettledBy', () => {
  // The ids are out of sequence on purpose: the records are taken in the order given, not sorted
  // by id.
  const unpaid = [
    { id: 3, proceeds_fen: 1_000 },
    { id: 1, proceeds_fen: 700 },
    { id: 9, proceeds_fen: 500 },
  ];
  // 1,600 fen pay the first record and leave 600, too little for the 700 of the second, so it
  // stops there although the 500 of the third would fit. Money beyond the total of 2,200 pays
  // nothing more.
  it.each([
    [0, []],
    [999, []],
    [1_000, [3]],
    // What is left after the first does not cover the second: a later, smaller one is not paid instead.
    [1_600, [3]],
    [1_700, [3, 1]],
    [2_200, [3, 1, 9]],
    [9_999, [3, 1, 9]],
  ])('%i fen pays %p, oldest first and whole', (fen, ids) => {
    expect(tripsSettledBy(unpaid, fen)).toEqual(ids);
  });
});

describe('a repeated confirmation', () => {
  // The first operation as stored. Its `order_no` is null where a request without an order has an
  // empty `orderNo`, and the two have to count as equal.
  const prior: PriorOp = {
    user_id: 2,
    op: 'paymeter',
    pay_type: 'BankCard',
    card_id: 4,
    amount_fen: 1_065,
    meter_id: 7,
    order_no: null,
    reply: '{}',
  };
  const same = { op: 'paymeter', payType: 'BankCard', cardId: 4, amountFen: 1_065, meterId: 7, orderNo: '' } as const;

  // Each row after the first changes one aspect of the request, which is enough to make it a new
  // operation and not a repeat. Where the aspect spans two fields, as with the balance and its
  // missing card, both change together.
  it.each([
    ['the very operation', true, {}],
    ['another amount', false, { amountFen: 1_066 }],
    ['another card', false, { cardId: 5 }],
    ['the balance instead of the card', false, { payType: 'balance', cardId: null }],
    ['another shift record', false, { meterId: 8 }],
    ['another operation', false, { op: 'surcharge', meterId: null }],
    ['a payment order the first had not', false, { orderNo: 'abc' }],
  ] as const)('with %s: answered as the first one %p', (_name, expected, change) => {
    expect(sameOperation(prior, { ...same, ...change })).toBe(expected);
  });
});

describe('orderProblem', () => {
  const order = { status: 'open', card_id: 4, amount_fen: 1_065 } as const;
  // Null means that the order may be used. Only an open order passes, and just for the card and
  // the amount it was made for: 1,000 fen against an order of 1,065 is refused.
  it.each([
    [order, 4, 1_065, null],
    [{ ...order, status: 'used' }, 4, 1_065, '支付订单已失效，请重新获取支付验证码'],
    [{ ...order, status: 'superseded' }, 4, 1_065, '支付订单已失效，请重新获取支付验证码'],
    [order, 5, 1_065, '支付信息与订单不符，请重新获取支付验证码'],
    [order, 4, 1_000, '支付信息与订单不符，请重新获取支付验证码'],
  ] as const)('%o for card %i and %i fen: %p', (o, cardId, fen, problem) => {
    expect(orderProblem(o, cardId, fen)).toBe(problem);
  });
});
