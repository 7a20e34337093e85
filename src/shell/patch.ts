// Content of tables, cards, summaries and drawings, described
// before it is built. The description is held against what the element shows: when the shapes agree
// (the same elements with the same attribute names in the same order, and the same text places),
// only the texts and attribute values that differ are rewritten; otherwise the content is built anew
// and put in place. Either way the element ends with exactly the nodes that building it anew would
// give (neighbouring texts as one, no empty text), and an element whose content is the same is not
// touched.
import type { Rich } from "./model/rich";

/** A formatted text without symbols to index: one that is always laid out here. */
export type PlainRich = string | readonly PlainRich[] | { readonly b: PlainRich } | { readonly sub: string } | { readonly sup: string } | { readonly small: PlainRich };

/** A text, or an element with its attributes (name, value) and its content. */
export type VNode = string | VElement;

export interface VElement {
  readonly tag: string;
  /** "svg" for a drawing's element; an HTML element otherwise. */
  readonly ns?: "svg";
  readonly attrs: readonly (readonly [string, string])[];
  readonly kids: readonly VNode[];
}

/** Neighbouring texts joined, empty texts left out (as the page holds them). */
function tidy(kids: readonly VNode[]): VNode[] {
  const out: VNode[] = [];
  for (const k of kids) {
    if (typeof k !== "string") out.push(k);
    else if (k === "") continue;
    else if (typeof out[out.length - 1] === "string") out[out.length - 1] += k;
    else out.push(k);
  }
  return out;
}

/** An element: its tag, its class (none when null), its content and further attributes. */
export function h(tag: string, cls: string | null, kids: readonly VNode[] = [], attrs: readonly (readonly [string, string])[] = []): VElement {
  return { tag, attrs: cls === null ? attrs : [["class", cls], ...attrs], kids: tidy(kids) };
}

/** A table's only row: a message across its `columns` columns. */
export function messageRow(message: string, columns: number, cls: string | null = null): VElement {
  return h("tr", null, [h("td", cls, [message], [["colspan", String(columns)]])]);
}

const HTML_NS = "http://www.w3.org/1999/xhtml";
const SVG_NS = "http://www.w3.org/2000/svg";

/**
 * A drawing's element as the sketches' `svgNode` writes it: numbers with at most two decimals, the
 * text (if any) as its content. Only compared with the drawing shown: a drawing that differs is
 * built by the sketch code itself.
 */
export function svgShape(tag: string, attrs: Readonly<Record<string, string | number>>, text?: string): VElement {
  const list = Object.entries(attrs).map(([k, v]) => [k, typeof v === "number" ? String(Math.round(v * 100) / 100) : v] as const);
  return { tag, ns: "svg", attrs: list, kids: text === undefined ? [] : tidy([text]) };
}

/**
 * A formatted text laid out as the page's formatted-text builder lays it out; null for a text with
 * symbols to index (`sym`), which only that builder lays out.
 */
export function richNodes(part: PlainRich): VNode[];
export function richNodes(part: Rich): VNode[] | null;
export function richNodes(part: Rich): VNode[] | null {
  const out: VNode[] = [];
  return addRich(out, part) ? out : null;
}

function addRich(out: VNode[], part: Rich): boolean {
  if (typeof part === "string") {
    out.push(part === "\n" ? h("br", null) : part);
    return true;
  }
  if (Array.isArray(part)) {
    for (const p of part as readonly Rich[]) if (!addRich(out, p)) return false;
    return true;
  }
  const p = part as Exclude<Rich, string | readonly Rich[]>;
  if ("sym" in p) return false;
  let tag: string;
  let cls: string | null = null;
  let inner: Rich;
  if ("b" in p) [tag, inner] = ["strong", p.b];
  else if ("sub" in p) [tag, inner] = ["sub", p.sub];
  else if ("sup" in p) [tag, inner] = ["sup", p.sup];
  else if ("small" in p) [tag, inner] = ["small", p.small];
  else if ("line" in p) [tag, cls, inner] = ["div", p.cls ? p.cls : null, p.line];
  else if ("smallLine" in p) [tag, cls, inner] = ["div", "small-line", p.smallLine];
  else [tag, cls, inner] = ["div", "warning-line", { b: p.warn }];
  const kids: VNode[] = [];
  if (!addRich(kids, inner)) return false;
  out.push(h(tag, cls, kids));
  return true;
}

/** The nodes that the description `kids` stands for, built anew. */
export function buildContent(doc: Document, kids: readonly VNode[]): Node[] {
  return tidy(kids).map((k) => build(doc, k));
}

function build(doc: Document, v: VNode): Node {
  if (typeof v === "string") return doc.createTextNode(v);
  const e = v.ns === "svg" ? doc.createElementNS(SVG_NS, v.tag) : doc.createElement(v.tag);
  for (const [name, value] of v.attrs) e.setAttribute(name, value);
  for (const k of v.kids) e.appendChild(build(doc, k));
  return e;
}

/** What differs between the page and a description of the same shape, written once the whole content is known to agree. */
class Patches {
  readonly texts: [Text, string][] = [];
  readonly attrs: [Element, string, string][] = [];
  /** Whether an attribute value that differs may be written in place (else the content is built anew). */
  constructor(readonly attrValues: boolean) {}
  write(): void {
    for (const [node, data] of this.texts) node.data = data;
    for (const [e, name, value] of this.attrs) e.setAttribute(name, value);
  }
}

/** Whether `node` has the shape of `v`; what differs is noted in `patches`. */
function matches(node: Node, v: VNode, patches: Patches): boolean {
  if (typeof v === "string") {
    if (node.nodeType !== 3) return false;
    if ((node as Text).data !== v) patches.texts.push([node as Text, v]);
    return true;
  }
  if (node.nodeType !== 1) return false;
  const e = node as Element;
  const attrs = e.attributes;
  if (e.localName !== v.tag || e.namespaceURI !== (v.ns === "svg" ? SVG_NS : HTML_NS) || attrs.length !== v.attrs.length) return false;
  for (let i = 0; i < attrs.length; i++) {
    const [name, value] = v.attrs[i];
    const a = attrs[i];
    if (a.name !== name || a.namespaceURI !== null) return false;
    if (a.value !== value) {
      if (!patches.attrValues) return false;
      patches.attrs.push([e, name, value]);
    }
  }
  return kidsMatch(e, v.kids, patches);
}

function kidsMatch(parent: Node, kids: readonly VNode[], patches: Patches): boolean {
  let node = parent.firstChild;
  for (const k of kids) {
    if (!node || !matches(node, k, patches)) return false;
    node = node.nextSibling;
  }
  return node === null;
}

/**
 * Gives `target` the content `kids`; the page is touched only where it differs. `rebuild`, when
 * given, builds the content that `kids` describe, for a content whose shape or attribute values
 * differ: the description then only says what the content is, and its attribute values are never
 * written from it.
 */
export function syncContent(target: Element, kids: readonly VNode[], rebuild?: () => Node[]): void {
  const wanted = tidy(kids);
  const patches = new Patches(rebuild === undefined);
  if (kidsMatch(target, wanted, patches)) {
    patches.write();
    return;
  }
  const doc = target.ownerDocument;
  target.replaceChildren(...(rebuild ? rebuild() : buildContent(doc, wanted)));
}
