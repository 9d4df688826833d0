/*
 * Exercises the two paged lists, transaction records and trip records, through filters, paging, a
 * date search and a payment. Steps that load a list go through answered, which ties the action to
 * its server reply, and rows are then collected by scrolling, since only those near the view are
 * drawn. Row indexes in the test ids restore the order and reveal gaps. The trip test pays a
 * record, fetching the SMS code from the server's development endpoint, and then finds the same
 * record again by its start time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  baseUrl,
  openAppDirectly,
  readWhileScrolling,
  scrollUntilDrawn,
  type SentCode,
  setUpHostPage,
} from './helpers';

const DRIVER = { account: '13900000001', password: 'demo123456' };

const host = setUpHostPage({ width: 420, height: 860 });

/**
 * The names double as the endings of the wheels' test ids, such as date-picker-MM.
 */
type Part = 'YYYY' | 'MM' | 'DD';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local date with padded parts, so 5 March 2024 gives 2024-03-05. The fixed width lets such texts
 * be compared as strings in date order, which the range check below relies on.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** Runs `act` and waits for the list answer it causes. */
async function answered(page: Page, path: string, act: () => Promise<void>): Promise<void> {
  // Starts listening before the action and is awaited after it; the other way round, a quick reply
  // could be missed. The path needs only to occur somewhere in the URL.
  const reply = page.waitForResponse((r) => r.url().includes(path) && r.request().method() === 'POST');
  await act();
  await reply;
  // Also passes at once when no overlay is present. Callers read rows without further waiting, so
  // they depend on this step.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
}

async function wheelValue(wheel: Locator): Promise<number> {
  const text = await wheel.getAttribute('aria-valuetext');
  assert.ok(text, 'a wheel tells its value');
  // parseInt reads the leading digits and ignores what follows, so a text like 05月 would give 5.
  return parseInt(text, 10);
}

/** Turns one wheel of the open date picker with the mouse wheel, a notch at a time. */
async function wheelTo(page: Page, part: Part, value: number): Promise<void> {
  const wheel = page.getByTestId(`date-picker-${part}`);
  const box = await wheel.boundingBox();
  assert.ok(box);
  // Wheel events go to whatever lies under the pointer, so it must rest on this wheel first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Bounds the turning, so a wheel that cannot reach the value ends in the failure below instead
  // of looping on.
  for (let i = 0; i < 60; i++) {
    const current = await wheelValue(wheel);
    if (current === value) return;
    await page.mouse.wheel(0, current < value ? 100 : -100);
    // Waits for any value other than the last one read. Without it the next round could read the
    // old value, turn once more and overshoot.
    await page.waitForFunction(
      ([id, before]) =>
        parseInt(document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-valuetext') ?? '', 10) !== before,
      [`date-picker-${part}`, current] as const,
    );
  }
  assert.fail(`the ${part} wheel did not reach ${value}`);
}

/** Drags one wheel up by about `rows` entries with the mouse and lets it settle. */
async function dragWheel(page: Page, part: Part, rows: number): Promise<void> {
  const wheel = page.getByTestId(`date-picker-${part}`);
  const box = await wheel.boundingBox();
  assert.ok(box);
  // Takes the wheel's box as five rows high: a box of 200 px gives rows of 40 px.
  const row = box.height / 5;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in six small steps, as a hand would. For 2 rows of 40 px the third step is 40 px above
  // the start and the last 80 px; a negative count drags downwards.
  for (let step = 1; step <= 6; step++) await page.mouse.move(x, y - (rows * row * step) / 6);
  await page.mouse.up();
  // A fixed pause, because the value the wheel will settle on is not known and cannot be waited
  // for.
  await page.waitForTimeout(500);
}

/** Fills one date field through the wheel date picker and checks the text it got. */
async function pickDate(page: Page, fieldTestId: string, date: Date): Promise<void> {
  await page.getByTestId(fieldTestId).click();
  await page.getByText('请选择日期').waitFor();
  // The day is turned last, when the year and month it belongs to are already set.
  await wheelTo(page, 'YYYY', date.getFullYear());
  // getMonth counts from 0, the wheel from 1.
  await wheelTo(page, 'MM', date.getMonth() + 1);
  await wheelTo(page, 'DD', date.getDate());
  await page.getByTestId('date-picker-confirm').click();
  await page.getByText('请选择日期').waitFor({ state: 'detached' });
  // Times out if the field shows any other date than the one picked.
  await page
    .getByTestId(fieldTestId)
    .filter({ hasText: dayText(date) })
    .waitFor();
}

/** Every element of a list whose test id starts with `prefix`, with its text, read by scrolling the list. */
function scrollRows(page: Page, list: string, prefix: string): Promise<Map<string, string>> {
  // A list's scroller carries the list's name plus -rows. The callback runs inside the page and so
  // cannot use variables of this file. The prefix also matches nested elements such as
  // trip-row-12-pay, which callers sort out themselves.
  return readWhileScrolling(page, `${list}-rows`, `[data-testid^="${prefix}"]`, (els) =>
    els.map((e) => [e.getAttribute('data-testid') ?? '', e.textContent ?? '']),
  );
}

/** The texts of all rows of a list, in their order. */
async function rowTexts(page: Page, list: string, prefix: string): Promise<string[]> {
  // The pattern is anchored at both ends: trip-row-12 gives 12, while trip-row-12-pay gives NaN
  // and is dropped. Sorting is by number, so row 10 follows row 9.
  const rows = [...(await scrollRows(page, list, prefix))]
    .map(([id, text]) => [Number(new RegExp(`^${prefix}(\\d+)$`).exec(id)?.[1] ?? NaN), text] as const)
    .filter(([index]) => !Number.isNaN(index))
    .sort((a, b) => a[0] - b[0]);
  // Indexes 0, 1, 3 would fail at the third row, so a row skipped while scrolling cannot go
  // unnoticed. An empty list passes and returns no texts.
  rows.forEach(([index], i) => assert.equal(index, i, `row ${i} was drawn on the way`));
  return rows.map(([, text]) => text);
}

async function newestCode(mobile: string, after: number): Promise<string> {
  // Polls for about five seconds, as the caller does not wait for a sign that the code was sent.
  // Codes older than the given time in milliseconds are ignored, so an earlier one is not used by
  // mistake.
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${baseUrl()}/dev/sms?mobile=${encodeURIComponent(mobile)}`);
    const fresh = ((await res.json()) as SentCode[])
      .filter((c) => c.sentAt >= after)
      .sort((a, b) => b.sentAt - a.sentAt);
    if (fresh[0]) return fresh[0].code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no SMS code reached ${mobile}`);
}

