/*
 * Pins the figure's two coefficient functions to exact numbers, without a page. The global Cp is
 * checked on both sides of its breaks at H/D 0.25 and 1, at the roof's limit x = H and for a ratio
 * that is not a number. The local Cp* is checked row by row, with null expected where there is no
 * distinct value. Both functions depend on their arguments alone, so the cases share no state and
 * need no order.
 */
import { describe, expect, test } from "vitest";
import { getI15Cp, getI15CpStar } from "./i15";

describe("getI15Cp", () => {
  test.each([
    // surface, H/D, x, H → Cp
    ["windward", 0.2499, 0, 10, 0.6],
    ["windward", 0.25, 0, 10, 0.6075],
    ["windward", 0.5, 0, 10, 0.675],
    ["windward", 1, 0, 10, 0.8],
    ["leeward", 0.2499, 0, 10, -0.3],
    ["leeward", 0.25, 0, 10, -0.3051],
    ["leeward", 0.5, 0, 10, -0.3726],
    ["leeward", 1, 0, 10, -0.5],
    ["side", 0.1, 0, 10, -0.7],
    ["side", 3, 0, 10, -0.7],
    // H/D < 1 on the roof: −1.0 over x ≤ H, −0.5 beyond
    ["roof", 0.5, 10, 10, -1.0],
    ["roof", 0.5, 10.01, 10, -0.5],
    ["roof", 0.1, 30, 10, -0.5],
    ["roof", 0.5, 0, 10, -1.0],
    // a surface key other than windward, leeward or side is the roof
    ["toit", 0.5, 20, 10, -0.5],
  ])("%s at H/D %d (x %d, H %d) → %d", (surface, ratio, x, H, cp) => {
    // Twelve decimals leave room for floating-point error only, so a rounded constant in a middle
    // law fails: 0.27 × (0.25 + 2) must give 0.6075, not 0.608.
    expect(getI15Cp(surface, ratio, x, H)).toBeCloseTo(cp, 12);
  });

  // Near 1 the laws tend to 0.27 × 3 = 0.81 and −0.27 × 1.88 = −0.5076, while a ratio of exactly 1
  // gives 0.8 and −0.5. Smoothing that step would break this test.
  test("the middle laws do not join 1 exactly: 0.81 and −0.5076 just below", () => {
    expect(getI15Cp("windward", 0.999999, 0, 10)).toBeCloseTo(0.81, 5);
    expect(getI15Cp("leeward", 0.999999, 0, 10)).toBeCloseTo(-0.5076, 5);
  });

  test.each([
    [0, "-1.000"],
    [20, "-1.000"],
    [100, "-1.000"],
  ])("H 40, D 20: windward +0.800, leeward −0.500, side −0.700, roof at x %d → %s", (x, roof) => {
    const ratio = 40 / 20;
    expect(getI15Cp("windward", ratio, x, 40).toFixed(3)).toBe("0.800");
    expect(getI15Cp("leeward", ratio, x, 40).toFixed(3)).toBe("-0.500");
    expect(getI15Cp("side", ratio, x, 40).toFixed(3)).toBe("-0.700");
    expect(getI15Cp("roof", ratio, x, 40).toFixed(3)).toBe(roof);
  });

  test("shown values at H/D 0.25 and 0.5", () => {
    expect(getI15Cp("windward", 0.25, 0, 10).toFixed(3)).toBe("0.608");
    expect(getI15Cp("leeward", 0.25, 0, 10).toFixed(3)).toBe("-0.305");
    expect(getI15Cp("leeward", 0.5, 0, 10).toFixed(3)).toBe("-0.373");
  });

  // Each comparison with NaN is false, so neither the low nor the middle range applies and the
  // last branch answers, even on the roof at x = 50 beyond H = 10.
  test("a ratio that is not a number takes the H/D ≥ 1 values", () => {
    expect(getI15Cp("windward", Number.NaN, 0, 10)).toBe(0.8);
    expect(getI15Cp("leeward", Number.NaN, 0, 10)).toBe(-0.5);
    expect(getI15Cp("roof", Number.NaN, 50, 10)).toBe(-1.0);
  });
});

describe("getI15CpStar", () => {
  // Row order matters in the function: deep ribs are tested before the plain corner, hence −1.4
  // rather than −1.2.
  test.each([
    // surface, zone, deep ribs, parapet, sense → Cp*
    ["windward", "corner", "no", "no", "positive", -1.2],
    ["windward", "corner", "yes", "no", "positive", -1.4],
    ["windward", "edge", "yes", "no", "negative", -1.4],
    ["windward", "edge", "no", "no", "positive", 0.9],
    ["windward", "edge", "no", "no", "negative", -0.9],
    ["windward", "elsewhere", "yes", "no", "positive", 0.9],
    ["windward", "elsewhere", "no", "no", "negative", -0.9],
    ["roof", "corner", "no", "no", "positive", -2.3],
    ["roof", "corner", "no", "yes", "positive", -2.0],
    ["roof", "edge", "no", "yes", "positive", -1.5],
    ["roof", "elsewhere", "no", "no", "positive", null],
    ["leeward", "corner", "yes", "no", "positive", null],
    ["side", "edge", "no", "no", "negative", null],
  ])("%s %s, ribs %s, parapet %s, %s → %s", (surface, zone, ribs, parapet, sense, value) => {
    expect(getI15CpStar(surface, zone, ribs, parapet, sense)).toBe(value);
  });

  test("defaults: no parapet, positive sense", () => {
    expect(getI15CpStar("roof", "corner", "no")).toBe(-2.3);
    expect(getI15CpStar("windward", "elsewhere", "no")).toBe(0.9);
  });
});
