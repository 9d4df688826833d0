// Draws the pictures of the sign-in, registration and camera screens, and of the QR clock-in.
import { mkdirSync, writeFileSync } from 'node:fs';

import { png } from './png.mjs';

const OUT = 'app/images/signin';

// The first layer whose shape covers a sample wins; 4x4 samples per pixel for smooth edges.
function draw(width, height, layers, background = null) {
  return png(width, height, (x, y) => {
    const acc = [0, 0, 0, 0];
    for (let i = 0; i < 4; i++)
      for (let j = 0; j < 4; j++) {
        const sx = x + (i + 0.5) / 4;
        const sy = y + (j + 0.5) / 4;
        const layer = layers.find(([, inside]) => inside(sx, sy));
        const color = layer ? layer[0] : background;
        if (color) {
          acc[0] += color[0];
          acc[1] += color[1];
          acc[2] += color[2];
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
const ring = (x, y, cx, cy, r, w) => Math.abs(dist(x, y, cx, cy) - r) <= w / 2;
const roundRect = (x, y, x0, y0, x1, y1, r) => {
  const cx = Math.max(x0 + r, Math.min(x, x1 - r));
  const cy = Math.max(y0 + r, Math.min(y, y1 - r));
  return dist(x, y, cx, cy) <= r;
};

mkdirSync(OUT, { recursive: true });
const save = (name, data) => writeFileSync(`${OUT}/${name}.png`, data);
const SCAN = 'app/images/scan';
mkdirSync(SCAN, { recursive: true });
const saveScan = (name, data) => writeFileSync(`${SCAN}/${name}.png`, data);

const ORANGE = [211, 84, 0];
const WHITE = [255, 255, 255];
const GREY = [187, 187, 187];
const BLUE = [52, 120, 200];
const LIGHT = [235, 240, 245];

// Sign-in background: a vertical blue-to-dark gradient.
save(
  'login_bg',
  png(90, 160, (x, y) => {
    const t = y / 160;
    return [Math.round(40 + 20 * t), Math.round(90 - 40 * t), Math.round(160 - 60 * t), 255];
  }),
);

// Logo: an orange disc with a white taxi sign.
save(
  'logo',
  draw(80, 80, [
    [WHITE, (x, y) => roundRect(x, y, 20, 32, 60, 50, 4)],
    [WHITE, (x, y) => rect(x, y, 30, 24, 50, 32)],
    [ORANGE, (x, y) => dist(x, y, 40, 40) <= 39],
  ]),
);

// Default portrait: a grey head and shoulders in a light disc.
save(
  'portrait',
  draw(80, 80, [
    [GREY, (x, y) => dist(x, y, 40, 30) <= 13],
    [GREY, (x, y) => dist(x, y, 40, 76) <= 28 && dist(x, y, 40, 40) <= 39],
    [LIGHT, (x, y) => dist(x, y, 40, 40) <= 39],
  ]),
);

// Row icons: a phone and a lock.
save(
  'icon_phone',
  draw(40, 40, [
    [LIGHT, (x, y) => rect(x, y, 14, 8, 26, 30)],
    [GREY, (x, y) => roundRect(x, y, 11, 4, 29, 36, 3)],
  ]),
);
save(
  'icon_lock',
  draw(40, 40, [
    [GREY, (x, y) => roundRect(x, y, 8, 18, 32, 36, 3)],
    [GREY, (x, y) => ring(x, y, 20, 18, 8, 4) && y <= 18],
  ]),
);

// Identity card placeholders: the portrait side and the emblem side.
const card = (extra) =>
  draw(220, 136, [
    ...extra,
    [[200, 205, 215], (x, y) => rect(x, y, 20, 96, 200, 100) || rect(x, y, 20, 108, 160, 112)],
    [LIGHT, (x, y) => roundRect(x, y, 2, 2, 218, 134, 10)],
    [[170, 180, 195], (x, y) => roundRect(x, y, 0, 0, 220, 136, 12)],
  ]);
save(
  'idcard_front',
  card([
    [GREY, (x, y) => dist(x, y, 170, 44) <= 14 || (dist(x, y, 170, 84) <= 26 && y <= 84)],
    [
      [200, 205, 215],
      (x, y) => rect(x, y, 20, 24, 110, 30) || rect(x, y, 20, 44, 110, 50) || rect(x, y, 20, 64, 90, 70),
    ],
  ]),
);
save(
  'idcard_back',
  card([
    [[220, 60, 60], (x, y) => ring(x, y, 44, 48, 22, 5)],
    [[220, 60, 60], (x, y) => dist(x, y, 44, 48) <= 8],
    [[200, 205, 215], (x, y) => rect(x, y, 80, 36, 200, 42) || rect(x, y, 80, 56, 180, 62)],
  ]),
);

// Delete icon: a grey disc with a white cross.
save(
  'delete',
  draw(40, 40, [
    [WHITE, (x, y) => dist(x, y, 20, 20) <= 14 && (Math.abs(x - y) <= 2.5 || Math.abs(x + y - 40) <= 2.5)],
    [[120, 120, 120], (x, y) => dist(x, y, 20, 20) <= 18],
  ]),
);

// Face verification illustration: a face outline inside a scan frame.
save(
  'face_scan',
  draw(212, 181, [
    [BLUE, (x, y) => ring(x, y, 106, 88, 52, 4)],
    [BLUE, (x, y) => dist(x, y, 86, 76) <= 5 || dist(x, y, 126, 76) <= 5],
    [BLUE, (x, y) => ring(x, y, 106, 96, 22, 4) && y >= 104],
    [
      BLUE,
      (x, y) =>
        rect(x, y, 30, 10, 60, 14) ||
        rect(x, y, 30, 10, 34, 40) ||
        rect(x, y, 152, 10, 182, 14) ||
        rect(x, y, 178, 10, 182, 40) ||
        rect(x, y, 30, 167, 60, 171) ||
        rect(x, y, 30, 141, 34, 171) ||
        rect(x, y, 152, 167, 182, 171) ||
        rect(x, y, 178, 141, 182, 171),
    ],
  ]),
);

// Tips: the phone held straight, light, a slow movement.
save(
  'tip_phone',
  draw(48, 48, [
    [WHITE, (x, y) => rect(x, y, 17, 10, 31, 36)],
    [BLUE, (x, y) => roundRect(x, y, 14, 6, 34, 42, 3)],
  ]),
);
save(
  'tip_light',
  draw(48, 48, [
    [[240, 170, 30], (x, y) => dist(x, y, 24, 24) <= 9],
    [
      [240, 170, 30],
      (x, y) => {
        const d = dist(x, y, 24, 24);
        const a = Math.atan2(y - 24, x - 24);
        return d >= 13 && d <= 19 && Math.abs(Math.sin(a * 4)) < 0.3;
      },
    ],
  ]),
);
save(
  'tip_slow',
  draw(48, 48, [
    [BLUE, (x, y) => ring(x, y, 24, 24, 16, 4)],
    [BLUE, (x, y) => rect(x, y, 22, 12, 26, 26) || rect(x, y, 22, 22, 34, 26)],
  ]),
);

// Portrait button icon: a camera.
save(
  'camera',
  draw(48, 48, [
    [ORANGE, (x, y) => dist(x, y, 24, 27) <= 7],
    [WHITE, (x, y) => dist(x, y, 24, 27) <= 11],
    [WHITE, (x, y) => roundRect(x, y, 6, 14, 42, 40, 4) || rect(x, y, 17, 9, 31, 15)],
  ]),
);

// Scan window: the corner frame, the sweeping line and the torch.
saveScan(
  'scan_frame',
  draw(220, 220, [
    [
      [40, 200, 90],
      (x, y) => ((x <= 4 || x >= 216) && (y <= 30 || y >= 190)) || ((y <= 4 || y >= 216) && (x <= 30 || x >= 190)),
    ],
  ]),
);
saveScan(
  'scan_line',
  png(220, 4, (x) => {
    const t = 1 - Math.abs(x - 110) / 110;
    return [40, 200, 90, Math.round(255 * t)];
  }),
);
saveScan(
  'torch',
  draw(40, 40, [
    [WHITE, (x, y) => rect(x, y, 16, 18, 24, 36)],
    [WHITE, (x, y) => y >= 6 && y <= 18 && Math.abs(x - 20) <= 4 + (18 - y) * 0.6],
  ]),
);
