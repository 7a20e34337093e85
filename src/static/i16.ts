// Static page, section 11: the Figure I-16 load cases A to D of a building under figure I-15, from
// the full-load exterior pressures pW and pL of each principal direction (never from a net
// pressure), with the partial widths of cases B and D clamped to their face and drawn.
import { choiceOr, f2, finiteOrNaN, formatFixed, hasValue, maybeEl, n, nIfPresent, setClass, show, signed3, text, type FieldId } from "../shell/fields";
import { setContent } from "../shell/patch";
import { FIGURE_I16_PICTURE, type FigurePicture } from "../figures/pictures";
import { defineOps } from "../shell/ops";
import { addFieldReactions, later, type ReactionRow } from "../shell/schedule";
import { state } from "../shell/state";
import { getExteriorCeContext } from "./exterior";
import { readChainFigure, readChainI16, readChainInput } from "./chainInput";
import { chainI16, chainOrientation, type StaticChainInput } from "./model/chain";
import {
  atLeastTenth,
  CASE_C_FACTOR,
  CASE_D_REDUCED_FACTOR,
  clampWidth,
  directionGeometry,
  type OrientationPressures,
  type StaticI16FullLoad,
  windwardHeightText,
} from "./model/i16";
import { clearPortionDrawings, placeLoadedPortion, placeReducedPortion } from "./i16Diagram";
import { appendRich, fillRich, type Rich } from "../shell/rich";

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

/** The chain's input for Figure I-16: the project, the active figure and the plan dimensions. */
function i16Input(): StaticChainInput {
  // Figure I-10 gives no full load: its levels are not read.
  const figure = state.activeFigure === "I-10" ? { key: "I-10" as const, roofs: [], walls: [], levelCount: 0 } : readChainFigure();
  return { ...readChainInput(), figure, i16: readChainI16() };
}

export function getStaticI16FullLoadPressures(): StaticI16FullLoad {
  return chainI16(i16Input()).full;
}

// ------------------------------------------------------------------------------- small formatted nodes

const pW: Rich[] = ["p", { sub: "W" }];
const pL: Rich[] = ["p", { sub: "L" }];
const kpa = (v: number | undefined): Rich[] => [{ b: [signed3(v)] }];

function table(headers: Rich[][], rows: Rich[][][]): HTMLTableElement {
  const t = document.createElement("table");
  t.className = "i16-table";
  const head = t.createTHead().insertRow();
  for (const h of headers) {
    const th = document.createElement("th");
    appendRich(th, h);
    head.appendChild(th);
  }
  const body = t.createTBody();
  for (const r of rows) {
    const tr = body.insertRow();
    for (const c of r) appendRich(tr.insertCell(), c);
  }
  return t;
}

function fillCard(id: FieldId, content: (Node | Rich[])[]): void {
  const card = maybeEl(id);
  if (!card) return;
  const built = document.createDocumentFragment();
  for (const c of content) {
    if (Array.isArray(c)) appendRich(built, { line: c, cls: "i16-card-line" });
    else built.appendChild(c);
  }
  setContent(card, built);
}

const dash = (id: FieldId): void => fillCard(id, [["—"]]);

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

const ready = (o: OrientationPressures): boolean => hasValue(o.pW) && hasValue(o.pL);
const sideOf = (id: FieldId): string => (choiceOr(id, "left") === "right" ? "right" : "left");

/**
 * Clamps a width field to [0, W] and sets its maximum. The clamped value is written back when it
 * differs, except while the user is in the field: a field is rewritten once the user leaves it.
 */
function clampField(id: FieldId, W: number): number {
  const field = maybeEl<HTMLInputElement>(id);
  if (!field) return 0;
  const { a, writeBack } = clampWidth(n(id), W);
  if (writeBack !== null && !isFocused(field)) field.value = writeBack;
  field.max = formatFixed(W, 3);
  return a;
}

const isFocused = (field: Element): boolean => field.ownerDocument.activeElement === field;

