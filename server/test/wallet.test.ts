/*
 * Drives the wallet endpoints of a test server with signed requests and compares the replies, with
 * amounts in yuan, against the fen figures in its database. One server and one signed-in driver
 * serve the whole run, so balances, trips, records and cards carry over from test to test; most
 * money checks therefore take a snapshot first and compare differences. The simulated clock moves
 * on before each test so that a new SMS code can be requested. A money operation usually follows
 * one path: obtain a code or a card order, send the confirmation, then check the reply, the wallet
 * row and the ledger. Tests that need an unpaid shift record insert their own.
 */
import type Database from 'better-sqlite3';

import { startTestServer, type TestServer } from './client';
import { cardOrder, DRIVER_WITH_DUES, signIn, type Driver } from './wallet-helpers';

/**
 * File names a card's logoPic may take. The entry 'jt' becomes 'jt.png', which the binding test
 * expects for its new card.
 */
const LOGOS = ['gs', 'gd', 'gf', 'hx', 'js', 'jt', 'ms', 'ny', 'pa', 'pf', 'xy', 'zs', 'zh', 'zx', 'yz', 'ns'].map(
  (n) => `${n}.png`,
);
/**
 * The filter test requires at least one record of each of these types, so the demo driver's
 * starting data has to contain them all.
 */
const DEAL_TYPES = ['RECHARGE', 'WITHDRAW', 'CUSTOMER_PAY_METER', 'TURN_OVER', 'PAY_METER'];
/**
 * Values are strings because requests are sent as form fields. The empty timeStamp means that no
 * paging anchor exists yet.
 */
const PAGE_1 = { page: '1', pageSize: '10', timeStamp: '' };
/**
 * The complete key set of a shift record in a reply. It is compared after sorting, so a missing
 * key and an extra key both fail the test.
 */
const TRIP_FIELDS = [
  'id',
  'carNumber',
  'yyStartTime',
  'yyEndTime',
  'countTime',
  'yyEndPrice',
  'yyMiles',
  'money',
  'proceedsMoney',
  'payStatus',
  'dCardNumber',
  'payType',
];

let server: TestServer;
let driver: Driver;

beforeAll(async () => {
  // Many operations against one number from one client within a simulated hour: no SMS caps here.
  server = await startTestServer({ config: { smsPerNumberPerDay: 10_000, smsPerClientPerHour: 10_000 } });
  driver = await signIn(server);
});
afterAll(() => server.close());
// Codes may be sent once a minute per number and purpose.
beforeEach(() => server.advance(61_000));

/**
 * Inserts an unpaid shift record straight into the table and returns its id. It runs from 60 to 50
 * minutes before the server's simulated time. proceedsFen is the amount a paymeter call has to
 * pay: 650 goes with money '6.50'. Only the trips row is written here, so a wallet snapshot taken
 * before the call stays comparable.
 */
function noPayTrip(db: Database.Database, userId: number, proceedsFen = 1234): number {
  const t = server.ctx.now();
  return Number(
    db
      .prepare(
        `INSERT INTO trips (user_id, car_number, start_at, end_at, unit_price_fen, meters, money_fen, proceeds_fen, pay_status)
         VALUES (?, '粤B·T0001', ?, ?, 260, 5000, 4000, ?, 'NO_PAY')`,
      )
      .run(userId, t - 3_600_000, t - 3_000_000, proceedsFen).lastInsertRowid,
  );
}

