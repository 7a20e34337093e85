// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { choose, textOf, type } from "../testing/page";
import { ops } from "../shell/ops";
import { state } from "../shell/state";
import { startWithNeighbours } from "../testing/staticPage";

// The fake clock goes in before the page starts, so a timer set during start-up is already held by
// it. Tests that depend on deferred work move the clock themselves.
beforeEach(() => {
  vi.useFakeTimers();
  startWithNeighbours();
});
// The real timers come back after each test, which also drops fake timers still waiting, so none
// of them can fire in the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the element's own hidden property: a hidden ancestor does not count. An id absent from the
 * page throws here instead of passing for hidden.
 */
const shown = (id: string) => !document.getElementById(id)!.hidden;

describe("reference height", () => {
  // syncHRef copies H into hm and he as long as a field does not carry the userEdited mark, and
  // the mark is kept per field.
  test("H follows into hm and he until the user edits them", () => {
    type("L", "20");
    type("B", "20"); // Ds = 20 m
    type("H", "12");
    // 12/20 is below 1, so the building is low and h = max(12, 6) = 12 m. The copies in hm and he
    // keep the raw text "12", while the displays are formatted to 2 and 3 decimals.
    expect([textOf("hDisplayTotal"), textOf("roofMeanHeight"), textOf("eaveHeight"), textOf("hRef")]).toEqual(["12.00", "12", "12", "12.000"]);
    expect(textOf("hAutoValue")).toBe("12.000 m");
    expect(textOf("hRuleDetail")).toBe("H = 12.000 m\u202f; Bâtiment de faible hauteur — pour α\u00a0<\u00a07°, la hauteur de l’avant-toit peut remplacer la hauteur moyenne du toit\u202f; h = max(hₑ, 6 m).");
    // Typing in hm marks that field before the height is recomputed. The next H therefore leaves
    // hm at 9, while he, still unmarked, takes 15.
    type("roofMeanHeight", "9");
    type("H", "15");
    expect(textOf("roofMeanHeight")).toBe("9");
    expect(textOf("eaveHeight")).toBe("15");
  });

  test("class, conditional inputs and the interior surface", () => {
    type("L", "20");
    type("B", "20"); // Ds = 20 m
    type("H", "25"); // 25 m > 20 m: medium
    expect(textOf("hBuildingClass")).toBe("medium");
    expect([shown("roofMeanWrap"), shown("pointHeightWrap")]).toEqual([false, false]);
    // The point height z is asked for when the class is medium and the surface is windward;
    // toggleHInputs needs both conditions.
    choose("surfaceRef", "windward");
    expect(shown("pointHeightWrap")).toBe(true);
    type("pointHeight", "30");
    expect(textOf("hRef")).toBe("25.000"); // min(z, H)
    type("H", "18"); // 18/20 < 1 and ≤ 20 m: low
    // The interior surface without a large opening takes half of 18 m, hence 9.000. The mean roof
    // height stays visible because its wrapper depends on the class alone, not on the surface.
    choose("surfaceRef", "internal");
    expect([shown("largeOpeningWrap"), shown("openingHeightWrap"), shown("roofMeanWrap")]).toEqual([true, false, true]);
    expect(textOf("hRef")).toBe("9.000");
    choose("largeOpening", "yes");
    // Zero is a number, so hAutoValue shows the computed 0.000 m and not a dash. The height handed
    // to the calculations is held at 0.1 m.
    type("openingHeight", "0");
    expect([textOf("hAutoValue"), textOf("hRef")]).toEqual(["0.000 m", "0.100"]);
    // The exterior reference height of the low-building figures stays max(he, 6 m) = 18 m.
    expect(ops.exteriorReferenceHeight?.()).toBe(18);
  });

  // Emptying H empties the unedited hm and he as well. The 6 m floor of the low-building rule
  // still gives hRef a number to calculate with, but hAutoValue shows a dash because that height
  // rests on empty fields.
  test("an emptied H gives h = 6 m, shown as no value", () => {
    type("H", "12");
    type("H", "");
    expect([textOf("hDisplayTotal"), textOf("roofMeanHeight"), textOf("hRef"), textOf("hBuildingClass"), textOf("hAutoValue")]).toEqual(["", "", "6.000", "low", "—"]);
  });
});

