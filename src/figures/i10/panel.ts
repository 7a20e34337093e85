// The figure I-10 panel (stepped flat roofs): the level and roof tables, the step checks and their
// texts, one result per roof with its own Ce at its own height, the step-wall block and the live
// elevation drawing; the chosen roof's coefficient is handed on to the static exterior pressure.
import { f2, f3, formatFixed, hasValue, maybeEl, setTextIfPresent, show, textIfPresent, write, type FieldId } from "../../shell/fields";
import { replaceContent, setContent } from "../../shell/patch";
import { parseDecimal } from "../../shell/model/format";
import { currentFigureKey } from "../key";
import { callOp, defineOps } from "../../shell/ops";
import { addFieldReactions, type ReactionRow } from "../../shell/schedule";
import { fieldPrefixes } from "../../shell/fieldId";
import { setRich, type Rich } from "../../shell/rich";
import {
  elevationGeometry,
  hasStepWall,
  i10LevelCount,
  i10RuleApplicable,
  i10Steps,
  i10Totals,
  keptPositive,
  levelHeight,
  levelWidth,
  newLevelValues,
  roofArea,
  roofCoefficient,
  specialBand,
  stepWallArea,
  stepWallFallbackArea,
  stepWallHeight,
  stepWallKey,
  stepWallPairs,
  type DiagramWall,
  type I10Level,
  type I10RoofResult,
  type I10Sign,
  type I10SpecialBand,
  type I10Step,
  type I10StepWallArea,
  type I10StepWallHeight,
  type I10Zone,
} from "./model/i10";
import { i9Digitized } from "../i9/model/i9";
import { chainSteppedRoof } from "../../static/model/chain";
import { cgElementInUse, iwInUse } from "../../static/inUse";
import { activeQ } from "../../project/activeQ";

export type { I10Level, I10RoofResult, I10SpecialBand, I10StepWallArea, I10StepWallHeight } from "./model/i10";

/**
 * Adds this panel's functions to the type of the shared op table, so that other modules can call
 * them by name without importing this one. The defineOps call near the end registers the
 * implementations and has to use the same names.
 */
declare module "../../shell/ops" {
  interface OpTable {
    updateI10(): void;
    buildI10Levels(): void;
    buildI10RoofResults(): void;
    getI10Levels(): I10Level[];
    getI10SpecialBandInfo(i: number, levels?: readonly I10Level[]): I10SpecialBand;
    getI10RoofResult(i: number, level: I10Level): I10RoofResult;
    getSelectedI10LocalResult(): I10RoofResult | null;
    getI10StepWallReferenceHeight(left: I10Level, right: I10Level): I10StepWallHeight;
    getI10StepWallTributaryArea(left: I10Level, right: I10Level): I10StepWallArea;
    buildI10StepWallControls(levels: readonly I10Level[]): void;
    renderI10DynamicDiagram(levels: readonly I10Level[], steps?: readonly I10Step[]): void;
  }
}

const PANEL = "figureI10Calculator";
/**
 * SVG elements must be created in this namespace. An element made with plain createElement would
 * be an unknown HTML element and would not be drawn.
 */
const SVG_NS = "http://www.w3.org/2000/svg";
const NO_WALL_TEXT = "Aucun mur vertical de gradin pour des niveaux de même hauteur.";


function figureKey(): string {
  return currentFigureKey();
}

/**
 * Reads a select and accepts its value only when it is in the allowed list. A missing field or an
 * unknown value gives the fallback, so the result really is a member of T and the cast holds.
 */
function choice<T extends string>(id: FieldId, allowed: readonly T[], fallback: T): T {
  const v = textIfPresent(id) ?? "";
  return (allowed as readonly string[]).includes(v) ? (v as T) : fallback;
}

/**
 * Results of callOp are not typed as numbers here. Anything that is not a number becomes NaN,
 * which the panel's formatting shows as a dash.
 */
function asNumber(v: unknown): number {
  return typeof v === "number" ? v : Number.NaN;
}


// ---------------------------------------------------------------- levels

function levelCount(): number {
  // A missing field is read like a blank one. The model turns the text into a usable row count: a
  // blank gives 2 and 25 gives 20, so callers can rely on at least two levels.
  return i10LevelCount(textIfPresent("i10LevelCount") ?? "");
}

/**
 * The input fields are the only store of the levels. Nothing is cached, so each call reflects what
 * is typed at that moment, and index always equals the position in the returned array.
 */
export function getI10Levels(): I10Level[] {
  const levels: I10Level[] = [];
  for (let index = 0; index < levelCount(); index++) {
    levels.push({ index, h: levelHeight(textIfPresent(`i10LevelH_${index}`) ?? ""), w: levelWidth(textIfPresent(`i10LevelW_${index}`) ?? "") });
  }
  return levels;
}

