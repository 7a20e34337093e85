// The technical-integrity suite INTEG-DYN-01 to INTEG-DYN-08: the dynamic module as software —
// unique identifiers, the elements and operations it needs, no visible non-finite value, a tour of
// the pages without error, a real input event that recalculates, isolated pages and stable
// repeated refreshes. The run moves the page shown (and shows the earlier page again at its end),
// raises one real input event on H and, for its length only, fills the page's error handler slot
// with its own handler, chained to the one that was there.
import { maybeEl, type FieldId } from "../shell/fields";
import { callOp, defineOps, lookupOp } from "../shell/ops";
import { state } from "../shell/state";
import { exceptionMessage, fmt, isClose } from "./model/format";
import {
  duplicateIds,
  ESSENTIAL_ELEMENTS,
  ESSENTIAL_OPERATIONS,
  INTEGRITY_TOUR,
  INTEGRITY_TOUR_OK,
  showsNonFinite,
  stateCompare,
  stateRowsEqual,
  TECHNICAL_INTEGRITY,
  type NetRow,
} from "./model/dynamicReview";
import { envelopeExtremes, finishReview, firstNum, fullLoadValues, named, netRows, runSeries, withDynamicSnapshot, type AuditResult } from "./harness";

export interface IntegritySnapshot {
  ce: number;
  vh: number;
  cg: number;
  pW: number;
  pL: number;
  envMin: number;
  envMax: number;
  rows: NetRow[];
}

declare module "../shell/ops" {
  interface OpTable {
    runDynamicTechnicalIntegritySuite(): AuditResult[];
    integNum(id: string): number;
    integClose(a: number, b: number, tolerance?: number): boolean;
    integFmt(value: unknown, decimals?: number): string;
    integSnapshot(): IntegritySnapshot;
  }
}

export const integNum = firstNum;
export const integClose = (a: number, b: number, tolerance = 0.002): boolean => isClose(a, b, tolerance);
export const integFmt = fmt;

const num = (id: FieldId): number => named("integNum", integNum)(id);
const f = (value: unknown, decimals?: number): string => named("integFmt", integFmt)(value, decimals);

export function integSnapshot(): IntegritySnapshot {
  const x = fullLoadValues("X");
  const env = envelopeExtremes();
  return { ce: num("dynCeHControl"), vh: num("dynVHControl"), cg: num("dynCgControl"), pW: x.pW, pL: x.pL, envMin: env.min, envMax: env.max, rows: netRows() };
}

const show = (page: string): void => void lookupOp("showAppPage")?.(page, false);
const base = (): void => void callOp("integBase");
const refresh = (): void => void callOp("integRefresh");

// ---------------------------------------------------------------------------------- the error handler slot

type ErrorSlot = OnErrorEventHandler;

/** The message of a reported error: the error's own message, else the reported text, else the error as text. */
function reportedMessage(message: unknown, error: unknown): string {
  if (error !== undefined && error !== null) {
    const m = exceptionMessage(error);
    if (m !== "") return m;
  }
  if (typeof message === "string" && message !== "") return message;
  if (message instanceof Event) return message.type;
  return "Erreur inconnue";
}

/** A handler that records each reported error and hands it on to the earlier one (unhandled without one). */
function recordingHandler(earlier: ErrorSlot, recorded: string[]): OnErrorEventHandlerNonNull {
  return function (this: unknown, message, source, line, column, error) {
    recorded.push(reportedMessage(message, error));
    if (typeof earlier === "function") return earlier.call(window, message, source, line, column, error);
    return false;
  };
}

// ---------------------------------------------------------------------------------- the checks

/** Whether an element is displayed by its own state (a hidden ancestor does not count). */
function displayed(e: Element): boolean {
  if (!(e instanceof HTMLElement) || e.hidden) return false;
  return getComputedStyle(e).display !== "none";
}

const pageSections = (page: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(`[data-app-page="${page}"]`)];

/** A page is isolated when one of its elements is displayed and none of the two other pages'. */
function isolated(page: string, others: readonly string[]): boolean {
  return pageSections(page).some(displayed) && others.every((o) => !pageSections(o).some(displayed));
}

function nonFiniteOffenders(): string[] {
  const names: string[] = [];
  for (const section of pageSections("dynamic")) {
    for (const e of section.querySelectorAll("input, output, strong, b, td, span")) {
      const value = "value" in e && typeof e.value === "string" && e.value !== "" ? e.value : (e.textContent ?? "");
      if (!showsNonFinite(value)) continue;
      const name = e.id !== "" ? e.id : e.tagName.toUpperCase();
      if (!names.includes(name)) names.push(name);
    }
  }
  return names;
}

