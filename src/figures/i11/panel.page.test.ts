// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { ops } from "../../shell/ops";
import { state } from "../../shell/state";
import { choose, textOf, type } from "../../testing/page";
import { useFigurePage } from "../../testing/figurePage";

/**
 * The cast is for the compiler only: an id that is not on the page still yields null and fails at
 * the first property read.
 */
const el = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
/**
 * Finds a choice by its value, not its position, so the checks on disabled survive a reordering of
 * the list.
 */
const option = (value: string): HTMLOptionElement => el<HTMLSelectElement>("i11SlopeCount").querySelector(`option[value="${value}"]`)!;

useFigurePage();

/** A low building (30 × 18 × 8 m: z = 1.800 m) with a gable roof of slope α. */
function toI11(slope: string): void {
  type("L", "30");
  type("B", "18");
  type("H", "8");
  choose("cpElement", "roof");
  choose("cpRoofType", "gablehip");
  type("cpSlope", slope);
  // Checked in the helper so that a test stops here if the inputs lead to another figure, instead
  // of failing later on the texts of a hidden panel.
  expect(textOf("cpFigureResult")).toBe("I-11");
}

/** Vertical extents of the load arrows drawn in a sketch (tail to tip). */
function arrowLengths(svgId: string): number[] {
  // Only y is compared, which is enough for vertical arrows: the length runs from y1 of the shaft,
  // the tail, to the y of the head's tip, rounded to 0.01.
  return [...el(svgId).querySelectorAll("g.sketch-load")].map((g) => {
    const shaft = g.querySelector("line")!;
    // The points attribute reads "x,y x,y …"; its first pair is taken as the tip, so the order in
    // which the head's corners are written matters to this helper.
    const tip = g.querySelector("polygon")!.getAttribute("points")!.split(" ")[0].split(",").map(Number);
    return Math.round(Math.abs(Number(shaft.getAttribute("y1")) - tip[1]) * 100) / 100;
  });
}