function writeDetail(full: StaticI16FullLoad, refs: { A?: string; B?: string; C?: string; D?: string }): void {
  const detail = maybeEl("globalLoadCaseDetail");
  if (!detail) return;
  const parts: Rich[] = [{ b: ["Source\u00a0: "] }, `${full.source}.`];
  if (full.detail) parts.push("\n", full.detail);
  parts.push("\n", "Pleine charge\u00a0: ", ...pW, " = ", { b: [`${signed3(full.pW)} kPa`] }, windwardHeightText(full.hW), ", ", ...pL, " = ", { b: [`${signed3(full.pL)} kPa`] }, ".");
  for (const k of ["A", "B", "C", "D"] as const) parts.push("\n", refs[k] ?? GENERAL[k]);
  parts.push("\n", { b: ["Important\u00a0:"] }, " p", { sub: "net" }, " = p", { sub: "ext" }, " − p", { sub: "int" }, " n’est plus utilisé comme source des cas A à D.");
  fillRich(detail, parts);
}

function i7ShortForms(full: StaticI16FullLoad): void {
  fillCard("loadCaseA", [[...pW, ` = ${signed3(full.pW)} kPa`], [...pL, ` = ${signed3(full.pL)} kPa`]]);
  fillCard("loadCaseC", [["0.75 ", ...pW, ` = ${signed3(CASE_C_FACTOR * full.pW)} kPa`], ["0.75 ", ...pL, ` = ${signed3(CASE_C_FACTOR * full.pL)} kPa`]]);
  fillCard("loadCaseB", [["Pleine pression sur une portion manuelle de la façade étudiée\u202f; analyse structurale requise pour confirmer la torsion gouvernante."]]);
  fillCard("loadCaseD", [["Cas D\u00a0: deux directions simultanées du cas C avec réduction locale de 50 %\u202f; analyse structurale requise."]]);
  updateStaticCaseBDiagram(1, 0, "left");
  updateStaticCaseDDiagram(1, 1, 0, "left");
  updateStaticCaseDDiagram(2, 1, 0, "left");
  writeDetail(full, {});
}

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
  const { full, directions } = chainI16(i16Input());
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
  drawCases(full, directions);
  if (anchor) drawn.set(anchor, key);
}

