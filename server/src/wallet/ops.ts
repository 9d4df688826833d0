// The confirmed money operations. Each runs in one immediate transaction: the repeated-confirmation
// lookup, the checks, the SMS code, the movement, the transaction record and the stored outcome.
import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import { cachedStatement, durably } from '../db';
import { ResultCode, type Envelope } from '../../../core/net/endpoints';
import type { EndpointRequest, ServerContext, SessionUser } from '../context';
import { smsFailMsg } from '../sms';
import { parseAmount, yuan, yuanText } from './money';
import {
  lastFour,
  ownCard,
  tripRecord,
  walletOf,
  type CardRow,
  type DealType,
  type TripRow,
  type WalletRow,
} from './store';
import { withdrawableFen } from './rules';
import { formatDateTime } from './time';

export type OpKind = 'recharge' | 'withdraw' | 'surcharge' | 'paymeter';
type PayType = 'BankCard' | 'balance';

/** SMS purpose of the codes the "bank" sends for card payment orders. */
export const BANK_PAY_CODE = 'BANK_PAY';

interface OpSpec {
  name: string;
  amountField: string;
  payTypes: readonly PayType[];
  /** Purposes of the codes sent to the account's own phone, by method (card orders use BANK_PAY_CODE). */
  codes: Partial<Record<PayType, readonly string[]>>;
  success: string;
}

const SPECS: Record<OpKind, OpSpec> = {
  // Drawing confirms a card recharge with a card order; MergePayment with a MY_BANKCARD code.
  recharge: {
    name: '充值',
    amountField: 'rechargeAmount',
    payTypes: ['BankCard'],
    codes: { BankCard: ['MY_BANKCARD'] },
    success: '充值成功',
  },
  // Drawing asks for the code with an empty type, MergePayment with MY_BANKCARD.
  withdraw: {
    name: '提现',
    amountField: 'withdrawAmount',
    payTypes: ['BankCard'],
    codes: { BankCard: ['', 'MY_BANKCARD'] },
    success: '提现申请已提交',
  },
  surcharge: {
    name: '缴费',
    amountField: 'rechargeAmount',
    payTypes: ['BankCard', 'balance'],
    codes: { BankCard: ['PAY_CODE'], balance: ['SURCHARGE_PAY_CODE', 'PAY_CODE'] },
    success: '缴费成功',
  },
  paymeter: {
    name: '支付',
    amountField: 'money',
    payTypes: ['BankCard', 'balance'],
    codes: { BankCard: ['PAY_CODE'], balance: ['METER_PAY_CODE', 'PAY_CODE'] },
    success: '支付成功',
  },
};

interface OrderRow {
  id: number;
  order_no: string;
  user_id: number;
  card_id: number;
  amount_fen: number;
  phone: string;
  status: 'open' | 'used' | 'superseded';
}

interface PriorOp {
  user_id: number;
  op: string;
  pay_type: string;
  card_id: number | null;
  amount_fen: number;
  meter_id: number | null;
  order_no: string | null;
  reply: string;
}

interface Movement {
  balance?: number;
  withdrawable?: number;
  dues?: number;
  overdue?: number;
  bond?: number;
}

interface Plan {
  move: Movement;
  deal: { type: DealType; mark: '+' | '-'; balanceDelta: number; remark: string };
  trip?: TripRow;
}

type Outcome = { refused: Envelope<null> } | { plan: Plan };

const refused = (msg: string): Outcome => ({ refused: { result: ResultCode.REFUSED, msg, data: null } });

function cardText(card: CardRow): string {
  return `${card.bank_name}（尾号${lastFour(card.card_no)}）`;
}

