// The confirmed money operations. Each runs in one immediate transaction: the repeated-confirmation
// lookup, the checks, the SMS code, the movement, the transaction record and the stored outcome.
// What the rules decide is in rules.ts; this reads what they need and writes what they plan.
import { randomBytes } from 'node:crypto';

import { durably } from '../db';
import { ResultCode, type Envelope } from '../../../core/net/endpoints';
import type { EndpointRequest, ServerContext, SessionUser } from '../context';
import { smsFailMsg } from '../sms';
import { parseAmount, yuan } from './money';
import {
  addDeal,
  markOrderUsed,
  markTripPaid,
  openOrder,
  opConfirmedBy,
  ownCard,
  payOrderOf,
  recordOp,
  saveFigures,
  tripOf,
  tripRecord,
  unpaidTrips,
  walletOf,
  type CardRow,
  type OrderRow,
} from './store';
import {
  figuresAfter,
  orderProblem,
  planOperation,
  sameOperation,
  tripsSettledBy,
  type OpKind,
  type PayType,
} from './rules';

export type { OpKind } from './rules';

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

const refusal = (msg: string): Envelope<null> => ({ result: ResultCode.REFUSED, msg, data: null });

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
  const tx = db.transaction((): Envelope => {
    const t = ctx.now();
    let card: CardRow | null = null;
    if (payType === 'BankCard') {
      card = ownCard(db, user.id, f.cardId);
      if (!card) return ctx.fail(ResultCode.REFUSED, '请选择银行卡');
    }

    let phone = user.mobile;
    let types = spec.codes[payType] ?? [];
    let order: OrderRow | null = null;
    if (orderNo !== '') {
      order = payOrderOf(db, orderNo, user.id);
      if (!order) return ctx.fail(ResultCode.REFUSED, '支付订单不存在，请重新获取支付验证码');
      phone = order.phone;
      types = [BANK_PAY_CODE];
    }

    // A confirmation repeated with a code that already confirmed this very operation answers its outcome.
    const usedId = ctx.sms.findUsed(phone, types, captcha);
    if (usedId !== null) {
      const prior = opConfirmedBy(db, usedId);
      if (prior && prior.user_id === user.id) {
        const attempt = { op, payType, cardId: card?.id ?? null, amountFen: amount.fen, meterId, orderNo };
        if (sameOperation(prior, attempt)) return JSON.parse(prior.reply) as Envelope;
        return ctx.fail(ResultCode.REFUSED, '该验证码已用于另一笔操作，请重新获取验证码');
      }
    }

    if (order) {
      const problem = orderProblem(order, card!.id, amount.fen);
      if (problem) return ctx.fail(ResultCode.REFUSED, problem);
    }

    const w = walletOf(db, user.id, t);
    const trip = op !== 'paymeter' ? undefined : meterId === null ? null : tripOf(db, meterId, user.id);
    const verdict = planOperation({ op, payType, card, amountFen: amount.fen, wallet: w, trip });
    if ('refused' in verdict) return refusal(verdict.refused);

    // The code is spent only by an operation that goes through; a wrong try is still counted (and kept).
    const check = ctx.sms.consume(phone, types, captcha);
    if (check.status !== 'ok') return ctx.fail(ResultCode.REFUSED, smsFailMsg(check.status));

    const { move, deal, trip: paid } = verdict.plan;
    saveFigures(db, user.id, figuresAfter(w, move), t);
    if (paid) markTripPaid(db, paid.id);
    // Dues are the revenue of the unpaid records: what settles dues pays the oldest ones it covers.
    if (!paid && move.dues) for (const id of tripsSettledBy(unpaidTrips(db, user.id), -move.dues)) markTripPaid(db, id);
    const dealId = addDeal(db, user.id, { ...deal, moneyFen: amount.fen, at: t });
    if (order) markOrderUsed(db, order.id);

    const after = walletOf(db, user.id, t);
    const reply = ctx.ok(
      {
        balance: yuan(after.balance_fen),
        canWithdrawMoney: yuan(after.withdrawable_fen),
        noPayMoney: yuan(after.dues_fen),
        bondMoney: yuan(after.bond_fen),
        ...(paid ? { taximeterRecord: tripRecord({ ...paid, pay_status: 'PAID' }) } : {}),
      },
      spec.success,
    );
    recordOp(db, {
      codeId: check.codeId,
      userId: user.id,
      op,
      payType,
      cardId: card?.id ?? null,
      amountFen: amount.fen,
      meterId,
      orderNo: orderNo || null,
      dealId,
      reply: JSON.stringify(reply),
      at: t,
    });
    return reply;
  });

  return durably(db, () => tx.immediate());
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
      const orderNo = randomBytes(16).toString('hex');
      openOrder(db, {
        orderNo,
        userId: user.id,
        cardId: card.id,
        amountFen: amount.fen,
        phone: card.phone,
        at: ctx.now(),
      });
      return ctx.ok({ orderid: orderNo }, '验证码已发送');
    })
    .immediate();
}