/**
 * Creates an input that is not yet in the page. The min and step attributes only guide the
 * browser's controls and validation; a value outside them can still be typed and read, so the
 * readers have to cope with it.
 */
function numberInput(id: FieldId, value: string, min: string, label: string): HTMLInputElement {
  const input = document.createElement("input");
  input.type = "number";
  input.id = id;
  input.min = min;
  input.step = "0.1";
  input.value = value;
  input.setAttribute("aria-label", label);
  return input;
}

function readOnlyInput(id: FieldId, label: string): HTMLInputElement {
  const input = document.createElement("input");
  // The type is text because a number input would discard the dash that stands for "no value yet".
  input.type = "text";
  input.id = id;
  input.readOnly = true;
  input.value = "—";
  input.setAttribute("aria-label", label);
  return input;
}

function cell(...children: Node[]): HTMLTableCellElement {
  const td = document.createElement("td");
  td.append(...children);
  return td;
}

function boldCell(label: string): HTMLTableCellElement {
  const th = document.createElement("th");
  th.scope = "row";
  const strong = document.createElement("strong");
  strong.textContent = label;
  th.appendChild(strong);
  return th;
}

/**
 * Rebuilds the level rows for the current count while keeping usable entries. It fills in inputs
 * only: the Δh and b cells come back as dashes, so updateI10 has to run afterwards.
 */
export function buildI10Levels(): void {
  const body = maybeEl("i10LevelsBody");
  if (!body) return;
  const count = levelCount();
  const rows: HTMLTableRowElement[] = [];
  for (let index = 0; index < count; index++) {
    const k = index + 1;
    const fresh = newLevelValues(index);
    // The old rows are still in the page here and the new ones are not attached yet, so the id
    // finds the old input. Replacing the content before this loop would lose everything typed.
    const keptH = textIfPresent(`i10LevelH_${index}`);
    const keptW = textIfPresent(`i10LevelW_${index}`);
    const tr = document.createElement("tr");
    // A kept entry is reused exactly as typed if it is a positive number; a blank, zero or
    // unusable one gives way to the default. Level 5, when new, starts at 15 m high and 10 m wide.
    tr.append(
      boldCell(`Niveau ${k}`),
      cell(numberInput(`i10LevelH_${index}`, keptPositive(keptH) ? (keptH ?? "") : String(fresh.h), "0", `Hauteur du niveau ${k} depuis le sol (m)`)),
      cell(readOnlyInput(`i10DeltaH_${index}`, `Δh du niveau ${k} (m)`)),
      cell(numberInput(`i10LevelW_${index}`, keptPositive(keptW) ? (keptW ?? "") : String(fresh.w), "0.1", `Largeur du niveau ${k} (m)`)),
      cell(readOnlyInput(`i10B_${index}`, `b du niveau ${k} (m)`)),
    );
    rows.push(tr);
  }
  replaceContent(body, ...rows);
}

// ---------------------------------------------------------------- roofs

/** The height hi of a roof for its exposure factor: the level height, at least 0.1 m. */
function roofHeight(level: I10Level | undefined): number {
  // The floor also covers a level without a usable height: it counts as 0 and is raised to 0.1 m.
  // A level at 3 m stays at 3.
  return Math.max(0.1, hasValue(level?.h) ? level.h : 0);
}

const ZONES: readonly [I10Zone, string][] = [
  ["r", "r — courante"],
  ["s", "s — rive"],
  ["c", "c — coin"],
];
const SIGNS: readonly [I10Sign, string][] = [
  ["negative", "Succion"],
  ["positive", "Pression +"],
];

/**
 * Builds the select with its options in the given order. The list must not be empty, since its
 * first entry serves as the fallback.
 */
function select(id: FieldId, options: readonly [string, string][], value: string, label: string): HTMLSelectElement {
  const s = document.createElement("select");
  s.id = id;
  s.setAttribute("aria-label", label);
  for (const [v, t] of options) {
    const o = document.createElement("option");
    o.value = v;
    o.textContent = t;
    s.appendChild(o);
  }
  // The value can be set only after the options are in place, because a select ignores a value
  // that none of its options has. An unknown kept value selects the first option.
  s.value = options.some(([v]) => v === value) ? value : options[0][0];
  return s;
}

function resultSpan(id: FieldId, bold: boolean): HTMLElement {
  const span = document.createElement(bold ? "strong" : "span");
  span.id = id;
  span.textContent = "—";
  return span;
}

