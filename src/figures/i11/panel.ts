// The figure I-11 panel: CpCg of a gable or hip roof with a single ridge, read on the left graph
// (7° < α ≤ 27°, 2 or 4 slopes) or the right graph (27° < α ≤ 45°, 2 slopes), with its sketch.
import { formatFixed, maybeEl, n, show, text } from "../../shell/fields";
import { defineOps } from "../../shell/ops";
import { addFieldReactions, type ReactionRow } from "../../shell/schedule";
import { setCombinedCpCg } from "../handoff";
import { showCalculatorWhileActive } from "../key";
import { interpLogPoints } from "../model/curves";
import { getI11Graph, i11SlopeCount, i11Table, i11ZoneName, I11_ZONES, type I11Graph, type I11Surface, type I11Zone } from "./model/i11";
import { gableHeight, hipHeight, I11_ARROW, i11ArrowSpots, i11RidgeRise, project, type ObliqueFrame, type Point } from "../model/sketch";
import { fillRich, setRichIfPresent, type Rich } from "../../shell/rich";
import { choice, clearAndRecompute, cpcgLabel, setIfPresent, sketchSlope, tributaryArea, writeProjectCopies } from "../roofPanels";
import { label, line, loadArrows, polygon, resetSketch, windArrow } from "../sketchSvg";

/**
 * Adds this module's ops to the shared table type, so that calls by name are checked for their
 * arguments and results.
 */
declare module "../../shell/ops" {
  interface OpTable {
    updateI11(): void;
    updateI11ZoneLabels(): void;
    renderI11DynamicDiagram(cpCgValue?: number | null): void;
  }
}

/**
 * Kept as literals so that the chosen sign can index the curve table directly.
 */
const SIGNS = ["negative", "positive"] as const;
const SURFACES: readonly I11Surface[] = ["roof", "overhang"];

/** The slope count chosen: 2 when empty or unreadable. */
function slopeCountValue(): number {
  const f = maybeEl<HTMLSelectElement>("i11SlopeCount");
  // An absent or blank field is settled before any number is read, so it counts as 2 slopes.
  if (!f || text("i11SlopeCount").trim() === "") return 2;
  const v = n("i11SlopeCount");
  return Number.isFinite(v) ? v : 2;
}

/** The right graph serves 2 slopes only: the count becomes 2 there and the other choices are disabled. */
function syncSlopeCount(graph: I11Graph | null, count: number): number {
  const select = maybeEl<HTMLSelectElement>("i11SlopeCount");
  const used = i11SlopeCount(graph, count);
  if (select) {
    // The select is written only when the count had to change, for example from 4 to 2 at 30°.
    // Setting the value from code fires no change event, so this does not start another update.
    if (used !== count) select.value = "2";
    // The flag is set anew on every option at each call, which is how 4 becomes available again
    // once the slope leaves the right graph.
    for (const option of select.options) option.disabled = graph === "right" && option.value !== "2";
  }
  return used;
}

/**
 * The extra key "none" takes the place of a null graph, which cannot be a key itself.
 */
const SUBCASE: Record<I11Graph | "none", string> = {
  left: "2 ou 4 versants — 7°\u00a0<\u00a0α\u00a0≤\u00a027°",
  right: "2 versants — 27°\u00a0<\u00a0α\u00a0≤\u00a045°",
  none: "Hors des deux sous-cas I-11",
};

/**
 * Recomputes the whole panel from its fields. The graph is settled first, since the count, the
 * texts and the curve depend on it. The run then ends in one of two ways: without a graph the
 * shared coefficient is cleared, with one the curve value is handed on. While another figure is
 * active it stops at once, so it cannot overwrite that figure's coefficient.
 */
