// The "Générer la note de calcul PDF" command in the built page: the file it offers, read back with
// the system's PDF readers.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { readFileSync } from "node:fs";
import { openBrowser, openPage, typeHidden, waitForStart } from "./support";
import { readPdf, readPdfWords as wordBoxes } from "../../src/testing/pdfReaders";

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** 200 characters of ordinary French words. */
const LONG_NAME = "Résidence des érables du parc Saint-Laurent, pavillon nord, phase deux, ".repeat(4).slice(0, 200).trim();

/** The section numbers of a note, in order, as the lines of the readers' layout show them. */
const sectionNumbers = (layout: string): string[] => [...layout.matchAll(/^ {0,8}(\d{2}|\d\.\d) {2,}\S/gm)].map((m) => m[1]);

/**
 * Fills a project in a fixed order: dimensions, then importance and limit state, then the
 * identification. fn is spread last, so it is 1.2 whatever the building passed in says.
 */
async function startProject(page: Page, key: string, identification: Record<string, string>, building: Record<string, string> = { H: "30", L: "30", B: "10" }): Promise<void> {
  await waitForStart(page, key);
  await page.waitForTimeout(800); // past the new-project reset
  for (const [id, value] of Object.entries({ ...building, fn: "1.2" })) await typeHidden(page, id, value, true);
  for (const [id, value] of Object.entries({ risk: "normal", limitState: "ULS" })) await typeHidden(page, id, value, true);
  for (const [id, value] of Object.entries(identification)) await typeHidden(page, id, value);
  // Leaves the page time to recalculate before a test reads its results.
  await page.waitForTimeout(400);
}

/** Clicks the command and gives the one file it offers, with its name. */
async function generate(page: Page): Promise<{ name: string; bytes: Uint8Array }> {
  // The wait for the download is set up before the click; started afterwards, it could miss a file
  // offered at once.
  const [download] = await Promise.all([page.waitForEvent("download", { timeout: 10_000 }), page.locator("#sidebarPdfButton").click()]);
  // path() resolves when the download is complete. The temporary file goes with the browser
  // context, so its bytes are read here, before the test closes that context.
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: new Uint8Array(readFileSync(path)) };
}

/** Clicks the command and counts the files offered within a second. */
async function downloadsAfterClick(page: Page): Promise<number> {
  // Used where no file is expected: waiting for a download event would end in a timeout error,
  // whereas a count of 0 after one second can be asserted. The listener is taken off again so that
  // a later click is not counted.
  let count = 0;
  const onDownload = (): void => void count++;
  page.on("download", onDownload);
  await page.locator("#sidebarPdfButton").click();
  await page.waitForTimeout(1000);
  page.off("download", onDownload);
  return count;
}

