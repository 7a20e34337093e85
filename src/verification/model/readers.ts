// The number readers of the verification panels, on the source text of a field (its value when it
// has a non-empty one, else its text; the page layer picks the source). Pure.

/** Strip reader: first comma to a point, every character but digits, ".", "+", "-", "e", "E" dropped. An empty rest reads 0. */
export function stripNumber(source: string): number {
  const rest = source.replace(",", ".").replace(/[^0-9.+\-eE]/g, "");
  if (rest === "") return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(rest) ? Number(rest) : Number.NaN;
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
  const t = source.replace(",", ".").trim();
  if (t === "") return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : Number.NaN;
}

/**
 * Direct value reading: the value as a whole, no rewriting; empty reads 0, anything that is not a
 * plain decimal number ("—", a comma decimal, a unit) reads NaN.
 */
export function directValue(value: string): number {
  if (value === "") return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(value) ? Number(value) : Number.NaN;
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
