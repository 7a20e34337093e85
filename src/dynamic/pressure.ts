// Dynamic page, section 7: the Figure I-15 Cp of one surface (or a manual Cp), the exterior
// reference height of that surface, Ce,dyn there with the topographic correction, and the point
// pressure pext,dyn = Iw·q·Ce,dyn·Cg,dyn·Cp.
import { f3, finiteOrNaN, formatFixed, hasValue, maybeEl, n, nIfPresent, setClass, setElementText, setText, show, text, write, type FieldId } from "../shell/fields";
import { defineOps, ops } from "../shell/ops";
import { addFieldReactions, type FieldList, type ReactionRow } from "../shell/schedule";
import { state } from "../shell/state";
import { setRich, setRichIfPresent, type Rich } from "../shell/rich";
import {
  correctedDynamicCe,
  DYNAMIC_SURFACE_WORDS,
  dynamicSurfaceRefHeight,
  figureI15Dimension,
  type CorrectedCe,
} from "./model/pressure";
import { orientationKeyOf } from "./model/orientation";
import { dynamicResult } from "./result";
import { dynamicCeFlatAtHeight, dynamicCpIsManual, getDynamicOrientationGeometry } from "./helpers";

declare module "../shell/ops" {
  interface OpTable {
    /** The Cp step, then the point pressure; the pressure in kPa or NaN. */
    updateDynamicCpAndPressure(): number;
    /** The point pressure from the last Cp step; kPa or NaN. */
    calculateDynamicExternalPressure(): number;
    toggleDynamicManualCp(): void;
    /** Exterior reference height of a surface (m); NaN without H. */
    getDynamicSurfaceRefHeight(surface: string): number;
    /** Ce,dyn at h with the topographic correction, Cg,dyn, and whether the relief is significant. */
    getDynamicCorrectedCeCgAtHeight(h: number): { ce: number; cg: number; topography: boolean };
  }
}


// ---------------------------------------------------------------- readings shared by the dynamic sections

/** The project H as a number (an empty field reads 0; NaN when the page has no H). */
export function projectH(): number {
  return maybeEl("H") ? n("H") : Number.NaN;
}

/** fnD of the dynamic page (an empty field reads 0). */
export function dynamicFn(): number {
  return maybeEl("dynFn") ? n("dynFn") : Number.NaN;
}

/** The final Cg,dyn of the active orientation (topography included); NaN when it has none. */
export function dynamicCg(): number {
  return finiteOrNaN(state.dynamicCgValue);
}

/** The dynamic exposure factor without topography at a height (exposure of the page); NaN when none. */
export const dynamicCeFlat = dynamicCeFlatAtHeight;

/** The static topographic correction of an exposure factor at a height. */
export function topographyAt(baseCe: number, z: number): { ce: number; active: boolean; inside: boolean } {
  const t = ops.applyTopographyToCe?.(baseCe, z);
  return t ? { ce: t.ce, active: t.active, inside: t.inside } : { ce: baseCe, active: false, inside: true };
}

export function correctedCeAt(h: number): CorrectedCe {
  return correctedDynamicCe(h, dynamicCeFlat, topographyAt);
}

/** The windward point height z of section 6 (m); NaN when the page has no such field. */
export function windwardPointHeight(): number {
  return maybeEl("dynWindwardPointHeight") ? n("dynWindwardPointHeight") : Number.NaN;
}

// ---------------------------------------------------------------- reference height and corrected factors

export function getDynamicSurfaceRefHeight(surface: string): number {
  return dynamicSurfaceRefHeight(surface, projectH(), windwardPointHeight());
}

export function getDynamicCorrectedCeCgAtHeight(h: number): { ce: number; cg: number; topography: boolean } {
  const c = correctedCeAt(h);
  return { ce: c.ce, cg: dynamicCg(), topography: c.active };
}

// ---------------------------------------------------------------- depth and width of Figure I-15

/** The active orientation's width and depth from L and B; nulls when a dimension is missing. */
function orientationGeometry(): Geometry {
  return getDynamicOrientationGeometry(orientationKeyOf(state.activeDynamicDirection));
}

