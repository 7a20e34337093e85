// Interior coefficients of the static procedure: the Cpi range by opening category, the interior
// gust factor Cgi (default 2.0, or the large-volume law of Commentary I), the interior reference
// height hi and the interior pressure pi = Iw·q·Ce,i·Cgi·Cpi. Pure: no page access.

import { NO_VALUE } from "../../shell/model/format";

export type CpiCategory = "1" | "2" | "3";
export type CpiCase = "min" | "max";

export interface CpiRow {
  min: number;
  max: number;
  label: string;
  detail: string;
}

/** Cpi ranges by opening category (Commentary I). */
export const cpiTable: Readonly<Record<CpiCategory, CpiRow>> = {
  "1": {
    min: -0.15,
    max: 0.0,
    label: "Catégorie 1",
    detail: "Petites ouvertures réparties uniformément représentant moins de 0,1 % de la surface totale du bâtiment\u202f; aucune grande ouverture.",
  },
  "2": {
    min: -0.45,
    max: 0.3,
    label: "Catégorie 2",
    detail: "Grandes ouvertures pouvant être fermées pendant les tempêtes, avec infiltrations de l’enveloppe non nécessairement réparties uniformément.",
  },
  "3": {
    min: -0.7,
    max: 0.7,
    label: "Catégorie 3",
    detail: "Ouvertures importantes par lesquelles les rafales pénètrent à l’intérieur du bâtiment.",
  },
};

/** The category of a choice text: "1", "2" or "3"; anything else (empty included) reads "1". */
export function cpiCategoryOf(text: string): CpiCategory {
  return text === "2" || text === "3" ? text : "1";
}

/** The case of a choice text: "max", or "min" for anything else. */
export function cpiCaseOf(text: string): CpiCase {
  return text === "max" ? "max" : "min";
}

export interface CpiChoice {
  category: CpiCategory;
  /** True when the post-disaster importance category imposes category 3. */
  forced: boolean;
  row: CpiRow;
  cpi: number;
}

/** The applied Cpi: a post-disaster building is checked in category 3, whatever was chosen. */
export function chooseCpi(risk: string, category: string, cpiCase: string): CpiChoice {
  const forced = risk === "post";
  const cat = forced ? "3" : cpiCategoryOf(category);
  const row = cpiTable[cat];
  return { category: cat, forced, row, cpi: cpiCaseOf(cpiCase) === "max" ? row.max : row.min };
}

/** The category sentence shown under the Cpi choice. */
export function cpiCategorySentence(choice: Pick<CpiChoice, "forced" | "row">): string {
  if (choice.forced) return choice.row.label + " imposée — Protection civile\u00a0: vérification selon la catégorie 3 (Commentaire I, par. 32).";
  return choice.row.label + " — " + choice.row.detail;
}

// ---------------------------------------------------------------- interior gust factor

export type CgiMode = "default" | "large";
export type CgiDeltaMode = "zero" | "metal" | "custom";

/** Typical flexibility of a sheet-metal envelope, m³/N. */
export const METAL_DELTA = 5e-5;

export function cgiModeOf(text: string): CgiMode {
  return text === "large" ? "large" : "default";
}

export function cgiDeltaModeOf(text: string): CgiDeltaMode {
  return text === "metal" || text === "custom" ? text : "zero";
}

/** δ of the flexibility mode; a custom δ that is empty or not a number reads 0, and never below 0. */
export function cgiDelta(mode: string, custom: number): number {
  const m = cgiDeltaModeOf(mode);
  if (m === "metal") return METAL_DELTA;
  if (m === "zero") return 0;
  return Number.isFinite(custom) ? Math.max(0, custom) : 0;
}

export interface LargeVolumeInputs {
  /** Field readings; NaN (empty or not a number) takes the floor of each. */
  V0: number;
  A: number;
  As: number;
  delta: number;
}

const floorAt = (v: number, floor: number): number => (Number.isFinite(v) ? Math.max(floor, v) : floor);

