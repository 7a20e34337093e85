// Dynamic page, sections 1, 2, 3 and 5: the inputs taken from the project, the exposure display
// Ce,dyn at h, the exposure-B fetch rule and the gust chain with its curve point checks. The numbers
// come from the pure chain (model/chain.ts); this module reads the fields and writes the results.
import { el, formatFixed, hasValue, maybeEl, setText, show, text, write, type FieldId, nIfPresent } from "../shell/fields";
import { defineOps, ops } from "../shell/ops";
import { state } from "../shell/state";
import { setRich, type Rich } from "../shell/rich";
import { dynamicGustChain, type DynamicGustInput, type DynamicGustResult, type DynamicTopography } from "./model/chain";
import { dynamicCeLaw, dynamicExposureOf, exposureBFetchRule, type DynamicExposure } from "./model/exposure";
import { dynamicBackgroundB } from "./model/gust";
import { reliefCeHTexts, reliefCgTexts } from "./model/reliefTexts";
import { orientationKeyOf } from "./model/orientation";
import { dynamicExposureChoice, dynamicProjectIw, dynamicProjectQ, getDynamicOrientationGeometry } from "./helpers";
import { saveActiveDynamicDirection, updateDynamicDirectionStatus } from "./orientations";
import { updateDynamicCurvePictures } from "./curves";
import { syncDynamicTopographyFromProject, updateDynamicTopographyResult } from "./frame";
import { dynamicResult } from "./result";

declare module "../shell/ops" {
  interface OpTable {
    calculateDynamicGust(): void;
    calculateDynamicExposure(): void;
    dynamicBackgroundB(H: number, w: number): number;
    validateDynamicExposureB(H: number): boolean;
    updateDynamicCurveChecks(): void;
    syncDynamicInputsFromProject(): void;
    /** The gust-chain input of the dynamic page's fields (the active orientation as shown). */
    currentDynamicGustInput(): DynamicGustInput;
    /** The relief of the project, as the static correction reads it. */
    currentDynamicTopography(): DynamicTopography | null;
    /** The gust chain of one orientation's stored state ("X" or "Y") with the page's H, q, Iw and relief. */
    dynamicGustForOrientation(key: string): DynamicGustResult;
  }
}

const pos = (v: number): boolean => hasValue(v) && v > 0;
const focused = (id: FieldId): boolean => {
  const e = maybeEl(id);
  return e !== null && document.activeElement === e;
};
/** A plain number in its shortest decimal form. */
const plain = (v: number): string => String(v);

/** What the program last wrote into each field it fills from the project. */
const autoFilled = new WeakMap<Element, string>();

/** Fills a dynamic field from the project, remembering the value as the program's own. */
function fillFromProject(id: FieldId, value: number): void {
  setText(id, plain(value));
  autoFilled.set(el(id), text(id));
}

/** The project relief: the static topography fields, through the static procedure's reading. */
export function currentDynamicTopography(): DynamicTopography | null {
  const params = ops.getTopographyParameters?.();
  if (!params) return null;
  const hill = maybeEl("topographyMode") !== null && text("topographyMode") === "hill";
  return { hill, params };
}

/**
 * The width of the active orientation when the width field is empty: taken from L and B (orientation
 * 1: B; orientation 2: L) and written into the field unless the user is typing in it.
 */
function widthForChain(): number {
  const w = chainWidth();
  if (!pos(nIfPresent("dynEffectiveWidth")) && pos(w) && maybeEl("dynEffectiveWidth") && !focused("dynEffectiveWidth")) setText("dynEffectiveWidth", plain(w));
  return w;
}

/** The width the gust chain takes, as `widthForChain` gives it, without writing it. */
function chainWidth(): number {
  const w = nIfPresent("dynEffectiveWidth");
  if (pos(w)) return w;
  const fromPlan = getDynamicOrientationGeometry(state.activeDynamicDirection || "X").w;
  return fromPlan !== null && fromPlan > 0 ? fromPlan : w;
}

