// The figure I-13 panel: CpCg of a monoslope roof component or cladding, read on the graph that the
// slope selects (3° < α ≤ 10° or 10° < α ≤ 30°) by zone, effect and tributary area, with a diagram
// of the sloping roof plane and its zones.
import { formatFixed, hasValue, maybeEl, n, setText, show, text, nOrZero } from "../../shell/fields";
import { callOp, defineOps, requestOp } from "../../shell/ops";
import { clearCombinedCpCg, setCombinedCpCg } from "../handoff";
import { addFieldReactions, type ReactionRow } from "../../shell/schedule";
import { arrow, clamp, label, onPlane, polygon, resetDrawing, svgNode, windArrow, type Point } from "../boxDiagram";
import { showCalculatorWhileActive } from "../key";
import { parseDecimal } from "../../shell/model/format";
import { interpLogPoints } from "../model/curves";
import { getI13Curve, getI13Range, I13_ZONE_LETTERS, i13EnabledZones, i13SettleZone, type I13Range, type I13Zone } from "./model/i13";
import { fillRich, setRichIfPresent } from "../../shell/rich";
import { exteriorHeightShown } from "../roofPanels";

/**
 * Declaration merging gives these names their types in the shared op table. The functions
 * themselves are registered by defineOps near the end of the module, and the field reactions refer
 * to them by the same strings.
 */
declare module "../../shell/ops" {
  interface OpTable {
    updateI13(): void;
    updateI13ZoneOptions(): void;
    renderI13DynamicDiagram(value: number | null): void;
  }
}

/**
 * The I13Zone type does not exist at run time, so this list is what select values are checked
 * against. A zone added to the type must be added here too, or zoneChoice turns it into r.
 */
const ZONES: readonly I13Zone[] = ["r", "s", "sp", "c", "cp"];
/**
 * Keyed by the range, so a new range without a caption does not compile. 10° belongs to low and
 * 30° to high; each lower bound is excluded.
 */
const SUBCASE: Readonly<Record<I13Range, string>> = { low: "3°\u00a0<\u00a0α\u00a0≤\u00a010°", high: "10°\u00a0<\u00a0α\u00a0≤\u00a030°" };

/** A field's number; absent or empty reads 0 (NaN stays: no value). */

function zoneChoice(): I13Zone {
  // An absent select gives an empty string, which is not in the list and so falls back to r like
  // any unknown value.
  const v = maybeEl<HTMLSelectElement>("i13Zone")?.value ?? "";
  return (ZONES as readonly string[]).includes(v) ? (v as I13Zone) : "r";
}
/**
 * Only the exact value positive selects pressure; an absent select or any other value means
 * suction.
 */
const signChoice = (): "negative" | "positive" => (maybeEl<HTMLSelectElement>("i13Sign")?.value === "positive" ? "positive" : "negative");

/** The tributary area: empty, zero, negative or not a number counts as 0.1 m². */
function i13AreaValue(): number {
  // The floor keeps the area above zero, as the curve is interpolated on its logarithm. Thus 3
  // stays 3, while 0.05 and −2 both become 0.1.
  if (!maybeEl("i13Area") || text("i13Area").trim() === "") return 0.1;
  const v = n("i13Area");
  return hasValue(v) ? Math.max(0.1, v) : 0.1;
}

/**
 * Must run before the zone is read for a calculation, since it may change the selection: with sp
 * chosen, a slope going from 10° to 10.5° disables that option and the select moves to r.
 */
export function updateI13ZoneOptions(): void {
  const select = maybeEl<HTMLSelectElement>("i13Zone");
  if (!select) return;
  const alpha = nOrZero("cpSlope");
  const enabled = i13EnabledZones(alpha);
  for (const option of select.options) option.disabled = !(enabled as readonly string[]).includes(option.value);
  const current = (ZONES as readonly string[]).includes(select.value) ? (select.value as I13Zone) : "r";
  // Setting the value from script fires no change event, so this does not start updateI13 again.
  select.value = i13SettleZone(alpha, current);
}

