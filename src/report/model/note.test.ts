/*
 * Lays out calculation notes and checks the PDF drawing operators they give, either as exact
 * strings or parsed into texts and rules with positions. Whole notes start from the input made by
 * staticNote and go through layoutCalculationNote; single parts are drawn on a fresh NoteLayout,
 * whose y a test may set first to bring the page break near. Tests that draw on a NoteLayout call
 * finishPageNumbers before reading its finished pages, while currentLines is read directly. The
 * tests on a long name and a long table also turn the note into bytes and read it back with PDF
 * readers.
 */
import { describe, expect, test } from "vitest";
import { HEADER_RIGHT_MAX_CHARS, headerRightText, layoutCalculationNote, NoteLayout, renderBlock, renderStaticI16Professional, type CalculationNoteInput, type StaticI16NoteInputs } from "./note";
import { userText } from "./winAnsi";
import { readPdf, readPdfWords } from "../../testing/pdfReaders";

/**
 * The texts given are merged key by key over the defaults, while extra is spread last and replaces
 * whole fields. A texts entry inside extra would therefore drop the default title, name and
 * revision, and a method there turns the note into a dynamic or empirical one.
 */
const staticNote = (texts: Record<string, string> = {}, extra: Partial<CalculationNoteInput> = {}): CalculationNoteInput => ({
  method: "static",
  texts: { reportProjectName: "Tour A", reportRevision: "01", reportTitle: "Pressions dues au vent — Méthode statique", ...texts },
  projectGrid: [],
  block: [],
  ...extra,
});

const pageLines = (doc: { pages: readonly string[] }, i = 0): string[] => doc.pages[i].split("\n");
/** The texts drawn on a list of operator lines, with their x and top. */
function runs(lines: readonly string[]): { text: string; x: number; top: number; size: number }[] {
  const out: { text: string; x: number; top: number; size: number }[] = [];
  for (const line of lines) {
    // Only upright text operators match, so boxes and rules are skipped. The captured text stays
    // in its PDF form, with accents as octal escapes and parentheses behind a backslash, and
    // expected values must be written the same way.
    const m = /^BT \/F\d (\S+) Tf .* rg 1 0 0 1 (\S+) (\S+) Tm \((.*)\) Tj ET$/.exec(line);
    // PDF heights run up from the foot of a page 792 points high; top is measured down from its
    // head to the baseline. The header text at 773 thus has top 19.
    if (m) out.push({ text: m[4], size: Number(m[1]), x: Number(m[2]), top: 792 - Number(m[3]) });
  }
  return out;
}
const textsOf = (lines: readonly string[]): string[] => runs(lines).map((r) => r.text);

