import { describe, expect, test } from "vitest";
import { sameData } from "./sameData";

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
    expect(sameData(b, a)).toBe(same);
  });

  test("objects that are not plain data are the same only when identical", () => {
    const d = new Date(0);
    expect(sameData(d, new Date(0))).toBe(false);
    expect(sameData({ d }, { d })).toBe(true);
  });
});
