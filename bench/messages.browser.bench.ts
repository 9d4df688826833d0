// The driver's message list with 300 loaded messages against a plain (not virtualised) list of the
// same rows, side by side in one run, in Chromium at 4x CPU slowdown: elements in the list and
// frames over 50 ms while each list is scrolled from its top by the mouse wheel, in turns.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchChromium } from '../e2e/chromium';
import { nodesUnder, scrollFrames, serveSite } from './browser';

const ROOT = path.join(__dirname, '..');
const ROWS = 300;
const CPU_SLOWDOWN = 4;
const ROUNDS = 3;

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
  const server = await serveSite(path.join(ROOT, 'dist/web'), path.join(work, 'data'));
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
    // The plain list's row, taken while the first row is drawn (scrolled away, it no longer is).
    const cardHtml = await page.evaluate<string>(`document.querySelector('[data-testid="driver-msg-0"]').outerHTML`);
    const cdp = await context.newCDPSession(page);
    const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

    // The plain list: every row's markup at once in a scrolling box laid over the app, the same cards.
    await page.evaluate(`((card) => {
      const list = document.querySelector('[data-testid="msg-list"]');
      const r = list.getBoundingClientRect();
      const plain = document.createElement('div');
      plain.id = 'plain-list';
      plain.style.cssText = 'display:none;position:fixed;overflow-y:auto;background:#f5f5f5;z-index:99999;' +
        'left:' + r.left + 'px;top:' + r.top + 'px;width:' + r.width + 'px;height:' + r.height + 'px';
      plain.innerHTML = card.repeat(${ROWS});
      document.body.appendChild(plain);
    })(${JSON.stringify(cardHtml)})`);
    const showPlain = (shown: boolean) =>
      page.evaluate(
        `document.getElementById('plain-list').style.display = ${JSON.stringify(shown ? 'block' : 'none')}`,
      );
    const toTop = (selector: string) =>
      page.evaluate(`document.querySelector(${JSON.stringify(selector)}).scrollTop = 0`);

    // Rounds taken in turns, so that a busy moment of the machine falls on both lists alike.
    const ours: number[] = [];
    const plain: number[] = [];
    let listNodes = await nodesUnder(page, '[data-testid="msg-list"]');
    let plainNodes = 0;
    for (let round = 0; round < ROUNDS; round++) {
      await toTop('[data-testid="msg-list-rows"]');
      await page.waitForTimeout(500);
      await throttle(CPU_SLOWDOWN);
      ours.push(await scrollFrames(page, '[data-testid="msg-list-rows"]', 60));
      await throttle(1);
      listNodes = Math.max(listNodes, await nodesUnder(page, '[data-testid="msg-list"]'));

      await showPlain(true);
      await toTop('#plain-list');
      await page.waitForTimeout(500);
      await throttle(CPU_SLOWDOWN);
      plainNodes = await nodesUnder(page, '#plain-list');
      plain.push(await scrollFrames(page, '#plain-list', 60));
      await throttle(1);
      await showPlain(false);
    }
    await context.close();

    const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]!;
    const ratio = (a: number, b: number) => (b ? `${(a / b).toFixed(2)}x` : a ? 'n/a (plain 0)' : '1.00x (both 0)');
    const nodesOk = listNodes <= 700;
    const framesOk = median(ours) === 0;
    console.log(
      `messages: list elements with ${ROWS} rows (most seen, top or scrolled): ${ratio(listNodes, plainNodes)} (${listNodes} vs plain ${plainNodes}; goal a few hundred, <= 700) ${nodesOk ? 'ok' : 'MISSED'}`,
    );
    console.log(
      `messages: scroll frames over 50 ms at ${CPU_SLOWDOWN}x CPU, median of ${ROUNDS} rounds: ${ratio(median(ours), median(plain))} (${median(ours)} vs plain ${median(plain)}; rounds ${ours.join('/')} vs ${plain.join('/')}; goal 0) ${framesOk ? 'ok' : 'MISSED'}`,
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
