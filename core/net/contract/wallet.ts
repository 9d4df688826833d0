// Shift production, wallet, money operations, records and bank cards.
import { figure, isRecord, list, none, page, type Reader, record, text } from './decode';
import { endpoint, untyped } from './types';

/** A field kept only when the answer carries it (a number or a text), so what a page showed stays. */
function present<T>(read: Reader<T>): Reader<T | undefined> {
  return (v) => (typeof v === 'number' || typeof v === 'string' ? read(v) : undefined);
}

/** One shift record (a metered trip) as `home` and the trip list send it. */
export const readShiftRecord = record({
  id: figure,
  carNumber: text,
  dCardNumber: text,
  yyStartTime: text,
  yyEndTime: text,
  countTime: figure,
  yyEndPrice: figure,
  yyMiles: figure,
  money: figure,
  proceedsMoney: figure,
  payStatus: text,
  payType: figure,
});
export type ShiftRecord = ReturnType<typeof readShiftRecord>;

/** `home`: the figures of today and the month; the latest record only when there is one. */
export const readHome: Reader<{
  dayPerformance?: string | number;
  monthPerformance?: string | number;
  dayCustoemrCount?: string | number;
  taximeterRecord?: ShiftRecord;
}> = (v) => {
  const src = isRecord(v) ? v : {};
  return {
    dayPerformance: present(figure)(src.dayPerformance),
    monthPerformance: present(figure)(src.monthPerformance),
    dayCustoemrCount: present(figure)(src.dayCustoemrCount),
    taximeterRecord: isRecord(src.taximeterRecord) ? readShiftRecord(src.taximeterRecord) : undefined,
  };
};

/** The wallet record of `my_wallet`; amounts in yuan as sent. A field the answer leaves out is absent. */
export interface WalletRecord {
  dayPerformance?: string | number;
  balance?: string | number;
  bondMoney?: string | number;
  noPayMoney?: string | number;
  canWithdrawMoney?: string | number;
  bondRemark?: string;
  dayFactPerformance?: string | number;
  yesterDayPerformance?: string | number;
  monthFactPerformance?: string | number;
  performancRemark?: string;
  timeStamp?: string | number;
}

const WALLET_FIGURES = [
  'dayPerformance',
  'balance',
  'bondMoney',
  'noPayMoney',
  'canWithdrawMoney',
  'dayFactPerformance',
  'yesterDayPerformance',
  'monthFactPerformance',
  'timeStamp',
] as const;

export const readWallet: Reader<WalletRecord> = (v) => {
  const src = isRecord(v) ? v : {};
  const out: WalletRecord = {};
  for (const name of WALLET_FIGURES) {
    const value = present(figure)(src[name]);
    if (value !== undefined) out[name] = value;
  }
  if (src.bondRemark !== undefined) out.bondRemark = text(src.bondRemark);
  if (src.performancRemark !== undefined) out.performancRemark = text(src.performancRemark);
  return out;
};

/** One wallet transaction of `get_deal_log_list`; the amount reads `payMark`, then `money`. */
export const readDealRecord = record({
  id: figure,
  payType: text,
  tranIcon: text,
  remark: text,
  addTime: text,
  payMark: text,
  money: figure,
});
export type DealRecord = ReturnType<typeof readDealRecord>;

/** A bank card as `get_bankcard_list` answers it; fields the app does not name are kept as they came. */
export const readBankCard = record({
  id: figure,
  bankCardNo: text,
  bankCardName: text,
  bankCardType: text,
  bankCardPhone: text,
  iconUrl: text,
  bgColor: text,
  logoPic: text,
});
export type BankCardRecord = ReturnType<typeof readBankCard>;

const session = ['userEncrypt', 'userPushToken'] as const;

export const walletEndpoints = {
  home: endpoint({ fields: [...session], decode: readHome }),
  mytaximeterrecord: endpoint({
    fields: ['beginDate', 'endDate', 'userEncrypt', 'userPushToken', 'page', 'pageSize', 'timeStamp'],
    optional: ['beginDate', 'endDate', 'timeStamp'],
    decode: page(readShiftRecord),
  }),
  my_wallet: endpoint({ fields: [...session], decode: readWallet }),
  // The money operations: the common fields, then the operation's own. A withdrawal and the wallet
  // route's transfers send no card order; a balance payment has no card.
  recharge: endpoint({
    fields: [...session, 'payType', 'cardId', 'captcha', 'orderId', 'rechargeAmount', 'dealType'],
    optional: ['orderId'],
    decode: none,
  }),
  withdraw: endpoint({
    fields: [...session, 'payType', 'cardId', 'captcha', 'orderId', 'withdrawAmount'],
    optional: ['orderId'],
    decode: none,
  }),
  paymeter: endpoint({
    fields: [...session, 'payType', 'cardId', 'captcha', 'orderId', 'money', 'meterId'],
    optional: ['cardId', 'orderId'],
    decode: none,
  }),
  surcharge: endpoint({
    fields: [...session, 'payType', 'cardId', 'captcha', 'orderId', 'meterId', 'rechargeAmount', 'timeStamp'],
    optional: ['cardId', 'orderId', 'meterId', 'timeStamp'],
    decode: none,
  }),
  get_deal_log_list: endpoint({
    fields: [...session, 'payType', 'beginDate', 'endDate', 'page', 'pageSize', 'timeStamp'],
    optional: ['payType', 'beginDate', 'endDate', 'timeStamp'],
    decode: page(readDealRecord),
  }),
  add_bankcard: endpoint({
    fields: [...session, 'bankCardNo', 'bankCardName', 'bankCardPhone', 'captcha', 'acctname', 'idCard'],
    decode: none,
  }),
  get_bankcard_list: endpoint({ fields: [...session], decode: list(readBankCard) }),
  my_balance: endpoint({ fields: [...session], decode: record({ balance: figure }) }),
  get_bank_verify: endpoint({
    fields: ['userPushToken', 'userEncrypt'],
    decode: record({ name: text, idCard: text }),
  }),
  agree_apply: endpoint({
    fields: ['acctno', 'idno', 'acctname', 'mobile', 'userPushToken', 'userEncrypt'],
    decode: none,
  }),
  get_bank_name: endpoint({ fields: ['acctno'], signed: true, decode: text }),
  pay_apply_agree: endpoint({
    fields: [...session, 'cardId', 'payMoney'],
    decode: record({ orderid: text }),
  }),
  wxpayunifiedorder: untyped,
} as const;
