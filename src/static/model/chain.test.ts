// The static chain as one function, on the hand-computed cases of the static page (H 18 m, L 40 m,
// B 30 m, roof of figure I-9, zone r, At 1 m²: CpCg = −1.90 for cladding, base Cg 2.5; q 0.42 kPa,
// Iw 1.00, Cgi 2.0; the selected Cpi is the category's minimum). Exterior h = max(H, 6) = 18 m for
// a low building (H/Ds = 0.6); interior hi = H/2 = 9 m. Every number is worked out by hand.
import { describe, expect, test } from "vitest";
import { CHAIN_MESSAGES, staticChain, type StaticChainInput } from "./chain";

function input(over: { surface?: string; terrain?: StaticChainInput["terrain"]; category?: string; Hh?: number } = {}): StaticChainInput {
  const category = over.category ?? "2";
  return {
    reference: { H: 18, Ds: 30, slope: 0, surface: over.surface ?? "global", z: 0, hm: 18, he: 18, largeOpening: false, openingHeight: 0 },
    terrain: over.terrain ?? "open",
    xr: 0,
    topography: { hill: over.Hh !== undefined, shape: "summit2", Hh: over.Hh ?? 0, Lh: 100, x: 0 },
    Iw: 1,
    q: 0.42,
    element: "secondary",
    coefficient: { kind: "combined", value: -1.9, source: "I-9" },
    interior: { category, cpi: category === "2" ? -0.45 : -0.15, cgi: 2, largeOpening: "no", openingHeight: Number.NaN },
  };
}

interface Row {
  name: string;
  input: StaticChainInput;
  h: number;
  ceStar: number;
  used: number;
  pExt: number;
  cei: number;
  pIntMin: number;
  pIntMax: number;
  netMin: number;
  netMax: number;
}

const ROWS: Row[] = [
  // Ce = 1.8^0.2 = 1.124746; Ce,i = max(0.9^0.2, 0.90) = 0.979148; pext = 0.42 × 1.124746 × (−1.90) = −0.897547;
  // pi = 0.42 × 0.979148 × 2.0 × Cpi = 0.822484·Cpi → −0.370118 / +0.246745; pnet = −0.527429 / −1.144292.
  { name: "open terrain, category 2", input: input(), h: 18, ceStar: 1.124746, used: -1.9, pExt: -0.897547, cei: 0.979148, pIntMin: -0.370118, pIntMax: 0.246745, netMin: -0.527429, netMax: -1.144292 },
  // Section 1's h moves to H/2 = 9 m; the exterior height of the figure stays 18 m: the same numbers.
  { name: "the same, surface « Pression intérieure »", input: input({ surface: "internal" }), h: 9, ceStar: 1.124746, used: -1.9, pExt: -0.897547, cei: 0.979148, pIntMin: -0.370118, pIntMax: 0.246745, netMin: -0.527429, netMax: -1.144292 },
  // Ce = 0.7 × 1.5^0.3 = 0.790542; Ce,i = max(0.7 × 0.75^0.3, 0.70) = 0.700; pext = −0.630853;
  // pi = 0.588·Cpi → −0.0882 / 0; pnet = −0.542653 / −0.630853.
  { name: "rough terrain, category 1", input: input({ terrain: "rough", category: "1" }), h: 18, ceStar: 0.790542, used: -1.9, pExt: -0.630853, cei: 0.7, pIntMin: -0.0882, pIntMax: 0, netMin: -0.542653, netMax: -0.630853 },
  // Summit Hh 30, Lh 100, x 0: at 18 m Ce* = 2.156313, Cg* = 2.083335, CpCg = −1.583334, pext = −1.433949;
  // at 9 m Ce,i* = 2.214350; pi = 1.860054·Cpi → −0.837024 / +0.558016; pnet = −0.596925 / −1.991965.
  { name: "summit 30/100 at x 0, category 2", input: input({ Hh: 30 }), h: 18, ceStar: 2.156313, used: -1.583334, pExt: -1.433949, cei: 2.21435, pIntMin: -0.837024, pIntMax: 0.558016, netMin: -0.596925, netMax: -1.991965 },
  // Steep summit Hh 60 (2Hh = 120 m in place of Lh): Ce* = 3.255838, Cg* = 1.881632, CpCg = −1.430040,
  // pext = −1.955511; at 9 m ΔS = 1.1·e^(−0.225) = 0.878368, (1 + ΔS)² = 3.528266, Ce,i* = 0.979148 × 3.528266
  // = 3.454695; pi = 0.42 × 3.454695 × 2.0 × Cpi → −1.305875 / +0.870583; pnet = −0.649636 / −2.826094.
  { name: "steep summit 60/100 at x 0, category 2", input: input({ Hh: 60 }), h: 18, ceStar: 3.255838, used: -1.43004, pExt: -1.955511, cei: 3.454695, pIntMin: -1.305875, pIntMax: 0.870583, netMin: -0.649636, netMax: -2.826094 },
];

