/*
 * Covers behaviour that depends on layering, timing or a lost answer: prompts over dialogs, pull
 * to refresh, a withdrawal whose reply never arrives, focus styles, wallet figures after a
 * transfer, the date wheel and the back button during a withdrawal. Each test opens the app afresh
 * at the screen it needs and puts its request listeners or intercepts in place before the action
 * they judge. Money is read from the page's text and compared with the figure read earlier in the
 * same test, so no test relies on a fixed balance. Several tests wait for a nonzero digit first,
 * as the sign that the figures have arrived.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openAppDirectly, readSmsCode, setUpHostPage } from './helpers';

const DRIVER = { account: '13900000001', password: 'demo123456' };

const host = setUpHostPage({ width: 420, height: 860 });

async function walletTab(page: Page): Promise<void> {
  await page.getByLabel('钱包', { exact: true }).first().click();
  await page.getByTestId('my-wallet-tab').waitFor();
}

/** The element drawn on top at the centre of the visible prompt belongs to the prompt. */
async function promptOnTop(page: Page, text: string): Promise<void> {
  // The locator has to match exactly one prompt: Playwright refuses to evaluate on several, so two
  // layers with the same text would fail here.
  const prompt = page.getByTestId('prompt-layer').filter({ hasText: text });
  await prompt.waitFor();
  const onTop = await prompt.evaluate((box) => {
    const r = box.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // An empty string means the prompt is on top. Otherwise the start of the covering element's
    // markup comes back, so the failed comparison carries what was in the way.
    return !!hit && box.contains(hit) ? '' : (hit?.outerHTML.slice(0, 300) ?? 'nothing');
  });
  assert.equal(onTop, '', `the prompt "${text}" is drawn on top`);
}

/** Drags with the mouse from the middle of `testId` down by `dy` pixels, in small steps. */
async function mousePull(page: Page, testId: string, dy: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  // Starts 40 pixels below the element's top edge, whatever its height, which leaves room for the
  // pull downwards.
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten equal moves: a dy of 220 goes down 22 pixels at a time, a dy of 40 only 4.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (dy * step) / 10);
  await page.mouse.up();
}

/** Counts the POSTs to an endpoint path from now on. */
function countPosts(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes(path)) n += 1;
  });
  // Returns a reader and not a number, so the caller sees the count as it stands at each call.
  return () => n;
}

describe('prompts over dialogs', () => {
  it('the prompts of the SMS dialog are drawn on top of it', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });
    await walletTab(page);
    // A figure such as 0.00 has no digit from 1 to 9, so this waits until a real balance is shown.
    await page.getByTestId('wallet-balance').filter({ hasText: /[1-9]/ }).waitFor();
    // A deposit recharge: its code is the bank's (the withdrawal below needs the account's own).
    await page.getByTestId('wallet-recharge').click();
    await page.getByTestId('drawing-method').click();
    await page.getByTestId('bank-card-picker').waitFor();
    await page
      .getByRole('button', { name: /^招商银行 卡号/ })
      .first()
      .click();
    await page.getByTestId('drawing-amount').fill('1');
    await page.getByTestId('drawing-confirm').click();
    await page.getByTestId('sms-dialog').waitFor();

    // Confirming without a code: the dialog's own refusal.
    await page.getByTestId('sms-dialog-save').click();
    await promptOnTop(page, '请输入验证码');
    // A prompt raised while another is up disappears with the earlier one's timer. Letting this
    // one go first gives the next prompt its full time on screen.
    await page.getByTestId('prompt-layer').waitFor({ state: 'detached' });

    // The code request's prompt.
    await page.getByTestId('sms-captcha-code').click();
    await promptOnTop(page, '验证码已发送');

    // The server's refusal of a wrong code keeps the dialog, with its text on top.
    await page.getByTestId('prompt-layer').waitFor({ state: 'detached' });
    await page.getByTestId('sms-captcha').fill('000000');
    await page.getByTestId('sms-dialog-save').click();
    await promptOnTop(page, '验证码错误');
    // The refusal must leave the dialog open, so that another code can be entered.
    await page.getByTestId('sms-dialog').waitFor();
  });
});

