/*
 * Checks the interior gust factor in its default and large-volume modes against hand-computed
 * values, for each flexibility choice, and then the lower limits applied to unusable readings.
 */
import { expect, test } from "vitest";
import { dynamicInteriorGustFactor } from "./interiorGust";

/**
 * The custom δ is 0 here, which is why the "custom" row gives the same 1.64 as "zero".
 */
const initial = { V0: 100000, A: 10, As: 7000, delta: 0 };

test.each([
  ["default", "zero", 2.0],
  ["", "metal", 2.0],
  // τ = 100000/69500 = 1.4388: Cgi = 1 + 1/√2.4388 = 1.640.
  ["large", "zero", 1.64],
  // τ = 1.4388·(1 + 1.42e5·0.07·5e-5) = 1.4388·1.497 = 2.1539: Cgi = 1 + 1/√3.1539 = 1.563.
  ["large", "metal", 1.563],
  ["large", "custom", 1.64],
])("mode %s, flexibility %s: Cgi %d", (mode, deltaMode, cgi) => {
  expect(dynamicInteriorGustFactor({ mode, deltaMode, ...initial }).cgi).toBeCloseTo(cgi, 3);
});

test("empty V0 and A take their lower limits; the custom δ is never negative", () => {
  const r = dynamicInteriorGustFactor({ mode: "large", deltaMode: "custom", V0: Number.NaN, A: Number.NaN, As: 0, delta: -1 });
  // τ = 0.001/(6950·0.0001) = 0.001439: Cgi = 1 + 1/√1.001439 = 1.99928.
  expect(r.cgi).toBeCloseTo(1.99928, 4);
  // With As = 0 the δ term drops out of τ, so Cgi cannot reveal a negative δ and it is checked on
  // its own.
  expect(r.delta).toBe(0);
});
