// The report page: the hidden section that holds the calculation note of one method, filled from
// the note's input (the identification, the input fields and the results of the method). Every
// text read from a field or typed by the user goes in as text; the zone rows and the Figure I-16
// cards are built by the static page's own row maker and card builder from the note's results.
import { maybeEl, nIfPresent, NO_VALUE, numberOr, type FieldId, fieldId } from "../shell/fields";
import { callOp, defineOps } from "../shell/ops";
import { messageRow as zoneMessageRow, syncContent } from "../shell/patch";
import { envelopeCaseRows } from "../static/envelope";
import { cardText, staticI16Drawing } from "../static/i16";
import type { EnvelopeCase } from "../static/model/envelope";
import type { StaticI16CardInputs } from "../static/model/i16";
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

/** One row with one cell spanning `span` columns, holding `text`. */
export function messageRow(target: HTMLElement, text: string, span: number): void {
  const tr = document.createElement("tr");
  const td = document.createElement("td");
  td.colSpan = span;
  td.textContent = text;
  tr.appendChild(td);
  target.appendChild(tr);
}

/** The columns of the zone table: figure, label, coefficient, pext and both net pressures. */
const ZONE_COLUMNS = 6;

/** The zone rows: the static page's own rows of the envelope's cases; one spanning "Aucun résultat disponible." row when there is none. */
function fillZoneRows(cases: readonly EnvelopeCase[]): void {
  const body = maybeEl("reportZoneTableBody");
  if (body) syncContent(body, cases.length === 0 ? [zoneMessageRow(NO_RESULT_ROW, ZONE_COLUMNS)] : envelopeCaseRows(cases));
}

/** The static Figure I-16 cards as the static page draws them from the same inputs; "—" for a card without content. */
function fillStaticI16Cards(inputs: StaticI16CardInputs | null): void {
  const cards = inputs ? staticI16Drawing(inputs).cards : null;
  for (const letter of ["A", "B", "C", "D"] as const) {
    const target = maybeEl(`reportStaticI16${letter}`);
    if (!target) continue;
    const content = cards ? cards[letter] : null;
    if (!content || cardText(content).trim() === "") target.textContent = NO_VALUE;
    else syncContent(target, content);
  }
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
  // The zone rows are drawn by the row maker of the static page's envelope table.
  fillZoneRows(note.zoneCases);
  // The extremes of the envelope that sections 8 and 10 show beside the zone table.
  const critical = staticCriticalSummary(note.extremes);
  if (critical !== null) put("reportSummaryCritical", critical);
  for (const [id, text] of Object.entries(staticGoverningTexts(note.extremes))) put(fieldId(id), text);
  showElement("reportStaticI16Block", note.i16Required);
  if (!note.i16Required) return;
  fillStaticI16Cards(note.i16Cards);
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