/** The index of the chosen roof's radio, or -1 when none is chosen. */
function chosenRadio(): number {
  const radio = document.querySelector<HTMLInputElement>('input[name="i10RoofUse"]:checked');
  if (!radio) return -1;
  // The index is taken from the radio's id, so the id prefix here must stay the same as the one
  // used when the rows are built.
  const i = Number(radio.id.slice("i10RoofUse_".length));
  return Number.isInteger(i) ? i : -1;
}

/**
 * Rebuilds the roof rows for the current count, carrying over area, zone, effect, distance and
 * choice from the old rows. As with the level table, the result cells start as dashes and need
 * updateI10 to fill them.
 */
export function buildI10RoofResults(): void {
  const body = maybeEl("i10RoofResultsBody");
  if (!body) return;
  const count = levelCount();
  const before = chosenRadio();
  // Roof 1 is preselected only when no radio was checked before. A chosen index beyond the new
  // count is kept and matches no row: with roof 3 chosen and the count lowered to 2, chosen is 2,
  // rows 0 and 1 stay unchecked, and chosenRoofIndex then uses roof 1.
  const chosen = before === -1 ? 0 : before;
  const rows: HTMLTableRowElement[] = [];
  for (let index = 0; index < count; index++) {
    const k = index + 1;
    const area = textIfPresent(`i10RoofArea_${index}`);
    const xb = textIfPresent(`i10RoofXb_${index}`);
    // A blank distance is kept blank, because it means that no distance was given. The area is
    // treated differently: without a positive value it goes back to 1.
    const xbInput = numberInput(`i10RoofXb_${index}`, xb ?? "", "0", `Distance xb du toit ${k} (m)`);
    xbInput.placeholder = "distance";
    const radio = document.createElement("input");
    radio.type = "radio";
    // The shared name makes the radios exclude one another, and chosenRadio searches by it.
    radio.name = "i10RoofUse";
    radio.id = `i10RoofUse_${index}`;
    radio.value = String(index);
    radio.checked = index === chosen;
    radio.setAttribute("aria-label", `Afficher le toit ${k} dans le résultat général`);
    const tr = document.createElement("tr");
    tr.append(
      boldCell(`Toit ${k}`),
      cell(resultSpan(`i10RoofHeight_${index}`, false)),
      cell(numberInput(`i10RoofArea_${index}`, keptPositive(area) ? (area ?? "") : "1", "0.1", `Surface tributaire At du toit ${k} (m²)`)),
      cell(select(`i10RoofZone_${index}`, ZONES, textIfPresent(`i10RoofZone_${index}`) ?? "r", `Zone du toit ${k}`)),
      cell(select(`i10RoofSign_${index}`, SIGNS, textIfPresent(`i10RoofSign_${index}`) ?? "negative", `Effet du toit ${k}`)),
      cell(xbInput),
      cell(resultSpan(`i10RoofCpCg_${index}`, true)),
      cell(resultSpan(`i10RoofCe_${index}`, true)),
      cell(resultSpan(`i10RoofPExt_${index}`, true)),
      cell(radio),
    );
    rows.push(tr);
  }
  replaceContent(body, ...rows);
}

export function getI10SpecialBandInfo(i: number, levels?: readonly I10Level[]): I10SpecialBand {
  // Without a levels argument the levels are read from the page again, so a caller that holds
  // other levels has to pass them in.
  return specialBand(i, levels ?? getI10Levels());
}

/**
 * Calculates one roof from its row: the inputs give the coefficient, the level's height gives Ce,
 * and both together give the pressure. Nothing is written to the page, so it can be called for any
 * row at any time.
 */