describe('reads', () => {
  // The count of 3 and the NO_PAY state of the latest record come from the driver's starting data.
  // The tests that insert further trips stand below this one.
  it('home answers the day and month production and the latest shift record', async () => {
    const home = await driver.call('home');
    expect(home.result).toBe(10000);
    expect(home.data).toEqual(
      expect.objectContaining({
        dayPerformance: expect.any(Number),
        monthPerformance: expect.any(Number),
        dayCustoemrCount: 3,
      }),
    );
    expect(Object.keys(home.data.taximeterRecord).sort()).toEqual([...TRIP_FIELDS].sort());
    expect(home.data.taximeterRecord.payStatus).toBe('NO_PAY');
    expect(home.data.monthPerformance).toBeGreaterThanOrEqual(home.data.dayPerformance);
  });

  it('my_wallet answers every wallet figure above zero for the demo driver', async () => {
    const w = await driver.call('my_wallet');
    expect(w.result).toBe(10000);
    for (const f of [
      'balance',
      'canWithdrawMoney',
      'noPayMoney',
      'bondMoney',
      'dayPerformance',
      'dayFactPerformance',
      'yesterDayPerformance',
      'monthFactPerformance',
    ]) {
      expect(w.data[f]).toBeGreaterThan(0);
    }
    // The withdrawable amount is a part of the balance, so it may equal the balance but not exceed
    // it.
    expect(w.data.canWithdrawMoney).toBeLessThanOrEqual(w.data.balance);
    expect(typeof w.data.timeStamp).toBe('string');
    expect(w.data).toHaveProperty('bondRemark');
    expect(w.data).toHaveProperty('performancRemark');
    // Both endpoints must report the same balance, and my_balance must return nothing besides it.
    const balance = await driver.call('my_balance');
    expect(balance.data).toEqual({ balance: w.data.balance });
  });

  it('lists the cards with full numbers of 16 and 19 digits and built-in logos', async () => {
    const cards = (await driver.call('get_bankcard_list')).data as Record<string, unknown>[];
    // This also fixes the number of cards at two. Later tests rely on that when they take a second
    // card from the list.
    expect(cards.map((c) => String(c.bankCardNo).length).sort()).toEqual([16, 19]);
    for (const c of cards) {
      expect(LOGOS).toContain(c.logoPic);
      expect(c.bankCardName).toMatch(/^[\u4e00-\u9fa5]+$/);
      expect(c).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          bankCardType: expect.any(String),
          bankCardPhone: expect.stringMatching(/^1\d{10}$/),
        }),
      );
      // Both images arrive inline as data URIs, so showing a card needs no further request for
      // them.
      expect(c.iconUrl).toMatch(/^data:image\/png;base64,/);
      expect(c.bgColor).toMatch(/^data:image\/png;base64,/);
    }
  });

  it.each(DEAL_TYPES)('transaction records filtered by %s hold only that type', async (payType) => {
    const page = await driver.call('get_deal_log_list', { ...PAGE_1, payType, beginDate: '', endDate: '' });
    expect(page.result).toBe(10000);
    expect(page.data.list.length).toBeGreaterThan(0);
    for (const r of page.data.list) {
      expect(r.payType).toBe(payType);
      // The names are listed alphabetically to match the sorted keys, which makes this a check of
      // the exact key set.
      expect(Object.keys(r).sort()).toEqual(['addTime', 'id', 'money', 'payMark', 'payType', 'remark', 'tranIcon']);
      expect(r.payMark).toMatch(/^[+-]$/);
    }
  });

  it('filters records and trips by an inclusive day range', async () => {
    const all = await driver.call('get_deal_log_list', { page: '1', pageSize: '50', timeStamp: '', payType: '' });
    // The day is taken from an existing record, so the filtered list cannot be empty for lack of
    // data. Using it as both beginDate and endDate shows that both ends of the range are included.
    const day = (all.data.list[5].addTime as string).slice(0, 10);
    const deals = await driver.call('get_deal_log_list', { ...PAGE_1, payType: '', beginDate: day, endDate: day });
    expect(deals.data.list.length).toBeGreaterThan(0);
    expect(deals.data.list.every((r: { addTime: string }) => r.addTime.startsWith(day))).toBe(true);

    const trips = await driver.call('mytaximeterrecord', { page: '1', pageSize: '50', timeStamp: '' });
    expect(trips.data.list.length).toBeGreaterThanOrEqual(35);
    expect(trips.data.list.some((t: { payStatus: string }) => t.payStatus === 'NO_PAY')).toBe(true);
    const months = new Set(trips.data.list.map((t: { yyStartTime: string }) => t.yyStartTime.slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(3);
    const first = trips.data.list[10].yyStartTime.slice(0, 10);
    // An empty beginDate leaves the range open at the start. The end day comes from the eleventh
    // trip listed, so trips from later days must drop out and the result must be shorter than the
    // full list. Dates written year first compare correctly as text.
    const onlyEnd = await driver.call('mytaximeterrecord', {
      ...PAGE_1,
      pageSize: '50',
      beginDate: '',
      endDate: first,
    });
    expect(onlyEnd.data.list.every((t: { yyStartTime: string }) => t.yyStartTime.slice(0, 10) <= first)).toBe(true);
    expect(onlyEnd.data.list.length).toBeLessThan(trips.data.list.length);
  });

  // 2024-02-30 has the right shape but is not a real day, so a check of the pattern alone would
  // let it through. Page size 100000 is refused, while the tests above use 50.
  it.each([
    ['get_deal_log_list', { payType: 'DROP TABLE' }, '交易类型不正确'],
    ['get_deal_log_list', { beginDate: '2024-02-30' }, '日期格式不正确'],
    ['mytaximeterrecord', { endDate: "2024-01-01' OR 1=1" }, '日期格式不正确'],
    ['mytaximeterrecord', { page: '0' }, '分页参数不正确'],
    ['mytaximeterrecord', { pageSize: '100000' }, '分页参数不正确'],
  ] as const)('%s refuses %j', async (key, extra, msg) => {
    const reply = await driver.call(key, { ...PAGE_1, ...extra });
    expect(reply).toEqual({ result: 10008, msg, data: null });
  });

  // The lookup is sent without session fields. The accepted numbers have 16 and 19 digits; the
  // third has a valid length but an unknown bank, and the last has only 15 digits, so each refusal
  // gets its own message.
  it.each([
    ['6225880000000000', 10000, '招商银行'],
    ['6228480000000000000', 10000, '中国农业银行'],
    ['9999990000000000', 10008, '未能识别该卡号所属银行，请手动填写银行名称'],
    ['622588000000000', 10008, '请输入正确的银行卡号'],
  ])('get_bank_name %s', async (acctno, result, text) => {
    const reply = await server.post('get_bank_name', { acctno });
    expect(reply.result).toBe(result);
    // On success the bank name is in data; on a refusal the explanation is in msg.
    expect(result === 10000 ? reply.data : reply.msg).toBe(text);
  });
});

