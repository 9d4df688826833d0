// Amounts live as integer fen; the screens send and read yuan.

/** A positive yuan amount as the driver types it: no sign, no leading zeros, at most two decimals. */
const AMOUNT_FORM = /^(?:0|[1-9]\d{0,7})(?:\.\d{1,2})?$/;

export type AmountCheck = { ok: true; fen: number } | { ok: false; msg: string };

/** Parses a typed amount; `name` is the operation's word used in the refusal ("提现", "充值"...). */
export function parseAmount(text: string | undefined, name: string): AmountCheck {
  const value = (text ?? '').trim();
  if (value === '') return { ok: false, msg: `请输入${name}金额` };
  if (!AMOUNT_FORM.test(value)) return { ok: false, msg: `${name}金额格式不正确，最多两位小数` };
  const [whole, part = ''] = value.split('.');
  const fen = Number(whole) * 100 + Number(part.padEnd(2, '0'));
  if (fen <= 0) return { ok: false, msg: `${name}金额必须大于0` };
  return { ok: true, fen };
}

/** Yuan as a JSON number (exact to the fen once printed). */
export function yuan(fen: number): number {
  return Math.round(fen) / 100;
}

/** Yuan as a text with two decimals, for remarks. */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
