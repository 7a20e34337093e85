/*
 * Pins the helpers that build the verification panels' texts to literal inputs and outputs.
 * detailText formats values through detailValue, which hands numbers to fmt, so a change in
 * rounding or in the "—" mark shows in both tables. The closeness cases include pairs exactly a
 * tolerance apart, where the added 1e-12 slack decides. The summary cases feed countPasses into
 * summaryText with the same total.
 */
import { describe, expect, test } from "vitest";
import { countPasses, detailText, exceptionMessage, fmt, hasChanged, isClose, summaryText, valueText } from "./format";

describe("detail texts", () => {
  test.each([
    [{ method: "static", figure: "I-7", iw: 1, i16: false }, "method=static · figure=I-7 · iw=1.000 · i16=false"],
    [{ cat: "3", min: -0.7, max: 0.7 }, "cat=3 · min=-0.700 · max=0.700"],
    [{ ce: 0.74846421999 }, "ce=0.748"],
    [{ ce: Number.NaN, p: Infinity, i16: undefined, x: null }, "ce=— · p=— · i16=— · x=—"],
    [{}, ""],
  ])("%j → %j", (record, text) => {
    expect(detailText(record)).toBe(text);
  });

  test("no record gives the empty text", () => {
    expect(detailText(undefined)).toBe("");
  });

  // The string "0.5" gives "—" because fmt tests the type first and never converts text to a
  // number.
  test.each([
    [0.5637, 3, "0.564"],
    [-0.24615, 3, "-0.246"],
    [2, 2, "2.00"],
    [Number.NaN, 3, "—"],
    [-Infinity, 3, "—"],
    ["0.5", 3, "—"],
  ])("fmt(%s, %s) → %s", (v, d, t) => {
    expect(fmt(v, d)).toBe(t);
  });

  test.each([
    [0.35, "0.35"],
    [15, "15"],
    [60.01, "60.01"],
    ["ULS", "ULS"],
  ])("a value's text form: %s → %s", (v, t) => {
    expect(valueText(v)).toBe(t);
  });
});

describe("closeness", () => {
  test.each([
    [0.512, 0.5137, 0.002, true],
    [0.512, 0.5145, 0.002, false],
    [Number.NaN, Number.NaN, 0.003, false],
    [0, Number.NaN, 0.003, false],
    [Infinity, Infinity, 0.003, false],
    // readings exactly a tolerance apart are close, whatever the binary rounding
    [1.858, 1.86, 0.002, true],
    [1.858, 1.8601, 0.002, false],
  ])("isClose(%s, %s, %s) → %s", (a, b, tol, ok) => {
    expect(isClose(a, b, tol)).toBe(ok);
  });

  // With the default tolerance of 0.000001, a move of 0.000000001 stays below it, and NaN on
  // either side counts as no change.
  test.each([
    [0.564, 0.806, true],
    [0.564, 0.564000001, false],
    [Number.NaN, 1, false],
  ])("hasChanged(%s, %s) → %s", (a, b, changed) => {
    expect(hasChanged(a, b)).toBe(changed);
  });

  test("a move of exactly the tolerance is no change (1.7240 → 1.7241 against 0.0001); a little more is", () => {
    expect(hasChanged(1.724, 1.7241, 0.0001)).toBe(false);
    expect(hasChanged(1.724, 1.72411, 0.0001)).toBe(true);
  });
});

describe("summaries", () => {
  const ok = { ok: true, detail: "" };
  const ko = { ok: false, detail: "x" };

  // In the last row, slice(0, 8) keeps all three results and two pass; 2 differs from 8, so the
  // failure phrase is chosen.
  test.each([
    [[ok, ok, ok, ok, ok, ok, ok, ok], 8, "8/8 PASS — analyse statique stable"],
    [[ok, ok, ok, ko, ok, ok, ok, ok], 8, "7/8 PASS — vérification requise"],
    // a fixed N counts the passes among the first N results, against N, also when fewer ran
    [[ok, ok, ko], 8, "2/8 PASS — vérification requise"],
  ])("%j of %s", (results, total, text) => {
    expect(summaryText(countPasses(results, total), total, "analyse statique stable", "vérification requise")).toBe(text);
  });

  test("an exception's message, else its text", () => {
    expect(exceptionMessage(new Error("Panne du moteur."))).toBe("Panne du moteur.");
    expect(exceptionMessage("texte")).toBe("texte");
  });
});
