import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { BASE_PATH, ResultCode } from '../../core/net/endpoints';
import { createChangeCounts } from './changeCounts';
import type { DuesCheck, ServerConfig, ServerContext } from './context';
import { migrate, openDatabase } from './db';
import { fail, makeEndpoint, MAX_BODY_BYTES, ok, toEnvelope } from './endpoint';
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
import { createSmsService, type SmsServiceImpl } from './sms';
import { createPictureStore, FILES_PREFIX, mimeOf, STORED_NAME, type PictureStore } from './uploads';

export interface BuildOptions {
  now?: () => number;
  /** Folder of the web flavour, served at "/". */
  webRoot?: string;
  logger?: boolean;
}

/** What the core route modules need beyond the shared context. */
export interface CoreContext extends ServerContext {
  app: FastifyInstance;
  sessions: Sessions;
  pictures: PictureStore;
  smsImpl: SmsServiceImpl;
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
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 64 * 1024 });
  const db = openDatabase(config.dataDir);
  migrate(db);
  app.addHook('onClose', async () => {
    db.close();
  });

  // Forms are read whole (bounded) and parsed in one pass; see multipart.ts.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_BODY_BYTES },
    (_req, body, done) => {
      done(null, body);
    },
  );

  const readCounts = createChangeCounts(db);
  const sessions = createSessions(db, now, readCounts);
  const sms = createSmsService(db, config.signKey, now, config.devMode);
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
    storePicture: (file) => pictures.store(file),
    ok,
    fail,
    app,
    sessions,
    pictures,
    smsImpl: sms,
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
    return reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .type(mimeOf(name))
      .send(fs.createReadStream(file));
  });

  registerUserRoutes(ctx);
  registerProfileRoutes(ctx);
  registerSignRoutes(ctx);
  registerMessageRoutes(ctx);
  registerFleetRoutes(ctx);
  registerWalletRoutes(ctx);
  registerNoticePages(ctx);
  if (config.devMode) registerDevRoutes(ctx);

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

  seedIfEmpty(db, now(), pictures);
  return { app, ctx };
}