/** The gust chain's data of the active orientation from its fields (the width as it would be filled), without writing anything. */
export function readDynamicGustInput(): DynamicGustInput {
  return {
    H: nIfPresent("H"),
    w: chainWidth(),
    fn: nIfPresent("dynFn"),
    beta: nIfPresent("dynBeta"),
    exposure: dynamicExposureChoice(),
    fetch: nIfPresent("dynRoughnessFetch"),
    q: dynamicProjectQ(),
    Iw: dynamicProjectIw(),
    topography: currentDynamicTopography(),
  };
}

/** The gust chain's data of the active orientation, once the width taken from the plan is in its field. */
export function currentDynamicGustInput(): DynamicGustInput {
  widthForChain();
  return readDynamicGustInput();
}

/**
 * The gust chain of an orientation from its stored state (not from the fields shown): the Figure
 * I-16 records of both orientations use it, so each orientation's Cg is the one its fields give.
 */
export function dynamicGustForOrientation(key: string): DynamicGustResult {
  const s = state.dynamicDirections[orientationKeyOf(key)];
  const v = (x: number | null): number => (x === null ? Number.NaN : x);
  return dynamicGustChain({
    H: nIfPresent("H"),
    w: v(s.w),
    fn: v(s.fn),
    beta: v(s.beta),
    exposure: s.exposure ?? "A",
    fetch: v(s.fetch),
    q: dynamicProjectQ(),
    Iw: dynamicProjectIw(),
    topography: currentDynamicTopography(),
  });
}

/** The exposure-B fetch rule with height H: shows the fetch field for exposure B and writes the status. */
export function validateDynamicExposureB(H: number): boolean {
  return writeExposureBRule(dynamicExposureChoice(), H, nIfPresent("dynRoughnessFetch"));
}

function writeExposureBRule(exposure: DynamicExposure, H: number, fetch: number): boolean {
  const rule = exposureBFetchRule(exposure, H, fetch);
  if (maybeEl("dynExposureBControl")) show("dynExposureBControl", rule.applies);
  if (maybeEl("dynExposureBStatus")) setText("dynExposureBStatus", rule.status);
  return rule.holds;
}

const writeIf = (id: FieldId, v: number, decimals = 3): void => {
  if (maybeEl(id)) write(id, v, decimals);
};

function writeFormulas(r: DynamicGustResult): void {
  if (maybeEl("dynVrefFormula")) {
    const parts: Rich[] = ["V̄ = 39.2 √(I", { sub: "w" }, " q)"];
    if (hasValue(r.Iw) && hasValue(r.q))
      parts.push(" = 39.2 √(" + formatFixed(r.Iw, 3) + " × " + formatFixed(r.q, 3) + ") = ", { b: formatFixed(r.vRef, 2) + " m/s" });
    setRich("dynVrefFormula", parts);
  }
  if (maybeEl("dynVHFormula")) {
    // VH is computed with the flat CeH: the relief enters once, through Ce* and Cg*.
    const parts: Rich[] = ["V", { sub: "H" }, " = V̄ √(C", { sub: "eH" }, ")"];
    if (hasValue(r.vRef) && hasValue(r.ceHFlat)) {
      parts.push(" = " + formatFixed(r.vRef, 2) + " √(" + formatFixed(r.ceHFlat, 3) + ") = ", { b: formatFixed(r.vH, 2) + " m/s" });
      if (r.cgCorrected || r.ceH !== r.ceHFlat) parts.push(" (C", { sub: "eH" }, " en terrain plat)");
    }
    setRich("dynVHFormula", parts);
  }
  writeReliefNotes(r);
}

/** The CeH note on flat ground, as the page starts with it. */
const FLAT_CEH_NOTE: Rich = ["Coefficient d’exposition dynamique utilisé pour calculer V", { sub: "H" }, "."];

/**
 * On a relief, the CeH card names CeH* (its value, used by the pressures) and the flat CeH that VH
 * uses, and the Cg,dyn card shows the raw 1 + gp·σ/μ and its reduction to Cg*; on flat ground the
 * CeH note is the plain one and the Cg,dyn card has no formula.
 */
function writeReliefNotes(r: DynamicGustResult): void {
  if (maybeEl("dynCeHNote")) {
    const ceH = reliefCeHTexts(r);
    setRich("dynCeHNote", ceH ? [ceH.star, ". ", ceH.flat, "."] : FLAT_CEH_NOTE);
  }
  const formula = maybeEl("dynCgFormula");
  if (formula) {
    const cg = reliefCgTexts(r);
    setRich("dynCgFormula", cg ? [cg.raw, "\n", cg.reduced] : []);
    show(formula, cg !== null);
  }
}

