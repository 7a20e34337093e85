// @vitest-environment happy-dom
// The dynamic block of the report from the dynamic page's inputs and the results its operations
// keep, here given by a small fixture in place of the dynamic page's sections and stand-ins for the
// dynamic operations: cases that the real page reaches only through long input sequences.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ops } from "../shell/ops";
import { state } from "../shell/state";
import { startPage, textOf } from "../testing/page";
import { addFixture, stubOp } from "../testing/project";
import { readCalculationReport } from "./pdfCommand";
import { layoutCalculationNote } from "./model/note";
import { DYNAMIC_NOTE_CHAIN } from "./dynamicBlock";
import { readPdf, readPdfWords } from "../testing/pdfReaders";
import type { DynamicGustResult } from "../dynamic/model/chain";
import type { DynamicEnvelopeRow } from "../dynamic/model/envelope";

// Each test starts the whole program and types a project: slow in the DOM of the page tests.
vi.setConfig({ testTimeout: 90_000 });


/**
 * The dynamic page's input fields and the results its operations keep, with the values of a project
 * H 100, L 50, B 30, q 0.50, high importance.
 */
function dynamicFixture(exposure: "A" | "B" = "A"): void {
  // The fixture stands for the dynamic page's sections.
  for (const section of document.querySelectorAll('section[data-app-page="dynamic"]')) section.replaceChildren();
  // The markup goes in once the dynamic sections are empty, so their own fields cannot clash with
  // these. Ids such as qClimate also exist elsewhere on the page, and getElementById returns the
  // first in document order. The loop below therefore sets the values again on the element a
  // lookup finds.
  addFixture(
    `<input id="qClimate" value="0.500"><input id="q" value="0.500"><input id="Iw" value="1.15">` +
      `<div id="dynamicMethodState">Méthode dynamique requise : H > 60 m.</div>` +
      `<input id="dynEffectiveWidth" value="30.00"><input id="dynEffectiveDepth" value="50.00"><input id="dynFn" value="0.50"><input id="dynBeta" value="0.015">` +
      `<select id="dynExposure"><option value="A"${exposure === "A" ? " selected" : ""}>A — terrain dégagé</option><option value="B"${exposure === "B" ? " selected" : ""}>B — terrain rugueux</option></select>` +
      `<input id="dynRoughnessFetch" value="800">` +
      `<select id="dynTopographyMode"><option value="flat" selected>Terrain plat</option><option value="hill">Colline</option></select>` +
      `<input id="dynWindwardPointHeight" value="">` +
      `<select id="dynCpiCategory"><option value="1" selected>Catégorie 1</option></select>`,
    document.getElementById("dynamicGustSection")!,
  );
  // Fields the page already has: their values as the project gives them.
  for (const [id, v] of [["qClimate", "0.500"], ["q", "0.500"], ["Iw", "1.15"], ["dynFn", "0.50"], ["dynBeta", "0.015"], ["dynEffectiveWidth", "30.00"], ["dynEffectiveDepth", "50.00"], ["risk", "high"], ["limitState", "ULS"]])
    (document.getElementById(id) as HTMLInputElement).value = v;
  // The q made active (the climate block's and the one in use).
  state.activeProjectQ = 0.5;
  state.climateBlockQ = 0.5;
  // The results, as the dynamic operations keep them.
  state.lastDynamicGust = {
    H: 100,
    Iw: 1.15,
    q: 0.5,
    K: 0.08,
    ceHFlat: 1.905,
    ceH: 1.905,
    topography: null,
    vRef: 29.72,
    vH: 41.02,
    backgroundB: 0.742,
    s: 0.212,
    F: 0.156,
    sigmaMu: 0.152,
    nu: 0.281,
    gp: 3.66,
    cgRaw: 2.11,
    cgCorrected: false,
    cg: 2.11,
    fetchRule: { applies: exposure === "B", required: 2000, fetch: 800, holds: exposure !== "B", status: exposure === "B" ? "Distance insuffisante" : "Non applicable" },
  } as unknown as DynamicGustResult;
  // The figures agree with one another: 1.15 · 0.5 · 1.516 · 2 · (-0.15) gives the -0.262 of
  // piMin, and the upper bound 0 gives piMax. The two net values differ by that same 0.262, and
  // the governing one is the larger suction, -2.7. Change them together.
  state.lastDynamicInterior = {
    factors: { Iw: 1.15, q: 0.5, hi: 50, cei: 1.516, cgi: 2, bounds: { min: -0.15, max: 0 }, pi: { min: -0.262, max: 0 } },
    result: { blocked: null, piMin: -0.262, piMax: 0, netMin: -2.438, netMax: -2.7, governing: { value: -2.7, bound: "Cpi,max" }, type: "Succion nette critique" },
  } as NonNullable<typeof state.lastDynamicInterior>;
  // The seven numbers are taken by position: Cp, h, Ce, Cg, exterior pressure, then the lower and
  // upper net pressures. The cast lets the row omit whatever else the type asks for.
  const row = (label: string, v: number[]) => ({ label, cp: v[0], h: v[1], ce: v[2], cg: v[3], pExt: v[4], pNetMin: v[5], pNetMax: v[6] }) as DynamicEnvelopeRow;
  // The exterior pressures follow from the factors: 1.15 · 0.5 · 1.905 · 2.11 = 2.31, which gives
  // 1.85 with Cp = 0.8 and -2.31 with Cp = -1.
  state.dynamicEnvelopeRows = [row("Façade au vent", [0.8, 100, 1.905, 2.11, 1.85, 1.7, 2.1]), row("Toiture", [-1, 100, 1.905, 2.11, -2.31, -2.7, -2.15])];
  // The profile is kept as text already formatted, and the report is expected to show these five
  // cells unchanged.
  state.lastDynamicI16Profile = [["1.00", "100.00", "1.905", "1.850", "1.790"]];
  // The extremes are held apart from the rows: -2.7 is the roof's lower net pressure and 2.1 the
  // windward wall's upper one. A test that alters the rows has to alter these as well to stay
  // consistent.
  state.dynamicEnvelopeMin = { value: -2.7, label: "Toiture" };
  state.dynamicEnvelopeMax = { value: 2.1, label: "Façade au vent" };
}

