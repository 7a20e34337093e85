/*
 * Compares the per-surface summary and its extremes with values worked out by hand. The summary
 * tests spread one shared reference input and override a few fields, so a change to ref moves the
 * expected numbers of several tests. A result is either a blocked reason or rows with their
 * extremes, which is why rows are read only once blocked is known to be null. The extremes search
 * is also fed hand-made rows, so that ties and signs can be set directly.
 */
import { describe, expect, test } from "vitest";
import { dynamicCeFlat } from "./exposure";
import { dynamicEnvelope, dynamicEnvelopeExtremes, ENVELOPE_BLOCKS, type DynamicEnvelopeRow } from "./envelope";

// Exposure A, flat: (h/10)^0.28 between 1.0 and 2.5 (hand values: 70 m 1.72436, 35 m 1.42017).
const exposureA = (h: number): number => dynamicCeFlat(h, "A");

// Reference building: H 70, D 40, Iw 1, q 0.35, Cg 1.858, z 70, category 1 with Ce,i 1.42017 at
// hi 35 and Cgi 2.0: pi,min = −0.14912, pi,max = 0.
const ref = { fn: 0.8, H: 70, D: 40, Iw: 1, q: 0.35, cg: 1.858, z: 70, ceAt: exposureA, pi: { min: -0.1491174, max: 0 } };

/**
 * Reduces a row to its label and seven numbers rounded to three decimals; the expected tables must
 * keep this column order. Surface and x are left out.
 */
const fixed3 = (r: DynamicEnvelopeRow) => [r.label, ...[r.cp, r.h, r.ce, r.cg, r.pExt, r.pNetMin, r.pNetMax].map((v) => Number(v.toFixed(3)))];

