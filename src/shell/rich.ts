// The one builder of formatted texts on the page: it turns a `Rich` text into document nodes (every
// piece of text as text, never as markup) and replaces an element's content only where it differs.
import { el, maybeEl, type FieldId } from "./fields";
import type { Rich } from "./model/rich";

export type { Rich } from "./model/rich";

/** Symbols written with their index as a subscript: Cp → C + subscript p. */
const SYMBOL = /(CpCg|Cp|Cg|Ce,i|Ce|Cgi|Cpi|Iw|Ds|At|hi|he|yth)(?![A-Za-zÀ-ÿ])/g;

/**
 * What a formatted text is made of, in document order: texts, and elements opened and closed (an
 * element gets no attribute but its class). A builder makes nodes of it; a matcher compares it
 * with what an element holds.
 */
interface RichSink {
  text(value: string): void;
  open(tag: string, cls?: string): void;
  close(): void;
  /** Set once the rest of the text cannot change the outcome (a matcher that found a difference). */
  readonly stopped: boolean;
}

/** A figure key (I-7, I-15 …): kept on one line, its hyphen never a line break; the text stays as it is. */
const FIGURE_KEY = /(?<![\p{L}\d-])I-\d+(?![\p{L}\d])/gu;
/** The class of an element that no line break cuts. */
export const KEEP_WHOLE = "nowrap";

/** A piece of text, each figure key in it kept whole. */
function emitText(sink: RichSink, text: string): void {
  if (!text.includes("I-")) {
    sink.text(text);
    return;
  }
  let last = 0;
  for (const m of text.matchAll(FIGURE_KEY)) {
    const at = m.index ?? 0;
    if (at > last) sink.text(text.slice(last, at));
    sink.open("span", KEEP_WHOLE);
    sink.text(m[0]);
    sink.close();
    last = at + m[0].length;
  }
  if (last < text.length) sink.text(text.slice(last));
}

function emitSymbols(sink: RichSink, text: string): void {
  let last = 0;
  for (const m of text.matchAll(SYMBOL)) {
    const at = m.index ?? 0;
    // Only a symbol that starts a word (not "the" in "athe" etc.).
    if (at > 0 && /[A-Za-zÀ-ÿ]/.test(text[at - 1])) continue;
    if (at > last) emitText(sink, text.slice(last, at));
    const sym = m[1];
    const parts = sym === "CpCg" ? ["C", "p", "C", "g"] : sym === "Ce,i" ? ["C", "e,i"] : [sym[0], sym.slice(1)];
    for (let i = 0; i < parts.length; i += 2) {
      sink.text(parts[i]);
      sink.open("sub");
      sink.text(parts[i + 1]);
      sink.close();
    }
    last = at + sym.length;
  }
  if (last < text.length) emitText(sink, text.slice(last));
}

const isList = (part: Rich): part is readonly Rich[] => Array.isArray(part);

