import { describe, expect, test } from "vitest";
import { HEADER_RIGHT_MAX_CHARS, headerRightText, layoutCalculationNote, NoteLayout, renderBlock, renderStaticI16Professional, type CalculationNoteInput, type StaticI16NoteInputs } from "./note";
import { userText } from "./winAnsi";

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
    const m = /^BT \/F\d (\S+) Tf .* rg 1 0 0 1 (\S+) (\S+) Tm \((.*)\) Tj ET$/.exec(line);
    if (m) out.push({ text: m[4], size: Number(m[1]), x: Number(m[2]), top: 792 - Number(m[3]) });
  }
  return out;
}
const textsOf = (lines: readonly string[]): string[] => runs(lines).map((r) => r.text);

describe("the beginning of a note", () => {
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
    expect(pageLines(layoutCalculationNote(staticNote())).slice(0, 11)).toEqual(first);
  });

  test("a dynamic note differs only in its title line", () => {
    const lines = pageLines(layoutCalculationNote(staticNote({ reportTitle: "Pressions dues au vent — Méthode dynamique" }, { method: "dynamic" }))).slice(0, 11);
    expect(lines.filter((l, i) => l !== first[i])).toEqual([
      "BT /F2 18.00 Tf 0.063 0.165 0.263 rg 1 0 0 1 36.00 730.00 Tm (Pressions dues au vent - M\\351thode dynamique) Tj ET",
    ]);
  });

  test("an empty identification prints '-' where nothing was typed, and the header gives the locality and ' | Rev. -'", () => {
    const doc = layoutCalculationNote(
      staticNote({ reportProjectName: "Acton-Vale", reportRevision: "—", reportProjectNumber: "", reportPreparedBy: "—", reportPreparedTitle: "", reportDate: "", reportMethodHeader: "Méthode statique", reportLocality: "Acton-Vale" }),
    );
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
    expect(t[t.indexOf("No de projet") + 1]).toBe("2026-014");
  });

  test("a dynamic note has no writer's section 05; static and empirical notes do", () => {
    const has05 = (method: "static" | "dynamic" | "empirical") =>
      layoutCalculationNote(staticNote({}, { method })).pages.some((p) => p.includes("(R\\351f\\351rences, hypoth\\350ses et limites)"));
    expect([has05("static"), has05("empirical"), has05("dynamic")]).toEqual([true, true, false]);
  });
});

describe("the page header's project name", () => {
  // 30 bold characters at 7.5 end at 148.5; 12 points of room follow; 7.2 points give 3.6 a character.
  test("the room is 115 characters", () => {
    expect(HEADER_RIGHT_MAX_CHARS).toBe(Math.floor((576 - 148.5 - 12) / 3.6));
  });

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
    expect(header.text.replace(/\\\d{3}/g, "x").length).toBe(total);
    expect(header.x).toBeGreaterThanOrEqual(148.5 + 12 - 1e-9);
    if (len > 105) expect(header.text.endsWith("\\205 | Rev. 01")).toBe(true);
  });

  test("a typed question mark stays in the header, a revision too long is cut too", () => {
    expect(headerRightText(userText("Bloc C?"), userText("A"))).toBe("Bloc C? | Rev. A");
    const long = headerRightText(userText("Tour"), userText("R".repeat(100)));
    expect(long.length).toBeLessThanOrEqual(HEADER_RIGHT_MAX_CHARS);
    expect(long.startsWith("Tour | Rev. R")).toBe(true);
  });
});

