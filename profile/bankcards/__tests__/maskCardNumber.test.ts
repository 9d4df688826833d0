/*
 * Pins the display form of card numbers, from the usual 16 and 19 digits down to inputs too short
 * to hide anything. Null and undefined must give an empty string, and a numeric input must read
 * the same as its text.
 */
import { maskCardNumber } from '../maskCardNumber';

describe('maskCardNumber', () => {
  it.each([
    ['16 digits: nine asterisks in groups of 4, 4, 1, then the last three', '6225880012345678', '6225 **** **** *678'],
    ['19 digits: three groups of four, the last three directly after', '6222020012345678901', '6222 **** **** ****901'],
    ['17 digits', '62258800123456789', '6225 **** **** **789'],
    ['a number given as a number', 6225880012345678, '6225 **** **** *678'],
    ['blanks inside the number are ignored', '6225 8800 1234 5678', '6225 **** **** *678'],
    ['8 characters: one hidden position', '12345678', '1234 *678'],
    ['7 characters: nothing left to hide', '1234567', '1234567'],
    ['5 characters: no digit shown twice', '12345', '12345'],
    ['3 characters', '123', '123'],
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_case, input, shown) => {
    expect(maskCardNumber(input)).toBe(shown);
  });

  // For 16 digits: 4 shown, 9 asterisks, 3 blanks and 3 shown make 19. For 19 digits: 4 + 12 + 3 +
  // 3 = 22.
  it.each([
    [16, 19],
    [19, 22],
  ])('a %i-digit number shows as %i characters', (digits, length) => {
    expect(maskCardNumber('6'.repeat(digits))).toHaveLength(length);
  });
});
