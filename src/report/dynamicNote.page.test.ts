// @vitest-environment happy-dom
// The dynamic block of the report filled from the real dynamic page.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";

// The whole dynamic page reacting to each typed entry: slow in the DOM of the page tests.
vi.setConfig({ testTimeout: 90_000 });
import { ops } from "../shell/ops";
import { state } from "../shell/state";
import { choose, click, startPage, textOf, type } from "../testing/page";
import { readPdf } from "../testing/pdfReaders";
import { readCalculationReport } from "./pdfCommand";
import { calculationNoteBytes } from "./model/note";

/** H 100, L 50, B 30, fn 0.5, high importance, ULS, manual q 0.50, β 0.015, on the dynamic page. */
function startDynamicProject(exposure: "A" | "B" = "A", fetch = ""): void {
  // The clock is faked in beforeEach, so delayed work of the page runs only while
  // advanceTimersByTime moves it. Each pause in this helper lets the reactions to the entries
  // above it run before the next step builds on them.
  startPage();
  vi.advanceTimersByTime(1500);
  for (const [id, v] of [["H", "100"], ["L", "50"], ["B", "30"], ["fn", "0.5"]] as const) type(id, v, true);
  choose("risk", "high");
  choose("limitState", "ULS");
  choose("qClimateMode", "manual");
  type("qClimateManual", "0.50", true);
  vi.advanceTimersByTime(500);
  ops.showAppPage?.("dynamic");
  vi.advanceTimersByTime(1500);
  type("dynBeta", "0.015", true);
  choose("dynExposure", exposure);
  // An empty fetch means that the field is left untouched, which is not the same as typing an
  // empty entry.
  if (fetch !== "") type("dynRoughnessFetch", fetch, true);
  vi.advanceTimersByTime(2000);
}

/**
 * No time passes between this call and the assertions that follow it, so they read what the
 * filling itself wrote.
 */
const fill = (): void => ops.populateCalculationReport?.();
/**
 * Runs of white space are collapsed so that two fillings compare by their words and values, not by
 * their layout.
 */
const blockText = (): string => document.getElementById("reportDynamicBlock")!.textContent!.replace(/\s+/g, " ");

// The fake clock has to be in place before startPage: a timer set on the real clock would not be
// moved by advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
});
// The state object outlives a test. Without the delete, a check of lastPrintedMethod could pass on
// the value a previous test left.
afterEach(() => {
  vi.useRealTimers();
  delete state.lastPrintedMethod;
});

describe("dynamic note from the dynamic page", () => {
  test("q, Iw and V̄ of the project; exposure A: no upstream fetch", () => {
    startDynamicProject();
    fill();
    expect(state.lastPrintedMethod).toBe("dynamic");
    // Iw of a high-importance building at the ultimate limit state: 1.15.
    expect((["reportDynQ", "reportDynIw", "reportDynVref", "reportDynFetch", "reportDynBeta"] as const).map(textOf)).toEqual(["0.500 kPa", "1.150", "29.72 m/s", "Non applicable", "0.015"]);
    expect(textOf("reportDynCg")).toBe(textOf("dynCgControl"));
    // Equality with the screen would also hold if both showed the dash for "no value", so a real
    // value is required as well.
    expect(textOf("reportDynCg")).not.toBe("—");
    expect(document.getElementById("reportDynFetchRow")!.hidden).toBe(true);
    // Four rows mean that the case table was written; with too little data, the block puts a
    // message there instead.
    expect(document.querySelectorAll("#reportDynamicI16Body tr")).toHaveLength(4);
  });

  // With H = 100 the limit is max(1000, 20 · 100) = 2000 m, so 500 m falls short.
  test("exposure B with a fetch shorter than max(1000 m, 20·H): the Figure I-16 message", () => {
    startDynamicProject("B", "500");
    fill();
    expect(document.getElementById("reportDynFetchRow")!.hidden).toBe(false);
    expect(textOf("reportDynFetch")).toMatch(/^500 m · /);
    expect(textOf("reportDynamicI16Body")).toBe("Données dynamiques insuffisantes pour générer les cas A à D.");
  });

  test("orientation 2 active: its label and both orientations' Figure I-16 rows", () => {
    startDynamicProject();
    click("dynDirBtnY");
    vi.advanceTimersByTime(500);
    // The switch is checked before the filling, so that a button that did nothing is not mistaken
    // for a wrong label in the report.
    expect(state.activeDynamicDirection).toBe("Y");
    fill();
    expect(textOf("reportDynOrientation")).toBe("Orientation 2 — bâtiment tourné à 90°");
    const rows = [...document.querySelectorAll("#reportDynamicI16Body tr")].map((tr) => [...tr.children].map((td) => td.textContent ?? ""));
    expect(rows).toHaveLength(4);
    // Cells 1 and 2 of the first row hold the full loads of the two orientations. The pattern asks
    // for signed numbers with three decimals, so a dash or NaN in either one fails.
    for (const cell of [rows[0][1], rows[0][2]]) expect(cell).toMatch(/^100 % · pW,dyn\(H\) = [+-]\d+\.\d{3} kPa · pL,dyn\(H\/2\) = [+-]\d+\.\d{3} kPa · Cg,dyn = \d+\.\d{3}$/);
  });

  test("a note made 5 ms after an edit of β agrees with the chain once every reaction has run", () => {
    startDynamicProject();
    fill();
    const before = blockText();
    type("dynBeta", "0.030", true);
    // Reactions with a longer delay are still waiting at 5 ms. The note must not depend on them,
    // because the filling runs DYNAMIC_NOTE_CHAIN itself before it reads anything.
    vi.advanceTimersByTime(5);
    fill();
    const early = blockText();
    // Shows that the early note already took the new β and did not repeat the first filling.
    expect(early).not.toBe(before);
    expect(textOf("reportDynBeta")).toBe("0.030");
    vi.advanceTimersByTime(3000);
    fill();
    // The whole text is compared, so a single value still computed from β = 0.015 in the early
    // note would make the two differ.
    expect(blockText()).toBe(early);
  });
});

