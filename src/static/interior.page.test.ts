// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { choose, click, startPage, textOf, type } from "../testing/page";
import { fieldId } from "../shell/fields";
import { ops } from "../shell/ops";
import { startWithNeighbours } from "../testing/staticPage";

// The fake clock is installed before the page starts, so timers set during start-up are under the
// test's control. In the other order they would run on real time and the results could depend on
// the speed of the machine.
beforeEach(() => {
  vi.useFakeTimers();
  // With the active q of the exterior pressure section, as the start locality sets it.
  startWithNeighbours({ q: true });
  // Open terrain, H = 20 m: hi = 10 m and Ce,i = (10/10)^0.2 = 1.000; Iw 1.00, q 0.42.
  // A plan of 40 m × 30 m: an analysis page shows no pressure while L or B is missing.
  type("L", "40");
  type("B", "30");
  type("H", "20");
  // With a faked clock, whatever the typing deferred waits until the test advances time. Each test
  // therefore begins with the 40 m × 30 m × 20 m building already taken into account.
  vi.advanceTimersByTime(200);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looks at the element's own hidden flag, so an element inside a hidden parent still counts as
 * shown. An id missing from the page throws instead of reading as hidden.
 */
const shown = (id: string): boolean => !document.getElementById(id)!.hidden;
const select = (id: string): HTMLSelectElement => document.getElementById(id) as HTMLSelectElement;

describe("Cpi by opening category", () => {
  test("category 2, case max: Cpi 0.30 and the range", () => {
    choose("cpiCategory", "2");
    choose("cpiCase", "max");
    expect([textOf("Cpi"), textOf("cpiAutoValue"), textOf("cpiRange")]).toEqual(["0.30", "0.30", "-0.45\u00a0≤\u00a0Cpi\u00a0≤\u00a00.30"]);
    expect(textOf("cpiCategoryDetail")).toBe(
      "Catégorie 2 — Grandes ouvertures pouvant être fermées pendant les tempêtes, avec infiltrations de l’enveloppe non nécessairement réparties uniformément.",
    );
  });

  test("post-disaster importance forces category 3 and disables the choice until another category is chosen", () => {
    choose("limitState", "ULS");
    choose("risk", "post");
    expect(select("cpiCategory").value).toBe("3");
    expect(select("cpiCategory").disabled).toBe(true);
    // No case is chosen here, so this is the forced category combined with the case the page
    // starts with.
    expect(textOf("Cpi")).toBe("-0.70");
    expect(textOf("cpiCategoryDetail")).toBe("Catégorie 3 imposée — Protection civile\u00a0: vérification selon la catégorie 3 (Commentaire I, par. 32).");
    // The forced category 3 also lets a governing opening be declared.
    expect(shown("cpiLargeOpeningWrap")).toBe(true);
    // Leaving the post-disaster importance unlocks the list but does not bring back the category
    // held before it. The value stays at 3, and the detail text changes from the imposed wording
    // to the ordinary one.
    choose("risk", "normal");
    expect(select("cpiCategory").disabled).toBe(false);
    expect(select("cpiCategory").value).toBe("3");
    expect(textOf("cpiCategoryDetail")).toBe("Catégorie 3 — Ouvertures importantes par lesquelles les rafales pénètrent à l’intérieur du bâtiment.");
  });

  test("the opening inputs show only in category 3, the height only with a large opening", () => {
    expect([shown("cpiLargeOpeningWrap"), shown("cpiOpeningHeightWrap")]).toEqual([false, false]);
    choose("cpiCategory", "3");
    expect([shown("cpiLargeOpeningWrap"), shown("cpiOpeningHeightWrap")]).toEqual([true, false]);
    choose("cpiLargeOpening", "yes");
    expect([shown("cpiLargeOpeningWrap"), shown("cpiOpeningHeightWrap")]).toEqual([true, true]);
    // The large-opening answer is still "yes" at this point, so the height field must depend on
    // the category as well as on that answer.
    choose("cpiCategory", "2");
    expect([shown("cpiLargeOpeningWrap"), shown("cpiOpeningHeightWrap")]).toEqual([false, false]);
  });
});

describe("Cgi", () => {
  test("large volume with the default data, then metal cladding, then an empty V0", () => {
    // Before any choice the field holds "2.00" and the τ detail is empty. Returning to the default
    // mode at the end of the test gives "2.000" with a detail text, because the value has then
    // been written by the calculation with 3 decimals.
    expect([textOf("Cgi"), textOf("cgiFormula"), textOf("cgiTauDetail")]).toEqual(["2.00", "Cgi = 2,0", ""]);
    choose("cgiMode", "large");
    expect([shown("cgiAdvancedInputs"), shown("cgiDeltaCustomWrap")]).toEqual([true, false]);
    // τ = 100000/(6950·10) = 1.43885; Cgi = 1 + 1/√2.43885 = 1.640.
    expect([textOf("Cgi"), textOf("cgiAutoValue"), textOf("cgiTauDetail")]).toEqual(["1.640", "1.640", "τ = 1.4388 — δ = 0.00e+0 m³/N."]);
    expect(textOf("cgiFormula")).toBe("Cgi = 1 + 1/√(1 + τ), \u00a0 τ = V0/(6950A) [1 + 1,42 × 105(As/V0)δ]");
    // δ = 5e-5: τ = 1.43885·(1 + 1.42e5·0.07·5e-5) = 2.15396; Cgi = 1 + 1/√3.15396 = 1.563.
    choose("cgiDeltaMode", "metal");
    expect([textOf("Cgi"), textOf("cgiTauDetail")]).toEqual(["1.563", "τ = 2.1540 — δ = 5.00e-5 m³/N."]);
    choose("cgiDeltaMode", "zero");
    type("cgiV0", ""); // reads 0.001 m³: τ ≈ 1.4e-8
    expect(textOf("Cgi")).toBe("2.000");
    choose("cgiDeltaMode", "custom");
    expect(shown("cgiDeltaCustomWrap")).toBe(true);
    // The δ mode stays on custom while the Cgi mode leaves large volume. The custom δ field must
    // hide all the same, since it needs both choices.
    choose("cgiMode", "default");
    expect([shown("cgiAdvancedInputs"), shown("cgiDeltaCustomWrap"), textOf("Cgi"), textOf("cgiTauDetail")]).toEqual([
      false,
      false,
      "2.000",
      "Valeur implicite du Commentaire I.",
    ]);
  });

  test.each([
    ["updateCpi", () => choose("cpiCase", "max")],
    ["updateCgi", () => type("cgiA", "12")],
  ])("%s re-runs the interior pressure, then the net pressure, and the display", (_name, act) => {
    const order: string[] = [];
    // The recorders replace the operations after start-up, so start-up calls are not in the list.
    // They do nothing but record: calcNet cannot appear as a side effect of the real calcInternal,
    // so the order seen is that of the code calling both.
    for (const name of ["updateInternalPressureDisplay", "calcInternal", "calcNet"] as const) (ops as Record<string, unknown>)[name] = () => order.push(name);
    act();
    // The inputs changed: the recalculation that follows them may run the interior and net pressures again.
    expect(order.slice(0, 2)).toEqual(["calcInternal", "calcNet"]);
    // The display is checked for presence and not for position, because its place among the
    // recorded calls is not part of the rule.
    expect(order).toContain("updateInternalPressureDisplay");
  });
});

describe("interior pressure", () => {
  test("Iw 1, q 0.42, Ce,i 1, Cgi 2, category 2: extremes -0.378 and +0.252", () => {
    choose("cpiCategory", "2");
    expect([textOf("hIntDisplay"), textOf("CeIntDisplay"), textOf("IwIntDisplay"), textOf("qIntDisplay")]).toEqual(["10.000", "1.000", "1.000", "0.420"]);
    // The extremes use both ends of the category's range: 0.42 × 2 × (−0.45) = −0.378 and 0.42 × 2
    // × 0.30 = +0.252. pInt follows the chosen case instead, and shows a positive value without
    // the plus sign that pIntMax carries.
    expect([textOf("pIntMin"), textOf("pIntMax"), textOf("pInt")]).toEqual(["-0.378", "+0.252", "-0.378"]);
    expect(textOf("pIntMinCalc")).toBe("Cpi = -0.45 → 1.000 × 0.420 × 1.000 × 2.000 × (-0.45)");
    expect(textOf("pIntCalculationDetail")).toBe("1.000 × 0.420 × 1.000 × 2.000 × (-0.45) = -0.378 kPa");
    choose("cpiCase", "max");
    expect(textOf("pInt")).toBe("0.252");
    expect([textOf("pIntCategoryDisplay"), textOf("pIntCpiRange")]).toEqual(["Catégorie 2", "-0.45\u00a0≤\u00a0Cpi\u00a0≤\u00a00.30"]);
    expect(textOf("pIntSourceDetail")).toBe("Catégorie 2 → intervalle Cpi = [-0.45\u202f; 0.30]. hi = H/2 = 10.000 m\u202f; Ce,i automatique = 1.000\u202f; Cgi = 2.000.");
  });

  test("a governing opening sets hi in category 3 only", () => {
    choose("cpiCategory", "3");
    choose("cpiLargeOpening", "yes");
    type("cpiOpeningHeight", "4");
    expect(textOf("hIntDisplay")).toBe("4.000");
    expect(textOf("pIntSourceDetail")).toContain("hi = hauteur de l’ouverture gouvernante = 4.000 m");
    // An emptied opening height falls back to hi = H/2 = 20/2 = 10 m, although the large opening
    // is still declared.
    type("cpiOpeningHeight", "");
    expect(textOf("hIntDisplay")).toBe("10.000");
    type("cpiOpeningHeight", "4");
    choose("cpiCategory", "2"); // the answer left over from category 3 has no effect
    expect(textOf("hIntDisplay")).toBe("10.000");
  });

  test("no interior exposure factor: every result and detail that depends on it shows —", () => {
    choose("cpiCategory", "2");
    expect(textOf("pIntMin")).toBe("-0.378");
    ops.ceAtHeightForCurrentTerrain = () => Number.NaN; // a terrain transition outside the automated range
    // Replacing an operation changes no field, so the button is what asks for a new calculation
    // with the NaN factor.
    click("calcInternalButton");
    for (const id of ["pInt", "pIntMin", "pIntMax", "pIntMinCalc", "pIntMaxCalc", "pIntCalculationDetail"] as const) expect(textOf(id), id).toBe("—");
    // The Ce,i field is emptied, whereas the results that depend on it show a dash.
    expect(textOf("CeIntDisplay")).toBe("");
    // A manual Ce,i avoids the stop.
    choose("ceIntMode", "manual");
    expect(textOf("ceIntManual")).toBe(""); // no automatic value to pre-fill
    type("ceIntManual", "1");
    // The replaced operation still returns NaN here, so these values can come from the typed 1
    // alone. They equal the automatic results because that factor was also 1.000.
    expect([textOf("pIntMin"), textOf("pIntMax"), textOf("CeIntDisplay")]).toEqual(["-0.378", "+0.252", "1.000"]);
    expect(textOf("pIntSourceDetail")).toBe("Catégorie 2 → intervalle Cpi = [-0.45\u202f; 0.30]. Ce,i manuel = 1.000\u202f; Cgi = 2.000.");
  });

  test("manual Ce,i: pre-filled from the automatic value, ignored when not positive, stale marking", () => {
    const reasons: string[] = [];
    ops.markAnalysisResultsStale = (reason?: string) => void reasons.push(reason ?? "");
    type("H", "10"); // hi = 5 m: Ce,i = max((0.5)^0.2, 0.90) = 0.900
    vi.advanceTimersByTime(200);
    // (5/10)^0.2 is about 0.871, below the 0.90 minimum, so the floor is what shows. The same
    // 0.900 is then expected as the pre-filled manual value.
    expect(textOf("CeIntDisplay")).toBe("0.900");
    choose("ceIntMode", "manual");
    expect(shown("ceIntManualWrap")).toBe(true);
    expect(textOf("ceIntManual")).toBe("0.900");
    expect(reasons).toContain("Cei intérieur modifié.");
    type("ceIntManual", "1.2");
    expect(textOf("CeIntDisplay")).toBe("1.200");
    expect(reasons).toContain("Cei intérieur manuel modifié.");
    reasons.length = 0;
    // No Ce,i while the manual value is not above 0: neither the automatic one nor the last manual one.
    type("ceIntManual", "-1");
    click("calcInternalButton");
    expect(textOf("CeIntDisplay")).toBe("");
    expect(textOf("pIntSourceDetail")).toContain("Ce,i manuel = —");
    choose("ceIntMode", "auto");
    expect(shown("ceIntManualWrap")).toBe(false);
    expect(textOf("ceIntManual")).toBe("-1"); // kept in its field
  });
});

describe("a cleared or invalid manual Ce,i", () => {
  // An absent message line and a hidden one both read as an empty string, so the checks do not
  // depend on whether the line has been created yet.
  const message = (): string => {
    const line = document.getElementById("ceIntManualFieldMessage");
    return line && !line.hidden ? (line.textContent ?? "") : "";
  };

  // The %j format prints the input as JSON, which keeps the empty string visible in the test name.
  // Starting from 7 makes both possible leftovers recognisable: the last manual value would show
  // 7.000 and a fallback to the automatic one 1.000.
  test.each(["", "0", "-2", "abc"])("%j after 7: the field's message and — for Ce,i and every interior pressure", (bad) => {
    vi.advanceTimersByTime(1000);
    choose("cpiCategory", "2");
    choose("ceIntMode", "manual");
    type("ceIntManual", "7");
    // Category 2: pi,min = 1.00 × 0.42 × 7 × 2 × (−0.45) = −2.646; pi,max = 0.42 × 7 × 2 × 0.30 = +1.764.
    expect([textOf("CeIntDisplay"), textOf("pIntMin"), textOf("pIntMax")]).toEqual(["7.000", "-2.646", "+1.764"]);
    type("ceIntManual", bad, true);
    // Advancing by 0 ms runs the timers that are already due without moving the clock.
    vi.advanceTimersByTime(0);
    expect([textOf("CeIntDisplay"), textOf("pInt"), textOf("pIntMin"), textOf("pIntMax")]).toEqual(["", "—", "—", "—"]);
    expect(textOf("pIntSourceDetail")).toContain("Ce,i manuel = —\u202f;");
    // The optional call does not weaken the check: if the operation were not registered, the
    // result would be undefined, which is not NaN, and the test would fail.
    expect(ops.getInternalCe?.()).toBeNaN();
    expect([message(), document.getElementById("ceIntManual")!.getAttribute("aria-invalid")]).toEqual(["Entrer un Ce,i manuel strictement positif.", "true"]);
    // The automatic mode needs no manual value: Ce,i = (10/10)^0.2 = 1.000 again, without a message.
    choose("ceIntMode", "auto");
    vi.advanceTimersByTime(0);
    expect([textOf("CeIntDisplay"), textOf("pIntMin"), message()]).toEqual(["1.000", "-0.378", ""]);
  });
});

describe("bad input", () => {
  const SECTIONS = ["section4", "section5", "section8", "section9", "i7PostPressureChecks", "figureI7Calculator"];
  // 1e400 overflows to Infinity when JavaScript parses it, and 1e-320 is so close to zero that
  // dividing by it can overflow. The dash is the sign the page itself uses for no value.
  test.each(["", "abc", "-5", "1e400", "1e-320", "—"])("%j in every field of the sections leaves no NaN, Infinity or undefined", (bad) => {
    const ids = SECTIONS.flatMap((s) => [...document.getElementById(s)!.querySelectorAll<HTMLInputElement>("input:not([readonly])")].map((e) => e.id));
    // Without this guard, a selector that matched nothing would leave the loop below empty and the
    // test would pass without typing anything.
    expect(ids.length).toBeGreaterThan(5);
    // These five choices switch on the optional branches, so the opening height, the large-volume
    // data, the custom δ and the manual Ce,i take part in the calculation with the bad value.
    choose("cpiCategory", "3");
    choose("cpiLargeOpening", "yes");
    choose("cgiMode", "large");
    choose("cgiDeltaMode", "custom");
    choose("ceIntMode", "manual");
    for (const id of ids) type(fieldId(id), bad);
    click("calcNetButton");
    ops.updateI7GlobalWallCheck?.();
    for (const s of SECTIONS) {
      const shownText = document.getElementById(s)!.textContent ?? "";
      // Text typed or written into an input is not part of textContent, so the values are
      // collected separately. Read-only fields were left out of the typing but are included here,
      // as they can hold results.
      const values = [...document.getElementById(s)!.querySelectorAll("input")].map((e) => e.value).join(" ");
      expect(shownText + values).not.toMatch(/NaN|Infinity|undefined/);
    }
  });
});

describe("at start", () => {
  test("H empty: hi = 0.050 m shown as no value, Cpi −0.15, and no interior pressure until the project gives H, L and B", () => {
    startPage();
    // Adds a hidden q of 0.420 only when the page has none, which avoids two elements with the
    // same id.
    if (!document.getElementById("q")) document.getElementById("section2")!.insertAdjacentHTML("beforeend", `<input id="q" value="0.420" hidden>`);
    // Read before the clock moves, so these are the values the page starts with; the scheduled
    // start-up work runs on the next line.
    expect([textOf("Cpi"), textOf("Cgi"), textOf("cpiAutoValue"), textOf("cpiRange")]).toEqual(["-0.15", "2.00", "—", "—"]);
    vi.advanceTimersByTime(1000);
    // hi = 0.1/2 = 0.05 m and Ce,i at 0.05 m in open terrain 0.90 rest on the empty H: shown "—";
    // pi = 1 × 0.42 × 0.9 × 2 × (−0.15) = −0.1134 is not shown either: "—" and the reason.
    expect(textOf("hIntDisplay")).toBe("—");
    expect([textOf("CeIntDisplay"), textOf("pInt"), textOf("pIntMin"), textOf("pIntMax")]).toEqual(["—", "—", "—", "—"]);
    // One message names all three missing dimensions together, in the order H, L, B, instead of
    // stopping at the first.
    expect(textOf("pIntCalculationDetail")).toBe(
      "Compléter les données du projet\u00a0: Hauteur H manquante ou non positive. Longueur L manquante ou non positive. Largeur B manquante ou non positive.",
    );
  });
});