describe("exposure factor", () => {
  test("open and rough terrain at the reference height", () => {
    // Open terrain at 10 m: (10/10)^0.2 = 1, above the 0.90 floor. Further down, rough terrain at
    // 20 m gives 0.7 × (20/12)^0.3 = 0.816.
    type("H", "10");
    expect(textOf("ceAutoValue")).toBe("1.000");
    expect(textOf("Ce")).toBe("1.000");
    expect(textOf("ceAutoDetail")).toBe("Terrain à découvert — h = 10.00 m.");
    choose("terrainType", "rough");
    type("H", "20");
    expect(textOf("ceAutoValue")).toBe("0.816");
    // The text of the element loses the superscript: "(h/12)0,3" is (h/12) to the power 0,3. The
    // same holds for the other formulas read with textOf.
    expect(textOf("ceFormula")).toBe("Ce = max[0,7(h/12)0,3, 0,70]");
    expect(shown("xrWrap")).toBe(false);
    // The shared height functions: open 0.900 up to 5.9049 m, rough 0.700 up to 12 m.
    expect(ops.baseCeAtHeightForCurrentTerrain?.(12)).toBeCloseTo(0.7, 12);
    choose("terrainType", "open");
    // 5.9049 m is where the open profile meets its floor: 0.59049^0.2 = 0.9. At height 0, on the
    // next line, the floor gives the same 0.9, and flat ground leaves it uncorrected.
    expect(ops.baseCeAtHeightForCurrentTerrain?.(5.9049)).toBeCloseTo(0.9, 12);
    expect(ops.ceAtHeightForCurrentTerrain?.(0)).toBeCloseTo(0.9, 12);
  });

  // At 10 m Ceo is 1.0 and Cer sits on its 0.70 floor. For xr = 0.06, log10(10/0.01) = 3 and 0.7 ×
  // (0.816 + 0.552) = 0.958. At xr = 1.00 the rough branch must win: the interpolation would still
  // give 0.703 there.
  test.each([
    ["0.05", "1.000", "xr\u00a0≤\u00a00,05\u00a0km → Ce = Ceo"],
    ["0.06", "0.958", "Ce = Cer[0,816 + 0,184 log10(10/(xr−0,05))]\u00a0≤\u00a0Ceo"],
    ["0.50", "0.745", "Ce = Cer[0,816 + 0,184 log10(10/(xr−0,05))]\u00a0≤\u00a0Ceo"],
    ["1.00", "0.700", "xr\u00a0≥\u00a0max(1 km, 20H) = 1.00 km → Ce = Cer"],
  ])("transition, H = h = 10 m, xr %s km → %s", (xr, ce, formula) => {
    type("H", "10");
    choose("terrainType", "transition");
    expect(shown("xrWrap")).toBe(true);
    type("xr", xr);
    expect(textOf("ceAutoValue")).toBe(ce);
    expect(textOf("ceFormula")).toBe(formula);
  });

  test("transition outside the automated range, then back to open terrain", () => {
    // 50 m is itself outside the range, the limit being inclusive. The fetch required is 20 × 50 m
    // = 1.00 km, and 0.50 km falls short of it.
    type("H", "50");
    choose("terrainType", "transition");
    type("xr", "0.50");
    const message = "Transition de terrain non automatisée\u00a0: H = 50.00 m\u00a0≥\u00a050\u00a0m et xᵣ = 0.50 km\u00a0<\u00a01.00\u00a0km.";
    expect(state.ceAutomationMessage).toBe(message);
    // The two outputs mark a lack of value differently: updateCe empties Ce, while ceAutoValue
    // gets a dash.
    expect(textOf("ceAutoValue")).toBe("—");
    expect(textOf("Ce")).toBe("");
    expect(textOf("ceFormula")).toBe("Automatisation interrompue — transition hors domaine couvert.");
    expect(textOf("ceAutoDetail")).toBe("Transition de terrain — xᵣ = 0.50 km\u202f; distance requise terrain rugueux = 1.00 km. " + message);
    // Asking for a low height does not help: the range is judged on the building's H and on xr, so
    // 10 m gives NaN too.
    expect(ops.ceAtHeightForCurrentTerrain?.(10)).toBeNaN();
    // The required fetch grows with H: 20 × 60 m = 1.20 km. 1.10 km is still refused, and exactly
    // 1.20 km is accepted as rough terrain.
    type("H", "60");
    type("xr", "1.10");
    expect(state.ceAutomationMessage).toContain("1.20\u00a0km.");
    type("xr", "1.20");
    expect(textOf("ceFormula")).toBe("xr\u00a0≥\u00a0max(1 km, 20H) = 1.20 km → Ce = Cer");
    // The fetch is put out of range again so that a message stands before the terrain changes.
    // updateCe clears the message at the start of each run, and open terrain sets no new one.
    type("xr", "0.5");
    choose("terrainType", "open");
    expect(state.ceAutomationMessage).toBe("");
    expect(textOf("ceAutoValue")).toBe("1.431"); // (60/10)^0.2
  });
});

