export type Amount = string | number;

/** A caller's amount param, taken only when present and neither zero nor empty; 0 otherwise. */
export function paramAmount(value: unknown): Amount {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '' || Number(text) === 0) return 0;
    return value;
  }
  return 0;
}

/** A param turned into text ("" when absent). */
export function paramText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An amount as it is sent: the typed text, or a handed-over figure as text. */
export function amountText(amount: Amount): string {
  return typeof amount === 'number' ? String(amount) : amount;
}

/** A zero by value: a handed-over 0, or a typed "0", "00", "0.00". */
export function isZeroAmount(amount: Amount): boolean {
  return typeof amount === 'number' ? amount === 0 : /\d/.test(amount) && Number(amount) === 0;
}

/**
 * What an amount field keeps of the typed text: ASCII digits and one decimal point, at most two
 * decimals. Letters, signs, exponents and full-width digits are dropped.
 */
export function typedAmount(text: string): string {
  let out = '';
  let point = -1;
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') {
      if (point >= 0 && out.length - point > 2) continue;
      out += ch;
    } else if (ch === '.' && point < 0) {
      point = out.length;
      out += ch;
    }
  }
  return out;
}
