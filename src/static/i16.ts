// Static page, section 11: the Figure I-16 load cases A to D of a building under figure I-15, from
// the full-load exterior pressures pW and pL of each principal direction (never from a net
// pressure), with the partial widths of cases B and D clamped to their face and drawn.
import { staticResult } from "./result";
import { choiceOr, f2, finiteOrNaN, formatFixed, hasValue, maybeEl, n, nIfPresent, setAttr, setClass, show, signed3, text, type FieldId } from "../shell/fields";
import { h, syncContent, type VElement, type VNode } from "../shell/patch";
import { FIGURE_I16_PICTURE, type FigurePicture } from "../figures/pictures";
import { defineOps } from "../shell/ops";
import { addFieldReactions, later, type ReactionRow } from "../shell/schedule";
import { state } from "../shell/state";
import { getExteriorCeContext } from "./exterior";
import { readChainInput } from "./chainInput";
import { chainOrientation, type ChainI16 } from "./model/chain";
import {
  atLeastTenth,
  CASE_C_FACTOR,
  CASE_D_REDUCED_FACTOR,
  clampWidth,
  directionGeometry,
  type OrientationPressures,
  type StaticI16CardInputs,
  type StaticI16FullLoad,
  windwardHeightText,
} from "./model/i16";
import { clearPortionDrawings, placeLoadedPortion, placeReducedPortion } from "./i16Diagram";
import { fillRich, richNodes, type Rich } from "../shell/rich";

declare module "../shell/ops" {
  interface OpTable {
    staticI16IsRequired(): boolean;
    getStaticI16I15OrientationPressures(D: number): OrientationPressures;
    getStaticI16FullLoadPressures(): StaticI16FullLoad;
    updateGlobalLoadCases(): void;
    updateStaticCaseBDiagram(faceWidth: number, loadedWidth: number, side: string): void;
    updateStaticCaseDDiagram(index: 1 | 2, faceWidth: number, reducedWidth: number, side: string): void;
    updateSection10Visibility(): void;
  }
}


export function staticI16IsRequired(): boolean {
  return state.activeFigure === "I-15";
}

// ------------------------------------------------------------------------------- pressures

export function getStaticI16I15OrientationPressures(D: number): OrientationPressures {
  const heights = { windward: getExteriorCeContext("windward").h, leeward: getExteriorCeContext("leeward").h };
  return chainOrientation(readChainInput(), heights, finiteOrNaN(D));
}

export function getStaticI16FullLoadPressures(): StaticI16FullLoad {
  return staticResult().result.i16.full;
}

// ------------------------------------------------------------------------------- small formatted nodes

const pW: Rich[] = ["p", { sub: "W" }];
const pL: Rich[] = ["p", { sub: "L" }];
const kpa = (v: number | undefined): Rich[] => [{ b: [signed3(v)] }];

/** A card's table: a head row of `th` cells, then the body rows of `td` cells. */
function table(headers: Rich[][], rows: Rich[][][]): VElement {
  return h("table", "i16-table", [
    h("thead", null, [h("tr", null, headers.map((c) => h("th", null, richNodes(c))))]),
    h("tbody", null, rows.map((r) => h("tr", null, r.map((c) => h("td", null, richNodes(c)))))),
  ]);
}

/** One formatted line of a card. */
const line = (parts: Rich[]): VNode => h("div", "i16-card-line", richNodes(parts));

/** A card's content, described: its tables and its formatted lines. */
export type CardContent = readonly VNode[];

/** The text that a card's content shows. */
export function cardText(content: CardContent): string {
  let out = "";
  const add = (v: VNode): void => {
    if (typeof v === "string") out += v;
    else for (const k of v.kids) add(k);
  };
  for (const v of content) add(v);
  return out;
}

function fillCard(id: FieldId, content: CardContent): void {
  const card = maybeEl(id);
  if (card) syncContent(card, content);
}

const DASH: CardContent = [line(["—"])];

// ------------------------------------------------------------------------------- diagrams

export function updateStaticCaseBDiagram(faceWidth: number, loadedWidth: number, side: string): void {
  const W = Math.max(0.0001, hasValue(faceWidth) ? faceWidth : 0.0001);
  const a = hasValue(loadedWidth) ? loadedWidth : 0;
  placeLoadedPortion(
    { rect: "staticCaseBLoadedRect", dim: "staticCaseBDimLine", label: "staticCaseBLoadedLabel", width: "staticCaseBWidthLabel", side: "staticCaseBSideLabel" },
    W,
    a,
    side,
  );
}

