import { describe, expect, test } from "vitest";
import { parseDecimal } from "./format";
import { pastedNumberText } from "./pastedNumber";

describe("a pasted text in a number field", () => {
  test.each([
    ["0,45", "0.45", 0.45],
    ["1,5", "1.5", 1.5],
    [",5", ".5", 0.5],
    ["-,5", "-.5", -0.5],
    ["\u22120,4", "-0.4", -0.4],
    ["1 000,5", "1000.5", 1000.5],
    ["1\u00A0000,5", "1000.5", 1000.5],
    ["1\u202F000,5", "1000.5", 1000.5],
    ["1\u2009000", "1000", 1000],
    ["\u22121 234 567,25", "-1234567.25", -1234567.25],
    ["12 000.5", "12000.5", 12000.5],
    ["  0,45\n", "0.45", 0.45],
    ["45", "45", 45],
    ["0.45", "0.45", 0.45],
    ["+2,5", "2.5", 2.5],
    ["1,5e3", "1.5e3", 1500],
    ["2e\u22123", "2e-3", 0.002],
  ])("%j is entered as %j, which reads %d", (pasted, entered, reads) => {
    const text = pastedNumberText(pasted);
    expect(text).toBe(entered);
    expect(parseDecimal(text!)).toBe(reads);
  });

  test.each([
    // a comma beside a point, or two commas: which is the decimal mark cannot be told
    "1.234,56",
    "1,234.56",
    "1,2,3",
    // blanks that do not set off groups of three digits
    "1 00,5",
    "10 00",
    "0,000 5",
    "- 5",
    // no number, or more than one
    "",
    "   ",
    "abc",
    "45 kPa",
    "0,45 0,50",
    "−",
    "1..2",
    "+-5",
    "NaN",
    "Infinity",
  ])("%j is no number", (pasted) => {
    expect(pastedNumberText(pasted)).toBeNull();
  });
});
