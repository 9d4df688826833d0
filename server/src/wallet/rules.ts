// The wallet's rules, in one place and without a database or a clock: what may be withdrawn, what
// the deposit remark says, whether a money operation may go through and what it moves. The caller
// reads the wallet, the shift record, the card and the order and passes them in; the stored
// columns only keep these in step, they are never figures of their own.
import { yuanText } from './money';
import type { CardRow, DealType, OrderRow, PriorOp, TripRow } from './store';
import { formatDateTime } from './time';

/** Below this deposit nothing may be withdrawn (2000.00 yuan). */
export const BOND_FLOOR_FEN = 200_000;

export interface WalletFigures {
  balance_fen: number;
  dues_fen: number;
  overdue_fen: number;
  bond_fen: number;
}

/** The balance less the dues, while the deposit is full and nothing is overdue; else nothing. */
export function withdrawableFen(w: WalletFigures): number {
  if (w.bond_fen < BOND_FLOOR_FEN || w.overdue_fen > 0) return 0;
  return Math.max(0, w.balance_fen - w.dues_fen);
}

export const OVERDUE_REMARK = '待缴金额已逾期，请充值结清';
export const LOW_BOND_REMARK = '保证金低于2000.00元时不可提现';

/** The remark under the deposit: why nothing can be withdrawn, or none. */
export function bondRemark(w: WalletFigures): string {
  if (w.overdue_fen > 0) return OVERDUE_REMARK;
  if (w.bond_fen < BOND_FLOOR_FEN) return LOW_BOND_REMARK;
  return '';
}

export type OpKind = 'recharge' | 'withdraw' | 'surcharge' | 'paymeter';
export type PayType = 'BankCard' | 'balance';

/** What an operation changes, in fen, by figure (a missing one stays). */
export interface Movement {
  balance?: number;
  dues?: number;
  overdue?: number;
  bond?: number;
}

export interface Plan {
  move: Movement;
  deal: { type: DealType; mark: '+' | '-'; balanceDelta: number; remark: string };
  /** The shift record the operation pays. */
  trip?: TripRow;
}

export interface Operation {
  op: OpKind;
  payType: PayType;
  /** The card paid with or withdrawn to (`BankCard`), null for the balance. */
  card: Pick<CardRow, 'bank_name' | 'card_no'> | null;
  amountFen: number;
  wallet: WalletFigures;
  /**
   * paymeter: the shift record the driver chose, as read for this driver (undefined: no such record
   * of theirs); null when none was chosen.
   */
  trip?: TripRow | undefined | null;
}

export type Verdict = { refused: string } | { plan: Plan };

function cardText(card: Pick<CardRow, 'bank_name' | 'card_no'>): string {
  return `${card.bank_name}（尾号${card.card_no.slice(-4)}）`;
}

