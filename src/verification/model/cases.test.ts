/*
 * Pins the data and pure calculations behind the static regression checks, the pressure envelope
 * and the snapshot lists, without driving a page. The check functions receive hand-made records,
 * so a limit that moves or a NaN that slips through shows up here. The envelope is worked from a
 * few round factors that can be followed by hand. The last suite ties the reference projects to
 * the snapshots: a list must hold every field its references overwrite, because a restore can only
 * put back what was saved.
 */
import { describe, expect, test } from "vitest";
import { envelopeData, STAT_AUDIT_REFRESH_CHAIN } from "./staticAudit";
import { STATIC_REGRESSION_CASES } from "./staticRegression";

/**
 * The non-null assertion only satisfies the type checker: an unknown id gives undefined, and the
 * test then throws when it reaches check.
 */
const nr = (id: string) => STATIC_REGRESSION_CASES.find((c) => c.id === id)!;

describe("static regression checks", () => {
  // Each row holds a case id, the record its check reads and the expected verdict. Failing rows
  // stay close to passing ones: NR-04 accepts 0.748 but refuses 0.7505, about 0.002 above the
  // exact value, and NR-06 refuses the right bounds when the category is 1.
  test.each([
    ["NR-01", { method: "static", figure: "I-7", iw: 1, i16: false }, true],
    ["NR-01", { method: "static", figure: "I-15", iw: 1, i16: true }, false],
    // a missing display is a failure, not a 0 or a pass
    ["NR-01", { method: "static", figure: "I-7", iw: Number.NaN, i16: false }, false],
    ["NR-01", { method: "static", figure: "I-7", iw: 1, i16: undefined }, false],
    // 0.7·(15/12)^0.3 = 0.74846
    ["NR-04", { ce: 0.748 }, true],
    ["NR-04", { ce: 0.7505 }, false],
    ["NR-04", { ce: Number.NaN }, false],
    ["NR-05", { iw: 1.15 }, true],
    ["NR-05", { iw: 1.0 }, false],
    ["NR-06", { cat: "3", min: -0.7, max: 0.7 }, true],
    ["NR-06", { cat: "1", min: -0.7, max: 0.7 }, false],
    // hand values: 0.35·1.0845·2·0.675 = 0.5124, 0.35·0.9441·2·(−0.3726) = −0.2462, ...
    ["NR-07", { a1w: 0.5124, a1l: -0.2462, a2w: 0.6074, a2l: -0.3296, c1w: 0.3843, d1w: 0.1922 }, true],
    ["NR-07", { a1w: 0.5124, a1l: -0.2462, a2w: 0.6074, a2l: Number.NaN, c1w: 0.3843, d1w: 0.1922 }, false],
    ["NR-08", { methodA: "dynamic", methodB: "empirical" }, true],
    ["NR-08", { methodA: "static", methodB: "empirical" }, false],
  ])("%s with %j passes: %s", (id, record, ok) => {
    expect(nr(id).check(record)).toBe(ok);
  });

  test("eight cases in order, each setup with ULS, flat topography, primary element and q 0.35", () => {
    expect(STATIC_REGRESSION_CASES.map((c) => c.id)).toEqual(["NR-01", "NR-02", "NR-03", "NR-04", "NR-05", "NR-06", "NR-07", "NR-08"]);
    for (const c of STATIC_REGRESSION_CASES) expect([c.setup.limitState, c.setup.topographyMode, c.setup.cpElement, c.setup.q]).toEqual(["ULS", "flat", "primary", 0.35]);
  });
});

