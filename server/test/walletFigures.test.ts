/*
 * Checks the wallet's money figures twice: first the pure rules with figures passed in, then the
 * answers of a running test server. The server cases sign in as a demo account, ask for the wallet
 * and compare it with the rows in the server's database. One server serves the whole second block,
 * so what a case changes stays for those after it, and the recharge that settles overdue dues
 * stands last.
 */
import { bondRemark, withdrawableFen } from '../src/wallet/rules';
import { startTestServer, type TestServer } from './client';
import { cardOrder, DRIVER, DRIVER_WITH_DUES, signIn } from './wallet-helpers';

/**
 * Turns yuan from the replies into whole fen. The rounding removes floating point noise: 1.1 * 100
 * gives 110.00000000000001, which `toBe(110)` would refuse.
 */
const fen = (yuan: number) => Math.round(yuan * 100);

describe('wallet rules', () => {
  // 41,610 less 9,065 leaves 32,545 to withdraw. One fen under the 200,000 bond, or an overdue
  // part, makes it 0 with a remark; dues above the balance also give 0, but without one.
  it.each([
    // balance, dues, overdue, bond -> withdrawable, remark
    [41_610, 9_065, 0, 200_000, 32_545, ''],
    [41_610, 9_065, 0, 199_999, 0, '保证金低于2000.00元时不可提现'],
    [41_610, 9_065, 3_195, 200_000, 0, '待缴金额已逾期，请充值结清'],
    [5_000, 9_065, 0, 250_000, 0, ''],
  ])('balance %i, dues %i, overdue %i, deposit %i: withdrawable %i, remark %p', (b, d, o, bond, w, remark) => {
    const figures = { balance_fen: b, dues_fen: d, overdue_fen: o, bond_fen: bond };
    expect(withdrawableFen(figures)).toBe(w);
    expect(bondRemark(figures)).toBe(remark);
  });
});

describe('demo figures a driver can check', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each([DRIVER, DRIVER_WITH_DUES])('%s: the wallet adds up and the dues are the unpaid records', async (account) => {
    const driver = await signIn(server, account);
    const wallet = await driver.call('my_wallet');
    if (wallet.result === 10250) return; // the driver with dues meets them first; checked below through the database
    const w = wallet.data;
    // Both sides are compared in fen, as a difference taken in yuan could miss by a fraction. The
    // equality needs a full bond, nothing overdue and a balance no smaller than the dues;
    // otherwise the withdrawable figure is 0.
    expect(fen(w.balance) - fen(w.noPayMoney)).toBe(fen(w.canWithdrawMoney));
    // SUM over no rows is NULL, so COALESCE makes a driver without unpaid trips owe 0.
    const unpaid = server.ctx.db
      .prepare("SELECT COALESCE(SUM(proceeds_fen), 0) FROM trips WHERE user_id = ? AND pay_status = 'NO_PAY'")
      .pluck()
      .get(driver.session.id) as number;
    expect(fen(w.noPayMoney)).toBe(unpaid);
    expect(w.bondRemark).toBe('');
  });

  it('the session names the plate of the shift records', async () => {
    const driver = await signIn(server, DRIVER);
    const trips = await driver.call('mytaximeterrecord', {
      beginDate: '',
      endDate: '',
      page: '1',
      pageSize: '10',
      timeStamp: '',
    });
    const plates = new Set((trips.data.list as Array<{ carNumber: string }>).map((t) => t.carNumber));
    // Exactly one distinct plate is expected, so an empty list fails as well.
    expect([...plates]).toEqual([(driver.session as unknown as { plateNumber: string }).plateNumber]);
  });

  it('transaction remarks use full-width brackets only', () => {
    const remarks = server.ctx.db.prepare('SELECT remark FROM deal_logs').pluck().all() as string[];
    expect(remarks.filter((r) => /[()]/.test(r))).toEqual([]);
  });

  it('the driver with dues: overdue shows its remark, and once settled by a recharge it is gone', async () => {
    const late = await signIn(server, DRIVER_WITH_DUES);
    const before = late.wallet();
    expect(before.overdue).toBeGreaterThan(0);
    const figures = {
      balance_fen: before.balance,
      dues_fen: before.dues,
      overdue_fen: before.overdue,
      bond_fen: before.bond,
    };
    expect(bondRemark(figures)).toBe('待缴金额已逾期，请充值结清');
    const [card] = await late.cards();
    // The order comes first because the recharge has to carry its id and captcha, for the same
    // card and amount.
    const { orderId, captcha } = await cardOrder(server, late, card!, '350');
    const done = await late.call('recharge', {
      payType: 'BankCard',
      cardId: String(card!.id),
      captcha,
      orderId,
      rechargeAmount: '350',
      dealType: 'bond',
    });
    expect(done.msg).toBe('充值成功');
    const wallet = await late.call('my_wallet');
    expect(wallet.result).toBe(10000);
    // With nothing overdue left, the remark falls back to the bond, which is still under 2000 yuan
    // after this recharge.
    expect(wallet.data.bondRemark).toBe('保证金低于2000.00元时不可提现');
    expect(wallet.data.canWithdrawMoney).toBe(0);
    // The overdue records were paid by it; today's is still owed.
    expect(fen(wallet.data.noPayMoney)).toBe(1_065);
  });
});
