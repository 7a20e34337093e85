// The dynamic block of the report page: the dynamic page's results copied into the note, after the
// whole connected dynamic chain has run again, so that a note made right after an edit never prints
// a new value beside an old one.
import { choiceOr, formatFixed, maybeEl, n, nIfPresent, NO_VALUE, numberOr, text, type FieldId, fieldId, textBlankAsDash } from "../shell/fields";
import { emptyContent } from "../shell/patch";
import { callOp, defineOps } from "../shell/ops";
import { appendRich, fillRich, type Rich } from "../shell/rich";
import { state } from "../shell/state";
import { reliefCeHTexts, reliefCgTexts } from "../dynamic/model/reliefTexts";
import type { DynamicGustResult } from "../dynamic/model/chain";
import { copyRows, messageRow, put, reportSelected, showElement } from "./fill";
import {
  DYNAMIC_I16_INSUFFICIENT,
  dynamicGeometryText,
  dynamicI16Rows,
  dynamicOrientationText,
  dynamicReferenceHeightRows,
  dynamicTopographyTexts,
  NO_RESULT_ROW,
  withUnit,
  type DynamicFullLoad,
  type ReliefInputs,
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

const numberOf = (v: unknown): number => (typeof v === "number" ? v : Number.NaN);
const filled = (id: FieldId): boolean => maybeEl(id) !== null && text(id).trim() !== "";

function fullLoad(key: "X" | "Y"): DynamicFullLoad | null {
  const r = callOp("getDynamicI16FullLoadForDirection", key) as Partial<Record<"pW" | "pL" | "Cg" | "cg" | "CgDyn", unknown>> | null | undefined;
  if (!r || typeof r !== "object") return null;
  return { pW: numberOf(r.pW), pL: numberOf(r.pL), Cg: numberOf(r.Cg ?? r.CgDyn ?? r.cg) };
}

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

/** The dynamic branch of the report filling. */
export function fillDynamicReportBlock(): void {
  // 1.
  for (const op of DYNAMIC_NOTE_CHAIN) callOp(op);
  // 2.
  const key = state.activeDynamicDirection === "Y" ? "Y" : "X";
  const H = nIfPresent("H");
  const L = nIfPresent("L");
  const B = nIfPresent("B");
  const qn = filled("qClimate") ? n("qClimate") : nIfPresent("q");
  const iwn = filled("Iw") ? n("Iw") : maybeEl("iwAutoValue") ? n("iwAutoValue") : Number.NaN;
  // 3.
  put("reportDynMethodBasis", "Méthode dynamique — structure principale");
  put("reportDynMethodReason", textBlankAsDash("dynamicMethodState"));
  put("reportDynOrientation", dynamicOrientationText(key));
  put("reportDynGeometry", maybeEl("H") && maybeEl("L") && maybeEl("B") ? dynamicGeometryText(H, L, B) : NO_VALUE);
  put("reportDynWD", `w = ${textBlankAsDash("dynEffectiveWidth")} m · d = ${textBlankAsDash("dynEffectiveDepth")} m`);
  put("reportDynFn", `${textBlankAsDash("dynFn")} Hz`);
  put("reportDynBeta", textBlankAsDash("dynBeta"));
  put("reportDynQ", withUnit(qn, "kPa"));
  put("reportDynIw", Number.isFinite(iwn) ? formatFixed(iwn, 3) : textBlankAsDash("dynIw"));
  put("reportDynExposure", reportSelected("dynExposure"));
  for (const [target, source] of [
    ["reportDynK", "dynKControl"],
    ["reportDynCeH", "dynCeHControl"],
    ["reportDynB", "dynBControl"],
    ["reportDynS", "dynSControl"],
    ["reportDynF", "dynFControl"],
    ["reportDynSigmaMu", "dynSigmaMuControl"],
    ["reportDynGp", "dynGpControl"],
    ["reportDynCg", "dynCgControl"],
  ] as const)
    put(target, textBlankAsDash(source));
  const either = (first: FieldId, second: FieldId): string => (textBlankAsDash(first) !== NO_VALUE ? textBlankAsDash(first) : textBlankAsDash(second));
  put("reportDynVref", `${either("dynVrefControl", "dynVref")} m/s`);
  put("reportDynVH", `${either("dynVHControl", "dynVH")} m/s`);
  put("reportDynNu", `${textBlankAsDash("dynNuControl")} Hz`);
  const relief = reliefNote(state.lastDynamicGust);
  const reliefTarget = maybeEl("reportDynReliefNote");
  if (reliefTarget) fillRich(reliefTarget, relief ?? NO_VALUE);
  showElement("reportDynReliefNote", relief !== null);
  // 4.
  const exposureB = choiceOr("dynExposure", "A") === "B";
  showElement("reportDynFetchRow", exposureB);
  put("reportDynFetch", exposureB ? `${textBlankAsDash("dynRoughnessFetch")} m · ${textBlankAsDash("dynExposureBStatus")}` : "Non applicable");
  // 5.
  const hill = choiceOr("dynTopographyMode", "flat") === "hill";
  showElement("reportDynTopographyBlock", hill);
  if (hill) {
    const p = callOp("getTopographyParameters") as ReliefInputs | undefined;
    if (p) {
      const texts = dynamicTopographyTexts(p, numberOf(state.dynamicCeHFlatValue), numberOf(state.dynamicCeHValue), textBlankAsDash("reportDynCg"));
      for (const [id, t] of Object.entries(texts)) put(fieldId(id), t);
    }
  }
  // 6.
  const heights = dynamicReferenceHeightRows(H, nIfPresent("dynWindwardPointHeight"));
  if (heights) writeRows("reportDynRefHeightBody", plain(heights));
  // 7.
  copyRows("dynamicEnvelopeBody", "reportDynamicEnvelopeBody", 8);
  const exterior = maybeEl("reportDynExteriorBody");
  if (exterior) {
    emptyContent(exterior);
    const rows = [...(maybeEl("dynamicEnvelopeBody")?.querySelectorAll("tr") ?? [])]
      .map((tr) => [...tr.children].filter((c): c is HTMLTableCellElement => c.tagName === "TD"))
      .filter((cells) => cells.length >= 6 && cells.every((c) => c.colSpan <= 1));
    if (rows.length === 0) messageRow(exterior, NO_RESULT_ROW, 6);
    for (const cells of rows) {
      const tr = document.createElement("tr");
      for (const cell of cells.slice(0, 6)) {
        const td = document.createElement("td");
        td.className = cell.className;
        for (const child of cell.childNodes) td.appendChild(child.cloneNode(true));
        tr.appendChild(td);
      }
      exterior.appendChild(tr);
    }
  }
  // 8.
  put("reportDynCpiCategory", reportSelected("dynCpiCategory"));
  put("reportDynCpiRange", `${textBlankAsDash("dynIntCpiMin")} à ${textBlankAsDash("dynIntCpiMax")}`);
  put("reportDynHi", `${textBlankAsDash("dynIntRefHeight")} m`);
  put("reportDynInteriorCoeff", `Ce,i = ${textBlankAsDash("dynIntCe")} · Cgi = ${textBlankAsDash("dynIntCgi")}`);
  put("reportDynPIntRange", `${textBlankAsDash("dynPIntMin")} kPa / ${textBlankAsDash("dynPIntMax")} kPa`);
  put("reportDynPNetCritical", `${textBlankAsDash("dynPNetCritical")} kPa · ${textBlankAsDash("dynPNetCriticalType")}`);
  // 9.
  const rows = dynamicI16Rows(fullLoad("X"), fullLoad("Y"), L, B, {
    caseBDirection: choiceOr("dynCaseBOrientation", "1"),
    caseBSide: choiceOr("dynCaseBSide", "left"),
    caseBWidth: numberOr("dynCaseBWidth", 0),
    caseDWidth1: numberOr("dynCaseDWidth1", 0),
    caseDSide1: choiceOr("dynCaseDSide1", "left"),
    caseDWidth2: numberOr("dynCaseDWidth2", 0),
    caseDSide2: choiceOr("dynCaseDSide2", "left"),
  });
  const i16 = maybeEl("reportDynamicI16Body");
  if (i16) {
    if (rows) writeRows("reportDynamicI16Body", rows);
    else {
      emptyContent(i16);
      messageRow(i16, DYNAMIC_I16_INSUFFICIENT, 5);
    }
  }
  // 10.
  copyRows("i16VerticalProfileBody", "reportDynamicProfileBody", 5);
  // 11.
  const min = textBlankAsDash("dynEnvelopeMin");
  const max = textBlankAsDash("dynEnvelopeMax");
  const minCase = textBlankAsDash("dynEnvelopeMinCase");
  const maxCase = textBlankAsDash("dynEnvelopeMaxCase");
  put("reportDynGovPositive", `${max} kPa · ${maxCase}`);
  put("reportDynGovSuction", `${min} kPa · ${minCase}`);
  put("reportDynGovCase", `${maxCase} / ${minCase}`);
  put("reportSummaryCritical", `${min} à ${max} kPa`);
}

defineOps({ fillDynamicReportBlock });
