/*
 * Takes three roof types in turn through one opened static page, with the building dimensions set
 * once beforehand. For each row of the table it selects the roof, types the slope, reads the
 * value, types an area and reads the value again, then measures the sketch and counts its arrows.
 * Values are polled because the page may update them after the event.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser } from "playwright-core";
import { openBrowser, openPage, typeHidden, waitForStart } from "./support";

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("roof panels I-11, I-12 and I-14 in the built page", () => {
  test("each panel shows its value and draws its sketch at a visible size; a typed area recomputes", async () => {
    const { page, requests, errors } = await openPage(browser, "#static");
    await waitForStart(page, "static");
    await page.waitForTimeout(800); // past the new-project reset
    // These fields belong to the project page, hidden here, so they are set by script: fill would
    // wait for a visible field.
    await typeHidden(page, "L", "30");
    await typeHidden(page, "B", "18");
    await typeHidden(page, "H", "8");
    await page.selectOption("#cpElement", "roof");
    const cases = [
      // roof type, slope, panel, value at 1 m², area typed, value there, arrows of zone r
      ["gablehip", "20", "i11", "-2.500", "2", "-2.349", 3],
      ["multigable", "20", "i12", "-3.000", "2", "-2.910", 4],
      ["sawtooth", "20", "i14", "-4.200", "5", "-3.295", 3],
    ] as const;
    for (const [roof, slope, prefix, at1, area, atArea, arrows] of cases) {
      await page.selectOption("#cpRoofType", roof);
      await page.locator("#cpSlope").fill(slope);
      // Read before the area is typed, while the panel still stands at 1 m².
      await expect.poll(() => page.locator(`#${prefix}Value`).textContent()).toBe(at1);
      await page.locator(`#${prefix}Area`).fill(area);
      await expect.poll(() => page.locator(`#${prefix}Value`).textContent()).toBe(atArea);
      const sketch = page.locator(`#${prefix}DynamicSvg`);
      await sketch.scrollIntoViewIfNeeded();
      const box = await sketch.boundingBox();
      // A sketch that is not laid out has a null box, which also fails this check.
      expect(box && box.width > 300 && box.height > 100).toBe(true);
      expect(await sketch.locator("g.sketch-load").count()).toBe(arrows);
      expect(await page.locator(`#figure${prefix.toUpperCase()}Calculator`).isVisible()).toBe(true);
    }
    expect(errors).toEqual([]);
    expect(requests).toEqual([]);
    await page.close();
  });
});
