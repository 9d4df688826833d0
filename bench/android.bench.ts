// Android release bundle (Hermes bytecode) against the floor of the same navigation libraries with
// one list, both built here in one run by the project's own bundle script (same Metro, same hermesc).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const HERMESC = path.join(ROOT, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
const GOAL = 1.3;

function bundle(entry: string, outDir: string): { js: number; hbc: number } {
  execFileSync(process.execPath, [path.join(ROOT, 'scripts/bundle-android.mjs')], {
    cwd: ROOT,
    stdio: 'ignore',
    env: { ...process.env, BUNDLE_ENTRY: entry, BUNDLE_OUT: outDir },
  });
  const js = path.join(outDir, 'index.android.bundle');
  return { js: fs.statSync(js).size, hbc: fs.statSync(`${js}.hbc`).size };
}

function main(): void {
  if (process.platform !== 'linux' || !fs.existsSync(HERMESC)) {
    console.log('android: hermesc does not run on this machine; NOT MEASURED');
    return;
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'taxi-android-bench-'));
  try {
    const app = bundle('index.ts', path.join(work, 'app'));
    const ref = bundle('bench/reference/android.tsx', path.join(work, 'ref'));
    const kib = (b: number) => `${Math.round(b / 1024)} KiB`;
    const ratio = app.hbc / ref.hbc;
    console.log(
      `android: Hermes bytecode: ${ratio.toFixed(2)}x (${kib(app.hbc)} vs ${kib(ref.hbc)}; goal <= ${GOAL}x) ` +
        `${ratio <= GOAL ? 'ok' : 'MISSED'}; minified JS ${kib(app.js)} vs ${kib(ref.js)}`,
    );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
