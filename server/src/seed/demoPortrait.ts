import fs from 'node:fs';
import path from 'node:path';

/** The demo driver's portrait (drawn by scripts/make-wallet-images.mjs). */
export function demoPortrait(): Buffer {
  return fs.readFileSync(path.join(__dirname, 'demo-portrait.png'));
}
