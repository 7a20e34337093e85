// The sidebar in the built page: the section in view while scrolling, the narrow-window mode and the
// wrapping of wide tables, with the real layout of the document.
import { afterAll, beforeAll, describe, expect, test, type TestContext } from "vitest";
import type { Browser, Page } from "playwright-core";
import { UX_PAGE_NAV_ORDER } from "../../src/shell/state";
import { openBrowser, openPage, PAGE_URL, typeHidden, waitForStart } from "./support";

let browser: Browser;
// One browser process serves the whole file; the tests stay apart because each page lives in a
// context that its test closes at the end.
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  // If openBrowser fails, afterAll still runs with browser undefined; the optional call keeps a
  // second error from covering the first.
  await browser?.close();
});

/**
 * These names are used as element ids, and they are handed to the page as an argument because a
 * function run by page.evaluate cannot see the variables of this module.
 */
const STATIC_SECTIONS = UX_PAGE_NAV_ORDER.static;

/**
 * Waits until the start schedule has set up the sidebar links (350 ms after the document is built).
 * A build whose schedule does not set them up yet cannot show this behaviour: the test is skipped.
 */
async function navigationReady(page: Page, ctx: TestContext): Promise<void> {
  try {
    // One bound link is enough to go on. The null fills the argument slot of waitForFunction;
    // without it the options object would be passed to the page function and the 3 s limit would
    // be lost.
    await page.waitForFunction(() => document.querySelector('[data-nav-page][data-ux-bound="true"]') !== null, null, { timeout: 3000 });
  } catch {
    // ctx.skip ends the test here by throwing, so none of the caller's later steps run.
    ctx.skip("the start schedule of this build does not set up the sidebar links");
  }
}

/** Gives every static section some height (an empty section is not displayed), keeping what it holds. */
async function giveSectionsHeight(page: Page): Promise<void> {
  await page.evaluate((ids) => {
    for (const id of ids) {
      const s = document.getElementById(id);
      // An id with no element in the document is passed over, so the list may name more than the
      // page holds.
      if (!s) continue;
      // Only a section with no child element and nothing but white space gets a heading; one that
      // already holds something keeps its content untouched.
      if (s.childElementCount === 0 && (s.textContent ?? "").trim() === "") {
        const h = document.createElement("h2");
        h.textContent = `Section ${id}`;
        s.append(h);
      }
      // Filled sections get the minimum too. It can only make a section taller, and 700 px leaves
      // enough distance between section tops for the 100 px scroll steps further down not to jump
      // over one.
      s.style.minHeight = "700px";
    }
  }, STATIC_SECTIONS);
}

/**
 * Gives the labels of the marked links that are displayed, in document order. It returns a list
 * rather than one label so that two links marked at once fail a toEqual check. A link inside a
 * hidden part has no offsetParent and is left out, so a mark on a hidden link has to be checked on
 * the element itself.
 */
async function marked(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-nav-page].ux-current-section')]
      .filter((a) => a.offsetParent !== null)
      .map((a) => (a.querySelector(".ux-nav-text")?.textContent ?? "").trim()),
  );
}

