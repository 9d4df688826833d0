/*
 * Moves money in three ways: a withdrawal, a shift payment from the balance, and a recharge
 * followed by a payment by card. All go through the same money screen: choose a method, enter or
 * accept the amount, then confirm with an SMS code read from the server. Balances and amounts owed
 * are read from the page before an operation and compared with it afterwards, because the first
 * two tests use the same driver and one changes the balance the other starts from.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, openAppDirectly, readSmsCode, setUpHostPage } from './helpers';

const DRIVER = { account: '13900000001', password: 'demo123456' };
const DRIVER_WITH_DUES = { account: '13900000002', password: 'demo123456' };
// The stand-in bank's card orders send their code under this purpose.
const BANK_PAY = 'BANK_PAY';
const RESEND_MS = 60_000;

const host = setUpHostPage();

async function figure(page: Page, testId: string): Promise<number> {
  const text = (await page.getByTestId(testId).textContent()) ?? '';
  // Keeps digits, dots and minus signs, so ¥1,234.50 becomes 1234.5. An empty text becomes 0 and
  // passes the check below, which is why callers first wait for something that shows the figure
  // has loaded.
  const value = Number(text.replace(/[^0-9.-]/g, ''));
  assert.ok(Number.isFinite(value), `${testId} shows a number, not ${JSON.stringify(text)}`);
  return value;
}

/** Waits until a figure shows `expected` (to the fen). */
async function figureBecomes(page: Page, testId: string, expected: number): Promise<void> {
  // The callback runs in the page and cannot call figure, so the same stripping is repeated there.
  await page.waitForFunction(
    ([id, want]) => {
      const text = document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
      // Half a fen of tolerance absorbs floating-point error in the expected difference. A missing
      // element counts as 0.
      return Math.abs(Number(text.replace(/[^0-9.-]/g, '')) - want) < 0.005;
    },
    [testId, expected] as const,
  );
}

async function walletTab(page: Page): Promise<void> {
  await page.getByLabel('钱包', { exact: true }).first().click();
  await page.getByTestId('my-wallet-tab').waitFor();
}

// The masked numbers of a 16-digit and of any card.
const SIXTEEN_DIGITS = '\\d{4} \\*{4} \\*{4} \\*\\d{3}';
/**
 * Accepts any run of stars and spaces between the first four and last three digits, so other card
 * lengths match too. The stricter pattern wants exactly two full groups of four stars.
 */
const ANY_NUMBER = '\\d{4}[ *]+\\d{3}';

/** On the card picker: the driver's card of this bank. */
async function pickCard(page: Page, bank: string, masked = ANY_NUMBER): Promise<void> {
  await page.getByTestId('bank-card-picker').waitFor();
  // The bank name goes into the pattern unescaped, so it must hold no special regex characters.
  // Anchoring both ends means the whole button name has to fit the mask.
  await page
    .getByRole('button', { name: new RegExp(`^${bank} 卡号 ${masked}$`) })
    .first()
    .click();
  await page.getByTestId('bank-card-picker').waitFor({ state: 'detached' });
}

/** From the money screen's confirm button to its success prompt and the way back. */
async function confirmWithSmsCode(
  page: Page,
  mobile: string,
  type: string | undefined,
  success: string,
): Promise<void> {
  await page.getByTestId('drawing-confirm').click();
  await page.getByTestId('sms-dialog').waitFor();
  await page.getByTestId('sms-captcha-code').click();
  // readSmsCode asks once and throws if there is no code, so the sent message and the countdown on
  // the button are awaited before it is called.
  await page.getByText('验证码已发送').waitFor();
  // A label of digits only is the running countdown.
  await page.getByTestId('sms-captcha-code').filter({ hasText: /^\d+$/ }).waitFor();
  await page.getByTestId('sms-captcha').fill(await readSmsCode(mobile, type));
  await page.getByTestId('sms-dialog-save').click();
  // The prompt is looked for before the screen's departure, so a screen that closes without it
  // fails.
  await page.getByText(success).waitFor();
  await page.getByTestId('drawing').waitFor({ state: 'detached' });
}

async function newestCodeAt(mobile: string, type: string): Promise<number> {
  const res = await fetch(`${baseUrl()}/dev/sms?mobile=${encodeURIComponent(mobile)}`);
  const list = (await res.json()) as Array<{ type: string; sentAt: number }>;
  // The leading 0 is the result when no such code was sent; Math.max of an empty list would be
  // -Infinity.
  return Math.max(0, ...list.filter((c) => c.type === type).map((c) => c.sentAt));
}

