/*
 * Times how long Chromium needs to lay out the driver's message list again after small DOM
 * changes, such as new text, a moved row or an added copy. The site is served as it already lies
 * in dist/web, so it has to be built beforehand. The list request is answered here with 300
 * generated rows, and measuring waits until the first card is drawn. One script inside the page
 * then makes the changes in turn and returns a median in milliseconds for each, with the final
 * element count.
 */
import path from 'node:path'; import fs from 'node:fs'; import os from 'node:os';
import { launchChromium } from '../e2e/chromium'; import { serveSite } from './browser';
const ROOT = path.join(__dirname, '..'); const ROWS = 300;
/**
 * Ids run down while the index runs up: i = 0 gives id 300 and SYSTEM_INFO, i = 299 gives id 1 and
 * PAY_INFO.
 */
const rows = Array.from({ length: ROWS }, (_, i) => ({ id: ROWS - i, pushMessageId: 90000 + i, msgType: i % 2 ? 'PAY_INFO' : 'SYSTEM_INFO', msgTypeStr: i % 2 ? '缴费信息' : '系统消息', regDate: '2026-12-01 10:00:00', content: `第${i + 1}条`, content1: `第${i + 1}条消息`, content2: '说明文字', title: '', picUrl: '', flag: false, plateNumber: '', iconUrl: '' }));
async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'exp-'));
  const server = await serveSite(path.join(ROOT, 'dist/web'), path.join(work, 'data'));
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'zh-CN' });
    const page = await context.newPage();
    // Set before the page is opened, so that its first list request already gets these rows.
    await page.route('**/get_driver_msg_list.htm', (route) => route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify({ result: 10000, msg: '', data: { list: rows, total: ROWS, timeStamp: '300' } }) }));
    await page.goto(`${server.base}/?appChannel=NewDriverMsgList&login=13900000001:demo123456`);
    await page.getByTestId('driver-msg-card-0').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    // Reading offsetHeight forces layout at once, and only that read is timed, not the change
    // before it. Of 20 sorted samples a[10] is kept, the upper of the two middle ones. The noop
    // entry changes nothing and shows the floor. The steps share one live DOM, so their order
    // matters: absAdd leaves 20 more copies behind, for instance, and the element count is taken
    // after them.
    const r = await page.evaluate(`(() => {
      const out = {};
      const t = (name, f) => { const a=[]; for (let k=0;k<20;k++){ f(k); const s=performance.now(); document.body.offsetHeight; a.push(performance.now()-s);} a.sort((x,y)=>x-y); out[name]=a[10].toFixed(2); };
      const rowsBox = document.querySelector('[data-testid="driver-msg-0"]').parentElement.parentElement;
      t('noop', () => {});
      t('padding', (k) => { rowsBox.style.paddingBottom = (1000 + k) + 'px'; });
      const l1 = [...document.querySelectorAll('[data-testid^="driver-msg-card-"]')].map(c => c.children[1]);
      t('text1', (k) => { l1[3].firstChild.textContent = '第' + k + '条消息'; });
      t('text4', (k) => { for (let j=0;j<4;j++) l1[j].textContent = '第' + (k*7+j) + '条消息'; });
      t('textAscii4', (k) => { for (let j=0;j<4;j++) l1[j].textContent = 'message ' + (k*7+j); });
      const card = document.querySelector('[data-testid="driver-msg-1"]').parentElement;
      t('moveSlot', (k) => { rowsBox.appendChild(rowsBox.firstElementChild); });
      t('cloneSlot', (k) => { rowsBox.appendChild(card.cloneNode(true)); rowsBox.firstElementChild.remove(); });
      const sc = document.querySelector('[data-testid="msg-list-rows"]');
      const content = sc.firstElementChild;
      const tail = document.createElement('div'); content.appendChild(tail);
      t('tailHeight', (k) => { tail.style.height = (100 + k) + 'px'; });
      t('rowsBoxTop', (k) => { rowsBox.style.top = k + 'px'; });
      t('rowsBoxTransform', (k) => { rowsBox.style.transform = 'translateY(' + k + 'px)'; });
      const first = rowsBox.firstElementChild;
      first.style.contain = 'layout';
      t('containLayout-text', (k) => { first.querySelector('[data-testid^="driver-msg-card-"]').children[1].textContent = '第' + k + '条消息'; });
      first.style.contain = '';
      t('noContain-text', (k) => { first.querySelector('[data-testid^="driver-msg-card-"]').children[1].textContent = '第' + (k+50) + '条消息'; });
      rowsBox.style.position = 'relative';
      const abs = document.createElement('div'); abs.style.cssText = 'position:absolute;left:0;right:0;top:0';
      abs.innerHTML = first.outerHTML; rowsBox.appendChild(abs);
      t('absTop', (k) => { abs.style.top = (k * 10) + 'px'; });
      t('absText', (k) => { abs.querySelector('[data-testid^="driver-msg-card-"]').children[1].textContent = '第' + (k+90) + '条消息'; });
      t('absAdd', (k) => { const c = abs.cloneNode(true); c.style.top = (k*100)+'px'; rowsBox.appendChild(c); });
      out.nodes = document.querySelectorAll('*').length;
      return out; })()`);
    console.log(r);
  } finally { await browser.close(); server.child.kill('SIGTERM'); }
}
main();
