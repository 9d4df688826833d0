/**
 * A card number for display: the first four digits, an asterisk for every position from the
 * fifth up to the fourth-last (a blank before each position whose index is a multiple of 4),
 * then the last three digits. "6222021234567890" -> "6222 **** **** *890".
 *
 * Blanks inside the input are ignored. A number too short to have a hidden middle never shows
 * a digit twice: the head and the tail do not overlap.
 */
export function maskCardNumber(cardNo: unknown): string {
  if (cardNo === null || cardNo === undefined) return '';
  const digits = String(cardNo).replace(/\s+/g, '');
  const n = digits.length;
  const head = digits.slice(0, 4);
  let middle = '';
  for (let i = 4; i <= n - 4; i++) middle += (i % 4 === 0 ? ' ' : '') + '*';
  const tail = digits.slice(Math.max(4, n - 3));
  return head + middle + tail;
}
