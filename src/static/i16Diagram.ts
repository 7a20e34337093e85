// The Figure I-16 drawings of a face (620 units wide, the face from x = 70 to x = 550) with its
// loaded or reduced portion: the band, its dimension line, its label and the width and side texts.
// The static and the dynamic load cases place their own drawings with these.
import { maybeEl, setAttr, setElementText, type FieldId } from "../shell/fields";
import { setContent } from "../shell/patch";
import { fillSvgText, type SvgRich } from "../shell/rich";
import { diagramPortion, loadedPortionTexts } from "./model/i16";

/** Each drawn element as the page was built: its attributes and its content before the first drawing. */
const asBuilt = new WeakMap<Element, { attributes: [string, string][]; children: Node[] }>();

function keepAsBuilt(elements: readonly (Element | null)[]): void {
  for (const e of elements) {
    if (!e || asBuilt.has(e)) continue;
    asBuilt.set(e, { attributes: [...e.attributes].map((a) => [a.name, a.value]), children: [...e.childNodes].map((c) => c.cloneNode(true)) });
  }
}

/**
 * Puts the drawings of the given element ids back as the page was built (no portion placed), when
 * there is nothing to draw: a drawing never shows the portion of an earlier case.
 */
export function clearPortionDrawings(ids: readonly FieldId[]): void {
  for (const id of ids) {
    const e = maybeEl(id);
    const built = e ? asBuilt.get(e) : undefined;
    if (!e || !built) continue;
    for (const a of [...e.attributes]) if (!built.attributes.some(([name]) => name === a.name)) e.removeAttribute(a.name);
    for (const [name, value] of built.attributes) setAttr(e, name, value);
    setContent(e, ...built.children.map((c) => c.cloneNode(true)));
  }
}

function placeRect(rect: Element, W: number, a: number, side: string): { x: number; length: number } {
  const p = diagramPortion(W, a, side);
  setAttr(rect, "x", String(p.x));
  setAttr(rect, "width", String(p.length));
  return p;
}

/** The elements of a loaded-portion drawing, by id. */
export interface LoadedPortionIds {
  rect: FieldId;
  dim: FieldId;
  label: FieldId;
  width: FieldId;
  side: FieldId;
}

/**
 * Places the loaded portion a (clamped to [0, W]) of a face of width W against its left or right
 * end, with its dimension line and texts. Nothing moves unless the band, its line and its label exist.
 */
export function placeLoadedPortion(ids: LoadedPortionIds, W: number, a: number, side: string): void {
  const rect = maybeEl(ids.rect);
  const dim = maybeEl(ids.dim);
  const label = maybeEl(ids.label);
  if (!rect || !dim || !label) return;
  keepAsBuilt([rect, dim, label, maybeEl(ids.width), maybeEl(ids.side)]);
  const used = Math.min(Math.max(a, 0), W);
  const p = placeRect(rect, W, used, side);
  const texts = loadedPortionTexts(W, used, side);
  setAttr(dim, "x1", String(p.x));
  setAttr(dim, "x2", String(p.x + p.length));
  setAttr(label, "x", String(p.x + p.length / 2));
  setElementText(label, texts.label);
  const width = maybeEl(ids.width);
  if (width) setElementText(width, texts.width);
  const sideLabel = maybeEl(ids.side);
  if (sideLabel) setElementText(sideLabel, texts.side);
}

/** The elements of a reduced-portion drawing, by id. */
export interface ReducedPortionIds {
  rect: FieldId;
  label: FieldId;
  width: FieldId;
}

/** Places a reduced portion (clamped to [0, W]) with the given label and width texts; skipped when an element is absent. */
export function placeReducedPortion(ids: ReducedPortionIds, W: number, a: number, side: string, label: SvgRich, width: string): void {
  const rect = maybeEl(ids.rect);
  const widthLabel = maybeEl(ids.width);
  const labelNode = maybeEl(ids.label);
  if (!rect || !widthLabel || !labelNode) return;
  keepAsBuilt([rect, widthLabel, labelNode]);
  placeRect(rect, W, Math.min(Math.max(a, 0), W), side);
  setElementText(widthLabel, width);
  fillSvgText(labelNode, label);
}