export function updateStaticCaseDDiagram(index: 1 | 2, faceWidth: number, reducedWidth: number, side: string): void {
  const W = Math.max(0.0001, hasValue(faceWidth) ? faceWidth : 0.0001);
  const a = Math.min(Math.max(hasValue(reducedWidth) ? reducedWidth : 0, 0), W);
  placeReducedPortion(
    { rect: `staticCaseDReducedRect${index}`, label: `staticCaseDLabel${index}`, width: `staticCaseDWidthLabel${index}` },
    W,
    a,
    side,
    ["0.75p sur la face · 0.375p sur a", { sub: `D,${index}` }, ` = ${f2(a)} m (${side === "right" ? "droite" : "gauche"})`],
    `W${index === 1 ? "₁" : "₂"} = ${f2(W)} m`,
  );
}

// ------------------------------------------------------------------------------- the cards

const GENERAL = {
  A: "Cas A\u00a0: appliquer la pleine charge extérieure suivant chaque axe principal séparément.",
  B: "Cas B\u00a0: appliquer la pleine pression seulement à certaines portions de façades afin de maximiser la torsion.",
  C: "Cas C\u00a0: appliquer simultanément 75 % des pressions maximales dans les deux directions principales.",
  D: "Cas D\u00a0: retirer 50 % des charges du cas C sur les parties où la torsion est maximisée, en conservant les deux directions simultanées.",
} as const;

const CASES = ["A", "B", "C", "D"] as const;
type CaseLetter = (typeof CASES)[number];

const ready = (o: OrientationPressures): boolean => hasValue(o.pW) && hasValue(o.pL);
const sideOf = (id: FieldId): "left" | "right" => (choiceOr(id, "left") === "right" ? "right" : "left");
/** A width field as its clamping reads it; NaN (which counts as 0) for a field the page lacks. */
const widthReading = (id: FieldId): number => (maybeEl(id) ? n(id) : Number.NaN);

/**
 * The inputs of the cards: the chain's Figure I-16 part with the plan and the partial-load fields.
 * A figure whose full load gives no principal directions has them from figure I-15's global Cp.
 */
export function readStaticI16Cards(i16: ChainI16): StaticI16CardInputs {
  const figure = state.activeFigure;
  const L = nIfPresent("L");
  const B = nIfPresent("B");
  const fullReady = hasValue(i16.full.pW) && hasValue(i16.full.pL);
  const directions =
    i16.directions ?? (fullReady && figure !== "I-7" ? ([getStaticI16I15OrientationPressures(atLeastTenth(L)), getStaticI16I15OrientationPressures(atLeastTenth(B))] as const) : null);
  return {
    figure,
    full: i16.full,
    directions,
    L,
    B,
    caseBDirection: choiceOr("staticCaseBOrientation", "1") === "2" ? "2" : "1",
    caseBSide: sideOf("staticCaseBSide"),
    caseBWidth: widthReading("staticCaseBWidth"),
    caseDWidth1: widthReading("staticCaseDWidth1"),
    caseDSide1: sideOf("staticCaseDSide1"),
    caseDWidth2: widthReading("staticCaseDWidth2"),
    caseDSide2: sideOf("staticCaseDSide2"),
  };
}

/** One drawn portion: the face width, the loaded or reduced width, the side it starts from. */
type Portion = readonly [faceWidth: number, width: number, side: string];

/** The four cards, the drawings of cases B and D and the detail under the cards, from the cards' inputs. */
export interface StaticI16Drawing {
  cards: Record<CaseLetter, CardContent>;
  /** The drawings of cases B, D on direction 1 and D on direction 2; null: no drawing. */
  diagrams: { B: Portion; D1: Portion; D2: Portion } | null;
  /** The width fields with the face width each is clamped to. */
  clamps: readonly (readonly [FieldId, number])[];
  detail: Rich[];
}

function detailText(full: StaticI16FullLoad, refs: Partial<Record<CaseLetter, string>>): Rich[] {
  const parts: Rich[] = [{ b: ["Source\u00a0: "] }, `${full.source}.`];
  if (full.detail) parts.push("\n", full.detail);
  parts.push("\n", "Pleine charge\u00a0: ", ...pW, " = ", { b: [`${signed3(full.pW)} kPa`] }, windwardHeightText(full.hW), ", ", ...pL, " = ", { b: [`${signed3(full.pL)} kPa`] }, ".");
  for (const k of CASES) parts.push("\n", refs[k] ?? GENERAL[k]);
  parts.push("\n", { b: ["Important\u00a0:"] }, " p", { sub: "net" }, " = p", { sub: "ext" }, " − p", { sub: "int" }, " n’est plus utilisé comme source des cas A à D.");
  return parts;
}

