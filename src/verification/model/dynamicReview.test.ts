/*
 * Pins the behaviour of the pure helpers behind the dynamic checks, using literal inputs and exact
 * results, so no page or calculation engine takes part. The groups are independent and share only
 * the row builder; the trace tests also read the real case table. Much of the data sits in pairs
 * just on and just past a limit, so changing a tolerance or making a comparison strict fails a
 * specific row. Missing numbers are covered as carefully as ordinary ones, because the helpers
 * treat them differently from one another.
 */
import { describe, expect, test } from "vitest";
import {
  DYNAMIC_NORMATIVE_TRACE_CASES,
  duplicateIds,
  govExtrema,
  normTraceCanonical,
  persistEq,
  reportIsCurrent,
  showsNonFinite,
  stateCompare,
  stateRowsEqual,
  traceOutcome,
  withinEnvelope,
  type NetRow,
} from "./dynamicReview";

/**
 * pExt comes last and defaults to 0, so tests concerned only with the net bounds can leave it out.
 */
const r = (label: string, pNetMin: number, pNetMax: number, pExt = 0): NetRow => ({ label, pExt, pNetMin, pNetMax });

describe("normative trace", () => {
  // Subscript tags become an underscore, both forms of non-breaking space become plain spaces,
  // runs of whitespace including line breaks collapse to one, letters are lowered, and null reads
  // as empty text.
  test.each([
    ["V<sub>H</sub> et C<sub>eH</sub>", "v_h et c_eh"],
    ["figure A-4.1.7.8. 4)-B", "figure a-4.1.7.8. 4)-b"],
    ["75\u00a0%  des\n pressions", "75 % des pressions"],
    ["75&nbsp;%", "75 %"],
    [null, ""],
  ])("%j reads %j", (text, canonical) => {
    expect(normTraceCanonical(text)).toBe(canonical);
  });

  // Picked by position, so inserting or reordering table entries before it changes which case the
  // expectations below describe.
  const topo = DYNAMIC_NORMATIVE_TRACE_CASES[9];
  test("every term found, some missing (in table order), none", () => {
    expect(traceOutcome(topo, "article 4.1.7.1; paragraphes 14 et 15 — collines et coteaux")).toEqual({ ok: true, detail: "Référence normative retrouvée (4/4)" });
    expect(traceOutcome(topo, "article 4.1.7.1 pour c_p")).toEqual({ ok: false, detail: "Retrouvés 1/4 · manquant : 14 et 15, collines, coteaux" });
    expect(traceOutcome(DYNAMIC_NORMATIVE_TRACE_CASES[2], "")).toEqual({ ok: false, detail: "Retrouvés 0/2 · manquant : v_h, 4.1.7.2" });
  });

  test("the terms are those of the 2010 code and of Commentary I, never the later article numbers", () => {
    const terms = DYNAMIC_NORMATIVE_TRACE_CASES.flatMap((c) => c.terms).join(" ");
    for (const later of ["4.1.7.4", "4.1.7.5", "4.1.7.7", "4.1.7.8", "4.1.7.9"]) expect(terms).not.toContain(later);
  });
});

describe("governing extremes", () => {
  test("row order, pNetMin before pNetMax, ties keep the first met", () => {
    // The first row's pNetMin exceeds its pNetMax, so the maximum must be sought in both bounds.
    // "Mur" repeats 1.046 and -1.121, which shows that a later equal value does not replace the
    // first.
    const rows = [r("Façade au vent", 1.046, 0.897), r("Toiture", -1.121, -0.972), r("Mur", 1.046, -1.121)];
    const { max, min } = govExtrema(rows);
    expect([max.value, max.row?.label, max.bound]).toEqual([1.046, "Façade au vent", "pNetMin"]);
    expect([min.value, min.row?.label, min.bound]).toEqual([-1.121, "Toiture", "pNetMin"]);
  });

  test("no rows: −∞ and +∞ without a row", () => {
    const { max, min } = govExtrema([]);
    expect([max.value, max.row, max.bound, min.value, min.row]).toEqual([Number.NEGATIVE_INFINITY, null, "", Number.POSITIVE_INFINITY, null]);
  });

  // The limits are inclusive: 1.046 + 0.002 = 1.048 passes and 1.0481 does not, with the same
  // margin below -1.121.
  test.each([
    [1.048, true],
    [1.0481, false],
    [-1.123, true],
    [-1.1231, false],
  ])("a net value %s against the envelope [-1.121, 1.046] within 0.002: %s", (v, ok) => {
    expect(withinEnvelope([r("a", -1, 1), r("b", v, 0)], -1.121, 1.046)).toBe(ok);
  });

  test("an envelope with no rows or no shown extreme holds nothing", () => {
    expect(withinEnvelope([], -1, 1)).toBe(false);
    expect(withinEnvelope([r("a", 0, 0)], Number.NaN, 1)).toBe(false);
  });
});

