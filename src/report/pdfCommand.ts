// The command "Générer la note de calcul PDF": checks the essential data, makes sure the results of
// the method are fresh, fills the report page, lays the note out from it and offers the file for
// download under its project-based name.
import { maybeEl, text, type FieldId, textBlankAsDash } from "../shell/fields";
import { callOp, defineOps, lookupOp, reportFailure } from "../shell/ops";
import { isAnalysisPage, state } from "../shell/state";
import { offerDownload } from "./referencePdf";
import { calculationNoteFileName } from "./model/fileName";
import { calculationNoteBytes, type CalculationNoteInput, type NoteBlock, type NoteItem, type StaticI16NoteInputs } from "./model/note";
import { isReportMethod, type ReportMethod } from "./model/reportTexts";
import { userText } from "./model/winAnsi";
import { populateCalculationReport } from "./fill";
import { noteStaticI16 } from "./noteInput";

declare module "../shell/ops" {
  interface OpTable {
    generateCalculationPdf(): void;
    createCalculationPdfDocument(): Blob;
    createCalculationPdfBytes(): Uint8Array;
  }
}

export const PDF_GUARD_MESSAGE = "Génération PDF interrompue : compléter d'abord les données essentielles du projet.";
export const PDF_FAILURE_PREFIX = "Impossible de générer la note de calcul PDF : ";
/** How long the offered file and its link are kept after the download is offered. */
export const PDF_RELEASE_MS = 1500;

const REPORT_ID = "printCalculationReport";
const clean = (e: Element | null): string => (e?.textContent ?? "").replace(/\s+/g, " ").trim();

/** Elements that the screen shows on lines of their own. */
const BLOCK_TAGS = new Set(["ADDRESS", "ARTICLE", "ASIDE", "BLOCKQUOTE", "DD", "DIV", "DL", "DT", "FIGCAPTION", "FIGURE", "FOOTER", "H1", "H2", "H3", "H4", "H5", "H6", "HEADER", "HR", "LI", "OL", "P", "PRE", "SECTION", "TABLE", "TR", "UL"]);

/**
 * The text of an element with its pieces separated as the screen separates them: a line break
 * ("\n") at each <br> and around each block element, white space collapsed within a line, empty
 * lines dropped.
 */
export function blockText(e: Element | null): string {
  if (!e) return "";
  let out = "";
  const walk = (node: Node): void => {
    if (node.nodeType === Node.TEXT_NODE) out += node.textContent ?? "";
    if (!(node instanceof Element)) return;
    if (node.tagName === "BR") {
      out += "\n";
      return;
    }
    const block = BLOCK_TAGS.has(node.tagName);
    if (block) out += "\n";
    for (const child of node.childNodes) walk(child);
    if (block) out += "\n";
  };
  for (const child of e.childNodes) walk(child);
  return out
    .split("\n")
    .map((line) => line.replace(/\s+/g, " ").trim())
    .filter((line) => line !== "")
    .join("\n");
}

/** The rows of a table or of a table part, without those of tables nested in its cells. */
function ownRows(part: Element): Element[] {
  const table = part.closest("table");
  return [...part.querySelectorAll("tr")].filter((tr) => tr.closest("table") === table);
}
/** The head and data cells of a row. */
const cellsOf = (row: Element): Element[] => [...row.children].filter((c) => c.tagName === "TD" || c.tagName === "TH");
/** The cells' texts of each row. */
const rowTexts = (rows: Element[], cells: (r: Element) => Element[]): string[][] => rows.map((r) => cells(r).map(blockText));

/** The elements of a method block, walked in order as the note draws them. */
export function readBlock(container: Element): NoteBlock[] {
  const out: NoteBlock[] = [];
  for (const child of container.children) {
    if (child instanceof HTMLElement && child.hidden) continue;
    const cl = child.classList;
    if (cl.contains("report-pro-section-title")) {
      const number = [...child.children].find((c) => c.classList.contains("report-pro-section-number")) ?? null;
      out.push({ kind: "section", number: clean(number), title: clean(child.querySelector("strong")), subtitle: clean(child.querySelector("small")) });
    } else if (cl.contains("report-pro-subsection-title")) {
      out.push({ kind: "subsection", text: clean(child) });
    } else if (child instanceof HTMLTableElement && child.querySelector("#reportZoneTableBody")) {
      const body = child.querySelector("#reportZoneTableBody")!;
      out.push({ kind: "zoneTable", rows: rowTexts(ownRows(body), (r) => cellsOf(r).filter((c) => c.tagName === "TD")) });
    } else if (child instanceof HTMLTableElement) {
      out.push({ kind: "table", head: child.querySelector(":scope > thead") !== null, rows: rowTexts(ownRows(child), cellsOf) });
    } else if (cl.contains("print-report-note") || cl.contains("code-reference-inline")) {
      out.push({ kind: "note", text: blockText(child) });
    } else if (child.id === "reportStaticI16Block") {
      const heading = child.querySelector(".report-pro-section-title");
      out.push({ kind: "staticI16", title: clean(heading?.querySelector("strong") ?? null), subtitle: clean(heading?.querySelector("small") ?? null) });
    } else if (cl.contains("small")) {
      out.push({ kind: "small", text: blockText(child) });
    } else if (child.children.length > 0) {
      if (cl.contains("report-pro-reference-box")) {
        out.push({
          kind: "referenceBox",
          rows: [...child.children].map((row) => ({ label: clean(row.querySelector("strong")), text: clean(row.querySelector("span")) })),
        });
      } else if (child.id === "reportDynTopographyBlock") out.push(...readBlock(child));
    }
  }
  return out;
}

