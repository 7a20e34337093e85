// What the calculation-chain, boundary, input-robustness, sensitivity and units suites share on the
// page: a run on the common dynamic snapshot with the page key "dynamic", the full load read
// strictly or leniently, the essential-data check, the scan of the dynamic page for values that are
// no number, and the rendering of a suite table with its summary.
import { maybeEl } from "../shell/fields";
import { callOp, hasOp } from "../shell/ops";
import { state } from "../shell/state";
import type { DynamicI16FullLoad } from "../dynamic/model/i16";
import { countPasses, summaryText } from "./model/format";
import { showsBadValue } from "./model/dynamicSuites";
import { bold, mark, row, small, writeSummary, type AuditResult } from "./harness";
import { fullLoad, withDynamicSnapshot } from "./dynamicCommon";

export { fullLoad };

/** A case that carries its own check: its display texts and its run. */
export interface RunnableSuiteCase {
  id: string;
  title: string;
  /** The "data" column (the boundary table only). */
  data?: string;
  expected: string;
  run(): AuditResult;
}

/**
 * A suite run: the common snapshot (and the page look) first; the page key "dynamic" for the run,
 * put back before the restore; the restore in all events.
 */
export function runOnDynamicSnapshot(run: () => void): void {
  withDynamicSnapshot(() => {
    const keptPage = state.currentAppPage;
    state.currentAppPage = "dynamic";
    try {
      run();
    } finally {
      state.currentAppPage = keptPage;
    }
  });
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

export interface SuiteTable<C> {
  bodyId: string;
  summaryId: string;
  cases: readonly C[];
  /** The cells before the state cell of case c with its result. */
  cells(c: C, result: AuditResult): (string | Node | readonly Node[])[];
  /** N of the summary. */
  total: number;
  success: string;
  failure: string;
}

/** The result of row i, or the missing-result form. */
export const resultAt = (list: readonly AuditResult[], i: number): AuditResult => list[i] ?? { ok: false, detail: "Non exécuté" };

export const idCell = (id: string): HTMLElement => bold(id);
export const detailCell = (detail: string): HTMLElement => small(detail, false);

/** Renders the table and the summary; nothing when the page has no body or no summary element. */
export function renderSuiteTable<C>(table: SuiteTable<C>, list: readonly AuditResult[]): void {
  const body = maybeEl(table.bodyId);
  if (!body || !maybeEl(table.summaryId)) return;
  body.replaceChildren(
    ...table.cases.map((c, i) => {
      const r = resultAt(list, i);
      return row([...table.cells(c, r), mark(r.ok ? "PASS" : "FAIL", r.ok ? "regression-pass" : "regression-fail")]);
    }),
  );
  const passes = countPasses(list, table.total);
  writeSummary(table.summaryId, summaryText(passes, table.total, table.success, table.failure), passes === table.total ? "small regression-pass" : "small regression-fail");
}
