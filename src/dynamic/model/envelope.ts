// Dynamic per-surface summary with Figure I-15: p = Iw·q·Ce,dyn(h)·Cg,dyn·Cp on the main surfaces,
// the net pressure for both interior bounds, and the most severe net suction and net pressure.
// Pure: Ce,dyn at a height comes in as a function.
import { getI15Cp } from "../../figures/i15/model/i15";
import type { InteriorPressurePair } from "./interiorNet";
import { dynamicSurfaceRefHeight, empiricalFrequency, type DynamicSurface } from "./pressure";

export interface DynamicEnvelopeRow {
  label: string;
  surface: DynamicSurface;
  /** Roof position handed to Figure I-15 (m). */
  x: number;
  cp: number;
  h: number;
  ce: number;
  cg: number;
  pExt: number;
  /** pext − pi with Cpi,min and with Cpi,max (kPa). */
  pNetMin: number;
  pNetMax: number;
}

export interface DynamicEnvelopeExtreme {
  value: number;
  /** The row label followed by " — Cpi,min" or " — Cpi,max". */
  label: string;
}

/** The fixed rows; the roof beyond H is added only when H/D < 1. */
export const DYNAMIC_ENVELOPE_ROWS: readonly { label: string; surface: DynamicSurface }[] = [
  { label: "Façade au vent", surface: "windward" },
  { label: "Façade sous le vent", surface: "leeward" },
  { label: "Mur latéral", surface: "side" },
  { label: "Toiture — bande au vent", surface: "roof" },
];
export const BEYOND_H_ROW_LABEL = "Toiture — au-delà de H";

export const ENVELOPE_BLOCKS = {
  empirical: "fₙ\u00a0<\u00a00,25\u00a0Hz\u00a0: la méthode empirique est requise.",
  dimensions: "H et D doivent être définis.",
  iwq: "Les données Iw et q ne sont pas disponibles.",
  cg: "Cg,dyn n’est pas disponible.",
  interior: "La pression intérieure dynamique n’est pas disponible.",
  /** Not reached while the exposure law has a value at every height above 0. */
  ce: "Le coefficient d’exposition dynamique n’est pas disponible.",
} as const;

export interface DynamicEnvelopeInputs {
  fn: number;
  H: number;
  D: number;
  Iw: number;
  q: number;
  /** Cg,dyn (topography included). */
  cg: number;
  /** The windward point height z (m). */
  z: number;
  /** Ce,dyn at a height with the topographic correction. */
  ceAt: (h: number) => number;
  pi: InteriorPressurePair;
}

export interface DynamicEnvelope {
  blocked: null;
  rows: DynamicEnvelopeRow[];
  min: DynamicEnvelopeExtreme;
  max: DynamicEnvelopeExtreme;
}

const finite = Number.isFinite;

/**
 * The extremes over the candidates in row order, each row giving its Cpi,min value then its Cpi,max
 * value: a later candidate replaces the current minimum only when strictly lower, the maximum only
 * when strictly higher, so ties keep the earlier candidate. Null when there is no row.
 */
export function dynamicEnvelopeExtremes(rows: readonly DynamicEnvelopeRow[]): { min: DynamicEnvelopeExtreme; max: DynamicEnvelopeExtreme } | null {
  let min: DynamicEnvelopeExtreme | null = null;
  let max: DynamicEnvelopeExtreme | null = null;
  for (const r of rows) {
    for (const [value, bound] of [
      [r.pNetMin, "Cpi,min"],
      [r.pNetMax, "Cpi,max"],
    ] as const) {
      if (!finite(value)) continue;
      const label = `${r.label} — ${bound}`;
      if (min === null || value < min.value) min = { value, label };
      if (max === null || value > max.value) max = { value, label };
    }
  }
  return min && max ? { min, max } : null;
}

/** The per-surface summary, or the first reason that blocks it. */
export function dynamicEnvelope(i: DynamicEnvelopeInputs): DynamicEnvelope | { blocked: string } {
  if (empiricalFrequency(i.fn)) return { blocked: ENVELOPE_BLOCKS.empirical };
  if (!(i.H > 0) || !(i.D > 0) || !finite(i.H) || !finite(i.D)) return { blocked: ENVELOPE_BLOCKS.dimensions };
  if (!(i.Iw > 0) || !finite(i.Iw) || !(i.q >= 0) || !finite(i.q)) return { blocked: ENVELOPE_BLOCKS.iwq };
  if (!(i.cg > 0) || !finite(i.cg)) return { blocked: ENVELOPE_BLOCKS.cg };
  if (!finite(i.pi.min) || !finite(i.pi.max)) return { blocked: ENVELOPE_BLOCKS.interior };
  const ratio = i.H / i.D;
  const layout = DYNAMIC_ENVELOPE_ROWS.map((r) => ({ ...r, x: 0 }));
  if (ratio < 1) layout.push({ label: BEYOND_H_ROW_LABEL, surface: "roof", x: i.H + 0.001 });
  const rows = layout.map((r): DynamicEnvelopeRow => {
    const cp = getI15Cp(r.surface, ratio, r.x, i.H);
    const h = dynamicSurfaceRefHeight(r.surface, i.H, i.z);
    const ce = i.ceAt(h);
    const pExt = i.Iw * i.q * ce * i.cg * cp;
    return { ...r, cp, h, ce, cg: i.cg, pExt, pNetMin: pExt - i.pi.min, pNetMax: pExt - i.pi.max };
  });
  const extremes = dynamicEnvelopeExtremes(rows);
  // A height without an exposure factor leaves a row without pressure: no summary rather than a partial one.
  if (extremes === null || rows.some((r) => !finite(r.pExt))) return { blocked: ENVELOPE_BLOCKS.ce };
  return { blocked: null, rows, ...extremes };
}