/**
 * The names of the chain operations in the order they ran. stubChain creates the list, so it has
 * to come before fillDynamic, which empties it.
 */
let calls: string[];
/**
 * Replaces the chain by recorders that compute nothing, so the results set by the fixture stay as
 * they are. The argument gives the full load of each orientation, and null stands for an
 * orientation without a record.
 */
function stubChain(full: Record<string, { pW: number; pL: number; Cg: number } | null> = { X: { pW: 1.85, pL: -0.9, Cg: 2.11 }, Y: { pW: 1.79, pL: -0.95, Cg: 2.2 } }): void {
  calls = [];
  // The void operator drops the new length that push returns, so a stub gives back undefined.
  for (const name of DYNAMIC_NOTE_CHAIN) stubOp(name, () => void calls.push(name));
  // This operation supplies data and is not recorded, which keeps the list comparable with the
  // chain itself.
  stubOp("getDynamicI16FullLoadForDirection", (key: string) => full[key] ?? null);
}

/**
 * Opens the dynamic page first, so the report is filled for that method, then fills the report
 * from the fixture's results.
 */
function fillDynamic(): void {
  ops.showAppPage?.("dynamic");
  // Opening the page may already run operations of the chain. Emptying the list here leaves the
  // calls made by the report alone.
  calls.length = 0;
  ops.populateCalculationReport?.();
}

beforeEach(() => {
  vi.useFakeTimers();
  startPage();
  // Start-up timers due within this time run before the project is written, so they cannot act on
  // the values below halfway through a test.
  vi.advanceTimersByTime(1500);
  // The values are assigned without an event, so no reaction to typing follows. The results come
  // from the fixture instead.
  for (const [id, v] of [["H", "100"], ["L", "50"], ["B", "30"], ["fn", "0.50"]]) (document.getElementById(id) as HTMLInputElement).value = v;
});
afterEach(() => {
  vi.useRealTimers();
  // The state object outlives a test. Without this, the method printed by one test could satisfy
  // the check on the printed method in the next.
  delete state.lastPrintedMethod;
});

