// Small vector-drawing helpers for the oblique building diagrams of the figure panels. Every node is
// created with createElementNS and every text goes in as text content.

import { buildContent, emptyContent, type VElement } from "../shell/patch";

export type Point = readonly [number, number];

const r1 = (v: number): string => (Math.round(v * 10) / 10).toString();

/** A drawing node not yet built (see the shell's content patcher, which writes it in place). */
type SvgSpec = VElement;

/** The description of an SVG element with its attributes (numbers to one decimal) and its text or children. */
export function nodeSpec(tag: string, attrs: Record<string, string | number>, content?: string | readonly SvgSpec[]): SvgSpec {
  const list = Object.entries(attrs).map(([k, v]): [string, string] => [k, typeof v === "number" ? r1(v) : v]);
  const kids = content === undefined || content === "" ? [] : typeof content === "string" ? [content] : content;
  return { tag, ns: "svg", attrs: list, kids };
}

/** The element that a description gives. */
export function buildSpec(doc: Document, spec: SvgSpec): SVGElement {
  return buildContent(doc, [spec])[0] as SVGElement;
}

/** An SVG element with its attributes (and text content). */
export function svgNode(doc: Document, tag: string, attrs: Record<string, string | number>, content?: string): SVGElement {
  return buildSpec(doc, nodeSpec(tag, attrs, content));
}

export function polygonSpec(points: readonly Point[], cls: string): SvgSpec {
  return nodeSpec("polygon", { points: points.map(([x, y]) => `${r1(x)},${r1(y)}`).join(" "), class: cls });
}

export function polygon(doc: Document, points: readonly Point[], cls: string): SVGElement {
  return buildSpec(doc, polygonSpec(points, cls));
}

export function labelSpec(x: number, y: number, content: string, cls = "diagram-label", anchor = "start"): SvgSpec {
  return nodeSpec("text", { x, y, class: cls, "text-anchor": anchor }, content);
}

export function label(doc: Document, x: number, y: number, content: string, cls = "diagram-label", anchor = "start"): SVGElement {
  return buildSpec(doc, labelSpec(x, y, content, cls, anchor));
}

/** A straight arrow from (x1, y1) to its head at (x2, y2). */
export function arrowSpec(x1: number, y1: number, x2: number, y2: number, cls: string): SvgSpec {
  const len = Math.hypot(x2 - x1, y2 - y1) || 1;
  const ux = (x2 - x1) / len;
  const uy = (y2 - y1) / len;
  const size = 7;
  const bx = x2 - ux * size;
  const by = y2 - uy * size;
  return nodeSpec("g", { class: cls }, [
    nodeSpec("line", { x1, y1, x2, y2 }),
    polygonSpec([[x2, y2], [bx - uy * size * 0.55, by + ux * size * 0.55], [bx + uy * size * 0.55, by - ux * size * 0.55]], "arrow-head"),
  ]);
}

export function arrow(doc: Document, x1: number, y1: number, x2: number, y2: number, cls: string): SVGElement {
  return buildSpec(doc, arrowSpec(x1, y1, x2, y2, cls));
}

/** The point of a quadrilateral A-B-C-D at the parameters (u along A→B, v along A→D). */
export function onPlane(a: Point, b: Point, d: Point, u: number, v: number): Point {
  return [a[0] + u * (b[0] - a[0]) + v * (d[0] - a[0]), a[1] + u * (b[1] - a[1]) + v * (d[1] - a[1])];
}

/** Empties a drawing and sets its view box. */
export function resetDrawing(svg: Element, width: number, height: number): Document {
  emptyContent(svg);
  svg.setAttribute("viewBox", `0 0 ${width} ${height}`);
  return svg.ownerDocument;
}

/** The wind arrow coming from the left under the word "Vent". */
export function windArrowSpec(x: number, y: number, length = 50): SvgSpec {
  return nodeSpec("g", { class: "diagram-wind" }, [
    labelSpec(x + length / 2, y - 8, "Vent", "diagram-label diagram-wind-label", "middle"),
    arrowSpec(x, y, x + length, y, "diagram-arrow diagram-wind-arrow"),
  ]);
}

export function windArrow(doc: Document, x: number, y: number, length = 50): SVGElement {
  return buildSpec(doc, windArrowSpec(x, y, length));
}

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