export function getI10RoofResult(i: number, level: I10Level): I10RoofResult {
  // 1.
  const area = roofArea(textIfPresent(`i10RoofArea_${i}`) ?? "");
  const zone = choice<I10Zone>(`i10RoofZone_${i}`, ["r", "s", "c"], "r");
  const sign = choice<I10Sign>(`i10RoofSign_${i}`, ["negative", "positive"], "negative");
  const xbText = textIfPresent(`i10RoofXb_${i}`) ?? "";
  const hasXb = xbText.trim() !== "";
  // A blank distance becomes NaN, which cannot fall inside the band. hasXb only records that
  // something was typed, so that the detail text can tell a given distance from a missing one.
  const xb = hasXb ? parseDecimal(xbText) : Number.NaN;
  // The band is worked out from the levels on the page, while the height comes from the level
  // argument. The two have to describe the same state, so callers pass a level that getI10Levels
  // has just returned.
  const band = getI10SpecialBandInfo(i);
  // 2–3.
  const { specialPositive, value, source } = roofCoefficient(area, zone, sign, xb, band, i9Digitized.roof);
  // 4.
  const hi = roofHeight(level);
  // Only the hill mode needs a second exposure factor without the topography effect. In other
  // modes it is left as NaN and the op for it is not called.
  const hill = (textIfPresent("topographyMode") ?? "") === "hill";
  const exposure = {
    h: hi,
    ce: hill ? asNumber(callOp("baseCeAtHeightForCurrentTerrain", hi)) : Number.NaN,
    ceStar: asNumber(callOp("ceAtHeightForCurrentTerrain", hi)),
  };
  // 5–6.
  const pricing = { Iw: iwInUse(), q: activeQ(), element: cgElementInUse(), topography: { hill } } as const;
  // The corrected Cg is fetched through the op table when the calculation asks for it. On a hill
  // with Cg raised from 2.5 to 3.0, a value of −1.9 gives coeffUsed = −1.9 × 1.2 = −2.28, and pExt
  // uses that number. The value itself stays as the figure gives it.
  const { coeffUsed, pExt } = chainSteppedRoof(pricing, exposure, value, (cg, flat, ce) => asNumber(callOp("getCorrectedCg", cg, flat, ce)));
  // The factor reported to the tables is the one for the current terrain at this roof's height. It
  // may be NaN, in which case Ce and the pressure show as dashes.
  const ce = exposure.ceStar;
  return {
    i,
    level,
    area,
    zone,
    sign,
    band,
    hasXb,
    xb,
    specialPositive,
    value,
    source,
    coeffUsed,
    ce,
    pExt,
  };
}

/** The roof whose radio is chosen (its index within the table), roof 1 when none is. */
function chosenRoofIndex(count: number): number {
  const i = chosenRadio();
  // Limits the index to the rows that exist, so that indexing the levels or the results with it
  // cannot miss. With two roofs, an index of 5 would become 1.
  return i < 0 ? 0 : Math.min(Math.max(0, i), count - 1);
}

export function getSelectedI10LocalResult(): I10RoofResult | null {
  // Null tells callers that the stepped roof is not the current figure, even if the hidden panel
  // still holds values.
  if (figureKey() !== "I-10") return null;
  const levels = getI10Levels();
  const i = chosenRoofIndex(levels.length);
  // Recalculates from the fields instead of returning a result kept from the last update.
  return getI10RoofResult(i, levels[i]);
}

// ---------------------------------------------------------------- step walls

export function getI10StepWallReferenceHeight(left: I10Level, right: I10Level): I10StepWallHeight {
  // The field is found through the key of the two levels. If the wall's row does not exist yet,
  // undefined goes to the model, which treats it as no manual height, and the automatic one
  // applies.
  return stepWallHeight(left, right, textIfPresent(`i10StepWallH_${stepWallKey(left, right)}`));
}

export function getI10StepWallTributaryArea(left: I10Level, right: I10Level): I10StepWallArea {
  // The typed area wins if it is usable. Otherwise the tributary area of figure I-8 is used: with
  // 0 typed and i8Area at 10, the result is 10.
  return stepWallArea(left, right, textIfPresent(`i10StepWallArea_${stepWallKey(left, right)}`), textIfPresent("i8Area"));
}

/**
 * Level numbers follow the left-to-right order, whereas the two heights are sorted by size. For
 * levels falling from 9 to 3 m the title still gives 3.00 as the lower and 9.00 as the upper
 * height.
 */
function wallTitle(left: I10Level, right: I10Level, height: I10StepWallHeight): HTMLElement {
  const title = document.createElement("div");
  title.className = "i10-wall-title";
  const strong = document.createElement("strong");
  strong.textContent = `Mur N${left.index + 1}–N${right.index + 1}`;
  title.append(strong, document.createElement("br"), `h bas=${f2(height.low)} m · h haut=${f2(height.high)} m · proposition hₑ=${f2(height.autoH)} m`);
  return title;
}

function wallField(id: FieldId, label: string, value: string, placeholder?: string): HTMLElement {
  const wrap = document.createElement("div");
  wrap.className = "field";
  const l = document.createElement("label");
  l.htmlFor = id;
  l.textContent = label;
  const input = numberInput(id, value, "0.1", label);
  // numberInput sets an aria-label, but here a visible label is tied to the field by its id. One
  // name is enough, and the visible one should be the name that assistive software reads.
  input.removeAttribute("aria-label");
  if (placeholder !== undefined) input.placeholder = placeholder;
  wrap.append(l, input);
  return wrap;
}

/**
 * Brings the wall rows in line with the levels. If the walls are the same as before, the rows are
 * adjusted in place; otherwise they are rebuilt with the values of the surviving walls.
 */