describe('paging', () => {
  // The balance effect is 0, so these rows raise the ledger count but leave its sum unchanged.
  const addDeal = (userId: number) =>
    server.ctx.db
      .prepare(
        "INSERT INTO deal_logs (user_id, pay_type, money_fen, pay_mark, balance_delta_fen, remark, add_time) VALUES (?, 'TURN_OVER', 100, '-', 0, '测试', ?)",
      )
      .run(userId, server.ctx.now());
  const addTrip = (userId: number) => noPayTrip(server.ctx.db, userId);

  it.each([
    ['get_deal_log_list', 'deal_logs', addDeal],
    ['mytaximeterrecord', 'trips', addTrip],
  ] as const)('%s pages never repeat or skip rows added between pages', async (key, table, add) => {
    // The ids present before paging starts, newest first, are exactly what the pages together must
    // return.
    const id = driver.session.id;
    const before = server.ctx.db.prepare(`SELECT id FROM ${table} WHERE user_id = ? ORDER BY id DESC`).pluck().all(id);
    const first = await driver.call(key, PAGE_1);
    // total is the number of rows on this page, not in the whole table; the loop below checks the
    // same for every later page.
    expect(first.data.total).toBe(10);
    expect(typeof first.data.timeStamp).toBe('string');
    const seen: number[] = first.data.list.map((r: { id: number }) => r.id);
    // Two newer rows are added before each further page. With plain offsets, page 2 would then
    // start two places too early and repeat rows 9 and 10 of page 1; the timeStamp from the first
    // page has to prevent that. The loop ends at the first empty page.
    for (let page = 2; ; page++) {
      add(id);
      add(id);
      const next = await driver.call(key, { page: String(page), pageSize: '10', timeStamp: first.data.timeStamp });
      expect(next.data.timeStamp).toBe(first.data.timeStamp);
      expect(next.data.total).toBe(next.data.list.length);
      if (next.data.list.length === 0) break;
      seen.push(...next.data.list.map((r: { id: number }) => r.id));
    }
    // Comparing the full sequence catches repeated rows, skipped rows, a wrong order and any of
    // the newly added rows at once.
    expect(seen).toEqual(before);
    // A new first page takes a new anchor and shows the rows added meanwhile.
    const again = await driver.call(key, { ...PAGE_1, timeStamp: first.data.timeStamp });
    expect(Number(again.data.timeStamp)).toBeGreaterThan(Number(first.data.timeStamp));
    expect(again.data.list[0].id).toBeGreaterThan(before[0] as number);
  });
});

