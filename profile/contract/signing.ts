// Rules of the signing step: the save-in-progress mark, the upload form, what each outcome says.
import type { Outcome } from '../../core/net/call';
import { GetVersion } from '../../core/platform/version';

export const SIGN_CONTRACT_DOC = { type: 'a6', title: '《居间服务合同》' } as const;

/**
 * One save at a time across every instance of the screen. The mark is held by a token so that a
 * closed screen's late answer cannot clear the mark of a newer save.
 */
let markHolder: object | null = null;

export const saveMark = {
  /** The mark for a new save, or null while one runs. */
  take(): object | null {
    if (markHolder) return null;
    markHolder = {};
    return markHolder;
  },
  release(token: object | null): void {
    if (token && markHolder === token) markHolder = null;
  },
  isSet: () => markHolder !== null,
};

/** The picture upload, as the form the screen sends: exactly these four fields. */
export function signatureUploadForm(base64: string): FormData {
  const form = new FormData();
  form.append('type', 'taxi_sign');
  form.append('suffix', 'jpg');
  form.append('fileData', base64);
  form.append('versionNo', GetVersion());
  return form;
}

export const withoutLineBreaks = (text: string) => text.replace(/[\r\n]/g, '');

/** A step that failed without an answer: "签署电子协议失败: " (colon and blank) and the reason. */
export const saveFailureText = (error: string) => '签署电子协议失败: ' + error;

/** The prompt after the picture upload did not succeed. */
export function uploadFailureText(outcome: Exclude<Outcome<unknown>, { kind: 'ok' }>): string {
  if (outcome.kind === 'noAnswer' || outcome.kind === 'signFailed') return saveFailureText(outcome.error);
  return '签署电子协议失败：' + outcome.msg;
}

/** The prompt after the signature submission did not succeed: the server's words as they stand. */
export function signFailureText(outcome: Exclude<Outcome<unknown>, { kind: 'ok' }>): string {
  if (outcome.kind === 'noAnswer' || outcome.kind === 'signFailed') return saveFailureText(outcome.error);
  return outcome.msg || '签署电子协议失败';
}

export function signCodeText(outcome: Outcome<unknown>): string {
  if (outcome.kind === 'ok') return '验证码已发送';
  if (outcome.kind === 'noAnswer' || outcome.kind === 'signFailed') return '验证码发送失败: ' + outcome.error;
  return '验证码发送失败: ' + outcome.msg;
}
