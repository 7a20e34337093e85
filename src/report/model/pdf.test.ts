/*
 * Pins the exact text the PDF writer emits, from single numbers and colours through drawing
 * operators to the offsets of a whole file, then reads finished files back with outside readers.
 * The early groups compare strings, so any change in rounding, spacing or operator order fails
 * there. The structure helper recomputes offsets and lengths from the assembled text itself.
 * Drawing has to come before the page numbers are added, because that step closes the document.
 */
import { describe, expect, test } from "vitest";
import { readPdf } from "../../testing/pdfReaders";
import { PdfWriter, assemblePdf, pdfColour, pdfFileBytes, pdfFixed, pdfNumber } from "./pdf";
import { userText } from "./winAnsi";

/**
 * One character per byte, so an index into this string is also a byte offset. The spread passes
 * each byte as a separate argument, which suits small files only.
 */
const ascii = (bytes: Uint8Array) => String.fromCharCode(...bytes);

describe("numbers", () => {
  test.each([
    // value, decimals, text
    [36, 2, "36.00"],
    [773, 2, "773.00"],
    [7.5, 2, "7.50"],
    [0.125, 2, "0.13"], // exactly halfway: away from zero
    [-0.125, 2, "-0.13"],
    [2.5, 0, "3"],
    [-2.5, 0, "-3"],
    [1.005, 2, "1.00"], // the double is 1.00499999999999989…
    [-0.001, 2, "0.00"], // never "-0.00"
    [-0, 2, "0.00"],
    [15 / 255, 3, "0.059"],
    [1e21, 2, "1000000000000000000000.00"],
    [-1.5e22, 1, "-15000000000000000000000.0"],
  ])("%s with %i decimals is %s", (v, d, text) => {
    // Rounding is done on the absolute value and the sign is put back afterwards, which sends both
    // halves away from zero: -0.125 becomes 0.125, then "0.13", then "-0.13". The sign is dropped
    // when the digits are all zero. From 1e21 on, toFixed switches to an exponent, so the integer
    // digits are written out and the zeros appended.
    expect(pdfFixed(v, d)).toBe(text);
  });

  // The rows with an exponent go through digit shifting. For 1.5e-7 the digits are "15" and the
  // point lands at 1 - 7 = -6, giving "0.", six zeros, then "15". For 1.2345e22 the point is at
  // 23, so 18 zeros follow the five digits.
  test.each([
    [36, "36"],
    [576, "576"],
    [0.45, "0.45"],
    [0.8, "0.8"],
    [792 - 120.07, "671.9300000000001"],
    [0.1 + 0.2, "0.30000000000000004"],
    [-0, "0"],
    [-12.25, "-12.25"],
    [1e-7, "0.0000001"],
    [1.5e-7, "0.00000015"],
    [-2.5e-8, "-0.000000025"],
    [1e21, "1000000000000000000000"],
    [1.2345e22, "12345000000000000000000"],
  ])("%s is written %s", (v, text) => {
    expect(pdfNumber(v)).toBe(text);
    // toBe tells -0 from 0, and the text "0" reads back as plain 0, hence the special case.
    expect(Number(text)).toBe(v === 0 ? 0 : v);
  });

  test("the shortest form reads back as the same double, for any size", () => {
    // Covers both ends of the double range, where String gives exponents such as e-324 and e+308,
    // as well as values that need no expansion.
    const values = [Math.PI, 1 / 3, 5e-324, Number.MAX_VALUE, 123456789.123, 2 ** 70, 1e-10 / 3];
    for (const v of values) {
      const text = pdfNumber(v);
      expect(text, String(v)).not.toMatch(/e/i);
      expect(Number(text)).toBe(v);
    }
  });

  test.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])("%s is refused", (v) => {
    expect(() => pdfNumber(v)).toThrow();
    expect(() => pdfFixed(v, 2)).toThrow();
    // A bad coordinate throws while the operator line is being built, so nothing is added to the
    // page.
    expect(() => new PdfWriter().drawText("x", v, 10, 8)).toThrow();
  });

  test.each([
    [[15, 76, 129], "0.059 0.298 0.506"],
    [[255, 255, 255], "1.000 1.000 1.000"],
    [[0, 0, 0], "0.000 0.000 0.000"],
    [[100, 116, 139], "0.392 0.455 0.545"],
  ] as const)("colour %j is %s", (rgb, text) => {
    expect(pdfColour(rgb)).toBe(text);
  });
  // test.each spreads an array row into arguments, so the extra brackets keep each colour together
  // as one argument.
  test.each([[[256, 0, 0]], [[1.5, 0, 0]], [[-1, 0, 0]]] as const)("colour %j is refused", (rgb) => {
    expect(() => pdfColour(rgb)).toThrow();
  });
});

