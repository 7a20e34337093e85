// Dynamic page frame: the method banner of section 1, and the topography panel of section 4, which
// mirrors the project topography (the static page's fields are the single source) both ways, says
// what the relief does at H and h, and draws an interpretation sketch of the relief.
import { formatFixed, hasValue, maybeEl, setOneClass, setText, show, text, nIfPresent } from "../shell/fields";
import { callOp, defineOps, ops } from "../shell/ops";
import { addFieldReactions, type FieldList, type ReactionRow } from "../shell/schedule";
import { state } from "../shell/state";
import { svgNode } from "../figures/sketchSvg";
import { setRich, type Rich } from "../shell/rich";
import { svgShape, syncContent, type VNode } from "../shell/patch";
import { maximumSlope, TOPOGRAPHY_PROBLEMS, type TopographyParameters } from "../static/model/topography";
import { dynamicCeFlatAtHeight, dynamicProjectWidth, getDynamicOrientationGeometry } from "./helpers";
import { BASE_Y, buildingX, CREST_X, CREST_Y, groundProfile, groundY, SKETCH_HEIGHT, SKETCH_WIDTH, ZONE_HALF_WIDTH } from "./model/reliefSketch";
import { MIRROR_PAIRS } from "./model/mirrors";

/**
 * Types only: these names must stay in step with the functions passed to defineOps at the end,
 * since callers reach them by name through the shared table.
 */
declare module "../shell/ops" {
  interface OpTable {
    updateDynamicModule(): void;
    toggleDynamicTopographyInputs(): void;
    syncDynamicTopographyFromProject(): void;
    syncDynamicTopographyToProject(): void;
    updateDynamicTopographyResult(): void;
    updateDynamicTopographyIllustration(): void;
  }
}

/**
 * A length or frequency of zero counts as missing, which also keeps zero out of the division H /
 * w.
 */
const pos = (v: number): boolean => hasValue(v) && v > 0;

// ---------------------------------------------------------------- method banner

export const BANNER_EMPIRICAL = "Méthode empirique requise — le calcul dynamique de l’application ne doit pas être utilisé.";
export const BANNER_DYNAMIC = "Méthode dynamique requise\u202f; la méthode empirique demeure une solution de remplacement admissible selon le domaine applicable.";
export const BANNER_NONE = "Aucun déclencheur dynamique confirmé avec les données actuellement saisies.";

/** The width of the banner: the dynamic field, else the active orientation's, else the project's. */
function bannerWidth(): number {
  // The first positive width wins, so a width in the dynamic field hides the geometry of the
  // orientation. With no usable width the result is NaN, which leaves the slenderness unknown
  // without blocking the tests on H and the frequency.
  const w = nIfPresent("dynEffectiveWidth");
  if (pos(w)) return w;
  // An empty active direction is read as "X"; the width of an orientation may be null, hence the
  // separate test.
  const orientation = getDynamicOrientationGeometry(state.activeDynamicDirection || "X").w;
  if (orientation !== null && orientation > 0) return orientation;
  const project = dynamicProjectWidth();
  return pos(project) ? project : Number.NaN;
}

/** What the data say of the dynamic method (the router's thresholds on the page's fnD and w): H/w, the banner's message and its kind. */
export function dynamicMethodBanner(): { slenderness: number; message: string; kind: string | null } {
  const H = nIfPresent("H");
  const w = bannerWidth();
  const fn = nIfPresent("dynFn");
  const slenderness = pos(H) && pos(w) ? H / w : Number.NaN;
  // This test must come first: with fn = 0.2 and H = 100 both conditions hold, and the empirical
  // message has to win over the dynamic one.
  if (pos(fn) && fn < 0.25) return { slenderness, message: BANNER_EMPIRICAL, kind: "experimental" };
  // One trigger is enough, and missing values trigger nothing. H = 50 and w = 10 give a
  // slenderness of 5, so the dynamic message appears even without a frequency. The limits are
  // strict: H = 60, a slenderness of 4 or fn = 1 does not trigger.
  if ((hasValue(H) && H > 60) || (hasValue(slenderness) && slenderness > 4) || (pos(fn) && fn < 1)) return { slenderness, message: BANNER_DYNAMIC, kind: "required" };
  return { slenderness, message: BANNER_NONE, kind: null };
}

