// The four reference curves of section 5 (Figures I-18 to I-21), drawn from the chain's own laws,
// with the point of the last gust run marked on each.
import { formatFixed, maybeEl, type FieldId } from "../shell/fields";
import { emptyContent } from "../shell/patch";
import { defineOps } from "../shell/ops";
import { addFieldReactions } from "../shell/schedule";
import { state } from "../shell/state";
import { svgNode } from "../figures/sketchSvg";
import { backgroundCurve, figureI18, figureI19, figureI20, figureI21, PLOT, plotPoint, type Curve, type CurveFigure } from "./model/curvePlot";

declare module "../shell/ops" {
  interface OpTable {
    updateDynamicCurvePictures(): void;
  }
}

/** The fixed curves, computed once on first use; the curve of the project's height, kept per height. */
let figures: Record<string, CurveFigure> | null = null;
let projectBackground: { H: number; curve: Curve } | null = null;

function backgroundFigure(H: number): CurveFigure {
  if (!(Number.isFinite(H) && H > 0)) return figures!.dynCurveI18;
  if (projectBackground?.H !== H) projectBackground = { H, curve: backgroundCurve(H, `H = ${String(H).replace(".", ",")} m (projet)`) };
  return figureI18(projectBackground.curve);
}

function draw(svgId: FieldId, figure: CurveFigure, point: { x: number; y: number }): void {
  const svg = maybeEl(svgId);
  if (!svg) return;
  emptyContent(svg);
  const { axes } = figure;
  const x0 = PLOT.left;
  const x1 = PLOT.width - PLOT.right;
  const y0 = PLOT.height - PLOT.bottom;
  const y1 = PLOT.top;
  for (let d = Math.ceil(axes.xFrom); d <= axes.xTo; d++) {
    const p = plotPoint(axes, Math.pow(10, d), axes.yFrom);
    if (!p) continue;
    svg.appendChild(svgNode("line", { x1: p.px, y1: y0, x2: p.px, y2: y1, class: "curve-grid" }));
    svg.appendChild(svgNode("text", { x: p.px, y: y0 + 12, "text-anchor": "middle" }, formatFixed(Math.pow(10, d), Math.max(0, -d)).replace(".", ",")));
  }
  for (const frac of [0, 0.5, 1]) {
    const y = axes.yFrom + frac * (axes.yTo - axes.yFrom);
    const p = plotPoint(axes, Math.pow(10, axes.xFrom), y)!;
    svg.appendChild(svgNode("text", { x: x0 - 4, y: p.py + 3, "text-anchor": "end" }, formatFixed(y, 2).replace(".", ",")));
  }
  svg.appendChild(svgNode("line", { x1: x0, y1: y0, x2: x1, y2: y0, class: "curve-axis" }));
  svg.appendChild(svgNode("line", { x1: x0, y1: y0, x2: x0, y2: y1, class: "curve-axis" }));
  svg.appendChild(svgNode("text", { x: (x0 + x1) / 2, y: PLOT.height - 4, "text-anchor": "middle" }, figure.xLabel));
  svg.appendChild(svgNode("text", { x: 4, y: y1 + 8 }, figure.yLabel));
  figure.curves.forEach((curve, i) => {
    const pts = curve.points.map((pt) => plotPoint(axes, pt.x, pt.y)).filter((p) => p !== null);
    if (pts.length < 2) return;
    svg.appendChild(svgNode("polyline", { points: pts.map((p) => `${p.px.toFixed(1)},${p.py.toFixed(1)}`).join(" "), class: i === 0 ? "curve-line" : "curve-line alt" }));
    const at = pts[Math.min(pts.length - 1, Math.round(pts.length * (0.1 + 0.12 * i)))];
    if (figure.curves.length > 1) svg.appendChild(svgNode("text", { x: at.px + 3, y: at.py - 3 }, curve.label));
  });
  const p = plotPoint(axes, point.x, point.y);
  if (p) svg.appendChild(svgNode("circle", { cx: p.px, cy: p.py, r: 4, class: "curve-point" }));
}

/** The collapsible block of the curves; they are drawn only while it is open. */
const BLOCK = "dynGustFormulas";

/** Draws the four curves with the project point of the last gust run (no point when a value is missing). */
export function updateDynamicCurvePictures(): void {
  if (!maybeEl("dynCurveI18")) return;
  const block = maybeEl(BLOCK);
  if (block instanceof HTMLDetailsElement && !block.open) return;
  figures ??= { dynCurveI18: figureI18(), dynCurveI19: figureI19(), dynCurveI20: figureI20(), dynCurveI21: figureI21() };
  const r = state.lastDynamicGust;
  const nan = Number.NaN;
  draw("dynCurveI18", backgroundFigure(r ? r.H : nan), { x: r ? r.aspectWH : nan, y: r ? r.backgroundB : nan });
  draw("dynCurveI19", r && Number.isFinite(r.aspectWH) ? figureI19(r.aspectWH) : figures.dynCurveI19, { x: r ? r.reducedFrequency : nan, y: r ? r.s : nan });
  draw("dynCurveI20", figures.dynCurveI20, { x: r ? r.waveNumber : nan, y: r ? r.F : nan });
  draw("dynCurveI21", figures.dynCurveI21, { x: r ? r.nu : nan, y: r ? r.gp : nan });
}

// Opening the block (a click on its summary, by mouse or keyboard) draws the curves once it is open.
addFieldReactions([{ label: "courbes de Cg,dyn", on: "click", fields: [BLOCK], timer: { ms: 0, run: ["updateDynamicCurvePictures"] } }]);

defineOps({ updateDynamicCurvePictures });
