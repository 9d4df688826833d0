import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { solidPng } from '../server/src/png';
import { newHostPage } from './helpers';
import { freshMobile, idCardVideo, launchWithCamera, openApp, promptOnTop } from './signinCamera';

const SEEDED_DRIVER = { account: '13900000001', password: 'demo123456' };

let browser: Browser;
before(async () => {
  browser = await launchWithCamera(idCardVideo(), 'id-card');
});
after(async () => {
  await browser?.close();
});

/** Takes one side's photo with the back camera once its preview runs. */
async function photograph(page: Page, side: 'Front' | 'Back'): Promise<void> {
  await page.getByTestId(`id-card-${side}`).click();
  await page.getByTestId('open-camera').waitFor();
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="open-camera"] video');
    return !!v && v.readyState >= 2 && v.videoWidth > 0;
  });
  await page.getByTestId('open-camera-save').click();
  await page.getByTestId('open-camera').waitFor({ state: 'detached' });
  // The slot shows the photo while it uploads; the overlay goes once the server has it.
  await page.waitForFunction(
    (s) => !!document.querySelector(`[data-testid="id-card-${s}-picture"] img[src^="blob:"]`),
    side,
  );
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
}

async function hostOutcome(page: Page, className: string, testID: string): Promise<void> {
  await page.locator(`[data-testid="host-activity"][data-class-name$="${className}"]`).waitFor();
  await page.getByTestId(testID).click();
  await page.getByTestId('host-activity').waitFor({ state: 'detached' });
}

describe('a new driver', () => {
  it('registers, photographs the card, passes the checks, signs in, takes the portrait and arrives home', async () => {
    const host = await newHostPage(browser);
    const { page } = host;
    const mobile = freshMobile();
    try {
      // Registration is entered as a named route (the app itself has no way there).
      await openApp(page, { route: 'RegIndex', login: SEEDED_DRIVER });
      await page.getByTestId('reg-index').waitFor();
      await page.getByTestId('reg-phone').fill('1391234567');
      await page.getByTestId('reg-password').fill('abc123');
      await page.getByRole('button', { name: '下一步' }).click();
      assert.ok(await promptOnTop(page, '手机号码不正确'));
      await page.getByTestId('reg-phone').fill(mobile);
      await page.getByRole('button', { name: '下一步' }).click();

      await page.getByTestId('id-card').waitFor();
      await page.getByTestId('id-card-name').fill('新司机');
      await page.getByTestId('id-card-number').fill('11010519491231002x');
      await photograph(page, 'Front');
      await photograph(page, 'Back');
      await page.getByRole('button', { name: '下一步' }).click();

      await page.getByTestId('scan-portrait').waitFor();
      await page.getByRole('button', { name: '开始识别' }).click();
      const liveness = page.locator('[data-testid="host-activity-record"]');
      await liveness.waitFor();
      const record = JSON.parse((await liveness.textContent()) ?? '{}') as Record<string, unknown>;
      assert.deepEqual(
        { pid: record.pid, userName: record.userName, phone: record.phone },
        { pid: '11010519491231002x', userName: '新司机', phone: mobile },
      );
      await hostOutcome(page, 'MyFaceLivenessActivity', 'outcome-registration-ok');
      await page.getByText('身份验证成功，注册成功！').waitFor();
      await page.getByRole('button', { name: '确定' }).click();
      // Opened without the sign-in page below: back one step, to the card step.
      await page.getByTestId('id-card').waitFor();

      // The host opens the sign-in page; the new account signs in with its password.
      await openApp(page, { appChannel: 'FaceLogin' });
      await page.getByTestId('face-login').waitFor();
      await page.getByTestId('face-login-account').fill(mobile);
      await page.getByTestId('face-login-password').fill('abc123');
      await page.getByRole('button', { name: '账号登录' }).click();

      // No portrait yet: the portrait page, whose camera is the browser's file chooser.
      await page.getByTestId('link-open-camera').waitFor();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '拍摄证件照' }).click();
      await (
        await chooser
      ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(120, 160, [200, 180, 160]) });

      // Back on the sign-in page, which uploads the photo and opens the host's face collection.
      // Leaving it with the back key drops the page's overlay: the form works again.
      await page.locator('[data-testid="host-activity"][data-class-name$="MyFaceLivenessActivity"]').waitFor();
      await page.getByTestId('host-activity-back').click();
      await page.getByTestId('face-login').waitFor();
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      // Signing in again: the portrait is kept now, so the face collection opens at once.
      await page.getByRole('button', { name: '账号登录' }).click();
      await hostOutcome(page, 'MyFaceLivenessActivity', 'outcome-collect-success');
      await page.getByText('本日班产总收入').waitFor();
      const appPages = page.locator('[data-testid="host-app-surface"]');
      assert.equal(await appPages.count(), 1);
      assert.deepEqual(host.errors, []);
    } finally {
      await host.close();
    }
  });
});