const UNAVAILABLE_DETAIL: Rich[] = [
  "Les pressions extérieures opposées ",
  ...pW,
  " et ",
  ...pL,
  " ne sont pas disponibles pour le cas actif. ",
  { b: ["Aucune pression nette p", { sub: "net" }, " n’est substituée aux pressions extérieures."] },
];

/** Figure I-7: the short forms of the cards, from its full load alone. */
function i7ShortForms(full: StaticI16FullLoad): StaticI16Drawing {
  return {
    cards: {
      A: [line([...pW, ` = ${signed3(full.pW)} kPa`]), line([...pL, ` = ${signed3(full.pL)} kPa`])],
      B: [line(["Pleine pression sur une portion manuelle de la façade étudiée\u202f; analyse structurale requise pour confirmer la torsion gouvernante."])],
      C: [line(["0.75 ", ...pW, ` = ${signed3(CASE_C_FACTOR * full.pW)} kPa`]), line(["0.75 ", ...pL, ` = ${signed3(CASE_C_FACTOR * full.pL)} kPa`])],
      D: [line(["Cas D\u00a0: deux directions simultanées du cas C avec réduction locale de 50 %\u202f; analyse structurale requise."])],
    },
    diagrams: { B: [1, 0, "left"], D1: [1, 0, "left"], D2: [1, 0, "left"] },
    clamps: [],
    detail: detailText(full, {}),
  };
}

