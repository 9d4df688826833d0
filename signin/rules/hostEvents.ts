// Readers of the host's face events. What the host sends is not typed: each reader takes the
// payload as it comes and answers what the screen does with it.
import { isRecord } from '../../core/net/contract/decode';

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export type LoginResult =
  | { kind: 'matched'; user: Record<string, unknown> }
  /** `code` as sent; `text` is the host's own words (its `data`). */
  | { kind: 'failed'; code: string; text: string };

/** `loginresultemit` {code, data}: "SUCCESS" carries the matched user as JSON text. */
export function readLoginResult(payload: unknown): LoginResult {
  const p = isRecord(payload) ? payload : {};
  const code = textOf(p.code);
  if (code === 'SUCCESS') {
    let user: unknown = p.data;
    if (typeof user === 'string') {
      try {
        user = JSON.parse(user);
      } catch {
        user = null;
      }
    }
    if (isRecord(user)) return { kind: 'matched', user };
    // A success whose user cannot be read is no match.
    return { kind: 'failed', code: 'UNREADABLE', text: '' };
  }
  return { kind: 'failed', code, text: textOf(p.data) };
}

/** `faceCollectEmit` {result, msg}: only the text "10000" is a success. */
export function readFaceCollect(payload: unknown): { ok: true } | { ok: false; msg: string } {
  const p = isRecord(payload) ? payload : {};
  if (p.result === '10000') return { ok: true };
  return { ok: false, msg: textOf(p.msg) };
}

/** The result dialog of the registration's liveness and identity checks. */
export interface VerifyDialog {
  text: string;
  /** "确定" under the text. */
  button: boolean;
  error: boolean;
  overlay: boolean;
}

/** `validFace` {code}: "10000" (the text) means a live face. */
export function validFaceDialog(payload: unknown): VerifyDialog {
  const code = isRecord(payload) ? payload.code : undefined;
  return code === '10000'
    ? { text: '人脸识别通过，开始身份证验证', button: false, error: false, overlay: true }
    : { text: '人脸识别失败，请稍后重试', button: false, error: true, overlay: true };
}

/** `personVerify` {code}: "10000" (the text) registered; 10008 as text or number asks to try again. */
export function personVerifyDialog(payload: unknown): VerifyDialog {
  const code = isRecord(payload) ? payload.code : undefined;
  if (code === '10000') return { text: '身份验证成功，注册成功！', button: true, error: false, overlay: false };
  if (code === '10008' || code === 10008) {
    return { text: '身份验证失败，请重新认证', button: false, error: true, overlay: false };
  }
  return { text: '身份验证失败，请检查输入的身份证号码是否本人！', button: false, error: true, overlay: false };
}
