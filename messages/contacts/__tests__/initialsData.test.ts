/*
 * Compares the tables of the phone's module with those of the plain one, then spot-checks single
 * characters, so that both platforms file a name under the same letter.
 */
import * as phone from '../initialsData.native';

// The plain copy by its own name: here `../initialsData` is the phone's.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const browser = require('../initialsData.ts') as typeof phone;

/**
 * The tables hold one letter per code point from 0x3400 on: 张 (0x5f20) is at 0x2b20.
 */
const at = (table: string, ch: string) => table[ch.codePointAt(0)! - 0x3400];

describe('the phone carries the same initials as the browser', () => {
  it('reads back every table of the packed copy', () => {
    expect(phone.EVERYDAY_INITIALS).toBe(browser.EVERYDAY_INITIALS);
    expect(phone.SURNAME_INITIALS).toBe(browser.SURNAME_INITIALS);
    expect(phone.COMPOUND_SURNAMES).toEqual(browser.COMPOUND_SURNAMES);
    // 27648 letters, one for each code point in the range.
    expect(phone.EVERYDAY_INITIALS).toHaveLength(0x9fff - 0x3400 + 1);
  });

  it.each([
    ['张', 'z', 'z'],
    ['单', 'd', 's'],
    ['曾', 'c', 'z'],
    ['李', 'l', 'l'],
    ['㑇', 'z', 'z'],
  ])('%s reads %s, as a surname %s', (ch, everyday, surname) => {
    expect(at(phone.EVERYDAY_INITIALS, ch)).toBe(everyday);
    expect(at(phone.SURNAME_INITIALS, ch)).toBe(surname);
  });
});
