// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { state } from "../../shell/state";
import { choose, textOf, type } from "../../testing/page";
import { useFigurePage } from "../../testing/figurePage";

/**
 * The cast hides a null result: a wrong id does not fail here but at the first property used on
 * it.
 */
const el = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;

useFigurePage();

/** A low building (60 × 30 × 6 m: z = min(3, 2.4) = 2.400 m) with a sawtooth roof of slope α. */
function toI14(slope = "20"): void {
  // The closing expectation stops a test at once if the router does not choose I-14, so later
  // failures concern the panel and not the routing.
  type("L", "60");
  type("B", "30");
  type("H", "6");
  choose("cpElement", "roof");
  choose("cpRoofType", "sawtooth");
  type("cpSlope", slope);
  expect(textOf("cpFigureResult")).toBe("I-14");
}

function read(span: string, zone: string, sign: string, area: string): string {
  // Sets all four fields each time, so a second call in the same test inherits nothing from the
  // first. The area comes last and the value is read after it, as the displayed text with its
  // sign.
  choose("i14Span", span);
  choose("i14Zone", zone);
  choose("i14Sign", sign);
  type("i14Area", area);
  return textOf("i14Value");
}

describe("figure I-14 values", () => {
  // Corner A: (1, −7.7)–(10, −6.8)–(50, −4.2); corner B/C/D: (10, −4.8)–(50, −3.5); r: (1, −4.2)–(50, −2.0).
  test.each([
    ["A", "c", "negative", "5", "-7.071"], // −7.7 + 0.9·log10 5
    ["B", "c", "negative", "5", "-4.800"],
    ["C", "c", "negative", "5", "-4.800"],
    ["D", "c", "negative", "5", "-4.800"],
    ["A", "c", "negative", "20", "-5.680"], // −6.8 + 2.6·log(2)/log(5)
    ["D", "c", "negative", "20", "-4.240"], // −4.8 + 1.3·log(2)/log(5)
    ["A", "c", "negative", "50", "-4.200"],
    ["A", "c", "negative", "400", "-4.200"],
    ["B", "c", "negative", "50", "-3.500"],
    ["C", "c", "negative", "90", "-3.500"],
    ["A", "r", "negative", "5", "-3.295"], // −4.2 + 2.2·log 5/log 50
    ["B", "r", "negative", "5", "-3.295"],
    ["C", "r", "negative", "5", "-3.295"],
    ["D", "r", "negative", "5", "-3.295"],
    ["B", "s", "negative", "1", "-5.900"],
    ["A", "s", "negative", "", "-5.900"], // empty → 0.1 m²
    ["A", "c", "positive", "1", "+1.600"],
    ["D", "c", "positive", "10", "+1.350"],
    ["B", "s", "positive", "-2", "+2.100"], // negative → 0.1 m²
  ])("span %s, zone %s, %s at %s m² → %s", (span, zone, sign, area, expected) => {
    // The 5 m² rows in zone c show why the span matters: the corner curve of span A already falls
    // from 1 m², while that of B, C and D stays at −4.8 up to 10 m². The 400 m² row lies past the
    // last point and keeps the end value, −4.2.
    toI14();
    expect(read(span, zone, sign, area)).toBe(expected);
    // Cp carries the same digits as the panel but no plus sign.
    expect(textOf("Cp")).toBe(expected.replace("+", ""));
    expect(el("Cp").getAttribute("data-combined-source")).toBe("I-14");
  });

  test("copies, applicability, detail and the reading note; 45° is still figure I-14", () => {
    toI14("20");
    expect(el("figureI14Calculator").hidden).toBe(false);
    expect([textOf("i14Slope"), textOf("i14L"), textOf("i14B"), textOf("i14Z")]).toEqual(["20.00", "60.00", "30.00", "2.400"]);
    read("B", "c", "negative", "20");
    expect(textOf("i14Applicability")).toBe("Cas I-14 appliqué\u00a0: α = 20.0°. Portée B, zone c, At = 20.00 m².");
    expect(textOf("i14Detail")).toBe("Courbe c — portées B/C/D — succion, At = 20.00 m².");
    expect(textOf("i14Warning")).toBe(
      "Valeur obtenue par numérisation de la courbe I-14 et interpolation logarithmique de Aₜ. Vérifier la figure officielle pour la conception finale.",
    );
    expect(el("i14Warning").hidden).toBe(false);
    // Only the span changes, yet the curve named in the detail changes with it, as zone c in
    // suction is the one case with a curve per span.
    choose("i14Span", "A");
    expect(textOf("i14Detail")).toBe("Courbe c — portée A — succion, At = 20.00 m².");
    choose("i14Zone", "s");
    choose("i14Sign", "positive");
    // Pressure curves do not depend on the span, so the label is the bare zone letter.
    expect(textOf("i14Detail")).toBe("Courbe s — pression positive, At = 20.00 m².");
    type("cpSlope", "45");
    expect(textOf("cpFigureResult")).toBe("I-14");
    // The slope selects the figure but not the curve: zone s in pressure at 20 m² lies on the flat
    // end of its curve, +1.5, whatever the angle.
    expect(textOf("i14Value")).toBe("+1.500");
  });

  test("a manual CpCg stays applied while the panel shows the curve value", () => {
    toI14();
    // In manual mode the applied coefficient and the one read from the curve are kept apart: the
    // first stays at −6 and the second is still updated.
    choose("exteriorCoeffMode", "manual");
    type("manualExteriorCoeffValue", "-6");
    expect(read("A", "c", "negative", "5")).toBe("-7.071");
    expect(state.cpCgCombinedValue).toBe(-6);
    // −7.7 + 0.9·log10 5 = −7.07093, compared to four decimals because the stored value is not
    // rounded to the three shown.
    expect(state.__autoCombinedCpCg).toBeCloseTo(-7.0709, 4);
  });
});