describe("dynamic block", () => {
  test("the dynamic values, exposure A: the fetch row hidden and 'Non applicable'", () => {
    dynamicFixture("A");
    stubChain();
    fillDynamic();
    expect(state.lastPrintedMethod).toBe("dynamic");
    // The three blocks exclude one another: the dynamic block shows, and the static and empirical
    // ones are hidden.
    expect(["reportStaticBlock", "reportDynamicBlock", "reportEmpiricalBlock"].map((id) => document.getElementById(id)!.hidden)).toEqual([true, false, true]);
    expect(
      (["reportDynMethodBasis", "reportDynOrientation", "reportDynGeometry", "reportDynWD", "reportDynFn", "reportDynBeta", "reportDynQ", "reportDynIw", "reportDynVref", "reportDynVH", "reportDynNu", "reportDynCg", "reportDynFetch"] as const).map(textOf),
    ).toEqual([
      "Méthode dynamique — structure principale",
      "Orientation 1 — bâtiment initial",
      "H = 100.00 m · L = 50.00 m · B = 30.00 m",
      "w = 30.00 m · d = 50.00 m",
      "0.5 Hz",
      "0.015",
      "0.500 kPa",
      "1.150",
      "29.72 m/s",
      "41.02 m/s",
      "0.281 Hz",
      "2.110",
      "Non applicable",
    ]);
    // The row is hidden but still filled, since its text was just read as "Non applicable". The
    // note relies on that, because it reads hidden rows as well.
    expect(document.getElementById("reportDynFetchRow")!.hidden).toBe(true);
    expect(document.getElementById("reportDynTopographyBlock")!.hidden).toBe(true);
    // Reference heights: the windward point height is empty, so h = H.
    expect([...document.querySelectorAll("#reportDynRefHeightBody tr")].map((tr) => tr.children[1].textContent)).toEqual(["100.00 m", "50.00 m", "100.00 m", "100.00 m"]);
    // Value and wording come from the governing interior result, whereas the two lines below come
    // from the envelope extremes.
    expect(textOf("reportDynPNetCritical")).toBe("-2.700 kPa · Succion nette critique");
    expect(textOf("reportDynGovPositive")).toBe("2.100 kPa · Façade au vent");
    expect(textOf("reportSummaryCritical")).toBe("-2.700 à 2.100 kPa");
    // A row has eight cells, the label and seven figures. The label alone is a text cell, and the
    // figures are printed to three decimals whatever their unit, so a height of 100 reads
    // "100.000".
    expect([...document.querySelectorAll("#reportDynamicEnvelopeBody tr:first-child td")].map((td) => [td.textContent, td.className])).toEqual(
      [["Façade au vent", "text-cell"], ...["0.800", "100.000", "1.905", "2.110", "1.850", "1.700", "2.100"].map((v) => [v, "num-cell"])],
    );
    // The exterior table takes the first 6 cells of the per-surface rows.
    expect([...document.querySelectorAll("#reportDynExteriorBody tr")].map((tr) => tr.children.length)).toEqual([6, 6]);
    // The full envelope keeps the two net pressures that the exterior table leaves out: 8 cells
    // against 6.
    expect([...document.querySelectorAll("#reportDynamicEnvelopeBody tr")].map((tr) => tr.children.length)).toEqual([8, 8]);
  });

  test("the whole connected dynamic chain runs before anything is read", () => {
    dynamicFixture();
    stubChain();
    // This stub has to come after stubChain, which would otherwise replace it with a plain
    // recorder. It records its own name too, or the comparison with the whole chain would miss one
    // entry.
    stubOp("updateAllDynamicCalculations", () => {
      calls.push("updateAllDynamicCalculations");
      // The fixture's coefficient is 2.11. The spread copies the record and changes cg alone, so
      // the other values of the note stay available.
      state.lastDynamicGust = { ...state.lastDynamicGust!, cg: 2.35 }; // the chain's fresh value
    });
    fillDynamic();
    // The comparison covers order as well as presence: an operation skipped, repeated or moved
    // makes it fail.
    expect(calls).toEqual([...DYNAMIC_NOTE_CHAIN]);
    // 2.350 can appear only if the gust result is read after the chain has run; an earlier reading
    // would print 2.110.
    expect(textOf("reportDynCg")).toBe("2.350");
  });

  test("a result field of the screen left stale by the chain: the note takes the results, not the field", () => {
    dynamicFixture();
    const out = (id: string, v: string) => `<output id="${id}">${v}</output>`;
    // These fields hold values that differ from the kept results, such as -9.000 against -2.700
    // and 9.999 in each table cell. Any of them appearing in the report shows that it read the
    // screen.
    addFixture(
      [out("dynCgControl", "1.000"), out("dynKControl", "0.99"), out("dynIntCe", "0.500"), out("dynPNetCritical", "-9.000"), out("dynEnvelopeMin", "-9.000"), out("dynEnvelopeMinCase", "Mur latéral")].join("") +
        `<table><tbody id="dynamicEnvelopeBody"><tr>${"<td>9.999</td>".repeat(8)}</tr></tbody></table>` +
        `<table><tbody id="i16VerticalProfileBody"><tr>${"<td>9.999</td>".repeat(5)}</tr></tbody></table>`,
      document.getElementById("dynamicGustSection")!,
    );
    stubChain();
    fillDynamic();
    expect((["reportDynCg", "reportDynK", "reportDynInteriorCoeff", "reportDynPNetCritical", "reportDynGovSuction"] as const).map(textOf)).toEqual([
      "2.110",
      "0.08",
      "Ce,i = 1.516 · Cgi = 2.000",
      "-2.700 kPa · Succion nette critique",
      "-2.700 kPa · Toiture",
    ]);
    // The tables are checked as well as the single fields: a row copied from the screen would
    // begin with "9.999" instead of a surface name.
    expect([...document.querySelectorAll("#reportDynamicEnvelopeBody tr")].map((tr) => tr.children[0].textContent)).toEqual(["Façade au vent", "Toiture"]);
    expect([...document.querySelectorAll("#reportDynamicProfileBody td")].map((td) => td.textContent)).toEqual(["1.00", "100.00", "1.905", "1.850", "1.790"]);
  });

  test("exposure B with a short fetch: the fetch row shown with its status; no orientation record: the Figure I-16 message", () => {
    dynamicFixture("B");
    // Both orientations are given null explicitly; leaving the argument out would bring in the
    // default loads, and the rows of cases A to D with them.
    stubChain({ X: null, Y: null });
    fillDynamic();
    expect(document.getElementById("reportDynFetchRow")!.hidden).toBe(false);
    // The fetch of 800 m is short of the 2000 m in the fixture's rule, so the row gives the
    // distance followed by its status.
    expect(textOf("reportDynFetch")).toBe("800 m · Distance insuffisante");
    const cells = document.querySelectorAll("#reportDynamicI16Body td");
    // A single cell spans the five columns, so the message takes the place of the case rows and
    // leaves no empty cells beside it.
    expect([cells.length, cells[0].textContent, (cells[0] as HTMLTableCellElement).colSpan]).toEqual([1, "Données dynamiques insuffisantes pour générer les cas A à D.", 5]);
  });

  test("orientation 2 active: its label, and the Figure I-16 rows of both orientations", () => {
    dynamicFixture();
    stubChain();
    // Making Y active changes the orientation label. The table below still gives X in its first
    // load column and Y in its second.
    state.activeDynamicDirection = "Y";
    fillDynamic();
    expect(textOf("reportDynOrientation")).toBe("Orientation 2 — bâtiment tourné à 90°");
    const rows = [...document.querySelectorAll("#reportDynamicI16Body tr")].map((tr) => [...tr.children].map((td) => td.textContent));
    expect(rows.map((r) => r[0])).toEqual(["A", "B", "C", "D"]);
    // Case A takes the full loads unchanged, and positive pressures carry an explicit plus sign.
    // The 1.85 and -0.9 are those stubChain gives for X.
    expect(rows[0][1]).toBe("100 % · pW,dyn(H) = +1.850 kPa · pL,dyn(H/2) = -0.900 kPa · Cg,dyn = 2.110");
    expect(rows[0][2]).toBe("100 % · pW,dyn(H) = +1.790 kPa · pL,dyn(H/2) = -0.950 kPa · Cg,dyn = 2.200");
    // Case D: the reduced zone on its own line.
    expect(document.querySelectorAll("#reportDynamicI16Body tr:nth-child(4) td:nth-child(2) br")).toHaveLength(1);
  });

  test("a hill: the topography section with its slope, zone and corrections", () => {
    dynamicFixture();
    stubChain();
    // The fixture selects flat terrain. The section depends on this choice, so a stub returning
    // hill parameters would not be enough by itself.
    (document.getElementById("dynTopographyMode") as HTMLSelectElement).value = "hill";
    // With 1.5 on both sides and Lh = 50 m, the zone extends 1.5 · 50 = 75 m each way, and x = 0
    // lies inside it.
    stubOp("getTopographyParameters", () => ({ label: "Colline 2D", Hh: 10, Lh: 50, x: 0, kNeg: 1.5, kPos: 1.5 }));
    state.dynamicCeHFlatValue = 1.905;
    // A corrected value that is not a number must be printed as a dash, while the flat value
    // beside it keeps its figure.
    state.dynamicCeHValue = Number.NaN;
    fillDynamic();
    expect(document.getElementById("reportDynTopographyBlock")!.hidden).toBe(false);
    // 10 / (2 · 50) = 0.10 exactly: no amplification.
    expect((["reportDynTopoShape", "reportDynTopoGeometry", "reportDynTopoSlope", "reportDynTopoZone", "reportDynTopoCorrection"] as const).map(textOf)).toEqual([
      "Colline 2D",
      "Hh = 10.00 m · Lh = 50.00 m · x = 0.00 m",
      "0.100 — aucune amplification",
      "-75.00 m < x < 75.00 m",
      "CeH plat = 1.905 · CeH corrigé = — · Cg,dyn = 2.110",
    ]);
  });
});

