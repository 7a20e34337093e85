// The static release audit R1 to R7: the last check of the static side before a version is frozen,
// run on the program as it stands (a fresh start passes all seven). R1 and R2 judge the user's own
// project, and their details say so.
import { maybeEl } from "../shell/fields";
import { emptyContent } from "../shell/patch";
import { callOp, defineOps, hasOp, lookupOp } from "../shell/ops";
import { state, UX_PAGE_NAV_ORDER } from "../shell/state";
import { guarded, leavingNoTrace, results, row, stateCell, valueOf, writePassSummary, type AuditResult } from "./harness";
import { OWN_PROJECT } from "./model/format";
import { regressionRecalculate, regressionRestore, regressionSetValue, regressionSnapshot } from "./staticRegression";

/**
 * Adds the two signatures to the shared operation table, so that
 * lookupOp("staticReleaseAuditRows") in the runner is typed. The bodies are registered by
 * defineOps at the end.
 */
declare module "../shell/ops" {
  interface OpTable {
    runStaticReleaseAudit(): ReleaseAuditOutcome;
    staticReleaseAuditRows(): ReleaseAuditRow[];
  }
}

/**
 * One line of the audit table. Building the rows runs no check: `run` is called when the runner
 * reaches the row. A bare `false` ends up with an empty detail, so a check that can explain its
 * refusal returns an AuditResult.
 */
export interface ReleaseAuditRow {
  id: string;
  label: string;
  expected: string;
  /** The check: yes or no, or a result with the reason of a no. */
  run(): boolean | AuditResult;
}

/**
 * `ok` is derived from the two counts: 6 of 7 gives false, 7 of 7 gives true.
 */
export interface ReleaseAuditOutcome {
  pass: number;
  total: number;
  ok: boolean;
}

/** The host's print call that the PDF command must never make. */
export const HOST_PRINT_CALL = "window.print()";

/**
 * The ids are also what the user reads in the detail of a failed R1, since emptyAtStart joins them
 * into its text. `as const` keeps them as literal ids instead of plain strings.
 */
const EMPTY_AT_START = ["calcProjectName", "calcProjectNumber", "calcPreparedBy", "calcPreparedTitle", "calcCheckedBy", "calcIssueDate", "calcRevision", "H", "L", "B", "fn"] as const;
const UNCHOSEN_AT_START = ["risk", "limitState", "vibration"] as const;

/**
 * Asks only whether each name is registered; none of the operations is called.
 */
function missingOps(names: readonly string[]): string[] {
  return names.filter((n) => !hasOp(n));
}

/**
 * Null means that nothing is missing. Callers build on this: R4 and R6 return early on a non-null
 * answer, and R7 turns null into a plain yes with `??`.
 */
function missingDetail(names: readonly string[]): AuditResult | null {
  const missing = missingOps(names);
  return missing.length ? { ok: false, detail: `Opération absente : ${missing.join(", ")}.` } : null;
}

/** R6: the PDF of the program's own writer, with the host's print call replaced by a recorder. */
function pdfWithoutPrintDialog(): AuditResult {
  // Must come before the call below: `lookupOp(...)?.()` skips an absent operation without a word,
  // the counter would stay at 0 and R6 would pass with no document built.
  const absent = missingDetail(["generateCalculationPdf", "createCalculationPdfDocument"]);
  if (absent) return absent;
  const win = window as unknown as { print: () => void };
  const realPrint = win.print;
  let printed = 0;
  // Counts the calls and opens no dialog, so the audit can run without interrupting the user.
  win.print = () => {
    printed++;
  };
  // The finally block gives the page its own print function back even when building the document
  // throws; otherwise printing would stay dead after the audit. The exception still goes on to the
  // caller.
  try {
    lookupOp("createCalculationPdfDocument")?.();
  } finally {
    win.print = realPrint;
  }
  return printed === 0 ? { ok: true, detail: "" } : { ok: false, detail: `${HOST_PRINT_CALL} appelé ${printed} fois.` };
}

/** R1 on the user's project: the fields of a new project are empty (a missing one counts as empty). */
function emptyAtStart(): AuditResult {
  // Compares with the empty string and not with truthiness, so a field holding "0" counts as
  // filled.
  const filled = [...EMPTY_AT_START, ...UNCHOSEN_AT_START].filter((id) => (valueOf(id) ?? "") !== "");
  return filled.length === 0
    ? { ok: true, detail: OWN_PROJECT + "identification et géométrie vides." }
    : { ok: false, detail: OWN_PROJECT + `champ(s) renseigné(s) — ${filled.join(", ")}.` };
}

/** R2 on the user's project: the essential-data check finds it incomplete. */
function incompleteAtStart(): AuditResult {
  const check = lookupOp("projectInputValidation");
  if (!check) throw new Error("projectInputValidation() indisponible.");
  const v = check() as { ok?: boolean; issues?: unknown[] } | undefined;
  // Anything but an array counts as zero issues. A verdict of `ok: false` with an empty list
  // therefore fails R2: the check has to name at least one datum to define.
  const issues = Array.isArray(v?.issues) ? v.issues.length : 0;
  return v?.ok === false && issues > 0
    ? { ok: true, detail: OWN_PROJECT + `incomplet, ${issues} donnée(s) essentielle(s) à définir.` }
    : { ok: false, detail: OWN_PROJECT + "données essentielles complètes." };
}

