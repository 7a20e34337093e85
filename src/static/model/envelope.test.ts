/*
 * Checks the envelope in two stages: the case lists that the figures build from their inputs, then
 * the pricing, combining and ranking of cases. The list tests pin labels, coefficients and row
 * order, because the ranking settles ties by position. The last stage mostly uses small hand-made
 * cases with a preset exterior pressure, so its results don't depend on any figure's tables.
 */
import { describe, expect, test } from "vitest";
import {
  combinedCasePressure,
  envelopeCombinations,
  envelopeExtremes,
  frSurface,
  frZone,
  makeEnvelopeCase,
  separateCasePressure,
  type EnvelopeCase,
} from "./envelope";
import { i7EnvelopeCases } from "../../figures/i7/model/cases";
import { i8EnvelopeCases } from "../../figures/i8/model/cases";
import { i9EnvelopeCases } from "../../figures/i9/model/cases";
import { i10EnvelopeCases, type I10EnvelopeRoof, type I10EnvelopeWall } from "../../figures/i10/model/cases";
import { i11EnvelopeCases } from "../../figures/i11/model/cases";
import { i12EnvelopeCases } from "../../figures/i12/model/cases";
import { i13EnvelopeCases } from "../../figures/i13/model/cases";
import { i14EnvelopeCases } from "../../figures/i14/model/cases";
import { i15EnvelopeCases } from "../../figures/i15/model/cases";

/**
 * Keeps the row order, so comparing the result with toEqual checks the sequence of cases as well
 * as their names.
 */
const labels = (cases: EnvelopeCase[]): string[] => cases.map((c) => c.label);
const coeffs = (cases: EnvelopeCase[]): number[] => cases.map((c) => c.coeff);

