// Static Figure I-16 load cases of a building under figure I-15: the four cases A to D, the clamping
// of the partial widths and the placing of the loaded portion in the diagrams (the full-load
// pressures of the faces are the active figure's, through the figure table). Pure.
import { atLeastTenth } from "../../figures/model/cases";
import { formatFixed, hasValue } from "../../shell/model/format";

// A dimension read from a field: an empty (0), unusable or small value counts as 0.1 m.
export { atLeastTenth };
// The pressures of the faces and the full load are the figures' own.
export { unavailableFullLoad, type OrientationPressures, type StaticI16FullLoad } from "../../figures/model/cases";
import type { OrientationPressures, StaticI16FullLoad } from "../../figures/model/cases";

/**
 * What the four cards A to D are drawn from: the active figure, its full load and, under figure
 * I-15, both principal directions (D = L, then D = B), the plan as read and the inputs of the
 * partial loads of cases B and D (each width as its field reads, NaN for a field the page lacks).
 */
export interface StaticI16CardInputs {
  figure: string;
  full: StaticI16FullLoad;
  directions: readonly [OrientationPressures, OrientationPressures] | null;
  L: number;
  B: number;
  caseBDirection: "1" | "2";
  caseBSide: "left" | "right";
  caseBWidth: number;
  caseDWidth1: number;
  caseDSide1: "left" | "right";
  caseDWidth2: number;
  caseDSide2: "left" | "right";
}

/**
 * Where pW is taken, to follow its symbol: " à z = 10.00 m", the windward face's reference height
 * (the figure I-15 panel's point height); "" when there is no height.
 */
export function windwardHeightText(hW: number | undefined): string {
  return hasValue(hW) && hW > 0 ? ` à z = ${formatFixed(hW, 2)} m` : "";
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
