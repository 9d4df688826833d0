/*
 * Drives the captain's messages in a browser against the development server, first as the single
 * page NewCaptainMsgList, then as the CaptainHome route. Each test catches the form that the page
 * posts to flag messages as read, then asks the server in a session of its own whether the flags
 * were stored. That second sign-in cuts off the browser, so it has to stay the last step of a
 * test. Checks over the whole list gather their rows by scrolling and leave the list scrolled.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { baseUrl, openAppDirectly, readWhileScrolling, setUpHostPage } from './helpers';

const CAPTAIN = { account: 'captain01', password: 'demo123456', role: 'captain' as const };
const APP_ID = 'drv0a1b2c3d4e5f6a7b';

const host = setUpHostPage({ width: 420, height: 860 });

/**
 * Picks text fields out of the raw multipart body: `name="ids"`, a blank line and `12,15` become
 * `ids: '12,15'`. A part with another header line after its name is skipped, a repeated name keeps
 * its last value, and a request without a body gives an empty object.
 */
function formFields(req: Request): Record<string, string> {
  const body = req.postDataBuffer()?.toString('utf8') ?? '';
  const out: Record<string, string> = {};
  for (const m of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) out[m[1]!] = m[2]!;
  return out;
}

/** A signed request from outside the browser, signed by the development server's host service. */
async function post(path: string, fields: [string, string][]): Promise<{ result: number; data: unknown }> {
  // The signature is requested over the caller's fields alone. They go as pairs in an array, so
  // their order survives the JSON.
  const sign = (await (
    await fetch(`${baseUrl()}/host/sign`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields }),
    })
  ).json()) as { res: string };
  const form = new FormData();
  // `sign`, `appId` and `versionNo` join the form only after signing, so they are not among the
  // fields handed to the sign service.
  const all: [string, string][] = [...fields, ['sign', sign.res], ['appId', APP_ID], ['versionNo', '1.0.0']];
  for (const [n, v] of all) form.append(n, v);
  // No content type is set here because fetch derives it, boundary included, from the FormData
  // body.
  return (await (await fetch(`${baseUrl()}/Taxi/${path}`, { method: 'POST', body: form })).json()) as {
    result: number;
    data: unknown;
  };
}

/** The captain's messages as the server holds them (signing in here ends the browser's session). */
async function captainMessages(): Promise<{ id: number; flag: boolean }[]> {
  // The list call below needs the `userEncrypt` token from this reply, and both calls name the
  // same push token.
  const login = await post('app/user/loginAdmin.htm', [
    ['loginName', CAPTAIN.account],
    ['password', CAPTAIN.password],
    ['userPushToken', 'e2e-check'],
  ]);
  const s = login.data as { userEncrypt: string };
  // One page of 100 is all that is read. A message beyond it would be missing from the result, and
  // the callers' `find(...)?.flag` would then be undefined and fail their check.
  const page = await post('app/user/get_captain_msg_list.htm', [
    ['userEncrypt', s.userEncrypt],
    ['userPushToken', 'e2e-check'],
    ['page', '1'],
    ['pageSize', '100'],
  ]);
  return (page.data as { list: { id: number; flag: boolean }[] }).list;
}

/**
 * An overlay that has not appeared yet also counts as detached, so callers first wait for a sign
 * that the list has loaded, such as card 0.
 */
async function settled(page: Page): Promise<void> {
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
}

