// The rules of the password reset.
import { PubValidFun } from '../../core/helpers/PubValidFun';

export interface ResetFields {
  loginName: string;
  password: string;
  captcha: string;
}

function phoneProblem(loginName: string): string | null {
  if (loginName === '') return '请输入手机号码';
  if (!PubValidFun.ValidPhone(loginName)) return '手机号码不正确';
  return null;
}

/** The checks of the code button. */
export function codeRequestProblem(f: ResetFields): string | null {
  return phoneProblem(f.loginName);
}

/** The first failing check of "保   存"; the repeated password is checked here and never sent. */
export function resetProblem(f: ResetFields, repeated: string): string | null {
  const phone = phoneProblem(f.loginName);
  if (phone) return phone;
  if (f.captcha === '') return '请输入验证码';
  if (f.password === '') return '请输入新密码';
  if (repeated === '') return '请再次输入新密码';
  if (f.password !== repeated) return '两次输入密码不一致';
  return null;
}

export const CODE_SENT = '验证码已发送';
export const CODE_FAILED = '验证码发送失败';
export const RESET_DONE = '密码重置成功';
export const RESET_FAILED = '重置密码失败';
