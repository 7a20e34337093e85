/*
 * Flattens each imported table into pairs of a dotted key path and a curve, then checks that list
 * three ways: the paths against a list built here, the curves against `curveFaults`, and the total
 * against a fixed count. The I-9 table is optional, so the expected total depends on whether its
 * module was found. The `tables` array must be complete before the describe block, because
 * `test.each` reads it while the tests are being registered.
 */
import { describe, expect, test } from "vitest";
import { curveFaults, type DigitisedCurve } from "./curves";
import { i11TwoSlope2745, i11TwoToFour727 } from "../i11/model/i11";
import { i12Data } from "../i12/model/i12";
import { i13Data } from "../i13/model/i13";
import { i14Data } from "../i14/model/i14";

// Every carried curve table, walked as plain data: a leaf is a list of [area, value] pairs.
const isCurve = (v: unknown): v is DigitisedCurve => Array.isArray(v) && v.every((p) => Array.isArray(p) && p.length === 2);

/**
 * Recurses until it meets a curve. An empty array passes `isCurve`, since `every` is true on no
 * items, so it comes out as a leaf. A number, string or null met on the way down throws with its
 * path.
 */
function curvesOf(table: unknown, path: string[] = []): [string, DigitisedCurve][] {
  if (isCurve(table)) return [[path.join("."), table]];
  if (table === null || typeof table !== "object") throw new Error(`${path.join(".")}: ni courbe ni table`);
  return Object.entries(table).flatMap(([k, v]) => curvesOf(v, [...path, k]));
}

/**
 * Nested calls multiply: two surfaces, two signs and three letters give 12 paths, from
 * `roof.negative.r` to `overhang.positive.c`.
 */
const paths = (prefixes: string[], leaves: string[]): string[] => prefixes.flatMap((p) => leaves.map((l) => `${p}.${l}`));
const SIGNS = ["negative", "positive"];
const RSC = ["r", "s", "c"];

// The figure I-9 table comes from its own module; it joins the count when present.
const i9Modules = import.meta.glob<{ i9Digitized: unknown }>("../i9/model/i9.ts", { eager: true });
const i9 = Object.values(i9Modules)[0]?.i9Digitized;

const tables: [string, unknown, string[]][] = [
  ["i11TwoToFour727", i11TwoToFour727, paths(paths(["roof", "overhang"], SIGNS), RSC)],
  ["i11TwoSlope2745", i11TwoSlope2745, paths(paths(["roof", "overhang"], SIGNS), RSC)],
  [
    "i12Data",
    i12Data,
    ["low", "high"].flatMap((r) => [...paths([`${r}.negative`], ["r", "s", "sp", "c"]), ...paths([`${r}.positive`], RSC)]),
  ],
  [
    "i13Data",
    i13Data,
    [...paths(["low.negative", "low.positive"], ["r", "s", "sp", "c", "cp"]), ...paths(["high.negative", "high.positive"], ["r", "s", "cp"])],
  ],
  ["i14Data", i14Data, [...paths(["negative"], ["r", "s", "cA", "cBCD"]), ...paths(["positive"], ["r", "c", "s"])]],
];
if (i9 !== undefined) tables.unshift(["i9Digitized", i9, paths(paths(["roof", "overhang"], SIGNS), RSC)]);

describe("curve tables", () => {
  test.each(tables)("%s holds exactly its key paths", (_name, table, expected) => {
    expect(
      curvesOf(table)
        .map(([p]) => p)
        .sort(),
    ).toEqual([...expected].sort());
  });

  test.each(tables.flatMap(([name, table]) => curvesOf(table).map(([p, c]) => [`${name}.${p}`, c] as const)))(
    "%s: 0.1 to 100 m², areas rising, 2 to 8 points",
    (_path, curve) => {
      expect(curveFaults(curve)).toEqual([]);
    },
  );

  // The 61 is 12 + 12 for the two I-11 tables, 14 for I-12, 16 for I-13 and 7 for I-14; I-9 adds
  // 12.
  test("61 curves here, 73 with figure I-9", () => {
    const total = tables.reduce((n, [, table]) => n + curvesOf(table).length, 0);
    expect(total).toBe(i9 === undefined ? 61 : 73);
  });

  // In turn: areas that fall from 10 back to 5, a start at 0.2 instead of 0.1, and a single point.
  test("the shape check catches a faulty curve", () => {
    expect(curveFaults([[0.1, -1], [10, -1], [5, -1], [100, -1]])).not.toEqual([]);
    expect(curveFaults([[0.2, -1], [100, -1]])).not.toEqual([]);
    expect(curveFaults([[0.1, -1]])).not.toEqual([]);
  });
});
