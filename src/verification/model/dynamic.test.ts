/*
 * Checks the tables and pure helpers of the dynamic verifications against numbers worked by hand.
 * Benchmark readings pass through the tolerance test and the text formatting, and regression
 * readings through their case checks, with NaN as the sign of a value that could not be read. The
 * display readers tested last show how such a NaN arises from a dash, an empty text or, in the
 * stricter reader, a unit. Between these, the tests fix what the base projects write and the order
 * of the refresh steps, where an early step feeds the later ones.
 */
import { describe, expect, test } from "vitest";
import {
  BENCHMARK_Q,
  benchmarkDifferenceText,
  benchmarkPasses,
  benchmarkValueText,
  derivedReadings,
  DYNAMIC_BASES,
  DYNAMIC_OFFICIAL_BENCHMARK_REFERENCE,
  DYNAMIC_REFRESHES,
  DYNAMIC_REGRESSION_CASES,
  EXPECTED_DYNAMIC_READINGS,
  exposureBRequired,
  landmarksFound,
  nonIncreasing,
  notAllEqual4,
  OFFICIAL_BENCHMARK_CASE,
  REFERENCE_DYNAMIC_CASE,
  RESTORE_CHAIN,
  toleranceText,
  withinTolerance,
  type BenchmarkKey,
  type BenchmarkReading,
} from "./dynamic";
import { shownStrip, shownWholeText } from "./readers";

/**
 * Looks a benchmark row up by its key, so the tests do not depend on the order of the table.
 */
const ref = (key: BenchmarkKey) => DYNAMIC_OFFICIAL_BENCHMARK_REFERENCE.find((r) => r.key === key)!;

describe("official benchmark", () => {
  test("q of the worked example gives V̄ = 39.2·√q = 27.4 m/s and is written with all its digits", () => {
    expect(BENCHMARK_Q.toFixed(4)).toBe("0.4886");
    // Twelve decimals need the unrounded q: with 0.4886 the result would be about 27.4008 instead
    // of 27.4.
    expect(39.2 * Math.sqrt(BENCHMARK_Q)).toBeCloseTo(27.4, 12);
    const written = OFFICIAL_BENCHMARK_CASE.filter(([id]) => ["q", "qSeparate", "qClimate"].includes(id)).map(([, v]) => String(v));
    // Comparing with an array of three also proves that each of the three q fields is written
    // exactly once, with the same digits.
    expect(written).toEqual(Array(3).fill(String(BENCHMARK_Q)));
  });

  // the readings of the program as shown, compared with the published values
  const READING: BenchmarkReading = { ...EXPECTED_DYNAMIC_READINGS.benchmark, wave: 0.2 / 37.75 };
  // The difference is reading minus reference, written with the row's own decimals and an explicit
  // sign. For wave, 0.005298 − 0.0053 is about −0.000002, so the sign stays although the digits
  // shown are all zero; an exact match, as for K, takes a plus.
  test.each([
    ["CeH", "1.900", "1.898", "-0.002", "± 0.03"],
    ["VH", "37.80 m/s", "37.75 m/s", "-0.05", "± 0.35"],
    ["wave", "0.00530 1/m", "0.00530 1/m", "-0.00000", "± 0.00035"],
    ["reduced", "0.968", "0.970", "+0.002", "± 0.035"],
    ["K", "0.100", "0.100", "+0.000", "± 0.001"],
    ["nu", "0.175 Hz", "0.176 Hz", "+0.001", "± 0.018"],
    ["Cg", "2.410", "2.414", "+0.004", "± 0.1"],
  ] as const)("row %s: reference %s, reading %s, difference %s, %s", (key, reference, reading, difference, tolerance) => {
    const r = ref(key);
    expect([benchmarkValueText(r, r.reference), benchmarkValueText(r, READING[key]), benchmarkDifferenceText(r, READING[key]), toleranceText(r)]).toEqual([reference, reading, difference, tolerance]);
  });

  test("the acceptance readings pass all 13 rows; a reading that is missing or just outside fails its row only", () => {
    expect(benchmarkPasses(READING)).toBe(13);
    // Replacing one reading by NaN lowers the count from 13 to 12: the missing value fails its own
    // row and leaves the others alone.
    expect(benchmarkPasses({ ...READING, Cg: Number.NaN })).toBe(12);
    // 2.41 ± 0.10: 2.51 is on the bound, 2.511 beyond it
    expect(withinTolerance(ref("Cg"), 2.51)).toBe(true);
    expect(withinTolerance(ref("Cg"), 2.511)).toBe(false);
    // A missing reading is written as a dash in both columns, so neither NaN nor a false
    // difference appears in the table.
    expect([benchmarkValueText(ref("VH"), Number.NaN), benchmarkDifferenceText(ref("VH"), Number.NaN)]).toEqual(["—", "—"]);
  });

  test("derived readings use the VH as shown; an input that is not above 0 gives no reading", () => {
    const d = derivedReadings(30.5, 183, 0.2, 37.75);
    // 30.5/183 = 0.16667, 0.2/37.75 = 0.0052980, 0.2·183/37.75 = 0.96954
    expect(d.wH).toBeCloseTo(0.16667, 5);
    expect(d.wave).toBeCloseTo(0.005298, 6);
    expect(d.reduced).toBeCloseTo(0.96954, 5);
    const blocked = derivedReadings(30.5, 183, 0.2, Number.NaN);
    // Only wH survives a missing VH, since it is 30.5/183 alone; the other two divide by VH.
    expect([blocked.wH, blocked.wave, blocked.reduced].map(Number.isNaN)).toEqual([false, true, true]);
    // A zero width would give a plausible ratio of 0, so it has to come out as NaN instead.
    expect(Number.isNaN(derivedReadings(0, 183, 0.2, 37.75).wH)).toBe(true);
  });
});