describe("state comparisons", () => {
  test.each([
    [1.858 + 0.002, true],
    [1.858 + 0.0021, false],
    [Number.NaN, false],
  ])("Cg 1.858 against %s: %s", (b, ok) => {
    expect(stateCompare({ cg: 1.858 }, { cg: b }, ["cg"])).toBe(ok);
  });

  // Unlike the persistence comparison below, where two NaN values count as equal.
  test("a value missing in both pictures never agrees", () => {
    expect(stateCompare({ cg: Number.NaN }, { cg: Number.NaN }, ["cg"])).toBe(false);
  });

  test("rows: 0.003 on each value, same labels in the same order, same length", () => {
    const a = [r("Façade au vent", 1.046, 0.897, 0.897), r("Toiture", -1.121, -0.972, -0.972)];
    expect(stateRowsEqual(a, [r("Façade au vent", 1.049, 0.897, 0.897), a[1]])).toBe(true);
    expect(stateRowsEqual(a, [r("Façade au vent", 1.0491, 0.897, 0.897), a[1]])).toBe(false);
    expect(stateRowsEqual(a, [a[1], a[0]])).toBe(false);
    expect(stateRowsEqual(a, [a[0]])).toBe(false);
  });
});

describe("persistence equality", () => {
  // Numeric text is compared as numbers, with a default tolerance that admits a gap of 0.000001
  // but not 0.000002; other text must match.
  test.each([
    ["88", "88.0", true],
    ["0.65", "0.650001", true],
    ["0.65", "0.650002", false],
    ["hill", "hill", true],
    ["hill", "flat", false],
    // an absent setting and an empty one both count as 0
    [undefined, undefined, true],
    [undefined, "", true],
    ["", "0", true],
    [Number.NaN, Number.NaN, true],
    [Number.NaN, 1.2, false],
  ])("%j and %j: %s", (a, b, same) => {
    expect(persistEq(a, b)).toBe(same);
  });

  test("a tolerance of 0.002 for the whole cycle", () => {
    expect(persistEq("95", "95.002", 0.002)).toBe(true);
    expect(persistEq("95", "95.0021", 0.002)).toBe(false);
  });
});

describe("report currency", () => {
  // Decimal points and commas are both read. Half a unit in the third decimal (0.447 against
  // 0.4465) still counts as current, whereas a dash or a NaN bound never matches.
  test.each([
    ["-0.447 kPa / 0.298 kPa", -0.447, 0.298, true],
    ["-0,447 kPa / 0,298 kPa", -0.4465, 0.2985, true],
    ["-0.149 kPa / 0.000 kPa", -0.447, 0.298, false],
    ["— / —", -0.447, 0.298, false],
    ["-0.447 kPa / 0.298 kPa", Number.NaN, 0.298, false],
  ])("%s for [%s, %s]: %s", (text, min, max, ok) => {
    expect(reportIsCurrent(text, min, max)).toBe(ok);
  });
});

describe("technical integrity", () => {
  test("duplicated identifiers in order of first occurrence, six at most, each with its count", () => {
    expect(duplicateIds(["a", "b", "X", "c", "X"])).toEqual({ ok: false, detail: "1 id dupliqué(s) : X×2" });
    // Seven ids are duplicated, so the count says 7 while the list stops at f; the extra "a" at
    // the end raises its count to 3 without moving it.
    const many = ["a", "b", "c", "d", "e", "f", "g"].flatMap((id) => [id, id]);
    expect(duplicateIds([...many, "a"]).detail).toBe("7 id dupliqué(s) : a×3, b×2, c×2, d×2, e×2, f×2");
    // The empty id is left out of the total, hence 2 for three entries.
    expect(duplicateIds(["a", "b", ""])).toEqual({ ok: true, detail: "2 identifiants contrôlés · aucun doublon" });
  });

  // NaN matches in either case, but only as a separate word: letters attached to it make it
  // ordinary text.
  test.each([
    ["NaN", true],
    ["pression nan kPa", true],
    ["-Infinity", true],
    ["1.23", false],
    ["NaNo", false],
    ["Infinityx", false],
    ["CaNaNé", false],
  ])("%j shows a non-finite value: %s", (text, yes) => {
    expect(showsNonFinite(text)).toBe(yes);
  });
});
