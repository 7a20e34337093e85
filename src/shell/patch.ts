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

/** Neighbouring texts joined, empty texts left out (as the page holds them); content already so is given back as it is. */
export function tidy(kids: readonly VNode[]): readonly VNode[] {
  let tidied = true;
  for (let i = 0; i < kids.length && tidied; i++) {
    const k = kids[i];
    if (typeof k === "string" && (k === "" || (i > 0 && typeof kids[i - 1] === "string"))) tidied = false;
  }
  if (tidied) return kids;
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
export function h(tag: string, cls: string | null, kids: readonly VNode[] = NO_KIDS, attrs: readonly (readonly [string, string])[] = NO_ATTRS): VElement {
  return { tag, attrs: cls === null ? attrs : attrs.length === 0 ? classOnly(cls) : [["class", cls], ...attrs], kids: tidy(kids) };
}

const NO_KIDS: readonly VNode[] = [];
const NO_ATTRS: readonly (readonly [string, string])[] = [];
/** The attribute list of an element that has only its class, one per class (descriptions are never changed). */
const classLists = new Map<string, readonly (readonly [string, string])[]>();
function classOnly(cls: string): readonly (readonly [string, string])[] {
  let list = classLists.get(cls);
  if (!list) {
    list = [["class", cls]];
    classLists.set(cls, list);
  }
  return list;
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
export function build(doc: Document, v: VNode, places?: Node[]): Node {
  if (typeof v === "string") {
    const t = doc.createTextNode(v);
    places?.push(t);
    return t;
  }
  const e = v.ns === "svg" ? doc.createElementNS(SVG_NS, v.tag) : doc.createElement(v.tag);
  places?.push(e);
  for (const [name, value] of v.attrs) e.setAttribute(name, value);
  for (const k of v.kids) e.appendChild(build(doc, k, places));
  return e;
}

/** What differs between the page and a description of the same shape, written once the whole content is known to agree. */
class Patches {
  readonly texts: [Text, string][] = [];
  readonly attrs: [Element, string, string][] = [];
  /** The nodes compared, in the order of the description (each node before its content). */
  readonly places: Node[] = [];
  /** Whether an attribute value that differs may be written in place (else the content is built anew). */
  constructor(readonly attrValues: boolean) {}
  write(): void {
    for (const [node, data] of this.texts) node.data = data;
    for (const [e, name, value] of this.attrs) e.setAttribute(name, value);
  }
}

/** Whether `node` has the shape of `v`; what differs is noted in `patches`. */
function matches(node: Node, v: VNode, patches: Patches): boolean {
  patches.places.push(node);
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
  const last = untouched(target);
  if (last) {
    // The element holds what the last description gave it: that description is compared, not the page.
    if (sameDescription(last.kids, wanted)) return;
    if (last.places && rebuild === undefined && sameShape(last.kids, wanted, last.places, { at: 0 }, patches)) {
      patches.write();
      remember(target, wanted, last.places);
      return;
    }
    patches.texts.length = patches.attrs.length = patches.places.length = 0;
  }
  if (kidsMatch(target, wanted, patches)) {
    patches.write();
    remember(target, wanted, patches.places);
    return;
  }
  const doc = target.ownerDocument;
  if (rebuild) {
    target.replaceChildren(...rebuild());
    remember(target, wanted, null);
    return;
  }
  const places: Node[] = [];
  target.replaceChildren(...wanted.map((k) => build(doc, k, places)));
  remember(target, wanted, places);
}

// ------------------------------------------------------------------------------------------------
// What each element was last given. While nothing else has touched its content since (a watcher of
// its own sees every change of its nodes, texts and attributes), the element still holds exactly
// what that description gave it, and the next description is compared with the last one rather
// than with the page. A description that differs only in texts and attribute values is written
// into the nodes it was given, in the same order.

interface Given {
  kids: readonly VNode[];
  /** The nodes of the content, in the order of the description; null for a content built by its caller. */
  places: readonly Node[] | null;
  watcher: MutationObserver;
  touched: boolean;
}

let given = new WeakMap<Element, Given>();
/** The elements watched, with their watchers (to stop them all at once, and those of elements gone). */
const watched = new Map<Element, MutationObserver>();
/** The number of elements watched after the last look for elements no longer in their document. */
let watchedAfterPrune = 0;

/** Forgets what every element was given and stops the watchers (a fresh program; used by the page tests). */
export function forgetGivenContents(): void {
  for (const w of watched.values()) w.disconnect();
  watched.clear();
  watchedAfterPrune = 0;
  given = new WeakMap();
}

/** Stops watching the elements no longer in their document, once their number has doubled since the last look. */
function pruneWatched(): void {
  if (watched.size < 2 * watchedAfterPrune + 64) return;
  for (const [e, w] of watched) {
    if (e.isConnected) continue;
    w.disconnect();
    watched.delete(e);
    given.delete(e);
  }
  watchedAfterPrune = watched.size;
}

/** What `target` was last given, when nothing else has touched its content since. */
function untouched(target: Element): Given | undefined {
  const g = given.get(target);
  if (!g) return undefined;
  if (g.watcher.takeRecords().length > 0) g.touched = true;
  return g.touched ? undefined : g;
}

/** Notes what `target` now holds: the description `kids`, its nodes in order. */
function remember(target: Element, kids: readonly VNode[], places: readonly Node[] | null): void {
  let g = given.get(target);
  if (!g) {
    const Watcher = target.ownerDocument.defaultView?.MutationObserver;
    if (!Watcher) return;
    const made: Given = { kids, places, watcher: new Watcher(() => (made.touched = true)), touched: false };
    made.watcher.observe(target, { childList: true, characterData: true, attributes: true, subtree: true });
    pruneWatched();
    watched.set(target, made.watcher);
    given.set(target, made);
    g = made;
  }
  // The changes just made are the writer's own.
  g.watcher.takeRecords();
  g.kids = kids;
  g.places = places;
  g.touched = false;
}

/** Whether two descriptions are the same. */
function sameDescription(a: readonly VNode[], b: readonly VNode[]): boolean {
  return sameShape(a, b, null, { at: 0 }, null);
}

/**
 * Whether description `b` has the shape of `a` (the same elements with the same attribute names
 * in the same order, and the same text places); what differs is noted in `patches`, on the nodes
 * `places` that `a` was given, taken in order from `next.at`. Without `patches`, whether the two
 * are the same.
 */
function sameShape(a: readonly VNode[], b: readonly VNode[], places: readonly Node[] | null, next: { at: number }, patches: Patches | null): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    const node = places?.[next.at++];
    if (typeof x === "string" || typeof y === "string") {
      if (typeof x !== "string" || typeof y !== "string") return false;
      if (x === y) continue;
      if (!patches) return false;
      patches.texts.push([node as Text, y]);
      continue;
    }
    if (x.tag !== y.tag || x.ns !== y.ns || x.attrs.length !== y.attrs.length) return false;
    for (let j = 0; j < x.attrs.length; j++) {
      const [name, value] = y.attrs[j];
      if (x.attrs[j][0] !== name) return false;
      if (x.attrs[j][1] === value) continue;
      if (!patches) return false;
      patches.attrs.push([node as Element, name, value]);
    }
    if (!sameShape(x.kids, y.kids, places, next, patches)) return false;
  }
  return true;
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
