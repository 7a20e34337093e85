/*
 * Pins the figure I-7 table, its row and zone lookups, the end-zone geometry and the lateral-load
 * check to worked values. Lookups are compared exactly because they return table entries
 * untouched, while geometry and forces pass through floating-point arithmetic and are compared to
 * a number of decimals. The last group chains the functions as a caller must: getI7ZoneGeometry
 * first, then i7LateralLoad on its result. The functions are pure, so the tests need no setup and
 * can run in any order.
 */
import { describe, expect, test } from "vitest";
import {
  getI7Coefficient,
  getI7SlopeKey,
  getI7ZoneGeometry,
  i7CaseOf,
  i7Data,
  i7LateralCheckApplies,
  i7LateralLoad,
  i7RowOrder,
  i7SettleZone,
  i7Zones,
} from "./i7";

describe("getI7SlopeKey", () => {
  // The bands 0 to 5 and 30 to 45 include their ends and have no tolerance, so 5.1 finds no row.
  // The single slopes 20 and 90 accept a difference below 0.001: 20.0005 is off by 0.0005 and
  // passes, 20.01 is off by 0.01 and fails. NaN fails every comparison and so reaches the final
  // null.
  test.each([
    [0, "0-5"],
    [5, "0-5"],
    [5.1, null],
    [12, null],
    [20, "20"],
    [20.0005, "20"],
    [20.01, null],
    [29.9, null],
    [30, "30-45"],
    [45, "30-45"],
    [90, "90"],
    [95, null],
    [-1, null],
    [Number.NaN, null],
  ])("α = %d° → %s", (alpha, key) => {
    expect(getI7SlopeKey(alpha)).toBe(key);
  });
});

describe("figure I-7 coefficients", () => {
  // Case B at 95° still gives a value, although getI7SlopeKey(95) is null, because that case never
  // looks at the slope.
  test.each([
    ["A", 0, "2E", -2.0],
    ["A", 5, "1", 0.75],
    ["A", 20, "4E", -1.2],
    ["A", 30, "2", 0.4],
    ["A", 45, "2E", 0.5],
    ["A", 90, "2E", 1.3],
    ["B", 12, "5", 0.75],
    ["B", 95, "2E", -2.0],
    ["B", 0, "6E", -0.8],
  ] as const)("case %s, α = %d°, zone %s → %d", (c, alpha, zone, value) => {
    expect(getI7Coefficient(c, alpha, zone)).toBe(value);
  });

  test("no coefficient without a row, nor for a zone the case lacks", () => {
    expect(getI7Coefficient("A", 5.1, "1")).toBeNull();
    expect(getI7Coefficient("A", 0, "5")).toBeNull();
    expect(getI7Coefficient("B", 0, "7")).toBeNull();
  });

  test("case B has twelve zones, case A eight", () => {
    expect(Object.keys(i7Data.B.all)).toHaveLength(12);
    for (const row of Object.values(i7Data.A)) expect(Object.keys(row)).toHaveLength(8);
    expect(i7Zones("A")).toEqual(["1", "1E", "2", "2E", "3", "3E", "4", "4E"]);
    expect(i7Zones("B")).toHaveLength(12);
  });

  test("a whole row lists the regular zones, then the end zones", () => {
    expect(i7RowOrder("A")).toEqual(["1", "2", "3", "4", "1E", "2E", "3E", "4E"]);
    expect(i7RowOrder("B")).toEqual(["1", "2", "3", "4", "5", "6", "1E", "2E", "3E", "4E", "5E", "6E"]);
    // The two orders are separate hand-written lists, so this catches a zone added to one and
    // forgotten in the other. The spread copies matter: sort works in place and would reorder the
    // module's shared arrays.
    expect([...i7RowOrder("B")].sort()).toEqual([...i7Zones("B")].sort());
  });

  test.each([
    ["A", "5", "1"],
    ["A", "4E", "4E"],
    ["B", "5E", "5E"],
    ["B", "", "1"],
  ] as const)("case %s keeps zone %s as %s", (c, zone, kept) => {
    expect(i7SettleZone(c, zone)).toBe(kept);
  });

  test("an empty case counts as A", () => {
    expect(i7CaseOf("")).toBe("A");
    expect(i7CaseOf("A")).toBe("A");
    expect(i7CaseOf("B")).toBe("B");
  });
});

