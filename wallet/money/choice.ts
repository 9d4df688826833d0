import type { ImageSourcePropType } from 'react-native';

// What the card picker announces on `bankCardSelectAction`, and what the money screens make of it.

/** A card record with `type` "BankCard", or the balance {type: "balance", bankCardName: "我的余额", id: ""}. */
export interface CardChoice {
  id: string | number;
  type: string;
  bankCardName?: string;
  bankCardNo?: string;
  bankCardPhone?: string;
  iconUrl?: string;
  [field: string]: unknown;
}

export const BANK_CARD = 'BankCard';
export const BALANCE = 'balance';

export function isCardChoice(payload: unknown): payload is CardChoice {
  if (typeof payload !== 'object' || payload === null) return false;
  const p = payload as Record<string, unknown>;
  return typeof p.type === 'string' && (typeof p.id === 'string' || typeof p.id === 'number');
}

/** A card's bank icon from its `iconUrl`; none when it has none. */
export function cardIcon(card: CardChoice): ImageSourcePropType | undefined {
  return typeof card.iconUrl === 'string' && card.iconUrl !== '' ? { uri: card.iconUrl } : undefined;
}

/** The last four characters of a card number ("" when there is none). */
export function lastFour(cardNo: unknown): string {
  return typeof cardNo === 'string' || typeof cardNo === 'number' ? String(cardNo).slice(-4) : '';
}

/** A payload of the dialog's rows on `sendSMS`. */
export interface SmsRowChange {
  type: string;
  text: string;
}

export function isSmsRowChange(payload: unknown): payload is SmsRowChange {
  if (typeof payload !== 'object' || payload === null) return false;
  const p = payload as Record<string, unknown>;
  return typeof p.type === 'string' && typeof p.text === 'string';
}
