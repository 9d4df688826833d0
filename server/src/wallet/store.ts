// Reading wallet figures, shift records, transaction records and cards into the answers' shapes.
import type Database from 'better-sqlite3';

import type { BankCardRecord, DealRecord, ShiftRecord, WalletRecord } from '../../../core/net/contract/wallet';
import { cachedStatement } from '../db';
import { bankByCode, bankPictures } from './banks';
import { yuan } from './money';
import { bondRemark, withdrawableFen } from './rules';
import { DAY_MS, dayStart, formatDateTime, monthStart } from './time';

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

export interface DealRow {
  id: number;
  pay_type: string;
  money_fen: number;
  pay_mark: string;
  remark: string;
  add_time: number;
}

export const DEAL_TYPES = ['RECHARGE', 'WITHDRAW', 'CUSTOMER_PAY_METER', 'TURN_OVER', 'PAY_METER'] as const;
export type DealType = (typeof DEAL_TYPES)[number];

/** A wallet, created empty on first use. */
export function walletOf(db: Database.Database, userId: number, now: number): WalletRow {
  const row = cachedStatement(db, 'SELECT * FROM wallets WHERE user_id = ?').get(userId) as WalletRow | undefined;
  if (row) return row;
  cachedStatement(db, 'INSERT OR IGNORE INTO wallets (user_id, updated_at) VALUES (?, ?)').run(userId, now);
  return cachedStatement(db, 'SELECT * FROM wallets WHERE user_id = ?').get(userId) as WalletRow;
}

export function hasOverdueDues(db: Database.Database, userId: number): boolean {
  const overdue = cachedStatement(db, 'SELECT overdue_fen FROM wallets WHERE user_id = ?', true).get(userId) as
    number | undefined;
  return (overdue ?? 0) > 0;
}

const pad = (n: number) => String(n).padStart(2, '0');

function waitText(seconds: number): string {
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}

/** A shift record as the shift production home and the trip list read it. */
export function tripRecord(t: TripRow): ShiftRecord {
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

interface Sums {
  count: number;
  money: number;
  earned: number;
}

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
  const month = tripSums(db, userId, monthStart(now), today + DAY_MS);
  const latest = cachedStatement(
    db,
    'SELECT * FROM trips WHERE user_id = ? ORDER BY start_at DESC, id DESC LIMIT 1',
  ).get(userId) as TripRow | undefined;
  return {
    dayPerformance: yuan(day.money),
    monthPerformance: yuan(month.money),
    dayCustoemrCount: day.count,
    ...(latest ? { taximeterRecord: tripRecord(latest) } : {}),
  };
}

/** The wallet record of my_wallet. */
export function walletData(db: Database.Database, userId: number, now: number): WalletRecord {
  const w = walletOf(db, userId, now);
  const today = dayStart(now);
  const day = tripSums(db, userId, today, today + DAY_MS);
  const yesterday = tripSums(db, userId, today - DAY_MS, today);
  const month = tripSums(db, userId, monthStart(now), today + DAY_MS);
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
  if (!cardId || !/^\d{1,12}$/.test(cardId)) return null;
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

export function lastFour(cardNo: string): string {
  return cardNo.slice(-4);
}