describe("figure I-11: graphs by slope and the slope count", () => {
  // 27 and 27.01 lie on the two sides of the limit, which belongs to the left graph.
  test("27° left; 27.01° right with the count forced to 2 and 4 disabled; back at 20° enabled, count stays 2", () => {
    toI11("27");
    expect(el("figureI11Calculator").hidden).toBe(false);
    expect(document.querySelector('label[for="i11Overhang"]')!.textContent).toBe("Surface étudiée");
    expect(textOf("i11Subcase")).toBe("2 ou 4 versants — 7°\u00a0<\u00a0α\u00a0≤\u00a027°");
    expect(textOf("i11SlopeCountNote")).toBe("Pour 7°\u00a0<\u00a0α\u00a0≤\u00a027°, la figure I-11 couvre les toits à 2 ou 4 versants.");
    expect([textOf("i11Slope"), textOf("i11L"), textOf("i11B"), textOf("i11Z")]).toEqual(["27.00", "30.00", "18.00", "1.800"]);
    // The count is set to 4 while that is still allowed, so that the next slope has something to
    // force back to 2.
    choose("i11SlopeCount", "4");
    expect(textOf("i11Applicability")).toBe("Cas applicable\u00a0: graphique de gauche I-11 — toit à 4 versants, 7°\u00a0<\u00a0α\u00a0≤\u00a027°. α = 27.0°.");
    expect(el("Cp").getAttribute("data-combined-source")).toBe("I-11 — 2 ou 4 versants, 7°<α≤27°");

    // Now getI11Graph returns "right", i11SlopeCount turns 4 into 2, and syncSlopeCount writes
    // that into the select.
    type("cpSlope", "27.01");
    expect(textOf("i11Subcase")).toBe("2 versants — 27°\u00a0<\u00a0α\u00a0≤\u00a045°");
    expect(textOf("i11SlopeCount")).toBe("2");
    expect(option("4").disabled).toBe(true);
    expect(option("2").disabled).toBe(false);
    expect(textOf("i11SlopeCountNote")).toBe("Pour 27°\u00a0<\u00a0α\u00a0≤\u00a045°, la figure I-11 limite ce graphique au toit à 2 versants.");
    // The text rounds 27.01 to one decimal and so reads 27.0, while the graph was chosen from the
    // unrounded slope.
    expect(textOf("i11Applicability")).toBe("Cas applicable\u00a0: graphique de droite I-11 — 2 versants, 27°\u00a0<\u00a0α\u00a0≤\u00a045°. α = 27.0°.");
    expect(el("Cp").getAttribute("data-combined-source")).toBe("I-11 — 2 versants, 27°<α≤45°");

    // The forced 2 overwrote the earlier 4 in the select and nothing remembers it. Going back to
    // the left graph therefore only lifts the disabling.
    type("cpSlope", "20");
    expect(textOf("i11Subcase")).toBe("2 ou 4 versants — 7°\u00a0<\u00a0α\u00a0≤\u00a027°");
    expect(option("4").disabled).toBe(false);
    expect(textOf("i11SlopeCount")).toBe("2");
  });

  test("27.04° is the right graph, shown as 27.0° in the applicability and 27.04 in the copy; 45° still right", () => {
    toI11("27.04");
    expect(textOf("i11Slope")).toBe("27.04");
    expect(textOf("i11Applicability")).toContain("graphique de droite I-11");
    expect(textOf("i11Applicability")).toContain("α = 27.0°.");
    type("cpSlope", "45");
    expect(textOf("i11Subcase")).toBe("2 versants — 27°\u00a0<\u00a0α\u00a0≤\u00a045°");
    // This is the level start of the right graph's suction curve for roof zone r, which holds up
    // to 1 m².
    expect(textOf("i11Value")).toBe("-1.750");
  });

  test("45.01°: no coefficient, the exterior pressure is interrupted; a slope back in range hands one on again", () => {
    toI11("30");
    expect(el("Cp").getAttribute("data-coeff-valid")).toBe("true");
    // The page still reports I-11 just above 45°, so the panel itself has to deal with a slope
    // that neither graph covers.
    type("cpSlope", "45.01");
    expect(textOf("cpFigureResult")).toBe("I-11");
    expect(textOf("i11Value")).toBe("—");
    expect(textOf("i11Subcase")).toBe("Hors des deux sous-cas I-11");
    expect(textOf("i11SlopeCountNote")).toBe("La pente doit être supérieure à 7° et au plus égale à 45°.");
    expect(textOf("i11Applicability")).toBe("I-11 non applicable à α = 45.0°. Les deux graphiques couvrent 7°\u00a0<\u00a0α\u00a0≤\u00a045°.");
    expect(textOf("i11Detail")).toBe("Aucun coefficient I-11 n’est appliqué hors de 7°\u00a0<\u00a0α\u00a0≤\u00a045°.");
    expect(textOf("i11Warning")).toBe("Utiliser une autre figure selon la pente et le type de toiture.");
    expect(el("i11Warning").hidden).toBe(false);
    // The shared value must become null: the −1.75 handed on at 30° would otherwise stay in force
    // for a slope without a coefficient.
    expect(state.cpCgCombinedValue).toBeNull();
    expect(el("Cp").getAttribute("data-coeff-valid")).toBe("false");
    expect(textOf("pExt")).toBe("—");
    expect(textOf("pExtCalculationDetail")).toContain("Calcul interrompu");
    // Choices are disabled for the right graph only, so having no graph leaves 4 open to
    // selection.
    expect(option("4").disabled).toBe(false);
    // The sketch is redrawn with null on this path, so its label shows a dash and not the last
    // coefficient.
    expect(el("i11DynamicSvg").textContent).toContain("CₚCg = —");

    // A slope back in range must undo the interruption without any other field being touched.
    type("cpSlope", "40");
    expect(textOf("i11Value")).toBe("-1.750");
    expect(state.cpCgCombinedValue).toBe(-1.75);
  });

  test("out of range is cleared also while a manual CpCg is in force", () => {
    toI11("20");
    choose("exteriorCoeffMode", "manual");
    type("manualExteriorCoeffValue", "-3.1");
    // Shows first that the manual value is the one in force, so the null below is a real change.
    expect(state.cpCgCombinedValue).toBe(-3.1);
    // The branch without a graph clears the shared value whatever the coefficient mode is.
    type("cpSlope", "50");
    expect(state.cpCgCombinedValue).toBeNull();
    expect(el("Cp").getAttribute("data-coeff-valid")).toBe("false");
  });
});

