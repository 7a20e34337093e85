// The normative-trace suite TRACE-DYN-01 to TRACE-DYN-10: each main step of the dynamic procedure
// must carry its code and Commentary references in the reference notes of the dynamic page. The
// suite only reads the page: no snapshot, nothing written but its own table.
import { defineOps } from "../shell/ops";
import { DYNAMIC_NORMATIVE_TRACE_CASES, normTraceCanonical, traceOutcome, TRACE_FAILURE, TRACE_SUCCESS } from "./model/dynamicReview";
import { detailCell, finishCaseTable, idCell, small, type AuditResult } from "./harness";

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

export function runDynamicNormativeTraceSuite(): AuditResult[] {
  const corpus = normTraceCorpus();
  const list = DYNAMIC_NORMATIVE_TRACE_CASES.map((c) => traceOutcome(c, corpus));
  return finishCaseTable(
    {
      body: "dynamicNormativeTraceBody",
      summary: "dynamicNormativeTraceSummary",
      cases: DYNAMIC_NORMATIVE_TRACE_CASES,
      cells: (c, r) => [idCell(c.id), c.label, small(c.ref, false), detailCell(r.detail)],
      success: TRACE_SUCCESS,
      failure: TRACE_FAILURE,
      whole: true,
    },
    list,
    "lastDynamicNormativeTraceResults",
  );
}

defineOps({ runDynamicNormativeTraceSuite, normTraceCanonical });