describe('dues', () => {
  it('blocks the money pages until a deposit recharge settles the overdue dues', async () => {
    const late = await signIn(server, DRIVER_WITH_DUES);
    // Asks four pages at once and returns only their result codes. 10250 is the answer while
    // overdue dues block the driver, 10000 the normal one. The cast merely satisfies the key type
    // of call.
    const blocked = async () =>
      Promise.all(
        ['home', 'my_wallet', 'get_deal_log_list', 'mytaximeterrecord'].map(
          async (k) => (await late.call(k as 'home', PAGE_1)).result,
        ),
      );
    expect(await blocked()).toEqual([10250, 10250, 10250, 10250]);
    // What a recharge needs keeps answering.
    expect((await late.call('get_bankcard_list')).result).toBe(10000);
    expect((await late.call('my_balance')).result).toBe(10000);
    const [card] = await late.cards();
    const dues = late.wallet();
    // The first recharge is 100.00 yuan, or 10_000 fen. The overdue part has to be larger,
    // otherwise that recharge would already lift the block.
    expect(dues.overdue).toBeGreaterThan(10_000);

    // A recharge smaller than the overdue part leaves the block.
    let order = await cardOrder(server, late, card!, '100.00');
    const part = await late.call('recharge', {
      payType: 'BankCard',
      cardId: String(card!.id),
      captcha: order.captcha,
      orderId: order.orderId,
      rechargeAmount: '100.00',
      dealType: 'bond',
    });
    expect(part.result).toBe(10000);
    expect(await blocked()).toEqual([10250, 10250, 10250, 10250]);
    // The whole 10_000 fen goes to the overdue part, which is also counted in dues, so both fall
    // together. The spread keeps balance, withdrawable and bond at their old values.
    expect(late.wallet()).toEqual({ ...dues, dues: dues.dues - 10_000, overdue: dues.overdue - 10_000 });

    // The next order sends another code to the same card phone for the same purpose, which is
    // possible only once a minute.
    server.advance(61_000);
    // The remaining overdue amount in yuan plus 50 extra. If overdue began at 30_000 fen, this
    // gives (30_000 - 10_000) / 100 + 50 = 250 yuan: 200 clears the rest and 50 is left over.
    const rest = (dues.overdue - 10_000) / 100 + 50;
    order = await cardOrder(server, late, card!, rest.toFixed(2));
    const settle = await late.call('recharge', {
      payType: 'BankCard',
      cardId: String(card!.id),
      captcha: order.captcha,
      orderId: order.orderId,
      rechargeAmount: rest.toFixed(2),
      dealType: 'bond',
    });
    expect(settle.result).toBe(10000);
    expect(await blocked()).toEqual([10000, 10000, 10000, 10000]);
    // The part beyond the dues went to the deposit.
    expect(late.wallet()).toEqual({ ...dues, dues: dues.dues - dues.overdue, overdue: 0, bond: dues.bond + 5_000 });
    const records = await late.call('get_deal_log_list', { ...PAGE_1, payType: 'RECHARGE' });
    // The newest record carries the full amount paid, not just the part that went to the deposit,
    // and its remark mentions the settled dues.
    expect(records.data.list[0]).toEqual(
      expect.objectContaining({ payMark: '+', money: rest, remark: expect.stringContaining('结清待缴') }),
    );
  });
});