describe("topography", () => {
  // The slope of a 20/100 summit is 20/(2 × 100) = 0.100. A correction needs a slope strictly
  // above 0.1, so the relief sits exactly on the limit and Ce stays 1.000.
  test("the initial relief 20/100 gives no correction", () => {
    type("H", "10");
    expect(shown("topographyExplanation")).toBe(false);
    choose("topographyMode", "hill");
    expect([shown("topographyShapeWrap"), shown("topographyHhWrap"), shown("topographyLhWrap"), shown("topographyXWrap"), shown("topographyExplanation")]).toEqual([true, true, true, true, true]);
    expect(textOf("topographyResult")).toBe("Sommet à 2 versants — pente maximale = 0.100\u00a0≤\u00a00.100. Aucune amplification topographique n’est appliquée.");
    expect(textOf("ceAutoValue")).toBe("1.000");
    choose("topographyMode", "flat");
    expect(textOf("topographyResult")).toBe("Terrain plat — aucune correction topographique.");
    expect(shown("topographyShapeWrap")).toBe(false);
  });

  // ΔS = 0.66 × e^(−3 × 10/100) = 0.489, so Ce* = 1.489² = 2.217. The gust factor drops in return:
  // 1 + (2.0 − 1)/1.489 = 1.672.
  test("summit 30/100 at x 0, z 10 m: Ce* = 2.217·Ce and Cg* = 1.672", () => {
    type("H", "10");
    choose("topographyMode", "hill");
    type("topographyHh", "30");
    expect(textOf("ceAutoValue")).toBe("2.217");
    expect(textOf("Ce")).toBe("2.217");
    // The line break between the two formulas leaves no character in the text, so they run
    // together here.
    expect(textOf("ceFormula")).toBe("Ce = max[(h/10)0,2, 0,90]Ce* = Ce{1 + ΔS(z)}²");
    expect(textOf("ceAutoDetail")).toBe("Terrain à découvert — h = 10.00 m. Correction topographique appliquée\u00a0: Cₑ = 1.000 → Cₑ* = 2.217.");
    expect(textOf("topographyResult")).toBe(
      "Sommet à 2 versants — Hh/Lh utilisé = 0.300, ΔSmax = 0.660, α = 3.00, k = 1.50.À z = 10.00 m\u00a0: Ce plat = 1.000 → Ce* = 2.217.",
    );
    const ceStar = ops.ceAtHeightForCurrentTerrain!(10);
    expect(ops.applyTopographyToCe!(1, 10).dS).toBeCloseTo(0.489, 3);
    expect(ops.getCorrectedCg!(2.0, ops.baseCeAtHeightForCurrentTerrain!(10), ceStar)).toBeCloseTo(1.672, 3);
  });

  test("escarpment: x +350 m inside (factor 0.125), x −150 m outside", () => {
    type("H", "10");
    choose("topographyMode", "hill");
    choose("topographyShape", "escarpment2");
    type("topographyHh", "30");
    type("topographyX", "350");
    // Called at z = 0, where the decay with height is e^0 = 1, so that ΔS depends on the position
    // alone: the factor is 1 − 350/400 = 0.125.
    const inside = ops.applyTopographyToCe!(1, 0);
    // ΔS = 1.3 × 0.3 × 0.125 = 0.04875
    expect(inside).toMatchObject({ active: true, inside: true });
    expect(inside.dS).toBeCloseTo(0.04875, 10);
    type("topographyX", "-150");
    // The relief stays active though the point lies outside it, and the Ce passed in comes back
    // unchanged. updateCe applies a correction when both active and inside are true.
    expect(ops.applyTopographyToCe!(1, 0)).toMatchObject({ active: true, inside: false, ce: 1 });
    expect(textOf("topographyResult")).toBe(
      "Coteau à 2 versants — le point x = -150.00 m est hors de la zone |x|\u00a0<\u00a0kLh. Aucune amplification topographique n’est appliquée à cette position.",
    );
    expect(textOf("ceAutoValue")).toBe("1.000");
  });

  // 80/100 = 0.8 exceeds 0.5, so Lh becomes 160 m and the ratio used is 80/160 = 0.5. Both the
  // maximum speed-up and its decay with height rest on these replaced values.
  test("a steep relief takes 2·Hh in place of Lh", () => {
    type("H", "10");
    choose("topographyMode", "hill");
    type("topographyHh", "80");
    // ΔS = 1.1·e^(−3·10/160) = 1.1 × 0.829029 = 0.911932 → Ce* = 1.911932² = 3.65549
    expect(textOf("ceAutoValue")).toBe("3.655");
    expect(textOf("topographyResult")).toContain("Relief abrupt (Hh/Lh\u00a0>\u00a00.5)\u00a0: Lh remplacé par 2Hh = 160.00 m dans ΔS.");
    expect(ops.getTopographyParameters!()).toMatchObject({ ratio: 0.5, steep: true, LhUsed: 160 });
  });

  // Empty, zero and negative sizes must end alike. A zero Lh in particular must not pass for an
  // endlessly steep slope, which would bring in the 2·Hh replacement and yield a plausible factor.
  test.each([
    ["topographyLh", "", "Lh", "Entrer une longueur horizontale Lh strictement positive."],
    ["topographyLh", "0", "Lh", "Entrer une longueur horizontale Lh strictement positive."],
    ["topographyLh", "-5", "Lh", "Entrer une longueur horizontale Lh strictement positive."],
    ["topographyHh", "", "Hh", "Entrer une hauteur du relief Hh strictement positive."],
    ["topographyHh", "-1", "Hh", "Entrer une hauteur du relief Hh strictement positive."],
  ] as const)("%s %j with the relief on: the field's message and no Ce*, never a steep relief", (id, value, size, message) => {
    type("H", "10");
    choose("topographyMode", "hill");
    // A valid Hh of 40 goes in first, so in the Lh rows the length is the one faulty field; the Hh
    // rows then overwrite it.
    type("topographyHh", "40");
    type(id, value);
    const problem = `${size} manquant ou non supérieur à 0 : aucune correction topographique n’est calculée.`;
    expect(textOf("topographyResult")).toBe("Sommet à 2 versants — " + problem);
    // At 10 m the flat factor would be 1.000. Showing it would hide that the chosen relief was not
    // evaluated, so both outputs stay without a value.
    expect([textOf("Ce"), textOf("ceAutoValue")]).toEqual(["", "—"]);
    expect(textOf("ceAutoDetail")).toBe("Terrain à découvert — h = 10.00 m. " + problem);
    expect(ops.ceAtHeightForCurrentTerrain!(10)).toBeNaN();
    expect(ops.getTopographyParameters!()).toMatchObject({ steep: false, problem });
    const line = document.getElementById(`${id}FieldMessage`)!;
    expect([line.hidden, line.textContent, document.getElementById(id)!.getAttribute("aria-invalid")]).toEqual([false, message, "true"]);
    // Back to a valid relief 40/100 (not steep): ΔS = 0.88·e^(−0.3) = 0.65192, Ce* = 1.65192² = 2.729.
    type("topographyHh", "40");
    type("topographyLh", "100");
    expect([textOf("ceAutoValue"), line.hidden, document.getElementById(id)!.getAttribute("aria-invalid")]).toEqual(["2.729", true, "false"]);
    // Flat ground needs no relief: an empty Lh is then no fault.
    type("topographyLh", "");
    choose("topographyMode", "flat");
    // Moving the clock by zero runs work that is already due before the field message is looked
    // at.
    vi.advanceTimersByTime(0);
    expect([textOf("ceAutoValue"), document.getElementById("topographyLhFieldMessage")!.hidden]).toEqual(["1.000", true]);
  });

  test("the hill labels, the explanation of Lh and the drawing", () => {
    const options = [...(document.getElementById("topographyShape") as HTMLSelectElement).options].map((o) => o.textContent);
    expect(options).toEqual(["Sommet à 2 versants", "Coteau à 2 versants", "Colline axisymétrique à 3 versants"]);
    expect(textOf("topographyExplanation")).toContain("point de la pente situé à la moitié de la hauteur du relief (Hh/2)");
    // The Lh arrow ends at the crest (x = 260) and starts at the half-height point of the slope.
    const svg = document.querySelector("#topographyExplanation svg")!;
    expect(svg.querySelector("circle")?.getAttribute("cy")).toBe("130");
    expect(svg.textContent).toContain("Sommet (x = 0)");
  });
});

