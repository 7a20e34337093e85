// @vitest-environment happy-dom
// Sections 7 to 9 of the dynamic page on the real document, typed as a user does.
import { takeWrittenQ } from "../project/activeQ";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ops } from "../shell/ops";
import { state } from "../shell/state";
import { choose, click, startPage, textOf, type, userPageText } from "../testing/page";

/** The settled page: every reaction of the last input has run (the longest runs 220 ms later). */
const settle = (): void => void vi.advanceTimersByTime(1500);

/**
 * A project typed on the page: the manual q, normal importance at ULS (Iw 1.00), H, L, B, the
 * project fn (which the router copies into the dynamic fnD) and the dynamic β.
 */
function typeProject(p: { H: string; L: string; B: string; fn?: string; beta?: string }): void {
  choose("qClimateMode", "manual");
  type("qClimateManual", "0.35");
  choose("risk", "normal");
  choose("limitState", "ULS");
  // The fallback values replace just an undefined fn or β, so an empty string passed in would
  // really empty the field. One settle at the end covers the whole list of inputs.
  for (const [id, v] of [["H", p.H], ["L", p.L], ["B", p.B], ["fn", p.fn ?? "0.8"], ["dynBeta", p.beta ?? "0.02"]] as const) type(id, v);
  settle();
}

/** Reference building: H 70, L 40, B 20, fn 0.8, β 0.02, exposure A, flat, q 0.35, Iw 1 (Cg,dyn 1.858). */
const referenceBuilding = (): void => typeProject({ H: "70", L: "40", B: "20" });

// Each case starts the whole program and types a project: generous on a loaded machine.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Gives the envelope table as trimmed cell texts, one array per row. The columns are surface, Cp,
 * h, Ce, Cg, external pressure, net pressure with Cpi,min and net pressure with Cpi,max, so index
 * 6 is the net value for Cpi,min and slice(3, 6) gives Ce, Cg and the external pressure.
 */
const rowTexts = (): string[][] => [...document.querySelectorAll("#dynamicEnvelopeBody tr")].map((tr) => [...tr.querySelectorAll("td")].map((td) => (td.textContent ?? "").trim()));