describe("reference state and refresh chain", () => {
  test("the bases write the reference project or its variant; only three leave the orientation alone", () => {
    // Keeps the ids in writing order, which the tests on the first and last writes rely on.
    const ids = (name: keyof typeof DYNAMIC_BASES) => DYNAMIC_BASES[name].writes.map(([id]) => id);
    expect(REFERENCE_DYNAMIC_CASE).toHaveLength(17);
    expect(Object.keys(DYNAMIC_BASES)).toHaveLength(15);
    expect(ids("deepDynBase")).not.toContain("dynWindwardPointHeight");
    expect(ids("dynamicRegressionBase").filter((id) => id.startsWith("dynEffective") || id === "dynWindwardPointHeight")).toEqual([]);
    expect(DYNAMIC_BASES.stateBase.writes.slice(-5)).toEqual([
      ["dynRoughnessFetch", 1500],
      ["dynTopographyShape", "summit2"],
      ["dynTopographyHh", 20],
      ["dynTopographyLh", 100],
      ["dynTopographyX", 0],
    ]);
    // the relief of these variants is present but inactive
    expect(DYNAMIC_BASES.stateBase.writes).toContainEqual(["dynTopographyMode", "flat"]);
    // Object.entries follows the order of declaration, so the list below also fixes the relative
    // order of these three bases.
    const untouched = Object.entries(DYNAMIC_BASES).filter(([, b]) => !b.setsOrientation).map(([n]) => n);
    expect(untouched).toEqual(["dynamicRegressionBase", "appAuditDynamicBase", "releaseDynamicBase"]);
  });

  test("every subset pushes the dynamic topography to the project before any computation", () => {
    expect(Object.keys(DYNAMIC_REFRESHES)).toHaveLength(12);
    // RESTORE_CHAIN is added to the subsets so that the restore obeys the same rule: step 1 comes
    // first, before anything that depends on it.
    for (const steps of [...Object.values(DYNAMIC_REFRESHES), RESTORE_CHAIN]) expect(steps[0]).toBe(1);
    expect(DYNAMIC_REFRESHES.deepDynRefresh).toEqual([1, 4, "E", "G", 5, 8, 9, 10, 11]);
    expect(DYNAMIC_REFRESHES.dynamicRegressionRefresh).toEqual([1, 4, 5, "R", 8, 9, 10, 11]);
    // the restore neither feeds the windward pressure nor fills the report
    expect(RESTORE_CHAIN).toEqual([1, 2, 4, 5, 6, 8, 9, 10, 11]);
  });
});