describe("envelope data", () => {
  test("pi = Iw·q·Ce,i·Cgi·Cpi and the extremes of pext − pi over every case", () => {
    // Iw 1, q 0.35, Ce,i 0.9, Cgi 2 → 0.63 per unit Cpi; category 3: pi = −0.441 and +0.441
    const e = envelopeData([{ pext: 0.5 }, { pext: -0.8 }], { min: -0.7, max: 0.7 }, { Iw: 1, q: 0.35, CeI: 0.9, Cgi: 2 });
    expect(e.piMin).toBeCloseTo(-0.441, 9);
    expect(e.piMax).toBeCloseTo(0.441, 9);
    // The extremes pair opposite ends: the largest pext with the smallest pi gives 0.5 + 0.441 =
    // 0.941, and the smallest pext with the largest pi gives −0.8 − 0.441 = −1.241.
    expect(e.max).toBeCloseTo(0.941, 9);
    expect(e.min).toBeCloseTo(-1.241, 9);
  });

  // The first row has no Cpi bounds, the second has bounds but a NaN Iw; either gap alone must
  // empty the envelope.
  test.each([
    [undefined, { Iw: 1, q: 0.35, CeI: 0.9, Cgi: 2 }],
    [{ min: -0.15, max: 0 }, { Iw: Number.NaN, q: 0.35, CeI: 0.9, Cgi: 2 }],
  ])("no row or a missing factor: no cases and no extremes", (bounds, factors) => {
    const e = envelopeData([{ pext: 0.5 }], bounds, factors);
    expect(e.cases).toEqual([]);
    // NaN says that there is no result, where 0 would read as a real pressure. Number.isNaN is
    // used because NaN never equals itself under ===.
    expect(Number.isNaN(e.min) && Number.isNaN(e.max)).toBe(true);
  });

  test("the refresh chain puts the envelope just before the load cases", () => {
    // Only the last three steps and the length are fixed, so a swap among the first 13 would not
    // fail here.
    expect(STAT_AUDIT_REFRESH_CHAIN.slice(-3)).toEqual(["calcNet", "updateNetPressureEnvelope", "updateGlobalLoadCases"]);
    expect(STAT_AUDIT_REFRESH_CHAIN).toHaveLength(16);
  });
});

describe("snapshot lists", () => {
  test("field counts and extra entries of the six lists: each family's fields, then the options its reference projects set", async () => {
    const { SNAPSHOT_LISTS, STATIC_REFERENCE_OPTIONS, STATIC_REFERENCE_FIELDS, DYNAMIC_REFERENCE_OPTIONS } = await import("./snapshots");
    const { STAT_AUDIT_SNAPSHOT_FIELDS } = await import("./staticAudit");
    const { REGRESSION_SNAPSHOT_FIELDS } = await import("./staticRegression");
    // The set size stands beside the length to expose a field listed twice: the two numbers differ
    // as soon as one is repeated.
    const shape = Object.values(SNAPSHOT_LISTS).map((l) => [l.name, new Set(l.fields).size, l.fields.length, l.extra]);
    // 22 static options and the Cgi they give, 11 dynamic options; cpiCase, terrainType, Iw, Cgi, dynCpD and dynCpW are held already where they count once
    expect([STATIC_REFERENCE_OPTIONS.length, DYNAMIC_REFERENCE_OPTIONS.length]).toEqual([22, 11]);
    expect(shape).toEqual([
      ["regressionSnapshot", 40, 40, null],
      ["statAuditSnapshot", 50, 50, "page"],
      ["appAuditSnapshot", 60, 60, "page"],
      ["releaseFinalSnapshot", 60, 60, "page"],
      ["dynamicOfficialBenchmarkSnapshot", 35, 35, "activeDirection"],
      ["dynamicRegressionSnapshot", 37, 37, null],
    ]);
    // The family's own fields must come first and in order: 28 of 50 here, 18 of 40 in the next
    // check, which leaves 22 added entries in both lists.
    expect(SNAPSHOT_LISTS.statAuditSnapshot.fields.slice(0, 28)).toEqual(STAT_AUDIT_SNAPSHOT_FIELDS);
    expect(SNAPSHOT_LISTS.regressionSnapshot.fields.slice(0, 18)).toEqual(REGRESSION_SNAPSHOT_FIELDS);
    // whatever a reference writes, the restore writes back
    const ids = (options: readonly (readonly [string, unknown])[]): string[] => options.map(([id]) => id);
    const writers = [
      ["regressionSnapshot", STATIC_REFERENCE_FIELDS],
      ["statAuditSnapshot", STATIC_REFERENCE_FIELDS],
      ["appAuditSnapshot", [...STATIC_REFERENCE_FIELDS, ...ids(DYNAMIC_REFERENCE_OPTIONS)]],
      ["releaseFinalSnapshot", [...STATIC_REFERENCE_FIELDS, ...ids(DYNAMIC_REFERENCE_OPTIONS)]],
      ["dynamicOfficialBenchmarkSnapshot", ids(DYNAMIC_REFERENCE_OPTIONS)],
      ["dynamicRegressionSnapshot", ids(DYNAMIC_REFERENCE_OPTIONS)],
    ] as const;
    // The filter keeps the ids that are written but not saved, so a failure prints the uncovered
    // fields, with the list's name as its message. The cast lets includes accept ids outside the
    // list's own literal type.
    for (const [name, written] of writers) expect(written.filter((id) => !(SNAPSHOT_LISTS[name].fields as readonly string[]).includes(id)), name).toEqual([]);
  });
});