/** Whether the data call for the dynamic method, shown in the banner and its state line. */
export function updateDynamicModule(): void {
  const { slenderness, message, kind } = dynamicMethodBanner();
  if (maybeEl("dynSlenderness")) setText("dynSlenderness", formatFixed(slenderness, 3));
  const banner = maybeEl("dynamicMethodBanner");
  // The kind doubles as the CSS class, so a new kind returned by dynamicMethodBanner must also be
  // added to this list.
  if (banner) setOneClass(banner, ["required", "experimental"], kind);
  if (maybeEl("dynamicMethodState")) setText("dynamicMethodState", message);
}

// ---------------------------------------------------------------- topography mirror


const TOPOGRAPHY_WRAPS = ["dynTopographyShapeWrap", "dynTopographyHhWrap", "dynTopographyLhWrap", "dynTopographyXWrap"] as const;

/**
 * A page without the mode field counts as flat terrain.
 */
function dynamicHill(): boolean {
  return maybeEl("dynTopographyMode") !== null && text("dynTopographyMode") === "hill";
}

/**
 * Hides the relief fields on flat terrain without clearing them, so their values are still there
 * when the hill mode returns.
 */
export function toggleDynamicTopographyInputs(): void {
  const hill = dynamicHill();
  for (const id of TOPOGRAPHY_WRAPS) if (maybeEl(id)) show(id, hill);
}

/** The project topography into the dynamic fields; a dynamic field being typed in is left as typed. */
export function syncDynamicTopographyFromProject(): void {
  for (const [dyn, project] of MIRROR_PAIRS) {
    const target = maybeEl(dyn);
    // Rewriting the focused field would disturb the entry under way, for instance a number typed
    // only as far as its decimal separator.
    if (!target || !maybeEl(project) || document.activeElement === target) continue;
    setText(dyn, text(project));
  }
  // The mode itself may have just been copied, so visibility is settled after the loop.
  toggleDynamicTopographyInputs();
}

/** The dynamic topography fields into the project ones (the single source of every correction). */
export function syncDynamicTopographyToProject(): void {
  // There is no focus test in this direction: the field being typed in is precisely the one whose
  // value must reach the project.
  for (const [dyn, project] of MIRROR_PAIRS) if (maybeEl(dyn) && maybeEl(project)) setText(project, text(dyn));
  // Values set by script raise no input or change event, so the project panel's own display has to
  // be refreshed by name, once the values are in place.
  callOp("toggleTopographyInputs");
  callOp("updateTopographyExplanationVisibility");
}

// ---------------------------------------------------------------- result text

const hSub: Rich[] = ["H", { sub: "h" }];
const lSub: Rich[] = ["L", { sub: "h" }];

/** The relief drawing, then the text of what the relief does at H and at h. */
export function updateDynamicTopographyResult(): void {
  // The text is written even when the drawing throws; the error still reaches the caller
  // afterwards.
  try {
    updateDynamicTopographyIllustration();
  } finally {
    writeTopographyResult();
  }
}

/**
 * Goes from the most basic obstacle to the full result: flat terrain, missing data, a relief with
 * a problem, too gentle a slope, a position outside the zone. Each case writes its own sentence
 * and returns, so the later steps may rely on what the earlier ones ruled out.
 */
