// The wallet's tables: figures, shift records, transaction records, cards, payment orders and the
// stored outcomes of money operations, read into the answers' shapes.
import type Database from 'better-sqlite3';

import type { BankCardRecord, DealRecord, ShiftRecord, WalletRecord } from '../../../core/net/contract/wallet';
import { cachedStatement } from '../db';
import { pageQuery, type PageData, type Paging } from '../paging';
import { bankByCode, bankPictures } from './banks';
import { yuan } from './money';
import { bondRemark, withdrawableFen, type WalletFigures } from './rules';
import { DAY_MS, dayStart, formatDateTime, monthStart } from './time';

/**
 * Amounts are integer fen. A row can be passed wherever the rules take WalletFigures, since it has
 * those four columns. `withdrawable_fen` follows from them and is written together with them by
 * saveFigures.
 */
export interface WalletRow {
  user_id: number;
  balance_fen: number;
  withdrawable_fen: number;
  dues_fen: number;
  overdue_fen: number;
  bond_fen: number;
  bond_remark: string;
  performance_remark: string;
  updated_at: number;
}

/**
 * `money_fen` is the shift's whole takings and `proceeds_fen` the part owed. A paymeter payment
 * must equal `proceeds_fen` exactly, and the difference between the two is summed as the driver's
 * earnings.
 */
export interface TripRow {
  id: number;
  user_id: number;
  car_number: string;
  d_card_number: string;
  start_at: number;
  end_at: number;
  wait_seconds: number;
  unit_price_fen: number;
  meters: number;
  money_fen: number;
  proceeds_fen: number;
  pay_status: 'NO_PAY' | 'PAID';
  pay_type: string;
}

/**
 * `phone` is the reserved phone that payment order codes are sent to. `bank_code` is '' when no
 * bank was recognised at binding.
 */
export interface CardRow {
  id: number;
  user_id: number;
  card_no: string;
  bank_name: string;
  card_type: string;
  phone: string;
  bank_code: string;
  added_at: number;
}

/**
 * Just the columns dealPage selects; a field added here must be added to that select too.
 */
export interface DealRow {
  id: number;
  pay_type: string;
  money_fen: number;
  pay_mark: string;
  remark: string;
  add_time: number;
}

/**
 * The type is derived from this list, so the two cannot drift apart. A new entry also needs a
 * colour in DEAL_ICON_COLOR, or that table no longer type-checks.
 */
export const DEAL_TYPES = ['RECHARGE', 'WITHDRAW', 'CUSTOMER_PAY_METER', 'TURN_OVER', 'PAY_METER'] as const;
export type DealType = (typeof DEAL_TYPES)[number];

/** A wallet, created empty on first use. */
export function walletOf(db: Database.Database, userId: number, now: number): WalletRow {
  const row = cachedStatement(db, 'SELECT * FROM wallets WHERE user_id = ?').get(userId) as WalletRow | undefined;
  if (row) return row;
  // Names two columns and leaves the rest to the table's defaults, hence the second read. OR
  // IGNORE lets a row inserted by another connection since the first read stand instead of failing
  // on a conflict.
  cachedStatement(db, 'INSERT OR IGNORE INTO wallets (user_id, updated_at) VALUES (?, ?)').run(userId, now);
  return cachedStatement(db, 'SELECT * FROM wallets WHERE user_id = ?').get(userId) as WalletRow;
}

/**
 * Unlike walletOf this creates nothing: a user without a wallet simply has no overdue dues.
 */