export function updateI11(): void {
  // 1.
  if (!showCalculatorWhileActive("figureI11Calculator", "I-11")) return;
  // 2–3.
  const { alpha } = writeProjectCopies("i11");
  // 4–5.
  const graph = getI11Graph(alpha);
  // The count is corrected before any text quotes it, so the messages and the select agree.
  const count = syncSlopeCount(graph, slopeCountValue());
  const countText = formatFixed(count, 0);
  // For display only: 27.04 reads 27.0 here, yet it has already been assigned to the right graph.
  const a1 = formatFixed(alpha, 1);
  // 6.
  setIfPresent("i11Subcase", SUBCASE[graph ?? "none"]);
  // 7.
  if (graph === "right") setRichIfPresent("i11SlopeCountNote", ["Pour 27°\u00a0<\u00a0α\u00a0≤\u00a045°, la figure I-11 limite ce graphique au toit à 2 versants."]);
  else if (graph === "left") setRichIfPresent("i11SlopeCountNote", ["Pour 7°\u00a0<\u00a0α\u00a0≤\u00a027°, la figure I-11 couvre les toits à ", { b: ["2 ou 4 versants"] }, "."]);
  else setRichIfPresent("i11SlopeCountNote", ["La pente doit être supérieure à 7° et au plus égale à 45°."]);
  // 8.
  if (graph === "left") setRichIfPresent("i11Applicability", [{ b: ["Cas applicable\u00a0:"] }, ` graphique de gauche I-11 — toit à ${countText} versants, 7°\u00a0<\u00a0α\u00a0≤\u00a027°. α = ${a1}°.`]);
  else if (graph === "right") setRichIfPresent("i11Applicability", [{ b: ["Cas applicable\u00a0:"] }, ` graphique de droite I-11 — 2 versants, 27°\u00a0<\u00a0α\u00a0≤\u00a045°. α = ${a1}°.`]);
  else setRichIfPresent("i11Applicability", [{ b: [`I-11 non applicable à α = ${a1}°.`] }, " Les deux graphiques couvrent 7°\u00a0<\u00a0α\u00a0≤\u00a045°."]);
  // 9.
  const area = tributaryArea("i11Area");
  // The three choices are limited to the keys of the curve table, so the lookup below finds a
  // curve for each combination.
  const zone = choice<I11Zone>("i11Zone", I11_ZONES, "r");
  const sign = choice("i11Sign", SIGNS, "negative");
  const surface = choice<I11Surface>("i11Overhang", SURFACES, "roof");
  const warning = maybeEl("i11Warning");
  // 10.
  if (!graph) {
    setIfPresent("i11Value", "—");
    setRichIfPresent("i11Detail", ["Aucun coefficient I-11 n’est appliqué hors de 7°\u00a0<\u00a0α\u00a0≤\u00a045°."]);
    if (warning) {
      fillRich(warning, ["Utiliser une autre figure selon la pente et le type de toiture."]);
      show(warning, true);
    }
    // Null redraws the sketch without a coefficient; leaving the call out would keep the last
    // value on the drawing.
    renderI11DynamicDiagram(null);
    // Clearing must happen before the return, or the coefficient of the previous slope would go on
    // feeding the exterior pressure.
    clearAndRecompute();
    return;
  }
  // 11.
  const value = interpLogPoints(area, i11Table(graph)[surface][sign][zone]);
  const zoneName = i11ZoneName(surface, zone);
  // 12–13.
  renderI11DynamicDiagram(value);
  // The sign is written out for pressures too: 0.67959 becomes "+0.680". The unrounded value is
  // what gets handed on at the end.
  setIfPresent("i11Value", formatFixed(value, 3, { plus: true }));
  // 14.
  const caseText = graph === "left" ? `${countText} versant(s), 7°\u00a0<\u00a0α\u00a0≤\u00a027°` : "2 versants, 27°\u00a0<\u00a0α\u00a0≤\u00a045°";
  setRichIfPresent("i11Detail", [
    `Courbe I-11 « ${caseText} » — zone `,
    { b: [zoneName] },
    { sym: ", At = " },
    { b: [`${formatFixed(area, 2)} m²`] },
    `, ${sign === "negative" ? "succion" : "pression positive"}.`,
  ]);
  // 15.
  if (warning) {
    // The pieces appear in the order they are pushed, so the overhang sentence precedes note (6)
    // when both apply.
    const parts: Rich[] = [
      "Coefficient composite ",
      { b: [{ sym: "CpCg" }] },
      " obtenu par numérisation de la courbe graphique de la figure I-11. Vérifier la lecture sur la figure imprimée du Commentaire I pour la conception finale.",
    ];
    // On this graph the overhang shares its positive curve with the roof, so the reader is told
    // that the value was not read from a separate one.
    if (graph === "left" && surface === "overhang" && sign === "positive") {
      parts.push(" Aucun tracé positif distinct avec préfixe « o » n’est visible sur le graphique de gauche\u202f; la courbe positive s/r/c visible est utilisée.");
    }
    // Uses the corrected count, not the raw field. The left graph is the one that leaves a 4
    // standing.
    if (graph === "left" && count === 4) {
      parts.push(" ", { b: ["Note (6)\u00a0:"] }, " pour le toit à 4 versants (croupe) avec 7°\u00a0<\u00a0α\u00a0≤\u00a027°, les bandes de rive/faîte et les coefficients de faîte d’un toit à 2 versants s’appliquent le long de chaque arêtier.");
    }
    fillRich(warning, parts);
    show(warning, true);
  }
  // 16.
  setCombinedCpCg(value, graph === "left" ? "I-11 — 2 ou 4 versants, 7°<α≤27°" : "I-11 — 2 versants, 27°<α≤45°");
}

