// The one builder of formatted texts on the page: it turns a `Rich` text into document nodes (every
// piece of text as text, never as markup) and replaces an element's content only where it differs.
import { el, maybeEl, setContent } from "./fields";
import type { Rich } from "./model/rich";

export type { Rich } from "./model/rich";

/** Symbols written with their index as a subscript: Cp → C + subscript p. */
const SYMBOL = /(CpCg|Cp|Cg|Ce,i|Ce|Cgi|Cpi|Iw|Ds|At|hi|he|yth)(?![A-Za-zÀ-ÿ])/g;

function appendSymbols(target: Node, text: string): void {
  const doc = target.ownerDocument ?? document;
  let last = 0;
  for (const m of text.matchAll(SYMBOL)) {
    const at = m.index ?? 0;
    // Only a symbol that starts a word (not "the" in "athe" etc.).
    if (at > 0 && /[A-Za-zÀ-ÿ]/.test(text[at - 1])) continue;
    if (at > last) target.appendChild(doc.createTextNode(text.slice(last, at)));
    const sym = m[1];
    const parts = sym === "CpCg" ? ["C", "p", "C", "g"] : sym === "Ce,i" ? ["C", "e,i"] : [sym[0], sym.slice(1)];
    for (let i = 0; i < parts.length; i += 2) {
      target.appendChild(doc.createTextNode(parts[i]));
      const sub = doc.createElement("sub");
      sub.textContent = parts[i + 1];
      target.appendChild(sub);
    }
    last = at + sym.length;
  }
  if (last < text.length) target.appendChild(doc.createTextNode(text.slice(last)));
}

const isList = (part: Rich): part is readonly Rich[] => Array.isArray(part);

/** Appends the formatted text to a node. */
export function appendRich(parent: Node, part: Rich): void {
  const doc = parent.ownerDocument ?? document;
  if (isList(part)) {
    for (const p of part) appendRich(parent, p);
    return;
  }
  if (typeof part === "string") {
    parent.appendChild(part === "\n" ? doc.createElement("br") : doc.createTextNode(part));
    return;
  }
  if ("sym" in part) {
    appendSymbols(parent, part.sym);
    return;
  }
  let node: HTMLElement;
  let inner: Rich;
  if ("b" in part) [node, inner] = [doc.createElement("strong"), part.b];
  else if ("sub" in part) [node, inner] = [doc.createElement("sub"), part.sub];
  else if ("sup" in part) [node, inner] = [doc.createElement("sup"), part.sup];
  else if ("small" in part) [node, inner] = [doc.createElement("small"), part.small];
  else if ("line" in part) {
    node = doc.createElement("div");
    if (part.cls) node.className = part.cls;
    inner = part.line;
  } else if ("smallLine" in part) {
    node = doc.createElement("div");
    node.className = "small-line";
    inner = part.smallLine;
  } else {
    node = doc.createElement("div");
    node.className = "warning-line";
    inner = { b: part.warn };
  }
  appendRich(node, inner);
  parent.appendChild(node);
}

/** Replaces the content of an element by the formatted text; the page is touched only where it differs. */
export function fillRich(target: Element, parts: Rich): void {
  const built = target.ownerDocument.createDocumentFragment();
  appendRich(built, parts);
  setContent(target, built);
}

/** Replaces the content of element `id` by the formatted text. */
export function setRich(id: string, parts: Rich): void {
  fillRich(el(id), parts);
}

/** The same, skipped when the element is absent. */
export function setRichIfPresent(id: string, parts: Rich): void {
  const target = maybeEl(id);
  if (target) fillRich(target, parts);
}
