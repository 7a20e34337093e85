// Texts of the drawings: plain pieces and subscripts, written as SVG text nodes (never as markup).
import { syncContent, type VNode } from "./patch";

/** A text of a drawing: plain pieces and subscripts. */
export type SvgTextPart = string | { sub: string };

/** A subscript: a lowered, smaller span. */
const subscript = (text: string): VNode => ({ tag: "tspan", ns: "svg", attrs: [["baseline-shift", "sub"], ["font-size", "75%"]], kids: text === "" ? [] : [text] });

/** Writes pieces into an SVG text element, a subscript as a lowered smaller span; only what changes is written. */
export function setSvgText(target: Element, parts: readonly SvgTextPart[]): void {
  syncContent(target, parts.map((part) => (typeof part === "string" ? part : subscript(part.sub))));
}
