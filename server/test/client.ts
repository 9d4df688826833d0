// Test client for the stand-in server: real HTTP on a free loopback port, real SQLite in a temp folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ApiPaths, type ApiKey, type Envelope } from '../../core/net/endpoints';
import { buildServer } from '../src/app';
import type { ServerConfig, ServerContext } from '../src/context';
import { signFields } from '../src/signing';

export const TEST_SIGN_KEY = 'test-sign-key-0123456789abcdef-0123';
export const TEST_APP_ID = 'tst0123456789abcdef';
export const TEST_VERSION = '1.0.0';

export interface TestFile {
  field: string;
  data: Buffer | Uint8Array;
  filename?: string;
  type?: string;
}

export interface PostOptions {
  files?: TestFile[];
  /** Text fields sent after the signed ones and left out of the signature (base64 pictures and the like). */
  unsigned?: Record<string, string>;
  /** false: send no sign/appId at all (versionNo only); a text: send it as the signature. */
  sign?: false | string;
  appId?: string;
}

export interface TestServer {
  baseUrl: string;
  ctx: ServerContext;
  dataDir: string;
  /** Moves the server's clock (ms); the server reads it through ctx.now(). */
  advance(ms: number): void;
  close(): Promise<void>;
  // Replies are checked field by field in the tests; a loose default keeps them short.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  post<T = any>(
    key: ApiKey,
    fields?: Record<string, string> | [string, string][],
    opts?: PostOptions,
  ): Promise<Envelope<T>>;
  /** Signs in as a driver (`login`) or, for a captain account, `loginAdmin`; answers the reply's data. */
  login(account: string, password?: string, pushToken?: string): Promise<SessionData>;
  /** The latest SMS code sent to the number (from the dev sink). */
  lastSms(mobile: string, type?: string): Promise<string>;
  /** The simulated face engine's matched user for this number (id and baiduUid: the one-time proof). */
  faceMatch(phone: string): Promise<{ id: string; baiduUid: string; name: string; phone: string }>;
}

export interface SessionData {
  id: number;
  userEncrypt: string;
  userPushToken: string;
  account: string;
  mobile: string;
  [key: string]: unknown;
}

export interface StartOptions {
  /** Starting clock value in ms; the clock only moves through advance(). Default: the real time at start. */
  now?: number;
  config?: Partial<ServerConfig>;
  /** Reuse a data folder (e.g. to restart over the same DB). */
  dataDir?: string;
  webRoot?: string;
}

export async function startTestServer(opts: StartOptions = {}): Promise<TestServer> {
  const dataDir = opts.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'taxi-server-'));
  let clock = opts.now ?? Date.now();
  const config: ServerConfig = {
    port: 0,
    host: '127.0.0.1',
    dataDir,
    signKey: TEST_SIGN_KEY,
    appId: TEST_APP_ID,
    devMode: true,
    ...opts.config,
  };
  const { app, ctx } = await buildServer(config, { now: () => clock, logger: false, webRoot: opts.webRoot });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const baseUrl = `http://127.0.0.1:${address.port}`;

  async function post<T>(
    key: ApiKey,
    fields: Record<string, string> | [string, string][] = {},
    o: PostOptions = {},
  ): Promise<Envelope<T>> {
    const entries: [string, string][] = Array.isArray(fields) ? fields : Object.entries(fields);
    const form = new FormData();
    for (const [name, value] of entries) form.append(name, value);
    for (const [name, value] of Object.entries(o.unsigned ?? {})) form.append(name, value);
    for (const f of o.files ?? []) {
      form.append(f.field, new Blob([f.data], { type: f.type ?? 'multipart/form-data' }), f.filename ?? 'pid.png');
    }
    if (o.sign !== false) {
      form.append('sign', typeof o.sign === 'string' ? o.sign : signFields(entries, config.signKey));
      form.append('appId', o.appId ?? config.appId);
    }
    form.append('versionNo', TEST_VERSION);
    const res = await fetch(`${baseUrl}/Taxi/${ApiPaths[key]}`, { method: 'POST', body: form });
    return (await res.json()) as Envelope<T>;
  }

  async function login(account: string, password = 'demo123456', pushToken = 'test-device-1'): Promise<SessionData> {
    const isCaptain = !/^\d+$/.test(account);
    const reply = await post<SessionData>(isCaptain ? 'loginAdmin' : 'login', {
      loginName: account,
      password,
      userPushToken: pushToken,
      JPushToken: '',
    });
    if (reply.result !== 10000) throw new Error(`sign-in of ${account} refused: ${reply.result} ${reply.msg}`);
    return { ...reply.data, userPushToken: pushToken };
  }

  async function lastSms(mobile: string, type?: string): Promise<string> {
    const res = await fetch(`${baseUrl}/dev/sms?mobile=${encodeURIComponent(mobile)}`);
    const list = (await res.json()) as { type: string; code: string }[];
    const hit = list.find((c) => type === undefined || c.type === type);
    if (!hit) throw new Error(`no code sent to ${mobile}`);
    return hit.code;
  }

  async function faceMatch(phone: string) {
    const res = await fetch(`${baseUrl}/dev/face/match`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone }),
    });
    if (!res.ok) throw new Error(`no face match for ${phone}`);
    return (await res.json()) as { id: string; baiduUid: string; name: string; phone: string };
  }

  return {
    baseUrl,
    ctx,
    faceMatch,
    dataDir,
    advance: (ms) => {
      clock += ms;
    },
    close: async () => {
      await app.close();
      if (!opts.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
    post,
    login,
    lastSms,
  };
}

/** Fields every session-bound request carries. */
export function sessionFields(s: SessionData): Record<string, string> {
  return { userEncrypt: s.userEncrypt, userPushToken: s.userPushToken };
}

/** A 1x1 PNG. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
