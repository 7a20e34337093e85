// Small vector-drawing helpers for the oblique building diagrams of the figure panels. Every node is
// created with createElementNS and every text goes in as text content.

const SVG_NS = "http://www.w3.org/2000/svg";

export type Point = readonly [number, number];

const r1 = (v: number): string => (Math.round(v * 10) / 10).toString();

/** An SVG element with its attributes (and text content). */
export function svgNode(doc: Document, tag: string, attrs: Record<string, string | number>, content?: string): SVGElement {
  const node = doc.createElementNS(SVG_NS, tag) as SVGElement;
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, typeof v === "number" ? r1(v) : v);
  if (content !== undefined) node.textContent = content;
  return node;
}

export function polygon(doc: Document, points: readonly Point[], cls: string): SVGElement {
  return svgNode(doc, "polygon", { points: points.map(([x, y]) => `${r1(x)},${r1(y)}`).join(" "), class: cls });
}

export function label(doc: Document, x: number, y: number, content: string, cls = "diagram-label", anchor = "start"): SVGElement {
  return svgNode(doc, "text", { x, y, class: cls, "text-anchor": anchor }, content);
}

/** A straight arrow from (x1, y1) to its head at (x2, y2). */
export function arrow(doc: Document, x1: number, y1: number, x2: number, y2: number, cls: string): SVGElement {
  const g = svgNode(doc, "g", { class: cls });
  g.appendChild(svgNode(doc, "line", { x1, y1, x2, y2 }));
  const len = Math.hypot(x2 - x1, y2 - y1) || 1;
  const ux = (x2 - x1) / len;
  const uy = (y2 - y1) / len;
  const size = 7;
  const bx = x2 - ux * size;
  const by = y2 - uy * size;
  g.appendChild(polygon(doc, [[x2, y2], [bx - uy * size * 0.55, by + ux * size * 0.55], [bx + uy * size * 0.55, by - ux * size * 0.55]], "arrow-head"));
  return g;
}

/** The point of a quadrilateral A-B-C-D at the parameters (u along A→B, v along A→D). */
export function onPlane(a: Point, b: Point, d: Point, u: number, v: number): Point {
  return [a[0] + u * (b[0] - a[0]) + v * (d[0] - a[0]), a[1] + u * (b[1] - a[1]) + v * (d[1] - a[1])];
}

/** Empties a drawing and sets its view box. */
export function resetDrawing(svg: Element, width: number, height: number): Document {
  svg.replaceChildren();
  svg.setAttribute("viewBox", `0 0 ${width} ${height}`);
  return svg.ownerDocument;
}

/** The wind arrow coming from the left under the word "Vent". */
export function windArrow(doc: Document, x: number, y: number, length = 50): SVGElement {
  const g = svgNode(doc, "g", { class: "diagram-wind" });
  g.appendChild(label(doc, x + length / 2, y - 8, "Vent", "diagram-label diagram-wind-label", "middle"));
  g.appendChild(arrow(doc, x, y, x + length, y, "diagram-arrow diagram-wind-arrow"));
  return g;
}

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