describe("case lists of figures I-7 to I-14", () => {
  test("I-7 case A, slope 20°: the row 20 in the order 1, 2, 3, 4, 1E … 4E", () => {
    const cases = i7EnvelopeCases("A", 20);
    expect(labels(cases)).toEqual(["1", "2", "3", "4", "1E", "2E", "3E", "4E"].map((z) => `Cas A · zone ${z}`));
    // Listed in the order of the labels above: the four regular zones, then their E counterparts.
    expect(coeffs(cases)).toEqual([1.0, -1.3, -0.9, -0.8, 1.5, -2.0, -1.3, -1.2]);
    expect(cases.every((c) => c.combined && c.meta === "")).toBe(true);
  });

  // A row without `first` or `last` skips that check, which the empty lists need because they have
  // no case to read.
  test.each([
    { name: "case B: twelve zones", caseText: "B", slope: 10, count: 12, first: "Cas B · zone 1", last: "Cas B · zone 6E" },
    { name: "case A, slope 10° (no row)", caseText: "A", slope: 10, count: 0 },
    { name: "case A, negative slope reads 0°", caseText: "A", slope: -3, count: 8, first: "Cas A · zone 1" },
    { name: "case A, slope not a number", caseText: "", slope: Number.NaN, count: 0 },
  ])("I-7 $name", ({ caseText, slope, count, first, last }) => {
    const cases = i7EnvelopeCases(caseText, slope);
    expect(cases).toHaveLength(count);
    if (first) expect(cases[0].label).toBe(first);
    if (last) expect(cases[cases.length - 1].label).toBe(last);
  });

  // The four values are zone e suction, e pressure, w suction, w pressure. Deep ribs change only
  // the zone e suction: at 80 m² it stays at −2.8 while the other three have moved to their
  // large-area values.
  test.each([
    // the two-plateau laws: c1 up to 1 m², c50 from 50 m²
    { area: 0.5, ribs: false, expected: [-2.1, 1.8, -1.8, 1.8] },
    { area: 0.5, ribs: true, expected: [-2.8, 1.8, -1.8, 1.8] },
    { area: 80, ribs: true, expected: [-2.8, 1.3, -1.5, 1.3] },
    { area: 50, ribs: false, expected: [-1.5, 1.3, -1.5, 1.3] },
    // empty field reads 0 → 0.1 m²
    { area: 0, ribs: false, expected: [-2.1, 1.8, -1.8, 1.8] },
  ])("I-8 at A = $area m², deep ribs $ribs", ({ area, ribs, expected }) => {
    const cases = i8EnvelopeCases(area, ribs);
    expect(labels(cases)).toEqual(["Zone e · succion", "Zone e · pression", "Zone w · succion", "Zone w · pression"]);
    coeffs(cases).forEach((c, i) => expect(c).toBeCloseTo(expected[i], 10));
  });

  // Worked out, log 10/log 50 = 0.5886, so the coefficient is −2.10 + 0.353 = −1.747, between −2.1
  // at 1 m² and −1.5 at 50 m².
  test("I-8 between the plateaus: log-linear in A (A = 10 m²: −2.10 + 0.60·log 10/log 50)", () => {
    expect(i8EnvelopeCases(10, false)[0].coeff).toBeCloseTo(-2.1 + 0.6 * (1 / Math.log10(50)), 10);
    expect(i8EnvelopeCases(10, false)[0].meta).toBe("Aₜ=10.00 m²");
  });

  test("I-9: twelve rows, roof then overhang, r, s, c, suction then pressure", () => {
    const cases = i9EnvelopeCases(0.1);
    expect(cases).toHaveLength(12);
    expect(labels(cases).slice(0, 6)).toEqual(["Zone r · succion", "Zone r · pression", "Zone s · succion", "Zone s · pression", "Zone c · succion", "Zone c · pression"]);
    expect(labels(cases).slice(6, 8)).toEqual(["Zone or · succion", "Zone or · pression"]);
    // Index 4 is the suction of roof zone c, after the two rows each of r and s.
    expect(cases[4].coeff).toBe(-5.4);
    expect(cases[11].label).toBe("Zone oc · pression");
  });

  // Slopes of 20° and 27° give the same first coefficient and 30° another, so the table changes
  // between 27° and 30°. At 7° and 46° the figure has no rows, and the list is empty rather than
  // an error.
  test.each([
    { alpha: 7, count: 0 },
    { alpha: 20, count: 12, first: -2.5 },
    { alpha: 27, count: 12, first: -2.5 },
    { alpha: 30, count: 12, first: -1.75 },
    { alpha: 46, count: 0 },
  ])("I-11 at α = $alpha°: $count rows", ({ alpha, count, first }) => {
    const cases = i11EnvelopeCases(alpha, 0.5);
    expect(cases).toHaveLength(count);
    if (first !== undefined) expect(cases[0].coeff).toBe(first);
  });

  test("I-12 low range: seven rows, s′ suction only; above 45°: none", () => {
    const cases = i12EnvelopeCases(20, 0.5);
    expect(labels(cases)).toEqual([
      "Zone r · succion",
      "Zone r · pression",
      "Zone s · succion",
      "Zone s · pression",
      "Zone s′ · succion",
      "Zone c · succion",
      "Zone c · pression",
    ]);
    // Index 4 is zone s′, which has no pressure row; zone c therefore sits at 5 and 6, and a
    // suction and pressure pairing by even and odd index doesn't hold from here on.
    expect(cases[4].coeff).toBe(-4.2);
    expect(i12EnvelopeCases(40, 0.5)).toHaveLength(7);
    expect(i12EnvelopeCases(46, 0.5)).toEqual([]);
  });

  // Each zone gives a suction and a pressure row: 5 × 2 = 10 at 5°, 3 × 2 = 6 at 20°.
  test("I-13: five zones in the low range, r, s, c′ in the high range", () => {
    expect(i13EnvelopeCases(5, 1)).toHaveLength(10);
    expect(labels(i13EnvelopeCases(20, 1))).toEqual(["Zone r · succion", "Zone r · pression", "Zone s · succion", "Zone s · pression", "Zone c′ · succion", "Zone c′ · pression"]);
  });

  test("I-14: four spans of six rows; zone c suction takes span A's corner curve only in span A", () => {
    const cases = i14EnvelopeCases(0.1);
    expect(cases).toHaveLength(24);
    // Each span takes six rows, so zone c suction is at index 4 in span A and at 6 + 4 = 10 in
    // span B. The same area gives −7.7 in one and −4.8 in the other.
    expect(cases[4]).toMatchObject({ label: "Portée A · zone c · succion", coeff: -7.7 });
    expect(cases[10]).toMatchObject({ label: "Portée B · zone c · succion", coeff: -4.8 });
    expect(cases[5]).toMatchObject({ label: "Portée A · zone c · pression", coeff: 1.6 });
  });
});

