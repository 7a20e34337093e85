// Static page, sections 3, 4 and 7: the interior pressure coefficient Cpi by opening category, the
// interior gust factor Cgi, and the interior pressure pi = Iw·q·Ce,i·Cgi·Cpi at the interior
// reference height hi with its own exposure factor Ce,i (automatic or manual).
import { staticResult } from "./result";
import { choiceOr, f2, f3, formatFixed, hasValue, maybeEl, NO_VALUE, numberOr, setTextIfPresent, show, text, write, type FieldId } from "../shell/fields";
import { callOp, defineOps, requestOp } from "../shell/ops";
import { addFieldReactions, type FieldList, type ReactionRow } from "../shell/schedule";
import { state } from "../shell/state";
import { writeShownPressureIfPresent } from "../shell/shownPressure";
import { manualInteriorCe } from "./chainInput";
import { cgiInUse, cpiInUse } from "./inUse";
import { type ChainInteriorPart, type StaticChainInput } from "./model/chain";
import {
  chooseCpi,
  cpiCategoryOf,
  cpiCategorySentence,
  cpiTable,
  cgiDelta,
  cgiDeltaModeOf,
  cgiModeOf,
  formatDelta,
  interiorGustFactor,
  interiorHeightRule,
  type CpiRow,
} from "./model/interior";
import { setRichIfPresent, type Rich } from "../shell/rich";

/**
 * Declaration merging adds these names to the shared op table, so `requestOp`, `callOp` and the
 * reaction rows can name them as checked strings. A new op of this module needs its signature here
 * and its function in the `defineOps` call at the end.
 */
declare module "../shell/ops" {
  interface OpTable {
    toggleCpiOpeningInputs(): void;
    updateCpi(): void;
    toggleCgiInputs(): void;
    updateCgi(): void;
    getInternalReferenceHeight(): number;
    interiorCeIsManual(): boolean;
    /** Ce,i in use: the manual value when it counts, else the automatic one; NaN when none. */
    getInternalCe(): number;
    toggleManualInteriorCe(): void;
    applyManualInteriorCe(): void;
    updateInternalPressureDisplay(): void;
    /** pi of the selected Cpi in kPa, or null when it cannot be computed. */
    calcInternal(): number | null | void;
  }
}

export { cpiTable };

/**
 * Rich-text fragment for the symbol with its subscript, spread into longer arrays by `rangeParts`
 * and `calcInternal`.
 */
const CPI: Rich[] = ["C", { sub: "pi" }];



/**
 * A field that is absent from the page is passed over, so the toggles can run whichever of these
 * panels exist.
 */
function showIfPresent(id: FieldId, visible: boolean): void {
  if (maybeEl(id)) show(id, visible);
}

/** The opening category that the select holds now ("1" when it has no value). */
function categoryNow(): CpiRow & { key: "1" | "2" | "3" } {
  const key = cpiCategoryOf(choiceOr("cpiCategory", "1"));
  return { key, ...cpiTable[key] };
}

/**
 * Takes only the two bounds, so a table row and the row of a `chooseCpi` result both fit. The
 * no-break spaces keep the inequality on one line.
 */
function rangeParts(row: Pick<CpiRow, "min" | "max">): Rich[] {
  return [f2(row.min), "\u00a0≤\u00a0", ...CPI, "\u00a0≤\u00a0", f2(row.max)];
}

/** The re-run that follows every interior coefficient: pi, then the net pressure, then the data display, once per reaction. */
function rerunInteriorChain(): void {
  requestOp("updateInternalPressureDisplay");
  requestOp("calcInternal");
  requestOp("calcNet");
}

// ---------------------------------------------------------------- Cpi

export function toggleCpiOpeningInputs(): void {
  // The height input needs both category 3 and a "yes": a "yes" left in the select after a change
  // to category 1 or 2 shows neither wrapper.
  const three = cpiCategoryOf(choiceOr("cpiCategory", "1")) === "3";
  const yes = choiceOr("cpiLargeOpening", "no") === "yes";
  showIfPresent("cpiLargeOpeningWrap", three);
  showIfPresent("cpiOpeningHeightWrap", three && yes);
}

/**
 * Settles the category first, then the visible inputs, then the displayed coefficient, and last
 * requests the pressures that depend on it.
 */
