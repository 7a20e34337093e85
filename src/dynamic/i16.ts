// Dynamic page, section 10: the Figure I-16 load cases A to D of both building orientations, from
// the dynamic exterior pressures of each orientation (windward at H, leeward at H/2, each with the
// orientation's own gust factor), the drawings of the loaded and reduced portions, the reference
// line and the vertical profile of the windward pressure. No net pressure enters these cases.
import { FIGURE_I16_PICTURE } from "../figures/pictures";
import { maybeEl, setElementText, type FieldId } from "../shell/fields";
import { defineOps } from "../shell/ops";
import { addFieldReactions, type ReactionRow } from "../shell/schedule";
import { state } from "../shell/state";
import { clearPortionDrawings, placeLoadedPortion, placeReducedPortion } from "../static/i16Diagram";
import { fillRich, richNodes } from "../shell/rich";
import { h, messageRow, syncContent, type VNode } from "../shell/patch";
import { dynamicI16Result, type DynamicI16Result } from "./i16Result";
import { saveActiveDynamicDirection, syncDynamicOrientationStates } from "./orientations";
import {
  caseDDrawingTexts,
  DYN_I16_INCOMPLETE,
  DYN_I16_REFERENCE_INCOMPLETE,
  i16WindwardAt,
  type DynamicI16FullLoad,
  type I16Block,
} from "./model/i16";
import type { OrientationKey } from "./model/orientation";

declare module "../shell/state" {
  interface PageState {
    /** The cells of the vertical profile rows as last drawn; empty when it has none (absent before the first). */
    lastDynamicI16Profile?: string[][];
  }
}

declare module "../shell/ops" {
  interface OpTable {
    /** The full load of orientation "X" or "Y" from its stored state; null when it has none. */
    getDynamicI16FullLoadForDirection(key: string): DynamicI16FullLoad | null;
    updateDynamicI16(): void;
    updateDynamicI16Professional(): void;
    updateDynamicI16VerticalProfile(): void;
    /** The gust factor of the full load of an orientation; null without a full load. */
    calcStoredCg(key: string): number | null;
    /** The windward exposure factor and pressure (kPa) of an orientation at z (m); null without a value. */
    i16PW(key: string, z: number): { ce: number; p: number } | null;
    updateDynI16Bar(rect: string, dim: string, label: string, widthLabel: string, sideLabel: string, W: number, a: number, side: string): void;
    updateDynI16Reduced(rect: string, label: string, widthLabel: string, W: number, a: number, side: string, index: string): void;
  }
}

// ------------------------------------------------------------------------------- readings

const isKey = (key: unknown): key is OrientationKey => key === "X" || key === "Y";

export function getDynamicI16FullLoadForDirection(key: string): DynamicI16FullLoad | null {
  if (!isKey(key)) return null;
  const r = dynamicI16Result();
  return key === "X" ? r.o1 : r.o2;
}

export function calcStoredCg(key: string): number | null {
  return getDynamicI16FullLoadForDirection(key)?.Cg ?? null;
}

export function i16PW(key: string, z: number): { ce: number; p: number } | null {
  if (!isKey(key)) return null;
  const r = dynamicI16Result();
  return i16WindwardAt(key === "X" ? r.o1 : r.o2, z, r.record[key].exposure, r.record.ctx);
}

// ------------------------------------------------------------------------------- writing

/** The cards' texts are laid out as they stand, a figure key as plain text. */
const PLAIN = { figureKeysWhole: false } as const;

function blockNodes(block: I16Block): VNode {
  if (block.kind !== "direction") return h("div", block.kind === "note" ? "i16-card-line" : "dyn-i16-line", richNodes(block.parts, PLAIN));
  const head = h("div", "dyn-i16-direction-head", [h("strong", null, [block.title]), " ", h("span", "dyn-i16-dims", [block.dims])]);
  const cells = h(
    "div",
    "dyn-i16-cells",
    block.cells.map((cell) => h("div", "dyn-i16-cell", [h("div", "dyn-i16-label", richNodes(cell.label, PLAIN)), h(cell.strong ? "strong" : "div", "dyn-i16-value", [cell.value])])),
  );
  return h("div", "dyn-i16-direction", block.chip ? [head, cells, h("span", "dyn-i16-chip", richNodes(block.chip, PLAIN))] : [head, cells]);
}

function fillCard(id: FieldId, blocks: readonly I16Block[] | string): void {
  const target = maybeEl(id);
  if (!target) return;
  if (typeof blocks === "string") {
    setElementText(target, blocks);
    return;
  }
  // Held against the card as shown: only the texts that change are rewritten.
  syncContent(target, blocks.map(blockNodes));
}

export function updateDynI16Bar(rect: FieldId, dim: FieldId, label: FieldId, widthLabel: FieldId, sideLabel: FieldId, W: number, a: number, side: string): void {
  if (!(Number.isFinite(W) && W > 0)) return;
  placeLoadedPortion({ rect, dim, label, width: widthLabel, side: sideLabel }, W, Number.isFinite(a) ? a : 0, side === "right" ? "right" : "left");
}

