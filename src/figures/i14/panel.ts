// The figure I-14 panel: CpCg of a sawtooth roof by span, zone and sign (the corner suction of span A
// differs from that of spans B, C and D), with its sketch of the four spans.
import { formatFixed, maybeEl, show } from "../../shell/fields";
import { defineOps } from "../../shell/ops";
import { addFieldReactions, type ReactionRow } from "../../shell/schedule";
import { setCombinedCpCg } from "../handoff";
import { showCalculatorWhileActive } from "../key";
import { interpLogPoints } from "../model/curves";
import { getI14Curve, I14_SPANS, I14_ZONES, type I14Span, type I14Zone } from "./model/i14";
import { I14_ARROW, I14_ARROW_COUNT, i14SpanRise, type Point } from "../model/sketch";
import { fillRich } from "../../shell/rich";
import { choice, cpcgLabel, setIfPresent, sketchSlope, tributaryArea, writeProjectCopies } from "../roofPanels";
import { label, line, loadArrows, polygon, resetSketch, svgNode, windArrow } from "../sketchSvg";

declare module "../../shell/ops" {
  interface OpTable {
    updateI14(): void;
    renderI14DynamicDiagram(value?: number | null): void;
  }
}

const SIGNS = ["negative", "positive"] as const;

export function updateI14(): void {
  // 1.
  if (!showCalculatorWhileActive("figureI14Calculator", "I-14")) return;
  // 2.
  const { alpha } = writeProjectCopies("i14");
  // 3.
  const span = choice<I14Span>("i14Span", I14_SPANS, "A");
  const zone = choice<I14Zone>("i14Zone", I14_ZONES, "r");
  const sign = choice("i14Sign", SIGNS, "negative");
  const area = tributaryArea("i14Area");
  const at = `${formatFixed(area, 2)} m²`;
  // 4–5.
  const picked = getI14Curve(span, zone, sign);
  const value = interpLogPoints(area, picked.curve);
  // 6.
  const applicability = maybeEl("i14Applicability");
  if (applicability) {
    fillRich(applicability, [{ b: ["Cas I-14 appliqué\u00a0:"] }, ` α = ${formatFixed(alpha, 1)}°. `, { sym: `Portée ${span}, zone ${zone}, At = ${at}.` }]);
  }
  // 7.
  setIfPresent("i14Value", formatFixed(value, 3, { plus: true }));
  const detail = maybeEl("i14Detail");
  if (detail) {
    fillRich(detail, ["Courbe ", { b: [picked.label] }, ` — ${sign === "negative" ? "succion" : "pression positive"}, `, { b: [{ sym: `At = ${at}` }] }, "."]);
  }
  // 8.
  const warning = maybeEl("i14Warning");
  if (warning) {
    fillRich(warning, ["Valeur obtenue par numérisation de la courbe I-14 et interpolation logarithmique de Aₜ. Vérifier la figure officielle pour la conception finale."]);
    show(warning, true);
  }
  // 9.
  renderI14DynamicDiagram(value);
  setCombinedCpCg(value, "I-14");
}

// Drawing: four spans side by side in an oblique view, each rising from its right to a vertical step on its left.
const FIRST_LEFT = 170;
const SPAN_WIDTH = 96;
const BASE_Y = 250;
const DEPTH_DX = 70;
const DEPTH_DY = 46;

export function renderI14DynamicDiagram(value: number | null = null): void {
  const svg = maybeEl("i14DynamicSvg");
  if (!svg) return;
  const alpha = sketchSlope();
  const span = choice<I14Span>("i14Span", I14_SPANS, "A");
  const zone = choice<I14Zone>("i14Zone", I14_ZONES, "r");
  const sign = choice("i14Sign", SIGNS, "negative");
  const shown = value !== null && Number.isFinite(value) ? value : null;
  resetSketch(svg);
  const rise = i14SpanRise(alpha, SPAN_WIDTH);
  // A point of span i at u across it (0 left at the step, 1 right), v in depth, h above the base.
  const P = (i: number, u: number, v: number, h = 0): Point => ({
    x: FIRST_LEFT + (i + u) * SPAN_WIDTH + v * DEPTH_DX,
    y: BASE_Y - v * DEPTH_DY - h,
  });
  const roofH = (u: number): number => rise * (1 - u);
  const selected = I14_SPANS.indexOf(span);
  svg.appendChild(polygon([P(0, 0, 0), P(3, 1, 0), P(3, 1, 1), P(0, 0, 1)], "sketch-plan"));
  I14_SPANS.forEach((name, i) => {
    const cls = i === selected ? "sketch-face sketch-face-selected" : "sketch-face sketch-face-left";
    // The vertical step on the left, then the roof plane sloping down to the right.
    svg.appendChild(polygon([P(i, 0, 0), P(i, 0, 0, rise), P(i, 0, 1, rise), P(i, 0, 1)], "sketch-face sketch-step"));
    svg.appendChild(polygon([P(i, 0, 0, rise), P(i, 1, 0), P(i, 1, 1), P(i, 0, 1, rise)], cls));
    svg.appendChild(line(P(i, 0, 0, rise), P(i, 0, 1, rise), "sketch-edge"));
    const foot = P(i, 0.5, 0);
    svg.appendChild(label({ x: foot.x, y: foot.y + 20 }, name, { anchor: "middle", bold: true }));
  });
  // The zone on the selected span: s along its high edge, c at its high front corner.
  if (zone === "s") svg.appendChild(line(P(selected, 0.04, 0, roofH(0.04)), P(selected, 0.04, 1, roofH(0.04)), "sketch-zone-line"));
  if (zone === "c") {
    const c = P(selected, 0.06, 0.08, roofH(0.06));
    svg.appendChild(svgNode("rect", { x: c.x - 7, y: c.y - 7, width: 14, height: 14, class: "sketch-zone-area" }));
  }
  svg.appendChild(windArrow({ x: 30, y: 200 }, 110));
  // Three load arrows on the selected span.
  const spots = Array.from({ length: I14_ARROW_COUNT }, (_, k) => P(selected, 0.5, (k + 1) / (I14_ARROW_COUNT + 1), roofH(0.5)));
  const pressure = loadArrows(svg, spots, shown, sign, I14_ARROW, 0);
  const firstTop = P(0, 0, 0, rise);
  svg.appendChild(label({ x: firstTop.x - 10, y: Math.min(firstTop.y - 80, 60) }, `α = ${formatFixed(alpha, 1)}°`, { bold: true, size: 16 }));
  svg.appendChild(label({ x: 748, y: 28 }, pressure ? "PRESSION (+)" : "SUCCION (−)", { anchor: "end", bold: true }));
  svg.appendChild(label({ x: 748, y: 48 }, `portée ${span} · zone ${zone}`, { anchor: "end", size: 13 }));
  svg.appendChild(label({ x: 748, y: 66 }, cpcgLabel(shown), { anchor: "end", size: 13 }));
  svg.appendChild(label({ x: 380, y: 318 }, "Toit à redans — portées A, B, C, D", { anchor: "middle" }));
}

defineOps({ updateI14, renderI14DynamicDiagram });

/** The own reactions of this module's fields. */
export const I14_FIELD_REACTIONS: readonly ReactionRow[] = [
  { label: "i14Area → updateI14", on: "input", fields: ["i14Area"], now: ["updateI14"] },
  { label: "choix de la figure I-14 → updateI14", on: "change", fields: ["i14Span", "i14Zone", "i14Sign"], now: ["updateI14"] },
];

addFieldReactions(I14_FIELD_REACTIONS);