export function updateCpi(): void {
  const risk = choiceOr("risk", "normal");
  const select = maybeEl<HTMLSelectElement>("cpiCategory");
  const choice = chooseCpi(risk, choiceOr("cpiCategory", "1"), choiceOr("cpiCase", "min"));
  if (select) {
    // The forced category is written before `toggleCpiOpeningInputs` reads the select again; in
    // the other order the opening inputs would follow the old category. When the forcing ends the
    // select is enabled again but stays on "3", since the earlier choice is not stored.
    if (choice.forced) select.value = "3";
    select.disabled = choice.forced;
  }
  toggleCpiOpeningInputs();
  // Two sources on purpose: this field gets the value in use from `cpiInUse`, while `cpiAutoValue`
  // gets the one `chooseCpi` derives from risk, category and case.
  if (maybeEl("Cpi")) write("Cpi", cpiInUse(), 2);
  write("cpiAutoValue", choice.cpi, 2);
  setRichIfPresent("cpiRange", rangeParts(choice.row));
  setTextIfPresent("cpiCategoryDetail", cpiCategorySentence(choice));
  rerunInteriorChain();
}

// ---------------------------------------------------------------- Cgi

export function toggleCgiInputs(): void {
  // The custom δ field belongs to the large-volume inputs, so it stays hidden in the default mode
  // even when the δ select still says "custom".
  const large = cgiModeOf(choiceOr("cgiMode", "default")) === "large";
  const custom = cgiDeltaModeOf(choiceOr("cgiDeltaMode", "zero")) === "custom";
  showIfPresent("cgiAdvancedInputs", large);
  showIfPresent("cgiDeltaCustomWrap", large && custom);
}

/**
 * Display text only; the number comes from `interiorGustFactor`, so a change to one must be
 * carried to the other. As written, δ = 0 makes the bracket 1, and V0 = 6950 with A = 1 gives τ =
 * 1 and Cgi = 1 + 1/√2 ≈ 1.707.
 */
const CGI_FORMULA_LARGE: Rich[] = [
  "C",
  { sub: "gi" },
  " = 1 + 1/√(1 + τ),",
  " \u00a0 ",
  "τ = V",
  { sub: "0" },
  "/(6950A) [1 + 1,42 × 10",
  { sup: "5" },
  "(A",
  { sub: "s" },
  "/V",
  { sub: "0" },
  ")δ]",
];

export function updateCgi(): void {
  const mode = choiceOr("cgiMode", "default");
  // The fallback for δ is 0, a valid case that leaves the bracket of the τ formula at 1. The
  // volume and the areas below fall back to NaN instead, so a blank is not taken for a size of
  // zero.
  const delta = cgiDelta(choiceOr("cgiDeltaMode", "zero"), numberOr("cgiDelta", 0));
  const r = interiorGustFactor(mode, {
    V0: numberOr("cgiV0", Number.NaN),
    A: numberOr("cgiA", Number.NaN),
    As: numberOr("cgiAs", Number.NaN),
    delta,
  });
  if (maybeEl("Cgi")) write("Cgi", cgiInUse(), 3);
  write("cgiAutoValue", r.cgi, 3);
  // Branches on the mode the result reports, not on the raw select text; τ and δ are read from the
  // result only in this case.
  if (r.mode === "large") {
    setRichIfPresent("cgiFormula", CGI_FORMULA_LARGE);
    setRichIfPresent("cgiTauDetail", ["τ = ", { b: formatFixed(r.tau, 4) }, " — δ = ", formatDelta(r.delta), " m³/N."]);
  } else {
    setRichIfPresent("cgiFormula", ["C", { sub: "gi" }, " = 2,0"]);
    setTextIfPresent("cgiTauDetail", "Valeur implicite du Commentaire I.");
  }
  rerunInteriorChain();
}

// ---------------------------------------------------------------- interior reference height and Ce,i

/** The interior part of the chain on the current fields; the automatic Ce,i is kept for the manual mode's pre-fill. */
function currentInterior(): { input: StaticChainInput; part: ChainInteriorPart } {
  const { input, result: part } = staticResult();
  // Overwritten at each call, in manual mode too: `ceStar` is the automatic value, whereas
  // `part.cei` is the one in use.
  state.__autoInteriorCe = part.interior.ceStar;
  return { input, part };
}

/**
 * Reads the result directly, so unlike `getInternalCe` it leaves the stored automatic Ce,i
 * untouched.
 */
export function getInternalReferenceHeight(): number {
  return staticResult().result.interiorHeight.hi;
}

export function interiorCeIsManual(): boolean {
  return choiceOr("ceIntMode", "auto") === "manual";
}

