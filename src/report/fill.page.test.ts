// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ops } from "../shell/ops";
import { state } from "../shell/state";
import { choose, setFigure, startPage, textOf, type } from "../testing/page";
import { fillCompleteProject, stubOp } from "../testing/project";
import { readPdf } from "../testing/pdfReaders";
import { CALC_IDENT_FIELDS, CALC_IDENT_STORAGE_KEY } from "./identification";

// Each test starts the whole program and types a project: slow in the DOM of the page tests.
vi.setConfig({ testTimeout: 90_000 });

/**
 * What the report prints where a signature or the checker's name was left blank.
 */
const UNDERSCORES_28 = "____________________________";

/** A fresh program with the complete project of the project fixtures (H 30, L 30, B 10: figure I-15), on `page`. */
function startProject(page = "static"): void {
  startPage();
  vi.advanceTimersByTime(1000);
  fillCompleteProject();
  vi.advanceTimersByTime(1000);
  // The page shown here decides which method the filling prints, as the checks of
  // lastPrintedMethod below confirm for "static" and "empirical".
  ops.showAppPage?.(page);
  vi.advanceTimersByTime(1000);
}

const fill = (): void => ops.populateCalculationReport?.();
/**
 * Reads the trimmed text of the td cells only: a header cell gives nothing, and classes or markup
 * are not compared. Tests that care about those look at them separately.
 */
const rowsOf = (id: string): string[][] =>
  [...document.querySelectorAll(`#${id} tr`)].map((tr) => [...tr.querySelectorAll("td")].map((td) => (td.textContent ?? "").trim()));
/**
 * Reads the element's own hidden flag; an element inside a hidden parent still gives false.
 */
const hidden = (id: string): boolean => document.getElementById(id)!.hidden;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The identification tests write to localStorage and the filling sets lastPrintedMethod. Both
  // outlive a test, so they are removed before the next one starts.
  localStorage.clear();
  delete state.lastPrintedMethod;
});

describe("identification", () => {
  test("every start empties the seven fields and removes the stored key, even one left by an earlier run", () => {
    // The key is planted before the start, as an earlier run would have left it; planted
    // afterwards, it would not test what the start removes.
    localStorage.setItem(CALC_IDENT_STORAGE_KEY, JSON.stringify({ calcProjectName: "Ancien projet" }));
    startPage();
    expect(CALC_IDENT_FIELDS.map(textOf)).toEqual(CALC_IDENT_FIELDS.map(() => ""));
    expect(localStorage.getItem(CALC_IDENT_STORAGE_KEY)).toBeNull();
  });

  test("each field calls the identification's keeping on every input (the date on every change)", () => {
    startPage();
    const kept = vi.fn();
    // The spy enters the op table after the page has started, so it is reached only if the
    // listeners look the op up at the time of the event instead of keeping the function they found
    // at the start.
    ops.persistCalculationIdentification = kept;
    for (const id of CALC_IDENT_FIELDS) if (id !== "calcIssueDate") type(id, "x");
    // The counts are exact: a field that called the op twice for one entry would fail as surely as
    // one that never called it. The date is left out here and brings the seventh call below.
    expect(kept).toHaveBeenCalledTimes(6);
    type("calcIssueDate", "2026-03-01", true);
    expect(kept).toHaveBeenCalledTimes(7);
  });

  test("typing in the identification stores nothing and marks nothing stale", () => {
    startProject();
    // The spy is set after the project has been typed, so what the start and the project store is
    // not counted. On the prototype it catches setItem of any Storage object.
    const setItem = vi.spyOn(Storage.prototype, "setItem");
    // A text copy is kept because the pages object may be changed in place; a kept reference would
    // then equal itself whatever happened.
    const staleBefore = JSON.stringify(state.analysisFreshness.pages);
    for (const id of CALC_IDENT_FIELDS) type(id, "2026-01-02", id === "calcIssueDate");
    // Storing or marking might be delayed, so the clock moves before the checks that nothing took
    // place.
    vi.advanceTimersByTime(500);
    expect(setItem).not.toHaveBeenCalled();
    expect(JSON.stringify(state.analysisFreshness.pages)).toBe(staleBefore);
  });

  test("nothing typed: the locality as project name, revision —, underscores in both signatures and under the checker", () => {
    startProject();
    fill();
    // One empty "prepared by" field is printed in two ways: a dash in the identification and
    // underscores at the signature.
    expect(
      (["reportProjectName", "reportRevision", "reportDate", "reportFooterDate", "reportPreparedBy", "reportPreparedBySign", "reportCheckedBy", "reportCheckedDate", "reportProjectNumber"] as const).map(textOf),
    ).toEqual(["Montréal (Hôtel de ville)", "—", "", "", "—", UNDERSCORES_28, UNDERSCORES_28, "Date : __________________", ""]);
  });

  test("typed identification; the project number gets its lead-in; a typed text is never read as markup", () => {
    startProject();
    // Read as markup, this name would create a b element and lose its angle brackets. The two
    // checks after the filling cover both signs.
    type("calcProjectName", "  <b>Tour A</b>  ");
    type("calcProjectNumber", "2026-014");
    type("calcPreparedBy", "J. Tremblay");
    type("calcCheckedBy", "M. Roy");
    // This single date feeds both the line under the checker ("Date : …") and the footer ("Émis le
    // …").
    type("calcIssueDate", "2026-03-01", true);
    type("calcRevision", "01");
    fill();
    expect(textOf("reportProjectName")).toBe("<b>Tour A</b>");
    expect(document.querySelector("#printCalculationReport b")).toBeNull();
    expect((["reportProjectNumber", "reportRevision", "reportPreparedBySign", "reportCheckedDate", "reportFooterDate"] as const).map(textOf)).toEqual([
      "No projet : 2026-014",
      "01",
      "J. Tremblay",
      "Date : 2026-03-01",
      "Émis le 2026-03-01",
    ]);
  });
});

