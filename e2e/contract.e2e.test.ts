/*
 * Takes one driver through the whole electronic contract: the form with its SMS code, two
 * agreements, a handwritten signature, a second code and the upload, then fetches the stored
 * picture and decodes it. It is a single test because each step starts from the state the one
 * before left behind. One hit test serves both directions: prompts must be on top, while the
 * signature pad must be covered once the SMS box is up. The picture is checked against the pad
 * size measured before signing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { decode } from 'jpeg-js';
import type { Locator, Page } from 'playwright-core';

import { baseUrl, openAppDirectly, pressHardwareBack, readSmsCode, setUpHostPage } from './helpers';

/**
 * The account doubles as the phone number: the form must show it, and the SMS codes are read under
 * it.
 */
const DRIVER = { account: '13900000001', password: 'demo123456' };

const host = setUpHostPage({ width: 1280, height: 900 });

/**
 * The element on top at the centre of `target` belongs to `target` (nothing is drawn over it). The
 * prompt lets touches through (pointer-events none), so the check lets the hit test see it first.
 */
async function onTop(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  assert.ok(box, 'the element has no box');
  // The handle passes the very node into the page, so the containment check needs no second
  // lookup.
  const handle = await target.elementHandle();
  return target.page().evaluate(
    ([el, x, y]) => {
      const changed: Array<[HTMLElement, string]> = [];
      // An element with pointer-events none is skipped by elementFromPoint, and the value is
      // inherited, so the walk covers the target and its ancestors below body. The inline value is
      // what gets saved, not the computed one, so putting it back leaves the styles as they were.
      for (let n = el as HTMLElement | null; n && n !== document.body; n = n.parentElement) {
        if (getComputedStyle(n).pointerEvents === 'none') {
          changed.push([n, n.style.pointerEvents]);
          n.style.pointerEvents = 'auto';
        }
      }
      const hit = document.elementFromPoint(x as number, y as number);
      // Put back within the same synchronous call, so no touch can reach the page while the prompt
      // would catch it.
      for (const [n, v] of changed) n.style.pointerEvents = v;
      return !!hit && (el as Element).contains(hit);
    },
    [handle, box.x + box.width / 2, box.y + box.height / 2] as const,
  );
}

async function promptOnTop(page: Page, text: string): Promise<void> {
  // More than one layer may hold the same text; the last in document order is the one checked.
  const prompt = page.getByTestId('prompt-layer').filter({ hasText: text }).last();
  await prompt.waitFor();
  assert.ok(await onTop(prompt), `the prompt "${text}" is drawn under something`);
}

async function openContractInfo(page: Page): Promise<void> {
  await openAppDirectly(page, { appChannel: 'Home', route: 'ContractInfo', ...DRIVER });
  await page.getByTestId('contract-info-screen').waitFor();
}

const inputValue = (page: Page, testId: string) => page.getByTestId(testId).inputValue();

/** A signature written with the mouse: a few strokes across the pad. */
async function writeSignature(page: Page, pad: Locator): Promise<void> {
  const box = await pad.boundingBox();
  assert.ok(box);
  // Each stroke is a list of x, y pairs given as fractions of the pad. On a pad of 400 by 200 the
  // first stroke presses at (40, 120) and moves on to (120, 60) and (160, 140).
  const strokes = [
    [0.1, 0.6, 0.3, 0.3, 0.4, 0.7],
    [0.45, 0.3, 0.6, 0.7, 0.75, 0.35, 0.9, 0.65],
  ];
  for (const s of strokes) {
    await page.mouse.move(box.x + box.width * s[0]!, box.y + box.height * s[1]!);
    await page.mouse.down();
    // Starts at 2 because the first pair was used for the press. The 12 steps send points along
    // the line and not just its end.
    for (let i = 2; i < s.length; i += 2) {
      await page.mouse.move(box.x + box.width * s[i]!, box.y + box.height * s[i + 1]!, { steps: 12 });
    }
    await page.mouse.up();
  }
}