/**
 * Tower H 120, L = B = 30, fn 0.3, normal importance (Iw 1), manual q 0.44, β 0.015, exposure B with
 * a fetch of 3000 m; with `summit`, a two-sided summit Hh 60, Lh 200, x 0.
 * Flat chain: CeH = 0.5·√(120/12.7) = 1.537, gp = 3.816, σ/μ = 0.325, Cg = 1 + 3.816·0.325 = 2.241.
 * Summit: ΔS = 2.2·0.30·e^(−1.8) = 0.1091, CeH* = 1.537·(1.1091)² = 1.891, √(1.537/1.891) = 0.902,
 * Cg* = 1 + 1.241·0.902 = 2.119.
 */
function startTower(summit: boolean): void {
  startPage();
  vi.advanceTimersByTime(1500);
  for (const [id, v] of [["H", "120"], ["L", "30"], ["B", "30"], ["fn", "0.3"]] as const) type(id, v, true);
  choose("risk", "normal");
  choose("limitState", "ULS");
  choose("qClimateMode", "manual");
  type("qClimateManual", "0.44", true);
  vi.advanceTimersByTime(500);
  ops.showAppPage?.("dynamic");
  vi.advanceTimersByTime(1500);
  type("dynBeta", "0.015", true);
  choose("dynExposure", "B");
  // For H = 120 the limit is max(1000, 20 · 120) = 2400 m, so a fetch of 3000 m is long enough for
  // exposure B.
  type("dynRoughnessFetch", "3000", true);
  // The relief comes on top of the same entries, so both variants share the flat chain, whose CeH
  // 1.537 and Cg 2.241 the relief note quotes.
  if (summit) {
    choose("dynTopographyMode", "hill");
    choose("dynTopographyShape", "summit2");
    for (const [id, v] of [["dynTopographyHh", "60"], ["dynTopographyLh", "200"], ["dynTopographyX", "0"]] as const) type(id, v, true);
  }
  vi.advanceTimersByTime(2000);
}

/** The note block right after the table of section 04, or null when the section has none. */
function section04Note(): string | null {
  const block = readCalculationReport().block;
  const at = block.findIndex((b) => b.kind === "section" && b.number === "04");
  const next = block[at + 2];
  // Both neighbours are checked by kind, so a note placed further down does not count; the
  // optional access covers a section that ends the report.
  return block[at + 1]?.kind === "table" && next?.kind === "note" ? next.text : null;
}

