/*
 * Checks the subtraction pext − pint for the selected Cpi and for both bounds, then the two
 * selections built on it: the governing bound on one surface, and the suction and pressure
 * extremes over a list. Many rows target ties, zeros and missing values, where list order or a
 * strict comparison decides the outcome.
 */
import { describe, expect, test } from "vitest";
import { envelopeExtremes, netDirectionWords, netPressure } from "./net";

const base = { cpiMin: -0.15, cpiMax: 0.0 };

describe("net pressure of the current case", () => {
  test("pext −1.000 and pint −0.200 give −0.800", () => {
    // Subtracting an interior suction weakens the exterior one: −1 − (−0.2) = −0.8.
    const r = netPressure({ ...base, pExt: -1, pInt: -0.2, pIntMin: -0.2, pIntMax: 0 });
    expect(r.p).toBeCloseTo(-0.8, 12);
    expect(r.candidates.map((c) => c.label)).toEqual(["Cpi,min", "Cpi,max"]);
  });

  test.each([
    // pext, pint,min, pint,max → governing label, governing pnet
    [-1.0, -0.2, 0.0, "Cpi,max", -1.0], // |−1.0| > |−0.8|
    [1.0, -0.2, 0.0, "Cpi,min", 1.2],
    // Category 3 with pext 0: ±0.588 (0.84·0.70), equal magnitudes → Cpi,min governs.
    [0.0, -0.588, 0.588, "Cpi,min", 0.588],
    // pnet of exactly 0 for both: Cpi,min governs with 0.
    [0.0, 0.0, 0.0, "Cpi,min", 0.0],
  ])("pext %s, pi,min %s, pi,max %s → %s", (pExt, pIntMin, pIntMax, label, pnet) => {
    // cpiMin and cpiMax are only carried into the candidates; the interior pressures decide which
    // bound governs.
    const r = netPressure({ cpiMin: -0.7, cpiMax: 0.7, pExt, pInt: pIntMin, pIntMin, pIntMax });
    expect(r.governing?.label).toBe(label);
    expect(r.governing?.pnet).toBeCloseTo(pnet, 12);
  });

  test("no exterior pressure: no net values and no governing bound", () => {
    const r = netPressure({ ...base, pExt: Number.NaN, pInt: -0.1, pIntMin: -0.1, pIntMax: 0 });
    expect(r.p).toBeNaN();
    expect(r.candidates.every((c) => Number.isNaN(c.pnet))).toBe(true);
    // Candidates without a value are skipped, not ranked, so governing stays null although both
    // are still listed.
    expect(r.governing).toBeNull();
  });

  test.each([
    [0, "pression nette vers la surface"],
    [0.3, "pression nette vers la surface"],
    [-0.001, "succion nette"],
  ])("direction words of %s", (pnet, words) => {
    expect(netDirectionWords(pnet)).toBe(words);
  });
});

describe("envelope extremes", () => {
  const c = (id: string, pnet: number) => ({ id, pnet });

  // The suction is ranked first and the pressure must be strictly larger in magnitude to replace
  // it, so −0.9 holds against 0.9 even when the pressure comes first in the list.
  test.each([
    ["equal suctions keep the earlier case", [c("a", -1), c("b", -1), c("c", 0.5)], "a", "c", "a"],
    ["Cpi,min before Cpi,max at the same value", [c("min", 0.8), c("max", 0.8)], null, "min", "min"],
    ["equal magnitudes make the suction govern", [c("p", 0.9), c("s", -0.9)], "s", "p", "s"],
    ["the larger pressure governs", [c("s", -0.5), c("p", 0.9)], "s", "p", "p"],
    ["a net of exactly 0 is neither extreme", [c("zero", 0), c("none", Number.NaN)], null, null, null],
    ["zero beside a suction", [c("zero", 0), c("s", -0.2)], "s", null, "s"],
  ])("%s", (_name, combos, suction, pressure, governing) => {
    const r = envelopeExtremes(combos);
    expect(r.suction?.id ?? null).toBe(suction);
    expect(r.pressure?.id ?? null).toBe(pressure);
    expect(r.governing?.id ?? null).toBe(governing);
  });
});