export function buildI10StepWallControls(levels: readonly I10Level[]): void {
  // 1.
  const host = maybeEl("i10StepWallControls");
  if (!host) return;
  const pairs = stepWallPairs(levels);
  // The keys come from the pairs in order, so rows and pairs can be matched by position below.
  const keys = pairs.map(([a, b]) => stepWallKey(a, b));
  // The same walls as before: only their titles and placeholders change, so the field being typed in stays.
  const rows = [...host.querySelectorAll<HTMLElement>(".i10-wall-row")];
  // Rows are kept only if number, order and keys all agree. The check for at least one row matters
  // when there are no walls: two empty lists would also agree, and the text for "no wall" would
  // then never be written.
  if (rows.length > 0 && rows.length === keys.length && rows.every((r, k) => r.dataset.wall === keys[k])) {
    pairs.forEach(([a, b], k) => {
      const height = getI10StepWallReferenceHeight(a, b);
      rows[k].querySelector(".i10-wall-title")?.replaceWith(wallTitle(a, b, height));
      const h = maybeEl<HTMLInputElement>(`i10StepWallH_${keys[k]}`);
      // Only the placeholder follows the new proposal. The input's value is left alone, so a
      // height being typed is not disturbed.
      if (h) h.placeholder = f2(height.autoH);
    });
    return;
  }
  // 2–3.
  const remembered = new Map<string, string>();
  // The values are collected before the old inputs are replaced. The map lasts for this call only,
  // so a wall that vanishes in one rebuild and returns in a later one starts from the defaults
  // again.
  for (const input of host.querySelectorAll<HTMLInputElement>("input[id]")) remembered.set(input.id, input.value);
  // The default is written into the field as an ordinary value. A later change of i8Area therefore
  // does not alter a row that already exists.
  const defaultArea = f2(stepWallFallbackArea(textIfPresent("i8Area")));
  // 4.
  const built = pairs.map(([a, b]) => {
    const key = stepWallKey(a, b);
    const areaId = `i10StepWallArea_${key}` as const;
    const heightId = `i10StepWallH_${key}` as const;
    // A wall that was not there before has no remembered height, so undefined is passed and the
    // automatic height is used.
    const height = stepWallHeight(a, b, remembered.get(heightId));
    const row = document.createElement("div");
    row.className = "i10-wall-row";
    row.dataset.wall = key;
    // Remembered values are tested for undefined and not for emptiness, so a field that was
    // deliberately cleared stays blank through a rebuild. The height field starts blank and shows
    // the automatic height as its placeholder.
    row.append(
      wallTitle(a, b, height),
      wallField(areaId, "At du mur (m²)", remembered.get(areaId) ?? defaultArea),
      wallField(heightId, "he manuel (m) — vide = automatique", remembered.get(heightId) ?? "", f2(height.autoH)),
    );
    return row;
  });
  // 5.
  if (built.length) replaceContent(host, ...built);
  else replaceContent(host, NO_WALL_TEXT);
}

// ---------------------------------------------------------------- elevation drawing

const LINE_STYLE: Record<string, Record<string, string>> = {
  ground: { stroke: "#1b2430", "stroke-width": "2" },
  dimension: { stroke: "#5a6472", "stroke-width": "1" },
  tick: { stroke: "#5a6472", "stroke-width": "1" },
  step: { stroke: "#1f5fa8", "stroke-width": "1.2", "stroke-dasharray": "4 3" },
  wall: { stroke: "#b3261e", "stroke-width": "4" },
};

function svgNode(name: string, attrs: Record<string, string | number>): SVGElement {
  const node = document.createElementNS(SVG_NS, name);
  // Numbers are turned into text here, so callers can pass coordinates as they are.
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v));
  return node;
}

/**
 * Redraws the whole elevation from the levels and the wall fields. The positions come from
 * elevationGeometry; this function only turns them into SVG elements. Without a drawing element or
 * without levels it returns and leaves the page as it is.
 */
