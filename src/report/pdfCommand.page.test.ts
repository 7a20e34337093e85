// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ops } from "../shell/ops";
import { state } from "../shell/state";
import { click, startPage, textOf, type } from "../testing/page";
import { fillCompleteProject } from "../testing/project";
import { readPdf, readPdfWords } from "../testing/pdfReaders";
import { PDF_GUARD_MESSAGE, readCalculationReport } from "./pdfCommand";

// Each test starts the whole program and types a project: slow in the DOM of the page tests.
vi.setConfig({ testTimeout: 90_000 });

/**
 * Needs the fake clock of `beforeEach`: each of the three steps (start, typing, opening the page)
 * is followed by 1000 ms of advanced time, so that the timers it set have run before the next step
 * and before the test begins.
 */
function startProject(page: string): void {
  startPage();
  vi.advanceTimersByTime(1000);
  fillCompleteProject();
  vi.advanceTimersByTime(1000);
  ops.showAppPage?.(page);
  vi.advanceTimersByTime(1000);
}

/**
 * Filled in order, one entry a call: an empty `names` means that no link was clicked, an empty
 * `revoked` that no object URL was released yet.
 */
interface Offered {
  names: string[];
  revoked: string[];
}

/**
 * Replaces the browser's side of a download, so that no file is saved and the URL is always
 * "blob:note". The returned object stays live: call this before the command, then read the arrays
 * after it or after advancing the clock. `restoreAllMocks` in `afterEach` takes the spies off
 * again.
 */
function watchDownloads(): Offered {
  const offered: Offered = { names: [], revoked: [] };
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => "blob:note");
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((url: string) => void offered.revoked.push(url));
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    // The name is read at the moment of the click, so a link named only after its click would be
    // recorded without its name.
    offered.names.push(this.download);
  });
  return offered;
}

/**
 * The text is read even while the banner is hidden, so `shown` decides whether the user sees it;
 * that is why a success accepts any string as text.
 */
const banner = (): { shown: boolean; text: string } => ({ shown: !document.getElementById("runtimeErrorBanner")!.hidden, text: textOf("runtimeErrorText") });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // `readCalculationReport` picks the block to draw from this field and takes the static one when
  // it is absent; a value left by one test would choose the block of the next.
  delete state.lastPrintedMethod;
});