describe("per-surface summary of the reference building", () => {
  test("four rows (H/D ≥ 1), hand values", () => {
    const r = dynamicEnvelope(ref);
    expect(r.blocked).toBeNull();
    // Narrows the union so that rows can be read; the assertion above already fails on a blocked
    // result, so this return cannot hide one.
    if (r.blocked !== null) return;
    // pExt = 0.35·Ce·1.858·Cp; pnet,min = pExt + 0.14912; pnet,max = pExt (Cpi,max 0).
    expect(r.rows.map(fixed3)).toEqual([
      ["Façade au vent", 0.8, 70, 1.724, 1.858, 0.897, 1.046, 0.897],
      ["Façade sous le vent", -0.5, 35, 1.42, 1.858, -0.462, -0.313, -0.462],
      ["Mur latéral", -0.7, 70, 1.724, 1.858, -0.785, -0.636, -0.785],
      ["Toiture — bande au vent", -1.0, 70, 1.724, 1.858, -1.121, -0.972, -1.121],
    ]);
    expect([r.min.label, Number(r.min.value.toFixed(3))]).toEqual(["Toiture — bande au vent — Cpi,max", -1.121]);
    expect([r.max.label, Number(r.max.value.toFixed(3))]).toEqual(["Façade au vent — Cpi,min", 1.046]);
  });

  test("H 15 with D 40 (H/D 0.375): five rows, the roof beyond H at −0.50 with x = H + 0.001", () => {
    const r = dynamicEnvelope({ ...ref, H: 15, z: 15 });
    expect(r.blocked).toBeNull();
    if (r.blocked !== null) return;
    // Cp is compared unrounded, so the expected values stay written as expressions: 0.27·(0.375 +
    // 2) = 0.64125 and −0.27·(0.375 + 0.88) = −0.33885.
    expect(r.rows.map((x) => [x.label, x.cp, x.x])).toEqual([
      ["Façade au vent", 0.27 * (0.375 + 2), 0],
      ["Façade sous le vent", -0.27 * (0.375 + 0.88), 0],
      ["Mur latéral", -0.7, 0],
      ["Toiture — bande au vent", -1.0, 0],
      ["Toiture — au-delà de H", -0.5, 15.001],
    ]);
  });

  test("H/D exactly 1: no row beyond H", () => {
    const r = dynamicEnvelope({ ...ref, H: 40, D: 40 });
    // A blocked result turns the expression into false, which fails against 4 as well.
    expect(r.blocked === null && r.rows.length).toBe(4);
  });

  test("category 1: every net value with Cpi,max equals the exterior pressure", () => {
    const r = dynamicEnvelope(ref);
    expect(r.blocked === null && r.rows.every((x) => x.pNetMax === x.pExt)).toBe(true);
  });

  test("every net value positive: the most severe suction is still the lowest of them", () => {
    // A large interior suction lifts every net value above 0: roof −1.12135 + 2 = 0.87865 is the lowest.
    const r = dynamicEnvelope({ ...ref, pi: { min: -2, max: -2 } });
    expect(r.blocked).toBeNull();
    if (r.blocked !== null) return;
    expect(r.min.value).toBeGreaterThan(0);
    // Both interior bounds are −2, so the roof's two net values tie and the label keeps Cpi,min,
    // the first one examined.
    expect(r.min.label).toBe("Toiture — bande au vent — Cpi,min");
    expect(r.min.value).toBeCloseTo(0.87865, 4);
  });

  // The first case also breaks the H and Cg conditions, which pins the order of the checks: the
  // frequency reason comes first.
  test.each([
    ["fnD 0.2 first", { fn: 0.2, H: 0, cg: Number.NaN }, ENVELOPE_BLOCKS.empirical],
    ["no H", { H: 0 }, ENVELOPE_BLOCKS.dimensions],
    ["no D", { D: Number.NaN }, ENVELOPE_BLOCKS.dimensions],
    ["Iw 0", { Iw: 0 }, ENVELOPE_BLOCKS.iwq],
    ["q negative", { q: -0.1 }, ENVELOPE_BLOCKS.iwq],
    ["no Cg,dyn (short exposure-B fetch)", { cg: Number.NaN }, ENVELOPE_BLOCKS.cg],
    ["q 0 (V̄ 0, so no Cg): the Cg reason", { q: 0, cg: Number.NaN }, ENVELOPE_BLOCKS.cg],
    ["no interior pressure", { pi: { min: -0.1, max: Number.NaN } }, ENVELOPE_BLOCKS.interior],
  ])("blocked: %s", (_name, change, reason) => {
    expect(dynamicEnvelope({ ...ref, ...change })).toEqual({ blocked: reason });
  });
});

describe("extremes: strict comparisons, ties keep the earlier candidate", () => {
  // The search reads label, pNetMin and pNetMax; the other fields just complete the type.
  const row = (label: string, pNetMin: number, pNetMax: number): DynamicEnvelopeRow => ({
    label,
    surface: "side",
    x: 0,
    cp: -0.7,
    h: 1,
    ce: 1,
    cg: 1,
    pExt: 0,
    pNetMin,
    pNetMax,
  });

  test.each([
    // rows → min label, max label
    [[row("A", -1, -1), row("B", -1, 1)], "A — Cpi,min", "B — Cpi,max"],
    [[row("A", 2, 2), row("B", 2, 2)], "A — Cpi,min", "A — Cpi,min"],
    [[row("A", 0.5, -0.5), row("B", -0.5, 0.5)], "A — Cpi,max", "A — Cpi,min"],
    [[row("A", 1, 3), row("B", -2, 3)], "B — Cpi,min", "A — Cpi,max"],
  ])("%#", (rows, min, max) => {
    // In the third case the candidates run 0.5, −0.5, −0.5, 0.5, so B's equal values replace
    // neither extreme found in A.
    const e = dynamicEnvelopeExtremes(rows);
    expect([e?.min.label, e?.max.label]).toEqual([min, max]);
  });

  test("no rows: no extremes", () => {
    expect(dynamicEnvelopeExtremes([])).toBeNull();
  });
});