describe("dynamic note", () => {
  test("tables read whole (the hidden fetch row included), the topography section only on a hill, no writer's section 05", () => {
    dynamicFixture("A");
    stubChain();
    fillDynamic();
    const note = readCalculationReport();
    expect(note.method).toBe("dynamic");
    // The second kind test is there for the type checker: the filter does not narrow the union, so
    // number is not accessible without it.
    const sections = note.block.filter((b) => b.kind === "section").map((b) => (b.kind === "section" ? b.number : ""));
    // The block keeps its own numbers, and 05 is absent because the terrain is flat. The finished
    // note is numbered without a gap, as the next test reads back.
    expect(sections).toEqual(["02", "03", "04", "06", "07", "08", "09", "10", "11", "12"]);
    // The geometry table is recognised by its "H / L / B" row, not by its position among the
    // tables.
    const geometry = note.block.find((b) => b.kind === "table" && b.rows.some((r) => r[0] === "H / L / B"));
    // The last row is the one the page hides for exposure A; the note prints it all the same. If
    // no such table exists the expression is undefined and the check fails.
    expect(geometry && geometry.kind === "table" && geometry.rows.at(-1)).toEqual(["Terrain rugueux en amont", "Non applicable"]);
    const pages = layoutCalculationNote(note).pages.join("\n");
    expect(pages).not.toContain("(R\\351f\\351rences, hypoth\\350ses et limites) Tj ET\n0.580"); // only the block's own "12"
    // Accented letters are octal escapes in the page content: \351 is é and \350 is è. The title
    // must occur once, so the block's own section is not doubled by another.
    expect(pages.match(/\(R\\351f\\351rences, hypoth\\350ses et limites\)/g)).toHaveLength(1);
    expect(pages).toContain("(La note est adaptative : la section topographique est masqu\\351e lorsque le terrain est plat.)");
  });

  test("read back by the PDF readers: sections in one sequence, the subtitle's separators, case D's two lines apart", () => {
    dynamicFixture("A");
    stubChain();
    fillDynamic();
    const bytes = layoutCalculationNote(readCalculationReport()).toBytes();
    const pdf = readPdf(bytes);
    // A section number is two digits near the start of a line, followed by at least two spaces and
    // some text. A line such as "   04   Titre" counts, while "30 m" at the start of a line does
    // not, having a single space.
    const numbers = [...pdf.layout.matchAll(/^ {0,8}(\d{2}) {2,}\S/gm)].map((m) => m[1]);
    expect(numbers).toEqual(["01", "02", "03", "04", "05", "06", "07", "08", "09", "10", "11", "12"]);
    expect(pdf.text).toContain("Pressions extérieures dynamiques");
    // The middle dots and the commas in the subscripts have to come back from the file as typed,
    // not lost or replaced.
    expect(pdf.text).toContain("Iw · q · Ce,dyn · Cg,dyn · Cp");
    // Case D: the 75 % loads, then the reduced zone on a line of its own, never "kPaZone".
    const words = readPdfWords(bytes);
    // Words are compared here because a missing line break would show as two texts run together,
    // with a letter or digit right before "Zone".
    expect(words.filter((w) => /kPaZone|[a-z0-9]Zone/.test(w.word)).map((w) => w.word)).toEqual([]);
    // "Zone" counts only with "réduite" on the same page and at almost the same height, which
    // leaves out other uses of the word in the note.
    const zone = words.filter((w) => w.word === "Zone" && words.some((v) => v.page === w.page && v.word === "réduite" && Math.abs(v.yMin - w.yMin) < 0.5));
    // Case D is written for both orientations, so its reduced zone occurs twice.
    expect(zone).toHaveLength(2);
    // Each starts a line of its cell: at the cell's left, where its first line "0.75 pW = …" starts.
    for (const z of zone) expect(words.some((w) => w.page === z.page && w.word === "0.75" && Math.abs(w.xMin - z.xMin) < 0.01 && w.yMin < z.yMin)).toBe(true);
  });
});
