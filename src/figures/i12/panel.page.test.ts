// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { state } from "../../shell/state";
import { choose, textOf, type } from "../../testing/page";
import { useFigurePage } from "../../testing/figurePage";

/**
 * The cast hides a null: an id that is absent from the page fails at the first property read in a
 * test, not in this helper.
 */
const el = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;

useFigurePage();

/** A low building (40 × 25 × 9 m: z = 2.500 m) with a multi-gable roof of slope α. */
function toI12(slope: string): void {
  // The dimensions matter only through the routing and the copies the panel shows: 40, 25 and 9
  // come back as 40.00, 25.00 and z = 2.500 in the first test.
  type("L", "40");
  type("B", "25");
  type("H", "9");
  choose("cpElement", "roof");
  choose("cpRoofType", "multigable");
  type("cpSlope", slope);
  // Confirms the routing before the caller goes on, so a slope or roof type that leads to another
  // figure fails here and not as a puzzling coefficient mismatch later.
  expect(textOf("cpFigureResult")).toBe("I-12");
}

describe("figure I-12: slope ranges", () => {
  // Walks one page through the edges of both ranges. Each upper bound belongs to its own range, so
  // 30 is still low and 45 still high, while a hundredth of a degree more moves on.
  test("30° low, 30.01° high, 45° high, 45.01° out of range with no active coefficient", () => {
    toI12("30");
    expect(el("figureI12Calculator").hidden).toBe(false);
    // The expected strings carry the same no-break spaces as the panel's texts; with ordinary
    // spaces the comparison fails.
    expect(textOf("i12Subcase")).toBe("10°\u00a0<\u00a0α\u00a0≤\u00a030°");
    expect(textOf("i12Applicability")).toBe("Cas applicable\u00a0: figure I-12 — 10°\u00a0<\u00a0α\u00a0≤\u00a030°, α = 30.0°.");
    expect([textOf("i12Slope"), textOf("i12L"), textOf("i12B"), textOf("i12Z")]).toEqual(["30.00", "40.00", "25.00", "2.500"]);
    expect(el("Cp").getAttribute("data-combined-source")).toBe("I-12");
    type("cpSlope", "30.01");
    expect(textOf("i12Subcase")).toBe("30°\u00a0<\u00a0α\u00a0≤\u00a045°");
    type("cpSlope", "45");
    expect(textOf("i12Subcase")).toBe("30°\u00a0<\u00a0α\u00a0≤\u00a045°");
    // Zone, sign and area are still untouched here, so this is the r suction curve of the high
    // range, flat at −3.70 from 0.1 to 1 m².
    expect(textOf("i12Value")).toBe("-3.700");

    // Leaving the range must do more than blank the panel: the stored coefficient becomes null,
    // the Cp field is marked invalid and the exterior pressure calculation stops, so −3.700 from
    // the step before cannot stay in use.
    type("cpSlope", "45.01");
    expect(textOf("i12Subcase")).toBe("Hors plage I-12");
    expect(textOf("i12Applicability")).toBe("I-12 hors plage\u00a0: α = 45.0°. La figure I-12 fournie couvre jusqu’à 45°.");
    expect(textOf("i12Value")).toBe("—");
    expect(textOf("i12Detail")).toBe("Aucun coefficient I-12 appliqué.");
    expect(textOf("i12Warning")).toBe("Vérifier la figure applicable pour cette pente.");
    expect(state.cpCgCombinedValue).toBeNull();
    expect(el("Cp").getAttribute("data-coeff-valid")).toBe("false");
    expect(textOf("pExtCalculationDetail")).toContain("Calcul interrompu");
  });

  // Follows a choice that the slope range allows but the graph does not show. The sign change
  // alone takes the value away, a new slope range does not bring it back, and suction does.
  test("s′ under pressure: “—” and a clear in either range; back to suction restores the value", () => {
    toI12("20");
    choose("i12Zone", "sp");
    type("i12Area", "2");
    expect(textOf("i12Value")).toBe("-3.869");
    // Kept for comparison: the refusal concerns the zone and not the slope, so the applicability
    // sentence must read the same after the sign change.
    const applicability = textOf("i12Applicability");
    choose("i12Sign", "positive");
    expect(textOf("i12Value")).toBe("—");
    expect(textOf("i12Detail")).toBe("Cette zone n’apparaît pas sur le graphique correspondant à cette plage de pente.");
    expect(el("i12Warning").hidden).toBe(false);
    expect(textOf("i12Warning")).toContain("Choisir une zone");
    expect(textOf("i12Applicability")).toBe(applicability);
    expect(state.cpCgCombinedValue).toBeNull();
    expect(el("Cp").getAttribute("data-coeff-valid")).toBe("false");
    expect(textOf("pExtCalculationDetail")).toContain("Calcul interrompu");

    // Moves to the high range with s′ and pressure still selected; that range has no such curve
    // either, so the result stays empty.
    type("cpSlope", "40");
    expect(textOf("i12Value")).toBe("—");
    expect(state.cpCgCombinedValue).toBeNull();

    choose("i12Sign", "negative");
    expect(textOf("i12Value")).toBe("-3.429");
    // The state holds the unrounded result, −3.70 + 0.90·0.30103 = −3.42907, while the field shows
    // three decimals.
    expect(state.cpCgCombinedValue).toBeCloseTo(-3.4291, 4);
    expect(el("Cp").getAttribute("data-coeff-valid")).toBe("true");
  });

  // Manual mode is no exception: the −2.5 typed by the user is in force until the selected zone
  // has no curve, and is then cleared like a computed value.
  test("a manual CpCg in force is cleared when s′ has no curve", () => {
    toI12("20");
    choose("exteriorCoeffMode", "manual");
    type("manualExteriorCoeffValue", "-2.5");
    expect(state.cpCgCombinedValue).toBe(-2.5);
    choose("i12Zone", "sp");
    choose("i12Sign", "positive");
    expect(state.cpCgCombinedValue).toBeNull();
  });
});

