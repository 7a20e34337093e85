// Static page, section 1: the reference height h, the exposure factor Ce for open, rough and
// transition terrain, and the topographic speed-up. The height functions of this module are the one
// source of every static exposure factor, and the topography functions the one source of the relief
// for both procedures.
import { choiceOr, formatFixed, hasValue, maybeEl, NO_VALUE, numberOr, numberOrUndefined, setText, show, text, write, type FieldId } from "../shell/fields";
import { defineOps, heldWhileInputsStay, requestOp } from "../shell/ops";
import { addFieldReactions, type FieldList, type ReactionRow } from "../shell/schedule";
import { state } from "../shell/state";
import { ceOpen, ceRough, exposureHeight, roughFetchRequiredKm, terrainCe, terrainOf, transitionCe, type TerrainType, type TransitionCe } from "./model/exposure";
import { exteriorReferenceHeight as exteriorRule, referenceHeight, referenceHeightIsGiven, type ReferenceHeight } from "./model/referenceHeight";
import { hRefInUse, referenceInputs } from "./inUse";
import {
  flatCorrection,
  getCorrectedCg,
  maximumSlope,
  topographyCorrection,
  topographyParameters,
  type TopographyCorrection,
  type TopographyInputs,
  type TopographyParameters,
} from "./model/topography";
import { setRich, type Rich } from "../shell/rich";

declare module "../shell/ops" {
  interface OpTable {
    updateReferenceHeight(): void;
    syncHRef(): void;
    toggleHInputs(): void;
    /** The exterior reference height of figures I-7 to I-14 (m, at least 0.1): never the interior one. */
    exteriorReferenceHeight(): number;
    ceOpen(h: number): number;
    ceRough(h: number): number;
    roughFetchRequiredKm(H: number): number;
    getTransitionCeAtHeight(h: number): TransitionCe;
    /** Ce of the selected terrain at h (m, at least 0.1) without topography; NaN when not automated. */
    baseCeAtHeightForCurrentTerrain(h?: number): number;
    /** The same with the topographic speed-up at z = h; NaN when the base has no value. */
    ceAtHeightForCurrentTerrain(h?: number): number;
    updateCe(): void;
    toggleTerrainInputs(): void;
    getTopographyParameters(): TopographyParameters;
    applyTopographyToCe(baseCe: number, z: number): TopographyCorrection;
    getCorrectedCg(baseCg: number, baseCe: number, correctedCe: number): number;
    updateTopographyResult(ce: number, ceStar: number, z: number): void;
    toggleTopographyInputs(): void;
    updateTopographyExplanationVisibility(): void;
  }
}

// ---------------------------------------------------------------- reference height

/** The reference height of section 1 from the current fields (nothing written). */
export function currentReferenceHeight(): ReferenceHeight {
  return referenceHeight(referenceInputs());
}

export function exteriorReferenceHeight(): number {
  return exteriorRule(referenceInputs()).hRef;
}

/**
 * Whether section 1's reference height rests on fields that hold a number; when it does not, the
 * height is computed with the empty-field values but shown as no value.
 */
function referenceHeightShown(): boolean {
  const has = (id: FieldId): boolean => numberOrUndefined(id) !== undefined;
  return referenceHeightIsGiven(referenceInputs(), { H: has("H"), z: has("pointHeight"), hm: has("roofMeanHeight"), he: has("eaveHeight"), openingHeight: has("openingHeight") });
}

export function updateReferenceHeight(): void {
  const r = currentReferenceHeight();
  setText("hBuildingClass", r.cls);
  // H itself: empty while H is; "—" when the field holds text that is no usable number (it then counts as 0).
  const blank = maybeEl("H") !== null && text("H").trim() === "";
  const unusable = maybeEl("H") !== null && !blank && numberOrUndefined("H") === undefined;
  if (blank) setText("hDisplayTotal", "");
  else write("hDisplayTotal", unusable ? Number.NaN : r.H, 2);
  write("hRef", hRefInUse(), 3);
  setText("hAutoValue", referenceHeightShown() ? formatFixed(r.h, 3, { unit: "m" }) : NO_VALUE);
  setText("hRuleDetail", "H = " + (blank ? NO_VALUE : formatFixed(r.H, 3) + " m") + "\u202f; " + r.rule);
  toggleHInputs();
  updateCe();
}