describe("the beginning of a note", () => {
  // The right header text ends at 576: "Tour A | Rev. 01" has 16 characters of 3.6, or 57.6, so it
  // starts at 518.40. The first grid box reaches from 671.93 up to 696.93, which is a top of
  // 95.07.
  const first = [
    "0.059 0.298 0.506 RG 2 w 36 764 m 576 764 l S",
    "BT /F2 7.50 Tf 0.059 0.298 0.506 rg 1 0 0 1 36.00 773.00 Tm (CNB 2010 - Note de calcul vent) Tj ET",
    "BT /F1 7.20 Tf 0.278 0.333 0.412 rg 1 0 0 1 518.40 773.00 Tm (Tour A | Rev. 01) Tj ET",
    "BT /F2 8.00 Tf 0.392 0.455 0.545 rg 1 0 0 1 36.00 746.00 Tm (NOTE DE CALCUL STRUCTURALE) Tj ET",
    "BT /F2 18.00 Tf 0.063 0.165 0.263 rg 1 0 0 1 36.00 730.00 Tm (Pressions dues au vent - M\\351thode statique) Tj ET",
    "BT /F1 8.20 Tf 0.322 0.376 0.427 rg 1 0 0 1 36.00 713.00 Tm (CNB 2010 - Commentaire I - Charges et effets dus au vent) Tj ET",
    "1.000 1.000 1.000 rg 36 671.9300000000001 270 25 re f",
    "0.863 0.886 0.910 RG 0.5 w 36 671.9300000000001 270 25 re S",
    "0.973 0.980 0.988 rg 36 671.9300000000001 105 25 re f",
    "BT /F2 7.40 Tf 0.322 0.376 0.427 rg 1 0 0 1 42.00 683.93 Tm (Projet) Tj ET",
    "BT /F2 8.20 Tf 0.122 0.161 0.216 rg 1 0 0 1 147.00 684.93 Tm (Tour A) Tj ET",
  ];

  test("the first eleven lines of a static note for Tour A, revision 01", () => {
    // The strings are compared exactly, including the unrounded 671.9300000000001, so even a
    // different order of additions in the layout can make this fail.
    expect(pageLines(layoutCalculationNote(staticNote())).slice(0, 11)).toEqual(first);
  });

  test("a dynamic note differs only in its title line", () => {
    const lines = pageLines(layoutCalculationNote(staticNote({ reportTitle: "Pressions dues au vent — Méthode dynamique" }, { method: "dynamic" }))).slice(0, 11);
    // Lines are compared by index, so an operator added or removed early would shift the rest and
    // list them all here, not just the title.
    expect(lines.filter((l, i) => l !== first[i])).toEqual([
      "BT /F2 18.00 Tf 0.063 0.165 0.263 rg 1 0 0 1 36.00 730.00 Tm (Pressions dues au vent - M\\351thode dynamique) Tj ET",
    ]);
  });

  test("an empty identification prints '-' where nothing was typed, and the header gives the locality and ' | Rev. -'", () => {
    const doc = layoutCalculationNote(
      staticNote({ reportProjectName: "Acton-Vale", reportRevision: "—", reportProjectNumber: "", reportPreparedBy: "—", reportPreparedTitle: "", reportDate: "", reportMethodHeader: "Méthode statique", reportLocality: "Acton-Vale" }),
    );
    // Texts 0 and 1 are the two page header texts and 2 to 4 the title block, so the grid starts
    // at 5. Its 16 texts are eight label and value pairs, two pairs to a row. An empty string and
    // "—" both come out as "-".
    const t = textsOf(pageLines(doc));
    expect(t[1]).toBe("Acton-Vale | Rev. -");
    // Label, value pairs of the identification grid.
    expect(t.slice(5, 21)).toEqual([
      "Projet", "Acton-Vale", "No de projet", "-",
      "M\\351thode", "M\\351thode statique", "R\\351vision", "-",
      "Pr\\351par\\351 par", "-", "Titre / fonction", "-",
      "Date", "-", "Localit\\351", "Acton-Vale",
    ]);
  });

  test("'No projet : 2026-014' is given as 2026-014 in the identification grid", () => {
    const t = textsOf(pageLines(layoutCalculationNote(staticNote({ reportProjectNumber: "No projet : 2026-014" }))));
    // Each value is drawn right after its label, so the text following the label is the one to
    // check.
    expect(t[t.indexOf("No de projet") + 1]).toBe("2026-014");
  });

  test("a dynamic note has no writer's section 05; static and empirical notes do", () => {
    // The search string includes the parentheses that delimit a PDF text, so the title must be
    // drawn as one whole text and not as part of a longer one.
    const has05 = (method: "static" | "dynamic" | "empirical") =>
      layoutCalculationNote(staticNote({}, { method })).pages.some((p) => p.includes("(R\\351f\\351rences, hypoth\\350ses et limites)"));
    expect([has05("static"), has05("empirical"), has05("dynamic")]).toEqual([true, true, false]);
  });
});