beforeEach(() => {
  // The fake clock must be in place before the page starts, or the start-up timers would run on
  // real time and settle could not advance them.
  vi.useFakeTimers();
  startPage();
  settle();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("section 7: point pressure", () => {
  test("reference building, each surface (hand values: Ce(70) = 7^0.28 = 1.72436, Ce(35) = 3.5^0.28 = 1.42017, p = 0.35·Ce·1.858·Cp)", () => {
    referenceBuilding();
    // H/D is 70/40 = 1.750, with D taken from L because orientation 1 is active.
    expect(textOf("dynCpHD")).toBe("1.750");
    expect(textOf("dynCpDetail")).toBe("Figure I-15 — façade au vent\u202f; H/D = 1.750\u202f; Cp = 0.800 (Figure I-15).");
    const cases = [
      ["windward", "0.800", "70.000", "1.724", "0.897", "Pression", "pressure"],
      ["leeward", "-0.500", "35.000", "1.420", "-0.462", "Succion", "suction"],
      ["side", "-0.700", "70.000", "1.724", "-0.785", "Succion", "suction"],
      ["roof", "-1.000", "70.000", "1.724", "-1.121", "Succion", "suction"],
    ] as const;
    // The surface is passed to expect as its message, so a failure names the loop round it came
    // from. Leeward is the one case with h at half the height: 0.35·1.42017·1.858·(−0.5) = −0.462.
    for (const [surface, cp, h, ce, p, direction, cls] of cases) {
      choose("dynCpSurface", surface);
      expect([textOf("dynCpValue"), textOf("dynCpRefHeight"), textOf("dynCpCeCorrected"), textOf("dynCpCgCorrected")], surface).toEqual([cp, h, ce, "1.858"]);
      // The pressure block repeats the Cp, h, Ce and Cg of the Cp block above it. Both must show
      // the same numbers, otherwise the displayed product would not match its own factors.
      expect([textOf("dynPressureCp"), textOf("dynPressureH"), textOf("dynPressureCe"), textOf("dynPressureCg"), textOf("dynPressureIwQ")], surface).toEqual([cp, h, ce, "1.858", "0.350"]);
      expect(textOf("dynPressureCpSource")).toBe("I-15 — Cₚ global dynamique");
      expect([textOf("dynPExt"), textOf("dynPExtDirection")], surface).toEqual([p, direction]);
      expect(document.getElementById("dynPExtDirection")!.classList.contains(cls), surface).toBe(true);
      expect(document.getElementById("dynPressureWarning")!.hidden).toBe(true);
      // The state holds the number itself and the page its three-decimal text, so the state is
      // rounded the same way before the comparison.
      expect(state.dynamicExternalPressure.toFixed(3)).toBe(p);
      expect(textOf("dynPExtDetail")).toBe(`Iw 1.000 × q 0.350 × Ce,dyn ${ce} × Cg,dyn 1.858 × Cp ${cp}`);
      // The position along the roof is asked for with the roof surface alone; with the other three
      // its field stays hidden.
      expect(document.getElementById("dynCpRoofXWrap")!.hidden, surface).toBe(surface !== "roof");
    }
  });

  test("manual Cp: pre-filled with the figure's Cp; emptied by the user it is no Cp (never 0): the field's message and — for the pressure", () => {
    referenceBuilding();
    choose("dynCpMode", "manual");
    expect(document.getElementById("dynCpManualWrap")!.hidden).toBe(false);
    expect(textOf("dynCpManual")).toBe("0.800");
    expect(textOf("dynCpManualNote")).toBe("Cp manuel actif\u00a0: cette valeur remplace le Cp global de la Figure I-15 dans la pression dynamique.");
    // The message element is looked up on each call, so each check reads what the document holds
    // at that moment.
    const message = () => document.getElementById("dynCpManualFieldMessage");
    // An empty field and a text that is no number must end the same way. Number("") is 0 in
    // JavaScript, so a plain conversion would turn the empty field into a Cp of 0 and show a
    // pressure of 0.000 in place of the dash.
    for (const bad of ["", "abc"] as const) {
      type("dynCpManual", bad, true);
      settle();
      expect([textOf("dynPressureCpSource"), textOf("dynCpValue"), textOf("dynPExt"), textOf("dynPExtDirection")], bad).toEqual(["Cₚ manuel", "—", "—", "—"]);
      expect(textOf("dynCpDetail")).toContain("Cp = — (manuel).");
      expect(textOf("dynPressureWarning")).toBe("Calcul dynamique non activé\u00a0: Le coefficient Cp manuel n’est pas un nombre valide.");
      // Three things have to agree for the field: the message is visible, it has the right text,
      // and aria-invalid marks the field for assistive technology.
      expect([message()!.hidden, message()!.textContent, document.getElementById("dynCpManual")!.getAttribute("aria-invalid")]).toEqual([false, "Entrer un Cp manuel numérique.", "true"]);
      // Nor does the note print a manual Cp of 0.
      ops.populateCalculationReport?.();
      expect(textOf("reportManualOverrides"), bad).not.toContain("Cp dynamique");
    }
    // 0 typed is a Cp of 0: p = 0.000 "Nulle", no message.
    type("dynCpManual", "0", true);
    settle();
    // A pressure of exactly 0 is a valid result with a direction text of its own, distinct from
    // the dash of a pressure that could not be computed.
    expect([textOf("dynPExt"), textOf("dynPExtDirection"), message()!.hidden]).toEqual(["0.000", "Nulle", true]);
    // A typed value stays across switches back and forth.
    type("dynCpManual", "-0.9");
    choose("dynCpMode", "auto");
    expect(textOf("dynCpManualNote")).toBe("Le coefficient provient automatiquement de la Figure I-15.");
    choose("dynCpMode", "manual");
    // The value comes back as typed, "-0.9". The pre-fill seen earlier writes three decimals, such
    // as "0.800", and must not replace a value that the user has already given.
    expect(textOf("dynCpManual")).toBe("-0.9");
  });
});

describe("the surface of the point pressure", () => {
  test("a surface chosen in section 7 alone stays through other inputs; H, z, section 6 or an orientation switch set it back to section 6's", () => {
    referenceBuilding();
    // No surface has been chosen yet, so section 7 starts on the windward surface that section 6
    // holds.
    expect(textOf("dynCpSurface")).toBe("windward");
    choose("dynCpSurface", "roof");
    settle();
    // Other inputs of the page and of the project leave the choice alone (H/D ≥ 1: the roof's Cp is −1.000 whatever x).
    for (const [id, v] of [["dynBeta", "0.025"], ["L", "41"], ["dynCpD", "20"]] as const) {
      type(id, v, true);
      settle();
      expect(textOf("dynCpSurface"), id).toBe("roof");
      // H/D is 1.750 after the change of β, 70/41 = 1.707 after L, and 70/20 = 3.5 after D. It
      // stays at or above 1, so a changed Cp could only mean that the surface itself had been
      // altered.
      expect(textOf("dynCpValue"), id).toBe("-1.000");
    }
    // The next input in H runs section 6, which sets its own surface again.
    type("H", "71");
    settle();
    expect(textOf("dynCpSurface")).toBe("windward");
    choose("dynCpSurface", "leeward");
    settle();
    // Section 7 stands on leeward at this point while section 6 still holds windward. A new choice
    // in section 6 wins and is carried over to section 7.
    choose("dynRefSurface", "side");
    settle();
    expect(textOf("dynCpSurface")).toBe("side");
  });
});

describe("topography", () => {
  test("a two-sided summit (Hh 40, Lh 100): Ce* in every pressure and Ce,i, once; outside the zone of influence the flat values", () => {
    // The flat results of the reference building come first and serve as the baseline: Ce 1.724,
    // Cg 1.858 and pressure 0.897 must return once the building leaves the zone of influence.
    referenceBuilding();
    choose("dynTopographyMode", "hill");
    choose("dynTopographyShape", "summit2");
    type("dynTopographyHh", "40");
    type("dynTopographyLh", "100");
    type("dynTopographyX", "0");
    settle();
    // ΔS(z) = 0.88·e^(−3z/100): Ce*(70) = 1.72436·(1 + 0.10776)² = 2.116; Ce,i*(35) = 1.42017·(1 + 0.30795)² = 2.430.
    // Cg,dyn = 1 + 0.8581·√(1.72436/2.11602) = 1.775; p = 0.35·2.11602·1.77463·0.8 = 1.051.
    expect([textOf("dynCpCeCorrected"), textOf("dynCpCgCorrected"), textOf("dynPExt")]).toEqual(["2.116", "1.775", "1.051"]);
    expect(textOf("dynCpDetail")).toBe("Figure I-15 — façade au vent\u202f; H/D = 1.750\u202f; Cp = 0.800 (Figure I-15) · correction topographique appliquée.");
    // pi,min = 0.35·2.42951·2·(−0.15) = −0.255; governing 1.05144 + 0.25510 = 1.307, the same in section 9.
    expect([textOf("dynIntCe"), textOf("dynPIntMin"), textOf("dynPNetCritical"), rowTexts()[0]![6]]).toEqual(["2.430", "-0.255", "1.307", "1.307"]);
    // The leeward row takes its Ce at 35 m, where the amplification is stronger than at 70 m: a
    // factor of 1.30795² = 1.711 against 1.10776² = 1.227. Its external pressure is
    // 0.35·2.42951·1.77463·(−0.5) = −0.755. The Cg of 1.775 is the same as on the windward side.
    expect(rowTexts()[1]!.slice(3, 6)).toEqual(["2.430", "1.775", "-0.755"]);

    type("dynTopographyX", "200");
    settle();
    // 1 − 200/(1.5·100) < 0: outside the zone, no amplification.
    expect([textOf("dynCpCeCorrected"), textOf("dynCpCgCorrected"), textOf("dynPExt"), textOf("dynIntCe")]).toEqual(["1.724", "1.858", "0.897", "1.420"]);
    // The detail text must also lose its mention of the topographic correction, although the
    // relief mode is still on.
    expect(textOf("dynCpDetail")).toBe("Figure I-15 — façade au vent\u202f; H/D = 1.750\u202f; Cp = 0.800 (Figure I-15).");
  });
});

describe("a relief that cannot be evaluated", () => {
  // Returns the empty string both when the message line does not exist and when it is hidden, so
  // an expected "" means that the user sees no message.
  const messageOf = (id: string): string => {
    const line = document.getElementById(`${id}FieldMessage`);
    return line && !line.hidden ? (line.textContent ?? "") : "";
  };
  const LH_PROBLEM = "Lh manquant ou non supérieur à 0 : aucune correction topographique n’est calculée.";

  // The third value is the reason shown in the results and in the note, the fourth the message at
  // the field itself. %j prints the input as JSON, which keeps the empty string visible in the
  // test name as "".
  test.each([
    ["dynTopographyLh", "", LH_PROBLEM, "Entrer une longueur horizontale Lh strictement positive."],
    ["dynTopographyLh", "0", LH_PROBLEM, "Entrer une longueur horizontale Lh strictement positive."],
    ["dynTopographyLh", "-5", LH_PROBLEM, "Entrer une longueur horizontale Lh strictement positive."],
    ["dynTopographyHh", "", "Hh manquant ou non supérieur à 0 : aucune correction topographique n’est calculée.", "Entrer une hauteur du relief Hh strictement positive."],
  ] as const)("%s %j with the relief on: the field's message and no correction on both pages and in the note", (id, value, problem, message) => {
    referenceBuilding();
    choose("dynTopographyMode", "hill");
    // Both dimensions are first made valid and then just one is spoiled, so a failure can be
    // traced to the field named in the row.
    type("dynTopographyHh", "40");
    type("dynTopographyLh", "100");
    type(id, value, true);
    settle();
    // Never the steep-relief substitution (Lh replaced by 2Hh = 80 m) nor the flat values.
    expect(textOf("dynTopographyResult")).toBe("Sommet à 2 versants — " + problem);
    // Cg takes Ce under its root, so without a Ce there is no gust factor either, and the dash
    // passes down the whole chain to the pressures.
    expect([textOf("dynCeHControl"), textOf("dynCgControl"), textOf("dynCe")]).toEqual(["—", "—", "—"]);
    expect([textOf("dynCpCeCorrected"), textOf("dynCpCgCorrected"), textOf("dynPExt"), textOf("dynIntCe")]).toEqual(["—", "—", "—", "—"]);
    expect(textOf("dynTopoLegend")).toContain(problem);
    expect(messageOf(id)).toBe(message);
    expect(document.getElementById(id)!.getAttribute("aria-invalid")).toBe("true");
    // The note of the dynamic page says the same.
    ops.populateCalculationReport?.();
    expect(textOf("reportDynTopoSlope")).toBe(problem);
    expect(textOf("reportDynTopoCorrection")).toContain("CeH corrigé = — · Cg,dyn = —");
    // The faulty dimension prints as a dash even when the field holds 0 or −5, while the other
    // keeps its value. x was not typed in this test and prints as 0.00.
    expect(textOf("reportDynTopoGeometry")).toBe(id === "dynTopographyLh" ? "Hh = 40.00 m · Lh = — · x = 0.00 m" : "Hh = — · Lh = 100.00 m · x = 0.00 m");
    // The static page reads the same relief: shown, its Ce is not computed either, and its own field says why.
    ops.showAppPage?.("static");
    settle();
    const staticId = id === "dynTopographyLh" ? "topographyLh" : "topographyHh";
    // The static field must show the raw input unchanged, including an empty one, since the two
    // pages share one relief.
    expect(textOf(staticId)).toBe(value);
    // The static Ce is itself a field and is left empty, whereas the readout beside it shows a
    // dash.
    expect([textOf("Ce"), textOf("ceAutoValue"), textOf("topographyResult")]).toEqual(["", "—", "Sommet à 2 versants — " + problem]);
    expect(messageOf(staticId)).toBe(message);
    expect(textOf("pExt")).toBe("—");

    // A valid relief again: the correction and the messages come back (Hh/Lh = 0.4, not steep).
    type("dynTopographyHh", "40");
    type("dynTopographyLh", "100", true);
    settle();
    // ΔS(70) = 0.88·e^(−2.1) = 0.10776: CeH* = 1.72436·1.10776² = 2.116.
    expect([textOf("dynCpCeCorrected"), messageOf(id), messageOf(staticId)]).toEqual(["2.116", "", ""]);
  });

  test("with the relief off, an empty Lh needs no message and changes nothing", () => {
    referenceBuilding();
    type("dynTopographyLh", "", true);
    settle();
    // Without a relief the length is not used, so the flat Ce of 1.724 and the pressure of 0.897
    // must stand as if the field had not been touched.
    expect([messageOf("dynTopographyLh"), textOf("dynCpCeCorrected"), textOf("dynPExt")]).toEqual(["", "1.724", "0.897"]);
  });
});

describe("the depth D and width W of Figure I-15 follow the building", () => {
  test("20.00 without plan dimensions; then d = L and w = B of orientation 1 until the user types a D, which holds", () => {
    // Before H, L and B are typed there is no building to follow, so both fields show their
    // starting value.
    expect([textOf("dynCpD"), textOf("dynCpW")]).toEqual(["20.00", "20.00"]);
    typeProject({ H: "15", L: "12", B: "8" });
    // H/D = 15/12 = 1.25 ≥ 1: windward Cp 0.80 (not 0.27·(0.75 + 2) = 0.743 of D = 20).
    expect([textOf("dynCpD"), textOf("dynCpW"), textOf("dynCpHD"), textOf("dynCpValue")]).toEqual(["12.00", "8.00", "1.250", "0.800"]);
    // Orientation 2 turns the building: d = B, w = L.
    click("dynDirBtnY");
    settle();
    // After the turn H/D is 15/8 = 1.875. Both fields were filled by the page, not by the user, so
    // they are free to follow the switch.
    expect([textOf("dynCpD"), textOf("dynCpW"), textOf("dynCpHD")]).toEqual(["8.00", "12.00", "1.875"]);
    click("dynDirBtnX");
    type("L", "30");
    settle();
    // Two decimals show that the page wrote this value. A depth typed by the user keeps its own
    // form, "40" below, which makes the two cases easy to tell apart.
    expect(textOf("dynCpD")).toBe("30.00");

    type("dynCpD", "40");
    settle();
    // 0.27·(0.375 + 2) = 0.641
    expect([textOf("dynCpHD"), textOf("dynCpValue")]).toEqual(["0.375", "0.641"]);
    const rows = rowTexts();
    // H/D is now 0.375, below 1, and the roof splits into two bands at the distance H from the
    // windward edge, with Cp −1.000 and −0.500. At H/D of 1 or more the table has a single roof
    // row, as in the reference building.
    expect(rows.map((r) => r[0])).toEqual(["Façade au vent", "Façade sous le vent", "Mur latéral", "Toiture — bande au vent", "Toiture — au-delà de H"]);
    expect([rows[3]![1], rows[4]![1]]).toEqual(["-1.000", "-0.500"]);
    type("H", "16");
    settle();
    // The typed 40 survives an input in H, and the ratio follows the new height: 16/40 = 0.400.
    expect([textOf("dynCpD"), textOf("dynCpHD")]).toEqual(["40", "0.400"]);
    // Emptied while the user is still typing in it: nothing is written under the cursor, H/D uses d = L.
    const field = document.getElementById("dynCpD") as HTMLInputElement;
    // Focus is given explicitly because the case depends on it: while the cursor is in the field,
    // the page must not refill it.
    field.focus();
    type("dynCpD", "");
    settle();
    // The field stays empty, yet the calculation goes on with d = L = 30, so H/D is 16/30 = 0.533.
    expect([textOf("dynCpD"), textOf("dynCpHD")]).toEqual(["", "0.533"]);
    type("dynCpD", "32");
    settle();
    expect([textOf("dynCpD"), textOf("dynCpHD")]).toEqual(["32", "0.500"]);
    // Emptied and left, D follows the building again.
    type("dynCpD", "");
    // Leaving the field ends the protection. The next input, here in H, then writes the building's
    // depth again.
    field.blur();
    type("H", "15");
    settle();
    expect(textOf("dynCpD")).toBe("30.00");
  });
});

describe("section 8: one interior pressure, the dynamic one, also in section 9", () => {
  test("reference building, category 1, no opening height: hi 35, Ce,i 1.420 (exposure A at 35 m), Cgi 2.000, governing 1.046; section 9 and the connected summary", () => {
    referenceBuilding();
    // pi,min = 0.35·1.42017·2·(−0.15) = −0.149; pnet = 0.897 + 0.149 = 1.046 and 0.897.
    expect([textOf("dynIntRefHeight"), textOf("dynIntCe"), textOf("dynIntCgi"), textOf("dynIntCpiMin"), textOf("dynIntCpiMax")]).toEqual(["35.000", "1.420", "2.000", "-0.150", "0.000"]);
    expect([textOf("dynHiConfigured"), textOf("dynCgiConfigured"), textOf("dynCpiMinConfigured"), textOf("dynCpiMaxConfigured")]).toEqual(["35.000", "2.000", "-0.150", "0.000"]);
    expect([textOf("dynPIntMin"), textOf("dynPIntMax"), textOf("dynPNetWithMin"), textOf("dynPNetWithMax")]).toEqual(["-0.149", "0.000", "1.046", "0.897"]);
    // The two candidates are 1.046 with Cpi,min and 0.897 with Cpi,max, and the larger governs.
    // The interior suction adds to the pressure on the windward wall because pnet is the external
    // minus the interior pressure.
    expect([textOf("dynPNetCritical"), textOf("dynPNetCriticalType"), textOf("dynPNetCriticalDetail")]).toEqual([
      "1.046",
      "Pression nette critique",
      "Cas gouvernant parmi les deux bornes intérieures\u00a0: Cpi,min.",
    ]);
    expect(textOf("dynIntDetail")).toBe("Iw 1.000 × q 0.350 × Ce,i 1.420 × Cgi 2.000 × Cpi.");
    expect(document.getElementById("dynPressureChainWarning")!.hidden).toBe(true);

    // Four rows, as H/D is 1.750 and the roof is not split. Net values subtract the interior
    // pressure: the leeward wall gives −0.462 + 0.149 = −0.313 with Cpi,min, and the last column
    // equals the external pressure because Cpi,max is 0.
    expect(rowTexts()).toEqual([
      ["Façade au vent", "0.800", "70.000", "1.724", "1.858", "0.897", "1.046", "0.897"],
      ["Façade sous le vent", "-0.500", "35.000", "1.420", "1.858", "-0.462", "-0.313", "-0.462"],
      ["Mur latéral", "-0.700", "70.000", "1.724", "1.858", "-0.785", "-0.636", "-0.785"],
      ["Toiture — bande au vent", "-1.000", "70.000", "1.724", "1.858", "-1.121", "-0.972", "-1.121"],
    ]);
    // The extremes are taken over both net columns. The minimum comes from the roof with Cpi,max,
    // where no interior suction relieves it, and the maximum from the windward wall with Cpi,min.
    expect([textOf("dynEnvelopeMin"), textOf("dynEnvelopeMinCase")]).toEqual(["-1.121", "Toiture — bande au vent — Cpi,max"]);
    expect([textOf("dynEnvelopeMax"), textOf("dynEnvelopeMaxCase")]).toEqual(["1.046", "Façade au vent — Cpi,min"]);
    expect(state.dynamicEnvelopeRows).toHaveLength(4);
    expect(document.getElementById("dynamicEnvelopeWarning")!.hidden).toBe(true);

    expect((["dynConnectedCe", "dynConnectedCg", "dynConnectedPExt", "dynConnectedPIntMin", "dynConnectedPIntMax", "dynConnectedPNet"] as const).map(textOf)).toEqual([
      "1.724",
      "1.858",
      "0.897",
      "-0.149",
      "0.000",
      "1.046",
    ]);
    expect(textOf("dynConnectedStatus")).toBe("Chaîne complète\u00a0: Ce,dyn → Cg,dyn → pext,dyn → pi,dyn → pnet,dyn.");

    // The static terrain does not reach the dynamic interior pressure (rough terrain would give 0.7·(35/12)^0.3 = 0.965).
    choose("terrainType", "rough");
    settle();
    expect([textOf("dynIntCe"), textOf("dynPIntMin"), textOf("dynPNetCritical")]).toEqual(["1.420", "-0.149", "1.046"]);
    // Nor does the static page's Cgi: a large volume there leaves section 9 on the dynamic Cgi 2.0.
    choose("cgiMode", "large");
    settle();
    // This first proves that the static Cgi has really changed; without it, the unchanged 1.046 in
    // section 9 would prove nothing.
    expect(textOf("Cgi")).not.toBe("2.000");
    expect(rowTexts()[0]![6]).toBe("1.046");
  });

  test("category 3, then the readouts follow H, then a dominant opening at 12 m", () => {
    referenceBuilding();
    choose("dynCpiCategory", "3");
    settle();
    // pi = ∓0.35·1.42017·2·0.7 = ∓0.696; pnet,min = 0.897 + 0.696 = 1.593
    expect([textOf("dynPIntMin"), textOf("dynPIntMax"), textOf("dynPNetCritical"), textOf("dynPNetCriticalDetail")]).toEqual([
      "-0.696",
      "0.696",
      "1.593",
      "Cas gouvernant parmi les deux bornes intérieures\u00a0: Cpi,min.",
    ]);
    // The configured bounds and the section 9 table must move together with section 8. With
    // Cpi,max the windward wall would give just 0.897 − 0.696 = 0.201, so Cpi,min still governs.
    expect([textOf("dynCpiMinConfigured"), textOf("dynCpiMaxConfigured"), rowTexts()[0]![6]]).toEqual(["-0.700", "0.700", "1.593"]);

    // An input in H moves hi = H/2 on screen without an input in the interior fields.
    type("H", "50");
    settle();
    expect([textOf("dynHiConfigured"), textOf("dynIntRefHeight")]).toEqual(["25.000", "25.000"]);

    // A given opening height replaces H/2 as the interior reference height, so hi drops from 25 to
    // 12 m although H is still 50.
    type("dynOpeningHeight", "12");
    settle();
    // Ce,i = max(1, 1.2^0.28) = 1.052
    expect([textOf("dynHiConfigured"), textOf("dynIntRefHeight"), textOf("dynIntCe")]).toEqual(["12.000", "12.000", "1.052"]);
  });

  test("large single volume: Cgi 1.640 with δ 0 and 1.563 with sheet metal, and section 9 uses it", () => {
    referenceBuilding();
    choose("dynCgiMode", "large");
    settle();
    expect(document.getElementById("dynCgiLargeInputs")!.hidden).toBe(false);
    // A large volume lowers Cgi from 2.000, which weakens the interior suction and with it the
    // governing net pressure: 1.046 becomes 1.019, and 1.014 once sheet metal brings Cgi down to
    // 1.563.
    expect([textOf("dynCgiConfigured"), textOf("dynIntCgi")]).toEqual(["1.640", "1.640"]);
    // pnet,min = 0.897 + 0.35·1.42017·1.6403·0.15 = 1.019
    expect([textOf("dynPNetCritical"), rowTexts()[0]![6]]).toEqual(["1.019", "1.019"]);
    choose("dynCgiDeltaMode", "metal");
    settle();
    expect([textOf("dynCgiConfigured"), textOf("dynIntCgi")]).toEqual(["1.563", "1.563"]);
    // 0.897 + 0.35·1.42017·1.5631·0.15 = 1.014
    expect([textOf("dynPNetCritical"), rowTexts()[0]![6]]).toEqual(["1.014", "1.014"]);
  });
});

describe("blocked chains", () => {
  test("fnD 0.2 Hz blocks sections 7, 8 and 9 with their own messages, and nothing earlier stays beside a '—'", () => {
    referenceBuilding();
    // The frequency is typed after the reference building has settled, so the sections already
    // show results and the test can tell whether they are cleared.
    type("dynFn", "0.2");
    settle();
    expect(textOf("dynPressureWarning")).toBe("Calcul dynamique non activé\u00a0: fₙ\u00a0<\u00a00,25\u00a0Hz\u00a0: la méthode empirique est requise.");
    expect(textOf("dynPressureChainWarning")).toBe("Calcul dynamique incomplet\u00a0: fₙ\u00a0<\u00a00,25\u00a0Hz\u00a0: utiliser la méthode empirique.");
    expect(textOf("dynamicEnvelopeWarning")).toBe("Résumé dynamique non disponible\u00a0: fₙ\u00a0<\u00a00,25\u00a0Hz\u00a0: la méthode empirique est requise.");
    expect([textOf("dynPExt"), textOf("dynPExtDirection"), textOf("dynPExtDetail")]).toEqual(["—", "—", "Calcul non activé."]);
    expect((["dynPIntMin", "dynPIntMax", "dynPNetWithMin", "dynPNetWithMax", "dynPNetCritical", "dynPNetCriticalType", "dynPNetCriticalDetail"] as const).map(textOf)).toEqual(Array(7).fill("—"));
    // A blocked envelope leaves one row with a single cell holding the message, not an empty
    // table.
    expect(rowTexts()).toEqual([["Calcul non disponible."]]);
    expect((["dynEnvelopeMin", "dynEnvelopeMax", "dynEnvelopeMinCase", "dynEnvelopeMaxCase"] as const).map(textOf)).toEqual(Array(4).fill("—"));
    expect(state.dynamicEnvelopeRows).toEqual([]);
    // The state must drop its earlier numbers as well, so that no other reader picks up a stale
    // pressure. toEqual treats NaN as equal to NaN, which === would not.
    expect([state.dynamicExternalPressure, state.dynamicExternalCe, state.dynamicNetPressureCritical, state.dynamicEnvelopeMin.value]).toEqual([NaN, NaN, NaN, NaN]);
    expect((["dynConnectedPExt", "dynConnectedPIntMin", "dynConnectedPIntMax", "dynConnectedPNet"] as const).map(textOf)).toEqual(Array(4).fill("—"));
    expect(textOf("dynConnectedStatus")).toBe("Chaîne en attente\u00a0: compléter les données indiquées dans les sections dynamiques.");
    // Searches the page text as a whole, since the NaN kept in the state must reach the user as a
    // dash and not as a word.
    expect(userPageText()).not.toMatch(/NaN|Infinity|undefined/);
  });

  test("q = 0: the gust factor has no value, so section 7 gives the Cg reason, not the q reason", () => {
    referenceBuilding();
    // A q of 0 as the verification panels write it (the manual q takes only values above 0).
    for (const id of ["qClimate", "q"] as const) {
      // Assigning value from a script fires no input event, so takeWrittenQ is called after each
      // write.
      (document.getElementById(id) as HTMLInputElement).value = "0.000";
      takeWrittenQ(id, "0.000");
    }
    // β keeps its value of 0.02; the input serves to make the page calculate again with the new q.
    type("dynBeta", "0.02");
    settle();
    expect(textOf("dynPressureWarning")).toBe("Calcul dynamique non activé\u00a0: Le coefficient de rafale dynamique n’est pas disponible.");
    expect(textOf("dynamicEnvelopeWarning")).toBe("Résumé dynamique non disponible\u00a0: Cg,dyn n’est pas disponible.");
  });

  test("exposure B with a short fetch: no Cg,dyn in section 9 and '—' in the connected summary", () => {
    referenceBuilding();
    choose("dynExposure", "B");
    // For the reference height of 70 m a fetch of 1500 m is enough and 500 m is far too short, so
    // the gust factor has no value although each field is filled.
    type("dynRoughnessFetch", "500");
    settle();
    expect(textOf("dynamicEnvelopeWarning")).toBe("Résumé dynamique non disponible\u00a0: Cg,dyn n’est pas disponible.");
    expect(textOf("dynPressureWarning")).toBe("Calcul dynamique non activé\u00a0: Le coefficient de rafale dynamique n’est pas disponible.");
    // The dashes start at Cg and run through the external, interior and net pressures, since each
    // later step needs the gust factor or the completed chain.
    expect((["dynConnectedCg", "dynConnectedPExt", "dynConnectedPIntMin", "dynConnectedPIntMax", "dynConnectedPNet"] as const).map(textOf)).toEqual(Array(5).fill("—"));
    expect(textOf("dynConnectedStatus")).toContain("Chaîne en attente\u00a0:");
  });
});
