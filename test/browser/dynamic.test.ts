// The dynamic page in the built program: a whole case typed as a user types it, from the project
// page to the gust factor of section 5. Expected values: the reference building worked by hand
// (H 70 m, w = B = 20 m, fnD 0.8 Hz, β 0.02, exposure A, q 0.35 kPa, Iw 1.00).
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser } from "playwright-core";
import { openBrowser, openPage, waitForStart } from "./support";

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test("a reference building typed on the project and dynamic pages gives its gust chain in section 5", async () => {
  const { page, errors } = await openPage(browser, "#project");
  await waitForStart(page, "project");
  // Past the new-project reset (650 ms) and the orientation start-up.
  await page.waitForFunction(() => performance.now() > 1500, null, { timeout: 10_000 });
  await page.selectOption("#qClimateMode", "manual");
  await page.locator("#qClimateManual").fill("0.35");
  await page.locator("#qClimateManual").press("Tab");
  for (const [id, value] of [["H", "70"], ["L", "40"], ["B", "20"], ["fn", "0.8"]] as const) {
    await page.locator("#" + id).click();
    await page.keyboard.type(value);
  }
  await page.selectOption("#risk", "normal");
  await page.selectOption("#limitState", "ULS");
  await page.locator('[data-open-page="dynamic"]').first().click();
  await waitForStart(page, "dynamic");
  await page.locator("#dynBeta").click();
  await page.keyboard.type("0.02");
  await page.locator("#dynBeta").press("Tab");

  const value = (id: string) => page.locator("#" + id).inputValue();
  await expect.poll(() => value("dynCgControl")).toBe("1.858");
  const shown: Record<string, string> = {};
  for (const id of ["dynEffectiveWidth", "dynFn", "dynQ", "dynIw", "dynVrefControl", "dynVHControl", "dynCeHControl", "dynBControl", "dynX0", "dynFControl", "dynSControl", "dynSigmaMuControl", "dynNuControl", "dynGpControl"])
    shown[id] = await value(id);
  expect(shown).toEqual({
    dynEffectiveWidth: "20",
    dynFn: "0.8",
    dynQ: "0.350",
    dynIw: "1.000",
    dynVrefControl: "23.19",
    dynVHControl: "30.45",
    dynCeHControl: "1.724",
    dynBControl: "0.911",
    dynX0: "32.049",
    dynFControl: "0.099",
    dynSControl: "0.028",
    dynSigmaMuControl: "0.221",
    dynNuControl: "0.292",
    dynGpControl: "3.885",
  });
  expect(await page.locator("#dynamicMethodState").textContent()).toBe(
    "Méthode dynamique requise\u202f; la méthode empirique demeure une solution de remplacement admissible selon le domaine applicable.",
  );
  const pageText = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-app-page="dynamic"]')].map((s) => s.innerText + [...s.querySelectorAll("input")].map((i) => i.value).join(" ")).join(" "),
  );
  expect(pageText).not.toMatch(/NaN|Infinity|undefined/);
  expect(errors).toEqual([]);
  await page.context().close();
});
