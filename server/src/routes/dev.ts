import { ResultCode } from '../../../core/net/endpoints';
import type { CoreContext } from '../app';
import { originOf } from '../endpoint';
import { verifyPassword } from '../passwords';
import { signFields } from '../signing';
import { findUserByLogin, userVo } from '../users';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function isFieldList(value: unknown): value is [string, string][] {
  return (
    Array.isArray(value) &&
    value.length <= 100 &&
    value.every((e) => Array.isArray(e) && e.length === 2 && typeof e[0] === 'string' && typeof e[1] === 'string')
  );
}

/** Development only: the simulated host's signing and sign-in, the SMS sink, and a trivial endpoint. */
export function registerDevRoutes(ctx: CoreContext): void {
  const { app, config } = ctx;

  app.get('/ping', async () => ({ ok: true }));

  // The native host holds the key; in the web flavour this process plays the host.
  app.post('/host/sign', async (req) => {
    const body = req.body as { fields?: unknown } | undefined;
    if (!body || !isFieldList(body.fields)) return { code: ResultCode.REFUSED, res: '' };
    return { code: ResultCode.SUCCESS, res: signFields(body.fields, config.signKey) };
  });

  app.post('/host/login', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { account, password, role, userPushToken } = body;
    if (
      typeof account !== 'string' ||
      typeof password !== 'string' ||
      typeof userPushToken !== 'string' ||
      !userPushToken
    ) {
      return ctx.fail(ResultCode.REFUSED, '缺少登录参数');
    }
    if (role !== 'driver' && role !== 'captain') return ctx.fail(ResultCode.REFUSED, '角色有误');
    const user = findUserByLogin(ctx.db, account);
    if (!user || !verifyPassword(password, user.password_hash))
      return ctx.fail(ResultCode.LOGIN_REFUSED, '账号或密码错误');
    if (user.role !== role) return ctx.fail(ResultCode.LOGIN_REFUSED, '账号角色不符');
    const token = ctx.sessions.start(user.id, userPushToken);
    return ctx.ok(
      { ...userVo(ctx, user, originOf(req, config), token), userPushToken, isCaptain: role === 'captain' },
      '登录成功',
    );
  });

  app.get('/dev/sms', async (req, reply) => {
    if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return reply.code(403).send({ error: 'loopback only' });
    const mobile = (req.query as { mobile?: string }).mobile ?? '';
    return ctx.smsImpl.sentTo(mobile);
  });
}
