// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { choose, textOf, type } from "../testing/page";
import { ops } from "../shell/ops";
import { state } from "../shell/state";
import { useFigurePage } from "../testing/figurePage";

/**
 * Looked up again on each call, so an assertion reads the element as it stands after the latest
 * input and no node is held from one test to the next.
 */
const cp = (): HTMLElement => document.getElementById("Cp")!;
const hidden = (id: string): boolean => document.getElementById(id)!.hidden;
const detail = (): string => textOf("pExtCalculationDetail");

useFigurePage();

/** A low building on a flat roof: figure I-9, CpCg −1.900 (zone r, 1 m², suction). */
function lowFlatRoof(): void {
  type("L", "40");
  type("B", "30");
  type("H", "8");
  // Choosing the roof is what moves the case to I-9: the same three dimensions without it give I-7
  // in the first test below.
  choose("cpElement", "roof");
}

describe("hand-off operations", () => {
  test("combined 0.75 from I-7: Cp and CpCgForPressure 0.750, the box shows I-7 and +0.750, combined block shown", () => {
    type("L", "40");
    type("B", "30");
    type("H", "8");
    expect(textOf("cpFigureResult")).toBe("I-7");
    // Called without force, so the value is treated as a figure's own: handOn remembers it as the
    // automatic one, then, as the mode is automatic, makes it active.
    ops.setCombinedCpCg?.(0.75, "I-7");
    expect(textOf("Cp")).toBe("0.750");
    expect(textOf("CpCgForPressure")).toBe("0.750");
    expect(textOf("pExtFigureSource")).toBe("I-7");
    expect(textOf("pExtCpCgValue")).toBe("+0.750");
    // The note is filled as two separate lines and read back as plain text, which is why no space
    // stands between "CpCg." and "Le".
    expect(textOf("pExtCoefficientNote")).toBe(
      "Le cas sélectionné fournit directement CpCg.Le coefficient de rafale Cg ne doit donc pas être multiplié une deuxième fois.",
    );
    expect(hidden("pExtCombinedMode")).toBe(false);
    expect(hidden("pExtSeparateMode")).toBe(true);
    expect(cp().getAttribute("data-coeff-valid")).toBe("true");
    expect(cp().hasAttribute("data-cp-kind")).toBe(false);
    expect(state.cpCgCombinedValue).toBe(0.75);
  });

  test("setCpOnly(-2.3, 'I-15 Cp*'): local Cp*, Cg 2.50; a later global hand-off returns to the base Cg", () => {
    type("H", "25");
    expect(textOf("cpFigureResult")).toBe("I-15");
    // The star in the source text, not the number, makes the coefficient local: handOn tests
    // source.includes("Cp*"). The later hand-off from "I-15 Cp" lacks it and so counts as global.
    ops.setCpOnly?.(-2.3, "I-15 Cp*");
    expect(textOf("Cp")).toBe("-2.300");
    expect(cp().getAttribute("data-cp-kind")).toBe("local-star");
    expect(cp().getAttribute("data-cp-source")).toBe("I-15 Cp*");
    expect(cp().hasAttribute("data-combined-source")).toBe(false);
    // A local Cp* sets 2.50 whatever element is in use. Once the coefficient is global, the
    // element decides again, which gives 2.00 further down.
    expect(textOf("Cg")).toBe("2.50");
    expect(textOf("pExtFigureSource")).toBe("I-15");
    expect(textOf("pExtCpCgValue")).toBe("non combiné");
    expect(textOf("pExtCoefficientNote")).toContain("Le cas sélectionné utilise un Cp* local de I-15.");
    expect(hidden("pExtSeparateMode")).toBe(false);
    expect(hidden("pExtCombinedMode")).toBe(true);
    expect(state.cpCgCombinedValue).toBeNull();
    ops.setCpOnly?.(0.8, "I-15 Cp");
    expect(cp().getAttribute("data-cp-kind")).toBe("global");
    expect(textOf("Cg")).toBe("2.00");
    expect(textOf("pExtCoefficientNote")).toContain("Ce cas exige Cp et Cg séparément.");
  });

  test("after a local Cp*, a combined hand-off leaves no Cp kind and Cg at the element's value", () => {
    ops.setCpOnly?.(-2.3, "I-15 Cp*");
    // No hand-off is called here: the inputs alone make I-9 hand on its combined value. handOn
    // sets both state fields at each hand-off, so the separate coefficient becomes null and its
    // kind attribute goes with it.
    lowFlatRoof();
    expect(cp().hasAttribute("data-cp-kind")).toBe(false);
    expect(textOf("Cg")).toBe("2.50"); // the roof element is cladding
    // Shows that the 2.50 above came from the element and not from a leftover local star: a change
    // of element alone brings it down to 2.00.
    choose("cpElement", "primary");
    expect(textOf("Cg")).toBe("2.00");
  });

  test("a clear after a combined coefficient: Cp empty, invalid, box non combiné with the key; memory kept", () => {
    lowFlatRoof();
    // Clears only the active coefficient and marks the remembered one as no longer the active
    // figure's result. The −1.9 that I-9 handed on during the setup therefore stays in memory, as
    // the last two expectations check.
    ops.clearCombinedCpCg?.();
    expect(textOf("Cp")).toBe("");
    expect(cp().getAttribute("data-coeff-valid")).toBe("false");
    expect(cp().hasAttribute("data-combined-source")).toBe(false);
    expect(textOf("pExtCpCgValue")).toBe("non combiné");
    expect(textOf("pExtFigureSource")).toBe("I-9");
    expect(state.__autoCombinedCpCg).toBe(-1.9);
    expect(state.__autoCombinedCpCgSource).toBe("I-9");
  });
});

