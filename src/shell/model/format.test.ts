/*
 * Pins the text rules at both ends of a calculation as input-to-output tables: field text read
 * into a number, a number written with fixed decimals, and the minus signs of a finished formula
 * line.
 */
import { describe, expect, test } from "vitest";
import { formatFixed, formulaMinus, parseDecimal } from "./format";

describe("parseDecimal", () => {
  test.each([
    ["", 0],
    ["   ", 0],
    ["  12  ", 12],
    ["+3", 3],
    ["-5", -5],
    ["0.42", 0.42],
    [".5", 0.5],
    ["5.", 5],
    ["1e3", 1000],
    ["1e400", Infinity],
  ])("%j → %d", (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // `Number` alone would turn "0x10" into 16 and accept "Infinity"; the decimal pattern, tested
  // first, refuses both.
  test.each(["—", "abc", "0x10", "1,5", "Infinity", "NaN", "1 2", "+-1", "--1", "e5"])("%j gives no value", (text) => {
    expect(Number.isNaN(parseDecimal(text))).toBe(true);
  });
});

describe("formatFixed", () => {
  // -0.0004 becomes "-0.000" at 3 decimals, loses its sign, and only then can gain "+". 1e25 is
  // finite, but `toFixed` writes it with an exponent, hence the dash.
  test.each([
    [0.42, 3, {}, "0.420"],
    [-1.7474, 3, {}, "-1.747"],
    [-0.0004, 3, {}, "0.000"],
    [-0.0004, 3, { plus: true }, "+0.000"],
    [1.5, 3, { plus: true }, "+1.500"],
    [0, 2, { plus: true, unit: "kPa" }, "+0.00 kPa"],
    [-2.1, 2, { unit: "kPa" }, "-2.10 kPa"],
    [NaN, 3, {}, "—"],
    [Infinity, 3, {}, "—"],
    [-Infinity, 3, { plus: true, unit: "kPa" }, "—"],
    [null, 3, {}, "—"],
    [undefined, 1, {}, "—"],
    [1e25, 3, {}, "—"],
  ])("%d with %d decimals %j → %j", (v, d, o, expected) => {
    expect(formatFixed(v as number, d, o)).toBe(expected);
  });
});

describe("one minus sign in a formula line", () => {
  // In "0-5" the hyphen follows a digit, not a blank or opening mark, so it is kept.
  test.each([
    ["-1.000 − (-0.126) = -0.874", "−1.000 − (−0.126) = −0.874"],
    ["(0.75) − (-0.55) = 1.30", "(0.75) − (−0.55) = 1.30"],
    ["[-1.5; -.5]", "[−1.5; −.5]"],
    // A hyphen inside a name stays: a figure, a range of slopes, a locality.
    ["I-7, 0-5, Mont-Joli", "I-7, 0-5, Mont-Joli"],
  ])("%s → %s", (from, to) => {
    expect(formulaMinus(from)).toBe(to);
  });
});
