import { isZeroAmount } from './amount';

export const NO_CARD = '请选择银行';
export const NO_PAY_METHOD = '请选择支付方式';

/** The first failing check of the transfer screen's main button, as its prompt; null when the dialog may open. */
export function mergeConfirmProblem(name: string, cardName: string, cardId: string, amount: string): string | null {
  if (cardName === NO_CARD && cardId === '') return '请选择银行卡';
  if (amount === '' || !/\d/.test(amount)) return `请输入${name}金额`;
  if (isZeroAmount(amount)) return `${name}金额必须大于0`;
  return null;
}