function emit(sink: RichSink, part: Rich): void {
  if (sink.stopped) return;
  if (isList(part)) {
    for (const p of part) emit(sink, p);
    return;
  }
  if (typeof part === "string") {
    if (part === "\n") {
      sink.open("br");
      sink.close();
    } else emitText(sink, part);
    return;
  }
  if ("sym" in part) {
    emitSymbols(sink, part.sym);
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
  sink.open(tag, cls);
  emit(sink, inner);
  sink.close();
}

const ELEMENT = 1;
const TEXT = 3;

/** The namespace of the elements that `createElement` makes, per document. */
const createdNamespace = new WeakMap<Document, string | null>();

function namespaceOfCreated(doc: Document): string | null {
  let ns = createdNamespace.get(doc);
  if (ns === undefined) {
    ns = doc.createElement("div").namespaceURI;
    createdNamespace.set(doc, ns);
  }
  return ns;
}

/**
 * Compares what an element holds, child by child and as deep as it goes, with a content given in
 * document order: texts (neighbouring ones read as one, an empty one as none) and elements made by
 * `createElement` with at most a class, opened then closed. The comparison is that of
 * `isEqualNode` with the content built and normalized, save that the held texts may differ: those
 * are noted, and rewritten by `settle`, which leaves the element as a replacement would. It stops
 * at the first other difference.
 */
class ContentMatch {
  /** Set at the first difference other than a text. */
  stopped = false;
  private next: ChildNode | null;
  /** Per element entered, the sibling that follows it. */
  private readonly after: (ChildNode | null)[] = [];
  private pending = "";
  private readonly ns: string | null;
  /** The held texts that differ, and their new texts. */
  private readonly texts: Text[] = [];
  private readonly values: string[] = [];

  constructor(target: Element) {
    this.next = target.firstChild;
    this.ns = namespaceOfCreated(target.ownerDocument);
  }

  private heldText(held: Text, value: string): void {
    if (held.data === value) return;
    this.texts.push(held);
    this.values.push(value);
  }

  private flush(): void {
    if (this.pending === "") return;
    const node = this.next;
    if (node === null || node.nodeType !== TEXT) this.stopped = true;
    else {
      this.heldText(node as Text, this.pending);
      this.next = node.nextSibling;
    }
    this.pending = "";
  }

  text(value: string): void {
    this.pending += value;
  }

  /** An element `tag`, with class `cls` when one is given and no other attribute. */
  open(tag: string, cls?: string): void {
    this.flush();
    const node = this.next;
    if (this.stopped || node === null || node.nodeType !== ELEMENT || !this.sameElement(node as Element, tag, cls)) {
      this.stopped = true;
      return;
    }
    this.after.push(node.nextSibling);
    this.next = node.firstChild;
  }

  close(): void {
    this.flush();
    if (this.stopped || this.next !== null) {
      this.stopped = true;
      return;
    }
    this.next = this.after.pop() ?? null;
  }

  /** Whether the content matched to its end with nothing after it; the held texts that differ are rewritten then. */
  settle(): boolean {
    this.flush();
    if (this.stopped || this.next !== null) return false;
    for (let i = 0; i < this.texts.length; i++) this.texts[i].data = this.values[i];
    return true;
  }

  private sameElement(e: Element, tag: string, cls: string | undefined): boolean {
    if (e.localName !== tag || e.namespaceURI !== this.ns || e.prefix !== null) return false;
    if (!cls) return !e.hasAttributes();
    const attributes = e.attributes;
    if (attributes.length !== 1) return false;
    const a = attributes[0];
    return a.namespaceURI === null && a.localName === "class" && a.value === cls;
  }
}

/**
 * Builds the nodes into a parent: an element is filled, then put in place. With `merged`, the
 * neighbouring texts become one text node and empty texts none, as the page holds them once
 * normalized; without it, each piece of text is a node of its own.
 */
class RichBuilder implements RichSink {
  readonly stopped = false;
  private readonly doc: Document;
  private readonly stack: Node[];
  private pending = "";

  constructor(
    parent: Node,
    private readonly merged: boolean,
  ) {
    this.doc = parent.ownerDocument ?? document;
    this.stack = [parent];
  }

  private top(): Node {
    return this.stack[this.stack.length - 1];
  }

  private flush(): void {
    if (this.pending === "") return;
    this.top().appendChild(this.doc.createTextNode(this.pending));
    this.pending = "";
  }

  text(value: string): void {
    if (this.merged) this.pending += value;
    else this.top().appendChild(this.doc.createTextNode(value));
  }

  open(tag: string, cls?: string): void {
    this.flush();
    const node = this.doc.createElement(tag);
    if (cls) node.className = cls;
    this.stack.push(node);
  }

  close(): void {
    this.flush();
    const node = this.stack.pop() as Node;
    this.top().appendChild(node);
  }

  end(): void {
    this.flush();
  }
}

/** Appends the formatted text to a node. */
export function appendRich(parent: Node, part: Rich): void {
  emit(new RichBuilder(parent, false), part);
}

/** Replaces the content of an element by the formatted text; the page is touched only where it differs. */
export function fillRich(target: Element, parts: Rich): void {
  // The text is first compared with what the element holds, node by node: where only texts
  // differ they are rewritten in place, and nodes are built only when more differs.
  const match = new ContentMatch(target);
  emit(match, parts);
  if (match.settle()) return;
  const built = target.ownerDocument.createDocumentFragment();
  const builder = new RichBuilder(built, true);
  emit(builder, parts);
  builder.end();
  target.replaceChildren(built);
}

/** Replaces the content of element `id` by the formatted text. */
export function setRich(id: FieldId, parts: Rich): void {
  fillRich(el(id), parts);
}

/** The same, skipped when the element is absent. */
export function setRichIfPresent(id: FieldId, parts: Rich): void {
  const target = maybeEl(id);
  if (target) fillRich(target, parts);
}