describe('money operations', () => {
  it('withdraws 100 from the wallet tab to the 16-digit card; the wallet shows the new figures', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });
    await walletTab(page);
    // Waits for a digit other than 0, since the balance read next is the base for the final
    // comparison.
    await page.getByTestId('wallet-balance').filter({ hasText: /[1-9]/ }).waitFor();
    const balance = await figure(page, 'wallet-balance');

    await page.getByTestId('wallet-withdraw').click();
    await page.getByTestId('drawing').waitFor();
    assert.match((await page.getByTestId('drawing-hint').textContent()) ?? '', /元不可转至银行卡$/);
    await page.getByTestId('drawing-method').click();
    // The strict mask picks the 16-digit card even if the driver has another one at this bank.
    await pickCard(page, '招商银行', SIXTEEN_DIGITS);
    await page.getByTestId('drawing-method-text').filter({ hasText: '招商银行  尾号 ' }).waitFor();
    await page.getByTestId('drawing-amount').fill('100');
    // An empty type switches off the filter in readSmsCode, so the newest code of any type is
    // taken.
    await confirmWithSmsCode(page, DRIVER.account, '', '提现申请提交成功');

    // Back on the tab, which was told to fetch its figures again.
    await figureBecomes(page, 'wallet-balance', balance - 100);
  });

  it('pays the latest unpaid shift record from the shift home by balance', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });
    // The pay button shows that an unpaid record has arrived, so the amount beside it can be read.
    await page.getByTestId('banchan-pay').waitFor();
    const owed = await figure(page, 'banchan-proceeds');
    await walletTab(page);
    await page.getByTestId('wallet-balance').filter({ hasText: /[1-9]/ }).waitFor();
    const balance = await figure(page, 'wallet-balance');
    await page.getByLabel('班产', { exact: true }).first().click();

    await page.getByTestId('banchan-pay').click();
    await page.getByTestId('drawing').waitFor();
    // The amount is filled in beforehand. Going through a number drops trailing zeros, so a
    // displayed 350.00 is compared as 350.
    assert.equal(await page.getByTestId('drawing-amount').inputValue(), String(owed));
    await page.getByTestId('drawing-method').click();
    await page.getByTestId('bank-card-balance').click();
    await page.getByTestId('drawing-method-text').filter({ hasText: '我的余额  剩余 ' }).waitFor();
    await confirmWithSmsCode(page, DRIVER.account, 'METER_PAY_CODE', '支付申请提交成功');

    // The shift home was told to refresh: the record is paid now.
    await page.getByTestId('my-banchan').waitFor();
    await page.getByTestId('banchan-pay').waitFor({ state: 'detached' });
    await walletTab(page);
    await figureBecomes(page, 'wallet-balance', balance - owed);
  });

  it('the driver with dues settles them by a card recharge, then pays the latest shift record by card', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER_WITH_DUES });

    // The shift home meets the dues; the only way on is "支付", a recharge without a back arrow.
    await page.getByText('请结清待缴金额').waitFor();
    await page.getByTestId('dues-dialog-button').click();
    await page.getByTestId('drawing').waitFor();
    await page.getByText('充值', { exact: true }).first().waitFor();
    // Counted only after the recharge title has shown, as count() does not wait for the screen.
    assert.equal(await page.getByTestId('drawing-back').count(), 0, 'the recharge has no back arrow');

    await page.getByTestId('drawing-method').click();
    await pickCard(page, '中国农业银行');
    await page.getByTestId('drawing-amount').fill('350');
    await confirmWithSmsCode(page, DRIVER_WITH_DUES.account, BANK_PAY, '充值申请提交成功');

    // The recharge told the wallet, not the shift home: pressing the tab brings its figures.
    await page.getByLabel('班产', { exact: true }).first().click();
    await page.getByTestId('banchan-pay').waitFor();
    // The pay button awaited above shows that the home has its figures, so a missing dues dialog
    // now means the recharge settled them.
    assert.equal(await page.getByText('请结清待缴金额').count(), 0);
    assert.match((await page.getByTestId('banchan-count').textContent()) ?? '', /^今日班产总数：\d+单$/);
    // A lone dash is the placeholder for a plate that has not been loaded.
    assert.notEqual(await page.getByTestId('banchan-plate').textContent(), '车牌号码：-');

    // Its card order's code goes to the card's reserved phone; the bank sends one a minute.
    const wait = (await newestCodeAt(DRIVER_WITH_DUES.account, BANK_PAY)) + RESEND_MS + 500 - Date.now();
    // If the last code went out 12 s ago, the wait is 60 000 + 500 - 12 000 = 48 500 ms. With no
    // earlier code the sum is far below zero and the pause is skipped.
    if (wait > 0) await page.waitForTimeout(wait);
    await page.getByTestId('banchan-pay').click();
    await page.getByTestId('drawing').waitFor();
    await page.getByTestId('drawing-method').click();
    await pickCard(page, '中国农业银行');
    await confirmWithSmsCode(page, DRIVER_WITH_DUES.account, BANK_PAY, '支付申请提交成功');
    await page.getByTestId('my-banchan').waitFor();
    // The button leaves the document once no unpaid record is offered, which confirms the payment
    // on the shift home itself.
    await page.getByTestId('banchan-pay').waitFor({ state: 'detached' });
  });
});