const USER_EDITED = "userEdited";

export function syncHRef(): void {
  const raw = maybeEl<HTMLInputElement>("H")?.value ?? "";
  // The copy of H itself is written by the reference height below, as it shows it.
  for (const id of ["roofMeanHeight", "eaveHeight"] as const) {
    const field = maybeEl<HTMLInputElement>(id);
    if (field && field.dataset[USER_EDITED] !== "true") field.value = raw;
  }
  updateReferenceHeight();
}

export function toggleHInputs(): void {
  const cls = currentReferenceHeight().cls || "low";
  const surface = choiceOr("surfaceRef", "global");
  const opening = choiceOr("largeOpening", "no");
  show("pointHeightWrap", cls === "medium" && surface === "windward");
  show("roofMeanWrap", cls === "low");
  show("eaveWrap", cls === "low");
  show("largeOpeningWrap", surface === "internal");
  show("openingHeightWrap", surface === "internal" && opening === "yes");
}

// ---------------------------------------------------------------- exposure

const currentTerrain = heldWhileInputsStay((): TerrainType => terrainOf(maybeEl("terrainType") ? choiceOr("terrainType", "open") : undefined));

const currentXr = heldWhileInputsStay((): number => Math.max(0, numberOr("xr", 0)));

export function getTransitionCeAtHeight(h: number): TransitionCe {
  return transitionCe(exposureHeight(h), numberOrUndefined("H"), currentXr());
}

export function baseCeAtHeightForCurrentTerrain(h?: number): number {
  return terrainCe(currentTerrain(), exposureHeight(h), numberOrUndefined("H"), currentXr());
}

export function ceAtHeightForCurrentTerrain(h?: number): number {
  const height = exposureHeight(h);
  const base = baseCeAtHeightForCurrentTerrain(height);
  if (!hasValue(base)) return Number.NaN;
  return applyTopographyToCe(base, height).ce;
}

export function toggleTerrainInputs(): void {
  show("xrWrap", currentTerrain() === "transition");
}

const CE: Rich[] = ["C", { sub: "e" }];
const CEO: Rich[] = ["C", { sub: "eo" }];
const CER: Rich[] = ["C", { sub: "er" }];
const XR: Rich[] = ["x", { sub: "r" }];

