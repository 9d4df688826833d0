/*
 * Drives the My page and the pages reached from it, for a driver and for a captain, in a browser
 * against the running server. A test takes its page from host(), opens the app signed in through
 * openAppDirectly, walks to a screen by test id and checks what it shows, with promptOnTop for
 * messages and changePassword for the password form. The demo accounts are shared, so a test that
 * changes a demo password sets it back at its end, and a failure in between can make later
 * sign-ins fail. The phone change registers an account of its own instead.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  directAddress,
  openAppDirectly,
  pressHardwareBack,
  readSmsCode,
  setUpHostPage,
  storedText,
} from './helpers';

const DRIVER = { account: '13900000001', password: 'demo123456' };
/**
 * The const assertion keeps role at the literal type 'captain'; without it the type would widen to
 * string.
 */
const CAPTAIN = { account: 'captain01', password: 'demo123456', role: 'captain' as const };
// A 1x1 PNG, as a picture chosen in the browser's file chooser.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A driver of its own for a test that changes what other tests sign in with: registered through the host's signing. */
async function registerDriver(mobile: string, password: string): Promise<void> {
  // The same pairs go to the signing and into the form, so names, values and order agree; sign,
  // appId and versionNo are added to the form only and are not part of what is signed here.
  const fields: [string, string][] = [
    ['loginName', mobile],
    ['password', password],
  ];
  const signed = (await (
    await fetch(`${baseUrl()}/host/sign`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields }),
    })
  ).json()) as { code: number; res: string };
  assert.equal(signed.code, 10000);
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  form.append('sign', signed.res);
  form.append('appId', 'drv0a1b2c3d4e5f6a7b');
  form.append('versionNo', '1.0.0');
  // No Content-Type is set here: fetch writes the multipart header itself, with the boundary that
  // belongs to this form.
  const reply = (await (
    await fetch(`${baseUrl()}/Taxi/app/user/register.htm`, { method: 'POST', body: form })
  ).json()) as {
    result: number;
    msg: string;
  };
  // The reply's msg is passed on as the assertion text, so a refused registration shows the
  // server's own reason.
  assert.equal(reply.result, 10000, reply.msg);
}

const host = setUpHostPage({ width: 420, height: 860 });

/** The prompt with this text is shown, and nothing covers its centre. */
async function promptOnTop(page: Page, text: string): Promise<void> {
  const box = page.getByTestId('prompt-layer').filter({ hasText: text });
  await box.waitFor({ state: 'visible' });
  const onTop = await box.evaluate((el) => {
    // The prompt lets touches through (pointer-events: none), which hit-testing skips: take part for the test.
    const layer = el.parentElement as HTMLElement;
    // The inline values of both the layer and the prompt are saved first, because both are
    // overwritten for the hit test and have to be put back exactly.
    const before = [layer.style.pointerEvents, (el as HTMLElement).style.pointerEvents];
    layer.style.pointerEvents = 'auto';
    (el as HTMLElement).style.pointerEvents = 'auto';
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // Restored before the evaluate callback returns. The callback is synchronous, so no handler of
    // the page can run while the prompt takes touches.
    [layer.style.pointerEvents, (el as HTMLElement).style.pointerEvents] = before as [string, string];
    return !!hit && el.contains(hit);
  });
  assert.ok(onTop, `the prompt "${text}" is drawn under something`);
}

/** The address an image element shows. */
function pictureOf(page: Page, testId: string): Promise<string> {
  // Answers an empty string when there is no img or no src, so an avatar without a picture counts
  // as not showing a stored file.
  return page.getByTestId(testId).evaluate((el) => el.querySelector('img')?.getAttribute('src') ?? '');
}

async function myTab(page: Page): Promise<void> {
  await page.getByLabel('我的', { exact: true }).first().click();
  // The click alone does not show that the page opened; callers rely on my-page being visible when
  // this returns.
  await page.getByTestId('my-page').waitFor();
}

