// The project page's building block: the building fields and their own reactions, the shared
// project snapshot with the summaries that head the analysis pages, the essential-data check and
// the new-project reset.
import { hasValue, maybeEl, setText, setTextIfPresent, text, type FieldId, finiteBlankAsZero, positiveBlankAsNaN } from "../shell/fields";
import { hideRuntimeError } from "../shell/banner";
import { callOp, defineOps, reportFailure } from "../shell/ops";
import { notReadByChains } from "../shell/changes";
import { buildContent, emptyContent, h, syncContent, type VNode } from "../shell/patch";
import { addFieldReactions, later, type ReactionRow } from "../shell/schedule";
import { state } from "../shell/state";
import { sameData } from "../shell/model/sameData";
import {
  sharedSummaryItems,
  shortestDecimal,
  validateProjectInputs,
  type ProjectInputValidation,
  type SharedProjectSnapshot,
  type SummaryItem,
} from "./model/validation";
import { activeQ, climateBlockQ } from "./activeQ";
import { effectiveWidthInUse } from "../static/inUse";

export type { ProjectInputValidation, SharedProjectSnapshot } from "./model/validation";

declare module "../shell/ops" {
  interface OpTable {
    getSharedProjectSnapshot(): SharedProjectSnapshot;
    sharedSummaryHtml(): DocumentFragment;
    finitePositiveValue(id: string): number;
    resetNewProjectGeometry(): void;
  }
}

/** The three summaries at the head of the analysis pages. */
export const SHARED_SUMMARY_TARGETS = ["staticSharedSummary", "dynamicSharedSummary", "empiricalSharedSummary"] as const;
// The summaries are read by no chain operation (the frequency handed to the dynamic page is a field
// of its own, and its writes are noted).
notReadByChains(SHARED_SUMMARY_TARGETS);


/** The trimmed text of a choice's selected entry; "—" when there is none or it is empty. */
function selectedOption(e: HTMLSelectElement): HTMLOptionElement | undefined {
  return (e.selectedIndex >= 0 ? e.options[e.selectedIndex] : undefined) ?? e.selectedOptions[0];
}

function selectedText(id: FieldId): string {
  const e = maybeEl(id);
  if (!(e instanceof HTMLSelectElement)) return "—";
  const t = (selectedOption(e)?.textContent ?? "").trim();
  return t === "" ? "—" : t;
}

function localityText(): string {
  const e = maybeEl("localitySelect");
  if (!e) return "—";
  if (e instanceof HTMLSelectElement) {
    const t = (selectedOption(e)?.textContent ?? "").trim();
    if (t !== "") return t;
    return e.value.trim() !== "" ? e.value.trim() : "—";
  }
  const t = (e.textContent ?? "").trim();
  return t === "" ? "—" : t;
}

/** One reading of the project page (the effective width is brought up to date first). */
export function getSharedProjectSnapshot(): SharedProjectSnapshot {
  return readSharedProjectSnapshot(callOp("updateEffectiveWidth"));
}

/** Whether field `id` is on the page with nothing in it. */
function isBlank(id: FieldId): boolean {
  return maybeEl(id) !== null && text(id).trim() === "";
}

/**
 * The width of a reading. The field `w` stays empty while the width rests on an empty plan field;
 * the arithmetic then still takes the width just computed (`width`, from the 0.1 m rule).
 */
function widthReading(width: number | undefined): number {
  const shown = effectiveWidthInUse();
  if (shown.blank) return typeof width === "number" ? width : 0;
  return shown.w;
}

/**
 * One reading of the project page as it stands, for a caller that has just refreshed the effective
 * width (`width`, the width that refresh gave).
 */
export function readSharedProjectSnapshot(width?: number): SharedProjectSnapshot {
  return {
    H: finiteBlankAsZero("H"),
    L: finiteBlankAsZero("L"),
    B: finiteBlankAsZero("B"),
    w: widthReading(width),
    fn: finiteBlankAsZero("fn"),
    risk: selectedText("risk"),
    limitState: selectedText("limitState"),
    locality: localityText(),
    empty: { H: isBlank("H"), L: isBlank("L"), B: isBlank("B"), w: effectiveWidthInUse().blank, fn: isBlank("fn") },
  };
}

/** The summary of `items`, described: a label and a bold value per item. */
function summaryContent(items: readonly SummaryItem[]): VNode[] {
  return items.map((item) => h("span", "shared-summary-item", [h("span", "shared-summary-label", [item.label + "\u00a0: "]), h("strong", null, [item.value])]));
}

/** The summary of a fresh snapshot, as page nodes (values are written as text, never as markup). */
export function sharedSummaryHtml(): DocumentFragment {
  const fragment = document.createDocumentFragment();
  fragment.append(...buildContent(document, summaryContent(sharedSummaryItems(getSharedProjectSnapshot()))));
  return fragment;
}

function orientationTwoHasOwnStructure(): boolean {
  const same = maybeEl("dynSameStructuralProps");
  return state.activeDynamicDirection === "Y" && same instanceof HTMLInputElement && !same.checked;
}

/** Hands the project fn (`fn`, as just read) to the dynamic frequency field, unless the user is editing it. */
function handFrequencyToDynamicPage(fn: number): void {
  const field = maybeEl("dynFn");
  if (!field) return;
  if (!hasValue(fn)) return;
  if (document.activeElement === field) return;
  if (orientationTwoHasOwnStructure()) return;
  // An empty project frequency stays empty on the dynamic page: never a 0 Hz nobody typed.
  setText("dynFn", text("fn").trim() === "" ? "" : shortestDecimal(fn));
}