describe("end-zone geometry", () => {
  test.each([
    // H, L, B → Ds, z, yTheory, zoneLength, yUsed, regularLength
    [8, 30, 10, 10, 1, 6, 30, 6, 24],
    [3, 5, 4, 4, 1, 6, 5, 5, 0],
    // 0.40·H = 4 governs over 0.10·Ds = 6; yth = 8; 100 − 8 = 92
    [10, 100, 60, 60, 4, 8, 100, 8, 92],
    // empty fields read 0.1 m
    [Number.NaN, Number.NaN, Number.NaN, 0.1, 1, 6, 0.1, 0.1, 0],
  ])("H %d, L %d, B %d → Ds %d, z %d, yth %d, length %d, y %d, regular %d", (H, L, B, Ds, z, yth, len, y, reg) => {
    // In the second row, z is 1 and the theoretical y is 6, but the longer side is only 5, so y is
    // capped at 5 and the regular length is 0.
    const g = getI7ZoneGeometry({ H, L, B });
    expect(g.Ds).toBeCloseTo(Ds, 9);
    expect(g.z).toBeCloseTo(z, 9);
    expect(g.yTheory).toBeCloseTo(yth, 9);
    expect(g.zoneLength).toBeCloseTo(len, 9);
    expect(g.yUsed).toBeCloseTo(y, 9);
    expect(g.regularLength).toBeCloseTo(reg, 9);
  });
});

describe("lateral-load check", () => {
  test("applies to case A with the row 0-5 only", () => {
    expect(i7LateralCheckApplies("A", "0-5")).toBe(true);
    expect(i7LateralCheckApplies("A", "20")).toBe(false);
    expect(i7LateralCheckApplies("A", "30-45")).toBe(false);
    expect(i7LateralCheckApplies("A", "90")).toBe(false);
    expect(i7LateralCheckApplies("A", null)).toBe(false);
    expect(i7LateralCheckApplies("B", "0-5")).toBe(false);
  });

  test("H 8, L 30, B 10, Iw 1.00, q 0.40, Ce 0.90", () => {
    const r = i7LateralLoad({ Iw: 1, q: 0.4, Ce: 0.9 }, getI7ZoneGeometry({ H: 8, L: 30, B: 10 }));
    // 0.75 − (−0.55) = 1.30; 1.15 − (−0.80) = 1.95; 0.36 × 1.30 = 0.468; 0.36 × 1.95 = 0.702
    expect(r.combinedRegular.toFixed(3)).toBe("1.300");
    expect(r.combinedEnd.toFixed(3)).toBe("1.950");
    expect(r.pressureRegular.toFixed(3)).toBe("0.468");
    expect(r.pressureEnd.toFixed(3)).toBe("0.702");
    // 0.468 × 24 × 8 + 0.702 × 6 × 8 = 89.856 + 33.696 = 123.552
    expect(r.force.toFixed(2)).toBe("123.55");
  });

  test("a short building is all end zone: Flat = pg,E × 5 × 3", () => {
    const r = i7LateralLoad({ Iw: 1, q: 0.4, Ce: 0.9 }, getI7ZoneGeometry({ H: 3, L: 5, B: 4 }));
    // Here y fills the whole 5 m length, so the regular term is multiplied by 0 and only 0.702 × 5
    // × 3 = 10.53 kN remains.
    expect(r.force).toBeCloseTo(r.pressureEnd * 5 * 3, 12);
  });

  test("a factor read as 0 gives pressures and force of 0", () => {
    const r = i7LateralLoad({ Iw: 1, q: 0, Ce: 0.9 }, getI7ZoneGeometry({ H: 8, L: 30, B: 10 }));
    expect([r.pressureRegular, r.pressureEnd, r.force]).toEqual([0, 0, 0]);
  });
});
