/*
 * Checks the coordinates and texts of the building drawing against hand-worked rows, along with
 * the reference height h that goes with each surface. Rows pass plain numbers and compare exact
 * results, so rounding and spacing count. Missing readings come in as NaN or 0 and must still give
 * a drawable point and a readable label.
 */
import { expect, test } from "vitest";
import { buildingTransform, directionLabel, illustrationCaption, windwardPointLabel, windwardPointY } from "./illustration";
import { dynamicSurfaceReferenceHeight, dynamicSurfaceRule } from "./referenceHeight";

// Without H the point goes to the top of the face, y = 130, yet the label keeps z, since only a z
// above a known H is limited.
test.each([
  // 275 − 145 × 35/70 = 202.5.
  [70, 35, 202.5, "z = h = 35.00 m"],
  [70, 90, 130, "h = H = 70.00 m (z > H)"],
  [70, 1e9, 130, "h = H = 70.00 m (z > H)"],
  [70, Number.NaN, 130, "z = h"],
  [70, 0, 130, "z = h"],
  [Number.NaN, 35, 130, "z = h = 35.00 m"],
])("H %d, z %d: point at y = %d", (H, z, y, label) => {
  expect(windwardPointY(H, z)).toBe(y);
  expect(windwardPointLabel(z, H)).toBe(label);
});

test("orientation 2 turns the building about (337.5, 205); orientation 1 not at all", () => {
  expect(buildingTransform("Y")).toBe("rotate(90 337.5 205)");
  expect(buildingTransform("X")).toBe("");
  expect([directionLabel("X"), directionLabel("Y")]).toEqual(["Orientation 1 — initiale", "Orientation 2 — rotation 90°"]);
});

test.each([
  ["Y", 40, 20, "Orientation 2\u00a0: bâtiment tourné de 90°, vent X fixe. w = L = 40.00 m\u202f; d = B = 20.00 m."],
  ["X", 40, 20, "Orientation 1\u00a0: bâtiment initial, vent X fixe. w = B = 20.00 m\u202f; d = L = 40.00 m."],
  ["Y", 0, Number.NaN, "Orientation 2\u00a0: bâtiment tourné de 90°, vent X fixe. w = L\u202f; d = B."],
] as const)("caption of orientation %s", (key, L, B, text) => expect(illustrationCaption(key, L, B)).toBe(text));

// Windward h follows z up to H: 35 stays 35, while 90 or a missing z gives 70.
test.each([
  ["windward", 70, 35, 35, "h = z (hauteur réelle du point)"],
  ["windward", 70, 90, 70, "h = z (hauteur réelle du point)"],
  ["windward", 70, Number.NaN, 70, "h = z (hauteur réelle du point)"],
  ["leeward", 70, 35, 35, "h = H / 2"],
  ["side", 70, 35, 70, "h = H"],
  ["roof", 70, 35, 70, "h = H"],
  ["other", 70, 35, Number.NaN, "—"],
  ["leeward", Number.NaN, 35, Number.NaN, "h = H / 2"],
])("%s, H %d, z %d: h %d", (surface, H, z, h, rule) => {
  expect(dynamicSurfaceReferenceHeight(surface, H, z)).toBe(h);
  expect(dynamicSurfaceRule(surface)).toBe(rule);
});
