/*
 * Drives the contacts directory through a real page as a captain: the section headers, the letter
 * index, filtering while typing, the search through the server and the phone call. What the list
 * shows is judged by a hit test just inside its top left corner, so the tests see what is drawn
 * there and not just what is in the document. What goes to the server is judged by listeners that
 * record requests from the moment they are attached, so they have to be in place before the action
 * under test. Nothing is measured until the first section is visible and the loading overlay is
 * gone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openAppDirectly, setUpHostPage } from './helpers';

const host = setUpHostPage({ width: 420, height: 860 });
/**
 * Compared as a substring of the request's address, so whatever stands before or after it does not
 * matter.
 */
const LIST_PATH = 'getdriverlist';

async function openDirectory(page: Page): Promise<void> {
  await openAppDirectly(page, {
    appChannel: 'SectionMailList',
    account: 'captain01',
    password: 'demo123456',
    role: 'captain',
  });
  await page.getByTestId('contacts-section-A').waitFor({ state: 'visible' });
  // The raw mouse clicks and hit tests below act on whatever is topmost, so an overlay still up
  // would take them in place of the list.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
}

/** What is drawn at the top of the list, just inside its left edge. */
async function topOfList(page: Page): Promise<{ section: string | null; text: string }> {
  const box = await page.getByTestId('directory').boundingBox();
  assert.ok(box);
  return page.evaluate(
    ([x, y]) => {
      // boundingBox and elementFromPoint both count from the viewport's corner, so the point needs
      // no conversion.
      const el = document.elementFromPoint(x!, y!);
      const section = el?.closest('[data-testid^="contacts-section-"]');
      const row = el?.closest('[data-testid="contact-row"]');
      // A header "contacts-section-Z" gives "Z". When the point lands on a contact row outside
      // such an element, section is null and only the text tells what is there.
      return {
        section: section ? section.getAttribute('data-testid')!.replace('contacts-section-', '') : null,
        text: (section ?? row)?.textContent ?? '',
      };
    },
    [box.x + 20, box.y + 2],
  );
}

/**
 * Measures afresh on each call. A key that is not drawn has no box, and the assertion then names
 * the key.
 */
