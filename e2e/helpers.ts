// Shared pieces of the browser tests: the browser, the simulated host's controls, the server's dev sink.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './chromium';

/** Where e2e/run.mjs started the server (one origin: web flavour, host and endpoints). */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests through `npm run test:e2e`');
  return url.replace(/\/$/, '');
}

export { chromiumPath } from './chromium';

export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

export interface HostPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page; a test that ends with any has found a crash. */
  errors: string[];
  /** `tel:` addresses the app tried to dial (headless Chromium stops responding after a real one). */
  dialled(): Promise<string[]>;
  close(): Promise<void>;
}

export async function newHostPage(browser: Browser, viewport = { width: 1280, height: 900 }): Promise<HostPage> {
  const context = await browser.newContext({ viewport, locale: 'zh-CN', baseURL: baseUrl() });
  await context.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { __dialled: string[] }).__dialled = calls;
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      if (String(url ?? '').startsWith('tel:')) {
        calls.push(String(url));
        return null;
      }
      return open(url, ...rest);
    };
    document.addEventListener(
      'click',
      (e) => {
        const a = (e.target as Element | null)?.closest?.('a[href^="tel:"]');
        if (a) {
          e.preventDefault();
          calls.push(a.getAttribute('href') ?? '');
        }
      },
      true,
    );
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return {
    context,
    page,
    errors,
    dialled: () => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled.slice()),
    close: () => context.close(),
  };
}

/**
 * One browser for the file and a fresh host page for each test; a test whose page threw fails.
 * Call at the top of a test file; the getter gives the current test's page.
 */
export function setUpHostPage(viewport?: { width: number; height: number }): () => HostPage {
  let browser: Browser | undefined;
  let host: HostPage | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    host = await newHostPage(browser!, viewport);
  });
  afterEach(async () => {
    const errors = host!.errors.slice();
    await host!.close();
    assert.deepEqual(errors, [], 'the page threw');
  });
  return () => {
    if (!host) throw new Error('no host page: setUpHostPage() gives one only inside a test');
    return host;
  };
}

export interface DirectOpening {
  appChannel: string;
  account?: string;
  password?: string;
  role?: 'driver' | 'captain';
  /** With appChannel "Home": a named route opened above Home, with its params. */
  route?: string;
  params?: object;
}

/** `/?appChannel=..[&role=captain]#login=<account>:<password>`: the credentials never leave the browser. */
export function directAddress(opening: DirectOpening): string {
  const q = new URLSearchParams({ appChannel: opening.appChannel });
  if (opening.route) q.set('route', opening.route);
  if (opening.params) q.set('params', JSON.stringify(opening.params));
  if (opening.role === 'captain') q.set('role', 'captain');
  const login = opening.account
    ? `#${new URLSearchParams({ login: `${opening.account}:${opening.password ?? ''}` }).toString()}`
    : '';
  return `/?${q.toString()}${login}`;
}

/** Opens the app as the host would, through the direct address, and waits until it shows. */
export async function openAppDirectly(page: Page, opening: DirectOpening): Promise<void> {
  await page.goto(directAddress(opening));
  await waitForAppShown(page);
}

/** The app page is up once the entry stored the record and replaced its empty view. */
export async function waitForAppShown(page: Page): Promise<void> {
  const surface = page.getByTestId('host-app-surface');
  await surface.waitFor({ state: 'visible' });
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="host-app-surface"] .app-root');
    return !!el && el.childElementCount > 0 && !el.querySelector('[data-testid="app-empty"]');
  });
}

/** The host bar's hardware back button. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.getByTestId('host-back').click();
}

/** The host's notice line; with `settled`, waits until it reads that way (progress lines come first). */
export async function hostNotice(page: Page, settled?: RegExp): Promise<string> {
  const notice = settled
    ? page.getByTestId('host-notice').filter({ hasText: settled })
    : page.getByTestId('host-notice');
  await notice.waitFor({ state: 'visible' });
  return (await notice.textContent()) ?? '';
}

export interface SentCode {
  mobile: string;
  type: string;
  code: string;
  sentAt: number;
}

/** The newest SMS code the server sent to `mobile` (development mode only), optionally of one type. */
export async function readSmsCode(mobile: string, type?: string): Promise<string> {
  const res = await fetch(`${baseUrl()}/dev/sms?mobile=${encodeURIComponent(mobile)}`);
  if (!res.ok) throw new Error(`/dev/sms answered ${res.status}`);
  const list = ((await res.json()) as SentCode[])
    .filter((c) => !type || c.type === type)
    .sort((a, b) => b.sentAt - a.sentAt);
  const newest = list[0];
  if (!newest) throw new Error(`no SMS code was sent to ${mobile}${type ? ` (${type})` : ''}`);
  return newest.code;
}

/** The raw text the app's store keeps under `key` (web: localStorage, prefixed). */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(`taxi.kv.${k}`), key);
}

/**
 * Reads a long list as a user does: from its top, half a screen at a time, to its end (lists draw
 * only the rows near the view). `read` runs in the page on the elements `selector` finds at each
 * step and gives [key, value] pairs; a key seen again keeps its latest value.
 */
export async function readWhileScrolling<T>(
  page: Page,
  scrollerTestId: string,
  selector: string,
  read: (els: Element[]) => Array<[string, T]>,
): Promise<Map<string, T>> {
  const scroller = page.getByTestId(scrollerTestId);
  // The scroll view's own scrollTo animates: set the offset itself.
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  const seen = new Map<string, T>();
  for (let step = 0; step < 200; step++) {
    // A frame or two for the rows to follow the scroll.
    await page.waitForTimeout(60);
    for (const [key, value] of await page.locator(selector).evaluateAll(read)) seen.set(key, value);
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight / 2;
      return el.scrollTop !== before;
    });
    if (!moved) break;
  }
  return seen;
}

/** Scrolls a list from its top until the element `testId` is drawn. */
export async function scrollUntilDrawn(page: Page, scrollerTestId: string, testId: string): Promise<void> {
  const scroller = page.getByTestId(scrollerTestId);
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  for (let step = 0; step < 200; step++) {
    await page.waitForTimeout(60);
    if ((await page.getByTestId(testId).count()) > 0) return;
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight / 2;
      return el.scrollTop !== before;
    });
    if (!moved) break;
  }
  throw new Error(`${testId} was not drawn`);
}
