// Figure I-13 (monoslope roofs): CpCg of roof components and cladding on two graphs chosen by the
// slope. Slope range → sign → zone; "sp" is s′ and "cp" is c′.

import type { DigitisedCurve } from "../../model/curves";

/** "low": the left graph, 3° < α ≤ 10°; "high": the right graph, 10° < α ≤ 30°. */
export type I13Range = "low" | "high";
export type I13LowZone = "r" | "s" | "sp" | "c" | "cp";
export type I13HighZone = "r" | "s" | "cp";
export type I13Zone = I13LowZone;

type SignedCurves<Z extends string> = {
  readonly negative: { readonly [K in Z]: DigitisedCurve };
  readonly positive: { readonly [K in Z]: DigitisedCurve };
};
export interface I13Table {
  readonly low: SignedCurves<I13LowZone>;
  readonly high: SignedCurves<I13HighZone>;
}

/** The zones of each graph, in the order of the zone choice and of the listings. */
export const I13_ZONES: { readonly low: readonly I13LowZone[]; readonly high: readonly I13HighZone[] } = {
  low: ["r", "s", "sp", "c", "cp"],
  high: ["r", "s", "cp"],
};
/** The zone as the figure writes it (s′ for "sp", c′ for "cp"). */
export const I13_ZONE_LETTERS: { readonly [Z in I13Zone]: string } = { r: "r", s: "s", sp: "s′", c: "c", cp: "c′" };

// One positive curve serves every zone of a graph.
const LOW_POSITIVE = [[0.1, 0.5], [1, 0.5], [2, 0.45], [5, 0.32], [10, 0.25], [100, 0.25]] as const;
const HIGH_POSITIVE = [[0.1, 0.8], [1, 0.8], [2, 0.72], [5, 0.5], [10, 0.35], [100, 0.35]] as const;

export const i13Data = {
  low: {
    negative: {
      r: [[0.1, -2.0], [100, -2.0]],
      s: [[0.1, -2.58], [1, -2.58], [2, -2.58], [5, -2.56], [10, -2.55], [100, -2.55]],
      sp: [[0.1, -3.0], [1, -3.0], [2, -2.92], [5, -2.72], [10, -2.58], [100, -2.55]],
      c: [[0.1, -3.5], [1, -3.5], [2, -3.3], [5, -2.85], [10, -2.6], [100, -2.55]],
      cp: [[0.1, -5.0], [1, -5.0], [2, -4.5], [5, -3.65], [10, -3.05], [20, -2.7], [50, -2.58], [100, -2.55]],
    },
    positive: { r: LOW_POSITIVE, s: LOW_POSITIVE, sp: LOW_POSITIVE, c: LOW_POSITIVE, cp: LOW_POSITIVE },
  },
  high: {
    negative: {
      r: [[0.1, -2.5], [1, -2.5], [2, -2.4], [5, -2.15], [10, -2.0], [100, -2.0]],
      s: [[0.1, -3.0], [1, -3.0], [10, -2.25], [100, -2.25]],
      cp: [[0.1, -5.5], [1, -5.5], [7, -2.75], [100, -2.75]],
    },
    positive: { r: HIGH_POSITIVE, s: HIGH_POSITIVE, cp: HIGH_POSITIVE },
  },
} as const satisfies I13Table;

/** The graph of a slope α (degrees): α = 10 takes the left graph, α = 30 the right one; null outside 3° < α ≤ 30°. */
export function getI13Range(alpha: number): I13Range | null {
  if (alpha > 3 && alpha <= 10) return "low";
  if (alpha > 10 && alpha <= 30) return "high";
  return null;
}

const ALL_ZONES = I13_ZONES.low;

/** The zones enabled in the zone choice: r, s and c′ for 10° < α ≤ 30°, all five otherwise. */
export function i13EnabledZones(alpha: number): readonly I13Zone[] {
  return alpha > 10 && alpha <= 30 ? I13_ZONES.high : ALL_ZONES;
}

/** The zone kept by the restriction: a zone that is not enabled becomes "r". */
export function i13SettleZone(alpha: number, zone: I13Zone): I13Zone {
  return i13EnabledZones(alpha).includes(zone) ? zone : "r";
}

/** The curve of a graph, sign and zone, or null where the graph shows none. */
export function getI13Curve(range: I13Range, sign: "negative" | "positive", zone: I13Zone): DigitisedCurve | null {
  const curves: Readonly<Record<string, DigitisedCurve>> = i13Data[range][sign];
  return Object.hasOwn(curves, zone) ? curves[zone] : null;
}
