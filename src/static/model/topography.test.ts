/*
 * Checks the relief correction from the entered sizes to the corrected Cg. Parameters are derived
 * first, the slope test decides whether a correction applies, and the speed-up ΔS then turns Ce
 * into Ce* = Ce·(1 + ΔS)², which the Cg correction takes as input. The later functions work on the
 * parameter object, so a test builds it before calling them. Edge rows cover the limit of the zone
 * of influence, steep reliefs that use 2·Hh for Lh, and sizes that cannot be used.
 */
import { describe, expect, test } from "vitest";
import { getCorrectedCg, horizontalFactor, maximumSlope, topographyCorrection, topographyParameters, TOPOGRAPHY_PROBLEMS, TOPOGRAPHY_SHAPES } from "./topography";

const params = (shape: string, Hh: number, Lh: number, x: number) => topographyParameters({ shape, Hh, Lh, x });

describe("Table I-1 parameters", () => {
  test.each([
    ["summit2", 2.2, 3.0, 1.5, 1.5, "Sommet à 2 versants"],
    ["escarpment2", 1.3, 2.5, 1.5, 4.0, "Coteau à 2 versants"],
    ["hill3", 1.6, 4.0, 1.5, 1.5, "Colline axisymétrique à 3 versants"],
  ])("%s", (shape, base, alpha, kNeg, kPos, label) => {
    // The cast only satisfies the index type; at run time shape holds the row's own key.
    expect(TOPOGRAPHY_SHAPES[shape as "summit2"]).toEqual({ base, alpha, kNeg, kPos, label });
  });

  test("reading rules: unknown shape, empty sizes, k by side, cap", () => {
    // An empty Hh and an Lh of 0 both read 0.001, so the ratio Hh/Lh never divides by zero here.
    const p = params("", Number.NaN, 0, Number.NaN);
    expect(p).toMatchObject({ shape: "summit2", Hh: 0.001, Lh: 0.001, x: 0, k: 1.5 });
    expect(params("escarpment2", 30, 100, -1).k).toBe(1.5);
    // x = 0 belongs to the positive side, so the escarpment takes 4.0 there and not 1.5.
    expect(params("escarpment2", 30, 100, 0).k).toBe(4.0);
    // Hh/Lh = 0.8 is capped at 0.5: ΔSmax = 2.2 × 0.5 = 1.100.
    expect(params("summit2", 80, 100, 0).dSmax).toBeCloseTo(1.1, 10);
    // Below the cap the entered ratio is used: 2.2 × 30/100 = 0.66.
    expect(params("summit2", 30, 100, 0).dSmax).toBeCloseTo(0.66, 10);
  });
});

describe("speed-up", () => {
  test("flat mode and gentle slopes give no correction", () => {
    // Flat mode hands back the given Ce even though this relief, with a slope of 0.15, is
    // corrected when the mode is on.
    expect(topographyCorrection(false, params("summit2", 30, 100, 0), 1.2, 10)).toMatchObject({ ce: 1.2, active: false, inside: true });
    // The initial relief 20/100: maximum slope 0.10 exactly.
    const p = params("summit2", 20, 100, 0);
    expect(maximumSlope(p)).toBeCloseTo(0.1, 12);
    // The maximum slope is half of Hh/Lh, here 0.20/2 = 0.10, and the limit itself does not yet
    // trigger a correction.
    expect(topographyCorrection(true, p, 1.0, 10)).toMatchObject({ ce: 1.0, factor: 1, active: false, inside: true });
  });

  test("summit 30/100, x 0, z 10 m: ΔS = 0.66·e^-0.3 = 0.489, Ce* = 1.489² = 2.217·Ce", () => {
    const c = topographyCorrection(true, params("summit2", 30, 100, 0), 1.0, 10);
    // At x = 0 the horizontal factor is 1, so only the decay reduces ΔSmax, with the exponent
    // 3·10/100 = 0.3.
    expect(c.dS).toBeCloseTo(0.48894, 5);
    expect(c.factor).toBeCloseTo(2.2169, 4);
    expect(c.ce).toBeCloseTo(2.2169, 4);
    expect(c).toMatchObject({ active: true, inside: true });
    // Cg* = 1 + 1 × √(1/2.2169) = 1.6716
    expect(getCorrectedCg(2.0, 1.0, c.ce)).toBeCloseTo(1.6716, 4);
  });

  // The expected factor is 1 − |x|/(k·Lh), with k taken from the side of x: −75 m on the summit
  // gives 1 − 75/150 = 0.5.
  test.each([
    ["summit2", -150, false, 0],
    ["summit2", 150, false, 0],
    ["escarpment2", 350, true, 0.125], // 1 − 350/(4.0 × 100)
    ["escarpment2", -150, false, 0], // 1 − 150/(1.5 × 100)
    ["summit2", -75, true, 0.5],
  ])("%s, Lh 100 m, x %s m: inside %s, horizontal factor %s", (shape, x, inside, factor) => {
    const p = params(shape, 30, 100, x);
    expect(Math.max(0, horizontalFactor(p))).toBeCloseTo(factor, 10);
    const c = topographyCorrection(true, p, 1.0, 0);
    expect(c.active).toBe(true);
    expect(c.inside).toBe(inside);
    // A factor of 0, reached at |x| = k·Lh, already counts as outside. The relief is still active
    // there, but Ce comes back exactly as given.
    if (!inside) expect(c.ce).toBe(1.0);
  });

  test("a negative height counts as 0 in the decay", () => {
    const p = params("summit2", 30, 100, 0);
    // With z read as 0 the decay is e^0 = 1, which leaves the full 0.66; an unclamped −5 would
    // push the exponential above 1 and ΔS beyond its maximum.
    expect(topographyCorrection(true, p, 1, -5).dS).toBeCloseTo(0.66, 10);
  });

  test("steep relief: Hh/Lh capped at 0.5 and 2·Hh in place of Lh in ΔS", () => {
    // Hh 80, Lh 100 (entered ratio 0.8): ΔSmax = 1.1, L = 160 m;
    // ΔS = 1.1·e^(−3·10/160) = 1.1 × 0.82903 = 0.91193 → Ce* = 1.91193² = 3.6555.
    // (Lh kept at 100 m would give 1.1·e^-0.3 = 0.8149 → 3.2939, about 10 % low.)
    const p = params("summit2", 80, 100, 0);
    expect(p).toMatchObject({ steep: true, LhUsed: 160 });
    const c = topographyCorrection(true, p, 1.0, 10);
    expect(c.dS).toBeCloseTo(0.91193, 5);
    expect(c.ce).toBeCloseTo(3.6555, 4);
    // The zone of influence uses 2·Hh too: x = +200 m → 1 − 200/(1.5 × 160) = 0.1667, inside.
    const far = topographyCorrection(true, params("summit2", 80, 100, 200), 1.0, 0);
    // With Lh kept at 100 m the zone would end at 150 m and this point would fall outside.
    expect(far.inside).toBe(true);
    expect(far.dS).toBeCloseTo(1.1 * (1 - 200 / 240), 10);
    // Exactly 0.5 is not steep.
    expect(params("summit2", 50, 100, 0)).toMatchObject({ steep: false, LhUsed: 100 });
  });

  test("the slope test keeps the entered ratio", () => {
    // Hh 21, Lh 100: slope 0.105 > 0.10 → active.
    expect(topographyCorrection(true, params("hill3", 21, 100, 0), 1, 0).active).toBe(true);
  });
});