/** The items that each summary shows, as last written. */
const shownSummary = new WeakMap<Element, readonly SummaryItem[]>();

/**
 * A reading lent to the next `syncSharedPageSummaries`, by a caller that has just made it and
 * writes nothing a reading holds before that call (see `syncSharedPageSummariesOf`).
 */
let lentSnapshot: SharedProjectSnapshot | null = null;

/**
 * Runs `syncSharedPageSummaries` with `s` as its reading of the page: for a caller
 * that has just refreshed the effective width and read the page, and has written none of the
 * fields a reading holds since. The reading is used once, by that call only.
 */
export function syncSharedPageSummariesOf(s: SharedProjectSnapshot): void {
  lentSnapshot = s;
  try {
    syncSharedPageSummaries();
  } finally {
    lentSnapshot = null;
  }
}

/** Writes the three analysis-page summaries, then hands fn to the dynamic page. */
export function syncSharedPageSummaries(): void {
  const lent = lentSnapshot;
  lentSnapshot = null;
  // The summaries and the dynamic frequency field are no part of a reading: one reading serves both.
  const s = lent ?? getSharedProjectSnapshot();
  writeSharedPageSummaries(s);
  handFrequencyToDynamicPage(s.fn);
}

/** The three analysis-page summaries of the project as it stands (the dynamic frequency field is left alone). */
export function showSharedPageSummaries(): void {
  writeSharedPageSummaries(getSharedProjectSnapshot());
}

function writeSharedPageSummaries(s: SharedProjectSnapshot): void {
  const items = sharedSummaryItems(s);
  const content = summaryContent(items);
  for (const id of SHARED_SUMMARY_TARGETS) {
    const target = maybeEl(id);
    // Nothing else writes a summary: one that shows these items already is left as it is; another
    // gets only the values that changed.
    if (!target || sameData(shownSummary.get(target), items)) continue;
    syncContent(target, content);
    shownSummary.set(target, items);
  }
}


function choiceValue(id: FieldId): string {
  const e = maybeEl(id);
  return e instanceof HTMLSelectElement || e instanceof HTMLInputElement ? e.value : "";
}

/** The essential-data check; reads only. */
export function projectInputValidation(): ProjectInputValidation {
  const q = maybeEl("q") ? activeQ() : maybeEl("qClimate") ? climateBlockQ() : Number.NaN;
  return validateProjectInputs({
    H: positiveBlankAsNaN("H"),
    L: positiveBlankAsNaN("L"),
    B: positiveBlankAsNaN("B"),
    fn: positiveBlankAsNaN("fn"),
    q,
    risk: choiceValue("risk"),
    limitState: choiceValue("limitState"),
  });
}


/** Puts a choice back on its empty entry ("— Sélectionner —"), which the user cannot pick. */
function chooseEmptyEntry(id: FieldId): void {
  const e = maybeEl(id);
  if (!(e instanceof HTMLSelectElement)) {
    if (e) setText(id, "");
    return;
  }
  e.value = "";
  const index = [...e.options].findIndex((o) => o.value === "");
  if (index >= 0) e.selectedIndex = index;
}

/** Runs each operation when present; a failure of one is reported and the next still runs. */
function runEach(names: readonly string[]): void {
  for (const name of names) {
    try {
      callOp(name);
    } catch (error) {
      reportFailure(error);
    }
  }
}

/**
 * The new-project reset: empties the building data without raising any event, leaves the climate
 * block, the analysis pages' inputs and the results in place, then refreshes the data health, the
 * essential-field messages and the router.
 */
export function resetNewProjectGeometry(): void {
  hideRuntimeError();
  for (const id of ["H", "L", "B", "fn"] as const) setTextIfPresent(id, "");
  for (const id of ["risk", "limitState", "vibration"] as const) chooseEmptyEntry(id);
  setTextIfPresent("w", "");
  setTextIfPresent("iwAutoValue", "—");
  const methodBox = maybeEl("methodBox");
  if (methodBox) emptyContent(methodBox);
  state.appRecommendedMethod = null;
  later(0, [() => runEach(["updateProjectInputHealth", "uxValidateAllEssentialFields", "evaluateAnalysisMethod"])]);
}

/** Each field's own reactions, one row per operation so that one failure does not stop the next. */
function ownRows(on: "input" | "change" | "click", field: FieldId, opsInOrder: readonly string[]): ReactionRow[] {
  return opsInOrder.map((op) => ({ label: `${field} → ${op}`, on, fields: [field], now: [op] }));
}

export const BUILDING_FIELD_REACTIONS: readonly ReactionRow[] = [
  ...ownRows("input", "H", ["syncHRef", "updateCg", "updateCpFigure", "updateI8", "updateI10"]),
  ...ownRows("input", "L", ["syncPlanDimensions", "updateCpFigure", "updateI8", "updateI10"]),
  ...ownRows("input", "B", ["syncPlanDimensions", "updateCpFigure", "updateI8", "updateI10"]),
  ...ownRows("input", "fn", ["updateCg"]),
  ...ownRows("change", "risk", ["updateIw"]),
  ...ownRows("change", "limitState", ["updateIw"]),
  ...ownRows("change", "vibration", ["updateCg"]),
  ...ownRows("click", "chooseMethodButton", ["chooseMethod"]),
];

addFieldReactions(BUILDING_FIELD_REACTIONS);

defineOps({
  getSharedProjectSnapshot,
  sharedSummaryHtml,
  syncSharedPageSummaries,
  finitePositiveValue: positiveBlankAsNaN,
  projectInputValidation,
  resetNewProjectGeometry,
});
