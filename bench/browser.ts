// Pieces the browser benchmarks share: the stand-in server serving a built site, and the page-side
// measures (given as text: the benches run through a transpiler whose helpers the page lacks).
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { freePort } from './net';

const ROOT = path.join(__dirname, '..');

/** The stand-in server in development mode, serving `webRoot`, answering once /ping does. */
export async function serveSite(webRoot: string, dataDir: string): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DEV_MODE: '1', WEB_ROOT: webRoot },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`${base}/ping`)).ok) return { child, base };
    } catch {
      if (child.exitCode !== null) throw new Error('server exited');
    }
    if (Date.now() > deadline) throw new Error('server did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Frames over 50 ms while the element under `selector` is scrolled by `notches` mouse-wheel steps. */
export async function scrollFrames(page: Page, selector: string, notches: number): Promise<number> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__stop = false;
    let last = performance.now();
    const step = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (!window.__stop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
  for (let i = 0; i < notches; i++) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(30);
  }
  const frames = await page.evaluate<number[]>('window.__stop = true, window.__frames');
  return frames.filter((f) => f > 50).length;
}

/** Elements under the first element `selector` finds. */
export const nodesUnder = (page: Page, selector: string) =>
  page.evaluate<number>(`document.querySelector(${JSON.stringify(selector)})?.querySelectorAll('*').length ?? 0`);