/** The cards A to D, their drawings and the detail, from the cards' inputs; the page is not read. */
export function staticI16Drawing(inputs: StaticI16CardInputs): StaticI16Drawing {
  const { full } = inputs;
  // 1.
  if (!hasValue(full.pW) || !hasValue(full.pL)) return { cards: { A: DASH, B: DASH, C: DASH, D: DASH }, diagrams: null, clamps: [], detail: UNAVAILABLE_DETAIL };
  if (inputs.figure === "I-7") return i7ShortForms(full);
  const L = atLeastTenth(inputs.L);
  const B = atLeastTenth(inputs.B);
  const none: OrientationPressures = { D: Number.NaN, ratio: Number.NaN, pW: Number.NaN, pL: Number.NaN };
  const [o1, o2] = inputs.directions ?? [none, none];
  const cards: Record<CaseLetter, CardContent> = { A: DASH, B: DASH, C: DASH, D: DASH };
  const refs: Partial<Record<CaseLetter, string>> = {};
  // pW is the windward pressure at the panel's point height, the same in both directions.
  const pWz: Rich[] = [...pW, windwardHeightText(o1.hW)];
  const directionRows = (factor: number): Rich[][][] => [
    [[`1 · D=${f2(L)}, W=${f2(B)} m`], kpa(factor * o1.pW), kpa(factor * o1.pL)],
    [[`2 · D=${f2(B)}, W=${f2(L)} m`], kpa(factor * o2.pW), kpa(factor * o2.pL)],
  ];

  // 2. Case A.
  if (ready(o1) && ready(o2)) {
    cards.A = [table([["Direction"], pWz, pL], directionRows(1)), line(["Pressions en kPa."])];
    refs.A = "Cas A — deux directions principales séparées\u00a0: orientation 1 (D=L) et orientation 2 (D=B) sont calculées à 100 % et vérifiées indépendamment.";
  }

  // 3. Case B.
  const direction = inputs.caseBDirection;
  const { D, W } = directionGeometry(direction, L, B);
  const ob = direction === "1" ? o1 : o2;
  const a = clampWidth(inputs.caseBWidth, W).a;
  const sideB = inputs.caseBSide;
  const edge = sideB === "right" ? "bord droit" : "bord gauche";
  let portionB: Portion = [1, 0, "left"];
  if (ready(ob)) {
    portionB = [W, a, sideB];
    cards.B = [
      table(
        [["Paramètre"], ["Valeur"]],
        [
          [["Direction"], [{ b: [direction] }, ` · D=${f2(D)} m · W=${f2(W)} m`]],
          [[...pW, windwardHeightText(ob.hW), " · pleine pression"], [`${signed3(ob.pW)} kPa`]],
          [[...pL, " · pleine pression"], [`${signed3(ob.pL)} kPa`]],
          [["Portion chargée a"], [{ b: [f2(a)] }, ` m / ${f2(W)} m · ${formatFixed((100 * a) / W, 1)} % · ${edge}`]],
        ],
      ),
      line(["Intensité maintenue à 100 % sur la portion choisie."]),
    ];
    refs.B = `Cas B — direction ${direction}\u00a0: pleine pression sur une portion manuelle a=${f2(a)} m de la face W=${f2(W)} m, depuis le ${edge}. La position/largeur gouvernante et la torsion finale restent à confirmer par l’analyse structurale.`;
  }

  // 4. Case C.
  if (ready(o1) && ready(o2)) {
    cards.C = [table([["Direction"], ["0.75 ", ...pWz], ["0.75 ", ...pL]], directionRows(CASE_C_FACTOR)), line(["Pressions en kPa · directions simultanées."])];
    refs.C = "Cas C — simultanéité X/Y\u00a0: orientation 1 (D=L) et orientation 2 (D=B) sont calculées séparément, puis appliquées simultanément à 75 %.";
  }

  // 5. Case D.
  const a1 = clampWidth(inputs.caseDWidth1, B).a;
  const a2 = clampWidth(inputs.caseDWidth2, L).a;
  if (ready(o1) && ready(o2)) {
    const d = (p: number): Rich[] => kpa(CASE_C_FACTOR * p);
    const r = (p: number): Rich[] => kpa(CASE_D_REDUCED_FACTOR * p);
    const aD: Rich[] = ["Largeur a", { sub: "D" }];
    cards.D = [
      table(
        [["Charge"], ["Direction 1"], ["Direction 2"]],
        [
          [["0.75 ", ...pWz], d(o1.pW), d(o2.pW)],
          [["0.75 ", ...pL], d(o1.pL), d(o2.pL)],
          [["0.375 ", ...pWz, " · zone réduite"], r(o1.pW), r(o2.pW)],
          [["0.375 ", ...pL, " · zone réduite"], r(o1.pL), r(o2.pL)],
          [aD, [`${f2(a1)} m`], [`${f2(a2)} m`]],
        ],
      ),
      line(["Pressions en kPa · directions 1 et 2 simultanées."]),
    ];
    refs.D =
      `Cas D — dérivé du cas C\u00a0: les deux directions restent simultanées à 75 %. ` +
      `Sur aD,1=${f2(a1)} m\u00a0: pW=${signed3(CASE_D_REDUCED_FACTOR * o1.pW)} kPa et pL=${signed3(CASE_D_REDUCED_FACTOR * o1.pL)} kPa. ` +
      `Sur aD,2=${f2(a2)} m\u00a0: pW=${signed3(CASE_D_REDUCED_FACTOR * o2.pW)} kPa et pL=${signed3(CASE_D_REDUCED_FACTOR * o2.pL)} kPa. ` +
      `Ces valeurs correspondent à 50 % des charges du cas C, soit 0.375p ≈ 0.38p.`;
  }

  // 7.
  return {
    cards,
    diagrams: { B: portionB, D1: [B, a1, inputs.caseDSide1], D2: [L, a2, inputs.caseDSide2] },
    clamps: [
      ["staticCaseBWidth", W],
      ["staticCaseDWidth1", B],
      ["staticCaseDWidth2", L],
    ],
    detail: detailText(full, refs),
  };
}

/**
 * Clamps a width field to [0, W] and sets its maximum. The clamped value is written back when it
 * differs, except while the user is in the field: a field is rewritten once the user leaves it.
 */
function clampField(id: FieldId, W: number): void {
  const field = maybeEl<HTMLInputElement>(id);
  if (!field) return;
  const { writeBack } = clampWidth(n(id), W);
  if (writeBack !== null && !isFocused(field)) field.value = writeBack;
  setAttr(field, "max", formatFixed(W, 3));
}

const isFocused = (field: Element): boolean => field.ownerDocument.activeElement === field;

/** The elements of the case B and D drawings. */
const STATIC_DRAWINGS = [
  "staticCaseBLoadedRect", "staticCaseBDimLine", "staticCaseBLoadedLabel", "staticCaseBWidthLabel", "staticCaseBSideLabel",
  "staticCaseDReducedRect1", "staticCaseDLabel1", "staticCaseDWidthLabel1", "staticCaseDReducedRect2", "staticCaseDLabel2", "staticCaseDWidthLabel2",
] as const;

/** What the cards last showed, by card element: an unchanged page is not drawn again. */
const drawn = new WeakMap<Element, string>();

