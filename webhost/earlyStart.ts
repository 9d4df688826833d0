import settings from '@build-settings';

import { randomHex } from '../core/platform/randomId';
import { GetVersion } from '../core/platform/version';
import { storedPhoneId } from './bridge';
import { type DirectOpening, parseDirectOpening, QUERY_LOGIN_WARNING, withoutCredentials } from './directOpen';
import { preloadCall } from '../core/net/call';
import { prepareStore } from '../core/storage/MyAsyncStorage';
import { type Envelope, ResultCode } from '../core/net/endpoints';
import type { Credentials } from './directOpen';
import { fetchTransport, hostSignIn, SignInError, type FormEntries, type HostTransport } from './signIn';

// A device's host signs the user in before it opens the app page, and signs requests without a
// network hop. The simulated host signs in from the page's first, small script while the app's
// script is still arriving, in one exchange that also brings the signature of the first page's
// request: the start waits for the server once instead of four times.

export interface EarlyStart {
  opening: DirectOpening;
  /** The signed-in record, when the opening carried credentials. */
  record: Promise<Record<string, unknown>> | null;
}

type Presigned = Map<string, Promise<{ code: number; res: string }>>;

interface EarlyWindow {
  __earlyStart?: EarlyStart;
  __presigned?: Presigned;
}

const early = () => globalThis as unknown as EarlyWindow;

/** The signed text's identity: the fields whatever their order (the host signs them sorted). */
export function fieldsKey(fields: FormEntries): string {
  return JSON.stringify([...fields].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** A signature given ahead; the first request with exactly these fields takes it. */
function keepSignature(fields: FormEntries, signature: string): void {
  const map = (early().__presigned ??= new Map());
  map.set(fieldsKey(fields), Promise.resolve({ code: ResultCode.SUCCESS, res: signature }));
}

/** A signature asked for ahead of this request, once. */
export function takePresigned(fields: FormEntries): Promise<{ code: number; res: string }> | null {
  const map = early().__presigned;
  const key = fieldsKey(fields);
  const found = map?.get(key) ?? null;
  map?.delete(key);
  return found;
}

/**
 * The development server's one-hop sign-in: the session record and the signature of the first
 * page's two fields, kept for that request.
 */
async function quickSignIn(login: Credentials, phoneId: string): Promise<Record<string, unknown>> {
  const res = await fetch('/host/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      account: login.account,
      password: login.password,
      role: login.role,
      userPushToken: phoneId,
    }),
  });
  if (res.status === 404) throw new Error('no development sign-in here');
  const reply = (await res.json()) as Envelope;
  if (reply.result !== ResultCode.SUCCESS) throw new SignInError(reply.msg || `登录失败(${String(reply.result)})`);
  const { sessionSign, ...vo } = reply.data as Record<string, unknown>;
  if (typeof vo.userEncrypt === 'string' && typeof sessionSign === 'string') {
    keepSignature(
      [
        ['userEncrypt', vo.userEncrypt],
        ['userPushToken', phoneId],
      ],
      sessionSign,
    );
  }
  return vo;
}

/**
 * The driver's first tab asks `home` on the session's two fields as soon as it opens: that request
 * goes out now, through the app's own request code, and the tab's first call takes the answer.
 */
function preloadFirstTab(vo: Record<string, unknown>, transport: HostTransport): void {
  const { userEncrypt, userPushToken } = vo;
  if (typeof userEncrypt !== 'string' || !userEncrypt || typeof userPushToken !== 'string') return;
  preloadCall('home', { userEncrypt, userPushToken }, (fields) => {
    const entries: FormEntries = Object.entries(fields);
    return takePresigned(entries) ?? transport.sign(entries);
  });
}

/** Runs from the first small script, before the app's: reads the address, starts the sign-in. */
export function beginEarlyStart(transport: HostTransport = fetchTransport): void {
  const opening = parseDirectOpening(window.location.search, window.location.hash);
  if (!opening) return;
  if (opening.fromQuery) console.warn(QUERY_LOGIN_WARNING);
  // The password leaves the address bar and the history at once.
  window.history.replaceState(null, '', withoutCredentials(window.location.href));
  let record: EarlyStart['record'] = null;
  if (opening.login && !opening.problem) {
    // The app stores the signed-in record first thing: its store's key is read (or made) meanwhile.
    prepareStore();
    const phoneId = storedPhoneId(window.localStorage, () => randomHex(16));
    const login = opening.login;
    record = quickSignIn(login, phoneId).catch((err: unknown) => {
      // A refusal stands; only a server without the development sign-in gets the app's own sign-in.
      if (err instanceof SignInError) throw err;
      return hostSignIn(login, { transport, appId: settings.appId, versionNo: GetVersion(), phoneId });
    });
    // The host reads the outcome once its own script has arrived; until then a refusal is no error.
    record.catch(() => {});
    if (opening.appChannel === 'Home' && login.role !== 'captain') {
      record.then(
        (vo) => preloadFirstTab(vo, transport),
        () => {},
      );
    }
  }
  early().__earlyStart = { opening, record };
}

/** What the early script started, once; null when the page was opened another way. */
export function takeEarlyStart(): EarlyStart | null {
  const found = early().__earlyStart ?? null;
  delete early().__earlyStart;
  return found;
}
