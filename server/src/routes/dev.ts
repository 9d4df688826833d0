import type { FastifyRequest } from 'fastify';

import { ResultCode } from '../../../core/net/endpoints';
import type { CoreContext } from '../app';
import { isLoopbackHost } from '../config';
import { originOf } from '../endpoint';
import { checkThrottledPassword } from '../passwordCheck';
import { canonicalText, signFields } from '../signing';
import { userVo } from '../users/records';
import { findUserByLogin } from '../users/store';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function isFieldList(value: unknown): value is [string, string][] {
  return (
    Array.isArray(value) &&
    value.length <= 100 &&
    value.every((e) => Array.isArray(e) && e.length === 2 && typeof e[0] === 'string' && typeof e[1] === 'string')
  );
}

/** The Host header's name without its port. */
function hostName(req: FastifyRequest): string {
  const host = req.headers.host ?? '';
  const m = /^(\[[^\]]*\]|[^:]*)(?::\d+)?$/.exec(host);
  return m ? m[1]! : '';
}

/**
 * A loopback client that asked for a loopback name: a page of another site reaching this server
 * through a rebound DNS name sends its own name in Host and is refused.
 */
export function isLocalRequest(req: FastifyRequest): boolean {
  return LOOPBACK.has(req.socket.remoteAddress ?? '') && isLoopbackHost(hostName(req));
}

/** Development only: the simulated host's signing, sign-in and face engine, the SMS sink, a trivial endpoint. */
export function registerDevRoutes(ctx: CoreContext): void {
  const { app, config } = ctx;

  app.addHook('onRequest', (req, reply, done) => {
    const url = req.url;
    if (!(url === '/ping' || url.startsWith('/host/') || url.startsWith('/dev/'))) return done();
    if (config.devRemote || isLocalRequest(req)) return done();
    ctx.securityLog('dev_refused', { url: url.split('?')[0], client: req.ip });
    reply.code(403).type('application/json; charset=utf-8').send({ error: 'development endpoints: loopback only' });
  });

  app.get('/ping', async () => ({ ok: true }));

  // The native host holds the key; in the web flavour this process plays the host.
  app.post('/host/sign', async (req) => {
    const body = req.body as { fields?: unknown } | undefined;
    if (!body || !isFieldList(body.fields) || canonicalText(body.fields) === null) {
      ctx.securityLog('sign_refused', { client: req.ip });
      return { code: ResultCode.REFUSED, res: '' };
    }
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
    const checked = await checkThrottledPassword(ctx, {
      endpoint: 'host/login',
      client: req.ip,
      loginName: account,
      user,
      password,
    });
    if (!checked.ok || !user)
      return ctx.fail(ResultCode.LOGIN_REFUSED, (!checked.ok && checked.msg) || '账号或密码错误');
    if (user.role !== role) return ctx.fail(ResultCode.LOGIN_REFUSED, '账号角色不符');
    const token = ctx.sessions.start(user.id, userPushToken);
    return ctx.ok(
      {
        ...userVo(ctx, user, originOf(req, config), token),
        userPushToken,
        isCaptain: role === 'captain',
        // The host's signature of the session's two fields, which the first page's request carries:
        // the simulated host then needs no signing hop before it (a device's host signs locally).
        sessionSign: signFields(
          [
            ['userEncrypt', token],
            ['userPushToken', userPushToken],
          ],
          config.signKey,
        ),
      },
      '登录成功',
    );
  });

  // The host's face engine: the driver of this number "matched". It answers the matched user with a
  // one-time proof of the match as `id` and `baiduUid`, which faceLogin / faceLoginCheck take.
  app.post('/dev/face/match', async (req, reply) => {
    const phone = (req.body as { phone?: unknown } | undefined)?.phone;
    const user = typeof phone === 'string' && phone ? findUserByLogin(ctx.db, phone) : undefined;
    if (!user || user.role !== 'driver' || user.fac_status !== 'Y') {
      return reply.code(404).send({ error: '未能匹配用户信息' });
    }
    const proof = ctx.faceProofs.issue(user.id);
    return { id: proof, baiduUid: proof, name: user.name, phone: user.mobile ?? '' };
  });

  app.get('/dev/sms', async (req) => {
    const mobile = (req.query as { mobile?: string }).mobile ?? '';
    return ctx.smsImpl.sentTo(mobile);
  });
}
