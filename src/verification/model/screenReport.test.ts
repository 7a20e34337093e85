// The text readers of the screen-versus-report audit and its table comparison.
import { describe, expect, test } from "vitest";
import { dynAuditNormalize, dynAuditNum, dynAuditNumEqual, dynAuditRowsNumericallyEquivalent, reportNumbers, SCREEN_REPORT_CHECKS, type ScreenReportSource } from "./screenReport";

describe("readers", () => {
  // A no-break space becomes a blank, so "1 046,5" reads as 1: digits grouped by spaces are not
  // joined. The typographic minus alone holds no digit and gives NaN.
  test.each([
    ["1,25 kPa", 1.25],
    ["−", Number.NaN],
    ["—", Number.NaN],
    ["-0.462 kPa · Façade", -0.462],
    ["valeur 1\u00a0046,5", 1],
    ["x = .5", 0.5],
    ["5. m", 5],
    ["1.2e-3", 0.0012],
  ])("dynAuditNum(%j) = %s", (text, expected) => {
    expect(dynAuditNum(text)).toBe(expected);
  });

  test("normalising: no-break spaces, every comma, runs of blanks", () => {
    expect(dynAuditNormalize("  1,5\u00a0à\u202f2,5  m ")).toBe("1.5 à 2.5 m");
  });

  test("a comma decimal equals the same point decimal; no number on either side never equals", () => {
    expect(dynAuditNumEqual("0,897 kPa", "0.897", 0.002)).toBe(true);
    // The gap of 0.003 exceeds the tolerance of 0.002.
    expect(dynAuditNumEqual("0.900", "0.897", 0.002)).toBe(false);
    expect(dynAuditNumEqual("—", "—")).toBe(false);
  });

  test("the report's numbers: signed runs with a point or comma decimal, in order", () => {
    // The 2 of "catégorie 2" is collected as well; the range checks compare just the first two
    // numbers, so trailing ones do no harm there.
    expect(reportNumbers("-0,15 à +0.30 (catégorie 2)")).toEqual([-0.15, 0.3, 2]);
  });

  test("tables: numbers within the tolerance, labels as normalised text, same shape", () => {
    const screen = [["Façade au vent", "0.800", "1.046"]];
    // With the default tolerance of 0.003, 0.802 against 0.800 passes and 0.804 does not. Label
    // cells hold no number, so they are compared as normalised text, where the double blank
    // collapses.
    expect(dynAuditRowsNumericallyEquivalent(screen, [["Façade  au vent", "0,802", "1.046"]])).toBe(true);
    expect(dynAuditRowsNumericallyEquivalent(screen, [["Façade au vent", "0.804", "1.046"]])).toBe(false);
    expect(dynAuditRowsNumericallyEquivalent(screen, [["Façade sous le vent", "0.800", "1.046"]])).toBe(false);
    expect(dynAuditRowsNumericallyEquivalent(screen, [["Façade au vent", "0.800"]])).toBe(false);
    expect(dynAuditRowsNumericallyEquivalent(screen, [])).toBe(false);
  });
});

describe("checks", () => {
  // Stands in for the page layer: an id without a text reads "—", a table without rows is empty,
  // and rows are cut to the requested cell count. Four cards is the default, so a test about rows
  // need not set them.
  const source = (texts: Record<string, string>, rows: Record<string, string[][]> = {}, cards = 4): ScreenReportSource => ({
    text: (id) => texts[id] ?? "—",
    rows: (id, count) => (rows[id] ?? []).map((r) => (count === undefined ? r : r.slice(0, count))),
    cardsWithText: () => cards,
  });

  test("geometry: the report must hold the three 2-decimal values", () => {
    // Each screen value is written with two decimals and searched for in the normalised report, so
    // "70" becomes "70.00" and matches "70,00".
    const s = source({ H: "70", L: "40", B: "20", reportDynGeometry: "H = 70,00 m · L = 40,00 m · B = 20,00 m" });
    expect(SCREEN_REPORT_CHECKS[0](s)).toEqual({ label: "Géométrie H / L / B", screen: "H=70.00 · L=40.00 · B=20.00 m", report: "H = 70,00 m · L = 40,00 m · B = 20,00 m", ok: true });
    // The report lacks "40.00", which is enough to fail the check.
    expect(SCREEN_REPORT_CHECKS[0](source({ H: "70", L: "40", B: "20", reportDynGeometry: "H = 70.00 m · L = 20.00 m" })).ok).toBe(false);
  });

  test("a screen value of — against a report value of — fails; ranges show NaN for a missing screen value", () => {
    // Checks are picked by position in SCREEN_REPORT_CHECKS, so inserting or reordering entries
    // shifts these indexes; 3 is CeH and 12 the Cpi range. Two identical "—" texts still fail
    // because neither yields a finite number.
    expect(SCREEN_REPORT_CHECKS[3](source({})).ok).toBe(false);
    const range = SCREEN_REPORT_CHECKS[12](source({ dynIntCpiMin: "-0.150", reportDynCpiRange: "-0.150 à 0.000" }));
    expect([range.screen, range.ok]).toEqual(["-0.150 à NaN", false]);
    expect(SCREEN_REPORT_CHECKS[12](source({ dynIntCpiMin: "-0.150", dynIntCpiMax: "0.000", reportDynCpiRange: "-0,15 à 0,00" })).ok).toBe(true);
  });

  test("Figure I-16: four cards and four report rows; a spanning message row is no row", () => {
    // This check compares counts, four cards and four rows, and does not look at the cell values.
    const four = { reportDynamicI16Body: Array.from({ length: 4 }, () => ["A", "1", "2", "3", "4"]) };
    expect(SCREEN_REPORT_CHECKS[17](source({}, four)).ok).toBe(true);
    expect(SCREEN_REPORT_CHECKS[17](source({}, {})).report).toBe("0 lignes");
  });

  test("governing results: suction with the minimum, positive with the maximum", () => {
    const texts = { dynEnvelopeMin: "-1.121", dynEnvelopeMax: "1.046", reportDynGovSuction: "-1.121 kPa · Toiture", reportDynGovPositive: "1.046 kPa · Façade" };
    expect(SCREEN_REPORT_CHECKS[18](source(texts))).toEqual({ label: "Résultats gouvernants", screen: "-1.121 / 1.046 kPa", report: "-1.121 kPa · Toiture | 1.046 kPa · Façade", ok: true });
    // 1.050 is 0.004 away from the screen maximum of 1.046, beyond the 0.002 allowed, and one
    // failing side fails the whole check even though the suction still agrees.
    expect(SCREEN_REPORT_CHECKS[18](source({ ...texts, reportDynGovPositive: "1.050 kPa" })).ok).toBe(false);
  });
});