describe("operators", () => {
  test("text runs: the first line of a note page, right and centre alignment", () => {
    const w = new PdfWriter();
    w.drawText("CNB 2010 — Note de calcul vent", 36, 19, 7.5, true, [15, 76, 129]);
    // Right and centre alignment count half the size per character here: 20 × 7.2 / 2 = 72, so the
    // run starts at 576 - 72 = 504. The centred "abcd" is 20 wide and starts at 300 - 10 = 290.
    w.drawText("12345678901234567890", 576, 19, 7.2, false, [71, 85, 105], "right");
    w.drawText("abcd", 300, 100, 10, false, [0, 0, 0], "center");
    // A name marked as user text keeps its question mark, and its parentheses are escaped because
    // they delimit a PDF string.
    w.drawText(userText("Projet (A) C?"), 36, 50, 8);
    expect(w.currentLines).toEqual([
      "BT /F2 7.50 Tf 0.059 0.298 0.506 rg 1 0 0 1 36.00 773.00 Tm (CNB 2010 - Note de calcul vent) Tj ET",
      "BT /F1 7.20 Tf 0.278 0.333 0.412 rg 1 0 0 1 504.00 773.00 Tm (12345678901234567890) Tj ET",
      "BT /F1 10.00 Tf 0.000 0.000 0.000 rg 1 0 0 1 290.00 692.00 Tm (abcd) Tj ET",
      "BT /F1 8.00 Tf 0.000 0.000 0.000 rg 1 0 0 1 36.00 742.00 Tm (Projet \\(A\\) C?) Tj ET",
    ]);
  });

  test("lines and rectangles", () => {
    const w = new PdfWriter();
    w.line([15, 76, 129], "2", 36, 576, 28);
    w.line([148, 163, 184], 0.8, 36, 576, 100.5);
    // A rectangle is placed by its lower edge: 792 - (46 + 19) = 727. The fill comes before the
    // outline, otherwise it would cover the inner half of the stroke.
    w.rect(36, 46, 25, 19, [15, 76, 129], { colour: [15, 76, 129], width: 0.5 });
    w.rect(36, 100, 540, 20, [255, 255, 255]);
    expect(w.currentLines).toEqual([
      "0.059 0.298 0.506 RG 2 w 36 764 m 576 764 l S",
      "0.580 0.639 0.722 RG 0.8 w 36 691.5 m 576 691.5 l S",
      "0.059 0.298 0.506 rg 36 727 25 19 re f",
      "0.059 0.298 0.506 RG 0.5 w 36 727 25 19 re S",
      "1.000 1.000 1.000 rg 36 672 540 20 re f",
    ]);
    // A width given as text is copied unchanged into the stream, so its form is checked first; PDF
    // numbers have no exponent.
    expect(() => w.line([0, 0, 0], "1e3", 0, 1, 2)).toThrow();
  });

  test("page numbers: one footer a page, page 10 of 12 at x 534.00", () => {
    const w = new PdfWriter();
    for (let i = 1; i <= 12; i++) {
      w.drawText(`p${i}`, 36, 60, 8);
      w.closePage();
    }
    w.closePage(); // an empty page is never kept
    w.finishPageNumbers();
    w.finishPageNumbers(); // only once
    expect(w.pages).toHaveLength(12);
    // The page holds one text line, so dropping the first line leaves just the footer. "Page 10 /
    // 12" has 12 characters at 3.5 points each, which puts it at 576 - 42 = 534.
    const footer = w.pages[9].split("\n").slice(1);
    expect(footer).toEqual([
      "BT /F1 7 Tf 0.392 0.455 0.545 rg 1 0 0 1 36 20 Tm (Tamsor - CNB 2010) Tj ET",
      "BT /F1 7 Tf 0.392 0.455 0.545 rg 1 0 0 1 534.00 20 Tm (Page 10 / 12) Tj ET",
      "0.796 0.835 0.882 RG .5 w 36 27 m 576 27 l S",
    ]);
    // Once numbered, the document refuses further drawing; a later page would make the written
    // totals wrong.
    expect(() => w.drawText("trop tard", 36, 60, 8)).toThrow();
  });

  test("the footer of page 1 of 3", () => {
    const w = new PdfWriter();
    for (let i = 0; i < 3; i++) {
      w.drawText("x", 36, 60, 8);
      w.closePage();
    }
    w.finishPageNumbers();
    expect(w.pages[0].split("\n")[2]).toBe("BT /F1 7 Tf 0.392 0.455 0.545 rg 1 0 0 1 541.00 20 Tm (Page 1 / 3) Tj ET");
  });
});

/** Checks the structure of an assembled file against its own bytes. */
function checkStructure(file: string, pages: number) {
  // Four shared objects, two per page, and the free entry 0: three pages give 11.
  const size = 5 + 2 * pages;
  expect(file.startsWith("%PDF-1.4\n%PDFGEN\n")).toBe(true);
  expect(file.endsWith("startxref\n" + file.indexOf("xref\n0 ") + "\n%%EOF")).toBe(true);
  expect(file).toContain(`trailer\n<< /Size ${size} /Root 1 0 R >>\n`);
  const xrefAt = file.indexOf("xref\n0 ");
  // Skips the "xref" line and the line with the count.
  const entries = file.slice(xrefAt).split("\n").slice(2, 2 + size);
  expect(entries[0]).toBe("0000000000 65535 f ");
  for (let k = 1; k < size; k++) {
    // The space before the line break matters: a cross-reference entry must be exactly 20 bytes
    // long.
    expect(entries[k]).toMatch(/^\d{10} 00000 n $/);
    expect(file.startsWith(`${k} 0 obj\n`, Number(entries[k].slice(0, 10))), `object ${k}`).toBe(true);
  }
  // The two header lines take 9 + 8 = 17 bytes.
  expect(file.indexOf("1 0 obj")).toBe(17);
  // The declared length covers the content alone, without the line break that precedes
  // "endstream".
  for (const m of file.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    const start = m.index + m[0].length;
    expect(file.slice(start + Number(m[1]), start + Number(m[1]) + 10)).toBe("\nendstream");
  }
  for (let i = 0; i < file.length; i++) expect(file.charCodeAt(i) < 128).toBe(true);
}

