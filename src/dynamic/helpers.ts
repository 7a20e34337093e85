// Services of the dynamic procedure that the other parts of the page call by name: the project
// readings (q, Iw, w), the flat dynamic exposure at a height, the Cp mode, the interior reference
// height and Cpi bounds, the orientation geometry, the Figure I-16 number text and the base chain.
import { formatFixed, hasValue, maybeEl, n, text, type FieldId } from "../shell/fields";
import { parseDecimal } from "../shell/model/format";
import { callOp, defineOps } from "../shell/ops";
import { state } from "../shell/state";
import { cpiCategoryOf, cpiTable } from "../static/model/interior";
import { dynamicCeFlat, dynamicExposureOf } from "./model/exposure";
import { i16Pressure } from "./model/i16";
import { emptyDirections, orientationGeometry, startCommonData } from "./model/orientation";

declare module "../shell/ops" {
  interface OpTable {
    getDynamicProjectValue(ids: readonly string[]): number;
    dynamicCeFlatAtHeight(h: number): number;
    dynamicCpIsManual(): boolean;
    getDynamicInteriorReferenceHeight(): number;
    getDynamicCpiBounds(): { min: number; max: number };
    getDynamicOrientationGeometry(key: string): { w: number | null; d: number | null };
    dynI16Fmt(v: unknown): string;
    updateAllDynamicCalculations(): void;
    initDynamicOrientationState(): void;
  }
}

/** The project's q as the dynamic procedure reads it: the climate block first, then the static q. */
export const DYNAMIC_Q_IDS = ["qClimate", "q"] as const;
/** Iw: the static page's field first. */
export const DYNAMIC_IW_IDS = ["Iw", "iwAutoValue"] as const;
/** The project effective width. */
export const DYNAMIC_W_IDS = ["w"] as const;

/**
 * The first finite number among the fields `ids`: an absent field is skipped, an existing one gives
 * the number of its value or text (an empty input gives 0, which is returned); NaN when none gives one.
 */
export function getDynamicProjectValue(ids: readonly FieldId[]): number {
  for (const id of ids) {
    if (!maybeEl(id)) continue;
    const v = n(id);
    if (hasValue(v)) return v;
  }
  return Number.NaN;
}

/**
 * The reference velocity pressure q of the dynamic chain (kPa): the climate block's active q, or
 * the static q when the climate block is empty (a locality that was not found), never an empty 0.
 */
export function dynamicProjectQ(): number {
  // Each field read once: the first filled one that gives a number; with none filled, an existing
  // empty field reads 0.
  let present = false;
  let filled = false;
  for (const id of DYNAMIC_Q_IDS) {
    if (!maybeEl(id)) continue;
    present = true;
    const t = text(id);
    if (t.trim() === "") continue;
    filled = true;
    const v = parseDecimal(t);
    if (hasValue(v)) return v;
  }
  return present && !filled ? 0 : Number.NaN;
}

/** The importance factor Iw as the dynamic procedure reads it. */
export function dynamicProjectIw(): number {
  return getDynamicProjectValue(DYNAMIC_IW_IDS);
}

/** The exposure chosen on the dynamic page ("A" when empty or absent). */
export function dynamicExposureChoice(): "A" | "B" {
  return dynamicExposureOf(maybeEl("dynExposure") ? text("dynExposure") : "");
}

/** The dynamic exposure factor without topography at h (m), for the exposure of the page. */
export function dynamicCeFlatAtHeight(h: number): number {
  return dynamicCeFlat(h, dynamicExposureChoice());
}

export function dynamicCpIsManual(): boolean {
  return maybeEl("dynCpMode") !== null && text("dynCpMode") === "manual";
}

/** hi: the dynamic opening height when above 0, else H/2 when H is above 0, else NaN. */
export function getDynamicInteriorReferenceHeight(): number {
  const opening = maybeEl("dynOpeningHeight") ? n("dynOpeningHeight") : Number.NaN;
  if (hasValue(opening) && opening > 0) return opening;
  const H = maybeEl("H") ? n("H") : Number.NaN;
  return hasValue(H) && H > 0 ? H / 2 : Number.NaN;
}

/** The Cpi bounds of the dynamic opening category (category "1" when empty or unknown). */
export function getDynamicCpiBounds(): { min: number; max: number } {
  const row = cpiTable[cpiCategoryOf(maybeEl("dynCpiCategory") ? text("dynCpiCategory") : "")];
  return { min: row.min, max: row.max };
}

/** {w, d} of an orientation from the project L and B: "Y" w = L, d = B; otherwise w = B, d = L. */
export function getDynamicOrientationGeometry(key: string): { w: number | null; d: number | null } {
  const L = maybeEl("L") ? n("L") : Number.NaN;
  const B = maybeEl("B") ? n("B") : Number.NaN;
  return orientationGeometry(key, L, B);
}

/** A Figure I-16 pressure: "+" before values of 0 or more, 3 decimals, "—" for no value. */
export function dynI16Fmt(v: unknown): string {
  return i16Pressure(typeof v === "number" ? v : Number.NaN);
}

/** The dynamic base chain: inputs from the project, the exposure display, the gust chain. */
export function updateAllDynamicCalculations(): void {
  callOp("syncDynamicInputsFromProject");
  callOp("calculateDynamicExposure");
  callOp("calculateDynamicGust");
}

/** The orientation values when the page loads; values already present stay. */
export function initDynamicOrientationState(): void {
  const s = state as Partial<typeof state>;
  if (!s.activeDynamicDirection) state.activeDynamicDirection = "X";
  if (!s.dynamicCommonData) state.dynamicCommonData = startCommonData();
  if (!s.dynamicDirections) state.dynamicDirections = emptyDirections();
}

defineOps({
  getDynamicProjectValue,
  dynamicCeFlatAtHeight,
  dynamicCpIsManual,
  getDynamicInteriorReferenceHeight,
  getDynamicCpiBounds,
  getDynamicOrientationGeometry,
  dynI16Fmt,
  updateAllDynamicCalculations,
  initDynamicOrientationState,
});
