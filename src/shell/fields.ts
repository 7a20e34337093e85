// The one reader and the one writer of named fields. A field is the element whose id is its name.
// Reading a number from a field, or writing a result into one, goes through here and nowhere else.
import { formatFixed, hasValue, parseDecimal, type FormatOptions } from "./model/format";

export { NO_VALUE, hasValue, formatFixed, finiteOrNaN, f2, f3, signed3 } from "./model/format";

type ValueElement = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLOutputElement;

/** The element named `name`; an unknown name is an error that stops the calling operation. */
export function el<T extends HTMLElement = HTMLElement>(name: string): T {
  const found = document.getElementById(name);
  if (!found) throw new Error(`Champ introuvable : ${name}`);
  return found as T;
}

/** The element named `name`, or null when the document has none. */
export function maybeEl<T extends HTMLElement = HTMLElement>(name: string): T | null {
  return document.getElementById(name) as T | null;
}

function hasValueProperty(e: HTMLElement): e is ValueElement {
  return (
    e instanceof HTMLInputElement ||
    e instanceof HTMLSelectElement ||
    e instanceof HTMLTextAreaElement ||
    e instanceof HTMLOutputElement
  );
}

/** The text of a field element: the value of a form control, the text content of anything else. */
function textOf(e: HTMLElement): string {
  return hasValueProperty(e) ? e.value : (e.textContent ?? "");
}

/** The text of a field: the value of a form control, the text content of anything else. */
export function text(name: string): string {
  return textOf(el(name));
}

/**
 * The number that field `name` holds. Empty or blank text reads 0, "—" and other non-numbers read
 * NaN (no value), a number beyond the double range reads ±Infinity. Callers test with `hasValue`.
 */
export function n(name: string): number {
  return parseDecimal(text(name));
}

/** Writes a text into a field when it differs from what the field holds; it raises no input or change event. */
export function setText(name: string, value: string): void {
  writeText(el(name), value);
}

function writeText(e: HTMLElement, value: string): void {
  if (hasValueProperty(e)) {
    if (e.value !== value) e.value = value;
  } else writeTextContent(e, value);
}

/**
 * Writes the text content of a node when it differs. A node that holds one text gets the new text
 * in that text node (the node ends as a replacement would leave it, without one made).
 */
function writeTextContent(e: Node, value: string): void {
  const only = e.firstChild;
  if (only !== null && only === e.lastChild && only.nodeType === TEXT && value !== "") {
    if ((only as Text).data !== value) (only as Text).data = value;
  } else if (e.textContent !== value) e.textContent = value;
}

/** Writes a text into a field when the document has it (a field of a part not built is skipped). */
export function setTextIfPresent(name: string, value: string): void {
  const e = maybeEl(name);
  if (e) writeText(e, value);
}

/** The number of field `name` as `n` reads it, or NaN when the document has no such field. */
export function nIfPresent(name: string): number {
  const e = maybeEl(name);
  return e ? parseDecimal(textOf(e)) : Number.NaN;
}

/** The number of field `name` as `n` reads it, or 0 when the document has no such field. */
export function nOrZero(name: string): number {
  const e = maybeEl(name);
  return e ? parseDecimal(textOf(e)) : 0;
}

/** The text of field `name`, or undefined when the document has no such field. */
export function textIfPresent(name: string): string | undefined {
  const e = maybeEl(name);
  return e ? textOf(e) : undefined;
}

// ---------------------------------------------------------------- readings with fallbacks
// A field that is absent, empty or holds no usable number (text, "—", beyond the double range)
// reads as its fallback.

/** The number of field `id`, or `fallback` when the field is absent, blank or holds no finite number. */
export function numberOr(id: string, fallback: number): number {
  const e = maybeEl(id);
  if (!e) return fallback;
  const t = textOf(e);
  if (t.trim() === "") return fallback;
  const v = parseDecimal(t);
  return hasValue(v) ? v : fallback;
}

/** The number of field `id`, or undefined when absent, blank or not a finite number. */
export function numberOrUndefined(id: string): number | undefined {
  const v = numberOr(id, Number.NaN);
  return hasValue(v) ? v : undefined;
}

/** The value of a choice (or any field), or `fallback` when the field is absent or empty. */
export function choiceOr(id: string, fallback: string): string {
  const e = maybeEl(id);
  if (!e) return fallback;
  const v = textOf(e).trim();
  return v === "" ? fallback : v;
}

/** The text of the selected entry of a choice, trimmed ("—" when there is none). */
export function selectedText(id: string): string {
  const e = maybeEl(id);
  if (!(e instanceof HTMLSelectElement)) return "—";
  const option = (e.selectedIndex >= 0 ? e.options[e.selectedIndex] : undefined) ?? e.selectedOptions[0] ?? e.options[0];
  const t = (option?.textContent ?? "").trim();
  return t === "" ? "—" : t;
}

