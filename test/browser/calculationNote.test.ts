// The "Générer la note de calcul PDF" command in the built page: the file it offers, read back with
// the system's PDF readers.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openBrowser, openPage, typeHidden, waitForStart } from "./support";
import { readPdf } from "../../src/testing/pdfReaders";

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** 200 characters of ordinary French words. */
const LONG_NAME = "Résidence des érables du parc Saint-Laurent, pavillon nord, phase deux, ".repeat(4).slice(0, 200).trim();

interface WordBox {
  word: string;
  xMin: number;
  yMin: number;
  xMax: number;
  page: number;
}

/** The box of every word on every page, by pdftotext -bbox. */
function wordBoxes(bytes: Uint8Array): WordBox[] {
  const dir = mkdtempSync(join(tmpdir(), "tamsor-bbox-"));
  try {
    const file = join(dir, "note.pdf");
    writeFileSync(file, bytes);
    const r = spawnSync("pdftotext", ["-bbox", "-enc", "UTF-8", file, "-"], { encoding: "utf8" });
    expect(r.status).toBe(0);
    return r.stdout.split("<page ").slice(1).flatMap((page, i) =>
      [...page.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="[\d.]+">([^<]*)<\/word>/g)].map((m) => ({
        word: m[4],
        xMin: Number(m[1]),
        yMin: Number(m[2]),
        xMax: Number(m[3]),
        page: i,
      })),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function startProject(page: Page, key: string, identification: Record<string, string>): Promise<void> {
  await waitForStart(page, key);
  await page.waitForTimeout(800); // past the new-project reset
  for (const [id, value] of Object.entries({ H: "30", L: "30", B: "10", fn: "1.2" })) await typeHidden(page, id, value, true);
  for (const [id, value] of Object.entries({ risk: "normal", limitState: "ULS" })) await typeHidden(page, id, value, true);
  for (const [id, value] of Object.entries(identification)) await typeHidden(page, id, value);
  await page.waitForTimeout(400);
}

/** Clicks the command and gives the one file it offers, with its name. */
async function generate(page: Page): Promise<{ name: string; bytes: Uint8Array }> {
  const [download] = await Promise.all([page.waitForEvent("download", { timeout: 10_000 }), page.locator("#sidebarPdfButton").click()]);
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: new Uint8Array(readFileSync(path)) };
}

/** Clicks the command and counts the files offered within a second. */
async function downloadsAfterClick(page: Page): Promise<number> {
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
    await expect.poll(() => page.locator("#cpFigureResult").textContent(), { timeout: 3000 }).toBe("I-15");
    const critical = (await page.locator("#pNetCritical").textContent())!.trim();
    const cg = await page.locator("#Cg").inputValue();
    const { name, bytes } = await generate(page);
    expect(name).toMatch(/^Note_calcul_vent_Résidence_des_érables_du_parc_Saint-Laurent,_pavillon_nord/);
    expect(name.length).toBe(90 + ".pdf".length);
    const pdf = readPdf(bytes); // qpdf --check, pdftotext and pdfinfo, any warning failing
    expect(pdf.info["PDF version"]).toBe("1.4");
    expect(pdf.info["Page size"]).toMatch(/^612 x 792 pts \(letter\)/);
    const pages = Number(pdf.info.Pages);
    for (const text of ["Pressions dues au vent - Méthode statique", critical, cg, "Cas A - directions séparées", "Page 1 / " + pages, `Page ${pages} / ${pages}`]) expect(pdf.text).toContain(text);
    // Symbols outside the fonts' encoding are written out (Cₚ → Cp, hₑ → he): no "?" that nobody typed.
    expect(pdf.text).not.toContain("?");
    const words = wordBoxes(bytes);
    expect(words.length).toBeGreaterThan(200);
    expect(words.filter((w) => w.xMax > 576 || w.xMin < 36)).toEqual([]);
    // The page header: the project name, cut, never overlaps the left text.
    for (let p = 0; p < pages; p++) {
      const header = words.filter((w) => w.page === p && w.yMin < 22).sort((a, b) => a.xMin - b.xMin);
      header.slice(1).forEach((w, i) => expect(w.xMin, w.word).toBeGreaterThanOrEqual(header[i].xMax));
      expect(header.at(-1)!.word).toBe("01");
    }
    expect(errors).toEqual([]);
    expect(requests).toEqual([]);
    await page.context().close();
  });

  test("dynamic project: the dynamic block with the screen's numbers, no writer's section 05", async () => {
    const { page, errors } = await openPage(browser, "#dynamic");
    await waitForStart(page, "dynamic");
    await page.waitForTimeout(800);
    for (const [id, value] of Object.entries({ H: "100", L: "50", B: "30", fn: "0.5", risk: "high", limitState: "ULS", qClimateMode: "manual" })) await typeHidden(page, id, value, true);
    await typeHidden(page, "qClimateManual", "0.50", true);
    await typeHidden(page, "calcProjectName", LONG_NAME);
    await typeHidden(page, "calcRevision", "01");
    await page.locator("#dynBeta").fill("0.015");
    await page.locator("#dynExposure").selectOption("A");
    await page.waitForTimeout(1500);
    const shown = (id: string): Promise<string> =>
      page.evaluate((i) => {
        const e = document.getElementById(i) as HTMLInputElement;
        return (e.value ?? e.textContent ?? "").trim();
      }, id);
    const cg = await shown("dynCgControl");
    const vref = await shown("dynVrefControl");
    expect(vref).toBe("29.72");
    expect(cg).toMatch(/^\d+\.\d+$/);
    const { bytes } = await generate(page);
    const pdf = readPdf(bytes);
    expect(pdf.info["PDF version"]).toBe("1.4");
    expect(pdf.info["Page size"]).toMatch(/^612 x 792 pts \(letter\)/);
    for (const text of ["Pressions dues au vent - Méthode dynamique", "0.500 kPa", "1.150", "29.72 m/s", cg, "Non applicable", "Orientation 1 - bâtiment initial", "Page 1 / "]) expect(pdf.text).toContain(text);
    expect(pdf.text.match(/Références, hypothèses et limites/g)).toHaveLength(1);
    // V̄ → V, σ/μ → sigma/mu, ν → nu, β → beta: no "?" that nobody typed.
    expect(pdf.text).not.toContain("?");
    expect(pdf.text).toContain("sigma/mu");
    expect(wordBoxes(bytes).filter((w) => w.xMax > 576 || w.xMin < 36)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("empirical project: a note with the empirical block", async () => {
    const { page, errors } = await openPage(browser, "#empirical");
    await startProject(page, "empirical", { calcProjectName: "Tour A", calcRevision: "01" });
    const { name, bytes } = await generate(page);
    expect(name).toBe("Note_calcul_vent_Tour_A_Rev_01.pdf");
    const pdf = readPdf(bytes);
    expect(pdf.info["PDF version"]).toBe("1.4");
    for (const text of ["Pressions dues au vent - Méthode empirique", "Cas hors portée", "Tour A | Rev. 01", "Page 1 / "]) expect(pdf.text).toContain(text);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("H empty on the dynamic page: the guard message and no file; a failing writer: its message and no file", async () => {
    const { page } = await openPage(browser, "#dynamic");
    await startProject(page, "dynamic", {});
    await typeHidden(page, "H", "", true);
    await page.waitForTimeout(300);
    expect(await downloadsAfterClick(page)).toBe(0);
    expect(await page.locator("#runtimeErrorBanner").isVisible()).toBe(true);
    expect(await page.locator("#runtimeErrorText").textContent()).toBe("Génération PDF interrompue : compléter d'abord les données essentielles du projet.");

    await page.locator("#runtimeErrorClose").click();
    await page.goto("about:blank");
    await page.goto((await import("./support")).PAGE_URL + "#static");
    await startProject(page, "static", {});
    await page.evaluate(() => {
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
