// The dynamic block of the report page: the dynamic results written into the note, after the whole
// connected dynamic chain has run again, so that a note made right after an edit never prints a new
// value beside an old one.
import { maybeEl, NO_VALUE, type FieldId, fieldId } from "../shell/fields";
import { emptyContent } from "../shell/patch";
import { callOp, defineOps } from "../shell/ops";
import { appendRich, fillRich, type Rich } from "../shell/rich";
import { state } from "../shell/state";
import { reliefCeHTexts, reliefCgTexts } from "../dynamic/model/reliefTexts";
import type { DynamicGustResult } from "../dynamic/model/chain";
import { messageRow, put, showElement } from "./fill";
import { noteDynamic, noteProject } from "./noteInput";
import type { NoteCell } from "./model/noteInput";
import {
  DYNAMIC_I16_INSUFFICIENT,
  dynamicGeometryText,
  dynamicI16Rows,
  dynamicOrientationText,
  dynamicReferenceHeightRows,
  dynamicTopographyTexts,
  NO_RESULT_ROW,
  withUnit,
} from "./model/reportTexts";

declare module "../shell/ops" {
  interface OpTable {
    fillDynamicReportBlock(): void;
  }
}

/**
 * The whole connected dynamic chain, in its order: base chain, point pressure, interior and net
 * pressure, per-surface summary, Figure I-16 cases and their cards.
 */
export const DYNAMIC_NOTE_CHAIN = [
  "updateAllDynamicCalculations",
  "updateDynamicCpAndPressure",
  "calculateDynamicInteriorAndNet",
  "calculateDynamicEnvelope",
  "updateDynamicI16",
  "updateDynamicI16Professional",
] as const;

function writeRows(id: FieldId, rows: readonly (readonly { lines: readonly string[]; bold?: boolean }[])[]): void {
  const body = maybeEl(id);
  if (!body) return;
  emptyContent(body);
  for (const row of rows) {
    const tr = document.createElement("tr");
    for (const cell of row) {
      const td = document.createElement("td");
      appendRich(td, cell.lines.map((line, k) => (k === 0 ? [cell.bold ? { b: line } : line] : ["\n", line])));
      tr.appendChild(td);
    }
    body.appendChild(tr);
  }
}

const plain = (rows: readonly (readonly string[])[]) => rows.map((r) => r.map((t) => ({ lines: [t] })));

/**
 * Under the gust values, on a relief: what the CeH and Cg,dyn cards of the dynamic page say (CeH*
 * and the flat CeH of VH, the raw 1 + gp·σ/μ and its reduction to Cg*); null on flat ground.
 */
function reliefNote(r: DynamicGustResult | null): Rich | null {
  const ceH = r ? reliefCeHTexts(r) : null;
  if (!r || !ceH) return null;
  const cg = reliefCgTexts(r);
  return [ceH.star, ". ", ceH.flat, ".", ...(cg ? [" ", cg.raw, ". ", cg.reduced, "."] : [])];
}

/** Writes result rows (their cells and classes); one spanning "Aucun résultat disponible." row when there are none. */
function writeCells(id: FieldId, rows: readonly (readonly NoteCell[])[], span: number): void {
  const body = maybeEl(id);
  if (!body) return;
  emptyContent(body);
  if (rows.length === 0) messageRow(body, NO_RESULT_ROW, span);
  for (const row of rows) {
    const tr = document.createElement("tr");
    for (const cell of row) {
      const td = document.createElement("td");
      td.className = cell.className;
      td.textContent = cell.text;
      tr.appendChild(td);
    }
    body.appendChild(tr);
  }
}

