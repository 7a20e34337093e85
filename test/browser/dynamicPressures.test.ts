/*
 * Follows one reference building from the project form to sections 7 to 9 of the dynamic page,
 * checking external, internal and net pressures against hand-worked values. The climate pressure,
 * risk, limit state and dimensions go in on the project page, and damping is added after the page
 * change. Results are polled after an input that alters them, and the neighbouring fields are read
 * once the polled value has settled. The sections build on one another, so the final table must
 * agree with the figures checked before it.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { openBrowser, openPage, waitForStart } from "./support";

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Results sit either in input elements or in plain text elements, so one reader covers both. An
 * input is read untrimmed.
 */
const value = (page: Page, id: string): Promise<string> =>
  page.locator("#" + id).evaluate((e) => (e instanceof HTMLInputElement ? e.value : (e.textContent ?? "").trim()));

test("the reference building typed into the built page: sections 7 to 9 of the dynamic page", async () => {
  const { page, errors } = await openPage(browser, "#project");
  await waitForStart(page, "project");
  // After the new-project reset of the start schedule, which empties the building fields.
  await page.waitForTimeout(1200);
  await page.locator("#qClimateMode").selectOption("manual");
  await page.locator("#qClimateManual").fill("0.35");
  await page.locator("#risk").selectOption("normal");
  await page.locator("#limitState").selectOption("ULS");
  for (const [id, text] of [
    ["H", "70"],
    ["L", "40"],
    ["B", "20"],
    ["fn", "0.8"],
  ]) {
    // The lookup is scoped to section1, so only the project form's own fields are filled.
    await page.locator("#section1 #" + id).fill(text);
  }
  await page.locator("#methodCardDynamic [data-open-page='dynamic']").click();
  await waitForStart(page, "dynamic");
  await page.locator("#dynBeta").fill("0.02");
  // Leaving the field makes the browser fire its change event; fill alone raises input.
  await page.locator("#dynBeta").press("Tab");

  // Section 7, windward face at the top: 0.35 · 7^0.28 · 1.858 · 0.8 = 0.897 kPa.
  await expect.poll(() => value(page, "dynPExt")).toBe("0.897");
  expect(await value(page, "dynPExtDirection")).toBe("Pression");
  expect([await value(page, "dynCpValue"), await value(page, "dynCpRefHeight"), await value(page, "dynCpCeCorrected"), await value(page, "dynCpCgCorrected")]).toEqual([
    "0.800",
    "70.000",
    "1.724",
    "1.858",
  ]);
  // The leeward face uses Cp −0.5 and the exposure factor at mid-height: 0.35·1.420·1.858·(−0.5) =
  // −0.462. The sign also turns the label from pressure to suction.
  await page.locator("#dynCpSurface").selectOption("leeward");
  await expect.poll(() => value(page, "dynPExt")).toBe("-0.462");
  expect(await value(page, "dynPExtDirection")).toBe("Succion");
  // Section 8 works on the selected surface, so the windward face has to be chosen again before
  // its net pressure is read.
  await page.locator("#dynCpSurface").selectOption("windward");
  await expect.poll(() => value(page, "dynPExt")).toBe("0.897");

  // Section 8: hi = H/2, Ce,i by the exposure-A law at 35 m, Cgi 2.0, category 1.
  await expect.poll(() => value(page, "dynPNetCritical")).toBe("1.046");
  // The lower internal bound is 0.35·1.420·2·(−0.15) = −0.149. Subtracting it from the external
  // pressure gives 0.897 + 0.149 = 1.046, which is why Cpi,min governs.
  expect([await value(page, "dynHiConfigured"), await value(page, "dynIntCe"), await value(page, "dynPIntMin")]).toEqual(["35.000", "1.420", "-0.149"]);
  expect(await value(page, "dynPNetCriticalDetail")).toBe("Cas gouvernant parmi les deux bornes intérieures\u00a0: Cpi,min.");

  // Section 9: four rows, the windward net value equals section 8's governing value.
  const rows = await page.locator("#dynamicEnvelopeBody tr").evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent?.trim())));
  // The last three columns are the external pressure, the net with Cpi,min and the net with
  // Cpi,max. Since the upper internal bound is zero, the last column repeats the external
  // pressure, while the other net adds 0.149: the leeward face goes from −0.462 to −0.313.
  expect(rows).toEqual([
    ["Façade au vent", "0.800", "70.000", "1.724", "1.858", "0.897", "1.046", "0.897"],
    ["Façade sous le vent", "-0.500", "35.000", "1.420", "1.858", "-0.462", "-0.313", "-0.462"],
    ["Mur latéral", "-0.700", "70.000", "1.724", "1.858", "-0.785", "-0.636", "-0.785"],
    ["Toiture — bande au vent", "-1.000", "70.000", "1.724", "1.858", "-1.121", "-0.972", "-1.121"],
  ]);
  // The envelope minimum is the lowest of the eight net values, and its label must name both the
  // surface and the internal case.
  expect([await value(page, "dynEnvelopeMin"), await value(page, "dynEnvelopeMinCase")]).toEqual(["-1.121", "Toiture — bande au vent — Cpi,max"]);
  expect(await value(page, "dynConnectedStatus")).toBe("Chaîne complète\u00a0: Ce,dyn → Cg,dyn → pext,dyn → pi,dyn → pnet,dyn.");
  expect(await page.locator("#dynamicPageContext").isVisible()).toBe(true);
  expect(await page.evaluate(() => document.body.innerText)).not.toMatch(/NaN|Infinity|undefined/);
  expect(errors).toEqual([]);
  await page.context().close();
});
