import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { BASE_PATH, ResultCode } from '../../core/net/endpoints';
import { createChangeCounts } from './changeCounts';
import type { DuesCheck, ServerConfig, ServerContext } from './context';
import { migrate, openDatabase } from './db';
import { fail, makeEndpoint, MAX_BODY_BYTES, ok, toEnvelope } from './endpoint';
import { registerClockInDevRoutes } from './routes/clockIn';
import { registerDevRoutes } from './routes/dev';
import { registerFleetRoutes } from './routes/fleet';
import { registerMessageRoutes } from './routes/messages';
import { registerNoticePages } from './routes/notice';
import { registerProfileRoutes } from './routes/profile';
import { registerSignRoutes } from './routes/sign';
import { registerUserRoutes } from './routes/user';
import { registerWalletRoutes } from './routes/wallet';
import { seedIfEmpty } from './seed';
import { createSessions, type Sessions } from './sessions';
import { limitBodies } from './bodyLimits';
import { parseFormBody } from './multipart';
import { createSmsService, SMS_PER_CLIENT_PER_HOUR, SMS_PER_NUMBER_PER_DAY, type SmsServiceImpl } from './sms';
import { createFaceProofs, createThrottle, type FaceProofs, type Throttle } from './throttle';
import { createPictureStore, FILES_PREFIX, mimeOf, STORED_NAME, type PictureStore } from './uploads';

export interface BuildOptions {
  now?: () => number;
  /** Folder of the web flavour, served at "/". */
  webRoot?: string;
  logger?: boolean;
  /** Where the log goes instead of stdout (tests read it). */
  logStream?: NodeJS.WritableStream;
}

/** Security events: what happened, to which account id, from which client; never a secret or a field value. */
export type SecurityLog = (event: string, details: Record<string, unknown>) => void;

/** What the core route modules need beyond the shared context. */
export interface CoreContext extends ServerContext {
  app: FastifyInstance;
  sessions: Sessions;
  pictures: PictureStore;
  smsImpl: SmsServiceImpl;
  throttle: Throttle;
  faceProofs: FaceProofs;
  securityLog: SecurityLog;
}

/** Field names whose values never reach the log, wherever they appear. */
const REDACTED = [
  'req.headers.cookie',
  'req.headers.authorization',
  '*.password',
  '*.newPassword',
  '*.oldPassword',
  '*.captcha',
  '*.code',
  '*.userEncrypt',
  '*.token',
  '*.sign',
];

function loggerOptions(config: ServerConfig, opts: BuildOptions): FastifyServerOptions['logger'] {
  if (!opts.logger && !opts.logStream) return false;
  return {
    level: config.logLevel ?? 'info',
    redact: { paths: REDACTED, censor: '[hidden]' },
    ...(opts.logStream ? { stream: opts.logStream } : {}),
    serializers: {
      // The address without its query: development openings once carried credentials there.
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: req.url.split('?')[0],
        client: req.ip,
      }),
    },
  };
}

/**
 * Hashed build files never change under their name: a year, immutable. Anything else (the page
 * itself, which names the current hashed files) is checked on every load.
 */