describe('captain message list (single page NewCaptainMsgList)', () => {
  it('"消息列表" bar without "标记全部已读"; an unread message turns read at once, the server is told, the detail opens', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'NewCaptainMsgList', ...CAPTAIN });
    await page.getByTestId('captain-msg-card-0').waitFor();
    await settled(page);
    await page.getByTestId('news-captain-msg-list').getByText('消息列表', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('nav-back').count(), 1);
    assert.equal(await page.getByText('标记全部已读').count(), 0);

    const states = await page
      .locator('[data-testid^="captain-msg-state-"]')
      .evaluateAll((els) => els.map((e) => e.textContent));
    // The position among the drawn rows doubles as the number in the test ids, which relies on the
    // rows starting at card 0 in document order. With states 已读, 未读 the index is 1 and
    // `captain-msg-card-1` gets the click.
    const index = states.findIndex((s) => s === '未读');
    assert.ok(index >= 0, 'an unread message is listed');
    // Read before the click, because the label decides further down which host screen is expected.
    const label = (await page.getByTestId(`captain-msg-card-${index}`).getAttribute('aria-label')) ?? '';

    // The wait is set up before the click and awaited after it; a request sent during the click
    // would otherwise be missed.
    const flagged = page.waitForRequest((r) => r.url().includes('flagUsersRefMessage'));
    await page.getByTestId(`captain-msg-card-${index}`).click();
    const sent = formFields(await flagged);
    // Digits without a comma mean exactly one id was sent for one tapped message.
    assert.match(sent.ids ?? '', /^\d+$/);
    assert.ok(sent.userEncrypt, 'the session token goes with the ids');
    assert.ok(sent.userPushToken);

    const activity = page.getByTestId('host-activity');
    await activity.waitFor();
    const record = JSON.parse((await page.getByTestId('host-activity-record').textContent()) ?? '{}');
    // Which message is the first unread one depends on the server's data, so both kinds of detail
    // screen are covered.
    if (label.startsWith('报修提醒')) {
      assert.equal(await activity.getAttribute('data-class-name'), 'com.morvane.ui.activity.FaultRepairDetailActivity');
      // `objId` differs from message to message and is blanked before comparing; the remaining
      // keys and values must match exactly, with nothing extra.
      assert.deepEqual(
        { ...record, objId: '' },
        { objId: '', type: 'managerList', userType: 'team', title: '报修详情' },
      );
    } else {
      assert.equal(await activity.getAttribute('data-class-name'), 'com.morvane.ui.activity.MsgDetailActivity');
      assert.equal(record.id, sent.ids);
      assert.match(record.pushMessageId, /^\d+$/);
      assert.ok(record.msgType);
      // Sorting the keys makes the check independent of the order in which the record was built.
      assert.deepEqual(Object.keys(record).sort(), ['id', 'msgType', 'pushMessageId', 'userEncrypt', 'userPushToken']);
    }

    // Back on the list, the message reads "已读".
    await page.getByTestId('host-activity-back').click();
    await page.getByTestId(`captain-msg-state-${index}`).filter({ hasText: '已读' }).waitFor();
    // The changed badge proves only what the page shows; this confirms the flag on the server. Ids
    // are numbers there and text in the form, hence the `String`.
    const held = await captainMessages();
    assert.equal(held.find((m) => String(m.id) === sent.ids)?.flag, true);
  });
});

/** True when the prompt box is drawn on top at its own centre (it lets touches through, so look as if it did not). */
function promptOnTop(page: Page, text: string): Promise<boolean> {
  // Everything happens in one synchronous call inside the page, so no touch can be handled while
  // the styles are changed.
  return page.evaluate((t) => {
    const box = [...document.querySelectorAll('[data-testid="prompt-layer"]')].find((e) => e.textContent === t);
    if (!box) return false;
    const touched: HTMLElement[] = [];
    // `elementFromPoint` passes over elements whose `pointer-events` is none. The box and its
    // ancestors below the body are therefore switched to `auto` for the measurement, and
    // remembered so this can be undone.
    for (let el: HTMLElement | null = box as HTMLElement; el && el !== document.body; el = el.parentElement) {
      if (getComputedStyle(el).pointerEvents === 'none') {
        touched.push(el);
        el.style.pointerEvents = 'auto';
      }
    }
    const r = box.getBoundingClientRect();
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    for (const el of touched) el.style.pointerEvents = '';
    // The hit may be the box itself or something inside it, such as its text. A centre outside the
    // viewport yields null and so false.
    return !!top && box.contains(top);
  }, text);
}

/**
 * Compares the trailing numbers as numbers, so that `captain-msg-state-10` follows `-9`; as text
 * it would come right after `-1`.
 */
const byIndex = (a: [string, unknown], b: [string, unknown]) =>
  Number(/(\d+)$/.exec(a[0])?.[1]) - Number(/(\d+)$/.exec(b[0])?.[1]);

/** "已读" / "未读" of every loaded message in their order, read by scrolling the list. */
async function states(page: Page): Promise<string[]> {
  const seen = await readWhileScrolling(page, 'msg-list-rows', '[data-testid^="captain-msg-state-"]', (els) =>
    els.map((e) => [e.getAttribute('data-testid') ?? '', e.textContent ?? '']),
  );
  return [...seen].sort(byIndex).map(([, state]) => state);
}