async function keyCentre(page: Page, key: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(`letter-index-${key}`).boundingBox();
  assert.ok(box, `the index shows ${key}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tapKey(page: Page, key: string): Promise<void> {
  const { x, y } = await keyCentre(page, key);
  // A click at bare coordinates skips the checks a locator's click makes first, so it also works
  // on a key that is expected to do nothing.
  await page.mouse.click(x, y);
}

/** Names of the contacts drawn in the list (only those near the visible part exist). */
function drawnNames(page: Page): Promise<string[]> {
  // The name is taken by position, the first child of the row's first child, so a change to the
  // row's markup breaks this helper. A row without that child gives an empty string.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="contact-row"]')].map(
      (row) => row.firstElementChild?.firstElementChild?.textContent ?? '',
    ),
  );
}

/** Counts the list requests the page sends from now on. */
function countListRequests(page: Page): { count: () => number; bodies: string[] } {
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(LIST_PATH)) bodies.push(r.postData() ?? '');
  });
  // count reads the array's length when it is called, so one counter can be asked again after each
  // step. A request without a body still counts, as an empty string.
  return { count: () => bodies.length, bodies };
}

describe('contacts directory, as a captain', () => {
  it('shows the bar, the search box, orange sections and all 27 index keys', async () => {
    const { page } = host();
    await openDirectory(page);
    await page.getByText('通讯录', { exact: true }).waitFor();
    assert.equal(await page.getByPlaceholder('姓名/服务资格证/车牌号码').count(), 1);
    // The 26 letters and "#" make the 27 keys.
    for (const key of [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']) {
      assert.equal(await page.getByTestId(`letter-index-${key}`).textContent(), key);
    }
    const colour = await page
      .getByTestId('contacts-section-A')
      .getByText('A', { exact: true })
      .evaluate((el) => getComputedStyle(el).color);
    assert.equal(colour, 'rgb(255, 161, 122)');
    assert.equal((await topOfList(page)).section, 'A');
    // Counts every element below the list, not just rows. The bound of 300 holds only while
    // contacts far from the visible part are left undrawn.
    const rows = await page.locator('[data-testid="directory-rows"] *').count();
    assert.ok(rows <= 300, `${rows} elements under the list`);
  });

  it('puts the tapped letter at the top of the list, and follows a finger dragged along the index', async () => {
    const { page } = host();
    await openDirectory(page);
    await tapKey(page, 'Z');
    let top = await topOfList(page);
    assert.equal(top.section, 'Z');
    const list = (await page.getByTestId('directory').boundingBox())!;
    const header = (await page.getByTestId('contacts-section-Z').boundingBox())!;
    // Less than one pixel apart, since layout positions can be fractions.
    assert.ok(Math.abs(header.y - list.y) < 1, `the Z header stands at the list's top (${header.y} vs ${list.y})`);

    const from = await keyCentre(page, 'B');
    const to = await keyCentre(page, 'M');
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The press alone has to jump to B, before the pointer moves at all.
    assert.equal((await topOfList(page)).section, 'B');
    // Eight intermediate moves make it a drag along the index; the list is checked while the
    // button is still down.
    await page.mouse.move(to.x, to.y, { steps: 8 });
    assert.equal((await topOfList(page)).section, 'M');
    await page.mouse.up();
    top = await topOfList(page);
    assert.equal(top.section, 'M');
  });

  it('narrows while typing without asking the server: pinyin initials, surnames read as surnames', async () => {
    const { page } = host();
    await openDirectory(page);
    const requests = countListRequests(page);
    const input = page.getByPlaceholder('姓名/服务资格证/车牌号码');
    // Typed key by key, so the list also goes through the state after "z" alone.
    await input.pressSequentially('zw');
    // The narrowed list no longer has an A section. Reading the names before it goes could return
    // those of the full list.
    await page.getByTestId('contacts-section-A').waitFor({ state: 'detached' });
    const names = await drawnNames(page);
    assert.ok(names.length > 0);
    // All six surnames start with z when read as surnames. 曾 and 查 also have the everyday readings
    // ceng and cha, which "zw" would not match.
    for (const name of names) assert.match(name, /^(张|周|赵|郑|曾|查)伟$/);
    assert.equal((await topOfList(page)).section, 'Z');
    // Only "Z" holds anyone now: "B" does nothing.
    await tapKey(page, 'B');
    assert.equal((await topOfList(page)).section, 'Z');

    // 单 is shan as a surname and dan otherwise, so "sw" finds 单伟 only by the surname reading.
    await input.fill('sw');
    await page.getByText('单伟', { exact: true }).first().waitFor();
    await input.fill('');
    await page.getByTestId('contacts-section-A').waitFor();
    assert.equal(requests.count(), 0, 'typing sent nothing');
  });

  it('searches a plate through the server and shows its matches; clearing shows everyone again', async () => {
    const { page } = host();
    await openDirectory(page);
    const requests = countListRequests(page);
    await page.getByPlaceholder('姓名/服务资格证/车牌号码').fill('AD12345');
    assert.equal(requests.count(), 0);
    // Set up before the click, so a quick answer cannot slip past it.
    const reply = page.waitForResponse((r) => r.url().includes(LIST_PATH));
    await page.getByRole('button', { name: '搜索' }).click();
    await reply;
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    assert.equal(requests.count(), 1);
    // In a multipart form a blank line separates the field's name from its value, hence the
    // doubled line break.
    assert.match(requests.bodies[0]!, /name="searchContent"\r\n\r\nAD12345\r\n/);
    assert.deepEqual(await drawnNames(page), ['张伟']);
    await page.getByText('浙AD12345/浙AF67890', { exact: true }).waitFor();
    assert.equal((await topOfList(page)).section, 'Z');

    await page.getByRole('button', { name: '清除' }).click();
    await page.getByTestId('contacts-section-A').waitFor();
    assert.equal(requests.count(), 1, 'clearing shows the loaded directory without asking again');
  });

  it("is the captain's second tab too: no bar of its own, the same jump", async () => {
    const { page } = host();
    await openAppDirectly(page, {
      appChannel: 'Home',
      route: 'CaptainHome',
      account: 'captain01',
      password: 'demo123456',
      role: 'captain',
    });
    // The tab is accepted under either role, button or tab.
    await page
      .getByRole('button', { name: '通讯录' })
      .or(page.getByRole('tab', { name: '通讯录' }))
      .first()
      .click();
    await page.getByTestId('contacts-section-A').waitFor({ state: 'visible' });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('nav-bar').count(), 0);
    await tapKey(page, 'Z');
    assert.equal((await topOfList(page)).section, 'Z');
  });

  it('calls a driver when the entry is tapped', async () => {
    const { page } = host();
    await openDirectory(page);
    // react-native-web opens `tel:` by assigning the address, which no script can stub: watch the
    // navigation's request instead, as the last step (headless Chromium may stop answering after it).
    const dialled: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith('tel:')) dialled.push(r.url());
    });
    const first = page.getByTestId('contact-row').first();
    const label = (await first.getAttribute('aria-label')) ?? '';
    // The number is the 11 digits that end the entry's label, and it is what the dialled address
    // is compared with.
    const phone = /(\d{11})$/.exec(label)?.[1];
    assert.ok(phone, `the entry reads out its number (${label})`);
    await first.click();
    const deadline = Date.now() + 5000;
    // Polls from the test's own process every 50 ms, for at most 5 seconds, so the wait needs no
    // answer from the page.
    while (dialled.length === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    assert.deepEqual(dialled, [`tel:${phone}`]);
  });
});
