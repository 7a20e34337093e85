// What the dynamic review families share on the page: the five-column table and its summary, the
// series guard, the page key held at "dynamic" for a run, the readings of the per-surface rows, the
// full loads and the Figure I-16 cards, and the writing of a case's changes.
import { maybeEl } from "../shell/fields";
import { state } from "../shell/state";
import { countPasses, exceptionMessage, summaryText } from "./model/format";
import type { FieldWrite } from "./model/dynamic";
import type { NetRow, ReviewFamily } from "./model/dynamicReview";
import { bold, finite, mark, results, row, small, writeSummary, type AuditResult, type VerificationResults } from "./harness";
import { fullLoad, setActiveDirection } from "./dynamicCommon";
import { LOAD_CARDS } from "./dynamicDeep";

/** Runs the checks in order; the first exception adds one failed result with its message and ends the series. */
export function runSeries(checks: readonly (() => AuditResult)[], list: AuditResult[]): void {
  try {
    for (const check of checks) {
      const r = check();
      list.push({ ok: r.ok === true, detail: r.detail });
    }
  } catch (error) {
    list.push({ ok: false, detail: exceptionMessage(error) });
  }
}

/** The table of a family (id, its two texts, the detail, the state; "Non exécuté" for a missing result) and its summary. */
export function renderReview(family: ReviewFamily, list: readonly AuditResult[]): void {
  const body = maybeEl(family.body);
  if (body) {
    body.replaceChildren(
      ...family.cases.map((c, i) => {
        const r = list[i] ?? { ok: false, detail: "Non exécuté" };
        return row([bold(c.id), c.texts[0], c.texts[1], small(r.detail, false), mark(r.ok ? "PASS" : "FAIL", r.ok ? "regression-pass" : "regression-fail")]);
      }),
    );
  }
  const total = family.cases.length;
  const passes = countPasses(list, total);
  writeSummary(family.summary, summaryText(passes, total, family.success, family.failure), passes === total ? "small regression-pass" : "small regression-fail");
}

/** Renders, stores in the family's page-wide value and gives the list back. */
export function finishReview(family: ReviewFamily, list: AuditResult[], value: keyof VerificationResults): AuditResult[] {
  renderReview(family, list);
  (results as unknown as Record<string, unknown>)[value] = list;
  return list;
}

/** Runs `run` with the page key "dynamic" (the page shown is left alone), the key put back in all events. */
export function asDynamicPage<T>(run: () => T): T {
  const kept = state.currentAppPage;
  state.currentAppPage = "dynamic";
  try {
    return run();
  } finally {
    state.currentAppPage = kept;
  }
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