/** Checks the operation against the wallet and says what it moves; moves nothing itself. */
function planOf(
  db: Database.Database,
  op: OpKind,
  w: WalletRow,
  payType: PayType,
  card: CardRow | null,
  amount: number,
  meterId: number | null,
  userId: number,
): Outcome {
  const byBalance = payType === 'balance';
  const fromBalance = (): Outcome | null =>
    byBalance && amount > w.balance_fen ? refused(`余额不足，当前余额${yuanText(w.balance_fen)}元`) : null;
  const source = byBalance ? '余额' : cardText(card!);
  switch (op) {
    case 'withdraw': {
      const withdrawable = withdrawableFen(w);
      if (amount > withdrawable) return refused(`提现金额超出可提现金额（可提现${yuanText(withdrawable)}元）`);
      return {
        plan: {
          move: { balance: -amount, withdrawable: -amount },
          deal: { type: 'WITHDRAW', mark: '-', balanceDelta: -amount, remark: `提现至${cardText(card!)}` },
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
      if (amount > w.dues_fen) return refused(`缴费金额超出待缴金额（待缴${yuanText(w.dues_fen)}元）`);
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
      if (meterId === null) return refused('请选择要支付的班产记录');
      const trip = cachedStatement(db, 'SELECT * FROM trips WHERE id = ? AND user_id = ?').get(meterId, userId) as
        TripRow | undefined;
      if (!trip) return refused('班产记录不存在');
      if (trip.pay_status !== 'NO_PAY') return refused('该班产记录已支付');
      if (amount !== trip.proceeds_fen)
        return refused(`支付金额与应缴营收不符（应缴${yuanText(trip.proceeds_fen)}元）`);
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

/** Marks the oldest unpaid records paid, as far as `fen` covers their revenue whole. */
function settleOldestTrips(db: Database.Database, userId: number, fen: number): void {
  const unpaid = cachedStatement(
    db,
    "SELECT id, proceeds_fen FROM trips WHERE user_id = ? AND pay_status = 'NO_PAY' ORDER BY start_at, id",
  ).all(userId) as Array<{ id: number; proceeds_fen: number }>;
  let left = fen;
  for (const t of unpaid) {
    if (t.proceeds_fen > left) break;
    left -= t.proceeds_fen;
    cachedStatement(db, "UPDATE trips SET pay_status = 'PAID' WHERE id = ?").run(t.id);
  }
}

/** Test hook: kill the process at a point of the operation, to prove a crash moves money once or not at all. */
function crashPoint(point: 'before-commit' | 'after-commit'): void {
  if (process.env.WALLET_CRASH_POINT === point) process.kill(process.pid, 'SIGKILL');
}

export function runOperation(ctx: ServerContext, op: OpKind, req: EndpointRequest): Envelope {
  const user = req.user as SessionUser;
  const f = req.fields;
  const spec = SPECS[op];

  const payType = (f.payType ?? '') as PayType;
  if (payType === ('' as PayType)) return ctx.fail(ResultCode.REFUSED, '请选择支付方式');
  if (!spec.payTypes.includes(payType)) return ctx.fail(ResultCode.REFUSED, '支付方式不正确');
  const amount = parseAmount(f[spec.amountField], spec.name);
  if (!amount.ok) return ctx.fail(ResultCode.REFUSED, amount.msg);
  if (op === 'recharge' && (f.dealType ?? 'bond') !== 'bond') return ctx.fail(ResultCode.REFUSED, '充值类型不正确');
  let meterId: number | null = null;
  if (op === 'paymeter') {
    if (!/^\d{1,12}$/.test(f.meterId ?? '')) return ctx.fail(ResultCode.REFUSED, '请选择要支付的班产记录');
    meterId = Number(f.meterId);
  }
  const captcha = (f.captcha ?? '').trim();
  if (captcha === '') return ctx.fail(ResultCode.REFUSED, '请输入验证码');
  if (!/^\d{4,8}$/.test(captcha)) return ctx.fail(ResultCode.REFUSED, '验证码错误');
  // A withdrawal never goes through a card payment order.
  // A card order only binds a card payment: the app keeps an order it asked for even after the
  // driver switches to the balance, and that payment must still go through.
  const orderNo = op === 'withdraw' || payType !== 'BankCard' ? '' : (f.orderId ?? '').trim();

  const db = ctx.db;
  const tx = db.transaction((): { reply: Envelope; moved: boolean } => {
    const t = ctx.now();
    let card: CardRow | null = null;
    if (payType === 'BankCard') {
      card = ownCard(db, user.id, f.cardId);
      if (!card) return { reply: ctx.fail(ResultCode.REFUSED, '请选择银行卡'), moved: false };
    }

    let phone = user.mobile;
    let types = spec.codes[payType] ?? [];
    let order: OrderRow | null = null;
    if (orderNo !== '') {
      order =
        (cachedStatement(db, 'SELECT * FROM pay_orders WHERE order_no = ? AND user_id = ?').get(orderNo, user.id) as
          OrderRow | undefined) ?? null;
      if (!order) return { reply: ctx.fail(ResultCode.REFUSED, '支付订单不存在，请重新获取支付验证码'), moved: false };
      phone = order.phone;
      types = [BANK_PAY_CODE];
    }

    // A confirmation repeated with a code that already confirmed this very operation answers its outcome.
    const usedId = ctx.sms.findUsed(phone, types, captcha);
    if (usedId !== null) {
      const prior = cachedStatement(db, 'SELECT * FROM wallet_ops WHERE code_id = ?').get(usedId) as
        PriorOp | undefined;
      if (prior && prior.user_id === user.id) {
        const same =
          prior.op === op &&
          prior.pay_type === payType &&
          prior.card_id === (card?.id ?? null) &&
          prior.amount_fen === amount.fen &&
          prior.meter_id === meterId &&
          (prior.order_no ?? '') === orderNo;
        if (same) return { reply: JSON.parse(prior.reply) as Envelope, moved: false };
        return { reply: ctx.fail(ResultCode.REFUSED, '该验证码已用于另一笔操作，请重新获取验证码'), moved: false };
      }
    }

    if (order) {
      if (order.status !== 'open')
        return { reply: ctx.fail(ResultCode.REFUSED, '支付订单已失效，请重新获取支付验证码'), moved: false };
      if (order.card_id !== card!.id || order.amount_fen !== amount.fen) {
        return { reply: ctx.fail(ResultCode.REFUSED, '支付信息与订单不符，请重新获取支付验证码'), moved: false };
      }
    }

    const w = walletOf(db, user.id, t);
    const outcome = planOf(db, op, w, payType, card, amount.fen, meterId, user.id);
    if ('refused' in outcome) return { reply: outcome.refused, moved: false };

    // The code is spent only by an operation that goes through; a wrong try is still counted (and kept).
    const check = ctx.sms.consume(phone, types, captcha);
    if (check.status !== 'ok') return { reply: ctx.fail(ResultCode.REFUSED, smsFailMsg(check.status)), moved: false };

    const { move, deal, trip } = outcome.plan;
    const balance = w.balance_fen + (move.balance ?? 0);
    const figures = {
      balance_fen: balance,
      dues_fen: w.dues_fen + (move.dues ?? 0),
      overdue_fen: w.overdue_fen + (move.overdue ?? 0),
      bond_fen: w.bond_fen + (move.bond ?? 0),
    };
    const withdrawable = withdrawableFen(figures);
    cachedStatement(
      db,
      `UPDATE wallets SET balance_fen = ?, withdrawable_fen = ?, dues_fen = ?, overdue_fen = ?, bond_fen = ?, updated_at = ?
       WHERE user_id = ?`,
    ).run(balance, withdrawable, figures.dues_fen, figures.overdue_fen, figures.bond_fen, t, user.id);
    if (trip)
      cachedStatement(db, "UPDATE trips SET pay_status = 'PAID' WHERE id = ? AND pay_status = 'NO_PAY'").run(trip.id);
    // Dues are the revenue of the unpaid records: what settles dues pays the oldest ones it covers.
    if (!trip && move.dues) settleOldestTrips(db, user.id, -move.dues);
    const dealId = cachedStatement(
      db,
      'INSERT INTO deal_logs (user_id, pay_type, money_fen, pay_mark, balance_delta_fen, remark, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(user.id, deal.type, amount.fen, deal.mark, deal.balanceDelta, deal.remark, t).lastInsertRowid;
    if (order) cachedStatement(db, "UPDATE pay_orders SET status = 'used' WHERE id = ?").run(order.id);

    const after = walletOf(db, user.id, t);
    const reply = ctx.ok(
      {
        balance: yuan(after.balance_fen),
        canWithdrawMoney: yuan(after.withdrawable_fen),
        noPayMoney: yuan(after.dues_fen),
        bondMoney: yuan(after.bond_fen),
        ...(trip ? { taximeterRecord: tripRecord({ ...trip, pay_status: 'PAID' }) } : {}),
      },
      spec.success,
    );
    cachedStatement(
      db,
      `INSERT INTO wallet_ops (code_id, user_id, op, pay_type, card_id, amount_fen, meter_id, order_no, deal_id, reply, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      check.codeId,
      user.id,
      op,
      payType,
      card?.id ?? null,
      amount.fen,
      meterId,
      orderNo || null,
      dealId,
      JSON.stringify(reply),
      t,
    );
    crashPoint('before-commit');
    return { reply, moved: true };
  });

  const { reply, moved } = durably(db, () => tx.immediate());
  if (moved) crashPoint('after-commit');
  return reply;
}

/** pay_apply_agree: opens a card payment order; the bank sends its code to the card's reserved phone. */
export function openPayOrder(ctx: ServerContext, req: EndpointRequest): Envelope {
  const user = req.user as SessionUser;
  const amount = parseAmount(req.fields.payMoney, '支付');
  if (!amount.ok) return ctx.fail(ResultCode.REFUSED, amount.msg);
  const db = ctx.db;
  return db
    .transaction((): Envelope => {
      const card = ownCard(db, user.id, req.fields.cardId);
      if (!card) return ctx.fail(ResultCode.REFUSED, '请选择银行卡');
      const sent = ctx.sms.send(card.phone, BANK_PAY_CODE);
      if (!sent.ok) return ctx.fail(ResultCode.REFUSED, sent.msg);
      // The newest code replaced the older ones, so the older orders can no longer be confirmed.
      cachedStatement(db, "UPDATE pay_orders SET status = 'superseded' WHERE user_id = ? AND status = 'open'").run(
        user.id,
      );
      const orderNo = randomBytes(16).toString('hex');
      cachedStatement(
        db,
        'INSERT INTO pay_orders (order_no, user_id, card_id, amount_fen, phone, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(orderNo, user.id, card.id, amount.fen, card.phone, ctx.now());
      return ctx.ok({ orderid: orderNo }, '验证码已发送');
    })
    .immediate();
}
