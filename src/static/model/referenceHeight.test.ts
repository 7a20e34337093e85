/*
 * Checks how the building class and the studied surface pick the rule for h, and that the exterior
 * height ignores an interior choice. Rows override one base building, which is low because 18/20 <
 * 1 and 18 ≤ 20; they reach the medium rules by setting H 60 over Ds 30.
 */
import { describe, expect, test } from "vitest";
import { buildingClass, exteriorReferenceHeight, referenceHeight, RULES, type ReferenceHeightInputs } from "./referenceHeight";

const base: ReferenceHeightInputs = { H: 18, Ds: 20, slope: 0, surface: "global", z: 9, hm: 18, he: 18, largeOpening: false, openingHeight: 9 };
const rh = (over: Partial<ReferenceHeightInputs>) => referenceHeight({ ...base, ...over });

describe("building class", () => {
  // The two limits differ in kind: H of exactly 20 m is still low, while H/Ds of exactly 1 is
  // already medium.
  test.each([
    [20, 25, "low"],
    [20.5, 25, "medium"],
    [10, 10, "medium"],
    [9.99, 10, "low"],
    [0, 0.1, "low"],
  ])("H %s, Ds %s → %s", (H, Ds, cls) => expect(buildingClass(H, Ds)).toBe(cls));
});

describe("reference height", () => {
  // H −5 is clamped to 0, and 0/30 makes the building low, so even a leeward surface gets the 6 m
  // floor instead of H/2. On the windward side z 80 is cut to H 60.
  test.each<[Partial<ReferenceHeightInputs>, number, string]>([
    [{ slope: 7, hm: 12, he: 10 }, 12, RULES.lowMean],
    [{ slope: 6.9, hm: 12, he: 10 }, 10, RULES.lowEave],
    [{ he: 4 }, 6, RULES.lowEave],
    [{ H: 0, hm: Number.NaN, he: Number.NaN }, 6, RULES.lowEave], // hm and he empty read H = 0
    [{ surface: "internal" }, 9, RULES.internal],
    [{ surface: "internal", largeOpening: true, openingHeight: 4 }, 4, RULES.internalOpening],
    [{ H: 60, Ds: 30, surface: "windward", z: 80 }, 60, RULES.windward],
    [{ H: 60, Ds: 30, surface: "windward", z: 25 }, 25, RULES.windward],
    [{ H: 60, Ds: 30, surface: "leeward" }, 30, RULES.leeward],
    [{ H: 60, Ds: 30, surface: "side" }, 60, RULES.sideRoof],
    [{ H: 60, Ds: 30, surface: "roof" }, 60, RULES.sideRoof],
    [{ H: 60, Ds: 30, surface: "global" }, 60, RULES.global],
    [{ H: -5, Ds: 30, surface: "leeward", hm: -2, he: -3 }, 6, RULES.lowEave],
  ])("%o → h = %s", (over, h, rule) => {
    const r = rh(over);
    expect(r.h).toBeCloseTo(h, 10);
    expect(r.rule).toBe(rule);
  });

  test("the height used for Ce is at least 0.1 m, the rule's height is kept as is", () => {
    const r = rh({ surface: "internal", largeOpening: true, openingHeight: 0 });
    expect(r.h).toBe(0);
    expect(r.hRef).toBe(0.1);
  });

  test("the interior choice does not move the exterior reference height", () => {
    // H 18 m on a 20 m plan is low: exterior h = max(he, 6) = 18 m, interior h = H/2 = 9 m.
    expect(rh({ surface: "internal" }).h).toBe(9);
    expect(exteriorReferenceHeight({ ...base, surface: "internal" }).h).toBe(18);
    // internal becomes global before the rule is chosen, so the 3 m opening is not used and
    // max(18, 6) = 18 stands.
    expect(exteriorReferenceHeight({ ...base, surface: "internal", largeOpening: true, openingHeight: 3 }).h).toBe(18);
    // Other surfaces pass through unchanged: the medium leeward rule gives 60/2 = 30.
    expect(exteriorReferenceHeight({ ...base, H: 60, Ds: 30, surface: "leeward" }).h).toBe(30);
  });
});