function writeGustOutputs(r: DynamicGustResult): void {
  writeIf("dynSlenderness", r.slenderness);
  writeIf("dynAspectWH", r.aspectWH);
  writeIf("dynQ", r.q);
  writeIf("dynIw", r.Iw);
  for (const id of ["dynVref", "dynVrefControl"] as const) writeIf(id, r.vRef, 2);
  for (const id of ["dynVH", "dynVHControl"] as const) writeIf(id, r.vH, 2);
  writeIf("dynKControl", r.K, 2);
  writeIf("dynCeHControl", r.ceH);
  writeIf("dynBControl", r.backgroundB);
  writeIf("dynSControl", r.s);
  writeIf("dynFControl", r.F);
  writeIf("dynSigmaMuControl", r.sigmaMu);
  writeIf("dynNuControl", r.nu);
  writeIf("dynGpControl", r.gp);
  writeIf("dynCgControl", r.cg);
  writeIf("dynWaveNumber", r.waveNumber, 5);
  writeIf("dynReducedFrequency", r.reducedFrequency);
  writeIf("dynX0", r.x0);
  writeFormulas(r);
}

/** The gust chain of the active orientation: outputs, page-wide values, curve checks, orientation save. */
export function calculateDynamicGust(): void {
  // The width taken from the plan is written into its field before the record is read.
  widthForChain();
  const { record, gust: r } = dynamicResult();
  const input = record.gust;
  // The exposure-B check with the exposure and fetch the chain has just read.
  writeExposureBRule(dynamicExposureOf(input.exposure), input.H, input.fetch);
  writeGustOutputs(r);
  state.dynamicCgValue = r.cg;
  state.dynamicCeHFlatValue = r.ceHFlat;
  state.dynamicCeHValue = r.ceH;
  state.dynamicVHValue = r.vH;
  state.lastDynamicGust = r;
  updateDynamicCurveChecks();
  saveActiveDynamicDirection();
  updateDynamicDirectionStatus();
}

/** The curve point checks of section 5, from the last gust run. */
export function updateDynamicCurveChecks(): void {
  const r = state.lastDynamicGust;
  const H = r?.H ?? Number.NaN;
  const w = nIfPresent("dynEffectiveWidth");
  const fn = r?.fn ?? Number.NaN;
  const vH = state.dynamicVHValue;
  writeIf("curveCheckB", r?.backgroundB ?? Number.NaN);
  writeIf("curveCheckS", r?.s ?? Number.NaN);
  writeIf("curveCheckF", r?.F ?? Number.NaN);
  writeIf("curveCheckGp", r?.gp ?? Number.NaN);
  const set = (id: FieldId, t: string): void => {
    if (maybeEl(id)) setText(id, t);
  };
  const none = "Données incomplètes";
  set("curveCheckBArgs", pos(H) && pos(w) ? `H = ${formatFixed(H, 2)} m · w/H = ${formatFixed(w / H, 3)}` : none);
  set("curveCheckSArgs", pos(fn) && pos(H) && pos(vH) && pos(w) ? `fₙH/VH = ${formatFixed((fn * H) / vH, 3)} · w/H = ${formatFixed(w / H, 3)}` : none);
  set("curveCheckFArgs", pos(fn) && pos(vH) ? `fₙ/VH = ${formatFixed(fn / vH, 5)} 1/m · x₀ = ${formatFixed((1220 * fn) / vH, 3)}` : none);
  const nu = r?.nu ?? Number.NaN;
  set("curveCheckGpArgs", pos(nu) ? `ν = ${formatFixed(nu, 3)} cycle/s · T = 3600 s` : none);
  updateDynamicCurvePictures();
}

/** Section 3: Ce,dyn at the reference height h, with its formula, bound and relief lines. */
export function calculateDynamicExposure(): void {
  try {
    writeExposureDisplay();
  } finally {
    updateDynamicTopographyResult();
  }
}