describe("figure I-15", () => {
  // Windward, leeward and side carry different heights and factors, so a row that took the wrong
  // surface's context would fail. Side and roof share the same values and can't be told apart this
  // way.
  const contexts = {
    windward: { h: 10, ce: 1.0 },
    leeward: { h: 20, ce: 1.149 },
    side: { h: 40, ce: 1.32 },
    roof: { h: 40, ce: 1.32 },
  };

  // Here H/D = 40/20 = 2, so the roof has a single global row; below 1 it splits into two bands.
  test("H/D ≥ 1: four global rows, then the local rows in their order (nine in all)", () => {
    const cases = i15EnvelopeCases({ H: 40, D: 20, contexts, deepRibs: false, parapet: false });
    expect(labels(cases)).toEqual([
      "Façade au vent · Cp global",
      "Façade sous le vent · Cp global",
      "Mur latéral · Cp global",
      "Toiture · Cp global",
      "Façade au vent · Cp* · Coin",
      "Toiture · Cp* · Coin",
      "Toiture · Cp* · Rive",
      "Façade au vent · Cp* · Zone courante · pression locale",
      "Façade au vent · Cp* · Zone courante · succion locale",
    ]);
    expect(coeffs(cases)).toEqual([0.8, -0.5, -0.7, -1.0, -1.2, -2.3, -1.5, 0.9, -0.9]);
    // A null Cg on a global row leaves the choice to the pricing, which takes the Cg of the
    // element type; local rows carry their own 2.5.
    expect(cases.map((c) => c.cg)).toEqual([null, null, null, null, 2.5, 2.5, 2.5, 2.5, 2.5]);
    // each surface its own height and Ce
    expect(cases[1]).toMatchObject({ h: 20, ce: 1.149, meta: "Cₚ global · hₑ=20.00 m · Ce=1.149", combined: false });
    expect(cases[7].meta).toBe("Cₚ* local +0.90 · Cg=2.5 · hₑ=10.00 m · Ce=1.000");
    expect(cases[5].meta).toBe("Cₚ* local toiture · Cg=2.5 · hₑ=40.00 m · Ce=1.320");
  });

  // H/D = 10/20 = 0.5. The contexts keep their own heights, so H here only drives the coefficients
  // and the choice of bands.
  test("H/D < 1: two roof bands; deep ribs add a windward edge row; parapet eases the roof corner", () => {
    const cases = i15EnvelopeCases({ H: 10, D: 20, contexts, deepRibs: true, parapet: true });
    expect(cases.slice(3, 5).map((c) => [c.label, c.coeff])).toEqual([
      ["Toiture · bande x\u00a0≤\u00a0H", -1.0],
      ["Toiture · bande x\u00a0>\u00a0H", -0.5],
    ]);
    // windward Cp at H/D = 0.5: 0.27·(0.5 + 2) = 0.675
    expect(cases[0].coeff).toBeCloseTo(0.675, 10);
    expect(labels(cases).slice(5)).toEqual([
      "Façade au vent · Cp* · Coin",
      "Toiture · Cp* · Coin",
      "Façade au vent · Cp* · Rive",
      "Toiture · Cp* · Rive",
      "Façade au vent · Cp* · Zone courante · pression locale",
      "Façade au vent · Cp* · Zone courante · succion locale",
    ]);
    // In order: windward corner, −1.4 here against −1.2 without deep ribs; roof corner, −2.0 with
    // the parapet against −2.3 without; and the windward edge row that only the ribs add.
    expect(coeffs(cases).slice(5, 8)).toEqual([-1.4, -2.0, -1.4]);
  });
});

