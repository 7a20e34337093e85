// The normative-trace suite TRACE-DYN-01 to TRACE-DYN-10: each main step of the dynamic procedure
// must carry its code and Commentary references in the reference notes of the dynamic page. The
// suite only reads the page: no snapshot, nothing written but its own table.
import { maybeEl } from "../shell/fields";
import { defineOps } from "../shell/ops";
import { countPasses, summaryText } from "./model/format";
import { DYNAMIC_NORMATIVE_TRACE_CASES, normTraceCanonical, traceOutcome, TRACE_FAILURE, TRACE_SUCCESS, TRACE_TOTAL } from "./model/dynamicReview";
import { bold, mark, results, row, small, writeSummary, type AuditResult } from "./harness";

declare module "../shell/ops" {
  interface OpTable {
    runDynamicNormativeTraceSuite(): AuditResult[];
    normTraceCanonical(text?: string | null): string;
  }
}

/** The canonical text of every reference note of the dynamic page: its markup (for the subscripts) and its words. */
export function normTraceCorpus(): string {
  const parts: string[] = [];
  for (const section of document.querySelectorAll<HTMLElement>('[data-app-page="dynamic"]')) {
    for (const note of section.querySelectorAll("[data-dyn-norm-ref]")) parts.push(`${note.innerHTML} ${note.textContent ?? ""}`);
  }
  return normTraceCanonical(parts.join(" "));
}

function render(list: readonly AuditResult[]): void {
  const body = maybeEl("dynamicNormativeTraceBody");
  const summary = maybeEl("dynamicNormativeTraceSummary");
  if (!body || !summary) return;
  body.replaceChildren(
    ...DYNAMIC_NORMATIVE_TRACE_CASES.map((c, i) => {
      const r = list[i];
      return row([bold(c.id), c.label, small(c.ref, false), small(r.detail, false), mark(r.ok ? "PASS" : "FAIL", r.ok ? "regression-pass" : "regression-fail")]);
    }),
  );
  const passes = countPasses(list, TRACE_TOTAL);
  writeSummary("dynamicNormativeTraceSummary", summaryText(passes, TRACE_TOTAL, TRACE_SUCCESS, TRACE_FAILURE), passes === TRACE_TOTAL ? "small regression-pass" : "small regression-fail");
}

export function runDynamicNormativeTraceSuite(): AuditResult[] {
  const corpus = normTraceCorpus();
  const list = DYNAMIC_NORMATIVE_TRACE_CASES.map((c) => traceOutcome(c, corpus));
  render(list);
  results.lastDynamicNormativeTraceResults = list;
  return list;
}

defineOps({ runDynamicNormativeTraceSuite, normTraceCanonical });
