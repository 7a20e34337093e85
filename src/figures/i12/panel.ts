// The figure I-12 panel: CpCg of a multi-span gable roof for the slope ranges 10° < α ≤ 30° and
// 30° < α ≤ 45°, the zone s′ included (suction only), with its sketch of the bays.
import { formatFixed, maybeEl, n, show, text } from "../../shell/fields";
import { defineOps } from "../../shell/ops";
import { addFieldReactions, type ReactionRow } from "../../shell/schedule";
import { setCombinedCpCg } from "../handoff";
import { showCalculatorWhileActive } from "../key";
import { interpLogPoints } from "../model/curves";
import { getI12Curve, getI12Range, I12_ZONES, I12_ZONE_LETTERS, type I12Range, type I12Zone } from "./model/i12";
import { gableHeight, I12_ARROW, i12ArrowSpots, i12RidgeRise, i12SketchBays, project, type ObliqueFrame, type Point } from "../model/sketch";
import { fillRich, setRichIfPresent, type Rich } from "../../shell/rich";
import { choice, clearAndRecompute, cpcgLabel, setIfPresent, sketchSlope, tributaryArea, writeProjectCopies } from "../roofPanels";
import { label, line, loadArrows, polygon, resetSketch, svgNode, windArrow } from "../sketchSvg";

/**
 * Types only: this adds the two operations to the shared table. The functions themselves are
 * registered by defineOps near the end of the module, and the field reactions name updateI12 as a
 * string.
 */
declare module "../../shell/ops" {
  interface OpTable {
    updateI12(): void;
    renderI12DynamicDiagram(cpCgValue?: number | null): void;
  }
}

/**
 * These words are also the keys of the curve table, so the selected sign goes to getI12Curve
 * without translation.
 */
const SIGNS = ["negative", "positive"] as const;

/**
 * Shared by the subcase field and the applicability sentence, so both name a range alike. The
 * no-break spaces keep an inequality on one line.
 */
const RANGE_TEXT: Record<I12Range, string> = { low: "10°\u00a0<\u00a0α\u00a0≤\u00a030°", high: "30°\u00a0<\u00a0α\u00a0≤\u00a045°" };

/**
 * Replaces the message and reveals its element, or does nothing if the page lacks it. updateI12
 * calls this on each of its three outcomes, so a message from an earlier outcome is overwritten.
 */
function showWarning(parts: readonly Rich[]): void {
  const warning = maybeEl("i12Warning");
  if (!warning) return;
  fillRich(warning, parts);
  show(warning, true);
}

/**
 * Reads the fields, finds the slope range, then the curve, then interpolates at the tributary
 * area. Both early exits follow the same pattern as the normal end: panel texts, then sketch, then
 * the combined coefficient, which is cleared or set last.
 */
