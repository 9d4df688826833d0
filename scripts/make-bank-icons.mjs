// Draws the bank logos shown on the card pictures (a coloured badge with a simple white mark,
// one per logo name the server sends), plus the few pictures of the bank-card screens.
// Run from the repository root: node scripts/make-bank-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

import { png } from './png.mjs';

const LOGO_DIR = 'app/temp_images/bank_icon';
const SCREEN_DIR = 'profile/bankcards/images';
const SAMPLES = 4; // per axis, for smooth edges

/** Renders `inside(x, y)` -> colour or null on a square, averaging SAMPLES² points per pixel. */
function draw(w, h, inside) {
  return png(w, h, (px, py) => {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const c = inside(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
        if (!c) continue;
        const ca = (c[3] ?? 255) / 255;
        r += c[0] * ca;
        g += c[1] * ca;
        b += c[2] * ca;
        a += ca;
      }
    }
    if (a === 0) return [0, 0, 0, 0];
    return [Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((a / (SAMPLES * SAMPLES)) * 255)];
  });
}

// Shapes on a unit square (0..1), centred at 0.5.
const d = (x, y) => Math.hypot(x - 0.5, y - 0.5);
const disc = (r) => (x, y) => d(x, y) <= r;
const ring = (r, w) => (x, y) => Math.abs(d(x, y) - r) <= w / 2;
const box = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const diamond = (r) => (x, y) => Math.abs(x - 0.5) + Math.abs(y - 0.5) <= r;
const any =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y));
const minus = (f, g) => (x, y) => f(x, y) && !g(x, y);
const triangle = (x, y) => y >= 0.28 && y <= 0.72 && Math.abs(x - 0.5) <= ((y - 0.28) / 0.44) * 0.26;
const hexagon = (r) => (x, y) => {
  const dx = Math.abs(x - 0.5);
  const dy = Math.abs(y - 0.5);
  return dy <= r * 0.866 && dx * 0.866 + dy * 0.5 <= r * 0.866;
};

// Sixteen marks, none standing for anything.
const marks = {
  'gs.png': any(box(0.26, 0.3, 0.74, 0.38), box(0.26, 0.46, 0.74, 0.54), box(0.26, 0.62, 0.74, 0.7)),
  'gd.png': ring(0.2, 0.08),
  'gf.png': triangle,
  'hx.png': diamond(0.22),
  'js.png': any(box(0.3, 0.26, 0.38, 0.74), box(0.46, 0.26, 0.54, 0.74), box(0.62, 0.26, 0.7, 0.74)),
  'jt.png': any(box(0.44, 0.24, 0.56, 0.76), box(0.24, 0.44, 0.76, 0.56)),
  'ms.png': (x, y) => Math.abs(x - y) <= 0.07 && d(x, y) <= 0.27,
  'ny.png': (x, y) => [0.36, 0.64].some((cx) => [0.36, 0.64].some((cy) => Math.hypot(x - cx, y - cy) <= 0.08)),
  'pa.png': hexagon(0.22),
  'pf.png': (x, y) => y >= 0.3 && y <= 0.7 && Math.abs(Math.abs(x - 0.5) - (y - 0.3) * 0.55) <= 0.06,
  'xy.png': minus(disc(0.23), box(0, 0.5, 1, 1)),
  'zs.png': minus(box(0.28, 0.28, 0.72, 0.72), box(0.38, 0.38, 0.62, 0.62)),
  'zh.png': any(disc(0.09), ring(0.23, 0.06)),
  'zx.png': (x, y) =>
    x >= 0.26 &&
    x <= 0.74 &&
    y >= 0.26 &&
    y <= 0.74 &&
    (Math.floor((x - 0.26) / 0.16) + Math.floor((y - 0.26) / 0.16)) % 2 === 0,
  'yz.png': (x, y) => Math.abs(y - 0.5 - 0.1 * Math.sin((x - 0.26) * 13)) <= 0.06 && x >= 0.24 && x <= 0.76,
  'ns.png': any(box(0.28, 0.56, 0.38, 0.72), box(0.45, 0.44, 0.55, 0.72), box(0.62, 0.3, 0.72, 0.72)),
};

const palette = [
  [176, 58, 46],
  [108, 52, 131],
  [202, 111, 30],
  [160, 64, 0],
  [31, 97, 141],
  [21, 67, 96],
  [17, 122, 101],
  [30, 132, 73],
  [211, 84, 0],
  [40, 116, 166],
  [26, 82, 118],
  [146, 43, 33],
  [120, 40, 31],
  [183, 149, 11],
  [14, 102, 85],
  [85, 107, 47],
];

const WHITE = [255, 255, 255, 255];
const LOGO = 96;

mkdirSync(LOGO_DIR, { recursive: true });
Object.entries(marks).forEach(([name, mark], i) => {
  const colour = [...palette[i], 255];
  const badge = disc(0.48);
  writeFileSync(
    `${LOGO_DIR}/${name}`,
    draw(LOGO, LOGO, (px, py) => {
      const x = px / LOGO;
      const y = py / LOGO;
      if (!badge(x, y)) return null;
      return mark(x, y) ? WHITE : colour;
    }),
  );
});

// Screen pictures: the badge after a bank name, the balance row's wallet, the empty list.
mkdirSync(SCREEN_DIR, { recursive: true });
const gold = [230, 170, 40, 255];
const grey = [190, 196, 204, 255];
const orange = [211, 84, 0, 255];

const unit = (size, shape) => draw(size, size, (px, py) => shape(px / size, py / size));

writeFileSync(
  `${SCREEN_DIR}/badge.png`,
  unit(32, (x, y) => {
    if (!hexagon(0.46)(x, y)) return null;
    // a tick
    const tick =
      (Math.abs(y - (x - 0.28) - 0.5) <= 0.06 && x >= 0.28 && x <= 0.45) ||
      (Math.abs(y - (0.95 - x) + 0.0) <= 0.06 && x >= 0.43 && x <= 0.72);
    return tick ? WHITE : gold;
  }),
);

writeFileSync(
  `${SCREEN_DIR}/wallet.png`,
  unit(100, (x, y) => {
    const body = box(0.12, 0.26, 0.88, 0.8)(x, y);
    const flap = box(0.6, 0.44, 0.92, 0.62)(x, y);
    const clasp = Math.hypot(x - 0.72, y - 0.53) <= 0.04;
    if (clasp) return orange;
    if (flap) return WHITE;
    if (body) return orange;
    return null;
  }),
);

writeFileSync(
  `${SCREEN_DIR}/empty.png`,
  draw(200, 140, (px, py) => {
    const x = px / 200;
    const y = py / 140;
    const outer = box(0.1, 0.12, 0.9, 0.88)(x, y);
    const inner = box(0.13, 0.16, 0.87, 0.84)(x, y);
    const stripe = box(0.13, 0.3, 0.87, 0.42)(x, y);
    const chip = box(0.2, 0.56, 0.36, 0.72)(x, y);
    if (outer && !inner) return grey;
    if (stripe || chip) return grey;
    return null;
  }),
);