describe("the sidebar command", () => {
  test("a static project: one file under the project's name, released 1500 ms later", () => {
    startProject("static");
    type("calcProjectName", "Tour A/B");
    type("calcProjectNumber", "2026-014");
    type("calcRevision", "01");
    const offered = watchDownloads();
    click("sidebarPdfButton");
    expect(banner()).toEqual({ shown: false, text: expect.any(String) });
    // The parts are joined by underscores, and the slash, which cannot stand in a file name,
    // becomes one too: "Tour A/B" gives "Tour_A_B".
    expect(offered.names).toEqual(["Note_calcul_vent_Tour_A_B_2026-014_Rev_01.pdf"]);
    expect(banner().shown).toBe(false);
    // One millisecond short of `PDF_RELEASE_MS`, then exactly on it: the pair fails if the link is
    // released sooner or later than 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(offered.revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(offered.revoked).toEqual(["blob:note"]);
    // `generateCalculationPdf` does not write this field itself, yet the document is built from
    // the block it names.
    expect(state.lastPrintedMethod).toBe("static");
  });

  test("control characters and a right-to-left override typed in the identification: dropped from the file name", () => {
    startProject("static");
    type("calcProjectName", "Tour\u0080\u0099 A\u009f\u202e");
    type("calcProjectNumber", "\u00852026\u0001");
    type("calcRevision", "0\u202e1");
    const offered = watchDownloads();
    click("sidebarPdfButton");
    // Dropped characters leave no separator behind: the revision typed as "0", override, "1" comes
    // out as "01", while the ordinary blank before "A" still becomes an underscore.
    expect(offered.names).toEqual(["Note_calcul_vent_Tour_A_2026_Rev_01.pdf"]);
  });

  test("nothing typed: the locality and the revision '-'", () => {
    startProject("static");
    const offered = watchDownloads();
    ops.generateCalculationPdf?.();
    // With no typed name, `calculationPdfFileName` reads the project name shown on the report
    // page, so the name has to be worked out after the page is filled. An empty number leaves its
    // part out altogether, where an empty revision is kept as "-".
    expect(offered.names).toEqual(["Note_calcul_vent_Montréal_(Hôtel_de_ville)_Rev_-.pdf"]);
  });

  test("H empty on an analysis page: the guard message, nothing filled and no file", () => {
    startProject("dynamic");
    type("H", "");
    vi.advanceTimersByTime(500);
    const offered = watchDownloads();
    const fill = vi.fn();
    ops.populateCalculationReport = fill;
    click("sidebarPdfButton");
    expect(banner()).toEqual({ shown: true, text: PDF_GUARD_MESSAGE });
    expect(fill).not.toHaveBeenCalled();
    expect(offered.names).toEqual([]);
    expect(state.currentAppPage).toBe("dynamic");
  });

  // Both kinds of thrown value are covered, since a `throw` may carry a plain string that has no
  // `message` property.
  test.each([
    ["an error", new Error("disque plein"), "Impossible de générer la note de calcul PDF : disque plein"],
    ["a text", "écriture refusée", "Impossible de générer la note de calcul PDF : écriture refusée"],
  ])("a writer that fails with %s: its message after the lead-in and no file", (_kind, failure, message) => {
    startProject("static");
    const offered = watchDownloads();
    // Fails after the page is filled but before `offerDownload`, hence a message and no file name.
    ops.createCalculationPdfDocument = () => {
      throw failure;
    };
    click("sidebarPdfButton");
    expect(banner()).toEqual({ shown: true, text: message });
    expect(offered.names).toEqual([]);
  });

  test("a recalculation that fails ends the command with its own message", () => {
    startProject("static");
    type("H", "31");
    vi.advanceTimersByTime(10); // stale marking still pending: the fingerprint differs
    const offered = watchDownloads();
    ops.recalculateCurrentAnalysis = () => {
      throw new Error("Ce manquant");
    };
    ops.generateCalculationPdf?.();
    // There is no PDF lead-in here: the failure is reported before it can reach the command's own
    // `catch`, which would have put `PDF_FAILURE_PREFIX` in front.
    expect(banner().text).toBe("Impossible de recalculer les résultats après la modification du projet\u00a0: Ce manquant");
    expect(offered.names).toEqual([]);
  });
});

