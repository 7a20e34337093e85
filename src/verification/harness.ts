// What every verification family shares on the page: reading and writing fields without events,
// the snapshots, the rendering of rows and summaries, the per-case run and its wrapper, and the
// page-wide result values. The panels drive the engines only through their page-wide names.
import { maybeEl } from "../shell/fields";
import { callOp, lookupOp, ops } from "../shell/ops";
import { publishValue } from "../shell/publish";
import { state } from "../shell/state";
import { directValue, displayedValue, firstNumber, stripNumber } from "./model/readers";
import { exceptionMessage, valueText, type Outcome } from "./model/format";
import { SNAPSHOT_LISTS, type SnapshotName } from "./model/snapshots";

export type AuditResult = Outcome;

// ---------------------------------------------------------------------------------- results

/** The page-wide result values of the panels, written at the end of each run. */
export interface VerificationResults {
  lastStaticRegressionResults: AuditResult[] | null;
  lastStaticReleaseAudit: { pass: number; total: number; ok: boolean } | null;
  lastStaticIndependentAuditResults: AuditResult[] | null;
  lastStaticComprehensiveAuditResults: AuditResult[] | null;
  lastAppCrossAuditResults: AuditResult[] | null;
  lastReleaseFinalResults: AuditResult[] | null;
  lastDynamicRegressionResults: AuditResult[] | null;
  lastDynamicOfficialBenchmark: unknown;
  lastDynamicDeepValidationResults: AuditResult[] | null;
  lastDynamicReleaseAudit: AuditResult[] | null;
  lastDynamicScreenReportAudit: unknown;
  lastDynamicBoundaryStressResults: AuditResult[] | null;
  lastDynamicUxValidationResults: AuditResult[] | null;
  lastDynamicSensitivityResults: AuditResult[] | null;
  lastDynamicUnitsValidationResults: AuditResult[] | null;
  lastDynamicNormativeTraceResults: AuditResult[] | null;
  lastDynamicFreshnessResults: AuditResult[] | null;
  lastDynamicGoverningResults: AuditResult[] | null;
  lastDynamicStateStabilityResults: AuditResult[] | null;
  lastDynamicPersistenceResults: AuditResult[] | null;
  lastDynamicTechnicalIntegrityResults: AuditResult[] | null;
  lastDynamicCalculationChainResults: AuditResult[] | null;
  lastDynamicPrintIntegrityResults: AuditResult[] | null;
}

function startResults(): VerificationResults {
  return {
    lastStaticRegressionResults: null,
    lastStaticReleaseAudit: null,
    lastStaticIndependentAuditResults: null,
    lastStaticComprehensiveAuditResults: null,
    lastAppCrossAuditResults: null,
    lastReleaseFinalResults: null,
    lastDynamicRegressionResults: null,
    lastDynamicOfficialBenchmark: null,
    lastDynamicDeepValidationResults: null,
    lastDynamicReleaseAudit: null,
    lastDynamicScreenReportAudit: null,
    lastDynamicBoundaryStressResults: null,
    lastDynamicUxValidationResults: null,
    lastDynamicSensitivityResults: null,
    lastDynamicUnitsValidationResults: null,
    lastDynamicNormativeTraceResults: null,
    lastDynamicFreshnessResults: null,
    lastDynamicGoverningResults: null,
    lastDynamicStateStabilityResults: null,
    lastDynamicPersistenceResults: null,
    lastDynamicTechnicalIntegrityResults: null,
    lastDynamicCalculationChainResults: null,
    lastDynamicPrintIntegrityResults: null,
  };
}

export const results: VerificationResults = startResults();

/** Every result value back to "no run yet" (a fresh program; used by the page tests). */
export function resetResults(): void {
  Object.assign(results, startResults());
}

// Each value is a page-wide name too, for the console and the browser tests.
for (const name of Object.keys(results) as (keyof VerificationResults)[]) {
  publishValue(
    name,
    () => results[name],
    (v) => {
      (results as unknown as Record<string, unknown>)[name] = v;
    },
  );
}

