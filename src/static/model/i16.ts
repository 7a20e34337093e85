// Static Figure I-16 load cases of a building under figure I-15: the full-load exterior pressures of
// the windward (pW) and leeward (pL) faces for a depth D along the wind, the four cases A to D, the
// clamping of the partial widths and the placing of the loaded portion in the diagrams. Pure.
import { i7Data } from "../../figures/i7/model/i7";
import { getI15Cp } from "../../figures/i15/model/i15";
import { atLeastTenth } from "../../figures/model/cases";
import { f3, formatFixed, hasValue } from "../../shell/model/format";
import { getCorrectedCg } from "./topography";

// A dimension read from a field: an empty (0), unusable or small value counts as 0.1 m.
export { atLeastTenth };

/** The base gust factor of the Figure I-16 faces, whatever the element type. */
export const I16_BASE_CG = 2.0;

export interface OrientationInputs {
  Iw: number;
  q: number;
  /** Field readings of H and D; each counts as at least 0.1 m. */
  H: number;
  D: number;
  /** Windward and leeward reference heights (m), their exposure factors with and without topography. */
  hW: number;
  ceW: number;
  flatCeW: number;
  hL: number;
  ceL: number;
  flatCeL: number;
  topography: boolean;
}

export interface OrientationPressures {
  D: number;
  ratio: number;
  cpW?: number;
  cpL?: number;
  ceW?: number;
  ceL?: number;
  cgW?: number;
  cgL?: number;
  hW?: number;
  hL?: number;
  /** kPa; NaN when a factor is missing. */
  pW: number;
  pL: number;
}

export function orientationPressures(input: OrientationInputs): OrientationPressures {
  const H = atLeastTenth(input.H);
  const D = atLeastTenth(input.D);
  const ratio = H / D;
  const cpW = getI15Cp("windward", ratio, 0, H);
  const cpL = getI15Cp("leeward", ratio, 0, H);
  const { ceW, ceL } = input;
  const cgW = input.topography ? getCorrectedCg(I16_BASE_CG, input.flatCeW, ceW) : I16_BASE_CG;
  const cgL = input.topography ? getCorrectedCg(I16_BASE_CG, input.flatCeL, ceL) : I16_BASE_CG;
  if (![input.Iw, input.q, cpW, cpL, ceW, ceL, cgW, cgL].every(hasValue)) return { D, ratio, pW: Number.NaN, pL: Number.NaN };
  return {
    D,
    ratio,
    cpW,
    cpL,
    ceW,
    ceL,
    cgW,
    cgL,
    hW: input.hW,
    hL: input.hL,
    pW: input.Iw * input.q * ceW * cgW * cpW,
    pL: input.Iw * input.q * ceL * cgL * cpL,
  };
}

/**
 * Where pW is taken, to follow its symbol: " à z = 10.00 m", the windward face's reference height
 * (the figure I-15 panel's point height); "" when there is no height.
 */
export function windwardHeightText(hW: number | undefined): string {
  return hasValue(hW) && hW > 0 ? ` à z = ${formatFixed(hW, 2)} m` : "";
}

/** The full load of the active figure. */
export interface StaticI16FullLoad extends Partial<Omit<OrientationPressures, "pW" | "pL">> {
  pW: number;
  pL: number;
  source: string;
  detail?: string;
}


/** Figure I-15: the orientation pressures at the panel's depth D. */
export function i15FullLoad(o: OrientationPressures): StaticI16FullLoad {
  if (!hasValue(o.pW) || !hasValue(o.pL)) return { D: o.D, ratio: o.ratio, pW: Number.NaN, pL: Number.NaN, source: "Figure I-15 — données incomplètes" };
  return {
    ...o,
    source: "Figure I-15 — Cp globaux des façades au vent et sous le vent",
    detail:
      `Orientation courante\u00a0: D=${f3(o.D)} m, H/D=${f3(o.ratio)}. ` +
      `Façade au vent\u00a0: h=${f3(o.hW)} m, Ce=${f3(o.ceW)}, Cg=${f3(o.cgW)}, Cp=${f3(o.cpW)}. ` +
      `Façade sous le vent\u00a0: h=${f3(o.hL)} m, Ce=${f3(o.ceL)}, Cg=${f3(o.cgL)}, Cp=${f3(o.cpL)}.`,
  };
}

