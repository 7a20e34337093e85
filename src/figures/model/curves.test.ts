/*
 * Checks the arithmetic shared by the low-building figures: reading a break-point curve, the
 * two-plateau wall law, and the zone widths derived from the plan and height. Inputs cover values
 * between break points, at the limits and beyond them.
 */
import { describe, expect, test } from "vitest";
import { I8_WALL_LAWS, interpLogPoints, interpolateLogArea, type DigitisedCurve } from "./curves";
import { zoneDimensions } from "./zones";

/**
 * A local curve, so that edits to a figure's table do not move these expectations.
 */
const roofR: DigitisedCurve = [
  [0.1, -1.9],
  [1, -1.9],
  [10, -1.5],
  [100, -1.5],
];

describe("interpLogPoints", () => {
  test.each([
    [0.05, -1.9],
    [1, -1.9],
    [2, -1.78],
    [10, -1.5],
    [150, -1.5],
  ])("roof r in suction at %d m² → %d", (area, expected) => {
    expect(interpLogPoints(area, roofR).toFixed(3)).toBe(expected.toFixed(3));
  });
  // At 3 m² the single point is also the last one, so its value returns before the segment loop.
  test("one point holds its value everywhere", () => {
    expect(interpLogPoints(3, [[0.1, -0.7]])).toBe(-0.7);
  });
});

describe("interpolateLogArea", () => {
  const { positive, negativeE, negativeW } = I8_WALL_LAWS;
  // At 10 m², t = 1 / log10 50 = 0.58859, so the positive law gives 1.8 - 0.5·0.58859 = 1.506.
  test.each([
    [10, "1.506", "-1.747", "-1.623"],
    [2, "1.711", "-1.994", "-1.747"],
    [0.5, "1.800", "-2.100", "-1.800"],
    [1, "1.800", "-2.100", "-1.800"],
    [50, "1.300", "-1.500", "-1.500"],
    [100, "1.300", "-1.500", "-1.500"],
  ])("at %d m²: +%s, e %s, w %s", (area, p, e, w) => {
    expect(interpolateLogArea(area, positive.c1, positive.c50).toFixed(3)).toBe(p);
    expect(interpolateLogArea(area, negativeE.c1, negativeE.c50).toFixed(3)).toBe(e);
    expect(interpolateLogArea(area, negativeW.c1, negativeW.c50).toFixed(3)).toBe(w);
  });
});

describe("zoneDimensions", () => {
  // For 50 × 60 × 3, min(5, 1.2) loses to 0.04·50 = 2 m.
  test.each([
    [{ L: 30, B: 18, H: 8 }, 18, 1.8, 6],
    [{ L: 100, B: 60, H: 20 }, 60, 6, 12],
    [{ L: 10, B: 10, H: 2 }, 10, 1, 6],
    [{ L: 50, B: 60, H: 3 }, 50, 2, 6],
    [{ L: 0, B: 0, H: 0 }, 0.1, 1, 6],
    [{ L: NaN, B: NaN, H: NaN }, 0.1, 1, 6],
  ])("%j → Ds %d, z %d, yTheory %d", (dims, Ds, z, y) => {
    const d = zoneDimensions(dims);
    expect(d.Ds).toBeCloseTo(Ds, 9);
    expect(d.z).toBeCloseTo(z, 9);
    expect(d.yTheory).toBeCloseTo(y, 9);
  });
  // A given distance replaces the theoretical one even when larger, with a 0.1 m floor; an
  // undefined one falls back to 6 m.
  test.each([
    [true, 4, 4],
    [true, 10, 10],
    [true, undefined, 6],
    [true, 0, 0.1],
    [true, -3, 0.1],
    [false, 4, 6],
  ])("frame choice %s with %s m → yUsed %d", (useFrame, frameDistance, yUsed) => {
    expect(zoneDimensions({ L: 30, B: 18, H: 8, useFrame, frameDistance }).yUsed).toBe(yUsed);
  });
});
