// Drawing pieces shared by the roof sketches of figures I-11, I-12 and I-14: SVG elements built as
// document nodes (texts go in as text), polygons, lines, labels, load arrows and the wind arrow.
import { emptyContent } from "../shell/patch";
import { fillSvgText, type SvgRich } from "../shell/rich";
import { arrowLean, arrowLength, isPressureLoad, loadArrow, type ArrowRule, type LoadArrow, type Point } from "./model/sketch";

const SVG_NS = "http://www.w3.org/2000/svg";

type Attrs = Readonly<Record<string, string | number>>;

export function svgNode<K extends keyof SVGElementTagNameMap>(tag: K, attrs: Attrs = {}, text?: string): SVGElementTagNameMap[K] {
  const node = document.createElementNS(SVG_NS, tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, typeof v === "number" ? round(v) : v);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Drawing coordinates with at most two decimals. */
function round(v: number): string {
  return String(Math.round(v * 100) / 100);
}

const pts = (points: readonly Point[]): string => points.map((p) => `${round(p.x)},${round(p.y)}`).join(" ");

export function polygon(points: readonly Point[], cls: string): SVGPolygonElement {
  return svgNode("polygon", { points: pts(points), class: cls });
}

export function line(a: Point, b: Point, cls: string): SVGLineElement {
  return svgNode("line", { x1: a.x, y1: a.y, x2: b.x, y2: b.y, class: cls });
}

export interface LabelStyle {
  bold?: boolean;
  anchor?: "start" | "middle" | "end";
  size?: number;
  cls?: string;
}

/** A label's text: plain, or pieces of which some are subscripts (the g of CₚCg). */
export type LabelText = SvgRich;

export function label(at: Point, text: LabelText, style: LabelStyle = {}): SVGTextElement {
  const attrs: Record<string, string | number> = { x: at.x, y: at.y, class: style.cls ?? "sketch-label" };
  if (style.anchor) attrs["text-anchor"] = style.anchor;
  if (style.size) attrs["font-size"] = style.size;
  if (style.bold) attrs["font-weight"] = "700";
  if (typeof text === "string") return svgNode("text", attrs, text);
  const node = svgNode("text", attrs);
  fillSvgText(node, text);
  return node;
}

/** An arrow: a shaft from tail to tip and a filled head at the tip. */
export function arrow(a: LoadArrow, cls: string, head = 7): SVGGElement {
  const g = svgNode("g", { class: cls });
  const dx = a.tip.x - a.tail.x;
  const dy = a.tip.y - a.tail.y;
  const len = Math.hypot(dx, dy) || 1;
  const ux = dx / len;
  const uy = dy / len;
  const base = { x: a.tip.x - ux * head, y: a.tip.y - uy * head };
  g.appendChild(line(a.tail, base, "sketch-arrow-shaft"));
  const left = { x: base.x - uy * head * 0.55, y: base.y + ux * head * 0.55 };
  const right = { x: base.x + uy * head * 0.55, y: base.y - ux * head * 0.55 };
  g.appendChild(polygon([a.tip, left, right], "sketch-arrow-head"));
  return g;
}

/**
 * One load arrow at each point, its length by the rule for the value, leaning alternately left and
 * right by `lean` (0: straight). A pressure points at the surface, a suction away from it; gives
 * whether the load is a pressure (without a value, the sign choice decides).
 */
export function loadArrows(svg: Element, points: readonly Point[], value: number | null, sign: string, rule: ArrowRule, lean: number): boolean {
  const pressure = isPressureLoad(value, sign);
  const length = arrowLength(value, rule);
  const cls = pressure ? "sketch-load sketch-pressure" : "sketch-load sketch-suction";
  points.forEach((at, i) => svg.appendChild(arrow(loadArrow(at, length, arrowLean(i, lean), pressure), cls)));
  return pressure;
}

/** The horizontal wind arrow pointing into the drawing from the left, "Vent" above it. */
export function windArrow(from: Point, length: number): SVGGElement {
  const g = svgNode("g", { class: "sketch-wind" });
  g.appendChild(arrow({ tail: from, tip: { x: from.x + length, y: from.y } }, "sketch-wind-arrow", 10));
  g.appendChild(label({ x: from.x + length / 2, y: from.y - 10 }, "Vent", { anchor: "middle", bold: true }));
  return g;
}

/** Empties a drawing area and gives it its fixed view box. */
export function resetSketch(svg: Element, width = 760, height = 330): void {
  emptyContent(svg);
  svg.setAttribute("viewBox", `0 0 ${width} ${height}`);
}
