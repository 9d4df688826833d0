import { HostActivity } from '../core/bridge/hostActivities';
import { Events } from '../core/events/names';
import { ApiPaths, BASE_PATH, ResultCode, type Envelope } from '../core/net/endpoints';
import type { HostRecord } from './hostModel';
import type { FormEntries } from './signIn';

/** What an outcome button may do: the host page closes first, then the host's events follow. */
export interface OutcomeContext {
  emit(name: string, payload?: unknown): void;
  postSigned(path: string, fields: FormEntries): Promise<Envelope>;
  /**
   * The face engine's match for a number: the matched user with a one-time proof of the match as
   * `id` and `baiduUid` (the server's sign-in takes only that proof), or null when nobody matches.
   */
  faceMatch(phone: string): Promise<Record<string, unknown> | null>;
}

export interface Outcome {
  label: string;
  testID: string;
  run(ctx: OutcomeContext, record: HostRecord): void | Promise<void>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const emitOnly = (label: string, testID: string, name: string, payload?: unknown): Outcome => ({
  label,
  testID,
  run: (ctx) => ctx.emit(name, payload),
});

const faceDetect: Outcome[] = [
  {
    label: '识别成功 SUCCESS',
    testID: 'outcome-detect-success',
    // The engine matches the face against the number the screen was opened with; the matched user
    // travels as JSON text, as the host's face engine reports it.
    async run(ctx, record) {
      const phone = text(record?.phone) || text(record?.loginName);
      let matched: Record<string, unknown> | null = null;
      try {
        matched = phone ? await ctx.faceMatch(phone) : null;
      } catch {
        ctx.emit(Events.loginresultemit, { code: 'ERROR', data: '人脸识别服务不可用' });
        return;
      }
      if (!matched) {
        ctx.emit(Events.loginresultemit, { code: 'MATCH_FAIL', data: '未找到匹配的用户' });
        return;
      }
      ctx.emit(Events.loginresultemit, { code: 'SUCCESS', data: JSON.stringify(matched) });
    },
  },
  emitOnly('比对失败 MATCH_FAIL', 'outcome-detect-match-fail', Events.loginresultemit, {
    code: 'MATCH_FAIL',
    data: '人脸比对失败，请重试',
  }),
  emitOnly('识别超时', 'outcome-detect-timeout', Events.loginresultemit, { code: 'TIMEOUT', data: '识别超时，请重试' }),
];

/** Face collection after an account sign-in: the host uploads the face, then reports. */
const faceCollect: Outcome[] = [
  {
    label: '采集成功（上传人脸）',
    testID: 'outcome-collect-success',
    async run(ctx, record) {
      ctx.emit(Events.closeLoadingAction);
      ctx.emit(Events.loginWaitLogo);
      let result = String(ResultCode.REFUSED);
      let msg = '人脸采集上传失败';
      try {
        const reply = await ctx.postSigned(BASE_PATH + ApiPaths.collect_face_new, [
          ['userEncrypt', text(record?.userEncrypt)],
          ['userPushToken', text(record?.userPushToken)],
        ]);
        result = String(reply.result);
        msg = reply.msg;
      } catch (err) {
        msg = err instanceof Error ? err.message : msg;
      }
      // The waiting card goes away with a failure; a success lets the page take over.
      if (result !== String(ResultCode.SUCCESS)) ctx.emit(Events.loginWaitLogo);
      ctx.emit(Events.faceCollectEmit, { result, msg });
    },
  },
  emitOnly('采集失败 10008', 'outcome-collect-10008', Events.faceCollectEmit, {
    result: '10008',
    msg: '人脸采集失败，请重试',
  }),
  emitOnly('采集失败 10009', 'outcome-collect-10009', Events.faceCollectEmit, {
    result: '10009',
    msg: '人脸质量不合格，请重新采集',
  }),
  emitOnly('loginWaitLogo', 'outcome-wait-logo', Events.loginWaitLogo),
  emitOnly('closeLoadingAction', 'outcome-close-loading', Events.closeLoadingAction),
];

/** Liveness and identity check during registration. */
const registration: Outcome[] = [
  {
    // What the host's engine does when both pass: the liveness result, then the identity check's.
    label: '活体通过并身份验证成功',
    testID: 'outcome-registration-ok',
    run: (ctx) => {
      ctx.emit(Events.validFace, { code: '10000' });
      ctx.emit(Events.personVerify, { code: '10000' });
    },
  },
  {
    label: '活体通过，身份验证失败 10008',
    testID: 'outcome-registration-verify-fail',
    run: (ctx) => {
      ctx.emit(Events.validFace, { code: '10000' });
      ctx.emit(Events.personVerify, { code: '10008' });
    },
  },
  emitOnly('活体通过 validFace 10000', 'outcome-valid-face-ok', Events.validFace, { code: '10000' }),
  emitOnly('活体失败 validFace 10008', 'outcome-valid-face-fail', Events.validFace, { code: '10008' }),
  emitOnly('身份验证成功 personVerify 10000', 'outcome-person-ok', Events.personVerify, { code: '10000' }),
  emitOnly('身份验证失败 personVerify 10008', 'outcome-person-10008', Events.personVerify, { code: '10008' }),
  emitOnly('身份证不符 personVerify 10009', 'outcome-person-10009', Events.personVerify, { code: '10009' }),
];

/** The outcome buttons a host screen offers for the record it was opened with. */
export function outcomesFor(className: string, record: HostRecord): Outcome[] {
  switch (className) {
    case HostActivity.MyFaceDetect:
      return faceDetect;
    case HostActivity.MyFaceLiveness:
      if (record && ('pid' in record || 'key' in record)) return registration;
      if (record?.detectType === 'catchFace') return faceCollect;
      return [...faceCollect, ...registration];
    default:
      return [];
  }
}

export { leavingEvents } from './leaving';

const HIDDEN = /encrypt|password|token|sign|secret/i;

/** The record as the host page shows it: tokens and passwords only by their first characters. */
export function displayRecord(record: HostRecord): string {
  if (record === null) return 'null';
  return JSON.stringify(
    record,
    (key, value: unknown) =>
      key && HIDDEN.test(key) && typeof value === 'string' && value ? `${value.slice(0, 4)}…` : value,
    2,
  );
}
