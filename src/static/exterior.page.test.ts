// @vitest-environment happy-dom
import { describe, expect, test, vi } from "vitest";
import { useFigurePage } from "../testing/figurePage";
import { ops } from "../shell/ops";
import { state } from "../shell/state";
import { choose, click, textOf, type } from "../testing/page";

/**
 * The line and small-line blocks of the detail come back as one string with nothing between them,
 * which is why an expected text below runs "kPa" straight into "he".
 */
const detail = (): string => textOf("pExtCalculationDetail");
/**
 * A loosely typed view of the shared op table, so a test can replace or delete an op without
 * matching its declared signature. calcExternal fetches its exposure factors and method checks by
 * op name, so a replacement takes effect at its next run.
 */
const table = (): Record<string, unknown> => ops as Record<string, unknown>;

useFigurePage();

describe("no active coefficient", () => {
  test("before any routing: — and the interrupted calculation, no result", () => {
    vi.advanceTimersByTime(1000);
    click("calcExternalButton");
    expect(textOf("pExt")).toBe("—");
    expect(detail()).toBe("Calcul interrompu\u00a0: aucun coefficient extérieur valide n’est actif pour le cas courant.");
    // The direct call also has to return null: "—" is only the display, and callers need to tell
    // "no pressure" from a number.
    expect(ops.calcExternal?.()).toBeNull();
  });

  // Number("") is 0 in JavaScript, so a blank Cp read carelessly would give a plausible pressure
  // of 0 instead of stopping the calculation.
  test("an emptied Cp while a separate coefficient is active is no coefficient, not a pressure of 0", () => {
    type("L", "40");
    type("B", "30");
    type("H", "25");
    ops.setCpOnly?.(0.8, "I-15 Cp");
    // Shows that a pressure was there first, so the "—" below comes from emptying Cp.
    expect(textOf("pExt")).not.toBe("—");
    type("Cp", "");
    click("calcExternalButton");
    expect(textOf("pExt")).toBe("—");
  });
});