export function updateCe(): void {
  const hRef = hRefInUse();
  const h = hasValue(hRef) ? Math.max(0.1, hRef) : 0.1;
  // No reference height, or one that rests on an empty field (H empty): Ce is computed as the rule
  // says (at 0.1 m when there is no height at all), but shown as no value.
  const hUnknown = !hasValue(hRef) || !referenceHeightShown();
  const hText = hUnknown ? NO_VALUE : formatFixed(h, 2) + " m";
  const terrain = currentTerrain();
  state.ceAutomationMessage = "";

  let ce: number;
  let formula: Rich[];
  let detail: string;
  if (terrain === "open") {
    ce = ceOpen(h);
    formula = [...CE, " = max[(h/10)", { sup: "0,2" }, ", 0,90]"];
    detail = "Terrain à découvert — h = " + hText + ".";
  } else if (terrain === "rough") {
    ce = ceRough(h);
    formula = [...CE, " = max[0,7(h/12)", { sup: "0,3" }, ", 0,70]"];
    detail = "Terrain rugueux — h = " + hText + ".";
  } else {
    const t = getTransitionCeAtHeight(h);
    state.ceAutomationMessage = t.message ?? "";
    ce = t.valid ? t.ce : Number.NaN;
    const required = formatFixed(t.required, 2);
    if (t.mode === "open") formula = [...XR, "\u00a0≤\u00a00,05\u00a0km → ", ...CE, " = ", ...CEO];
    else if (t.mode === "interpolated") formula = [...CE, " = ", ...CER, "[0,816 + 0,184 log", { sub: "10" }, "(10/(", ...XR, "−0,05))]\u00a0≤\u00a0", ...CEO];
    else if (t.mode === "rough") formula = [...XR, "\u00a0≥\u00a0max(1 km, 20H) = ", required, " km → ", ...CE, " = ", ...CER];
    else formula = ["Automatisation interrompue — transition hors domaine couvert."];
    detail = "Transition de terrain — xᵣ = " + formatFixed(currentXr(), 2) + " km\u202f; distance requise terrain rugueux = " + required + " km.";
    if (!t.valid && t.message) detail += " " + t.message;
  }
  let shown = ce;
  if (hasValue(ce)) {
    const corrected = applyTopographyToCe(ce, h);
    if (corrected.problem !== undefined) {
      // A relief that cannot be evaluated gives no Ce*, never the flat Ce in its place.
      shown = Number.NaN;
      detail += " " + corrected.problem;
      state.ceAutomationMessage = corrected.problem;
    } else if (corrected.active && corrected.inside) {
      shown = corrected.ce;
      formula = [...formula, "\n", ...CE, "* = ", ...CE, "{1 + ΔS(z)}²"];
      if (!hUnknown) detail += " Correction topographique appliquée\u00a0: Cₑ = " + formatFixed(ce, 3) + " → Cₑ* = " + formatFixed(shown, 3) + ".";
    }
    if (hUnknown) updateTopographyResult(Number.NaN, Number.NaN, Number.NaN);
    else updateTopographyResult(ce, corrected.ce, h);
  }
  if (maybeEl("Ce")) setText("Ce", hasValue(shown) ? formatFixed(shown, 3) : "");
  write("ceAutoValue", hUnknown ? Number.NaN : shown, 3);
  setText("ceAutoDetail", detail);
  setRich("ceFormula", formula);
  requestOp("calcExternal");
  requestOp("calcInternal");
  requestOp("calcNet");
}

// ---------------------------------------------------------------- topography

const topographyIsHill = heldWhileInputsStay((): boolean => choiceOr("topographyMode", "flat") === "hill");

/** The relief fields as the correction reads them: an empty or unusable Hh or Lh is no value (NaN). */
export const topographyInputs = heldWhileInputsStay(
  (): TopographyInputs => ({
    shape: choiceOr("topographyShape", "summit2"),
    Hh: numberOr("topographyHh", Number.NaN),
    Lh: numberOr("topographyLh", Number.NaN),
    x: numberOr("topographyX", 0),
  }),
);

export function getTopographyParameters(): TopographyParameters {
  return topographyParameters(topographyInputs());
}

export function applyTopographyToCe(baseCe: number, z: number): TopographyCorrection {
  try {
    // Flat ground needs none of the relief's fields.
    if (!topographyIsHill()) return flatCorrection(baseCe);
    return topographyCorrection(true, getTopographyParameters(), baseCe, z);
  } catch {
    return flatCorrection(baseCe);
  }
}

