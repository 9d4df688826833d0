// The built web flavour as a production site serves it: precompressed copies, long-lived hashed files.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { precompress } from '../../scripts/precompress';
import { startTestServer, type TestServer } from './client';

let server: TestServer;
let webRoot: string;
/**
 * 3,800 characters of repeated text, which both encodings can shrink well.
 */
const script = 'console.log("app");'.repeat(200);

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
  fs.mkdirSync(path.join(webRoot, 'assets'));
  fs.writeFileSync(
    path.join(webRoot, 'index.html'),
    '<!doctype html><script src="/assets/index-qW8Ge4-j.js"></script>',
  );
  const file = path.join(webRoot, 'assets/index-qW8Ge4-j.js');
  fs.writeFileSync(file, script);
  // Runs after the files are written, as it can only compress what is already in the folder, and
  // before the server starts on it.
  precompress(webRoot);
  server = await startTestServer({ webRoot });
});

afterAll(async () => {
  // The server is closed before the folder it serves is removed.
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

describe('web files', () => {
  // A client that accepts both encodings gets brotli; gzip is for those that name nothing else.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])('a hashed script asked with %s comes %s-encoded, immutable for a year', async (accept, encoding) => {
    const res = await fetch(`${server.baseUrl}/assets/index-qW8Ge4-j.js`, { headers: { 'Accept-Encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // fetch decodes the body: what arrives is the script itself.
    expect(await res.text()).toBe(script);
  });

  // The page keeps its address while the script's name carries a hash, so the page has to be
  // revalidated for a browser to learn of a new script name.
  it.each(['gzip', 'identity'])('the page (asked with %s) is checked on every load', async (accept) => {
    const res = await fetch(`${server.baseUrl}/`, { headers: { 'Accept-Encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(await res.text()).toContain('/assets/index-qW8Ge4-j.js');
  });
});

describe("the simulated host's one-hop sign-in", () => {
  it("brings the signature of the session's two fields, which the first page's request can carry", async () => {
    const res = await fetch(`${server.baseUrl}/host/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: '13900000001', password: 'demo123456', role: 'driver', userPushToken: 'dev-1' }),
    });
    const { data } = (await res.json()) as { data: { userEncrypt: string; sessionSign: string } };
    // The signature covers these two values, so the push token has to be the one sent at sign-in,
    // 'dev-1'.
    const fields = { userEncrypt: data.userEncrypt, userPushToken: 'dev-1' };
    expect((await server.post('my_balance', fields, { sign: data.sessionSign })).result).toBe(10000);
    // The same fields with another signature of 64 characters: the signature alone makes the
    // difference.
    expect((await server.post('my_balance', fields, { sign: 'f'.repeat(64) })).msg).toBe('签名校验失败');
  });
});
