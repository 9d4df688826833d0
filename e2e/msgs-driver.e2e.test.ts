/*
 * Drives the driver's message center, opened as the single page NewDriverMsgList, through
 * filtering, searching, paging and opening a message. Most steps go through one helper that
 * performs an action, waits for the list reply it causes and returns the form fields that were
 * sent, so request and drawn list can be checked together. Notices open in an iframe, and its path
 * shows how far the links were followed: the notice itself, then `-1`, then `-2`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { openAppDirectly, pressHardwareBack, readWhileScrolling, setUpHostPage } from './helpers';

const DRIVER = { account: '13900000001', password: 'demo123456' };

const host = setUpHostPage({ width: 420, height: 860 });

/** The form fields of a multipart request, by name. */
function formFields(req: Request): Record<string, string> {
  const body = req.postDataBuffer()?.toString('utf8') ?? '';
  const out: Record<string, string> = {};
  // Values stay text, so page two is compared as `'2'` and a field sent empty as `''`.
  for (const m of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) out[m[1]!] = m[2]!;
  return out;
}

/** Runs `act` and answers the fields of the list request it causes, once the list has drawn. */
async function listRequest(page: Page, act: () => Promise<void>): Promise<Record<string, string>> {
  // Waiting begins before `act` runs, so a quick reply is not lost. The first response whose
  // address contains both `msg` and `list` is taken, so `act` should cause just one such request.
  const reply = page.waitForResponse((r) => r.url().includes('msg') && r.url().includes('list'));
  await act();
  const res = await reply;
  // The reply can arrive before the rows are drawn; once the overlay is gone, callers can read the
  // list.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  return formFields(res.request());
}

/** The labels of all loaded cards in their order, read by scrolling the list as a driver would. */
async function cardTypes(page: Page): Promise<string[]> {
  const seen = await readWhileScrolling(page, 'msg-list-rows', '[data-testid^="driver-msg-card-"]', (els) =>
    els.map((e) => [e.getAttribute('data-testid') ?? '', e.getAttribute('aria-label') ?? '']),
  );
  // Scrolling collects rows by test id; the numeric suffix restores list order, with card 10 after
  // card 9 and not after card 1.
  const index = (id: string) => Number(/(\d+)$/.exec(id)?.[1]);
  return [...seen].sort((a, b) => index(a[0]) - index(b[0])).map(([, label]) => label);
}

/** The element drawn on top at the centre of the one with `testId`. */
function onTopAt(page: Page, testId: string): Promise<string | null> {
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    // Success returns the id that was asked for. When something else is on top its text is
    // returned, so a failed comparison shows what covers the element; null means the element does
    // not exist.
    return top && (el === top || el.contains(top)) ? id : (top?.textContent ?? '');
  }, testId);
}

/**
 * Reading the frame's location works only while it has the page's own origin. Without a frame the
 * answer is an empty string.
 */
function noticeFrameUrl(page: Page): Promise<string> {
  return page.evaluate(() => {
    const f = document.querySelector('[data-testid="notice-web"] iframe') as HTMLIFrameElement | null;
    return f?.contentWindow?.location.pathname ?? '';
  });
}

/**
 * The pattern crosses into the page as its source text, because a RegExp is not carried over as a
 * usable argument here; flags would be lost.
 */
async function waitForFrame(page: Page, path: RegExp): Promise<void> {
  await page.waitForFunction((src) => {
    const f = document.querySelector('[data-testid="notice-web"] iframe') as HTMLIFrameElement | null;
    try {
      // The path alone can match while the document is still loading, so `complete` is required
      // before the tests click links in it.
      return (
        new RegExp(src).test(f?.contentWindow?.location.pathname ?? '') && f!.contentDocument!.readyState === 'complete'
      );
    } catch {
      // Access to the frame can throw while it is navigating. Answering false keeps the polling
      // going.
      return false;
    }
  }, path.source);
}