export function cacheControlFor(filePath: string): string {
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  return /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function buildServer(
  config: ServerConfig,
  opts: BuildOptions = {},
): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const now = opts.now ?? Date.now;
  const app = Fastify({
    logger: loggerOptions(config, opts),
    // Every request is logged as a security event or an error where it matters; not each one.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 64 * 1024,
    // A slow body or a connection that never finishes its request is dropped.
    requestTimeout: config.requestTimeoutMs ?? 60_000,
    connectionTimeout: config.requestTimeoutMs ?? 60_000,
  });
  app.server.maxConnections = config.maxConnections ?? 1024;
  const db = openDatabase(config.dataDir, config.dbSynchronous);
  migrate(db);
  const changeCounts = createChangeCounts(db);
  app.addHook('onClose', async () => {
    db.close();
    changeCounts.close();
  });

  // Forms are read whole (bounded by Content-Length and while reading) and then parsed; see multipart.ts.
  limitBodies(app, MAX_BODY_BYTES);
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_BODY_BYTES },
    (req, body, done) => {
      parseFormBody(req.headers['content-type'] ?? '', body as Buffer, done);
    },
  );

  // No answer of this server may be kept by a shared cache or leak its address to another site.
  app.addHook('onSend', (req, reply, payload, done) => {
    reply.header('Referrer-Policy', 'no-referrer');
    if (req.method === 'POST' || req.url.startsWith('/dev/')) reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });

  const readCounts = () => changeCounts.read();
  const sessions = createSessions(db, now, readCounts, config.sessionIdleMs);
  const securityLog: SecurityLog = (event, details) =>
    app.log.warn({ security: event, ...details }, `security: ${event}`);
  const sms = createSmsService(
    db,
    config.signKey,
    now,
    config.devMode,
    securityLog,
    {
      perNumberPerDay: config.smsPerNumberPerDay ?? SMS_PER_NUMBER_PER_DAY,
      perClientPerHour: config.smsPerClientPerHour ?? SMS_PER_CLIENT_PER_HOUR,
    },
    config.devSmsResendMs,
  );
  const pictures = createPictureStore(db, config.dataDir, now);
  let duesCheck: DuesCheck | null = null;
  const endpoint = makeEndpoint({ app, config, sessions, readCounts, duesCheck: () => duesCheck });

  const ctx: CoreContext = {
    db,
    config,
    now,
    sms,
    endpoint,
    setDuesCheck: (check) => {
      duesCheck = check;
    },
    storePicture: (file, o) => pictures.store(file, o),
    ok,
    fail,
    app,
    sessions,
    pictures,
    smsImpl: sms,
    throttle: createThrottle(now),
    faceProofs: createFaceProofs(now, () => randomBytes(16).toString('hex')),
    securityLog,
  };

  app.setErrorHandler((err, req, reply) => {
    if (req.url.startsWith(BASE_PATH) || req.url.startsWith('/host/')) {
      return reply.code(200).send(toEnvelope(err, req));
    }
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    return reply
      .code(status >= 400 && status < 600 ? status : 500)
      .type('text/plain; charset=utf-8')
      .send(status < 500 ? 'Bad request' : 'Server error');
  });
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(BASE_PATH)) return reply.code(200).send(fail(ResultCode.REFUSED, '接口不存在'));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  app.get(`${FILES_PREFIX}:name`, async (req, reply) => {
    const { name } = req.params as { name: string };
    const file = path.join(pictures.dir, name);
    if (!STORED_NAME.test(name) || !fs.existsSync(file)) return reply.callNotFound();
    return (
      reply
        .header('X-Content-Type-Options', 'nosniff')
        // Identity and face pictures: the browser may keep them, no shared cache may.
        .header('Cache-Control', 'private, max-age=86400')
        .type(mimeOf(name))
        .send(fs.createReadStream(file))
    );
  });

  registerUserRoutes(ctx);
  registerProfileRoutes(ctx);
  registerSignRoutes(ctx);
  registerMessageRoutes(ctx);
  registerFleetRoutes(ctx);
  registerWalletRoutes(ctx);
  registerNoticePages(ctx);
  if (config.devMode) {
    registerDevRoutes(ctx);
    registerClockInDevRoutes(ctx);
  }

  if (opts.webRoot) {
    await app.register(fastifyStatic, {
      root: path.resolve(opts.webRoot),
      prefix: '/',
      // The static server answers "/" with 404 when gzip is accepted: the page gets its own route.
      index: false,
      wildcard: true,
      // The build leaves .br and .gz copies beside each file.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => res.setHeader('Cache-Control', cacheControlFor(filePath)),
    });
    app.get('/', (_req, reply) => reply.sendFile('index.html'));
  }

  if (config.seedDemo ?? config.devMode) seedIfEmpty(db, now(), pictures);
  pictures.startSweeping();
  app.addHook('onClose', async () => {
    pictures.stopSweeping();
  });
  return { app, ctx };
}
