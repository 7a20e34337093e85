// The print-integrity suite PRINT-DYN-01 to PRINT-DYN-08: the report filled for the dynamic method
// on the dynamic reference project, its dynamic block inspected on the report page and the note's
// PDF file built from it (offered to nobody, printed by nobody) read back. The project is written back.
import { el, maybeEl, type FieldId } from "../shell/fields";
import { callOp, defineOps } from "../shell/ops";
import { state } from "../shell/state";
import { exceptionMessage } from "./model/format";
import {
  asPrinted,
  DYNAMIC_PRINT_INTEGRITY_CASES,
  ESSENTIAL_REPORT_FIELDS,
  firstNumberText,
  hasReferenceAndLimits,
  isIncomplete,
  markersIn,
  markersPrinted,
  missingSections,
  pdfDrawnText,
  PRINT_FAILURE,
  PRINT_SUCCESS,
  sectionsDetail,
} from "./model/printIntegrity";
import { detailCell, idCell, renderCaseTable, results, withDynamicSnapshot, type AuditResult } from "./harness";
import { reportI16RowCount } from "./dynamicDeep";

declare module "../shell/ops" {
  interface OpTable {
    runDynamicPrintIntegritySuite(): AuditResult[];
    printDynText(id: string): string;
  }
}

/** An element's text, white space collapsed and trimmed; empty when the element is missing. */
export function printDynText(id: FieldId): string {
  return (maybeEl(id)?.textContent ?? "").replace(/\s+/g, " ").trim();
}

const shown = (e: HTMLElement | null): boolean => e !== null && !e.hidden && e.style.display !== "none";

/** The number marks of the section titles inside an element. */
function sectionNumbers(root: Element): string[] {
  return [...root.querySelectorAll(".report-pro-section-title")].map((t) => (t.querySelector(".report-pro-section-number")?.textContent ?? "").trim());
}

/** Rows with at least 8 cells and none spanning columns. */
function fullRows(bodyId: FieldId): number {
  return [...(maybeEl(bodyId)?.querySelectorAll("tr") ?? [])].filter((r) => r.cells.length >= 8 && [...r.cells].every((c) => c.colSpan <= 1)).length;
}

/** The note as its PDF file draws it (escaped text), or null when no whole PDF file is built. */
function printedNote(): string | null {
  const blob = callOp("createCalculationPdfDocument") as Blob | undefined;
  const bytes = callOp("createCalculationPdfBytes") as Uint8Array | undefined;
  if (!(blob instanceof Blob) || blob.type !== "application/pdf" || !(bytes instanceof Uint8Array) || blob.size !== bytes.length) return null;
  return pdfDrawnText(bytes);
}

function checks(note: string | null): (() => AuditResult)[] {
  const block = (): HTMLElement => el("reportDynamicBlock");
  return [
    // PRINT-DYN-01
    () => {
      const d = shown(maybeEl("reportDynamicBlock"));
      const s = shown(maybeEl("reportStaticBlock"));
      const e = shown(maybeEl("reportEmpiricalBlock"));
      const word = (b: boolean): string => (b ? "affiché" : "masqué");
      return { ok: d && !s && !e, detail: `dynamique=${word(d)} · statique=${word(s)} · empirique=${word(e)}` };
    },
    // PRINT-DYN-02
    () => {
      const missing = missingSections(sectionNumbers(block()), sectionNumbers(el("printCalculationReport")));
      return { ok: missing.length === 0, detail: sectionsDetail(missing) };
    },
    // PRINT-DYN-03
    () => {
      const screen = fullRows("dynamicEnvelopeBody");
      const report = fullRows("reportDynamicEnvelopeBody");
      return { ok: screen > 0 && screen === report, detail: `écran=${screen} lignes · note=${report} lignes` };
    },
    // PRINT-DYN-04
    () => {
      const n = reportI16RowCount();
      return { ok: n === 4, detail: `${n}/4 cas A-D présents` };
    },
    // PRINT-DYN-05
    () => {
      const [positive, suction, governing] = (["reportDynGovPositive", "reportDynGovSuction", "reportDynGovCase"] as const).map(printDynText);
      const ok = [positive, suction, governing].every((t) => !isIncomplete(t));
      const shownText = (t: string): string => (t === "" ? "—" : t);
      return { ok, detail: `positive=${shownText(positive)} · succion=${shownText(suction)} · cas=${shownText(governing)}` };
    },
    // PRINT-DYN-06
    () => {
      const ok = hasReferenceAndLimits(block().textContent ?? "");
      return { ok, detail: ok ? "Référence CNB et limites présentes" : "Référence/limites incomplètes" };
    },
    // PRINT-DYN-07: in the block, and in the file that would be printed
    () => {
      const found = markersIn(block().textContent ?? "");
      if (note !== null) for (const m of markersPrinted(note)) if (!found.includes(m)) found.push(m);
      return { ok: found.length === 0, detail: found.length === 0 ? "Aucun panneau de validation dans la note" : `Contenu interne trouvé : ${found.join(", ")}` };
    },
    // PRINT-DYN-08: every essential field filled, and carried into the note's file
    () => {
      const incomplete = ESSENTIAL_REPORT_FIELDS.filter((id) => isIncomplete(printDynText(id)));
      if (incomplete.length > 0) return { ok: false, detail: `Champs incomplets : ${incomplete.join(", ")}` };
      if (note === null) return { ok: false, detail: "Note PDF illisible" };
      const absent = ESSENTIAL_REPORT_FIELDS.filter((id) => {
        const t = printDynText(id);
        return !note.includes(asPrinted(firstNumberText(t) ?? t));
      });
      if (absent.length > 0) return { ok: false, detail: `Absents de la note PDF : ${absent.join(", ")}` };
      return { ok: true, detail: `${ESSENTIAL_REPORT_FIELDS.length}/${ESSENTIAL_REPORT_FIELDS.length} champs essentiels renseignés` };
    },
  ];
}

function render(list: readonly AuditResult[]): void {
  renderCaseTable(
    {
      body: "dynamicPrintIntegrityBody",
      summary: "dynamicPrintIntegritySummary",
      cases: DYNAMIC_PRINT_INTEGRITY_CASES,
      cells: (c, r) => [idCell(c.id), c.family, c.object, detailCell(r.detail)],
      success: PRINT_SUCCESS,
      failure: PRINT_FAILURE,
    },
    list,
  );
}

export function runDynamicPrintIntegritySuite(): AuditResult[] {
  const list: AuditResult[] = [];
  const keptPage = state.currentAppPage;
  withDynamicSnapshot(() => {
    try {
      callOp("printDynBase");
      const note = printedNote();
      for (const check of checks(note)) list.push(check());
    } catch (error) {
      list.push({ ok: false, detail: exceptionMessage(error) });
    } finally {
      state.currentAppPage = keptPage;
    }
  });
  render(list);
  results.lastDynamicPrintIntegrityResults = list;
  return list;
}

defineOps({ runDynamicPrintIntegritySuite, printDynText });