/** Whether the operation may go through on these figures, and what it moves. */
export function planOperation(o: Operation): Verdict {
  const { wallet: w, amountFen: amount } = o;
  const byBalance = o.payType === 'balance';
  const fromBalance = (): Verdict | null =>
    byBalance && amount > w.balance_fen ? { refused: `余额不足，当前余额${yuanText(w.balance_fen)}元` } : null;
  const source = byBalance ? '余额' : cardText(o.card!);
  switch (o.op) {
    case 'withdraw': {
      const withdrawable = withdrawableFen(w);
      if (amount > withdrawable) return { refused: `提现金额超出可提现金额（可提现${yuanText(withdrawable)}元）` };
      return {
        plan: {
          move: { balance: -amount },
          deal: { type: 'WITHDRAW', mark: '-', balanceDelta: -amount, remark: `提现至${cardText(o.card!)}` },
        },
      };
    }
    case 'recharge': {
      // A deposit recharge settles overdue dues first; the rest goes to the deposit.
      const settle = Math.min(w.overdue_fen, amount);
      const remark = settle > 0 ? `保证金充值，结清待缴${yuanText(settle)}元（${source}）` : `保证金充值（${source}）`;
      return {
        plan: {
          move: { dues: -settle, overdue: -settle, bond: amount - settle },
          deal: { type: 'RECHARGE', mark: '+', balanceDelta: 0, remark },
        },
      };
    }
    case 'surcharge': {
      if (amount > w.dues_fen) return { refused: `缴费金额超出待缴金额（待缴${yuanText(w.dues_fen)}元）` };
      const short = fromBalance();
      if (short) return short;
      return {
        plan: {
          move: {
            dues: -amount,
            overdue: -Math.min(w.overdue_fen, amount),
            ...(byBalance ? { balance: -amount } : {}),
          },
          deal: {
            type: 'PAY_METER',
            mark: '-',
            balanceDelta: byBalance ? -amount : 0,
            remark: `缴费支付（${source}）`,
          },
        },
      };
    }
    case 'paymeter': {
      const trip = o.trip;
      if (trip === null) return { refused: '请选择要支付的班产记录' };
      if (!trip) return { refused: '班产记录不存在' };
      if (trip.pay_status !== 'NO_PAY') return { refused: '该班产记录已支付' };
      if (amount !== trip.proceeds_fen)
        return { refused: `支付金额与应缴营收不符（应缴${yuanText(trip.proceeds_fen)}元）` };
      const short = fromBalance();
      if (short) return short;
      return {
        plan: {
          // The record's revenue was part of the dues.
          move: {
            ...(byBalance ? { balance: -amount } : {}),
            dues: -Math.min(w.dues_fen, amount),
            overdue: -Math.min(w.overdue_fen, amount),
          },
          deal: {
            type: 'PAY_METER',
            mark: '-',
            balanceDelta: byBalance ? -amount : 0,
            remark: `缴交营收 ${trip.car_number} ${formatDateTime(trip.start_at).slice(0, 16)}（${source}）`,
          },
          trip,
        },
      };
    }
  }
}

/** The figures after a movement, with the withdrawable amount that follows from them. */
export function figuresAfter(w: WalletFigures, move: Movement): WalletFigures & { withdrawable_fen: number } {
  const figures = {
    balance_fen: w.balance_fen + (move.balance ?? 0),
    dues_fen: w.dues_fen + (move.dues ?? 0),
    overdue_fen: w.overdue_fen + (move.overdue ?? 0),
    bond_fen: w.bond_fen + (move.bond ?? 0),
  };
  return { ...figures, withdrawable_fen: withdrawableFen(figures) };
}

/** Dues are the revenue of the unpaid records: what settles `fen` of them pays the oldest it covers whole. */
export function tripsSettledBy(
  unpaidOldestFirst: ReadonlyArray<{ id: number; proceeds_fen: number }>,
  fen: number,
): number[] {
  const paid: number[] = [];
  let left = fen;
  for (const t of unpaidOldestFirst) {
    if (t.proceeds_fen > left) break;
    left -= t.proceeds_fen;
    paid.push(t.id);
  }
  return paid;
}

/** What a confirmation asks for, as compared with the operation its code already confirmed. */
export interface Attempt {
  op: OpKind;
  payType: PayType;
  cardId: number | null;
  amountFen: number;
  meterId: number | null;
  /** "" for none. */
  orderNo: string;
}

/** Whether a stored operation is this very one, sent again. */
export function sameOperation(prior: PriorOp, a: Attempt): boolean {
  return (
    prior.op === a.op &&
    prior.pay_type === a.payType &&
    prior.card_id === a.cardId &&
    prior.amount_fen === a.amountFen &&
    prior.meter_id === a.meterId &&
    (prior.order_no ?? '') === a.orderNo
  );
}

/** Why a card payment order cannot confirm this payment, or null if it can. */
export function orderProblem(
  order: Pick<OrderRow, 'status' | 'card_id' | 'amount_fen'>,
  cardId: number,
  amountFen: number,
): string | null {
  if (order.status !== 'open') return '支付订单已失效，请重新获取支付验证码';
  if (order.card_id !== cardId || order.amount_fen !== amountFen) return '支付信息与订单不符，请重新获取支付验证码';
  return null;
}