describe("the page header's project name", () => {
  // 30 bold characters at 7.5 end at 148.5; 12 points of room follow; 7.2 points give 3.6 a character.
  test("the room is 115 characters", () => {
    // The room is 415.5 points, and 415.5 / 3.6 = 115.4, rounded down so that the last character
    // still fits.
    expect(HEADER_RIGHT_MAX_CHARS).toBe(Math.floor((576 - 148.5 - 12) / 3.6));
  });

  // " | Rev. 01" takes 10 characters, so a name of 105 fills the 115 exactly and is the longest
  // one left whole. The lengths 118 and 200 must both be cut back to 115.
  test.each([
    // name length, header text length
    [10, 10 + " | Rev. 01".length],
    [105, 115],
    [118, 115],
    [200, 115],
  ])("a name of %i characters gives a header of %i characters that starts right of the left text", (len, total) => {
    const name = "Résidences".repeat(30).slice(0, len);
    const doc = layoutCalculationNote(staticNote({ reportProjectName: name }));
    const header = runs(pageLines(doc))[1];
    // An accent or "…" is written as a backslash and three digits but prints as one character, so
    // each escape is counted as one.
    expect(header.text.replace(/\\\d{3}/g, "x").length).toBe(total);
    // At 115 characters the text is 414 wide and starts at 162, just right of the limit of 160.5.
    // The small tolerance only absorbs floating-point error.
    expect(header.x).toBeGreaterThanOrEqual(148.5 + 12 - 1e-9);
    // The cut is taken from the name, so the ellipsis stands before the separator and the revision
    // stays readable.
    if (len > 105) expect(header.text.endsWith("\\205 | Rev. 01")).toBe(true);
  });

  test("a typed question mark stays in the header, a revision too long is cut too", () => {
    // userText marks the text as typed by the user, which keeps its "?" from being read as a lost
    // subscript.
    expect(headerRightText(userText("Bloc C?"), userText("A"))).toBe("Bloc C? | Rev. A");
    const long = headerRightText(userText("Tour"), userText("R".repeat(100)));
    expect(long.length).toBeLessThanOrEqual(HEADER_RIGHT_MAX_CHARS);
    expect(long.startsWith("Tour | Rev. R")).toBe(true);
  });
});