export function renderI10DynamicDiagram(levels: readonly I10Level[], _steps?: readonly I10Step[]): void {
  const svg = maybeEl("i10DynamicSvg");
  if (!svg || !levels || levels.length === 0) return;
  const walls = new Map<string, DiagramWall>();
  for (let j = 1; j < levels.length; j++) {
    const [a, b] = [levels[j - 1], levels[j]];
    // Neighbours of equal height have no wall between them and therefore no entry in the map.
    if (!hasStepWall(a, b)) continue;
    walls.set(stepWallKey(a, b), { height: getI10StepWallReferenceHeight(a, b), area: getI10StepWallTributaryArea(a, b) });
  }
  const g = elevationGeometry(levels, walls);
  const nodes: SVGElement[] = [];
  // Blocks are added first, then lines, then texts. SVG paints later elements over earlier ones,
  // so this order keeps walls and labels visible on top of the filled blocks.
  for (const b of g.blocks) {
    nodes.push(svgNode("rect", { class: "i10-block", x: b.x, y: b.y, width: b.width, height: b.height, fill: "#dfe9f5", stroke: "#1f5fa8", "stroke-width": 1.5, "data-level": b.index }));
  }
  // The kind of a line selects both its class and its style, so a new kind needs an entry in
  // LINE_STYLE, or the line gets no stroke.
  for (const l of g.lines) nodes.push(svgNode("line", { class: `i10-line i10-${l.kind}`, x1: l.x1, y1: l.y1, x2: l.x2, y2: l.y2, ...LINE_STYLE[l.kind] }));
  for (const t of g.texts) {
    const attrs: Record<string, string | number> = { class: `i10-text-${t.kind}`, x: t.x, y: t.y, "font-size": t.kind === "level" || t.kind === "total" ? 12 : 10, fill: "#1b2430" };
    if (t.anchor) attrs["text-anchor"] = t.anchor;
    if (t.bold) attrs["font-weight"] = 700;
    // The rotation is centred on the text's own point. Without that centre the text would turn
    // around the origin of the drawing and end up far from its place.
    if (t.vertical) attrs.transform = `rotate(-90 ${t.x} ${t.y})`;
    const node = svgNode("text", attrs);
    node.textContent = t.text;
    nodes.push(node);
  }
  setContent(svg, ...nodes);
}

// ---------------------------------------------------------------- texts

const W_OF = (index: number): Rich[] => ["W", { sub: String(index + 1) }];

/**
 * Expects one step fewer than there are levels, in the same order: the step that leads up or down
 * to level k + 1 is at k − 1.
 */
function summaryParts(levels: readonly I10Level[], steps: readonly I10Step[], H: number, W: number): Rich[] {
  const parts: Rich[] = [
    "Nombre de niveaux = ",
    { b: String(levels.length) },
    "\n",
    "Hauteur totale H = ",
    { b: `${f2(H)} m` },
    "\n",
    "Largeur totale W = ΣWᵢ = ",
    { b: `${f2(W)} m` },
    "\n",
    "\n",
  ];
  levels.forEach((l, k) => {
    if (k > 0) parts.push("\n");
    // The first level has no step before it, so it must be handled before steps[k - 1] is read.
    if (k === 0) {
      parts.push(`Niveau 1\u00a0: hauteur sol = ${f2(l.h)} m\u202f; `, "Δh = — (aucun niveau précédent)\u202f; ", ...W_OF(0), ` = ${f2(l.w)} m\u202f; b = —`);
      return;
    }
    const s = steps[k - 1];
    parts.push(`Niveau ${k + 1}\u00a0: hauteur sol = ${f2(l.h)} m\u202f; `, `Δh = |${f2(s.h)} − ${f2(s.hPrevious)}| = ${f2(s.dh)} m\u202f; `, ...W_OF(k), ` = ${f2(l.w)} m\u202f; `, `b = ${f2(s.b)} m`);
  });
  return parts;
}

function applicabilityParts(levels: readonly I10Level[], steps: readonly I10Step[], applicable: boolean): Rich[] {
  const parts: Rich[] = [];
  levels.forEach((l, k) => {
    if (k === 0) {
      parts.push(`Niveau 1\u00a0: niveau de base à ${f2(l.h)} m.`, "\n");
      return;
    }
    // Level position 1 uses step 0, the one between levels 1 and 2. The base level has returned
    // above, so the index cannot be negative.
    const s = steps[k - 1];
    // The width is that of the lower roof of the step, as the special band takes it.
    parts.push(
      `Entre niveaux ${k} et ${k + 1}\u00a0: Δh = |${f2(s.h)} − ${f2(s.hPrevious)}| = ${f2(s.dh)} m → `,
      { b: s.heightOK ? "condition de hauteur satisfaite" : "condition de hauteur NON satisfaite" },
      "\u202f; ",
      ...W_OF(s.lowerIndex),
      ` = ${f2(s.lowerWidth)} m → `,
      { b: s.widthOK ? "condition de largeur satisfaite" : "condition de largeur NON satisfaite" },
      ".",
      "\n",
    );
  });
  // The verdict covers the whole roof and needs just one step that meets both conditions, even
  // when others above it are marked NON.
  parts.push(
    "\n",
    { b: "Règle spéciale I-10\u00a0: " },
    applicable ? "applicable à au moins un gradin admissible" : "non applicable automatiquement",
    ". ",
    "Chaque gradin est vérifié individuellement\u202f; il n’est pas exigé que tous les niveaux satisfassent les conditions simultanément.",
  );
  return parts;
}

