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
