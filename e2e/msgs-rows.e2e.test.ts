/*
 * Checks that the driver's message list keeps only a small part of its loaded rows in the
 * document. The list request is answered by the test itself with 300 rows at once, and elements
 * are counted at the top and again after scrolling to the last row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openAppDirectly, setUpHostPage } from './helpers';

const DRIVER = { account: '13900000001', password: 'demo123456' };
const ROWS = 300;

const host = setUpHostPage({ width: 420, height: 860 });

/**
 * Ids run down from 300 to 1 while the texts count up from 第1条. Types alternate, and every third
 * row, starting with the first, has `flag` set.
 */
const rows = Array.from({ length: ROWS }, (_, i) => ({
  id: ROWS - i,
  pushMessageId: 90000 + i,
  msgType: i % 2 ? 'PAY_INFO' : 'SYSTEM_INFO',
  msgTypeStr: i % 2 ? '缴费信息' : '系统消息',
  regDate: '2026-12-01 10:00:00',
  content: `第${i + 1}条`,
  content1: `第${i + 1}条消息`,
  content2: '说明',
  title: '',
  picUrl: '',
  flag: i % 3 === 0,
  plateNumber: '',
  iconUrl: '',
}));

/** Elements inside the list area, and how many message rows are drawn. */
function counts(page: Page): Promise<{ nodes: number; drawn: number }> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="msg-list"]');
    // -1 tells a missing list from one that is empty.
    return {
      nodes: list ? list.querySelectorAll('*').length : -1,
      drawn: document.querySelectorAll('[data-testid^="driver-msg-card-"]').length,
    };
  });
}

describe('message rows', () => {
  it('300 loaded messages keep a few hundred elements, also scrolled to the end', async () => {
    const { page } = host();
    // One answer with all 300 rows (the server pages by ten).
    await page.route('**/get_driver_msg_list.htm', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ result: 10000, msg: '', data: { list: rows, total: ROWS, timeStamp: '300' } }),
      }),
    );
    // The app is opened after the route is in place; otherwise its first list request could reach
    // the server.
    await openAppDirectly(page, { appChannel: 'NewDriverMsgList', ...DRIVER });
    await page.getByTestId('driver-msg-card-0').waitFor();
    const top = await counts(page);
    assert.ok(top.drawn < 60, `rows drawn at the top: ${top.drawn}`);
    assert.ok(top.nodes < 600, `elements at the top: ${top.nodes}`);

    const scroller = page.getByTestId('msg-list-rows');
    // At most 40 steps of 2000 pixels, or 80000 in all, with a pause after each so new rows can be
    // drawn. It stops as soon as card 299 exists.
    for (let i = 0; i < 40; i++) {
      await scroller.evaluate((el) => el.scrollBy(0, 2000));
      await page.waitForTimeout(30);
      if (await page.getByTestId(`driver-msg-card-${ROWS - 1}`).count()) break;
    }
    await page.getByTestId(`driver-msg-card-${ROWS - 1}`).waitFor();
    const end = await counts(page);
    assert.ok(end.drawn < 60, `rows drawn at the end: ${end.drawn}`);
    // The bound is looser than the 600 at the top, but still far below what 300 full rows would
    // need.
    assert.ok(end.nodes < 700, `elements at the end: ${end.nodes}`);
    await page.getByText('没有更多').waitFor();
  });
});
