// @vitest-environment happy-dom
// The dynamic page, sections 1 to 5, on the real document: values typed as a user types them, the
// base chain run by the page's own reactions. Expected numbers: Commentary I's worked example and
// hand computations (see the model tests).
import { takeWrittenQ } from "../project/activeQ";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ops } from "../shell/ops";
import { state } from "../shell/state";
import { choose, startPage, textOf, type } from "../testing/page";

// The clock is faked before startPage so that the timers set during start-up land on the fake
// clock. Timers set on the real clock would not be run by the 1200 ms advance, and the page would
// not be ready when a test begins.
beforeEach(() => {
  vi.useFakeTimers();
  startPage();
  vi.advanceTimersByTime(1200); // start-up schedule, new-project reset, orientation start-up
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing the fake clock runs the timers that fall due synchronously, so a test can read the
 * page on the next line without awaiting anything.
 */
const settle = () => vi.advanceTimersByTime(400);

function setQ(q: string): void {
  choose("qClimateMode", "manual");
  type("qClimateManual", q, true);
}

/**
 * Values are strings because they are typed into inputs exactly as written. A case without fetch
 * leaves that field untouched, which suits exposure A, where the fetch rule does not apply.
 */
interface Case {
  H: string;
  L: string;
  B: string;
  fn: string;
  beta: string;
  exposure: "A" | "B";
  fetch?: string;
  q: string;
}

/**
 * Project values go in first, the dynamic page's own fields second. fn is typed in the project
 * only and reaches dynFn through syncDynamicInputsFromProject, just as the width comes from B for
 * orientation 1.
 */
function enter(c: Case): void {
  setQ(c.q);
  type("H", c.H);
  type("L", c.L);
  type("B", c.B);
  type("fn", c.fn);
  // This run carries H, fn and the width into the dynamic fields before β and the exposure are
  // entered. The settle at the end then recomputes the chain with the complete set.
  settle();
  type("dynBeta", c.beta, true);
  choose("dynExposure", c.exposure);
  if (c.fetch !== undefined) type("dynRoughnessFetch", c.fetch, true);
  settle();
}

/** Every text of the dynamic page. */
const dynamicPageText = (): string =>
  [...document.querySelectorAll<HTMLElement>('[data-app-page="dynamic"]')]
    .map((s) => s.textContent + " " + [...s.querySelectorAll("input")].map((i) => i.value).join(" "))
    .join(" ");

/**
 * The required fetch is 20·H = 20 × 183 = 3660 m, so 4000 m satisfies exposure B, and w/H =
 * 30.5/183 = 0.167.
 */
const WORKED: Case = { H: "183", L: "30.5", B: "30.5", fn: "0.2", beta: "0.015", exposure: "B", fetch: "4000", q: "0.489" };
const REFERENCE: Case = { H: "70", L: "40", B: "20", fn: "0.8", beta: "0.02", exposure: "A", q: "0.35" };

describe("worked example of Commentary I", () => {
  test("section 5 shows the chain to the decimals of the example", () => {
    enter(WORKED);
    expect(textOf("dynIw")).toBe("1.000");
    expect(textOf("dynQ")).toBe("0.489");
    const shown = Object.fromEntries(
      (["dynCeHControl", "dynKControl", "dynVrefControl", "dynVHControl", "dynBControl", "dynSControl", "dynFControl", "dynX0", "dynWaveNumber", "dynReducedFrequency", "dynSigmaMuControl", "dynNuControl", "dynGpControl", "dynCgControl"] as const).map((id) => [id, textOf(id)]),
    );
    // The early links can be checked by hand: CeH = 0.5·√(183/12.7) = 1.898, V̄ = 39.2·√0.489 =
    // 27.41, VH = 27.41·√1.898 = 37.76, x₀ = 1220·0.2/37.76 = 6.461, and the reduced frequency is
    // 0.2·183/37.76 = 0.969. The last link is Cg = 1 + gp·σ/μ, with gp 3.752 and σ/μ 0.377.
    expect(shown).toEqual({
      dynCeHControl: "1.898",
      dynKControl: "0.10",
      dynVrefControl: "27.41",
      dynVHControl: "37.76",
      dynBControl: "0.616",
      dynSControl: "0.112",
      dynFControl: "0.279",
      dynX0: "6.461",
      dynWaveNumber: "0.00530",
      dynReducedFrequency: "0.969",
      dynSigmaMuControl: "0.377",
      dynNuControl: "0.176",
      dynGpControl: "3.752",
      dynCgControl: "2.414",
    });
    // Each speed is shown in two places, a card and the control list, and writeGustOutputs fills
    // both from the same result, so the two must agree.
    expect(textOf("dynVref")).toBe("27.41");
    expect(textOf("dynVH")).toBe("37.76");
    expect(textOf("dynExposureBStatus")).toBe("Conforme — 4000 m\u00a0≥\u00a03660\u00a0m");
    expect(document.getElementById("dynExposureBControl")!.hidden).toBe(false);
    expect(textOf("dynVrefFormula")).toBe("V̄ = 39.2 √(Iw q) = 39.2 √(1.000 × 0.489) = 27.41 m/s");
    expect(textOf("dynVHFormula")).toBe("VH = V̄ √(CeH) = 27.41 √(1.898) = 37.76 m/s");
    // State keeps the unrounded results, hence the comparison by tolerance and not by displayed
    // text.
    expect(state.dynamicCgValue).toBeCloseTo(2.414, 3);
    expect(state.dynamicVHValue).toBeCloseTo(37.76, 2);
    expect(textOf("curveCheckB")).toBe("0.616");
    expect(textOf("curveCheckBArgs")).toBe("H = 183.00 m · w/H = 0.167");
    expect(textOf("curveCheckFArgs")).toBe("fₙ/VH = 0.00530 1/m · x₀ = 6.461");
    expect(textOf("curveCheckGpArgs")).toBe("ν = 0.176 cycle/s · T = 3600 s");
    // The curves are drawn when their block is opened, with the project point on each.
    expect(document.querySelectorAll("#dynGustFormulas circle.curve-point")).toHaveLength(0);
    // Clicking the summary opens the details element as a user would. Advancing by 0 ms then runs
    // the timers already due, so the drawing can be checked without moving the clock.
    (document.querySelector("#dynGustFormulas > summary") as HTMLElement).click();
    vi.advanceTimersByTime(0);
    expect((document.getElementById("dynGustFormulas") as HTMLDetailsElement).open).toBe(true);
    expect(document.querySelectorAll("#dynGustFormulas circle.curve-point")).toHaveLength(4);
  });

  // Each row breaks one link of the worked example. 3659 m is one metre short of 3660, which
  // withholds Cg but not gp. At 0.0005 Hz, gp has no value because its formula takes √(2·ln(ν·T)),
  // which needs ν·T above 1. A zero β removes σ/μ, which divides by β, and everything that depends
  // on it.
  test.each([
    ["a fetch of 3659 m: no Cg, gp stays", { fetch: "3659" }, "—", "3.752", "Non conforme — requis 3660 m"],
    ["fn 0.0005 Hz: ν·T ≤ 1", { fn: "0.0005" }, "—", "—", "Conforme — 4000 m\u00a0≥\u00a03660\u00a0m"],
    ["β 0", { beta: "0" }, "—", "—", "Conforme — 4000 m\u00a0≥\u00a03660\u00a0m"],
  ])("%s", (_label, change, cg, gp, status) => {
    enter({ ...WORKED, ...change });
    expect([textOf("dynCgControl"), textOf("dynGpControl"), textOf("dynExposureBStatus")]).toEqual([cg, gp, status]);
    if ((change as { beta?: string }).beta === "0") expect([textOf("dynSigmaMuControl"), textOf("dynNuControl")]).toEqual(["—", "—"]);
    // A missing Cg is stored as NaN while the page shows a dash. Code that reads the state must
    // therefore test for NaN.
    expect(Number.isNaN(state.dynamicCgValue)).toBe(true);
    // Input values are not part of textContent, so dynamicPageText adds them. A NaN written into a
    // field would be caught here as well as one in a label.
    expect(dynamicPageText()).not.toMatch(/NaN|Infinity|undefined/);
  });
});

describe("reference building H 70, L 40, B 20, fn 0.8, β 0.02, q 0.35", () => {
  // 1400 m equals 20 × 70 exactly, so the second half also shows that the fetch limit is
  // inclusive: Cg still appears.
  test("orientation 1: w = B = 20, Cg 1.858; exposure B (fetch 1400 m): 2.119", () => {
    enter(REFERENCE);
    expect(textOf("dynEffectiveWidth")).toBe("20");
    expect(textOf("dynCgControl")).toBe("1.858");
    expect(textOf("dynSlenderness")).toBe("3.500");
    choose("dynExposure", "B");
    type("dynRoughnessFetch", "1400", true);
    settle();
    expect(textOf("dynCgControl")).toBe("2.119");
  });

  // A positive width in the field takes precedence over the plan in chainWidth. It also differs
  // from the value last filled in by the program, so later runs do not overwrite it with B.
  test("a width of 40 m gives 1.757", () => {
    enter(REFERENCE);
    type("dynEffectiveWidth", "40", true);
    settle();
    expect(textOf("dynCgControl")).toBe("1.757");
  });

  test("L 20, B 40: orientation 1 computes with w = B = 40, not the project min(L, B)", () => {
    // The result equals that of the typed 40 m width above because the gust chain has no L among
    // its inputs: only w changes when the plan is turned.
    enter({ ...REFERENCE, L: "20", B: "40" });
    expect(textOf("w")).toBe("20.000");
    expect(textOf("dynEffectiveWidth")).toBe("40");
    expect(textOf("dynCgControl")).toBe("1.757");
  });

  // Here ΔS = 2.2·0.40·e^(−3·70/100) = 0.1078, so CeH* = 1.724·1.1078² = 2.116 and Cg* = 1 +
  // 0.858/1.1078 = 1.775.
  test("two-sided summit Hh 40, Lh 100, x 0: relief counts once (1.775, not 1.716)", () => {
    enter(REFERENCE);
    choose("dynTopographyMode", "hill");
    choose("dynTopographyShape", "summit2");
    type("dynTopographyHh", "40");
    type("dynTopographyLh", "100");
    type("dynTopographyX", "0");
    settle();
    expect(textOf("topographyHh")).toBe("40");
    expect(state.dynamicCeHFlatValue).toBeCloseTo(1.724, 3);
    expect(textOf("dynCeHControl")).toBe("2.116");
    // This is 39.2·√0.35·√1.724, thus the flat-ground speed. Using 2.116 here would bring the
    // relief in a second time, since Cg is already reduced for it.
    expect(textOf("dynVHControl")).toBe("30.45");
    expect(state.lastDynamicGust?.cgRaw).toBeCloseTo(1.858, 3);
    expect(textOf("dynCgControl")).toBe("1.775");
    // The corrected CeH is the static correction's own value.
    expect(state.dynamicCeHValue).toBe(ops.applyTopographyToCe!(state.dynamicCeHFlatValue, 70).ce);
    expect(textOf("dynVHFormula")).toContain("√(1.724)");
    expect(textOf("dynTopographyResult")).toContain("CeH* = 2.116");
  });

  test("an empty climate q reads the active q, never 0", () => {
    enter(REFERENCE);
    // Setting the value from script fires no input event, unlike typing. β is therefore typed
    // again at its own value below, to make the page react.
    (document.getElementById("qClimate") as HTMLInputElement).value = "";
    takeWrittenQ("qClimate", "");
    type("dynBeta", "0.02");
    settle();
    expect(textOf("q")).toBe("0.350");
    expect(textOf("dynQ")).toBe("0.350");
    expect(textOf("dynCgControl")).toBe("1.858");
  });
});

// Tower H 120, L = B = 30, fn 0.3, β 0.015, exposure B (fetch 3000 m ≥ 20·H = 2400 m), q 0.44, Iw 1.
// Flat chain: CeH = 0.5·√(120/12.7) = 1.537, V̄ = 39.2·√0.44 = 26.00, VH = 26.00·√1.537 = 32.24;
// B = 0.720, s = 0.0694, F = 0.196: σ/μ = √((0.10/1.537)·(0.720 + 0.0694·0.196/0.015)) = 0.325,
// ν = 0.224, gp = 3.816, Cg = 1 + 3.816·0.325 = 2.241.
// Two-sided summit Hh 60, Lh 200, x 0: ΔS = 2.2·0.30·e^(−3·120/200) = 0.1091, (1 + ΔS)² = 1.2301,
// CeH* = 1.537·1.2301 = 1.891; √(CeH/CeH*) = 1/(1 + ΔS) = 0.902; Cg* = 1 + 1.241·0.902 = 2.119.
const TOWER: Case = { H: "120", L: "30", B: "30", fn: "0.3", beta: "0.015", exposure: "B", fetch: "3000", q: "0.44" };
/**
 * Compared through innerHTML, so the subscript counts too. The text must stay identical to the
 * note that writeReliefNotes restores on flat ground.
 */
const FLAT_CEH_NOTE = "Coefficient d’exposition dynamique utilisé pour calculer V<sub>H</sub>.";

function summit(): void {
  choose("dynTopographyMode", "hill");
  choose("dynTopographyShape", "summit2");
  type("dynTopographyHh", "60");
  type("dynTopographyLh", "200");
  type("dynTopographyX", "0");
  settle();
}

describe("what the CeH and Cg,dyn cards say", () => {
  // Looked up at each call because a describe body runs before beforeEach has started the page.
  const cgFormula = () => document.getElementById("dynCgFormula")!;

  test("flat ground: the cards as the page starts with them, no Cg formula", () => {
    enter(TOWER);
    expect([textOf("dynCeHControl"), textOf("dynVHControl"), textOf("dynGpControl"), textOf("dynSigmaMuControl"), textOf("dynCgControl")]).toEqual(["1.537", "32.24", "3.816", "0.325", "2.241"]);
    expect(document.getElementById("dynCeHNote")!.innerHTML).toBe(FLAT_CEH_NOTE);
    // Off the relief the formula is emptied as well as hidden, so no stale text remains in the
    // page.
    expect([cgFormula().hidden, cgFormula().textContent]).toEqual([true, ""]);
    expect(document.getElementById("dynCgControl")!.parentElement!.querySelector(".field-note")!.textContent).toBe("Équation (11).");
  });

  test("two-sided summit: CeH* and the flat CeH of VH named, Cg from 1 + gp·σ/μ reduced to Cg*; back to flat ground: as before", () => {
    enter(TOWER);
    summit();
    // The values the verification suites read are unchanged: CeH* and Cg*.
    expect([textOf("dynCeHControl"), textOf("dynVHControl"), textOf("dynCgControl")]).toEqual(["1.891", "32.24", "2.119"]);
    expect(textOf("dynVHFormula")).toBe("VH = V̄ √(CeH) = 26.00 √(1.537) = 32.24 m/s (CeH en terrain plat)");
    expect(textOf("dynCeHNote")).toBe("CeH* = 1.891 avec le relief, utilisé dans les pressions et pour Cg*. VH est calculé avec CeH plat = 1.537.");
    expect(cgFormula().hidden).toBe(false);
    // The two lines are separated by a line break element and carry subscripts and bold. Splitting
    // and stripping the tags leaves the plain text to compare.
    expect(cgFormula().innerHTML.split("<br>").map((line) => line.replace(/<[^>]+>/g, ""))).toEqual([
      "Cg plat = 1 + gp·σ/μ = 1 + 3.816 · 0.325 = 2.241",
      "Cg,dyn = Cg* = 1 + (Cg plat − 1)·√(CeH plat / CeH*) = 1 + 1.241 · √(1.537 / 1.891) = 1 + 1.241 · 0.902 = 2.119",
    ]);
    expect(cgFormula().querySelector("strong")!.textContent).toBe("2.119");

    // Going back to flat ground in the same page checks that the relief texts are removed, not
    // merely absent at the start.
    choose("dynTopographyMode", "flat");
    settle();
    expect(textOf("dynCgControl")).toBe("2.241");
    expect(document.getElementById("dynCeHNote")!.innerHTML).toBe(FLAT_CEH_NOTE);
    expect([cgFormula().hidden, cgFormula().textContent]).toEqual([true, ""]);
  });

  // The first relief has a slope of 40/(2·200) = 0.100, which is at the limit and not above it.
  // The second is steep enough at 60/400 = 0.150, but x = 400 m lies beyond 1.5·Lh = 300 m.
  test.each([
    ["a summit that is too gentle (slope 0.100)", { Hh: "40", Lh: "200", x: "0" }],
    ["a building outside the zone of influence", { Hh: "60", Lh: "200", x: "400" }],
  ])("%s: the cards as on flat ground", (_label, relief) => {
    enter(TOWER);
    choose("dynTopographyMode", "hill");
    type("dynTopographyHh", relief.Hh);
    type("dynTopographyLh", relief.Lh);
    type("dynTopographyX", relief.x);
    settle();
    expect([textOf("dynCeHControl"), textOf("dynCgControl")]).toEqual(["1.537", "2.241"]);
    expect(document.getElementById("dynCeHNote")!.innerHTML).toBe(FLAT_CEH_NOTE);
    expect(cgFormula().hidden).toBe(true);
  });

  test("a summit with a fetch too short for exposure B: no Cg and no Cg formula, the CeH note still names both", () => {
    // Exposure B at H 120 requires 20 × 120 = 2400 m, so 2000 m withholds Cg. CeH does not depend
    // on the fetch, and its relief note remains.
    enter({ ...TOWER, fetch: "2000" });
    summit();
    expect(textOf("dynCgControl")).toBe("—");
    expect(cgFormula().hidden).toBe(true);
    expect(textOf("dynCeHNote")).toContain("CeH plat = 1.537");
    expect(dynamicPageText()).not.toMatch(/NaN|Infinity|undefined/);
  });
});

describe("exposure display of section 3", () => {
  // The raw laws give (5/10)^0.28 = 0.824, raised to 1.0, and 0.5·√(400/12.7) = 2.806, cut to 2.5.
  // The formula line keeps the raw value while the card shows the bounded one.
  test.each([
    ["A", "5", "1.000", "Minimum réglementaire appliqué avant topographie\u00a0: Ce = 1.0.", "0.824"],
    ["B", "400", "2.500", "Maximum réglementaire appliqué avant topographie\u00a0: Ce = 2.5.", "2.806"],
    ["A", "70", "1.724", "Aucune borne ne contrôle le résultat de base.", "1.724"],
  ])("exposure %s at h = %s m", (exposure, h, ce, limit, raw) => {
    type("H", "70");
    choose("dynExposure", exposure);
    type("dynRefHeight", h);
    settle();
    expect(textOf("dynCe")).toBe(ce);
    expect(textOf("dynCeLimit")).toBe(limit);
    expect(textOf("dynCeFormula")).toContain("= " + raw);
  });

  test("a field emptied while the user types in it is not filled back until it loses the focus", () => {
    type("H", "70");
    settle();
    const h = document.getElementById("dynRefHeight") as HTMLInputElement;
    // Focus is what protects the field: the fill compares it with document.activeElement, so this
    // must come before the typing.
    h.focus();
    type("dynRefHeight", "");
    settle();
    expect(textOf("dynRefHeight")).toBe("");
    type("dynRefHeight", "3");
    settle();
    expect(textOf("dynRefHeight")).toBe("3");
    type("dynRefHeight", "");
    h.blur();
    // Calling the chain directly refills h from H at once. With the focus gone and the field
    // empty, nothing prevents the fill any more.
    ops.updateAllDynamicCalculations!();
    expect(textOf("dynRefHeight")).toBe("70");
  });

  test("an empty reference height takes H", () => {
    type("H", "70");
    settle();
    expect(textOf("dynRefHeight")).toBe("70");
    expect(textOf("dynCe")).toBe("1.724");
  });
});

test("the code-reference notes: nine, at the head of sections 1 and 3 to 10, citing CNB 2010 articles 4.1.7.1 to 4.1.7.3", () => {
  const notes = [...document.querySelectorAll<HTMLElement>("[data-dyn-norm-ref]")];
  // querySelectorAll returns elements in document order, so this list fixes the order of the
  // sections as well as their ids.
  expect(notes.map((n) => n.closest("section")!.id)).toEqual([
    "dynamicMethodModule",
    "dynamicExposureSection",
    "dynamicTopographySection",
    "dynamicGustSection",
    "dynamicReferenceHeightSection",
    "dynamicExteriorPressureSection",
    "dynamicPressureChain",
    "dynamicEnvelope",
    "dynamicPartialLoads",
  ]);
  for (const note of notes) {
    expect(note.textContent).toMatch(/^Référence CNB 2010\u00a0:/);
    expect(note.textContent).not.toMatch(/4\.1\.7\.[4-9]|A-4\.1\.7/);
  }
  expect(notes[3].innerHTML).toContain("C<sub>g,dyn</sub>");
});

describe("method banner", () => {
  const banner = () => document.getElementById("dynamicMethodBanner")!;
  // Rows sit on or next to limits. H 60.01 with w 20 and 2 Hz changes the banner through height
  // alone, while H 60 with w 15 (H/w = 4) and 1 Hz leaves it without a trigger.
  test.each([
    ["fnD 0.2 Hz", { H: "30", w: "20", fn: "0.2" }, "Méthode empirique requise — le calcul dynamique de l’application ne doit pas être utilisé.", "experimental"],
    ["fnD 0.25 Hz", { H: "30", w: "20", fn: "0.25" }, "Méthode dynamique requise\u202f; la méthode empirique demeure une solution de remplacement admissible selon le domaine applicable.", "required"],
    ["H 60.01 m", { H: "60.01", w: "20", fn: "2" }, "Méthode dynamique requise\u202f; la méthode empirique demeure une solution de remplacement admissible selon le domaine applicable.", "required"],
    ["H 60, w 15, fnD 1", { H: "60", w: "15", fn: "1" }, "Aucun déclencheur dynamique confirmé avec les données actuellement saisies.", null],
  ])("%s", (_label, c, message, cls) => {
    type("H", c.H);
    settle();
    type("dynEffectiveWidth", c.w);
    // The frequency is typed straight into the dynamic field, not through the project fn, and the
    // banner is read after a 0 ms advance, without the longer settle.
    type("dynFn", c.fn);
    vi.advanceTimersByTime(0);
    expect(textOf("dynamicMethodState")).toBe(message);
    // Both classes are checked in every row, so they can neither appear together nor be set when
    // no trigger applies.
    expect(banner().classList.contains("experimental")).toBe(cls === "experimental");
    expect(banner().classList.contains("required")).toBe(cls === "required");
  });
});

describe("topography mirror", () => {
  test("typing Hh on the dynamic page updates the project at once; a base-chain run keeps the focused field", () => {
    choose("dynTopographyMode", "hill");
    expect(textOf("topographyMode")).toBe("hill");
    expect(document.getElementById("topographyHhWrap")!.hidden).toBe(false);
    const hh = document.getElementById("dynTopographyHh") as HTMLInputElement;
    hh.focus();
    type("dynTopographyHh", "4");
    // Read without advancing the clock: the mirror to the project happens while the input is
    // handled, not in a later run.
    expect(textOf("topographyHh")).toBe("4");
    // The project field changes behind the user's back; the next base chain skips the focused field.
    (document.getElementById("topographyHh") as HTMLInputElement).value = "9";
    ops.updateAllDynamicCalculations!();
    expect(textOf("dynTopographyHh")).toBe("4");
    // Once the focus is released, the project field is the source again and its 9 replaces the
    // typed 4.
    hh.blur();
    ops.updateAllDynamicCalculations!();
    expect(textOf("dynTopographyHh")).toBe("9");
  });

  test("the static topography follows into the dynamic page", () => {
    choose("topographyMode", "hill");
    type("topographyLh", "250");
    settle();
    expect([textOf("dynTopographyMode"), textOf("dynTopographyLh")]).toEqual(["hill", "250"]);
    expect(document.getElementById("dynTopographyLhWrap")!.hidden).toBe(false);
  });

  // 10/(2·50) falls exactly on 0.100. Amplification starts strictly above that slope, so equality
  // leaves Ce unchanged.
  test("summit H 70, Hh 10, Lh 50: slope 0.100, no amplification", () => {
    type("H", "70");
    choose("dynTopographyMode", "hill");
    type("dynTopographyHh", "10");
    type("dynTopographyLh", "50");
    settle();
    expect(textOf("dynTopographyResult")).toBe("Sommet à 2 versants — pente maximale = 0.100\u00a0≤\u00a00.100. Aucune amplification topographique n’est appliquée.");
    expect(textOf("dynTopoLegend")).toContain("aucune amplification (≤ 0.100)");
  });

  // With Lh 100 the zone runs from −1.5·100 = −150 m to 4·100 = 400 m. It is not symmetric as for
  // a summit, and −160 m lies just outside its shorter side.
  test("escarpment H 70, Hh 40, Lh 100, x −160: outside the zone, building 84 units left of the crest", () => {
    type("H", "70");
    choose("dynTopographyMode", "hill");
    choose("dynTopographyShape", "escarpment2");
    type("dynTopographyHh", "40");
    type("dynTopographyLh", "100");
    type("dynTopographyX", "-160");
    settle();
    expect(textOf("dynTopographyResult")).toBe("Coteau à 2 versants — x = -160.00 m est hors de la zone d’influence simplifiée. Aucune amplification n’est appliquée à cette position.");
    expect(textOf("dynTopoLegend")).toContain("-150.0 m\u00a0<\u00a0x\u00a0<\u00a0400.0\u00a0m");
    const building = document.querySelector("#dynTopoDrawing rect.dyn-topo-building")!;
    expect(Number(building.getAttribute("x")) + 13).toBeCloseTo(390 - 84, 5);
  });

  // Hh/Lh = 80/100 exceeds 0.5, so Lh becomes 2 × 80 = 160 m and the zone reaches 240 m each way
  // instead of 150 m.
  test("a steep summit (Hh/Lh 0.8): the result and the legend use 2·Hh in place of Lh, as the correction does", () => {
    type("H", "70");
    choose("dynTopographyMode", "hill");
    type("dynTopographyHh", "80");
    type("dynTopographyLh", "100");
    settle();
    expect(textOf("dynTopographyResult")).toContain("Relief abrupt (Hh/Lh\u00a0>\u00a00.5)\u00a0: Lh remplacé par 2Hh = 160.00 m dans ΔS.");
    // Zone of influence ±1.5 × 160 m.
    expect(textOf("dynTopoLegend")).toContain("-240.0 m\u00a0<\u00a0x\u00a0<\u00a0240.0\u00a0m");
  });

  // No height or relief size is typed, so the section must answer with a request for data instead
  // of a computed result.
  test("hill mode with H empty asks for the data", () => {
    choose("dynTopographyMode", "hill");
    settle();
    expect(textOf("dynTopographyResult")).toBe("Compléter Hh, Lh et x pour évaluer la correction topographique.");
  });
});
