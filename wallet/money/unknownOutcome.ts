// Finding out whether a money operation that got no answer went through: the server's newest
// transactions are read and compared with what was sent.
import { callApi, type Outcome } from '../../core/net/call';
import type { DealRecord } from '../../core/net/contract/wallet';

export type MoneyOpKey = 'recharge' | 'withdraw' | 'surcharge' | 'paymeter';

export interface SentOperation {
  key: MoneyOpKey;
  /** The operation's name in the texts. */
  name: string;
  /** The amount as sent. */
  amount: string;
  /** The phone's clock when it was sent. */
  sentAt: number;
}

/** The transaction type each operation leaves in the records, with its sign. */
const DEAL_OF: Record<MoneyOpKey, { payType: string; payMark: string }> = {
  recharge: { payType: 'RECHARGE', payMark: '+' },
  withdraw: { payType: 'WITHDRAW', payMark: '-' },
  surcharge: { payType: 'PAY_METER', payMark: '-' },
  paymeter: { payType: 'PAY_METER', payMark: '-' },
};

// The phone's clock and the server's may differ by a few minutes; a match inside this window
// counts. Mistaking an earlier equal operation for this one only ever prevents a second one.
export const CLOCK_SLACK_MS = 5 * 60_000;
const BEIJING_OFFSET_MS = 8 * 3600_000;

/** A transaction's "YYYY-MM-DD HH:mm:ss" (the fleet's Beijing time) as a moment; NaN when unreadable. */
export function dealTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text.trim());
  if (!m) return NaN;
  const [, y, mo, d, h, mi, s = '0'] = m;
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)) - BEIJING_OFFSET_MS;
}

/** Two amounts equal to the fen ("50" and 50.00). */
function sameAmount(a: unknown, b: unknown): boolean {
  const x = Number(a);
  const y = Number(b);
  return Number.isFinite(x) && Number.isFinite(y) && Math.round(x * 100) === Math.round(y * 100);
}

export function matchesOperation(deal: DealRecord, op: SentOperation): boolean {
  const expected = DEAL_OF[op.key];
  if (deal.payType !== '' && deal.payType !== expected.payType) return false;
  if (deal.payMark !== '' && deal.payMark !== expected.payMark) return false;
  if (!sameAmount(deal.money, op.amount)) return false;
  const at = dealTime(deal.addTime);
  return Number.isFinite(at) && at >= op.sentAt - CLOCK_SLACK_MS;
}

/** ok with true: the operation is on the server; ok with false: it did not happen; else: cannot tell. */
export async function findOperation(
  op: SentOperation,
  session: { userEncrypt: string; userPushToken: string },
): Promise<Outcome<boolean>> {
  const out = await callApi('get_deal_log_list', {
    ...session,
    payType: DEAL_OF[op.key].payType,
    beginDate: '',
    endDate: '',
    page: 1,
    pageSize: 10,
    timeStamp: '',
  });
  if (out.kind !== 'ok') return out;
  return { kind: 'ok', msg: out.msg, data: out.data.list.some((deal) => matchesOperation(deal, op)) };
}
