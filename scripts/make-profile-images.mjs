// Draws the profile screens' simple pictures: row icons of the My page, certificate tiles and the tick.
import { mkdirSync, writeFileSync } from 'node:fs';

import { png } from './png.mjs';

const OUT = 'app/images/profile';
const clear = [0, 0, 0, 0];
const disc = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) <= r;
const ring = (x, y, cx, cy, r, w) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w;
const rect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const frame = (x, y, x0, y0, x1, y1, w) => rect(x, y, x0, y0, x1, y1) && !rect(x, y, x0 + w, y0 + w, x1 - w, y1 - w);

const orange = [249, 156, 47, 255];
const blue = [4, 120, 255, 255];
const green = [40, 170, 90, 255];
const red = [230, 70, 50, 255];
const grey = [150, 150, 150, 255];
const white = [255, 255, 255, 255];
const wechat = [26, 173, 25, 255];
const alipay = [0, 160, 233, 255];

// Row icons, 60 pixels (drawn at 30 points).
const rows = {
  // a padlock
  row_password: (x, y) =>
    ring(x, y, 30, 24, 11, 2.5) && y <= 26 ? orange : rect(x, y, 15, 26, 45, 50) ? orange : clear,
  // a car seen from the side
  row_vehicle: (x, y) =>
    disc(x, y, 19, 44, 6) || disc(x, y, 41, 44, 6)
      ? grey
      : rect(x, y, 8, 28, 52, 40) || (rect(x, y, 16, 18, 44, 28) && Math.abs(x - 30) <= 14 - (28 - y) * 0.3)
        ? blue
        : clear,
  // a card with a photo box
  row_certificate: (x, y) =>
    rect(x, y, 14, 22, 26, 36)
      ? white
      : frame(x, y, 6, 14, 54, 46, 3) || rect(x, y, 30, 24, 48, 26) || rect(x, y, 30, 32, 44, 34)
        ? green
        : clear,
  // an envelope
  row_message: (x, y) =>
    frame(x, y, 6, 14, 54, 46, 3) || (y >= 14 && y <= 32 && Math.abs(Math.abs(x - 30) - (32 - y) * 1.33) <= 2)
      ? orange
      : clear,
  // a shield
  row_privacy: (x, y) => {
    const inside = y >= 6 && y <= 54 && Math.abs(x - 30) <= (y < 32 ? 20 : 20 - (y - 32) * 0.9);
    return inside ? (rect(x, y, 27, 18, 33, 40) ? white : blue) : clear;
  },
  // a power sign
  row_logout: (x, y) => (rect(x, y, 28, 6, 32, 28) || (ring(x, y, 30, 33, 19, 2.5) && y > 20) ? red : clear),
};

// Certificate tile pictures, 100 pixels (drawn at 50 points on a 60-point round button).
const tiles = {
  // an identity card
  tile_idcard: (x, y) =>
    disc(x, y, 34, 46, 9) || (disc(x, y, 34, 70, 16) && y >= 58 && y <= 72)
      ? white
      : frame(x, y, 12, 24, 88, 76, 4) || rect(x, y, 54, 40, 80, 44) || rect(x, y, 54, 52, 76, 56)
        ? white
        : clear,
  // a steering wheel
  tile_driver: (x, y) =>
    ring(x, y, 50, 50, 32, 4) || disc(x, y, 50, 50, 8) || (rect(x, y, 20, 47, 80, 53) && !disc(x, y, 50, 50, 8))
      ? white
      : clear,
  // a rosette
  tile_qualif: (x, y) =>
    ring(x, y, 50, 40, 20, 4) ||
    disc(x, y, 50, 40, 8) ||
    (y >= 56 && y <= 86 && (Math.abs(x - 40 + (y - 56) * 0.2) <= 4 || Math.abs(x - 60 - (y - 56) * 0.2) <= 4))
      ? white
      : clear,
  // QR codes
  tile_wechat: (x, y) => qr(x, y, wechat),
  tile_alipay: (x, y) => qr(x, y, alipay),
};

function qr(x, y, colour) {
  const finder = (cx, cy) => frame(x, y, cx, cy, cx + 26, cy + 26, 5) || rect(x, y, cx + 9, cy + 9, cx + 17, cy + 17);
  if (finder(8, 8) || finder(66, 8) || finder(8, 66)) return colour;
  const cx = Math.floor(x / 8);
  const cy = Math.floor(y / 8);
  if (x >= 44 && y >= 44 && x < 92 && y < 92 && (cx * 7 + cy * 13) % 3 === 0) return colour;
  return clear;
}

mkdirSync(OUT, { recursive: true });
for (const [name, pixel] of Object.entries(rows)) writeFileSync(`${OUT}/${name}.png`, png(60, 60, pixel));
for (const [name, pixel] of Object.entries(tiles)) writeFileSync(`${OUT}/${name}.png`, png(100, 100, pixel));
// a white tick on a green disc
writeFileSync(
  `${OUT}/tick.png`,
  png(40, 40, (x, y) => {
    if (!disc(x, y, 20, 20, 19)) return clear;
    const onShort = x >= 9 && x <= 18 && Math.abs(y - (20 + (x - 9))) <= 2.5;
    const onLong = x >= 17 && x <= 31 && Math.abs(y - (29 - (x - 17) * 1.1)) <= 2.5;
    return onShort || onLong ? white : green;
  }),
);
// a large light plus for an empty picture box
writeFileSync(
  `${OUT}/plus.png`,
  png(80, 80, (x, y) => (rect(x, y, 37, 8, 43, 72) || rect(x, y, 8, 37, 72, 43) ? [210, 210, 210, 255] : clear)),
);