/**
 * The inner keys are the option values, which are the same for both surfaces; only the wording
 * differs.
 */
const ZONE_TEXTS: Record<I11Surface, Record<I11Zone, string>> = {
  roof: { r: "r — partie courante", s: "s — bande de rive / faîte", c: "c — coin" },
  overhang: { r: "or — partie courante du surplomb", s: "os — rive / faîte du surplomb", c: "oc — coin du surplomb" },
};

/**
 * Changes what the zone choices say, not what they mean: the stored values remain r, s and c, so
 * updateI11 needs no separate zones for the overhang.
 */
export function updateI11ZoneLabels(): void {
  // 1.
  const surface = choice<I11Surface>("i11Overhang", SURFACES, "roof");
  const select = maybeEl<HTMLSelectElement>("i11Zone");
  if (!select) return;
  // The selection is noted before the options are touched and set again at the end, with r taken
  // when nothing is selected.
  const current = select.value || "r";
  // 2–3.
  for (const option of select.options) {
    // Despite the cast, an option with any other value finds no text here and keeps the label it
    // has.
    const text = ZONE_TEXTS[surface][option.value as I11Zone];
    if (text) option.textContent = text;
  }
  if (surface === "overhang") {
    setRichIfPresent("i11ZoneHelp", ["Zones du ", { b: ["surplomb"] }, "\u00a0: or / os / oc. Ces coefficients incluent les effets sur les faces supérieure et inférieure."]);
  } else {
    setRichIfPresent("i11ZoneHelp", ["Zones de la surface principale du toit."]);
  }
  // 4.
  select.value = current;
}

// Drawing frame: front-left plan corner, drawn width and oblique depth.
const FRAME: ObliqueFrame = { origin: { x: 215, y: 262 }, width: 300, depthDx: 120, depthDy: 70 };
/**
 * In drawing units, like the width of the frame, and not in metres.
 */
const OVERHANG = 34;

/**
 * Redraws the sketch from scratch. Slope, surface, count, zone and sign are read from the page;
 * only the coefficient comes from the caller. Later shapes cover earlier ones, so the order runs
 * from the plan through the faces and labels to the load arrows.
 */