describe("figure I-10", () => {
  // Builds a roof outside the special band by default; `extra` is spread last, so it overrides any
  // default, including the band fields.
  const roof = (h: number, ce: number, extra: Partial<I10EnvelopeRoof> = {}): I10EnvelopeRoof => ({ area: 0.5, h, ce, bandEligible: false, b: 0, xb: null, ...extra });
  const wall: I10EnvelopeWall = { from: 1, to: 2, hLow: 3, hHigh: 6, he: 6, manual: false, area: 1, ce: 0.9 };

  // Each roof gives three zones with two signs, so 3 × 6 = 18 rows come before the wall and the
  // wall starts at index 18. Roofs 2 and 3 share a height but not a Ce, which shows that the
  // factor is read per roof.
  test("three levels 3, 6, 6 m: 18 roof rows with their own Ce and h, then four rows of the wall N1–N2", () => {
    const cases = i10EnvelopeCases([roof(3, 0.9), roof(6, 0.9), roof(6, 0.95)], [wall], 3);
    expect(cases).toHaveLength(22);
    expect(cases[0]).toMatchObject({ label: "Toit N1 · zone r · succion", coeff: -1.9, ce: 0.9, h: 3, meta: "Aₜ=0.50 m² · hᵢ=3.00 m · Ceᵢ=0.900 · I-9" });
    expect(cases[17]).toMatchObject({ label: "Toit N3 · zone c · pression", ce: 0.95, h: 6 });
    expect(labels(cases).slice(18)).toEqual([
      "Mur de gradin N1–N2 · zone e · succion",
      "Mur de gradin N1–N2 · zone e · pression",
      "Mur de gradin N1–N2 · zone w · succion",
      "Mur de gradin N1–N2 · zone w · pression",
    ]);
    // The wall's area of 1 m² is still on the small-area plateau, so these equal the I-8 values
    // without deep ribs.
    expect(coeffs(cases).slice(18)).toEqual([-2.1, 1.8, -1.8, 1.8]);
    expect(cases[18]).toMatchObject({ h: 6, ce: 0.9, meta: "I-8, Aₜ=1.00 m² · h bas=3.00 m · h haut=6.00 m · hₑ=6.00 m (auto) · Ce=0.900" });
  });

  test("two levels: the wall is « Mur de gradin »; a roof in the special band takes the wall law under pressure", () => {
    // Only the first roof has an x_b. With six rows per roof, indexes 0 to 5 are N1, 6 to 11 are
    // N2, and the wall starts at 12.
    const cases = i10EnvelopeCases([roof(3, 0.9, { bandEligible: true, b: 4, xb: 2 }), roof(6, 0.9, { bandEligible: true, b: 4, xb: null })], [{ ...wall, manual: true }], 2);
    expect(cases[1]).toMatchObject({ label: "Toit N1 · zone r · pression", coeff: 1.8 });
    expect(cases[1].meta).toBe("Aₜ=0.50 m² · hᵢ=3.00 m · Ceᵢ=0.900 · I-8 — bande spéciale I-10 · b=4.00 m · x_b=2.00 m");
    // The special band changes the pressure row only; the suction keeps the −1.9 of the ordinary
    // roof law.
    expect(cases[0].coeff).toBe(-1.9);
    // the second roof has no x_b: not in the band
    expect(cases[7]).toMatchObject({ coeff: 0.5, meta: "Aₜ=0.50 m² · hᵢ=6.00 m · Ceᵢ=0.900 · I-9 · b=4.00 m · x_b=— m" });
    // With two levels there is a single wall, so the label leaves out the N1–N2 pair.
    expect(cases[12].label).toBe("Mur de gradin · zone e · succion");
    expect(cases[12].meta).toContain("(manuel)");
  });
});

