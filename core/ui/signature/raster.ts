// The saved picture: the pad's strokes drawn again, by the same curves, into a pixel buffer.
import { type Segment, segmentsOf, type Stroke } from './strokes';

export interface RawPicture {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8Array;
}

/** Stamps a round pen of radius r at (cx, cy); the edge is anti-aliased by its pixel coverage. */
function stamp(ink: Uint8Array, w: number, h: number, cx: number, cy: number, r: number): void {
  const x0 = Math.max(0, Math.floor(cx - r - 1));
  const x1 = Math.min(w - 1, Math.ceil(cx + r + 1));
  const y0 = Math.max(0, Math.floor(cy - r - 1));
  const y1 = Math.min(h - 1, Math.ceil(cy + r + 1));
  for (let y = y0; y <= y1; y++) {
    const dy = y + 0.5 - cy;
    for (let x = x0; x <= x1; x++) {
      const dx = x + 0.5 - cx;
      const cover = r + 0.5 - Math.sqrt(dx * dx + dy * dy);
      if (cover <= 0) continue;
      const v = cover >= 1 ? 255 : Math.round(cover * 255);
      const i = y * w + x;
      if (v > ink[i]!) ink[i] = v;
    }
  }
}

function drawSegment(ink: Uint8Array, w: number, h: number, s: Segment, scale: number): void {
  const r = Math.max((s.width * scale) / 2, 0.75);
  const length =
    (Math.hypot(s.ctrl.x - s.from.x, s.ctrl.y - s.from.y) + Math.hypot(s.to.x - s.ctrl.x, s.to.y - s.ctrl.y)) * scale;
  // Pen stamps closer than half a radius apart leave no visible beads.
  const steps = Math.max(1, Math.ceil(length / Math.max(r * 0.5, 0.5)));
  for (let k = 0; k <= steps; k++) {
    const t = k / steps;
    const a = (1 - t) * (1 - t);
    const b = 2 * (1 - t) * t;
    const c = t * t;
    const x = (a * s.from.x + b * s.ctrl.x + c * s.to.x) * scale;
    const y = (a * s.from.y + b * s.ctrl.y + c * s.to.y) * scale;
    stamp(ink, w, h, x, y, r);
  }
}

/** Black strokes on white, `scale` pixels per pad unit. */
export function rasterize(strokes: readonly Stroke[], padWidth: number, padHeight: number, scale: number): RawPicture {
  const width = Math.max(1, Math.round(padWidth * scale));
  const height = Math.max(1, Math.round(padHeight * scale));
  const ink = new Uint8Array(width * height);
  for (const stroke of strokes) for (const s of segmentsOf(stroke)) drawSegment(ink, width, height, s, scale);
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < ink.length; i++) {
    const v = 255 - ink[i]!;
    const o = i * 4;
    data[o] = v;
    data[o + 1] = v;
    data[o + 2] = v;
    data[o + 3] = 255;
  }
  return { width, height, data };
}