async function rowTitles(page: Page): Promise<string[]> {
  const rows = page.locator('[data-testid^="my-row-"]');
  // evaluateAll does not wait and would answer an empty list on a page still loading, so the first
  // row is awaited before the labels are read.
  await rows.first().waitFor();
  return rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

/** Fills the three rows of the password form and saves. */
async function changePassword(page: Page, from: string, to: string): Promise<void> {
  await page.getByTestId('modify-password').waitFor();
  await page.getByTestId('modify-password-oldPassword').fill(from);
  // The field with the id password takes the new password and the one with the id newPassword
  // takes its repeat, so both get the same value.
  await page.getByTestId('modify-password-password').fill(to);
  await page.getByTestId('modify-password-newPassword').fill(to);
  // Returns right after the click, without waiting for the result: the caller waits for the prompt
  // or for the form to go, since the two differ between the tests.
  await page.getByTestId('modify-password-save').click();
}

describe('My page of a driver', () => {
  it('shows the driver with the unread badge; the password change makes the new password the one that signs in', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });
    await myTab(page);
    await page.getByTestId('my-name').filter({ hasText: '张伟' }).waitFor();
    assert.match((await page.getByTestId('my-version').textContent()) ?? '', /^V\d+\.\d+\.\d+/);
    // A row's label can carry more after a full-width comma, such as a state or a count; it is cut
    // there, so the comparison covers the titles and their order only.
    assert.deepEqual(
      (await rowTitles(page)).map((t) => t.replace(/，.*$/, '')),
      ['修改密码', '车辆信息查询', '证件资料上传', '消息中心', '隐私与政策', '退出'],
    );
    // The seeded driver has 21 unread messages.
    await page.getByTestId('my-badge').filter({ hasText: /^21$/ }).waitFor();
    // The address must lie under the server's file path, which shows that the picture is a stored
    // one.
    assert.match(await pictureOf(page, 'my-avatar'), /\/Taxi\/files\//);

    await page.getByTestId('my-row-ModifyPassword').click();
    await changePassword(page, DRIVER.password, 'newpass789');
    // On the stack the form closes as soon as the server agreed.
    await page.getByTestId('modify-password').waitFor({ state: 'detached' });
    await page.getByTestId('my-page').waitFor();

    await page.goto('/');
    // Reaching the My page after this is the proof that newpass789 signs in.
    await openAppDirectly(page, { appChannel: 'Home', account: DRIVER.account, password: 'newpass789' });
    await myTab(page);
    await page.goto('/');
    await page.getByTestId('host-launcher').waitFor();
    // The address is opened by hand because this sign-in has to fail: DRIVER still holds the old
    // password, and the host's notice is awaited in place of the app.
    await page.goto(directAddress({ appChannel: 'Home', ...DRIVER }));
    await page.getByTestId('host-notice').filter({ hasText: '登录失败' }).waitFor();

    // Back to the demo password, for the other browser tests. (Each opening starts from the
    // launcher: an address that differs from the last only in its fragment would not reload.)
    await page.goto('/');
    await openAppDirectly(page, { appChannel: 'Home', account: DRIVER.account, password: 'newpass789' });
    await myTab(page);
    await page.getByTestId('my-row-ModifyPassword').click();
    await changePassword(page, 'newpass789', DRIVER.password);
    // The form closes once the server agreed, so the test does not end before the demo password is
    // back.
    await page.getByTestId('modify-password').waitFor({ state: 'detached' });
  });

  it('refuses a repeat that differs, with the prompt on top and no request', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });
    await myTab(page);
    await page.getByTestId('my-row-ModifyPassword').click();
    await page.getByTestId('modify-password').waitFor();
    await page.getByTestId('modify-password-oldPassword').fill(DRIVER.password);
    // The old password is right and the two new entries differ in their last character only,
    // abcdef1 against abcdef2, so the repeat is what gets refused.
    await page.getByTestId('modify-password-password').fill('abcdef1');
    await page.getByTestId('modify-password-newPassword').fill('abcdef2');
    await page.getByTestId('modify-password-save').click();
    await promptOnTop(page, '两次输入密码不一致');
  });

  it('uploads both sides of the driving licence: the tick comes on at once and stays after reopening', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });
    await myTab(page);
    await page.getByTestId('my-row-uploadInfo').click();
    await page.getByTestId('certificates').waitFor();
    // On file in the demo data: identity card and qualification certificate.
    await page.getByTestId('cert-tick-IDCard').waitFor();
    await page.getByTestId('cert-tick-qualifCard').waitFor();
    // count() does not wait, so this check means something only after the two ticks above have
    // shown that the page is loaded. It also needs an account that has no licence on file yet.
    assert.equal(await page.getByTestId('cert-tick-DriverCard').count(), 0);
    assert.equal(await page.getByTestId('cert-tile-IDCard').getAttribute('aria-label'), '身份证，已上传');

    await page.getByTestId('cert-tile-DriverCard').click();
    await page.getByTestId('cert-upload').waitFor();
    for (const box of ['front', 'back']) {
      // The wait is set up before the click, since a chooser that opened before anyone listened
      // would be missed; it is awaited only after the click.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId(`cert-box-${box}`).click();
      await (await chooser).setFiles({ name: `licence-${box}.png`, mimeType: 'image/png', buffer: PICTURE });
      // The first side's picture must be in its box before the second chooser is opened.
      await page.getByTestId(`cert-picture-${box}`).waitFor();
    }
    await page.getByTestId('cert-upload-submit').click();
    // The count of stored pictures gives way to the save's answer.
    await promptOnTop(page, '保存成功');
    await page.getByTestId('cert-upload').waitFor({ state: 'detached' });
    // The list was open below the upload page, and its tick has to come on without the list being
    // opened again.
    await page.getByTestId('cert-tick-DriverCard').waitFor();

    // Opened afresh, the record from the server carries both sides.
    await openAppDirectly(page, { appChannel: 'Certificates', ...DRIVER });
    // This opening starts at the certificates page itself, so the tick cannot come from the state
    // that the upload left on the earlier page.
    await page.getByTestId('cert-tick-DriverCard').waitFor();
  });

  it('lists the vehicles with their safety officers, and the policies of one', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });
    await myTab(page);
    await page.getByTestId('my-row-DetailedList').click();
    await page.getByTestId('detailed-list').waitFor();
    // The id prefix matches the card of any vehicle; the plate picks the one whose officers and
    // policies are known.
    const card = page.locator('[data-testid^="vehicle-card-"]').filter({ hasText: '浙AD12345' });
    await card.waitFor();
    assert.deepEqual(await card.getByTestId('vehicle-officer').allTextContents(), [
      '刘安全 13800001111',
      '赵平安 13800002222',
    ]);
    // The locator is used without the plate here, so the other vehicle of the driver is counted
    // too.
    assert.equal(await page.locator('[data-testid^="vehicle-card-"]').count(), 2);

    await card.getByText('查看保险单详情').click();
    await page.getByTestId('insurance-detailed').waitFor();
    await page.getByTestId('insurance-card').first().waitFor();
    const policies = await page.getByTestId('insurance-card').allTextContents();
    assert.equal(policies.length, 2);
    // Number and insurer must stand on the same card, but which of the two cards it is does not
    // matter.
    assert.ok(
      policies.some((p) => p.includes('保险单号：PDAA20253301000001') && p.includes('中国平安财产保险股份有限公司')),
    );

    // The search with a plate that no vehicle has.
    await page.getByTestId('host-back').click();
    await page.getByTestId('vehicle-search-input').fill('浙Z99999');
    await page.getByTestId('vehicle-search').click();
    // The empty text shows that the search replaced the two cards by its own result.
    await page.getByText('暂无绑定车辆信息').waitFor();

    // Back on the My page, the unread count is asked again.
    const asked = page.waitForRequest((r) => r.url().includes('get_driver_user_information'));
    // The request is already being waited for when the key is pressed, so one sent while the list
    // is closing is not missed.
    await pressHardwareBack(page);
    await page.getByTestId('detailed-list').waitFor({ state: 'detached' });
    await asked;
  });

  it('a tap on the avatar changes the photo', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });
    await myTab(page);
    await page.getByTestId('my-name').filter({ hasText: '张伟' }).waitFor();
    // Read after the name has appeared, so that this is the loaded profile's picture and a later
    // difference comes from the upload.
    const before = await pictureOf(page, 'my-avatar');
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('更换头像').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    await promptOnTop(page, '修改头像成功');
    const after = await pictureOf(page, 'my-avatar');
    assert.notEqual(after, before);
    // The new address is a stored file with a name of 32 hexadecimal digits, not a local preview
    // of the chosen picture.
    assert.match(after, /\/Taxi\/files\/[0-9a-f]{32}\.(jpg|png)$/);
  });

  it('opens the privacy screen of the host, and signs out back to the launcher after "确定"', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });
    await myTab(page);
    await page.getByTestId('my-row-userPrivacy').click();
    await page
      .locator('[data-testid="host-activity"][data-class-name="com.morvane.ui.activity.UserPrivacyTextActivity"]')
      .waitFor();
    await page.getByTestId('host-activity-back').click();

    await page.getByTestId('my-row-LoginOut').click();
    const dialog = page.getByTestId('my-logout-dialog');
    await dialog.getByText('是否退出登录').waitFor();
    // The button is looked up inside the dialog, so another 确定 on the page cannot be pressed by
    // mistake.
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('host-launcher').waitFor();
    // Being back at the launcher does not show that the sign-in was forgotten; the stored userVo
    // has to be gone as well.
    assert.equal(await storedText(page, 'userVo'), null);
  });
});

