/*
 * Pins the numbers behind the roof sketches: arrow length and direction, ridge rises, bay counts,
 * arrow places and the projection to drawing points. The functions are pure, so each row stands
 * alone and no order of calls matters. Many rows sit at or past a clamp, since extreme slopes and
 * empty fields must still give a drawable shape. Expected values are often written as the formula,
 * with the uncapped result beside them.
 */
import { describe, expect, test } from "vitest";
import {
  arrowLean,
  arrowLength,
  gableHeight,
  hipHeight,
  I11_ARROW,
  i11ArrowSpots,
  i11RidgeRise,
  I12_ARROW,
  i12ArrowSpots,
  i12RidgeRise,
  i12SketchBays,
  I14_ARROW,
  i14SpanRise,
  isPressureLoad,
  loadArrow,
  project,
} from "./sketch";

describe("arrow lengths", () => {
  // The sign is dropped, so suction and pressure of equal size draw equally long. Infinity counts
  // as no value and takes 34, not the cap.
  test.each([
    // I-11: 22 + 9·|v|, at most 62, 34 without a value
    ["I-11", I11_ARROW, 0, 22],
    ["I-11", I11_ARROW, -2.349, 22 + 9 * 2.349], // 43.141
    ["I-11", I11_ARROW, 4.4, 61.6],
    ["I-11", I11_ARROW, -5, 62], // 67 capped
    ["I-11", I11_ARROW, -7, 62],
    ["I-11", I11_ARROW, Number.NaN, 34],
    ["I-11", I11_ARROW, null, 34],
    // I-12: 20 + 8·|v|, at most 62
    ["I-12", I12_ARROW, -3.259, 20 + 8 * 3.259], // 46.072
    ["I-12", I12_ARROW, -5, 60],
    ["I-12", I12_ARROW, -5.25, 62],
    ["I-12", I12_ARROW, -6, 62], // 68 capped
    ["I-12", I12_ARROW, undefined, 34],
    // I-14: 22 + 6·|v|, at most 68
    ["I-14", I14_ARROW, -4.8, 22 + 6 * 4.8], // 50.8
    ["I-14", I14_ARROW, -7.7, 68], // 68.2 capped
    ["I-14", I14_ARROW, 2.1, 34.6],
    ["I-14", I14_ARROW, Number.POSITIVE_INFINITY, 34],
  ] as const)("%s, CpCg %s → %s", (_fig, rule, value, expected) => {
    expect(arrowLength(value, rule)).toBeCloseTo(expected, 9);
  });
});

describe("pressure or suction", () => {
  // The sign choice matters only without a finite value: 0.68 is a pressure even when "negative"
  // is chosen.
  test.each([
    [0.68, "negative", true],
    [-2.3, "positive", false],
    [0, "positive", false], // a value of 0 is no pressure: only values above 0 are
    [Number.NaN, "positive", true],
    [Number.NaN, "negative", false],
    [null, "", false],
  ] as const)("value %s with sign %s → pressure %s", (value, sign, expected) => {
    expect(isPressureLoad(value, sign)).toBe(expected);
  });

  test("a pressure arrow ends on its point, a suction arrow starts there; the far end leans", () => {
    const at = { x: 100, y: 200 };
    // y grows downward in the drawing, so the far end lies above the point at 200 - 40 = 160, and
    // the lean of -8 moves it to x = 92.
    expect(loadArrow(at, 40, -8, true)).toEqual({ tail: { x: 92, y: 160 }, tip: at });
    expect(loadArrow(at, 40, 8, false)).toEqual({ tail: at, tip: { x: 108, y: 160 } });
    expect([0, 1, 2, 3].map((i) => arrowLean(i, 7))).toEqual([-7, 7, -7, 7]);
  });
});

