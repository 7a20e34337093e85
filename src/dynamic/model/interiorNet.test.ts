/*
 * Checks the chain that leads from the interior reference height to the governing net pressure.
 * The exposure factor Ce,i comes first, with the exposure law and the relief correction passed in
 * as functions; it then enters the interior pressures of both Cpi bounds, which are subtracted
 * from the exterior pressure. The cases also fix which missing datum is reported first and how
 * ties and zeros are settled.
 */
import { describe, expect, test } from "vitest";
import { dynamicCeFlat } from "./exposure";
import { dynamicInteriorAndNet, dynamicInteriorCe, dynamicInteriorPressures, INTERIOR_BLOCKS } from "./interiorNet";

// Exposure A, flat: (h/10)^0.28 between 1.0 and 2.5 (hand values: 70 m 1.72436, 35 m 1.42017).
const exposureA = (h: number): number => dynamicCeFlat(h, "A");
/**
 * Stands for a site without relief: the correction hands the base value back unchanged.
 */
const flat = (ce: number) => ({ ce });

describe("Ce,i by the dynamic exposure law at hi", () => {
  test.each([
    // hi → Ce,i: (35/10)^0.28 = 1.42017; 5 m is below the 1.0 floor; no hi, no value
    [35, 1.42017],
    [5, 1.0],
    [0, Number.NaN],
    [Number.NaN, Number.NaN],
  ])("hi %s → %s", (hi, cei) => {
    const v = dynamicInteriorCe(hi, exposureA, flat);
    if (Number.isNaN(cei)) expect(v).toBeNaN();
    else expect(v).toBeCloseTo(cei, 5);
  });

  // Zero and NaN are treated differently on purpose: 0 is a number that falls back to the flat
  // value, while NaN means the relief could not be evaluated and must make the result NaN.
  test("a relief replaces the flat value by its corrected value; a corrected value that is not above 0 is ignored; no corrected number, no Ce,i", () => {
    expect(dynamicInteriorCe(35, exposureA, (ce) => ({ ce: ce * 1.5 }))).toBeCloseTo(1.42017 * 1.5, 4);
    expect(dynamicInteriorCe(35, exposureA, () => ({ ce: 0 }))).toBeCloseTo(1.42017, 5);
    // A relief that cannot be evaluated gives no corrected value: the flat one does not stand in.
    expect(dynamicInteriorCe(35, exposureA, () => ({ ce: Number.NaN }))).toBeNaN();
  });
});

// Reference building, category 1 (−0.15, 0.00), Iw 1, q 0.35, hi 35 (Ce,i 1.42017), Cgi 2.0, pext 0.89708:
// pi,min = 0.35·1.42017·2·(−0.15) = −0.14912; pnet = 0.89708 + 0.14912 = 1.04620 and 0.89708.
// Category 3 (±0.70): pi = ∓0.69588; pnet 1.59296 and 0.20120.
const ref = { fn: 0.8, Iw: 1, q: 0.35, hi: 35, cei: 1.4201658, cgi: 2.0, pext: 0.8970800 };

