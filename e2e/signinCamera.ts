// Chromium's fake camera for the sign-in and clock-in browser tests: Y4M videos drawn here, per
// test run, into a temporary folder (nothing binary is kept in the repository).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';
import qrcode from 'qrcode-generator';

import { launchChromium } from './chromium';
import { baseUrl, directAddress, waitForAppShown } from './helpers';

const W = 640;
const H = 480;

/** Luma and chroma of one pixel. */
type Pixel = (x: number, y: number) => [y: number, u: number, v: number];

/** A few identical 4:2:0 frames (Chromium loops the file). */
function y4m(pixel: Pixel, frames = 3): Buffer {
  const luma = Buffer.alloc(W * H);
  const u = Buffer.alloc((W / 2) * (H / 2));
  const v = Buffer.alloc((W / 2) * (H / 2));
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const [l, cu, cv] = pixel(x, y);
      luma[y * W + x] = l;
      if (x % 2 === 0 && y % 2 === 0) {
        u[(y / 2) * (W / 2) + x / 2] = cu;
        v[(y / 2) * (W / 2) + x / 2] = cv;
      }
    }
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, u, v]);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`),
    ...Array.from({ length: frames }, () => frame),
  ]);
}

/** A QR code of `content`, black on white, in the middle of the picture. */
export function qrVideo(content: string): Buffer {
  // The station names are Chinese: the code's bytes are UTF-8, as scanners read them.
  qrcode.stringToBytes = qrcode.stringToBytesFuncs['UTF-8']!;
  const qr = qrcode(0, 'M');
  qr.addData(content);
  qr.make();
  const count = qr.getModuleCount();
  const cell = Math.floor(360 / (count + 8));
  const size = cell * (count + 8);
  const left = Math.floor((W - size) / 2);
  const top = Math.floor((H - size) / 2);
  return y4m((x, y) => {
    const col = Math.floor((x - left) / cell) - 4;
    const row = Math.floor((y - top) / cell) - 4;
    const dark = row >= 0 && col >= 0 && row < count && col < count && qr.isDark(row, col);
    return [dark ? 16 : 235, 128, 128];
  });
}

/** Something like an identity card: a pale card with a portrait, text lines and an emblem on a dark desk. */
export function idCardVideo(): Buffer {
  return y4m((x, y) => {
    const inCard = x > 80 && x < 560 && y > 90 && y < 390;
    if (!inCard) return [40, 128, 128];
    if (Math.hypot(x - 460, y - 200) < 55) return [90, 120, 140];
    if (x > 110 && x < 360 && [150, 200, 250, 300].some((ly) => y > ly && y < ly + 12)) return [70, 128, 128];
    if (Math.hypot(x - 150, y - 345) < 22) return [80, 100, 200];
    return [215, 120, 135];
  });
}

/** Writes a video to a fresh temporary file and answers Chromium's fake-camera flags for it. */
export function fakeCameraArgs(video: Buffer, name: string): string[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'signin-camera-'));
  const file = path.join(dir, `${name}.y4m`);
  fs.writeFileSync(file, video);
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}

export function launchWithCamera(video: Buffer, name: string): Promise<Browser> {
  return launchChromium(fakeCameraArgs(video, name));
}

export interface RouteOpening {
  route?: string;
  params?: Record<string, unknown>;
  appChannel?: string;
  login?: { account: string; password: string };
}

/** Opens the app as the host would, optionally with a named route over `Home`. */
export async function openApp(page: Page, o: RouteOpening): Promise<void> {
  const address = directAddress({
    appChannel: o.appChannel ?? 'Home',
    route: o.route,
    params: o.params,
    account: o.login?.account,
    password: o.login?.password,
  });
  // A new page load each time: an address that differs only in its fragment would not reload.
  await page.goto('about:blank');
  await page.goto(`${baseUrl()}${address}`);
  await waitForAppShown(page);
}

/** The prompt with `text` is on top at its centre (not drawn under a dialog or the overlay). */
export async function promptOnTop(page: Page, text: string): Promise<boolean> {
  const prompt = page.getByText(text, { exact: true }).last();
  await prompt.waitFor();
  return prompt.evaluate((el) => {
    // The prompt lets touches through (pointer-events: none), which hit-testing would skip: make
    // its own chain hit-testable for the look, then put it back.
    const chain: Array<[HTMLElement, string]> = [];
    for (let n: HTMLElement | null = el as HTMLElement; n; n = n.parentElement) {
      chain.push([n, n.style.pointerEvents]);
      n.style.pointerEvents = 'auto';
    }
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    for (const [n, value] of chain) n.style.pointerEvents = value;
    return !!top && (el === top || el.contains(top));
  });
}

/** A signed request as the app sends it, through the development host's signing. */
export async function postSigned(
  pathName: string,
  fields: Array<[string, string]>,
): Promise<{ result: number; msg: string; data: unknown }> {
  const signed = (await (
    await fetch(`${baseUrl()}/host/sign`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields }),
    })
  ).json()) as { res: string };
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  form.append('sign', signed.res);
  form.append('appId', process.env.APP_ID || 'drv0a1b2c3d4e5f6a7b');
  form.append('versionNo', '1.0.0');
  return (await (await fetch(`${baseUrl()}/Taxi/${pathName}`, { method: 'POST', body: form })).json()) as {
    result: number;
    msg: string;
    data: unknown;
  };
}

let counter = 0;
/** A mobile number no other test uses. */
export function freshMobile(): string {
  counter += 1;
  return `137${String(Date.now() % 1e6).padStart(6, '0')}${String(counter).padStart(2, '0')}`;
}