describe("figure I-12: values", () => {
  // t = log10 2 = 0.30103 at 2 m², log10 5 = 0.69897 at 5 m² (1 to 10 m² segments).
  test.each([
    ["20", "r", "negative", "2", "-2.910"], // −3.00 + 0.30·0.30103
    ["20", "s", "negative", "2", "-3.259"], // −3.50 + 0.80·0.30103
    ["20", "sp", "negative", "2", "-3.869"], // −4.20 + 1.10·0.30103
    ["20", "c", "negative", "2", "-4.428"], // −5.00 + 1.90·0.30103
    ["20", "r", "positive", "2", "+1.010"], // 1.10 − 0.30·0.30103
    ["20", "r", "negative", "5", "-2.790"],
    ["20", "sp", "negative", "5", "-3.431"],
    ["20", "c", "negative", "5", "-3.672"],
    ["20", "s", "negative", "10", "-2.700"],
    ["20", "sp", "negative", "60", "-3.100"],
    ["20", "c", "negative", "", "-5.000"], // empty → 0.1 m²
    ["40", "r", "negative", "2", "-3.188"], // −3.70 + 1.70·0.30103
    ["40", "s", "negative", "2", "-4.179"], // −4.60 + 1.40·0.30103
    ["40", "sp", "negative", "2", "-3.429"], // −3.70 + 0.90·0.30103
    ["40", "c", "negative", "2", "-4.318"], // −4.80 + 1.60·0.30103
    ["40", "c", "positive", "2", "+1.710"], // 1.80 − 0.30·0.30103
    ["40", "r", "negative", "5", "-2.512"],
    ["40", "sp", "negative", "5", "-3.071"],
    ["40", "sp", "negative", "1", "-3.700"],
    ["40", "sp", "negative", "10", "-2.800"],
    ["40", "r", "negative", "10", "-2.000"],
    ["40", "c", "negative", "0", "-4.800"], // zero → 0.1 m²
  ])("α %s°, zone %s, %s at %s m² → %s", (slope, zone, sign, area, expected) => {
    // Each row starts from the routing and then sets zone, sign and area. At 5 m², for example, r
    // at 20° gives −3.00 + 0.30·0.69897 = −2.790.
    toI12(slope);
    choose("i12Zone", zone);
    choose("i12Sign", sign);
    type("i12Area", area);
    expect(textOf("i12Value")).toBe(expected);
    // The panel writes a plus sign before a positive coefficient and the Cp field does not, so the
    // sign is removed before comparing.
    expect(textOf("Cp")).toBe(expected.replace("+", ""));
  });

  test("detail: s′ written as such; the high-range s′ suction adds its sentence", () => {
    toI12("20");
    choose("i12Zone", "sp");
    type("i12Area", "2");
    expect(textOf("i12Detail")).toBe("Zone s′, At = 2.00 m², succion.");
    type("cpSlope", "40");
    // Only the start is compared, which is enough to show that the extra sentence follows the
    // usual one. It needs the high range, suction and s′ together; the next step changes zone and
    // sign and it disappears.
    expect(textOf("i12Detail").startsWith("Zone s′, At = 2.00 m², succion. Pour 30°\u00a0<\u00a0α\u00a0≤\u00a045°, s′ suit la courbe r")).toBe(true);
    choose("i12Zone", "c");
    choose("i12Sign", "positive");
    expect(textOf("i12Detail")).toBe("Zone c, At = 2.00 m², pression positive.");
    expect(textOf("i12Warning")).toBe(
      "Coefficient composite CpCg obtenu par numérisation directe de la courbe I-12 et interpolation logarithmique de Aₜ. La figure couvre 10°\u00a0<\u00a0α\u00a0≤\u00a045°\u202f; pour α\u00a0≤\u00a010°, la note (5) renvoie à I-9.",
    );
  });
});

