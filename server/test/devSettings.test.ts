/*
 * Follows the development setting for the SMS resend interval from its parsing in `loadConfig` to
 * its effect on a running server. The second part moves the server's clock to either side of the
 * limit instead of waiting.
 */
import { ConfigError, loadConfig } from '../src/config';
import { startTestServer, type TestServer } from './client';

const base = { SIGN_KEY: 'a-signing-key-of-some-length-over-32-bytes', DATA_DIR: '/tmp/unused-taxi-data' };

describe('DEV_SMS_RESEND_MS', () => {
  it.each([
    ['in development mode', { DEV_MODE: '1', DEV_SMS_RESEND_MS: '2000' }, 2000],
    ['outside development mode: ignored', { DEV_SMS_RESEND_MS: '2000' }, undefined],
    ['unset', { DEV_MODE: '1' }, undefined],
  ])('%s', (_case, env, expected) => {
    expect(loadConfig({ ...base, ...env }).devSmsResendMs).toBe(expected);
  });

  // Not a number, negative, and not whole: each must stop the loading instead of falling back to a
  // default.
  it.each(['soon', '-1', '1.5'])('refuses %j in development mode', (value) => {
    expect(() => loadConfig({ ...base, DEV_MODE: '1', DEV_SMS_RESEND_MS: value })).toThrow(ConfigError);
  });

  describe('the resend interval of SMS codes', () => {
    let server: TestServer;
    // Each test starts its own server, since the two differ in configuration.
    afterEach(async () => {
      await server.close();
    });
    const send = () => server.post('send_sms', { mobile: '13900000001', type: 'SIGN_VERIFY' });

    it('is the setting in development mode', async () => {
      server = await startTestServer({ config: { devMode: true, devSmsResendMs: 2000 } });
      expect((await send()).result).toBe(10000);
      // One millisecond short of 2000. The refused try does not restart the wait, as the next
      // millisecond is enough.
      server.advance(1999);
      expect(await send()).toMatchObject({ result: 10008, msg: '验证码发送过于频繁，请60秒后再试' });
      server.advance(1);
      expect((await send()).result).toBe(10000);
    });

    it('stays 60 s outside development mode, whatever the setting', async () => {
      // The setting is passed in directly, without `loadConfig` to drop it, so the server itself
      // has to ignore it.
      server = await startTestServer({ config: { devMode: false, devSmsResendMs: 2000 } });
      expect((await send()).result).toBe(10000);
      server.advance(59_999);
      expect((await send()).result).toBe(10008);
      server.advance(1);
      expect((await send()).result).toBe(10000);
    });
  });
});
