/*
 * Turns environment variables into one checked settings object, so that a bad value stops startup
 * with a readable message. Values are checked one after another, and the first bad one throws. The
 * signing key comes from the environment or, in development mode only, from a file in the data
 * folder that is made on first use. That file is the only thing written here; the rest only reads
 * and computes.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { ServerConfig } from './context';

const APP_ID_FORM = /^[a-z]{3}[0-9a-f]{16}$/;
/** HMAC-SHA256 keys shorter than this are guessable offline from one signed request. */
export const MIN_KEY_BYTES = 32;
const LOG_LEVELS = new Set(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']);

export class ConfigError extends Error {}

/**
 * Only `1` and `true` in any letter case switch a setting on; `yes` or `on` count as off.
 */
function isOn(value: string | undefined): boolean {
  return value === '1' || value?.toLowerCase() === 'true';
}

export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || h === '::ffff:127.0.0.1';
}

/**
 * Measures UTF-8 bytes, not characters, and returns the key unchanged so the call can be used in
 * place.
 */
function checkKey(key: string, where: string): string {
  if (Buffer.byteLength(key, 'utf8') < MIN_KEY_BYTES)
    throw new ConfigError(`${where} is too short: the signing key needs at least ${MIN_KEY_BYTES} bytes`);
  return key;
}

function readOrMakeKey(dataDir: string, devMode: boolean): string {
  const file = path.join(dataDir, 'sign.key');
  // The development key was handed out by the signing service: it must never become the real one.
  if (!devMode) {
    throw new ConfigError(
      fs.existsSync(file)
        ? `${file} is the development signing key and is not used outside development mode: set SIGN_KEY`
        : 'No signing key: set SIGN_KEY (at least 32 bytes)',
    );
  }
  if (fs.existsSync(file)) return checkKey(fs.readFileSync(file, 'utf8').trim(), file);
  fs.mkdirSync(dataDir, { recursive: true });
  const key = randomBytes(32).toString('hex');
  // `wx` makes the write fail if the file has appeared since the check above, so an existing key
  // is not overwritten; mode 0600 leaves it to its owner. The newline is trimmed off again when
  // the key is read back.
  fs.writeFileSync(file, key + '\n', { mode: 0o600, flag: 'wx' });
  return key;
}

/**
 * Unset and empty both give the fallback; zero, negatives and text throw. Fractions pass, so
 * `SESSION_IDLE_HOURS=0.5` becomes 1,800,000 ms, and counts are rounded down by the caller.
 */
function positiveNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0) throw new ConfigError(`${name} must be a positive number: ${text}`);
  return n;
}

/** Settings from the environment; throws ConfigError with a message meant for the operator. */
export function loadConfig(env: NodeJS.ProcessEnv): ServerConfig {
  const devMode = isOn(env.DEV_MODE);
  // The empty string is tested separately because `Number('')` is 0, which the range check below
  // accepts as a port.
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new ConfigError(`PORT is not a port number: ${env.PORT}`);
  const host = env.HOST || '127.0.0.1';
  const devRemote = isOn(env.DEV_MODE_UNSAFE_REMOTE);
  // Runs before the key is read or made, so a refused host leaves no new key file behind.
  if (devMode && !isLoopbackHost(host) && !devRemote) {
    throw new ConfigError(
      `DEV_MODE signs any request for whoever reaches it: it listens on loopback only (HOST=${host}). ` +
        'DEV_MODE_UNSAFE_REMOTE=1 allows it anyway',
    );
  }
  const dataDir = path.resolve(env.DATA_DIR || 'data');
  const appId = env.APP_ID || 'drv0a1b2c3d4e5f6a7b';
  if (!APP_ID_FORM.test(appId)) {
    throw new ConfigError('APP_ID must be 3 lower-case letters followed by 16 lower-case hex digits');
  }
  // A key in the environment wins in development mode too; the file is then neither read nor
  // created.
  const signKey = env.SIGN_KEY ? checkKey(env.SIGN_KEY, 'SIGN_KEY') : readOrMakeKey(dataDir, devMode);
  const logLevel = env.LOG_LEVEL || 'info';
  if (!LOG_LEVELS.has(logLevel)) throw new ConfigError(`LOG_LEVEL is not a level: ${logLevel}`);
  // A shorter SMS resend interval for browser tests; outside development mode it is ignored.
  const resend = devMode && env.DEV_SMS_RESEND_MS ? Number(env.DEV_SMS_RESEND_MS) : undefined;
  // Zero is allowed here, unlike in `positiveNumber`; `1.5` or `abc` is refused.
  if (resend !== undefined && !(Number.isInteger(resend) && resend >= 0)) {
    throw new ConfigError(`DEV_SMS_RESEND_MS is not a number of milliseconds: ${env.DEV_SMS_RESEND_MS}`);
  }
  const sync = (env.DB_SYNCHRONOUS || 'FULL').toUpperCase();
  if (sync !== 'FULL' && sync !== 'NORMAL') throw new ConfigError('DB_SYNCHRONOUS must be FULL or NORMAL');
  return {
    port,
    host,
    dataDir,
    signKey,
    appId,
    devMode,
    devRemote: devMode && devRemote,
    seedDemo: devMode || isOn(env.SEED_DEMO),
    sessionIdleMs: positiveNumber(env, 'SESSION_IDLE_HOURS', 72) * 3_600_000,
    requestTimeoutMs: positiveNumber(env, 'REQUEST_TIMEOUT_S', 60) * 1000,
    maxConnections: Math.floor(positiveNumber(env, 'MAX_CONNECTIONS', 1024)),
    logLevel,
    dbSynchronous: sync,
    smsPerNumberPerDay: Math.floor(positiveNumber(env, 'SMS_PER_NUMBER_PER_DAY', 30)),
    smsPerClientPerHour: Math.floor(positiveNumber(env, 'SMS_PER_CLIENT_PER_HOUR', 30)),
    ...(resend !== undefined && { devSmsResendMs: resend }),
  };
}
