// The rules of the sign-in page: its checks, texts and what follows a sign-in.
import type { FaceParams } from '../../core/nav/routes';
import type { UserVo } from '../../core/session/userVo';

export type Role = 'driver' | 'captain';

export interface SignInFields {
  loginName: string;
  password: string;
}

export const ROLE_TEXT: Record<Role, { label: string; switchTo: string }> = {
  driver: { label: '司机端', switchTo: '切换管理员登陆' },
  captain: { label: '车队长', switchTo: '切换司机端' },
};

/** The first failing check of "账号登录"; null when the sign-in may run. */
export function accountLoginProblem(f: SignInFields): string | null {
  if (f.loginName === '') return '请输入账号';
  if (f.password === '') return '请输入密码';
  return null;
}

/** The check of "人脸登录". */
export function faceLoginProblem(f: SignInFields): string | null {
  return f.loginName === '' ? '请输入手机号码' : null;
}

/** The text a refused account sign-in prompts: 10013 shows `msg` as it is. */
export function accountRefusalText(result: number, msg: string): string {
  return result === 10013 ? msg : `登录失败:${msg}`;
}

export const EMPTY_FACE: FaceParams = { userName: '', userId: '', userEncrypt: '', userPushToken: '', detectType: '' };

/** What follows a stored session record, on opening and after an account sign-in. */
export type Next =
  | { kind: 'captainHome' }
  | { kind: 'home' }
  /** A driver without a collected face: a portrait first when there is none, else the face collection. */
  | { kind: 'portrait'; face: FaceParams }
  | { kind: 'collect'; face: FaceParams }
  | { kind: 'stay' };

/** When the page opens. */
export function openingNext(vo: UserVo | null): Next {
  if (vo?.isCaptain === true) return { kind: 'captainHome' };
  if (vo?.facStatus === 'Y') return { kind: 'home' };
  return { kind: 'stay' };
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** After an account sign-in stored `vo`; `account` is what the driver typed. */
export function accountLoginNext(vo: UserVo, role: Role, account: string): Next {
  const fac = textOf(vo.facStatus);
  if (role === 'captain' || (fac !== '' && fac !== 'N'))
    return vo.isCaptain ? { kind: 'captainHome' } : { kind: 'home' };
  const face: FaceParams = {
    userName: account,
    userId: textOf(vo.id),
    userEncrypt: textOf(vo.userEncrypt),
    userPushToken: textOf(vo.userPushToken),
    detectType: 'catchFace',
  };
  return textOf(vo.faceUrl) === '' ? { kind: 'portrait', face } : { kind: 'collect', face };
}

/** The record the host's face-detection screen opens with: the reply's data, `detectType` "search", `id` as text. */
export function faceDetectRecord(data: Record<string, unknown>): Record<string, unknown> {
  const record: Record<string, unknown> = { ...data, detectType: 'search' };
  // The server may keep the account's number to itself; it is passed on only when sent.
  if (data.id !== undefined && data.id !== null) record.id = String(data.id);
  return record;
}

export const COLLECT_STATUS_FAILED = '更新用户状态失败,请稍后再试';
export const WAIT_COLLECT = '人脸采集上传中...';
export const WAIT_MATCHED = '人脸识别成功';