describe("manual override", () => {
  test("manual with an empty field takes the automatic CpCg; a new figure is remembered; auto hands it on", () => {
    lowFlatRoof();
    // Differs from the −1.9 that I-9 gave by itself, so the pre-filled field below can only have
    // taken the value handed on last.
    ops.setCombinedCpCg?.(-1.3, "I-9");
    // The empty field is filled from the remembered value as "-1.300", marked as typed for a
    // combined coefficient and handed on with force. Force keeps the manual value from overwriting
    // the remembered automatic one.
    choose("exteriorCoeffMode", "manual");
    expect(hidden("manualExteriorCoeffWrap")).toBe(false);
    expect(textOf("manualExteriorCoeffLabel")).toBe("CpCg manuel");
    expect(textOf("manualExteriorCoeffValue")).toBe("-1.300");
    expect(textOf("manualExteriorCoeffNote")).toContain("Saisie manuelle active\u00a0: CpCg remplace le coefficient combiné automatique");
    expect(state.cpCgCombinedValue).toBe(-1.3);
    expect(textOf("pExtFigureSource")).toBe("Valeur manuelle");
    // Another combined figure: the manual value stays active, the new automatic one is remembered.
    choose("cpRoofType", "gablehip");
    type("cpSlope", "5");
    expect(textOf("cpFigureResult")).toBe("I-9");
    // Without force, so −2.0 goes into memory first; then handOn sees the manual mode for this
    // kind and passes on the field's −1.3 in its place.
    ops.setCombinedCpCg?.(-2.0, "I-11");
    expect(state.cpCgCombinedValue).toBe(-1.3);
    expect(state.__autoCombinedCpCg).toBe(-2.0);
    choose("exteriorCoeffMode", "auto");
    expect(state.cpCgCombinedValue).toBe(-2.0);
    // I-11 appears although the router still names I-9: the return to auto hands on the remembered
    // value with its remembered source and does not ask the router.
    expect(textOf("pExtFigureSource")).toBe("I-11");
    expect(hidden("manualExteriorCoeffWrap")).toBe(true);
  });

  test("the same for a Cp: a manual Cp stays while a figure's Cp* is remembered; auto hands on the remembered Cp* with its source", () => {
    lowFlatRoof();
    type("H", "25");
    expect(textOf("cpFigureResult")).toBe("I-15");
    ops.setCpOnly?.(-2.3, "I-15 Cp*");
    // Each kind has its own memory. The combined slot still holds a value from the low roof, but
    // the current kind is now cp, so the field takes −2.300.
    choose("exteriorCoeffMode", "manual");
    expect(textOf("manualExteriorCoeffLabel")).toBe("Cp manuel");
    expect(textOf("manualExteriorCoeffValue")).toBe("-2.300");
    type("manualExteriorCoeffValue", "-0.9");
    // The source is now the manual one, which has no "Cp*", so a typed Cp counts as global even
    // when it replaces a local one.
    expect(state.exteriorCpOnly).toEqual({ value: -0.9, localStar: false });
    expect(cp().getAttribute("data-cp-source")).toBe("Valeur manuelle");
    ops.setCpOnly?.(-1.7, "I-15 Cp*");
    expect(state.exteriorCpOnly).toEqual({ value: -0.9, localStar: false });
    expect([state.__autoCpOnly, state.__autoCpOnlySource]).toEqual([-1.7, "I-15 Cp*"]);
    expect(state.__autoCombinedCpCg).not.toBe(-1.7);
    // The source is remembered with the value, so the star comes back too: −1.7 from "I-15 Cp*" is
    // local again.
    choose("exteriorCoeffMode", "auto");
    expect(state.exteriorCpOnly).toEqual({ value: -1.7, localStar: true });
    expect(state.cpCgCombinedValue).toBeNull();
    expect(textOf("Cp")).toBe("-1.700");
    expect(cp().getAttribute("data-cp-kind")).toBe("local-star");
    expect(cp().getAttribute("data-cp-source")).toBe("I-15 Cp*");
  });

  test("an emptied manual field gives no valid coefficient and no pressure of 0", () => {
    lowFlatRoof();
    choose("exteriorCoeffMode", "manual");
    expect(textOf("pExt")).not.toBe("—");
    // Blank text is caught before the field is read as a number; otherwise an empty field could
    // pass for a coefficient of 0 and give a pressure of 0 instead of a dash.
    type("manualExteriorCoeffValue", "");
    expect(cp().getAttribute("data-coeff-valid")).toBe("false");
    expect(state.cpCgCombinedValue).toBeNull();
    expect(textOf("pExt")).toBe("—");
    expect(detail()).toBe("Calcul interrompu\u00a0: la valeur manuelle du coefficient extérieur est vide ou n’est pas un nombre.");
    // A later automatic hand-off of the same kind does not bring a 0 either.
    type("i9Area", "2");
    expect(textOf("pExt")).toBe("—");
    type("manualExteriorCoeffValue", "-1.1");
    expect(state.cpCgCombinedValue).toBe(-1.1);
    expect(textOf("pExt")).not.toBe("—");
  });

  test("manual mode before any hand-off with an empty field: the field stays empty and nothing is active", () => {
    // Nothing is remembered yet, so there is no value to pre-fill and the empty field leaves no
    // active coefficient.
    choose("exteriorCoeffMode", "manual");
    expect(textOf("manualExteriorCoeffValue")).toBe("");
    expect(textOf("pExt")).toBe("—");
  });

  test("a manual CpCg is not applied as a Cp when the building becomes tall; it must be entered again", () => {
    lowFlatRoof();
    choose("exteriorCoeffMode", "manual");
    type("manualExteriorCoeffValue", "-2.1");
    expect(state.cpCgCombinedValue).toBe(-2.1);
    type("H", "25");
    expect(textOf("cpFigureResult")).toBe("I-15");
    // The −0.5 is remembered but not applied. The field still holds −2.1, typed for a combined
    // coefficient, and readManualValue refuses it for the cp kind, so no coefficient is left at
    // all.
    ops.setCpOnly?.(-0.5, "I-15 Cp"); // what the I-15 panel hands on
    expect(cp().getAttribute("data-coeff-valid")).toBe("false");
    expect(textOf("pExt")).toBe("—");
    expect(textOf("manualExteriorCoeffLabel")).toBe("Cp manuel");
    expect(textOf("manualExteriorCoeffNote")).toContain("Valeur manuelle à saisir de nouveau");
    expect(textOf("pExtCoefficientNote")).toContain("Valeur manuelle à saisir de nouveau");
    expect(detail()).toContain("saisir de nouveau la valeur manuelle");
    // Entering it again for the new kind applies it as a global Cp.
    type("manualExteriorCoeffValue", "-0.9");
    expect(textOf("Cp")).toBe("-0.900");
    expect(cp().getAttribute("data-cp-kind")).toBe("global");
    expect(cp().getAttribute("data-cp-source")).toBe("Valeur manuelle");
    expect(textOf("pExtFigureSource")).toBe("I-15");
    // And back to a low building: the Cp value is not taken as a CpCg.
    type("H", "8");
    expect(state.cpCgCombinedValue).toBeNull();
    expect(textOf("pExt")).toBe("—");
  });

  test("a figure without a coefficient is asked again on return to auto: no value of another case comes back", () => {
    lowFlatRoof();
    choose("cpRoofType", "gablehip");
    type("cpSlope", "20");
    // I-11, left graph, roof r in suction at 1 m²: −2.50, remembered as the automatic value.
    expect(state.cpCgCombinedValue).toBe(-2.5);
    // Above 45° figure I-11 gives nothing; the memory of −2.50 belongs to the 20° roof.
    type("cpSlope", "45.01");
    expect(textOf("pExt")).toBe("—");
    // The mark keeps the field from being pre-filled with −2.50.
    choose("exteriorCoeffMode", "manual");
    expect(textOf("manualExteriorCoeffValue")).toBe("");
    expect(textOf("pExt")).toBe("—");
    type("manualExteriorCoeffValue", "-1");
    expect(state.cpCgCombinedValue).toBe(-1);
    // A forced manual hand-off leaves the mark set, so the return to auto asks the figure again
    // instead of handing on −2.50. I-11 still applies but gives nothing, hence null.
    choose("exteriorCoeffMode", "auto");
    expect(textOf("cpFigureResult")).toBe("I-11");
    expect(state.cpCgCombinedValue).toBeNull();
    expect(cp().getAttribute("data-coeff-valid")).toBe("false");
    expect(textOf("pExt")).toBe("—");
    expect(detail()).toContain("Calcul interrompu");
    // The unsupported case (monoslope above 30°) likewise.
    choose("cpRoofType", "monoslope");
    type("cpSlope", "20");
    expect(state.cpCgCombinedValue).toBe(-2.5);
    type("cpSlope", "35");
    expect(textOf("cpFigureResult")).toBe("—");
    // The field still holds −1 from before, so this switch makes it active for a moment; going
    // back to auto must drop it without bringing back the remembered −2.5.
    choose("exteriorCoeffMode", "manual");
    choose("exteriorCoeffMode", "auto");
    expect(state.cpCgCombinedValue).toBeNull();
    expect(textOf("pExt")).toBe("—");
    // Back in range, the figure's own value returns.
    type("cpSlope", "20");
    expect(state.cpCgCombinedValue).toBe(-2.5);
    expect(textOf("pExtFigureSource")).toBe("I-13");
  });

  test("returning to auto before any automatic value re-runs the router", () => {
    choose("exteriorCoeffMode", "manual");
    expect(textOf("cpFigureResult")).toBe("—");
    // With no remembered value to hand on, toggling back calls updateCpFigure, which turns the
    // dash into I-7.
    choose("exteriorCoeffMode", "auto");
    expect(textOf("cpFigureResult")).toBe("I-7");
  });
});