describe('electronic contract', () => {
  it('checks the contract, reads the agreements, signs by hand with an SMS code; the server keeps the picture', async () => {
    const { page } = host();
    await openContractInfo(page);

    // The server's contract data.
    await page.getByTestId('contract-name').filter({ hasText: '张伟' }).waitFor();
    assert.equal(await inputValue(page, 'contract-idCard'), '330102198801011234');
    assert.equal(await inputValue(page, 'contract-phone'), DRIVER.account);

    await page.getByTestId('contract-cardNo').fill('6222000011112222');
    await page.getByTestId('contract-bankName').fill('示例银行');
    await page.getByTestId('contract-bankPhone').fill('13900000009');
    await page.getByTestId('contract-cardUserName').fill('张伟');

    await page.getByTestId('contract-captcha-code').click();
    await promptOnTop(page, '验证码已发送');
    const contractCode = await readSmsCode(DRIVER.account, 'CONTRACT_CODE');
    // The field has to drop the trailing letter, so its value must equal the bare code.
    await page.getByTestId('contract-captcha').fill(`${contractCode}x`);
    assert.equal(await inputValue(page, 'contract-captcha'), contractCode);

    // The authorisation, then the longest agreement read to its last line.
    await page.getByText('《个人信息使用授权书》').first().click();
    await page.getByTestId('protocol-text').filter({ hasText: '个人信息' }).waitFor();
    await pressHardwareBack(page);
    await page.getByTestId('protocol-screen').waitFor({ state: 'detached' });

    await page.getByText('《e签宝平台服务协议书》').first().click();
    const text = page.getByTestId('protocol-text');
    await text.filter({ hasText: '第一章' }).waitFor();
    // Trimmed before splitting, so a line break at the end cannot make the last line an empty one.
    const lines = ((await text.textContent()) ?? '').trim().split('\n');
    assert.ok(lines.length >= 150, `a2 has ${lines.length} lines`);
    const lastLine = lines.at(-1)!.trim();
    const scroll = page.getByTestId('protocol-scroll');
    await scroll.evaluate((el) => {
      // The element that scrolls is either the one with the test id or its first child; the one
      // whose content is taller than its box is the one to move.
      const node = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      node.scrollTop = node.scrollHeight;
    });
    // The last line sits inside the scroll view's visible part.
    const visible = await page.evaluate(
      ([line]) => {
        const scrollEl = document.querySelector('[data-testid="protocol-scroll"]')!;
        const view = scrollEl.getBoundingClientRect();
        const textEl = document.querySelector('[data-testid="protocol-text"]')!;
        // A range measures the last line alone, where the text element's own box would span the
        // whole agreement. It works on the element's first text node, so the text has to be in one
        // piece.
        const range = document.createRange();
        const node = textEl.firstChild!;
        // Searched from the end, since the same words may also occur earlier in the agreement.
        const at = node.textContent!.lastIndexOf(line as string);
        range.setStart(node, at);
        range.setEnd(node, at + (line as string).length);
        const r = range.getBoundingClientRect();
        // One pixel of slack at either edge allows for rounding. A height of zero would mean that
        // nothing is laid out there.
        return r.height > 0 && r.top >= view.top - 1 && r.bottom <= view.bottom + 1;
      },
      [lastLine] as const,
    );
    assert.ok(visible, `the last line "${lastLine}" is not in view`);
    await pressHardwareBack(page);
    await page.getByTestId('protocol-screen').waitFor({ state: 'detached' });

    // On to the signature.
    await page.getByTestId('contract-next').click();
    const pad = page.getByTestId('signature-pad');
    await pad.waitFor();
    // Kept for the end of the test, when the pad is no longer on screen to be measured.
    const padSize = (await pad.boundingBox())!;
    await page.getByTestId('signature-confirm').click();
    // Confirming an empty pad is refused with this prompt, and the pad stays for the real
    // signature.
    await promptOnTop(page, '请在上方空白处签名');
    await writeSignature(page, pad);
    await page.getByTestId('signature-confirm').click();
    const box = page.getByTestId('sign-sms-box');
    await box.waitFor();
    // The box covers the screen: the pad and its buttons are under the dimmed layer.
    assert.equal(await onTop(pad), false, 'the pad is reachable while the SMS box shows');
    assert.equal(await onTop(page.getByTestId('signature-reset')), false);

    await page.getByTestId('sign-sms-phone').fill(DRIVER.account);
    await page.getByTestId('sign-sms-code-code').click();
    await promptOnTop(page, '验证码已发送');
    const signCode = await readSmsCode(DRIVER.account, 'SIGN_VERIFY');
    await page.getByTestId('sign-sms-code').fill(signCode);
    // Waiting starts before the confirmation, so the upload's answer cannot be missed.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/uploadFileInfo.htm'));
    await page.getByTestId('sign-sms-confirm').click();
    const stored = (await (await uploaded).json()) as { result: number; data: string };
    assert.equal(stored.result, 10000);
    await promptOnTop(page, '签署电子协议成功');

    // Back on the contract, as it was left.
    await page.getByTestId('signature-screen').waitFor({ state: 'detached' });
    await page.getByTestId('contract-info-screen').waitFor();
    // The bank name was typed before the signature screen opened, so finding it shows that the
    // form kept its state.
    assert.equal(await inputValue(page, 'contract-bankName'), '示例银行');

    // The stored picture: a JPEG at twice the pad's size with the strokes on it.
    assert.ok(stored.data.startsWith(baseUrl()), stored.data);
    const res = await fetch(stored.data);
    assert.equal(res.headers.get('content-type'), 'image/jpeg');
    const picture = decode(new Uint8Array(await res.arrayBuffer()), { useTArray: true, formatAsRGBA: true });
    let dark = 0;
    // The pixels are RGBA, four bytes each, so pixel 3 has its red byte at index 12. Red below 128
    // counts as dark.
    for (let i = 0; i < picture.width * picture.height; i++) if (picture.data[i * 4]! < 128) dark++;
    assert.ok(
      picture.width >= Math.floor(padSize.width * 2) && picture.height >= Math.floor(padSize.height * 2),
      `${picture.width} x ${picture.height} for a pad of ${padSize.width} x ${padSize.height}`,
    );
    assert.ok(dark > 500, `only ${dark} dark pixels`);
  });
});