/** The sentence on the shape of a suction curve, or nothing. */
function curveSentence(range: I13Range, zone: I13Zone): string {
  // On the left graph each zone but r has its own sentence; on the right graph only c′ does.
  if (range === "low") {
    switch (zone) {
      case "s":
        return " La courbe s demeure autour de −2,6.";
      case "sp":
        return " La courbe s′ commence autour de −3,0 et rejoint progressivement s.";
      case "c":
        return " La courbe c commence autour de −3,5 et rejoint progressivement s.";
      case "cp":
        return " La courbe c′ commence autour de −5,0 aux petites surfaces, évolue avec Aₜ, puis converge progressivement vers s/s′.";
      default:
        return "";
    }
  }
  return zone === "cp" ? " La courbe c′ demeure à −5,5 jusqu’à 1 m², devient progressivement moins négative jusqu’à −2,75 à 7 m², puis demeure constante à −2,75." : "";
}

/** No coefficient from the panel: "—", the reason, and the exterior coefficient cleared. */
function noValue(detail: string, warning: string): void {
  // Used both for a slope outside the figure and for a zone without a curve. The combined
  // coefficient is cleared before the two calculations are requested, so they cannot pick up the
  // value of the previous selection.
  if (maybeEl("i13Value")) setText("i13Value", "—");
  setRichIfPresent("i13Detail", [detail]);
  const box = maybeEl("i13Warning");
  if (box) {
    fillRich(box, [warning]);
    show(box, true);
  }
  renderI13DynamicDiagram(null);
  clearCombinedCpCg();
  requestOp("calcExternal");
  requestOp("calcNet");
}

/** The roof slope α the panel shows (°, 2 decimals; none: 0): the figure router's slope. */
function i13SlopeInUse(): number {
  // Formatting and parsing back rounds the slope to the two decimals displayed, so 10.126 is drawn
  // as 10.13. Text that does not parse to a number gives 0.
  const alpha = parseDecimal(formatFixed(nOrZero("cpSlope"), 2));
  return hasValue(alpha) ? alpha : 0;
}

/**
 * The order matters: the activity check comes first so that an inactive panel writes nothing, the
 * zone options are settled before the zone is read, and the coefficient is handed on last. Both
 * early returns after the check go through noValue, which clears the coefficient.
 */
