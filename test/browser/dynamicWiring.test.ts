/*
 * Measures in a real browser how soon a height typed on the project page reaches the load cards of
 * the hidden dynamic page. The test fills in both pages, goes back to the project page, and plants
 * listeners that stamp times on window. It then types H, reads the stamps back and compares them
 * with the 250 ms limit. Last, it sets H from script and checks that the cards keep their text.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser } from "playwright-core";
import { openBrowser, openPage, typeDynamicProject, waitForStart } from "./support";

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test("H typed on the project page fills the hidden Figure I-16 cards within 250 ms; a program write raises nothing", async () => {
  const { page, errors } = await openPage(browser, "#project");
  await typeDynamicProject(page, "0.35", [["L", "40"], ["B", "20"], ["fn", "0.8"]], "0.02");
  await page.locator("[data-open-page='project']:visible").first().click();
  await waitForStart(page, "project");
  // Work still pending from the setup would otherwise land after the key and count towards the
  // settled time.
  await page.waitForTimeout(500);

  // From inside the page: the time of the key, of the first card showing H 70, of the last change
  // anywhere on the dynamic page.
  await page.evaluate(() => {
    const w = window as unknown as { __key: number; __filled: number; __lastChange: number };
    w.__key = 0;
    w.__filled = 0;
    w.__lastChange = 0;
    // The capture phase runs before the field's own listeners, so the stamp precedes any work they
    // do.
    document.addEventListener("input", () => (w.__key = performance.now()), { capture: true });
    // A characterData record targets a text node, which has no closest, hence the step up to its
    // parent.
    const onDynamicPage = (n: Node): boolean => {
      const e = n instanceof Element ? n : n.parentElement;
      return (e?.closest<HTMLElement>("[data-app-page]")?.dataset.appPage ?? "") === "dynamic";
    };
    new MutationObserver((records) => {
      if (w.__key === 0 || !records.some((r) => onDynamicPage(r.target))) return;
      w.__lastChange = performance.now();
      // Direction 1, H 70: 0.35·7^0.28·1.858·0.80 = +0.897 kPa at the windward face.
      if (w.__filled === 0 && (document.getElementById("dynLoadCaseA")?.textContent ?? "").includes("+0.897 kPa")) w.__filled = performance.now();
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  await page.locator("#section1 #H").fill("70");
  // Waits well past the limit so that a late change is recorded and fails the settled check.
  await page.waitForTimeout(1000);
  const t = await page.evaluate(() => {
    const w = window as unknown as { __key: number; __filled: number; __lastChange: number };
    const hidden = [...document.querySelectorAll<HTMLElement>("[data-app-page='dynamic']")].every((e) => e.hidden);
    return { filled: w.__filled - w.__key, settled: w.__lastChange - w.__key, hidden };
  });
  expect(t.hidden).toBe(true);
  // If the text never appears, __filled stays 0 and the difference is negative, which the upper
  // bound alone would accept.
  expect(t.filled).toBeGreaterThan(0);
  expect(t.filled).toBeLessThanOrEqual(250);
  expect(t.settled).toBeLessThanOrEqual(250);

  // A value written by the program raises no reaction: the cards keep H 70.
  const cards = await page.locator("#dynLoadCaseA").innerText();
  // Assigning value from script fires no input event.
  await page.evaluate(() => {
    (document.getElementById("H") as HTMLInputElement).value = "30";
  });
  await page.waitForTimeout(500);
  expect(await page.locator("#dynLoadCaseA").innerText()).toBe(cards);
  expect(errors).toEqual([]);
  await page.context().close();
});
