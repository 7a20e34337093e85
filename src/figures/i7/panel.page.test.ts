// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { choose, setFigure, textOf, type } from "../../testing/page";
import { ops } from "../../shell/ops";
import { startWithNeighbours } from "../../testing/staticPage";

let calls: string[] = [];


beforeEach(() => {
  vi.useFakeTimers();
  startWithNeighbours({ q: true });
  calls = [];
  // Stand-ins for the coefficient hand-off and the exterior pressure.
  ops.setCombinedCpCg = (value: number, source?: string) => void calls.push(`set ${value.toFixed(3)} ${source}`);
  ops.clearCombinedCpCg = () => void calls.push("clear");
  ops.calcExternal = () => (calls.push("calcExternal"), null);
  ops.calcNet = () => (calls.push("calcNet"), null);
  setFigure("I-7");
  ops.updateI7?.();
  ops.updateI7PostPressureVisibility?.();
});
// Fake timers are installed afresh before each test, and without this step they would stay active
// after the last one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the element's own hidden flag, so an element inside a hidden parent can still count as
 * shown. An id absent from the page throws instead of returning false.
 */
const shown = (id: string): boolean => !document.getElementById(id)!.hidden;
const zones = (): string[] => [...(document.getElementById("i7Zone") as HTMLSelectElement).options].map((o) => o.value);

describe("figure I-7 panel", () => {
  test("case A, row 0-5: zone 2E gives -2.00 and hands on −2.000; zone 1 gives +0.75", () => {
    expect(shown("figureI7Calculator")).toBe(true);
    expect(zones()).toEqual(["1", "1E", "2", "2E", "3", "3E", "4", "4E"]);
    // Drops the entries logged by the setup, so the comparison below covers the zone choice alone.
    calls = [];
    choose("i7Zone", "2E");
    expect(textOf("i7Value")).toBe("-2.00");
    expect(textOf("i7Detail")).toBe("Cas A — pente 0° à 5° — zone 2E — coefficient composite CpCg.");
    // With a valid coefficient the panel makes a single call, the hand-off. It does not ask for
    // the pressures itself, unlike the branch without a row, which logs calcExternal and calcNet.
    expect(calls).toEqual(["set -2.000 I-7"]);
    choose("i7Zone", "1");
    expect(textOf("i7Value")).toBe("+0.75");
  });

  test("case B: twelve zones, slope hidden, zone 5 +0.75; back to case A falls back to zone 1", () => {
    choose("i7Case", "B");
    expect(zones()).toEqual(["1", "1E", "2", "2E", "3", "3E", "4", "4E", "5", "5E", "6", "6E"]);
    expect(shown("i7SlopeWrap")).toBe(false);
    choose("i7Zone", "5");
    expect(textOf("i7Value")).toBe("+0.75");
    expect(textOf("i7Detail")).toBe("Cas B — zone 5 — coefficient composite CpCg directement tabulé pour 0° à 90°.");
    // Zone 5 exists in case B only, so refilling the list for case A cannot keep it and settles on
    // zone 1.
    choose("i7Case", "A");
    expect((document.getElementById("i7Zone") as HTMLSelectElement).value).toBe("1");
    expect(textOf("i7Value")).toBe("+0.75");
  });

  // 20.0005 lies within the 0.001 tolerance of the row for 20, and 45 is the included upper end of
  // its band, so neither raises the warning.
  test.each([
    ["20", "+1.00"],
    ["20.0005", "+1.00"],
    ["45", "+1.05"],
    ["90", "+1.05"],
    ["", "+0.75"], // empty reads 0
  ])("slope %s → zone 1 %s", (slope, value) => {
    type("i7Slope", slope);
    expect(textOf("i7Value")).toBe(value);
    expect(shown("i7SlopeWarning")).toBe(false);
  });

  test("slope 5.1°: the warning, — and no coefficient, then the pressures and the hidden lateral check", () => {
    calls = [];
    type("i7Slope", "5.1");
    expect(textOf("i7Value")).toBe("—");
    expect(textOf("i7Detail")).toBe("");
    expect(shown("i7SlopeWarning")).toBe(true);
    expect(textOf("i7SlopeWarning")).toBe(
      "La figure I-7 ne fournit pas directement une ligne pour α = 5.1°. Valeurs tabulées\u00a0: 0°–5°, 20°, 30°–45° et 90°. Vérification/interprétation manuelle requise.",
    );
    // The order counts: the coefficient is cleared before the exterior and then the net pressure
    // are recalculated, so neither can be worked out from the previous slope's value.
    expect(calls).toEqual(["clear", "calcExternal", "calcNet"]);
    expect(shown("i7GlobalWallCheck")).toBe(false);
  });

  test("another figure hides the panel with its warning, and the card", () => {
    // The warning is raised first, 12° falling between two rows, so that finding it hidden after
    // the change of figure proves something.
    type("i7Slope", "12");
    expect(shown("i7SlopeWarning")).toBe(true);
    setFigure("I-8");
    ops.updateI7?.();
    ops.updateI7PostPressureVisibility?.();
    expect([shown("figureI7Calculator"), shown("i7SlopeWarning"), shown("i7PostPressureChecks")]).toEqual([false, false, false]);
  });
});

