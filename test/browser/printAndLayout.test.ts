// The page as it is printed (Ctrl+P) and as it lays out its lists: no navigation on paper, a card
// kept on one sheet, and no list narrower than its longest entry.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openBrowser, openPage, waitForStart } from "./support";

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A complete static project (H 30, L 30, B 10 m, fn 1.2 Hz, normal importance, ULS), typed on the project page. */
async function completeProject(page: Page): Promise<void> {
  await waitForStart(page, "project");
  await page.waitForTimeout(1200);
  for (const [id, value] of [["H", "30"], ["L", "30"], ["B", "10"], ["fn", "1.2"]]) await page.locator("#section1 #" + id).fill(value);
  await page.locator("#risk").selectOption("normal");
  await page.locator("#limitState").selectOption("ULS");
  await page.waitForTimeout(300);
}

async function show(page: Page, key: string): Promise<void> {
  await page.evaluate((k) => (window as unknown as { showAppPage(k: string): void }).showAppPage(k), key);
  await waitForStart(page, key);
  await page.waitForTimeout(600);
}

/** The text of each sheet of the page printed as a PDF (Letter, as Chromium prints it), blanks collapsed. */
async function printedSheets(page: Page): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), "tamsor-print-"));
  try {
    const file = join(dir, "page.pdf");
    writeFileSync(file, await page.pdf({ format: "Letter" }));
    return execFileSync("pdftotext", [file, "-"], { encoding: "utf8" })
      .split("\f")
      .map((sheet) => sheet.replace(/\s+/g, " ").trim())
      .filter(Boolean);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The sheets on which `text` is printed. */
const sheetsOf = (sheets: readonly string[], text: string): number[] => sheets.flatMap((s, i) => (s.includes(text) ? [i] : []));

describe("printing a page", () => {
  test("no navigation on paper, the content across the sheet, and a card that fits on a sheet kept on one", async () => {
    const { page, errors } = await openPage(browser, "#project");
    await completeProject(page);
    await show(page, "static");
    await page.emulateMedia({ media: "print" });
    const style = await page.evaluate(() => {
      const css = (sel: string) => getComputedStyle(document.querySelector(sel)!);
      return {
        toggle: css("#mobileNavToggle").display,
        sidebar: css("#appSidebar").display,
        mainMargin: css("#appMain").marginLeft,
        cards: [...document.querySelectorAll<HTMLElement>('[data-app-page="static"].card')].filter((c) => !c.hidden).map((c) => getComputedStyle(c).breakInside),
      };
    });
    expect(style.toggle).toBe("none");
    expect(style.sidebar).toBe("none");
    expect(style.mainMargin).toBe("0px");
    expect(style.cards.length).toBeGreaterThan(5);
    expect(new Set(style.cards)).toEqual(new Set(["avoid"]));

    const sheets = await printedSheets(page);
    expect(sheets.join(" ")).not.toContain("Navigation");
    // Cards shorter than a sheet, each from its heading to its last line on one sheet.
    for (const [first, last] of [
      ["Données générales transmises depuis le projet", "← Données du projet"],
      ["Différenciation entre H et h", "Terrain plat — aucune correction topographique."],
      ["Coefficient de rafale Cg — méthode statique", "Méthode statique admissible selon les critères"],
    ]) {
      const [a, b] = [sheetsOf(sheets, first), sheetsOf(sheets, last)];
      expect(a, first).toHaveLength(1);
      expect(b, last).toHaveLength(1);
      expect(b[0], `${first} … ${last}`).toBe(a[0]);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("lists", () => {
  /** The shown lists narrower than their longest entry, with the width they have and the width they need. */
  async function cutLists(page: Page): Promise<string[]> {
    return page.evaluate(() =>
      [...document.querySelectorAll("select")]
        .filter((s) => s.offsetParent !== null)
        .flatMap((s) => {
          // The same list laid out by itself is as wide as its longest entry.
          const alone = s.cloneNode(true) as HTMLSelectElement;
          const cs = getComputedStyle(s);
          Object.assign(alone.style, { position: "absolute", left: "0", top: "0", width: "auto", minWidth: "0", maxWidth: "none", font: cs.font, padding: cs.padding, border: cs.border });
          alone.removeAttribute("id");
          document.body.append(alone);
          const need = alone.getBoundingClientRect().width;
          alone.remove();
          const has = s.getBoundingClientRect().width;
          return has + 0.5 < need ? [`${s.id}: ${Math.round(has)} px < ${Math.round(need)} px`] : [];
        }),
    );
  }

  test.each([1440, 1000])("at %i px, no list on the project, static and dynamic pages cuts its entries", async (width) => {
    const { page, errors } = await openPage(browser, "#project", { width, height: 900 });
    await completeProject(page);
    const found: string[] = [];
    for (const key of ["project", "static", "dynamic"]) {
      await show(page, key);
      found.push(...(await cutLists(page)).map((f) => `${key} · ${f}`));
    }
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