/** Writes a number with fixed decimals (3 unless given), or "—" when there is no value. */
export function write(name: string, value: number | null | undefined, decimals = 3, opts: FormatOptions = {}): void {
  setText(name, formatFixed(value, decimals, opts));
}

/** Shows or hides an element (the `hidden` property). */
export function show(name: string | HTMLElement, visible: boolean): void {
  const e = typeof name === "string" ? el(name) : name;
  if (e.hidden === visible) e.hidden = !visible;
}

/**
 * Replaces the content of an element by the given nodes and texts; the page is touched only when
 * the new content differs from the old (neighbouring texts read as one, as the page shows them).
 */
export function setContent(target: Element, ...content: (Node | string)[]): void {
  // Nodes built aside are compared where they stand. A node taken from elsewhere (the page, the
  // target itself) is moved first, as before any write.
  const aside = builtAside(target, content);
  if (aside && holds(target, content)) return;
  const built = target.ownerDocument.createDocumentFragment();
  built.append(...content);
  if (!aside && holds(target, [built])) return;
  built.normalize();
  target.replaceChildren(built);
}

/** Whether the nodes of `content` are distinct and stand outside the page and outside `target`. */
function builtAside(target: Element, content: readonly (Node | string)[]): boolean {
  let seen: Set<Node> | undefined;
  for (const c of content) {
    if (typeof c === "string") continue;
    if (c.isConnected || c.contains(target) || target.contains(c)) return false;
    if (content.length > 1) {
      seen ??= new Set();
      if (seen.has(c)) return false;
      seen.add(c);
    }
  }
  return true;
}

/** Whether `target` holds exactly the content, once its neighbouring texts are merged. */
function holds(target: Element, content: readonly (Node | string)[]): boolean {
  const match = new ContentMatch(target, false);
  for (const c of content) {
    if (match.stopped) return false;
    if (typeof c === "string") match.text(c);
    else if (c.nodeType === TEXT) match.text((c as Text).data);
    else if (c.nodeType === FRAGMENT) {
      for (let k = c.firstChild; k && !match.stopped; k = k.nextSibling) {
        if (k.nodeType === TEXT) match.text((k as Text).data);
        else match.node(k);
      }
    } else match.node(c);
  }
  return match.settle();
}

const ELEMENT = 1;
const TEXT = 3;
const FRAGMENT = 11;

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
 * document order: texts (neighbouring ones read as one, an empty one as none), elements made by
 * `createElement` with at most a class, opened then closed, and whole nodes. The comparison is
 * that of `isEqualNode` with the content normalized, save that (with `rewrites`) the held texts
 * of the elements opened may differ: those are noted, and rewritten by `settle`, which leaves the
 * element as a replacement would. It stops at the first other difference.
 */
export class ContentMatch {
  /** Set at the first difference (other than a text that may be rewritten). */
  stopped = false;
  private next: ChildNode | null;
  /** Per element entered, the sibling that follows it. */
  private readonly after: (ChildNode | null)[] = [];
  private pending = "";
  private readonly ns: string | null;
  /** The held texts that differ, and their new texts. */
  private readonly texts: Text[] = [];
  private readonly values: string[] = [];

  constructor(
    private readonly target: Element,
    /**
     * Whether differing texts may be rewritten in place: where the content is made only of texts
     * and elements opened by name (none with a state of its own, such as a field's value).
     */
    private readonly rewrites: boolean,
  ) {
    this.next = target.firstChild;
    this.ns = namespaceOfCreated(target.ownerDocument);
  }

  private heldText(held: Text, value: string): void {
    if (held.data === value) return;
    if (!this.rewrites) {
      this.stopped = true;
      return;
    }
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

  /** A node other than a text, compared whole once normalized (never where texts are rewritten). */
  node(built: Node): void {
    this.flush();
    const node = this.next;
    if (this.stopped || node === null) {
      this.stopped = true;
      return;
    }
    built.normalize();
    if (!this.rewrites && built.isEqualNode(node)) this.next = node.nextSibling;
    else this.stopped = true;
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

/** Sets or clears class `name`; the element is touched only when that changes it. */
export function setClass(e: Element, name: string, on: boolean): void {
  if (e.classList.contains(name) !== on) e.classList.toggle(name, on);
}

/** Of the classes `names`, leaves only `chosen` on the element (none when null). */
export function setOneClass(e: Element, names: readonly string[], chosen: string | null): void {
  for (const name of names) setClass(e, name, name === chosen);
}

/** Writes the text of an element that has no field name; the element is touched only when it differs. */
export function setElementText(e: Node, value: string): void {
  writeTextContent(e, value);
}

/** Sets attribute `name`, or removes it when null; the element is touched only when that changes it. */
export function setAttr(e: Element, name: string, value: string | null): void {
  if (e.getAttribute(name) === value) return;
  if (value === null) e.removeAttribute(name);
  else e.setAttribute(name, value);
}

/** Whether a check box is ticked. */
export function checked(name: string): boolean {
  return (el(name) as HTMLInputElement).checked;
}