function writeTopographyResult(): void {
  if (!maybeEl("dynTopographyResult")) return;
  if (!dynamicHill()) {
    setText("dynTopographyResult", "Terrain plat — aucune correction topographique.");
    return;
  }
  // Both topography functions are reached through the ops table and may be absent; that case ends
  // in the same request for data as an empty field.
  const params = ops.getTopographyParameters?.();
  const correct = ops.applyTopographyToCe;
  const h = nIfPresent("dynRefHeight");
  const H = nIfPresent("H");
  const baseH = pos(H) ? dynamicCeFlatAtHeight(H) : Number.NaN;
  // Stays null without a flat Ce at H, so a non-null value also proves that `correct` exists,
  // which the assertion further down relies on.
  const atH = correct && hasValue(baseH) ? correct(baseH, H) : null;
  if (!params || !atH) {
    setRich("dynTopographyResult", ["Compléter ", ...hSub, ", ", ...lSub, " et x pour évaluer la correction topographique."]);
    return;
  }
  const label: Rich = { b: params.label };
  // Must precede the slope test: a relief that cannot be evaluated would otherwise be reported as
  // merely too gentle.
  if (params.problem !== undefined) {
    setRich("dynTopographyResult", [label, " — " + params.problem]);
    return;
  }
  const slope = maximumSlope(params);
  // Written as a negation so that a NaN slope stops here too, which `slope <= 0.1` would let
  // through. A slope of exactly 0.1 gives no amplification.
  if (!(slope > 0.1)) {
    setRich("dynTopographyResult", [label, " — pente maximale = " + formatFixed(slope, 3) + "\u00a0≤\u00a00.100. Aucune amplification topographique n’est appliquée."]);
    return;
  }
  // The result at the top of the building decides for the whole text; the value at h is not yet
  // computed here.
  if (!atH.inside) {
    setRich("dynTopographyResult", [label, " — x = " + formatFixed(params.x, 2) + " m est hors de la zone d’influence simplifiée. Aucune amplification n’est appliquée à cette position."]);
    return;
  }
  const parts: Rich[] = [label, " — pente maximale = " + formatFixed(slope, 3) + "."];
  if (params.steep)
    parts.push(" Relief abrupt (", ...hSub, "/", ...lSub, "\u00a0>\u00a00.5)\u00a0: ", ...lSub, " remplacé par 2", ...hSub, " = " + formatFixed(params.LhUsed, 2) + " m dans ΔS.");
  parts.push("\n", "Au faîte H = " + formatFixed(H, 2) + " m\u00a0: C", { sub: "eH" }, " plat = " + formatFixed(baseH, 3) + " → ", { b: ["C", { sub: "eH" }, "* = " + formatFixed(atH.ce, 3)] }, ".");
  // The reference height is optional: without it the line for h is left out and the rest of the
  // text still appears.
  const baseh = pos(h) ? dynamicCeFlatAtHeight(h) : Number.NaN;
  if (hasValue(baseh)) {
    const ath = correct!(baseh, h);
    parts.push("\n", "À h = " + formatFixed(h, 2) + " m\u00a0: C", { sub: "e" }, " plat = " + formatFixed(baseh, 3) + " → ", { b: ["C", { sub: "e" }, "* = " + formatFixed(ath.ce, 3)] }, ".");
  }
  parts.push("\n", "La chaîne de rafale utilise C", { sub: "eH" }, " plat\u202f; le relief intervient une seule fois, par C", { sub: "e" }, "* dans les pressions et par C", { sub: "g" }, "*.");
  setRich("dynTopographyResult", parts);
}

// ---------------------------------------------------------------- relief drawing

const LEGEND_LEAD: Rich = { b: "Schéma d’interprétation — non à l’échelle." };

/** Adds one element of the sketch: its tag, attributes and text. */
type Put = (tag: keyof SVGElementTagNameMap, attrs: Readonly<Record<string, string | number>>, text?: string) => void;

/**
 * The starting point is the tail of the arrow, which runs 120 units to the right; the hill sketch
 * relies on this direction, with its windward side on the left.
 */
function drawWind(put: Put, x: number, y: number): void {
  put("line", { x1: x, y1: y, x2: x + 120, y2: y, class: "dyn-topo-wind", "marker-end": "url(#dynTopoArrow)" });
  put("text", { x, y: y - 8, class: "dyn-topo-caption" }, "DIRECTION DU VENT");
}

/**
 * SVG y grows downwards, so the ground fills the band from BASE_Y to the bottom of the sketch.
 */
function drawFlat(put: Put): void {
  put("rect", { x: 0, y: BASE_Y, width: SKETCH_WIDTH, height: SKETCH_HEIGHT - BASE_Y, fill: "url(#dynTopoGround)" });
  put("line", { x1: 0, y1: BASE_Y, x2: SKETCH_WIDTH, y2: BASE_Y, class: "dyn-topo-ground" });
  drawWind(put, 30, 60);
  put("text", { x: SKETCH_WIDTH / 2, y: BASE_Y - 20, "text-anchor": "middle", class: "dyn-topo-title" }, "Terrain plat");
}

/** The zone of influence in m: −k−·L < x < k+·L, L being Lh (or 2·Hh for a steep relief). */
function zoneOf(p: TopographyParameters): { from: number; to: number } {
  // With k− = 1.5, k+ = 2.5 and a used length of 100 m, the zone runs from −150 m to 250 m.
  return { from: -p.kNeg * p.LhUsed, to: p.kPos * p.LhUsed };
}

/**
 * Elements are added from back to front: the ground first, then the limits and dimensions, and the
 * building with its distance last, so that it is not covered by the ground.
 */
