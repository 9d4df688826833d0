// `npm start`: builds the web flavour, then serves it, the simulated host and the stand-in
// server from one address. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths are built from the parent of this script's folder, so the command works from whatever
 * directory it is called in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const viteCli = path.join(root, 'node_modules/vite/bin/vite.js');

const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';
const address = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

const DEMO = [
  ['司机', '13900000001', 'demo123456'],
  ['司机（有待缴）', '13900000002', 'demo123456'],
  ['司机（未采集人脸）', '13900000003', 'demo123456'],
  ['车队长', 'captain01', 'demo123456'],
];

/**
 * Settles when the child ends: exit code 0 resolves, anything else rejects. `args[0]` must be the
 * script's path, as its base name goes into the message, for example "vite.js failed (1)"; a
 * killed child has no code, so its signal is shown.
 */
function run(cmd, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${path.basename(args[0])} failed (${signal ?? code})`)),
    );
  });
}

async function main() {
  console.log('Building the web flavour…');
  await run(process.execPath, [viteCli, 'build', '--logLevel', 'warn'], {
    ...process.env,
    VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
  });

  const env = {
    ...process.env,
    PORT: port,
    HOST: host,
    WEB_ROOT: path.join(root, 'dist/web'),
    DEV_MODE: '1',
    DATA_DIR: process.env.DATA_DIR || path.join(root, 'data'),
  };
  // Without SIGN_KEY the server makes a random one in the data folder and keeps it there.
  const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });

  // Set by the first "listening on" line; still false when the server exits, it means startup
  // failed.
  let announced = false;
  server.stdout.setEncoding('utf8');
  server.stdout.on('data', (chunk) => {
    for (const line of chunk.split('\n')) {
      if (!line) continue;
      // One address for the newcomer: ours, not the server's own line.
      if (!announced && /listening on/i.test(line)) {
        announced = true;
        announce();
      } else if (!/listening on/i.test(line)) {
        console.log(line);
      }
    }
  });

  const stop = (signal) => {
    // `exitCode` stays null while the child runs, so a server that has already exited is not
    // signalled.
    if (server.exitCode === null) server.kill(signal);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  server.on('exit', (code, signal) => {
    if (!announced) console.error('The server did not start.');
    // Ending by a signal counts as a normal stop and gives 0; otherwise the server's own exit code
    // is passed on.
    process.exit(signal ? 0 : (code ?? 0));
  });
}

function announce() {
  console.log('');
  console.log(`  ${address}`);
  console.log('');
  console.log('  Demo accounts:');
  for (const [label, account, password] of DEMO) console.log(`    ${account.padEnd(12)} ${password}  ${label}`);
  console.log('');
  console.log('  Ctrl-C stops the server.');
}

// A failed build rejects `main` before the server is spawned, so it ends here with code 1.
main().catch((err) => {
  console.error(err.message);
  process.exit(1);
});
