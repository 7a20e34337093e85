/*
 * Checks the pure helpers of the dynamic suites against small hand-computed tables: jumps,
 * monotony, bad-value words, unit scale factors, number extraction, sweep data and net-pressure
 * extremes. Each table row supplies the input and the expected result, and the title is built from
 * the same row. The sweep tests also tie the constant fetch factors to the threshold returned by
 * exposureBRequired. No state is shared between tests, so their order does not matter.
 */
import { describe, expect, test } from "vitest";
import {
  decreasingWithin,
  envelopeNetRange,
  increasingWithin,
  SENS_FETCH_EXPECTED,
  SENS_FETCH_FACTORS,
  SENS_POSITIONS,
  sensDynGrid,
  sensDynMaxRelativeJump,
  showsBadValue,
  signedDecimals,
  unitDynFiniteRange,
  unitDynScalePair,
} from "./dynamicSuites";
import { exposureBRequired } from "./dynamic";

const inf = Number.POSITIVE_INFINITY;

describe("relative jump between neighbours", () => {
  test.each([
    // two zeros: divisor 1e-9, jump 0
    [[0, 0], 0],
    // a value that is not a number: Infinity at once
    [[1, Number.NaN], inf],
    [[1, inf, 1], inf],
    [[], 0],
    [[5], 0],
    // |2 − 1| / 2 = 0.5, then |2.2 − 2| / 2.2 = 0.0909: the largest
    [[1, 2, 2.2], 0.5],
    // sign change: |−1 − 1| / 1 = 2
    [[1, -1], 2],
    // height sweep of Cg 2.165 → 1.558: the largest step is far below the 0.35 limit
    [[2.165, 2.1, 2.0], (2.1 - 2.0) / 2.1],
  ])("%j → %s", (values, expected) => {
    // Twelve decimals absorb rounding in the quotients; the rows expecting Infinity still pass
    // because toBeCloseTo accepts two equal infinities.
    expect(sensDynMaxRelativeJump(values)).toBeCloseTo(expected, 12);
  });
});

describe("monotony within a tolerance", () => {
  test.each([
    [[2.05, 1.93, 1.93, 1.77], true, false],
    // up by less than 1e-6 still decreasing; by 1e-5 not
    [[1.9, 1.9000005], true, true],
    [[1.9, 1.90001], false, true],
    // down by less than 1e-9 still increasing
    [[0.5, 0.5 - 5e-10], true, true],
  ])("%j: decreasing %s, increasing %s", (values, dec, inc) => {
    // Each value is compared only with its predecessor, so the tolerance applies per step, and
    // equal neighbours such as 1.93, 1.93 count as decreasing.
    expect(decreasingWithin(values)).toBe(dec);
    expect(increasingWithin(values)).toBe(inc);
  });
});

describe("a shown value that is no number", () => {
  test.each([
    ["NaN", true],
    ["nan kPa", true],
    ["1NaN", true],
    ["-Infinity", true],
    ["INFINITY", true],
    // French words holding the letters n-a-n are no such value
    ["Maintenant", false],
    ["pénanté", false],
    ["1.858", false],
    ["—", false],
    ["Calcul dynamique non activé", false],
  ])("%j → %s", (text, bad) => {
    // "Infinity" matches anywhere, while "nan" must have no letter on either side: the 1 in "1NaN"
    // is no letter, but the é in "pénanté" is, accented range included.
    expect(showsBadValue(text)).toBe(bad);
  });
});

describe("units: scale factor between values that must be equal", () => {
  test.each([
    // within 2 % of 10: |9.9 − 10| / 10 = 0.01
    [9.9, 1, false, "x ratio=9.900"],
    // 0.03 from 10: not a scale factor
    [9.7, 1, true, "x ratio=9.700"],
    [10.3, 1, true, "x ratio=10.300"],
    [1, 1, true, "x ratio=1.000"],
    // the larger of a/b and b/a: 1/100 is 100
    [0.897, 89.7, false, "x ratio=100.000"],
    [1000, -1, false, "x ratio=1000.000"],
    // a report field "—" reads 0: missing
    [1.724, 0, false, "x=indispo"],
    [Number.NaN, 1, false, "x=indispo"],
    [1e-13, 1, false, "x=indispo"],
  ])("%s / %s → ok %s", (a, b, ok, detail) => {
    // The detail is compared too, which pins the three-decimal ratio and the label prefix.
    expect(unitDynScalePair("x", a, b)).toEqual({ ok, detail });
  });

  test.each([
    [0.02, 0.0001, 0.5, true],
    // a β entered as a percentage
    [2, 0.0001, 0.5, false],
    [0.5, 0.0001, 0.5, true],
    [Number.NaN, 0, 20, false],
    [inf, 0, inf, false],
  ])("%s in [%s, %s] → %s", (v, min, max, ok) => {
    // Finiteness is required besides the bounds, so Infinity fails even when the upper bound is
    // Infinity.
    expect(unitDynFiniteRange(v, min, max)).toBe(ok);
  });

  test.each([
    ["-0.149 kPa / 0.000 kPa", [-0.149, 0]],
    ["-0,149 kPa / +0,050 kPa", [-0.149, 0.05]],
    ["0.135 kPa", [0.135]],
    ["—", []],
  ])("signed decimals of %j", (text, numbers) => {
    expect(signedDecimals(text)).toEqual(numbers);
  });
});

describe("sweeps", () => {
  test("fetch threshold at H = 70 m: 1330, 1386, 1400, 1414, 1470 m, blocked below the minimum only", () => {
    const threshold = exposureBRequired(70);
    expect(threshold).toBe(1400);
    expect(SENS_FETCH_FACTORS.map((f) => Math.round(f * threshold))).toEqual([1330, 1386, 1400, 1414, 1470]);
    // The unrounded products are compared here; factor 1.0 gives exactly 1400, so equality with
    // the threshold counts as accepted.
    expect(SENS_FETCH_FACTORS.map((f) => f * threshold >= threshold)).toEqual([...SENS_FETCH_EXPECTED]);
  });

  test("positions −3Lh to +3Lh in steps of Lh = 70 m; the grid has 81 projects, q innermost", () => {
    expect(SENS_POSITIONS).toEqual([-210, -140, -70, 0, 70, 140, 210]);
    const grid = sensDynGrid();
    expect(grid).toHaveLength(81);
    // Four entries suffice to show the nesting: q runs through its three values, then beta moves
    // to 0.02 and q restarts.
    expect(grid.slice(0, 4)).toEqual([
      { H: 30, fn: 0.25, beta: 0.01, q: 0.05 },
      { H: 30, fn: 0.25, beta: 0.01, q: 0.35 },
      { H: 30, fn: 0.25, beta: 0.01, q: 0.75 },
      { H: 30, fn: 0.25, beta: 0.02, q: 0.05 },
    ]);
  });
});

describe("governing extremes of the per-surface rows", () => {
  test("the lowest and highest finite net pressures; none without rows", () => {
    const rows = [
      { pNetMin: 1.046, pNetMax: 0.897 },
      { pNetMin: -0.972, pNetMax: -1.121 },
      { pNetMin: Number.NaN, pNetMax: 0.2 },
    ];
    // Both fields feed both extremes: the high 1.046 comes from a pNetMin. NaN is dropped by
    // value, not by row, so 0.2 still takes part.
    expect(envelopeNetRange(rows)).toEqual({ low: -1.121, high: 1.046 });
    const none = envelopeNetRange([]);
    expect([none.low, none.high].every(Number.isNaN)).toBe(true);
  });
});
