import { describe, expect, test } from "vitest";
import { directValue, displayedValue, firstNumber, stripNumber, wholeTextNumber } from "./readers";

const NaN_ = Number.NaN;

// source text → strip, first-number, whole-text, direct, displayed
const TABLE: readonly [string, number, number, number, number, number][] = [
  ["—", 0, NaN_, NaN_, NaN_, NaN_],
  ["", 0, NaN_, 0, 0, NaN_],
  ["1,25 kPa", 1.25, 1.25, NaN_, NaN_, NaN_],
  // the "e" of "Pression" stays after stripping: no number
  ["+0.512 kPa Pression", NaN_, 0.512, NaN_, NaN_, NaN_],
  [".5", 0.5, 0.5, 0.5, 0.5, 0.5],
  // "5." : the point belongs to no number for the first-number reader, which still reads 5
  ["5.", 5, 5, 5, 5, 5],
  ["-0.246", -0.246, -0.246, -0.246, -0.246, -0.246],
  ["1.2.3", NaN_, 1.2, NaN_, NaN_, NaN_],
  ["Ce = 1,084 (h = 15 m)", NaN_, 1.084, NaN_, NaN_, NaN_],
  ["2.5e-3", 0.0025, 0.0025, 0.0025, 0.0025, 0.0025],
  ["  0.70 ", 0.7, 0.7, 0.7, 0.7, 0.7],
];

describe("number readers", () => {
  test.each(TABLE)("%j → strip %s, first %s, whole %s, direct %s, displayed %s", (source, strip, first, whole, direct, displayed) => {
    expect(stripNumber(source)).toBe(strip);
    expect(firstNumber(source)).toBe(first);
    expect(wholeTextNumber(source)).toBe(whole);
    expect(directValue(source)).toBe(direct);
    expect(displayedValue(source)).toBe(displayed);
  });
});