describe("dynamic regression checks", () => {
  const dnr = (id: string) => DYNAMIC_REGRESSION_CASES.find((c) => c.id === id)!;
  // The flags matter as well as the numbers. DNR-02 refuses a Cg of 0 although it is finite. The
  // failing DNR-06 row with −0.45 and 0.3 has two pairs that agree with each other, so agreement
  // alone is not enough: the values must be the expected ones.
  test.each([
    ["DNR-01", { method: "dynamic" }, true],
    ["DNR-01", { method: "static" }, false],
    ["DNR-02", { loaded: true, Cg: 1.858, pW: 0.897, pL: -0.462 }, true],
    ["DNR-02", { loaded: false, Cg: Number.NaN, pW: Number.NaN, pL: Number.NaN }, false],
    ["DNR-02", { loaded: true, Cg: 0, pW: 0.897, pL: -0.462 }, false],
    ["DNR-03", { loaded: true, fetch: 1600, required: 1400 }, true],
    ["DNR-03", { loaded: false, fetch: 1399, required: 1400 }, false],
    // summit relief at 70 m: 1.724 → 1.834
    ["DNR-04", { CeFlat: 1.724, CeTopo: 1.834 }, true],
    ["DNR-04", { CeFlat: 1.724, CeTopo: 1.7 }, false],
    ["DNR-04", { CeFlat: Number.NaN, CeTopo: 1.834 }, false],
    ["DNR-05", { loads: true, Cg1: 1.858, Cg2: 1.757 }, true],
    ["DNR-05", { loads: true, Cg1: 1.858, Cg2: 1.858 }, false],
    ["DNR-06", { CpiMin: -0.15, CpiMax: 0, ConfigMin: -0.15, ConfigMax: 0 }, true],
    ["DNR-06", { CpiMin: -0.45, CpiMax: 0.3, ConfigMin: -0.45, ConfigMax: 0.3 }, false],
    ["DNR-06", { CpiMin: -0.15, CpiMax: Number.NaN, ConfigMin: -0.15, ConfigMax: 0 }, false],
    ["DNR-07", { loads: true, A: true, B: true, C: true, D: true }, true],
    ["DNR-07", { loads: true, A: true, B: true, C: false, D: true }, false],
    ["DNR-08", { rows: 4, complete: true }, true],
    ["DNR-08", { rows: 1, complete: false }, false],
  ])("%s with %j passes: %s", (id, reading, ok) => {
    expect(dnr(id).check(reading)).toBe(ok);
  });
  test("the exposure-B threshold is max(1000 m, 20·H)", () => {
    // At H = 30 the product is 600, so the floor of 1000 applies; 70 and 183 give 1400 and 3660
    // from 20·H.
    expect([exposureBRequired(30), exposureBRequired(70), exposureBRequired(183)]).toEqual([1000, 1400, 3660]);
  });
});

describe("deep validation and release audit helpers", () => {
  // In the second row the three values all round to 1.8580, so their differences do not count; in
  // the third, 1.8581 differs in the fourth decimal.
  test.each([
    [[2.187, 1.909, 1.844], true],
    [[1.85801, 1.85804, 1.85799], false],
    [[1.8581, 1.858, 1.858], true],
  ])("%j not all the same at 4 decimals: %s", (values, differ) => {
    expect(notAllEqual4(values)).toBe(differ);
  });
  // Equal neighbours are allowed, as in the second row; a single rise, here 1.884 to 1.931, is
  // enough to fail.
  test.each([
    [[1.931, 1.884, 1.858], true],
    [[1.931, 1.931, 1.858], true],
    [[1.884, 1.931, 1.858], false],
  ])("%j non-increasing: %s", (values, ok) => {
    expect(nonIncreasing(values)).toBe(ok);
  });
  test("landmarks are found whatever their case", () => {
    expect(landmarksFound("PARAMÈTRES ET CALCUL · données climatiques · Coefficient de rafale dynamique")).toBe(3);
    expect(landmarksFound("")).toBe(0);
  });
  // Both readers accept a decimal comma and turn a dash or an empty text into NaN, not 0. They
  // part on a unit: the strip reader takes 30.45 out of "30.45 m/s", while the whole-text reader
  // refuses it.
  test.each([
    ["—", Number.NaN, Number.NaN],
    ["", Number.NaN, Number.NaN],
    ["1,898", 1.898, 1.898],
    ["30.45 m/s", 30.45, Number.NaN],
  ])("a display %j reads %s (strip) and %s (whole text)", (source, strip, whole) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(shownStrip(source)).toBe(strip);
    expect(shownWholeText(source)).toBe(whole);
  });
});
