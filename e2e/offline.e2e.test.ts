/*
 * Checks in a browser what the wallet pages show and send once the network is gone. Each test
 * signs in with openAppDirectly, visits a page while online so that there is something to keep,
 * then sets the browser context offline and opens the page again. The text read while online is
 * compared with the text shown offline, and the kept-line element must carry the time of the last
 * update. The order matters: without the online visit there would be neither kept figures nor a
 * text to compare.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openAppDirectly, setUpHostPage } from './helpers';

const DRIVER = { account: '13900000001', password: 'demo123456' };

const host = setUpHostPage({ width: 420, height: 860 });

async function tab(page: Page, label: '班产' | '钱包'): Promise<void> {
  await page.getByLabel(label, { exact: true }).first().click();
}

async function headerBack(page: Page): Promise<void> {
  // Matches a label that begins with 返回, whatever follows; the visible filter skips back buttons
  // that are in the DOM but hidden.
  await page.getByLabel(/^返回/).filter({ visible: true }).first().click();
}

/** The prompt shows `text`, and the element drawn at its centre is the prompt's own. */
async function promptOnTop(page: Page, text: string): Promise<void> {
  const prompt = page.getByTestId('prompt-layer').filter({ hasText: text });
  await prompt.waitFor();
  const onTop = await prompt.evaluate((box) => {
    const r = box.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // An empty string means the prompt was hit; otherwise the covering element's HTML, cut to 300
    // characters, becomes the actual value of the failed assertion.
    return !!hit && box.contains(hit) ? '' : (hit?.outerHTML.slice(0, 300) ?? 'nothing');
  });
  assert.equal(onTop, '', `the prompt "${text}" is drawn on top`);
}

/** The paths of the requests the page sends from now on. */
function watchRequests(page: Page): string[] {
  const paths: string[] = [];
  // The caller holds the same array that this listener fills, so it grows after the return; the
  // query is dropped, as only the pathname is pushed.
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

/** The quiet line of one page. */
const keptLine = (page: Page, on: string) => page.getByTestId(on).getByTestId('kept-line');

describe('offline', () => {
  it('the wallet keeps its figures with their time; a withdrawal offline sends nothing and says why', async () => {
    const { page, context } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });
    await tab(page, '钱包');
    const balance = page.getByTestId('wallet-balance');
    // A digit from 1 to 9 has to appear, so a balance of 0.00 does not count as loaded and cannot
    // end up in shown.
    await balance.filter({ hasText: /[1-9]/ }).waitFor();
    const shown = (await balance.textContent()) ?? '';
    assert.equal(await keptLine(page, 'my-wallet-tab').count(), 0, 'fresh figures carry no line');
    // The money screen's code arrives when it first opens: open it once while there is a network.
    await page.getByTestId('wallet-withdraw').click();
    await page.getByTestId('drawing').waitFor();
    await headerBack(page);
    await page.getByTestId('drawing').waitFor({ state: 'detached' });

    await context.setOffline(true);
    // Reopen the wallet: its request gets no answer, the figures stay with their time.
    await tab(page, '班产');
    await tab(page, '钱包');
    await keptLine(page, 'my-wallet-tab')
      .filter({ hasText: /^网络不可用，数据更新于 \d\d-\d\d \d\d:\d\d$/ })
      .waitFor();
    assert.equal(await balance.textContent(), shown);

    // Watching starts after the wallet was reopened, so the list holds what the withdrawal itself
    // tries to send.
    const sent = watchRequests(page);
    await page.getByTestId('wallet-withdraw').click();
    await page.getByTestId('drawing').waitFor();
    await page.getByTestId('drawing-confirm').click();
    await promptOnTop(page, '网络不可用，请稍后再试');
    assert.equal(await page.getByTestId('sms-dialog').count(), 0, 'no SMS dialog offline');
    // Other requests may still be tried offline; the list must be empty for the paths of the code
    // and the withdrawal.
    const money = sent.filter((p) => /withdraw|sendsms|payapplyagree/.test(p));
    assert.deepEqual(money, [], 'no code request and no withdrawal left the page');

    await headerBack(page);
    await page.getByTestId('drawing').waitFor({ state: 'detached' });
    await context.setOffline(false);
    await tab(page, '班产');
    await tab(page, '钱包');
    // With the network back, reopening the tab brings fresh figures, and the line has to go again.
    await keptLine(page, 'my-wallet-tab').waitFor({ state: 'detached' });
  });

  it('reopened offline, the transaction records show the kept first page with its time', async () => {
    const { page, context } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });
    await tab(page, '钱包');
    await page.getByTestId('wallet-records').click();
    await page.getByTestId('deal-row-0').waitFor();
    // Read while online, this text is what the kept row must equal later.
    const firstRow = (await page.getByTestId('deal-row-0').textContent()) ?? '';
    await headerBack(page);
    await page.getByTestId('transaction-record').waitFor({ state: 'detached' });

    await context.setOffline(true);
    await page.getByTestId('wallet-records').click();
    await keptLine(page, 'transaction-record')
      .filter({ hasText: /数据更新于 \d\d-\d\d \d\d:\d\d$/ })
      .waitFor();
    assert.equal(await page.getByTestId('deal-row-0').textContent(), firstRow);
  });
});
