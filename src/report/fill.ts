// The report page: the hidden section that holds the calculation note of one method, filled from
// the note's input (the identification, the input fields and the results of the method). Every
// text read from a field or typed by the user goes in as text; the rows and cards still copied
// from a table of the static page keep their content as it stands.
import { maybeEl, nIfPresent, NO_VALUE, numberOr, type FieldId, fieldId } from "../shell/fields";
import { callOp, defineOps } from "../shell/ops";
import { emptyContent, setContent } from "../shell/patch";
import { fillRich, type Rich } from "../shell/rich";
import { state } from "../shell/state";
import { readNoteInput, reportSelected } from "./noteInput";
import { activeQ } from "../project/activeQ";
import type { NoteStatic } from "./model/noteInput";
import {
  dimensionsText,
  identificationTexts,
  manualOverridesText,
  METHOD_LABELS,
  METHOD_SCOPES,
  NO_RESULT_ROW,
  qText,
  REPORT_TITLE,
  resolveReportMethod,
  staticCriticalSummary,
  staticGoverningTexts,
  staticI16Applicability,
  type ReportMethod,
} from "./model/reportTexts";

declare module "../shell/ops" {
  interface OpTable {
    populateCalculationReport(): void;
    /** The dynamic branch of the filling (the report's dynamic block). */
    fillDynamicReportBlock(): void;
  }
}

declare module "../shell/state" {
  interface PageState {
    /** The method of the last filling of the report page; absent until the first one. */
    lastPrintedMethod?: ReportMethod;
  }
}

export { reportSelected };

export const METHOD_BLOCKS: Readonly<Record<ReportMethod, FieldId>> = {
  static: "reportStaticBlock",
  dynamic: "reportDynamicBlock",
  empirical: "reportEmpiricalBlock",
};

type ValueElement = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLOutputElement;
function valueOf(e: HTMLElement): string | null {
  const v = e as ValueElement;
  return e instanceof HTMLInputElement || e instanceof HTMLSelectElement || e instanceof HTMLTextAreaElement || e instanceof HTMLOutputElement ? v.value : null;
}


/** Writes a text into a report element (an element the page lacks is skipped); no value writes "—". */
export function put(id: FieldId, value: string | null | undefined): void {
  const e = maybeEl(id);
  if (e) e.textContent = value ?? NO_VALUE;
}

/** Writes a formatted text into a report element as it stands (a figure key as plain text); an element the page lacks is skipped. */
export function putPieces(id: FieldId, pieces: Rich): void {
  const e = maybeEl(id);
  if (e) fillRich(e, pieces, { figureKeysWhole: false });
}

/** Shows or hides a report element (skipped when the page lacks it). */
export function showElement(id: FieldId, visible: boolean): void {
  const e = maybeEl(id);
  if (e) e.hidden = !visible;
}

/** The data cells of a row. */
function dataCells(row: HTMLTableRowElement): HTMLTableCellElement[] {
  return [...row.cells].filter((c) => c.tagName === "TD");
}

/** One row with one cell spanning `span` columns, holding `text`. */
export function messageRow(target: HTMLElement, text: string, span: number): void {
  const tr = document.createElement("tr");
  const td = document.createElement("td");
  td.colSpan = span;
  td.textContent = text;
  tr.appendChild(td);
  target.appendChild(tr);
}

/**
 * The row copier: the rows of the source with at least one data cell, whose first data cell does
 * not span columns, each copied as its first `count` data cells; one spanning "Aucun résultat
 * disponible." row when none is retained.
 */
export function copyRows(sourceId: FieldId, targetId: FieldId, count?: number): void {
  const target = maybeEl(targetId);
  if (!target) return;
  emptyContent(target);
  const source = maybeEl(sourceId);
  const rows = source ? [...source.querySelectorAll<HTMLTableRowElement>("tr")] : [];
  const retained = rows.filter((r) => {
    const cells = dataCells(r);
    return cells.length > 0 && cells[0].colSpan <= 1;
  });
  if (retained.length === 0) {
    messageRow(target, NO_RESULT_ROW, count ?? 1);
    return;
  }
  for (const row of retained) {
    const tr = document.createElement("tr");
    const cells = dataCells(row);
    for (const cell of count === undefined ? cells : cells.slice(0, count)) {
      const td = document.createElement("td");
      td.className = cell.className;
      for (const child of cell.childNodes) td.appendChild(child.cloneNode(true));
      tr.appendChild(td);
    }
    target.appendChild(tr);
  }
}

/** Copies the content of a card into a report element; "—" when the card is missing or empty. */
export function copyContent(sourceId: FieldId, targetId: FieldId): void {
  const target = maybeEl(targetId);
  if (!target) return;
  const source = maybeEl(sourceId);
  if (!source || (source.textContent ?? "").trim() === "") {
    target.textContent = NO_VALUE;
    return;
  }
  setContent(target, ...[...source.childNodes].map((c) => c.cloneNode(true)));
}

