// Texts of the drawings: plain pieces and subscripts, written as SVG text nodes (never as markup).
import { setContent } from "./fields";

const SVG_NS = "http://www.w3.org/2000/svg";

/** A text of a drawing: plain pieces and subscripts. */
export type SvgTextPart = string | { sub: string };

/** Writes pieces into an SVG text element, a subscript as a lowered smaller span; built aside and put in place only when it changes. */
export function setSvgText(target: Element, parts: readonly SvgTextPart[]): void {
  const node = document.createDocumentFragment();
  for (const part of parts) {
    if (typeof part === "string") node.appendChild(document.createTextNode(part));
    else {
      const t = document.createElementNS(SVG_NS, "tspan");
      t.setAttribute("baseline-shift", "sub");
      t.setAttribute("font-size", "75%");
      t.textContent = part.sub;
      node.appendChild(t);
    }
  }
  setContent(target, node);
}