export function getInternalCe(): number {
  return currentInterior().part.cei;
}

/**
 * Common end of both manual Ce,i handlers: requests the interior chain, then marks the analysis
 * results stale with the reason given.
 */
function recalculateInterior(reason: string): void {
  rerunInteriorChain();
  callOp("markAnalysisResultsStale", reason);
}

export function toggleManualInteriorCe(): void {
  const manual = interiorCeIsManual();
  showIfPresent("ceIntManualWrap", manual);
  // Pre-fills only a field without a usable value, so an earlier entry survives a switch to
  // automatic and back. It must come before the recalculation, which reads the field. The value is
  // written to 3 decimals: 0.979148 becomes 0.979, and pi may shift slightly, for instance from
  // −0.370118 to −0.370062 kPa.
  if (manual && maybeEl("ceIntManual") && !hasValue(manualInteriorCe()) && hasValue(state.__autoInteriorCe)) {
    write("ceIntManual", state.__autoInteriorCe, 3);
  }
  recalculateInterior("Cei intérieur modifié.");
}

/** In manual mode every entry counts: one that is no number above 0 leaves no Ce,i, so no interior pressure. */
export function applyManualInteriorCe(): void {
  // Only `undefined` stops here. An unusable entry goes on, so that `calcInternal` clears the
  // pressures computed from the previous one.
  if (manualInteriorCe() === undefined) return;
  recalculateInterior("Cei intérieur manuel modifié.");
}

// ---------------------------------------------------------------- interior pressure

export function updateInternalPressureDisplay(): void {
  writeInteriorDisplay(currentInterior());
}

/** The interior display of one computation of the interior part. */
function writeInteriorDisplay({ input, part }: { input: StaticChainInput; part: ChainInteriorPart }): void {
  const row = categoryNow();
  const h = part.interiorHeight;
  const { cei, cgi } = part;
  const { Iw, q } = input;
  if (maybeEl("IwIntDisplay")) write("IwIntDisplay", Iw, 3);
  if (maybeEl("qIntDisplay")) write("qIntDisplay", q, 3);
  // hi = H/2 from an empty H (read as 0.1 m): computed as the rule says, shown as no value, with the
  // automatic Ce,i that rests on it.
  const hiUnknown = !h.opening && maybeEl("H") !== null && text("H").trim() === "";
  // A manual Ce,i does not rest on hi, so it stays visible when H is empty.
  const ceiUnknown = hiUnknown && !interiorCeIsManual();
  const hiText = (v: number): string => (hiUnknown ? NO_VALUE : f3(v));
  if (maybeEl("hIntDisplay")) write("hIntDisplay", hiUnknown ? Number.NaN : h.hi, 3);
  // Three outcomes: the no-value mark when H is empty in automatic mode, the number when there is
  // one, otherwise an empty text.
  setTextIfPresent("CeIntDisplay", ceiUnknown ? NO_VALUE : hasValue(cei) ? f3(cei) : "");
  setTextIfPresent("pIntCategoryDisplay", row.label);
  setRichIfPresent("pIntCpiRange", rangeParts(row));
  setTextIfPresent("pIntCpiRule", row.detail);
  const source: Rich[] = [{ b: row.label }, " → intervalle Cpi = [" + f2(row.min) + "\u202f; " + f2(row.max) + "]. "];
  if (interiorCeIsManual()) source.push("Ce,i manuel = ", { b: f3(cei) }, "\u202f; ");
  else source.push(interiorHeightRule(h, hiText), "\u202f; Ce,i automatique = ", { b: ceiUnknown ? NO_VALUE : f3(cei) }, "\u202f; ");
  source.push("Cgi = ", { b: f3(cgi) }, ".");
  setRichIfPresent("pIntSourceDetail", source);
}

/**
 * Factors are printed rounded while the result beside them comes from unrounded ones, so
 * multiplying the printed line by hand can differ in the last digits. The parentheses keep a
 * negative Cpi readable after the × sign.
 */
function product(Iw: number, q: number, cei: number, cgi: number, cpi: number): string {
  return [f3(Iw), f3(q), f3(cei), f3(cgi), "(" + f2(cpi) + ")"].join(" × ");
}

/**
 * Both clearing branches of `calcInternal` loop over these two lists; an output left out of them
 * would keep an old value when the pressure is missing.
 */
const INTERIOR_RESULTS = ["pInt", "pIntMin", "pIntMax"] as const;
const INTERIOR_DETAILS = ["pIntCalculationDetail", "pIntMinCalc", "pIntMaxCalc"] as const;

