// Figure I-12 (multi-span gable roofs): CpCg of roof components and cladding for two slope ranges.
// Slope range → sign → zone; the zone s′ ("sp") has a suction curve only.

import type { DigitisedCurve } from "../../model/curves";

/** "low": 10° < α ≤ 30°; "high": 30° < α ≤ 45°. */
export type I12Range = "low" | "high";
export type I12NegativeZone = "r" | "s" | "sp" | "c";
export type I12PositiveZone = "r" | "s" | "c";
export type I12Zone = I12NegativeZone;

export interface I12RangeCurves {
  readonly negative: { readonly [Z in I12NegativeZone]: DigitisedCurve };
  readonly positive: { readonly [Z in I12PositiveZone]: DigitisedCurve };
}
export type I12Table = { readonly [R in I12Range]: I12RangeCurves };

/** Zones in the order of the zone choice and of the listings. */
export const I12_ZONES: readonly I12Zone[] = ["r", "s", "sp", "c"];
/** The zone as the figure writes it (s′ for "sp"). */
export const I12_ZONE_LETTERS: { readonly [Z in I12Zone]: string } = { r: "r", s: "s", sp: "s′", c: "c" };

const LOW_POSITIVE = [[0.1, 1.1], [1, 1.1], [10, 0.8], [100, 0.8]] as const;
const HIGH_POSITIVE = [[0.1, 1.8], [1, 1.8], [10, 1.5], [100, 1.5]] as const;

export const i12Data = {
  low: {
    negative: {
      r: [[0.1, -3.0], [1, -3.0], [10, -2.7], [100, -2.7]],
      s: [[0.1, -3.5], [1, -3.5], [10, -2.7], [100, -2.7]],
      sp: [[0.1, -4.2], [1, -4.2], [10, -3.1], [100, -3.1]],
      c: [[0.1, -5.0], [1, -5.0], [10, -3.1], [100, -3.1]],
    },
    positive: { r: LOW_POSITIVE, s: LOW_POSITIVE, c: LOW_POSITIVE },
  },
  high: {
    negative: {
      r: [[0.1, -3.7], [1, -3.7], [10, -2.0], [100, -2.0]],
      s: [[0.1, -4.6], [1, -4.6], [10, -3.2], [100, -3.2]],
      // s′ equals r up to 1 m², then levels off at −2.80 from 10 m² (r reaches −2.00).
      sp: [[0.1, -3.7], [1, -3.7], [10, -2.8], [100, -2.8]],
      c: [[0.1, -4.8], [1, -4.8], [10, -3.2], [100, -3.2]],
    },
    positive: { r: HIGH_POSITIVE, s: HIGH_POSITIVE, c: HIGH_POSITIVE },
  },
} as const satisfies I12Table;

/** The range of a slope α (degrees): α = 30 is "low", α = 45 "high"; null outside 10° < α ≤ 45°. */
export function getI12Range(alpha: number): I12Range | null {
  if (alpha > 10 && alpha <= 30) return "low";
  if (alpha > 30 && alpha <= 45) return "high";
  return null;
}

/** The curve of a range, sign and zone, or null where the graph shows none (s′ under pressure). */
export function getI12Curve(range: I12Range, sign: "negative" | "positive", zone: I12Zone): DigitisedCurve | null {
  const curves: Readonly<Record<string, DigitisedCurve>> = i12Data[range][sign];
  return Object.hasOwn(curves, zone) ? curves[zone] : null;
}
