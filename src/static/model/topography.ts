// Topographic speed-up over hills and escarpments (Commentary I, Table I-1):
// Ce* = Ce·(1 + ΔS)², and the matching gust factor Cg* = 1 + (Cg − 1)·√(Ce/Ce*).

export type TopographyShape = "summit2" | "escarpment2" | "hill3";

export interface TopographyShapeRow {
  /** ΔSmax per unit of Hh/Lh. */
  base: number;
  alpha: number;
  kNeg: number;
  kPos: number;
  label: string;
}

export const TOPOGRAPHY_SHAPES: Readonly<Record<TopographyShape, TopographyShapeRow>> = {
  summit2: { base: 2.2, alpha: 3.0, kNeg: 1.5, kPos: 1.5, label: "Sommet à 2 versants" },
  escarpment2: { base: 1.3, alpha: 2.5, kNeg: 1.5, kPos: 4.0, label: "Coteau à 2 versants" },
  hill3: { base: 1.6, alpha: 4.0, kNeg: 1.5, kPos: 1.5, label: "Colline axisymétrique à 3 versants" },
};

export interface TopographyInputs {
  shape: string;
  /** Field readings; NaN (no value) counts as empty. */
  Hh: number;
  Lh: number;
  x: number;
}

export interface TopographyParameters {
  shape: TopographyShape;
  Hh: number;
  Lh: number;
  x: number;
  /** Hh/Lh capped at 0.5. */
  ratio: number;
  dSmax: number;
  base: number;
  alpha: number;
  k: number;
  kNeg: number;
  kPos: number;
  label: string;
  /** Whether the entered Hh/Lh exceeds 0.5 (steep relief). */
  steep: boolean;
  /** The length used in the horizontal and height terms of ΔS: Lh, or 2·Hh for a steep relief. */
  LhUsed: number;
  /**
   * Why the relief cannot be evaluated: Hh or Lh missing or not above 0 (the sizes above are then
   * only the drawing's, at least 0.001 m). Absent when both are numbers above 0.
   */
  problem?: string;
}

export interface TopographyCorrection {
  ce: number;
  /** Correction factor (1 + ΔS)²; 1 when none applies. */
  factor: number;
  active: boolean;
  inside: boolean;
  /** ΔS at the height asked for; 0 when none applies. */
  dS: number;
  params?: TopographyParameters;
  /** The relief is significant but cannot be evaluated (see `TopographyParameters.problem`): ce and dS are NaN. */
  problem?: string;
}

const finiteOr = (v: number, d: number): number => (Number.isFinite(v) ? v : d);

export function isTopographyShape(v: string): v is TopographyShape {
  return v === "summit2" || v === "escarpment2" || v === "hill3";
}

/** The messages of a relief that cannot be evaluated. */
export const TOPOGRAPHY_PROBLEMS = {
  Hh: "Hh manquant ou non supérieur à 0 : aucune correction topographique n’est calculée.",
  Lh: "Lh manquant ou non supérieur à 0 : aucune correction topographique n’est calculée.",
} as const;

const above0 = (v: number): boolean => Number.isFinite(v) && v > 0;

/** Why a relief of these sizes cannot be evaluated; undefined when Hh and Lh are numbers above 0. */
export function topographyProblem(Hh: number, Lh: number): string | undefined {
  if (!above0(Hh)) return TOPOGRAPHY_PROBLEMS.Hh;
  if (!above0(Lh)) return TOPOGRAPHY_PROBLEMS.Lh;
  return undefined;
}

/**
 * The relief constants and dimensions, x signed (no value reads 0). Hh and Lh must be numbers above
 * 0 (no value: NaN); otherwise the parameters carry the `problem` and sizes of at least 0.001 m for
 * the drawing, and no steep-relief substitution.
 */
export function topographyParameters(input: TopographyInputs): TopographyParameters {
  const shape: TopographyShape = isTopographyShape(input.shape) ? input.shape : "summit2";
  const row = TOPOGRAPHY_SHAPES[shape];
  const problem = topographyProblem(input.Hh, input.Lh);
  const Hh = Math.max(0.001, finiteOr(input.Hh, 0.001));
  const Lh = Math.max(0.001, finiteOr(input.Lh, 0.001));
  const x = finiteOr(input.x, 0);
  const entered = Hh / Lh;
  // Commentary I: for Hh/Lh > 0.5, take 0.5 for ΔSmax and 2·Hh in place of Lh in ΔS; only for a
  // relief whose Hh and Lh were both given.
  const steep = problem === undefined && entered > 0.5;
  const ratio = Math.min(entered, 0.5);
  return {
    shape,
    Hh,
    Lh,
    x,
    ratio,
    dSmax: row.base * ratio,
    base: row.base,
    alpha: row.alpha,
    k: x < 0 ? row.kNeg : row.kPos,
    kNeg: row.kNeg,
    kPos: row.kPos,
    label: row.label,
    steep,
    LhUsed: steep ? 2 * Hh : Lh,
    ...(problem === undefined ? {} : { problem }),
  };
}

/** The maximum slope Hh/(2·Lh), with the entered ratio. */
export function maximumSlope(p: TopographyParameters): number {
  return p.Hh / (2 * p.Lh);
}

/** The horizontal factor 1 − |x|/(k·L), L being Lh or 2·Hh for a steep relief. */
export function horizontalFactor(p: TopographyParameters): number {
  return 1 - Math.abs(p.x) / (p.k * p.LhUsed);
}

/** No correction: flat ground. */
export function flatCorrection(baseCe: number): TopographyCorrection {
  return { ce: baseCe, factor: 1, active: false, inside: true, dS: 0 };
}

/**
 * Corrects an exposure factor at height z (m). `hill` says whether the topography is significant;
 * the parameters are ignored otherwise. A significant relief that cannot be evaluated gives no
 * corrected value (NaN), never the flat one.
 */
export function topographyCorrection(hill: boolean, params: TopographyParameters, baseCe: number, z: number): TopographyCorrection {
  if (!hill) return flatCorrection(baseCe);
  if (params.problem !== undefined) return { ce: Number.NaN, factor: Number.NaN, active: true, inside: true, dS: Number.NaN, params, problem: params.problem };
  if (!(maximumSlope(params) > 0.1)) return { ce: baseCe, factor: 1, active: false, inside: true, dS: 0, params };
  const horizontal = horizontalFactor(params);
  if (!(horizontal > 0)) return { ce: baseCe, factor: 1, active: true, inside: false, dS: 0, params };
  const height = Number.isFinite(z) ? Math.max(0, z) : 0;
  const dS = params.dSmax * horizontal * Math.exp((-params.alpha * height) / params.LhUsed);
  const factor = (1 + dS) * (1 + dS);
  return { ce: baseCe * factor, factor, active: true, inside: true, dS, params };
}

/** Cg* = 1 + (Cg − 1)·√(Ce/Ce*); Cg unchanged when an argument is not a finite number above 0. */
export function getCorrectedCg(baseCg: number, baseCe: number, correctedCe: number): number {
  const ok = (v: number) => typeof v === "number" && Number.isFinite(v) && v > 0;
  if (!ok(baseCg) || !ok(baseCe) || !ok(correctedCe)) return baseCg;
  if (correctedCe === baseCe) return baseCg;
  return 1 + (baseCg - 1) * Math.sqrt(baseCe / correctedCe);
}

/** The coefficient corrected for topography, value × Cg* ÷ Cg (the value itself when Cg* has none). */
export function correctedCoefficient(value: number, baseCg: number, cgStar: number): number {
  return Number.isFinite(cgStar) && baseCg > 0 ? (value * cgStar) / baseCg : value;
}