export function hasOverdueDues(db: Database.Database, userId: number): boolean {
  // The extra `true` asks for the bare column value, so the result is a number and not a row
  // object.
  const overdue = cachedStatement(db, 'SELECT overdue_fen FROM wallets WHERE user_id = ?', true).get(userId) as
    number | undefined;
  return (overdue ?? 0) > 0;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Hours are not wrapped into days. 3725 seconds give 1 hour, 2 minutes and 5 seconds, "01:02:05";
 * 360000 give "100:00:00".
 */
function waitText(seconds: number): string {
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}

/** A shift record as the shift production home and the trip list read it. */
export function tripRecord(t: TripRow): ShiftRecord {
  // Fen become yuan, and metres become kilometres with one decimal: 12345 m is rounded to 123
  // hundreds and then gives 12.3. The status is taken from the row passed in, so a caller that has
  // just paid the record must pass 'PAID' itself.
  return {
    id: t.id,
    carNumber: t.car_number,
    dCardNumber: t.d_card_number,
    yyStartTime: formatDateTime(t.start_at),
    yyEndTime: formatDateTime(t.end_at),
    countTime: waitText(t.wait_seconds),
    yyEndPrice: yuan(t.unit_price_fen),
    yyMiles: Math.round(t.meters / 100) / 10,
    money: yuan(t.money_fen),
    proceedsMoney: yuan(t.proceeds_fen),
    payStatus: t.pay_status,
    payType: t.pay_type,
  };
}

/**
 * `money` and `earned` are in fen, and callers convert them with yuan().
 */
interface Sums {
  count: number;
  money: number;
  earned: number;
}

/**
 * The window includes `from` and excludes `to`, so a shift starting exactly at midnight falls into
 * one day only. SUM over no rows is NULL, and COALESCE turns that into 0. A shift with 30000 fen
 * taken and 20000 owed adds 10000 to `earned`.
 */
function tripSums(db: Database.Database, userId: number, from: number, to: number): Sums {
  return cachedStatement(
    db,
    `SELECT COUNT(*) AS count, COALESCE(SUM(money_fen), 0) AS money,
            COALESCE(SUM(money_fen - proceeds_fen), 0) AS earned
     FROM trips WHERE user_id = ? AND start_at >= ? AND start_at < ?`,
  ).get(userId, from, to) as Sums;
}

/** Shift production of today and of this month, and the latest shift record. */
export function homeData(db: Database.Database, userId: number, now: number) {
  const today = dayStart(now);
  const day = tripSums(db, userId, today, today + DAY_MS);
  // Ends with today, like the day's window, so today's shifts are part of the month's sums.
  const month = tripSums(db, userId, monthStart(now), today + DAY_MS);
  // Not limited to today: the newest shift of any date. The id decides between shifts with the
  // same start.
  const latest = cachedStatement(
    db,
    'SELECT * FROM trips WHERE user_id = ? ORDER BY start_at DESC, id DESC LIMIT 1',
  ).get(userId) as TripRow | undefined;
  // Without shifts the `taximeterRecord` key is left out altogether, not sent as null.
  return {
    dayPerformance: yuan(day.money),
    monthPerformance: yuan(month.money),
    dayCustoemrCount: day.count,
    ...(latest ? { taximeterRecord: tripRecord(latest) } : {}),
  };
}

/** The wallet record of my_wallet. */
export function walletData(db: Database.Database, userId: number, now: number): WalletRecord {
  // May insert the wallet row, so this read needs a writable database.
  const w = walletOf(db, userId, now);
  const today = dayStart(now);
  const day = tripSums(db, userId, today, today + DAY_MS);
  const yesterday = tripSums(db, userId, today - DAY_MS, today);
  const month = tripSums(db, userId, monthStart(now), today + DAY_MS);
  // The withdrawable amount and the remark are worked out afresh from the row's figures, not taken
  // from the stored columns. `timeStamp` is the wallet's last change, not the time of this
  // request.
  return {
    dayPerformance: yuan(day.money),
    balance: yuan(w.balance_fen),
    bondMoney: yuan(w.bond_fen),
    noPayMoney: yuan(w.dues_fen),
    canWithdrawMoney: yuan(withdrawableFen(w)),
    bondRemark: bondRemark(w),
    dayFactPerformance: yuan(day.earned),
    yesterDayPerformance: yuan(yesterday.earned),
    monthFactPerformance: yuan(month.earned),
    performancRemark: w.performance_remark,
    timeStamp: String(w.updated_at),
  };
}

/**
 * The name shown is the one stored at binding; only the pictures come from the bank list. With a
 * code that matches no bank, `logoPic` is ''.
 */
export function cardRecord(c: CardRow): BankCardRecord {
  const bank = bankByCode(c.bank_code);
  return {
    id: c.id,
    bankCardNo: c.card_no,
    bankCardName: c.bank_name,
    bankCardType: c.card_type,
    bankCardPhone: c.phone,
    ...bankPictures(bank),
    logoPic: bank?.logoPic ?? '',
  };
}

export function cardsOf(db: Database.Database, userId: number): CardRow[] {
  return cachedStatement(db, 'SELECT * FROM bank_cards WHERE user_id = ? ORDER BY id').all(userId) as CardRow[];
}

/** One of the user's own cards, by the id the app sends. */
export function ownCard(db: Database.Database, userId: number, cardId: string | undefined): CardRow | null {
  // At most twelve digits, so Number() stays exact. Malformed ids give null just as unknown ones
  // do, and callers need one refusal for both.
  if (!cardId || !/^\d{1,12}$/.test(cardId)) return null;
  // The owner is part of the condition, so another user's card id looks the same as one that does
  // not exist.
  const row = cachedStatement(db, 'SELECT * FROM bank_cards WHERE id = ? AND user_id = ?').get(
    Number(cardId),
    userId,
  ) as CardRow | undefined;
  return row ?? null;
}

const DEAL_ICON_COLOR: Record<DealType, [number, number, number]> = {
  RECHARGE: [54, 132, 230],
  WITHDRAW: [240, 140, 30],
  CUSTOMER_PAY_METER: [40, 170, 100],
  TURN_OVER: [130, 90, 200],
  PAY_METER: [220, 70, 70],
};

/**
 * The caller supplies `icon`, which keeps picture making out of the store. The cast does not check
 * the stored type.
 */
export function dealRecord(d: DealRow, icon: (type: DealType) => string): DealRecord {
  return {
    id: d.id,
    payType: d.pay_type,
    tranIcon: icon(d.pay_type as DealType),
    remark: d.remark,
    addTime: formatDateTime(d.add_time),
    payMark: d.pay_mark,
    money: yuan(d.money_fen),
  };
}

export { DEAL_ICON_COLOR };

/** Start (inclusive) and end (exclusive) of a day filter; null for open. */
export interface TimeRange {
  from: number | null;
  to: number | null;
}

/** Code-made conditions with their values bound as parameters. */
class Filter {
  /**
   * `terms` and `params` run in step: each term holds exactly one `?`, bound to the value at the
   * same index. Terms go into the SQL as text, so they must be literals from the code and never
   * request input.
   */
  private readonly terms: string[] = [];
  private readonly params: unknown[] = [];
  constructor(term: string, value: unknown) {
    // The first term is unconditional, so the WHERE text is never empty.
    this.add(true, term, value);
  }
  /**
   * When `when` is false the value is ignored, which is why callers may pass a null range end.
   * Returns itself for chaining.
   */
  add(when: boolean, term: string, value: unknown): this {
    if (when) {
      this.terms.push(term);
      this.params.push(value);
    }
    return this;
  }
  query(): { where: string; params: unknown[] } {
    // Terms are joined with AND only; a term containing OR would need its own brackets.
    return { where: this.terms.join(' AND '), params: this.params };
  }
}

/** One page of a driver's shift records started within `range`, newest first. */
export function tripPage(db: Database.Database, userId: number, range: TimeRange, paging: Paging): PageData<TripRow> {
  // An open range leaves just `user_id = ?` with one value; a start alone gives `user_id = ? AND
  // start_at >= ?` with two.
  const filter = new Filter('user_id = ?', userId)
    .add(range.from !== null, 'start_at >= ?', range.from)
    .add(range.to !== null, 'start_at < ?', range.to);
  return pageQuery<TripRow>(db, { select: '*', from: 'trips', ...filter.query(), idColumn: 'id', paging });
}

/** One page of a driver's transaction records of one type ("" for all) within `range`, newest first. */
export function dealPage(
  db: Database.Database,
  userId: number,
  payType: string,
  range: TimeRange,
  paging: Paging,
): PageData<DealRow> {
  // For type 'RECHARGE' with only a start set, this yields `user_id = ? AND pay_type = ? AND
  // add_time >= ?`, with the three values in that order.
  const filter = new Filter('user_id = ?', userId)
    .add(payType !== '', 'pay_type = ?', payType)
    .add(range.from !== null, 'add_time >= ?', range.from)
    .add(range.to !== null, 'add_time < ?', range.to);
  return pageQuery<DealRow>(db, {
    select: 'id, pay_type, money_fen, pay_mark, remark, add_time',
    from: 'deal_logs',
    ...filter.query(),
    idColumn: 'id',
    paging,
  });
}

/** One of the driver's own shift records. */
export function tripOf(db: Database.Database, tripId: number, userId: number): TripRow | undefined {
  // Keep undefined for "no such record": planOperation reads null as "none chosen" and answers it
  // with a different message.
  return cachedStatement(db, 'SELECT * FROM trips WHERE id = ? AND user_id = ?').get(tripId, userId) as
    TripRow | undefined;
}

/** The driver's unpaid shift records, oldest first. */
export function unpaidTrips(db: Database.Database, userId: number): Array<{ id: number; proceeds_fen: number }> {
  // The order decides which records get paid, since tripsSettledBy stops at the first one it
  // cannot cover. With 5000, 8000 and 2000 unpaid, settling 10000 pays only the first: 5000 is
  // left, 8000 does not fit, and the 2000 is not reached.
  return cachedStatement(
    db,
    "SELECT id, proceeds_fen FROM trips WHERE user_id = ? AND pay_status = 'NO_PAY' ORDER BY start_at, id",
  ).all(userId) as Array<{ id: number; proceeds_fen: number }>;
}

export function markTripPaid(db: Database.Database, tripId: number): void {
  // The status condition makes a second call for the same record change nothing.
  cachedStatement(db, "UPDATE trips SET pay_status = 'PAID' WHERE id = ? AND pay_status = 'NO_PAY'").run(tripId);
}

/** Stores a wallet's new figures with the withdrawable amount that follows from them. */
export function saveFigures(
  db: Database.Database,
  userId: number,
  figures: WalletFigures & { withdrawable_fen: number },
  at: number,
): void {
  // Writes absolute figures, not differences. The wallet must be read in the same write
  // transaction, or a change made in between would be overwritten. It creates no row, so walletOf
  // has to come first.
  cachedStatement(
    db,
    `UPDATE wallets SET balance_fen = ?, withdrawable_fen = ?, dues_fen = ?, overdue_fen = ?, bond_fen = ?, updated_at = ?
       WHERE user_id = ?`,
  ).run(
    figures.balance_fen,
    figures.withdrawable_fen,
    figures.dues_fen,
    figures.overdue_fen,
    figures.bond_fen,
    at,
    userId,
  );
}

/**
 * `moneyFen` carries no sign; `mark` gives the direction shown. `balanceDelta` is the signed
 * effect on the balance alone: withdrawing 50000 stores '-' and -50000, while a deposit recharge
 * stores '+' and 0.
 */
export interface NewDeal {
  type: DealType;
  mark: '+' | '-';
  moneyFen: number;
  balanceDelta: number;
  remark: string;
  at: number;
}

/** A transaction record; its id. */
export function addDeal(db: Database.Database, userId: number, d: NewDeal): number {
  // lastInsertRowid is typed as number or bigint, and Number() settles it for callers.
  return Number(
    cachedStatement(
      db,
      'INSERT INTO deal_logs (user_id, pay_type, money_fen, pay_mark, balance_delta_fen, remark, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(userId, d.type, d.moneyFen, d.mark, d.balanceDelta, d.remark, d.at).lastInsertRowid,
  );
}

/**
 * An order starts open and ends as used or superseded; orderProblem accepts only an open one.
 */
export interface OrderRow {
  id: number;
  order_no: string;
  user_id: number;
  card_id: number;
  amount_fen: number;
  /**
   * Copied from the card when the order is opened. The confirmation checks the code against this
   * phone, the one it was sent to.
   */
  phone: string;
  status: 'open' | 'used' | 'superseded';
}

/** One of the driver's own card payment orders. */
export function payOrderOf(db: Database.Database, orderNo: string, userId: number): OrderRow | null {
  return (
    (cachedStatement(db, 'SELECT * FROM pay_orders WHERE order_no = ? AND user_id = ?').get(orderNo, userId) as
      OrderRow | undefined) ?? null
  );
}

/** A new card payment order; the driver's older open ones can no longer be confirmed. */
export function openOrder(
  db: Database.Database,
  o: { orderNo: string; userId: number; cardId: number; amountFen: number; phone: string; at: number },
): void {
  // Must run before the insert, or it would supersede the new order as well. Both statements
  // belong in one transaction, so that a failed insert does not leave the driver's older orders
  // closed.
  cachedStatement(db, "UPDATE pay_orders SET status = 'superseded' WHERE user_id = ? AND status = 'open'").run(
    o.userId,
  );
  cachedStatement(
    db,
    'INSERT INTO pay_orders (order_no, user_id, card_id, amount_fen, phone, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(o.orderNo, o.userId, o.cardId, o.amountFen, o.phone, o.at);
}

export function markOrderUsed(db: Database.Database, orderId: number): void {
  // Does not look at the present status: the caller has already found the order open within the
  // same transaction.
  cachedStatement(db, "UPDATE pay_orders SET status = 'used' WHERE id = ?").run(orderId);
}

/** A money operation that went through, as stored with the code that confirmed it. */
export interface PriorOp {
  /**
   * The lookup goes by code alone, so the caller must compare the user before it hands out
   * `reply`, the JSON text of the first answer.
   */
  user_id: number;
  op: string;
  pay_type: string;
  card_id: number | null;
  amount_fen: number;
  meter_id: number | null;
  order_no: string | null;
  reply: string;
}

/** The operation a code confirmed, if one did. */
export function opConfirmedBy(db: Database.Database, codeId: number): PriorOp | undefined {
  // Undefined also for a code that was used elsewhere, such as for binding a card, which stores no
  // operation.
  return cachedStatement(db, 'SELECT * FROM wallet_ops WHERE code_id = ?').get(codeId) as PriorOp | undefined;
}

/** Stores an operation's outcome under the code that confirmed it, so a repeated confirmation answers it. */
export function recordOp(
  db: Database.Database,
  o: {
    codeId: number;
    userId: number;
    op: string;
    payType: string;
    cardId: number | null;
    amountFen: number;
    meterId: number | null;
    /**
     * Null when no order was used, whereas an Attempt has ''; sameOperation treats the two as
     * equal.
     */
    orderNo: string | null;
    dealId: number;
    reply: string;
    at: number;
  },
): void {
  // Belongs in the transaction that moves the money: if this insert throws, the movement is undone
  // too, and no operation stays without its stored answer.
  cachedStatement(
    db,
    `INSERT INTO wallet_ops (code_id, user_id, op, pay_type, card_id, amount_fen, meter_id, order_no, deal_id, reply, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(o.codeId, o.userId, o.op, o.payType, o.cardId, o.amountFen, o.meterId, o.orderNo, o.dealId, o.reply, o.at);
}

/** The card holder's name and identity number on file. */
export function holderRow(
  db: Database.Database,
  userId: number,
): { name: string; real_name: string; id_card_no: string } | undefined {
  return cachedStatement(db, 'SELECT name, real_name, id_card_no FROM users WHERE id = ?').get(userId) as
    { name: string; real_name: string; id_card_no: string } | undefined;
}

/**
 * Looks among this user's cards only. The number is compared as text, so it must already be
 * trimmed.
 */
export function cardByNumber(db: Database.Database, userId: number, cardNo: string): CardRow | undefined {
  return cachedStatement(db, 'SELECT * FROM bank_cards WHERE user_id = ? AND card_no = ?').get(userId, cardNo) as
    CardRow | undefined;
}

export function addCardApplication(
  db: Database.Database,
  a: { userId: number; cardNo: string; phone: string; at: number },
): void {
  // Adds a row each time and leaves earlier applications in place; latestCardApplication picks the
  // one that counts.
  cachedStatement(db, 'INSERT INTO card_applications (user_id, card_no, phone, created_at) VALUES (?, ?, ?, ?)').run(
    a.userId,
    a.cardNo,
    a.phone,
    a.at,
  );
}

/** The driver's newest card application (the one the bank's code was sent for). */
export function latestCardApplication(
  db: Database.Database,
  userId: number,
): { card_no: string; phone: string } | undefined {
  // Ordered by id and not by time, so two applications made in the same millisecond still have a
  // definite newest.
  return cachedStatement(
    db,
    'SELECT card_no, phone FROM card_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1',
  ).get(userId) as { card_no: string; phone: string } | undefined;
}

/** Binds a card; the stored row. */
export function addBankCard(
  db: Database.Database,
  c: {
    userId: number;
    cardNo: string;
    bankName: string;
    cardType: string;
    phone: string;
    /**
     * '' when no bank was recognised; cardRecord then sends an empty logo.
     */
    bankCode: string;
    at: number;
  },
): CardRow {
  const id = cachedStatement(
    db,
    'INSERT INTO bank_cards (user_id, card_no, bank_name, card_type, phone, bank_code, added_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(c.userId, c.cardNo, c.bankName, c.cardType, c.phone, c.bankCode, c.at).lastInsertRowid;
  // Read back so the caller gets the row as stored, with its new id, in the same shape as the
  // other card lookups.
  return cachedStatement(db, 'SELECT * FROM bank_cards WHERE id = ?').get(id) as CardRow;
}