describe("the file", () => {
  // Set by `note` for the tests that read word positions and drawn lines from the raw file; valid
  // only after `note` has been awaited.
  let bytes = new Uint8Array();
  async function note(page: string): Promise<ReturnType<typeof readPdf>> {
    startProject(page);
    type("calcProjectName", "Tour A");
    type("calcRevision", "01");
    // The document operation reads the report page as it stands, so the page must be filled first.
    ops.populateCalculationReport?.();
    const blob = ops.createCalculationPdfDocument!();
    expect(blob.type).toBe("application/pdf");
    bytes = new Uint8Array(await blob.arrayBuffer());
    return readPdf(bytes);
  }

  /** The tops of the horizontal lines drawn on each page, read from the file's content streams. */
  const ruleTops = (file: Uint8Array): number[][] =>
    [...new TextDecoder("latin1").decode(file).matchAll(/stream\n([\s\S]*?)\nendstream/g)].map((m) =>
      [...m[1].matchAll(/ RG \S+ w \S+ (\S+) m \S+ \S+ l S/g)].map((r) => 792 - Number(r[1])),
    );

  /** The section numbers of a note, in order, as the lines of the readers' layout show them. */
  const sectionNumbers = (layout: string): string[] => [...layout.matchAll(/^ {0,8}(\d{2}|\d\.\d) {2,}\S/gm)].map((m) => m[1]);

  test("a static note under figure I-15: valid, Letter, the zone rows, the tables 5.1 to 5.4, numbered pages", async () => {
    const pdf = await note("static");
    expect(pdf.info["PDF version"]).toBe("1.4");
    expect(pdf.info["Page size"]).toMatch(/^612 x 792 pts/);
    // Taken from the file itself, so the "Page n / n" check below holds for a note of whatever
    // length.
    const pages = Number(pdf.info.Pages);
    for (const text of [
      "Pressions dues au vent - Méthode statique",
      "Tour A | Rev. 01",
      "Façade au vent",
      textOf("pNetStudyCritical"),
      "5.1",
      "Cas D - charge partielle du cas C",
      // pW is the windward pressure at the figure I-15 panel's point height (10 m).
      "pW à z = 10.00 m (kPa)",
      "0.375 pW à z = 10.00 m - zone réduite",
      "Références, hypothèses et limites",
      `Page ${pages} / ${pages}`,
    ])
      expect(pdf.text).toContain(text);
    // The report's own section 04 is replaced by the tables.
    expect(pdf.text).not.toContain("Résultat / paramètres transférés");
    // One sequence: data, summary, coefficients, zones, Figure I-16 with its cases, references.
    expect(sectionNumbers(pdf.layout)).toEqual(["01", "02", "03", "04", "05", "5.1", "5.2", "5.3", "5.4", "06"]);
    // The report page keeps its own numbers.
    expect([...document.querySelectorAll("#reportStaticBlock .report-pro-section-number")].map((e) => e.textContent)).toEqual(["02", "03", "04"]);
  });

  test("a static note: the label and the note of a zone on lines of their own, as on the screen", async () => {
    const pdf = await note("static");
    // The label and its note under it, as the screen shows them, never run together.
    const label = readCalculationReport().block.flatMap((b) => (b.kind === "zoneTable" ? [b.rows[0][1]] : []))[0];
    expect(label).toBe("Façade au vent · Cp global\nCₚ global · hₑ=10.00 m · Ce=1.000");
    const words = readPdfWords(bytes);
    // A lost line break would glue the end of the label to the start of its note, as in
    // "globalCp"; no such word may appear.
    expect(words.filter((w) => /globalCp|CoinCp|RiveCp|localeCp|[a-z]Cp\*/.test(w.word)).map((w) => w.word)).toEqual([]);
    const lines = pdf.layout.split("\n").map((l) => l.trim());
    // The page's subscript letters (Cₚ, hₑ) come out as plain ones in the PDF. `startsWith` proves
    // that the note opens its own line instead of following the label.
    expect(lines.some((l) => l.startsWith("Cp global · he=10.00 m · Ce=1.000"))).toBe(true);
    expect(lines.some((l) => l.startsWith("Cp* local toiture · Cg=2.5"))).toBe(true);
    // The rule of section 04 stays clear of the line under it, "Figure applicable : I-15".
    const figure = words.find((w) => w.word === "applicable")!;
    // Tops are measured down from the page's upper edge, so the largest one above the word's
    // bottom is the nearest rule: with tops 100, 300 and 500 and a `yMax` of 310, it is 300, and
    // the word must then start below 301.
    const rule = Math.max(...ruleTops(bytes)[figure.page].filter((top) => top < figure.yMax));
    // Makes sure that the first "applicable" found is the one of the figure line, as the distance
    // is measured from that word.
    expect(words.filter((w) => w.page === figure.page && Math.abs(w.yMin - figure.yMin) < 0.01).map((w) => w.word)).toEqual(["Figure", "applicable", ":", "I-15"]);
    expect(figure.yMin).toBeGreaterThan(rule + 1);
  });

  test("an empirical note: its fixed text and the references", async () => {
    const pdf = await note("empirical");
    for (const text of ["Pressions dues au vent - Méthode empirique", "Cas hors portée", "Étude spécialisée externe requise", "Références, hypothèses et limites"]) expect(pdf.text).toContain(text);
    expect(pdf.text).not.toContain("Paramètres de calcul");
  });
});
