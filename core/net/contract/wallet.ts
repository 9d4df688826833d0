// Shift production, wallet, money operations, records and bank cards.
import { untyped } from './types';

export const walletEndpoints = {
  home: untyped,
  mytaximeterrecord: untyped,
  my_wallet: untyped,
  recharge: untyped,
  withdraw: untyped,
  paymeter: untyped,
  surcharge: untyped,
  get_deal_log_list: untyped,
  add_bankcard: untyped,
  get_bankcard_list: untyped,
  my_balance: untyped,
  get_bank_verify: untyped,
  agree_apply: untyped,
  get_bank_name: untyped,
  pay_apply_agree: untyped,
  wxpayunifiedorder: untyped,
} as const;