describe("static chain", () => {
  test.each(ROWS)("$name", (row) => {
    const r = staticChain(row.input);
    expect(r.reference.hRef).toBe(row.h);
    expect(r.exterior.h).toBe(18);
    expect(r.interior.h).toBe(9);
    expect(r.exterior.ceStar).toBeCloseTo(row.ceStar, 5);
    expect(r.pressure?.used).toBeCloseTo(row.used, 5);
    expect(r.pExt).toBeCloseTo(row.pExt, 5);
    expect(r.cei).toBeCloseTo(row.cei, 5);
    expect(r.pressures.pMin).toBeCloseTo(row.pIntMin, 5);
    expect(r.pressures.pMax).toBeCloseTo(row.pIntMax, 5);
    expect(r.net.candidates.map((c) => c.pnet)).toEqual([expect.closeTo(row.netMin, 5), expect.closeTo(row.netMax, 5)]);
    // The larger suction governs in every row: Cpi,max.
    expect(r.net.governing?.label).toBe("Cpi,max");
    // The selected Cpi is the minimum: pnet is that of Cpi,min.
    expect(r.net.p).toBeCloseTo(row.netMin, 5);
    expect(r.messages).toEqual([]);
  });

  test("no coefficient: no exterior or net pressure, and the message says why; the interior pressures stay", () => {
    const r = staticChain({ ...input(), coefficient: null });
    expect([r.pExt, r.net.p, r.net.candidates[0].pnet]).toEqual([Number.NaN, Number.NaN, Number.NaN]);
    expect(r.net.governing).toBeNull();
    expect(r.pressures.pMin).toBeCloseTo(-0.370118, 5);
    expect(r.messages).toEqual([CHAIN_MESSAGES.noCoefficient]);
  });

  test("no q: every pressure is missing, with the message of the exterior pressure", () => {
    const r = staticChain({ ...input(), q: Number.NaN });
    expect([r.pExt, r.pressures.p, r.net.p]).toEqual([Number.NaN, Number.NaN, Number.NaN]);
    expect(r.messages).toEqual([CHAIN_MESSAGES.noFactor]);
  });
});