describe("wrapping and page breaks", () => {
  test("a zone table with no case: one cell 48.6 wide, centred, on four lines, 43 high", () => {
    const doc = new NoteLayout("x");
    // The new layout has already drawn its page header; counting those lines first lets the slice
    // below hold only the table's operators.
    const before = doc.pdf.currentLines.length;
    const y0 = doc.y;
    renderBlock(doc, [{ kind: "zoneTable", rows: [["Aucun résultat disponible."]] }], null);
    const lines = doc.pdf.currentLines.slice(before);
    const headHeight = 20;
    const top = y0 + headHeight;
    // Head: six boxes; body: one box (the row's own cell).
    const strokes = lines.filter((l) => l.endsWith("re S"));
    expect(strokes).toHaveLength(7);
    // A PDF box is given by its lower left corner, hence 792 less the foot of the row at top + 43.
    // The width is that of the first column alone, although the row has no other cell.
    expect(strokes[6]).toBe(`0.745 0.792 0.827 RG 0.45 w 36 ${792 - (top + 43)} 48.6 43 re S`);
    const body = runs(lines).slice(6);
    // The first six texts are the head labels. At 3.7 a character, "disponible." needs 40.7 and
    // does not fit the cell, while the 37 of "disponible" does, so the full stop goes to a line of
    // its own.
    expect(body.map((r) => r.text)).toEqual(["Aucun", "r\\351sultat", "disponible", "."]);
    // The first baseline lies 11 below the row's top and the others follow 9 apart; rounding to
    // two decimals matches the precision of the text operators.
    expect(body.map((r) => r.top)).toEqual([0, 1, 2, 3].map((k) => Number((top + 11 + 9 * k).toFixed(2))));
    // Centred on 36 + 24.3: "Aucun" is 5 × 3.7 wide.
    expect(body[0].x).toBeCloseTo(60.3 - 9.25, 2);
    // The cursor ends 6 below the table's foot, and whatever is drawn next depends on that gap.
    expect(doc.y).toBeCloseTo(top + 43 + 6, 9);
  });

  const word60 = "A".repeat(60);
  test("a word of 60 letters stays whole in a note and is cut 37 + 23 in a grid value", () => {
    const doc = new NoteLayout("x");
    doc.note(word60);
    doc.keyValueGrid([{ label: "Projet", value: word60 }]);
    // The first two texts belong to the page header that each new layout draws, so they are
    // dropped here and in the tests below.
    const t = textsOf(doc.pdf.currentLines).slice(2);
    expect(t).toEqual([word60, "Projet", "A".repeat(37), "A".repeat(23)]);
  });

  test("a paragraph taller than the room left moves whole to the next page", () => {
    const doc = new NoteLayout("x");
    // Close to the foot of the page, so that a paragraph of several lines cannot fit in what is
    // left.
    doc.y = 740;
    doc.paragraph("mot ".repeat(300)); // several lines at 8.6
    doc.pdf.finishPageNumbers();
    expect(textsOf(pageLines(doc.pdf, 0)).filter((t) => t.startsWith("mot"))).toEqual([]);
    const moved = runs(pageLines(doc.pdf, 1)).filter((r) => r.text.startsWith("mot"));
    // 46 is the height at which content starts on a new page; the paragraph's first baseline sits
    // right on it.
    expect(moved[0].top).toBe(46);
    // Guards the test itself: a paragraph of a single line would not show that several lines move
    // together.
    expect(moved.length).toBeGreaterThan(1);
  });

  test.each([
    ["a table read from the page", (doc: NoteLayout) => doc.tableFromRows([["Tête"], ["r1"], ["r2"], ["r3"]], true)],
    ["a table of the note's own", (doc: NoteLayout) => doc.fixedTable({ head: ["Tête"], rows: [["r1"], ["r2"], ["r3"]], widths: [1] })],
  ])("%s: rows move one at a time and the head row is drawn again above them", (_kind, draw) => {
    const doc = new NoteLayout("x");
    doc.y = 700; // room for the head and two rows of 19 or 20, not three
    draw(doc);
    doc.pdf.finishPageNumbers();
    // The slice drops two header texts and two footer texts. From 700, the head and r1 end near
    // 740, and r2 would run on to near 760, so r2 and r3 go to the next page.
    expect(textsOf(pageLines(doc.pdf, 0)).slice(2, -2)).toEqual(["T\\352te", "r1"]);
    const next = runs(pageLines(doc.pdf, 1)).slice(2, 5);
    expect(next.map((r) => r.text)).toEqual(["T\\352te", "r2", "r3"]);
    // The head stands at the top of the new page, the rows under it.
    expect(next[0].top).toBe(46 + 11);
  });

  test("a head row never stands alone at the foot of a page", () => {
    const doc = new NoteLayout("x");
    doc.y = 720; // room for the head (19), not for the head and the first row
    doc.tableFromRows([["Tête"], ["r1"]], true);
    doc.pdf.finishPageNumbers();
    // Nothing is left between header and footer: the head would fit and end near 739, but the
    // first row would not, so both move together.
    expect(textsOf(pageLines(doc.pdf, 0)).slice(2, -2)).toEqual([]);
    expect(textsOf(pageLines(doc.pdf, 1)).slice(2, 4)).toEqual(["T\\352te", "r1"]);
  });

  test("a table without head part repeats nothing", () => {
    const doc = new NoteLayout("x");
    doc.y = 700;
    doc.tableFromRows([["r0"], ["r1"], ["r2"], ["r3"]], false);
    doc.pdf.finishPageNumbers();
    // With the head flag false, r0 is an ordinary row. Only r2 and r3 stand on the second page,
    // with no copy of r0 above them.
    expect(textsOf(pageLines(doc.pdf, 1)).slice(2, 4)).toEqual(["r2", "r3"]);
  });
});