function cases(recorded: readonly string[]): (() => AuditResult)[] {
  return [
    // 01 unique identifiers
    () => duplicateIds([...document.querySelectorAll("[id]")].map((e) => e.id)),
    // 02 essential elements
    () => {
      const missing = ESSENTIAL_ELEMENTS.filter((id) => !maybeEl(id));
      return { ok: missing.length === 0, detail: missing.length ? `Manquant : ${missing.join(", ")}` : `${ESSENTIAL_ELEMENTS.length}/${ESSENTIAL_ELEMENTS.length} éléments essentiels présents` };
    },
    // 03 essential operations
    () => {
      const missing = ESSENTIAL_OPERATIONS.filter((name) => !lookupOp(name));
      return { ok: missing.length === 0, detail: missing.length ? `Fonction(s) manquante(s) : ${missing.join(", ")}` : `${ESSENTIAL_OPERATIONS.length}/${ESSENTIAL_OPERATIONS.length} fonctions disponibles` };
    },
    // 04 no visible non-finite value
    () => {
      base();
      const offenders = nonFiniteOffenders();
      return { ok: offenders.length === 0, detail: offenders.length ? `Valeur(s) non finie(s) : ${offenders.slice(0, 8).join(", ")}` : "Aucun NaN/Infinity visible" };
    },
    // 05 a full tour of the pages
    () => {
      try {
        for (const page of INTEGRITY_TOUR) show(page);
        refresh();
      } catch (error) {
        return { ok: false, detail: exceptionMessage(error) };
      }
      if (recorded.length > 0) return { ok: false, detail: recorded.join(" | ") };
      return { ok: true, detail: INTEGRITY_TOUR_OK };
    },
    // 06 a real input event on H
    () => {
      base();
      const before = num("dynCeHControl");
      const h = maybeEl("H");
      let after = before;
      if (h instanceof HTMLInputElement) {
        h.value = "100";
        h.dispatchEvent(new Event("input", { bubbles: true }));
        refresh();
        after = num("dynCeHControl");
      }
      const ok = h instanceof HTMLInputElement && Number.isFinite(before) && Number.isFinite(after) && Math.abs(after - before) > 0.000001;
      return { ok, detail: `H 70→100 m · CeH ${f(before)}→${f(after)}` };
    },
    // 07 page isolation
    () => {
      show("static");
      const staticAlone = isolated("static", ["dynamic", "empirical"]);
      show("dynamic");
      const dynamicAlone = isolated("dynamic", ["static", "empirical"]);
      const word = (yes: boolean): string => (yes ? "oui" : "non");
      return { ok: staticAlone && dynamicAlone, detail: `statique isolé=${word(staticAlone)} · dynamique isolé=${word(dynamicAlone)}` };
    },
    // 08 repeated refreshes
    () => {
      base();
      const snapshot = named("integSnapshot", integSnapshot);
      const a = snapshot();
      for (let i = 0; i < 5; i++) refresh();
      const b = snapshot();
      const chain = stateCompare(a, b, ["ce", "vh", "cg", "pW", "pL", "envMin", "envMax"], 0.002);
      const rows = stateRowsEqual(a.rows, b.rows, 0.003);
      const word = (same: boolean): string => (same ? "stable" : "écart");
      return { ok: chain && rows, detail: `5 rafraîchissements · chaîne=${word(chain)} · I-15=${word(rows)}` };
    },
  ];
}

export function runDynamicTechnicalIntegritySuite(): AuditResult[] {
  const list: AuditResult[] = [];
  const keptPage = state.currentAppPage;
  const recorded: string[] = [];
  withDynamicSnapshot(
    () => {
      const earlier = window.onerror;
      window.onerror = recordingHandler(earlier, recorded);
      try {
        runSeries(cases(recorded), list);
      } finally {
        window.onerror = earlier;
        state.currentAppPage = keptPage;
      }
    },
    () => {
      if (keptPage !== "home") show(keptPage);
    },
  );
  return finishReview(TECHNICAL_INTEGRITY, list, "lastDynamicTechnicalIntegrityResults");
}

defineOps({ runDynamicTechnicalIntegritySuite, integNum, integClose, integFmt, integSnapshot });