/** The dynamic branch of the report filling. */
export function fillDynamicReportBlock(): void {
  // 1.
  for (const op of DYNAMIC_NOTE_CHAIN) callOp(op);
  // 2.
  const note = noteDynamic();
  state.lastDynamicNote = note;
  const { H, L, B } = noteProject().dimensions;
  const g = note.gust;
  // 3.
  put("reportDynMethodBasis", "Méthode dynamique — structure principale");
  put("reportDynMethodReason", note.methodReason);
  put("reportDynOrientation", dynamicOrientationText(note.key));
  put("reportDynGeometry", maybeEl("H") && maybeEl("L") && maybeEl("B") ? dynamicGeometryText(H, L, B) : NO_VALUE);
  put("reportDynWD", `w = ${note.effectiveWidth} m · d = ${note.effectiveDepth} m`);
  put("reportDynFn", `${note.fn} Hz`);
  put("reportDynBeta", note.beta);
  put("reportDynQ", withUnit(note.q, "kPa"));
  put("reportDynIw", note.Iw);
  put("reportDynExposure", note.exposure);
  for (const [target, value] of [
    ["reportDynK", g.K],
    ["reportDynCeH", g.ceH],
    ["reportDynB", g.B],
    ["reportDynS", g.s],
    ["reportDynF", g.F],
    ["reportDynSigmaMu", g.sigmaMu],
    ["reportDynGp", g.gp],
    ["reportDynCg", g.cg],
  ] as const)
    put(target, value);
  put("reportDynVref", `${g.vRef} m/s`);
  put("reportDynVH", `${g.vH} m/s`);
  put("reportDynNu", `${g.nu} Hz`);
  const relief = reliefNote(state.lastDynamicGust);
  const reliefTarget = maybeEl("reportDynReliefNote");
  if (reliefTarget) fillRich(reliefTarget, relief ?? NO_VALUE);
  showElement("reportDynReliefNote", relief !== null);
  // 4.
  showElement("reportDynFetchRow", note.exposureB);
  put("reportDynFetch", note.exposureB ? `${note.fetch} m · ${note.fetchStatus}` : "Non applicable");
  // 5.
  showElement("reportDynTopographyBlock", note.hill);
  if (note.hill && note.relief) {
    const texts = dynamicTopographyTexts(note.relief.parameters, note.relief.flatCeH, note.relief.correctedCeH, g.cg);
    for (const [id, t] of Object.entries(texts)) put(fieldId(id), t);
  }
  // 6.
  const heights = dynamicReferenceHeightRows(H, note.windwardPointHeight);
  if (heights) writeRows("reportDynRefHeightBody", plain(heights));
  // 7.
  writeCells("reportDynamicEnvelopeBody", note.envelopeRows, 8);
  writeCells("reportDynExteriorBody", note.envelopeRows.map((row) => row.slice(0, 6)), 6);
  // 8.
  const i = note.interior;
  put("reportDynCpiCategory", note.cpiCategory);
  put("reportDynCpiRange", `${i.cpiMin} à ${i.cpiMax}`);
  put("reportDynHi", `${i.hi} m`);
  put("reportDynInteriorCoeff", `Ce,i = ${i.cei} · Cgi = ${i.cgi}`);
  put("reportDynPIntRange", `${i.piMin} kPa / ${i.piMax} kPa`);
  put("reportDynPNetCritical", `${i.pNetCritical} kPa · ${i.pNetCriticalType}`);
  // 9.
  const rows = dynamicI16Rows(note.fullLoads.X, note.fullLoads.Y, L, B, note.cases);
  const i16 = maybeEl("reportDynamicI16Body");
  if (i16) {
    if (rows) writeRows("reportDynamicI16Body", rows);
    else {
      emptyContent(i16);
      messageRow(i16, DYNAMIC_I16_INSUFFICIENT, 5);
    }
  }
  // 10.
  writeCells("reportDynamicProfileBody", note.profileRows, 5);
  // 11.
  const { value: min, label: minCase } = note.envelopeMin;
  const { value: max, label: maxCase } = note.envelopeMax;
  put("reportDynGovPositive", `${max} kPa · ${maxCase}`);
  put("reportDynGovSuction", `${min} kPa · ${minCase}`);
  put("reportDynGovCase", `${maxCase} / ${minCase}`);
  put("reportSummaryCritical", `${min} à ${max} kPa`);
}

defineOps({ fillDynamicReportBlock });
