// The dynamic screen-versus-report audit: the whole dynamic chain and the report's dynamic block on
// the user's project (or, while the dynamic procedure cannot compute it, on the dynamic reference
// project, which the mode line says), then nineteen values read on the dynamic page beside the
// same values read in the report. The project is written back afterwards.
import { maybeEl, type FieldId } from "../shell/fields";
import { callOp, defineOps } from "../shell/ops";
import { replaceContent } from "../shell/patch";
import { state } from "../shell/state";
import { exceptionMessage } from "./model/format";
import { SCREEN_REPORT_CHAIN } from "./model/dynamic";
import {
  dynAuditNormalize,
  dynAuditNum,
  dynAuditNumEqual,
  dynAuditRowsNumericallyEquivalent,
  MODE_PROJECT,
  MODE_REFERENCE,
  SCREEN_REPORT_CGI,
  SCREEN_REPORT_CHECKS,
  SCREEN_REPORT_COMPLETION,
  SCREEN_REPORT_ERROR_LABEL,
  screenReportSummary,
  type ScreenReportCheck,
  type ScreenReportSource,
} from "./model/screenReport";
import { dynamicSet, fullLoad, named, passMark, results, row, runDynamicRefreshSteps, small, withDynamicSnapshot, writeSummary } from "./harness";
import { cardsWithText } from "./dynamicDeep";

declare module "../shell/ops" {
  interface OpTable {
    runDynamicScreenReportAudit(): ScreenReportCheck[];
    dynAuditTextFromEl(id: string): string;
    dynAuditNormalize(text: string): string;
    dynAuditNum(text: string): number;
    dynAuditNumEqual(a: string, b: string, tolerance?: number): boolean;
    dynAuditTableRows(bodyId: string, cellCount?: number): string[][];
    dynAuditRowsNumericallyEquivalent(a: readonly (readonly string[])[], b: readonly (readonly string[])[], tolerance?: number): boolean;
  }
}

type ValueElement = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLOutputElement;
const hasValue = (e: Element): e is ValueElement =>
  e instanceof HTMLInputElement || e instanceof HTMLSelectElement || e instanceof HTMLTextAreaElement || e instanceof HTMLOutputElement;

/** An element's value when it has a non-empty one, else its text; white space collapsed; "—" when missing or empty. */
export function dynAuditTextFromEl(id: FieldId): string {
  const e = maybeEl(id);
  if (!e) return "—";
  const source = hasValue(e) && e.value !== "" ? e.value : (e.textContent ?? "");
  const t = source.replace(/\s+/g, " ").trim();
  return t === "" ? "—" : t;
}

/** The rows of a table body as normalised cell texts (cut to `cellCount`); rows with a spanning cell skipped. */
export function dynAuditTableRows(bodyId: FieldId, cellCount?: number): string[][] {
  const body = maybeEl(bodyId);
  if (!body) return [];
  return [...body.querySelectorAll("tr")]
    .filter((tr) => tr.parentElement === body)
    .filter((tr) => [...tr.cells].every((c) => c.colSpan <= 1))
    .map((tr) => {
      const cells = [...tr.cells].map((c) => dynAuditNormalize(c.textContent ?? ""));
      return cellCount === undefined ? cells : cells.slice(0, cellCount);
    });
}

const source: ScreenReportSource = {
  text: (id) => named("dynAuditTextFromEl", dynAuditTextFromEl)(id),
  rows: (id, count) => named("dynAuditTableRows", dynAuditTableRows)(id, count),
  cardsWithText,
};

/** The dynamic reference project with the completion the comparison needs. */
function loadReference(): void {
  callOp("deepDynBase");
  const set = named("deepDynSet", dynamicSet);
  for (const [id, value] of SCREEN_REPORT_COMPLETION) set(id, value);
  if (!(dynAuditNum(dynAuditTextFromEl("Cgi")) > 0)) set("Cgi", SCREEN_REPORT_CGI);
}

/**
 * Whether the user's project is one to compare: its essential data complete, and its dynamic
 * chain (router and base chain) giving the full load of orientation 1. A project that the dynamic
 * procedure cannot compute (a low building without its damping, say) would show "—" on both
 * sides: the reference case is compared instead.
 */
function projectComputes(run: (steps: readonly (4 | 5)[]) => void): boolean {
  const validation = callOp("projectInputValidation") as { ok?: unknown } | undefined;
  if (validation?.ok !== true) return false;
  run([4, 5]);
  return fullLoad("X") !== null;
}

function render(checks: readonly ScreenReportCheck[]): void {
  const body = maybeEl("dynamicScreenReportAuditBody");
  if (body) replaceContent(body, ...checks.map((c) => row([{ b: c.label }, small(c.screen, false), small(c.report, false), passMark(c.ok)])));
  const summary = screenReportSummary(checks);
  writeSummary("dynamicScreenReportAuditSummary", summary.text, summary.ok ? "small regression-pass" : "small regression-fail");
}

export function runDynamicScreenReportAudit(): ScreenReportCheck[] {
  const checks: ScreenReportCheck[] = [];
  const keptPage = state.currentAppPage;
  withDynamicSnapshot(() => {
    try {
      const run = named("runDynamicRefreshSteps", runDynamicRefreshSteps);
      state.currentAppPage = "dynamic";
      const reference = !projectComputes(run);
      if (reference) loadReference();
      run(SCREEN_REPORT_CHAIN);
      for (const check of SCREEN_REPORT_CHECKS) checks.push(check(source));
      const mode = maybeEl("dynamicScreenReportAuditMode");
      if (mode) mode.textContent = reference ? MODE_REFERENCE : MODE_PROJECT;
    } catch (error) {
      checks.push({ label: SCREEN_REPORT_ERROR_LABEL, screen: "—", report: exceptionMessage(error), ok: false });
    } finally {
      state.currentAppPage = keptPage;
    }
  });
  render(checks);
  results.lastDynamicScreenReportAudit = checks;
  return checks;
}

defineOps({
  runDynamicScreenReportAudit,
  dynAuditTextFromEl,
  dynAuditNormalize,
  dynAuditNum,
  dynAuditNumEqual,
  dynAuditTableRows,
  dynAuditRowsNumericallyEquivalent,
});
