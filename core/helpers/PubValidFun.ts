/** Result codes of `IdentityCodeValid`. */
export const IDENTITY_VALID = 10000;
export const IDENTITY_INVALID = 10009;

// Form checks only: no date or check-digit test.
const IDENTITY_CODE = /^(?:\d{15}|\d{18}|\d{17}[Xx])$/;
// Mobile numbers of the carriers the company serves; 16x and 19x are refused on purpose.
const PHONE = /^1[34578]\d{9}$/;
const CHINESE = /^[\u4E00-\u9FA5]+$/;

function IdentityCodeValid(code: string): typeof IDENTITY_VALID | typeof IDENTITY_INVALID {
  return typeof code === 'string' && IDENTITY_CODE.test(code) ? IDENTITY_VALID : IDENTITY_INVALID;
}

function ValidPhone(phone: string): boolean {
  return typeof phone === 'string' && PHONE.test(phone);
}

function ValidChinese(text: string): boolean {
  return typeof text === 'string' && CHINESE.test(text);
}

export const PubValidFun = { IdentityCodeValid, ValidPhone, ValidChinese };