describe("the calculation note in the built page", () => {
  test("static project: one valid Letter file with the screen's results, every word on the page", async () => {
    const { page, errors, requests } = await openPage(browser, "#static");
    await startProject(page, "static", { calcProjectName: LONG_NAME, calcProjectNumber: "2026-014", calcRevision: "01" });
    // The figure number appears once the calculation has run, so it is polled; the values read
    // next then belong to the typed building.
    await expect.poll(() => page.locator("#cpFigureResult").textContent(), { timeout: 3000 }).toBe("I-15");
    // Section 10's governing value and its most severe pressure: the note's summary and governing rows give them.
    const critical = (await page.locator("#pNetStudyCritical").textContent())!.trim();
    const pressure = (await page.locator("#pNetCriticalPressure").textContent())!.trim();
    const cg = await page.locator("#Cg").inputValue();
    const { name, bytes } = await generate(page);
    expect(name).toMatch(/^Note_calcul_vent_Résidence_des_érables_du_parc_Saint-Laurent,_pavillon_nord/);
    // The long project name is cut so that the name without its extension has 90 characters, 94
    // with ".pdf".
    expect(name.length).toBe(90 + ".pdf".length);
    const pdf = readPdf(bytes); // qpdf --check, pdftotext and pdfinfo, any warning failing
    expect(pdf.info["PDF version"]).toBe("1.4");
    expect(pdf.info["Page size"]).toMatch(/^612 x 792 pts \(letter\)/);
    const pages = Number(pdf.info.Pages);
    // The page count comes from the file itself, so the first and the last footer must both agree
    // with it.
    for (const text of ["Pressions dues au vent - Méthode statique", critical, pressure, cg, "Cas A - directions séparées", "Page 1 / " + pages, `Page ${pages} / ${pages}`]) expect(pdf.text).toContain(text);
    // Symbols outside the fonts' encoding are written out (Cₚ → Cp, hₑ → he): no "?" that nobody typed.
    expect(pdf.text).not.toContain("?");
    const words = wordBoxes(bytes);
    expect(words.length).toBeGreaterThan(200);
    // A Letter page is 612 points wide; with margins of 36 points, text may run from 36 to 576.
    expect(words.filter((w) => w.xMax > 576 || w.xMin < 36)).toEqual([]);
    // The page header: the project name, cut, never overlaps the left text.
    for (let p = 0; p < pages; p++) {
      const header = words.filter((w) => w.page === p && w.yMin < 22).sort((a, b) => a.xMin - b.xMin);
      // slice(1) shifts the index by one, so header[i] is the left neighbour of w: a word must
      // start at or after the point where the one before it ends.
      header.slice(1).forEach((w, i) => expect(w.xMin, w.word).toBeGreaterThanOrEqual(header[i].xMax));
      // The rightmost word is the revision, so cutting the long name must not push it out of the
      // header.
      expect(header.at(-1)!.word).toBe("01");
    }
    // One sequence of sections; the zone labels and their notes apart, as on the screen.
    expect(sectionNumbers(pdf.layout)).toEqual(["01", "02", "03", "04", "05", "5.1", "5.2", "5.3", "5.4", "06"]);
    // Finds a zone label run together with the text after it, as in "globalCp", which happens when
    // two pieces are extracted with no space between them.
    expect(words.filter((w) => /globalCp|[a-z]Cp\*/.test(w.word))).toEqual([]);
    expect(errors).toEqual([]);
    expect(requests).toEqual([]);
    await page.context().close();
  });

  test("low building (figure I-7): the summary and the governing case are section 10's, read from the file", async () => {
    const { page, errors } = await openPage(browser, "#static");
    await startProject(page, "static", { calcProjectName: "Entrepôt", calcRevision: "01" }, { H: "8", L: "40", B: "25" });
    await expect.poll(() => page.locator("#cpFigureResult").textContent(), { timeout: 3000 }).toBe("I-7");
    const shown = async (id: string): Promise<string> => (await page.locator("#" + id).textContent())!.trim();
    // Hand values: zone 2E −2.00 · 0.42 · 0.8^0.2 = −0.803 (Cpi,max 0); zone 1E +0.462 + 0.113 = +0.575 (Cpi,min −0.15).
    expect([await shown("pNetCriticalPressure"), await shown("pNetStudyCritical")]).toEqual(["+0.575 kPa", "-0.803 kPa"]);
    // The pressure of the case being studied is a third value. The note must not print it as the
    // critical one, which is checked below against the word "critique" before it.
    const studied = await shown("pNetCritical");
    expect(studied).not.toBe("+0.575 kPa");
    const { bytes } = await generate(page);
    const pdf = readPdf(bytes);
    // The extracted text breaks where the lines of the page break; folding the white space lets a
    // sentence that wraps be matched whole.
    const text = pdf.text.replace(/\s+/g, " ");
    expect(text).toMatch(/Pression nette critique -0\.803 kPa \(I-7, Cas A · zone 2E,/);
    expect(text).toContain("+0.575 kPa (I-7, Cas A · zone 1E, Cpi,min)");
    expect(text).toContain("Cas gouvernant pour le dimensionnement -0.803 kPa - succion gouvernante, I-7, Cas A · zone 2E, avec Cpi,max = 0.00");
    expect(text).not.toContain(`critique ${studied}`);
    // For this figure the note ends at section 05, without the subsections 5.1 to 5.4 and the
    // section 06 that the I-15 note has.
    expect(sectionNumbers(pdf.layout)).toEqual(["01", "02", "03", "04", "05"]);
    // The rule of section 04 stays clear of "Figure applicable : I-7" under it.
    const words = wordBoxes(bytes);
    const figure = words.find((w) => w.word === "applicable")!;
    // Searched on the page of the first word, since heights on two different pages cannot be
    // compared.
    const subtitle = words.find((w) => w.page === figure.page && w.word === "enveloppes")!;
    // The rule lies 10 points below the subtitle's foot (its box ends 0.207 · 7.2 below it).
    const rule = subtitle.yMax - 0.207 * 7.2 + 10;
    // The y values grow downwards. A subtitle box ending at 100 puts the rule at 100 − 1.49 + 10 =
    // 108.51, so the line below must start lower than 109.51.
    expect(figure.yMin).toBeGreaterThan(rule + 1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("a project name of 2 500 characters with control characters: cut within the page, nothing of them printed or in the file name", async () => {
    const { page, errors } = await openPage(browser, "#static");
    const words = "Résidence des érables du parc Saint-Laurent pavillon nord phase deux".split(" ");
    // Ten words repeated 36 times, joined by spaces, give 2 483 characters; the prefix added below
    // brings the name to 2 494.
    const long = Array.from({ length: 360 }, (_, i) => words[i % words.length]).join(" ");
    // U+0080, U+0099 and U+009F are control characters, and U+202E reverses the direction of the
    // text after it. None of them shows in a field, yet all can arrive with a pasted name.
    await startProject(page, "static", { calcProjectName: "Tour\u0080\u0099\u009f A\u202e " + long, calcRevision: "01" });
    const { name, bytes } = await generate(page);
    expect(name).toMatch(/^Note_calcul_vent_Tour_A_Résidence_des_érables/);
    // Covers the control characters below the space, those from U+007F to U+009F, and the
    // direction marks U+202A to U+202E.
    expect(name).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e]/);
    const pdf = readPdf(bytes);
    // In the Windows-1252 encoding the bytes 80, 99 and 9F are €, ™ and Ÿ: these signs would
    // appear if the control characters were written to the file unchanged.
    expect(pdf.text).not.toMatch(/[€™Ÿ]/);
    expect(pdf.text).toContain("Tour A Résidence des érables");
    const boxes = wordBoxes(bytes);
    // Above the footer's rule (765 from the top) nothing passes 752, nor the margins.
    expect(boxes.filter((w) => w.yMin < 760 && (w.yMax > 752 || w.xMin < 36 || w.xMax > 576))).toEqual([]);
    // The words of the project name's cell on the first page, picked by position: between 147 and
    // 306 across, and below 90 to leave out the page header.
    const cell = boxes.filter((w) => w.page === 0 && w.xMin >= 147 && w.xMin < 306 && w.yMin > 90);
    // The last word of the cell carries the ellipsis, which shows that the name was shortened and
    // did not simply fit.
    expect(cell.at(-1)!.word.endsWith("…")).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("dynamic project: the dynamic block with the screen's numbers, no writer's section 05", async () => {
    const { page, errors } = await openPage(browser, "#dynamic");
    await waitForStart(page, "dynamic");
    await page.waitForTimeout(800);
    for (const [id, value] of Object.entries({ H: "100", L: "50", B: "30", fn: "0.5", risk: "high", limitState: "ULS", qClimateMode: "manual" })) await typeHidden(page, id, value, true);
    // Typed after the manual mode is chosen, because the field already holds a pressure when that
    // mode opens.
    await typeHidden(page, "qClimateManual", "0.50", true);
    await typeHidden(page, "calcProjectName", LONG_NAME);
    await typeHidden(page, "calcRevision", "01");
    await page.locator("#dynBeta").fill("0.015");
    await page.locator("#dynExposure").selectOption("A");
    await page.waitForTimeout(1500);
    const shown = (id: string): Promise<string> =>
      page.evaluate((i) => {
        const e = document.getElementById(i) as HTMLInputElement;
        // An element without a value property falls through to its text. An empty input stays an
        // empty string, since ?? does not replace "".
        return (e.value ?? e.textContent ?? "").trim();
      }, id);
    const cg = await shown("dynCgControl");
    const vref = await shown("dynVrefControl");
    // The importance factor is under the root: 39.2 · √(1.150 · 0.500) = 29.72 m/s, against 27.72
    // without it.
    expect(vref).toBe("29.72");
    // Asserted before cg is searched for in the note, because an empty string is contained in any
    // text and would make that check pass for nothing.
    expect(cg).toMatch(/^\d+\.\d+$/);
    const { bytes } = await generate(page);
    const pdf = readPdf(bytes);
    expect(pdf.info["PDF version"]).toBe("1.4");
    expect(pdf.info["Page size"]).toMatch(/^612 x 792 pts \(letter\)/);
    for (const text of ["Pressions dues au vent - Méthode dynamique", "0.500 kPa", "1.150", "29.72 m/s", cg, "Non applicable", "Orientation 1 - bâtiment initial", "Page 1 / "]) expect(pdf.text).toContain(text);
    // Exactly one match: the references section must not be printed both by the dynamic block and
    // by the writer.
    expect(pdf.text.match(/Références, hypothèses et limites/g)).toHaveLength(1);
    // V̄ → V, σ/μ → sigma/mu, ν → nu, β → beta: no "?" that nobody typed.
    expect(pdf.text).not.toContain("?");
    expect(pdf.text).toContain("sigma/mu");
    expect(pdf.text).toContain("Iw · q · Ce,dyn · Cg,dyn · Cp");
    expect(sectionNumbers(pdf.layout)).toEqual(["01", "02", "03", "04", "05", "06", "07", "08", "09", "10", "11", "12"]);
    const words = wordBoxes(bytes);
    expect(words.filter((w) => w.xMax > 576 || w.xMin < 36)).toEqual([]);
    // Finds a word stuck to the "Zone" that follows it, the sign of two table cells extracted as
    // one.
    expect(words.filter((w) => /[a-z0-9]Zone/.test(w.word))).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("empirical project: a note with the empirical block", async () => {
    const { page, errors } = await openPage(browser, "#empirical");
    await startProject(page, "empirical", { calcProjectName: "Tour A", calcRevision: "01" });
    const { name, bytes } = await generate(page);
    // A short name is used whole, with its space turned into an underscore, followed by the
    // revision.
    expect(name).toBe("Note_calcul_vent_Tour_A_Rev_01.pdf");
    const pdf = readPdf(bytes);
    expect(pdf.info["PDF version"]).toBe("1.4");
    // "Cas hors portée" is expected in the text: a building outside the method's scope still gets
    // its note, which says so.
    for (const text of ["Pressions dues au vent - Méthode empirique", "Cas hors portée", "Tour A | Rev. 01", "Page 1 / "]) expect(pdf.text).toContain(text);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("H empty on the dynamic page: the guard message and no file; a failing writer: its message and no file", async () => {
    const { page } = await openPage(browser, "#dynamic");
    await startProject(page, "dynamic", {});
    // startProject has just filled H, so emptying it leaves the other data in place and H alone
    // sets off the guard.
    await typeHidden(page, "H", "", true);
    await page.waitForTimeout(300);
    expect(await downloadsAfterClick(page)).toBe(0);
    expect(await page.locator("#runtimeErrorBanner").isVisible()).toBe(true);
    expect(await page.locator("#runtimeErrorText").textContent()).toBe("Génération PDF interrompue : compléter d'abord les données essentielles du projet.");

    // Closed so that the banner seen at the end can come only from the second failure.
    await page.locator("#runtimeErrorClose").click();
    // Going from #dynamic to #static directly would change just the hash and keep the same
    // document; the blank page in between forces a full load.
    await page.goto("about:blank");
    await page.goto((await import("./support")).PAGE_URL + "#static");
    await startProject(page, "static", {});
    await page.evaluate(() => {
      // Replaces the page's Blob after loading, so that building the file throws; the error's own
      // text must come back after the colon in the message.
      window.Blob = class {
        constructor() {
          throw new Error("mémoire insuffisante");
        }
      } as unknown as typeof Blob;
    });
    expect(await downloadsAfterClick(page)).toBe(0);
    expect(await page.locator("#runtimeErrorText").textContent()).toBe("Impossible de générer la note de calcul PDF : mémoire insuffisante");
    expect(await page.locator("#runtimeErrorBanner").isVisible()).toBe(true);
    await page.context().close();
  });
});