// The envelope and Figure I-16 parts on the same building. Ce(18 m) = 1.124746, Ce(9 m) = 0.979148,
// Iw·q·Ce(18) = 0.42 × 1.124746 = 0.472393; category 2: pi,min = −0.370118, pi,max = +0.246745.
describe("static chain: envelope", () => {
  test("figure I-7 case A, α 0°: the eight zones of row 0-5, the severest suction and pressure", () => {
    const r = staticChain({ ...input(), figure: { key: "I-7", windCase: "A", slope: 0 } });
    expect(r.envelope.cases).toHaveLength(8);
    expect(r.envelope.combinations).toHaveLength(16);
    // 2E: pext = 0.472393 × (−2.00) = −0.944787; with Cpi,max: −0.944787 − 0.246745 = −1.191532.
    const e2 = r.envelope.cases.find((c) => c.label.endsWith("zone 2E"));
    expect(e2?.pext).toBeCloseTo(-0.944787, 5);
    expect([e2?.ce, e2?.h]).toEqual([expect.closeTo(1.124746, 5), 18]);
    const { suction, pressure, governing } = r.envelope.extremes;
    expect([suction?.label, suction?.cpiLabel, suction?.pnet]).toEqual(["Cas A · zone 2E", "Cpi,max", expect.closeTo(-1.191532, 5)]);
    // 1E: pext = 0.472393 × 1.15 = 0.543252; with Cpi,min: 0.543252 + 0.370118 = +0.913370.
    expect([pressure?.label, pressure?.cpiLabel, pressure?.pnet]).toEqual(["Cas A · zone 1E", "Cpi,min", expect.closeTo(0.91337, 5)]);
    expect(governing).toBe(suction);
  });

  test("under the summit 30/100 a combined case carries Cg*/Cg = 2.083335/2.5", () => {
    const r = staticChain({ ...input({ Hh: 30 }), figure: { key: "I-7", windCase: "A", slope: 0 } });
    // 2E: 0.42 × 2.156313 × (−2.00 × 0.833334) = −1.509420; − 0.558016 = −2.067436.
    expect(r.envelope.extremes.suction?.pnet).toBeCloseTo(-2.067436, 5);
  });

  test("figure I-15: each surface priced at its own height (separate Cp, Cg 2.5 of cladding)", () => {
    const heights = { windward: 18, leeward: 9, side: 18, roof: 18 };
    const r = staticChain({ ...input(), figure: { key: "I-15", D: 15, deepRibs: false, parapet: false, heights } });
    const at = (label: string) => r.envelope.cases.find((c) => c.label === label);
    // H/D = 1.2: Cp,W = 0.80 → 0.42 × 1.124746 × 2.5 × 0.80 = 0.944787; Cp,L = −0.50 at 9 m → 0.42 × 0.979148 × 2.5 × (−0.50) = −0.514053.
    expect(at("Façade au vent · Cp global")?.pext).toBeCloseTo(0.944787, 5);
    expect(at("Façade sous le vent · Cp global")?.pext).toBeCloseTo(-0.514053, 5);
    expect(at("Façade sous le vent · Cp global")?.h).toBe(9);
  });

  test("no figure or missing dimensions: no case, no extreme; the interior bounds stay", () => {
    for (const r of [staticChain(input()), staticChain({ ...input(), figure: { key: "I-9", area: 1 }, dimensionsGap: "H manque." })]) {
      expect(r.envelope.cases).toEqual([]);
      expect(r.envelope.extremes).toEqual({ suction: null, pressure: null, governing: null });
      expect(r.pressures.pMin).toBeCloseTo(-0.370118, 5);
    }
  });
});

describe("static chain: Figure I-16", () => {
  const heights = { windward: 18, leeward: 9, side: 18, roof: 18 };

  test("figure I-15: the full load at the panel's D, and each direction at its own D", () => {
    const r = staticChain({ ...input(), figure: { key: "I-15", D: 15, deepRibs: false, parapet: false, heights }, i16: { L: 36, B: 10 } });
    // D 15, H/D 1.2: pW = 0.42 × 1.124746 × 2.0 × 0.80 = 0.755829; pL = 0.42 × 0.979148 × 2.0 × (−0.50) = −0.411242.
    expect([r.i16.full.pW, r.i16.full.pL]).toEqual([expect.closeTo(0.755829, 5), expect.closeTo(-0.411242, 5)]);
    const [d1, d2] = r.i16.directions ?? [];
    // Direction 1, D = L = 36, H/D 0.5: Cp,W 0.675, Cp,L −0.3726 → 0.637731 / −0.306458.
    expect([d1?.pW, d1?.pL]).toEqual([expect.closeTo(0.637731, 5), expect.closeTo(-0.306458, 5)]);
    // Direction 2, D = B = 10, H/D 1.8: the same Cp as the panel's D.
    expect([d2?.pW, d2?.pL]).toEqual([expect.closeTo(0.755829, 5), expect.closeTo(-0.411242, 5)]);
  });

  test("figure I-7: the opposite walls of zones 1 and 4 from the shown Ce and the lateral check", () => {
    // Ce 1.125, (CpCg)1 − (CpCg)4 = 0.75 + 0.55 = 1.30: pW = 0.42 × 1.125 × 0.75 = 0.354375; pL = 0.42 × 1.125 × (−0.55) = −0.259875.
    const i7 = { ce: 1.125, combinedRegular: 1.3, pressureRegular: 0.42 * 1.125 * 1.3 };
    const r = staticChain({ ...input(), figure: { key: "I-7", windCase: "A", slope: 0 }, i16: { L: 40, B: 30, i7 } });
    expect([r.i16.full.pW, r.i16.full.pL]).toEqual([expect.closeTo(0.354375, 9), expect.closeTo(-0.259875, 9)]);
    expect(r.i16.directions).toBeNull();
  });

  test.each([
    ["another figure", { figure: { key: "I-9", area: 1 } as const }, "I-9 — pressions globales indisponibles"],
    ["no figure", {}, "Figure — pressions globales indisponibles"],
    ["missing dimensions", { figure: { key: "I-15", D: 15, deepRibs: false, parapet: false, heights } as const, dimensionsGap: "H manque." }, "I-15 — pressions globales indisponibles"],
  ])("%s: no full load", (_name, over, source) => {
    const r = staticChain({ ...input(), ...over, i16: { L: 40, B: 30 } });
    expect([r.i16.full.pW, r.i16.full.pL, r.i16.full.source]).toEqual([Number.NaN, Number.NaN, source]);
  });
});

