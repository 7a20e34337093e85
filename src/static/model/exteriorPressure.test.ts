/*
 * Checks how a coefficient becomes a pressure, both combined (CpCg) and separate (Cp with its own
 * Cg), on flat ground and with the topographic correction, then the reference height of each
 * surface. Each pressure test spreads one base input and overrides only what it is about.
 */
import { describe, expect, test } from "vitest";
import { correctedCg, exteriorPressure, i15ExteriorReferenceHeight, type ExteriorPressureInput } from "./exteriorPressure";

const base: ExteriorPressureInput = {
  Iw: 1,
  q: 0.42,
  ce: 1.1247,
  flatCe: 1.1247,
  topography: false,
  secondary: true,
  coefficient: { kind: "combined", value: -1.9 },
};

describe("exteriorPressure", () => {
  test("combined, flat ground: p = Iw·q·Ce·CpCg, no Cg applied", () => {
    // 1 × 0.42 × 1.1247 × (−1.90) = −0.89751
    const r = exteriorPressure(base);
    expect(r.p.toFixed(3)).toBe("-0.898");
    expect(r.used).toBe(-1.9);
    expect(r.ratio).toBe(1);
  });

  test("combined with topography: CpCg scaled by Cg*/Cg (−1.50, Cg 2.0, Cg* 1.8 → −1.350)", () => {
    // The injected correction returns 1.8 whatever it is given, so the ratio depends only on the
    // base Cg. `secondary: false` makes that base 2.0, and −1.5 × 1.8/2.0 = −1.35.
    const r = exteriorPressure({ ...base, secondary: false, topography: true, ce: 1.5, coefficient: { kind: "combined", value: -1.5 }, correct: () => 1.8 });
    expect(r.used.toFixed(3)).toBe("-1.350");
    expect(r.p.toFixed(4)).toBe((0.42 * 1.5 * -1.35).toFixed(4));
  });

  test("separate: p = Iw·q·Ce·Cg·Cp, the local Cp* with Cg 2.5 whatever the Cg field holds", () => {
    // A separate coefficient takes its base Cg from cgField, so the 2 applies here although the
    // base input is secondary.
    const global = exteriorPressure({ ...base, ce: 1, coefficient: { kind: "separate", value: 0.8, localStar: false, cgField: 2 } });
    expect(global.p.toFixed(3)).toBe("0.672"); // 0.42 × 1 × 2 × 0.8
    const local = exteriorPressure({ ...base, ce: 1, coefficient: { kind: "separate", value: -2.3, localStar: true, cgField: 2 } });
    expect(local.baseCg).toBe(2.5);
    expect(local.p.toFixed(4)).toBe("-2.4150"); // 0.42 × 2.5 × −2.3
  });

  test("separate with topography uses Cg* of the base", () => {
    // Cg* = 1 + (2 − 1)·√(1/1.44) = 1.8333
    const r = exteriorPressure({ ...base, ce: 1.44, flatCe: 1, topography: true, coefficient: { kind: "separate", value: 0.8, localStar: false, cgField: 2 } });
    expect(r.cg.toFixed(4)).toBe("1.8333");
    // The same ratio on a base of 2.5: 1 + 1.5 × √(1/1.44) = 2.25.
    expect(correctedCg(2.5, 1, 1.44).toFixed(4)).toBe("2.2500");
  });
});

// H and z are raised to 0.1 m before the surface is chosen, and the leeward halving comes after.
// An unusable H thus gives 0.1/2 = 0.05 m, below the floor itself.
describe("i15ExteriorReferenceHeight", () => {
  test.each([
    ["windward", 25, 30, 25],
    ["windward", 25, Number.NaN, 25],
    ["windward", 25, 10, 10],
    ["windward", 25, 0, 0.1],
    ["leeward", 30, 10, 15],
    ["side", 30, 10, 30],
    ["roof", 30, 10, 30],
    ["roof", Number.NaN, 10, 0.1],
    // "1e400" typed reads Infinity: no height, like an empty field (H 0.1 m, z = H); never an
    // infinite height beside an exposure factor taken at 0.1 m.
    ["leeward", Number.POSITIVE_INFINITY, 10, 0.05],
    ["windward", 25, Number.POSITIVE_INFINITY, 25],
  ])("%s with H %d and z %d → %d m", (surface, H, z, h) => {
    expect(i15ExteriorReferenceHeight(surface, H, z)).toBeCloseTo(h, 10);
  });
});