describe("static method", () => {
  test("the grid, the coefficients and the screen's zone rows; figure I-15 shows the Figure I-16 part", () => {
    startProject();
    fill();
    expect(state.lastPrintedMethod).toBe("static");
    // The three method blocks share the page, and only the one of the printed method may be
    // visible.
    expect(["reportStaticBlock", "reportDynamicBlock", "reportEmpiricalBlock"].map(hidden)).toEqual([false, true, true]);
    expect((["reportTitle", "reportDimensions", "reportQ", "reportRisk", "reportLimitState", "reportIw", "reportCg", "reportResultFigure", "reportExteriorCoeff"] as const).map(textOf)).toEqual([
      "Pressions dues au vent — Méthode statique",
      "30.00 × 10.00 × 30.00 m",
      "0.420 kPa",
      "Normal",
      "ELU / ULS",
      textOf("Iw"),
      textOf("Cg"),
      "I-15",
      `Cp = ${textOf("Cp")}`,
    ]);
    const screen = rowsOf("pNetEnvelopeBody");
    // A lone message row would make the comparison with the report pass without any zone being
    // checked.
    expect(screen.length).toBeGreaterThan(1);
    expect(rowsOf("reportZoneTableBody")).toEqual(screen);
    // Iw 1.0, q 0.42: the roof corner −2.3 · 2.5 · Ce(30 m) 1.246 with Cpi,max 0 and the windward
    // local +0.9 · 2.5 · Ce(10 m) 1.000 with Cpi,min −0.15 (pi = 0.42 · 1.084 · 2 · −0.15).
    expect(textOf("reportSummaryCritical")).toBe(
      "-3.008 kPa (I-15, Toiture · Cp* · Coin, Cpi,max) à +1.082 kPa (I-15, Façade au vent · Cp* · Zone courante · pression locale, Cpi,min)",
    );
    expect(hidden("reportStaticI16Block")).toBe(false);
    // Ds = min(30, 10); 30/10 = 3.
    expect(textOf("reportStaticI16Applicability")).toBe("Figure I-16 considérée : H = 30.00 m · Ds = 10.00 m · H/Ds = 3.000.");
    expect(textOf("reportStaticI16A")).toBe(textOf("loadCaseA"));
    // The scrolling boxes that the layout pass puts round the screen's tables stay out of the note.
    expect(document.querySelector("#printCalculationReport .ux-table-scroll")).toBeNull();
  });

  // The test is async because the PDF's bytes are read through arrayBuffer().
  test("a low building of figure I-7: the summary and the governing rows give section 10's extremes, not the studied zone's value", async () => {
    startPage();
    vi.advanceTimersByTime(1000);
    for (const [id, v] of [["H", "8"], ["L", "40"], ["B", "25"], ["fn", "1.2"]] as const) type(id, v, true);
    choose("risk", "normal");
    choose("limitState", "ULS");
    vi.advanceTimersByTime(1000);
    ops.showAppPage?.("static");
    vi.advanceTimersByTime(1500);
    // Everything below rests on this figure: its zones 1E and 2E give the expected extremes, so a
    // different choice of figure should fail here first.
    expect(textOf("cpFigureResult")).toBe("I-7");
    fill();
    // q 0.42, Ce(8 m) = 0.8^0.2 = 0.956: zone 2E −2.00 · 0.42 · 0.956 = −0.803 with Cpi,max 0; zone 1E
    // +1.15 · 0.42 · 0.956 = +0.462, less pi = 0.42 · 0.9 · 2 · −0.15 = −0.113 with Cpi,min: +0.575.
    expect([textOf("pNetCriticalSuction"), textOf("pNetCriticalPressure"), textOf("pNetStudyCritical")]).toEqual(["-0.803 kPa", "+0.575 kPa", "-0.803 kPa"]);
    // The studied zone's own value differs from the positive extreme, so a summary that printed it
    // in that place would be noticed.
    expect(textOf("pNetCritical")).not.toBe("+0.575 kPa");
    expect(textOf("reportSummaryCritical")).toBe("-0.803 kPa (I-7, Cas A · zone 2E, Cpi,max) à +0.575 kPa (I-7, Cas A · zone 1E, Cpi,min)");
    // The governing row takes the extreme with the larger magnitude: 0.803 against 0.575, hence
    // the suction, although the pressure has its own row.
    expect((["reportStaticGovPositive", "reportStaticGovSuction", "reportStaticGovCase"] as const).map(textOf)).toEqual([
      "+0.575 kPa — I-7, Cas A · zone 1E, avec Cpi,min = -0.15",
      "-0.803 kPa — I-7, Cas A · zone 2E, avec Cpi,max = 0.00",
      "-0.803 kPa — succion gouvernante, I-7, Cas A · zone 2E, avec Cpi,max = 0.00",
    ]);
    // The note as the PDF readers read it.
    const pdf = readPdf(new Uint8Array(await ops.createCalculationPdfDocument!().arrayBuffer()));
    // Lines wrap in the PDF, so its white space is collapsed before searching for phrases that may
    // run over a line end.
    const text = pdf.text.replace(/\s+/g, " ");
    // The long dash of the page reads as a hyphen in the PDF text, which is why these strings
    // differ from the ones checked in the page above.
    for (const t of ["Pression nette positive maximale", "+0.575 kPa - I-7, Cas A · zone 1E, avec Cpi,min = -0.15", "Succion nette maximale", "-0.803 kPa - I-7, Cas A · zone 2E, avec Cpi,max = 0.00", "Cas gouvernant pour le dimensionnement"] as const)
      expect(text).toContain(t);
    expect(text).toMatch(/Pression nette critique -0\.803 kPa \(I-7, Cas A · zone 2E,/);
    expect(text).not.toContain(textOf("pNetCritical") + " ");
  });

  test("an envelope without extremes: the summary keeps the studied zone's value; one extreme alone is given alone", () => {
    startProject();
    // Null stands for an envelope with no priced case, and makes the summary fall back on the
    // studied zone.
    stubOp("getStaticEnvelopeExtremes", () => null);
    fill();
    expect(textOf("reportSummaryCritical")).toBe(textOf("pNetCritical"));
    expect((["reportStaticGovPositive", "reportStaticGovSuction", "reportStaticGovCase"] as const).map(textOf)).toEqual(["—", "—", "—"]);
    // The fourth decimal shows that the report rounds: −3.0084 is printed as −3.008.
    const suction = { fig: "I-15", label: "Toiture · Cp* · Coin", cpiLabel: "Cpi,max", cpi: 0, pnet: -3.0084, pext: -3.0084 };
    // With pressure null, the summary must drop the "à" and its second half, and the positive row
    // must keep its dash.
    stubOp("getStaticEnvelopeExtremes", () => ({ suction, pressure: null, governing: suction }));
    fill();
    expect(textOf("reportSummaryCritical")).toBe("-3.008 kPa (I-15, Toiture · Cp* · Coin, Cpi,max)");
    expect(textOf("reportStaticGovPositive")).toBe("—");
  });

  test("the note takes the chain's values, never a result field of the screen that is stale or was written over", () => {
    startProject();
    // Windward face at its point height z = 10 m, open terrain: Ce = max((10/10)^0.2, 0.90) = 1.000;
    // Cp 0.80 with the base Cg 2.0; pext = 1.00 · 0.42 · 1.000 · 2.0 · 0.80 = 0.672 kPa.
    // Category 1, hi = H/2 = 15 m: Ce,i = 1.5^0.2 = 1.084472; pi(Cpi,min −0.15) = 0.42 · 1.084472 · 2.0 · −0.15
    // = −0.136643; pnet = 0.672 + 0.136643 = +0.809 kPa governs (Cpi,max 0 gives +0.672).
    for (const [id, forged] of [
      ["Ce", "9.999"],
      ["pNetCritical", "+9.999 kPa"],
    ] as const) {
      // An input is forged through its value, another element through its text, since that is
      // where each one shows its result.
      const e = document.getElementById(id)!;
      if (e instanceof HTMLInputElement) e.value = forged;
      else e.textContent = forged;
    }
    // Without extremes the summary uses the studied zone's value. That is the path on which the
    // forged +9.999 kPa would appear if the screen were read.
    stubOp("getStaticEnvelopeExtremes", () => null);
    fill();
    expect((["reportCe", "reportCg", "reportSummaryCritical"] as const).map(textOf)).toEqual(["1.000", "2.00", "+0.809 kPa"]);
  });

  /**
   * The complete project with case B's loaded width 2.5 m and case D's reduced widths 4 and 12 m,
   * the static page current; then its envelope table and its four cards written over. Gives what
   * they held before.
   */
  function forgeStaticPage(): { rows: string[][]; cards: string[] } {
    startProject();
    type("staticCaseBWidth", "2.5", true);
    type("staticCaseDWidth1", "4", true);
    type("staticCaseDWidth2", "12", true);
    // The page has to draw the three typed widths before its tables are captured, otherwise the
    // copy kept for comparison would hold the earlier cards.
    vi.advanceTimersByTime(1000);
    // The rows are kept as text and the cards as HTML, so the cards are later compared with their
    // markup included.
    const before = { rows: rowsOf("pNetEnvelopeBody"), cards: (["A", "B", "C", "D"] as const).map((k) => document.getElementById(`loadCase${k}`)!.innerHTML) };
    // The forged row has the six cells and the classes of a real one, so code that copied the
    // screen's table would copy it without trouble and be caught by its 9.999.
    document.getElementById("pNetEnvelopeBody")!.innerHTML =
      `<tr><td class="text-cell nowrap">I-15</td><td class="text-cell">Périmé</td><td class="num-cell">+9.999 Cp</td><td class="num-cell">+9.999</td><td class="num-cell">+9.999</td><td class="num-cell">+9.999</td></tr>`;
    for (const k of ["A", "B", "C", "D"] as const) document.getElementById(`loadCase${k}`)!.textContent = "Carte périmée";
    return before;
  }

  test("the zone rows come from the chain, never from the static page's table written over", () => {
    const before = forgeStaticPage();
    fill();
    const rows = rowsOf("reportZoneTableBody");
    // Iw 1.0, q 0.42, category 1: Cpi −0.15 to 0, hi = 15 m, Ce,i = 1.5^0.2 = 1.084472, pi,min = 0.42 · 1.084472 · 2.0 · −0.15 = −0.136643.
    // Roof corner: Cp* −2.3 with Cg 2.5 at h = H = 30 m, Ce = 3^0.2 = 1.245731: pext = 0.42 · 1.245731 · 2.5 · −2.3 = −3.008;
    // net −3.008 + 0.137 = −2.872 with Cpi,min, −3.008 with Cpi,max 0.
    expect(rows.find((r) => r[1].startsWith("Toiture · Cp* · Coin"))?.slice(2)).toEqual(["-2.300 Cp", "-3.008", "-2.872", "-3.008"]);
    // Windward local: Cp* +0.9 with Cg 2.5 at z = 10 m, Ce 1.000: pext = 0.945; net 1.082 and 0.945.
    expect(rows.find((r) => r[1].startsWith("Façade au vent · Cp* · Zone courante"))?.slice(2)).toEqual(["+0.900 Cp", "+0.945", "+1.082", "+0.945"]);
    // Beyond the two rows worked out by hand, the whole table must equal what the page showed
    // before it was overwritten.
    expect(rows).toEqual(before.rows);
    // Four of the six cells in a row are numeric: coefficient, exterior pressure and the two net
    // pressures. rowsOf does not see classes, so they are counted here.
    expect(document.querySelectorAll("#reportZoneTableBody td.num-cell")).toHaveLength(4 * rows.length);
    // The note leaves the static page's table as it found it.
    expect(rowsOf("pNetEnvelopeBody")[0][1]).toBe("Périmé");
  });

  test("the Figure I-16 cards come from the chain, never from the static page's cards written over", () => {
    const before = forgeStaticPage();
    fill();
    // H/D = 1 in direction 1 (D = L = 30) and 3 in direction 2 (D = B = 10): Cp,W = +0.8 and Cp,L = −0.5 in both,
    // Cg 2.0. pW at z = 10 m, Ce 1.000: 0.42 · 2.0 · 0.8 = +0.672; pL at H/2 = 15 m: 0.42 · 1.084472 · 2.0 · −0.5 = −0.455.
    // Case C at 75 %: +0.504 and −0.342; case D's reduced zone at 37.5 %: +0.252 and −0.171.
    const card = (k: "A" | "B" | "C" | "D"): string => textOf(`reportStaticI16${k}`);
    // textOf joins neighbouring elements without a space, so "+0.672-0.455" is the windward value
    // followed directly by the leeward one.
    expect(card("A")).toContain("1 · D=30.00, W=10.00 m+0.672-0.455");
    expect(card("A")).toContain("2 · D=10.00, W=30.00 m+0.672-0.455");
    expect(card("B")).toContain("+0.672 kPa");
    expect(card("B")).toContain("-0.455 kPa");
    // The share comes from the typed width: 2.50 / 10.00 = 25.0 %.
    expect(card("B")).toContain("2.50 m / 10.00 m · 25.0 % · bord gauche");
    // The factor is applied to the unrounded pressure: 0.75 · 0.4555 = 0.342, while the printed
    // 0.455 would give 0.341.
    expect(card("C")).toContain("1 · D=30.00, W=10.00 m+0.504-0.342");
    expect(card("D")).toContain("+0.252+0.252");
    expect(card("D")).toContain("-0.171-0.171");
    // These are the two reduced widths typed for case D, again side by side without a space.
    expect(card("D")).toContain("4.00 m12.00 m");
    expect((["A", "B", "C", "D"] as const).map((k) => document.getElementById(`reportStaticI16${k}`)!.innerHTML)).toEqual(before.cards);
    // The note leaves the static page's cards as it found them.
    expect(textOf("loadCaseA")).toBe("Carte périmée");
  });

  test("a low building with a flat roof (figure I-9): the screen's zone rows, a combined CpCg, no Figure I-16 part", () => {
    startPage();
    vi.advanceTimersByTime(1000);
    for (const [id, v] of [["H", "8"], ["L", "30"], ["B", "20"], ["fn", "1.2"]] as const) type(id, v, true);
    choose("risk", "normal");
    choose("limitState", "ULS");
    vi.advanceTimersByTime(500);
    ops.showAppPage?.("static");
    choose("cpElement", "roof");
    choose("cpRoofType", "flat");
    type("cpSlope", "0", true);
    vi.advanceTimersByTime(1500);
    // The expectations below hold for this figure only, so the automatic choice is confirmed
    // before the report is filled.
    expect(textOf("cpFigureResult")).toBe("I-9");
    fill();
    const screen = rowsOf("pNetEnvelopeBody");
    expect(screen.length).toBeGreaterThan(1);
    expect(rowsOf("reportZoneTableBody")).toEqual(screen);
    expect(textOf("reportResultFigure")).toBe("I-9");
    // For this figure the coefficient already includes Cg, so the report names the product CpCg
    // and not Cp alone.
    expect(textOf("reportExteriorCoeff")).toBe(`CpCg = ${textOf("CpCgForPressure")}`);
    // textOf drops the markup, so the two subscripts of CpCg have to be counted as elements.
    expect(document.querySelectorAll("#reportExteriorCoeff sub")).toHaveLength(2);
    expect(hidden("reportStaticI16Block")).toBe(true);
  });

  test("an empty zone table gives one row spanning 6 columns; a figure other than I-15 hides the Figure I-16 part", () => {
    startProject();
    // The first filling leaves real rows in the report, so the second one also has to clear them.
    fill();
    // Without B no case of the figure is priced: the envelope has no row.
    type("B", "", true);
    vi.advanceTimersByTime(1000);
    // The screen words its empty table differently from the report, so the sentence expected in
    // the report cannot be a copy of this one.
    expect(rowsOf("pNetEnvelopeBody")).toEqual([["Aucun cas automatiquement disponible pour la figure/configuration actuelle."]]);
    setFigure("I-7");
    fill();
    const cells = document.querySelectorAll("#reportZoneTableBody td");
    expect(cells).toHaveLength(1);
    expect([cells[0].textContent, (cells[0] as HTMLTableCellElement).colSpan]).toEqual(["Aucun résultat disponible.", 6]);
    expect(hidden("reportStaticI16Block")).toBe(true);
  });

  test("a manual q and a manual coefficient: two overrides joined by ' · ', the q in use whatever its field shows", () => {
    startProject();
    choose("qClimateMode", "manual");
    type("qClimateManual", "0.5");
    choose("exteriorCoeffMode", "manual");
    type("manualExteriorCoeffValue", "-2.1");
    // Both manual values must have reached the chain before the q field is emptied below, so that
    // the note has a q in use to report.
    vi.advanceTimersByTime(500);
    // A q field emptied behind the program's back is no input of the note.
    (document.getElementById("q") as HTMLInputElement).value = "";
    fill();
    // The entries "0.5" and "-2.1" come out with three decimals, and q survives its emptied field
    // because the note takes the value in use.
    expect(textOf("reportManualOverrides")).toBe("q(1/50) = 0.500 kPa · Cp = -2.100");
  });
});

test("empirical method: only its fixed text, and the summary keeps the figure key and the static critical pressure", () => {
  startProject("empirical");
  // The HTML is captured before the filling, because the empirical block must come out unchanged,
  // markup included.
  const before = document.getElementById("reportEmpiricalBlock")!.innerHTML;
  fill();
  expect(state.lastPrintedMethod).toBe("empirical");
  expect(["reportStaticBlock", "reportDynamicBlock", "reportEmpiricalBlock"].map(hidden)).toEqual([true, true, false]);
  expect(document.getElementById("reportEmpiricalBlock")!.innerHTML).toBe(before);
  // There is no computed empirical result, so the summary still shows the figure and critical
  // pressure of the static chain.
  expect((["reportMethod", "reportScope", "reportSummaryFigure", "reportSummaryCritical"] as const).map(textOf)).toEqual([
    "Méthode empirique",
    "Résultats d’une étude externe / soufflerie",
    "I-15",
    textOf("pNetCritical"),
  ]);
});

test("the project page with the router pending fills the static block", () => {
  startPage();
  vi.advanceTimersByTime(1000);
  // The clock does not move after this call, so work the page change has delayed is still waiting
  // when the report is filled.
  ops.showAppPage?.("project");
  fill();
  expect(state.lastPrintedMethod).toBe("static");
  // Nothing was typed, and the blank dimensions print as 0.00 instead of NaN or an empty text.
  expect(textOf("reportDimensions")).toBe("0.00 × 0.00 × 0.00 m");
});

test("the report's fixed texts cite CNB 2010 articles only (4.1.7.1 to 4.1.7.3) and its Commentary I", () => {
  startPage();
  // textContent also includes hidden elements, so the texts of the three method blocks are
  // searched whichever one is shown.
  const text = document.getElementById("printCalculationReport")!.textContent!;
  expect(text).not.toMatch(/4\.1\.7\.(?:[4-9]|\d{2})/);
  expect(text).toContain("CNB 2010 — Partie 4, Commentaire I, 3e impression");
});