const candidate = (v: number | null | undefined): number => (typeof v === "number" && Number.isFinite(v) ? v : Number.NaN);

type PlanKey = "__autoDynamicCpD" | "__autoDynamicCpW";

/**
 * D (or W) of Figure I-15: the user's own value, a text above 0 that this program did not write
 * itself; otherwise the active orientation's dimension, then the dynamic effective field, then the
 * project dimension, 20 only while none exists (with the 2 decimals the field shows). NaN when the
 * page has no such field.
 */
function planDimension(id: FieldId, key: PlanKey, candidates: readonly number[]): { value: number; own: boolean } {
  if (!maybeEl(id)) return { value: Number.NaN, own: false };
  const current = text(id).trim();
  const userValue = current !== "" && current !== state[key] ? n(id) : null;
  const value = figureI15Dimension(hasValue(userValue) ? userValue : null, candidates);
  if (hasValue(userValue) && value === userValue) return { value, own: true };
  return { value: Number(formatFixed(value, 2)), own: false };
}

type Geometry = { w: number | null; d: number | null };

function depthCandidates(geometry: Geometry): number[] {
  return [candidate(geometry.d), nIfPresent("dynEffectiveDepth"), nIfPresent("L")];
}

function widthCandidates(geometry: Geometry): number[] {
  return [candidate(geometry.w), nIfPresent("dynEffectiveWidth"), nIfPresent("B")];
}

/** The depth D along the wind that Figure I-15 uses now (m); NaN when the page has no D field. */
export function figureI15Depth(): number {
  return planDimension("dynCpD", "__autoDynamicCpD", depthCandidates(orientationGeometry())).value;
}

/** Writes the followed value into the field, except while the user is typing in it. */
function followPlanDimension(id: FieldId, key: PlanKey, candidates: readonly number[]): number {
  const d = planDimension(id, key, candidates);
  if (!d.own && maybeEl(id) && document.activeElement !== maybeEl(id)) {
    const written = formatFixed(d.value, 2);
    setText(id, written);
    state[key] = written;
  }
  return d.value;
}

// ---------------------------------------------------------------- Cp step

const manualCpMode = dynamicCpIsManual;

export function updateDynamicCpAndPressure(): number {
  // The active orientation's plan, read once for D and W.
  const geometry = orientationGeometry();
  // The followed D and W are written into their fields before the record is read.
  followPlanDimension("dynCpD", "__autoDynamicCpD", depthCandidates(geometry));
  followPlanDimension("dynCpW", "__autoDynamicCpW", widthCandidates(geometry));
  const step = dynamicResult().cp;
  const { surface, manual } = step;
  if (maybeEl("dynCpRoofXWrap")) show("dynCpRoofXWrap", surface === "roof");
  state.__autoDynamicCpValue = step.autoCp;

  write("dynCpHD", step.ratio);
  write("dynCpValue", step.cp);
  write("dynCpRefHeight", step.h);
  write("dynCpCeCorrected", step.ce);
  write("dynCpCgCorrected", step.cg);
  const detail: Rich[] = [
    "Figure I-15 — " + DYNAMIC_SURFACE_WORDS[surface],
    "\u202f; H/D = " + f3(step.ratio),
    "\u202f; Cp = " + f3(step.cp),
    manual ? { b: " (manuel)" } : " (Figure I-15)",
    step.topographyApplied ? " · correction topographique appliquée." : ".",
  ];
  setRichIfPresent("dynCpDetail", detail);

  state.dynamicCpValue = step.cp;
  state.dynamicCpReferenceHeight = step.h;
  state.dynamicCeCorrectedAtRef = step.ce;
  state.dynamicCgCorrected = step.cg;
  return calculateDynamicExternalPressure();
}

// ---------------------------------------------------------------- point pressure

/** Hides and empties a warning box, or shows the reason after its bold lead-in. */
export function showWarning(id: FieldId, lead: string, reason: string | null): void {
  if (!maybeEl(id)) return;
  if (reason === null) {
    setText(id, "");
    show(id, false);
    return;
  }
  setRich(id, [{ b: lead }, " " + reason]);
  show(id, true);
}