describe('pull to refresh in a browser', () => {
  it('a mouse pull at the top of the wallet tab fetches the figures again, with the indicator', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });
    await walletTab(page);
    await page.getByTestId('wallet-balance').filter({ hasText: /[1-9]/ }).waitFor();
    const posts = countPosts(page, 'mywallet.htm');
    // Registered before the pull, as the request may be answered while the gesture is still being
    // finished.
    const answer = page.waitForResponse((r) => r.url().includes('mywallet.htm'));

    const box = await page.getByTestId('wallet-pull').boundingBox();
    assert.ok(box);
    // The gesture is written out here because the indicator has to be seen between the last move
    // and the release, and mousePull does both in one go. It ends 200 pixels below its start.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 20);
    // While pulled, the indicator shows.
    await page.getByTestId('wallet-pull-indicator').waitFor();
    await page.mouse.up();
    await answer;
    assert.equal(posts(), 1);
    await page.getByTestId('wallet-pull-indicator').waitFor({ state: 'detached' });
  });

  it('a short pull does nothing; a pull on the shift home fetches it again', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });
    await page.getByTestId('banchan-plate').filter({ hasText: /浙/ }).waitFor();
    const posts = countPosts(page, 'home.htm');
    await mousePull(page, 'banchan-pull', 40);
    // The absence of a request gives nothing to wait for, so the test allows 300 ms for one to
    // show up.
    await page.waitForTimeout(300);
    assert.equal(posts(), 0, 'a short pull sends nothing');
    const answer = page.waitForResponse((r) => r.url().includes('home.htm'));
    await mousePull(page, 'banchan-pull', 220);
    await answer;
    // The counter has run since before the short pull, so a total of 1 covers both gestures.
    assert.equal(posts(), 1);
  });

  it('the vehicles page asks for its vehicles again on a pull', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'DetailedList', ...DRIVER });
    await page.getByTestId('detailed-list').getByText(/浙/).first().waitFor();
    const posts = countPosts(page, 'myvehiclelist');
    const answer = page.waitForResponse((r) => r.url().includes('myvehiclelist'));
    await mousePull(page, 'detailed-pull', 220);
    await answer;
    assert.equal(posts(), 1);
  });

  it('the transaction records reload their first page on a pull', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });
    await walletTab(page);
    await page.getByTestId('wallet-records').click();
    await page.getByTestId('deal-row-0').waitFor();
    // The first load has to be over before the listener is attached, or its request could be taken
    // for the pull's.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('getdealloglist.htm')) sent.push(r.postData() ?? '');
    });
    const answer = page.waitForResponse((r) => r.url().includes('getdealloglist.htm'));
    await mousePull(page, 'deal-list-pull', 220);
    await answer;
    assert.equal(sent.length, 1);
    // The pull must ask for page 1 again, not for the page after the one shown. The value follows
    // a blank line, as in any multipart form.
    assert.match(sent[0]!, /name="page"\r\n\r\n1\r\n/);
  });
});

describe('a withdrawal whose answer is lost', () => {
  it('is found on the server and shown as done: no second withdrawal', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });
    await walletTab(page);
    await page.getByTestId('wallet-balance').filter({ hasText: /[1-9]/ }).waitFor();
    // Keeps digits and the decimal point only, so "1,234.50" becomes 1234.5.
    const before = Number((await page.getByTestId('wallet-balance').textContent())!.replace(/[^0-9.]/g, ''));

    // The server gets the withdrawal and commits it; its answer never reaches the phone.
    let sent = 0;
    // fetch passes the request on to the server and waits for its reply; abort then gives the app
    // a broken connection in its place. Each further attempt by the app would come through here
    // too and raise the count.
    await page.route('**/withdraw.htm', async (route) => {
      sent += 1;
      await route.fetch();
      await route.abort('connectionreset');
    });

    await page.getByTestId('wallet-withdraw').click();
    await page.getByTestId('drawing-method').click();
    await page.getByTestId('bank-card-picker').waitFor();
    await page
      .getByRole('button', { name: /^招商银行 卡号/ })
      .first()
      .click();
    await page.getByTestId('drawing-amount').fill('12.34');
    await page.getByTestId('drawing-confirm').click();
    await page.getByTestId('sms-captcha-code').click();
    await page.getByText('验证码已发送').waitFor();
    await page.getByTestId('sms-captcha').fill(await readSmsCode(DRIVER.account, ''));
    await page.getByTestId('sms-dialog-save').click();

    await promptOnTop(page, '提现申请提交成功');
    await page.getByTestId('my-wallet-tab').waitFor();
    // Polls until the page shows the new balance. With 100 before, it waits for 87.66; the margin
    // of 0.005 is half of the smallest amount and absorbs floating point error.
    await page.waitForFunction((want) => {
      const text = document.querySelector('[data-testid="wallet-balance"]')?.textContent ?? '';
      return Math.abs(Number(text.replace(/[^0-9.]/g, '')) - want) < 0.005;
    }, before - 12.34);
    // The app reports success although its only request failed, so the outcome has to come from
    // some other request than a second withdrawal.
    assert.equal(sent, 1, 'the withdrawal went out once');
  });
});