describe("combined coefficient of a low building", () => {
  test("H 18, L 40, B 30, open terrain, q 0.42, Iw 1, figure I-9: p = Iw·q·Ce·CpCg at the reference height", () => {
    type("L", "40");
    type("B", "30");
    type("H", "18");
    choose("cpElement", "roof");
    expect(textOf("cpFigureResult")).toBe("I-9");
    expect(textOf("Iw")).toBe("1.00");
    expect(textOf("q")).toBe("0.420");
    // h = 18 m; Ce = (18/10)^0.2 = 1.124746; p = 1 × 0.42 × 1.124746 × (−1.900) = −0.897548
    expect(textOf("pExt")).toBe("-0.898");
    expect(textOf("Ce")).toBe("1.125");
    // The field shows three decimals, but the data attribute and the state keep the full factor.
    // At six decimals 1.125 would fail against 1.124746, so this catches a rounded value being
    // stored.
    expect(Number(document.getElementById("Ce")!.dataset.activeCe)).toBeCloseTo(1.124746, 6);
    expect(state.__activeExteriorCe).toBeCloseTo(1.124746, 6);
    expect(detail()).toBe(
      "1.000 × 0.420 × 1.125 × (-1.900) = -0.898 kPahe = 18.000 m\u202f; Ce = 1.125. Bâtiment de faible hauteur — hauteur de référence de la section 2.",
    );
    expect(document.getElementById("pExtMethodValidity")!.hidden).toBe(true);
  });

  test("topography scales the combined coefficient by Cg*/Cg", () => {
    type("L", "40");
    type("B", "30");
    type("H", "8");
    choose("cpElement", "roof");
    // Set directly, without an event; calcExternal reads the select when it is called below.
    (document.getElementById("topographyMode") as HTMLSelectElement).value = "hill";
    // The two factors must differ to show which is used where: 1.5, speed-up included, multiplies
    // the pressure, while 1.2, on flat ground, enters only the correction of Cg.
    table().ceAtHeightForCurrentTerrain = () => 1.5;
    table().baseCeAtHeightForCurrentTerrain = () => 1.2;
    delete table().getCorrectedCg;
    ops.calcExternal?.();
    // Cg 2.5 (roof); Cg* = 1 + 1.5·√(1.2/1.5) = 2.341641; ratio 0.936656;
    // CpCg used = −1.9 × 0.936656 = −1.779647; p = 0.42 × 1.5 × −1.779647 = −1.121178
    expect(textOf("pExt")).toBe("-1.121");
    // CpCg already contains a gust factor, so it is scaled by the ratio 2.342/2.500 and not
    // multiplied by Cg* itself.
    expect(detail()).toContain("Topographie\u00a0: coefficient combiné ajusté par Cg*/Cg = 2.342/2.500 = 0.937\u202f; CpCg corrigé = -1.780.");
  });

  test("the dynamic status adds the informative line and the warning box; empirical has its own text", () => {
    type("L", "40");
    type("B", "30");
    type("H", "8");
    choose("cpElement", "roof");
    // calcExternal compares the answer with true strictly, so the replacement has to return a real
    // boolean.
    table().requiresDynamicWindMethod = () => true;
    table().requiresEmpiricalWindMethod = () => false;
    ops.calcExternal?.();
    // The dynamic status only adds warnings; the static pressure stays on display.
    expect(textOf("pExt")).not.toBe("—");
    expect(detail()).toContain("Valeur fournie à titre informatif seulement\u00a0: méthode statique non applicable.");
    expect(document.getElementById("pExtMethodValidity")!.hidden).toBe(false);
    expect(textOf("pExtMethodValidity")).toBe(
      "Résultat statique non valide pour la conception\u00a0: un critère de l’article 4.1.7.2 impose une méthode dynamique ou empirique.",
    );
    // The dynamic op still answers true here. The empirical answer only picks the text of the box,
    // whose visibility follows the dynamic one.
    table().requiresEmpiricalWindMethod = () => true;
    ops.calcExternal?.();
    expect(textOf("pExtMethodValidity")).toBe("Résultat statique non valide pour la conception\u00a0: fn\u00a0<\u00a00,25\u00a0Hz → méthode empirique requise par le CNB.");
  });

  test("a terrain without exposure factor interrupts the calculation and keeps Ce", () => {
    type("H", "8");
    choose("cpElement", "roof");
    const before = textOf("Ce");
    // A null factor stops calcExternal before it writes Ce. That exit leaves the fields alone,
    // unlike the exit for a missing coefficient, which blanks them.
    table().ceAtHeightForCurrentTerrain = () => null;
    ops.calcExternal?.();
    expect(textOf("pExt")).toBe("—");
    expect(detail()).toBe("Calcul interrompu\u00a0: coefficient d’exposition non automatisable pour ce cas.");
    expect(textOf("Ce")).toBe(before);
  });
});

describe("stepped roofs (figure I-10)", () => {
  test("the selected roof's own Ce and pressure; a manual CpCg applies at that roof's Ce", () => {
    type("L", "40");
    type("B", "30");
    type("H", "8");
    choose("cpElement", "roof");
    choose("cpRoofType", "stepped");
    // The replaced op stands for the panel's chosen roof. Its index counts from 0, so i: 0 reads
    // "Toit 1", and without a level the roof would count as absent.
    expect(textOf("cpFigureResult")).toBe("I-10");
    // Roof 1 at 4 m: Ce 0.900; p = 1 × 0.42 × 0.9 × (−1.9) = −0.7182
    table().getSelectedI10LocalResult = () => ({ i: 0, level: { h: 4 }, area: 1, zone: "r", value: -1.9, coeffUsed: -1.9, ce: 0.9, pExt: 0.42 * 0.9 * -1.9 });
    // Some coefficient must be active, since calcExternal stops on a missing one before it reaches
    // the stepped-roof branch.
    ops.setCombinedCpCg?.(-1.9, "I-9");
    const ceBefore = textOf("Ce");
    expect(textOf("pExt")).toBe("-0.718");
    expect(detail()).toContain("I-10 — Toit 1\u00a0: hi = 4.000 m\u202f; Ce,i = 0.900\u202f; At = 1.00 m²\u202f; zone r\u202f; CpCg = -1.900. Ce local utilisé uniquement pour ce niveau.");
    expect(textOf("Ce")).toBe(ceBefore);
    // In manual mode the roof's ready-made pExt is set aside and the pressure is priced again from
    // the typed coefficient, still at this roof's Ce of 0.9.
    choose("exteriorCoeffMode", "manual");
    type("manualExteriorCoeffValue", "-1");
    // 1 × 0.42 × 0.9 × (−1.0) = −0.378
    expect(textOf("pExt")).toBe("-0.378");
    expect(detail()).toContain("Valeur manuelle appliquée au toit choisi.");
  });
});