export function updateI13(): void {
  // 1.
  if (!showCalculatorWhileActive("figureI13Calculator", "I-13")) return;
  // 2.
  const alpha = nOrZero("cpSlope");
  const h = exteriorHeightShown();
  if (maybeEl("i13Slope")) setText("i13Slope", formatFixed(alpha, 2));
  if (maybeEl("i13L")) setText("i13L", formatFixed(nOrZero("L"), 2));
  if (maybeEl("i13B")) setText("i13B", formatFixed(nOrZero("B"), 2));
  if (maybeEl("i13H")) setText("i13H", formatFixed(h, 2));
  // The zone width z comes from an op shared with another figure; when it yields nothing a dash is
  // shown. For a 30 × 20 m plan and H = 6 m it gives 2.000.
  const dims = callOp("getI8ZoneDimensions");
  if (maybeEl("i13Z")) setText("i13Z", dims ? formatFixed(dims.z, 3) : "—");
  // 3.
  updateI13ZoneOptions();
  // 4.
  const range = getI13Range(alpha);
  // Leaves before any curve is looked up, because SUBCASE and getI13Curve both need a real range.
  if (range === null) {
    if (maybeEl("i13Subcase")) setText("i13Subcase", "Hors plage I-13");
    setRichIfPresent("i13Applicability", [{ b: ["I-13 hors plage\u00a0:"] }, ` α = ${formatFixed(alpha, 1)}°. La figure couvre 3°\u00a0<\u00a0α\u00a0≤\u00a030°.`]);
    noValue("Aucun coefficient I-13 appliqué.", "Vérifier la figure applicable pour α\u00a0>\u00a030°.");
    return;
  }
  if (maybeEl("i13Subcase")) setText("i13Subcase", SUBCASE[range]);
  // 5.
  const area = i13AreaValue();
  // Read only now, after updateI13ZoneOptions has replaced a zone the slope does not allow.
  const zone = zoneChoice();
  const sign = signChoice();
  // 7.
  setRichIfPresent("i13Applicability", [{ b: ["Cas applicable\u00a0:"] }, ` figure I-13 — ${SUBCASE[range]}, α = ${formatFixed(alpha, 1)}°.`]);
  // 6.
  const curve = getI13Curve(range, sign, zone);
  // Without a curve the old value must not stay on screen or in the shared state, hence noValue
  // and not a bare return.
  if (curve === null) {
    noValue("Cette zone n’apparaît pas sur le graphique correspondant à cette plage de pente.", "Choisir une zone disponible sur le graphique I-13 sélectionné.");
    return;
  }
  // Linear in the logarithm of the area. For c′ on the left graph at 3 m², between −4.50 at 2 m²
  // and −3.65 at 5 m²: −4.50 + 0.85·log(1.5)/log(2.5) = −4.124.
  const value = interpLogPoints(area, curve);
  // 8.
  if (maybeEl("i13Value")) setText("i13Value", formatFixed(value, 3, { plus: true }));
  // 9.
  setRichIfPresent("i13Detail", [
    "Zone ",
    { b: [I13_ZONE_LETTERS[zone]] },
    ", ",
    { b: [{ sym: `At = ${formatFixed(area, 2)} m²` }] },
    `, ${sign === "negative" ? "succion" : "pression positive"}.`,
    sign === "negative" ? curveSentence(range, zone) : "",
  ]);
  // 10.
  const warning = maybeEl("i13Warning");
  // The same box carries the reasons given by noValue, so writing the reading note here also
  // replaces a reason left from an earlier selection.
  if (warning) {
    fillRich(warning, ["Valeur obtenue directement de la courbe I-13 correspondante, avec interpolation logarithmique de Aₜ. Une faible incertitude de lecture graphique demeure."]);
    show(warning, true);
  }
  // 11.
  renderI13DynamicDiagram(value);
  // Hands on the unrounded number; the three decimals apply to the displayed text alone.
  setCombinedCpCg(value, "I-13");
}

