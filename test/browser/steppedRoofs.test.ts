/*
 * Follows one stepped roof through the static page: dimensions and roof type first, then a wall
 * height, a level height and a roof load typed into the figure's own controls. The steps build on
 * each other in a single page, so their order matters. After an entry the test checks the field or
 * the focus, and polls the drawing or value that depends on it.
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

describe("figure I-10 in the built page", () => {
  test("keyboard entry in the step walls and the level table keeps the field; the drawing follows", async () => {
    const { page, requests, errors } = await openPage(browser, "#static");
    await waitForStart(page, "static");
    await page.waitForTimeout(800); // past the new-project reset
    await typeHidden(page, "H", "8");
    await typeHidden(page, "L", "40");
    await typeHidden(page, "B", "30");
    await page.selectOption("#cpElement", "roof");
    await page.selectOption("#cpRoofType", "stepped");
    await expect.poll(() => page.locator("#cpFigureResult").textContent()).toBe("I-10");
    await expect.poll(() => page.locator("#i10RoofCpCg_0").textContent()).toBe("-1.900");
    expect(await page.locator("#figureI10Calculator").isVisible()).toBe(true);

    // Two keystrokes in a wall's manual height: both land in the same field.
    await page.locator("#i10StepWallH_1_2").click();
    // The keyboard types into whatever has the focus, not into a given field. If the first key
    // caused the controls to be rebuilt without restoring the focus, the "2" would go elsewhere
    // and the field would not read "12".
    await page.keyboard.type("12");
    expect(await page.locator("#i10StepWallH_1_2").inputValue()).toBe("12");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("i10StepWallH_1_2");
    await expect.poll(() => page.locator("#i10DynamicSvg text", { hasText: "hₑ=12.00 m (manuel)" }).count()).toBe(1);

    // A level height typed key by key: the walls follow, the drawing draws one block a level.
    await page.locator("#i10LevelH_2").fill("");
    await page.locator("#i10LevelH_2").pressSequentially("6");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("i10LevelH_2");
    await expect.poll(() => page.locator("#i10StepWallControls .i10-wall-row").count()).toBe(1);
    expect(await page.locator("#i10DynamicSvg rect.i10-block").count()).toBe(3);
    const box = await page.locator("#i10DynamicSvg").boundingBox();
    expect(box && box.width > 100 && box.height > 40).toBe(true);

    // Roof 1 in pressure inside the band (b = 4.5 m) takes the figure I-8 law.
    await page.selectOption("#i10RoofSign_0", "positive");
    // 2 is less than the band's 4.5 m, so the point is inside it; the result goes from the first
    // reading of -1.900 to +1.800.
    await page.locator("#i10RoofXb_0").pressSequentially("2");
    await expect.poll(() => page.locator("#i10RoofCpCg_0").textContent()).toBe("+1.800");
    expect(requests).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
