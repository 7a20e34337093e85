// Small vector-drawing helpers for the oblique building diagrams of the figure panels. Every node is
// created with createElementNS and every text goes in as text content.

const SVG_NS = "http://www.w3.org/2000/svg";

export type Point = readonly [number, number];

const r1 = (v: number): string => (Math.round(v * 10) / 10).toString();

/** A drawing node not yet built: its tag, its attributes in order, and its text or its children. */
export interface SvgSpec {
  tag: string;
  attrs: [string, string][];
  text?: string;
  kids?: SvgSpec[];
}

/** The description of an SVG element with its attributes (and text content). */
export function nodeSpec(tag: string, attrs: Record<string, string | number>, content?: string): SvgSpec {
  return { tag, attrs: Object.entries(attrs).map(([k, v]): [string, string] => [k, typeof v === "number" ? r1(v) : v]), text: content };
}

/** The element that a description gives. */
export function buildSpec(doc: Document, spec: SvgSpec): SVGElement {
  const node = doc.createElementNS(SVG_NS, spec.tag) as SVGElement;
  for (const [k, v] of spec.attrs) node.setAttribute(k, v);
  if (spec.text !== undefined) node.textContent = spec.text;
  for (const kid of spec.kids ?? []) node.appendChild(buildSpec(doc, kid));
  return node;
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
  const g = nodeSpec("g", { class: cls });
  const len = Math.hypot(x2 - x1, y2 - y1) || 1;
  const ux = (x2 - x1) / len;
  const uy = (y2 - y1) / len;
  const size = 7;
  const bx = x2 - ux * size;
  const by = y2 - uy * size;
  g.kids = [
    nodeSpec("line", { x1, y1, x2, y2 }),
    polygonSpec([[x2, y2], [bx - uy * size * 0.55, by + ux * size * 0.55], [bx + uy * size * 0.55, by - ux * size * 0.55]], "arrow-head"),
  ];
  return g;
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
  svg.replaceChildren();
  svg.setAttribute("viewBox", `0 0 ${width} ${height}`);
  return svg.ownerDocument;
}

/** The wind arrow coming from the left under the word "Vent". */
export function windArrowSpec(x: number, y: number, length = 50): SvgSpec {
  const g = nodeSpec("g", { class: "diagram-wind" });
  g.kids = [labelSpec(x + length / 2, y - 8, "Vent", "diagram-label diagram-wind-label", "middle"), arrowSpec(x, y, x + length, y, "diagram-arrow diagram-wind-arrow")];
  return g;
}

export function windArrow(doc: Document, x: number, y: number, length = 50): SVGElement {
  return buildSpec(doc, windArrowSpec(x, y, length));
}

/** Whether element `e` has the tag, the attribute names (in order) and the kind of content of `spec`. */
function sameShape(e: Element, spec: SvgSpec): boolean {
  if (e.namespaceURI !== SVG_NS || e.localName !== spec.tag) return false;
  const attrs = e.attributes;
  if (attrs.length !== spec.attrs.length) return false;
  for (let i = 0; i < attrs.length; i++) if (attrs[i].name !== spec.attrs[i][0] || attrs[i].namespaceURI !== null) return false;
  const nodes = e.childNodes;
  if (spec.kids && spec.kids.length > 0) return sameShapes(e, spec.kids);
  if (spec.text === undefined || spec.text === "") return nodes.length === 0;
  return nodes.length === 1 && nodes[0].nodeType === 3;
}

function sameShapes(parent: Element, specs: readonly SvgSpec[]): boolean {
  const nodes = parent.childNodes;
  if (nodes.length !== specs.length) return false;
  for (let i = 0; i < specs.length; i++) {
    const node = nodes[i];
    if (node.nodeType !== 1 || !sameShape(node as Element, specs[i])) return false;
  }
  return true;
}

/** Writes the attribute values and texts of `spec` into an element of the same shape. */
function patch(e: Element, spec: SvgSpec): void {
  for (const [k, v] of spec.attrs) if (e.getAttribute(k) !== v) e.setAttribute(k, v);
  if (spec.kids && spec.kids.length > 0) {
    const nodes = e.childNodes;
    for (let i = 0; i < spec.kids.length; i++) patch(nodes[i] as Element, spec.kids[i]);
  } else if (spec.text !== undefined && spec.text !== "") {
    const t = e.firstChild as Text;
    if (t.data !== spec.text) t.data = spec.text;
  }
}

/**
 * Makes the content of `target` the drawing `specs`. A drawing of the same shape as the one shown
 * (the same elements and attribute names) has only its changed values and texts written; any other
 * replaces the content. Either way the content ends the same as a drawing built from scratch.
 */
export function drawInto(target: Element, specs: readonly SvgSpec[]): void {
  if (sameShapes(target, specs)) {
    for (let i = 0; i < specs.length; i++) patch(target.childNodes[i] as Element, specs[i]);
    return;
  }
  const doc = target.ownerDocument;
  target.replaceChildren(...specs.map((s) => buildSpec(doc, s)));
}

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
