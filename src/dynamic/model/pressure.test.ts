/*
 * Checks the exterior pressure path against hand-worked numbers: reference height, Ce at that
 * height, the Cp step and finally the point pressure. The main cases run the step first and pass
 * its cp, h, ce and cg on to the pressure function, so an error in an early value also shows in p.
 * Cases spread a shared record and change a few fields, which leaves the record itself untouched
 * and the tests free to run in any order. The topographic correction is a stub, while the exposure
 * law is the real one.
 */
import { describe, expect, test } from "vitest";
import { dynamicCeFlat } from "./exposure";
import {
  correctedDynamicCe,
  dynamicCpStep,
  dynamicPointPressure,
  dynamicSurfaceOf,
  dynamicSurfaceRefHeight,
  EXTERIOR_BLOCKS,
  figureI15Dimension,
  type CorrectedCe,
  type DynamicSurface,
} from "./pressure";

// Exposure A, flat: (h/10)^0.28 between 1.0 and 2.5 (hand values: 70 m 1.72436, 35 m 1.42017).
const exposureA = (h: number): number => dynamicCeFlat(h, "A");
/**
 * Returns the flat Ce unchanged; with active false, topographyApplied stays false even though
 * inside is true.
 */
const flat = (ce: number) => ({ ce, active: false, inside: true });
/**
 * Goes through the real correctedDynamicCe, so a height not above 0 gives a NaN Ce before the
 * exposure law is called.
 */
const flatAt = (h: number): CorrectedCe => correctedDynamicCe(h, exposureA, flat);

describe("exterior reference height of a surface", () => {
  test.each([
    // surface, H, z → h
    ["windward", 70, 70, 70],
    ["windward", 70, 35, 35],
    ["windward", 70, 90, 70], // above H: limited to H
    ["windward", 70, 0, 70], // empty or zero point height: H
    ["windward", 70, Number.NaN, 70],
    ["leeward", 70, 35, 35],
    ["side", 70, 35, 70],
    ["roof", 70, 35, 70],
    ["other", 70, 35, 70],
    ["windward", 0, 35, Number.NaN],
    ["leeward", Number.NaN, 0, Number.NaN],
    ["roof", Number.POSITIVE_INFINITY, 0, Number.NaN], // a height beyond the double range is no height
  ])("%s, H %s, z %s → %s", (surface, H, z, h) => {
    // toEqual matches NaN with NaN, so the rows without a height share this assertion with the
    // numeric ones.
    expect(dynamicSurfaceRefHeight(surface as string, H as number, z as number)).toEqual(h);
  });

  // The fallback belongs to this conversion alone: dynamicSurfaceRefHeight gives an unknown key
  // the full H, as the "other" row above shows, so the two disagree for a point below H.
  test("an empty or unknown surface is the windward face", () => {
    expect(["", "x", "windward"].map(dynamicSurfaceOf)).toEqual(["windward", "windward", "windward"]);
    expect(["leeward", "side", "roof"].map(dynamicSurfaceOf)).toEqual(["leeward", "side", "roof"]);
  });
});

describe("depth and width of Figure I-15", () => {
  test.each([
    // typed, [orientation, effective field, project] → value
    [null, [12, 0, 12], 12], // follows the orientation's d
    [null, [0, 0, 0], 20], // no plan dimension yet
    [null, [Number.NaN, 30, 0], 30],
    [null, [0, 0, 40], 40],
    [40, [12, 0, 12], 40], // the user's value holds
    [0, [12, 0, 12], 12], // a typed 0 is no value
    [-5, [0, 0, 0], 20],
  ])("typed %s, candidates %j → %s", (typed, candidates, expected) => {
    // The test c > 0 is false for NaN as well as for 0, so [NaN, 30, 0] skips to 30; a typed −5 is
    // passed over in the same way, and three zeros then leave the default 20.
    expect(figureI15Dimension(typed as number | null, candidates as number[])).toBe(expected);
  });
});

/**
 * z equals H, so the windward height is the full 70 m, and H/D is 70/40 = 1.75. Changing H, D or z
 * here shifts the hand values of the tests that spread this record.
 */
const base = { D: 40, H: 70, x: 0, manual: false, manualCp: 0, z: 70, ceAt: flatAt, cg: 1.858 };

