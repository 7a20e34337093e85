/*
 * Pins the two exposure laws with their bounds, the reading of the exposure text, and the fetch
 * rule that exposure B depends on. The cases sit on both sides of each limit, since a value equal
 * to the required fetch must hold.
 */
import { describe, expect, test } from "vitest";
import { dynamicCeLaw, dynamicExposureOf, exposureBFetchRule, requiredFetch } from "./exposure";

describe("dynamic exposure law", () => {
  // Hand values: (5/10)^0.28 = 0.824; 0.5·(400/12.7)^0.5 = 2.806; (183/10)^0.28 = e^(0.28·2.9069) = 2.257;
  // 0.5·(183/12.7)^0.5 = 1.898; 0.5·(1/12.7)^0.5 = 0.140.
  test.each([
    ["A", 5, 0.824, 1.0, "min"],
    ["A", 183, 2.257, 2.257, null],
    ["B", 183, 1.898, 1.898, null],
    ["B", 400, 2.806, 2.5, "max"],
    ["B", 1, 0.14, 0.5, "min"],
  ] as const)("exposure %s at %d m: raw %d, Ce %d, bound %s", (exposure, h, raw, ce, bound) => {
    const r = dynamicCeLaw(h, exposure);
    expect(r.raw).toBeCloseTo(raw, 3);
    expect(r.ce).toBeCloseTo(ce, 3);
    expect(r.bound).toBe(bound);
  });

  // Without the guard on h, a height of 0 would be raised to the lower bound 1.0 and an infinite
  // one cut to 2.5, both looking like real factors.
  test.each([0, -3, Number.NaN, Number.POSITIVE_INFINITY])("no value at h = %d", (h) => {
    expect(Number.isNaN(dynamicCeLaw(h, "A").ce)).toBe(true);
  });

  test("only B is the rough exposure", () => {
    expect([dynamicExposureOf("B"), dynamicExposureOf(""), dynamicExposureOf("b"), dynamicExposureOf(undefined)]).toEqual(["B", "A", "A", "A"]);
  });
});

describe("exposure-B fetch rule", () => {
  // The 1000 m floor and 20·H meet at H = 50; above that the height governs, as in 20·183 = 3660.
  test.each([
    [50, 1000],
    [30, 1000],
    [183, 3660],
    [Number.NaN, 1000],
    [-10, 1000],
  ])("H %d m requires %d m", (H, req) => expect(requiredFetch(H)).toBe(req));

  test.each([
    [183, 4000, true, "Conforme — 4000 m\u00a0≥\u00a03660\u00a0m"],
    [183, 3660, true, "Conforme — 3660 m\u00a0≥\u00a03660\u00a0m"],
    [183, 3659, false, "Non conforme — requis 3660 m"],
    [183, 0, false, "À saisir — requis 3660 m"],
    [183, Number.NaN, false, "À saisir — requis 3660 m"],
    [70, 1500, true, "Conforme — 1500 m\u00a0≥\u00a01400\u00a0m"],
    [80, 1500, false, "Non conforme — requis 1600 m"],
    [20, 999, false, "Non conforme — requis 1000 m"],
  ])("H %d, fetch %d: %s", (H, fetch, holds, status) => {
    // The status is matched character by character, so the non-breaking spaces around "≥" count. A
    // fetch of 0 or NaN reads "À saisir" rather than "Non conforme", though both fail the rule.
    expect(exposureBFetchRule("B", H, fetch)).toMatchObject({ applies: true, holds, status });
  });

  test("exposure A: not applicable, holds", () => {
    expect(exposureBFetchRule("A", 183, 0)).toMatchObject({ applies: false, holds: true, status: "Non applicable" });
  });
});
