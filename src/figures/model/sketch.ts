// Geometry of the roof sketches of figures I-11, I-12 and I-14: arrow lengths from a coefficient,
// the number and place of the load arrows, the clamped ridge rises and the oblique projection.
// Pure: numbers in, numbers out; the panels build the drawing from these.

/** Length of a load arrow: base + perUnit·|CpCg|, at most max; `none` without a value. */
export interface ArrowRule {
  readonly base: number;
  readonly perUnit: number;
  readonly max: number;
  readonly none: number;
}

export const I11_ARROW: ArrowRule = { base: 22, perUnit: 9, max: 62, none: 34 };
export const I12_ARROW: ArrowRule = { base: 20, perUnit: 8, max: 62, none: 34 };
export const I14_ARROW: ArrowRule = { base: 22, perUnit: 6, max: 68, none: 34 };

const finite = (v: number | null | undefined): v is number => typeof v === "number" && Number.isFinite(v);

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

export function arrowLength(value: number | null | undefined, rule: ArrowRule): number {
  if (!finite(value)) return rule.none;
  return Math.min(rule.max, rule.base + rule.perUnit * Math.abs(value));
}

/** A load counts as a pressure when the value is above 0; without a value the sign choice decides. */
export function isPressureLoad(value: number | null | undefined, sign: string): boolean {
  return finite(value) ? value > 0 : sign === "positive";
}

/** The lean of the i-th arrow (from 0): alternately to the left and to the right. */
export function arrowLean(index: number, amount: number): number {
  return index % 2 === 0 ? -amount : amount;
}

/** tan α of a drawing slope in degrees; a slope read as no value counts as 0, one of 90° or more as vertical. */
function tanOf(alphaDeg: number): number {
  if (Number.isNaN(alphaDeg) || alphaDeg <= 0) return 0;
  if (alphaDeg >= 90) return Infinity;
  return Math.tan((alphaDeg * Math.PI) / 180);
}

/** Figure I-11: rise of the ridge, tan α × 0.34 × half the drawn width, kept between 35 and 120. */
export function i11RidgeRise(alphaDeg: number, halfWidth: number): number {
  return clamp(tanOf(alphaDeg) * 0.34 * halfWidth, 35, 120);
}

/** Figure I-12: rise of each ridge, tan α × 0.9 × half the bay width, kept between 28 and 92. */
export function i12RidgeRise(alphaDeg: number, halfBay: number): number {
  return clamp(tanOf(alphaDeg) * 0.9 * halfBay, 28, 92);
}

/** Figure I-14: rise of each sawtooth span, tan α × the span width, kept between 16 and 60. */
export function i14SpanRise(alphaDeg: number, spanWidth: number): number {
  return clamp(tanOf(alphaDeg) * spanWidth, 16, 60);
}

/**
 * The number of bays drawn by figure I-12: no value (an empty or unreadable field) gives 4; else the
 * nearest whole number (halves upward), kept between 2 and 12.
 */
export function i12SketchBays(value: number | null | undefined): number {
  if (value === null || value === undefined || Number.isNaN(value)) return 4;
  return clamp(Math.floor(value + 0.5), 2, 12);
}

/** A point of a roof plan: u across the width (0 left, 1 right), v in depth (0 front, 1 back). */
export interface PlanSpot {
  readonly u: number;
  readonly v: number;
}

/** Figure I-11 load arrows: three in the middle of the roof for r, three on edges and ridge for s, four at the corners for c. */
export function i11ArrowSpots(zone: string): PlanSpot[] {
  if (zone === "c") return [{ u: 0.07, v: 0.1 }, { u: 0.93, v: 0.1 }, { u: 0.07, v: 0.9 }, { u: 0.93, v: 0.9 }];
  if (zone === "s") return [{ u: 0.07, v: 0.45 }, { u: 0.93, v: 0.45 }, { u: 0.5, v: 0.55 }];
  return [{ u: 0.28, v: 0.25 }, { u: 0.72, v: 0.25 }, { u: 0.3, v: 0.72 }];
}

/** A figure I-12 arrow spot: the bay (from 0) and the place inside it (u across the bay). */
export interface BaySpot extends PlanSpot {
  readonly bay: number;
}

/**
 * Figure I-12 load arrows: r at mid-face of the first four bays, s at the front end of the ridges of
 * the first five, s′ on the left faces of the first five, c at the four corners of the plan.
 */
export function i12ArrowSpots(zone: string, bays: number): BaySpot[] {
  const first = (k: number): number[] => Array.from({ length: Math.min(k, bays) }, (_, i) => i);
  if (zone === "c") {
    return [{ bay: 0, u: 0.1, v: 0.1 }, { bay: bays - 1, u: 0.9, v: 0.1 }, { bay: 0, u: 0.1, v: 0.9 }, { bay: bays - 1, u: 0.9, v: 0.9 }];
  }
  if (zone === "s") return first(5).map((bay) => ({ bay, u: 0.5, v: 0.04 }));
  if (zone === "sp") return first(5).map((bay) => ({ bay, u: 0.4, v: 0.35 }));
  return first(4).map((bay) => ({ bay, u: 0.25, v: 0.5 }));
}

/** Figure I-14 load arrows: three on the selected span, across its depth. */
export const I14_ARROW_COUNT = 3;

/** Height of a gable roof at u (0..1 across the width) for a ridge at mid-width of the given rise. */
export function gableHeight(u: number, rise: number): number {
  return rise * (1 - Math.abs(2 * clamp(u, 0, 1) - 1));
}

/** Height of a hip sketch at u: rising faces to the thirds, a level central face between them. */
export function hipHeight(u: number, rise: number): number {
  const w = clamp(u, 0, 1);
  if (w < 1 / 3) return rise * 3 * w;
  if (w > 2 / 3) return rise * 3 * (1 - w);
  return rise;
}

/** A point of the drawing. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Oblique projection: the front-left plan corner at `origin`, width along x, depth up and to the right. */
export interface ObliqueFrame {
  readonly origin: Point;
  readonly width: number;
  readonly depthDx: number;
  readonly depthDy: number;
}

/** The drawing point of plan spot (u, v) raised by h (drawing units). */
export function project(frame: ObliqueFrame, u: number, v: number, h = 0): Point {
  return { x: frame.origin.x + u * frame.width + v * frame.depthDx, y: frame.origin.y - v * frame.depthDy - h };
}

/** A load arrow: from tail to tip (the head is drawn at the tip). */
export interface LoadArrow {
  readonly tail: Point;
  readonly tip: Point;
}

/**
 * The arrow at a roof point: a pressure comes down onto the point from above, a suction leaves the
 * point upward; the far end is shifted sideways by the lean.
 */
export function loadArrow(at: Point, length: number, lean: number, pressure: boolean): LoadArrow {
  const far = { x: at.x + lean, y: at.y - length };
  return pressure ? { tail: far, tip: at } : { tail: at, tip: far };
}