/**
 * Works from a single computation, which it also hands to `writeInteriorDisplay` on each way out,
 * so pressures and displayed factors agree.
 */
export function calcInternal(): number | null {
  const current = currentInterior();
  const { input, part } = current;
  const { Iw, q } = input;
  const { cgi, cei } = part;
  const cpi = input.interior.cpi;
  const row = { min: part.cpiMin, max: part.cpiMax };
  // Tested before the pressures because the chain still returns finite interior bounds when
  // dimensions are missing; without this branch they would be shown.
  const gap = input.dimensionsGap ?? "";
  if (gap !== "") {
    for (const id of INTERIOR_RESULTS) writeShownPressureIfPresent(id, null);
    for (const id of INTERIOR_DETAILS) setTextIfPresent(id, "—");
    // Comes after the loop, replacing the dash it has just put in this line with the message on
    // the missing dimensions.
    setTextIfPresent("pIntCalculationDetail", gap);
    writeInteriorDisplay(current);
    return null;
  }
  const r = part.pressures;
  // All or nothing: if one of the three pressures is missing, the other two are blanked as well.
  if (!hasValue(r.p) || !hasValue(r.pMin) || !hasValue(r.pMax)) {
    // Nothing that depends on a missing factor keeps an older value.
    for (const id of INTERIOR_RESULTS) writeShownPressureIfPresent(id, null);
    for (const id of INTERIOR_DETAILS) setTextIfPresent(id, "—");
    writeInteriorDisplay(current);
    return null;
  }
  writeShownPressureIfPresent("pInt", r.p);
  setRichIfPresent("pIntCalculationDetail", [product(Iw, q, cei, cgi, cpi) + " = ", { b: f3(r.p) + " kPa" }]);
  writeShownPressureIfPresent("pIntMin", r.pMin, { plus: true });
  writeShownPressureIfPresent("pIntMax", r.pMax, { plus: true });
  setRichIfPresent("pIntMinCalc", [...CPI, " = " + f2(row.min) + " → " + product(Iw, q, cei, cgi, row.min)]);
  setRichIfPresent("pIntMaxCalc", [...CPI, " = " + f2(row.max) + " → " + product(Iw, q, cei, cgi, row.max)]);
  writeInteriorDisplay(current);
  return r.p;
}

// ---------------------------------------------------------------- reactions of the sections' own fields

const own = (label: string, on: "input" | "change" | "click", fields: FieldList, now: ReactionRow["now"]): ReactionRow => ({ label, on, fields, now });

/**
 * Ops run from the fields of each row. `updateCgi` does not refresh visibility, so the mode row
 * must name `toggleCgiInputs` too, whereas `updateCpi` calls its own toggle. The Ce,i rows name
 * one op each, as those handlers request the recalculation themselves.
 */
export const INTERIOR_FIELD_REACTIONS: readonly ReactionRow[] = [
  own("catégorie et cas Cpi → Cpi", "change", ["cpiCategory", "cpiCase"], ["updateCpi"]),
  own("grande ouverture → Cpi", "change", ["cpiLargeOpening"], ["toggleCpiOpeningInputs", "updateCpi"]),
  own("hauteur de l’ouverture → Cpi", "input", ["cpiOpeningHeight"], ["updateCpi"]),
  own("mode Cgi → Cgi", "change", ["cgiMode", "cgiDeltaMode"], ["toggleCgiInputs", "updateCgi"]),
  own("grand volume → Cgi", "input", ["cgiV0", "cgiA", "cgiAs", "cgiDelta"], ["updateCgi"]),
  own("mode Ce,i", "change", ["ceIntMode"], ["toggleManualInteriorCe"]),
  own("Ce,i manuel", "input", ["ceIntManual"], ["applyManualInteriorCe"]),
  own("Recalculer pi", "click", ["calcInternalButton"], ["calcInternal"]),
];

addFieldReactions(INTERIOR_FIELD_REACTIONS);

// Runs on import, like the registration above: the module has to be loaded before another one
// calls these ops by name.
defineOps({
  toggleCpiOpeningInputs,
  updateCpi,
  toggleCgiInputs,
  updateCgi,
  getInternalReferenceHeight,
  interiorCeIsManual,
  getInternalCe,
  toggleManualInteriorCe,
  applyManualInteriorCe,
  updateInternalPressureDisplay,
  calcInternal,
});