/** The full load of a figure that gives none. */
export function unavailableFullLoad(key: string): StaticI16FullLoad {
  const name = key.trim() === "" ? "Figure" : key.trim();
  return { pW: Number.NaN, pL: Number.NaN, source: `${name} — pressions globales indisponibles` };
}

export interface I7FullLoadInputs {
  Iw: number;
  q: number;
  /** The exterior exposure factor of section 6. */
  Ce: number;
  /** The lateral-load check of figure I-7: (CpCg)1 − (CpCg)4 of row "0-5" (topography included) and its pressure. */
  combinedRegular: number;
  pressureRegular: number;
}

/**
 * Figure I-7: the two opposite walls of the regular zones, row "0-5". The windward wall takes the
 * CpCg of zone 1 and the leeward wall that of zone 4, both carrying the same topographic ratio as
 * the lateral-load check, so that pW − pL is the check's regular pressure.
 */
export function i7FullLoad(input: I7FullLoadInputs): StaticI16FullLoad {
  const { Iw, q, Ce, combinedRegular, pressureRegular } = input;
  const base = Iw * q * Ce;
  if (![Iw, q, Ce, combinedRegular, pressureRegular].every(hasValue) || base === 0) return unavailableFullLoad("I-7");
  const row = i7Data.A["0-5"];
  const tabulated = row["1"] - row["4"];
  const ratio = combinedRegular / tabulated;
  const cpcgW = row["1"] * ratio;
  const cpcgL = row["4"] * ratio;
  return {
    pW: base * cpcgW,
    pL: base * cpcgL,
    source: "Figure I-7 — coefficients combinés CpCg des façades opposées",
    detail: `I-7\u00a0: (CpCg)W=${f3(cpcgW)}, (CpCg)L=${f3(cpcgL)}, Ce=${f3(Ce)}.`,
  };
}

// ------------------------------------------------------------------------------- partial widths

export interface ClampedWidth {
  /** The width used, m, within [0, W]. */
  a: number;
  /** The text to write back into the field, or null when it is left as it stands. */
  writeBack: string | null;
}

/**
 * A partial width read from its field (blank reads 0, a text that is no number NaN): NaN counts as
 * 0, the width is clamped to [0, W], and the field is rewritten (2 decimals) when its reading differs.
 */
export function clampWidth(reading: number, W: number): ClampedWidth {
  const v = Number.isNaN(reading) ? 0 : reading;
  const a = Math.min(Math.max(v, 0), W);
  return { a, writeBack: reading === a ? null : formatFixed(a, 2) };
}

/** The face width and depth of a direction: direction 1 has D = L, W = B; direction 2 D = B, W = L. */
export function directionGeometry(direction: "1" | "2", L: number, B: number): { D: number; W: number } {
  return direction === "2" ? { D: B, W: L } : { D: L, W: B };
}

export const CASE_C_FACTOR = 0.75;
/** Case D: 50 % of case C on the reduced width. */
export const CASE_D_REDUCED_FACTOR = 0.5 * CASE_C_FACTOR;

// ------------------------------------------------------------------------------- diagrams

export const FACE_X = 70;
export const FACE_LENGTH = 480;

/** The drawn portion of width a on a face of width W, against the left or the right end. */
export function diagramPortion(W: number, a: number, side: string): { x: number; length: number } {
  const face = Math.max(0.0001, hasValue(W) ? W : 0.0001);
  const used = Math.min(Math.max(hasValue(a) ? a : 0, 0), face);
  const length = (FACE_LENGTH * used) / face;
  return { x: side === "right" ? FACE_X + FACE_LENGTH - length : FACE_X, length };
}

/** The texts of a loaded-portion drawing: the band's label, the face width and the side. */
export function loadedPortionTexts(W: number, a: number, side: string): { label: string; width: string; side: string } {
  return {
    label: `a = ${formatFixed(a, 2)} m`,
    width: `W = ${formatFixed(W, 2)} m`,
    side: side === "right" ? "Portion chargée depuis le bord droit" : "Portion chargée depuis le bord gauche",
  };
}
