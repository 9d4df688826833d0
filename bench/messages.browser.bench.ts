// The driver's message list with 300 loaded messages against a plain (not virtualised) list of the
// same rows, side by side in one run, in Chromium at 4x CPU slowdown: elements in the list and
// frames over 50 ms while the list is scrolled top to bottom by the mouse wheel.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { freePort } from './net';

const ROOT = path.join(__dirname, '..');
const ROWS = 300;
const CPU_SLOWDOWN = 4;

async function serve(dataDir: string): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_MODE: '1',
      WEB_ROOT: path.join(ROOT, 'dist/web'),
    },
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

const rows = Array.from({ length: ROWS }, (_, i) => ({
  id: ROWS - i,
  pushMessageId: 90000 + i,
  msgType: i % 2 ? 'PAY_INFO' : 'SYSTEM_INFO',
  msgTypeStr: i % 2 ? '缴费信息' : '系统消息',
  regDate: '2026-12-01 10:00:00',
  content: `第${i + 1}条`,
  content1: `第${i + 1}条消息`,
  content2: '说明文字',
  title: '',
  picUrl: '',
  flag: false,
  plateNumber: '',
  iconUrl: '',
}));

/** Frames over 50 ms while the element under `selector` is scrolled by the mouse wheel to its end. */
async function scrollFrames(page: Page, selector: string): Promise<number> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Page-side code as text: the bench runs through a transpiler whose helpers the page lacks.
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
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(30);
  }
  const frames = await page.evaluate<number[]>('window.__stop = true, window.__frames');
  return frames.filter((f) => f > 50).length;
}

const nodesUnder = (page: Page, selector: string) =>
  page.evaluate<number>(`document.querySelector(${JSON.stringify(selector)})?.querySelectorAll('*').length ?? 0`);

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'taxi-msgbench-'));
  const built = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    },
  );
  if (built.status !== 0) throw new Error('vite build failed');
  const server = await serve(path.join(work, 'data'));
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'zh-CN' });
    const page = await context.newPage();
    // One answer with all rows: the list as it stands after 30 pages were loaded.
    await page.route('**/get_driver_msg_list.htm', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ result: 10000, msg: '', data: { list: rows, total: ROWS, timeStamp: '300' } }),
      }),
    );
    await page.goto(`${server.base}/?appChannel=NewDriverMsgList&login=13900000001:demo123456`);
    await page.getByTestId('driver-msg-card-0').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const listNodes = await nodesUnder(page, '[data-testid="msg-list"]');
    const listFrames = await scrollFrames(page, '[data-testid="msg-list-rows"]');

    // The plain list: every row's markup at once in a scrolling box laid over the app, the same cards.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(`(() => {
      const card = document.querySelector('[data-testid="driver-msg-0"]');
      const list = document.querySelector('[data-testid="msg-list"]');
      const r = list.getBoundingClientRect();
      const plain = document.createElement('div');
      plain.id = 'plain-list';
      plain.style.cssText = 'position:fixed;overflow-y:auto;background:#f5f5f5;z-index:99999;' +
        'left:' + r.left + 'px;top:' + r.top + 'px;width:' + r.width + 'px;height:' + r.height + 'px';
      plain.innerHTML = card.outerHTML.repeat(${ROWS});
      document.body.appendChild(plain);
    })()`);
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const plainNodes = await nodesUnder(page, '#plain-list');
    const plainFrames = await scrollFrames(page, '#plain-list');
    await context.close();

    const ratio = (a: number, b: number) => (b ? `${(a / b).toFixed(2)}x` : 'n/a');
    const nodesOk = listNodes <= 700;
    const framesOk = listFrames === 0;
    console.log(
      `messages: list elements with ${ROWS} rows: ${ratio(listNodes, plainNodes)} (${listNodes} vs plain ${plainNodes}; goal a few hundred, <= 700) ${nodesOk ? 'ok' : 'MISSED'}`,
    );
    console.log(
      `messages: scroll frames over 50 ms at ${CPU_SLOWDOWN}x CPU: ${ratio(listFrames, plainFrames)} (${listFrames} vs plain ${plainFrames}; goal 0) ${framesOk ? 'ok' : 'MISSED'}`,
    );
    if (!nodesOk || !framesOk) process.exitCode = 1;
  } finally {
    await browser.close();
    server.child.kill('SIGTERM');
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
