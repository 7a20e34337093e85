/*
 * Checks that the reference picture follows the figure key chosen from the building's dimensions,
 * element, roof type and slope. One page goes through all the cases in turn, so each starts from
 * the state the previous one left. For each case the test waits for the key, then inspects the
 * closed block, opens it to see the picture, and closes it again. It ends with a combination that
 * has no figure and a return to one that has.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { openBrowser, openPage, typeHidden, waitForStart } from "./support";

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function fill(page: Page, id: string, value: string): Promise<void> {
  await page.locator(`#${id}`).fill(value);
}

/**
 * An omitted roof or slope leaves that control as it was: the stepped case keeps the slope 0 of
 * the flat case before it.
 */
async function route(page: Page, dims: { H: string; L: string; B: string }, element: string, roof?: string, slope?: string): Promise<void> {
  await typeHidden(page, "H", dims.H, true);
  await typeHidden(page, "L", dims.L, true);
  await typeHidden(page, "B", dims.B, true);
  await page.selectOption("#cpElement", element);
  if (roof) await page.selectOption("#cpRoofType", roof);
  if (slope !== undefined) await fill(page, "cpSlope", slope);
}

const figureKey = (page: Page) => page.locator("#cpFigureResult").textContent();

describe("the figure reference block", () => {
  test("each figure key shows its own picture in the closed block; the unsupported state removes it", async () => {
    const { page, requests, errors } = await openPage(browser, "#static");
    await waitForStart(page, "static");
    await page.waitForTimeout(800); // past the new-project reset
    const low = { H: "8", L: "30", B: "20" };
    // Each case is a function so that nothing runs until its turn; promises created here would all
    // drive the same page at once. The first and last differ only in H: 8 gives I-7, 40 gives
    // I-15.
    const cases: [string, () => Promise<void>][] = [
      ["I-7", () => route(page, low, "primary")],
      ["I-8", () => route(page, low, "wall")],
      ["I-9", () => route(page, low, "roof", "flat", "0")],
      ["I-10", () => route(page, low, "roof", "stepped")],
      ["I-11", () => route(page, low, "roof", "gablehip", "20")],
      ["I-12", () => route(page, low, "roof", "multigable", "20")],
      ["I-13", () => route(page, low, "roof", "monoslope", "8")],
      ["I-14", () => route(page, low, "roof", "sawtooth", "20")],
      ["I-15", () => route(page, { H: "40", L: "30", B: "20" }, "primary")],
    ];
    const block = page.locator("#cpFigureReference");
    const image = page.locator("#cpFigureImage");
    for (const [key, go] of cases) {
      await go();
      // The reads that follow are taken once, without retry, so the key must have arrived first.
      await expect.poll(() => figureKey(page), { timeout: 3000 }).toBe(key);
      // A closed block has no open attribute, so null means closed.
      expect(await block.getAttribute("open"), key).toBeNull();
      expect(await image.getAttribute("alt"), key).toBe(`Schéma de référence — figure ${key} du Commentaire I`);
      expect(await image.getAttribute("src"), key).toMatch(/^data:image\/svg\+xml/);
      await block.locator("summary").click();
      expect(await image.isVisible(), key).toBe(true);
      // complete is also true for an image that failed to load; a natural width above 0 shows that
      // it was decoded.
      expect(await image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), key).toBe(true);
      // Closes the block again, as the next case expects to find it.
      await block.locator("summary").click();
    }
    // A monoslope roof above 30° has no automated figure: no picture.
    await route(page, low, "roof", "monoslope", "30.1");
    await expect.poll(() => figureKey(page), { timeout: 3000 }).toBe("—");
    expect(await image.isVisible()).toBe(false);
    // A supported key brings it back.
    await route(page, low, "roof", "monoslope", "8");
    await expect.poll(() => figureKey(page), { timeout: 3000 }).toBe("I-13");
    await block.locator("summary").click();
    expect(await image.isVisible()).toBe(true);
    expect(requests).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
