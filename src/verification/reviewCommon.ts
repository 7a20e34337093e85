// What the dynamic review families share on the page: the run on the common snapshot, the
// five-column table and its summary, the readings of the per-surface rows, the full loads and the
// Figure I-16 cards, and the writing of a case's changes.
import { maybeEl } from "../shell/fields";
import { state } from "../shell/state";
import type { FieldWrite } from "./model/dynamic";
import type { NetRow, ReviewCase, ReviewFamily } from "./model/dynamicReview";
import { detailCell, finishCaseTable, finite, idCell, runSeries, type AuditResult, type CaseTable, type ResultListName, tableId } from "./harness";
import { fullLoad, setActiveDirection } from "./dynamicCommon";
import { runSuite } from "./dynamicSuiteCommon";
import { LOAD_CARDS } from "./dynamicDeep";

/** The table of a family: the id, its two texts, the detail, the state. */
const reviewTable = ({ body, summary, cases, success, failure }: ReviewFamily): CaseTable<ReviewCase> => ({
  body: tableId(body),
  summary: tableId(summary),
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
export function writeAll(writes: readonly FieldWrite[], set: (id: string, value: string | number) => void): void {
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

/** The texts of the four Figure I-16 cards that exist, squeezed. */
export function cardTexts(): string[] {
  return LOAD_CARDS.filter((id) => maybeEl(id)).map((id) => squeezed(maybeEl(id)?.textContent));
}
