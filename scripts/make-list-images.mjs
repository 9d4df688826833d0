// Draws the pictures of the list screens: the no-data illustration, search, clear and arrow icons.
import { mkdirSync, writeFileSync } from 'node:fs';

import { png } from './png.mjs';

const OUT = 'app/images/lists';

// Coverage of `inside` over a 4x4 grid inside each pixel, for smooth edges.
function draw(width, height, color, inside) {
  return png(width, height, (x, y) => {
    let hits = 0;
    for (let i = 0; i < 4; i++) for (let j = 0; j < 4; j++) if (inside(x + (i + 0.5) / 4, y + (j + 0.5) / 4)) hits++;
    return [color[0], color[1], color[2], Math.round((hits / 16) * 255)];
  });
}

// Several colours: the first shape that covers a sample wins.
function drawLayers(width, height, layers) {
  return png(width, height, (x, y) => {
    const acc = [0, 0, 0, 0];
    for (let i = 0; i < 4; i++)
      for (let j = 0; j < 4; j++) {
        const sx = x + (i + 0.5) / 4;
        const sy = y + (j + 0.5) / 4;
        const layer = layers.find(([, inside]) => inside(sx, sy));
        if (layer) {
          acc[0] += layer[0][0];
          acc[1] += layer[0][1];
          acc[2] += layer[0][2];
          acc[3] += 1;
        }
      }
    if (acc[3] === 0) return [0, 0, 0, 0];
    return [
      Math.round(acc[0] / acc[3]),
      Math.round(acc[1] / acc[3]),
      Math.round(acc[2] / acc[3]),
      Math.round((acc[3] / 16) * 255),
    ];
  });
}

const dist = (x, y, cx, cy) => Math.hypot(x - cx, y - cy);
const rect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
// Distance from (x, y) to the segment (ax, ay)-(bx, by).
function segment(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}
const roundRect = (x, y, x0, y0, x1, y1, r) => {
  const cx = Math.max(x0 + r, Math.min(x, x1 - r));
  const cy = Math.max(y0 + r, Math.min(y, y1 - r));
  return dist(x, y, cx, cy) <= r;
};

mkdirSync(OUT, { recursive: true });

const GREY = [187, 187, 187];
const LIGHT = [228, 228, 228];
const WHITE = [255, 255, 255];

// A magnifying glass.
writeFileSync(
  `${OUT}/search.png`,
  draw(
    36,
    36,
    [170, 170, 170],
    (x, y) => Math.abs(dist(x, y, 15, 15) - 10) <= 2.2 || segment(x, y, 22.5, 22.5, 31, 31) <= 2.6,
  ),
);

// A grey disc with a white cross.
writeFileSync(
  `${OUT}/clear.png`,
  drawLayers(36, 36, [
    [
      WHITE,
      (x, y) =>
        dist(x, y, 18, 18) <= 15 && (segment(x, y, 12, 12, 24, 24) <= 1.8 || segment(x, y, 24, 12, 12, 24) <= 1.8),
    ],
    [[190, 190, 190], (x, y) => dist(x, y, 18, 18) <= 15],
  ]),
);

// A downward chevron.
writeFileSync(
  `${OUT}/arrow_down.png`,
  draw(30, 30, [150, 150, 150], (x, y) => segment(x, y, 7, 11, 15, 19) <= 2 || segment(x, y, 15, 19, 23, 11) <= 2),
);

// No data: an empty tray with a sheet of paper, drawn at twice its 100 by 79 size.
const W = 200;
const H = 158;
writeFileSync(
  `${OUT}/no_data.png`,
  drawLayers(W, H, [
    // the tray in front
    [[208, 208, 208], (x, y) => roundRect(x, y, 28, 96, 172, 140, 10)],
    // lines on the sheet
    [LIGHT, (x, y) => rect(x, y, 76, 40, 124, 46) || rect(x, y, 76, 58, 124, 64) || rect(x, y, 76, 76, 108, 82)],
    // the sheet
    [WHITE, (x, y) => roundRect(x, y, 64, 22, 136, 100, 6)],
    [GREY, (x, y) => roundRect(x, y, 60, 18, 140, 104, 9)],
    // the tray's back rim
    [[236, 236, 236], (x, y) => y >= 84 && y <= 104 && x >= 20 + (104 - y) * 0.4 && x <= 180 - (104 - y) * 0.4],
    // its shadow
    [[242, 242, 242], (x, y) => ((x - 100) / 86) ** 2 + ((y - 148) / 8) ** 2 <= 1],
  ]),
);
