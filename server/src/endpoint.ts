import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Contract, requiredFields } from '../../core/net/contract';
import { ApiPaths, BASE_PATH, ResultCode, type ApiKey, type Envelope } from '../../core/net/endpoints';
import { SerializedAnswer } from './answer';
import type { Counts } from './changeCounts';
import type { DuesCheck, EndpointOptions, EndpointRequest, Handler, ServerConfig } from './context';
import { MAX_LARGE_FIELD_BYTES, type Form, type ParsedBody } from './multipart';
import type { Sessions } from './sessions';
import { signatureMatches } from './signing';
import { MAX_FILES, MAX_PICTURE_BYTES } from './uploads';

export const MAX_FIELD_CHARS = 2000;
export { MAX_LARGE_FIELD_BYTES };
const AFTER_SIGN = new Set(['appId', 'versionNo']);

export const fail = (result: number, msg: string): Envelope<null> => ({ result, msg, data: null });
export const ok = <T>(data: T, msg = '操作成功'): Envelope<T> => ({ result: ResultCode.SUCCESS, msg, data });

class Refusal extends Error {
  constructor(readonly envelope: Envelope<null>) {
    super(envelope.msg);
  }
}
const refuse = (msg: string, result: number = ResultCode.REFUSED) => new Refusal(fail(result, msg));

function endedMsg(reason: string): string {
  if (reason === 'idle') return '登录已超时，请重新登录';
  if (reason === 'password_changed') return '密码已修改，请重新登录';
  return '您的账号已在其他设备登录，请重新登录';
}

export const MAX_BODY_BYTES = MAX_FILES * MAX_PICTURE_BYTES + 2 * MAX_LARGE_FIELD_BYTES;

function readForm(req: FastifyRequest): Form {
  const type = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data/i.test(type)) return { entries: [], files: [] };
  const parsed = req.body as ParsedBody | undefined;
  if (!parsed || typeof parsed !== 'object') throw refuse('请求格式有误');
  if (parsed.form) return parsed.form;
  if (parsed.error === 'file too large') throw refuse('图片不能超过5MB');
  if (parsed.error === 'too many files') throw refuse(`一次最多上传${MAX_FILES}张图片`);
  if (parsed.error === 'field too long') throw refuse('提交的内容过长');
  throw refuse('请求格式有误');
}

const HOST_FORM = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/;
/** Host headers already checked, with their answer; a client sends the same one on every request. */
const checkedHosts = new Map<string, boolean>();
const KEPT_HOSTS = 64;

function hostIsSafe(host: string): boolean {
  let safe = checkedHosts.get(host);
  if (safe === undefined) {
    safe = HOST_FORM.test(host);
    if (checkedHosts.size >= KEPT_HOSTS) checkedHosts.clear();
    checkedHosts.set(host, safe);
  }
  return safe;
}

export function originOf(req: FastifyRequest, config: ServerConfig): string {
  const host = req.headers.host;
  const safeHost = host && hostIsSafe(host) ? host : `${config.host}:${config.port}`;
  return `${req.protocol}://${safeHost}`;
}

export interface EndpointDeps {
  app: FastifyInstance;
  config: ServerConfig;
  sessions: Sessions;
  readCounts: () => Counts;
  duesCheck: () => DuesCheck | null;
}

