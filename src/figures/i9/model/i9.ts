// Figure I-9 of Commentary I: CpCg of roof components and cladding of low buildings, roof slope
// α ≤ 7°, read on the logarithmic tributary-area axis. Surface → sign → zone.
import type { DigitisedCurve, SignedZoneCurves } from "../../model/curves";

export type I9Surface = "roof" | "overhang";
export type I9Zone = "r" | "s" | "c";

export const I9_SURFACES: readonly I9Surface[] = ["roof", "overhang"];
export const I9_ZONES: readonly I9Zone[] = ["r", "s", "c"];

/** The positive curve, the same for every zone and both surfaces. */
const POSITIVE: DigitisedCurve = [
  [0.1, 0.5],
  [1, 0.5],
  [10, 0.3],
  [100, 0.3],
];

export const i9Digitized: Readonly<Record<I9Surface, SignedZoneCurves<I9Zone>>> = {
  roof: {
    negative: {
      r: [
        [0.1, -1.9],
        [1, -1.9],
        [10, -1.5],
        [100, -1.5],
      ],
      // The edge strip keeps its plateau up to 5 m².
      s: [
        [0.1, -2.5],
        [5, -2.5],
        [10, -2.0],
        [100, -2.0],
      ],
      c: [
        [0.1, -5.4],
        [1, -5.4],
        [10, -2.0],
        [100, -2.0],
      ],
    },
    positive: { r: POSITIVE, s: POSITIVE, c: POSITIVE },
  },
  // Overhangs: pressures on both faces of the overhang included (prefix « o »).
  overhang: {
    negative: {
      r: [
        [0.1, -3.2],
        [1, -3.2],
        [10, -3.0],
        [50, -2.0],
        [100, -2.0],
      ],
      s: [
        [0.1, -3.2],
        [1, -3.2],
        [10, -3.0],
        [50, -2.0],
        [100, -2.0],
      ],
      c: [
        [0.1, -5.4],
        [1, -5.4],
        [10, -1.5],
        [100, -1.5],
      ],
    },
    positive: { r: POSITIVE, s: POSITIVE, c: POSITIVE },
  },
};
