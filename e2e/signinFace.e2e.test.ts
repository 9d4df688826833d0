/*
 * Checks two ways into the app by face: the sign-in page opened as its own app channel, and the
 * quick sign-in route. Both fill in the account, press the face button, let the host page report a
 * match, and count as signed in once the income line of the home is drawn.
 */
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpHostPage } from './helpers';
import { openApp } from './signinCamera';

// A driver whose face was collected.
const DRIVER = { account: '13900000001', password: 'demo123456' };

const host = setUpHostPage();

async function faceMatched(page: Page): Promise<void> {
  // Matches on the end of the class name, so the package in front of it does not matter. The face
  // button must be pressed first, or this waits until it times out.
  await page.locator('[data-testid="host-activity"][data-class-name$="MyFaceDetectActivity"]').waitFor();
  await page.getByTestId('outcome-detect-success').click();
}

describe('signing in by face', () => {
  it('on the sign-in page opened alone: the host matches the face and opens the full app with the record', async () => {
    const { page } = host();
    await openApp(page, { appChannel: 'FaceLogin' });
    await page.getByTestId('face-login-account').fill(DRIVER.account);
    await page.getByRole('button', { name: '人脸登录' }).click();
    await faceMatched(page);
    await page.getByText('本日班产总收入').waitFor();
  });

  it('by the quick sign-in route: the number, the host match, then home', async () => {
    const { page } = host();
    await openApp(page, { route: 'Login', params: { loginOut: true }, login: DRIVER });
    await page.getByTestId('login-phone').fill(DRIVER.account);
    await page.getByRole('button', { name: '刷脸登录' }).click();
    await faceMatched(page);
    await page.getByTestId('login').waitFor({ state: 'detached' });
    await page.getByText('本日班产总收入').waitFor();
  });
});
