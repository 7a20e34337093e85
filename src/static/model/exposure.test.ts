/*
 * Checks the exposure factors against worked numbers: first the two power laws with their floors
 * and the height guards, then the transition law through its open, interpolated, rough and
 * unsupported results, and last the terrain choice that leads to them. The functions under test
 * are pure, so the tests share no state and may run in any order.
 */
import { describe, expect, test } from "vitest";
import { ceOpen, ceRough, exposureHeight, roughFetchRequiredKm, terrainCe, terrainOf, transitionCe } from "./exposure";

describe("open and rough terrain", () => {
  // 0.9^5 = 0.59049, so (h/10)^0.2 = 0.9 at h = 5.9049 m; (20/12)^0.3 = 1.16562 → 0.7 × 1.16562 = 0.8159.
  test.each([
    [0.1, 0.9],
    [5.9049, 0.9],
    [10, 1.0],
    [30, 1.2457], // 3^0.2
  ])("ceOpen(%s) = %s", (h, ce) => expect(ceOpen(h)).toBeCloseTo(ce, 4));

  test.each([
    [0.1, 0.7],
    [12, 0.7],
    [20, 0.8159],
  ])("ceRough(%s) = %s", (h, ce) => expect(ceRough(h)).toBeCloseTo(ce, 4));

  // The height is raised to 0 before the power is taken, because a negative base with a fractional
  // exponent would give NaN. NaN therefore stays the sign of a missing height.
  test("a negative height reads as the floor, no height gives no value", () => {
    expect(ceOpen(-5)).toBe(0.9);
    expect(ceRough(-5)).toBe(0.7);
    expect(ceOpen(Number.NaN)).toBeNaN();
  });

  // 20·H passes the 1 km minimum only above H = 50 m: 20 × 60 / 1000 = 1.2. Negative and NaN
  // heights count as 0 and leave the minimum.
  test.each([
    [0, 1.0],
    [-10, 1.0],
    [50, 1.0],
    [60, 1.2],
    [Number.NaN, 1.0],
  ])("roughFetchRequiredKm(%s) = %s", (H, km) => expect(roughFetchRequiredKm(H)).toBeCloseTo(km, 10));

  test.each([
    [undefined, 0.1],
    [0, 0.1],
    [-3, 0.1],
    [Number.NaN, 0.1],
    [7.5, 7.5],
  ])("exposure height of %s is %s", (h, e) => expect(exposureHeight(h)).toBe(e));
});

describe("transition law", () => {
  // H = h = 10 m, Ceo = 1.000, Cer = 0.700:
  // xr 0.06 → 0.7 × (0.816 + 0.184 × log10(10/0.01) = 3) = 0.7 × 1.368 = 0.9576
  // xr 0.50 → 0.7 × (0.816 + 0.184 × log10(22.22) = 1.3468) = 0.7 × 1.0638 = 0.7447
  test.each([
    [0.05, "open", 1.0],
    [0.0, "open", 1.0],
    [0.06, "interpolated", 0.9576],
    [0.5, "interpolated", 0.7447],
    [1.0, "rough", 0.7],
    [5.0, "rough", 0.7],
  ])("H = h = 10 m, xr %s km → %s %s", (xr, mode, ce) => {
    const t = transitionCe(10, 10, xr);
    expect(t.mode).toBe(mode);
    expect(t.valid).toBe(true);
    expect(t.ce).toBeCloseTo(ce, 4);
  });

  // Just past 0.05 km the logarithm grows without bound, so the result has to be capped at Ceo:
  // here 10/0.001 = 10⁴ gives 1.432 against 1.2457.
  test("the interpolation never exceeds the open value", () => {
    // h = 30 m: Ceo = 1.2457, Cer = 0.7·2.5^0.3 = 0.9226; xr 0.051 → 0.9226 × (0.816 + 0.184·4) = 1.432 → capped.
    const t = transitionCe(30, 30, 0.051);
    expect(t.ce).toBeCloseTo(ceOpen(30), 10);
  });

  test("H = 50 m with xr 0.50 km is not automated, with its message", () => {
    const t = transitionCe(50, 50, 0.5);
    expect(t).toMatchObject({ valid: false, mode: "unsupported", required: 1.0 });
    expect(t.ce).toBeNaN();
    expect(t.message).toBe("Transition de terrain non automatisée\u00a0: H = 50.00 m\u00a0≥\u00a050\u00a0m et xᵣ = 0.50 km\u00a0<\u00a01.00\u00a0km.");
    // The fetch is compared before the 50 m limit, so a fetch equal to the required 1.00 km is
    // rough even at H = 50 m.
    expect(transitionCe(50, 50, 1.0).mode).toBe("rough");
  });

  test("H = 60 m needs 1.20 km of rough terrain", () => {
    expect(transitionCe(60, 60, 1.1)).toMatchObject({ mode: "unsupported", required: 1.2 });
    expect(transitionCe(60, 60, 1.1).message).toContain("1.20\u00a0km.");
    expect(transitionCe(60, 60, 1.2).mode).toBe("rough");
  });

  test("while H is empty the height asked for stands in for it", () => {
    expect(transitionCe(55, undefined, 0.5).mode).toBe("unsupported");
    expect(transitionCe(10, undefined, 0.5).mode).toBe("interpolated");
    // With H unusable, h = 70 m sets the required fetch: 20 × 70 / 1000 = 1.4 km.
    expect(transitionCe(70, Number.NaN, 1.3).required).toBeCloseTo(1.4, 10);
  });

  test("terrain choice and terrain factor", () => {
    expect(terrainOf(undefined)).toBe("open");
    expect(terrainOf("rough")).toBe("rough");
    expect(terrainOf("autre")).toBe("transition");
    // A height of 0 is raised to 0.1 m and lands on the 0.9 floor; open and rough terrain ignore
    // the fetch.
    expect(terrainCe("open", 0, 10, 0)).toBe(0.9);
    expect(terrainCe("rough", 20, 10, 0)).toBeCloseTo(0.8159, 4);
    expect(terrainCe("transition", 50, 50, 0.5)).toBeNaN();
    expect(terrainCe("transition", 10, 10, 0.5)).toBeCloseTo(0.7447, 4);
  });
});
