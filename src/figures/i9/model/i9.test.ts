/*
 * Guards the I-9 curve table in two passes. The shape tests walk through each surface, sign and
 * zone and apply curveFaults, so a broken table is reported by key. The read-off tests then send
 * chosen areas through interpLogPoints and compare the result with hand-worked figures, so they
 * fail when either a break point or the interpolation changes.
 */
import { describe, expect, test } from "vitest";
import { curveFaults, interpLogPoints, type CurveSign } from "../../model/curves";
import { I9_SURFACES, I9_ZONES, i9Digitized, type I9Surface, type I9Zone } from "./i9";

/**
 * A zone without a curve falls back to an empty one, for which interpLogPoints returns NaN. The
 * row then fails on the text "NaN" instead of throwing.
 */
const read = (surface: I9Surface, sign: CurveSign, zone: I9Zone, area: number): string =>
  interpLogPoints(area, i9Digitized[surface][sign][zone] ?? []).toFixed(3);

describe("i9Digitized shape", () => {
  const all = I9_SURFACES.flatMap((s) => (["negative", "positive"] as const).flatMap((g) => I9_ZONES.map((z) => [s, g, z] as const)));

  test("twelve curves, every one sound, with the sign of its key", () => {
    expect(all).toHaveLength(12);
    // A missing curve fails twice, as undefined and as a curve of 0 points. The sign check is
    // strict, so a coefficient of exactly 0 is refused under either sign.
    for (const [s, g, z] of all) {
      const curve = i9Digitized[s][g][z];
      expect(curve, `${s}/${g}/${z}`).toBeDefined();
      expect(curveFaults(curve ?? []), `${s}/${g}/${z}`).toEqual([]);
      for (const [, v] of curve ?? []) expect(g === "negative" ? v < 0 : v > 0, `${s}/${g}/${z}`).toBe(true);
    }
  });

  // Keys are sorted before comparison, so reordering the table is harmless while an added or
  // dropped zone fails.
  test("no keys beyond the figure's", () => {
    expect(Object.keys(i9Digitized).sort()).toEqual(["overhang", "roof"]);
    for (const s of I9_SURFACES) {
      expect(Object.keys(i9Digitized[s]).sort()).toEqual(["negative", "positive"]);
      expect(Object.keys(i9Digitized[s].negative).sort()).toEqual(["c", "r", "s"]);
      expect(Object.keys(i9Digitized[s].positive).sort()).toEqual(["c", "r", "s"]);
    }
  });
});

describe("i9Digitized read-offs (values stated for figure I-9, log10 interpolation by hand)", () => {
  // Expected values are strings because toFixed(3) sets the precision compared. The areas 0.05 and
  // 150 m² lie outside the 0.1 to 100 m² axis and check that the end values are held.
  test.each([
    // roof r: 0.1 → -1.90, 1 → -1.90, 10 → -1.50, 100 → -1.50
    ["roof", "negative", "r", 0.05, "-1.900"],
    ["roof", "negative", "r", 1, "-1.900"],
    ["roof", "negative", "r", 2, "-1.780"], // -1.9 + 0.4·log10 2 = -1.7796
    ["roof", "negative", "r", 5, "-1.620"], // -1.9 + 0.4·0.69897 = -1.6204
    ["roof", "negative", "r", 10, "-1.500"],
    ["roof", "negative", "r", 150, "-1.500"],
    // roof s: plateau to 5 m², then to -2.00 at 10 m²
    ["roof", "negative", "s", 0.1, "-2.500"],
    ["roof", "negative", "s", 2, "-2.500"],
    ["roof", "negative", "s", 7, "-2.257"], // -2.5 + 0.5·log10(1.4)/log10(2) = -2.2573
    ["roof", "negative", "s", 100, "-2.000"],
    // roof c: -5.40 to 1 m², -2.00 from 10 m²
    ["roof", "negative", "c", 0.1, "-5.400"],
    ["roof", "negative", "c", 2, "-4.376"], // -5.4 + 3.4·0.30103 = -4.3765
    ["roof", "negative", "c", 5, "-3.024"], // -5.4 + 3.4·0.69897 = -3.0235
    ["roof", "negative", "c", 100, "-2.000"],
    // positive, any zone and surface
    ["roof", "positive", "r", 0.1, "0.500"],
    ["roof", "positive", "s", 2, "0.440"], // 0.5 - 0.2·0.30103
    ["overhang", "positive", "c", 5, "0.360"], // 0.5 - 0.2·0.69897
    ["overhang", "positive", "r", 100, "0.300"],
    // overhang r and s: -3.20, -3.00 at 10, -2.00 from 50 m²
    ["overhang", "negative", "r", 0.1, "-3.200"],
    ["overhang", "negative", "r", 2, "-3.140"], // -3.2 + 0.2·0.30103
    ["overhang", "negative", "r", 10, "-3.000"],
    ["overhang", "negative", "r", 20, "-2.569"], // -3 + log10 2 / log10 5 = -2.5693
    ["overhang", "negative", "s", 50, "-2.000"],
    ["overhang", "negative", "s", 100, "-2.000"],
    // overhang c: -5.40 to 1 m², -1.50 from 10 m²
    ["overhang", "negative", "c", 0.1, "-5.400"],
    ["overhang", "negative", "c", 2, "-4.226"], // -5.4 + 3.9·0.30103 = -4.2260
    ["overhang", "negative", "c", 100, "-1.500"],
  ] as const)("%s %s %s at %d m² → %s", (surface, sign, zone, area, expected) => {
    expect(read(surface, sign, zone, area)).toBe(expected);
  });
});
