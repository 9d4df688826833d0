// Runs every bench/*.bench.ts in its own process, one after the other.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const dir = __dirname;
/**
 * Sorted, so the order of the runs does not depend on how the directory is listed.
 */
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(dir, file)], { stdio: 'inherit' });
  // A child ended by a signal has status null, which counts as failed too.
  if (result.status !== 0) failed++;
}
if (failed > 0) {
  console.log(`\n${failed} of ${files.length} benchmark files missed a goal or failed`);
  process.exitCode = 1;
}
