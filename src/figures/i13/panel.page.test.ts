// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { ops } from "../../shell/ops";
import { state } from "../../shell/state";
import { choose, textOf, type } from "../../testing/page";
import { useFigurePage } from "../../testing/figurePage";

/**
 * Looked up again on each call, so no element is held over from one test to the next.
 */
const panel = (): HTMLElement => document.getElementById("figureI13Calculator")!;
/**
 * Returns the values in the order of the options, and toEqual compares order too, so reordering
 * the options of the select breaks these expectations.
 */
const enabledZones = (): string[] =>
  [...document.querySelectorAll<HTMLOptionElement>("#i13Zone option")].filter((o) => !o.disabled).map((o) => o.value);

useFigurePage();

/** A low building (H 6 m on a 30 m × 20 m plan) with a monoslope roof of slope α. */
function toI13(alpha: string): void {
  // The closing expectation makes a test stop here when the router picks another figure, rather
  // than fail later on a misleading value. The slope given must therefore lie above 3° and at most
  // at 30°.
  type("L", "30");
  type("B", "20");
  type("H", "6");
  choose("cpElement", "roof");
  choose("cpRoofType", "monoslope");
  type("cpSlope", alpha);
  expect(textOf("cpFigureResult")).toBe("I-13");
}

describe("figure I-13 panel", () => {
  test("α = 10°: the left graph with its five zones; the default r at 1 m² hands −2.000 on as I-13", () => {
    toI13("10");
    expect(panel().hidden).toBe(false);
    expect(textOf("i13Subcase")).toBe("3°\u00a0<\u00a0α\u00a0≤\u00a010°");
    // 10° is the upper bound of the left graph and still belongs to it, so all five zones are
    // open; the next test takes 10.5° to cross over.
    expect(enabledZones()).toEqual(["r", "s", "sp", "c", "cp"]);
    expect(textOf("i13Slope")).toBe("10.00");
    expect(textOf("i13L")).toBe("30.00");
    expect(textOf("i13B")).toBe("20.00");
    // Ds = 20: min(2.0, 2.4) = 2.0 → z = 2.000.
    expect(textOf("i13Z")).toBe("2.000");
    expect(textOf("i13Value")).toBe("-2.000");
    expect(textOf("i13Applicability")).toBe("Cas applicable\u00a0: figure I-13 — 3°\u00a0<\u00a0α\u00a0≤\u00a010°, α = 10.0°.");
    // Zone r has no sentence about its curve, so the detail ends at the effect.
    expect(textOf("i13Detail")).toBe("Zone r, At = 1.00 m², succion.");
    // The box is visible even though a value was found: updateI13 uses it for the note on reading
    // accuracy as well as for failures.
    expect(document.getElementById("i13Warning")!.hidden).toBe(false);
    // The shared state holds the number itself, while the source attribute on Cp tells which
    // figure supplied it.
    expect(state.cpCgCombinedValue).toBe(-2);
    expect(document.getElementById("Cp")!.getAttribute("data-combined-source")).toBe("I-13");
  });

  test.each(["sp", "c"])("α = 10.5°: a selected %s becomes r and only r, s, c′ stay available", (zone) => {
    toI13("10");
    // Both zones exist only on the left graph. Choosing one at 10° first proves it was accepted
    // before the slope takes it away.
    choose("i13Zone", zone);
    expect(textOf("i13Zone")).toBe(zone);
    type("cpSlope", "10.5");
    expect(textOf("i13Subcase")).toBe("10°\u00a0<\u00a0α\u00a0≤\u00a030°");
    expect(textOf("i13Zone")).toBe("r");
    expect(enabledZones()).toEqual(["r", "s", "cp"]);
    // Right graph r at 1 m²: −2.50.
    expect(textOf("i13Value")).toBe("-2.500");
    // Back on the left graph the options open again, but the zone stays r: the choice dropped at
    // 10.5° is not remembered.
    type("cpSlope", "8");
    expect(enabledZones()).toEqual(["r", "s", "sp", "c", "cp"]);
    expect(textOf("i13Zone")).toBe("r");
  });

  test.each([
    // Left graph c′, linear in log10 At between the digitised points:
    // 3 m²: −4.50 + 0.85·log(1.5)/log(2.5) = −4.50 + 0.85·0.44251 = −4.1239
    // 30 m²: −2.70 + 0.12·log(1.5)/log(2.5) = −2.6469
    ["1", "-5.000"],
    ["3", "-4.124"],
    ["10", "-3.050"],
    ["30", "-2.647"],
    ["100", "-2.550"],
    ["250", "-2.550"],
    ["0.05", "-5.000"],
    ["", "-5.000"],
  ])("left graph, suction, c′ at %s m² → %s", (area, value) => {
    // The last rows test the ends of the range: 0.05 m² and an empty field both count as 0.1 m²
    // and give −5.000, and 250 m² keeps the value of 100 m².
    toI13("10");
    choose("i13Zone", "cp");
    type("i13Area", area);
    expect(textOf("i13Value")).toBe(value);
  });

  test.each([
    // Right graph: c′ 3 m²: −5.50 + 2.75·log(3)/log(7) = −3.947; s 3 m²: −3.00 + 0.75·log(3) = −2.642;
    // r 3 m²: −2.40 + 0.25·log(1.5)/log(2.5) = −2.289; positive 3 m²: 0.72 − 0.22·0.44251 = 0.623.
    ["20", "cp", "negative", "3", "-3.947"],
    ["30", "cp", "negative", "7", "-2.750"],
    ["20", "s", "negative", "3", "-2.642"],
    ["20", "r", "negative", "3", "-2.289"],
    ["20", "cp", "positive", "3", "+0.623"],
    // Left graph positive 3 m²: 0.45 − 0.13·0.44251 = 0.392, every zone.
    ["5", "c", "positive", "3", "+0.392"],
    ["5", "sp", "positive", "3", "+0.392"],
  ])("α %s°, zone %s, %s at %s m² → %s", (alpha, zone, sign, area, value) => {
    toI13(alpha);
    // The rows for c and sp use 5°, because above 10° the panel would replace those zones with r
    // and the expected value would belong to another curve.
    choose("i13Zone", zone);
    choose("i13Sign", sign);
    type("i13Area", area);
    expect(textOf("i13Value")).toBe(value);
    // The panel shows a plus sign on a positive coefficient but Cp does not, so it is stripped; a
    // minus sign is kept in both.
    expect(textOf("Cp")).toBe(value.replace("+", ""));
  });

  test("the detail names the zone letter and the sentence of its suction curve", () => {
    toI13("10");
    choose("i13Zone", "cp");
    type("i13Area", "3");
    expect(textOf("i13Detail")).toBe(
      "Zone c′, At = 3.00 m², succion. La courbe c′ commence autour de −5,0 aux petites surfaces, évolue avec Aₜ, puis converge progressivement vers s/s′.",
    );
    // The sentence describes a suction curve, so switching the effect to pressure must remove it.
    choose("i13Sign", "positive");
    expect(textOf("i13Detail")).toBe("Zone c′, At = 3.00 m², pression positive.");
  });

  test("the diagram marks the zone, the slope and the sense of the arrows", () => {
    toI13("10");
    const svg = document.getElementById("i13DynamicSvg")!;
    expect(svg.querySelectorAll(".diagram-zone.is-studied")).toHaveLength(1);
    expect(svg.textContent).toContain("α = 10.0°");
    expect(svg.textContent).toContain("SUCCION (−)");
    expect(svg.textContent).toContain("zone r");
    // The subscript g sits in its own tspan; textContent joins the pieces, which is why the label
    // reads as one string here.
    expect(svg.textContent).toContain("CₚCg = -2.000");
    expect(svg.querySelectorAll(".diagram-arrow.is-suction")).toHaveLength(3);
    // The new sign selects another curve with a positive value, and the arrows follow that value.
    choose("i13Sign", "positive");
    expect(svg.textContent).toContain("PRESSION (+)");
    expect(svg.querySelectorAll(".diagram-arrow.is-pressure")).toHaveLength(3);
  });

  test("hidden and inert while another figure is active", () => {
    toI13("10");
    type("cpSlope", "2");
    expect(textOf("cpFigureResult")).toBe("I-9");
    expect(panel().hidden).toBe(true);
    // Both the change event and the direct call reach updateI13, which must stop at its activity
    // check. Past that point it would hand its own coefficient on and the source would read I-13
    // instead of I-9.
    choose("i13Zone", "cp");
    ops.updateI13?.();
    expect(panel().hidden).toBe(true);
    expect(document.getElementById("Cp")!.getAttribute("data-combined-source")).toBe("I-9");
  });
});
