// Strokes of the signature pad: the touch points with a width that follows the hand's speed, and
// the quadratic curves through them that both the drawing and the saved picture use.

export interface PadPoint {
  x: number;
  y: number;
  /** Milliseconds, from the touch event. */
  t: number;
  /** Stroke width at this point, in pad units. */
  w: number;
}

export type Stroke = PadPoint[];

export interface Segment {
  from: { x: number; y: number };
  ctrl: { x: number; y: number };
  to: { x: number; y: number };
  width: number;
}

export const MIN_WIDTH = 1.6;
export const MAX_WIDTH = 4.2;
/** Points closer than this to the last one add nothing but noise. */
const MIN_STEP = 1;
/** Pad units per millisecond at which the line is at its thinnest. */
const FAST = 2.5;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const mid = (a: { x: number; y: number }, b: { x: number; y: number }) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** A new stroke at its first touch. */
export function startStroke(x: number, y: number, t: number): Stroke {
  return [{ x, y, t, w: (MIN_WIDTH + MAX_WIDTH) / 2 }];
}

/** The stroke with one more touch point; a fast hand draws thinner, eased so the width never jumps. */
export function extendStroke(stroke: Stroke, x: number, y: number, t: number): Stroke {
  const last = stroke[stroke.length - 1];
  if (!last) return startStroke(x, y, t);
  const dist = Math.hypot(x - last.x, y - last.y);
  if (dist < MIN_STEP) return stroke;
  const speed = dist / Math.max(t - last.t, 1);
  const target = MAX_WIDTH - (MAX_WIDTH - MIN_WIDTH) * clamp(speed / FAST, 0, 1);
  const w = clamp(last.w * 0.65 + target * 0.35, MIN_WIDTH, MAX_WIDTH);
  return [...stroke, { x, y, t, w }];
}

/**
 * Quadratic curves through the points: each touch point is the control point of a curve running
 * between the middles of its neighbouring segments, so the line bends smoothly through the hand's path.
 * A single touch is a dot (a curve of length 0).
 */
export function segmentsOf(stroke: Stroke): Segment[] {
  const n = stroke.length;
  const first = stroke[0];
  if (!first) return [];
  if (n === 1) return [{ from: first, ctrl: first, to: first, width: first.w }];
  const out: Segment[] = [];
  for (let i = 1; i < n; i++) {
    const prev = stroke[i - 1]!;
    const p = stroke[i]!;
    const from = i === 1 ? first : mid(prev, p);
    const width = (prev.w + p.w) / 2;
    if (i < n - 1) out.push({ from, ctrl: p, to: mid(p, stroke[i + 1]!), width });
    else out.push({ from, ctrl: mid(from, p), to: p, width });
  }
  return out;
}

/** The SVG path of one segment. */
export function segmentPath(s: Segment): string {
  const f = (v: number) => Math.round(v * 100) / 100;
  return `M${f(s.from.x)} ${f(s.from.y)} Q${f(s.ctrl.x)} ${f(s.ctrl.y)} ${f(s.to.x)} ${f(s.to.y)}`;
}

/** A straight piece of ink: a bar with round ends, centred at (cx, cy), turned by `angle` radians. */
export interface InkPiece {
  cx: number;
  cy: number;
  /** Between the centres of the two round ends. */
  length: number;
  angle: number;
  width: number;
}

const piece = (a: { x: number; y: number }, b: { x: number; y: number }, width: number): InkPiece => ({
  cx: (a.x + b.x) / 2,
  cy: (a.y + b.y) / 2,
  length: Math.hypot(b.x - a.x, b.y - a.y),
  angle: Math.atan2(b.y - a.y, b.x - a.x),
  width,
});

/**
 * Each curve as two straight pieces through its middle point: at the pad's point spacing they stay
 * within a sixteenth of the bend of the curve, and the round ends join them as a round line join does.
 */
export function inkPieces(stroke: Stroke): InkPiece[] {
  const out: InkPiece[] = [];
  for (const s of segmentsOf(stroke)) {
    if (s.from.x === s.to.x && s.from.y === s.to.y && s.ctrl.x === s.from.x && s.ctrl.y === s.from.y) {
      out.push(piece(s.from, s.to, s.width));
      continue;
    }
    const mid = {
      x: 0.25 * s.from.x + 0.5 * s.ctrl.x + 0.25 * s.to.x,
      y: 0.25 * s.from.y + 0.5 * s.ctrl.y + 0.25 * s.to.y,
    };
    out.push(piece(s.from, mid, s.width), piece(mid, s.to, s.width));
  }
  return out;
}