describe("wrapping and page breaks", () => {
  test("a zone table with no case: one cell 48.6 wide, centred, on four lines, 43 high", () => {
    const doc = new NoteLayout("x");
    const before = doc.pdf.currentLines.length;
    const y0 = doc.y;
    renderBlock(doc, [{ kind: "zoneTable", rows: [["Aucun résultat disponible."]] }], null);
    const lines = doc.pdf.currentLines.slice(before);
    const headHeight = 20;
    const top = y0 + headHeight;
    // Head: six boxes; body: one box (the row's own cell).
    const strokes = lines.filter((l) => l.endsWith("re S"));
    expect(strokes).toHaveLength(7);
    expect(strokes[6]).toBe(`0.745 0.792 0.827 RG 0.45 w 36 ${792 - (top + 43)} 48.6 43 re S`);
    const body = runs(lines).slice(6);
    expect(body.map((r) => r.text)).toEqual(["Aucun", "r\\351sultat", "disponible", "."]);
    expect(body.map((r) => r.top)).toEqual([0, 1, 2, 3].map((k) => Number((top + 11 + 9 * k).toFixed(2))));
    // Centred on 36 + 24.3: "Aucun" is 5 × 3.7 wide.
    expect(body[0].x).toBeCloseTo(60.3 - 9.25, 2);
    expect(doc.y).toBeCloseTo(top + 43 + 6, 9);
  });

  const word60 = "A".repeat(60);
  test("a word of 60 letters stays whole in a note and is cut 37 + 23 in a grid value", () => {
    const doc = new NoteLayout("x");
    doc.note(word60);
    doc.keyValueGrid([{ label: "Projet", value: word60 }]);
    const t = textsOf(doc.pdf.currentLines).slice(2);
    expect(t).toEqual([word60, "Projet", "A".repeat(37), "A".repeat(23)]);
  });

  test("a paragraph taller than the room left moves whole to the next page", () => {
    const doc = new NoteLayout("x");
    doc.y = 740;
    doc.paragraph("mot ".repeat(300)); // several lines at 8.6
    doc.pdf.finishPageNumbers();
    expect(textsOf(pageLines(doc.pdf, 0)).filter((t) => t.startsWith("mot"))).toEqual([]);
    const moved = runs(pageLines(doc.pdf, 1)).filter((r) => r.text.startsWith("mot"));
    expect(moved[0].top).toBe(46);
    expect(moved.length).toBeGreaterThan(1);
  });

  test("table rows move one at a time and the head is not repeated", () => {
    const doc = new NoteLayout("x");
    doc.y = 700;
    doc.tableFromRows([["Tête"], ["r1"], ["r2"], ["r3"]], true);
    doc.pdf.finishPageNumbers();
    expect(textsOf(pageLines(doc.pdf, 0)).slice(2, -2)).toEqual(["T\\352te", "r1"]);
    expect(textsOf(pageLines(doc.pdf, 1)).slice(2, 4)).toEqual(["r2", "r3"]);
  });
});

describe("the static Figure I-16 tables", () => {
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

  test.each([
    [500, 0],
    [508, 1],
  ])("with the cursor at %i the tables start on page %i", (y, page) => {
    const doc = new NoteLayout("x");
    doc.y = y;
    renderStaticI16Professional(doc, data);
    doc.pdf.finishPageNumbers();
    const index = doc.pdf.pages.findIndex((p) => p.includes("(5.1)"));
    expect(index).toBe(page);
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
    expect(t).toContain("-0.188 kPa");
  });

  test("pW is named with the height where it is taken, in the four tables; without a height, as before", () => {
    const heads = (d: StaticI16NoteInputs): string[] => {
      const doc = new NoteLayout("x");
      renderStaticI16Professional(doc, d);
      return textsOf(doc.pdf.currentLines).filter((t) => t.includes("pW"));
    };
    expect(heads({ ...data, o1: { ...data.o1, hW: 12.5 }, o2: { ...data.o2, hW: 12.5 }, caseBDirection: "2" })).toEqual([
      "pW \\340 z = 12.50 m \\(kPa\\)",
      "pW \\340 z = 12.50 m - pleine pression",
      "0.75 pW \\340 z = 12.50 m \\(kPa\\)",
      "0.75 pW \\340 z = 12.50 m",
      "0.375 pW \\340 z = 12.50 m - zone r\\351duite",
    ]);
    expect(heads({ ...data, o1: { pW: 0.8, pL: -0.5 }, o2: { pW: 0.6, pL: -0.3 } })).toEqual(["pW \\(kPa\\)", "pW - pleine pression", "0.75 pW \\(kPa\\)", "0.75 pW", "0.375 pW - zone r\\351duite"]);
  });

  test("a missing pressure gives only the note", () => {
    const doc = new NoteLayout("x");
    renderStaticI16Professional(doc, { ...data, o2: { pW: Number.NaN, pL: 1 } });
    expect(textsOf(doc.pdf.currentLines).slice(2)).toEqual(["Pressions I-16 indisponibles."]);
  });
});