describe("importance factor and gust factor", () => {
  // The category matters for ULS alone: the four SLS rows all give 0.75.
  test.each([
    ["low", "ULS", "0.80", "Faible", "ELU / ULS"],
    ["normal", "ULS", "1.00", "Normal", "ELU / ULS"],
    ["high", "ULS", "1.15", "Élevé", "ELU / ULS"],
    ["post", "ULS", "1.25", "Protection civile", "ELU / ULS"],
    ["low", "SLS", "0.75", "Faible", "ELS / SLS"],
    ["normal", "SLS", "0.75", "Normal", "ELS / SLS"],
    ["high", "SLS", "0.75", "Élevé", "ELS / SLS"],
    ["post", "SLS", "0.75", "Protection civile", "ELS / SLS"],
  ])("%s, %s → Iw %s", (risk, limit, iw, riskText, limitText) => {
    choose("risk", risk);
    // One choice is not enough: until the limit state is chosen too, the automatic value is a dash
    // and Iw keeps 1.00.
    expect(textOf("iwAutoValue")).toBe("—");
    expect(textOf("Iw")).toBe("1.00");
    choose("limitState", limit);
    expect(textOf("iwAutoValue")).toBe(iw);
    expect(textOf("Iw")).toBe(iw);
    expect(textOf("iwAutoDetail")).toBe(`Catégorie\u00a0: ${riskText} — État limite\u00a0: ${limitText} — valeur du tableau 4.1.7.1 du CNB 2010.`);
  });

  // updateReferenceHeight reaches the pressures through updateCe, so each must appear once and not
  // twice. A new Cg leaves the interior pressures out.
  test.each([
    ["updateReferenceHeight", ["calcExternal", "calcInternal", "calcNet"]],
    ["updateCe", ["calcExternal", "calcInternal", "calcNet"]],
    ["updateCg", ["calcExternal", "calcNet"]],
  ] as const)("%s re-runs %j in this order", (updater, expected) => {
    const order: string[] = [];
    // The table's entries are replaced by recorders, which works because the updaters request
    // these operations by name when they run. updateCpi is recorded too, so an unwanted call to it
    // would show up.
    for (const name of ["calcExternal", "calcInternal", "calcNet", "updateCpi"] as const) (ops as Record<string, unknown>)[name] = () => order.push(name);
    (ops as Record<string, () => void>)[updater]!();
    expect(order).toEqual(expected);
  });

  test("Iw runs the pressures and then Cpi", () => {
    const order: string[] = [];
    for (const name of ["calcExternal", "calcInternal", "calcNet", "updateCpi"] as const) (ops as Record<string, unknown>)[name] = () => order.push(name);
    choose("limitState", "ULS");
    // A limit state without a category gives no Iw yet, so nothing is recalculated. Cpi comes last
    // once both are chosen.
    expect(order).toEqual([]);
    choose("risk", "normal");
    expect(order).toEqual(["calcExternal", "calcInternal", "calcNet", "updateCpi"]);
  });

  test.each([
    ["0.2", "Étude spécialisée externe requise", "Attention\u00a0: fn\u00a0<\u00a00,25\u00a0Hz."],
    ["0.5", "Méthode dynamique applicable", "Attention\u00a0: la méthode statique n’est pas applicable selon le CNB."],
    ["", "Méthode statique", null],
  ])("fn %j → %s", (fn, display, warning) => {
    // A 40 × 40 m plan under H = 10 gives H/w = 0.25, far from the slenderness limit of 4, so the
    // frequency decides the method here.
    type("L", "40");
    type("B", "40");
    type("H", "10");
    type("fn", fn);
    expect(textOf("cgMethodDisplay")).toBe(display);
    expect(shown("cgDynamicWarning")).toBe(warning !== null);
    if (warning) expect(textOf("cgDynamicWarning").startsWith(warning)).toBe(true);
    // The warning does not touch the factor: Cg stays at its static value of 2 in all three rows.
    expect(textOf("Cg")).toBe("2.00");
    expect(textOf("cgAutoValue")).toBe("2.000");
  });

  test("the element of the figures sets Cg = 2.5", () => {
    // The select is added when the page does not have it. Its value is then set without firing an
    // event, so it is the explicit call below that carries "wall" over to the element type.
    if (!document.getElementById("cpElement")) {
      document.getElementById("section2")!.insertAdjacentHTML("beforeend", `<select id="cpElement"><option value="primary">p</option><option value="wall">w</option></select>`);
    }
    (document.getElementById("cpElement") as HTMLSelectElement).value = "wall";
    ops.syncCgElementTypeFromCp?.();
    expect([textOf("cgElementType"), textOf("Cg"), textOf("cgAutoValue")]).toEqual(["secondary", "2.50", "2.500"]);
    expect(textOf("cgAutoDetail")).toBe("Revêtement extérieur ou élément structural secondaire → Cg = 2,5 lorsque la méthode statique est applicable.");
  });
});

