/*
 * Checks the comparison, the copy and the freeze of plain data against one another: the comparison
 * is tested on pairs of values first, then serves as the measure of whether a copy holds the same
 * data. Maps and dates stand for what is not plain data, which all three leave to object identity.
 */
import { describe, expect, test } from "vitest";
import { copyData, freezeData, sameData } from "./sameData";

describe("sameData", () => {
  test.each([
    ["equal numbers", 1.5, 1.5, true],
    ["NaN and NaN", Number.NaN, Number.NaN, true],
    ["0 and -0 differ", 0, -0, false],
    ["number and its text", 1, "1", false],
    ["null and undefined", null, undefined, false],
    ["equal records", { a: 1, b: { c: Number.NaN, d: "x" } }, { a: 1, b: { c: Number.NaN, d: "x" } }, true],
    ["a nested value differs", { a: 1, b: { c: 2 } }, { a: 1, b: { c: 3 } }, false],
    ["a key missing", { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ["an extra key", { a: 1 }, { a: 1, b: 2 }, false],
    ["equal arrays", [1, [2, 3]], [1, [2, 3]], true],
    ["arrays of other lengths", [1, 2], [1, 2, 3], false],
    ["array and record", [1], { 0: 1 }, false],
    ["record and null", { a: 1 }, null, false],
  ])("%s", (_label, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    // The swapped order takes another path: for { a: 1 } against { a: 1, b: 2 } the key count ends
    // at 1 - 2 = -1, while swapped the first loop stops at the missing b.
    expect(sameData(b, a)).toBe(same);
  });

  test("objects that are not plain data are the same only when identical", () => {
    const d = new Date(0);
    expect(sameData(d, new Date(0))).toBe(false);
    // The two wrappers are different records, so they are compared key by key; d then passes
    // because both hold the same Date.
    expect(sameData({ d }, { d })).toBe(true);
  });
});

describe("copyData and freezeData", () => {
  test("a copy is the same data in objects of its own; what is not plain data is kept as it is", () => {
    const map = new Map([["k", 1]]);
    const source = { a: [1, { b: Number.NaN }], m: map, f: Math.max };
    const copy = copyData(source);
    expect(sameData(copy, source)).toBe(true);
    expect(copy).not.toBe(source);
    expect(copy.a).not.toBe(source.a);
    expect(copy.a[1]).not.toBe(source.a[1]);
    expect(copy.m).toBe(map);
    // Writing to the source after the copy shows that no nested record is shared: the source now
    // holds 2, the copy still NaN.
    (source.a[1] as { b: number }).b = 2;
    expect(sameData(copy, source)).toBe(false);
  });

  test("frozen all the way down through arrays and records, and nothing else", () => {
    const map = new Map<string, number>();
    const data = freezeData({ a: [1, { b: 2 }], m: map });
    expect(Object.isFrozen(data) && Object.isFrozen(data.a) && Object.isFrozen(data.a[1])).toBe(true);
    expect(Object.isFrozen(map)).toBe(false);
    // A write to a frozen record throws only in strict mode, which modules always run in.
    expect(() => {
      (data.a[1] as { b: number }).b = 3;
    }).toThrow(TypeError);
  });
});
