/*
 * Runs the gust chain on two base buildings, one in exposure B and one in exposure A, and compares
 * intermediate values as well as Cg. Variants spread a base record and override only the fields
 * under test, so a changed Cg can be traced to that input. After the numeric cases come the single
 * application of the relief, then the inputs that leave values at NaN and how far each one spreads
 * down the chain.
 */
import { describe, expect, test } from "vitest";
import { topographyParameters } from "../../static/model/topography";
import { dynamicGustChain, type DynamicGustInput } from "./chain";

const workedExample: DynamicGustInput = { H: 183, w: 30.5, fn: 0.2, beta: 0.015, exposure: "B", fetch: 4000, q: 0.489, Iw: 1, topography: null };
/**
 * The missing fetch does no harm in exposure A: the first Cg case below runs with it and still
 * expects 1.858.
 */
const reference: DynamicGustInput = { H: 70, w: 20, fn: 0.8, beta: 0.02, exposure: "A", fetch: Number.NaN, q: 0.35, Iw: 1, topography: null };
const summit = (x = 0) => ({ hill: true, params: topographyParameters({ shape: "summit2", Hh: 40, Lh: 100, x }) });
const none = (v: number) => Number.isNaN(v);

describe("Commentary I worked example (H 183, w 30.5, fnD 0.2, β 0.015, exposure B, q 0.489)", () => {
  const r = dynamicGustChain(workedExample);
  test.each([
    ["ceH", 1.898, 3],
    ["K", 0.1, 2],
    ["vRef", 27.41, 2],
    ["vH", 37.76, 2],
    ["backgroundB", 0.616, 3],
    ["s", 0.112, 3],
    ["F", 0.279, 3],
    ["x0", 6.461, 3],
    ["waveNumber", 0.0053, 5],
    ["reducedFrequency", 0.969, 3],
    ["sigmaMu", 0.377, 3],
    ["nu", 0.176, 3],
    ["gp", 3.752, 3],
    ["cg", 2.414, 3],
  ] as const)("%s = %d", (key, value, digits) => expect(r[key]).toBeCloseTo(value, digits));
  test("fetch status", () => expect(r.fetchRule.status).toBe("Conforme — 4000 m\u00a0≥\u00a03660\u00a0m"));
});

describe("reference building H 70, fnD 0.8, β 0.02, q 0.35", () => {
  test.each([
    ["exposure A, w 20", {}, 1.858],
    ["exposure A, w 40", { w: 40 }, 1.757],
    ["exposure B, w 20, fetch 1400", { exposure: "B", fetch: 1400 }, 2.119],
  ])("%s: Cg %d", (_label, change, cg) => expect(dynamicGustChain({ ...reference, ...change }).cg).toBeCloseTo(cg, 3));

  test("intermediate values", () => {
    const r = dynamicGustChain(reference);
    expect(r).toMatchObject({ K: 0.08 });
    for (const [k, v] of [["ceH", 1.724], ["backgroundB", 0.911], ["x0", 32.049], ["F", 0.099], ["s", 0.028], ["sigmaMu", 0.221], ["nu", 0.292], ["gp", 3.885]] as const)
      expect(r[k], k).toBeCloseTo(v, 3);
    // V̄ is 39.2·√0.35 = 23.19, and VH follows as 23.19·√1.724 = 30.45.
    expect(r.vRef).toBeCloseTo(23.19, 2);
    expect(r.vH).toBeCloseTo(30.45, 2);
  });
});

