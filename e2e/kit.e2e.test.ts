/*
 * Opens named routes by address on a phone-sized page and checks that Home lies beneath them.
 * After leaving the route by the header arrow or the hardware back, the test waits for its screen
 * to leave the document and then asks which element is really hit at a tab's position. A route
 * that does not exist must give a message and no app surface.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openAppDirectly, pressHardwareBack, setUpHostPage, waitForAppShown } from './helpers';

const DRIVER = { account: '13900000001', password: 'demo123456' };

const host = setUpHostPage({ width: 420, height: 860 });

/** The element drawn on top at the centre of the element with this label (nothing may cover it). */
async function onTop(page: Page, label: string): Promise<boolean> {
  const target = page.getByLabel(label, { exact: true }).first();
  // Visible to Playwright does not mean uncovered, so this wait alone would pass for a tab hidden
  // behind another screen.
  await target.waitFor({ state: 'visible' });
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Both calls use viewport coordinates: a box at x 0, y 800, 140 wide and 60 high is probed at
    // (70, 830). A point outside the viewport gives null and so false.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // A hit on a child, such as the label's own text, counts. An overlay is no descendant of the
    // element and gives false.
    return !!hit && (el === hit || el.contains(hit));
  });
}

async function headerBack(page: Page): Promise<void> {
  // Takes the first visible label beginning with 返回; hidden matches are skipped.
  await page.getByLabel(/^返回/).filter({ visible: true }).first().click();
}

describe('opening a named route directly', () => {
  it('opens TransactionRecord signed in above Home; its back arrow lands on Home', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', route: 'TransactionRecord', ...DRIVER });
    await page.getByText('交易记录', { exact: true }).filter({ visible: true }).first().waitFor();
    // Signed in: the driver's records arrive.
    await page.getByTestId('deal-row-0').waitFor({ state: 'visible' });
    // No password stays in the address bar.
    assert.doesNotMatch(page.url(), /login=|demo123456/);

    await headerBack(page);
    // onTop looks once and does not retry, so the route's screen must be gone first.
    await page.getByTestId('transaction-record').waitFor({ state: 'detached' });
    assert.ok(await onTop(page, '班产'), 'the tab bar of Home shows on top');
  });

  it('takes the credentials from the fragment and the params from the query; the hardware back returns to Home', async () => {
    const { page } = host();
    const params = encodeURIComponent(JSON.stringify({ title: '最新班产记录' }));
    // The colon in the login stays raw here, while directAddress encodes it as %3A, so this covers
    // the handwritten form of the address.
    await page.goto(`/?appChannel=Home&route=TripList&params=${params}#login=${DRIVER.account}:${DRIVER.password}`);
    await waitForAppShown(page);
    // The title comes from the params, so its appearance shows that they reached the route.
    await page.getByText('最新班产记录', { exact: true }).filter({ visible: true }).first().waitFor();
    assert.doesNotMatch(page.url(), /demo123456/);

    await pressHardwareBack(page);
    await page.getByTestId('trip-list').waitFor({ state: 'detached' });
    assert.ok(await onTop(page, '钱包'), 'the tab bar of Home shows on top');
  });

  it('says why a route cannot open, and opens nothing', async () => {
    const { page } = host();
    // No account is given: the refusal has to come without a sign-in.
    await page.goto('/?appChannel=Home&route=NoSuchRoute');
    await page.getByText('无法打开：未知路由 NoSuchRoute').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('host-app-surface').count(), 0);
  });
});
