/*
 * Checks the built page as a whole in a real browser: which page a start shows, how the buttons
 * lead from one page to the next, and that nothing is loaded from outside the file. The tests
 * share one browser, and each opens its own context and closes it at the end. Most go through
 * openPage, which hands back the page with the requests and errors it recorded; two build the
 * context themselves, because their listeners or init script must be in place before navigation.
 * After each opening or page change, waitForStart comes before the checks.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser } from "playwright-core";
import { readdirSync } from "node:fs";
import { DIST, PAGE_URL, openBrowser, openPage, waitForStart } from "./support";

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  // browser is still undefined if the launch failed, hence the optional call.
  await browser?.close();
});

describe("the built page", () => {
  test("opens on the welcome page and leads through the notes to the project page", async () => {
    const { page, requests, errors } = await openPage(browser);
    await waitForStart(page);
    expect(await page.title()).toBe("Tamsor 2010 — Méthodes Statique et Dynamique");
    expect(await page.locator("html").getAttribute("lang")).toBe("fr-CA");
    await expect.poll(() => page.locator("#welcomePage").isVisible()).toBe(true);
    expect(await page.locator("#applicationNotes").isVisible()).toBe(false);
    // Read before the first button and compared after the second: an unchanged length shows that
    // moving between pages replaces the history entry instead of adding one.
    const historyLength = await page.evaluate(() => history.length);
    await page.getByRole("button", { name: "Suivant →" }).click();
    expect(await page.locator("#applicationNotes").isVisible()).toBe(true);
    expect(await page.evaluate(() => location.hash)).toBe("#notes");
    await page.getByRole("button", { name: "Commencer l’étude →" }).click();
    expect(await page.evaluate(() => location.hash)).toBe("#project");
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    expect(await page.locator("#welcomePage").isVisible()).toBe(false);
    // The icon is carried inside the file.
    const icon = page.getByAltText("Icône Tamsor");
    // naturalWidth stays 0 for an image that could not be decoded, so this proves that the
    // embedded data is a real picture and not just an address.
    expect(await page.evaluate(() => (document.querySelector(".welcome-icon") as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await icon.getAttribute("src")).toMatch(/^data:/);
    expect(requests).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // The fragment is matched whole and with its case: "#static" opens its page, while "#Static" and
  // "#static?x" fall back to the welcome page.
  test.each([
    ["#static", "static"],
    ["#Static", "welcome"],
    ["#static?x", "welcome"],
    ["#print", "welcome"],
  ])("a start with %s opens %s", async (fragment, key) => {
    const { page } = await openPage(browser, fragment);
    await waitForStart(page, key);
    // Several elements can belong to one page, so the displayed ones are reduced to a set of page
    // keys before the comparison.
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("[data-app-page]")].filter((s) => s.offsetParent !== null).map((s) => s.dataset.appPage),
    );
    expect(new Set(shown)).toEqual(new Set([key]));
    await page.context().close();
  });

  test("no page change makes a request, a resource load or a console error (the icon is inside the file)", async () => {
    const context = await browser.newContext({ locale: "fr-CA", viewport: { width: 1440, height: 900 } });
    const page = await context.newPage();
    const loads: string[] = [];
    const consoleErrors: string[] = [];
    // Attached before goto, so the list also holds the request for the page itself.
    page.on("request", (r) => loads.push(r.url()));
    page.on("console", (m) => {
      if (m.type() === "error") consoleErrors.push(m.text());
    });
    await page.goto(PAGE_URL);
    await waitForStart(page);
    expect(await page.locator('link[rel="icon"]').getAttribute("href")).toMatch(/^data:image\/x-icon;base64,/);
    // The project page comes twice, so returning to a page already shown is covered too.
    for (const key of ["notes", "project", "static", "dynamic", "empirical", "project"]) {
      // A click made from script also works on a button that is not displayed, so any page can be
      // reached from any other.
      await page.evaluate((k) => document.querySelector<HTMLElement>(`[data-open-page="${k}"]`)!.click(), key);
      await waitForStart(page, key);
      // Leaves time for a load started late by the page change to appear in the list.
      await page.waitForTimeout(150);
      expect(await page.evaluate(() => performance.getEntriesByType("resource").map((e) => e.name)), key).toEqual([]);
    }
    // The only load is the page itself.
    expect(loads).toEqual([PAGE_URL]);
    expect(consoleErrors).toEqual([]);
    // Sorted because the order of a directory listing is not something to rely on.
    expect(readdirSync(DIST).sort()).toEqual(["icon.ico", "index.html", "launch.mjs"]);
    await context.close();
  });

  // %j prints the fragment as JSON, so the empty one shows as "" in the test's name.
  test.each([[""], ["#static"]])("the first layout with %j holds one page, not all of them stacked", async (fragment) => {
    const context = await browser.newContext({ locale: "fr-CA", viewport: { width: 1440, height: 900 } });
    const page = await context.newPage();
    // The layout of the whole document before the start-up routing has run (it runs later, on a timer).
    await page.addInitScript(() => {
      document.addEventListener("DOMContentLoaded", () => {
        // An element that is not displayed has no client rects, so this keeps just what takes part
        // in the layout.
        const shown = [...document.querySelectorAll<HTMLElement>("[data-app-page]")].filter((s) => s.getClientRects().length > 0);
        (window as unknown as { firstFrame: unknown }).firstFrame = { pages: [...new Set(shown.map((s) => s.dataset.appPage))], height: document.documentElement.scrollHeight };
      });
    });
    await page.goto(PAGE_URL + fragment);
    await waitForStart(page, fragment === "" ? "welcome" : fragment.slice(1));
    // If the listener left nothing, the empty list makes the next check fail with a readable
    // difference rather than a type error.
    const first = (await page.evaluate(() => (window as unknown as { firstFrame: { pages: string[]; height: number } }).firstFrame)) ?? { pages: [], height: 0 };
    expect(first.pages).toEqual([fragment === "" ? "welcome" : fragment.slice(1)]);
    await context.close();
  });

  test("the hidden panels and the report are never displayed", async () => {
    const { page } = await openPage(browser, "#notes");
    await waitForStart(page, "notes");
    for (const id of ["printCalculationReport", "validationMatrix", "staticRegressionSuite", "dynamicPersistenceSuite", "releaseFinalAuditIntro"]) {
      expect(await page.locator(`#${id}`).isVisible(), id).toBe(false);
    }
    await page.context().close();
  });

  test("the page's security policy forbids every network source", async () => {
    const { page } = await openPage(browser);
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("connect-src 'none'");
    // fetch resolves for an HTTP answer of any status, which would give false; true means that the
    // request was rejected.
    const blocked = await page.evaluate(async () => {
      try {
        await fetch("https://example.org/");
        return false;
      } catch {
        return true;
      }
    });
    expect(blocked).toBe(true);
    await page.context().close();
  });
});
