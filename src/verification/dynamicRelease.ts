// The dynamic release audit REL-DYN-01 to REL-DYN-08: the last check before the dynamic procedure
// is frozen, with the dynamic regression, the benchmark and the deep validation run inside it.
import { maybeEl, type FieldId } from "../shell/fields";
import { callOp, defineOps } from "../shell/ops";
import { state } from "../shell/state";
import { exceptionMessage, fmt } from "./model/format";
import { DYNAMIC_RELEASE_AUDIT_CASES, landmarksFound, RELEASE_FAILURE, RELEASE_LANDMARKS, RELEASE_SUCCESS, TECHNICAL_PANELS, type BenchmarkOutcome } from "./model/dynamic";
import {
  detailCell,
  fillReportFromPanels,
  finite,
  fullLoad,
  idCell,
  LOAD_CARDS,
  named,
  renderCaseTable,
  results,
  small,
  withDynamicSnapshot,
  type AuditResult,
} from "./harness";
import { cardsWithText, deepDynNum, envelopeRowCount, reportI16RowCount } from "./dynamicDeep";

/**
 * Declaration merging adds the operation's type to the shared OpTable; the function itself enters
 * the table through defineOps at the end of the module, so the name and signature must agree in
 * both places.
 */
declare module "../shell/ops" {
  interface OpTable {
    runDynamicReleaseAudit(): AuditResult[];
  }
}

const fin = Number.isFinite;
/**
 * The reader is resolved through named at each call, not bound once when the module loads.
 */
const num = (id: FieldId): number => named("deepDynNum", deepDynNum)(id);

/**
 * The text of every element of the page, shown or hidden, but not the program's own code and style
 * (the landmarks are written there too) nor the verification panels (which name some of them).
 */
export function pageText(): string {
  const parts: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (node) => {
      // FILTER_REJECT drops an element with its whole subtree, while FILTER_SKIP passes over the
      // element but still visits its children. Accepting elements would push the same text again
      // for each ancestor.
      if (node instanceof Element) return node.tagName === "SCRIPT" || node.tagName === "STYLE" || node.id === "verificationPanels" ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_SKIP;
      return NodeFilter.FILTER_ACCEPT;
    },
  });
  // Text nodes are joined with a space so that neighbouring cells don't run together. A word split
  // by inline markup gets a space too: V followed by a subscript H reads "V H".
  for (let n = walker.nextNode(); n; n = walker.nextNode()) parts.push(n.textContent ?? "");
  return parts.join(" ");
}

/**
 * The position of a control is the position of its case in the table, so the order must follow the
 * case list. Controls may throw: the guard is in runDynamicReleaseAudit.
 */