describe('driver message center (single page NewDriverMsgList)', () => {
  it('filters by type, searches, pages to the end', async () => {
    const { page } = host();
    const first = await listRequest(page, () => openAppDirectly(page, { appChannel: 'NewDriverMsgList', ...DRIVER }));
    assert.equal(first.msgType, '');
    assert.equal(first.page, '1');
    await page.getByTestId('driver-msg-card-0').waitFor();
    // No header bar of its own as a single page.
    assert.equal(await page.getByTestId('nav-back').count(), 0);

    await page.getByTestId('type-chooser').click();
    const byType = await listRequest(page, () => page.getByTestId('type-dropdown-PAY_INFO').click());
    assert.equal(byType.msgType, 'PAY_INFO');
    // A new filter starts from the first page with an empty `timeStamp`, whereas the paging
    // requests further down must carry a number.
    assert.equal(byType.timeStamp, '');
    await page.getByTestId('type-chooser').filter({ hasText: '缴费信息' }).waitFor();
    const types = await cardTypes(page);
    // The length is checked first because `every` is true for an empty list.
    assert.ok(types.length > 0 && types.every((t) => t.startsWith('缴费信息')), types.join('|'));

    await page.getByTestId('type-chooser').click();
    // Going back to all types keeps the search that follows from being narrowed to PAY_INFO.
    const all = await listRequest(page, () => page.getByTestId('type-dropdown-all').click());
    assert.equal(all.msgType, '');
    await page.getByTestId('type-chooser').filter({ hasText: '全部类型' }).waitFor();

    // Typing sends nothing; the next "搜索" carries the text.
    await page.getByTestId('msg-search-input').fill('第29期');
    const searched = await listRequest(page, () => page.getByTestId('msg-search-submit').click());
    assert.equal(searched.msgContent, '第29期');
    assert.equal(searched.timeStamp, '');
    assert.equal((await cardTypes(page)).length, 1);

    await page.getByTestId('msg-search-clear').click();
    // Submitting the emptied search loads the full list from its first page again, which the page
    // numbers below count on.
    await listRequest(page, () => page.getByTestId('msg-search-submit').click());
    // Page 1 is already loaded, so the first turn (i = 0) asks for page 2 and the next for page 3.
    // The limit of five turns stops the loop should the "more" element stay.
    for (let i = 0; i < 5 && (await page.getByTestId('msg-list-more').count()) > 0; i++) {
      const next = await listRequest(page, () => page.getByTestId('msg-list-more').click());
      assert.equal(next.page, String(i + 2));
      assert.match(next.timeStamp ?? '', /^\d+$/);
    }
    await page.getByTestId('msg-list-end').filter({ hasText: '没有更多' }).waitFor();
    // All pages must add up to 30 cards; a page that replaced the earlier ones instead of
    // extending them would fail here.
    assert.equal((await cardTypes(page)).length, 30);
  });

  it('a notice opens "通知类消息": two links, three back presses step back twice and close it', async () => {
    const { page } = host();
    await listRequest(page, () => openAppDirectly(page, { appChannel: 'NewDriverMsgList', ...DRIVER }));
    await page.getByTestId('type-chooser').click();
    // Filtering to notices guarantees that card 0 opens the web view.
    await listRequest(page, () => page.getByTestId('type-dropdown-NOTICE_REMIND').click());
    await page.getByTestId('driver-msg-card-0').click();
    await page.getByTestId('back-web-view').getByText('通知类消息').waitFor();
    await waitForFrame(page, /^\/notice\/[0-9a-f]+\.html$/);
    // Kept so that the way back can be compared with this very notice, not just with any path of
    // the same shape.
    const start = await noticeFrameUrl(page);

    const frame = page.frameLocator('[data-testid="notice-web"] iframe');
    await frame.getByText('查看通知详情').click();
    await waitForFrame(page, /-1\.html$/);
    await frame.getByText('查看相关规定').click();
    await waitForFrame(page, /-2\.html$/);

    await pressHardwareBack(page);
    // Each step back is awaited before the next press, since what a press does depends on where
    // the frame stands.
    await waitForFrame(page, /-1\.html$/);
    await pressHardwareBack(page);
    await waitForFrame(page, /^\/notice\/[0-9a-f]+\.html$/);
    assert.equal(await noticeFrameUrl(page), start);
    // The frame is back at its first page, so this press closes the view instead of stepping back.
    await pressHardwareBack(page);
    await page.getByTestId('back-web-view').waitFor({ state: 'detached' });
    await page.getByTestId('driver-msg-card-0').waitFor();
    // The card could be present yet still covered by a leftover layer, so the topmost element at
    // its centre is checked.
    assert.equal(await onTopAt(page, 'driver-msg-card-0'), 'driver-msg-card-0');
  });

  it('the header arrow closes the notice at once, even after following a link', async () => {
    const { page } = host();
    await listRequest(page, () => openAppDirectly(page, { appChannel: 'NewDriverMsgList', ...DRIVER }));
    await page.getByTestId('type-chooser').click();
    await listRequest(page, () => page.getByTestId('type-dropdown-NOTICE_REMIND').click());
    await page.getByTestId('driver-msg-card-0').click();
    await waitForFrame(page, /^\/notice\/[0-9a-f]+\.html$/);
    // Following a link gives the frame a page to go back to; the arrow must close the view
    // regardless, unlike the hardware back press.
    await page.frameLocator('[data-testid="notice-web"] iframe').getByText('查看通知详情').click();
    await waitForFrame(page, /-1\.html$/);
    // Searched inside the web view so that no other screen's back arrow can match.
    await page.getByTestId('back-web-view').getByTestId('nav-back').click();
    await page.getByTestId('back-web-view').waitFor({ state: 'detached' });
    await page.getByTestId('driver-msg-card-0').waitFor();
  });

  it("a repair message starts the host's repair detail with objId = pushMessageId as text", async () => {
    const { page } = host();
    await listRequest(page, () => openAppDirectly(page, { appChannel: 'NewDriverMsgList', ...DRIVER }));
    await page.getByTestId('type-chooser').click();
    await listRequest(page, () => page.getByTestId('type-dropdown-REMIND_TO_REPAIR').click());
    await page.getByTestId('driver-msg-card-0').click();
    const activity = page.getByTestId('host-activity');
    await activity.waitFor();
    assert.equal(await activity.getAttribute('data-class-name'), 'com.morvane.ui.activity.FaultRepairDetailActivity');
    const record = JSON.parse((await page.getByTestId('host-activity-record').textContent()) ?? '{}');
    assert.deepEqual(Object.keys(record).sort(), ['objId', 'title', 'type', 'userType']);
    assert.match(record.objId, /^\d+$/);
    // `objId` varies by message and was checked for digits above, so a fixed `x` takes its place
    // in the exact comparison.
    assert.deepEqual(
      { ...record, objId: 'x' },
      { objId: 'x', type: 'driverList', userType: 'driver', title: '报修详情' },
    );
  });
});