// Each row is interpolated on log10 of the area. Rows without a formula follow the same way: roof
// c at 5 m² on the left graph is −5.00 + 1.00·0.69897 = −4.301. Areas outside the curve take its
// end value, so 150 m² gives the −4.000 of 100 m². A curve with two equal points, such as overhang
// r, gives the same value at 37 m² as anywhere else.
describe("figure I-11: values", () => {
  // Log-linear between 1 and 10 m²: at 2 m², t = log10 2 = 0.30103; at 5 m², t = 0.69897.
  test.each([
    // left graph
    ["20", "roof", "r", "negative", "2", "-2.349"], // −2.50 + 0.50·0.30103
    ["20", "roof", "s", "negative", "2", "-3.229"], // −3.50 + 0.90·0.30103
    ["20", "roof", "c", "negative", "2", "-4.699"], // −5.00 + 1.00·0.30103
    ["20", "roof", "r", "positive", "2", "+0.680"], // 0.80 − 0.40·0.30103
    ["20", "overhang", "c", "negative", "2", "-6.187"], // −7.00 + 2.70·0.30103
    ["20", "roof", "r", "negative", "5", "-2.151"],
    ["20", "roof", "c", "negative", "5", "-4.301"],
    ["20", "roof", "s", "positive", "5", "+0.520"],
    ["20", "overhang", "r", "negative", "37", "-1.500"],
    ["20", "overhang", "s", "negative", "0.5", "-4.100"],
    ["20", "roof", "c", "negative", "", "-5.000"], // empty → 0.1 m²
    ["20", "overhang", "c", "negative", "-3", "-7.000"], // negative → 0.1 m²
    ["20", "roof", "c", "negative", "150", "-4.000"],
    // right graph
    ["35", "roof", "r", "negative", "2", "-1.675"], // −1.75 + 0.25·0.30103
    ["35", "roof", "s", "negative", "2", "-2.049"], // −2.20 + 0.50·0.30103
    ["35", "roof", "c", "negative", "2", "-2.049"],
    ["35", "roof", "c", "positive", "2", "+1.555"], // 1.60 − 0.15·0.30103
    ["35", "overhang", "s", "negative", "2", "-3.719"], // −3.90 + 0.60·0.30103
    ["35", "overhang", "c", "negative", "2", "-3.719"],
    ["35", "roof", "r", "negative", "5", "-1.575"],
    ["35", "roof", "s", "negative", "5", "-1.851"],
    ["35", "overhang", "r", "negative", "80", "-1.750"],
  ])("α %s°, %s %s %s at %s m² → %s", (slope, surface, zone, sign, area, expected) => {
    // The slope comes first because it brings up the figure; each later choice recomputes the
    // panel, and only the state after the last one is checked.
    toI11(slope);
    choose("i11Overhang", surface);
    choose("i11Zone", zone);
    choose("i11Sign", sign);
    type("i11Area", area);
    expect(textOf("i11Value")).toBe(expected);
    // The panel value carries a plus sign for pressures and the Cp field does not; suctions read
    // the same in both.
    expect(textOf("Cp")).toBe(expected.replace("+", ""));
  });

  // The curve is looked up by graph, surface, sign and zone. The slope count is not part of that
  // lookup and reaches only the texts and the sketch.
  test("the slope count changes no value; the detail names the case, the zone and the area", () => {
    toI11("20");
    type("i11Area", "2");
    choose("i11Zone", "s");
    expect(textOf("i11Detail")).toBe("Courbe I-11 « 2 versant(s), 7°\u00a0<\u00a0α\u00a0≤\u00a027° » — zone s, At = 2.00 m², succion.");
    choose("i11SlopeCount", "4");
    // −3.50 + 0.90·0.30103 = −3.229, with 4 slopes as with 2.
    expect(textOf("i11Value")).toBe("-3.229");
    expect(textOf("i11Detail")).toBe("Courbe I-11 « 4 versant(s), 7°\u00a0<\u00a0α\u00a0≤\u00a027° » — zone s, At = 2.00 m², succion.");
  });
});