export function updateDynI16Reduced(rect: FieldId, label: FieldId, widthLabel: FieldId, W: number, a: number, side: string, index: string): void {
  if (!(Number.isFinite(W) && W > 0)) return;
  const i = index === "2" ? "2" : "1";
  const portion = { W, a: Math.min(Math.max(Number.isFinite(a) ? a : 0, 0), W), side: side === "right" ? ("right" as const) : ("left" as const) };
  const texts = caseDDrawingTexts(i, portion);
  placeReducedPortion({ rect, label, width: widthLabel }, W, portion.a, portion.side, texts.label, texts.width);
}

/** The Figure I-16 picture of the explanation block, set once. */
function showPicture(): void {
  const img = maybeEl<HTMLImageElement>("dynI16Image");
  if (img && !img.getAttribute("src")) {
    img.src = FIGURE_I16_PICTURE.src;
    img.alt = FIGURE_I16_PICTURE.alt;
  }
}


export function updateDynamicI16Professional(): void {
  saveActiveDynamicDirection();
  drawI16();
}

/** The elements of the case B and D drawings. */
const DYNAMIC_DRAWINGS = [
  "dynCaseBLoadedRect", "dynCaseBDimLine", "dynCaseBLoadedLabel", "dynCaseBWidthLabel", "dynCaseBSideLabel",
  "dynCaseDReducedRect1", "dynCaseDLabel1", "dynCaseDWidthLabel1", "dynCaseDReducedRect2", "dynCaseDLabel2", "dynCaseDWidthLabel2",
] as const;

/** The cards, the drawings and the vertical profile from the orientations as saved now. */
function drawI16(): void {
  showPicture();
  // One result serves both full loads, the cards and the profile: nothing written here changes them.
  const result = dynamicI16Result();
  const { cards } = result;
  const reference = maybeEl("dynGlobalLoadCaseDetail");
  if (!cards) {
    for (const id of ["dynLoadCaseA", "dynLoadCaseB", "dynLoadCaseC", "dynLoadCaseD"] as const) fillCard(id, DYN_I16_INCOMPLETE);
    clearPortionDrawings(DYNAMIC_DRAWINGS);
    if (reference) setElementText(reference, DYN_I16_REFERENCE_INCOMPLETE);
    writeVerticalProfile(result);
    return;
  }
  fillCard("dynLoadCaseA", cards.A);
  fillCard("dynLoadCaseB", cards.B);
  updateDynI16Bar("dynCaseBLoadedRect", "dynCaseBDimLine", "dynCaseBLoadedLabel", "dynCaseBWidthLabel", "dynCaseBSideLabel", cards.caseB.W, cards.caseB.a, cards.caseB.side);
  fillCard("dynLoadCaseC", cards.C);
  fillCard("dynLoadCaseD", cards.D);
  const [d1, d2] = cards.caseD;
  updateDynI16Reduced("dynCaseDReducedRect1", "dynCaseDLabel1", "dynCaseDWidthLabel1", d1.W, d1.a, d1.side, "1");
  updateDynI16Reduced("dynCaseDReducedRect2", "dynCaseDLabel2", "dynCaseDWidthLabel2", d2.W, d2.a, d2.side, "2");
  if (reference) fillRich(reference, cards.reference);
  writeVerticalProfile(result);
}

/** The vertical profile table from the full loads of both orientations (as the orientations are stored now). */
function writeVerticalProfile({ profile: rows }: DynamicI16Result): void {
  const body = maybeEl("i16VerticalProfileBody");
  if (!body) {
    state.lastDynamicI16Profile = [];
    return;
  }
  state.lastDynamicI16Profile = rows ? rows.map((row) => [...row.cells]) : [];
  if (!rows) {
    syncContent(body, [messageRow("Compléter H.", 5)]);
    return;
  }
  syncContent(
    body,
    rows.map((row) => h("tr", null, row.cells.map((text) => h("td", null, [text])))),
  );
}

export function updateDynamicI16VerticalProfile(): void {
  if (!maybeEl("i16VerticalProfileBody")) return;
  syncDynamicOrientationStates();
  writeVerticalProfile(dynamicI16Result());
}

/** The cards end with the vertical profile: both follow the orientations as saved now. */
export function updateDynamicI16(): void {
  // The orientation is saved once: the cards' own operation would save it again, unchanged.
  saveActiveDynamicDirection();
  drawI16();
}

defineOps({
  getDynamicI16FullLoadForDirection,
  updateDynamicI16,
  updateDynamicI16Professional,
  updateDynamicI16VerticalProfile,
  calcStoredCg,
  i16PW,
  updateDynI16Bar,
  updateDynI16Reduced,
});

/** The case inputs of the section redraw the cards at once (the page-wide wiring runs them again). */
export const DYN_I16_FIELD_REACTIONS: readonly ReactionRow[] = [
  { label: "cas B et D dynamiques (saisie) → updateDynamicI16Professional", on: "input", fields: ["dynCaseBWidth", "dynCaseDWidth1", "dynCaseDWidth2"], now: ["updateDynamicI16Professional"] },
  {
    label: "cas B et D dynamiques (changement) → updateDynamicI16Professional",
    on: "change",
    fields: ["dynCaseBOrientation", "dynCaseBSide", "dynCaseDSide1", "dynCaseDSide2"],
    now: ["updateDynamicI16Professional"],
  },
];

addFieldReactions(DYN_I16_FIELD_REACTIONS);