describe('money operations', () => {
  // The operations name their amount field differently, so the form builder looks the name up
  // here.
  const amountOf: Record<string, string> = {
    withdraw: 'withdrawAmount',
    recharge: 'rechargeAmount',
    surcharge: 'rechargeAmount',
    paymeter: 'money',
  };

  // Builds a valid confirmation for any of the four operations, without a card order. cardId is
  // filled only for card payments.
  async function fieldsFor(
    op: string,
    payType: string,
    captcha: string,
    amount = '1.00',
  ): Promise<Record<string, string>> {
    const [card] = await driver.cards();
    const f: Record<string, string> = {
      payType,
      cardId: payType === 'BankCard' ? String(card!.id) : '',
      captcha,
      orderId: '',
    };
    if (op === 'recharge') f.dealType = 'bond';
    if (op === 'surcharge') f.timeStamp = '';
    if (op === 'paymeter') {
      // Each call creates a new unpaid record of 100 fen, so an earlier payment cannot interfere.
      // The amount must match it, which is why a passed amount is replaced by 1.00.
      f.meterId = String(noPayTrip(server.ctx.db, driver.session.id, 100));
      amount = '1.00';
    }
    f[amountOf[op]!] = amount;
    return f;
  }

  // Each row names an operation, a payment method, the purpose the code was sent for and whether
  // it is accepted. An empty purpose confirms a withdrawal but not a recharge. With an empty
  // orderId, even a card payment is confirmed by a code sent to the driver's own phone.
  it.each([
    ['withdraw', 'BankCard', '', true],
    ['withdraw', 'BankCard', 'MY_BANKCARD', true],
    ['withdraw', 'BankCard', 'PAY_CODE', false],
    ['recharge', 'BankCard', 'MY_BANKCARD', true],
    ['recharge', 'BankCard', '', false],
    ['surcharge', 'balance', 'SURCHARGE_PAY_CODE', true],
    ['surcharge', 'balance', 'PAY_CODE', true],
    ['surcharge', 'balance', 'METER_PAY_CODE', false],
    ['surcharge', 'BankCard', 'PAY_CODE', true],
    ['paymeter', 'balance', 'METER_PAY_CODE', true],
    ['paymeter', 'BankCard', 'PAY_CODE', true],
    ['paymeter', 'balance', 'FORGET_PASSWORD', false],
  ])('%s by %s takes a code of purpose %j: %s', async (op, payType, codeType, accepted) => {
    const ledger = driver.ledger();
    const captcha = await driver.code(codeType);
    const reply = await driver.call(op as 'withdraw', await fieldsFor(op, payType, captcha));
    expect(reply.result).toBe(accepted ? 10000 : 10008);
    // An accepted operation writes exactly one record, and a refused one writes none.
    expect(driver.ledger().count).toBe(ledger.count + (accepted ? 1 : 0));
  });

  it('moves each operation with its record, dues and shift record in step', async () => {
    const id = driver.session.id;
    const db = server.ctx.db;
    // Taken before the trip is inserted, so the final comparison covers everything this test does.
    const start = driver.wallet();
    const trip = noPayTrip(db, id, 650);

    let captcha = await driver.code('METER_PAY_CODE');
    expect(
      (
        await driver.call('paymeter', {
          payType: 'balance',
          cardId: '',
          captcha,
          orderId: '',
          meterId: String(trip),
          money: '6.50',
        })
      ).result,
    ).toBe(10000);
    expect(db.prepare('SELECT pay_status FROM trips WHERE id = ?').pluck().get(trip)).toBe('PAID');
    server.advance(61_000);
    captcha = await driver.code('METER_PAY_CODE');
    // A fresh code is used, so the refusal is due to the record being paid already and not to a
    // used code.
    const twice = await driver.call('paymeter', {
      payType: 'balance',
      cardId: '',
      captcha,
      orderId: '',
      meterId: String(trip),
      money: '6.50',
    });
    expect(twice).toEqual({ result: 10008, msg: '该班产记录已支付', data: null });

    // The code was not spent by the refusal, so it still confirms a dues payment.
    server.advance(61_000);
    captcha = await driver.code('SURCHARGE_PAY_CODE');
    const tooMuch = await driver.call('surcharge', {
      payType: 'balance',
      cardId: '',
      captcha,
      orderId: '',
      rechargeAmount: '999999.00',
      timeStamp: '',
    });
    expect(tooMuch.msg).toMatch(/^缴费金额超出待缴金额/);
    expect(
      (
        await driver.call('surcharge', {
          payType: 'balance',
          cardId: '',
          captcha,
          orderId: '',
          rechargeAmount: '20.00',
          timeStamp: '',
        })
      ).result,
    ).toBe(10000);

    const end = driver.wallet();
    // 6.50 and 20.00 yuan are 650 and 2_000 fen. The repeated payment and the excessive one must
    // not have contributed anything.
    expect(end.balance).toBe(start.balance - 650 - 2_000);
    // A paid record's revenue leaves the dues too: the dues are the unpaid records' revenue.
    expect(end.dues).toBe(start.dues - 650 - 2_000);
    expect(end.withdrawable).toBeLessThanOrEqual(end.balance);
    const latest = await driver.call('get_deal_log_list', { ...PAGE_1, payType: 'PAY_METER' });
    // Newest first: the dues payment of 20 and then the shift payment of 6.5. Both operations are
    // filed under PAY_METER.
    expect(latest.data.list.slice(0, 2).map((r: { money: number }) => r.money)).toEqual([20, 6.5]);
  });

  it('pays a shift record by card through the order of pay_apply_agree', async () => {
    const [, card] = await driver.cards();
    const trip = noPayTrip(server.ctx.db, driver.session.id, 880);
    const base = { payType: 'BankCard', cardId: String(card!.id), meterId: String(trip), money: '8.80' };
    // The order fixes card and amount, and its code goes to the phone registered for the card, not
    // to the driver's session number.
    const order = await cardOrder(server, driver, card!, '8.80');
    expect(order.orderId).toMatch(/^[0-9a-f]{32}$/);
    const balance = driver.wallet().balance;

    // The id has the right form but belongs to no order. This refusal must leave the captcha
    // usable, because the next call succeeds with the same one.
    const other = await driver.call('paymeter', { ...base, captcha: order.captcha, orderId: 'f'.repeat(32) });
    expect(other.msg).toBe('支付订单不存在，请重新获取支付验证码');
    const paid = await driver.call('paymeter', { ...base, captcha: order.captcha, orderId: order.orderId });
    expect(paid.result).toBe(10000);
    expect(paid.data.taximeterRecord).toEqual(expect.objectContaining({ id: trip, payStatus: 'PAID' }));
    // A card payment leaves the balance alone.
    expect(driver.wallet().balance).toBe(balance);
  });

  it('pays by balance even when the form still carries a card order asked for earlier', async () => {
    const [, card] = await driver.cards();
    const trip = noPayTrip(server.ctx.db, driver.session.id, 420);
    const order = await cardOrder(server, driver, card!, '4.20');
    server.advance(61_000);
    const captcha = await driver.code('METER_PAY_CODE');
    // payType decides how the payment is confirmed. The leftover orderId must be ignored, and the
    // captcha is the one requested for a balance payment.
    const paid = await driver.call('paymeter', {
      payType: 'balance',
      cardId: '',
      captcha,
      orderId: order.orderId,
      meterId: String(trip),
      money: '4.20',
    });
    expect(paid.result).toBe(10000);
  });

  it('answers a repeated confirmation with its first outcome and refuses the code for anything else', async () => {
    const [card, second] = await driver.cards();
    const captcha = await driver.code('');
    const fields = { payType: 'BankCard', cardId: String(card!.id), captcha, orderId: '', withdrawAmount: '10.50' };
    const first = await driver.call('withdraw', fields);
    expect(first.result).toBe(10000);
    const wallet = driver.wallet();
    const ledger = driver.ledger();

    // The identical form gets the stored first reply, including its data, although its code has
    // been used. A client that lost the answer can therefore repeat the request.
    expect(await driver.call('withdraw', fields)).toEqual(first);
    // A used code stays tied to the details it confirmed. A different amount or card is a new
    // operation and needs a new code, even though all other fields match.
    for (const changed of [{ withdrawAmount: '11.00' }, { cardId: String(second!.id) }]) {
      const reply = await driver.call('withdraw', { ...fields, ...changed });
      expect(reply).toEqual({ result: 10008, msg: '该验证码已用于另一笔操作，请重新获取验证码', data: null });
    }
    // The snapshots were taken after the first withdrawal, so neither the replay nor the two
    // refusals may have moved money or written a record.
    expect(driver.wallet()).toEqual(wallet);
    expect(driver.ledger()).toEqual(ledger);
  });

  it('lets one of 20 concurrent confirmations with one code through', async () => {
    const [card] = await driver.cards();
    const captcha = await driver.code('MY_BANKCARD');
    const ledger = driver.ledger();
    // The amounts run from 1.00 to 20.00 so that no two requests are alike. Identical requests
    // would count as repeats of the winner and also answer 10000, which would hide whether the
    // code was used only once.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        driver.call('withdraw', {
          payType: 'BankCard',
          cardId: String(card!.id),
          captcha,
          orderId: '',
          withdrawAmount: `${i + 1}.00`,
        }),
      ),
    );
    expect(replies.filter((r) => r.result === 10000)).toHaveLength(1);
    expect(driver.ledger().count).toBe(ledger.count + 1);
  });

  it('keeps the balance at zero or above under 20 concurrent withdrawals summing to more than it', async () => {
    // Codes are single-use and only the newest counts, so the SMS check stands aside to let 20 through.
    let codeId = 1_000_000;
    // Each call returns a different codeId, so the withdrawals count as separate operations even
    // though all send the same captcha.
    const consume = jest
      .spyOn(server.ctx.sms, 'consume')
      .mockImplementation(() => ({ status: 'ok', codeId: codeId++ }));
    // With no earlier use reported, none of the requests is answered as a repeat of another.
    const findUsed = jest.spyOn(server.ctx.sms, 'findUsed').mockReturnValue(null);
    try {
      const [card] = await driver.cards();
      const start = driver.wallet();
      const ledger = driver.ledger();
      // Rounding up means at most 15 withdrawals fit, so at least 5 of the 20 must be refused.
      // With 100_000 fen withdrawable, each is 6_667 fen; 14 fit, making 93_338, and a fifteenth
      // would need 100_005.
      const each = Math.ceil(start.withdrawable / 15);
      const replies = await Promise.all(
        Array.from({ length: 20 }, () =>
          driver.call('withdraw', {
            payType: 'BankCard',
            cardId: String(card!.id),
            captcha: '123456',
            orderId: '',
            withdrawAmount: (each / 100).toFixed(2),
          }),
        ),
      );
      const ok = replies.filter((r) => r.result === 10000).length;
      expect(ok).toBe(Math.floor(start.withdrawable / each));
      // Every refusal must be about the amount. Any other error would also keep the balance above
      // zero and make the test pass for the wrong reason.
      expect(replies.filter((r) => r.result !== 10000).every((r) => r.msg.startsWith('提现金额超出可提现金额'))).toBe(
        true,
      );
      const end = driver.wallet();
      expect(end.balance).toBeGreaterThanOrEqual(0);
      expect(end.withdrawable).toBeGreaterThanOrEqual(0);
      expect(end.balance).toBe(start.balance - ok * each);
      // The count and the sum of the records must match the withdrawals that went through, so
      // wallet and ledger stay in step under concurrency.
      expect(driver.ledger()).toEqual({ count: ledger.count + ok, balanceDelta: ledger.balanceDelta - ok * each });
    } finally {
      // The spies sit on the server shared by all tests, so they are removed even when an
      // expectation fails; otherwise later tests would run without real code checks.
      consume.mockRestore();
      findUsed.mockRestore();
    }
  });

  // An amount has up to eight ASCII digits without a leading zero, optionally followed by a point
  // and one or two decimals. 100000000 has nine digits and fails on format, while 99999999.99
  // passes it and is refused only for exceeding the withdrawable amount. Zero has a message of its
  // own.
  it.each([
    ['', '请输入提现金额'],
    ['0', '提现金额必须大于0'],
    ['0.00', '提现金额必须大于0'],
    ['-5', '提现金额格式不正确，最多两位小数'],
    ['1.234', '提现金额格式不正确，最多两位小数'],
    ['1.', '提现金额格式不正确，最多两位小数'],
    ['.5', '提现金额格式不正确，最多两位小数'],
    ['01', '提现金额格式不正确，最多两位小数'],
    ['1e3', '提现金额格式不正确，最多两位小数'],
    ['1,000', '提现金额格式不正确，最多两位小数'],
    ['１０', '提现金额格式不正确，最多两位小数'],
    ['Infinity', '提现金额格式不正确，最多两位小数'],
    ['100000000', '提现金额格式不正确，最多两位小数'],
    ["1' OR '1'='1", '提现金额格式不正确，最多两位小数'],
    ['99999999.99', '提现金额超出可提现金额'],
  ])('refuses the withdrawal amount %j', async (amount, msg) => {
    const [card] = await driver.cards();
    const captcha = await driver.code('');
    const wallet = driver.wallet();
    const reply = await driver.call('withdraw', {
      payType: 'BankCard',
      cardId: String(card!.id),
      captcha,
      orderId: '',
      withdrawAmount: amount,
    });
    expect(reply.result).toBe(10008);
    // Only the beginning is compared, which leaves room for further text after it.
    expect(reply.msg.startsWith(msg)).toBe(true);
    expect(driver.wallet()).toEqual(wallet);
  });

  // Each row replaces one field of an otherwise valid form, so the message can be traced to that
  // field. Paying by balance is accepted for dues and shift records but makes no sense as the
  // target of a withdrawal.
  it.each([
    [{ payType: '' }, '请选择支付方式'],
    [{ payType: 'balance' }, '支付方式不正确'],
    [{ cardId: '999' }, '请选择银行卡'],
    [{ captcha: '' }, '请输入验证码'],
    [{ captcha: '000000' }, '验证码错误'],
  ])('refuses a withdrawal with %j', async (change, msg) => {
    const [card] = await driver.cards();
    const captcha = await driver.code('');
    const reply = await driver.call('withdraw', {
      payType: 'BankCard',
      cardId: String(card!.id),
      captcha,
      orderId: '',
      withdrawAmount: '1.00',
      ...change,
    });
    expect(reply).toEqual({ result: 10008, msg, data: null });
  });

  it("refuses a card of another driver and an order's amount or card changed after the code was sent", async () => {
    const late = await signIn(server, DRIVER_WITH_DUES);
    const [theirs] = await late.cards();
    const [mine, other] = await driver.cards();
    // Another driver's card gets the same message as the unknown card id in the test above, so the
    // reply does not reveal that the card exists.
    expect((await driver.call('pay_apply_agree', { cardId: String(theirs!.id), payMoney: '5.00' })).msg).toBe(
      '请选择银行卡',
    );

    const order = await cardOrder(server, driver, mine!, '5.00');
    const base = {
      payType: 'BankCard',
      cardId: String(mine!.id),
      captcha: order.captcha,
      orderId: order.orderId,
      rechargeAmount: '5.00',
      dealType: 'bond',
    };
    // Changing either the amount or the card breaks the match with the order. Both refusals must
    // leave order and code unused, since the unchanged form succeeds right after them.
    for (const change of [{ rechargeAmount: '6.00' }, { cardId: String(other!.id) }]) {
      expect((await driver.call('recharge', { ...base, ...change })).msg).toBe(
        '支付信息与订单不符，请重新获取支付验证码',
      );
    }
    expect((await driver.call('recharge', base)).result).toBe(10000);
  });
});

