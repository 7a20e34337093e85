// The net-pressure envelope: the exterior pressure of each zone-and-sign case of the active figure
// (the figures list their own cases), its two net pressures (Cpi,min and Cpi,max) and the most
// severe suction, pressure and governing combination. Pure: no page access.
import { type EnvelopeCase } from "../../figures/model/cases";
import { hasValue } from "../../shell/model/format";
import { exteriorPressure, type PressureContext } from "./exteriorPressure";
import { staticCg } from "./gust";

// The case, its making and its labels are the figures' own.
export { envelopeArea, frSurface, frZone, makeEnvelopeCase, type EnvelopeCase } from "../../figures/model/cases";

export type CpiLabel = "Cpi,min" | "Cpi,max";

export interface EnvelopeCombination extends EnvelopeCase {
  cpiLabel: CpiLabel;
  cpi: number;
  pint: number;
  pnet: number;
}

// ------------------------------------------------------------------------------- pressures

/** The pricing of a case at its own height (ce NaN when none). */
export type CasePricing = PressureContext;

/** Exterior pressure of a combined CpCg: Iw·q·Ce·CpCg, scaled by Cg* over Cg under topography. */
export function combinedCasePressure(coeff: number, p: CasePricing): number {
  if (!hasValue(p.ce)) return Number.NaN;
  return exteriorPressure({ ...p, coefficient: { kind: "combined", value: coeff } }).p;
}

/** Exterior pressure of a separate Cp: Iw·q·Ce·Cg·Cp, with the given base Cg or that of the element type. */
export function separateCasePressure(cp: number, cg: number | null, p: CasePricing): number {
  if (!hasValue(p.ce)) return Number.NaN;
  const baseCg = hasValue(cg) ? cg : staticCg(p.secondary ? "secondary" : "primary");
  return exteriorPressure({ ...p, coefficient: { kind: "separate", value: cp, localStar: false, cgField: baseCg } }).p;
}

// ------------------------------------------------------------------------------- combinations and extremes

export interface InteriorBounds {
  cpiMin: number;
  cpiMax: number;
  /** Interior pressures of the two bounds, kPa (NaN when none). */
  pIntMin: number;
  pIntMax: number;
}

const minus = (a: number, b: number): number => (hasValue(a) && hasValue(b) ? a - b : Number.NaN);

/** Writes netMin and netMax into each case and gives its two combinations, Cpi,min first, in list order. */
export function envelopeCombinations(cases: EnvelopeCase[], bounds: InteriorBounds): EnvelopeCombination[] {
  const out: EnvelopeCombination[] = [];
  for (const c of cases) {
    c.netMin = minus(c.pext, bounds.pIntMin);
    c.netMax = minus(c.pext, bounds.pIntMax);
    out.push({ ...c, cpiLabel: "Cpi,min", cpi: bounds.cpiMin, pint: bounds.pIntMin, pnet: c.netMin });
    out.push({ ...c, cpiLabel: "Cpi,max", cpi: bounds.cpiMax, pint: bounds.pIntMax, pnet: c.netMax });
  }
  return out;
}

// The extremes and their tie rules are those of the net pressure.
export { envelopeExtremes, type EnvelopeExtremes } from "./net";
