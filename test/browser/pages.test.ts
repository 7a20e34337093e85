import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser } from "playwright-core";
import { openBrowser, openPage, waitForStart } from "./support";

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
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
    expect(await page.evaluate(() => (document.querySelector(".welcome-icon") as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await icon.getAttribute("src")).toMatch(/^data:/);
    expect(requests).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test.each([
    ["#static", "static"],
    ["#Static", "welcome"],
    ["#static?x", "welcome"],
    ["#print", "welcome"],
  ])("a start with %s opens %s", async (fragment, key) => {
    const { page } = await openPage(browser, fragment);
    await waitForStart(page, key);
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("[data-app-page]")].filter((s) => s.offsetParent !== null).map((s) => s.dataset.appPage),
    );
    expect(new Set(shown)).toEqual(new Set([key]));
    await page.context().close();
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
