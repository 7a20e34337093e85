// The print-integrity texts and the reading of the text drawn by a note's PDF file.
import { describe, expect, test } from "vitest";
import { calculationNoteBytes } from "../../report/model/note";
import { asPrinted, firstNumberText, hasReferenceAndLimits, markersIn, markersPrinted, missingSections, pdfDrawnText, sectionsDetail } from "./printIntegrity";

describe("sections", () => {
  const all = ["02", "03", "04", "05", "06", "07", "08", "09", "10", "11", "12"];
  test("all present: 12/12; missing ones listed with the common 01 first", () => {
    expect(sectionsDetail(missingSections(all, ["01", ...all]))).toBe("12/12 sections présentes (01 commune + 02 à 12 dynamiques)");
    // The block list lacks 05 and 11, and the page list passed second has no 01, so the common
    // section is reported too, ahead of the block's own.
    expect(sectionsDetail(missingSections(all.filter((n) => n !== "05" && n !== "11"), all))).toBe("Sections manquantes : 01, 05, 11");
  });
});

describe("references and markers", () => {
  test("the code reference and one landmark of the limits, letter case ignored", () => {
    expect(hasReferenceAndLimits("Réf. cnb 2010 … LIMITES d’utilisation")).toBe(true);
    // The code reference alone is not enough: none of the three landmarks of the limits occurs
    // here.
    expect(hasReferenceAndLimits("CNB 2010 seulement")).toBe(false);
  });
  test("markers keep their letter case", () => {
    // The result holds the marker as listed, not the longer "GOV-DYN-02" it was found in; the
    // lowercase "vérification interne" does not match.
    expect(markersIn("vérification interne · GOV-DYN-02")).toEqual(["GOV-DYN"]);
  });
});

describe("the text a note's file draws", () => {
  const bytes = calculationNoteBytes({
    method: "dynamic",
    texts: { reportTitle: "Pressions dues au vent — Méthode dynamique", reportProjectName: "Tour (A)" },
    projectGrid: [{ label: "Localité", value: "Québec" }],
    block: [{ kind: "note", text: "Vérification interne BEN-DYN · pnet = 1,046 kPa" }],
    staticI16: null,
  });

  test("the drawn strings in their escaped form: accents, parentheses, a marker written in the note", () => {
    const text = pdfDrawnText(bytes)!;
    // The title was given with a long dash, but the file draws a hyphen, so the expected text is
    // spelled with one.
    expect(text).toContain(asPrinted("Pressions dues au vent - Méthode dynamique"));
    // Octal 351 is 233, the WinAnsi code of "é"; the doubled backslash stands for the single one
    // in the file.
    expect(text).toContain("M\\351thode dynamique");
    // Markers come back in the order of VERIFICATION_MARKERS, not in their order in the note.
    expect(markersPrinted(text)).toEqual(["Vérification interne", "BEN-DYN"]);
  });

  test("a file cut short or no PDF at all reads as no note", () => {
    // The header survives the cut, but "%%EOF" no longer ends the file; the next case has that
    // ending without the header.
    expect(pdfDrawnText(bytes.subarray(0, bytes.length - 10))).toBeNull();
    expect(pdfDrawnText(new TextEncoder().encode("<html>%%EOF"))).toBeNull();
  });

  test("the first number of a field as the note writes it", () => {
    // The sign typed here is the typographic minus, which the number pattern does not accept;
    // normalising the text first turns it into a hyphen.
    expect(firstNumberText("−1.121 kPa · Toiture")).toBe("-1.121");
    expect(firstNumberText("—")).toBeNull();
  });
});
