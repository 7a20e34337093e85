// Figure I-11 (gable and hip roofs with a single ridge): CpCg of roof components and cladding, on
// two graphs chosen by the slope α. Surface → sign → zone; the overhang zones are shown as or, os, oc.

import type { CurveSign, DigitisedCurve } from "../../model/curves";

export type I11Surface = "roof" | "overhang";
export type I11Zone = "r" | "s" | "c";
/** "left": 7° < α ≤ 27°, 2 or 4 slopes; "right": 27° < α ≤ 45°, 2 slopes. */
export type I11Graph = "left" | "right";

type ZoneCurves = { readonly [Z in I11Zone]: DigitisedCurve };
export type I11Table = { readonly [S in I11Surface]: { readonly [G in CurveSign]: ZoneCurves } };

export const I11_SURFACES: readonly I11Surface[] = ["roof", "overhang"];
export const I11_ZONES: readonly I11Zone[] = ["r", "s", "c"];

// Left graph: one positive curve for every zone, the overhang included.
const LEFT_POSITIVE = [[0.1, 0.8], [1, 0.8], [10, 0.4], [100, 0.4]] as const;

/** Left graph of figure I-11: 7° < α ≤ 27°, roofs with 2 or 4 slopes. */
export const i11TwoToFour727 = {
  roof: {
    negative: {
      r: [[0.1, -2.5], [1, -2.5], [10, -2.0], [100, -2.0]],
      s: [[0.1, -3.5], [1, -3.5], [10, -2.6], [100, -2.6]],
      c: [[0.1, -5.0], [1, -5.0], [10, -4.0], [100, -4.0]],
    },
    positive: { r: LEFT_POSITIVE, s: LEFT_POSITIVE, c: LEFT_POSITIVE },
  },
  // Overhang: the pressures on its upper and lower faces included.
  overhang: {
    negative: {
      r: [[0.1, -1.5], [100, -1.5]],
      s: [[0.1, -4.1], [100, -4.1]],
      c: [[0.1, -7.0], [1, -7.0], [10, -4.3], [100, -4.3]],
    },
    positive: { r: LEFT_POSITIVE, s: LEFT_POSITIVE, c: LEFT_POSITIVE },
  },
} as const satisfies I11Table;

// Right graph: one positive curve for every zone, the overhang included.
const RIGHT_POSITIVE = [[0.1, 1.6], [1, 1.6], [10, 1.45], [100, 1.45]] as const;

/** Right graph of figure I-11: 27° < α ≤ 45°, roofs with 2 slopes. */
export const i11TwoSlope2745 = {
  roof: {
    negative: {
      r: [[0.1, -1.75], [1, -1.75], [10, -1.5], [100, -1.5]],
      s: [[0.1, -2.2], [1, -2.2], [10, -1.7], [100, -1.7]],
      c: [[0.1, -2.2], [1, -2.2], [10, -1.7], [100, -1.7]],
    },
    positive: { r: RIGHT_POSITIVE, s: RIGHT_POSITIVE, c: RIGHT_POSITIVE },
  },
  overhang: {
    negative: {
      r: [[0.1, -1.75], [100, -1.75]],
      s: [[0.1, -3.9], [1, -3.9], [10, -3.3], [100, -3.3]],
      c: [[0.1, -3.9], [1, -3.9], [10, -3.3], [100, -3.3]],
    },
    positive: { r: RIGHT_POSITIVE, s: RIGHT_POSITIVE, c: RIGHT_POSITIVE },
  },
} as const satisfies I11Table;

/** The graph of a slope α (degrees): α = 27 takes the left graph, α = 45 the right one; null outside 7° < α ≤ 45°. */
export function getI11Graph(alpha: number): I11Graph | null {
  if (alpha > 7 && alpha <= 27) return "left";
  if (alpha > 27 && alpha <= 45) return "right";
  return null;
}

/** The table of a graph. */
export function i11Table(graph: I11Graph): I11Table {
  return graph === "left" ? i11TwoToFour727 : i11TwoSlope2745;
}

/** The right graph serves 2-slope roofs only: any other count becomes 2 there. */
export function i11SlopeCount(graph: I11Graph | null, count: number): number {
  return graph === "right" && count !== 2 ? 2 : count;
}

/** The zone as the figure names it: "o" before the zone for the overhang. */
export function i11ZoneName(surface: I11Surface, zone: I11Zone): string {
  return surface === "overhang" ? `o${zone}` : zone;
}
