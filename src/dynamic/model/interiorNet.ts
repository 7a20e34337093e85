// Dynamic interior and net pressure: pi,dyn = Iw·q·Ce,i·Cgi·Cpi for both bounds of the opening
// category, pnet,dyn = pext,dyn − pi,dyn, and the governing bound (the larger |pnet|, Cpi,min on a
// tie). Ce,i is the dynamic exposure factor at the interior reference height hi with the
// topographic correction, so that the point and the per-surface summary use one interior pressure.
// Pure: the exposure law and the correction come in as functions.
import { governingCandidate, type CpiBoundLabel } from "../../static/model/net";
import { empiricalFrequency } from "./pressure";

export interface CpiBounds {
  min: number;
  max: number;
}

/**
 * Ce,i at hi: the dynamic exposure law without topography, replaced by its topographically corrected
 * value when that is above 0; NaN unless hi > 0 and the law gives a value, and NaN when the
 * correction gives no number (a relief that cannot be evaluated: never the flat value in its place).
 */
export function dynamicInteriorCe(hi: number, flatCe: (h: number) => number, topography: (baseCe: number, z: number) => { ce: number }): number {
  if (!(hi > 0)) return Number.NaN;
  const base = flatCe(hi);
  if (!Number.isFinite(base)) return Number.NaN;
  const corrected = topography(base, hi).ce;
  if (!Number.isFinite(corrected)) return Number.NaN;
  return corrected > 0 ? corrected : base;
}

export interface InteriorFactorsInputs {
  Iw: number;
  q: number;
  hi: number;
  cei: number;
  cgi: number;
  bounds: CpiBounds;
}

export interface InteriorPressurePair {
  /** pi with Cpi,min and Cpi,max (kPa); NaN when a factor is missing. */
  min: number;
  max: number;
}

const usable = (v: number): boolean => Number.isFinite(v) && v > 0;

/** pi,min and pi,max, each only when Iw > 0, q ≥ 0, Ce,i > 0, Cgi > 0 and its bound is a number. */
export function dynamicInteriorPressures(f: InteriorFactorsInputs): InteriorPressurePair {
  const ok = usable(f.Iw) && Number.isFinite(f.q) && f.q >= 0 && usable(f.cei) && usable(f.cgi);
  const at = (cpi: number): number => (ok && Number.isFinite(cpi) ? f.Iw * f.q * f.cei * f.cgi * cpi : Number.NaN);
  return { min: at(f.bounds.min), max: at(f.bounds.max) };
}

export const INTERIOR_BLOCKS = {
  empirical: "fₙ\u00a0<\u00a00,25\u00a0Hz\u00a0: utiliser la méthode empirique.",
  qIw: "Les données q et Iw ne sont pas disponibles.",
  hiCei: "La hauteur de référence intérieure ou Cₑ,i n’est pas disponible.",
  cgi: "Cgi n’est pas disponible.",
  bounds: "Les bornes Cpi ne sont pas disponibles.",
  pext: "La pression extérieure dynamique doit d’abord être calculée.",
} as const;

export interface InteriorNetInputs extends InteriorFactorsInputs {
  fn: number;
  /** The exterior point pressure (kPa); NaN when it is blocked. */
  pext: number;
}

export type NetPressureType = "Succion nette critique" | "Pression nette critique" | "Pression nette nulle";

export interface InteriorNetResult {
  blocked: null;
  piMin: number;
  piMax: number;
  netMin: number;
  netMax: number;
  governing: { value: number; bound: CpiBoundLabel };
  type: NetPressureType;
}

export function netPressureType(p: number): NetPressureType {
  return p < 0 ? "Succion nette critique" : p > 0 ? "Pression nette critique" : "Pression nette nulle";
}

/** The interior and net pressures of the point, or the first reason that blocks them. */
export function dynamicInteriorAndNet(i: InteriorNetInputs): InteriorNetResult | { blocked: string } {
  if (empiricalFrequency(i.fn)) return { blocked: INTERIOR_BLOCKS.empirical };
  if (!Number.isFinite(i.q) || i.q < 0 || !usable(i.Iw)) return { blocked: INTERIOR_BLOCKS.qIw };
  if (!usable(i.hi) || !usable(i.cei)) return { blocked: INTERIOR_BLOCKS.hiCei };
  if (!usable(i.cgi)) return { blocked: INTERIOR_BLOCKS.cgi };
  if (!Number.isFinite(i.bounds.min) || !Number.isFinite(i.bounds.max)) return { blocked: INTERIOR_BLOCKS.bounds };
  if (!Number.isFinite(i.pext)) return { blocked: INTERIOR_BLOCKS.pext };
  const pi = dynamicInteriorPressures(i);
  const netMin = i.pext - pi.min;
  const netMax = i.pext - pi.max;
  const g = governingCandidate([
    { bound: "Cpi,min" as const, pnet: netMin },
    { bound: "Cpi,max" as const, pnet: netMax },
  ]);
  if (g === null) return { blocked: INTERIOR_BLOCKS.pext };
  const governing = { value: g.pnet, bound: g.bound };
  return { blocked: null, piMin: pi.min, piMax: pi.max, netMin, netMax, governing, type: netPressureType(governing.value) };
}