// ---------------------------------------------------------------------------------- reading

type ValueElement = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLOutputElement;

function hasValueProperty(e: Element): e is ValueElement {
  return e instanceof HTMLInputElement || e instanceof HTMLSelectElement || e instanceof HTMLTextAreaElement || e instanceof HTMLOutputElement;
}

/** The value of a form control, the text of anything else; null when the page has no such element. */
export function valueOf(id: string): string | null {
  const e = maybeEl(id);
  if (!e) return null;
  return hasValueProperty(e) ? e.value : (e.textContent ?? "");
}

/** The source text of the readers: the value when there is a non-empty one, else the text. */
export function sourceText(id: string): string | null {
  const e = maybeEl(id);
  if (!e) return null;
  if (hasValueProperty(e) && e.value !== "") return e.value;
  return e.textContent ?? "";
}

/** Strip reader on a field ("—" and empty read 0). */
export function stripNum(id: string): number {
  const s = sourceText(id);
  return s === null ? Number.NaN : stripNumber(s);
}

/** First-number reader on a field ("—" and empty read NaN). */
export function firstNum(id: string): number {
  const s = sourceText(id);
  return s === null ? Number.NaN : firstNumber(s);
}

/** Direct value reading (empty reads 0). */
export function directNum(id: string): number {
  const v = valueOf(id);
  return v === null ? Number.NaN : directValue(v);
}

/** A displayed result for a comparison: empty, "—" and a missing element are missing (NaN). */
export function displayedNum(id: string): number {
  const v = valueOf(id);
  return v === null ? Number.NaN : displayedValue(v);
}

/** A finite number from an engine's answer, else NaN. */
export function finite(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : Number.NaN;
}

// ---------------------------------------------------------------------------------- writing

/**
 * Writes a value into a field as its text (a number as its shortest decimal text), by plain
 * assignment: no input or change event. A missing element or an absent value is skipped. A choice
 * list takes only one of its own option values: any other value is an error that fails the case.
 */
export function setField(id: string, value: string | number | null | undefined): void {
  if (value === undefined || value === null) return;
  const e = maybeEl(id);
  if (!e) return;
  const text = valueText(value);
  if (e instanceof HTMLSelectElement) {
    if (![...e.options].some((o) => o.value === text)) throw new Error(`Valeur « ${text} » absente des choix du champ ${id}.`);
    e.value = text;
    return;
  }
  if (hasValueProperty(e)) e.value = text;
  else e.textContent = text;
}

/** Writes a saved text back (a choice list saved without a selection gets none again). */
function writeSaved(id: string, text: string): void {
  const e = maybeEl(id);
  if (!e) return;
  if (e instanceof HTMLSelectElement) {
    if ([...e.options].some((o) => o.value === text)) e.value = text;
    else if (text === "") e.selectedIndex = -1;
    return;
  }
  if (hasValueProperty(e)) e.value = text;
  else e.textContent = text;
}

// ---------------------------------------------------------------------------------- snapshots

/** Field id → value text, over a fixed list; the entry `page` or `activeDirection` beside them. */
export type InputSnapshot = Record<string, string>;

const EXTRA_KEYS = ["page", "activeDirection"];

export function takeSnapshot(name: SnapshotName): InputSnapshot {
  const list = SNAPSHOT_LISTS[name];
  const snap: InputSnapshot = {};
  for (const id of list.fields) {
    const v = valueOf(id);
    if (v !== null) snap[id] = v;
  }
  if (list.extra === "page") snap.page = state.currentAppPage;
  if (list.extra === "activeDirection") {
    const active = (window as unknown as Record<string, unknown>).activeDynamicDirection;
    snap.activeDirection = typeof active === "string" && active !== "" ? active : "X";
  }
  return snap;
}