/** Writes a signed result's direction text with its style class ("pressure" above 0, "suction" below). */
export function writeDirection(id: FieldId, words: string, value: number): void {
  const e = maybeEl(id);
  if (!e) return;
  setElementText(e, words);
  setClass(e, "pressure", hasValue(value) && value > 0);
  setClass(e, "suction", hasValue(value) && value < 0);
}

// Each run writes its warning once, at its end (shown with the reason, or emptied and hidden).
export function calculateDynamicExternalPressure(): number {
  const { record, cp: step, point: r } = dynamicResult();
  const { cp, h, ce, cg, manual } = step;
  const { q, Iw } = record.gust;

  write("dynPressureCp", cp);
  write("dynPressureH", h);
  write("dynPressureCe", ce);
  write("dynPressureCg", cg);
  write("dynPressureIwQ", hasValue(Iw) && hasValue(q) ? Iw * q : Number.NaN);
  setText("dynPressureCpSource", manual ? "Cₚ manuel" : hasValue(cp) ? "I-15 — Cₚ global dynamique" : "—");

  if (r.blocked !== null) {
    setText("dynPExt", "—");
    writeDirection("dynPExtDirection", "—", Number.NaN);
    setText("dynPExtDetail", "Calcul non activé.");
    state.dynamicExternalPressure = Number.NaN;
    state.dynamicExternalCe = Number.NaN;
    showWarning("dynPressureWarning", "Calcul dynamique non activé\u00a0:", r.blocked);
    return Number.NaN;
  }
  write("dynPExt", r.p);
  writeDirection("dynPExtDirection", r.direction, r.p);
  setText("dynPExtDetail", `Iw ${f3(Iw)} × q ${f3(q)} × Ce,dyn ${f3(ce)} × Cg,dyn ${f3(cg)} × Cp ${f3(cp)}`);
  state.dynamicExternalPressure = r.p;
  state.dynamicExternalCe = ce;
  showWarning("dynPressureWarning", "", null);
  return r.p;
}

// ---------------------------------------------------------------- manual Cp

export function toggleDynamicManualCp(): void {
  const manual = manualCpMode();
  if (maybeEl("dynCpManualWrap")) show("dynCpManualWrap", manual);
  if (maybeEl("dynCpManualNote")) {
    if (manual) setRich("dynCpManualNote", [{ b: "Cp manuel actif\u00a0:" }, " cette valeur remplace le Cp global de la Figure I-15 dans la pression dynamique."]);
    else setText("dynCpManualNote", "Le coefficient provient automatiquement de la Figure I-15.");
  }
  if (manual && maybeEl("dynCpManual") && text("dynCpManual").trim() === "" && hasValue(state.__autoDynamicCpValue)) {
    write("dynCpManual", state.__autoDynamicCpValue);
  }
  updateDynamicCpAndPressure();
}

// ---------------------------------------------------------------- the fields' own reactions

const own = (label: string, on: "input" | "change", fields: FieldList, now: ReactionRow["now"]): ReactionRow => ({ label, on, fields, now });

export const DYNAMIC_CP_FIELD_REACTIONS: readonly ReactionRow[] = [
  own("surface du Cp dynamique", "change", ["dynCpSurface"], ["updateDynamicCpAndPressure"]),
  own("données du Cp dynamique", "input", ["dynCpD", "dynCpW", "dynCpRoofX", "dynCpManual"], ["updateDynamicCpAndPressure"]),
  own("mode du Cp dynamique", "change", ["dynCpMode"], ["toggleDynamicManualCp"]),
];

addFieldReactions(DYNAMIC_CP_FIELD_REACTIONS);

defineOps({
  updateDynamicCpAndPressure,
  calculateDynamicExternalPressure,
  toggleDynamicManualCp,
  getDynamicSurfaceRefHeight,
  getDynamicCorrectedCeCgAtHeight,
});