describe('looks in a browser', () => {
  it('tab labels are not clipped; a focused input shows the app focus line, not the black ring', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });
    await page.getByTestId('banchan-plate').filter({ hasText: /浙/ }).waitFor();
    // Looks only at the innermost elements, those holding just a label. Content taller than its
    // box means that the text is cut off.
    const clipped = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="tab-"] div')]
        .filter((d) => d.children.length === 0 && /^(班产|钱包|我的)$/.test(d.textContent ?? ''))
        .filter((d) => d.scrollHeight > d.clientHeight)
        .map((d) => d.textContent),
    );
    assert.deepEqual(clipped, []);

    await walletTab(page);
    await page.getByTestId('wallet-withdraw').click();
    const amount = page.getByTestId('drawing-amount');
    await amount.focus();
    // Computed styles give colours as rgb(...), which is the form the pattern below expects.
    const style = await amount.evaluate((el) => {
      const s = getComputedStyle(el);
      return { outline: s.outlineStyle, shadow: s.boxShadow };
    });
    assert.equal(style.outline, 'none');
    assert.match(style.shadow, /rgb\(211, 84, 0\)/);
  });
});

/** A figure of the page as a number of yuan. */
async function yuanOf(page: Page, testId: string): Promise<number> {
  // Missing text reads as 0, since Number of an empty string is 0. Callers therefore wait for the
  // figure to be shown before reading it.
  return Number(((await page.getByTestId(testId).textContent()) ?? '').replace(/[^0-9.]/g, ''));
}

/**
 * Waits for the value and not just for the screen, because the old figure may still stand there
 * until the new one is fetched.
 */
async function figureBecomes(page: Page, testId: string, want: number): Promise<void> {
  await page.waitForFunction(
    ([id, value]) => {
      const text = document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
      return Math.abs(Number(text.replace(/[^0-9.]/g, '')) - value) < 0.005;
    },
    [testId, want] as const,
  );
}

/** On MergePayment: the card, the amount, a code and the confirmation, back to the wallet route. */
async function transfer(page: Page, amount: string, success: string): Promise<void> {
  // Expects MergePayment to be open already. Withdrawing and recharging go through the same steps,
  // so the caller tells them apart only by the success text.
  await page.getByTestId('merge-card').click();
  await page.getByTestId('bank-card-picker').waitFor();
  await page
    .getByRole('button', { name: /^招商银行 卡号/ })
    .first()
    .click();
  await page.getByTestId('merge-amount').fill(amount);
  await page.getByTestId('merge-confirm').click();
  await page.getByTestId('sms-captcha-code').click();
  await page.getByText('验证码已发送').waitFor();
  await page.getByTestId('sms-captcha').fill(await readSmsCode(DRIVER.account, 'MY_BANKCARD'));
  await page.getByTestId('sms-dialog-save').click();
  await page.getByText(success).waitFor();
  // Returns once the payment screen is gone, so the caller can go straight on to the wallet's own
  // buttons and figures.
  await page.getByTestId('merge-payment').waitFor({ state: 'detached' });
}

describe('the wallet route after its own operations', () => {
  it('shows the new withdrawable amount and deposit when it is back in view', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER, route: 'MyWallet', params: { isJump: true } });
    await page.getByTestId('my-wallet-withdrawable').filter({ hasText: /[1-9]/ }).waitFor();
    // Read before anything is moved, since both checks below are differences: the withdrawable
    // amount less 50, the deposit plus 20.
    const withdrawable = await yuanOf(page, 'my-wallet-withdrawable');
    const bond = await yuanOf(page, 'my-wallet-bond');

    await page.getByTestId('my-wallet-withdraw').click();
    await transfer(page, '50', '提现成功');
    // The test does not reload or pull, so the screen has to fetch its figures itself on coming
    // back into view.
    await figureBecomes(page, 'my-wallet-withdrawable', withdrawable - 50);

    // The code button may be used again after the development resend interval.
    await page.waitForTimeout(2100);
    await page.getByTestId('my-wallet-recharge').click();
    await transfer(page, '20', '充值成功');
    await figureBecomes(page, 'my-wallet-bond', bond + 20);
  });
});

