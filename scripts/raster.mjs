// Drawing the app's own pictures: shapes given as functions of the point, sampled several times
// per pixel for smooth edges (png.mjs encodes them).
import { png } from './png.mjs';

export { png };

/**
 * A picture of `width` by `height` pixels from `paint(u, v)` over the unit square (u across, v
 * down, both 0..1; v scaled by height/width so shapes keep their proportions) returning a colour
 * [r, g, b, a] or null, averaged over `samples`² points per pixel (premultiplied).
 */
export function draw(width, height, paint, samples = 4) {
  return png(width, height, (px, py) => {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        const c = paint((px + (sx + 0.5) / samples) / width, (py + (sy + 0.5) / samples) / width);
        if (!c) continue;
        const ca = (c[3] ?? 255) / 255;
        r += c[0] * ca;
        g += c[1] * ca;
        b += c[2] * ca;
        a += ca;
      }
    }
    if (a === 0) return [0, 0, 0, 0];
    return [Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((a / (samples * samples)) * 255)];
  });
}

/** Linear blend of two colours. */
export function mix(c0, c1, t) {
  const k = Math.min(1, Math.max(0, t));
  return c0.map((v, i) => Math.round(v + ((c1[i] ?? v) - v) * k));
}

// Shapes on the unit square.
export const dist = (x, y, cx, cy) => Math.hypot(x - cx, y - cy);
export const disc = (cx, cy, r) => (x, y) => dist(x, y, cx, cy) <= r;
export const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
export const ring = (cx, cy, r, w) => (x, y) => Math.abs(dist(x, y, cx, cy) - r) <= w / 2;
export const box = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/** A rectangle with rounded corners of radius `r`. */
export const roundBox = (x0, y0, x1, y1, r) => (x, y) => {
  const qx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const qy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && Math.hypot(qx, qy) <= r;
};
export const any =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y));
export const minus = (f, g) => (x, y) => f(x, y) && !g(x, y);
/** A line segment of width `w` from (x0, y0) to (x1, y1), with round ends. */
export const segment = (x0, y0, x1, y1, w) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return dist(x, y, x0 + t * dx, y0 + t * dy) <= w / 2;
};
