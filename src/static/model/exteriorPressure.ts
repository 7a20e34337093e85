// The specified exterior pressure of one case: p = Iw·q·Ce·(CpCg) with a combined coefficient, or
// p = Iw·q·Ce·Cg·Cp with a separate one, the gust factor corrected for topography (Cg*). Pure.

import { staticCg } from "./gust";
import { getCorrectedCg } from "./topography";

/** Cg* = 1 + (Cg − 1)·√(Ce/Ce*), Ce without and Ce* with the topographic speed-up (one formula, in topography). */
export const correctedCg = getCorrectedCg;

export type CorrectCg = (cg: number, ce: number, ceStar: number) => number;

export type ActiveCoefficient =
  | { kind: "combined"; value: number }
  | { kind: "separate"; value: number; localStar: boolean; cgField: number };

/** What prices a coefficient: the importance factor, q and the exposure factors at the reference height. */
export interface PressureContext {
  Iw: number;
  q: number;
  /** Exposure factor at the reference height, with the topographic correction. */
  ce: number;
  /** Exposure factor at the same height on flat ground. */
  flatCe: number;
  topography: boolean;
  /** The element type is cladding / secondary (base Cg 2.5), else primary (2.0). */
  secondary: boolean;
}

export interface ExteriorPressureInput extends PressureContext {
  coefficient: ActiveCoefficient;
  correct?: CorrectCg;
}

export interface ExteriorPressure {
  p: number;
  /** Combined: the CpCg used, with the ratio Cg* to Cg applied; separate: the Cp. */
  used: number;
  baseCg: number;
  /** The gust factor used: Cg* with topography, else the base Cg. */
  cg: number;
  /** The ratio Cg* to Cg (1 without topography). */
  ratio: number;
}

export function exteriorPressure(input: ExteriorPressureInput): ExteriorPressure {
  const correct = input.correct ?? correctedCg;
  const c = input.coefficient;
  // A local Cp* always goes with the base Cg of cladding.
  const baseCg = c.kind === "combined" ? staticCg(input.secondary ? "secondary" : "primary") : c.localStar ? staticCg("secondary") : c.cgField;
  const cg = input.topography ? correct(baseCg, input.flatCe, input.ce) : baseCg;
  const ratio = cg / baseCg;
  if (c.kind === "combined") {
    const used = c.value * ratio;
    return { p: input.Iw * input.q * input.ce * used, used, baseCg, cg, ratio };
  }
  return { p: input.Iw * input.q * input.ce * cg * c.value, used: c.value, baseCg, cg, ratio };
}

/**
 * The figure I-15 reference height of a surface: windward min(z, H) (z empty reads H), leeward H/2,
 * side wall and roof H. H and z are raised to at least 0.1 m; NaN (an empty field) or a number
 * beyond the double range reads as empty.
 */
export function i15ExteriorReferenceHeight(surface: string, H: number, z: number): number {
  // A height beyond the double range is no height: it reads as empty, like everywhere on the page.
  const h = Number.isFinite(H) ? Math.max(0.1, H) : 0.1;
  if (surface === "windward") {
    const zz = Number.isFinite(z) ? Math.max(0.1, z) : h;
    return Math.min(zz, h);
  }
  if (surface === "leeward") return h / 2;
  return h;
}