export function updateI12(): void {
  // 1.
  if (!showCalculatorWhileActive("figureI12Calculator", "I-12")) return;
  // 2–3.
  const { alpha } = writeProjectCopies("i12");
  // For display only. The range is chosen from the unrounded slope, so 30.01° reads 30.0° in the
  // sentence and still belongs to the high range.
  const a1 = formatFixed(alpha, 1);
  // 4.
  const range = getI12Range(alpha);
  setIfPresent("i12Subcase", range ? RANGE_TEXT[range] : "Hors plage I-12");
  // 5.
  const area = tributaryArea("i12Area");
  // Zone and sign are read independently, so s′ with pressure can get this far; the null curve
  // further down catches it.
  const zone = choice<I12Zone>("i12Zone", I12_ZONES, "r");
  const sign = choice("i12Sign", SIGNS, "negative");
  // 6. Beyond the figure's range (above 45°; 10° or less, which the router sends to I-9, the same way).
  if (!range) {
    // Slopes of 10° or less get the sentence with both bounds. A NaN slope would too, as it fails
    // every comparison, both in getI12Range and here.
    const cover = alpha > 45 ? " La figure I-12 fournie couvre jusqu’à 45°." : " La figure I-12 fournie couvre 10°\u00a0<\u00a0α\u00a0≤\u00a045°.";
    setRichIfPresent("i12Applicability", [{ b: ["I-12 hors plage\u00a0:"] }, ` α = ${a1}°.${cover}`]);
    setIfPresent("i12Value", "—");
    setRichIfPresent("i12Detail", ["Aucun coefficient I-12 appliqué."]);
    showWarning(["Vérifier la figure applicable pour cette pente."]);
    // The sketch is redrawn without a value, otherwise it would go on showing the previous
    // coefficient.
    renderI12DynamicDiagram(null);
    // Withdraws the coefficient from the calculation. Without this call, the value of the last
    // valid slope would stay in force behind the dash.
    clearAndRecompute();
    return;
  }
  // 7.
  const curve = getI12Curve(range, sign, zone);
  // With the present curve table this happens only for s′ under pressure, in either range. The
  // slope itself is covered, so the message asks for another zone and the coefficient is cleared
  // as above.
  if (!curve) {
    setIfPresent("i12Value", "—");
    setRichIfPresent("i12Detail", ["Cette zone n’apparaît pas sur le graphique correspondant à cette plage de pente."]);
    showWarning([
      "Choisir une zone que le graphique I-12 de cette plage de pente montre pour l’effet choisi\u00a0: la zone s′ n’a qu’une courbe de succion.",
    ]);
    renderI12DynamicDiagram(null);
    clearAndRecompute();
    return;
  }
  // 8.
  const value = interpLogPoints(area, curve);
  // 9.
  setRichIfPresent("i12Applicability", [{ b: ["Cas applicable\u00a0:"] }, ` figure I-12 — ${RANGE_TEXT[range]}, α = ${a1}°.`]);
  // 10.
  setIfPresent("i12Value", formatFixed(value, 3, { plus: true }));
  // 11.
  const detail: Rich[] = [
    "Zone ",
    { b: [I12_ZONE_LETTERS[zone]] },
    { sym: ", At = " },
    { b: [`${formatFixed(area, 2)} m²`] },
    `, ${sign === "negative" ? "succion" : "pression positive"}.`,
  ];
  // Only this curve needs the remark: s′ and r share −3.70 up to 1 m², then part, giving −3.429
  // and −3.188 at 2 m². In the low range they differ from the smallest area.
  if (range === "high" && sign === "negative" && zone === "sp") {
    detail.push(" Pour 30°\u00a0<\u00a0α\u00a0≤\u00a045°, s′ suit la courbe r aux petites surfaces, puis s’en sépare et se stabilise vers −2,8 (environ −2,8 à −2,9 à la lecture du graphique).");
  }
  setRichIfPresent("i12Detail", detail);
  // 12.
  showWarning([
    "Coefficient composite ",
    { b: [{ sym: "CpCg" }] },
    " obtenu par numérisation directe de la courbe I-12 et interpolation logarithmique de Aₜ. La figure couvre 10°\u00a0<\u00a0α\u00a0≤\u00a045°\u202f; pour α\u00a0≤\u00a010°, la note (5) renvoie à I-9.",
  ]);
  // 13.
  renderI12DynamicDiagram(value);
  // 14.
  setCombinedCpCg(value, "I-12");
}

/** The bays the sketch draws: empty or unreadable gives 4, else rounded and kept within 2 to 12. */
function sketchBays(): number {
  // A blank field is passed on as NaN to get the default of 4 bays. Treated as 0, it would be
  // raised to 2 instead.
  if (!maybeEl("i12BayCount") || text("i12BayCount").trim() === "") return i12SketchBays(Number.NaN);
  return i12SketchBays(n("i12BayCount"));
}

// Drawing frame: the plan spans the bays from the front-left corner, depth up and to the right.
const PLAN_LEFT = 170;
/**
 * The total width is fixed and the bays share it: 4 bays are 105 units wide each, 12 bays only 35.
 */
