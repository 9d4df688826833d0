// What follows from a wallet's figures, in one place: what may be withdrawn and what the deposit
// remark says. The stored columns only keep these in step; they are never figures of their own.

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
