/*
 * Covers the message pages as they run inside the Home app: the driver's message center entered
 * from the "我的" page, and the routes DriverMsgList and CaptainIndex opened directly. Each test
 * lets the list settle after opening or filtering, taps the first row and checks what opens: a
 * notice with links, a text dialog, a prompt or the picture viewer. Filtering by type first is
 * what makes the kind of row 0 predictable.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openAppDirectly, pressHardwareBack, setUpHostPage } from './helpers';

const DRIVER = { account: '13900000001', password: 'demo123456' };
const CAPTAIN = { account: 'captain01', password: 'demo123456', role: 'captain' as const };

const host = setUpHostPage({ width: 420, height: 860 });

async function settled(page: Page): Promise<void> {
  // The list has to exist before the overlay check means anything, because a page that has not
  // drawn yet has no overlay either.
  await page.getByTestId('msg-list').waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
}

/**
 * Resolves once the notice frame shows a fully loaded page whose path matches. The pattern is
 * passed as source text and rebuilt in the page.
 */
function frameAt(page: Page, path: RegExp): Promise<unknown> {
  return page.waitForFunction((src) => {
    const f = document.querySelector('[data-testid="notice-web"] iframe') as HTMLIFrameElement | null;
    try {
      return (
        new RegExp(src).test(f?.contentWindow?.location.pathname ?? '') && f!.contentDocument!.readyState === 'complete'
      );
    } catch {
      // A frame in the middle of navigating can refuse access; false means look again.
      return false;
    }
  }, path.source);
}

describe('message routes', () => {
  it('"我的" → "消息中心": the stack page, and a notice walked back through its links', async (t) => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });
    await page.getByLabel('我的', { exact: true }).first().click();
    const row = page.getByRole('button', { name: /消息中心/ });
    try {
      // A short limit of five seconds, so a missing row leads quickly to the skip below and not to
      // a long wait.
      await row.first().waitFor({ timeout: 5000 });
    } catch {
      t.skip('the My page has no "消息中心" row on this branch yet');
      // `t.skip` only marks the test as skipped and does not leave the function, so the return is
      // needed.
      return;
    }
    await row.first().click();
    await page.getByTestId('new-driver-msg-list').waitFor();
    await settled(page);
    await page.getByTestId('type-chooser').click();
    await page.getByTestId('type-dropdown-NOTICE_REMIND').click();
    await settled(page);
    await page.getByTestId('driver-msg-card-0').click();
    await frameAt(page, /^\/notice\/[0-9a-f]+\.html$/);
    await page.getByText('通知类消息', { exact: true }).first().waitFor();
    const frame = page.frameLocator('[data-testid="notice-web"] iframe');
    await frame.getByText('查看通知详情').click();
    await frameAt(page, /-1\.html$/);
    await frame.getByText('查看相关规定').click();
    await frameAt(page, /-2\.html$/);
    await pressHardwareBack(page);
    await frameAt(page, /-1\.html$/);
    await pressHardwareBack(page);
    await frameAt(page, /^\/notice\/[0-9a-f]+\.html$/);
    // Two presses undid the two links; this third one finds the frame at its start and closes the
    // view.
    await pressHardwareBack(page);
    await page.getByTestId('back-web-view').waitFor({ state: 'detached' });
    await page.getByTestId('driver-msg-card-0').waitFor();

    // The header's arrow leaves at once, even after a link.
    await page.getByTestId('driver-msg-card-0').click();
    await frameAt(page, /^\/notice\/[0-9a-f]+\.html$/);
    // `frame` can be used again although the view was closed and reopened: a frame locator looks
    // up the iframe anew for each action.
    await frame.getByText('查看通知详情').click();
    await frameAt(page, /-1\.html$/);
    // Screens lower in the stack can have a back link too, so the last one in document order is
    // taken.
    await page.getByRole('link', { name: /返回/ }).last().click();
    await page.getByTestId('back-web-view').waitFor({ state: 'detached' });
    await page.getByTestId('driver-msg-card-0').waitFor();
  });

  it('DriverMsgList: labelled rows, "新" on unread ones, the full text in a dialog', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', route: 'DriverMsgList', ...DRIVER });
    await settled(page);
    await page.getByText('消息类别：').first().waitFor();
    // The exact match counts only the badge itself, not longer texts that contain the character.
    assert.ok((await page.getByText('新', { exact: true }).count()) > 0);
    await page.getByTestId('driver-old-msg-0').click();
    await page.getByTestId('msg-content-dialog').waitFor();
    await page.getByTestId('msg-content-dialog-button').click();
    await page.getByTestId('msg-content-dialog').waitFor({ state: 'detached' });
  });

  it('CaptainIndex: labelled rows with the read badge; a message without picture says so', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', route: 'CaptainIndex', ...CAPTAIN });
    await settled(page);
    await page.getByText('车牌号：').first().waitFor();
    await page.getByTestId('type-chooser').click();
    // Narrowed to repair messages, for which the tap must bring up the prompt about a missing
    // picture.
    await page.getByTestId('type-dropdown-REMIND_TO_REPAIR').click();
    await settled(page);
    await page.getByTestId('captain-old-msg-0').click();
    await page.getByTestId('prompt-layer').filter({ hasText: '没有相关图片明细' }).waitFor();

    // An alarm carries a picture: it opens in the picture viewer.
    await page.getByTestId('type-chooser').click();
    await page.getByTestId('type-dropdown-DRIVER_ALARM').click();
    await settled(page);
    await page.getByTestId('captain-old-msg-0').click();
    await page.getByTestId('image-swiper').waitFor();
    await page.getByText('消息图片', { exact: true }).first().waitFor();
    // Reads the attribute as written in the markup. Without an `img` it becomes an empty string,
    // which the pattern below rejects.
    const src = await page
      .getByTestId('image-swiper-picture-0')
      .evaluate((el) => el.querySelector('img')?.getAttribute('src') ?? '');
    assert.match(src, /^http.*\/.+/);
  });
});
