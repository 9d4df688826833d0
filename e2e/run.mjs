// `npm run test:e2e`: builds the web flavour, starts the server on a free port with a fresh
// data folder, runs the browser tests, and stops what it started (also on failure or Ctrl-C).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own place, not from the working directory, so the paths below hold
 * wherever the command is started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const e2eDir = path.join(root, 'e2e');
const artifacts = path.join(root, '.e2e-artifacts');
const viteCli = path.join(root, 'node_modules/vite/bin/vite.js');

/**
 * Together with dataDir this is what cleanUp has to undo; a child leaves the set when it exits, so
 * only running ones get a signal.
 */
const children = new Set();
let dataDir = null;

function spawnChild(args, opts) {
  const child = spawn(process.execPath, args, { cwd: root, ...opts });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

function exitCode(child) {
  // A child ended by a signal has no exit code and counts as 1. The event is not repeated, so this
  // must be called before the child exits.
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1))));
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    // Port 0 lets the system choose a free port; it is released before the promise resolves, so
    // the server can bind it.
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitUntilAnswering(url, server, ms = 30_000) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    // A server that crashed at startup ends the wait at once instead of after 30 seconds.
    if (server.exitCode !== null) throw new Error(`the server exited (${server.exitCode}) before answering`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the server did not answer ${url} within ${ms} ms`);
}

function cleanUp() {
  for (const child of children) child.kill('SIGTERM');
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  // Cleared so that a second call does not remove the folder again.
  dataDir = null;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    cleanUp();
    // A handler replaces the default ending of the process, so it has to exit itself.
    process.exit(130);
  });
}

async function main() {
  // Arguments are parts of file names: offline picks offline.e2e.test.ts, and no argument picks
  // every test file.
  const filters = process.argv.slice(2);
  const files = fs
    .readdirSync(e2eDir)
    .filter((f) => f.endsWith('.e2e.test.ts'))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort()
    .map((f) => path.join('e2e', f));
  if (files.length === 0) throw new Error('no browser tests matched');

  const build = spawnChild([viteCli, 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  if ((await exitCode(build)) !== 0) throw new Error('the web build failed');

  const port = await freePort();
  // Made only after the build succeeded, so a failed build leaves no folder behind.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'taxi-e2e-'));
  fs.mkdirSync(artifacts, { recursive: true });
  const serverLog = fs.openSync(path.join(artifacts, 'server.log'), 'w');
  const server = spawnChild(['--import', 'tsx', 'server/src/main.ts'], {
    stdio: ['ignore', serverLog, serverLog],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_MODE: '1',
      // A code may be asked for again after 2 s instead of 60 s.
      DEV_SMS_RESEND_MS: '2000',
      WEB_ROOT: path.join(root, 'dist/web'),
      SIGN_KEY: randomBytes(32).toString('hex'),
    },
  });
  const base = `http://127.0.0.1:${port}`;
  await waitUntilAnswering(`${base}/`, server);

  const tests = spawnChild(['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: base },
  });
  // The tests' exit code becomes the script's own, after main's caller has stopped the server.
  return exitCode(tests);
}

main()
  .then((code) => {
    cleanUp();
    if (code !== 0)
      console.error(`Browser tests failed; the server's log is in ${path.relative(root, artifacts)}/server.log`);
    process.exit(code);
  })
  .catch((err) => {
    cleanUp();
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