describe("end zones and lateral load", () => {
  function building(H: string, L: string, B: string): void {
    type("H", H);
    type("L", L);
    type("B", B);
  }

  /** The project q of 0.40 kPa, typed as the manual q, and an exterior Ce of `ce` at every height. */
  function qAndCe(ce: number): void {
    choose("qClimateMode", "manual");
    type("qClimateManual", "0.40");
    // Assigning this function fires no page event. Callers therefore type the building dimensions
    // afterwards or call an update themselves, so that the check is recalculated with the new Ce.
    ops.ceAtHeightForCurrentTerrain = () => ce;
  }

  test("(H, L, B) = (8, 30, 10), Iw 1.00, q 0.40, Ce 0.90: z 1 m, y 6 m, Flat 123.55 kN", () => {
    expect(shown("i7PostPressureChecks")).toBe(true);
    qAndCe(0.9);
    building("8", "30", "10");
    expect((["i7Ds", "i7Z", "i7YTheory", "i7YUsed", "i7ZoneLength", "i7RegularLength"] as const).map(textOf)).toEqual(["10.000", "1.000", "6.000", "6.000", "30.000", "24.000"]);
    // The text content drops line breaks, which is why "1.000 m" and the next line's "y" run
    // together as "my". The same happens at "kPaCe" in the pressure formula.
    expect(textOf("i7ZoneGeometryDetail")).toBe(
      "z = max[min(0.10Ds, 0.40H), max(0.04Ds, 1 m)] = max[min(1.000, 3.200), max(0.400, 1.000)] = 1.000 my = max(6.000\u202f; 2z) = 6.000 m. Longueur courante = 30.000 − 6.000 = 24.000 m.",
    );
    expect(shown("i7GlobalWallCheck")).toBe(true);
    // pg = 1 × 0.40 × 0.90 × 1.30 = 0.468; pg,E = 0.36 × 1.95 = 0.702; Flat = 0.468·24·8 + 0.702·6·8 = 123.552.
    expect((["i7CombinedRegular", "i7CombinedEnd", "i7PressureRegular", "i7PressureEnd", "i7GlobalWallForce"] as const).map(textOf)).toEqual([
      "1.300",
      "1.950",
      "0.468",
      "0.702",
      "123.55",
    ]);
    expect(textOf("i7PressureRegularFormula")).toBe("= 1.000 × 0.400 × 0.900 × 1.30 = 0.468 kPaCe synchronisé avec la section Pression extérieure.");
    expect(textOf("i7GlobalWallForceFormula")).toBe("= 0.468 × (30.000 − 6.000) × 8.000 + 0.702 × 6.000 × 8.000 = 123.55 kN");
    expect(textOf("i7GlobalWallDetail")).toBe(
      "Zones courantes\u00a0: (0.75) − (−0.55) = 1.30 → p = 1.000 × 0.400 × 0.900 × 1.30 = 0.468 kPa." +
        "Zones d’extrémité\u00a0: (1.15) − (−0.80) = 1.95 → p = 0.702 kPa." +
        "Flat = pg,courant(24.000)(8.000) + pg,E(6.000)(8.000) = 123.55 kN.",
    );
  });

  test("the formula lines: one decimal mark where a line holds computed numbers, and every subscript rendered", () => {
    qAndCe(0.9);
    building("8", "30", "10");
    for (const id of ["i7ZoneGeometryDetail", "i7GlobalWallDetail"] as const) {
      // The lines of the block, as the line breaks part them.
      const lines = document.getElementById(id)!.innerHTML.split(/<br\s*\/?>/).map((html) => {
        const div = document.createElement("div");
        div.innerHTML = html;
        return div.textContent ?? "";
      });
      for (const line of lines.filter((l) => /\d\.\d{3}/.test(l))) expect(line, id).not.toMatch(/\d,\d/);
      // A letter, an underscore and a letter in the visible text would mean a subscript left in
      // its raw notation.
      expect(document.getElementById(id)!.textContent, id).not.toMatch(/[A-Za-z]_[A-Za-z]/);
    }
    const subs = (id: string): string[] => [...document.getElementById(id)!.querySelectorAll("sub")].map((s) => s.textContent ?? "");
    expect(subs("i7ZoneGeometryDetail")).toEqual(["s", "s"]);
    expect(subs("i7GlobalWallDetail")).toEqual(expect.arrayContaining(["lat", "g,courant", "g,E"]));
  });

  test("the check shows only for case A at 0-5; the geometry is still written", () => {
    type("i7Slope", "20");
    ops.updateI7GlobalWallCheck?.();
    expect(shown("i7GlobalWallCheck")).toBe(false);
    building("10", "100", "60");
    // Ds is 60, so min(6, 4) = 4 beats the lower bound max(2.4, 1) = 2.4. That gives z = 4, y =
    // max(6, 8) = 8 and 100 − 8 = 92.
    expect((["i7Z", "i7YTheory", "i7RegularLength"] as const).map(textOf)).toEqual(["4.000", "8.000", "92.000"]);
  });

  test("a check that stops applying keeps none of its values, and a warning hidden keeps no message: as on a new page", () => {
    qAndCe(0.9);
    building("8", "30", "10");
    // Confirms that the check was filled beforehand, otherwise the empty values expected below
    // would prove nothing.
    expect(textOf("i7GlobalWallForce")).toBe("123.55");
    // 10° has no row of the figure: the warning, and the check hidden with its values emptied.
    type("i7Slope", "10");
    ops.updateI7?.();
    expect(shown("i7SlopeWarning")).toBe(true);
    expect(shown("i7GlobalWallCheck")).toBe(false);
    const values = ["i7CombinedRegular", "i7CombinedEnd", "i7PressureRegular", "i7PressureEnd", "i7GlobalWallForce", "i7PressureRegularFormula", "i7PressureEndFormula", "i7GlobalWallForceFormula", "i7GlobalWallDetail"] as const;
    expect(values.map(textOf)).toEqual(values.map(() => ""));
    // 20° has a row: the warning goes, with its message.
    type("i7Slope", "20");
    ops.updateI7?.();
    expect([shown("i7SlopeWarning"), textOf("i7SlopeWarning")]).toEqual([false, ""]);
  });

  test("with topography, the combined coefficients are scaled by Cg*/Cg like every other CpCg", () => {
    building("8", "30", "10");
    qAndCe(1.296); // Ce* = 0.9·(1 + 0.2)²
    // The mode is set straight on the element, with no change event, hence the explicit update two
    // lines below. The base Ce of 0.9 set in between is the value without topography that the
    // ratio needs.
    (document.getElementById("topographyMode") as HTMLSelectElement).value = "hill";
    ops.baseCeAtHeightForCurrentTerrain = () => 0.9;
    ops.updateI7GlobalWallCheck?.();
    // Cg* = 1 + (2 − 1)·√(0.9/1.296) = 1.83333; ratio 0.91667; 1.30·0.91667 = 1.19167; pg = 0.4·1.296·1.19167 = 0.618.
    expect([textOf("i7CombinedRegular"), textOf("i7PressureRegular")]).toEqual(["1.192", "0.618"]);
    // 1.95·0.91667 = 1.78750; pg,E = 0.5184·1.7875 = 0.92664.
    expect(textOf("i7PressureEnd")).toBe("0.927");
    expect(textOf("i7GlobalWallDetail")).toContain("Topographie\u00a0: coefficients combinés ajustés par Cg*/Cg = 1.833/2.000 = 0.917");
  });
});