export function renderI11DynamicDiagram(cpCgValue: number | null = null): void {
  // 1.
  const svg = maybeEl("i11DynamicSvg");
  if (!svg) return;
  const alpha = sketchSlope();
  const overhang = choice<I11Surface>("i11Overhang", SURFACES, "roof") === "overhang";
  // updateI11 corrects the select before it draws, so on the right graph this reads 2 and the
  // gable shape is used.
  const hip = slopeCountValue() === 4;
  const zone = choice<I11Zone>("i11Zone", I11_ZONES, "r");
  const sign = choice("i11Sign", SIGNS, "negative");
  // NaN and infinite values are treated like null, so the label and the arrows have a single "no
  // value" case.
  const value = cpCgValue !== null && Number.isFinite(cpCgValue) ? cpCgValue : null;
  // Without emptying the svg first, each update would stack a new drawing on the old one.
  resetSketch(svg);
  // u runs across the width and v along the depth, both from 0 to 1 between the plan edges; h is
  // the height above the plan, 0 when left out.
  const P = (u: number, v: number, h = 0): Point => project(FRAME, u, v, h);
  // 2. Plan, lightly shaded.
  svg.appendChild(polygon([P(0, 0), P(1, 0), P(1, 1), P(0, 1)], "sketch-plan"));
  // The rise is taken over half the drawn width, 150 units, for both roof shapes.
  const rise = i11RidgeRise(alpha, FRAME.width / 2);
  // Must follow the same profile as the faces drawn below, because the arrows are placed on the
  // roof with it.
  const height = (u: number): number => (hip ? hipHeight(u, rise) : gableHeight(u, rise));
  // 3. Roof faces and ridge.
  if (hip) {
    // The drawn ridge zone spans the middle third, from u = 1/3 to 2/3 at full rise; the side
    // faces climb to it from the plan edges.
    const third = 1 / 3;
    svg.appendChild(polygon([P(third, 0, rise), P(2 * third, 0, rise), P(2 * third, 1, rise), P(third, 1, rise)], "sketch-face sketch-face-central"));
    svg.appendChild(polygon([P(0, 0), P(third, 0, rise), P(third, 1, rise), P(0, 1)], "sketch-face sketch-face-left"));
    svg.appendChild(polygon([P(1, 0), P(2 * third, 0, rise), P(2 * third, 1, rise), P(1, 1)], "sketch-face sketch-face-right"));
    // The two lines mark the front and back edges of the central face, at v = 0 and v = 1.
    svg.appendChild(line(P(third, 0, rise), P(2 * third, 0, rise), "sketch-ridge"));
    svg.appendChild(line(P(third, 1, rise), P(2 * third, 1, rise), "sketch-ridge"));
  } else {
    svg.appendChild(polygon([P(0, 0), P(0.5, 0, rise), P(0.5, 1, rise), P(0, 1)], "sketch-face sketch-face-left"));
    svg.appendChild(polygon([P(1, 0), P(0.5, 0, rise), P(0.5, 1, rise), P(1, 1)], "sketch-face sketch-face-right"));
    svg.appendChild(line(P(0.5, 0, rise), P(0.5, 1, rise), "sketch-ridge"));
  }
  // 4. Overhang: front and back sides prolonged beyond both edges.
  if (overhang) {
    // Turns the overhang into a fraction of the width: 34 / 300 ≈ 0.113, so the lines run from u =
    // −0.113 to 1.113.
    const ext = OVERHANG / FRAME.width;
    svg.appendChild(line(P(-ext, 0), P(1 + ext, 0), "sketch-overhang"));
    svg.appendChild(line(P(-ext, 1), P(1 + ext, 1), "sketch-overhang"));
    const front = P(0, 0);
    // Centred 17 units outside the corner, half the overhang, and 16 units below it.
    svg.appendChild(label({ x: front.x - OVERHANG / 2, y: front.y + 16 }, "surplomb", { anchor: "middle", size: 12 }));
    const frontRight = P(1, 0);
    svg.appendChild(label({ x: frontRight.x + OVERHANG / 2, y: frontRight.y + 16 }, "surplomb", { anchor: "middle", size: 12 }));
  }
  // 5. Labels and wind.
  const ridgeMid = P(0.5, 0.5, rise);
  svg.appendChild(label({ x: ridgeMid.x - 8, y: ridgeMid.y - 12 }, "faîte", { anchor: "end", bold: true }));
  svg.appendChild(label({ x: 18, y: 28 }, `α = ${formatFixed(alpha, 1)}°`, { bold: true, size: 16 }));
  const zoneName = overhang ? `o${zone}` : zone;
  const under = P(0.5, 0);
  svg.appendChild(label({ x: under.x, y: under.y + 36 }, `Zone ${zoneName}`, { anchor: "middle", bold: true }));
  svg.appendChild(label({ x: under.x, y: under.y + 56 }, cpcgLabel(value), { anchor: "middle" }));
  svg.appendChild(windArrow({ x: 40, y: 200 }, 110));
  // 6–7. Load arrows.
  const spots = i11ArrowSpots(zone).map((spot) => P(spot.u, spot.v, height(spot.u)));
  // The returned flag decides both captions below, so they describe the same direction as the
  // arrows.
  const pressure = loadArrows(svg, spots, value, sign, I11_ARROW, 8);
  // 8.
  svg.appendChild(label({ x: 742, y: 28 }, pressure ? "PRESSION (+)" : "SUCCION (−)", { anchor: "end", bold: true }));
  svg.appendChild(label({ x: 742, y: 48 }, pressure ? "flèches vers la surface" : "flèches hors de la surface", { anchor: "end", size: 13 }));
}

// The reaction rows below name these ops as strings, so a renamed op has to be changed there as
// well.
defineOps({ updateI11, updateI11ZoneLabels, renderI11DynamicDiagram });

/** The own reactions of this module's fields. */
export const I11_FIELD_REACTIONS: readonly ReactionRow[] = [
  { label: "i11Area → updateI11", on: "input", fields: ["i11Area"], now: ["updateI11"] },
  { label: "i11Overhang → updateI11ZoneLabels, updateI11", on: "change", fields: ["i11Overhang"], now: ["updateI11ZoneLabels", "updateI11"] },
  { label: "choix de la figure I-11 → updateI11", on: "change", fields: ["i11SlopeCount", "i11Zone", "i11Sign"], now: ["updateI11"] },
];

// The area reacts to every input event, the selects only to a completed change.
addFieldReactions(I11_FIELD_REACTIONS);
