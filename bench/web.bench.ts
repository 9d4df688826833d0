// The web flavour against a reference app built with the same tools (react-native-web, the same
// JS stack over bottom tabs, one list), side by side in one run: both built here, both served by the
// stand-in server with the same compression, both measured in Chromium at 4x CPU slowdown on the
// DevTools "Slow 4G" profile. Prints each figure as a ratio beside its goal.
import { type ChildProcess, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { nodesUnder, scrollFrames, serveSite } from './browser';

const ROOT = path.join(__dirname, '..');
/**
 * Latency is in milliseconds and throughput in bytes per second: 180,000 is 1.44 Mbit/s down and
 * 84,375 is 675 kbit/s up.
 */
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const CPU_SLOWDOWN = 4;
const DRIVER = '13900000001:demo123456';

/**
 * Blocks until vite ends and throws on a failed build, so the benchmark never goes on to measure
 * output left from an earlier one. Entries in `env` win over the inherited environment.
 */
function build(args: string[], env: Record<string, string> = {}): void {
  const r = spawnSync(process.execPath, [path.join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env },
  });
  if (r.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

interface Session {
  page: Page;
  cdp: CDPSession;
  /** Encoded (on the wire) bytes of scripts received so far. */
  scriptBytes(): number;
  close(): Promise<void>;
}

/**
 * Opens a page in a browser context of its own, so no storage carries over between measurements.
 * Throttling, counters and observers are all in place before the caller navigates, so the first
 * request is already slowed and counted.
 */
async function throttledPage(browser: Browser): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The resource type comes with the response but the final size only when loading finishes, so
  // script request ids are kept here to join the two events.
  const scripts = new Set<string>();
  let bytes = 0;
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (scripts.has(e.requestId)) bytes += e.encodedDataLength;
  });
  // Page-side code as text: the bench runs through a transpiler whose helpers the page lacks.
  await page.addInitScript(`
    window.__lcp = 0;
    window.__events = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lcp = e.startTime; })
      .observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__events.push(e.duration); })
      .observe({ type: 'event', buffered: true, durationThreshold: 16 });
  `);
  return { page, cdp, scriptBytes: () => bytes, close: () => context.close() };
}

/**
 * One side's results; listLcpMs is null when the list could not be opened as the first screen.
 */
interface Side {
  firstTabBytes: number;
  coldStartMs: number;
  listLcpMs: number | null;
  listNodes: number;
  inpMs: number;
  longFrames: number;
}

/**
 * The leading 0 gives 0 when no event lasted long enough to be recorded; Math.max of nothing would
 * be -Infinity.
 */
const maxEvent = (page: Page) => page.evaluate<number>('Math.max(0, ...window.__events)');
const clearEvents = (page: Page) => page.evaluate('window.__events = []');
/**
 * The latest candidate's start time, as each new entry overwrites the one before; 0 means none was
 * seen.
 */
const lcp = (page: Page) => page.evaluate<number>('window.__lcp');

/**
 * Uses two fresh sessions: one goes from the first tab to the list by a tap, the other loads the
 * list directly, because largest contentful paint is no longer reported after the user's first
 * input.
 */
async function measureReference(browser: Browser, base: string): Promise<Side> {
  const s = await throttledPage(browser);
  const t0 = Date.now();
  await s.page.goto(`${base}/`);
  await s.page.getByTestId('ref-figure').waitFor();
  const coldStartMs = Date.now() - t0;
  // Read before the list is opened, so scripts loaded later do not count towards the first tab.
  const firstTabBytes = s.scriptBytes();
  await clearEvents(s.page);
  await s.page.getByTestId('ref-open-list').click();
  await s.page.getByTestId('ref-list').getByText('提现 10', { exact: true }).waitFor();
  // Event entries reach the observer after the frame is painted, so the page gets a moment before
  // the maximum is read.
  await s.page.waitForTimeout(300);
  const inpMs = await maxEvent(s.page);
  const listNodes = await nodesUnder(s.page, '[data-testid="ref-list"]');
  const longFrames = await scrollFrames(s.page, '[data-testid="ref-list"]', 30);
  await s.close();

  const l = await throttledPage(browser);
  await l.page.goto(`${base}/?route=List`);
  await l.page.getByTestId('ref-list').getByText('提现 10', { exact: true }).waitFor();
  await l.page.waitForTimeout(500);
  const listLcpMs = await lcp(l.page);
  await l.close();
  return { firstTabBytes, coldStartMs, listLcpMs, listNodes, inpMs, longFrames };
}

/**
 * Takes the same steps as measureReference, plus signing in through the URL fragment and loading
 * more rows, so the two results can be compared field by field.
 */