/** The building under one roof plane, high on the left and low on the right, with the zone marked. */
export function renderI13DynamicDiagram(value: number | null): void {
  const svg = maybeEl("i13DynamicSvg");
  if (!svg) return;
  const doc = resetDrawing(svg, 440, 280);
  const slope = i13SlopeInUse();
  const alpha = hasValue(slope) ? Math.max(0, slope) : 0;
  const zone = zoneChoice();
  // With a value, its sign decides the sense of the arrows, and 0 counts as suction. Without one,
  // the sense comes from the selected effect.
  const has = value !== null && hasValue(value);
  const pressure = has ? value > 0 : signChoice() === "positive";

  // SVG y grows downwards, so heights are subtracted from the base line yb. The building ends at x
  // = 290, which leaves the right part of the 440-wide drawing for the labels.
  const x0 = 80;
  const yb = 240;
  const fw = 140;
  const dx = 70;
  const dy = 45;
  const hLow = 70;
  // The rise of the roof over the front width: 24.7 at 10°. The limits keep a flat slope visible
  // and a steep one inside the drawing, so 30°, which would give 80.8, is drawn with 70.
  const pitch = clamp(fw * Math.tan((alpha * Math.PI) / 180), 8, 70);
  const hHigh = hLow + pitch;
  const front: Point[] = [[x0, yb], [x0 + fw, yb], [x0 + fw, yb - hLow], [x0, yb - hHigh]];
  const side: Point[] = [[x0 + fw, yb], [x0 + fw + dx, yb - dy], [x0 + fw + dx, yb - dy - hLow], [x0 + fw, yb - hLow]];
  // Roof corners: high front A, low front B, low back C, high back D.
  const A: Point = [x0, yb - hHigh];
  const B: Point = [x0 + fw, yb - hLow];
  const C: Point = [x0 + fw + dx, yb - dy - hLow];
  const Dp: Point = [x0 + dx, yb - dy - hHigh];
  // Later shapes paint over earlier ones: the walls, then the roof, then the zone and the arrows
  // on top.
  svg.appendChild(polygon(doc, front, "diagram-face"));
  svg.appendChild(polygon(doc, side, "diagram-face"));
  svg.appendChild(polygon(doc, [A, B, C, Dp], "diagram-face diagram-roof"));

  // The zone on the roof plane: u runs down the slope from the high edge, v from the front to the back.
  const ZONE_AREAS: Readonly<Record<I13Zone, readonly [number, number, number, number]>> = {
    r: [0.35, 0.65, 0, 1],
    s: [0, 0.12, 0, 1],
    sp: [0, 0.25, 0, 0.45],
    c: [0, 0.12, 0, 0.18],
    cp: [0, 0.22, 0, 0.32],
  };
  const [u0, u1, v0, v1] = ZONE_AREAS[zone];
  // Roof coordinates start at the high front corner A, with u = 1 at B and v = 1 at Dp, so a zone
  // starting at 0, 0 touches that corner.
  const at = (u: number, v: number): Point => onPlane(A, B, Dp, u, v);
  svg.appendChild(polygon(doc, [at(u0, v0), at(u1, v0), at(u1, v1), at(u0, v1)], "diagram-zone is-studied"));

  svg.appendChild(windArrow(doc, 20, yb - hLow / 2, 50));
  const cls = `diagram-arrow ${pressure ? "is-pressure" : "is-suction"}`;
  // Grows with the coefficient up to a cap: −2 gives 36, while −5.5 would give 64 and is held at
  // 62. Without a value a fixed 34 is used.
  const length = has ? Math.min(62, 20 + 8 * Math.abs(value)) : 34;
  for (const u of [0.3, 0.5, 0.7]) {
    const [px, py] = at(u, 0.5);
    // Pressure runs down and ends on the roof; suction starts on the roof and points up.
    svg.appendChild(pressure ? arrow(doc, px, py - length, px, py, cls) : arrow(doc, px, py, px, py - length, cls));
  }

  svg.appendChild(label(doc, x0 + dx / 2, Math.max(16, Dp[1] - 16), `α = ${formatFixed(alpha, 1)}°`, "diagram-label", "middle"));
  const lx = x0 + fw + dx + 12;
  svg.appendChild(label(doc, lx, 70, pressure ? "PRESSION (+)" : "SUCCION (−)", `diagram-label diagram-sense ${pressure ? "is-pressure" : "is-suction"}`));
  svg.appendChild(label(doc, lx, 88, `zone ${I13_ZONE_LETTERS[zone]}`));
  // Split into three pieces because the g is lowered as a real subscript, while its text still
  // reads on in one line.
  const coefficient = label(doc, lx, 106, "CₚC");
  coefficient.appendChild(svgNode(doc, "tspan", { "baseline-shift": "sub", class: "diagram-sub" }, "g"));
  coefficient.appendChild(doc.createTextNode(` = ${formatFixed(value, 3, { plus: true })}`));
  svg.appendChild(coefficient);
  svg.appendChild(label(doc, x0 + (fw + dx) / 2, 270, "Toit à pente simple", "diagram-label diagram-caption", "middle"));
}

// Runs when the module is imported; until then the names declared above have types but no function
// behind them.
defineOps({ updateI13, updateI13ZoneOptions, renderI13DynamicDiagram });

/** The own reactions of this module's fields. */
export const I13_FIELD_REACTIONS: readonly ReactionRow[] = [
  { label: "i13Area → updateI13", on: "input", fields: ["i13Area"], now: ["updateI13"] },
  { label: "choix de la figure I-13 → updateI13", on: "change", fields: ["i13Zone", "i13Sign"], now: ["updateI13"] },
];

// Wires only the area, zone and effect fields. cpSlope, L and B, which updateI13 also reads, are
// not in these rows.
addFieldReactions(I13_FIELD_REACTIONS);
