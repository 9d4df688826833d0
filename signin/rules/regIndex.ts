// The rules of the registration's account step.
import { PubValidFun } from '../../core/helpers/PubValidFun';

export interface RegistrationFields {
  loginName: string;
  password: string;
  captcha: string;
  companyCode: string;
}

export const EMPTY_REGISTRATION: RegistrationFields = { loginName: '', password: '', captcha: '', companyCode: '' };

/** The first failing check of "下一步"; the password's length is the row's own inline error. */
export function registrationProblem(f: RegistrationFields): string | null {
  if (f.loginName === '') return '请输入手机号码';
  if (!PubValidFun.ValidPhone(f.loginName)) return '手机号码不正确';
  if (f.password === '') return '请输入密码';
  return null;
}

export const REGISTER_NO_ANSWER = '注册失败，请稍候再试';