/**
 * What the static Figure I-16 tables are computed from: those of the note's input of the last
 * filling, else (a report page filled by other means) the static values as they are now.
 */
function staticI16Inputs(): StaticI16NoteInputs {
  const note = state.lastNoteInput;
  return (note && note.method === "static" ? note.static.i16 : null) ?? noteStaticI16();
}

/** The filled report page as a plain description of the note. */
export function readCalculationReport(): CalculationNoteInput {
  const report = maybeEl(REPORT_ID);
  const texts: Record<string, string> = {};
  for (const e of report?.querySelectorAll("[id]") ?? []) texts[e.id] = clean(e);
  const projectGrid: NoteItem[] = [...(report?.querySelectorAll("#reportProjectGrid .print-report-item") ?? [])].map((item) => {
    const value = clean(item.querySelector(".print-report-value"));
    return { label: clean(item.querySelector(".print-report-label")), value: item.querySelector("#reportLocality") ? userText(value) : value };
  });
  const method: ReportMethod = isReportMethod(state.lastPrintedMethod) ? state.lastPrintedMethod : "static";
  const blockId = method === "dynamic" ? "reportDynamicBlock" : method === "empirical" ? "reportEmpiricalBlock" : "reportStaticBlock";
  const block = maybeEl(blockId);
  const blocks = block ? readBlock(block) : [];
  return {
    method,
    texts,
    projectGrid,
    block: blocks,
    staticI16: method === "static" && blocks.some((b) => b.kind === "staticI16") ? staticI16Inputs() : null,
  };
}

/** The bytes of the calculation note of the report page as it stands. */
export function createCalculationPdfBytes(): Uint8Array<ArrayBuffer> {
  return calculationNoteBytes(readCalculationReport());
}

/** The calculation note of the report page as it stands, as a PDF file (no download). */
export function createCalculationPdfDocument(): Blob {
  return new Blob([createCalculationPdfBytes()], { type: "application/pdf" });
}

/** The file name from the identification as typed, else the report's project name and revision. */
export function calculationPdfFileName(): string {
  const typed = (id: FieldId): string => (maybeEl(id) ? text(id) : "");
  const project = typed("calcProjectName").trim() !== "" ? typed("calcProjectName") : textBlankAsDash("reportProjectName");
  const revision = typed("calcRevision").trim() !== "" ? typed("calcRevision") : textBlankAsDash("reportRevision");
  return calculationNoteFileName({ project, number: typed("calcProjectNumber"), revision });
}

function projectIncomplete(): boolean {
  const check = callOp("projectInputValidation") as { ok?: boolean } | undefined;
  return check !== undefined && check !== null && check.ok === false;
}

/**
 * The banner that stopped a note for incomplete data goes once the data are complete: it no
 * longer says what the page is.
 */
export function clearSettledPdfGuard(): void {
  const banner = document.getElementById("runtimeErrorBanner");
  if (!banner || banner.hidden || projectIncomplete()) return;
  if ((document.getElementById("runtimeErrorText")?.textContent ?? "").includes(PDF_GUARD_MESSAGE)) callOp("hideRuntimeError");
}

/** The sidebar command. */
export function generateCalculationPdf(): void {
  // 1.
  if (isAnalysisPage(state.currentAppPage) && projectIncomplete()) {
    reportFailure(PDF_GUARD_MESSAGE);
    return;
  }
  try {
    // 2.
    const page = state.currentAppPage;
    const method = isAnalysisPage(page) ? page : isReportMethod(state.appRecommendedMethod) ? state.appRecommendedMethod : callOp("evaluateAnalysisMethod");
    // 3.
    if (isReportMethod(method) && callOp("ensureFreshAnalysis", method) === false) return;
    // 4. and 5.
    (lookupOp("populateCalculationReport") ?? populateCalculationReport)();
    const blob = (lookupOp("createCalculationPdfDocument") ?? createCalculationPdfDocument)() as Blob;
    // 6. and 7.
    offerDownload(blob, calculationPdfFileName(), PDF_RELEASE_MS);
  } catch (error) {
    // 8.
    reportFailure(error, PDF_FAILURE_PREFIX);
  }
}

defineOps({ generateCalculationPdf, createCalculationPdfDocument, createCalculationPdfBytes });
