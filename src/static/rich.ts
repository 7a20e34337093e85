// Small formatted texts (bold, subscripts, superscripts, line breaks) built from fixed pieces and
// computed numbers; every piece goes into the page as text, never as markup.
import { el, maybeEl, setContent } from "../shell/fields";

export type RichPart = string | { b: RichPart | RichPart[] } | { sub: string } | { sup: string } | { small: RichPart | RichPart[] } | "\n";

const isList = (part: RichPart | readonly RichPart[]): part is readonly RichPart[] => Array.isArray(part);

/** Appends the pieces to a node. */
export function appendRich(parent: Node, part: RichPart | readonly RichPart[]): void {
  if (isList(part)) {
    for (const p of part) appendRich(parent, p);
    return;
  }
  if (part === "\n") {
    parent.appendChild(document.createElement("br"));
    return;
  }
  if (typeof part === "string") {
    parent.appendChild(document.createTextNode(part));
    return;
  }
  let tag: string;
  let inner: RichPart | RichPart[];
  if ("b" in part) [tag, inner] = ["strong", part.b];
  else if ("sub" in part) [tag, inner] = ["sub", part.sub];
  else if ("sup" in part) [tag, inner] = ["sup", part.sup];
  else [tag, inner] = ["small", part.small];
  const node = document.createElement(tag);
  appendRich(node, inner);
  parent.appendChild(node);
}

/** Replaces the content of element `id` with the pieces. */
export function setRich(id: string, parts: RichPart[]): void {
  const target = el(id);
  const built = target.ownerDocument.createDocumentFragment();
  appendRich(built, parts);
  setContent(target, built);
}

/** The same, skipped when the element is absent. */
export function setRichIfPresent(id: string, parts: RichPart[]): void {
  if (maybeEl(id)) setRich(id, parts);
}