describe('transaction records', () => {
  it('filters by "提现", pages to the end, then searches a date range picked on the wheels', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });
    await page.getByLabel('钱包', { exact: true }).first().click();
    await answered(page, 'getdealloglist', () => page.getByTestId('wallet-records').click());
    assert.equal((await rowTexts(page, 'deal-list', 'deal-row-')).length, 10);

    // A second page of every type follows the first.
    const firstPage = await rowTexts(page, 'deal-list', 'deal-row-');
    await answered(page, 'getdealloglist', () => page.getByTestId('deal-list-more').click());
    const twoPages = await rowTexts(page, 'deal-list', 'deal-row-');
    assert.equal(twoPages.length, 20);
    // The new page must be appended, leaving the first ten rows as they were.
    assert.deepEqual(twoPages.slice(0, 10), firstPage);

    await page.getByTestId('tab-types').click();
    await answered(page, 'getdealloglist', () => page.getByTestId('type-WITHDRAW').click());
    await page.getByTestId('tab-types').filter({ hasText: '提现' }).waitFor();
    // count() does not wait, so the check relies on answered having seen the previous page
    // through. At most ten further pages are loaded; if more remained, the wait for 没有更多 would
    // fail.
    for (let i = 0; i < 10 && (await page.getByTestId('deal-list-more').count()) > 0; i++) {
      await answered(page, 'getdealloglist', () => page.getByTestId('deal-list-more').click());
    }
    await page.getByText('没有更多').waitFor();
    const withdrawals = await rowTexts(page, 'deal-list', 'deal-row-');
    assert.ok(withdrawals.length > 0);
    for (const row of withdrawals) assert.match(row, /^提现至/);

    // The last 40 days, the begin date turned on the wheels, the end date partly dragged.
    const today = new Date();
    // The Date constructor carries a day below 1 into earlier months: 10 March 2023 less 40 is day
    // -30 of March, which is 29 January.
    const begin = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 40);
    await page.getByTestId('tab-dates').click();
    await pickDate(page, 'deal-dates-beginDate', begin);

    await page.getByTestId('deal-dates-endDate').click();
    await page.getByText('请选择日期').waitFor();
    // Both fields share one remembered selection: the wheels start at the begin date.
    assert.equal(await wheelValue(page.getByTestId('date-picker-YYYY')), begin.getFullYear());
    assert.equal(await wheelValue(page.getByTestId('date-picker-DD')), begin.getDate());
    const dayBefore = await wheelValue(page.getByTestId('date-picker-DD'));
    // Drags away from the nearer end of the month, since a wheel already at its end could not move
    // further: day 3 is dragged up by two rows, day 30 down by two.
    await dragWheel(page, 'DD', dayBefore < 15 ? 2 : -2);
    assert.notEqual(await wheelValue(page.getByTestId('date-picker-DD')), dayBefore);
    // The drag only had to change the value. pickDate then sets the end date from wherever the
    // wheels stand.
    await page.getByTestId('date-picker-cancel').click();
    await pickDate(page, 'deal-dates-endDate', today);

    await answered(page, 'getdealloglist', () => page.getByTestId('deal-dates-search').click());
    await page.getByTestId('deal-dates').waitFor({ state: 'detached' });
    const inRange = await rowTexts(page, 'deal-list', 'deal-row-');
    // Strictly fewer rows than before shows that the dates narrowed the list; the type filter must
    // still hold as well.
    assert.ok(inRange.length > 0 && inRange.length < withdrawals.length, `${inRange.length} of ${withdrawals.length}`);
    for (const row of inRange) {
      assert.match(row, /^提现至/);
      // A row without a date yields an empty string, which sorts before the begin date and fails
      // the check.
      const day = /(\d{4}-\d{2}-\d{2})/.exec(row)?.[1] ?? '';
      assert.ok(day >= dayText(begin) && day <= dayText(today), `${day} lies in the range`);
    }
  });
});

