/*
 * Walks one new account through a password reset: register it, ask for the SMS code, fail once on
 * two different passwords, save, then sign in with the new password. The steps build on each
 * other, since the code is issued for the registered number and the last sign-in works only if the
 * reset was stored.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readSmsCode, setUpHostPage } from './helpers';
import { freshMobile, openApp, postSigned, promptOnTop } from './signinCamera';

const host = setUpHostPage();

describe('a forgotten password', () => {
  it('is reset with the SMS code, and the new one signs in', async () => {
    const { page } = host();
    // A number of its own keeps the password change away from the accounts that other tests sign
    // in with.
    const mobile = freshMobile();
    const registered = await postSigned('app/user/register.htm', [
      ['loginName', mobile],
      ['password', 'old-pass1'],
      ['captcha', ''],
      ['companyCode', ''],
    ]);
    // 10000 is the success result; on another value the server's message becomes the failure text.
    assert.equal(registered.result, 10000, registered.msg);

    await openApp(page, { route: 'ForgetPassword', login: { account: mobile, password: 'old-pass1' } });
    await page.getByTestId('forget-password').waitFor();
    await page.getByTestId('forget-phone').fill(mobile);
    await page.getByTestId('forget-captcha-code').click();
    assert.ok(await promptOnTop(page, '验证码已发送'));

    // Read only after the prompt has confirmed the sending, so the code exists by now.
    await page.getByTestId('forget-captcha').fill(await readSmsCode(mobile, 'FORGET_PASSWORD'));
    await page.getByTestId('forget-password-new').fill('new-pass1');
    // Differs from new-pass1 on purpose, to get the mismatch prompt; the form stays open and only
    // this field is corrected.
    await page.getByTestId('forget-password-again').fill('new-pass2');
    await page.getByRole('button', { name: '保存' }).click();
    assert.ok(await promptOnTop(page, '两次输入密码不一致'));
    await page.getByTestId('forget-password-again').fill('new-pass1');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByTestId('host-toast').filter({ hasText: '密码重置成功' }).waitFor();
    await page.getByTestId('forget-password').waitFor({ state: 'detached' });

    // The sign-in page, as the host opens it: the new password signs in (a driver without a
    // portrait goes on to take one).
    await openApp(page, { appChannel: 'FaceLogin' });
    await page.getByTestId('face-login-account').fill(mobile);
    await page.getByTestId('face-login-password').fill('new-pass1');
    await page.getByRole('button', { name: '账号登录' }).click();
    await page.getByTestId('link-open-camera').waitFor();
  });
});
