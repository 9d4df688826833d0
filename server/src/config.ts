import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { ServerConfig } from './context';

const APP_ID_FORM = /^[a-z]{3}[0-9a-f]{16}$/;

export class ConfigError extends Error {}

function isOn(value: string | undefined): boolean {
  return value === '1' || value?.toLowerCase() === 'true';
}

function readOrMakeKey(dataDir: string, devMode: boolean): string {
  const file = path.join(dataDir, 'sign.key');
  if (fs.existsSync(file)) {
    const key = fs.readFileSync(file, 'utf8').trim();
    if (key.length < 16) throw new ConfigError(`${file} holds no usable signing key (at least 16 characters)`);
    return key;
  }
  if (!devMode) {
    throw new ConfigError(
      `No signing key: set SIGN_KEY, or put the key in ${file} (DEV_MODE=1 makes a random one there)`,
    );
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const key = randomBytes(32).toString('hex');
  fs.writeFileSync(file, key + '\n', { mode: 0o600, flag: 'wx' });
  return key;
}

/** Settings from the environment; throws ConfigError with a message meant for the operator. */
export function loadConfig(env: NodeJS.ProcessEnv): ServerConfig {
  const devMode = isOn(env.DEV_MODE);
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new ConfigError(`PORT is not a port number: ${env.PORT}`);
  const host = env.HOST || '127.0.0.1';
  const dataDir = path.resolve(env.DATA_DIR || 'data');
  const appId = env.APP_ID || 'drv0a1b2c3d4e5f6a7b';
  if (!APP_ID_FORM.test(appId)) {
    throw new ConfigError('APP_ID must be 3 lower-case letters followed by 16 lower-case hex digits');
  }
  const signKey = env.SIGN_KEY ? env.SIGN_KEY : readOrMakeKey(dataDir, devMode);
  // A shorter SMS resend interval for browser tests; outside development mode it is ignored.
  const resend = devMode && env.DEV_SMS_RESEND_MS ? Number(env.DEV_SMS_RESEND_MS) : undefined;
  if (resend !== undefined && !(Number.isInteger(resend) && resend >= 0)) {
    throw new ConfigError(`DEV_SMS_RESEND_MS is not a number of milliseconds: ${env.DEV_SMS_RESEND_MS}`);
  }
  return { port, host, dataDir, signKey, appId, devMode, ...(resend !== undefined && { devSmsResendMs: resend }) };
}