const CONTROLS: readonly (() => AuditResult)[] = [
  // REL-DYN-01
  () => {
    const found = landmarksFound(pageText());
    // Eight landmarks are enough to pass, whatever the full length of the list; the detail shows
    // both numbers.
    return { ok: found >= 8, detail: `${found}/${RELEASE_LANDMARKS.length} repères retrouvés` };
  },
  // REL-DYN-02
  () => {
    const CeH = num("dynCeHControl");
    const Cg = num("dynCgControl");
    const pW = finite(fullLoad("X")?.pW);
    return { ok: fin(CeH) && fin(Cg) && fin(pW), detail: `CeH=${fmt(CeH)} · Cg=${fmt(Cg)} · pW=${fmt(pW)} kPa` };
  },
  // REL-DYN-03
  () => {
    const x = fullLoad("X");
    const y = fullLoad("Y");
    const cg1 = finite(x?.Cg);
    const cg2 = finite(y?.Cg);
    return { ok: x !== null && y !== null && fin(cg1) && fin(cg2), detail: `Cg1=${fmt(cg1)} · Cg2=${fmt(cg2)}` };
  },
  // REL-DYN-04
  () => {
    const pW = finite(fullLoad("X")?.pW);
    // The exterior pressure goes into shared state before the two calculations below are called. A
    // value that is not finite is not written, so the state keeps what it held.
    if (fin(pW)) state.dynamicExternalPressure = pW;
    callOp("calculateDynamicInteriorAndNet");
    callOp("calculateDynamicEnvelope");
    // The literal tuple keeps the ids typed as field names, and its order fixes which value lands
    // in piMin, piMax and pnet.
    const [piMin, piMax, pnet] = (["dynPIntMin", "dynPIntMax", "dynPNetCritical"] as const).map(num);
    const rows = envelopeRowCount();
    return { ok: fin(piMin) && fin(piMax) && fin(pnet) && rows >= 1, detail: `pi=[${fmt(piMin)}, ${fmt(piMax)}] · pnet=${fmt(pnet)} · I-15=${rows} lignes` };
  },
  // REL-DYN-05
  () => {
    callOp("updateDynamicI16Professional");
    const cards = cardsWithText();
    return { ok: cards === LOAD_CARDS.length, detail: `${cards}/4 cas A-D disponibles` };
  },
  // REL-DYN-06
  () => {
    // as from the notes page, whatever page is shown: the report takes the router's method
    fillReportFromPanels();
    const rows = reportI16RowCount();
    return { ok: rows === 4, detail: `${rows}/4 cas transférés à la note` };
  },
  // REL-DYN-07
  () => {
    // The three suites must run first: the counts below are read from the shared results, not from
    // return values.
    callOp("runDynamicRegressionSuite");
    callOp("runDynamicOfficialBenchmark");
    callOp("runDynamicDeepValidationSuite");
    // A result list that is still absent counts as zero passes, so the control fails instead of
    // throwing.
    const nr = (results.lastDynamicRegressionResults ?? []).filter((r) => r.ok).length;
    const bench = results.lastDynamicOfficialBenchmark as BenchmarkOutcome | null;
    // The deep validation counts with its first seven results; a later one changes neither the
    // count nor the verdict.
    const dp = (results.lastDynamicDeepValidationResults ?? []).slice(0, 7).filter((r) => r.ok).length;
    const ok = nr === 8 && bench?.ok === true && dp === 7;
    return { ok, detail: `Non-régression ${nr}/8 · benchmark ${bench?.pass ?? 0}/${bench?.total ?? 13} · approfondie ${dp}/7` };
  },
  // REL-DYN-08
  () => {
    // A panel that is not on the page gives undefined, which is not true, so it counts as not
    // hidden and the control fails.
    const hidden = TECHNICAL_PANELS.filter((id) => maybeEl(id)?.classList.contains("internal-validation-hidden") === true).length;
    return { ok: hidden === TECHNICAL_PANELS.length, detail: `${hidden}/${TECHNICAL_PANELS.length} panneaux techniques masqués` };
  },
];

function render(list: readonly AuditResult[]): void {
  renderCaseTable(
    {
      body: "dynamicReleaseAuditBody",
      summary: "dynamicReleaseAuditSummary",
      cases: DYNAMIC_RELEASE_AUDIT_CASES,
      cells: (c, r) => [idCell(c.id), [c.label, small(c.object)], detailCell(r.detail)],
      success: RELEASE_SUCCESS,
      failure: RELEASE_FAILURE,
    },
    list,
  );
}

/**
 * The guard sits inside the snapshot callback, so an exception in a control does not leave
 * withDynamicSnapshot. The table is drawn after that call returns, and the array kept in results
 * is the one given back.
 */
export function runDynamicReleaseAudit(): AuditResult[] {
  const list: AuditResult[] = [];
  withDynamicSnapshot(() => {
    try {
      callOp("deepDynBase");
      for (const control of CONTROLS) list.push(control());
    } catch (error) {
      const message = exceptionMessage(error);
      // Results already obtained stay, and the failing control and those after it share the
      // message. If the fifth throws, rows 1 to 4 keep their verdicts and rows 5 to 8 fail; if
      // deepDynBase throws, all eight do.
      while (list.length < CONTROLS.length) list.push({ ok: false, detail: message });
    }
  });
  render(list);
  results.lastDynamicReleaseAudit = list;
  return list;
}

defineOps({ runDynamicReleaseAudit });
