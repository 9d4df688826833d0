import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openAppDirectly, pressHardwareBack, readSmsCode, setUpHostPage } from './helpers';

const DRIVER = { account: '13900000001', password: 'demo123456' };
// A number of a bank the driver has no card of yet; the stand-in bank knows its prefix.
const NEW_CARD = '6228480012345670';
const NEW_CARD_MASKED = '6228 **** **** *670';
const NEW_BANK = '中国农业银行';

const host = setUpHostPage();

/** The number of cards a list shows once it has answered. */
async function shownCards(page: Page, testIdPrefix: string, expected: number): Promise<void> {
  await page.waitForFunction(([prefix, n]) => document.querySelectorAll(`[data-testid^="${prefix}"]`).length === n, [
    testIdPrefix,
    expected,
  ] as const);
}

describe('bank cards', () => {
  it("adds a third card with the bank's SMS code; the card list and the card picker both show it", async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });

    // The wallet tab's "银行卡": the driver's own list, two cards.
    await page.getByLabel('钱包', { exact: true }).first().click();
    await page.getByTestId('wallet-cards').click();
    await page.getByTestId('my-bank-card').waitFor();
    await shownCards(page, 'bank-card-number', 2);
    assert.equal(await page.getByText(NEW_CARD_MASKED).count(), 0);

    // "添加银行卡": the holder comes from the account.
    await page.getByTestId('add-bank-card').click();
    const input = (key: string) => page.getByTestId(`card-input-${key}`);
    await page.waitForFunction(() => {
      const name = document.querySelector<HTMLInputElement>('[data-testid="card-input-name"]');
      return !!name && name.value !== '';
    });
    await input('bankCardPhone').fill(DRIVER.account);
    await input('bankCardNo').fill(NEW_CARD);
    await input('bankCardNo').blur();
    await page.waitForFunction(
      (bank) => document.querySelector<HTMLInputElement>('[data-testid="card-input-bankCardName"]')?.value === bank,
      NEW_BANK,
    );

    await page.getByTestId('card-input-captcha-code').click();
    await page.getByText('验证码已发送').waitFor();
    const code = await readSmsCode(DRIVER.account, 'BANK_CARD_BIND');
    await input('captcha').fill(code);
    await page.getByTestId('add-bank-card-confirm').click();
    await page.getByText('添加成功').waitFor();

    // Back on the list after the prompt, which fetched its cards again.
    await page.getByTestId('add-bank-card-screen').waitFor({ state: 'detached' });
    await shownCards(page, 'bank-card-number', 3);
    await page.getByText(NEW_CARD_MASKED).waitFor();

    // The withdrawal's card picker offers it too; picking it puts it on the withdrawal.
    await pressHardwareBack(page);
    await page.getByTestId('my-bank-card').waitFor({ state: 'detached' });
    await page.getByTestId('wallet-withdraw').click();
    await page.getByTestId('drawing-method').click();
    await page.getByTestId('bank-card-picker').waitFor();
    await shownCards(page, 'bank-card-row-', 3);
    await page
      .getByRole('button', { name: new RegExp(`${NEW_BANK}.*${NEW_CARD_MASKED.replace(/\*/g, '\\*')}`) })
      .click();
    await page.getByTestId('bank-card-picker').waitFor({ state: 'detached' });
    await page.getByTestId('drawing-method-text').filter({ hasText: NEW_BANK }).waitFor();
  });
});