/** How many loaded messages show a checked mark, read by scrolling the list. */
async function checkedMarks(page: Page): Promise<number> {
  // The prefix also matches the `card` and `state` elements, so the pattern keeps only ids like
  // `captain-msg-7` and looks for the mark inside those.
  const seen = await readWhileScrolling(page, 'msg-list-rows', '[data-testid^="captain-msg-"]', (els) =>
    els
      .filter((e) => /^captain-msg-\d+$/.test(e.getAttribute('data-testid') ?? ''))
      .map((e) => [e.getAttribute('data-testid') ?? '', e.querySelector('[data-testid="mark-on"]') !== null]),
  );
  return [...seen.values()].filter(Boolean).length;
}

describe('CaptainHome (route)', () => {
  it('"标记全部已读", "全选", "确定" mark every loaded unread message read on the server; tabs keep the list', async () => {
    const { page } = host();
    await openAppDirectly(page, { appChannel: 'Home', route: 'CaptainHome', ...CAPTAIN });
    await page.getByTestId('captain-msg-card-0').waitFor();
    await settled(page);
    for (const [tab, label] of [
      ['Index', '消息中心'],
      ['MailList', '通讯录'],
      ['My', '我的'],
    ])
      await page.getByTestId(`captain-tab-${tab}`).filter({ hasText: label }).waitFor();

    const before = await states(page);
    const unread = before.filter((s) => s === '未读').length;
    // Read messages have to be present too: if all were unread, the count after "全选" could not
    // show that read ones are left out.
    assert.ok(unread > 0 && unread < before.length, `unread ${unread} of ${before.length}`);

    await page.getByTestId('mark-all-read').click();
    await page.getByTestId('selection-bar').waitFor();
    // Nothing is selected yet, so confirming must bring up the prompt.
    await page.getByTestId('select-confirm').click();
    await page.getByTestId('prompt-layer').filter({ hasText: '请选择未读消息项' }).waitFor();
    // Being visible to Playwright does not rule out that another layer covers the prompt, so the
    // topmost element is checked as well.
    assert.equal(await promptOnTop(page, '请选择未读消息项'), true);

    await page.getByTestId('select-all').click();
    await page.getByTestId('select-all').filter({ hasText: '反选' }).waitFor();
    assert.equal(await checkedMarks(page), unread);

    // Both waits start before the click, since confirming causes the flag request and then a
    // reload of the list.
    const flagged = page.waitForRequest((r) => r.url().includes('flagUsersRefMessage'));
    const reloaded = page.waitForResponse((r) => r.url().includes('get_captain_msg_list'));
    await page.getByTestId('select-confirm').click();
    const ids = (formFields(await flagged).ids ?? '').split(',');
    // The ids are joined with commas: three unread messages would give something like `12,15,18`,
    // which splits into three.
    assert.equal(ids.length, unread);
    await page.getByTestId('selection-bar').waitFor({ state: 'detached' });
    await reloaded;
    await settled(page);
    // This looks at the drawn rows only and would also hold with none drawn; the scrolling read
    // that follows covers the whole list.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid^="captain-msg-state-"]')].every((e) => e.textContent === '已读'),
    );

    // Another tab and back: the list as it was, not loaded again.
    const shown = await states(page);
    assert.ok(shown.length === before.length && shown.every((s) => s === '已读'), shown.join('|'));
    let requests = 0;
    // Attached after the reload has finished, so the counter sees only requests caused by changing
    // tabs.
    page.on('request', (r) => {
      if (r.url().includes('get_captain_msg_list')) requests++;
    });
    await page.getByTestId('captain-tab-MailList').click();
    await page.getByTestId('captain-tab-Index').click();
    // The list stands where it was left (scrolled to its end by the reading above).
    await page.locator('[data-testid^="captain-msg-card-"]').first().waitFor();
    assert.deepEqual(await states(page), shown);
    assert.equal(requests, 0);

    const held = await captainMessages();
    for (const id of ids) assert.equal(held.find((m) => String(m.id) === id)?.flag, true, `message ${id} read`);
  });
});
