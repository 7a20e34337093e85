/*
 * Checks the sketch's horizontal scale and its ground line, where a larger y is lower on the
 * drawing.
 */
import { expect, test } from "vitest";
import { BASE_Y, buildingX, CREST_X, CREST_Y, groundY, smoothStep } from "./reliefSketch";

// The larger factor, k+ = 4, sets the scale on both sides of the crest, even for a negative x.
test("escarpment k− 1.5, k+ 4, Lh 100, x −160: 84 units left of the crest", () => {
  // 160 × 210/400 = 84.
  expect(CREST_X - buildingX(-160, 1.5, 4, 100)).toBeCloseTo(84, 10);
});

// Here 1000 m would land 1000 · 210/150 = 1400 units away, so the clamp gives 210; NaN reads as 0.
test.each([
  [1000, 1.5, 1.5, 100, CREST_X + 210],
  [-1000, 1.5, 1.5, 100, CREST_X - 210],
  [0, 1.5, 1.5, 100, CREST_X],
  [Number.NaN, 1.5, 1.5, 100, CREST_X],
])("x %d is kept between the limit lines", (x, kn, kp, L, sx) => expect(buildingX(x, kn, kp, L)).toBeCloseTo(sx, 10));

test("ground levels: crest at x = 0, base beyond the zone, plateau of the escarpment", () => {
  expect(groundY("summit2", CREST_X)).toBe(CREST_Y);
  expect(groundY("summit2", CREST_X - 300)).toBe(BASE_Y);
  expect(groundY("escarpment2", CREST_X + 150)).toBe(CREST_Y);
  expect(groundY("escarpment2", CREST_X - 300)).toBe(BASE_Y);
  // Half way to the limit: 3/4 − 2/8 = 0.5 of the drop.
  expect(smoothStep(0.5)).toBe(0.5);
  expect(groundY("summit2", CREST_X + 105)).toBe((CREST_Y + BASE_Y) / 2);
});
