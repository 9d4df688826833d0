/*
 * Decodes generated PNGs with pngjs and checks size and single pixels, for an icon fetched from
 * the server and one built directly as a data URL.
 */
import { PNG } from 'pngjs';

import { roundIcon } from '../src/wallet/banks';
import { startTestServer } from './client';

describe('generated pictures', () => {
  it('message type icons are PNGs of their size and colour', async () => {
    const server = await startTestServer();
    try {
      const res = await fetch(`${server.baseUrl}/icons/PAY_INFO.png`);
      const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
      expect([png.width, png.height]).toEqual([30, 30]);
      // Off the light diagonal: the icon's own orange.
      expect([...png.data.subarray((0 * 30 + 10) * 4, (0 * 30 + 10) * 4 + 4)]).toEqual([255, 153, 0, 255]);
    } finally {
      await server.close();
    }
  });

  it('bank icons are round: opaque in the middle, transparent in the corners', () => {
    const url = roundIcon([200, 30, 40]);
    const png = PNG.sync.read(Buffer.from(url.replace(/^data:image\/png;base64,/, ''), 'base64'));
    // Alpha is the fourth byte of a pixel, hence the 3.
    const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
    // Three times the 40 points it is shown at.
    expect([png.width, png.height]).toEqual([120, 120]);
    expect(alpha(0, 0)).toBe(0);
    expect(alpha(60, 60)).toBe(255);
  });
});
