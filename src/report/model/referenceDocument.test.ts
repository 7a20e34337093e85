/*
 * Builds the reference PDF from the carried climate data and checks what a PDF reader gets back
 * from it. The bytes are produced and read once, and the tests share that result: the plain text
 * serves for page numbers and prose, the layout text for the table columns.
 */
import { describe, expect, test } from "vitest";
import { readPdf } from "../../testing/pdfReaders";
import { climateData, climateProvinces } from "../../project/model/climateData";
import { provinceRows } from "../../project/model/climateLookup";
import { tableC2ReferencePdf } from "./referenceDocument";

describe("Table C-2 reference document", () => {
  const bytes = tableC2ReferencePdf();
  const read = readPdf(bytes);

  test("a small, valid, numbered US Letter file", () => {
    expect(bytes.length).toBeLessThan(400_000);
    expect(read.info["Page size"]).toBe("612 x 792 pts (letter)");
    const pages = Number(read.info["Pages"]);
    expect(pages).toBeGreaterThan(5);
    const texts = read.text.split("\f");
    for (let i = 1; i <= pages; i++) expect(texts[i - 1]).toContain(`Page ${i} / ${pages}`);
  });

  test("title and source", () => {
    // Paragraphs are wrapped over several lines, so runs of white space are collapsed before
    // looking for whole sentences.
    const text = read.text.replace(/\s+/g, " ");
    expect(text).toContain("Tableau C-2 - Pressions horaires du vent q(1/50)");
    expect(text).toContain("Source : CNB 2010, Annexe C, tableau C-2, colonne « Pressions horaires du vent - 1/50 » : q(1/50) en kPa.");
    expect(text).toContain("679 localités dans 13 provinces et territoires.");
  });

  test("every locality with its q(1/50) and V, province by province in the order of the list", () => {
    const found: string[] = [];
    const headings: string[] = [];
    for (const line of read.layout.split("\n")) {
      // Columns are told apart by at least two spaces, which keeps names with single spaces in one
      // piece.
      const row = /^\s*(\S.*?)\s{2,}(\d\.\d\d)\s{2,}(\d\d\.\d)\s*$/.exec(line);
      if (row) found.push(`${row[1]} | ${row[2]} | ${row[3]}`);
      // Headings repeated after a page break end in "(suite)" without a count, so each province is
      // counted once.
      const heading = /^\s*(\S.*) - (\d+) localités?\s*$/.exec(line);
      if (heading) headings.push(`${heading[1]} ${heading[2]}`);
    }
    // Worked out here independently of the program's own function; the factor 1000 turns kPa into
    // Pa. For q = 0.44, √(880 / 1.2929) gives 26.1.
    const v = (q: number) => Math.sqrt((2 * q * 1000) / 1.2929).toFixed(1);
    const expected = climateProvinces.flatMap((p) => provinceRows(climateData, p).map((r) => `${r.locality} | ${r.q50.toFixed(2)} | ${v(r.q50)}`));
    expect(found).toHaveLength(679);
    // Order counts too: the document takes its provinces from their first appearance in the rows,
    // and that must agree with the province list.
    expect(found).toEqual(expected);
    expect(headings).toEqual(climateProvinces.map((p) => `${p} ${climateData.filter((r) => r.province === p).length}`));
    // Names with accents, parentheses and hyphens come back letter for letter.
    expect(found).toContain("Surrey (88e av. et 156e rue) | 0.44 | 26.1");
    expect(found).toContain("Vancouver (rue Granville et 41e av.) | 0.45 | 26.4");
    expect(found).toContain("Montréal (Hôtel de ville) | 0.42 | 25.5");
    expect(found).toContain("Big Trout Lake (Kitchenuhmaykoosib) | 0.42 | 25.5");
    expect(found).toContain("Sept-Îles | 0.54 | 28.9"); // √(1080/1.2929) = 28.90
    expect(found).toContain("Resolution Island | 1.23 | 43.6");
  });
});