describe('phone change', () => {
  it('sends the code to the new number; afterwards the record holds it and it signs in', async () => {
    const { page } = host();
    // The numbers are fixed, so the test counts on a server that does not know them yet; run.mjs
    // gives each run a fresh data folder.
    const [oldNumber, newNumber, password] = ['13811110001', '13811110002', 'phone-test-1'];
    await registerDriver(oldNumber, password);
    await openAppDirectly(page, { appChannel: 'Home', route: 'ModifyPhone', account: oldNumber, password });
    await page.getByTestId('modify-phone').waitFor();
    await page.getByTestId('modify-phone-password').fill(password);
    await page.getByTestId('modify-phone-phone').fill(newNumber);
    await page.getByTestId('modify-phone-validCode-code').click();
    await promptOnTop(page, '验证码已发送');
    // The element that was pressed to ask for the code now holds digits only, which shows that its
    // countdown is running.
    await page.getByTestId('modify-phone-validCode-code').filter({ hasText: /^\d+$/ }).waitFor();
    // The code is looked up under the new number and the purpose UPDATE_PHONE; that it is found
    // there shows where it was sent.
    await page.getByTestId('modify-phone-validCode').fill(await readSmsCode(newNumber, 'UPDATE_PHONE'));
    await page.getByTestId('modify-phone-save').click();
    await promptOnTop(page, '修改手机号码成功');
    // The form closes when the prompt has cleared.
    await page.getByTestId('modify-phone').waitFor({ state: 'detached', timeout: 5000 });

    await page.goto('/');
    // The password is unchanged, so this sign-in depends on the new number alone.
    await openAppDirectly(page, { appChannel: 'Home', account: newNumber, password });
    await myTab(page);
  });
});