describe("effective width", () => {
  test("0.100 for an empty plan, shown as no value; min(L, B) otherwise, with the audit line", () => {
    // The 0.1 m floor keeps ratios such as H/w finite, while the empty field tells the user that
    // there is no width yet.
    expect(ops.updateEffectiveWidth?.()).toBe(0.1);
    expect(textOf("w")).toBe("");
    expect(textOf("effectiveWidthAudit")).toBe("Largeur effective automatique\u00a0: w = —.");
    // With H 10 the empty plan's 0.1 m still gives H/w = 100 > 4 to the method status.
    type("H", "10");
    expect(ops.getWindMethodStatus?.()).toEqual({ dynamic: true, empirical: false });
    // One side alone is not a plan: with B empty the width stays at the floor and is still shown
    // as no value.
    type("L", "30");
    expect(ops.updateEffectiveWidth?.()).toBe(0.1);
    expect(textOf("w")).toBe("");
    type("L", "30");
    type("B", "10");
    expect(ops.updateEffectiveWidth?.()).toBe(10);
    expect(textOf("w")).toBe("10.000");
    expect(textOf("effectiveWidthAudit")).toBe("Largeur effective automatique\u00a0: w = 10.000 m.");
    const audit = document.getElementById("effectiveWidthAudit")!;
    expect(audit.innerHTML).toBe("Largeur effective automatique&nbsp;: <strong>w = 10.000 m</strong>.");
    // The same width leaves the line as it is; a line that only reads the same is written again.
    const bold = audit.querySelector("strong");
    ops.updateEffectiveWidth?.();
    // Comparing the node itself shows that the line was not rebuilt: new markup would bring
    // another strong element with the same text.
    expect(audit.querySelector("strong")).toBe(bold);
    audit.textContent = "Largeur effective automatique\u00a0: w = 10.000 m.";
    ops.updateEffectiveWidth?.();
    expect(audit.innerHTML).toBe("Largeur effective automatique&nbsp;: <strong>w = 10.000 m</strong>.");
    // 40/10 is exactly 4 and stays static, since the ratio must exceed 4; 40.5/10 = 4.05 crosses
    // the limit.
    type("H", "40");
    expect(ops.getWindMethodStatus?.()).toEqual({ dynamic: false, empirical: false });
    type("H", "40.5");
    expect(ops.requiresDynamicWindMethod?.()).toBe(true);
  });
});

