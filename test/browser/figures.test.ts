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

describe("the figure router on the built page", () => {
  test("start-up leaves no figure; choosing a roof element and types routes and hands the coefficient on", async () => {
    const { page, requests, errors } = await openPage(browser, "#static");
    await waitForStart(page, "static");
    await page.waitForTimeout(800);
    expect((await page.locator("#cpFigureResult").textContent())?.trim()).toBe("—");
    expect(await page.locator("#figureI9Calculator").isVisible()).toBe(false);
    await page.selectOption("#cpElement", "roof");
    expect((await page.locator("#cpFigureResult").textContent())?.trim()).toBe("I-9");
    expect(await page.locator("#figureI9Calculator").isVisible()).toBe(true);
    expect(await page.locator("#i9Value").textContent()).toBe("-1.900");
    expect(await page.locator("#Cp").inputValue()).toBe("-1.900");
    await page.fill("#i9Area", "2");
    expect(await page.locator("#i9Value").textContent()).toBe("-1.780");
    await page.selectOption("#cpRoofType", "monoslope");
    await page.fill("#cpSlope", "30.1");
    expect((await page.locator("#cpFigureResult").textContent())?.trim()).toBe("—");
    expect(await page.locator("#cpUnsupported").isVisible()).toBe(true);
    expect(await page.locator("#figureI9Calculator").isVisible()).toBe(false);
    expect(await page.locator("#pExt").textContent()).toBe("—");
    expect(await page.locator("#cpFigureReference").getAttribute("open")).toBeNull();
    expect(requests).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