export function updateTopographyResult(ce: number, ceStar: number, z: number): void {
  if (!maybeEl("topographyResult")) return;
  if (!topographyIsHill()) {
    setText("topographyResult", "Terrain plat — aucune correction topographique.");
    return;
  }
  const p = getTopographyParameters();
  const slope = maximumSlope(p);
  const label: Rich = { b: p.label };
  if (p.problem !== undefined) {
    setRich("topographyResult", [label, " — " + p.problem]);
    return;
  }
  if (!(slope > 0.1)) {
    setRich("topographyResult", [label, " — pente maximale = " + formatFixed(slope, 3) + "\u00a0≤\u00a00.100. Aucune amplification topographique n’est appliquée."]);
    return;
  }
  const correction = topographyCorrection(true, p, ce, z);
  if (!correction.inside) {
    setRich("topographyResult", [label, " — le point x = " + formatFixed(p.x, 2) + " m est hors de la zone |x|\u00a0<\u00a0kL", { sub: "h" }, ". Aucune amplification topographique n’est appliquée à cette position."]);
    return;
  }
  const parts: Rich[] = [
    label,
    " — H",
    { sub: "h" },
    "/L",
    { sub: "h" },
    " utilisé = " + formatFixed(p.ratio, 3) + ", ΔS",
    { sub: "max" },
    " = " + formatFixed(p.dSmax, 3) + ", α = " + formatFixed(p.alpha, 2) + ", k = " + formatFixed(p.k, 2) + ".",
  ];
  if (p.steep) parts.push(" Relief abrupt (H", { sub: "h" }, "/L", { sub: "h" }, "\u00a0>\u00a00.5)\u00a0: L", { sub: "h" }, " remplacé par 2H", { sub: "h" }, " = " + formatFixed(p.LhUsed, 2) + " m dans ΔS.");
  parts.push("\n", "À z = " + (hasValue(z) ? formatFixed(z, 2) + " m" : NO_VALUE) + "\u00a0: C", { sub: "e" }, " plat = " + formatFixed(ce, 3) + " → ", { b: ["C", { sub: "e" }, "* = " + formatFixed(ceStar, 3)] }, ".");
  setRich("topographyResult", parts);
}

export function toggleTopographyInputs(): void {
  const hill = topographyIsHill();
  for (const id of ["topographyShapeWrap", "topographyHhWrap", "topographyLhWrap", "topographyXWrap"] as const) if (maybeEl(id)) show(id, hill);
}

export function updateTopographyExplanationVisibility(): void {
  if (maybeEl("topographyExplanation")) show("topographyExplanation", topographyIsHill());
}

// ---------------------------------------------------------------- reactions of the section's own fields

function markUserEdited(ev: Event | null): void {
  const target = ev?.target;
  if (target instanceof HTMLInputElement) target.dataset[USER_EDITED] = "true";
}

const own = (label: string, on: "input" | "change", fields: FieldList, now: ReactionRow["now"]): ReactionRow => ({ label, on, fields, now });

export const SITE_FIELD_REACTIONS: readonly ReactionRow[] = [
  own("surface étudiée → h", "change", ["surfaceRef", "largeOpening"], ["toggleHInputs", "updateReferenceHeight"]),
  own("hauteurs du point et de l’ouverture → h", "input", ["pointHeight", "openingHeight"], ["updateReferenceHeight"]),
  own("hm, he saisis → h", "input", ["roofMeanHeight", "eaveHeight"], [markUserEdited, "updateReferenceHeight"]),
  own("terrain → Ce", "change", ["terrainType"], ["toggleTerrainInputs", "updateCe"]),
  own("xr → Ce", "input", ["xr"], ["updateCe"]),
  own("topographie → Ce", "change", ["topographyMode"], ["toggleTopographyInputs", "updateTopographyExplanationVisibility", "updateCe"]),
  own("forme du relief → Ce", "change", ["topographyShape"], ["updateCe"]),
  own("relief → Ce", "input", ["topographyHh", "topographyLh", "topographyX"], ["updateCe"]),
];

addFieldReactions(SITE_FIELD_REACTIONS);

defineOps({
  updateReferenceHeight,
  syncHRef,
  toggleHInputs,
  exteriorReferenceHeight,
  ceOpen,
  ceRough,
  roughFetchRequiredKm,
  getTransitionCeAtHeight,
  baseCeAtHeightForCurrentTerrain,
  ceAtHeightForCurrentTerrain,
  updateCe,
  toggleTerrainInputs,
  getTopographyParameters,
  applyTopographyToCe,
  getCorrectedCg,
  updateTopographyResult,
  toggleTopographyInputs,
  updateTopographyExplanationVisibility,
});
