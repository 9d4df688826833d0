/*
 * Runs tables of inputs through the identity, phone and Chinese text checks. The patterns must
 * match the whole text, so many cases spoil a valid value with one extra, missing or foreign
 * character. The identity check answers with a result code, the other two with a boolean.
 */
import { IDENTITY_INVALID, IDENTITY_VALID, PubValidFun } from '../PubValidFun';

describe('IdentityCodeValid', () => {
  // Full-width digits fail because `\d` matches only 0 to 9 in ASCII.
  it.each([
    ['15 digits', '110105800101123', IDENTITY_VALID],
    ['18 digits', '110105198001011234', IDENTITY_VALID],
    ['17 digits and x', '11010519800101123x', IDENTITY_VALID],
    ['17 digits and X', '11010519800101123X', IDENTITY_VALID],
    ['16 digits', '1101051980010112', IDENTITY_INVALID],
    ['17 digits and another letter', '11010519800101123Y', IDENTITY_INVALID],
    ['x not at the end', '1101051980010112x4', IDENTITY_INVALID],
    ['19 digits', '1101051980010112345', IDENTITY_INVALID],
    ['18 digits with a space', '110105198001011234 ', IDENTITY_INVALID],
    ['full-width digits', '１１０１０５８００１０１１２３', IDENTITY_INVALID],
    ['empty', '', IDENTITY_INVALID],
  ])('%s', (_case, code, expected) => {
    expect(PubValidFun.IdentityCodeValid(code)).toBe(expected);
  });
});

describe('ValidPhone', () => {
  // The second digit must be 3, 4, 5, 7 or 8, so 16612345678 fails although it has eleven digits.
  it.each([
    ['139...', '13912345678', true],
    ['147...', '14712345678', true],
    ['15x, 17x, 18x', '15012345678', true],
    ['17x', '17712345678', true],
    ['18x', '18612345678', true],
    ['166...', '16612345678', false],
    ['19x', '19912345678', false],
    ['12x', '12012345678', false],
    ['10 digits', '1391234567', false],
    ['12 digits', '139123456789', false],
    ['letter inside', '1391234567a', false],
    ['leading +86', '+8613912345678', false],
    ['empty', '', false],
  ])('%s', (_case, phone, expected) => {
    expect(PubValidFun.ValidPhone(phone)).toBe(expected);
  });
});

describe('ValidChinese', () => {
  it.each([
    ['two Chinese characters', '张三', true],
    ['range ends', '\u4E00\u9FA5', true],
    ['empty', '', false],
    ['Chinese then a Latin letter', '张三a', false],
    ['Chinese with a space', '张 三', false],
    ['past the range end', '\u9FA6', false],
    ['Chinese punctuation', '张三。', false],
  ])('%s', (_case, text, expected) => {
    expect(PubValidFun.ValidChinese(text)).toBe(expected);
  });
});
