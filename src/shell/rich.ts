// Formatted texts on the page and in the drawings: a `Rich` text laid out as the content that the one
// writer (shell/patch.ts) gives an element, every piece of text as text, never as markup; an element
// whose content is the same already is not touched, and where only texts differ they are rewritten
// in place.
import { el, maybeEl, type FieldId } from "./fields";
import type { Rich, SvgRich } from "./model/rich";
import { build, syncContent, tidy, type VElement, type VNode } from "./patch";

export type { Rich, SvgRich } from "./model/rich";

/** Symbols written with their index as a subscript: Cp → C + subscript p. */
const SYMBOL = /(CpCg|Cp|Cg|Ce,i|Ce|Cgi|Cpi|Iw|Ds|At|hi|he|yth)(?![A-Za-zÀ-ÿ])/g;

/** A figure key (I-7, I-15 …): kept on one line, its hyphen never a line break; the text stays as it is. */
const FIGURE_KEY = /(?<![\p{L}\d-])I-\d+(?![\p{L}\d])/gu;
/** The class of an element that no line break cuts. */
export const KEEP_WHOLE = "nowrap";

/** How a formatted text is laid out. */
export interface RichLayout {
  /**
   * Neighbouring texts as one and empty texts as none, as the page holds them once normalized
   * (true unless told); otherwise each piece of text is a node of its own.
   */
  readonly merged?: boolean;
  /** Each figure key kept whole in an element that no line break cuts (true unless told). */
  readonly figureKeysWhole?: boolean;
}

interface Layout {
  readonly merged: boolean;
  readonly figureKeysWhole: boolean;
}

function element(layout: Layout, tag: string, cls: string | undefined, kids: VNode[]): VElement {
  return { tag, attrs: cls ? [["class", cls]] : [], kids: layout.merged ? tidy(kids) : kids };
}

/** A piece of text, each figure key in it kept whole when the layout asks it. */
function addText(out: VNode[], layout: Layout, text: string): void {
  if (!layout.figureKeysWhole || !text.includes("I-")) {
    out.push(text);
    return;
  }
  let last = 0;
  for (const m of text.matchAll(FIGURE_KEY)) {
    const at = m.index ?? 0;
    if (at > last) out.push(text.slice(last, at));
    out.push(element(layout, "span", KEEP_WHOLE, [m[0]]));
    last = at + m[0].length;
  }
  if (last < text.length) out.push(text.slice(last));
}

function addSymbols(out: VNode[], layout: Layout, text: string): void {
  let last = 0;
  for (const m of text.matchAll(SYMBOL)) {
    const at = m.index ?? 0;
    // Only a symbol that starts a word (not "the" in "athe" etc.).
    if (at > 0 && /[A-Za-zÀ-ÿ]/.test(text[at - 1])) continue;
    if (at > last) addText(out, layout, text.slice(last, at));
    const sym = m[1];
    const parts = sym === "CpCg" ? ["C", "p", "C", "g"] : sym === "Ce,i" ? ["C", "e,i"] : [sym[0], sym.slice(1)];
    for (let i = 0; i < parts.length; i += 2) out.push(parts[i], element(layout, "sub", undefined, [parts[i + 1]]));
    last = at + sym.length;
  }
  if (last < text.length) addText(out, layout, text.slice(last));
}

const isList = (part: Rich): part is readonly Rich[] => Array.isArray(part);

function addRich(out: VNode[], layout: Layout, part: Rich): void {
  if (isList(part)) {
    for (const p of part) addRich(out, layout, p);
    return;
  }
  if (typeof part === "string") {
    if (part === "\n") out.push(element(layout, "br", undefined, []));
    else addText(out, layout, part);
    return;
  }
  if ("sym" in part) {
    addSymbols(out, layout, part.sym);
    return;
  }
  let tag = "div";
  let cls: string | undefined;
  let inner: Rich;
  if ("b" in part) [tag, inner] = ["strong", part.b];
  else if ("sub" in part) [tag, inner] = ["sub", part.sub];
  else if ("sup" in part) [tag, inner] = ["sup", part.sup];
  else if ("small" in part) [tag, inner] = ["small", part.small];
  else if ("line" in part) [cls, inner] = [part.cls, part.line];
  else if ("smallLine" in part) [cls, inner] = ["small-line", part.smallLine];
  else [cls, inner] = ["warning-line", { b: part.warn }];
  const kids: VNode[] = [];
  addRich(kids, layout, inner);
  out.push(element(layout, tag, cls, kids));
}

/** A formatted text laid out as the content of a page element. */
export function richNodes(part: Rich, layout: RichLayout = {}): VNode[] {
  const out: VNode[] = [];
  addRich(out, { merged: layout.merged ?? true, figureKeysWhole: layout.figureKeysWhole ?? true }, part);
  return out;
}

/** Appends the formatted text to a node, each piece of text a node of its own. */
export function appendRich(parent: Node, part: Rich): void {
  const doc = parent.ownerDocument ?? document;
  for (const v of richNodes(part, { merged: false })) parent.appendChild(build(doc, v));
}

/** Gives an element the formatted text as its content; the page is touched only where it differs. */
export function fillRich(target: Element, parts: Rich, layout: Omit<RichLayout, "merged"> = {}): void {
  syncContent(target, richNodes(parts, layout));
}

/** Gives element `id` the formatted text. */
export function setRich(id: FieldId, parts: Rich): void {
  fillRich(el(id), parts);
}

/** The same, skipped when the element is absent. */
export function setRichIfPresent(id: FieldId, parts: Rich): void {
  const target = maybeEl(id);
  if (target) fillRich(target, parts);
}

// ------------------------------------------------------------------------------- drawings

/** An index of a drawing's text: a lowered, smaller span. */
const subscript = (text: string): VElement => ({ tag: "tspan", ns: "svg", attrs: [["baseline-shift", "sub"], ["font-size", "75%"]], kids: text === "" ? [] : [text] });

function addSvgText(out: VNode[], part: SvgRich): void {
  if (Array.isArray(part)) for (const p of part as readonly SvgRich[]) addSvgText(out, p);
  else if (typeof part === "string") out.push(part);
  else out.push(subscript((part as { readonly sub: string }).sub));
}

/** Gives an SVG text element the formatted text, an index as a lowered smaller span; only what changes is written. */
export function fillSvgText(target: Element, parts: SvgRich): void {
  const out: VNode[] = [];
  addSvgText(out, parts);
  syncContent(target, out);
}