function rulesParts(steps: readonly I10Step[]): Rich[] {
  const parts: Rich[] = [
    "• Niveaux inférieur et supérieur des toitures-terrasses en gradins\u00a0: désignations de zones, coefficients et notes de la ",
    { b: "figure I-9" },
    ".",
    "\n",
    "• Au niveau inférieur, sur une distance ",
    { b: "b = 1,5h₁" },
    " sans dépasser 30 m, les coefficients positifs de ",
    { b: "I-9" },
    " sont remplacés par les coefficients de la ",
    { b: "figure I-8" },
    " lorsque la règle spéciale I-10 est applicable.",
    "\n",
    "• Pour les murs verticaux de ",
    { b: "I-10" },
    "\u00a0: désignations de zones et coefficients de la ",
    { b: "figure I-8" },
    ".",
  ];
  // The index of a step is the zero-based position of its right-hand level, which equals the
  // printed number of the left-hand one. The step from 6 to 9 m has index 2 and reads "2 et 3",
  // with b = min(1.5 × 3.00, 30) = 4.50.
  for (const s of steps) {
    parts.push(
      "\n",
      `• Entre niveaux ${s.index} et ${s.index + 1}\u00a0: `,
      `Δh = |${f2(s.h)} − ${f2(s.hPrevious)}| = ${f2(s.dh)} m\u202f; `,
      `b = min(1.5 × ${f2(s.dh)}, 30) = `,
      { b: `${f2(s.b)} m` },
      ".",
    );
  }
  return parts;
}

/**
 * Describes the chosen roof. The height goes through roofHeight again, so the text shows the
 * height that Ce was calculated for, including the floor of 0.1 m.
 */
function selectedDetailParts(r: I10RoofResult): Rich[] {
  const parts: Rich[] = [
    { b: `Toit ${r.i + 1}` },
    " — h",
    { sub: "i" },
    ` = ${f2(roofHeight(r.level))} m\u202f; `,
    "C",
    { sub: "e,i" },
    " = ",
    { b: f3(r.ce) },
    "\u202f; ",
    "zone ",
    { b: r.zone },
    "\u202f; A",
    { sub: "t" },
    ` = ${f2(r.area)} m²\u202f; `,
    "C",
    { sub: "p" },
    "C",
    { sub: "g" },
    " = ",
    { b: formatFixed(r.value, 3, { plus: true }) },
    "\u202f; ",
    "p",
    { sub: "ext,i" },
    " = ",
    { b: `${f3(r.pExt)} kPa` },
    ".",
    "\n",
  ];
  // The width b and the distance are mentioned only if this roof can have a special band. For the
  // others the source of the coefficient is enough.
  if (r.band.eligible) {
    parts.push("Bande spéciale\u00a0: b = ", { b: `${f2(r.band.b)} m` }, "\u202f; ", "x", { sub: "b" }, " = ", { b: `${r.hasXb ? f2(r.xb) : "—"} m` }, "\u202f; source = ", { b: r.source }, ".");
  } else {
    parts.push("Source = ", { b: r.source }, ".");
  }
  return parts;
}


// ---------------------------------------------------------------- the panel's update

