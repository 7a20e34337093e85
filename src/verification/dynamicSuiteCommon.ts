// What the calculation-chain, boundary, input-robustness, sensitivity and units suites share on the
// page: a run on the common dynamic snapshot with the page key "dynamic", the full load read
// strictly or leniently, the essential-data check, the scan of the dynamic page for values that are
// no number, and the suite table with its summary.
import { callOp, hasOp } from "../shell/ops";
import type { DynamicI16FullLoad } from "../dynamic/model/i16";
import { showsBadValue } from "./model/dynamicSuites";
import { finishCaseTable, type AuditResult, type CaseTable, type ResultListName } from "./harness";
import { fullLoad, runOnDynamicSnapshot } from "./dynamicCommon";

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