function drawHill(put: Put, p: TopographyParameters): void {
  const profile = groundProfile(p.shape);
  const outline = profile.map((pt) => `${pt.x},${pt.y}`).join(" ");
  // The profile line is closed through the two bottom corners to make a filled shape; the same
  // points then draw the ground line alone, without the sides and bottom.
  put("polygon", { points: `0,${SKETCH_HEIGHT} ${outline} ${SKETCH_WIDTH},${SKETCH_HEIGHT}`, fill: "url(#dynTopoGround)", class: "dyn-topo-fill" });
  put("polyline", { points: outline, class: "dyn-topo-ground", fill: "none" });
  put("text", { x: SKETCH_WIDTH / 2, y: 22, "text-anchor": "middle", class: "dyn-topo-title" }, p.label);
  put("text", { x: 40, y: 92, class: "dyn-topo-caption" }, "CÔTÉ AU VENT");
  put("text", { x: SKETCH_WIDTH - 40, y: 92, "text-anchor": "end", class: "dyn-topo-caption" }, "CÔTÉ SOUS LE VENT");
  drawWind(put, 30, 54);
  // The limits stand at a fixed distance from the crest whatever the real zone measures. Only the
  // building moves, placed by buildingX from x, the two factors and the used length.
  for (const [sx, mark, caption] of [
    [CREST_X - ZONE_HALF_WIDTH, "−k₋Lh", "zone au vent\u00a0: k₋Lh"],
    [CREST_X + ZONE_HALF_WIDTH, "+k₊Lh", "zone sous le vent\u00a0: k₊Lh"],
  ] as const) {
    put("line", { x1: sx, y1: 40, x2: sx, y2: BASE_Y + 20, class: "dyn-topo-limit" });
    put("text", { x: sx, y: 36, "text-anchor": "middle", class: "dyn-topo-caption" }, mark);
    put("text", { x: sx, y: BASE_Y + 38, "text-anchor": "middle", class: "dyn-topo-caption" }, caption);
  }
  put("line", { x1: CREST_X, y1: 40, x2: CREST_X, y2: BASE_Y + 20, class: "dyn-topo-limit" });
  put("text", { x: CREST_X, y: BASE_Y + 54, "text-anchor": "middle", class: "dyn-topo-caption" }, "x = 0");
  // Height of the relief, beside the crest.
  const hx = CREST_X + 18;
  // Set 18 units to the right of the crest, clear of the dashed or plain limit line drawn at x =
  // 0.
  put("line", { x1: hx, y1: BASE_Y, x2: hx, y2: CREST_Y, class: "dyn-topo-dimension", "marker-start": "url(#dynTopoArrow)", "marker-end": "url(#dynTopoArrow)" });
  // When the height is the value at fault, a dash replaces it, so no unusable number is shown as a
  // dimension.
  put("text", { x: hx + 6, y: (BASE_Y + CREST_Y) / 2, class: "dyn-topo-caption" }, p.problem === TOPOGRAPHY_PROBLEMS.Hh ? "Hh = —" : "Hh = " + formatFixed(p.Hh, 1) + " m");
  // The building at x.
  const bx = buildingX(p.x, p.kNeg, p.kPos, p.LhUsed);
  const by = groundY(p.shape, bx);
  // A rectangle is placed by its top left corner: subtracting half the width centres it on bx, and
  // subtracting its full height sets its base on the ground.
  put("rect", { x: bx - 13, y: by - 34, width: 26, height: 34, class: "dyn-topo-building" });
  put("text", { x: bx, y: by - 40, "text-anchor": "middle", class: "dyn-topo-caption" }, "bâtiment");
  // The smaller y is the higher point, so the line clears both the crest and the building. The
  // building's caption sits at by − 40, hence at least 16 units below this line.
  const dy = Math.min(by, CREST_Y) - 56;
  put("line", { x1: CREST_X, y1: dy, x2: bx, y2: dy, class: "dyn-topo-x" });
  put("text", { x: (CREST_X + bx) / 2, y: dy - 6, "text-anchor": "middle", class: "dyn-topo-x-label" }, "x = " + formatFixed(p.x, 1) + " m");
}

/**
 * Repeats in words the values the drawing cannot show to scale. The slope and zone are computed at
 * the start but used only once the relief is known to have no problem.
 */