describe('the wheel date picker in a browser', () => {
  it('"确定" right after a mouse drag confirms the day the wheel stands at', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER, route: 'TripList', params: { title: '行程管理' } });
    await page.getByTestId('trip-dates-beginDate').click();
    await page.getByText('请选择日期').waitFor();
    const wheel = page.getByTestId('date-picker-DD');
    // parseInt stops at the first character that is not a digit, so a unit after the day does no
    // harm.
    const before = parseInt((await wheel.getAttribute('aria-valuetext')) ?? '', 10);
    // Moves three days towards the middle of the month. Days up to 20 lead to 23 at most, later
    // ones to between 18 and 28, so the target exists in every month and the wheel never runs into
    // its end.
    const rows = before > 20 ? -3 : 3;
    const box = await wheel.boundingBox();
    assert.ok(box);
    // The wheel's height is taken as five rows, which turns a number of days into a distance in
    // pixels.
    const row = box.height / 5;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Dragging up brings later days, hence the minus. With rows of 40 pixels, three days forward
    // move the pointer 120 pixels up in six steps.
    for (let step = 1; step <= 6; step++) await page.mouse.move(x, y - (rows * row * step) / 6);
    await page.mouse.up();
    // At once: the wheel has not come to rest yet.
    await page.getByTestId('date-picker-confirm').click();
    const text = (await page.getByTestId('trip-dates-beginDate').textContent()) ?? '';
    // Takes the two digits after the last hyphen. Text that does not end in a date gives NaN,
    // which equals no day and fails the comparison.
    const day = Number(/-(\d{2})$/.exec(text)?.[1]);
    assert.equal(day, before + rows, `confirmed ${text}`);
  });
});

describe('back while a withdrawal runs', () => {
  it('waits: the dialog stays up and the outcome is shown', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });
    await walletTab(page);
    await page.getByTestId('wallet-balance').filter({ hasText: /[1-9]/ }).waitFor();
    // The answer takes a while.
    await page.route('**/withdraw.htm', async (route) => {
      // The server has already answered when the delay begins; only the app is kept waiting, for
      // 1.5 seconds.
      const response = await route.fetch();
      await new Promise((r) => setTimeout(r, 1500));
      await route.fulfill({ response });
    });
    await page.getByTestId('wallet-withdraw').click();
    await page.getByTestId('drawing-method').click();
    await page.getByTestId('bank-card-picker').waitFor();
    await page
      .getByRole('button', { name: /^招商银行 卡号/ })
      .first()
      .click();
    await page.getByTestId('drawing-amount').fill('1');
    await page.getByTestId('drawing-confirm').click();
    // Longer than the resend interval, as an earlier test may just have asked for a code for the
    // same account.
    await page.waitForTimeout(2100);
    await page.getByTestId('sms-captcha-code').click();
    await page.getByText('验证码已发送').waitFor();
    await page.getByTestId('sms-captcha').fill(await readSmsCode(DRIVER.account, ''));
    // The back presses have to fall while the withdrawal is under way, so the test goes on only
    // once the request has left.
    const sent = page.waitForRequest('**/withdraw.htm');
    await page.getByTestId('sms-dialog-save').click();
    await sent;
    await page.getByTestId('host-back').click();
    // Pressed twice because one press could close the dialog and a second the screen beneath it;
    // neither may happen.
    await page.getByTestId('host-back').click();
    // Gives a wrong close time to show, yet stays well within the 1.5 seconds for which the answer
    // is held back.
    await page.waitForTimeout(200);
    assert.equal(await page.getByTestId('sms-dialog').count(), 1, 'the dialog is still up');
    assert.equal(await page.getByTestId('drawing').count(), 1, 'the screen is still up');
    // Once the answer is let through, its prompt must still appear and be on top, which shows that
    // the back presses did not lose the outcome.
    await promptOnTop(page, '提现申请提交成功');
  });
});
