import type { WalletRecord as WalletAnswer } from '../../core/net/contract/wallet';
import type { Amount } from './amount';

/** The wallet figures a page shows: the answer's fields over the defaults. */
export interface WalletRecord {
  dayPerformance?: Amount;
  balance: Amount;
  bondMoney: Amount;
  noPayMoney: Amount;
  canWithdrawMoney: Amount;
  bondRemark: string;
  dayFactPerformance: Amount;
  yesterDayPerformance: Amount;
  monthFactPerformance: Amount;
  performancRemark: string;
  timeStamp: string | number;
}

export const WALLET_DEFAULTS: WalletRecord = {
  balance: 0,
  bondMoney: 0,
  noPayMoney: 0,
  canWithdrawMoney: 0,
  bondRemark: '',
  dayFactPerformance: 0,
  yesterDayPerformance: 0,
  monthFactPerformance: 0,
  performancRemark: '',
  timeStamp: '',
};

/** A new answer over the figures shown so far: a field the answer leaves out keeps its last value. */
export function mergeWallet(prev: WalletRecord, data: WalletAnswer): WalletRecord {
  return { ...prev, ...data };
}

/** A figure as shown: unformatted, "" for a missing one. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