describe("bad input", () => {
  const SECTIONS = ["section2", "section3", "iwAutoBox", "methodRouter"];
  // What is typed or written into an input is not part of textContent, so the input values are
  // appended separately.
  const pageText = () => SECTIONS.map((id) => document.getElementById(id)!.textContent).join(" ") + [...document.querySelectorAll("input")].map((i) => i.value).join(" ");
  // 1e400 is too large for a number and parses to Infinity. 1e300 is finite, but overflows as soon
  // as it is squared.
  test.each(["", "0", "-5", "abc", "1e400", "1e300"])("%j in every field of the sections leaves no NaN or Infinity", (bad) => {
    type("H", "30");
    type("L", "30");
    type("B", "10");
    type("fn", "1.2");
    // Hill, transition and large opening are switched on so that the relief sizes, xr and the
    // opening height enter the calculation; otherwise bad values in them could pass unnoticed.
    choose("topographyMode", "hill");
    choose("terrainType", "transition");
    choose("surfaceRef", "internal");
    choose("largeOpening", "yes");
    // Fields are not restored between rounds, so the bad values pile up: the first round tests H
    // alone, the last one all the listed fields together.
    for (const id of ["H", "L", "B", "fn", "xr", "topographyHh", "topographyLh", "topographyX", "pointHeight", "roofMeanHeight", "eaveHeight", "openingHeight"] as const) {
      type(id, bad);
      vi.advanceTimersByTime(1);
      // The clock has moved by 1 ms, so short deferred work is included in the text. The id passed
      // to expect names the field being typed if the check fails.
      expect(pageText(), id).not.toMatch(/NaN|Infinity|undefined/);
    }
    // hRef is at least 0.1 m, or "—" (an empty number field) for a height beyond what is written.
    expect(textOf("hRef") === "" || Number.parseFloat(textOf("hRef")) >= 0.1).toBe(true);
    // The width is either written with three decimals or left empty; the pattern also refuses a
    // minus sign and exponent notation.
    expect(textOf("w")).toMatch(/^\d+\.\d{3}$|^$/);
  });
});