function writeExposureDisplay(): void {
  const H = nIfPresent("H");
  let h = nIfPresent("dynRefHeight");
  if (!pos(h) && pos(H)) {
    h = H;
    if (maybeEl("dynRefHeight") && !focused("dynRefHeight")) fillFromProject("dynRefHeight", H);
  }
  if (!maybeEl("dynCe")) return;
  if (!pos(h)) {
    setText("dynCe", "—");
    if (maybeEl("dynCeFormula")) setText("dynCeFormula", "Saisir la hauteur de référence h.");
    if (maybeEl("dynCeLimit")) setText("dynCeLimit", "");
    return;
  }
  const law = dynamicCeLaw(h, dynamicExposureChoice());
  const correction = ops.applyTopographyToCe?.(law.ce, h);
  const ce = correction ? correction.ce : law.ce;
  write("dynCe", ce, 3);
  if (maybeEl("dynCeFormula")) {
    const parts: Rich[] =
      law.exposure === "B"
        ? ["Exposition B\u00a0: C", { sub: "e" }, " = 0.5 (h / 12.7)", { sup: "0.50" }, " = " + formatFixed(law.raw, 3)]
        : ["Exposition A\u00a0: C", { sub: "e" }, " = (h / 10)", { sup: "0.28" }, " = " + formatFixed(law.raw, 3)];
    if (correction?.problem !== undefined) parts.push("\n", "Topographie\u00a0: " + correction.problem);
    else if (correction?.active && correction.inside && hasValue(ce))
      parts.push("\n", "Topographie\u00a0: C", { sub: "e" }, " = " + formatFixed(law.ce, 3) + " → ", { b: ["C", { sub: "e" }, "* = " + formatFixed(ce, 3)] });
    setRich("dynCeFormula", parts);
  }
  if (maybeEl("dynCeLimit")) {
    const limit =
      law.bound === "min"
        ? "Minimum réglementaire appliqué avant topographie\u00a0: Ce = " + formatFixed(law.lower, 1) + "."
        : law.bound === "max"
          ? "Maximum réglementaire appliqué avant topographie\u00a0: Ce = " + formatFixed(law.upper, 1) + "."
          : "Aucune borne ne contrôle le résultat de base.";
    setText("dynCeLimit", limit);
  }
}

/**
 * First step of the base chain: the topography mirror, then the empty inputs from the project: h
 * from H, fnD from the project fn (not into orientation 2 with properties of its own). An empty
 * width takes the active orientation's width (from L and B): the width belongs to the orientation,
 * never to the project's min(L, B).
 */
export function syncDynamicInputsFromProject(): void {
  syncDynamicTopographyFromProject();
  // A field the user is typing in is never filled: emptying it to type a new value must not bring
  // the old one back under the cursor (the chain runs after every keystroke).
  // A value the program filled in (and the user left as it was) is filled again: the reference
  // height follows H as it is typed, not its first digit.
  const fillable = (id: FieldId): boolean => {
    const field = maybeEl(id);
    return field !== null && !focused(id) && (!pos(nIfPresent(id)) || autoFilled.get(field) === text(id));
  };
  const H = nIfPresent("H");
  if (fillable("dynRefHeight") && pos(H)) fillFromProject("dynRefHeight", H);
  const fn = nIfPresent("fn");
  if (fillable("dynFn") && pos(fn) && !orientationTwoHasOwnStructure()) fillFromProject("dynFn", fn);
  if (fillable("dynEffectiveWidth")) {
    const w = getDynamicOrientationGeometry(state.activeDynamicDirection || "X").w;
    if (w !== null && w > 0) fillFromProject("dynEffectiveWidth", w);
  }
}



/** Orientation 2 shown with structural properties of its own: the project fn is not its fnD. */
function orientationTwoHasOwnStructure(): boolean {
  const box = maybeEl("dynSameStructuralProps");
  return state.activeDynamicDirection === "Y" && box instanceof HTMLInputElement && !box.checked;
}

defineOps({
  calculateDynamicGust,
  calculateDynamicExposure,
  dynamicBackgroundB,
  validateDynamicExposureB,
  updateDynamicCurveChecks,
  syncDynamicInputsFromProject,
  currentDynamicGustInput,
  currentDynamicTopography,
  dynamicGustForOrientation,
});