/** R3: the reference building routed on the project, which is then written back. */
function referenceRouting(): boolean {
  // Taken before the first write, because the second function given to leavingNoTrace puts this
  // very snapshot back.
  const snapshot = regressionSnapshot();
  return leavingNoTrace(() => {
    regressionSetValue("H", 30);
    regressionSetValue("L", 30);
    regressionSetValue("B", 10);
    regressionSetValue("fn", 1.2);
    regressionSetValue("risk", "normal");
    regressionSetValue("limitState", "ULS");
    // The same 0.35 goes into all three q fields, so none of them keeps a value from the user's
    // project.
    for (const id of ["q", "qClimate", "qSeparate"] as const) regressionSetValue(id, 0.35);
    // Comes after the last write and before the reading: the recommended method is read from
    // shared state, which would otherwise still reflect the project as it was before these values.
    regressionRecalculate();
    return state.appRecommendedMethod === "static";
  }, () => regressionRestore(snapshot));
}

/**
 * Gives a new list at each call, in the order in which the table shows the rows.
 */
export function staticReleaseAuditRows(): ReleaseAuditRow[] {
  return [
    {
      id: "R1",
      label: "Démarrage nouveau projet",
      expected: "Identification et géométrie utilisateur vides",
      run: emptyAtStart,
    },
    {
      id: "R2",
      label: "Validation données essentielles",
      expected: "Projet incomplet tant que H, L, B, fn, q, risque et état limite ne sont pas définis",
      run: incompleteAtStart,
    },
    {
      id: "R3",
      label: "Routage statique de référence",
      expected: "H=30 m, w=10 m, fn=1,20 Hz → statique",
      run: referenceRouting,
    },
    {
      id: "R4",
      label: "Suite de non-régression statique",
      expected: "8/8 PASS",
      run: () => {
        const absent = missingDetail(["runStaticRegressionSuite"]);
        if (absent) return absent;
        // The suite is run for what it leaves in `results`; its return value is not used. The list
        // has to be read after this call, or an earlier run would be judged.
        callOp("runStaticRegressionSuite");
        const list = results.lastStaticRegressionResults;
        // The length test matters because `every` is true on an empty list. Seven passing results
        // also fail, as does one refusal among eight.
        return Array.isArray(list) && list.length === 8 && list.every((r) => r.ok);
      },
    },
    {
      id: "R5",
      label: "Navigation synchronisée",
      expected: "Scroll-spy actif et liens de sections présents",
      run: () => {
        if (missingOps(["uxDetectCurrentSection", "uxScrollToSection"]).length) return false;
        const order = UX_PAGE_NAV_ORDER.static;
        if (!Array.isArray(order)) throw new Error("UX_PAGE_NAV_ORDER indisponible.");
        const links = [...document.querySelectorAll<HTMLElement>("[data-nav-page][data-target]")];
        // Each section id of the static order needs a link carrying both attributes: a link to the
        // same target under another page does not count. Links beyond the order are ignored, and
        // an order of fewer than 8 sections fails outright.
        return order.length >= 8 && order.every((id) => links.some((a) => a.dataset.navPage === "static" && a.dataset.target === id));
      },
    },
    {
      id: "R6",
      label: "Note de calcul PDF",
      expected: `Générateur direct disponible, sans ${HOST_PRINT_CALL}`,
      run: pdfWithoutPrintDialog,
    },
    {
      id: "R7",
      label: "Fraîcheur des résultats",
      expected: "Recalcul automatique avant utilisation / export",
      // Tests that the three operations are registered, without running any of them.
      run: () => missingDetail(["ensureFreshAnalysis", "projectStateFingerprint", "recalculateCurrentAnalysis"]) ?? true,
    },
  ];
}

export function runStaticReleaseAudit(): ReleaseAuditOutcome {
  const body = maybeEl("staticReleaseAuditBody");
  // Without this, a second run would append its rows below those of the first.
  if (body) emptyContent(body);
  // The registered operation comes first, so a definition replaced in the table is the one
  // audited; the local function serves when the lookup gives nothing.
  const rows = lookupOp("staticReleaseAuditRows")?.() ?? staticReleaseAuditRows();
  let pass = 0;
  for (const r of rows) {
    // Each check has its own guarded call. R2 and R5 count on it, as they throw when what they
    // need is unavailable.
    const result = guarded(() => {
      const answer = r.run();
      return typeof answer === "boolean" ? { ok: answer, detail: "" } : answer;
    });
    if (result.ok) pass++;
    // The table is optional: with no body on the page, the checks still run, and the counts are
    // still written and stored.
    if (body) {
      body.appendChild(row([[{ b: r.id }, " — " + r.label], r.expected, stateCell(result, "release-pass", "release-fail")]));
    }
  }
  const total = rows.length;
  const ok = pass === total;
  writePassSummary("staticReleaseAuditSummary", pass, total, "Release statique prête à figer", "correction requise avant gel", "release-pass", "release-fail");
  const outcome = { pass, total, ok };
  results.lastStaticReleaseAudit = outcome;
  return outcome;
}

defineOps({ runStaticReleaseAudit, staticReleaseAuditRows });
