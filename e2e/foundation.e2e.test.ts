/*
 * Drives the app inside the simulated host page with a real browser, from sign-in to the ways back
 * out. A test opens the app from the launcher or by a direct address, waits for the surface to
 * show, then reads what the host displays: its notice line, its toast and whether an app surface
 * is present. Each test takes a new browser context from host(), so a stored record or history
 * entry never carries over to the next one, and an uncaught page error fails the test after its
 * body has run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  directAddress,
  hostNotice,
  openAppDirectly,
  pressHardwareBack,
  setUpHostPage,
  storedText,
  waitForAppShown,
} from './helpers';

const DRIVER = { account: '13900000001', password: 'demo123456' };
const CAPTAIN = { account: 'captain01', password: 'demo123456', role: 'captain' as const };

/**
 * Has to run at module level, because it registers the before and after hooks. The getter it
 * returns throws until a test's own page exists, so host() is called inside each test.
 */
const host = setUpHostPage();

describe('launcher', () => {
  it('opens full-app Home with the three tabs, the record stored encrypted', async () => {
    const { page } = host();
    await page.goto('/');
    await page.getByTestId('host-launcher').waitFor();
    await page.getByTestId('launcher-account').selectOption(DRIVER.account);
    await page.getByTestId('launcher-mode').selectOption('Home');
    await page.getByTestId('launcher-open').click();
    await waitForAppShown(page);

    for (const label of ['班产', '钱包', '我的']) {
      // Playwright locators are strict: waiting on a label that matches two elements is an error,
      // hence first().
      await page.getByTestId('host-app-surface').getByText(label, { exact: true }).first().waitFor();
    }
    const stored = await storedText(page, 'userVo');
    assert.ok(stored, 'userVo is stored');
    // Ciphertext only: neither the record's shape nor its fields are readable.
    assert.match(stored, /^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    // The pattern above would still accept plain digits around a dot, such as 13900000001.abc, so
    // the account and field name are ruled out separately.
    assert.doesNotMatch(stored, /userEncrypt|13900000001|\{/);
  });

  it('shows why the sign-in failed and opens nothing', async () => {
    const { page } = host();
    // Uses goto alone, because openAppDirectly would wait for an app surface that must not appear
    // here.
    await page.goto(directAddress({ appChannel: 'Home', account: DRIVER.account, password: 'wrong-password' }));
    const notice = await hostNotice(page, /^登录失败：/);
    assert.match(notice, /^登录失败：/);
    // count() answers at once without waiting, so it is taken only after the failure notice has
    // shown; an earlier zero would prove nothing.
    assert.equal(await page.getByTestId('host-app-surface').count(), 0);
    // The password does not stay in the address bar.
    assert.doesNotMatch(page.url(), /wrong-password/);
  });
});

describe('direct opening', () => {
  it('sends the credentials of #login= to no server, not even in a Referer', async () => {
    const { page } = host();
    const sent: string[] = [];
    // Attached before the navigation so that the very first request is recorded too. A line holds
    // the URL and the Referer only; request bodies are not part of this check.
    page.on('request', (req) => sent.push(`${req.url()} ${req.headers()['referer'] ?? ''}`));
    await openAppDirectly(page, { appChannel: 'MyIndex', ...DRIVER });
    // With nothing recorded, the filter below would give an empty list and pass without testing
    // anything.
    assert.ok(sent.length > 0);
    // Comparing the filtered lines with an empty list makes a failure print the offending
    // requests.
    assert.deepEqual(
      sent.filter((line) => line.includes(DRIVER.password)),
      [],
    );
  });

  it('still opens the older ?login= form, with a warning', async () => {
    const { page } = host();
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    // Written by hand because directAddress only builds the fragment form.
    await page.goto(`/?appChannel=MyIndex&login=${DRIVER.account}:${DRIVER.password}`);
    await waitForAppShown(page);
    assert.doesNotMatch(page.url(), /demo123456/);
    assert.ok(
      warnings.some((w) => w.includes('#login=')),
      `a warning naming the fragment form, got ${JSON.stringify(warnings)}`,
    );
  });
});

describe('single page', () => {
  it('MyIndex: back closes the app page and the launcher says why', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'MyIndex', ...DRIVER });
    assert.doesNotMatch(page.url(), /demo123456/);
    // The page is up with its header bar (in a browser its script may still be on its way).
    await page.getByTestId('nav-bar').waitFor();
    await pressHardwareBack(page);
    await page.getByTestId('host-launcher').waitFor();
    // The page's own back item closed it through the bridge, not the host's default back handling.
    assert.equal(await hostNotice(page, /onNativeBack|返回键/), 'onNativeBack：应用页已关闭，回到宿主页面');
    assert.equal(await page.getByTestId('host-app-surface').count(), 0);
  });

  it("MyIndex from the captain's home: the browser's back returns to the captain's home", async () => {
    const { page } = host();
    await page.goto(
      directAddress({
        appChannel: 'DriverManagerMainActivity',
        account: CAPTAIN.account,
        password: CAPTAIN.password,
        role: 'captain',
      }),
    );
    // The click waits for the button by itself, so it also serves as the wait for the captain's
    // home.
    await page.getByTestId('captain-open-MyIndex').click();
    await waitForAppShown(page);
    // Steps back through the browser's own history instead of using the host bar's button.
    await page.evaluate(() => history.back());
    // Both conditions must hold for the same element. The class name is matched by its ending, so
    // whatever precedes it does not matter.
    await page
      .getByTestId('host-activity')
      .and(page.locator('[data-class-name$="DriverManagerMainActivity"]'))
      .waitFor();
    // Either wording passes here, unlike the test above, which pins the exact text.
    assert.match(await hostNotice(page, /onNativeBack|返回键/), /onNativeBack|返回键/);
  });
});

describe('full app at its root', () => {
  it('the first back shows the toast, a second one within 2500 ms leaves the app', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });
    await page.getByTestId('host-app-surface').getByText('班产', { exact: true }).first().waitFor();

    // The first back comes from the Escape key and the second from the host bar's button, so both
    // inputs have to count towards the same pair.
    await page.keyboard.press('Escape');
    const toast = page.getByTestId('host-toast');
    await toast.waitFor();
    assert.equal(await toast.textContent(), '再点击一次退出应用');
    assert.equal(await page.getByTestId('host-app-surface').count(), 1, 'the first press keeps the app');

    // Must follow within the 2500 ms, so nothing slow may be put between the two presses.
    await pressHardwareBack(page);
    await page.getByTestId('host-launcher').waitFor();
    assert.match(await hostNotice(page, /返回键/), /返回键/);
    assert.equal(await page.getByTestId('host-app-surface').count(), 0);
  });
});