/** Writes every field entry of a snapshot back (the extra entries are the caller's). */
export function writeSnapshot(snap: InputSnapshot): void {
  for (const [id, text] of Object.entries(snap)) if (!EXTRA_KEYS.includes(id)) writeSaved(id, text);
}

/** Runs the named operations in order, each only when it exists. */
export function runChain(names: readonly string[]): void {
  for (const name of names) callOp(name);
}

// ---------------------------------------------------------------------------------- the page's look

/**
 * What the static chain recomputes but cannot give back on a project that was never calculated:
 * the figure key and the router's display, the coefficient hand-off, the importance factor
 * displays, an undecided method, the page. A whole run keeps them and puts them back when the
 * restored project's chain gives something else (the figure router run on a fresh, empty project).
 */
export interface PageLook {
  figureKey: string;
  nodes: Map<string, { children: Node[]; hidden: boolean }>;
  values: Map<string, string>;
  cpAttributes: Map<string, string | null>;
  handOff: Pick<typeof state, "cpCgCombinedValue" | "__autoCombinedCpCg" | "__autoCombinedCpCgSource" | "__autoCpOnly" | "__autoCpOnlySource" | "__autoExteriorCoeffCleared">;
  method: typeof state.appRecommendedMethod;
  page: typeof state.currentAppPage;
  riskChosen: boolean;
}

/** Display elements of the figure router, the hand-off and the importance factor. */
const LOOK_NODES = [
  "cpFigureResult", "cpFigureTitle", "cpFigureReason", "cpCoeffType", "cpUnsupported", "cpBuildingClass", "cpGeometryDetail",
  "cpFigureReferenceLabel", "cpFigureReferenceEmpty", "iwAutoValue", "iwAutoDetail",
  "figureI7Calculator", "figureI8Calculator", "figureI9Calculator", "figureI10Calculator", "figureI11Calculator",
  "figureI12Calculator", "figureI13Calculator", "figureI14Calculator", "figureI15Calculator",
];
const LOOK_VALUES = ["Iw", "Cp"];
const CP_MARKS = ["data-coeff-valid", "data-combined-source", "data-cp-source", "data-cp-kind"];

function chosen(id: string): boolean {
  const v = valueOf(id);
  return v !== null && v !== "";
}

export function capturePageLook(): PageLook {
  const nodes = new Map<string, { children: Node[]; hidden: boolean }>();
  for (const id of LOOK_NODES) {
    const e = maybeEl(id);
    if (e) nodes.set(id, { children: [...e.childNodes].map((c) => c.cloneNode(true)), hidden: e.hidden });
  }
  const values = new Map<string, string>();
  for (const id of LOOK_VALUES) {
    const v = valueOf(id);
    if (v !== null) values.set(id, v);
  }
  const cp = maybeEl("Cp");
  const cpAttributes = new Map<string, string | null>(CP_MARKS.map((a) => [a, cp?.getAttribute(a) ?? null]));
  const img = maybeEl<HTMLImageElement>("cpFigureImage");
  if (img) values.set("__img", img.getAttribute("src") ?? "");
  return {
    figureKey: (valueOf("cpFigureResult") ?? "").trim(),
    nodes,
    values,
    cpAttributes,
    handOff: {
      cpCgCombinedValue: state.cpCgCombinedValue,
      __autoCombinedCpCg: state.__autoCombinedCpCg,
      __autoCombinedCpCgSource: state.__autoCombinedCpCgSource,
      __autoCpOnly: state.__autoCpOnly,
      __autoCpOnlySource: state.__autoCpOnlySource,
      __autoExteriorCoeffCleared: state.__autoExteriorCoeffCleared,
    },
    method: state.appRecommendedMethod,
    page: state.currentAppPage,
    riskChosen: chosen("risk") && chosen("limitState"),
  };
}