const PARTIAL_LOAD_FIELDS = ["staticCaseBOrientation", "staticCaseBWidth", "staticCaseBSide", "staticCaseDWidth1", "staticCaseDSide1", "staticCaseDWidth2", "staticCaseDSide2"] as const;
const WIDTH_FIELDS = ["staticCaseBWidth", "staticCaseDWidth1", "staticCaseDWidth2"] as const;

export function updateGlobalLoadCases(): void {
  const i16 = staticResult().result.i16;
  const { full, directions } = i16;
  const ready0 = hasValue(full.pW) && hasValue(full.pL);
  const key = JSON.stringify([
    state.activeFigure,
    full,
    nIfPresent("L"),
    nIfPresent("B"),
    ready0 && state.activeFigure !== "I-7" ? directions : null,
    PARTIAL_LOAD_FIELDS.map((id) => (maybeEl(id) ? text(id) : null)),
    // The width the user is in: leaving it draws again, which writes its clamped value back.
    WIDTH_FIELDS.find((id) => {
      const field = maybeEl(id);
      return field !== null && isFocused(field);
    }) ?? null,
  ]);
  const anchor = maybeEl("loadCaseA");
  if (anchor && drawn.get(anchor) === key) return;
  drawCases(staticI16Drawing(readStaticI16Cards(i16)));
  if (anchor) drawn.set(anchor, key);
}

/** The static page's cards, drawings and detail; the widths' fields get their clamped values. */
function drawCases(drawing: StaticI16Drawing): void {
  for (const [id, W] of drawing.clamps) clampField(id, W);
  for (const k of CASES) fillCard(`loadCase${k}`, drawing.cards[k]);
  const d = drawing.diagrams;
  if (d) {
    updateStaticCaseBDiagram(...d.B);
    updateStaticCaseDDiagram(1, ...d.D1);
    updateStaticCaseDDiagram(2, ...d.D2);
  } else clearPortionDrawings(STATIC_DRAWINGS);
  const detail = maybeEl("globalLoadCaseDetail");
  if (detail) fillRich(detail, drawing.detail);
}

// ------------------------------------------------------------------------------- visibility

const NOT_APPLICABLE = "i16-not-applicable";

function showOrHide(e: HTMLElement, shown: boolean, visibleNow: boolean): void {
  setClass(e, NOT_APPLICABLE, !shown);
  if (shown) e.style.removeProperty("display");
  else if (e.style.display !== "none") e.style.display = "none";
  show(e, shown && visibleNow);
}

/** The Figure I-16 picture; a picture that cannot be had never stops the section from showing. */
function i16Picture(): FigurePicture | null {
  try {
    return FIGURE_I16_PICTURE ?? null;
  } catch {
    return null;
  }
}

export function updateSection10Visibility(): void {
  const shown = staticI16IsRequired();
  // The section and its link belong to the static page: never shown while another page is current.
  const onStatic = state.currentAppPage === "static";
  const section = maybeEl("section10MediumHeight");
  const before = section ? [section.hidden, section.classList.contains(NOT_APPLICABLE)].join() : "";
  if (section) showOrHide(section, shown, onStatic);
  const link = maybeEl("navSection10");
  if (link) showOrHide(link, shown, onStatic);
  if (shown && onStatic) {
    const img = maybeEl<HTMLImageElement>("staticI16Image");
    const picture = i16Picture();
    if (img && picture && !img.getAttribute("src")) {
      img.src = picture.src;
      img.alt = picture.alt;
    }
    // The cards are drawn while they can be seen; showing the static page runs this again.
    updateGlobalLoadCases();
  }
  // The current section is found again when section 11 appears or goes.
  if (section && before !== [section.hidden, section.classList.contains(NOT_APPLICABLE)].join()) later(0, ["uxDetectCurrentSection"], null, undefined, "section11Tracking");
}

defineOps({
  staticI16IsRequired,
  getStaticI16I15OrientationPressures,
  getStaticI16FullLoadPressures,
  updateGlobalLoadCases,
  updateStaticCaseBDiagram,
  updateStaticCaseDDiagram,
  updateSection10Visibility,
});

export const I16_FIELD_REACTIONS: readonly ReactionRow[] = [
  { label: "cas B et D (saisie) → updateGlobalLoadCases", on: "input", fields: PARTIAL_LOAD_FIELDS, now: ["updateGlobalLoadCases"] },
  { label: "cas B et D (changement) → updateGlobalLoadCases", on: "change", fields: PARTIAL_LOAD_FIELDS, now: ["updateGlobalLoadCases"] },
];

addFieldReactions(I16_FIELD_REACTIONS);
