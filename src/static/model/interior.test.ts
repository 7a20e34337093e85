/*
 * Exercises the interior side of the calculation in the order a result is built: category and case
 * give Cpi, the volume law gives Cgi, the opening or H gives hi, and the factors multiply into pi.
 * The functions are pure, so the tests share no state and can run in isolation. Beside ordinary
 * values, the rows pin what emptied fields (NaN or an empty string) and unknown choice texts fall
 * back to.
 */
import { describe, expect, test } from "vitest";
import {
  chooseCpi,
  cpiCategorySentence,
  cgiDelta,
  formatDelta,
  interiorGustFactor,
  interiorHeightRule,
  interiorPressures,
  interiorReferenceHeight,
} from "./interior";

describe("Cpi by opening category", () => {
  // A post row keeps its own case but reads category 3, so category 1 with min gives −0.7 instead
  // of −0.15.
  test.each([
    // risk, category, case → category used, forced, Cpi, range
    ["normal", "1", "min", "1", false, -0.15, [-0.15, 0.0]],
    ["normal", "1", "max", "1", false, 0.0, [-0.15, 0.0]],
    ["normal", "2", "max", "2", false, 0.3, [-0.45, 0.3]],
    ["normal", "3", "min", "3", false, -0.7, [-0.7, 0.7]],
    ["post", "1", "min", "3", true, -0.7, [-0.7, 0.7]],
    ["post", "2", "max", "3", true, 0.7, [-0.7, 0.7]],
    ["", "", "", "1", false, -0.15, [-0.15, 0.0]], // nothing chosen: category 1, case min
    ["low", "7", "max", "1", false, 0.0, [-0.15, 0.0]], // an unknown category reads 1
  ] as const)("risk %s, category %s, case %s", (risk, category, cpiCase, used, forced, cpi, [min, max]) => {
    const c = chooseCpi(risk, category, cpiCase);
    expect(c.category).toBe(used);
    expect(c.forced).toBe(forced);
    // toBe compares with Object.is, so the category 1 maximum has to be 0 and not −0.
    expect(c.cpi).toBe(cpi);
    expect([c.row.min, c.row.max]).toEqual([min, max]);
  });

  test("the category sentence names the post-disaster rule when it applies", () => {
    expect(cpiCategorySentence(chooseCpi("post", "1", "min"))).toBe(
      "Catégorie 3 imposée — Protection civile\u00a0: vérification selon la catégorie 3 (Commentaire I, par. 32).",
    );
    expect(cpiCategorySentence(chooseCpi("normal", "3", "min"))).toBe(
      "Catégorie 3 — Ouvertures importantes par lesquelles les rafales pénètrent à l’intérieur du bâtiment.",
    );
  });
});

describe("Cgi of a large volume", () => {
  // τ = V0/(6950·A) · (1 + 1.42e5·(As/V0)·δ); Cgi = 1 + 1/√(1 + τ).
  // δ = 0: τ = 100000/69500 = 1.43885; Cgi = 1 + 1/√2.43885 = 1.64034.
  // metal δ = 5e-5: factor 1 + 1.42e5·0.07·5e-5 = 1.497; τ = 2.15396; Cgi = 1 + 1/√3.15396 = 1.56309.
  test.each([
    ["default", "metal", 100000, 10, 7000, 0, Number.NaN, 2.0],
    ["large", "zero", 100000, 10, 7000, 0, 1.4388, 1.64],
    ["large", "metal", 100000, 10, 7000, 0, 2.154, 1.563],
    ["large", "custom", 100000, 10, 7000, 5e-5, 2.154, 1.563],
    // V0 empty reads 0.001 m³: τ = 0.001/69500 ≈ 1.4e-8 and Cgi shows 2.000.
    ["large", "zero", Number.NaN, 10, 7000, 0, 0.0, 2.0],
    // A empty reads 0.0001 m²: τ = 100000/0.695 = 143885; Cgi = 1 + 1/√143886 = 1.00264.
    ["large", "zero", 100000, Number.NaN, 7000, 0, 143884.892, 1.003],
  ])("mode %s, δ %s, V0 %s, A %s", (mode, deltaMode, V0, A, As, custom, tau, cgi) => {
    // The custom number reaches cgiDelta in every row but counts only in custom mode: the metal
    // row passes 0 and still computes with 5e-5.
    const r = interiorGustFactor(mode, { V0, A, As, delta: cgiDelta(deltaMode, custom) });
    // Compared as three-decimal text because the expected values are rounded: 1.64034 and 1.64
    // both read 1.640.
    expect(r.cgi.toFixed(3)).toBe(cgi.toFixed(3));
    // The default mode carries no τ, hence the NaN branch. A τ above 1000 is compared to three
    // decimals, the precision its row is written with, and a smaller one to four.
    if (Number.isNaN(tau)) expect(r.tau).toBeNaN();
    else expect(r.tau.toFixed(tau > 1000 ? 3 : 4)).toBe(tau.toFixed(tau > 1000 ? 3 : 4));
  });

  // The 3 passed with the zero, metal and empty modes shows that a custom value is ignored there.
  test.each([
    ["zero", 3, 0],
    ["metal", 3, 5e-5],
    ["custom", 2e-6, 2e-6],
    ["custom", Number.NaN, 0], // empty or not a number
    ["custom", -1, 0], // never below 0
    ["", 3, 0],
  ])("δ of mode %s (custom %s) is %s", (mode, custom, delta) => {
    expect(cgiDelta(mode, custom)).toBe(delta);
  });

  test.each([
    [5e-5, "5.00e-5"],
    [0, "0.00e+0"],
    [1.234e-6, "1.23e-6"],
    [Number.NaN, "—"],
  ])("δ %s is written %s", (delta, text) => {
    expect(formatDelta(delta)).toBe(text);
  });
});