describe("corrected gust factor", () => {
  // Usable values follow 1 + (Cg − 1)·√(Ce/Ce*). In the rows a NaN or negative Ce, or a zero or
  // infinite Ce*, returns Cg unchanged.
  test.each([
    [2.0, 1.0, 1.0, 2.0],
    [2.5, 0.9, 0.9, 2.5],
    [2.0, 1.0, 0, 2.0],
    [2.0, Number.NaN, 1.5, 2.0],
    [2.0, 1.0, Number.POSITIVE_INFINITY, 2.0],
    [2.0, -1, 1.5, 2.0],
    [2.5, 1.0, 4.0, 1.75], // 1 + 1.5 × √0.25
  ])("Cg %s, Ce %s, Ce* %s → %s", (cg, ce, ceStar, out) => expect(getCorrectedCg(cg, ce, ceStar)).toBeCloseTo(out, 12));
});

describe("a relief that cannot be evaluated", () => {
  test.each([
    ["Hh empty", Number.NaN, 100, TOPOGRAPHY_PROBLEMS.Hh],
    ["Hh 0", 0, 100, TOPOGRAPHY_PROBLEMS.Hh],
    ["Lh empty", 40, Number.NaN, TOPOGRAPHY_PROBLEMS.Lh],
    ["Lh 0", 40, 0, TOPOGRAPHY_PROBLEMS.Lh],
    ["Lh −5", 40, -5, TOPOGRAPHY_PROBLEMS.Lh],
  ])("%s: no steep substitution, and on a hill no corrected value with the reason", (_case, Hh, Lh, problem) => {
    const p = params("summit2", Hh, Lh, 0);
    // An Hh of 40 over an Lh read as 0.001 has a ratio far above 0.5. It must not count as steep,
    // or 2·Hh would stand in for a length that was not given.
    expect(p).toMatchObject({ problem, steep: false });
    expect(p.LhUsed).toBe(p.Lh);
    const c = topographyCorrection(true, p, 1.0, 10);
    // active and inside stay true here, so a caller recognises this case by problem and the NaN
    // results, not by those flags.
    expect(c).toMatchObject({ active: true, inside: true, problem });
    expect(c.ce).toBeNaN();
    expect(c.dS).toBeNaN();
    // Flat ground ignores the relief's sizes.
    expect(topographyCorrection(false, p, 1.2, 10)).toMatchObject({ ce: 1.2, active: false });
  });

  test("a genuine steep relief with both sizes keeps 2·Hh in place of Lh", () => {
    // Hh/Lh = 40/20 = 2 > 0.5: ΔS = 2.2 × 0.5 × e^(−3·10/80) = 1.1 × 0.687289 = 0.756018.
    const p = params("summit2", 40, 20, 0);
    // The length used is 2·40 = 80, four times the entered 20, which slows the decay with height.
    expect(p).toMatchObject({ steep: true, LhUsed: 80 });
    expect(p.problem).toBeUndefined();
    expect(topographyCorrection(true, p, 1.0, 10).dS).toBeCloseTo(0.756018, 6);
  });
});