describe("pieces that the screen shows on lines of their own", () => {
  test("a cell's line breaks start new lines; each piece wraps on its own; the width follows the longest line", () => {
    const doc = new NoteLayout("x");
    const y0 = doc.y;
    // The line break in the first cell must start a new line, while the second cell has one line
    // and so shows how the cells of a row align.
    doc.tableFromRows([["Toit N1 · zone r\nAₜ=10.00 m²", "+0.672"]], false);
    const body = runs(doc.pdf.currentLines).slice(2);
    // Texts come out cell by cell, the first cell's two lines before the second cell. The
    // subscript "ₜ" is written as a plain "t", while "·" and "²" are octal escapes.
    expect(body.map((r) => r.text)).toEqual(["Toit N1 \\267 zone r", "At=10.00 m\\262", "+0.672"]);
    // Both cells start 11 below the row's top: the one-line cell is aligned with the first line of
    // its neighbour, not centred against the two.
    expect(body.map((r) => r.top)).toEqual([y0 + 11, y0 + 20, y0 + 11]);
    // Weights 16 (the longer line) and 8: the first column is 540·16/24 = 360 wide.
    expect(body[2].x).toBe(36 + 360 + 4);
  });

  test("a fixed-table cell and a note too; empty pieces are dropped", () => {
    const doc = new NoteLayout("x");
    doc.fixedTable({ head: ["Cas"], rows: [["0.75 pW = +0.504 kPa\n\nZone réduite : 0.375 pW = +0.252 kPa"]], widths: [1], aligns: ["left"] });
    doc.note("Première\nSeconde");
    // Two header texts and the head "Cas" are skipped. The double line break in the cell gives two
    // texts, not three, because the empty piece between them is dropped.
    expect(textsOf(doc.pdf.currentLines).slice(3)).toEqual(["0.75 pW = +0.504 kPa", "Zone r\\351duite : 0.375 pW = +0.252 kPa", "Premi\\350re", "Seconde"]);
  });
});

/** The horizontal lines drawn on a page (rules, signature lines, the header line), as tops. */
function ruleTops(lines: readonly string[]): number[] {
  return lines.flatMap((l) => {
    // Only the height of the line's starting point is read, which is enough for horizontal rules.
    // The header rule drawn from "36 764" gives a top of 28.
    const m = /RG \S+ w \S+ (\S+) m \S+ \S+ l S$/.exec(l);
    return m ? [792 - Number(m[1])] : [];
  });
}

// Only heights are compared, so a rule beside a text at the same height counts as crossing it too.
// A text of size 8 with its baseline at 100 takes up 94.256 to 101.656, and a rule strictly
// between the two is reported.
describe("text clear of the rules", () => {
  // Helvetica rises 0.718 of the size above its baseline and falls 0.207 below it (the boxes of pdftotext).
  const crossing = (lines: readonly string[]): string[] =>
    runs(lines).flatMap((r) => ruleTops(lines).filter((top) => top > r.top - 0.718 * r.size && top < r.top + 0.207 * r.size).map((top) => `${r.text} @ ${top}`));

  test("no rule of a static note crosses a text, the small line under a section's rule included", () => {
    const note = staticNote(
      {},
      {
        projectGrid: [{ label: "Localité", value: "Montréal" }],
        block: [
          { kind: "section", number: "02", title: "Paramètres de calcul", subtitle: "Coefficients principaux" },
          { kind: "table", head: false, rows: [["Iw", "1.00"]] },
          { kind: "section", number: "03", title: "Résultats par zone", subtitle: "Pressions extérieures et enveloppes de pression nette" },
          { kind: "small", text: "Figure applicable : I-7" },
          { kind: "zoneTable", rows: [["I-7", "Cas A · zone 1", "+0.750 CpCg", "+0.301", "+0.415", "+0.301"]] },
        ],
      },
    );
    const doc = layoutCalculationNote(note);
    const small = runs(pageLines(doc)).find((r) => r.text === "Figure applicable : I-7")!;
    // 5 below the rule, then the whole line: its foot 7.8 lower.
    const rule = Math.max(...ruleTops(pageLines(doc)).filter((top) => top < small.top));
    // The nearest rule above the text is the one with the greatest top still smaller than the
    // text's. The baseline must lie 12.8 below it, which keeps the letters clear of the rule.
    expect(small.top).toBeCloseTo(rule + 5 + 7.8, 9);
    for (let p = 0; p < doc.pages.length; p++) expect(crossing(pageLines(doc, p))).toEqual([]);
  });
});