describe("figure I-12 sketch", () => {
  const svg = (): HTMLElement => el("i12DynamicSvg");
  // Keeps only the texts T1, T2 and so on, because the sketch holds other labels such as the slope
  // and the zone.
  const bayLabels = (): string[] => [...svg().querySelectorAll("text")].map((t) => t.textContent ?? "").filter((t) => /^T\d+$/.test(t));

  // An empty count gives the default of 4, while a typed 0 is a number and is raised to the
  // minimum of 2. 2.5 rounds to 3 and 13 is cut to 12.
  test.each([
    ["", 4],
    ["0", 2],
    ["1", 2],
    ["2.5", 3],
    ["13", 12],
  ])("bays %s → %s drawn, the value unchanged", (bays, drawn) => {
    toI12("20");
    type("i12BayCount", bays);
    expect(bayLabels()).toHaveLength(drawn);
    expect(svg().textContent).toContain(`${drawn} pignons / travées`);
    expect(svg().querySelectorAll(".sketch-ridge")).toHaveLength(drawn);
    // The bay count changes the drawing only; r at 20° stays at its small-area suction of −3.00.
    expect(textOf("i12Value")).toBe("-3.000");
  });

  test("arrows: r on four bays, s and s′ on five, c four; length 20 + 8·|v|, at most 62", () => {
    toI12("20");
    type("i12BayCount", "8");
    // A function and not a stored list, since each field change redraws the sketch and earlier
    // nodes would be out of date.
    const arrows = (): Element[] => [...svg().querySelectorAll("g.sketch-load")];
    expect(arrows()).toHaveLength(4);
    choose("i12Zone", "s");
    expect(arrows()).toHaveLength(5);
    choose("i12Zone", "sp");
    expect(arrows()).toHaveLength(5);
    expect(svg().textContent).toContain("zone s′");
    choose("i12Zone", "c");
    expect(arrows()).toHaveLength(4);
    expect(svg().querySelectorAll("rect.sketch-zone-area")).toHaveLength(4);
    // c at 0.1 m²: −5.00 → 20 + 40 = 60 units, not capped
    type("i12Area", "0.1");
    // The shaft starts at the line's y1 and the first point of the polygon is the tip, so their
    // vertical distance is the whole arrow length. The cap of 62 would apply from |v| = 5.25.
    const g = arrows()[0];
    const tailY = Number(g.querySelector("line")!.getAttribute("y1"));
    const tipY = Number(g.querySelector("polygon")!.getAttribute("points")!.split(" ")[0].split(",")[1]);
    expect(Math.abs(tipY - tailY)).toBeCloseTo(60, 1);
    expect(svg().textContent).toContain("SUCCION (−)");
    expect(svg().textContent).toContain("CₚCg = -5.000");
    // The g is drawn as a subscript, not typed as "_g".
    expect([...svg().querySelectorAll("tspan[baseline-shift='sub']")].map((t) => t.textContent)).toContain("g");
    for (const word of ["Faîtes", "Versants", "Rives / coins", "Vent", "α = 20.0°"]) expect(svg().textContent).toContain(word);
  });

  test("without a value the sign choice decides: s′ under pressure draws a pressure with arrows of 34", () => {
    toI12("20");
    choose("i12Zone", "sp");
    choose("i12Sign", "positive");
    expect(svg().textContent).toContain("PRESSION (+)");
    expect(svg().textContent).toContain("CₚCg = —");
    const g = svg().querySelector("g.sketch-pressure")!;
    const tailY = Number(g.querySelector("line")!.getAttribute("y1"));
    const tipY = Number(g.querySelector("polygon")!.getAttribute("points")!.split(" ")[0].split(",")[1]);
    // The difference is signed on purpose: y grows downwards in SVG, so a positive 34 also proves
    // that the arrow points down onto the roof.
    expect(tipY - tailY).toBeCloseTo(34, 1);
  });
});