function putNodes(look: PageLook, ids: readonly string[]): void {
  for (const id of ids) {
    const saved = look.nodes.get(id);
    const e = maybeEl(id);
    if (!saved || !e) continue;
    e.replaceChildren(...saved.children.map((c) => c.cloneNode(true)));
    e.hidden = saved.hidden;
  }
}

/**
 * Puts back what the restored project's chain could not: after the chain ran on the restored
 * inputs, a figure key that differs from the saved one (the router had never run) takes the saved
 * figure display and hand-off again and the pressures are recomputed from them; an importance
 * category or limit state that was not chosen takes the saved Iw displays; a method that had not
 * been decided is undecided again; the page key is the saved one.
 */
export function restorePageLook(look: PageLook): void {
  state.currentAppPage = look.page;
  if ((valueOf("cpFigureResult") ?? "").trim() !== look.figureKey) {
    putNodes(look, LOOK_NODES.filter((id) => id.startsWith("cp") || id.startsWith("figure")));
    Object.assign(state, look.handOff);
    const cp = maybeEl<HTMLInputElement>("Cp");
    if (cp) {
      cp.value = look.values.get("Cp") ?? cp.value;
      for (const [a, v] of look.cpAttributes) {
        if (v === null) cp.removeAttribute(a);
        else cp.setAttribute(a, v);
      }
    }
    const img = maybeEl<HTMLImageElement>("cpFigureImage");
    const src = look.values.get("__img");
    if (img && src !== undefined) {
      if (src === "") img.removeAttribute("src");
      else img.src = src;
      img.hidden = src === "";
    }
    try {
      runChain(["updateExternalPressureCoefficientDisplay", "refreshManualExteriorCoeffUI", "calcExternal", "calcInternal", "calcNet", "updateNetPressureEnvelope", "updateGlobalLoadCases", "updateSection10Visibility", "updateSection10NavVisibility"]);
    } catch {
      /* the chain's own failures are the engines' to report; the inputs are back */
    }
  }
  if (!look.riskChosen) {
    putNodes(look, ["iwAutoValue", "iwAutoDetail"]);
    const iw = look.values.get("Iw");
    if (iw !== undefined) writeSaved("Iw", iw);
  }
  if (look.method === null) state.appRecommendedMethod = null;
}

// ---------------------------------------------------------------------------------- rendering

export function bold(text: string): HTMLElement {
  const b = document.createElement("strong");
  b.textContent = text;
  return b;
}

export function small(text: string, block = true): HTMLElement {
  const s = document.createElement(block ? "div" : "span");
  s.className = "small";
  s.textContent = text;
  return s;
}

export function mark(text: string, className: string): HTMLElement {
  const s = document.createElement("span");
  s.className = className;
  s.textContent = text;
  return s;
}

/** A table row of cells; a cell is a text (written as text) or nodes. */
export function row(cells: readonly (string | Node | readonly Node[])[]): HTMLTableRowElement {
  const tr = document.createElement("tr");
  for (const c of cells) {
    const td = document.createElement("td");
    if (typeof c === "string") td.textContent = c;
    else if (c instanceof Node) td.appendChild(c);
    else td.append(...c);
    tr.appendChild(td);
  }
  return tr;
}

/** The state cell of a result: PASS or FAIL in its mark, the detail in small type under it. */
export function stateCell(result: AuditResult, passClass = "regression-pass", failClass = "regression-fail"): Node[] {
  const nodes: Node[] = [mark(result.ok ? "PASS" : "FAIL", result.ok ? passClass : failClass)];
  if (result.detail !== "") nodes.push(small(result.detail));
  return nodes;
}

/** Writes a summary line with its classes. */
export function writeSummary(id: string, text: string, className: string): void {
  const e = maybeEl(id);
  if (!e) return;
  e.textContent = text;
  e.className = className;
}

// ---------------------------------------------------------------------------------- guarded checks