describe("the note's section numbers", () => {
  /** The numbers in the section boxes (bold 8, white) and the case labels, in order. */
  const numbers = (doc: { pages: readonly string[] }): string[] =>
    doc.pages.flatMap((p) =>
      p.split("\n").flatMap((l) => {
        // Size and colour tell the numbers from other texts: 8.00 in white is a section's box,
        // 8.20 in blue a case label. Only digits and points may stand in the text, so titles in
        // the same style are left out.
        const m = /^BT \/F2 (8\.00|8\.20) Tf (1\.000 1\.000 1\.000|0\.059 0\.298 0\.506) rg .*\(([\d.]+)\) Tj ET$/.exec(l);
        return m ? [m[3]] : [];
      }),
    );
  const section = (number: string, title: string) => ({ kind: "section" as const, number, title, subtitle: "" });
  const i16: StaticI16NoteInputs = { L: 30, B: 10, o1: { pW: 0.8, pL: -0.5 }, o2: { pW: 0.6, pL: -0.3 }, caseBDirection: "1", caseBSide: "left", caseBWidth: 5, caseDWidth1: 4, caseDWidth2: 2 };

  // The page's own numbers are not kept. The note adds two sections of its own, and a static or
  // empirical note one more: 2 + 2 + 1 = 5 for the first row, 2 + 1 + 1 = 4 for the empirical one.
  // The dynamic note gives 2 + 10 = 12, and the gap at 05 in the page's numbers disappears.
  test.each([
    // method, the report page's numbers, the note's numbers
    ["static", ["02", "03"], false, ["01", "02", "03", "04", "05"]],
    ["static", ["02", "03"], true, ["01", "02", "03", "04", "05", "5.1", "5.2", "5.3", "5.4", "06"]],
    ["empirical", ["02"], false, ["01", "02", "03", "04"]],
    ["dynamic", ["02", "03", "04", "06", "07", "08", "09", "10", "11", "12"], false, ["01", "02", "03", "04", "05", "06", "07", "08", "09", "10", "11", "12"]],
  ] as const)("a %s note of the sections %j (Figure I-16: %s) numbers them %j", (method, page, withI16, expected) => {
    // The Figure I-16 block comes after the page's sections and carries only titles; its pressures
    // and widths are passed apart from it, as staticI16. It becomes section 05 here, so its cases
    // are 5.1 to 5.4 and the closing section moves to 06.
    const block = [...page.map((n) => section(n, `Section ${n}`)), ...(withI16 ? [{ kind: "staticI16" as const, title: "Charges globales et partielles", subtitle: "Figure I-16 — cas A à D" }] : [])];
    const doc = layoutCalculationNote(staticNote({}, { method, block, staticI16: withI16 ? i16 : null }));
    expect(numbers(doc)).toEqual(expected);
    if (withI16) expect(doc.pages.join("\n")).toContain("(Charges globales et partielles) Tj ET");
  });
});