function hillLegend(p: TopographyParameters): Rich[] {
  const slope = maximumSlope(p);
  const zone = zoneOf(p);
  const side = p.x < 0 ? "côté au vent (x\u00a0<\u00a00)" : p.x > 0 ? "côté sous le vent (x\u00a0>\u00a00)" : "origine x = 0";
  // A relief that cannot be evaluated has no slope or zone to show: the legend says why.
  if (p.problem !== undefined) return [LEGEND_LEAD, " " + p.label + "; bâtiment " + side + ". " + p.problem];
  // Both ends of the zone are excluded: with a slope of 0.2 and a zone from −150 m to 250 m, x =
  // 250 is already outside. The slope limit must stay equal to the one in writeTopographyResult,
  // or the legend and the result text would disagree.
  const status =
    slope > 0.1 && zone.from < p.x && p.x < zone.to
      ? "amplification active à la position x"
      : slope > 0.1
        ? "amplification activable, mais x est hors de la zone d’influence"
        : "aucune amplification (≤ 0.100)";
  const parts: Rich[] = [
    LEGEND_LEAD,
    " " + p.label + "\u202f; bâtiment " + side + ". Paramètres du moteur\u00a0: ",
    { b: "base = " + formatFixed(p.base, 2) },
    ", ",
    { b: "α = " + formatFixed(p.alpha, 2) },
    ", ",
    { b: "k₋ = " + formatFixed(p.kNeg, 2) },
    ", ",
    { b: "k₊ = " + formatFixed(p.kPos, 2) },
    ". Zone d’influence\u00a0: ",
    { b: formatFixed(zone.from, 1) + " m\u00a0<\u00a0x\u00a0<\u00a0" + formatFixed(zone.to, 1) + "\u00a0m" },
  ];
  if (p.steep) parts.push(" (relief abrupt\u00a0: L", { sub: "h" }, " remplacé par 2H", { sub: "h" }, ")");
  parts.push(". Pente maximale Hh/(2Lh) = ", { b: formatFixed(slope, 3) + " — " + status }, ".");
  return parts;
}

/** Redraws the relief sketch and its legend from the dynamic mode and the project relief. */
export function updateDynamicTopographyIllustration(): void {
  const g = maybeEl("dynTopoDrawing");
  const params = ops.getTopographyParameters?.();
  // The mode comes from the dynamic field but the dimensions from the project. Both are needed for
  // a hill; without parameters the flat sketch is drawn. As a constant, `hill` also tells
  // TypeScript that `params` is defined wherever it is true.
  const hill = dynamicHill() && params !== undefined;
  if (g) {
    // Described, then held against the sketch shown: drawn anew only when it changes.
    const draw = (put: Put): void => (hill ? drawHill(put, params) : drawFlat(put));
    const wanted: VNode[] = [];
    // The same drawing code runs with two different `put` functions, first to describe the shapes
    // and then, inside the callback, to build real SVG nodes. It must therefore give the same
    // sequence both times and depend on nothing but the parameters.
    draw((tag, attrs, text) => wanted.push(svgShape(tag, attrs, text)));
    syncContent(g, wanted, () => {
      const built: Node[] = [];
      draw((tag, attrs, text) => built.push(svgNode(tag, attrs, text)));
      return built;
    });
  }
  // Uses the same `hill` decision as the sketch, so picture and legend agree, and is written even
  // on a page without the drawing.
  if (maybeEl("dynTopoLegend")) setRich("dynTopoLegend", hill ? hillLegend(params) : [LEGEND_LEAD, " Terrain plat\u00a0: aucune zone d’influence topographique."]);
}

// ---------------------------------------------------------------- the panel's own reactions

const own = (label: string, on: "input" | "change", fields: FieldList, now: ReactionRow["now"]): ReactionRow => ({ label, on, fields, now });

/**
 * In each row the copy to the project comes first, because the calculations that follow must see
 * the new relief. Only the mode changes which fields are visible, so only its row toggles them.
 * The lists react on change, the typed numbers on every input.
 */
export const DYNAMIC_TOPOGRAPHY_REACTIONS: readonly ReactionRow[] = [
  own("topographie dynamique → projet", "change", ["dynTopographyMode"], ["syncDynamicTopographyToProject", "toggleDynamicTopographyInputs", "updateAllDynamicCalculations"]),
  own("forme du relief dynamique → projet", "change", ["dynTopographyShape"], ["syncDynamicTopographyToProject", "updateAllDynamicCalculations"]),
  own("relief dynamique → projet", "input", ["dynTopographyHh", "dynTopographyLh", "dynTopographyX"], ["syncDynamicTopographyToProject", "updateAllDynamicCalculations"]),
];

addFieldReactions(DYNAMIC_TOPOGRAPHY_REACTIONS);

// Makes the functions reachable under the names used by the reaction rows above and by callOp in
// other modules.
defineOps({
  updateDynamicModule,
  toggleDynamicTopographyInputs,
  syncDynamicTopographyFromProject,
  syncDynamicTopographyToProject,
  updateDynamicTopographyResult,
  updateDynamicTopographyIllustration,
});
