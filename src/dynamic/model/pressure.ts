// Dynamic exterior pressure of the main structure at one point of one surface:
// pext,dyn = Iw·q·Ce,dyn(h)·Cg,dyn·Cp, with the global Cp of Figure I-15 (or a manual Cp), h the
// exterior reference height of the surface and Ce,dyn(h) the dynamic exposure factor with the
// topographic correction. Cg,dyn already carries its own topographic correction.
// Pure: the exposure law and the topographic correction come in as functions.
import { getI15Cp, I15_SURFACE_NAMES, type I15Surface } from "../../figures/i15/model/i15";

export type DynamicSurface = I15Surface;

/** The surface of a choice; an empty or unknown value is the windward face. */
export function dynamicSurfaceOf(value: string): DynamicSurface {
  return value === "leeward" || value === "side" || value === "roof" ? value : "windward";
}

/**
 * Exterior reference height of a surface (m): windward min(z, H), or H when z is not above 0;
 * leeward H/2; side wall, roof and any other key H. NaN unless H is a finite number above 0.
 */
export function dynamicSurfaceRefHeight(surface: string, H: number, z: number): number {
  if (!(H > 0) || !Number.isFinite(H)) return Number.NaN;
  if (surface === "windward") return z > 0 ? Math.min(z, H) : H;
  if (surface === "leeward") return H / 2;
  return H;
}

/** What the topographic correction reports at one height. */
export interface CorrectedCe {
  /** Ce,dyn with the correction; NaN when the flat value has none. */
  ce: number;
  /** The relief is significant (maximum slope above 0.10), inside or outside the zone. */
  active: boolean;
  /** The building lies inside the zone of influence. */
  inside: boolean;
}

/** Ce,dyn at a height with the topographic correction, given the flat law and the correction. */
export function correctedDynamicCe(
  h: number,
  flatCe: (h: number) => number,
  topography: (baseCe: number, z: number) => { ce: number; active: boolean; inside: boolean },
): CorrectedCe {
  const base = h > 0 ? flatCe(h) : Number.NaN;
  if (!Number.isFinite(base)) return { ce: Number.NaN, active: false, inside: true };
  const t = topography(base, h);
  return { ce: Number.isFinite(t.ce) ? t.ce : Number.NaN, active: t.active, inside: t.inside };
}

// ---------------------------------------------------------------- depth and width of Figure I-15

/**
 * The plan dimension that Figure I-15 reads (D along the wind, W across it): the user's own value
 * when one was typed and is above 0, else the orientation's dimension, else the effective field,
 * else the project dimension, else 20 m. Each candidate counts only when it is above 0.
 */
export function figureI15Dimension(typed: number | null, candidates: readonly number[]): number {
  if (typed !== null && typed > 0) return typed;
  for (const c of candidates) if (c > 0) return c;
  return 20;
}

// ---------------------------------------------------------------- Cp step

export interface DynamicCpInputs {
  surface: DynamicSurface;
  /** The depth field reading; an empty field reads 0.1 and every D is at least 0.1 m. */
  D: number;
  H: number;
  /** Roof position from the windward edge (m); empty reads 0, never below 0. */
  x: number;
  manual: boolean;
  /** The manual Cp reading (NaN for an empty field); used only in manual mode. */
  manualCp: number;
  /** The windward point height z (m). */
  z: number;
  ceAt: (h: number) => CorrectedCe;
  /** Cg,dyn (topography included); NaN when it has no value. */
  cg: number;
}

export interface DynamicCpStep {
  surface: DynamicSurface;
  D: number;
  /** H/D; NaN without H. */
  ratio: number;
  x: number;
  /** The Figure I-15 Cp of the surface; NaN without H/D. */
  autoCp: number;
  /** The Cp used: the manual one in manual mode, else the automatic one; NaN when none. */
  cp: number;
  manual: boolean;
  h: number;
  ce: number;
  cg: number;
  /** The relief is significant and the building inside the zone at h. */
  topographyApplied: boolean;
}