// Figure I-10: the chosen roof at its own height hi = 9 m (cladding, base Cg 2.5). Ce(9 m) = 0.9^0.2
// = 0.979148, Iw·q·Ce = 0.42 × 0.979148 = 0.411242.
describe("static chain: stepped roof", () => {
  const roof: { h: number; value: number; manual?: number } = { h: 9, value: -1.9 };

  test.each([
    // 0.411242 × (−1.90) = −0.781360.
    ["the panel's coefficient", input(), roof, 0.979148, -1.9, -0.78136],
    // A manual −1.20 on flat ground keeps the ratio 1: 0.411242 × (−1.20) = −0.493491.
    ["a manual CpCg", input(), { ...roof, manual: -1.2 }, 0.979148, -1.2, -0.493491],
    // Summit 30/100 at x 0: Ce* = 2.214350 at 9 m; Cg* = 1 + 1.5·√(0.979148/2.214350) = 1.997453;
    // CpCg = −1.90 × 1.997453/2.5 = −1.518064; p = 0.42 × 2.214350 × (−1.518064) = −1.411841.
    ["the summit's Cg* ÷ Cg", input({ Hh: 30 }), roof, 2.21435, -1.518064, -1.411841],
    // The manual −1.20 with the same ratio 0.798981: −0.958777; p = 0.42 × 2.214350 × (−0.958777) = −0.891689.
    ["a manual CpCg under the summit", input({ Hh: 30 }), { ...roof, manual: -1.2 }, 2.21435, -0.958777, -0.891689],
  ])("%s prices the exterior pressure at the roof's height", (_name, base, steppedRoof, ceStar, used, pExt) => {
    const r = staticChain({ ...base, steppedRoof });
    expect(r.exterior.h).toBe(9);
    expect(r.exterior.ceStar).toBeCloseTo(ceStar, 5);
    expect(r.pressure?.used).toBeCloseTo(used, 5);
    expect(r.pExt).toBeCloseTo(pExt, 5);
    // The net pressure follows the roof's: with Cpi,min −0.45, −0.781360 + 0.370118 = −0.411242 on flat ground.
    if (!base.topography.hill && steppedRoof.manual === undefined) expect(r.net.p).toBeCloseTo(-0.411242, 5);
    expect(r.messages).toEqual([]);
  });

  test.each([
    ["missing dimensions", { dimensionsGap: "H manque." }],
    ["no Ce at the roof's height", { exposure: (h: number) => (h === 9 ? { h, ce: Number.NaN, ceStar: Number.NaN } : { h, ce: 1.124746, ceStar: 1.124746 }) }],
  ])("%s: the exterior height prices the case, as without a stepped roof", (_name, over) => {
    // 0.42 × 1.124746 × (−1.90) = −0.897547 at 18 m.
    const r = staticChain({ ...input(), ...over, steppedRoof: roof });
    expect(r.exterior.h).toBe(18);
    expect(r.pExt).toBeCloseTo(-0.897547, 5);
  });
});
