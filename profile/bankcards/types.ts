import type { BankCardRecord } from '../../core/net/contract/wallet';

/** A bank card as `get_bankcard_list` answers it (the fields the app reads; others are kept as they came). */
export type { BankCardRecord };

/** A card picked on the card picker: the record as received, marked as a card. */
export type CardSelection = BankCardRecord & { type: 'BankCard' };

/** The wallet balance picked on the card picker. */
export interface BalanceSelection {
  type: 'balance';
  bankCardName: '我的余额';
  id: '';
}

/** Payload of `bankCardSelectAction`; receivers tell the two apart by `type`. */
export type BankCardSelection = CardSelection | BalanceSelection;

export const BALANCE_SELECTION: BalanceSelection = Object.freeze({ type: 'balance', bankCardName: '我的余额', id: '' });

/** Payload of `inputFieldAction`, sent by each input row of the add-card form. */
export interface InputFieldPayload {
  key: string;
  value: string;
}
