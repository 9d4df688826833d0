import qrcode from 'qrcode-generator';

import type { CoreContext } from '../app';
import { currentCodes, issueCode, STATIONS } from '../clockIn/store';
import { escapeHtml } from '../html';

function svgOf(content: string): string {
  // The station names are Chinese: the code's bytes are UTF-8, as scanners read them.
  qrcode.stringToBytes = qrcode.stringToBytesFuncs['UTF-8']!;
  const qr = qrcode(0, 'M');
  qr.addData(content);
  qr.make();
  return qr.createSvgTag({ cellSize: 6, margin: 4 });
}

/**
 * Development only (the development routes' own guard admits local clients only): the stations'
 * clock-in codes, as QR pictures and as data for the browser tests.
 */
export function registerClockInDevRoutes(ctx: CoreContext): void {
  const { app, db } = ctx;

  app.get('/dev/clock-codes', async () => {
    return currentCodes(db, ctx.now());
  });

  // A station's gate screen issues a fresh code (the old one stays valid for those who have not used it).
  app.post('/dev/clock-codes/renew', async () => {
    for (const station of STATIONS) issueCode(db, station, ctx.now());
    return currentCodes(db, ctx.now());
  });

  app.get('/dev/clock-in', async (_req, reply) => {
    const cards = currentCodes(db, ctx.now())
      .map(
        (c) =>
          `<figure data-testid="clock-code"><figcaption>${escapeHtml(c.station)}</figcaption>${svgOf(c.content)}</figure>`,
      )
      .join('\n');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>打卡二维码</title>` +
          `<link rel="icon" href="data:,"></head><body><h1>打卡二维码（开发用）</h1>${cards}</body></html>`,
      );
  });
}
