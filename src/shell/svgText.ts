// Texts of the drawings: plain pieces and subscripts, written as SVG text nodes (never as markup).
const SVG_NS = "http://www.w3.org/2000/svg";

/** A text of a drawing: plain pieces and subscripts. */
export type SvgTextPart = string | { sub: string };

/** Writes pieces into an SVG text element, a subscript as a lowered smaller span. */
export function setSvgText(node: Element, parts: readonly SvgTextPart[]): void {
  node.replaceChildren();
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
}
