// Draws the pictures of the message screens (type icons, marks, arrow) and the captain's
// contacts tab pair. Run from the repository root: node scripts/make-message-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

import { png } from './png.mjs';

const OUT = 'app/images/messages';
const N = 4; // samples per axis, for smooth edges

/** `shape(x, y)` on a unit square -> colour [r, g, b] or null; drawn `size` pixels square. */
function draw(size, shape) {
  return png(size, size, (px, py) => {
    let hits = 0;
    let rgb = [0, 0, 0];
    for (let i = 0; i < N; i++)
      for (let j = 0; j < N; j++) {
        const c = shape((px + (i + 0.5) / N) / size, (py + (j + 0.5) / N) / size);
        if (c) {
          hits++;
          rgb = c;
        }
      }
    return [rgb[0], rgb[1], rgb[2], Math.round((hits / (N * N)) * 255)];
  });
}

const d = (x, y, cx, cy) => Math.hypot(x - cx, y - cy);
const box = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const frame = (x, y, x0, y0, x1, y1, w) => box(x, y, x0, y0, x1, y1) && !box(x, y, x0 + w, y0 + w, x1 - w, y1 - w);
const segment = (x, y, ax, ay, bx, by, w) => {
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
  return d(x, y, ax + t * (bx - ax), ay + t * (by - ay)) <= w / 2;
};

const WHITE = [255, 255, 255];
const BLACK = [0, 0, 0];
const GREY = [170, 170, 170];
const ORANGE = [255, 153, 0];

mkdirSync(OUT, { recursive: true });
const pictures = {
  // A white yuan sign: the money type (drawn on the orange circle by the screen).
  'type_money.png': [
    60,
    (x, y) =>
      segment(x, y, 0.3, 0.2, 0.5, 0.48, 0.09) ||
      segment(x, y, 0.7, 0.2, 0.5, 0.48, 0.09) ||
      segment(x, y, 0.5, 0.46, 0.5, 0.82, 0.09) ||
      segment(x, y, 0.3, 0.55, 0.7, 0.55, 0.08) ||
      segment(x, y, 0.3, 0.69, 0.7, 0.69, 0.08)
        ? WHITE
        : null,
  ],
  // A white envelope: every other type.
  'type_msg.png': [
    60,
    (x, y) =>
      frame(x, y, 0.18, 0.28, 0.82, 0.72, 0.07) ||
      segment(x, y, 0.2, 0.3, 0.5, 0.53, 0.07) ||
      segment(x, y, 0.8, 0.3, 0.5, 0.53, 0.07)
        ? WHITE
        : null,
  ],
  'arrow_right.png': [
    36,
    (x, y) => (segment(x, y, 0.38, 0.2, 0.66, 0.5, 0.1) || segment(x, y, 0.66, 0.5, 0.38, 0.8, 0.1) ? GREY : null),
  ],
  'check_off.png': [54, (x, y) => (Math.abs(d(x, y, 0.5, 0.5) - 0.4) <= 0.04 ? GREY : null)],
  'check_on.png': [
    54,
    (x, y) =>
      segment(x, y, 0.3, 0.52, 0.45, 0.66, 0.09) || segment(x, y, 0.45, 0.66, 0.72, 0.36, 0.09)
        ? WHITE
        : d(x, y, 0.5, 0.5) <= 0.44
          ? ORANGE
          : null,
  ],
  // A grey ring with a grey "i" inside.
  'info.png': [
    54,
    (x, y) =>
      Math.abs(d(x, y, 0.5, 0.5) - 0.4) <= 0.045 || d(x, y, 0.5, 0.31) <= 0.06 || box(x, y, 0.455, 0.43, 0.545, 0.73)
        ? GREY
        : null,
  ],
};
for (const [name, [size, shape]] of Object.entries(pictures)) writeFileSync(`${OUT}/${name}`, draw(size, shape));

// The contacts tab pair at 3x (25 points): an address book, outlined and filled; the tab bar tints it.
const book = (x, y) => frame(x, y, 0.22, 0.1, 0.82, 0.9, 0.06);
const tabs = (x, y) =>
  box(x, y, 0.14, 0.24, 0.28, 0.3) || box(x, y, 0.14, 0.47, 0.28, 0.53) || box(x, y, 0.14, 0.7, 0.28, 0.76);
const head = (x, y) => d(x, y, 0.52, 0.4) <= 0.1;
const body = (x, y) => d(x, y, 0.52, 0.74) <= 0.2 && y <= 0.72;
writeFileSync(
  'app/images/tab_contacts.png',
  draw(75, (x, y) => (book(x, y) || tabs(x, y) || head(x, y) || body(x, y) ? BLACK : null)),
);
writeFileSync(
  'app/images/tab_contacts_on.png',
  draw(75, (x, y) => ((box(x, y, 0.22, 0.1, 0.82, 0.9) && !head(x, y) && !body(x, y)) || tabs(x, y) ? BLACK : null)),
);