const fieldIs = (id: FieldId, value: string): boolean => {
  const e = maybeEl(id);
  return e !== null && (valueOf(e) ?? e.textContent ?? "").trim() === value;
};

function fillStaticBlock(note: NoteStatic, H: number, L: number, B: number): void {
  for (const [target, value] of [
    ["reportIw", note.Iw],
    ["reportCe", note.Ce],
    ["reportCg", note.Cg],
    ["reportCgi", note.Cgi],
    ["reportCpi", note.Cpi],
  ] as const)
    put(target, value);
  const coeff = note.exteriorCoeff;
  putPieces("reportExteriorCoeff", coeff.combined ? ["C", { sub: "p" }, "C", { sub: "g" }, ` = ${coeff.value}`] : ["C", { sub: "p" }, ` = ${coeff.value}`]);
  put("reportResultFigure", state.activeFigure);
  // The zone rows are those the envelope table of the static page shows, whose row maker is its own.
  copyRows("pNetEnvelopeBody", "reportZoneTableBody", 6);
  // The extremes of the envelope that sections 8 and 10 show beside the zone table copied above.
  const critical = staticCriticalSummary(note.extremes);
  if (critical !== null) put("reportSummaryCritical", critical);
  for (const [id, text] of Object.entries(staticGoverningTexts(note.extremes))) put(fieldId(id), text);
  showElement("reportStaticI16Block", note.i16Required);
  if (!note.i16Required) return;
  callOp("updateGlobalLoadCases");
  for (const letter of ["A", "B", "C", "D"] as const) copyContent(`loadCase${letter}`, `reportStaticI16${letter}`);
  put("reportStaticI16Applicability", staticI16Applicability(H, L, B));
}

function manualOverrides(method: ReportMethod): string {
  return manualOverridesText({
    method,
    qManual: fieldIs("qClimateMode", "manual"),
    q: activeQ(),
    qManualEntry: numberOr("qClimateManual", Number.NaN),
    exteriorManual: fieldIs("exteriorCoeffMode", "manual"),
    exteriorKind: String(callOp("currentExteriorCoeffKind") ?? ""),
    exteriorValue: nIfPresent("manualExteriorCoeffValue"),
    dynCpManual: fieldIs("dynCpMode", "manual"),
    // A manual value that the calculation cannot take (empty, not a number, a Ce,i not above 0) is none here either.
    dynCp: numberOr("dynCpManual", Number.NaN),
    ceIntManual: fieldIs("ceIntMode", "manual"),
    ceInt: numberOr("ceIntManual", Number.NaN) > 0 ? numberOr("ceIntManual", Number.NaN) : Number.NaN,
    leewardHeightManual: fieldIs("extHeightMode", "manual") && state.activeFigure === "I-15" && fieldIs("i15Surface", "leeward"),
    leewardHeight: nIfPresent("extHeightManual"),
  });
}

/** Fills the report page for the method it resolves and shows that method's block only. */
export function populateCalculationReport(): void {
  // 1.
  callOp("updateEffectiveWidth");
  callOp("evaluateAnalysisMethod");
  // 2.
  let note = readNoteInput();
  const { project } = note;
  const { H, L, B } = project.dimensions;
  // 3.
  put("reportLocality", project.locality);
  put("reportDimensions", project.hasDimensions ? dimensionsText(L, B, H) : NO_VALUE);
  put("reportRisk", project.risk);
  put("reportLimitState", project.limitState);
  put("reportTerrain", project.terrain);
  put("reportQ", qText(project.qClimate, project.q));
  // 4. and 5.
  const method = resolveReportMethod(state.currentAppPage, state.appRecommendedMethod, () => callOp("evaluateAnalysisMethod"));
  note = { ...note, method };
  for (const [m, id] of Object.entries(METHOD_BLOCKS)) showElement(id, m === method);
  // 6.
  const label = METHOD_LABELS[method];
  for (const id of ["reportMethod", "reportMethodHeader", "reportSummaryMethod"] as const) put(id, label);
  put("reportScope", METHOD_SCOPES[method]);
  put("reportTitle", `${REPORT_TITLE} — ${label}`);
  // 7.
  for (const [id, text] of Object.entries(identificationTexts(note.identification, project.locality))) put(fieldId(id), text);
  // 8.
  put("reportSummaryFigure", state.activeFigure);
  const critical = note.static.critical;
  put("reportSummaryCritical", critical !== NO_VALUE ? critical : "Voir résultats détaillés");
  put("reportSummaryStatus", "Calcul complété");
  // 9. to 11.
  if (method === "static") fillStaticBlock(note.static, H, L, B);
  else if (method === "dynamic") {
    delete state.lastDynamicNote;
    callOp("fillDynamicReportBlock");
    note = { ...note, dynamic: state.lastDynamicNote ?? null };
  }
  // 12.
  put("reportManualOverrides", manualOverrides(method));
  // 13.
  state.lastPrintedMethod = method;
  state.lastNoteInput = note;
}

defineOps({ populateCalculationReport });
