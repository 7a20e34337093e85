/*
 * Checks, in a real browser, that the page's event handlers run without errors and that its start
 * schedule does not wipe what the user types. One browser serves the file, while each test opens
 * its own page and closes that page's context at the end. Both first wait for the project page to
 * start, then time their steps from the moment the document was built, because the schedule runs
 * on delays. The errors gathered by `openPage` are read last, so they cover the whole test.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { openBrowser, openPage, waitForStart } from "./support";

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Waits until `ms` have passed since the document was built. */
async function waitSinceBuilt(page: Page, ms: number): Promise<void> {
  // The navigation entry and `performance.now()` count from the same origin. If the document was
  // built at 120 ms, a delay of 1500 is met from 1620 ms on. The start time is 0 until that event
  // fires, which keeps the wait going; a delay already past returns at once.
  await page.waitForFunction(
    (delay) => {
      const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined;
      const built = nav && nav.domContentLoadedEventStart > 0 ? nav.domContentLoadedEventStart : 0;
      return built > 0 && performance.now() - built >= delay;
    },
    ms,
    { timeout: 10_000, polling: 50 },
  );
}

describe("the start schedule and the event wiring in the built page", () => {
  test("inputs, changes and clicks anywhere run the wiring without a failure, through the whole start", async () => {
    const { page, errors } = await openPage(browser, "#project");
    await waitForStart(page, "project");
    await page.evaluate(() => {
      // The probe has an id of its own and its events bubble, so handlers listening higher up
      // receive an event from an element added after the start.
      const probe = document.createElement("input");
      probe.id = "wiringProbe";
      document.body.append(probe);
      for (const type of ["input", "change", "click"]) probe.dispatchEvent(new Event(type, { bubbles: true }));
      window.dispatchEvent(new Event("scroll"));
      window.dispatchEvent(new Event("resize"));
    });
    await waitSinceBuilt(page, 1500);
    expect(errors).toEqual([]);
    expect(await page.locator("#runtimeErrorBanner").isHidden()).toBe(true);
    await page.context().close();
  });

  test("typing into H, L, B and fn updates the data health within 100 ms, and nothing typed after 700 ms is wiped", async () => {
    const { page, errors } = await openPage(browser, "#project");
    await waitForStart(page, "project");
    // Typing begins just past the 700 ms named in the title, the point from which a typed value
    // has to survive.
    await waitSinceBuilt(page, 750);
    const typed: Record<string, string> = { H: "24", L: "36.5", B: "18", fn: "1.2" };
    for (const [id, value] of Object.entries(typed)) {
      // Watch the panel from inside the page: the time of the last keystroke and of the next change.
      await page.evaluate(() => {
        const w = window as unknown as { __lastKey: number; __healthChanged: number };
        w.__lastKey = 0;
        w.__healthChanged = 0;
        // The capture phase on `document` stamps the time before the field's own handlers run, so
        // their work is included in the delay measured.
        document.addEventListener("input", () => (w.__lastKey = performance.now()), { capture: true });
        const panel = document.getElementById("projectInputHealth")!;
        const before = panel.textContent;
        // Keeps the first moment the text differs from what it was before this field was typed
        // into, then stops watching. A mutation that leaves the same text is ignored. The watch is
        // set up again for each field, with a fresh starting text and both times back to 0.
        const observer = new MutationObserver(() => {
          if (panel.textContent !== before && w.__healthChanged === 0) {
            w.__healthChanged = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(panel, { childList: true, characterData: true, subtree: true });
      });
      await page.locator(`#${id}`).click();
      await page.locator(`#${id}`).pressSequentially(value, { delay: 30 });
      await page.waitForFunction(() => (window as unknown as { __healthChanged: number }).__healthChanged > 0, undefined, { timeout: 2000 });
      const lag = await page.evaluate(() => {
        const w = window as unknown as { __lastKey: number; __healthChanged: number };
        return w.__healthChanged - w.__lastKey;
      });
      expect(lag, id).toBeLessThanOrEqual(100);
    }
    // Past the end of the start schedule, every typed value is still there.
    await waitSinceBuilt(page, 2000);
    // Values are read back as strings, so "36.5" must return exactly as typed; the id labels the
    // field that failed.
    for (const [id, value] of Object.entries(typed)) expect(await page.locator(`#${id}`).inputValue(), id).toBe(value);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