describe("figure I-14 sketch", () => {
  const svg = (): HTMLElement => el("i14DynamicSvg");
  const lengths = (): number[] =>
    [...svg().querySelectorAll("g.sketch-load")].map((g) => {
      // Measures each arrow from the tail of its line to the first vertex of its head, so it
      // relies on the tip being listed first in points. The absolute value covers both senses, as
      // pressure and suction point in opposite directions.
      const tailY = Number(g.querySelector("line")!.getAttribute("y1"));
      const tipY = Number(g.querySelector("polygon")!.getAttribute("points")!.split(" ")[0].split(",")[1]);
      return Math.abs(tipY - tailY);
    });

  test("three arrows of 22 + 6·|v|, at most 68; the spans, the selection and the labels", () => {
    toI14();
    read("A", "c", "negative", "0.1"); // −7.70 → 68.2 → 68
    // The count is checked before the loop, which would pass without testing anything on an empty
    // list.
    expect(lengths()).toHaveLength(3);
    for (const len of lengths()) expect(len).toBeCloseTo(68, 1);
    read("B", "c", "negative", "5"); // −4.80 → 50.8
    for (const len of lengths()) expect(len).toBeCloseTo(50.8, 1);
    // One roof plane of the four is highlighted, that of the chosen span.
    expect(svg().querySelectorAll(".sketch-face-selected")).toHaveLength(1);
    // Zone c is marked by a small square; zone s, read below, by a line along the high edge
    // instead.
    expect(svg().querySelectorAll("rect.sketch-zone-area")).toHaveLength(1);
    const t = svg().textContent ?? "";
    for (const word of ["A", "B", "C", "D", "Vent", "SUCCION (−)", "portée B · zone c", "CₚCg = -4.800", "α = 20.0°", "Toit à redans — portées A, B, C, D"]) {
      expect(t).toContain(word);
    }
    // The coefficient is now +2.1, so both the caption and the class of the three arrows must
    // change to pressure.
    read("B", "s", "positive", "1");
    expect(svg().textContent).toContain("PRESSION (+)");
    expect(svg().querySelectorAll(".sketch-zone-line")).toHaveLength(1);
    expect(svg().querySelectorAll("g.sketch-pressure")).toHaveLength(3);
  });
});