function drawCases(full: StaticI16FullLoad, directions: readonly [OrientationPressures, OrientationPressures] | null): void {
  // 1.
  if (!hasValue(full.pW) || !hasValue(full.pL)) {
    for (const id of ["loadCaseA", "loadCaseB", "loadCaseC", "loadCaseD"] as const) dash(id);
    clearPortionDrawings(STATIC_DRAWINGS);
    const detail = maybeEl("globalLoadCaseDetail");
    if (detail) {
      fillRich(detail, [
        "Les pressions extérieures opposées ",
        ...pW,
        " et ",
        ...pL,
        " ne sont pas disponibles pour le cas actif. ",
        { b: ["Aucune pression nette p", { sub: "net" }, " n’est substituée aux pressions extérieures."] },
      ]);
    }
    return;
  }
  if (state.activeFigure === "I-7") {
    i7ShortForms(full);
    return;
  }
  const L = atLeastTenth(nIfPresent("L"));
  const B = atLeastTenth(nIfPresent("B"));
  const [o1, o2] = directions ?? [getStaticI16I15OrientationPressures(L), getStaticI16I15OrientationPressures(B)];
  const refs: { A?: string; B?: string; C?: string; D?: string } = {};
  // pW is the windward pressure at the panel's point height, the same in both directions.
  const pWz: Rich[] = [...pW, windwardHeightText(o1.hW)];
  const directionRows = (factor: number): Rich[][][] => [
    [[`1 · D=${f2(L)}, W=${f2(B)} m`], kpa(factor * o1.pW), kpa(factor * o1.pL)],
    [[`2 · D=${f2(B)}, W=${f2(L)} m`], kpa(factor * o2.pW), kpa(factor * o2.pL)],
  ];

  // 2. Case A.
  if (ready(o1) && ready(o2)) {
    fillCard("loadCaseA", [table([["Direction"], pWz, pL], directionRows(1)), ["Pressions en kPa."]]);
    refs.A = "Cas A — deux directions principales séparées\u00a0: orientation 1 (D=L) et orientation 2 (D=B) sont calculées à 100 % et vérifiées indépendamment.";
  } else dash("loadCaseA");

  // 3. Case B.
  const direction = choiceOr("staticCaseBOrientation", "1") === "2" ? "2" : "1";
  const { D, W } = directionGeometry(direction, L, B);
  const ob = direction === "1" ? o1 : o2;
  const a = clampField("staticCaseBWidth", W);
  const sideB = sideOf("staticCaseBSide");
  const edge = sideB === "right" ? "bord droit" : "bord gauche";
  if (ready(ob)) {
    updateStaticCaseBDiagram(W, a, sideB);
    fillCard("loadCaseB", [
      table(
        [["Paramètre"], ["Valeur"]],
        [
          [["Direction"], [{ b: [direction] }, ` · D=${f2(D)} m · W=${f2(W)} m`]],
          [[...pW, windwardHeightText(ob.hW), " · pleine pression"], [`${signed3(ob.pW)} kPa`]],
          [[...pL, " · pleine pression"], [`${signed3(ob.pL)} kPa`]],
          [["Portion chargée a"], [{ b: [f2(a)] }, ` m / ${f2(W)} m · ${formatFixed((100 * a) / W, 1)} % · ${edge}`]],
        ],
      ),
      ["Intensité maintenue à 100 % sur la portion choisie."],
    ]);
    refs.B = `Cas B — direction ${direction}\u00a0: pleine pression sur une portion manuelle a=${f2(a)} m de la face W=${f2(W)} m, depuis le ${edge}. La position/largeur gouvernante et la torsion finale restent à confirmer par l’analyse structurale.`;
  } else {
    updateStaticCaseBDiagram(1, 0, "left");
    dash("loadCaseB");
  }

  // 4. Case C.
  if (ready(o1) && ready(o2)) {
    fillCard("loadCaseC", [table([["Direction"], ["0.75 ", ...pWz], ["0.75 ", ...pL]], directionRows(CASE_C_FACTOR)), ["Pressions en kPa · directions simultanées."]]);
    refs.C = "Cas C — simultanéité X/Y\u00a0: orientation 1 (D=L) et orientation 2 (D=B) sont calculées séparément, puis appliquées simultanément à 75 %.";
  } else dash("loadCaseC");

  // 5. Case D.
  const a1 = clampField("staticCaseDWidth1", B);
  const a2 = clampField("staticCaseDWidth2", L);
  updateStaticCaseDDiagram(1, B, a1, sideOf("staticCaseDSide1"));
  updateStaticCaseDDiagram(2, L, a2, sideOf("staticCaseDSide2"));
  if (ready(o1) && ready(o2)) {
    const d = (p: number): Rich[] => kpa(CASE_C_FACTOR * p);
    const r = (p: number): Rich[] => kpa(CASE_D_REDUCED_FACTOR * p);
    const aD: Rich[] = ["Largeur a", { sub: "D" }];
    fillCard("loadCaseD", [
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
      ["Pressions en kPa · directions 1 et 2 simultanées."],
    ]);
    refs.D =
      `Cas D — dérivé du cas C\u00a0: les deux directions restent simultanées à 75 %. ` +
      `Sur aD,1=${f2(a1)} m\u00a0: pW=${signed3(CASE_D_REDUCED_FACTOR * o1.pW)} kPa et pL=${signed3(CASE_D_REDUCED_FACTOR * o1.pL)} kPa. ` +
      `Sur aD,2=${f2(a2)} m\u00a0: pW=${signed3(CASE_D_REDUCED_FACTOR * o2.pW)} kPa et pL=${signed3(CASE_D_REDUCED_FACTOR * o2.pL)} kPa. ` +
      `Ces valeurs correspondent à 50 % des charges du cas C, soit 0.375p ≈ 0.38p.`;
  } else dash("loadCaseD");

  // 7.
  writeDetail(full, refs);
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