const PLAN_WIDTH = 420;
const FRONT_Y = 268;
/**
 * The back side is the front side moved 40 units right and 84 up, so it lies at y = 184 and ends
 * at x = 630, left of where the legend texts end.
 */
const DEPTH_DX = 40;
const DEPTH_DY = 84;

/**
 * Takes only the coefficient from its caller and reads slope, bay count, zone and sign from the
 * fields. SVG paints later elements over earlier ones, so the order of the appends below decides
 * what stays visible.
 */
export function renderI12DynamicDiagram(cpCgValue: number | null = null): void {
  // 1.
  const svg = maybeEl("i12DynamicSvg");
  if (!svg) return;
  const alpha = sketchSlope();
  const bays = sketchBays();
  const zone = choice<I12Zone>("i12Zone", I12_ZONES, "r");
  const sign = choice("i12Sign", SIGNS, "negative");
  // A missing or non-finite coefficient becomes null, and the sign choice then decides the arrow
  // direction.
  const value = cpCgValue !== null && Number.isFinite(cpCgValue) ? cpCgValue : null;
  resetSketch(svg);
  // 2. Plan and bays.
  const bayWidth = PLAN_WIDTH / bays;
  // The ridge stands at mid-bay, so the rise is taken over half the bay width: 52.5 units for 4
  // bays.
  const rise = i12RidgeRise(alpha, bayWidth / 2);
  const frame: ObliqueFrame = { origin: { x: PLAN_LEFT, y: FRONT_Y }, width: PLAN_WIDTH, depthDx: DEPTH_DX, depthDy: DEPTH_DY };
  // A point of bay b at u across the bay (0..1), v in depth, on the roof surface.
  const B = (b: number, u: number, v: number, onRoof = true): Point =>
    project(frame, (b + u) / bays, v, onRoof ? gableHeight(u, rise) : 0);
  svg.appendChild(polygon([project(frame, 0, 0), project(frame, 1, 0), project(frame, 1, 1), project(frame, 0, 1)], "sketch-plan"));
  // The back side, behind the roof faces; the front side is drawn over them below.
  svg.appendChild(line(project(frame, 0, 1), project(frame, 1, 1), "sketch-edge"));
  // Each bay is two quadrilaterals that meet at the ridge, u = 0.5, and run the full depth.
  for (let b = 0; b < bays; b++) {
    svg.appendChild(polygon([B(b, 0, 0), B(b, 0.5, 0), B(b, 0.5, 1), B(b, 0, 1)], "sketch-face sketch-face-left"));
    svg.appendChild(polygon([B(b, 1, 0), B(b, 0.5, 0), B(b, 0.5, 1), B(b, 1, 1)], "sketch-face sketch-face-right"));
  }
  // 4. The selected zone.
  const zoneGroup = svgNode("g", { class: "sketch-zone" });
  // A patch on the left slope between 0.3 and 0.7 of the depth, in the first four bays at most; a
  // sketch of two bays gets two.
  if (zone === "r") {
    for (let b = 0; b < Math.min(4, bays); b++) {
      zoneGroup.appendChild(polygon([B(b, 0.12, 0.3), B(b, 0.5, 0.3), B(b, 0.5, 0.7), B(b, 0.12, 0.7)], "sketch-zone-area"));
    }
  } else if (zone === "s") {
    // One line per bay at u = 0.44, just short of the ridge at 0.5, so that the two stay distinct.
    for (let b = 0; b < bays; b++) zoneGroup.appendChild(line(B(b, 0.44, 0), B(b, 0.44, 1), "sketch-zone-line"));
  } else if (zone === "sp") {
    for (let b = 0; b < bays; b++) zoneGroup.appendChild(polygon([B(b, 0, 0), B(b, 0.5, 0), B(b, 0.5, 1), B(b, 0, 1)], "sketch-zone-area"));
  } else {
    // Zone c belongs to the corners of the whole roof and not to each bay, so there are four
    // squares of 14 units, centred on the plan corners, whatever the bay count.
    for (const [u, v] of [[0, 0], [1, 0], [0, 1], [1, 1]] as const) {
      const p = project(frame, u, v);
      zoneGroup.appendChild(svgNode("rect", { x: p.x - 7, y: p.y - 7, width: 14, height: 14, class: "sketch-zone-area" }));
    }
  }
  // Added after the roof faces, which would cover it, and before the ridges, which stay visible
  // across it.
  svg.appendChild(zoneGroup);
  // Ridges (thick) and bay edges (thin), front and back sides across all bays.
  for (let b = 0; b < bays; b++) {
    svg.appendChild(line(B(b, 0.5, 0), B(b, 0.5, 1), "sketch-ridge"));
    // The left edge of a bay is also the right edge of the one before, so drawing starts at the
    // second bay and no edge is drawn twice.
    if (b > 0) svg.appendChild(line(B(b, 0, 0), B(b, 0, 1), "sketch-edge"));
    // Projected without roof height, so the labels T1, T2 and so on sit on one line under the
    // front side whatever the slope.
    const foot = project(frame, (b + 0.5) / bays, 0);
    svg.appendChild(label({ x: foot.x, y: foot.y + 18 }, `T${b + 1}`, { anchor: "middle", bold: true, size: 12 }));
  }
  svg.appendChild(line(project(frame, 0, 0), project(frame, 1, 0), "sketch-edge"));
  // 3. Wind.
  svg.appendChild(windArrow({ x: 24, y: 200 }, 100));
  // 5–6. Load arrows.
  const spots = i12ArrowSpots(zone, bays).map((spot) => (zone === "c" ? project(frame, (spot.bay + spot.u) / bays, spot.v) : B(spot.bay, spot.u, spot.v)));
  // The returned flag tells which way the arrows were drawn; the PRESSION or SUCCION label below
  // uses it, so word and arrows agree even without a value.
  const pressure = loadArrows(svg, spots, value, sign, I12_ARROW, 7);
  // 7. Labels.
  svg.appendChild(label({ x: PLAN_LEFT + PLAN_WIDTH / 2, y: 318 }, `${bays} pignons / travées`, { anchor: "middle", bold: true }));
  svg.appendChild(label({ x: PLAN_LEFT - 10, y: 60 }, `α = ${formatFixed(alpha, 1)}°`, { bold: true, size: 16 }));
  svg.appendChild(label({ x: 748, y: 28 }, pressure ? "PRESSION (+)" : "SUCCION (−)", { anchor: "end", bold: true }));
  svg.appendChild(label({ x: 748, y: 48 }, `zone ${I12_ZONE_LETTERS[zone]}`, { anchor: "end", size: 13 }));
  svg.appendChild(label({ x: 748, y: 66 }, cpcgLabel(value), { anchor: "end", size: 13 }));
  svg.appendChild(label({ x: 748, y: 250 }, "Faîtes", { anchor: "end", bold: true, size: 12 }));
  svg.appendChild(label({ x: 748, y: 266 }, "Versants", { anchor: "end", bold: true, size: 12 }));
  svg.appendChild(label({ x: 748, y: 282 }, "Rives / coins", { anchor: "end", bold: true, size: 12 }));
}

// Makes both functions available under the names declared above; the reaction rows below refer to
// updateI12 by that name.
defineOps({ updateI12, renderI12DynamicDiagram });

/** The own reactions of this module's fields. */
export const I12_FIELD_REACTIONS: readonly ReactionRow[] = [
  { label: "i12Area, i12BayCount → updateI12", on: "input", fields: ["i12Area", "i12BayCount"], now: ["updateI12"] },
  { label: "choix de la figure I-12 → updateI12", on: "change", fields: ["i12Zone", "i12Sign"], now: ["updateI12"] },
];

// Runs when the module is imported. The bay count also goes through updateI12, which redraws the
// sketch after computing the same coefficient again.
addFieldReactions(I12_FIELD_REACTIONS);