describe("interior and net pressure of the point", () => {
  test.each([
    // bounds → pi,min, pi,max, pnet,min, pnet,max, governing, bound, type
    [{ min: -0.15, max: 0 }, -0.149, 0, 1.046, 0.897, 1.046, "Cpi,min", "Pression nette critique"],
    [{ min: -0.7, max: 0.7 }, -0.696, 0.696, 1.593, 0.201, 1.593, "Cpi,min", "Pression nette critique"],
    [{ min: -0.45, max: 0.3 }, -0.447, 0.298, 1.344, 0.599, 1.344, "Cpi,min", "Pression nette critique"],
  ])("bounds %j", (bounds, piMin, piMax, netMin, netMax, gov, bound, type) => {
    const r = dynamicInteriorAndNet({ ...ref, bounds });
    expect(r.blocked).toBeNull();
    // The assertion above fails the test when blocked; this return only narrows the union so that
    // TypeScript allows the pressure fields below.
    if (r.blocked !== null) return;
    // Rounding to 3 decimals matches the precision of the hand values in the table.
    expect([r.piMin, r.piMax, r.netMin, r.netMax, r.governing.value].map((v) => Number(v.toFixed(3)))).toEqual([piMin, piMax, netMin, netMax, gov]);
    expect(r.governing.bound).toBe(bound);
    expect(r.type).toBe(type);
  });

  // The interior pressure of Cpi,min is negative, so subtracting it raises pnet. On a suction
  // point this brings the value nearer to 0, −1.12135 + 0.14912 = −0.97223, and the other bound
  // governs.
  test("a suction point: Cpi,max governs when its net value is larger in magnitude", () => {
    // pext −1.12135 (roof), category 1: pnet −0.97223 with Cpi,min and −1.12135 with Cpi,max.
    const r = dynamicInteriorAndNet({ ...ref, pext: -1.12135, bounds: { min: -0.15, max: 0 } });
    // A blocked result makes this expression false, which does not equal the array, so the test
    // cannot pass silently.
    expect(r.blocked === null && [r.governing.bound, r.type, Number(r.governing.value.toFixed(3))]).toEqual(["Cpi,max", "Succion nette critique", -1.121]);
  });

  // The two net values are +0.69588 and −0.69588. The sign of the result therefore depends
  // entirely on the tie rule, which keeps Cpi,min.
  test("pext exactly 0 in category 3: equal magnitudes, Cpi,min governs, positive", () => {
    const r = dynamicInteriorAndNet({ ...ref, pext: 0, bounds: { min: -0.7, max: 0.7 } });
    expect(r.blocked).toBeNull();
    if (r.blocked !== null) return;
    expect(r.netMin).toBeCloseTo(-r.netMax, 12);
    expect(r.governing.bound).toBe("Cpi,min");
    expect(r.governing.value).toBeGreaterThan(0);
    expect(r.type).toBe("Pression nette critique");
  });

  // A q of 0 is a valid datum, unlike a negative one: it gives zero pressures instead of a blocked
  // result.
  test("q 0: every pressure 0 and the type is 'Pression nette nulle'", () => {
    const r = dynamicInteriorAndNet({ ...ref, q: 0, pext: 0, bounds: { min: -0.15, max: 0 } });
    expect(r.blocked === null && [r.governing.value, r.type]).toEqual([0, "Pression nette nulle"]);
  });

  const cat1 = { min: -0.15, max: 0 };
  // The guards run in a fixed order and the first that fails gives the reason. The first row shows
  // it: q is NaN as well, but the frequency check comes before the q check.
  test.each([
    ["fnD 0.2 even with an earlier pext", { fn: 0.2, q: Number.NaN }, INTERIOR_BLOCKS.empirical],
    ["q negative", { q: -1 }, INTERIOR_BLOCKS.qIw],
    ["Iw 0", { Iw: 0 }, INTERIOR_BLOCKS.qIw],
    ["no hi", { hi: Number.NaN, cei: Number.NaN }, INTERIOR_BLOCKS.hiCei],
    ["no Ce,i", { cei: Number.NaN }, INTERIOR_BLOCKS.hiCei],
    ["Cgi 0", { cgi: 0 }, INTERIOR_BLOCKS.cgi],
    ["a bound missing", { bounds: { min: Number.NaN, max: 0 } }, INTERIOR_BLOCKS.bounds],
    ["no exterior pressure", { pext: Number.NaN }, INTERIOR_BLOCKS.pext],
  ])("blocked: %s", (_name, change, reason) => {
    // The change is spread last so that it can also replace the bounds. Comparing the whole object
    // shows that a blocked result carries its reason and no pressures.
    expect(dynamicInteriorAndNet({ ...ref, bounds: cat1, ...change })).toEqual({ blocked: reason });
  });
});

describe("interior pressures alone (the per-surface summary)", () => {
  test("each bound only when every factor is usable", () => {
    const f = { Iw: 1, q: 0.35, hi: 35, cei: 1.4201658, cgi: 2.0, bounds: { min: -0.15, max: 0 } };
    const r = dynamicInteriorPressures(f);
    expect(r.min).toBeCloseTo(-0.14912, 5);
    expect(r.max).toBe(0);
    // A missing bound voids its own pressure only, whereas an unusable shared factor, as in the
    // next two checks, voids both.
    expect(dynamicInteriorPressures({ ...f, bounds: { min: -0.15, max: Number.NaN } }).max).toBeNaN();
    expect(Object.values(dynamicInteriorPressures({ ...f, cgi: Number.NaN }))).toEqual([NaN, NaN]);
    expect(Object.values(dynamicInteriorPressures({ ...f, q: -0.1 }))).toEqual([NaN, NaN]);
  });
});