/** Runs a check; an exception gives a failed result with its message. */
export function guarded(check: () => AuditResult): AuditResult {
  try {
    const r = check();
    return { ok: r.ok === true, detail: typeof r.detail === "string" ? r.detail : "" };
  } catch (error) {
    return { ok: false, detail: exceptionMessage(error) };
  }
}

// ---------------------------------------------------------------------------------- per-case families

export interface PerCaseFamily {
  cases: readonly { id: string; family: string; object: string }[];
  runners: readonly ((() => AuditResult) | undefined)[];
  /** Id prefix of the panels: `${prefix}Body${n}`, `${prefix}Summary${n}`. */
  prefix: string;
  missingRunner: string;
  store(i: number, result: AuditResult): void;
}

/** Renders a per-case result into panel i + 1, when the case and the panel's body and summary exist. */
export function renderPerCase(family: PerCaseFamily, i: number, result: AuditResult): void {
  const c = family.cases[i];
  const body = maybeEl(`${family.prefix}Body${i + 1}`);
  const summary = maybeEl(`${family.prefix}Summary${i + 1}`);
  if (!c || !body || !summary) return;
  body.replaceChildren(
    row([bold(c.id), c.family, c.object, small(result.detail === "" ? "Aucun détail disponible." : result.detail), mark(result.ok ? "PASS" : "FAIL", result.ok ? "regression-pass" : "regression-fail")]),
  );
  summary.className = result.ok ? "small regression-pass" : "small regression-fail";
  summary.textContent = result.ok ? "PASS — contrôle validé" : "FAIL — voir le détail ci-dessous";
}

/** The per-case run of index i: runner, rendering, storing. */
export function runPerCase(family: PerCaseFamily, i: number): AuditResult {
  let result: AuditResult = { ok: false, detail: family.missingRunner };
  const runner = Number.isInteger(i) ? family.runners[i] : undefined;
  if (typeof runner === "function") result = guarded(runner);
  renderPerCase(family, i, result);
  family.store(i, result);
  return result;
}

/** Runs `f` on the next display frame. */
function nextFrame(f: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => f());
  else f();
}

export interface PerCaseState<S> {
  snapshot(): S;
  restore(snap: S): void;
  /** The page set for the whole check, or null to keep the current one. */
  page: string | null;
  /** Whether a failing restore is ignored. */
  ignoreRestoreFailure: boolean;
}

/**
 * The per-case wrapper: snapshot with the page; the page change replaced by a stub that only
 * records the page (every caller reaches it by its page-wide name); the check; then in all events
 * the restore, the real page change back to the kept page without scrolling, and the scroll
 * position put back on the next two display frames.
 */
export function withPerCaseState<S>(family: PerCaseState<S>, check: () => AuditResult): AuditResult {
  const snap = family.snapshot();
  const keptPage = state.currentAppPage;
  const scrollX = window.scrollX;
  const scrollY = window.scrollY;
  const realShow = ops.showAppPage;
  if (realShow) {
    ops.showAppPage = (page: string) => {
      state.currentAppPage = page as typeof state.currentAppPage;
      return true;
    };
  }
  let result: AuditResult;
  try {
    if (family.page !== null) state.currentAppPage = family.page as typeof state.currentAppPage;
    result = guarded(check);
  } finally {
    try {
      family.restore(snap);
    } catch (error) {
      if (!family.ignoreRestoreFailure) {
        // restore the page change before giving the failure on
        if (realShow) ops.showAppPage = realShow;
        else delete (ops as Record<string, unknown>).showAppPage;
        throw error;
      }
    }
    if (realShow) ops.showAppPage = realShow;
    const show = lookupOp("showAppPage");
    if (show && keptPage !== "home") {
      try {
        show(keptPage, false);
      } catch {
        state.currentAppPage = keptPage;
      }
    } else state.currentAppPage = keptPage;
    nextFrame(() => {
      window.scrollTo(scrollX, scrollY);
      nextFrame(() => window.scrollTo(scrollX, scrollY));
    });
  }
  return result;
}