describe("with the figure router, the hand-off and the exterior pressure", () => {
  test("routing to I-7 hands on CpCg; slope 5.1° interrupts the exterior pressure and empties Ce", () => {
    // Starts the page again without the q option. The results are then read from the page itself,
    // not from the call log, so the whole path from routing to pressure is exercised.
    startWithNeighbours();
    type("H", "8");
    type("L", "30");
    type("B", "10");
    choose("cpElement", "primary");
    expect(textOf("cpFigureResult")).toBe("I-7");
    expect([shown("figureI7Calculator"), shown("i7PostPressureChecks"), shown("i7GlobalWallCheck")]).toEqual([true, true, true]);
    // Case A, 0-5, zone 1, h = max(he = H, 6 m) = 8 m: Ce = 0.8^0.2 = 0.95635; p = 1 × 0.42 × 0.95635 × 0.75 = 0.30125.
    expect([textOf("i7Value"), textOf("Cp"), textOf("pExt"), textOf("Ce")]).toEqual(["+0.75", "0.750", "0.301", "0.956"]);
    // The lateral check takes the exterior Ce: pg = 1 × 0.42 × 0.95635 × 1.30 = 0.52217.
    expect(textOf("i7PressureRegular")).toBe("0.522");
    // Moves from a slope with a row to one without while results are on display, which is the case
    // where old values could linger.
    type("i7Slope", "5.1");
    expect(textOf("i7Value")).toBe("—");
    expect(shown("i7SlopeWarning")).toBe(true);
    expect(textOf("pExt")).toBe("—");
    expect(textOf("pExtCalculationDetail")).toBe("Calcul interrompu\u00a0: aucun coefficient extérieur valide n’est actif pour le cas courant.");
    // Nothing beside the "—" keeps the older case's value.
    expect([textOf("Ce"), textOf("CeSeparate"), textOf("pNet"), textOf("pNetCritical")]).toEqual(["", "", "—", "—"]);
    expect(shown("i7GlobalWallCheck")).toBe(false);
  });
});
