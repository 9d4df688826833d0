// Release Android bundle: dist/android/index.android.bundle (+ Hermes bytecode when hermesc runs here).
// Settings: TAXI_HOST, TAXI_APP_ID, TAXI_PRODUCTION_HOST, TAXI_SCHEME; each defaults to its value in
// config/android.json (https; http only against a local server).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// BUNDLE_ENTRY and BUNDLE_OUT build another entry elsewhere (the size benchmark's reference app).
const out = process.env.BUNDLE_OUT ? path.resolve(process.env.BUNDLE_OUT) : path.join(root, 'dist/android');
mkdirSync(out, { recursive: true });

const defaults = JSON.parse(readFileSync(path.join(root, 'config/android.json'), 'utf8'));
const settings = {
  host: process.env.TAXI_HOST || defaults.host,
  scheme: process.env.TAXI_SCHEME || defaults.scheme,
  appId: process.env.TAXI_APP_ID || defaults.appId,
  productionHost: process.env.TAXI_PRODUCTION_HOST || defaults.productionHost,
  ...(process.env.TAXI_KEPT_ANSWER_HOURS ? { keptAnswerHours: Number(process.env.TAXI_KEPT_ANSWER_HOURS) } : {}),
};
if (settings.keptAnswerHours !== undefined && !(settings.keptAnswerHours > 0))
  throw new Error('TAXI_KEPT_ANSWER_HOURS must be a positive number of hours');
if (!/^[a-z]{3}[0-9a-f]{16}$/.test(settings.appId))
  throw new Error('TAXI_APP_ID must be three lower-case letters and 16 lower-case hex digits');
if (settings.scheme !== 'https' && settings.scheme !== 'http') throw new Error('TAXI_SCHEME must be https or http');
if (settings.scheme === 'http')
  console.warn(
    'warning: an http build sends passwords, codes and tokens in the clear; use it only against a local server',
  );
// Metro reads only files inside the project: the settings stay there whatever the output folder.
mkdirSync(path.join(root, 'dist/android'), { recursive: true });
const settingsFile = path.join(root, 'dist/android/build-settings.json');
writeFileSync(settingsFile, JSON.stringify(settings, null, 2));

const bundle = path.join(out, 'index.android.bundle');
const cli = createRequire(import.meta.url).resolve('react-native/cli.js');
execFileSync(
  process.execPath,
  [
    cli,
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--minify',
    'true',
    '--entry-file',
    process.env.BUNDLE_ENTRY || 'index.ts',
    '--bundle-output',
    bundle,
    '--assets-dest',
    path.join(out, 'res'),
    '--reset-cache',
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, BUILD_SETTINGS: settingsFile } },
);

const hermesc = path.join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
if (process.platform === 'linux' && existsSync(hermesc)) {
  const r = spawnSync(
    hermesc,
    ['-emit-binary', '-O', '-w', '-out', path.join(out, 'index.android.bundle.hbc'), bundle],
    { stdio: 'inherit' },
  );
  if (r.status === 0) console.log(`Hermes bytecode: ${path.relative(root, bundle)}.hbc`);
  else console.warn('hermesc did not run here; the JavaScript bundle stands alone');
}
console.log(`Bundle: ${path.relative(root, bundle)} (${settings.scheme}://${settings.host})`);