describe("figure I-11: zones, warnings and the hand-off", () => {
  test("the overhang keeps the zone and relabels the choices; back to the roof restores the labels", () => {
    toI11("20");
    choose("i11Zone", "c");
    choose("i11Overhang", "overhang");
    // A function and not a stored list, because the labels are read again after the surface
    // changes back.
    const texts = (): string[] => [...el<HTMLSelectElement>("i11Zone").options].map((o) => o.textContent ?? "");
    expect(texts()).toEqual(["or — partie courante du surplomb", "os — rive / faîte du surplomb", "oc — coin du surplomb"]);
    // The option values stay r, s and c on both surfaces; only the visible texts gain the "o", so
    // the chosen corner zone survives the switch.
    expect(textOf("i11Zone")).toBe("c");
    expect(textOf("i11ZoneHelp")).toBe("Zones du surplomb\u00a0: or / os / oc. Ces coefficients incluent les effets sur les faces supérieure et inférieure.");
    expect(textOf("i11Detail")).toContain("zone oc,");
    choose("i11Overhang", "roof");
    expect(texts()).toEqual(["r — partie courante", "s — bande de rive / faîte", "c — coin"]);
    expect(textOf("i11ZoneHelp")).toBe("Zones de la surface principale du toit.");
    expect(textOf("i11Zone")).toBe("c");
  });

  test("left graph, overhang, pressure, 4 slopes: both added sentences, the overhang one first; right graph: none", () => {
    toI11("20");
    choose("i11Overhang", "overhang");
    choose("i11Sign", "positive");
    choose("i11SlopeCount", "4");
    // Zone r of the overhang uses the one positive curve of the left graph, which stays at 0.80 up
    // to 1 m².
    expect(textOf("i11Value")).toBe("+0.800");
    const w = textOf("i11Warning");
    // The warning is assembled from plain, bold and symbol pieces; read as text they must join
    // into one unbroken sentence.
    expect(w.startsWith("Coefficient composite CpCg obtenu par numérisation de la courbe graphique de la figure I-11.")).toBe(true);
    expect(w).toContain("Vérifier la lecture sur la figure imprimée du Commentaire I pour la conception finale.");
    const overhangAt = w.indexOf("Aucun tracé positif distinct avec préfixe « o »");
    const noteAt = w.indexOf("Note (6)\u00a0: pour le toit à 4 versants (croupe)");
    // indexOf gives −1 for a missing sentence, so a result above 0 proves that it is there and
    // follows the general text. The next check does the same for the note and fixes the order of
    // the two.
    expect(overhangAt).toBeGreaterThan(0);
    expect(noteAt).toBeGreaterThan(overhangAt);

    // Both added sentences require the left graph, so the slope alone removes them while overhang
    // and pressure stay selected.
    type("cpSlope", "35");
    expect(textOf("i11Value")).toBe("+1.600");
    expect(textOf("i11Warning")).not.toContain("Aucun tracé");
    expect(textOf("i11Warning")).not.toContain("Note (6)");
  });

  test("with a manual CpCg in force the panel shows the curve value and remembers it as automatic", () => {
    toI11("20");
    choose("exteriorCoeffMode", "manual");
    type("manualExteriorCoeffValue", "-3.1");
    type("i11Area", "2");
    // −2.50 + 0.50·0.30103 = −2.34949, shown as −2.349 although the manual −3.1 is what the
    // calculation uses.
    expect(textOf("i11Value")).toBe("-2.349");
    expect(state.cpCgCombinedValue).toBe(-3.1);
    // The remembered value is the unrounded −2.34949, not the three decimals of the panel, hence
    // the comparison to four places.
    expect(state.__autoCombinedCpCg).toBeCloseTo(-2.3495, 4);
  });

  test("an update while another figure is active only hides the panel", () => {
    toI11("20");
    choose("cpRoofType", "flat");
    expect(textOf("cpFigureResult")).toBe("I-9");
    const cpBefore = textOf("Cp");
    // The panel is made visible by hand; it would already be hidden after the change of roof type,
    // and the check below would prove nothing.
    el("figureI11Calculator").hidden = false;
    // Calls the op directly, as a late update would. It must return before the hand-off, or the
    // I-11 coefficient would replace the one of I-9.
    ops.updateI11?.();
    expect(el("figureI11Calculator").hidden).toBe(true);
    expect(textOf("Cp")).toBe(cpBefore);
    expect(el("Cp").getAttribute("data-combined-source")).toBe("I-9");
  });
});

