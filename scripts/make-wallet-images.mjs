// Draws the wallet screens' pictures at three times the points they are shown at: the default
// portrait, row icons, arrow, balance, phone and code icons.
// Run from the repository root: node scripts/make-wallet-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

import { box, disc, draw, ellipse, mix, ring, roundBox, segment } from './raster.mjs';

const OUT = 'app/images/wallet';
const X = 3;

const orange = [211, 84, 0, 255];
const orangeLight = [236, 128, 48, 255];
const grey = [160, 160, 160, 255];
const white = [255, 255, 255, 255];
const blue = [52, 120, 200, 255];

/** Head with hair, ears, neck and shoulders in a shirt with a white collar, on a round background. */
function portrait({ hair, shirt, back }) {
  return (x, y) => {
    if (!disc(0.5, 0.5, 0.5)(x, y)) return null;
    const skin = mix([246, 214, 186, 255], [228, 184, 150, 255], y);
    const cloth = mix(shirt, mix(shirt, [0, 0, 0, 255], 0.3), y);
    const shoulders = ellipse(0.5, 1.02, 0.4, 0.3)(x, y);
    const neck = box(0.43, 0.56, 0.57, 0.76)(x, y);
    const head = ellipse(0.5, 0.45, 0.17, 0.2)(x, y);
    // Hair over the crown, with a side parting and short sides above the ears.
    const crown = ellipse(0.5, 0.36, 0.19, 0.15)(x, y) && y < 0.39 + 0.05 * Math.max(0, (x - 0.56) / 0.13);
    const sides = (ellipse(0.335, 0.42, 0.035, 0.07)(x, y) || ellipse(0.665, 0.42, 0.035, 0.07)(x, y)) && y < 0.44;
    const ears = ellipse(0.33, 0.48, 0.03, 0.05)(x, y) || ellipse(0.67, 0.48, 0.03, 0.05)(x, y);
    const collar = y > 0.74 && y < 0.86 && Math.abs(x - 0.5) < 0.14 && y - 0.74 < Math.abs(x - 0.5) * 1.0;
    if (crown || sides) return hair;
    if (head || ears) return skin;
    if (shoulders && collar) return [245, 247, 250, 255];
    if (shoulders && y > 0.76) return cloth;
    if (neck) return mix(skin, [210, 164, 132, 255], 0.35);
    if (shoulders) return cloth;
    return mix(back, mix(back, [0, 0, 0, 255], 0.12), y);
  };
}

const pictures = {
  // The default portrait: a person in a shirt collar on a soft blue disc.
  avatar: [64, portrait({ hair: [62, 52, 48, 255], shirt: [70, 110, 170, 255], back: [214, 228, 244, 255] })],
  // A chevron pointing right.
  arrow: [
    16,
    (x, y) => (segment(0.38, 0.22, 0.66, 0.5, 0.1)(x, y) || segment(0.66, 0.5, 0.38, 0.78, 0.1)(x, y) ? grey : null),
  ],
  // A coin: the balance as a payment method.
  balance: [
    30,
    (x, y) => {
      if (!disc(0.5, 0.5, 0.47)(x, y)) return null;
      const yen =
        segment(0.36, 0.28, 0.5, 0.48, 0.07)(x, y) ||
        segment(0.64, 0.28, 0.5, 0.48, 0.07)(x, y) ||
        segment(0.5, 0.48, 0.5, 0.74, 0.07)(x, y) ||
        segment(0.36, 0.52, 0.64, 0.52, 0.06)(x, y) ||
        segment(0.36, 0.63, 0.64, 0.63, 0.06)(x, y);
      if (yen || ring(0.5, 0.5, 0.38, 0.035)(x, y)) return white;
      return mix(orangeLight, orange, y);
    },
  ],
  // A card with a stripe.
  card: [
    22,
    (x, y) => {
      if (!roundBox(0.06, 0.2, 0.94, 0.8, 0.08)(x, y)) return null;
      if (box(0.06, 0.33, 0.94, 0.43)(x, y)) return white;
      if (roundBox(0.16, 0.55, 0.36, 0.68, 0.02)(x, y)) return white;
      return blue;
    },
  ],
  // A sheet with lines: transaction records.
  records: [
    22,
    (x, y) => {
      if (!roundBox(0.16, 0.06, 0.84, 0.94, 0.08)(x, y)) return null;
      if (box(0.3, 0.28, 0.7, 0.34)(x, y) || box(0.3, 0.46, 0.7, 0.52)(x, y) || box(0.3, 0.64, 0.56, 0.7)(x, y))
        return white;
      return orange;
    },
  ],
  // A handset outline.
  phone: [
    20,
    (x, y) => {
      const outer = roundBox(0.26, 0.06, 0.74, 0.94, 0.1)(x, y);
      const inner = roundBox(0.32, 0.14, 0.68, 0.78, 0.02)(x, y);
      if (disc(0.5, 0.86, 0.035)(x, y)) return white;
      return outer && !inner ? grey : null;
    },
  ],
  // A shield with a tick: the SMS code.
  code: [
    20,
    (x, y) => {
      const shield = (w) =>
        y >= 0.08 + (0.45 - w) && y <= 0.94 - (0.45 - w) && Math.abs(x - 0.5) <= (y < 0.52 ? w : w - (y - 0.52) * 1.05);
      const tick = segment(0.34, 0.5, 0.46, 0.62, 0.08)(x, y) || segment(0.46, 0.62, 0.67, 0.38, 0.08)(x, y);
      if (tick) return grey;
      return shield(0.38) && !shield(0.3) ? grey : null;
    },
  ],
};

mkdirSync(OUT, { recursive: true });
for (const [name, [points, paint]] of Object.entries(pictures)) {
  writeFileSync(`${OUT}/${name}.png`, draw(points * X, points * X, paint));
}

// The demo driver's portrait on the stand-in server.
writeFileSync(
  'server/src/seed/demo-portrait.png',
  draw(64 * X, 64 * X, portrait({ hair: [28, 26, 30, 255], shirt: [40, 120, 110, 255], back: [232, 226, 214, 255] })),
);