describe("ridge rises are clamped", () => {
  // The third column is half the roof width for I-11, half a bay for I-12 and the whole span for
  // I-14. At 90° the tangent is taken as Infinity and the clamp brings it to the maximum; NaN
  // counts as 0° and gives the minimum.
  test.each([
    // I-11: tan α × 0.34 × half width (150 here) in [35, 120]
    [i11RidgeRise, 20, 150, 35], // 18.56 → 35
    [i11RidgeRise, 45, 150, 51], // 1 × 0.34 × 150
    [i11RidgeRise, 60, 150, Math.sqrt(3) * 51], // 88.33
    [i11RidgeRise, 80, 150, 120], // 289 → 120
    [i11RidgeRise, 0, 150, 35],
    [i11RidgeRise, 90, 150, 120],
    [i11RidgeRise, Number.NaN, 150, 35],
    // I-12: tan α × 0.9 × half bay (40 here) in [28, 92]
    [i12RidgeRise, 30, 40, 28], // 20.78 → 28
    [i12RidgeRise, 45, 40, 36],
    [i12RidgeRise, 75, 40, 92], // 134 → 92
    // I-14: tan α × span width (80 here) in [16, 60]
    [i14SpanRise, 5, 80, 16], // 7.0 → 16
    [i14SpanRise, 20, 80, 80 * Math.tan(Math.PI / 9)], // 29.12
    [i14SpanRise, 45, 80, 60],
  ] as const)("%o at %s° over %s → %s", (rise, alpha, half, expected) => {
    expect(rise(alpha, half)).toBeCloseTo(expected, 6);
  });
});

describe("figure I-12 bays drawn", () => {
  // NaN returns 4 before any rounding, whereas Infinity goes through and is clamped to 12.
  // Rounding is floor(value + 0.5), so 2.5 gives 3.
  test.each([
    [Number.NaN, 4], // empty or unreadable
    [0, 2],
    [1, 2],
    [2, 2],
    [2.5, 3], // halves upward
    [2.49, 2],
    [6, 6],
    [12, 12],
    [13, 12],
    [Number.POSITIVE_INFINITY, 12],
    [-3, 2],
  ])("%s → %s", (value, expected) => {
    expect(i12SketchBays(value)).toBe(expected);
  });
});

describe("arrow counts and places", () => {
  test("figure I-11: c has four arrows near the four corners, r and s three", () => {
    const c = i11ArrowSpots("c");
    expect(c).toHaveLength(4);
    expect(c.every((p) => (p.u < 0.15 || p.u > 0.85) && (p.v < 0.15 || p.v > 0.85))).toBe(true);
    expect(i11ArrowSpots("r")).toHaveLength(3);
    const s = i11ArrowSpots("s");
    expect(s).toHaveLength(3);
    expect(s.filter((p) => p.u === 0.5)).toHaveLength(1); // one on the ridge
    // r: two near the front, one farther back
    const r = i11ArrowSpots("r");
    expect(r.filter((p) => p.v < 0.5)).toHaveLength(2);
  });

  // r, s and sp place one arrow per bay up to their limit, so 2 bays give r two arrows. c has four
  // at any count, shared between the first and last bays.
  test.each([
    ["r", 12, 4],
    ["r", 2, 2],
    ["s", 12, 5],
    ["s", 3, 3],
    ["sp", 8, 5],
    ["c", 2, 4],
    ["c", 12, 4],
  ])("figure I-12: zone %s with %s bays → %s arrows", (zone, bays, count) => {
    const spots = i12ArrowSpots(zone, bays);
    expect(spots).toHaveLength(count);
    // A bay index at or past the count would place an arrow on a bay that isn't drawn.
    expect(spots.every((s) => s.bay >= 0 && s.bay < bays)).toBe(true);
  });
});

describe("roof heights and projection", () => {
  test("a gable peaks at mid-width; a hip sketch rises to the thirds and stays level between", () => {
    expect([0, 0.25, 0.5, 0.75, 1].map((u) => gableHeight(u, 60))).toEqual([0, 30, 60, 30, 0]);
    // One sixth is halfway up the rising face: 60 × 3 × 1/6 = 30.
    expect(hipHeight(1 / 6, 60)).toBeCloseTo(30, 9);
    expect(hipHeight(0.5, 60)).toBe(60);
    expect(hipHeight(1, 60)).toBe(0);
  });

  test("oblique projection: depth goes up and to the right, height straight up", () => {
    const f = { origin: { x: 200, y: 270 }, width: 300, depthDx: 120, depthDy: 60 };
    expect(project(f, 0, 0)).toEqual({ x: 200, y: 270 });
    // The far right corner adds width and depth: x = 200 + 300 + 120 and y = 270 - 60.
    expect(project(f, 1, 1)).toEqual({ x: 620, y: 210 });
    expect(project(f, 0.5, 0, 40)).toEqual({ x: 350, y: 230 });
  });
});
