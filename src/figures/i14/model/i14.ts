// Figure I-14 (sawtooth roofs): CpCg of roof components and cladding. Sign → zone; the corner
// suction differs between span A ("cA") and spans B, C and D ("cBCD"), note (5) of the figure.

import type { CurveSign, DigitisedCurve } from "../../model/curves";

export type I14Span = "A" | "B" | "C" | "D";
export type I14Zone = "r" | "s" | "c";
export type I14NegativeCurve = "r" | "s" | "cA" | "cBCD";
export type I14PositiveCurve = "r" | "c" | "s";

export interface I14Table {
  readonly negative: { readonly [K in I14NegativeCurve]: DigitisedCurve };
  readonly positive: { readonly [K in I14PositiveCurve]: DigitisedCurve };
}

export const I14_SPANS: readonly I14Span[] = ["A", "B", "C", "D"];
export const I14_ZONES: readonly I14Zone[] = ["r", "s", "c"];

export const i14Data = {
  negative: {
    r: [[0.1, -4.2], [1, -4.2], [50, -2.0], [100, -2.0]],
    s: [[0.1, -5.9], [1, -5.9], [50, -3.0], [100, -3.0]],
    cA: [[0.1, -7.7], [1, -7.7], [10, -6.8], [50, -4.2], [100, -4.2]],
    cBCD: [[0.1, -4.8], [10, -4.8], [50, -3.5], [100, -3.5]],
  },
  positive: {
    r: [[0.1, 1.3], [1, 1.3], [10, 0.6], [100, 0.6]],
    c: [[0.1, 1.6], [1, 1.6], [10, 1.35], [100, 1.35]],
    s: [[0.1, 2.1], [1, 2.1], [10, 1.5], [100, 1.5]],
  },
} as const satisfies I14Table;

export interface I14CurveChoice {
  /** The key of the curve in its sign's table. */
  key: I14NegativeCurve | I14PositiveCurve;
  /** "c — portée A", "c — portées B/C/D", or the zone key. */
  label: string;
  curve: DigitisedCurve;
}

/** The curve of a span, zone and sign: a suction in zone c takes the corner curve of its span; every case has a curve. */
export function getI14Curve(span: I14Span, zone: I14Zone, sign: CurveSign): I14CurveChoice {
  if (sign === "negative") {
    if (zone === "c") {
      return span === "A"
        ? { key: "cA", label: "c — portée A", curve: i14Data.negative.cA }
        : { key: "cBCD", label: "c — portées B/C/D", curve: i14Data.negative.cBCD };
    }
    return { key: zone, label: zone, curve: i14Data.negative[zone] };
  }
  return { key: zone, label: zone, curve: i14Data.positive[zone] };
}