export function dynamicCpStep(input: DynamicCpInputs): DynamicCpStep {
  const D = Math.max(0.1, Number.isFinite(input.D) ? input.D : 0.1);
  const ratio = input.H > 0 && Number.isFinite(input.H) ? input.H / D : Number.NaN;
  const x = Math.max(0, Number.isFinite(input.x) ? input.x : 0);
  const autoCp = Number.isFinite(ratio) ? getI15Cp(input.surface, ratio, x, input.H) : Number.NaN;
  // A manual Cp that is no finite number gives no Cp, never the figure's value under a "manual" label.
  const cp = input.manual ? (Number.isFinite(input.manualCp) ? input.manualCp : Number.NaN) : autoCp;
  const h = dynamicSurfaceRefHeight(input.surface, input.H, input.z);
  const c = Number.isFinite(h) ? input.ceAt(h) : { ce: Number.NaN, active: false, inside: true };
  return {
    surface: input.surface,
    D,
    ratio,
    x,
    autoCp,
    cp,
    manual: input.manual,
    h,
    ce: c.ce,
    cg: input.cg,
    topographyApplied: c.active && c.inside && Number.isFinite(c.ce),
  };
}

/** The surface names of the detail line, in lower case. */
export const DYNAMIC_SURFACE_WORDS: Readonly<Record<DynamicSurface, string>> = {
  windward: I15_SURFACE_NAMES.windward.toLowerCase(),
  leeward: I15_SURFACE_NAMES.leeward.toLowerCase(),
  side: I15_SURFACE_NAMES.side.toLowerCase(),
  roof: I15_SURFACE_NAMES.roof.toLowerCase(),
};

// ---------------------------------------------------------------- point pressure

export const EXTERIOR_BLOCKS = {
  empirical: "fₙ\u00a0<\u00a00,25\u00a0Hz\u00a0: la méthode empirique est requise.",
  cp: "Le coefficient Cp de la figure I-15 n’est pas disponible.",
  manualCp: "Le coefficient Cp manuel n’est pas un nombre valide.",
  ce: "Le coefficient d’exposition dynamique n’est pas disponible.",
  cg: "Le coefficient de rafale dynamique n’est pas disponible.",
  iwq: "Les données Iw et q ne sont pas disponibles.",
} as const;

/** fnD in the empirical range 0 < fnD < 0.25 Hz. */
export function empiricalFrequency(fn: number): boolean {
  return fn > 0 && fn < 0.25;
}

export type PressureDirection = "Pression" | "Succion" | "Nulle";

export function pressureDirection(p: number): PressureDirection {
  return p > 0 ? "Pression" : p < 0 ? "Succion" : "Nulle";
}

export interface PointPressureInputs {
  fn: number;
  cp: number;
  manual: boolean;
  h: number;
  ce: number;
  cg: number;
  Iw: number;
  q: number;
}

export type PointPressure = { blocked: string; p: number } | { blocked: null; p: number; direction: PressureDirection };

/** The point pressure, or the first reason that blocks it. */
export function dynamicPointPressure(i: PointPressureInputs): PointPressure {
  const reason = (): string | null => {
    if (empiricalFrequency(i.fn)) return EXTERIOR_BLOCKS.empirical;
    if (!Number.isFinite(i.cp)) return i.manual ? EXTERIOR_BLOCKS.manualCp : EXTERIOR_BLOCKS.cp;
    if (!(i.h > 0) || !(i.ce > 0) || !Number.isFinite(i.ce)) return EXTERIOR_BLOCKS.ce;
    if (!(i.cg > 0) || !Number.isFinite(i.cg)) return EXTERIOR_BLOCKS.cg;
    if (!(i.Iw > 0) || !Number.isFinite(i.Iw) || !(i.q >= 0) || !Number.isFinite(i.q)) return EXTERIOR_BLOCKS.iwq;
    return null;
  };
  const blocked = reason();
  if (blocked !== null) return { blocked, p: Number.NaN };
  const p = i.Iw * i.q * i.ce * i.cg * i.cp;
  return { blocked: null, p, direction: pressureDirection(p) };
}