describe("the static Figure I-16 tables", () => {
  // Two widths lie outside their range: 25 on a face of 10 and a negative -2. They are expected as
  // 10.00 m, or 100.0 %, and as 0.00 m.
  const data: StaticI16NoteInputs = {
    L: 30,
    B: 10,
    o1: { pW: 0.8, pL: -0.5, hW: 10 },
    o2: { pW: 0.6, pL: -0.3, hW: 10 },
    caseBDirection: "1",
    caseBSide: "left",
    caseBWidth: 25,
    caseDWidth1: 4,
    caseDWidth2: -2,
  };

  // The two heights stand on either side of the break: at 500 the section title and the first
  // table still begin on the first page, at 508 both move to the next.
  test.each([
    [500, 0],
    [508, 1],
  ])("with the cursor at %i the section and its tables start on page %i", (y, page) => {
    const doc = new NoteLayout("x");
    doc.y = y;
    renderStaticI16Professional(doc, data);
    doc.pdf.finishPageNumbers();
    expect(doc.pdf.pages.findIndex((p) => p.includes("(Charges globales et partielles)"))).toBe(page);
    // The first case label must be on the same page as the section title, so the title is not left
    // alone at the foot. A text that was not drawn would give -1, which neither row expects.
    expect(doc.pdf.pages.findIndex((p) => p.includes("(1.1)"))).toBe(page);
  });

  test("case B of 25 m on a face of 10 m, case C and D values, clamped widths", () => {
    const doc = new NoteLayout("x");
    renderStaticI16Professional(doc, data);
    const t = textsOf(doc.pdf.currentLines);
    // 0.75 × 0.8 = 0.600; 0.75 × −0.5 = −0.375; half of those 0.300 and −0.188 (−0.1875 away from zero)
    expect(t).toEqual(
      expect.arrayContaining([
        "D=30.00 m ; W=10.00 m",
        "10.00 m / 10.00 m - 100.0 %",
        "Bord gauche",
        "+0.600 kPa",
        "-0.375 kPa",
        "+0.300 kPa",
        "4.00 m",
        "0.00 m",
      ]),
    );
    // -0.1875 lies exactly halfway between two printed values. Math.round turns -187.5 into -187,
    // so rounding with it alone would print -0.187 here.
    expect(t).toContain("-0.188 kPa");
  });

  test("pW is named with the height where it is taken, in the four tables; without a height, as before", () => {
    // Keeps only the texts that name pW, in drawing order. The four tables give five of them.
    const heads = (d: StaticI16NoteInputs): string[] => {
      const doc = new NoteLayout("x");
      renderStaticI16Professional(doc, d);
      return textsOf(doc.pdf.currentLines).filter((t) => t.includes("pW"));
    };
    // Both directions carry the same height of 12.5, so the expected labels do not depend on which
    // one a table takes its pressure from. The parentheses around the unit appear escaped, as the
    // PDF text holds them.
    expect(heads({ ...data, o1: { ...data.o1, hW: 12.5 }, o2: { ...data.o2, hW: 12.5 }, caseBDirection: "2" })).toEqual([
      "pW \\340 z = 12.50 m \\(kPa\\)",
      "pW \\340 z = 12.50 m - pleine pression",
      "0.75 pW \\340 z = 12.50 m \\(kPa\\)",
      "0.75 pW \\340 z = 12.50 m",
      "0.375 pW \\340 z = 12.50 m - zone r\\351duite",
    ]);
    expect(heads({ ...data, o1: { pW: 0.8, pL: -0.5 }, o2: { pW: 0.6, pL: -0.3 } })).toEqual(["pW \\(kPa\\)", "pW - pleine pression", "0.75 pW \\(kPa\\)", "0.75 pW", "0.375 pW - zone r\\351duite"]);
  });

  test("a missing pressure gives only the section and the note", () => {
    const doc = new NoteLayout("x");
    // One NaN in o2 is enough, even though o1 is complete: no table is drawn for either direction.
    // The number 01 comes from the fresh layout, on which this is the first section.
    renderStaticI16Professional(doc, { ...data, o2: { pW: Number.NaN, pL: 1 } });
    expect(textsOf(doc.pdf.currentLines).slice(2)).toEqual(["01", "Charges globales et partielles", "Figure I-16 - cas A \\340 D", "Pressions I-16 indisponibles."]);
  });
});

