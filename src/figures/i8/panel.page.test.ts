// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { ops } from "../../shell/ops";
import { state } from "../../shell/state";
import { choose, textOf, type } from "../../testing/page";
import { useFigurePage } from "../../testing/figurePage";

/**
 * Looked up at each call instead of held in a constant, so a test reads the element that is in the
 * document at that moment.
 */
const panel = (): HTMLElement => document.getElementById("figureI8Calculator")!;
const warning = (): HTMLElement => document.getElementById("i8RibWarning")!;

useFigurePage();

/** L = 30 m, B = 18 m, H = 8 m: a low building (H/Ds = 0.44), walls → figure I-8. */
function toI8(): void {
  // The closing expectation is a precondition for every test below: if these inputs stopped
  // leading to I-8, the failure shows here and not as a puzzling coefficient later.
  type("L", "30");
  type("B", "18");
  type("H", "8");
  choose("cpElement", "wall");
  expect(textOf("cpFigureResult")).toBe("I-8");
}

describe("figure I-8 panel", () => {
  // Two-plateau law at 10 m²: c1 + (c50 − c1)·log10(10)/log10(50), log10(10)/log10(50) = 0.588600.
  test("defaults: zone e in suction at 10 m² gives −2.10 + 0.60·0.5886 = −1.746845, handed on as I-8", () => {
    toI8();
    expect(panel().hidden).toBe(false);
    expect(textOf("i8Value")).toBe("-1.747");
    // The panel shows three decimals but hands on the unrounded number, so the state is compared
    // to six decimals while the text reads -1.747.
    expect(state.cpCgCombinedValue).toBeCloseTo(-1.746845, 6);
    expect(document.getElementById("Cp")!.getAttribute("data-combined-source")).toBe("I-8");
    expect(textOf("i8Detail")).toBe(
      "zone e — bande de rive / coin\u202f; succion / pression négative\u202f; surface tributaire = 10.00 m². Coefficient combiné CpCg utilisé directement dans la pression extérieure.",
    );
    expect(warning().hidden).toBe(true);
  });

  // The two pressure rows agree because both zones share one pressure law: 1.80 − 0.2943 = 1.5057.
  // For zone w in suction, −1.80 + 0.1766 = −1.6234.
  test.each([
    // zone, sign, value: positive 1.80 − 0.50·0.5886; zone w −1.80 + 0.30·0.5886
    ["e", "positive", "+1.506"],
    ["w", "positive", "+1.506"],
    ["w", "negative", "-1.623"],
  ])("zone %s, %s at 10 m² → %s", (zone, sign, value) => {
    toI8();
    choose("i8Zone", zone);
    choose("i8Sign", sign);
    expect(textOf("i8Value")).toBe(value);
  });

  test("deep ribs: −2.800 with note (6) and the warning; a pressure or zone w leaves the rib case", () => {
    toI8();
    choose("i8DeepRibs", "yes");
    expect(textOf("i8Value")).toBe("-2.800");
    expect(textOf("i8Detail")).toContain("Note (6) de I-8 appliquée automatiquement\u00a0: nervures verticales\u00a0>\u00a01\u00a0m → CpCg = −2,80.");
    expect(warning().hidden).toBe(false);
    expect(textOf("i8RibWarning")).toBe(
      "Cas local I-8 actif\u00a0: nervures verticales de plus de 1 m de profondeur. Le coefficient CpCg = −2,80 est appliqué automatiquement à la zone e en succion.",
    );
    // At 0.5 m² the ordinary suction law of zone e would give −2.100, so an unchanged −2.800
    // proves that the area plays no part in the rib case.
    type("i8Area", "0.5");
    expect(textOf("i8Value")).toBe("-2.800");
    // Back to 10 m² so that leaving the rib case gives an interpolated value, 1.506, distinct from
    // the 1.800 plateau.
    type("i8Area", "10");
    choose("i8Sign", "positive");
    expect(textOf("i8Value")).toBe("+1.506");
    expect(warning().hidden).toBe(true);
    choose("i8Sign", "negative");
    expect(warning().hidden).toBe(false);
    choose("i8Zone", "w");
    expect(textOf("i8Value")).toBe("-1.623");
    expect(warning().hidden).toBe(true);
    // Deep ribs are still set to yes here; zone w alone must bring back the ordinary sentence in
    // place of note (6).
    expect(textOf("i8Detail")).toContain("Coefficient combiné CpCg utilisé directement");
  });

  // An empty field and a text that is no number read 0.1 m², and −3 is raised to it. The detail
  // line must show the area actually used, not the typed one, and all five rows stay on the
  // plateau up to 1 m².
  test.each([
    ["", "0.10"],
    ["1", "1.00"],
    ["0.5", "0.50"],
    ["-3", "0.10"],
    ["abc", "0.10"],
  ])("plateau up to 1 m²: area %s reads %s m² and gives +1.800 / −2.100 / −1.800", (area, shown) => {
    toI8();
    type("i8Area", area);
    expect(textOf("i8Value")).toBe("-2.100");
    expect(textOf("i8Detail")).toContain(`surface tributaire = ${shown} m²`);
    choose("i8Sign", "positive");
    expect(textOf("i8Value")).toBe("+1.800");
    // Suction is restored before zone w is chosen; under pressure, zone w would repeat the +1.800
    // of zone e and its own law would go unchecked.
    choose("i8Sign", "negative");
    choose("i8Zone", "w");
    expect(textOf("i8Value")).toBe("-1.800");
  });

  // The value at 50 m² itself already belongs to the upper plateau, and 80 m² must not extrapolate
  // beyond it.
  test.each(["50", "80"])("plateau from 50 m²: area %s gives +1.300 / −1.500 / −1.500", (area) => {
    toI8();
    type("i8Area", area);
    expect(textOf("i8Value")).toBe("-1.500");
    choose("i8Sign", "positive");
    expect(textOf("i8Value")).toBe("+1.300");
    choose("i8Sign", "negative");
    choose("i8Zone", "w");
    expect(textOf("i8Value")).toBe("-1.500");
  });

  test("façade and frame distance change only z, y, the wall area and the derivation", () => {
    toI8();
    // Ds = 18: min(1.8, 3.2) = 1.8; minimum max(0.72, 1) = 1 → z = 1.800; wall 18 × 8 = 144.
    expect(textOf("i8ZValue")).toBe("z = 1.800 m");
    expect(textOf("i8ZoneDimLabel")).toBe("z");
    expect(textOf("i8ZoneDimValue")).toBe("1.800");
    expect(textOf("i8WallArea")).toBe("144.000");
    expect(textOf("i8ZDetail")).toBe(
      "Petite façade = 18.00 × 8.00 = 144.00 m². Ds = 18.00 m\u202f; min(0.10Ds, 0.40H) = 1.800 m\u202f; minimum = max(0.04Ds, 1 m) = 1.000 m\u202f; donc z = 1.800 m.",
    );
    // Large façade: 30 × 8 = 240; yth = max(6, 3.6) = 6.
    choose("i8Face", "large");
    // The large façade takes the longer plan side and shows y instead of z. The 5 m frame distance
    // appears in the derivation but does not count while its switch is at no, so y stays at 6 m.
    expect(textOf("i8ZValue")).toBe("y = 6.000 m");
    expect(textOf("i8WallArea")).toBe("240.000");
    expect(textOf("i8ZDetail")).toBe(
      "Grande façade = 30.00 × 8.00 = 240.00 m². À partir de z = 1.800 m\u00a0: yth = max(6 m, 2z) = 6.000 m\u202f; distance au premier cadre = 5.000 m\u202f; donc y retenu = 6.000 m.",
    );
    expect(document.getElementById("i8FrameDistanceInputWrap")!.hidden).toBe(true);
    choose("i8UseFrameDistance", "yes");
    expect(document.getElementById("i8FrameDistanceInputWrap")!.hidden).toBe(false);
    // With the switch at yes, the entered distance becomes y even though 4 m is below the
    // theoretical 6 m.
    type("i8FrameDistance", "4");
    expect(textOf("i8ZValue")).toBe("y = 4.000 m");
    expect(textOf("i8ZDetail")).toContain("donc y retenu = 4.000 m.");
    // A zero distance is raised to 0.1 m, whereas an empty field falls back to the theoretical 6
    // m; the two must not be confused.
    type("i8FrameDistance", "0");
    expect(textOf("i8ZValue")).toBe("y = 0.100 m");
    type("i8FrameDistance", "");
    expect(textOf("i8ZValue")).toBe("y = 6.000 m");
    // After all the façade and frame changes, both the shown coefficient and the one handed on
    // still equal the defaults at 10 m².
    expect(textOf("i8Value")).toBe("-1.747");
    expect(state.cpCgCombinedValue).toBeCloseTo(-1.746845, 6);
    choose("i8UseFrameDistance", "no");
    expect(document.getElementById("i8FrameDistanceInputWrap")!.hidden).toBe(true);
  });

  // L stays at 30 m, so 25 m is still the smaller side and sets both Ds and the small façade's
  // width. No field of the I-8 panel is touched, so the refresh has to come from the project
  // dimension.
  test("a change of B with figure I-8 active updates z and the wall area at once", () => {
    toI8();
    type("B", "25");
    // Ds = 25: min(2.5, 3.2) = 2.5; wall 25 × 8 = 200.
    expect(textOf("i8ZValue")).toBe("z = 2.500 m");
    expect(textOf("i8WallArea")).toBe("200.000");
  });

  test("hidden and inert while another figure is active", () => {
    toI8();
    choose("cpElement", "roof");
    expect(textOf("cpFigureResult")).toBe("I-9");
    expect(panel().hidden).toBe(true);
    // Read after the switch to the roof, so it holds what the page shows under I-9; the inactive
    // panel must leave that text alone.
    const before = textOf("Cp");
    choose("i8Sign", "positive");
    // Calls the operation directly as well as through the field's reaction, to cover an update
    // that arrives while the panel is hidden.
    ops.updateI8?.();
    expect(panel().hidden).toBe(true);
    expect(textOf("Cp")).toBe(before);
    expect(document.getElementById("Cp")!.getAttribute("data-combined-source")).toBe("I-9");
  });
});
