// Draws the wallet screens' simple pictures: default avatar, row icons, arrow, balance, phone and code icons.
import { mkdirSync, writeFileSync } from 'node:fs';

import { png } from './png.mjs';

const OUT = 'app/images/wallet';
const clear = [0, 0, 0, 0];
const disc = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) <= r;
const ring = (x, y, cx, cy, r, w) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w;
const rect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const frame = (x, y, x0, y0, x1, y1, w) => rect(x, y, x0, y0, x1, y1) && !rect(x, y, x0 + w, y0 + w, x1 - w, y1 - w);

const orange = [211, 84, 0, 255];
const grey = [170, 170, 170, 255];
const white = [255, 255, 255, 255];
const blue = [52, 120, 200, 255];

const pictures = {
  // a grey person on a light disc
  avatar: [
    80,
    (x, y) => {
      if (!disc(x, y, 40, 40, 39)) return clear;
      if (disc(x, y, 40, 30, 14) || (disc(x, y, 40, 78, 28) && y >= 50)) return white;
      return [200, 205, 212, 255];
    },
  ],
  // a chevron pointing right
  arrow: [
    32,
    (x, y) => (Math.abs(x - (24 - Math.abs(y - 16))) <= 2 && x >= 8 && x <= 26 && y >= 2 && y <= 30 ? grey : clear),
  ],
  // a coin: the balance as a payment method
  balance: [
    50,
    (x, y) => {
      if (!disc(x, y, 25, 25, 23)) return clear;
      if (ring(x, y, 25, 25, 16, 1.5) || rect(x, y, 23, 13, 27, 37) || rect(x, y, 17, 22, 33, 25)) return white;
      return orange;
    },
  ],
  // a card outline with a stripe
  card: [40, (x, y) => (frame(x, y, 3, 9, 36, 31, 2) || rect(x, y, 3, 14, 36, 18) ? blue : clear)],
  // a sheet with lines: transaction records
  records: [
    40,
    (x, y) =>
      frame(x, y, 8, 4, 32, 36, 2) ||
      rect(x, y, 13, 12, 27, 13) ||
      rect(x, y, 13, 19, 27, 20) ||
      rect(x, y, 13, 26, 22, 27)
        ? orange
        : clear,
  ],
  // a handset outline
  phone: [40, (x, y) => (frame(x, y, 11, 3, 29, 37, 2) || rect(x, y, 17, 31, 23, 33) ? grey : clear)],
  // a shield: the SMS code
  code: [
    40,
    (x, y) => {
      const inside = y >= 4 && y <= 36 && Math.abs(x - 20) <= (y < 22 ? 14 : 14 - (y - 22));
      const inner = y >= 7 && y <= 33 && Math.abs(x - 20) <= (y < 22 ? 11 : 11 - (y - 22));
      return inside && !inner ? grey : clear;
    },
  ],
};

mkdirSync(OUT, { recursive: true });
for (const [name, [size, pixel]] of Object.entries(pictures)) {
  writeFileSync(`${OUT}/${name}.png`, png(size, size, pixel));
}