describe("figure I-11 sketch", () => {
  test("zone c has four arrows, r and s three; −5 gives arrows of 62 (capped), −2.349 of 43.1", () => {
    toI11("20");
    choose("i11Zone", "c");
    // 0.5 m² lies on the level start of the curve, which gives exactly −5.
    type("i11Area", "0.5");
    expect(textOf("i11Value")).toBe("-5.000");
    expect(arrowLengths("i11DynamicSvg")).toEqual([62, 62, 62, 62]); // 22 + 9·5 = 67 → 62
    choose("i11Zone", "r");
    type("i11Area", "2");
    const r = arrowLengths("i11DynamicSvg"); // 22 + 9·2.34949 = 43.145 (coordinates kept to 0.01)
    expect(r).toHaveLength(3);
    // One decimal allows a deviation of 0.05, enough to absorb the rounding of the drawn
    // coordinates.
    for (const len of r) expect(len).toBeCloseTo(43.145, 1);
    choose("i11Zone", "s");
    expect(arrowLengths("i11DynamicSvg")).toHaveLength(3);
    const svg = el("i11DynamicSvg");
    expect(svg.textContent).toContain("SUCCION (−)");
    expect(svg.textContent).toContain("flèches hors de la surface");
    expect(svg.textContent).toContain("Zone s");
    expect(svg.textContent).toContain("CₚCg = -3.229");
    expect(svg.textContent).toContain("α = 20.0°");
    // A gable roof has one ridge line; the sketch for 4 slopes draws two.
    expect(svg.querySelectorAll(".sketch-ridge")).toHaveLength(1);
  });

  test("a pressure points down onto the roof; 4 slopes draw three faces; the overhang adds two labels", () => {
    toI11("20");
    choose("i11Sign", "positive");
    // The reference stays usable through the later choices because the same svg element is emptied
    // and redrawn.
    const svg = el("i11DynamicSvg");
    expect(svg.textContent).toContain("PRESSION (+)");
    expect(svg.textContent).toContain("flèches vers la surface");
    // A pressure arrow's tip (its head) is below its tail.
    const g = svg.querySelector("g.sketch-pressure")!;
    const tailY = Number(g.querySelector("line")!.getAttribute("y1"));
    const tipY = Number(g.querySelector("polygon")!.getAttribute("points")!.split(" ")[0].split(",")[1]);
    // In SVG y grows downwards, so a larger y means lower on the drawing.
    expect(tipY).toBeGreaterThan(tailY);
    expect(svg.querySelectorAll(".sketch-face")).toHaveLength(2);
    choose("i11SlopeCount", "4");
    // The third face is the central one between the two sloping sides.
    expect(svg.querySelectorAll(".sketch-face")).toHaveLength(3);
    choose("i11Overhang", "overhang");
    // The exact comparison counts only the two corner labels and ignores texts that merely contain
    // the word.
    expect([...svg.querySelectorAll("text")].filter((t) => t.textContent === "surplomb")).toHaveLength(2);
    expect(svg.querySelectorAll(".sketch-overhang")).toHaveLength(2);
  });
});
