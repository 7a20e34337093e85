// The base of every verification suite on the page: the page-wide result values; reading and
// writing fields without events; the snapshot of a suite (its named fields and every input field of
// its pages) and its restore; the runs (the whole-table run on the common dynamic snapshot, the
// regression run, the per-case wrapper, the run that leaves no trace); the verdict of a check
// (guarded, in series); the rendering of rows, details and summaries; and what the dynamic suites
// share: the verification setters, the reference bases, the dynamic refresh chain and its named
// subsets, the readings of the full loads, the per-surface rows and the Figure I-16 cards. The
// panels drive the engines only through their page-wide names.
import { maybeEl, setText, text, isFieldId, type FieldId } from "../shell/fields";
import { callOp, defineOps, hasOp, lookupOp, ops, outsideReaction } from "../shell/ops";
import { replaceContent } from "../shell/patch";
import { publishValue, reserveOpNames } from "../shell/publish";
import { appendRich, type Rich } from "../shell/rich";
import { dropTimersStartedBy } from "../shell/schedule";
import { inputFields } from "../shell/follow";
import { state } from "../shell/state";
import { takeWrittenQ } from "../project/activeQ";
import { directValue, displayedValue, firstNumber, stripNumber } from "./model/readers";
import { countPasses, exceptionMessage, summaryText, valueText, type Outcome } from "./model/format";
import { DYNAMIC_REFERENCE_OPTIONS, SNAPSHOT_LISTS, STATIC_REFERENCE_OPTIONS, type SnapshotName } from "./model/snapshots";
import type { OrientationKey } from "../dynamic/model/orientation";
import type { DynamicI16FullLoad } from "../dynamic/model/i16";
import {
  DYNAMIC_BASES,
  DYNAMIC_REFRESHES,
  DYNAMIC_SETTERS,
  REFRESH_STEP_OPS,
  RESTORE_CHAIN,
  type DynamicBaseName,
  type DynamicRefreshName,
  type FieldWrite,
  type ReviewWrite,
  type RefreshStep,
} from "./model/dynamic";
import type { NetRow, ReviewCase, ReviewFamily } from "./model/dynamicReview";
import { showsBadValue } from "./model/dynamicSuites";

export type AuditResult = Outcome;

// ---------------------------------------------------------------------------------- results

/**
 * The page-wide result values of the panels, written at the end of each run and null until then,
 * in their order. A suite's value is one name here: a list of results unless `OtherResults` gives
 * it another type.
 */
const RESULT_NAMES = [
  "lastStaticRegressionResults",
  "lastStaticReleaseAudit",
  "lastStaticIndependentAuditResults",
  "lastStaticComprehensiveAuditResults",
  "lastAppCrossAuditResults",
  "lastReleaseFinalResults",
  "lastDynamicRegressionResults",
  "lastDynamicOfficialBenchmark",
  "lastDynamicDeepValidationResults",
  "lastDynamicReleaseAudit",
  "lastDynamicScreenReportAudit",
  "lastDynamicBoundaryStressResults",
  "lastDynamicUxValidationResults",
  "lastDynamicSensitivityResults",
  "lastDynamicUnitsValidationResults",
  "lastDynamicNormativeTraceResults",
  "lastDynamicFreshnessResults",
  "lastDynamicGoverningResults",
  "lastDynamicStateStabilityResults",
  "lastDynamicPersistenceResults",
  "lastDynamicTechnicalIntegrityResults",
  "lastDynamicCalculationChainResults",
  "lastDynamicPrintIntegrityResults",
] as const;

/** The result values that are no list of results. */
interface OtherResults {
  lastStaticReleaseAudit: { pass: number; total: number; ok: boolean } | null;
  lastDynamicOfficialBenchmark: import("./model/dynamic").BenchmarkOutcome | null;
  lastDynamicScreenReportAudit: unknown;
}

export type VerificationResults = {
  [K in (typeof RESULT_NAMES)[number]]: K extends keyof OtherResults ? OtherResults[K] : AuditResult[] | null;
};

