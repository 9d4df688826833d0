import type { HostAnswer } from '../core/bridge/types';
import { ApiPaths, BASE_PATH, ResultCode, type Envelope } from '../core/net/endpoints';
import { isRecord } from '../core/net/contract/decode';
import type { Credentials } from './directOpen';

export type FormEntries = Array<[string, string]>;

export interface HostTransport {
  /** The host's signature of these fields (of their canonical text: the order they come in does not matter). */
  sign(fields: FormEntries): Promise<HostAnswer>;
  /** Posts the multipart form and reads the JSON envelope. */
  postForm(path: string, entries: FormEntries): Promise<Envelope>;
  /** The simulated face engine (development server): the matched user of a number, or null. */
  faceMatch(phone: string): Promise<Record<string, unknown> | null>;
}

export interface SignInDeps {
  transport: HostTransport;
  appId: string;
  versionNo: string;
  /** The device identifier, sent as `userPushToken`. */
  phoneId: string;
}

export class SignInError extends Error {}

/** Signs the fields through the host and posts them with `sign`, `appId` and `versionNo` after them. */
export async function postSigned(
  path: string,
  fields: FormEntries,
  deps: Omit<SignInDeps, 'phoneId'>,
): Promise<Envelope> {
  const answer = await deps.transport.sign(fields).catch(() => null);
  // Only the number 10000 is a signature.
  if (!answer || answer.code !== ResultCode.SUCCESS || typeof answer.res !== 'string' || !answer.res) {
    throw new SignInError('生成签名信息失败');
  }
  const entries: FormEntries = [...fields, ['sign', answer.res], ['appId', deps.appId], ['versionNo', deps.versionNo]];
  try {
    return await deps.transport.postForm(path, entries);
  } catch {
    throw new SignInError('无法连接服务器');
  }
}

/** The host signs in exactly as the app's own sign-in page does: `login`, or `loginAdmin` for a captain. */
export async function hostSignIn(cred: Credentials, deps: SignInDeps): Promise<Record<string, unknown>> {
  const fields: FormEntries = [
    ['loginName', cred.account],
    ['password', cred.password],
    ['userPushToken', deps.phoneId],
  ];
  const path = BASE_PATH + (cred.role === 'captain' ? ApiPaths.loginAdmin : ApiPaths.login);
  const reply = await postSigned(path, fields, deps);
  if (reply.result !== ResultCode.SUCCESS) throw new SignInError(reply.msg || `登录失败(${String(reply.result)})`);
  const data = reply.data;
  if (!isRecord(data)) throw new SignInError('登录返回的用户信息有误');
  return { ...data, userPushToken: deps.phoneId, isCaptain: cred.role === 'captain' };
}

/** The transport over the page's own origin (the stand-in server in development mode). */
export const fetchTransport: HostTransport = {
  async sign(fields) {
    const res = await fetch('/host/sign', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields }),
    });
    const body: unknown = await res.json();
    if (typeof body !== 'object' || body === null) throw new Error('bad signing reply');
    return body as HostAnswer;
  },
  async postForm(path, entries) {
    const form = new FormData();
    for (const [name, value] of entries) form.append(name, value);
    const res = await fetch(path, { method: 'POST', body: form });
    return (await res.json()) as Envelope;
  },
  async faceMatch(phone) {
    const res = await fetch('/dev/face/match', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone }),
    });
    if (res.status === 404) return null;
    if (!res.ok) throw new Error('face engine unavailable');
    const body: unknown = await res.json();
    if (!isRecord(body)) throw new Error('bad face match');
    return body;
  },
};