describe("interior reference height", () => {
  // The flag tells which rule applied, not whether a height was read: with the opening height
  // emptied, hi is H/2 = 10 but opening stays true, so the rule sentence still names the opening.
  test.each([
    // category, large opening, opening height, H → hi, opening governs
    ["1", "no", 4, 20, 10, false],
    ["3", "yes", 4, 20, 4, true],
    ["3", "yes", Number.NaN, 20, 10, true], // opening height emptied: H/2
    ["3", "yes", 0.01, 20, 0.1, true], // at least 0.1 m
    ["2", "yes", 4, 20, 10, false], // the answer left over from category 3 has no effect
    ["3", "no", 4, 20, 10, false],
    ["1", "no", 4, Number.NaN, 0.05, false], // H empty reads 0.1 m
  ])("category %s, opening %s at %s m, H %s → %s m", (category, largeOpening, openingHeight, H, hi, opening) => {
    const h = interiorReferenceHeight({ category, largeOpening, openingHeight, H });
    expect(h.hi).toBeCloseTo(hi, 12);
    expect(h.opening).toBe(opening);
  });

  test("rule texts", () => {
    // The caller supplies the number format; the rule adds the unit itself, unless the formatted
    // text is NO_VALUE.
    const f = (v: number): string => v.toFixed(3);
    expect(interiorHeightRule({ hi: 10, opening: false }, f)).toBe("hi = H/2 = 10.000 m");
    expect(interiorHeightRule({ hi: 4, opening: true }, f)).toBe("hi = hauteur de l’ouverture gouvernante = 4.000 m");
  });
});

describe("interior pressure", () => {
  // Iw 1, q 0.42, Ce,i 1, Cgi 2 → 0.84 kPa per unit Cpi. Category 2: −0.45·0.84 = −0.378, 0.30·0.84 = 0.252.
  test("category 2 extremes and the selected case", () => {
    const r = interiorPressures({ Iw: 1, q: 0.42, cei: 1, cgi: 2 }, { min: -0.45, max: 0.3 }, 0.3);
    expect(r.pMin).toBeCloseTo(-0.378, 12);
    expect(r.pMax).toBeCloseTo(0.252, 12);
    // The selected Cpi is the upper bound here, so p has to agree with pMax.
    expect(r.p).toBeCloseTo(0.252, 12);
  });

  test("a factor without value gives no pressure at all", () => {
    const r = interiorPressures({ Iw: 1, q: 0.42, cei: Number.NaN, cgi: 2 }, { min: -0.45, max: 0.3 }, -0.45);
    // Ce,i enters the product shared by all three results, so its NaN blanks the selected pressure
    // and both bounds alike.
    expect([r.p, r.pMin, r.pMax].every(Number.isNaN)).toBe(true);
  });
});