function startResults(): VerificationResults {
  return Object.fromEntries(RESULT_NAMES.map((name) => [name, null])) as VerificationResults;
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

// The operations the panels call or check that other parts of the program build: reachable by
// their page-wide names before they exist (a stand-in written there is what the panels call).
reserveOpNames([
  "generateCalculationPdf", "createCalculationPdfDocument", "populateCalculationReport", "ensureFreshAnalysis",
  "projectStateFingerprint", "recalculateCurrentAnalysis", "uxDetectCurrentSection", "uxScrollToSection",
  "projectInputValidation", "evaluateAnalysisMethod", "updateProjectInputHealth", "updateEmpiricalModule",
  "getStaticI16FullLoadPressures", "getStaticI16I15OrientationPressures", "getActiveFigureEnvelopeCases", "getInternalCe",
  "staticI16IsRequired", "updateCpi", "updateCgi", "updateIw", "syncHRef", "syncPlanDimensions", "updateEffectiveWidth",
  "updateReferenceHeight", "toggleTerrainInputs", "toggleTopographyInputs", "updateCe", "updateCpFigure", "updateI15",
  "calcExternal", "calcInternal", "calcNet", "updateNetPressureEnvelope", "updateGlobalLoadCases",
  "updateAllDynamicCalculations", "renderDynamicRegressionCases", "renderDynamicOfficialBenchmark",
]);

// ---------------------------------------------------------------------------------- reading

type ValueElement = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLOutputElement;

export function hasValueProperty(e: Element): e is ValueElement {
  return e instanceof HTMLInputElement || e instanceof HTMLSelectElement || e instanceof HTMLTextAreaElement || e instanceof HTMLOutputElement;
}

/**
 * A field name read back from the page (an input field's id) or from the keys of a snapshot that
 * it was read into. The names of the verification tables and of the suites' own code are typed and
 * checked by the readers and writers; these are the page's own ids.
 */
export const pageFieldId = (id: string): FieldId => id as FieldId;

/** A box that is ticked or not: its text is "true" or "false". */
function isTickBox(e: Element): e is HTMLInputElement {
  return e instanceof HTMLInputElement && (e.type === "checkbox" || e.type === "radio");
}

/** The value of a form control ("true" or "false" for a tick box), the text of anything else; null when the page has no such element. */
export function valueOf(id: FieldId): string | null {
  const e = maybeEl(id);
  if (!e) return null;
  return isTickBox(e) ? String(e.checked) : text(id);
}

/** The source text of the readers: the value when there is a non-empty one, else the text. */
export function sourceText(id: FieldId): string | null {
  const e = maybeEl(id);
  if (!e) return null;
  if (hasValueProperty(e) && e.value !== "") return e.value;
  return e.textContent ?? "";
}

/** A reader of fields: `read` on the text that `source` takes from the field; NaN when the page has no such element. */
export const onField =
  (source: (id: FieldId) => string | null | undefined, read: (text: string) => number) =>
  (id: FieldId): number => {
    const s = source(id);
    return s === null || s === undefined ? Number.NaN : read(s);
  };

/** Strip reader on a field ("—" and empty read 0). */
export const stripNum = onField(sourceText, stripNumber);

/** First-number reader on a field ("—" and empty read NaN). */
export const firstNum = onField(sourceText, firstNumber);

/** Direct value reading (empty reads 0). */
export const directNum = onField(valueOf, directValue);

/** A displayed result for a comparison: empty, "—" and a missing element are missing (NaN). */
export const displayedNum = onField(valueOf, displayedValue);

/** A finite number from an engine's answer, else NaN. */
export function finite(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : Number.NaN;
}

// ---------------------------------------------------------------------------------- writing

/**
 * Writes a value into a field as its text (a number as its shortest decimal text), by plain
 * assignment: no input or change event. A missing element or an absent value is skipped. A choice
 * list takes only one of its own option values, a tick box only "true" or "false": any other
 * value is an error that fails the case.
 */
export function setField(id: FieldId, value: string | number | null | undefined): void {
  if (value === undefined || value === null) return;
  const e = maybeEl(id);
  if (!e) return;
  const written = valueText(value);
  if (e instanceof HTMLSelectElement && ![...e.options].some((o) => o.value === written)) {
    throw new Error(`Valeur « ${written} » absente des choix du champ ${id}.`);
  }
  if (isTickBox(e)) {
    if (written !== "true" && written !== "false") throw new Error(`Valeur « ${written} » absente des choix du champ ${id}.`);
    e.checked = written === "true";
    return;
  }
  setText(id, written);
  takeWrittenQ(id, written);
}

/** Writes a saved text back (a choice list saved without a selection gets none again). */
function writeSaved(id: FieldId, saved: string): void {
  const e = maybeEl(id);
  if (!e) return;
  if (isTickBox(e)) {
    e.checked = saved === "true";
    return;
  }
  if (e instanceof HTMLSelectElement) {
    if ([...e.options].some((o) => o.value === saved)) e.value = saved;
    else if (saved === "") e.selectedIndex = -1;
    return;
  }
  setText(id, saved);
  takeWrittenQ(id, saved);
}

// ---------------------------------------------------------------------------------- snapshots

/**
 * Field id → value text, over the snapshot's named fields, with the entry `page` or
 * `activeDirection` beside them; the other input fields of its pages are held under `PAGE_INPUTS`,
 * apart from the entries (a snapshot's entries are its named fields).
 */
export type InputSnapshot = Record<string, string> & { [PAGE_INPUTS]?: Record<string, string> };

/** Where a snapshot holds the input fields of its pages that it does not name. */
export const PAGE_INPUTS: unique symbol = Symbol("input fields of the snapshot's pages");

const EXTRA_KEYS = ["page", "activeDirection"];

export function takeSnapshot(name: SnapshotName): InputSnapshot {
  const list = SNAPSHOT_LISTS[name];
  const snap: InputSnapshot = {};
  for (const id of list.fields) {
    const v = valueOf(id);
    if (v !== null) snap[id] = v;
  }
  const listed: readonly string[] = list.fields;
  const others: Record<string, string> = {};
  for (const field of inputFields(list.pages)) {
    const v = listed.includes(field.id) ? null : valueOf(pageFieldId(field.id));
    if (v !== null) others[field.id] = v;
  }
  snap[PAGE_INPUTS] = others;
  if (list.extra === "page") snap.page = state.currentAppPage;
  if (list.extra === "activeDirection") {
    const active = (window as unknown as Record<string, unknown>).activeDynamicDirection;
    snap.activeDirection = typeof active === "string" && active !== "" ? active : "X";
  }
  return snap;
}

/** Every field a snapshot holds, its named fields first: field id → value text. */
export function snapshotFields(snap: InputSnapshot): Record<string, string> {
  const fields = Object.fromEntries(Object.entries(snap).filter(([id]) => !EXTRA_KEYS.includes(id)));
  return { ...fields, ...snap[PAGE_INPUTS] };
}

/**
 * Writes every field of a snapshot back: the input fields of its pages first, then its named
 * fields in their order (the extra entries are the caller's).
 */
export function writeSnapshot(snap: InputSnapshot): void {
  for (const [id, text] of Object.entries(snap[PAGE_INPUTS] ?? {})) if (!(id in snap)) writeSaved(pageFieldId(id), text);
  for (const [id, text] of Object.entries(snap)) if (!EXTRA_KEYS.includes(id)) writeSaved(pageFieldId(id), text);
}

/** An operation by its page-wide name (a replaced one included), else this module's own. */
export function named<F extends (...args: never[]) => unknown>(name: string, own: F): F {
  return (lookupOp(name) as F | undefined) ?? own;
}

/** Runs `run` with the page key `page` (the page shown is left alone), the key put back in all events. */
export function asPage<T>(page: string, run: () => T): T {
  const kept = state.currentAppPage;
  state.currentAppPage = page as typeof state.currentAppPage;
  try {
    return run();
  } finally {
    state.currentAppPage = kept;
  }
}

/** Fills the calculation report with `page` as the current page for the call only; false when there is no report. */
export function fillReportAs(page: string): boolean {
  if (!hasOp("populateCalculationReport")) return false;
  asPage(page, () => callOp("populateCalculationReport"));
  return true;
}

/** The page that holds the panels. */
export const PANELS_PAGE = "notes";

/**
 * Fills the calculation report as from the panels' page, whatever page is shown: the report's
 * block is then the router's method, which the case's own project decides.
 */
export function fillReportFromPanels(): boolean {
  return fillReportAs(PANELS_PAGE);
}

/**
 * The options that a static reference relies on, at the values of a new project, written first
 * so that the user's own choices stay out of it; then the Cgi that its mode gives (the static
 * chain reads the Cgi field and does not update it).
 */
export function setStaticReferenceOptions(set: (id: FieldId, value: string | number) => void): void {
  for (const [id, value] of STATIC_REFERENCE_OPTIONS) set(id, value);
  callOp("updateCgi");
}

/** Runs the named operations in order, each only when it exists. */
export function runChain(names: readonly string[]): void {
  for (const name of names) callOp(name);
}

// ---------------------------------------------------------------------------------- the page's look

/**
 * The look of the pages that a run writes into (project, static, dynamic and empirical pages, the
 * sidebar) and the shell's page-wide values. The restore chain recomputes the results from the
 * restored inputs, but it cannot give back a page that was never calculated (a fresh start shows
 * the figure key "—", no coefficient, Iw "—" on the project page): a whole run keeps the look and
 * puts it back after its restore, so that the project ends exactly as the run found it.
 */
export interface PageLook {
  elements: ElementLook[];
  state: typeof state;
}

interface ElementLook {
  el: Element;
  attributes: [string, string][];
  value?: string;
  checked?: boolean;
  selectedIndex?: number;
  children?: Node[];
}

const LOOK_PAGES = ["project", "static", "dynamic", "empirical"];

function lookRoots(): Element[] {
  const roots = [...document.querySelectorAll<HTMLElement>("[data-app-page]")].filter((s) => LOOK_PAGES.includes(s.dataset.appPage ?? ""));
  const sidebar = document.getElementById("appSidebar");
  return sidebar ? [...roots, sidebar] : roots;
}

/** A leaf of the look: no element with an id and no control inside, so its content can be put back whole. */
function isLeaf(e: Element): boolean {
  return !(e instanceof HTMLInputElement || e instanceof HTMLSelectElement || e instanceof HTMLTextAreaElement) && e.querySelector("[id], input, select, textarea, button") === null;
}

function lookOf(e: Element): ElementLook {
  const look: ElementLook = { el: e, attributes: [...e.attributes].map((a) => [a.name, a.value]) };
  if (e instanceof HTMLSelectElement) {
    look.value = e.value;
    look.selectedIndex = e.selectedIndex;
    // a choice list that an engine fills (its options carry no id) gets its options back too
    if (e.querySelector("[id]") === null) look.children = [...e.childNodes].map((c) => c.cloneNode(true));
  } else if (e instanceof HTMLInputElement) {
    look.value = e.value;
    look.checked = e.checked;
  } else if (e instanceof HTMLTextAreaElement) look.value = e.value;
  if (isLeaf(e)) look.children = [...e.childNodes].map((c) => c.cloneNode(true));
  return look;
}

/** A deep copy of a page-wide value where it can be copied (else the value itself). */
function copied<T>(v: T): T {
  try {
    return structuredClone(v);
  } catch {
    return v;
  }
}

function copiedState(from: typeof state): typeof state {
  return Object.fromEntries(Object.entries(from).map(([k, v]) => [k, copied(v)])) as typeof state;
}

export function capturePageLook(): PageLook {
  const elements: ElementLook[] = [];
  for (const root of lookRoots()) {
    elements.push(lookOf(root));
    for (const e of root.querySelectorAll("[id]")) elements.push(lookOf(e));
  }
  return { elements, state: copiedState(state) };
}

function putBack(look: ElementLook): void {
  const e = look.el;
  if (!e.isConnected) return;
  const saved = new Map(look.attributes);
  for (const a of [...e.attributes]) if (!saved.has(a.name)) e.removeAttribute(a.name);
  for (const [name, value] of look.attributes) if (e.getAttribute(name) !== value) e.setAttribute(name, value);
  if (e instanceof HTMLSelectElement) {
    const options = (nodes: readonly Node[]): string =>
      nodes.map((n) => (n instanceof HTMLOptionElement ? `${n.value}\u0000${n.textContent}` : (n.textContent ?? ""))).join("\u0001");
    if (look.children && options(look.children) !== options([...e.childNodes])) replaceContent(e, ...look.children.map((c) => c.cloneNode(true)));
    if (look.value !== undefined && [...e.options].some((o) => o.value === look.value) && look.value !== "") e.value = look.value;
    else if (look.selectedIndex !== undefined && e.selectedIndex !== look.selectedIndex) e.selectedIndex = look.selectedIndex;
    return;
  }
  if (e instanceof HTMLInputElement) {
    if (look.value !== undefined && e.value !== look.value) e.value = look.value;
    if (look.checked !== undefined) e.checked = look.checked;
  } else if (e instanceof HTMLTextAreaElement && look.value !== undefined) e.value = look.value;
  if (look.children) replaceContent(e, ...look.children.map((c) => c.cloneNode(true)));
}

/** Puts the kept look and the shell's page-wide values back. */
export function restorePageLook(look: PageLook): void {
  for (const e of look.elements) {
    try {
      putBack(e);
    } catch {
      /* an element that cannot take its look back keeps the restored project's */
    }
  }
  Object.assign(state, copiedState(look.state));
}

/**
 * A run that leaves the page as it found it: the look kept first; after `run`, in all events,
 * `restore` (the project's inputs and the recalculation), then the look put back. What the run
 * set going for later (the freshness check of a page it showed, the stale marking of an input
 * event it raised, a layout pass) is dropped: it would act on the project after the run, where
 * the user did nothing. Started from a button, inside the click's reaction, it runs as from the
 * console: what its operations ask for runs at once, not after the look is back. A failure of
 * `restore` goes on to the caller, after the look is back.
 */
export function leavingNoTrace<T>(run: () => T, restore: () => void): T {
  return outsideReaction(() => {
    const look = capturePageLook();
    return dropTimersStartedBy(() => {
      try {
        return run();
      } finally {
        try {
          restore();
        } finally {
          restorePageLook(look);
        }
      }
    });
  });
}

// ---------------------------------------------------------------------------------- rendering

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

/** A table cell: a text (written as text), a formatted text, nodes, or a list of them. */
export type Cell = Rich | Node | readonly (Rich | Node)[];

function appendPiece(parent: Node, piece: Rich | Node): void {
  if (piece instanceof Node) parent.appendChild(piece);
  else appendRich(parent, piece);
}

/** A table row of cells. */
export function row(cells: readonly Cell[]): HTMLTableRowElement {
  const tr = document.createElement("tr");
  for (const c of cells) {
    const td = document.createElement("td");
    if (typeof c === "string") td.textContent = c;
    else if (Array.isArray(c)) for (const piece of c as readonly (Rich | Node)[]) appendPiece(td, piece);
    else appendPiece(td, c as Rich | Node);
    tr.appendChild(td);
  }
  return tr;
}

/** PASS or FAIL in its mark. */
export function passMark(ok: boolean, passClass = "regression-pass", failClass = "regression-fail"): HTMLElement {
  return mark(ok ? "PASS" : "FAIL", ok ? passClass : failClass);
}

/** The state cell of a result: PASS or FAIL in its mark, the detail in small type under it. */
export function stateCell(result: AuditResult, passClass = "regression-pass", failClass = "regression-fail"): Node[] {
  const nodes: Node[] = [passMark(result.ok, passClass, failClass)];
  if (result.detail !== "") nodes.push(small(result.detail));
  return nodes;
}

/** Draws the rows of a regression table: the cells of case i, then its state cell, or "Non exécuté" without a result. */
export function renderRegressionRows<C>(bodyId: FieldId, cases: readonly C[], cells: (c: C) => Cell[], list?: readonly AuditResult[] | null): void {
  const body = maybeEl(bodyId);
  if (!body) return;
  replaceContent(
    body,
    ...cases.map((c, i) => {
      const r = list?.[i];
      return row([...cells(c), r ? stateCell(r) : mark("Non exécuté", "regression-pending")]);
    }),
  );
}

/** A regression table: its snapshot and restore, its cases, the check of one case and its drawing. */
export interface RegressionRun<C, S> {
  snapshot(): S;
  restore(snapshot: S): void;
  cases: readonly C[];
  /** Sets case c up and checks it. */
  check(c: C): AuditResult;
  render(list: readonly AuditResult[]): void;
  summary: FieldId;
  success: string;
  failure: string;
  value: ResultListName;
}

/**
 * The run of a regression table: the snapshot, every case in order (a failing case fails alone),
 * then in all events the restore and the page's look put back; then its rows, its summary and its
 * page-wide value.
 */
export function runRegression<C, S>(run: RegressionRun<C, S>): void {
  const snapshot = run.snapshot();
  const list: AuditResult[] = [];
  leavingNoTrace(
    () => {
      for (const c of run.cases) list.push(guarded(() => run.check(c)));
    },
    () => run.restore(snapshot),
  );
  run.render(list);
  writePassSummary(run.summary, countPasses(list), list.length, run.success, run.failure);
  results[run.value] = list;
}

/** The id cell of a case and the detail cell of its result. */
export const idCell = (id: string): Rich => ({ b: id });
export const detailCell = (detail: string): HTMLElement => small(detail, false);

/** Writes a summary line with its classes. */
export function writeSummary(id: FieldId, text: string, className: string): void {
  const e = maybeEl(id);
  if (!e) return;
  e.textContent = text;
  e.className = className;
}

/** The summary "p/N PASS — …", in the pass colour when p = N, else the fail colour. */
export function writePassSummary(id: FieldId, passes: number, total: number, success: string, failure: string, passClass = "regression-pass", failClass = "regression-fail"): void {
  writeSummary(id, summaryText(passes, total, success, failure), `small ${passes === total ? passClass : failClass}`);
}

/** A panel's table of cases, one row a case ending with its PASS/FAIL mark, and its summary line. */
export interface CaseTable<C> {
  body: FieldId;
  summary: FieldId;
  cases: readonly C[];
  /** The cells before the mark, for case c and its result. */
  cells(c: C, result: AuditResult): Cell[];
  success: string;
  failure: string;
  /** The detail of a case without a result ("Non exécuté" unless told). */
  missing?: string;
  /** Drawn only when the page has both the body and the summary (else each one that exists). */
  whole?: boolean;
}

/** Draws the rows and the summary (N is the number of cases). */
export function renderCaseTable<C>(table: CaseTable<C>, list: readonly AuditResult[]): void {
  const body = maybeEl(table.body);
  if (table.whole && (!body || !maybeEl(table.summary))) return;
  const missing: AuditResult = { ok: false, detail: table.missing ?? "Non exécuté" };
  if (body)
    replaceContent(
      body,
      ...table.cases.map((c, i) => {
        const r = list[i] ?? missing;
        return row([...table.cells(c, r), passMark(r.ok)]);
      }),
    );
  const total = table.cases.length;
  writePassSummary(table.summary, countPasses(list, total), total, table.success, table.failure);
}

/** The page-wide values that hold a list of results. */
export type ResultListName = { [K in keyof VerificationResults]: VerificationResults[K] extends AuditResult[] | null ? K : never }[keyof VerificationResults];

/** Draws the table, keeps the list in its page-wide value and gives it back. */
export function finishCaseTable<C>(table: CaseTable<C>, list: AuditResult[], value: ResultListName): AuditResult[] {
  renderCaseTable(table, list);
  results[value] = list;
  return list;
}

// ---------------------------------------------------------------------------------- guarded checks

/** Fills the list; an exception adds one failed result with its message and ends the filling. */
export function untilFailure(list: AuditResult[], fill: (list: AuditResult[]) => void): void {
  try {
    fill(list);
  } catch (error) {
    list.push({ ok: false, detail: exceptionMessage(error) });
  }
}

/** Runs the checks in order; the first exception adds one failed result with its message and ends the series. */
export function runSeries(checks: readonly (() => AuditResult)[], list: AuditResult[]): void {
  untilFailure(list, () => {
    for (const check of checks) {
      const r = check();
      list.push({ ok: r.ok === true, detail: r.detail });
    }
  });
}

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

/** A family of checks that each run inside the family's wrapper, reached by its page-wide name. */
export interface PerCaseChecks extends Omit<PerCaseFamily, "runners" | "store"> {
  /** The page-wide value whose entry i keeps the result of case i. */
  value: ResultListName;
  checks: readonly (() => AuditResult)[];
  wrapperName: string;
  wrapper(check: () => AuditResult): AuditResult;
}

/** The runners of the checks (in case order), the rendering of a case and its run. */
export function perCaseFamily(spec: PerCaseChecks): { runners: readonly (() => AuditResult)[]; render(i: number, result: AuditResult): void; run(i: number): AuditResult } {
  const { checks, wrapperName, wrapper, value, ...rest } = spec;
  const runners = checks.map((check) => () => named(wrapperName, wrapper)(check));
  const store = (i: number, result: AuditResult): void => {
    (results[value] ??= [])[i] = result;
  };
  const family: PerCaseFamily = { ...rest, runners, store };
  return { runners, render: (i, result) => renderPerCase(family, i, result), run: (i) => runPerCase(family, i) };
}

/** Renders a per-case result into panel i + 1, when the case and the panel's body and summary exist. */
export function renderPerCase(family: PerCaseFamily, i: number, result: AuditResult): void {
  const c = family.cases[i];
  const bodyId = `${family.prefix}Body${i + 1}`;
  const summaryId = `${family.prefix}Summary${i + 1}`;
  // A panel number beyond the page's panels names no field: the case is not drawn.
  const body = isFieldId(bodyId) ? maybeEl(bodyId) : null;
  const summary = isFieldId(summaryId) ? maybeEl(summaryId) : null;
  if (!c || !body || !summary) return;
  replaceContent(
    body,
    row([idCell(c.id), c.family, c.object, small(result.detail === "" ? "Aucun détail disponible." : result.detail), passMark(result.ok)]),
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
 * the restore, the real page change back to the kept page without scrolling, the page's look as
 * the check found it, and the scroll position put back on the next two display frames.
 */
export function withPerCaseState<S>(family: PerCaseState<S>, check: () => AuditResult): AuditResult {
  // the page change back runs the router (and the dynamic chain on the dynamic page): the look
  // is put back once more after it, and what it sets going for later is dropped
  return leavingNoTrace(() => perCaseRun(family, check), () => undefined);
}

function perCaseRun<S>(family: PerCaseState<S>, check: () => AuditResult): AuditResult {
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

// ================================================================================== dynamic suites
// The common dynamic snapshot and its restore, the verification setters, the reference bases, the
// dynamic refresh chain and its named subsets, and the run on the common snapshot that writes the
// project back (fields, orientation, page look).

type Setter = (id: FieldId, value: string | number | null | undefined) => void;

declare module "../shell/ops" {
  interface OpTable {
    dynamicOfficialBenchmarkSnapshot(): InputSnapshot;
    dynamicOfficialBenchmarkRestore(snapshot?: InputSnapshot | null): void;
    dynamicOfficialBenchmarkSet: Setter;
    boundaryDynSet: Setter;
    uxDynSet: Setter;
    sensDynSet: Setter;
    unitDynSet: Setter;
    freshSet: Setter;
    govSet: Setter;
    stateSet: Setter;
    persistSet: Setter;
    integSet: Setter;
    chainSet: Setter;
    printDynSet: Setter;
    deepDynSet: Setter;
    dynamicRegressionSet: Setter;
    boundaryDynBase(): void;
    uxDynBase(): void;
    sensDynBase(): void;
    unitDynBase(): void;
    freshBase(): void;
    govBase(): void;
    stateBase(): void;
    persistBase(): void;
    integBase(): void;
    chainBase(): void;
    printDynBase(): void;
    deepDynBase(): void;
    dynamicRegressionBase(): void;
    appAuditDynamicBase(): void;
    releaseDynamicBase(): void;
    boundaryDynRefresh(): void;
    uxDynRefresh(): void;
    sensDynRefresh(): void;
    unitDynRefresh(): void;
    freshRefresh(): void;
    govRefresh(): void;
    stateRefresh(): void;
    persistRefresh(): void;
    integRefresh(): void;
    chainRefresh(): void;
    deepDynRefresh(): void;
    dynamicRegressionRefresh(): void;
    /** Runs the steps of the dynamic refresh chain, each only when its operation exists (no list: no step). */
    runDynamicRefreshSteps(steps?: readonly RefreshStep[] | null): void;
  }
}

/** The verification setter: the value's text into the field, by plain assignment, no event. */
export const dynamicSet: Setter = (id, value) => setField(id, value);

export function setActiveDirection(key: string): void {
  state.activeDynamicDirection = (key === "Y" ? "Y" : "X") as OrientationKey;
}

/** The full load of an orientation, or null when it cannot be built (or the engine is missing). */
export function fullLoad(key: string): DynamicI16FullLoad | null {
  const r = callOp("getDynamicI16FullLoadForDirection", key) as DynamicI16FullLoad | null | undefined;
  return r ?? null;
}

/** Step 7: the windward full-load pressure of orientation 1 becomes the exterior pressure. */
export function feedWindwardPressure(): number {
  const pW = finite(fullLoad("X")?.pW);
  if (Number.isFinite(pW)) state.dynamicExternalPressure = pW;
  return pW;
}


export function runDynamicRefreshSteps(steps?: readonly RefreshStep[] | null): void {
  // called from the console without a list, or with anything else than one: nothing to run
  if (!Array.isArray(steps)) return;
  for (const step of steps as readonly RefreshStep[]) {
    if (step === 7) feedWindwardPressure();
    else if (step === 12) fillReportAs("dynamic"); // the report filled with the page key "dynamic" for the call only
    else callOp(REFRESH_STEP_OPS[step]);
  }
}

const runSteps = (steps: readonly RefreshStep[]): void => named("runDynamicRefreshSteps", runDynamicRefreshSteps)(steps);

// ---------------------------------------------------------------------------------- snapshot

export function dynamicOfficialBenchmarkSnapshot(): InputSnapshot {
  return takeSnapshot("dynamicOfficialBenchmarkSnapshot");
}

/** Writes the snapshot back, gives back its orientation, then recalculates the project's dynamic results. */
export function dynamicOfficialBenchmarkRestore(snapshot?: InputSnapshot | null): void {
  if (snapshot) writeSnapshot(snapshot);
  setActiveDirection(snapshot?.activeDirection ?? "X");
  runSteps(RESTORE_CHAIN);
}

/**
 * A run on the common snapshot: the snapshot and the page look first, the run, then in all events
 * the restore, `afterRestore` (a run that moved the page shown shows the earlier one again there)
 * and the look put back (also when the restore itself fails, whose failure goes on to whatever
 * started the run); what the run set going for later is dropped (`leavingNoTrace`).
 */
export function withDynamicSnapshot<T>(run: () => T, afterRestore?: () => void): T {
  const snapshot = named("dynamicOfficialBenchmarkSnapshot", dynamicOfficialBenchmarkSnapshot)();
  return leavingNoTrace(run, () => {
    try {
      named("dynamicOfficialBenchmarkRestore", dynamicOfficialBenchmarkRestore)(snapshot);
    } finally {
      afterRestore?.();
    }
  });
}

/** A run on the common snapshot with the page key "dynamic", put back before the restore. */
export function runOnDynamicSnapshot<T>(run: () => T): T {
  return withDynamicSnapshot(() => asPage("dynamic", run));
}

// ---------------------------------------------------------------------------------- bases and refreshes

function refreshOp(name: DynamicRefreshName): () => void {
  return () => runSteps(DYNAMIC_REFRESHES[name]);
}

function baseOp(name: DynamicBaseName): () => void {
  return () => {
    const base = DYNAMIC_BASES[name];
    const set = base.setter ? named<Setter>(base.setter, dynamicSet) : dynamicSet;
    // the options the reference relies on first, so that the user's own choices stay out of it
    for (const [id, value] of DYNAMIC_REFERENCE_OPTIONS) set(id, value);
    for (const [id, value] of base.writes) set(id, value);
    if (base.setsOrientation) setActiveDirection("X");
    if (typeof base.refresh === "string") {
      const refreshName = base.refresh as DynamicRefreshName;
      named(refreshName, refreshOp(refreshName))();
    } else runSteps(base.refresh as readonly RefreshStep[]);
  };
}

const setters = Object.fromEntries(DYNAMIC_SETTERS.map((n) => [n, dynamicSet]));
const bases = Object.fromEntries((Object.keys(DYNAMIC_BASES) as DynamicBaseName[]).map((n) => [n, baseOp(n)]));
const refreshes = Object.fromEntries((Object.keys(DYNAMIC_REFRESHES) as DynamicRefreshName[]).map((n) => [n, refreshOp(n)]));

defineOps({
  ...setters,
  ...bases,
  ...refreshes,
  dynamicOfficialBenchmarkSnapshot,
  dynamicOfficialBenchmarkRestore,
  runDynamicRefreshSteps,
});

// ---------------------------------------------------------------------------------- whole-table dynamic suites

/** A case that carries its own check: its display texts and its run. */
export interface RunnableSuiteCase {
  id: string;
  title: string;
  /** The "data" column (the boundary table only). */
  data?: string;
  expected: string;
  run(): AuditResult;
}

/** A suite run on the common snapshot with the page key "dynamic"; then its table and its page-wide value. */
export function runSuite<C>(table: CaseTable<C>, value: ResultListName, fill: (list: AuditResult[]) => void): AuditResult[] {
  const list: AuditResult[] = [];
  runOnDynamicSnapshot(() => fill(list));
  return finishCaseTable(table, list, value);
}

/** The full load of an orientation; an engine that does not exist is an error (the check fails with it). */
export function strictFullLoad(key: string): DynamicI16FullLoad | null {
  if (!hasOp("getDynamicI16FullLoadForDirection")) throw new Error("Charge complète I-16 indisponible : opération getDynamicI16FullLoadForDirection absente.");
  return fullLoad(key);
}

/** An operation that a check calls directly: its absence is an error. */
export function requiredCall<T>(name: string, ...args: unknown[]): T {
  if (!hasOp(name)) throw new Error(`Opération ${name} absente.`);
  return callOp(name, ...args) as T;
}

/** The essential-data check: whether it exists and whether it is ok. */
export function projectValidation(): { exists: boolean; ok: boolean } {
  if (!hasOp("projectInputValidation")) return { exists: false, ok: false };
  const v = callOp("projectInputValidation") as { ok?: boolean } | undefined;
  return { exists: v !== undefined && v !== null, ok: v?.ok === true };
}

/** "OK" for a project that passes the essential-data check, else "bloquée". */
export const validationWord = (ok: boolean): string => (ok ? "OK" : "bloquée");

/** Whether no input and no bold value of the dynamic page's sections shows a value that is no number. */
export function dynamicPageClean(): boolean {
  const shown: string[] = [];
  // by tag inside each section: the sweeps call this after every point, so it must be cheap
  for (const section of document.querySelectorAll('[data-app-page="dynamic"]')) {
    for (const input of section.getElementsByTagName("input")) shown.push(input.value);
    for (const tag of ["strong", "b"]) for (const e of section.getElementsByTagName(tag)) shown.push(e.textContent ?? "");
  }
  // one line per value: a word of one value never runs into the next
  return !showsBadValue(shown.join("\n"));
}

// ---------------------------------------------------------------------------------- dynamic review families

/** The table of a family: the id, its two texts, the detail, the state. */
const reviewTable = ({ body, summary, cases, success, failure }: ReviewFamily): CaseTable<ReviewCase> => ({
  body,
  summary,
  cases,
  success,
  failure,
  cells: (c, r) => [idCell(c.id), c.texts[0], c.texts[1], detailCell(r.detail)],
});

/** The family's table, with the list kept in the family's page-wide value. */
export function finishReview(family: ReviewFamily, list: AuditResult[], value: ResultListName): AuditResult[] {
  return finishCaseTable(reviewTable(family), list, value);
}

/** The checks in series on the common snapshot with the page key "dynamic", then the family's table. */
export function runReview(family: ReviewFamily, checks: readonly (() => AuditResult)[], value: ResultListName): AuditResult[] {
  return runSuite(reviewTable(family), value, (list) => runSeries(checks, list));
}

/** Writes a case's changes with the family's setter; "@" is the page-wide active orientation. */
export function writeAll(writes: readonly ReviewWrite[], set: (id: FieldId, value: string | number) => void): void {
  for (const [id, value] of writes) {
    if (id === "@") setActiveDirection(String(value));
    else set(id, value);
  }
}

/** The rows of the page-wide per-surface summary, as the checks compare them. */
export function netRows(): NetRow[] {
  const list = Array.isArray(state.dynamicEnvelopeRows) ? state.dynamicEnvelopeRows : [];
  return list.map((r) => ({ label: String(r.label), pExt: finite(r.pExt), pNetMin: finite(r.pNetMin), pNetMax: finite(r.pNetMax) }));
}

/** The values of the page-wide extremes of the per-surface summary (NaN when there is none). */
export function envelopeExtremes(): { min: number; max: number } {
  return { min: finite(state.dynamicEnvelopeMin?.value), max: finite(state.dynamicEnvelopeMax?.value) };
}

/** Cg, pW and pL of an orientation's full load (NaN without a record). */
export function fullLoadValues(key: string): { Cg: number; pW: number; pL: number; exists: boolean } {
  const r = fullLoad(key);
  return { Cg: finite(r?.Cg), pW: finite(r?.pW), pL: finite(r?.pL), exists: r !== null };
}

/** A text with every blank run made one blank and both ends trimmed. */
export function squeezed(text: string | null | undefined): string {
  return (text ?? "").replace(/\s+/g, " ").trim();
}

/** The four Figure I-16 cards of the dynamic page, cases A to D. */
export const LOAD_CARDS = ["dynLoadCaseA", "dynLoadCaseB", "dynLoadCaseC", "dynLoadCaseD"] as const;

/** The texts of the four Figure I-16 cards that exist, squeezed. */
export function cardTexts(): string[] {
  return LOAD_CARDS.filter((id) => maybeEl(id)).map((id) => squeezed(maybeEl(id)?.textContent));
}