describe("section 04 of the note on a relief", () => {
  // The factors are printed rounded but the results come from unrounded values: 3.816 · 0.325
  // gives 1.240 by hand, where the text has 1.241.
  const RELIEF_NOTE =
    "CeH* = 1.891 avec le relief, utilisé dans les pressions et pour Cg*. VH est calculé avec CeH plat = 1.537. " +
    "Cg plat = 1 + gp·σ/μ = 1 + 3.816 · 0.325 = 2.241. " +
    "Cg,dyn = Cg* = 1 + (Cg plat − 1)·√(CeH plat / CeH*) = 1 + 1.241 · √(1.537 / 1.891) = 1 + 1.241 · 0.902 = 2.119.";

  test("a two-sided summit: CeH and Cg,dyn as on screen, with the note of the cards under them, in the PDF too", () => {
    startTower(true);
    fill();
    // VH stays on the flat CeH: V̄ = 39.2·√0.44 = 26.00 m/s, times √1.537 = 32.24 m/s. With CeH* =
    // 1.891 it would be about 35.76 m/s.
    expect((["reportDynCeH", "reportDynVH", "reportDynCg"] as const).map(textOf)).toEqual(["1.891", "32.24 m/s", "2.119"]);
    expect(section04Note()).toBe(RELIEF_NOTE);
    const pdf = readPdf(calculationNoteBytes(readCalculationReport())).text.replace(/\s+/g, " ");
    // The PDF text spells out σ/μ and √ and has a plain hyphen for the minus sign, hence a second
    // expected string beside RELIEF_NOTE.
    expect(pdf).toContain(
      "CeH* = 1.891 avec le relief, utilisé dans les pressions et pour Cg*. VH est calculé avec CeH plat = 1.537. " +
        "Cg plat = 1 + gp·sigma/mu = 1 + 3.816 · 0.325 = 2.241. " +
        "Cg,dyn = Cg* = 1 + (Cg plat - 1)·sqrt(CeH plat / CeH*) = 1 + 1.241 · sqrt(1.537 / 1.891) = 1 + 1.241 · 0.902 = 2.119.",
    );
  });

  test("the note takes the chain's values, never a result field of the screen that was written over", () => {
    startTower(false);
    for (const [id, forged] of [
      ["dynCeHControl", "9.999"],
      ["dynCgControl", "9.999"],
      ["dynGpControl", "9.999"],
      ["dynSigmaMuControl", "9.999"],
      ["dynIntCe", "9.999"],
      ["dynPNetCritical", "-99.000"],
      ["dynEnvelopeMin", "-99.000"],
    ] as const) {
      const e = document.getElementById(id)!;
      // An input shows its value and other elements their text, so each kind is overwritten where
      // a reader of the screen would look.
      if (e instanceof HTMLInputElement) e.value = forged;
      else e.textContent = forged;
    }
    document.querySelectorAll("#dynamicEnvelopeBody td").forEach((td) => (td.textContent = "9.999"));
    fill();
    expect((["reportDynCeH", "reportDynGp", "reportDynSigmaMu", "reportDynCg"] as const).map(textOf)).toEqual(["1.537", "3.816", "0.325", "2.241"]);
    for (const id of ["reportDynInteriorCoeff", "reportDynPNetCritical", "reportDynGovSuction", "reportDynamicEnvelopeBody", "reportDynExteriorBody"] as const)
      expect(textOf(id)).not.toMatch(/9\.999|99\.000/);
    // The tables the note writes from the results hold the rows the screen draws from them.
    const rows = (id: string): string[][] => [...document.querySelectorAll(`#${id} tr`)].map((tr) => [...tr.querySelectorAll("td")].map((td) => (td.textContent ?? "").trim()));
    // The screen's cells all held 9.999 before the filling. They match the report again because
    // the chain run by the filling has redrawn them.
    expect(rows("reportDynamicEnvelopeBody")).toEqual(rows("dynamicEnvelopeBody"));
    expect(rows("reportDynamicProfileBody")).toEqual(rows("i16VerticalProfileBody"));
    // Two tables holding one message row each would also be equal, so more than one row is
    // required.
    expect(rows("reportDynamicProfileBody").length).toBeGreaterThan(1);
  });

  test("flat ground: section 04 has its table only; the note made after the relief is taken away has none", () => {
    startTower(false);
    fill();
    expect((["reportDynCeH", "reportDynCg"] as const).map(textOf)).toEqual(["1.537", "2.241"]);
    expect(section04Note()).toBeNull();
    expect(document.getElementById("reportDynReliefNote")!.hidden).toBe(true);

    // The relief is added and removed on the same page, without a restart, so a note left over
    // from the middle filling would be found by the last check.
    choose("dynTopographyMode", "hill");
    choose("dynTopographyShape", "summit2");
    for (const [id, v] of [["dynTopographyHh", "60"], ["dynTopographyLh", "200"], ["dynTopographyX", "0"]] as const) type(id, v, true);
    vi.advanceTimersByTime(2000);
    fill();
    expect(section04Note()).toBe(RELIEF_NOTE);
    // Only the mode changes; Hh, Lh and x keep their typed values, which must have no effect on
    // flat ground.
    choose("dynTopographyMode", "flat");
    vi.advanceTimersByTime(2000);
    fill();
    expect(section04Note()).toBeNull();
    expect(textOf("reportDynCg")).toBe("2.241");
  });
});
