// The number readers of the verification panels, on the source text of a field (its value when it
// has a non-empty one, else its text; the page layer picks the source). Pure.
import { parseDecimal } from "../../shell/model/format";

/** Strip reader: first comma to a point, every character but digits, ".", "+", "-", "e", "E" dropped. An empty rest reads 0. */
export function stripNumber(source: string): number {
  return parseDecimal(source.replace(",", ".").replace(/[^0-9.+\-eE]/g, ""));
}

const FIRST_NUMBER = /[+-]?(?:\d+(?:\.\d+)?|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * First-number reader: first comma to a point, then the first number of the text (sign directly
 * before it, at least one digit after a point, optional exponent). No number reads NaN.
 */
export function firstNumber(source: string): number {
  const m = FIRST_NUMBER.exec(source.replace(",", "."));
  return m ? Number(m[0]) : Number.NaN;
}

/** Whole-text reader: first comma to a point, the whole trimmed text as one number; empty reads 0. */
export function wholeTextNumber(source: string): number {
  return parseDecimal(source.replace(",", "."));
}

/**
 * Direct value reading: the value as a whole by the ordinary decimal conversion, no rewriting;
 * empty reads 0, anything that is not a plain decimal number ("—", a comma decimal, a unit) NaN.
 */
export function directValue(value: string): number {
  return parseDecimal(value);
}

/**
 * A displayed value for a check: missing (NaN) when the display is empty or "—", so that an
 * absent or broken engine never reads as 0; else the direct value.
 */
export function displayedValue(value: string): number {
  const t = value.trim();
  if (t === "" || t === "—") return Number.NaN;
  return directValue(t);
}

/** Whether a source text shows no value: empty or the mark "—". */
const showsNoValue = (source: string): boolean => source.trim() === "" || source.trim() === "—";

/**
 * The benchmark's reading of a displayed result: the whole-text reader, except that a display
 * showing no value (empty or "—") reads NaN, so that a missing or blocked engine fails its row.
 */
export function shownWholeText(source: string): number {
  return showsNoValue(source) ? Number.NaN : wholeTextNumber(source);
}

/** The strip reader on a displayed result, a display showing no value reading NaN (not 0). */
export function shownStrip(source: string): number {
  return showsNoValue(source) ? Number.NaN : stripNumber(source);
}