async function measureApp(browser: Browser, base: string): Promise<Side> {
  const s = await throttledPage(browser);
  const t0 = Date.now();
  // The day's figure is there once the page shows the figure of the shift home's own answer (the
  // page draws 0 before it: a digit alone proves nothing).
  const home = s.page.waitForResponse((r) => r.url().includes('/home.htm'), { timeout: 60_000 });
  // The wait for the home answer is registered before this navigation; set up afterwards, it could
  // miss the response.
  await s.page.goto(`${base}/?appChannel=Home#login=${DRIVER}`);
  const answer = (await (await home).json()) as { data?: { dayPerformance?: unknown } };
  const day = String(answer.data?.dayPerformance ?? '');
  // An empty figure would match any text through startsWith, and 0 is drawn before the answer, so
  // either would stop the clock too early.
  if (!day || day === '0')
    throw new Error(`the demo driver's day figure is ${JSON.stringify(day)}: nothing to wait for`);
  await s.page.waitForFunction(
    `(document.querySelector('[data-testid="banchan-day"]')?.textContent ?? '').startsWith(${JSON.stringify(day)})`,
  );
  const coldStartMs = Date.now() - t0;
  const firstTabBytes = s.scriptBytes();
  await s.page.getByLabel('钱包', { exact: true }).first().click();
  const records = s.page.getByTestId('wallet-records');
  await records.waitFor();
  await s.page.waitForTimeout(500);
  // Drops the events of the wallet tap, so the maximum covers only the tap that opens the list.
  await clearEvents(s.page);
  await records.click();
  await s.page.getByTestId('deal-row-9').waitFor();
  await s.page.waitForTimeout(300);
  const inpMs = await maxEvent(s.page);
  // Adds up to three pages to the first, towards the reference's 40 rows, and stops early once
  // there is no button for more.
  for (let i = 0; i < 3; i++) {
    const more = s.page.getByTestId('deal-list-more');
    if ((await more.count()) === 0) break;
    // Rows below the view are not drawn: the page's answer tells that it came.
    const answered = s.page.waitForResponse((r) => r.url().includes('getdealloglist'), { timeout: 60_000 });
    await more.click();
    await answered;
    await s.page.waitForTimeout(300);
  }
  const listNodes = await nodesUnder(s.page, '[data-testid="transaction-record"]');
  const longFrames = await scrollFrames(s.page, '[data-testid="deal-list"]', 30);
  await s.close();

  // A list opened directly as the page's first screen, as the reference's list is.
  const l = await throttledPage(browser);
  let listLcpMs: number | null = null;
  try {
    await l.page.goto(`${base}/?appChannel=Home&route=TransactionRecord#login=${DRIVER}`);
    // Row 9 is the tenth, counting from 0, the same depth as 提现 10 in the reference.
    await l.page.getByTestId('deal-row-9').waitFor({ timeout: 30_000 });
    await l.page.waitForTimeout(500);
    listLcpMs = await lcp(l.page);
  } catch {
    listLcpMs = null; // this build cannot open a named route directly
  }
  await l.close();
  return { firstTabBytes, coldStartMs, listLcpMs, listNodes, inpMs, longFrames };
}

/**
 * The ratio is n/a when either value is null or the reference is 0. For example, 1200 against 1000
 * with unit " ms" prints 1.20x (1200 ms vs 1000 ms); an `ok` of null prints NOT MEASURED.
 */
function line(name: string, ours: number | null, ref: number | null, goal: string, ok: boolean | null, unit = '') {
  const ratio = ours !== null && ref ? `${(ours / ref).toFixed(2)}x` : 'n/a';
  const verdict = ok === null ? 'NOT MEASURED' : ok ? 'ok' : 'MISSED';
  const show = (v: number | null) => (v === null ? 'n/a' : `${Math.round(v)}${unit}`);
  console.log(`web: ${name}: ${ratio} (${show(ours)} vs ${show(ref)}; goal ${goal}) ${verdict}`);
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'taxi-webbench-'));
  const appDir = path.join(ROOT, 'dist/web');
  const refDir = path.join(work, 'reference');
  build(['--logLevel', 'warn']);
  // The reference build goes into the temporary folder and is deleted with it at the end, while
  // the app's build stays in dist/web.
  build(['--logLevel', 'warn', '--config', path.join(ROOT, 'bench/reference/vite.config.ts')], { REF_OUT: refDir });

  const children: ChildProcess[] = [];
  // Covers an exit that skips the finally block; the array is read at exit, so servers added later
  // are included.
  process.once('exit', () => children.forEach((c) => c.kill('SIGKILL')));
  let browser: Browser | null = null;
  try {
    const app = await serveSite(appDir, path.join(work, 'data-app'));
    const ref = await serveSite(refDir, path.join(work, 'data-ref'));
    children.push(app.child, ref.child);
    browser = await launchChromium();
    // One side after the other, so the two pages do not compete for the processor.
    const r = await measureReference(browser, ref.base);
    const a = await measureApp(browser, app.base);
    const kib = (b: number) => b / 1024;
    line(
      'first-tab JS on the wire (same compression both sides)',
      kib(a.firstTabBytes),
      kib(r.firstTabBytes),
      '<= 1.15x',
      a.firstTabBytes <= 1.15 * r.firstTabBytes,
      ' KiB',
    );
    line(
      'cold start to the first figure',
      a.coldStartMs,
      r.coldStartMs,
      '<= 1.25x',
      a.coldStartMs <= 1.25 * r.coldStartMs,
      ' ms',
    );
    // Has no goal: a measured value reads ok whatever its size.
    line('list LCP', a.listLcpMs, r.listLcpMs, 'reported', a.listLcpMs === null ? null : true, ' ms');
    console.log(
      `web: list DOM nodes with 40 rows: ${a.listNodes} (reference ${r.listNodes}; goal <= 300) ${a.listNodes <= 300 ? 'ok' : 'MISSED'}`,
    );
    // The goal is an absolute 100 ms for the app; the ratio to the reference is printed for
    // information only.
    line('INP of the tap that opens the list', a.inpMs, r.inpMs, '<= 100 ms', a.inpMs <= 100, ' ms');
    console.log(`web: scroll frames over 50 ms: ${a.longFrames} (reference ${r.longFrames})`);
  } finally {
    await browser?.close();
    for (const c of children) c.kill('SIGTERM');
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// Only a thrown error sets exit code 1; a MISSED figure is just printed.
main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