export function updateI10(): void {
  // 1.
  const panel = maybeEl(PANEL);
  if (!panel) return;
  const active = figureKey() === "I-10";
  show(panel, active);
  // Stopping here also prevents the hand-off at the end, so a hidden panel cannot overwrite the
  // coefficient of the figure that is now current.
  if (!active) return;
  // 2.
  if (!maybeEl("i10LevelsBody")?.querySelector("tr")) buildI10Levels();
  // 3.
  const levels = getI10Levels();
  const { H, W } = i10Totals(levels);
  // The output fields are checked first, so the calculation below still runs on a page that lacks
  // them.
  if (maybeEl("i10H")) write("i10H", H, 3);
  if (maybeEl("i10W")) write("i10W", W, 3);
  // 4.
  const steps = i10Steps(levels);
  // The row of level k shows the step from the level before it, so the first row keeps its dashes.
  levels.forEach((l, k) => {
    setTextIfPresent(`i10DeltaH_${l.index}`, k === 0 ? "—" : f3(steps[k - 1].dh));
    setTextIfPresent(`i10B_${l.index}`, k === 0 ? "—" : f3(steps[k - 1].b));
  });
  // 5.
  buildI10StepWallControls(levels);
  // The drawing reads the heights and areas from the wall fields, so it has to come after
  // buildI10StepWallControls has created or removed them.
  renderI10DynamicDiagram(levels, steps);
  // 6.
  if (maybeEl("i10LevelsSummary")) setRich("i10LevelsSummary", summaryParts(levels, steps, H, W));
  // 7–8.
  const applicable = i10RuleApplicable(steps);
  if (maybeEl("i10Applicability")) setRich("i10Applicability", applicabilityParts(levels, steps, applicable));
  // 9.
  if (maybeEl("i10Rules")) setRich("i10Rules", rulesParts(steps));
  // 10.
  if (maybeEl("i10AuditWarning")) {
    // The warning appears exactly when no step meets both conditions. Its text is written only in
    // that case, since it is hidden otherwise.
    show("i10AuditWarning", !applicable);
    if (!applicable) {
      setRich("i10AuditWarning", [
        { b: "Contrôle I-10\u00a0:" },
        " aucun gradin ne satisfait à la fois les conditions de hauteur et de largeur. ",
        "Les coefficients de toiture I-9 restent affichés pour vérification, mais la substitution spéciale ",
        "des coefficients positifs ne doit pas être appliquée automatiquement.",
      ]);
    }
  }
  // 11.
  if (!maybeEl("i10RoofResultsBody")?.querySelector("tr")) buildI10RoofResults();
  // 12.
  const results = levels.map((l) => getI10RoofResult(l.index, l));
  // Results are written for all roofs, not just the chosen one. The value shown is the figure's
  // coefficient, while the pressure beside it already contains the topography correction.
  for (const r of results) {
    setTextIfPresent(`i10RoofHeight_${r.i}`, `${f2(roofHeight(r.level))} m`);
    setTextIfPresent(`i10RoofCpCg_${r.i}`, formatFixed(r.value, 3, { plus: true }));
    setTextIfPresent(`i10RoofCe_${r.i}`, f3(r.ce));
    setTextIfPresent(`i10RoofPExt_${r.i}`, f3(r.pExt));
  }
  // Taken from the results just calculated, so the detail text, the selected value and the
  // hand-off agree with the chosen roof's row.
  const chosen = results[chosenRoofIndex(results.length)];
  // 13.
  setTextIfPresent("i10SelectedValue", formatFixed(chosen.value, 3, { plus: true }));
  if (maybeEl("i10SelectedDetail")) setRich("i10SelectedDetail", selectedDetailParts(chosen));
  // 14.
  callOp("updateEffectiveWidth");
  // 15.
  callOp("setCombinedCpCg", chosen.value, `I-10 toit ${chosen.i + 1} via I-9`);
}

// Runs when the module is loaded. The reactions below refer to these functions by name, as do the
// calls that other modules make through the op table.
defineOps({
  updateI10,
  buildI10Levels,
  buildI10RoofResults,
  getI10Levels,
  getI10SpecialBandInfo,
  getI10RoofResult,
  getSelectedI10LocalResult,
  getI10StepWallReferenceHeight,
  getI10StepWallTributaryArea,
  buildI10StepWallControls,
  renderI10DynamicDiagram,
});

// ---------------------------------------------------------------- reactions

const TYPED = fieldPrefixes("i10LevelH_", "i10LevelW_", "i10RoofArea_", "i10RoofXb_", "i10StepWallArea_", "i10StepWallH_");
/**
 * Selects and radios are kept apart from typed fields because they react to the change event, not
 * to input. The trailing underscore keeps i10LevelCount from matching a level prefix.
 */
const CHOSEN = fieldPrefixes("i10RoofZone_", "i10RoofSign_", "i10RoofUse_");
const startsWithAny = (id: string, prefixes: readonly string[]): boolean => prefixes.some((p) => id.startsWith(p));

/**
 * A new count rebuilds both tables before updateI10 fills in their results, and that order matters
 * because updateI10 builds a table only if it is empty. Typed values and choices run updateI10
 * alone, so the level and roof fields are not replaced while someone is using them.
 */
export const I10_FIELD_REACTIONS: readonly ReactionRow[] = [
  { label: "i10LevelCount → tableaux I-10", on: "input", fields: ["i10LevelCount"], now: ["buildI10Levels", "buildI10RoofResults", "updateI10"] },
  { label: "saisie I-10 → updateI10", on: "input", fields: (id) => startsWithAny(id, TYPED), now: ["updateI10"] },
  { label: "choix I-10 → updateI10", on: "change", fields: (id) => startsWithAny(id, CHOSEN), now: ["updateI10"] },
];

addFieldReactions(I10_FIELD_REACTIONS);
