import type Database from 'better-sqlite3';

import { BANKS } from '../wallet/banks';
import { bondRemark, withdrawableFen } from '../wallet/rules';
import { DAY_MS, dayStart } from '../wallet/time';
import type { DemoUsers } from './users';

type DealSeed = [type: string, mark: '+' | '-', fen: number, delta: number, remark: string, at: number];

/** A small deterministic generator, so every seed gives the same data. */
function numbers(seed: number) {
  let s = seed >>> 0;
  return (lo: number, hi: number) => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return lo + (s % (hi - lo + 1));
  };
}

function cardNo(bin: string, length: number, n: (lo: number, hi: number) => number): string {
  let no = bin;
  while (no.length < length) no += String(n(0, 9));
  return no;
}

// Wallets, cards, shift and transaction records for the demo drivers.
export function seedWallet(db: Database.Database, users: DemoUsers, now: number): void {
  const n = numbers(20240601);
  const mobileOf = (id: number) =>
    (db.prepare('SELECT mobile FROM users WHERE id = ?').pluck().get(id) as string | null) ?? '';
  const addCard = db.prepare(
    'INSERT INTO bank_cards (user_id, card_no, bank_name, card_type, phone, bank_code, added_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const addTrip = db.prepare(
    `INSERT INTO trips (user_id, car_number, d_card_number, start_at, end_at, wait_seconds, unit_price_fen, meters,
       money_fen, proceeds_fen, pay_status, pay_type) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addDeal = db.prepare(
    'INSERT INTO deal_logs (user_id, pay_type, money_fen, pay_mark, balance_delta_fen, remark, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const addWallet = db.prepare(
    `INSERT INTO wallets (user_id, balance_fen, withdrawable_fen, dues_fen, overdue_fen, bond_fen, bond_remark,
       performance_remark, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const bank = (code: string) => BANKS.find((b) => b.code === code)!;
  // A driver's shift records are metered in the car the session names: the first one bound to them.
  const plateOf = (id: number, fallback: string) =>
    (db
      .prepare(
        `SELECT v.plate_number FROM vehicle_drivers vd JOIN vehicles v ON v.id = vd.vehicle_id
         WHERE vd.user_id = ? ORDER BY vd.position LIMIT 1`,
      )
      .pluck()
      .get(id) as string | undefined) ?? fallback;
  const unpaidFen = (id: number) =>
    db
      .prepare("SELECT COALESCE(SUM(proceeds_fen), 0) FROM trips WHERE user_id = ? AND pay_status = 'NO_PAY'")
      .pluck()
      .get(id) as number;
  /** A wallet whose withdrawable amount and deposit remark follow from its figures. */
  const wallet = (id: number, balance: number, dues: number, overdue: number, bond: number, remark: string) => {
    const figures = { balance_fen: balance, dues_fen: dues, overdue_fen: overdue, bond_fen: bond };
    addWallet.run(id, balance, withdrawableFen(figures), dues, overdue, bond, bondRemark(figures), remark, now);
  };

  // Main driver: a 16-digit and a 19-digit card, both reserved on the account's own phone.
  const driver = users.driver;
  const phone = mobileOf(driver);
  const cmb = bank('CMB');
  const icbc = bank('ICBC');
  addCard.run(driver, cardNo(cmb.bins[0]!, 16, n), cmb.name, '储蓄卡', phone, cmb.code, now - 200 * DAY_MS);
  addCard.run(driver, cardNo(icbc.bins[0]!, 19, n), icbc.name, '储蓄卡', phone, icbc.code, now - 120 * DAY_MS);

  // 40 shift records over about four months, the newest three today and one yesterday; every fifth one and the newest unpaid.
  const plate = plateOf(driver, '浙AD12345');
  for (let i = 39; i >= 0; i--) {
    const start =
      i < 3 ? now - (i + 1) * 50 * 60_000 : dayStart(now) - (1 + (i - 3) * 3) * DAY_MS + n(7, 20) * 3600_000;
    const meters = n(3_000, 28_000);
    const unit = 260;
    const money = 1000 + Math.round((meters / 1000) * unit) + n(0, 9) * 10;
    const proceeds = Math.round(money * 0.3);
    addTrip.run(
      driver,
      plate,
      'D440300128',
      start,
      start + n(10, 55) * 60_000,
      n(0, 900),
      unit,
      meters,
      money,
      proceeds,
      i % 5 === 0 ? 'NO_PAY' : 'PAID',
      i % 2 === 0 ? '1' : '0',
    );
  }

  // 40 transaction records over the same months, oldest first, kept in step with the balance they lead to.
  const deals: DealSeed[] = [];
  let balance = 0;
  const kinds = ['CUSTOMER_PAY_METER', 'TURN_OVER', 'CUSTOMER_PAY_METER', 'PAY_METER', 'WITHDRAW', 'RECHARGE'] as const;
  for (let i = 0; i < 40; i++) {
    const at = now - (40 - i) * 3 * DAY_MS + n(8, 20) * 3600_000;
    const kind = kinds[i % kinds.length]!;
    switch (kind) {
      case 'CUSTOMER_PAY_METER': {
        const fen = n(2_000, 9_000);
        deals.push([kind, '+', fen, fen, `乘客支付行程 ${plate}`, at]);
        balance += fen;
        break;
      }
      case 'TURN_OVER': {
        const fen = Math.min(balance, n(500, 2_000));
        if (fen > 0) deals.push([kind, '-', fen, -fen, '自动清分企业营收', at]);
        balance -= fen;
        break;
      }
      case 'PAY_METER': {
        const fen = Math.min(balance, n(1_000, 3_000));
        if (fen > 0) deals.push([kind, '-', fen, -fen, `缴交营收 ${plate}（余额）`, at]);
        balance -= fen;
        break;
      }
      case 'WITHDRAW': {
        const fen = Math.min(balance, n(2_000, 5_000));
        if (fen > 0) deals.push([kind, '-', fen, -fen, `提现至${cmb.name}（尾号${'0000'}）`, at]);
        balance -= fen;
        break;
      }
      case 'RECHARGE': {
        deals.push([kind, '+', n(1, 5) * 10_000, 0, `保证金充值（${icbc.name}）`, at]);
        break;
      }
    }
  }
  const cmbLast = (
    db.prepare('SELECT card_no FROM bank_cards WHERE user_id = ? ORDER BY id LIMIT 1').pluck().get(driver) as string
  ).slice(-4);
  for (const [type, mark, fen, delta, remark, at] of deals) {
    addDeal.run(driver, type, fen, mark, delta, remark.replace('0000', cmbLast), at);
  }
  // The dues are the revenue of the unpaid records; the deposit is full, so the balance less the
  // dues may go to a card.
  wallet(driver, balance, unpaidFen(driver), 0, 200_000, '收益按营运日结算，次日计入可用金额');

  // Driver with overdue dues: a card, so a deposit recharge by card can settle them.
  const late = users.driverWithDues;
  const abc = bank('ABC');
  addCard.run(late, cardNo(abc.bins[0]!, 19, n), abc.name, '储蓄卡', mobileOf(late), abc.code, now - 90 * DAY_MS);
  // Twelve unpaid records of the last weeks are overdue; today's is owed but not yet overdue.
  const latePlate = plateOf(late, '浙AD22222');
  for (const daysAgo of [16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 0]) {
    const start = daysAgo === 0 ? now - 90 * 60_000 : dayStart(now) - daysAgo * DAY_MS + 9 * 3600_000;
    addTrip.run(
      late,
      latePlate,
      'D440300245',
      start,
      start + 30 * 60_000,
      120,
      260,
      9_800,
      3_550,
      1_065,
      'NO_PAY',
      '0',
    );
  }
  addDeal.run(late, 'RECHARGE', 50_000, '+', 0, `保证金充值（${abc.name}）`, now - 80 * DAY_MS);
  const todayFen = 1_065;
  wallet(late, 0, unpaidFen(late), unpaidFen(late) - todayFen, 50_000, '');
}
