/*
 * Checks the gust-factor laws one by one: the background integral against known results, the peak
 * factor near the edge of its domain, and the inputs for which a law must give NaN. NaN stands for
 * "no value" and passes from one law to the next.
 */
import { describe, expect, test } from "vitest";
import { dynamicBackgroundB, gustEnergyRatio, meanFluctuationRate, peakFactor, referenceSpeed, sigmaOverMu, sizeReduction } from "./gust";

describe("background factor B", () => {
  // Commentary I worked example and the reference building of the dynamic page.
  test.each([
    [183, 30.5, 0.616],
    [70, 20, 0.911],
  ])("H %d, w %d: B %d", (H, w, B) => expect(dynamicBackgroundB(H, w)).toBeCloseTo(B, 3));

  test("wider buildings have a smaller background factor", () => {
    // The width enters through 1/(1 + x·w/122), which shrinks for each x above 0 as w grows, so
    // the integral shrinks too.
    expect(dynamicBackgroundB(70, 40)).toBeLessThan(dynamicBackgroundB(70, 20));
  });

  test.each([
    [0, 20],
    [70, 0],
    [Number.NaN, 20],
    [70, -1],
  ])("no value for H %d, w %d", (H, w) => expect(Number.isNaN(dynamicBackgroundB(H, w))).toBe(true));
});

describe("peak factor", () => {
  // ν = 1/360: ν·T = 10, r = √(2 ln 10) = 2.14597, gp = r + 0.577/r = 2.41485.
  test("ν·T = 10 by hand", () => expect(peakFactor(1 / 360)).toBeCloseTo(2.41485, 4));
  // At 1/3600 the logarithm is 0 and 0.577/r would divide by zero; at 1/7200 it is negative and
  // has no real root.
  test.each([1 / 3600, 1 / 7200, 0, -1, Number.NaN])("no value when ν·T ≤ 1 or ν has none (ν %d)", (nu) => expect(Number.isNaN(peakFactor(nu))).toBe(true));
  test("grows without bound as ν·T approaches 1 from above", () => {
    // ν·T = 1.0001: r = √(2·10⁻⁴) = 0.01414, gp = 0.577/0.01414 + r = 40.8.
    expect(peakFactor(1.0001 / 3600)).toBeGreaterThan(40);
    // For ν·T = 1.01, r = 0.141 and gp is about 4.23, far below the 40.8 reached at 1.0001.
    expect(peakFactor(1.0001 / 3600)).toBeGreaterThan(peakFactor(1.01 / 3600));
  });
});

describe("domains", () => {
  test("q = 0 gives V̄ 0, Iw 0 gives none", () => {
    // A zero pressure is a valid input here, but meanSpeedAtTop needs a speed above 0, so the
    // chain loses its value one step later.
    expect(referenceSpeed(1, 0)).toBe(0);
    expect(Number.isNaN(referenceSpeed(0, 0.35))).toBe(true);
    expect(referenceSpeed(1, 0.489)).toBeCloseTo(27.41, 2);
  });
  test("β = 0 leaves σ/μ and ν without value", () => {
    expect(Number.isNaN(sigmaOverMu(0.08, 1.7, 0.9, 0.03, 0.1, 0))).toBe(true);
    // With β = 0 the formula itself would still give a finite rate, ν = fnD; the guard is what
    // turns it into no value.
    expect(Number.isNaN(meanFluctuationRate(0.8, 0.03, 0.1, 0, 0.9))).toBe(true);
  });
  test("s and F need positive inputs", () => {
    // A zero width would make its factor 1 and leave a plausible s, so the domain check has to
    // reject it.
    expect(Number.isNaN(sizeReduction(0.8, 70, 0, 30))).toBe(true);
    expect(Number.isNaN(gustEnergyRatio(0))).toBe(true);
  });
});
