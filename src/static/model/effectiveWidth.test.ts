/*
 * Runs the width and status functions on tables of inputs with exact results, mostly at the limits
 * and on unusable readings. The width tests cover the plan minimum first, then the stepped levels
 * that override it.
 */
import { describe, expect, test } from "vitest";
import { effectiveWidth, windMethodStatus } from "./effectiveWidth";

describe("effective width", () => {
  test.each([
    [30, 10, 10],
    [0, 0, 0.1], // empty plan
    [Number.NaN, 20, 0.1],
    [-5, 20, 0.1],
    [Number.POSITIVE_INFINITY, 12, 0.1], // "1e400" is no value: read as empty
  ])("L %s, B %s → w %s", (L, B, w) => expect(effectiveWidth(L, B)).toBe(w));

  test("stepped-roof levels: height-weighted mean width", () => {
    // (6·20 + 12·10)/18 = 13.333 m, whatever L and B.
    expect(effectiveWidth(40, 5, [{ h: 6, w: 20 }, { h: 12, w: 10 }])).toBeCloseTo(13.3333, 4);
    // Heights 0 and −3 both count as 0, so the levels sum to 0 and give no width; min(30, 10) = 10
    // decides.
    expect(effectiveWidth(30, 10, [{ h: 0, w: 20 }, { h: -3, w: 10 }])).toBe(10);
    expect(effectiveWidth(30, 10, [])).toBe(10);
    expect(effectiveWidth(30, 10, [{ h: 5, w: 0 }])).toBe(0.1);
  });
});

describe("method status", () => {
  // Limits are strict: 40/10 = 4 and fn = 1 stay static.
  test.each([
    [40, 10, 0, false, false],
    [40.5, 10, 0, true, false],
    [60, 100, 1, false, false],
    [60.01, 100, 1, true, false],
    [10, 100, 0.999, true, false],
    [10, 100, 0.25, true, false],
    [10, 100, 0.249, true, true],
    [0, 0.1, 0, false, false],
    [10, 0.1, 0, true, false], // empty plan: H/w = 100
    [Number.NaN, 10, Number.NaN, false, false],
  ])("H %s, w %s, fn %s → dynamic %s, empirical %s", (H, w, fn, dynamic, empirical) =>
    expect(windMethodStatus(H, w, fn)).toEqual({ dynamic, empirical }),
  );
});