describe("Cp step and point pressure of the reference building (H 70, D 40, exposure A, q 0.35, Iw 1, Cg 1.858)", () => {
  // p = 0.35 · Ce · 1.858 · Cp: windward 0.35·1.72436·1.858·0.8 = 0.89708; leeward ·1.42017·(−0.5) = −0.46177.
  test.each([
    ["windward", 1.75, 0.8, 70, 1.724, 0.897, "Pression"],
    ["leeward", 1.75, -0.5, 35, 1.42, -0.462, "Succion"],
    ["side", 1.75, -0.7, 70, 1.724, -0.785, "Succion"],
    ["roof", 1.75, -1.0, 70, 1.724, -1.121, "Succion"],
  ])("%s: H/D %s, Cp %s, h %s, Ce %s, p %s %s", (surface, ratio, cp, h, ce, p, direction) => {
    const s = dynamicCpStep({ ...base, surface: surface as DynamicSurface });
    expect(s.ratio).toBeCloseTo(ratio, 12);
    expect(s.cp).toBeCloseTo(cp, 12);
    expect(s.h).toBe(h);
    expect(s.ce).toBeCloseTo(ce, 3);
    // fn 0.8 lies above the empirical range, so p is computed. Roof: 0.35 · 1.72436 · 1.858 ·
    // (−1.0) = −1.121.
    const r = dynamicPointPressure({ fn: 0.8, cp: s.cp, manual: false, h: s.h, ce: s.ce, cg: s.cg, Iw: 1, q: 0.35 });
    expect(r.blocked).toBeNull();
    expect(r.p).toBeCloseTo(p, 3);
    // direction exists only on the unblocked member of the union, so the condition narrows the
    // type; a blocked result has already failed above.
    if (r.blocked === null) expect(r.direction).toBe(direction);
  });

  test("with H/D ≥ 1 the result does not depend on D being 20 or 40", () => {
    // H/D is 70/20 = 3.5 and 70/40 = 1.75, both above 1, where the windward Cp stays at 0.8.
    const at = (D: number) => dynamicCpStep({ ...base, D, surface: "windward" }).cp;
    expect(at(20)).toBe(at(40));
  });

  test.each([
    // H, D → H/D, windward Cp: 0.27·(0.75 + 2) = 0.7425; 0.27·(0.375 + 2) = 0.64125
    [15, 20, 0.75, 0.7425],
    [15, 40, 0.375, 0.64125],
    [15, 12, 1.25, 0.8],
    [15, 0, 150, 0.8], // an empty D reads 0.1 m
  ])("low building H %s, D %s: H/D %s, windward Cp %s", (H, D, ratio, cp) => {
    // z 0 makes h the full H and has no part in Cp. D 0 is raised to 0.1 before the division,
    // hence 15/0.1 = 150.
    const s = dynamicCpStep({ ...base, H, D, z: 0, surface: "windward" });
    expect(s.ratio).toBeCloseTo(ratio, 12);
    expect(s.cp).toBeCloseTo(cp, 12);
  });

  test("roof beyond x > H with H/D < 1 takes −0.50; the roof position is never below 0", () => {
    // H/D is 15/40 = 0.375. The limit is strict: x = 15, equal to H, still takes −1.0, and only a
    // point past it takes −0.50.
    expect(dynamicCpStep({ ...base, H: 15, D: 40, x: 15.5, surface: "roof" }).cp).toBe(-0.5);
    expect(dynamicCpStep({ ...base, H: 15, D: 40, x: 15, surface: "roof" }).cp).toBe(-1.0);
    expect(dynamicCpStep({ ...base, H: 15, D: 40, x: -3, surface: "roof" }).x).toBe(0);
  });

  test("manual Cp replaces the figure; an emptied manual field reads 0 and gives p 0 'Nulle'", () => {
    const s = dynamicCpStep({ ...base, surface: "windward", manual: true, manualCp: 0 });
    // The figure's value is still computed in manual mode and kept beside the Cp in use.
    expect(s.autoCp).toBe(0.8);
    expect(s.cp).toBe(0);
    const r = dynamicPointPressure({ fn: 0.8, cp: s.cp, manual: true, h: s.h, ce: s.ce, cg: s.cg, Iw: 1, q: 0.35 });
    expect(r).toEqual({ blocked: null, p: 0, direction: "Nulle" });
  });

  test("a manual Cp that is no finite number blocks, never falling back to the figure", () => {
    const s = dynamicCpStep({ ...base, surface: "windward", manual: true, manualCp: Number.POSITIVE_INFINITY });
    // The step turns the infinite reading into NaN; the manual flag passed on below then selects
    // the manualCp reason instead of the cp one.
    expect(s.cp).toBeNaN();
    expect(dynamicPointPressure({ fn: 0.8, cp: s.cp, manual: true, h: s.h, ce: s.ce, cg: s.cg, Iw: 1, q: 0.35 }).blocked).toBe(EXTERIOR_BLOCKS.manualCp);
  });

  test.each([0, Number.NaN, Number.POSITIVE_INFINITY])("H %s: no H/D, no Cp, no h", (H) => {
    const s = dynamicCpStep({ ...base, H, surface: "windward" });
    // Without a finite ratio or height the step calls neither the figure nor ceAt, so the missing
    // H reaches every derived value as NaN.
    expect([s.ratio, s.autoCp, s.cp, s.h, s.ce]).toEqual([NaN, NaN, NaN, NaN, NaN]);
  });
});