describe("a project name longer than a page", () => {
  // About 3 000 characters of words: more lines than a page holds in the grid's value column.
  const words = "Résidence des érables du parc Saint-Laurent pavillon nord phase deux".split(" ");
  // Ten words repeated 43 times give 2966 characters. At 37 characters a line they need at least
  // 79 lines, well over the 64 that fit.
  const name = Array.from({ length: 430 }, (_, i) => words[i % words.length]).join(" ");

  test("the identification cell stays within the page and ends with '…' where the room ends", () => {
    const doc = layoutCalculationNote(staticNote({ reportProjectName: name }, { projectGrid: [{ label: "Localité", value: "Montréal" }] }));
    const first = runs(pageLines(doc));
    // Position and size single out the value column on the left: its texts start at 147 in size
    // 8.2, while the labels beside it start at 42 in size 7.4.
    const cell = first.filter((r) => r.x === 147 && r.size === 8.2);
    // The row at 95.07, its first line 12 lower, one line every 10 points down to 747: 64 lines.
    expect(cell[0].top).toBeCloseTo(107.07, 2);
    // 64 lines put the last baseline at 107.07 + 63 × 10 = 737.07. One more would be at 747.07,
    // just past the limit of 747.
    expect(cell).toHaveLength(64);
    expect(cell.at(-1)!.top).toBeLessThanOrEqual(747);
    expect(cell.at(-1)!.text.endsWith("\\205")).toBe(true);
    // 37 is the same limit at which a long word is cut in a grid value; the line that ends with
    // the ellipsis must respect it too.
    expect(cell.every((r) => r.text.replace(/\\\d{3}/g, "x").length <= 37)).toBe(true);
    // The rest of the note follows on the next page.
    expect(doc.pages[1]).toContain("(Donn\\351es du projet)");
  });

  test("read back by the PDF readers: every word inside the page, above the footer, the cut marked", () => {
    const bytes = layoutCalculationNote(staticNote({ reportProjectName: name }, { projectGrid: [{ label: "Localité", value: "Montréal" }] })).toBytes();
    readPdf(bytes); // qpdf --check and pdftotext without a warning
    const boxes = readPdfWords(bytes);
    // The footer's rule is at 765 from the top; its texts below it.
    const body = boxes.filter((w) => w.yMin < 760);
    // A word may not reach below 752 or outside the side margins at 36 and 576. Listing the
    // offending boxes instead of counting them shows the words at fault when this fails.
    expect(body.filter((w) => w.yMax > 752 || w.xMin < 36 || w.xMax > 576)).toEqual([]);
    // 147 to 306 is the value column of the grid's left half, which starts at 36 and is 270 wide;
    // yMin above 90 leaves out the page header and title.
    const cellWords = boxes.filter((w) => w.page === 0 && w.xMin >= 147 && w.xMin < 306 && w.yMin > 90);
    // The reader returns decoded text, so the mark is a real "…" here and not the escape seen in
    // the operators.
    expect(cellWords.at(-1)!.word.endsWith("…")).toBe(true);
  });
});

describe("a long table read back by the PDF readers", () => {
  test("the zone table's head row stands at the top of every page its rows run onto", () => {
    // Each row has a cell of two lines, and 60 such rows cannot fit on one page. The figure name
    // appears once in each row, so it serves to count and locate the rows.
    const rows = Array.from({ length: 60 }, (_, i) => ["I-15", `Toiture · Cp* · Coin ${i + 1}\nCₚ* local toiture · Cg=2.5 · hₑ=30.00 m`, "-2.300 Cp", "-3.008", "-2.872", "-3.008"]);
    const bytes = layoutCalculationNote(staticNote({}, { block: [{ kind: "zoneTable", rows }] })).toBytes();
    const pdf = readPdf(bytes);
    const words = readPdfWords(bytes);
    const rowPages = [...new Set(words.filter((w) => w.word === "I-15").map((w) => w.page))];
    // Without a second page the loop below would say nothing about the repeated head.
    expect(rowPages.length).toBeGreaterThan(1);
    for (const page of rowPages) {
      // The first line under the page header is the head row.
      const first = pdf.layout.split("\f")[page].split("\n").map((l) => l.trim()).filter((l) => l !== "" && !l.startsWith("CNB 2010 - Note"));
      // On the first page the title, the identification and other texts stand above the table, so
      // its head is searched for. On later pages it must be the very first line under the page
      // header.
      const tableTop = page === rowPages[0] ? first.findIndex((l) => l.startsWith("Figure")) : 0;
      expect(first[tableTop]).toMatch(/^Figure\s+Zone \/ cas\s+Coeff\.\s+p ext \(kPa\)\s+p net Cpi,min\s+p net Cpi,max$/);
      // A body row directly under the head also shows that no page ends up with a head and nothing
      // below it.
      expect(first[tableTop + 1]).toMatch(/^I-15\s+Toiture/);
    }
    // Every row, once; no text runs together.
    expect(words.filter((w) => w.word === "I-15")).toHaveLength(60);
    // A digit followed directly by "Cp" would mean that the space in "-2.300 Cp" was lost or that
    // two cells ran into each other.
    expect(words.filter((w) => /\dCp/.test(w.word))).toEqual([]);
  });
});