describe('binding a card', () => {
  const newCard = '6222600000000000123';

  it('checks the holder, sends the bank code to the reserved phone and binds once', async () => {
    // The holder's name and identity number on file are used in the forms below, because a card
    // can be bound only under the driver's own identity.
    const holder = (await driver.call('get_bank_verify')).data as { name: string; idCard: string };
    expect(holder).toEqual({ name: expect.any(String), idCard: expect.stringMatching(/^\d{17}[\dX]$/) });
    const apply = { acctno: newCard, idno: holder.idCard, acctname: holder.name, mobile: '13700001111' };

    // A different name is refused before a code is sent. The correct request follows without
    // moving the clock and still gets its code.
    expect((await driver.call('agree_apply', { ...apply, acctname: '李四' })).msg).toBe(
      '持卡人信息与实名信息不符，请绑定本人的银行卡',
    );
    expect((await driver.call('agree_apply', apply)).result).toBe(10000);
    const captcha = await server.lastSms('13700001111', 'BANK_CARD_BIND');

    const form = {
      bankCardNo: newCard,
      bankCardName: '交通银行',
      bankCardPhone: '13700001111',
      captcha,
      acctname: holder.name,
      idCard: holder.idCard,
    };
    expect((await driver.call('add_bankcard', { ...form, bankCardName: 'Bank交通' })).msg).toBe(
      '请输入正确的银行卡名称',
    );
    // The captcha was sent to another number, so it does not confirm this one. The refusal leaves
    // it usable for the correct form that follows.
    expect((await driver.call('add_bankcard', { ...form, bankCardPhone: '13700002222' })).result).toBe(10008);
    const added = await driver.call('add_bankcard', form);
    expect(added.result).toBe(10000);
    expect(added.data).toEqual(
      expect.objectContaining({ bankCardNo: newCard, bankCardPhone: '13700001111', logoPic: 'jt.png' }),
    );
    // The same confirmation again is the same binding; the list holds the card once.
    expect(await driver.call('add_bankcard', form)).toEqual(added);
    const numbers = (await driver.cards()).map((c) => c.bankCardNo);
    expect(numbers.filter((n) => n === newCard)).toHaveLength(1);
    // Moving past the one-minute limit makes sure the refusal below comes from the existing
    // binding and not from asking for codes too often.
    server.advance(61_000);
    expect((await driver.call('agree_apply', apply)).msg).toBe('该银行卡已绑定');
  });
});
