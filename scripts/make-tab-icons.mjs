// Draws the tab bar's icons (shapes in black; the tab bar tints them).
import { writeFileSync } from 'node:fs';

import { png } from './png.mjs';

const S = 50;
const on = [0, 0, 0, 255];
const off = [0, 0, 0, 0];
/**
 * `w` is the reach on each side of `r`, so the band is twice as wide: radius 20 with `w` 2 covers
 * distances 18 to 22.
 */
const ring = (x, y, cx, cy, r, w) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w;
const disc = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) <= r;
const rect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * The border grows inward, and edges count as inside: from x0 = 5 with `w` 3, columns 5, 6 and 7
 * are drawn.
 */
const frame = (x, y, x0, y0, x1, y1, w) => rect(x, y, x0, y0, x1, y1) && !rect(x, y, x0 + w, y0 + w, x1 - w, y1 - w);

/**
 * Order matters in each pair: outline first, then filled. The key becomes the file name.
 */
const shapes = {
  // a clock: shift production
  tab_banchan: [(x, y) => ring(x, y, 25, 25, 20, 2), (x, y) => disc(x, y, 25, 25, 20)],
  // a wallet
  tab_wallet: [
    (x, y) => frame(x, y, 5, 12, 45, 42, 3) || rect(x, y, 30, 22, 45, 32),
    (x, y) => rect(x, y, 5, 12, 45, 42),
  ],
  // a person
  tab_my: [
    (x, y) => ring(x, y, 25, 17, 9, 2) || (ring(x, y, 25, 46, 18, 2) && y <= 46),
    (x, y) => disc(x, y, 25, 17, 9) || (disc(x, y, 25, 46, 18) && y <= 46),
  ],
};

// `app/images` must already exist, since writeFileSync creates no folders.
for (const [name, [outline, filled]] of Object.entries(shapes)) {
  writeFileSync(
    `app/images/${name}.png`,
    png(S, S, (x, y) => (outline(x, y) ? on : off)),
  );
  writeFileSync(
    `app/images/${name}_on.png`,
    png(S, S, (x, y) => (filled(x, y) ? on : off)),
  );
}
