// Short formatted texts written by the program (bold words, small-type lines, subscripted symbols),
// built as document nodes: every piece of text goes in as text, never as markup. Plain strings are
// written as they stand; a `{ sym }` part also writes the index of its symbols (Cp, Ce, At…) as a
// subscript.
import { maybeEl, setContent } from "../shell/fields";

export type Rich =
  | string
  | { sym: string }
  | { b: readonly Rich[] }
  | { small: readonly Rich[] }
  | { warn: readonly Rich[] }
  | { line: readonly Rich[] };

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

function appendRich(target: HTMLElement, parts: readonly Rich[]): void {
  const doc = target.ownerDocument;
  for (const part of parts) {
    if (typeof part === "string") {
      target.appendChild(doc.createTextNode(part));
      continue;
    }
    if ("sym" in part) {
      appendSymbols(target, part.sym);
      continue;
    }
    let node: HTMLElement;
    let inner: readonly Rich[];
    if ("b" in part) {
      node = doc.createElement("strong");
      inner = part.b;
    } else if ("small" in part) {
      node = doc.createElement("div");
      node.className = "small-line";
      inner = part.small;
    } else if ("warn" in part) {
      node = doc.createElement("div");
      node.className = "warning-line";
      const strong = doc.createElement("strong");
      appendRich(strong, part.warn);
      node.appendChild(strong);
      target.appendChild(node);
      continue;
    } else {
      node = doc.createElement("div");
      inner = part.line;
    }
    appendRich(node, inner);
    target.appendChild(node);
  }
}

/** Replaces the content of an element by formatted text. */
export function fillRich(target: HTMLElement, parts: readonly Rich[]): void {
  const built = target.ownerDocument.createElement("div");
  appendRich(built, parts);
  setContent(target, ...built.childNodes);
}

/** Replaces the content of the element `id` by formatted text, where the element exists. */
export function fillRichById(id: string, parts: readonly Rich[]): void {
  const e = maybeEl(id);
  if (e) fillRich(e, parts);
}