describe('trip list', () => {
  it('pages twice, pays an unpaid record and reloads with it paid', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', ...DRIVER });
    await answered(page, 'mytaximeterrecord', () => page.getByTestId('banchan-records').click());
    await page.getByRole('heading', { name: '最新班产记录' }).waitFor();
    assert.equal((await rowTexts(page, 'trip-records', 'trip-row-')).length, 10);

    await answered(page, 'mytaximeterrecord', () => page.getByTestId('trip-records-more').click());
    await answered(page, 'mytaximeterrecord', () => page.getByTestId('trip-records-more').click());
    const rows = await rowTexts(page, 'trip-records', 'trip-row-');
    assert.equal(rows.length, 30);

    // An unpaid record of a later page, known again by its start time.
    const payButtons = [...(await scrollRows(page, 'trip-records', 'trip-row-')).keys()].flatMap((id) => {
      // Keeps only the pay buttons: trip-row-12-pay gives 12, the plain row gives nothing.
      const m = /^trip-row-(\d+)-pay$/.exec(id);
      return m ? [Number(m[1])] : [];
    });
    const index = payButtons.find((i) => i >= 10);
    assert.ok(index !== undefined, 'a later page holds an unpaid record');
    // The index may change when the list reloads, so the start time identifies the record
    // afterwards.
    const started = /营业起始时间：([\d-]+ [\d:]+)/.exec(rows[index] ?? '')?.[1];
    assert.ok(started);

    // Reading the rows left the list scrolled to its end, where this button may not be drawn.
    await scrollUntilDrawn(page, 'trip-records-rows', `trip-row-${index}-pay`);
    await page.getByTestId(`trip-row-${index}-pay`).click();
    await page.getByTestId('drawing').waitFor();
    await page.getByTestId('drawing-method').click();
    await page.getByTestId('bank-card-picker').waitFor();
    await page.locator('[data-testid^="bank-card-row-"]').first().click();
    await page.getByTestId('bank-card-picker').waitFor({ state: 'detached' });
    await page.getByTestId('drawing-confirm').click();
    await page.getByTestId('sms-dialog').waitFor();
    // Allows a second's margin for sentAt, which is the server's time and not this process's.
    const asked = Date.now() - 1000;
    await page.getByTestId('sms-captcha-code').click();
    const code = await newestCode(DRIVER.account, asked);
    await page.getByTestId('sms-captcha').fill(code);

    // Back on the list, which asks for its first page again.
    await answered(page, 'mytaximeterrecord', () => page.getByTestId('sms-dialog-save').click());
    await page.getByTestId('drawing').waitFor({ state: 'detached' });
    assert.equal((await rowTexts(page, 'trip-records', 'trip-row-')).length, 10);
    // The reload dropped the list to ten rows; with one more page the record is looked for among
    // twenty.
    await answered(page, 'mytaximeterrecord', () => page.getByTestId('trip-records-more').click());
    const after = await rowTexts(page, 'trip-records', 'trip-row-');
    const paid = after.findIndex((r) => r.includes(`营业起始时间：${started}`));
    assert.ok(paid >= 0, 'the paid record is listed again');
    // The row must be drawn before its button is counted, as an undrawn row would show none
    // either.
    await scrollUntilDrawn(page, 'trip-records-rows', `trip-row-${paid}`);
    assert.equal(await page.getByTestId(`trip-row-${paid}-pay`).count(), 0, 'it offers no payment any more');
  });
});