describe("separate coefficient of figure I-15", () => {
  test("a local Cp* uses Cg 2.5 whatever Cg held; he by surface", () => {
    type("L", "20");
    type("B", "20");
    type("H", "25");
    ops.setCpOnly?.(-2.3, "I-15 Cp*");
    // windward, z 10 m: he = 10; Ce = 1; p = 1 × 0.42 × 1 × 2.5 × (−2.3) = −2.415
    expect(textOf("pExt")).toBe("-2.415");
    // The local star also skips the check that Cg has a value, because its base of 2.5 does not
    // come from the field.
    expect(detail()).toContain("Cp* local\u00a0: Cg de base = 2,5 pour le revêtement / élément structural secondaire.");
    expect(detail()).toContain("he = 10.000 m\u202f; Ce = 1.000. I-15 — façade au vent\u00a0: h = hauteur réelle du point étudié.");
    // Ce and its mirror CeSeparate are written in the same loop from one value, so the two cannot
    // drift apart.
    expect(textOf("CeSeparate")).toBe("1.000");
    expect(textOf("IwSeparate")).toBe("1.000");
    expect(textOf("qSeparate")).toBe("0.420");
  });

  test("the manual leeward height: panel only for leeward, pre-filled with H/2, used for Ce, reset on another surface", () => {
    type("L", "20");
    type("B", "20");
    type("H", "30");
    ops.setCpOnly?.(-0.5, "I-15 Cp");
    const surface = document.getElementById("i15Surface") as HTMLSelectElement;
    expect(document.getElementById("manualExteriorHeightPanel")!.hidden).toBe(true);
    expect(textOf("extHeightManualNote")).toBe("Cette option existe uniquement pour la façade sous le vent de la Figure I-15.");
    // Assigning the value fires no change event, so the availability op is called by hand on the
    // next line.
    surface.value = "leeward";
    expect(ops.updateExteriorHeightManualAvailability?.()).toBe(true);
    expect(document.getElementById("manualExteriorHeightPanel")!.hidden).toBe(false);
    choose("extHeightMode", "manual");
    // The pre-fill is H/2 = 30/2 = 15.00, and happens only when the field holds no positive
    // number.
    expect(textOf("extHeightManual")).toBe("15.00");
    expect(textOf("extHeightManualNote")).toBe("Hauteur manuelle active. Ce est recalculé automatiquement à partir de cette hauteur.");
    type("extHeightManual", "14.5");
    expect(ops.getExteriorCeContext?.().h).toBe(14.5);
    expect(detail()).toContain("I-15 — façade sous le vent\u00a0: hauteur manuelle hₑ = 14.500 m.");
    // (14.5/10)^0.2 = e^(0.2·ln 1.45) = 1.077140; −0.5 × 2.0 × 0.42 × 1.077140 = −0.452399
    expect(textOf("pExt")).toBe("-0.452");
    choose("extHeightMode", "auto");
    expect(textOf("extHeightManualNote")).toBe("Mode CNB 2010\u00a0: he = H/2 pour la façade sous le vent.");
    // Back in auto mode the height is H/2 again, although 14.5 is still in the field.
    expect(ops.getExteriorCeContext?.().h).toBe(15);
    choose("extHeightMode", "manual");
    surface.value = "windward";
    // calcExternal refreshes the availability before reading any height, so a manual height left
    // from the leeward wall cannot price the windward one.
    ops.calcExternal?.();
    expect((document.getElementById("extHeightMode") as HTMLSelectElement).value).toBe("auto");
    expect(document.getElementById("manualExteriorHeightPanel")!.hidden).toBe(true);
    // Only the mode is reset; the typed height is kept, and as a positive number it would not be
    // overwritten by the pre-fill.
    expect(textOf("extHeightManual")).toBe("14.5");
  });

  test("an empty or non-positive manual height is ignored", () => {
    type("H", "30");
    (document.getElementById("i15Surface") as HTMLSelectElement).value = "leeward";
    ops.setCpOnly?.(-0.5, "I-15 Cp");
    choose("extHeightMode", "manual");
    // A blank reads as NaN and the other two fail the test for a positive number, so each falls
    // back to H/2 = 15.
    for (const v of ["", "0", "-3"]) {
      type("extHeightManual", v);
      expect(ops.getExteriorCeContext?.().h).toBe(15);
    }
  });
});
