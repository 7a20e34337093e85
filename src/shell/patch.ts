// Content of tables, cards, summaries and drawings, described
// before it is built. The description is held against what the element shows: when the shapes agree
// (the same elements with the same attribute names in the same order, and the same text places),
// only the texts and attribute values that differ are rewritten; otherwise the content is built anew
// and put in place. Either way the element ends with exactly the nodes that building it anew would
// give (neighbouring texts as one, no empty text), and an element whose content is the same is not
// touched. This is the one writer of an element's content: formatted texts (shell/rich.ts), tables,
// cards and drawings all go in through here, and nothing else replaces an element's children.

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
export function tidy(kids: readonly VNode[]): VNode[] {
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

/** The nodes that the description `kids` stands for, built anew. */
export function buildContent(doc: Document, kids: readonly VNode[]): Node[] {
  return tidy(kids).map((k) => build(doc, k));
}

/** The node that the description `v` stands for, built anew (its texts as described, none joined). */
export function build(doc: Document, v: VNode): Node {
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

/**
 * Gives `target` the nodes and texts `content`, neighbouring texts as one; the page is touched only
 * when the new content differs from the old (names, attributes and texts, compared node by node).
 * For nodes built elsewhere, which a description cannot stand for.
 */
export function setContent(target: Element, ...content: (Node | string)[]): void {
  const built = target.ownerDocument.createDocumentFragment();
  built.append(...content);
  if (!sameChildren(built, target)) target.replaceChildren(built);
}

/** Whether two nodes have equal children (names, attributes and texts, compared node by node). */
function sameChildren(a: Node, b: Node): boolean {
  // Neighbouring texts read as one, as the page shows them.
  a.normalize();
  const x = a.childNodes;
  const y = b.childNodes;
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) if (!x[i].isEqualNode(y[i])) return false;
  return true;
}

/** Empties an element (one already empty is not touched). */
export function emptyContent(target: Element): void {
  if (target.firstChild !== null) target.replaceChildren();
}

/**
 * Puts the nodes `content` in place of what the element holds, without comparing: for nodes that
 * carry what a comparison does not see (the value typed in a field, a listener), which must be the
 * ones shown.
 */
export function replaceContent(target: Element, ...content: (Node | string)[]): void {
  target.replaceChildren(...content);
}
