// Result freshness: a fingerprint of the project data (the fields the user types or chooses, and the
// q in use) detects their changes, the freshness banners tell the user that an analysis page's
// results will be recalculated, and an analysis page's results are recalculated before they are
// shown or printed.
// Each analysis page keeps its own record: recalculating the static page leaves the dynamic page
// stale until it is itself recalculated (and the other way round).
import { formatFixed, hasValue, maybeEl, textIfPresent, type FieldId } from "../shell/fields";
import { activeQ, climateBlockQ } from "./activeQ";
import { callOp, defineOps, failureMessage, ops, reportFailure } from "../shell/ops";
import { ANALYSIS_PAGES, isAnalysisPage, state, type AnalysisPage } from "../shell/state";
import { fingerprintText, type ProjectFingerprint } from "./model/fingerprint";

declare module "../shell/ops" {
  interface OpTable {
    projectStateFingerprint(): ProjectFingerprint;
    markAnalysisResultsStale(reason?: string): void;
    clearAnalysisStale(page?: string): void;
    recalculateCurrentAnalysis(page?: string): void;
    analysisFreshnessBaseline(): void;
  }
}

export const DEFAULT_STALE_REASON = "Données du projet modifiées.";
export const RECALCULATION_FAILED = "Impossible de recalculer les résultats après la modification du projet\u00a0: ";

/** The recalculation chain of each analysis page, in its order. The empirical page computes nothing. */
export const RECALCULATION_STEPS: Readonly<Record<AnalysisPage, readonly string[]>> = {
  static: ["updateCe", "updateCg", "updateCpi", "updateCgi", "calcExternal", "calcInternal", "calcNet"],
  dynamic: ["updateAllDynamicCalculations", "updateDynamicPressureChain", "calculateDynamicInteriorAndNet", "updateDynamicI16"],
  empirical: [],
};

const BANNERS: Readonly<Partial<Record<AnalysisPage, FieldId>>> = {
  static: "staticFreshnessBanner",
  dynamic: "dynamicFreshnessBanner",
};

/** A q of the fingerprint: as the fields show it, 3 decimals ("" for none). */
function qText(q: number): string {
  return hasValue(q) ? formatFixed(q, 3) : "";
}

/**
 * A field's part of the fingerprint: the value the user typed or chose; for the q fields, which only
 * show it, the q in use (the active q, the climate block's). A field the document lacks gives null.
 */
function fingerprintValue(id: FieldId): string | null {
  const shown = textIfPresent(id);
  if (shown === undefined) return null;
  if (id === "q") return qText(activeQ());
  if (id === "qClimate") return qText(climateBlockQ());
  return shown;
}

/** The fingerprint of the current project data (a missing field is left out, never an error). */
export function projectStateFingerprint(): ProjectFingerprint {
  return fingerprintText(fingerprintValue);
}

function showBanner(page: AnalysisPage, visible: boolean): void {
  const id = BANNERS[page];
  const banner = id ? maybeEl(id) : null;
  if (banner) banner.hidden = !visible;
}

/** Marks every analysis page stale when the project data changed since the last marking. */
export function markAnalysisResultsStale(reason: string = DEFAULT_STALE_REASON): void {
  const f = state.analysisFreshness;
  const current = projectStateFingerprint();
  if (f.lastProjectFingerprint === null) {
    f.lastProjectFingerprint = current;
    return;
  }
  if (current === f.lastProjectFingerprint) return;
  f.lastProjectFingerprint = current;
  f.staleReason = reason;
  for (const page of ANALYSIS_PAGES) {
    f.pages[page].stale = true;
    showBanner(page, true);
  }
}

/** Records that `page` was just recalculated and hides its banner; any other value changes no page. */
export function clearAnalysisStale(page?: string): void {
  if (!isAnalysisPage(page)) return;
  const record = state.analysisFreshness.pages[page];
  record.stale = false;
  record.lastCalculatedFingerprint = projectStateFingerprint();
  showBanner(page, false);
}

/** Recalculates one page's results, then clears its stale state. A failing step passes on. */
export function recalculateCurrentAnalysis(page?: string): void {
  if (isAnalysisPage(page)) for (const step of RECALCULATION_STEPS[page]) callOp(step);
  clearAnalysisStale(page);
}

/** Whether `page`'s results must be recalculated before use. */
export function isAnalysisStale(page: AnalysisPage): boolean {
  const record = state.analysisFreshness.pages[page];
  return record.stale || record.lastCalculatedFingerprint !== projectStateFingerprint();
}

/** True when the page's results may be used (fresh, recalculated now, or no analysis page). */
export function ensureFreshAnalysis(page: string): boolean {
  if (!isAnalysisPage(page)) return true;
  if (!isAnalysisStale(page)) return true;
  try {
    (ops.recalculateCurrentAnalysis ?? recalculateCurrentAnalysis)(page);
  } catch (error) {
    const message = failureMessage(error);
    reportFailure(RECALCULATION_FAILED + (message !== "" ? message : String(error)));
    return false;
  }
  return true;
}

/** The start baseline: the current data are the last seen, nothing is recorded as calculated. */
export function analysisFreshnessBaseline(): void {
  const f = state.analysisFreshness;
  f.lastProjectFingerprint = projectStateFingerprint();
  for (const page of ANALYSIS_PAGES) {
    f.pages[page].lastCalculatedFingerprint = null;
    f.pages[page].stale = true;
  }
}

defineOps({
  projectStateFingerprint,
  markAnalysisResultsStale,
  clearAnalysisStale,
  recalculateCurrentAnalysis,
  ensureFreshAnalysis,
  analysisFreshnessBaseline,
});
