// The rules of the password and phone forms, kept apart from their drawing.
import { PubValidFun } from '../../core/helpers/PubValidFun';
import type { UserVo } from '../../core/session/userVo';

/** The latest text per row key, as the rows reported it. */
export type FormTexts = Record<string, string>;

export const PASSWORD_ROWS = [
  { key: 'oldPassword', placeholder: '输入旧密码' },
  { key: 'password', placeholder: '请输入新密码' },
  { key: 'newPassword', placeholder: '请再次输入新密码' },
] as const;

/** The first failing check of a password change, as its prompt; null when it may be sent. */
export function passwordProblem(t: FormTexts): string | null {
  if (!t.oldPassword) return '请输入旧密码';
  if (!t.password) return '请输入新密码';
  if (!t.newPassword) return '请再次输入新密码';
  if (t.password !== t.newPassword) return '两次输入密码不一致';
  return null;
}

export function passwordRequest(vo: UserVo | null, t: FormTexts) {
  return {
    loginName: vo?.account ?? '',
    password: t.oldPassword ?? '',
    newPassword: t.password ?? '',
    loginType: vo?.isCaptain === true ? 'AdminUser' : 'DriverUser',
    // The session asking stays signed in; the server ends the account's other sessions.
    ...(vo?.userEncrypt ? { userEncrypt: vo.userEncrypt } : {}),
  };
}

function phoneProblem(phone: string | undefined): string | null {
  if (!phone) return '请输入手机号码';
  if (!PubValidFun.ValidPhone(phone)) return '手机号码不正确';
  return null;
}

/** Checks before asking for a code to the new number. */
export function phoneCodeProblem(t: FormTexts): string | null {
  return phoneProblem(t.phone);
}

/** The first failing check of a phone change, as its prompt; null when it may be sent. */
export function phoneSaveProblem(t: FormTexts): string | null {
  if (!t.password) return '请输入密码';
  const phone = phoneProblem(t.phone);
  if (phone) return phone;
  if (codeDigits(t) === '') return '请输入验证码';
  return null;
}

/** The code as its row shows it: letters typed into it never reach the server. */
function codeDigits(t: FormTexts): string {
  return (t.validCode ?? '').replace(/[^0-9]/g, '');
}

export function phoneRequest(vo: UserVo | null, t: FormTexts) {
  return {
    loginName: vo?.mobile ?? '',
    password: t.password ?? '',
    captcha: codeDigits(t),
    phone: t.phone ?? '',
  };
}

export const PHONE_CODE_TYPE = 'UPDATE_PHONE';