describe("file assembly", () => {
  test("one page: objects 1 to 6", () => {
    const w = new PdfWriter();
    w.drawText("Bonjour", 36, 60, 12);
    const file = ascii(w.toBytes());
    checkStructure(file, 1);
    expect(file).toContain("<< /Type /Pages /Count 1 /Kids [5 0 R] >>");
    expect(file).toContain("6 0 obj\n<< /Length ");
    expect(file).not.toContain("7 0 obj");
    expect(file.endsWith("%%EOF")).toBe(true);
  });

  test("three pages: objects 1 to 10, in the fixed order", () => {
    // Calling the assembler directly leaves out the footers, so each stream is a single byte and
    // its length can be stated exactly.
    const file = assemblePdf(["a", "b", "c"]);
    checkStructure(file, 3);
    expect(file).toContain("/Kids [5 0 R 7 0 R 9 0 R]");
    expect(file).toContain("3 0 obj\n<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>\nendobj\n");
    expect(file).toContain("4 0 obj\n<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>\nendobj\n");
    expect(file).toContain(
      "9 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents 10 0 R >>\nendobj\n",
    );
    expect(file).toContain("10 0 obj\n<< /Length 1 >>\nstream\nc\nendstream\nendobj\n");
  });

  test("a non-ASCII character never reaches the bytes", () => {
    // "é" is 233 and would fit in a byte, yet anything above 127 is refused: accents must already
    // be escaped at this stage.
    expect(() => pdfFileBytes("é")).toThrow();
  });
});

describe("read back by the system's PDF readers", () => {
  test("French text, escapes and symbols on one page", () => {
    const w = new PdfWriter();
    const lines = [
      "Données du projet : Montréal (Hôtel de ville), Québec",
      "Île-du-Prince-Édouard — Œuvre à « Saint-Jérôme » : 5 € … ça",
      "fn ≤ 0,25 Hz → étude en soufflerie ; p = Iw × q",
      "Chemin C:\\dossier\\note (révision 2)",
      "σ/μ · Cₚ* local · hₑ = 12 m · V̄ · √(Ce/Ce*) · Δp · α",
      "C?* local h?=3",
    ];
    // The first line is bold so that accents are also read back through the second font.
    lines.forEach((t, i) => w.drawText(t, 36, 60 + 14 * i, 10, i === 0));
    const read = readPdf(w.toBytes());
    expect(read.info["Pages"]).toBe("1");
    expect(read.info["Page size"]).toBe("612 x 792 pts (letter)");
    expect(read.info["PDF version"]).toBe("1.4");
    const text = read.text.replace(/\f/g, "");
    for (const expected of [
      "Données du projet : Montréal (Hôtel de ville), Québec",
      "Île-du-Prince-Édouard - Œuvre à « Saint-Jérôme » : 5 € … ça",
      "fn <= 0,25 Hz -> étude en soufflerie ; p = Iw x q",
      "Chemin C:\\dossier\\note (révision 2)",
      "sigma/mu · Cp* local · he = 12 m · V · sqrt(Ce/Ce*) · Deltap · alpha",
      "Cp* local h=3",
      "Tamsor - CNB 2010",
      "Page 1 / 1",
    ]) {
      expect(text).toContain(expected);
    }
    // The last input line contains two question marks; neither may survive, nor may any symbol
    // have turned into one.
    expect(text).not.toContain("?");
  });

  test("several pages, each numbered, and an empty document still has its page", () => {
    const w = new PdfWriter();
    for (let i = 1; i <= 3; i++) {
      w.drawText(`Contenu de la page ${i}`, 36, 60, 10);
      w.line([0, 0, 0], 0.5, 36, 576, 80);
      w.rect(36, 100, 100, 50, [234, 242, 248], { colour: [190, 202, 211], width: 0.45 });
      w.closePage();
    }
    const read = readPdf(w.toBytes());
    expect(read.info["Pages"]).toBe("3");
    // The reader separates pages with form feeds, so piece i - 1 is page i.
    const pages = read.text.split("\f");
    for (let i = 1; i <= 3; i++) {
      expect(pages[i - 1]).toContain(`Contenu de la page ${i}`);
      expect(pages[i - 1]).toContain(`Page ${i} / 3`);
    }
    const empty = readPdf(new PdfWriter().toBytes());
    expect(empty.info["Pages"]).toBe("1");
    expect(empty.text).toContain("Page 1 / 1");
  });
});
