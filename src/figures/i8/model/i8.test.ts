/*
 * Checks the figure I-8 coefficient by zone, sign and deep ribs, and the predicate that picks the
 * rib case. The areas sit on the two plateaus, except 10 m², which appears only with the rib value
 * that ignores area. The 0.05 m² row is first raised to 0.1 m², still on the lower plateau, so it
 * gives the same −2.100 as 0.5 m².
 */
import { describe, expect, test } from "vitest";
import { getI8Coefficient, i8IsRibCase } from "./i8";

describe("figure I-8 law choice", () => {
  test.each([
    // area, zone, sign, deep ribs → CpCg (plateaus up to 1 m² and from 50 m²)
    [0.5, "e", "positive", false, "1.800"],
    [0.5, "w", "positive", false, "1.800"],
    [0.5, "e", "negative", false, "-2.100"],
    [0.5, "w", "negative", false, "-1.800"],
    [0.05, "e", "negative", false, "-2.100"],
    [50, "e", "positive", false, "1.300"],
    [100, "e", "negative", false, "-1.500"],
    [100, "w", "negative", false, "-1.500"],
    // note (6): −2.80 at every area, zone e in suction only
    [0.5, "e", "negative", true, "-2.800"],
    [10, "e", "negative", true, "-2.800"],
    [100, "e", "negative", true, "-2.800"],
    [0.5, "w", "negative", true, "-1.800"],
    [0.5, "e", "positive", true, "1.800"],
  ] as const)("At %d m², zone %s, %s, deep ribs %s → %s", (area, zone, sign, ribs, value) => {
    expect(getI8Coefficient(area, zone, sign, ribs).toFixed(3)).toBe(value);
  });

  // Each false row changes one input of the true row, so dropping any of the three conditions
  // makes a row fail.
  test("the rib case needs zone e, suction and deep ribs", () => {
    expect(i8IsRibCase("e", "negative", true)).toBe(true);
    expect(i8IsRibCase("e", "negative", false)).toBe(false);
    expect(i8IsRibCase("w", "negative", true)).toBe(false);
    expect(i8IsRibCase("e", "positive", true)).toBe(false);
  });
});