describe("topography counts once", () => {
  test("summit Hh 40, Lh 100, x 0: the chain runs on the flat CeH, Cg reduced once", () => {
    const r = dynamicGustChain({ ...reference, topography: summit() });
    expect(r.ceHFlat).toBeCloseTo(1.724, 3);
    expect(r.ceH).toBeCloseTo(2.116, 3);
    // Still the flat-terrain speed: 2.116 instead of 1.724 under the root would give about 33.7.
    expect(r.vH).toBeCloseTo(30.45, 2);
    expect(r.cgRaw).toBeCloseTo(1.858, 3);
    // 1 + 0.858·√(1.724/2.116) = 1.775, not the 1.716 of a double reduction.
    expect(r.cg).toBeCloseTo(1.775, 3);
    expect(r.cgCorrected).toBe(true);
  });

  test("outside the zone of influence and on gentle slopes nothing changes", () => {
    const outside = dynamicGustChain({ ...reference, topography: summit(-200) });
    expect(outside.ceH).toBe(outside.ceHFlat);
    expect(outside.cg).toBeCloseTo(1.858, 3);
    const gentle = dynamicGustChain({ ...reference, topography: { hill: true, params: topographyParameters({ shape: "summit2", Hh: 10, Lh: 50, x: 0 }) } });
    expect(gentle.cg).toBeCloseTo(1.858, 3);
    // Same steep parameters as the summit case, so the flag alone must switch the relief off.
    const flatMode = dynamicGustChain({ ...reference, topography: { ...summit(), hill: false } });
    expect(flatMode.cg).toBeCloseTo(1.858, 3);
  });
});

describe("values that cannot be computed", () => {
  test("exposure B with a fetch of 3659 m at H 183: no Cg, gp stays", () => {
    const r = dynamicGustChain({ ...workedExample, fetch: 3659 });
    // The fetch is one metre under the required 3660 m (20 × 183). The chain overwrites only cg,
    // after gp is computed, so gp keeps its value.
    expect(none(r.cg)).toBe(true);
    expect(r.gp).toBeCloseTo(3.752, 3);
    expect(r.fetchRule.status).toBe("Non conforme — requis 3660 m");
  });
  test("fn 0.0005 Hz: ν·T ≤ 1, no gp and no Cg", () => {
    const r = dynamicGustChain({ ...workedExample, fn: 0.0005 });
    // This bound also proves that ν has a value, since NaN would fail the comparison. With ν·T at
    // most 1 its logarithm is not positive, which leaves the peak factor without a value.
    expect(r.nu * 3600).toBeLessThanOrEqual(1);
    expect(none(r.gp) && none(r.cg)).toBe(true);
  });
  test("β 0: σ/μ, ν, gp, Cg without value, B, s, F stay", () => {
    const r = dynamicGustChain({ ...workedExample, beta: 0 });
    expect([r.sigmaMu, r.nu, r.gp, r.cg].every(none)).toBe(true);
    // None of these three takes β as an input, so they must keep their values.
    expect([r.backgroundB, r.s, r.F].some(none)).toBe(false);
  });
  test("q 0: V̄ 0, VH and what needs it without value, K, CeH, B stay", () => {
    const r = dynamicGustChain({ ...reference, q: 0 });
    // Zero is a real value for V̄, but VH becomes NaN rather than 0, and the values that depend on
    // it follow.
    expect(r.vRef).toBe(0);
    expect([r.vH, r.x0, r.F, r.s, r.sigmaMu, r.nu, r.gp, r.cg].every(none)).toBe(true);
    expect([r.K, r.ceH, r.backgroundB].some(none)).toBe(false);
  });
  test("no width: B, s, σ/μ, ν, gp, Cg and both ratios without value", () => {
    const r = dynamicGustChain({ ...reference, w: 0 });
    expect([r.backgroundB, r.s, r.sigmaMu, r.nu, r.gp, r.cg, r.slenderness, r.aspectWH].every(none)).toBe(true);
  });
  test("no height: nothing but K and V̄", () => {
    const r = dynamicGustChain({ ...reference, H: Number.NaN });
    expect([r.ceH, r.vH, r.backgroundB, r.cg].every(none)).toBe(true);
    // Without a CeH,flat the chain skips the relief step, so topography stays at its initial null.
    expect(r.topography).toBeNull();
  });
});
