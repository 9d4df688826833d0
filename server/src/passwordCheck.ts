import type { CoreContext } from './app';
import { HashBusyError, verifyPassword } from './passwords';
import { accountKey, clientKey, type ThrottleKey } from './throttle';
import type { UserRow } from './users/store';

export interface PasswordAttempt {
  endpoint: string;
  client: string | undefined;
  loginName: string;
  user: UserRow | undefined;
  password: string;
}

/**
 * A password check under the throttle: refused at once while the account or the client must wait,
 * counted when wrong. An unknown account is checked against a dummy hash, so it costs the same time.
 * `msg` is the refusal's own text (a wait, "busy"), or null for the caller's "wrong password".
 */
export async function checkThrottledPassword(
  ctx: CoreContext,
  a: PasswordAttempt,
): Promise<{ ok: true } | { ok: false; msg: string | null }> {
  const keys: ThrottleKey[] = [accountKey(a.user ? a.user.id : a.loginName), clientKey(a.client)];
  const wait = ctx.throttle.check(keys);
  if (wait) {
    ctx.securityLog('throttled', { endpoint: a.endpoint, userId: a.user?.id ?? null, client: a.client });
    return { ok: false, msg: wait };
  }
  let good: boolean;
  try {
    good = await verifyPassword(a.password, a.user?.password_hash);
  } catch (err) {
    if (err instanceof HashBusyError) return { ok: false, msg: '服务器繁忙，请稍后再试' };
    throw err;
  }
  if (!good) {
    ctx.throttle.failed(keys);
    ctx.securityLog('password_refused', { endpoint: a.endpoint, userId: a.user?.id ?? null, client: a.client });
    return { ok: false, msg: null };
  }
  ctx.throttle.succeeded(keys[0]!);
  return { ok: true };
}