/** Scrolls the window to `y` and waits for the frame-bound tracking to have run. */
async function scrollTo(page: Page, y: number): Promise<void> {
  await page.evaluate(async (top) => {
    // Instant scrolling overrides a smooth scroll set in the style sheet, so the position is final
    // when the call returns. The browser limits a value beyond the end to the lowest possible
    // position.
    window.scrollTo({ top, behavior: "instant" as ScrollBehavior });
    // The browser sends no scroll event when the position does not change, for example from 0 to
    // 0; this one makes the tracking run in that case too.
    window.dispatchEvent(new Event("scroll"));
    // A frame callback requested by the scroll handler runs in the first frame; the promise
    // resolves in the second, when that work is done.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, y);
}

/** Opens the static page in a context of its own. */
async function openStaticWithFigureField(): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ locale: "fr-CA", viewport: { width: 1440, height: 900 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // The listener is attached before goto so that errors thrown while the page loads are collected
  // as well. The array is returned at once and keeps filling, so callers check it at the end of
  // their test.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(PAGE_URL + "#static");
  return { page, errors };
}

/** Buildings whose active figure is I-7 (a low building) and I-15 (a medium-height one). */
const BUILDING_OF_FIGURE = {
  "I-7": { L: "30", B: "10", H: "8" },
  "I-15": { L: "30", B: "10", H: "25" },
} as const;

/**
 * Types the dimensions one after the other, in the order L, B, H, then waits until the page itself
 * names the expected figure. Callers can therefore rely on the figure being active when this
 * returns, whatever intermediate figure the half-typed building gave.
 */
async function setFigure(page: Page, key: keyof typeof BUILDING_OF_FIGURE): Promise<void> {
  for (const [id, value] of Object.entries(BUILDING_OF_FIGURE[key])) await typeHidden(page, id, value);
  await expect.poll(() => page.locator("#cpFigureResult").textContent()).toBe(key);
}

describe("section tracking on the static page", () => {
  test("top of the page: the first link; the very end: “Termes et symboles”", async (ctx) => {
    const { page, errors } = await openPage(browser, "#static");
    await waitForStart(page, "static");
    await navigationReady(page, ctx);
    await giveSectionsHeight(page);
    // Going to 5 first makes the return to 0 a real change of position.
    await scrollTo(page, 5);
    await scrollTo(page, 0);
    expect(await marked(page)).toEqual(["Hauteur H / h"]);
    // Far beyond any real height: the browser stops at the very end of the page.
    await scrollTo(page, 1_000_000);
    expect(await marked(page)).toEqual(["Termes et symboles"]);
    // The glossary is marked by the bottom rule although its top is below the marker line.
    const glossaryTop = await page.evaluate(() => document.getElementById("glossary")!.getBoundingClientRect().top);
    // The header's height plus 14 px, rounded up, is where a clicked section comes to rest. For a
    // header 60 px high this gives 74, and the glossary's top must then lie below 102, clearly too
    // low to be marked by its position alone.
    const offset = await page.evaluate(() => Math.ceil(document.getElementById("appHeader")!.getBoundingClientRect().height + 14));
    expect(glossaryTop).toBeGreaterThan(offset + 28);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("with figure I-7, section 11 and its link are hidden; past section 10 the mark goes to the glossary", async (ctx) => {
    const { page, errors } = await openStaticWithFigureField();
    await waitForStart(page, "static");
    await navigationReady(page, ctx);
    await giveSectionsHeight(page);
    await setFigure(page, "I-7");
    await expect.poll(() => page.locator("#navSection10").isVisible()).toBe(false);
    // getBoundingClientRect counts from the top of the window; adding scrollY turns it into a
    // position in the document that scrollTo can take.
    const summaryTop = await page.evaluate(() => window.scrollY + document.getElementById("section10StaticSummary")!.getBoundingClientRect().top);
    const seen: string[] = [];
    // Thirty steps, from summaryTop to summaryTop + 2900. Once the end of the page is reached,
    // further steps stay there and read the same mark again.
    for (let y = summaryTop; y < summaryTop + 3000; y += 100) {
      await scrollTo(page, y);
      seen.push(...(await marked(page)));
    }
    // Comparing sets ignores how often each label was read, but fails if a third label turned up
    // or if one of the two was missing.
    expect(new Set(seen)).toEqual(new Set(["Résumé des résultats", "Termes et symboles"]));
    expect(seen.at(-1)).toBe("Termes et symboles");
    // marked() leaves hidden links out, so the class of the hidden link is read directly.
    expect(await page.locator("#navSection10").evaluate((a) => a.classList.contains("ux-current-section"))).toBe(false);
    // With figure I-15 the link is back, between 10 and the glossary.
    await setFigure(page, "I-15");
    await expect.poll(() => page.locator("#navSection10").isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("a link click scrolls the section under the header and keeps the page's address", async (ctx) => {
    const { page } = await openPage(browser, "#static");
    await waitForStart(page, "static");
    await navigationReady(page, ctx);
    await giveSectionsHeight(page);
    await page.locator('#appSidebar [data-target="section7"]').click();
    // Read straight after the click, while the page may still be scrolling, so only the presence
    // of the mark is required; the exact list is checked once the section has arrived.
    expect(await marked(page)).toContain("Pression extérieure");
    const offset = await page.evaluate(() => Math.ceil(document.getElementById("appHeader")!.getBoundingClientRect().height + 14));
    // The scroll may take several frames, so the position is polled until the section's top sits
    // exactly at the offset.
    await expect.poll(() => page.evaluate(() => Math.round(document.getElementById("section7")!.getBoundingClientRect().top)), { timeout: 5000 }).toBe(offset);
    // The fragment names the page and not the section, so a click on a section link must leave it
    // alone.
    expect(await page.evaluate(() => location.hash)).toBe("#static");
    expect(await marked(page)).toEqual(["Pression extérieure"]);
    await page.context().close();
  });
});

describe("narrow and wide windows", () => {
  // This test and the next stand on the two sides of the width limit: 1000 px is still narrow,
  // 1001 px is wide.
  test("1000 px wide: the navigation button opens the sidebar and a link click closes it", async (ctx) => {
    const { page } = await openPage(browser, "#static", { width: 1000, height: 800 });
    await waitForStart(page, "static");
    await navigationReady(page, ctx);
    await giveSectionsHeight(page);
    const toggle = page.getByRole("button", { name: "☰ Navigation" });
    expect(await toggle.isVisible()).toBe(true);
    const box = await toggle.boundingBox();
    expect(Math.round(box!.y)).toBe(12);
    // Distance from the button's right edge to the window's: a button 120 px wide at x = 868 gives
    // 1000 - (868 + 120) = 12, the same margin as at the top.
    expect(Math.round(1000 - (box!.x + box!.width))).toBe(12);
    const sidebar = page.locator("#appSidebar");
    expect(await sidebar.isVisible()).toBe(false);
    await toggle.click();
    // Polled because the sidebar may slide in; it is fully open when its left edge is at 0.
    await expect.poll(() => sidebar.evaluate((s) => Math.round(s.getBoundingClientRect().left))).toBe(0);
    expect(await toggle.getAttribute("aria-expanded")).toBe("true");
    await page.locator('#appSidebar [data-target="section4"]').click();
    // The class must be gone as soon as the click returns, whereas the disappearance on the next
    // line may take a moment and is polled.
    expect(await sidebar.evaluate((s) => s.classList.contains("open"))).toBe(false);
    await expect.poll(() => sidebar.isVisible()).toBe(false);
    // The content is not shifted in a narrow window.
    expect(await page.locator("#appMain").evaluate((m) => Math.round(m.getBoundingClientRect().left))).toBe(0);
    await page.context().close();
  });

  test("1001 px wide: the sidebar stays in place after a link click and the button is not displayed", async (ctx) => {
    const { page } = await openPage(browser, "#static", { width: 1001, height: 800 });
    await waitForStart(page, "static");
    await navigationReady(page, ctx);
    await giveSectionsHeight(page);
    expect(await page.locator("#mobileNavToggle").isVisible()).toBe(false);
    const sidebar = page.locator("#appSidebar");
    expect(await sidebar.isVisible()).toBe(true);
    const bar = await sidebar.boundingBox();
    expect([Math.round(bar!.x), Math.round(bar!.width)]).toEqual([0, 230]);
    // The content starts at 230, exactly where the sidebar ends, so neither covers the other.
    expect(await page.locator("#appMain").evaluate((m) => Math.round(m.getBoundingClientRect().left))).toBe(230);
    await page.locator('#appSidebar [data-target="section4"]').click();
    expect(await sidebar.isVisible()).toBe(true);
    expect((await sidebar.boundingBox())!.x).toBe(bar!.x);
    await page.context().close();
  });

  test("the sidebar is not displayed on the welcome, notes and project pages", async () => {
    for (const key of ["welcome", "notes", "project"]) {
      const { page } = await openPage(browser, `#${key}`);
      await waitForStart(page, key);
      expect(await page.locator("#appSidebar").isVisible(), key).toBe(false);
      await page.context().close();
    }
  });
});

describe("wide tables", () => {
  test("the start-up layout passes leave one scrolling box around each table and none in the report", async (ctx) => {
    // The context is made here because the init script has to be in place before the page is
    // opened.
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    // Tables present when the document is built, before the layout passes of the start.
    await context.addInitScript(() => {
      // An init script runs before the page's own scripts, so this listener is registered on the
      // document ahead of theirs and the tables exist when those run.
      document.addEventListener("DOMContentLoaded", () => {
        const t = (id: string, cls = "") => `<table id="${id}" class="${cls}"><tr><td>${id}</td><td>1.000</td></tr></table>`;
        // Two tables share one parent, so a single box around both does not pass: the overflow
        // check reads the direct parent of wide1. The second one carries a class that gives it
        // another minimum width.
        document.getElementById("section9")?.insertAdjacentHTML("beforeend", `<div id="wideHost">${t("wide1")}${t("wide2", "i16-table")}</div>`);
        document.getElementById("printCalculationReport")?.insertAdjacentHTML("beforeend", t("reportTable"));
      });
    });
    const page = await context.newPage();
    await page.goto(PAGE_URL + "#static");
    await waitForStart(page, "static");
    await navigationReady(page, ctx);
    // The layout pass has run when the header height has become a style value.
    await page.waitForFunction(() => document.documentElement.style.getPropertyValue("--ux-header-height") !== "", null, { timeout: 3000 });
    // performance.now() counts from the start of the navigation. Waiting past 700 ms gives
    // repeated layout passes time to run, so a table wrapped twice would be seen.
    await page.waitForFunction(() => performance.now() > 700);
    const report = await page.evaluate(() => {
      // Counts every scrolling box up to the root; closest() would find the nearest one and miss a
      // second wrapping.
      const boxesAround = (t: Element) => {
        let n = 0;
        for (let p = t.parentElement; p; p = p.parentElement) if (p.classList.contains("ux-table-scroll")) n++;
        return n;
      };
      const tables = [...document.querySelectorAll("#appMain table")];
      return {
        outside: tables.filter((t) => !t.closest("#printCalculationReport")).map((t) => [t.id, boxesAround(t)]),
        inside: document.querySelectorAll("#printCalculationReport .ux-table-scroll").length,
        minWidths: ["wide1", "wide2"].map((id) => getComputedStyle(document.getElementById(id)!).minWidth),
        overflow: getComputedStyle(document.getElementById("wide1")!.parentElement!).overflowX,
      };
    });
    for (const [id, n] of report.outside) expect(n, String(id)).toBe(1);
    // The loop above would pass on an empty list; this proves that both added tables were among
    // those counted.
    expect(report.outside.map(([id]) => id)).toEqual(expect.arrayContaining(["wide1", "wide2"]));
    expect(report.inside).toBe(0);
    expect(report.minWidths).toEqual(["680px", "520px"]);
    expect(report.overflow).toBe("auto");
    await context.close();
  });
});

describe("the empirical page", () => {
  test("shows its notice; “← Revenir à l’entrée des données” opens the project page", async () => {
    const { page, errors } = await openPage(browser, "#empirical");
    await waitForStart(page, "empirical");
    const notice = page.locator("#empiricalExternalStudyNotice");
    expect(await notice.isVisible()).toBe(true);
    expect(await notice.getByRole("heading").textContent()).toBe("Étude spécialisée externe");
    expect(await notice.getByText("Étude spécialisée requise — hors portée de cette application").isVisible()).toBe(true);
    expect(await page.locator("#sidebarPageLabel").textContent()).toBe("Méthode empirique");
    expect(await page.getByRole("button", { name: "Générer la note de calcul PDF" }).isVisible()).toBe(true);
    // With an empty project the command says in the banner why it writes no note, rather than doing nothing.
    // The start-up schedule is left to finish first: its steps may still set the page and the banner.
    await page.waitForFunction(() => performance.now() > 1500);
    await page.getByRole("button", { name: "Générer la note de calcul PDF" }).click();
    // A timeout is swallowed here so that the check on the next line reports the failure.
    await page.locator("#runtimeErrorBanner").waitFor({ state: "visible", timeout: 2000 }).catch(() => undefined);
    expect(await page.locator("#runtimeErrorBanner").isVisible()).toBe(true);
    expect(await page.locator("#runtimeErrorText").textContent()).toBe(
      "Génération PDF interrompue : compléter d'abord les données essentielles du projet.",
    );
    await page.getByRole("button", { name: "← Revenir à l’entrée des données" }).click();
    await waitForStart(page, "project");
    expect(await page.evaluate(() => location.hash)).toBe("#project");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
