// The rules of the money operation screen, kept apart from its drawing so each can be read in one place.
import type { Fields } from '../../core/net/contract';
import type { DrawingType } from '../../core/nav/routes';
import { type Amount, amountText, isZeroAmount } from './amount';
import { BALANCE, BANK_CARD } from './choice';
import type { MoneyOpKey } from './unknownOutcome';

export interface DrawingOperation {
  /** The operation's name in the screen's texts. */
  name: string;
  request: MoneyOpKey;
  /** The field that carries the amount. */
  amountField: string;
  /** Whether the amount is the driver's to type. */
  typed: boolean;
  /** Whether the card picker may offer the balance. */
  offersBalance: boolean;
}

export const DRAWING_OPERATIONS: Record<DrawingType, DrawingOperation> = {
  rechargeCash: { name: '充值', request: 'recharge', amountField: 'rechargeAmount', typed: true, offersBalance: false },
  withDraw: { name: '提现', request: 'withdraw', amountField: 'withdrawAmount', typed: true, offersBalance: false },
  surcharge: { name: '缴费', request: 'surcharge', amountField: 'rechargeAmount', typed: false, offersBalance: true },
  payMeter: { name: '支付', request: 'paymeter', amountField: 'money', typed: false, offersBalance: true },
};

export function drawingOperation(type: unknown): DrawingOperation {
  return DRAWING_OPERATIONS[type as DrawingType] ?? DRAWING_OPERATIONS.rechargeCash;
}

export const NO_METHOD = '请选择银行卡';
export const METER_PAY_CODE = 'METER_PAY_CODE';
export const SURCHARGE_PAY_CODE = 'SURCHARGE_PAY_CODE';
export const REASON_TEXT = '未缴齐企业营收或保证金额度不足，无法转至银行卡。';

/** The line under a withdrawal's amount: what cannot go to a bank card. */
export function withdrawHint(canWithdrawMoney: Amount, noPayMoney: Amount, balance: Amount): string {
  return Number(canWithdrawMoney) > 0 ? `${noPayMoney}元不可转至银行卡` : `${balance}元不能转出到银行卡`;
}

export interface ConfirmState {
  type: DrawingType;
  amount: Amount;
  /** A withdrawal's ceiling: the withdrawable amount handed over. */
  ceiling: Amount;
  methodName: string;
  cardId: string;
}

/** The first failing check of the main button, as its prompt; null when the dialog may open. */
export function drawingConfirmProblem({ type, amount, ceiling, methodName, cardId }: ConfirmState): string | null {
  const { name } = drawingOperation(type);
  if (type === 'withDraw' && Number(amount) > Number(ceiling)) return '已超出可提现金额范围';
  if (methodName === NO_METHOD && cardId === '') return NO_METHOD;
  if (!/\d/.test(amountText(amount))) return `请输入${name}金额`;
  if (isZeroAmount(amount)) return `${name}金额必须大于0`;
  return null;
}

export interface Session {
  userEncrypt: string;
  userPushToken: string;
}

export interface CodeRequestState {
  type: DrawingType;
  payType: string;
  phone: string;
  smsType: string;
  /** The chosen card's id as the picker sent it. */
  codeCardId: string | number;
  amount: Amount;
  session: Session;
}

/** Which request sends the code: a card order for card payments, an SMS to the phone otherwise. */
export type CodeRequest =
  { key: 'pay_apply_agree'; fields: Fields<'pay_apply_agree'> } | { key: 'send_sms'; fields: Fields<'send_sms'> };

export function drawingCodeRequest(s: CodeRequestState): CodeRequest {
  if (s.type !== 'withDraw' && s.payType === BANK_CARD) {
    return {
      key: 'pay_apply_agree',
      fields: { ...s.session, cardId: s.codeCardId, payMoney: amountText(s.amount) },
    };
  }
  return { key: 'send_sms', fields: { mobile: s.phone, type: s.smsType } };
}

/** The SMS purpose once the balance is chosen. */
export function balanceSmsType(type: DrawingType): string {
  return type === 'payMeter' ? METER_PAY_CODE : SURCHARGE_PAY_CODE;
}

export interface OperationState {
  type: DrawingType;
  payType: string;
  cardId: string;
  captcha: string;
  orderId: string;
  amount: Amount;
  timeStamp: string;
  meterId: string | number;
  session: Session;
}

export type OperationRequest =
  | { key: 'recharge'; fields: Fields<'recharge'> }
  | { key: 'withdraw'; fields: Fields<'withdraw'> }
  | { key: 'surcharge'; fields: Fields<'surcharge'> }
  | { key: 'paymeter'; fields: Fields<'paymeter'> };

/** The confirmed operation's request. */
export function drawingOperationRequest(s: OperationState): OperationRequest {
  const common = {
    ...s.session,
    payType: s.payType,
    cardId: s.cardId,
    captcha: s.captcha,
    // A withdrawal never goes through a card order.
    orderId: s.type === 'withDraw' ? '' : s.orderId,
  };
  const amount = amountText(s.amount);
  switch (s.type) {
    case 'rechargeCash':
      return { key: 'recharge', fields: { ...common, rechargeAmount: amount, dealType: 'bond' } };
    case 'withDraw':
      return { key: 'withdraw', fields: { ...common, withdrawAmount: amount } };
    case 'surcharge':
      return { key: 'surcharge', fields: { ...common, rechargeAmount: amount, timeStamp: s.timeStamp } };
    case 'payMeter':
      return { key: 'paymeter', fields: { ...common, money: amount, meterId: s.meterId } };
  }
}

/** Whether a confirmation by card still needs a card order from a code request. */
export function needsOrder(type: DrawingType, payType: string, orderId: string): boolean {
  return type !== 'withDraw' && payType === BANK_CARD && orderId === '';
}

export { BALANCE, BANK_CARD };
