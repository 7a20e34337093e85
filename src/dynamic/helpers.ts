// Services of the dynamic procedure that the other parts of the page call by name: the project
// readings (q, Iw, w), the flat dynamic exposure at a height, the Cp mode, the interior reference
// height and Cpi bounds, the orientation geometry, the Figure I-16 number text and the base chain.
import { choiceOr, hasValue, maybeEl, n, numberOr, text, type FieldId } from "../shell/fields";
import type { DynamicCgiInput } from "./model/interiorGust";
import { activeQ, climateBlockQ } from "../project/activeQ";
import { effectiveWidthInUse, iwInUse } from "../static/inUse";
import { callOp, defineOps, heldWhileInputsStay } from "../shell/ops";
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
 * The reference velocity pressure q of the dynamic chain (kPa): the climate block's q, or the
 * project's active q when the climate block has none (a locality that was not found).
 */
export function dynamicProjectQ(): number {
  const climate = climateBlockQ();
  return hasValue(climate) ? climate : activeQ();
}

/** The importance factor Iw of the dynamic chain: the project's, as the static page shows it (2 decimals). */
export function dynamicProjectIw(): number {
  return iwInUse();
}

/** The project's effective width w (m) as the project page shows it; NaN while it shows none. */
export function dynamicProjectWidth(): number {
  const { w, blank } = effectiveWidthInUse();
  return blank ? Number.NaN : w;
}

/** The exposure chosen on the dynamic page ("A" when empty or absent). */
export const dynamicExposureChoice = heldWhileInputsStay((): "A" | "B" => dynamicExposureOf(maybeEl("dynExposure") ? text("dynExposure") : ""));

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

/** The interior gust factor's data of the dynamic page: its mode and the large-volume data. */
export const dynamicCgiInput = heldWhileInputsStay(
  (): DynamicCgiInput => ({
    mode: choiceOr("dynCgiMode", "default"),
    deltaMode: choiceOr("dynCgiDeltaMode", "zero"),
    delta: numberOr("dynCgiDelta", 0),
    V0: numberOr("dynCgiV0", Number.NaN),
    A: numberOr("dynCgiA", Number.NaN),
    As: numberOr("dynCgiAs", Number.NaN),
  }),
);

/** The Cpi bounds of the dynamic opening category (category "1" when empty or unknown). */
export function getDynamicCpiBounds(): { min: number; max: number } {
  const row = cpiTable[cpiCategoryOf(maybeEl("dynCpiCategory") ? text("dynCpiCategory") : "")];
  return { min: row.min, max: row.max };
}

/** {w, d} of an orientation from the project L and B: "Y" w = L, d = B; otherwise w = B, d = L. */
export function getDynamicOrientationGeometry(key: string): { w: number | null; d: number | null } {
  const { L, B } = projectPlan();
  return orientationGeometry(key, L, B);
}

/** The project's L and B as the orientations read them: NaN for an absent field. */
const projectPlan = heldWhileInputsStay(() => ({ L: maybeEl("L") ? n("L") : Number.NaN, B: maybeEl("B") ? n("B") : Number.NaN }));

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
