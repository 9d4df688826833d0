// Draws the bank logos shown on the card pictures (a coloured badge with a simple white mark,
// one per logo name the server sends), plus the few pictures of the bank-card screens.
// Run from the repository root: node scripts/make-bank-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

import { box, disc as discAt, draw, mix, ring as ringAt, roundBox } from './raster.mjs';

const LOGO_DIR = 'app/temp_images/bank_icon';
const SCREEN_DIR = 'profile/bankcards/images';
// Every picture at three times the points it is shown at (logos 48, badge 16, wallet 50, empty 150 x 105).
const X = 3;

// Shapes on a unit square (0..1), centred at 0.5.
const d = (x, y) => Math.hypot(x - 0.5, y - 0.5);
const disc = (r) => discAt(0.5, 0.5, r);
const ring = (r, w) => ringAt(0.5, 0.5, r, w);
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
const LOGO = 48 * X;

// A round badge lit from the top left, a thin light ring inside its rim, the white mark in the middle.
mkdirSync(LOGO_DIR, { recursive: true });
Object.entries(marks).forEach(([name, mark], i) => {
  const base = [...palette[i], 255];
  const light = mix(base, WHITE, 0.28);
  const dark = mix(base, [0, 0, 0, 255], 0.22);
  const badge = disc(0.48);
  const rim = ring(0.43, 0.018);
  writeFileSync(
    `${LOGO_DIR}/${name}`,
    draw(LOGO, LOGO, (x, y) => {
      if (!badge(x, y)) return null;
      if (mark(x, y)) return WHITE;
      if (rim(x, y)) return [255, 255, 255, 110];
      return mix(light, dark, (x + y) / 2);
    }),
  );
});

// Screen pictures: the badge after a bank name, the balance row's wallet, the empty list.
mkdirSync(SCREEN_DIR, { recursive: true });
const gold = [230, 170, 40, 255];
const goldDark = [196, 136, 20, 255];
const grey = [190, 196, 204, 255];
const greyLight = [226, 230, 235, 255];
const orange = [211, 84, 0, 255];
const orangeLight = [236, 128, 48, 255];

writeFileSync(
  `${SCREEN_DIR}/badge.png`,
  draw(16 * X, 16 * X, (x, y) => {
    if (!hexagon(0.46)(x, y)) return null;
    const tick =
      (Math.abs(y - (x - 0.28) - 0.5) <= 0.06 && x >= 0.28 && x <= 0.45) ||
      (Math.abs(y - (0.95 - x)) <= 0.06 && x >= 0.43 && x <= 0.72);
    return tick ? WHITE : mix(gold, goldDark, y);
  }),
);

writeFileSync(
  `${SCREEN_DIR}/wallet.png`,
  draw(50 * X, 50 * X, (x, y) => {
    const back = roundBox(0.14, 0.18, 0.8, 0.5, 0.05)(x, y);
    const body = roundBox(0.1, 0.28, 0.9, 0.82, 0.08)(x, y);
    const flap = roundBox(0.6, 0.45, 0.94, 0.65, 0.06)(x, y);
    const clasp = discAt(0.72, 0.55, 0.04)(x, y);
    if (clasp) return orange;
    if (flap) return WHITE;
    if (body) return mix(orangeLight, orange, y);
    if (back) return [246, 196, 150, 255];
    return null;
  }),
);

writeFileSync(
  `${SCREEN_DIR}/empty.png`,
  draw(150 * X, 105 * X, (x, y) => {
    // Two cards, one behind the other, on a soft shadow.
    const shadow = ((x - 0.5) / 0.36) ** 2 + ((y - 0.64) / 0.03) ** 2 <= 1;
    const front = roundBox(0.2, 0.2, 0.8, 0.6, 0.04)(x, y);
    const frontInner = roundBox(0.215, 0.215, 0.785, 0.585, 0.03)(x, y);
    const stripe = box(0.215, 0.29, 0.785, 0.35)(x, y);
    const chip = roundBox(0.27, 0.42, 0.37, 0.5, 0.01)(x, y);
    const line = box(0.45, 0.46, 0.72, 0.48)(x, y);
    const behind = roundBox(0.28, 0.12, 0.88, 0.52, 0.04)(x, y);
    if (front) {
      if (!frontInner) return grey;
      if (stripe || chip || line) return grey;
      return WHITE;
    }
    if (behind) return greyLight;
    if (shadow) return [0, 0, 0, 24];
    return null;
  }),
);