/** The readings as the law uses them: V0 at least 0.001 m³, A at least 0.0001 m², As and δ at least 0. */
export function largeVolumeReadings(input: LargeVolumeInputs): LargeVolumeInputs {
  return { V0: floorAt(input.V0, 0.001), A: floorAt(input.A, 0.0001), As: floorAt(input.As, 0), delta: floorAt(input.delta, 0) };
}

export interface CgiResult {
  mode: CgiMode;
  cgi: number;
  /** τ of the large-volume law; NaN in the default mode. */
  tau: number;
  delta: number;
}

/**
 * Cgi = 2.0 by default; for a large single unpartitioned volume
 * τ = (V0 / (6950·A)) · (1 + 1.42×10⁵ · (As/V0) · δ) and Cgi = 1 + 1/√(1 + τ).
 */
export function interiorGustFactor(mode: string, input: LargeVolumeInputs): CgiResult {
  const r = largeVolumeReadings(input);
  if (cgiModeOf(mode) === "default") return { mode: "default", cgi: 2.0, tau: Number.NaN, delta: r.delta };
  const tau = (r.V0 / (6950 * r.A)) * (1 + 1.42e5 * (r.As / r.V0) * r.delta);
  return { mode: "large", cgi: 1 + 1 / Math.sqrt(1 + tau), tau, delta: r.delta };
}

/** δ in exponential notation: two decimals in the mantissa, the exponent signed without leading zeros (5.00e-5, 0.00e+0). */
export function formatDelta(delta: number): string {
  if (!Number.isFinite(delta)) return "—";
  return delta.toExponential(2);
}

// ---------------------------------------------------------------- interior reference height

export interface InteriorHeightInputs {
  category: string;
  largeOpening: string;
  /** The opening height reading; NaN when the field is empty or not a number. */
  openingHeight: number;
  /** The building height reading; NaN when empty. */
  H: number;
}

export interface InteriorHeight {
  hi: number;
  /** True when a governing large opening sets hi (category 3 with the answer "yes"). */
  opening: boolean;
}

/** hi: the governing opening's height in category 3 with a large opening, else H/2 (H at least 0.1 m). */
export function interiorReferenceHeight(input: InteriorHeightInputs): InteriorHeight {
  const H = floorAt(input.H, 0.1);
  const half = H / 2;
  const opening = cpiCategoryOf(input.category) === "3" && input.largeOpening === "yes";
  if (!opening) return { hi: half, opening: false };
  return { hi: Number.isFinite(input.openingHeight) ? Math.max(0.1, input.openingHeight) : Math.max(0.1, half), opening: true };
}

/** The rule sentence of hi, with hi written by `fmt`. */
export function interiorHeightRule(h: InteriorHeight, fmt: (v: number) => string): string {
  const v = fmt(h.hi);
  const shown = v === NO_VALUE ? v : v + " m";
  return h.opening ? "hi = hauteur de l’ouverture gouvernante = " + shown : "hi = H/2 = " + shown;
}

// ---------------------------------------------------------------- interior pressure

export interface InteriorFactors {
  Iw: number;
  q: number;
  /** Ce,i; NaN when it cannot be computed. */
  cei: number;
  cgi: number;
}

export interface InteriorPressures {
  /** pi of the selected Cpi, kPa; NaN when a factor has no value. */
  p: number;
  pMin: number;
  pMax: number;
}

/** pi = Iw·q·Ce,i·Cgi·Cpi for the selected Cpi and for both bounds of the category. */
export function interiorPressures(f: InteriorFactors, row: Pick<CpiRow, "min" | "max">, cpi: number): InteriorPressures {
  const base = f.Iw * f.q * f.cei * f.cgi;
  const ok = [f.Iw, f.q, f.cei, f.cgi].every(Number.isFinite);
  const at = (c: number): number => (ok && Number.isFinite(c) ? base * c : Number.NaN);
  return { p: at(cpi), pMin: at(row.min), pMax: at(row.max) };
}