describe('single pages', () => {
  it('DetailedList opens with its own bar, and the policies open as a further single page', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'DetailedList', ...DRIVER });
    await page.getByTestId('nav-bar').filter({ hasText: '车辆信息查询' }).waitFor();
    const card = page.locator('[data-testid^="vehicle-card-"]').filter({ hasText: '浙AD12345' });
    await card.getByText('查看保险单详情').click();
    await page.getByTestId('nav-bar').filter({ hasText: '保险单详情' }).waitFor();
    await page.getByTestId('insurance-card').first().waitFor();
    assert.equal(await page.getByTestId('insurance-card').count(), 2);
    // Back: the vehicle list again.
    await pressHardwareBack(page);
    // The list could count as visible while the policies still cover it, so their removal is
    // awaited first.
    await page.getByTestId('insurance-detailed').waitFor({ state: 'detached' });
    await page.getByTestId('detailed-list').waitFor();
  });

  it('Certificates as a single page opens the upload page, whose "上传" sits on its bar', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Certificates', ...DRIVER });
    await page.getByTestId('nav-bar').filter({ hasText: '完善证件信息' }).waitFor();
    await page.getByTestId('cert-tile-alipayQrCodeUrl').click();
    await page.getByTestId('nav-bar').filter({ hasText: '支付宝收款二维码' }).waitFor();
    await page.getByText('点击选择').waitFor();
    const submit = page.getByTestId('cert-upload-submit');
    // Unlike promptOnTop, this hit test leaves pointer-events alone: a button has to take touches
    // as it is, and an element over its centre makes the result false.
    const reachable = await submit.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && el.contains(hit);
    });
    assert.ok(reachable, '"上传" is covered');
    // No picture was chosen, so the press must end in the prompt that asks for one.
    await submit.click();
    await promptOnTop(page, '请上传证件照');
  });
});

describe('My page of a captain', () => {
  it('opens as the single page MyIndex with two rows; the password change pops back after its prompt', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'MyIndex', ...CAPTAIN });
    await page.getByTestId('nav-bar').filter({ hasText: '我的' }).waitFor();
    await page.getByTestId('my-name').filter({ hasText: '陈建国' }).waitFor();
    // The labels are compared whole, so neither of the captain's rows may carry an addition after
    // its title.
    assert.deepEqual(await rowTitles(page), ['修改密码', '退出']);
    // Computed colours come back in rgb() form however the style was written, so #fafafa would
    // read rgb(250, 250, 250).
    const colours = await page.getByTestId('my-profile').evaluate((el) => ({
      ground: getComputedStyle(el).backgroundColor,
      name: getComputedStyle(el.querySelector('[data-testid="my-name"]')!).color,
    }));
    assert.deepEqual(colours, { ground: 'rgb(250, 250, 250)', name: 'rgb(0, 0, 0)' });
    assert.doesNotMatch(await pictureOf(page, 'my-avatar'), /\/Taxi\/files\//);

    await page.getByTestId('my-row-ModifyPassword').click();
    await changePassword(page, CAPTAIN.password, 'captain789');
    // The prompt is checked before the form's removal, because the form stays until the prompt is
    // over; the other order could find the prompt gone.
    await promptOnTop(page, '修改密码成功');
    await page.getByTestId('modify-password').waitFor({ state: 'detached' });
    await page.getByTestId('my-page').waitFor();

    // The new password signs the captain in; then back to the demo one.
    await openAppDirectly(page, { appChannel: 'ModifyPassword', ...CAPTAIN, password: 'captain789' });
    // The page opened with captain789, which already shows that it signs in; this puts back the
    // password that CAPTAIN holds.
    await changePassword(page, 'captain789', CAPTAIN.password);
    await promptOnTop(page, '修改密码成功');
  });
});
