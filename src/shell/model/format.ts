// Number-to-text rules shared by every result field and every text that quotes a computed value.
// Pure: no page access.

/** The mark written where a value cannot be computed. */
export const NO_VALUE = "—";

/** True for a number that can be shown (not NaN, not ±Infinity, not null/undefined). */
export function hasValue(v: number | null | undefined): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/** A value given back by another operation, as a number: NaN unless it is a finite number. */
export function finiteOrNaN(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : Number.NaN;
}

export interface FormatOptions {
  /** Write an explicit "+" for values of 0 or more. */
  plus?: boolean;
  /** Unit appended after one blank ("kPa", "m"). */
  unit?: string;
}

/**
 * Fixed decimals with a decimal point and the plain hyphen-minus; "—" for no value.
 * A value that rounds to zero is written without a sign ("0.000", never "-0.000").
 */
export function formatFixed(v: number | null | undefined, decimals = 3, opts: FormatOptions = {}): string {
  if (!hasValue(v)) return NO_VALUE;
  let text = v.toFixed(decimals);
  if (text.startsWith("-0") && /^-0(\.0*)?$/.test(text)) text = text.slice(1);
  if (text.includes("e")) return NO_VALUE; // |v| >= 1e21: no such number is a result
  if (opts.plus && !text.startsWith("-")) text = "+" + text;
  return opts.unit ? `${text} ${opts.unit}` : text;
}

/** A number with 2 decimals, or "—" when there is no value. */
export const f2 = (v: number | null | undefined): string => formatFixed(v, 2);
/** A number with 3 decimals, or "—" when there is no value. */
export const f3 = (v: number | null | undefined): string => formatFixed(v, 3);
/** A number with 3 decimals and its sign ("+" for 0 or more), or "—" when there is no value. */
export const signed3 = (v: number | null | undefined): string => formatFixed(v, 3, { plus: true });

/**
 * A text of a formula line with the typographic minus "−" in place of every hyphen-minus of its
 * negative numbers (a hyphen after a blank, "(", "[", "=", ";" or ","), so that "−" between terms and the sign of a negative value are the same mark.
 */
export function formulaMinus(text: string): string {
  return text.replace(/(^|[\s(\[=;,])-(?=\d|\.\d)/g, "$1−");
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The ordinary decimal conversion of a field's text: blank gives 0, surrounding blanks are
 * ignored, a leading "+" is accepted; anything that is not a decimal number gives NaN (no value).
 * A number too large for a double gives ±Infinity, which callers treat as not finite.
 */
export function parseDecimal(text: string): number {
  const t = text.trim();
  if (t === "") return 0;
  if (!DECIMAL.test(t)) return Number.NaN;
  return Number(t);
}