describe("topographic correction of Ce at the reference height", () => {
  // active is true in both cases, so inside alone decides whether Ce changes and whether the
  // correction is reported.
  const hill = (factor: number, inside: boolean) => (ce: number) => ({ ce: inside ? ce * factor : ce, active: true, inside });

  test("a significant relief with the building inside multiplies Ce and is reported", () => {
    const s = dynamicCpStep({ ...base, surface: "windward", ceAt: (h) => correctedDynamicCe(h, exposureA, hill(1.2, true)) });
    expect(s.ce).toBeCloseTo(1.72436 * 1.2, 4);
    expect(s.topographyApplied).toBe(true);
  });

  test("outside the zone of influence Ce keeps its flat value and nothing is reported", () => {
    const s = dynamicCpStep({ ...base, surface: "windward", ceAt: (h) => correctedDynamicCe(h, exposureA, hill(1.2, false)) });
    expect(s.ce).toBeCloseTo(1.72436, 4);
    expect(s.topographyApplied).toBe(false);
  });
});

describe("blocking reasons of the point pressure, first that applies", () => {
  // Passes every check as it stands, so a block in a row below comes from that row's change.
  const ok = { fn: 0.8, cp: 0.8, manual: false, h: 70, ce: 1.724, cg: 1.858, Iw: 1, q: 0.35 };
  test.each([
    ["fnD 0.2 before everything", { fn: 0.2, cp: Number.NaN, cg: Number.NaN, q: Number.NaN }, EXTERIOR_BLOCKS.empirical],
    ["fnD 0.25 is not empirical", { fn: 0.25 }, null],
    ["fnD 0 (empty) is not empirical", { fn: 0 }, null],
    ["no Cp", { cp: Number.NaN }, EXTERIOR_BLOCKS.cp],
    ["no h", { h: Number.NaN }, EXTERIOR_BLOCKS.ce],
    ["Ce 0", { ce: 0 }, EXTERIOR_BLOCKS.ce],
    ["no Cg (short exposure-B fetch)", { cg: Number.NaN }, EXTERIOR_BLOCKS.cg],
    // q = 0 makes V̄ 0, so Cg has no value: the Cg reason shows, not the q reason.
    ["q 0 with no Cg", { q: 0, cg: Number.NaN }, EXTERIOR_BLOCKS.cg],
    ["q 0 with a Cg gives 0", { q: 0 }, null],
    ["q negative", { q: -0.1 }, EXTERIOR_BLOCKS.iwq],
    ["q not a number", { q: Number.NaN }, EXTERIOR_BLOCKS.iwq],
    ["Iw 0", { Iw: 0 }, EXTERIOR_BLOCKS.iwq],
  ])("%s", (_name, change, reason) => {
    // change is spread last so that it overrides ok. The first row breaks cp, cg and q as well,
    // which shows that the frequency check comes before them.
    const r = dynamicPointPressure({ ...ok, ...change });
    expect(r.blocked).toBe(reason);
    // A blocked pressure is NaN rather than 0, which keeps it apart from a true zero such as the
    // row with q 0 and a Cg.
    if (reason !== null) expect(r.p).toBeNaN();
    else expect(Number.isFinite(r.p)).toBe(true);
  });
});