/** Checks run in this order: form, signature and appId, required fields, session and role, dues. */
export function makeEndpoint(deps: EndpointDeps) {
  const { app, config, sessions, readCounts } = deps;
  const registered = new Set<string>();

  return function endpoint(key: ApiKey, opts: EndpointOptions, handler: Handler): void {
    const url = BASE_PATH + ApiPaths[key];
    // sendMSM and send_sms share one path: the first registration serves both.
    if (registered.has(url)) return;
    registered.add(url);
    const signed = opts.signed !== false;
    const unsigned = new Set(opts.unsignedFields ?? []);
    const large = new Set([...(opts.largeFields ?? []), ...unsigned]);
    // An endpoint whose fields the contract declares requires them unless the route says otherwise.
    const required = opts.required ?? ('loose' in Contract[key] ? [] : requiredFields(key));

    const check = (req: FastifyRequest): Envelope | SerializedAnswer | Promise<Envelope | SerializedAnswer> => {
      const { entries, files } = readForm(req);
      const fields: Record<string, string> = Object.create(null);
      let at = -1;
      for (let i = 0; i < entries.length; i++) {
        const entry = entries[i]!;
        const name = entry[0];
        const value = entry[1];
        if (name in fields) return fail(ResultCode.REFUSED, `参数${name}重复`);
        if (value.length > MAX_FIELD_CHARS && !large.has(name)) return fail(ResultCode.REFUSED, '提交的内容过长');
        fields[name] = value;
        // Names are unique past the check above: this is the one "sign".
        if (name === 'sign') at = i;
      }
      if (signed) {
        if (at < 0) return fail(ResultCode.REFUSED, '签名校验失败');
        // Exactly appId and versionNo follow the signature (names are unique, so both, in either order).
        if (
          entries.length - at - 1 !== 2 ||
          !AFTER_SIGN.has(entries[at + 1]![0]) ||
          !AFTER_SIGN.has(entries[at + 2]![0])
        ) {
          return fail(ResultCode.REFUSED, '签名校验失败');
        }
        if (fields.appId !== config.appId) return fail(ResultCode.REFUSED, '应用标识无效');
        if (!fields.versionNo) return fail(ResultCode.REFUSED, '缺少版本号');
        const covered = unsigned.size === 0 ? entries.slice(0, at) : coveredFields(entries, at, unsigned);
        // `covered` is this request's own copy: it may be sorted in place.
        if (!signatureMatches(covered, config.signKey, fields.sign ?? '', true))
          return fail(ResultCode.REFUSED, '签名校验失败');
      }
      for (let i = 0; i < required.length; i++) {
        const name = required[i]!;
        if (!fields[name]) return fail(ResultCode.REFUSED, `缺少参数${name}`);
      }
      let user: EndpointRequest['user'] = null;
      let counts: Counts | undefined;
      if (opts.auth !== 'none') {
        // Read once, before the session and dues checks and the answer caches that keep answers by them.
        counts = readCounts();
        const found = sessions.lookup(fields.userEncrypt ?? '', counts);
        if (found.status === 'ended') return fail(ResultCode.SESSION_TAKEN_OVER, endedMsg(found.reason));
        if (found.status !== 'live') return fail(ResultCode.SESSION_TAKEN_OVER, '登录已失效，请重新登录');
        if (opts.auth !== 'user' && found.user.role !== opts.auth)
          return fail(ResultCode.REFUSED, '当前账号无权使用此功能');
        user = found.user;
        if (opts.duesBlocked) {
          const dues = deps.duesCheck();
          if (dues && dues(found.user.id, counts)) return fail(ResultCode.DUES_TO_SETTLE, '请结清待缴金额');
        }
      }
      return handler({ fields, files, user, counts, origin: originOf(req, config), client: req.ip });
    };

    // Not an async function: most answers are ready at once, and each promise in between costs a turn.
    app.post(url, (req, reply) => {
      let answer: Envelope | SerializedAnswer | Promise<Envelope | SerializedAnswer>;
      try {
        answer = check(req);
      } catch (err) {
        answer = toEnvelope(err, req);
      }
      if (answer instanceof Promise) {
        answer.then(
          (done) => sendAnswer(reply, done),
          (err: unknown) => sendAnswer(reply, toEnvelope(err, req)),
        );
      } else {
        sendAnswer(reply, answer);
      }
    });
  };
}

function coveredFields(entries: Form['entries'], at: number, unsigned: Set<string>): [string, string][] {
  const covered: [string, string][] = [];
  for (let i = 0; i < at; i++) if (!unsigned.has(entries[i]![0])) covered.push(entries[i]!);
  return covered;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** Written here, with its type set, so the framework neither looks the payload over nor serialises it again. */
function sendAnswer(reply: FastifyReply, answer: Envelope | SerializedAnswer): void {
  reply.header('content-type', JSON_TYPE);
  reply.send(answer instanceof SerializedAnswer ? answer.body : JSON.stringify(answer));
}

/** Any failure as an envelope: refusals keep their text, the rest never shows its inner details. */
export function toEnvelope(err: unknown, req: FastifyRequest): Envelope<null> {
  if (err instanceof Refusal) return err.envelope;
  const code = (err as { code?: string }).code ?? '';
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return fail(ResultCode.REFUSED, '提交的内容过大');
  // Framework refusals (unsupported content type, broken JSON, ...) carry no details worth showing.
  if (code.startsWith('FST_')) return fail(ResultCode.REFUSED, '请求格式有误');
  req.log.error({ err }, 'endpoint failed');
  return fail(ResultCode.REFUSED, '服务器繁忙，请稍后再试');
}