describe("pressures, combinations and extremes", () => {
  // `ce` and `flatCe` differ on purpose: without topography `flatCe` must have no effect, and with
  // it their ratio 1.0/1.2 sets Cg*.
  const pricing = { Iw: 1, q: 0.42, ce: 1.2, flatCe: 1.0, topography: false, secondary: false };

  test("combined: Iw·q·Ce·CpCg; under topography scaled by Cg*/Cg", () => {
    expect(combinedCasePressure(-1.5, pricing)).toBeCloseTo(1 * 0.42 * 1.2 * -1.5, 12);
    // Cg* = 1 + (2 − 1)·√(1.0/1.2) = 1.912871; p = 0.42·1.2·(−1.5)·1.912871/2
    expect(combinedCasePressure(-1.5, { ...pricing, topography: true })).toBeCloseTo(0.42 * 1.2 * -1.5 * (1 + Math.sqrt(1 / 1.2)) / 2, 12);
    // secondary element: base Cg 2.5, Cg* = 1 + 1.5·√(1/1.2)
    expect(combinedCasePressure(-1.5, { ...pricing, topography: true, secondary: true })).toBeCloseTo(0.42 * 1.2 * -1.5 * (1 + 1.5 * Math.sqrt(1 / 1.2)) / 2.5, 12);
    // A missing exposure factor has to come out as NaN; a 0 would look like a real case without
    // load.
    expect(combinedCasePressure(-1.5, { ...pricing, ce: Number.NaN })).toBeNaN();
  });

  // Here Cg is a factor of its own: 0.42·1.2·2.5·(−1.2) = −1.512 for the local row. Under
  // topography Cg* replaces the base Cg outright, giving 0.42·1.2·1.912871·0.8 = 0.771.
  test("separate: the given Cg (local 2.5), else that of the element type", () => {
    expect(separateCasePressure(-1.2, 2.5, pricing)).toBeCloseTo(0.42 * 1.2 * 2.5 * -1.2, 12);
    expect(separateCasePressure(0.8, null, pricing)).toBeCloseTo(0.42 * 1.2 * 2.0 * 0.8, 12);
    expect(separateCasePressure(0.8, null, { ...pricing, secondary: true })).toBeCloseTo(0.42 * 1.2 * 2.5 * 0.8, 12);
    expect(separateCasePressure(0.8, null, { ...pricing, topography: true })).toBeCloseTo(0.42 * 1.2 * (1 + Math.sqrt(1 / 1.2)) * 0.8, 12);
  });

  test("a coefficient that is not a number gives no case", () => {
    expect(makeEnvelopeCase("I-9", "x", Number.NaN)).toBeNull();
    expect(makeEnvelopeCase("I-9", "x", 1)).toMatchObject({ combined: true, meta: "", ce: null, cg: null, h: null });
  });

  // The coefficient 1 is finite, so the case is never null and the assertion holds. Setting `pext`
  // directly bypasses the pricing, and each call returns a new object, which matters because
  // combining writes net values into the case.
  const caseOf = (label: string, pext: number): EnvelopeCase => ({ ...makeEnvelopeCase("I-9", label, 1)!, pext });
  const bounds = { cpiMin: -0.15, cpiMax: 0, pIntMin: -0.126, pIntMax: 0 };

  // The net pressure is exterior minus interior, so an interior suction reduces an exterior one:
  // −1 − (−0.126) = −0.874 with Cpi,min.
  test("two combinations per case, Cpi,min first; netMin and netMax written into the case", () => {
    const a = caseOf("a", -1);
    const combos = envelopeCombinations([a], bounds);
    expect(combos.map((c) => [c.cpiLabel, c.pnet])).toEqual([
      ["Cpi,min", -1 + 0.126],
      ["Cpi,max", -1],
    ]);
    // The names refer to the Cpi bound and not to size: here netMin, −0.874, is larger than
    // netMax, −1.
    expect([a.netMin, a.netMax]).toEqual([-1 + 0.126, -1]);
    expect(envelopeCombinations([caseOf("b", Number.NaN)], bounds)[0].pnet).toBeNaN();
  });

  // Combinations are ranked in list order, case by case with Cpi,min before Cpi,max, and an equal
  // value doesn't displace the earlier one. Zero interior pressure makes both bounds tie, which
  // exposes that rule. A row without an expected suction, pressure or governing case expects
  // undefined.
  test.each([
    { name: "equal suctions keep the earlier case", pexts: [-1, -1], bounds: { cpiMin: 0, cpiMax: 0, pIntMin: 0, pIntMax: 0 }, suction: ["a", "Cpi,min"], governing: "a" },
    { name: "Cpi,min beats the same value with Cpi,max", pexts: [0.5, -1], bounds: { cpiMin: 0, cpiMax: 0, pIntMin: 0, pIntMax: 0 }, suction: ["b", "Cpi,min"], pressure: ["a", "Cpi,min"], governing: "b" },
    { name: "equal magnitudes: the suction governs", pexts: [1, -1], bounds: { cpiMin: 0, cpiMax: 0, pIntMin: 0, pIntMax: 0 }, suction: ["b", "Cpi,min"], pressure: ["a", "Cpi,min"], governing: "b" },
    { name: "a larger pressure governs", pexts: [1.2, -1], bounds: { cpiMin: 0, cpiMax: 0, pIntMin: 0, pIntMax: 0 }, suction: ["b", "Cpi,min"], pressure: ["a", "Cpi,min"], governing: "a" },
    { name: "pnet of exactly 0 is neither", pexts: [0, 0], bounds: { cpiMin: 0, cpiMax: 0, pIntMin: 0, pIntMax: 0 } },
    { name: "no interior value: no extreme", pexts: [-1, 1], bounds: { cpiMin: 0, cpiMax: 0, pIntMin: Number.NaN, pIntMax: Number.NaN } },
  ])("extremes: $name", ({ pexts, bounds: b, suction, pressure, governing }) => {
    const cases = pexts.map((p, i) => caseOf(["a", "b"][i], p));
    // For pexts 1 and −1 the pressure is case a and the suction is case b, both of magnitude 1,
    // and b governs; at 1.2 against −1 the pressure wins.
    const x = envelopeExtremes(envelopeCombinations(cases, b));
    expect(x.suction ? [x.suction.label, x.suction.cpiLabel] : undefined).toEqual(suction);
    expect(x.pressure ? [x.pressure.label, x.pressure.cpiLabel] : undefined).toEqual(pressure);
    expect(x.governing?.label).toBe(governing);
  });

  // An unknown key comes back unchanged, so an unexpected surface stays visible in a label; only
  // the empty one becomes a dash.
  test.each([
    ["windward", "Façade au vent"],
    ["roof", "Toiture"],
    ["other", "other"],
    ["", "—"],
  ])("frSurface(%s) = %s", (v, t) => expect(frSurface(v)).toBe(t));

  // Two different keys, `center` and `r`, share one label, so the text can't be mapped back to its
  // key.
  test.each([
    ["c", "Coin"],
    ["edge", "Rive"],
    ["center", "Zone courante"],
    ["r", "Zone courante"],
    ["x", "x"],
    ["", "—"],
  ])("frZone(%s) = %s", (v, t) => expect(frZone(v)).toBe(t));
});
