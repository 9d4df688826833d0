/*
 * Drives the ScanCode screen in Chromium with a fake camera through three cases: a readable
 * station code, a picture without a code, and a refused permission. The browser started in the
 * before hook plays the station's code and serves the first test. The other two tests start and
 * close browsers of their own, because the camera is fixed when a browser is launched. Each test
 * works on its own host page and ends by checking that the page collected no errors.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchChromium } from './chromium';
import { baseUrl, newHostPage } from './helpers';
import { idCardVideo, launchWithCamera, openApp, promptOnTop, qrVideo } from './signinCamera';

const DRIVER = { account: '13900000001', password: 'demo123456' };

interface StationCode {
  station: string;
  code: string;
  content: string;
}

let browser: Browser;
before(async () => {
  // The station's code as its gate shows it: the development page's first QR picture.
  const [station] = (await (await fetch(`${baseUrl()}/dev/clock-codes`)).json()) as StationCode[];
  // The `!` only quiets the compiler: with an empty list, reading `content` throws here and the
  // hook fails before a page is opened.
  browser = await launchWithCamera(qrVideo(station!.content), 'clock-in');
});
after(async () => {
  // `browser` is still undefined when the before hook failed; the optional call keeps that first
  // error the only one.
  await browser?.close();
});

describe('QR clock-in', () => {
  it('clocks in by the camera: the shift home says 打卡成功, and the same code a second time is refused', async () => {
    const host = await newHostPage(browser);
    const { page } = host;
    try {
      const opening = { route: 'ScanCode', params: { title: '上班扫码打卡', type: 'gotowork' }, login: DRIVER };
      await openApp(page, opening);
      // The code is read by itself; the screen closes and the shift home shows the outcome.
      assert.ok(await promptOnTop(page, '打卡成功'));
      // The first scan screen must be gone before the route is opened again, so that the later
      // waits concern the second scan.
      await page.getByTestId('scan-code').waitFor({ state: 'detached' });

      // Same account and same code: the refusal expected here depends on the clock-in made just
      // above.
      await openApp(page, opening);
      assert.ok(await promptOnTop(page, '您已打过卡，请勿重复打卡'));
      await page.getByTestId('scan-code').waitFor({ state: 'detached' });
      assert.deepEqual(host.errors, []);
    } finally {
      await host.close();
    }
  });

  it('without a code in view the screen waits; the torch control says the camera has none', async () => {
    const plain = await launchWithCamera(idCardVideo(), 'no-code');
    const host = await newHostPage(plain);
    const { page } = host;
    try {
      await openApp(page, { route: 'ScanCode', login: DRIVER });
      await page.getByTestId('scan-code').waitFor();
      assert.ok(await page.getByText('扫码打卡').first().isVisible());
      assert.ok(await page.getByText('将二维码放入框内即可自动扫描。').isVisible());
      await page.getByRole('button', { name: '开灯/关灯' }).click();
      assert.ok(await promptOnTop(page, '此设备没有闪光灯'));
      assert.deepEqual(host.errors, []);
    } finally {
      // The page is closed before the browser that owns it.
      await host.close();
      await plain.close();
    }
  });

  it('a camera the driver did not allow says so, and the screen stays usable', async () => {
    // A camera is there, but nobody answers the permission request: the browser refuses it.
    const refusing = await launchChromium(['--use-fake-device-for-media-stream']);
    const host = await newHostPage(refusing);
    const { page } = host;
    try {
      await openApp(page, { route: 'ScanCode', login: DRIVER });
      await page.getByText('未获得相机权限，无法拍摄').waitFor();
      // The torch is pressed without a working camera; the empty error list below shows that this
      // raised nothing.
      await page.getByRole('button', { name: '开灯/关灯' }).click();
      await page.getByRole('button', { name: '返回' }).first().click();
      await page.getByTestId('scan-code').waitFor({ state: 'detached' });
      assert.deepEqual(host.errors, []);
    } finally {
      await host.close();
      await refusing.close();
    }
  });
});
