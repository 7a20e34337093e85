/*
 * Types one reference building into the built page in a real browser and checks the Figure I-16
 * load cards and vertical profile against worked figures. One browser is shared by the file, while
 * the test gets its own page and closes that page's context at the end. Project entry comes first,
 * then polling until card A shows the new gust factor; the later reads rely on that wait.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { openBrowser, openPage, typeDynamicProject } from "./support";

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  // If the launch itself failed, browser is still undefined; the optional call keeps that first
  // error from being masked by a second one.
  await browser?.close();
});

const text = (page: Page, id: string): Promise<string> => page.locator("#" + id).evaluate((e) => (e.textContent ?? "").trim());

test("the reference building typed into the built page: the Figure I-16 cards of both orientations and the profile", async () => {
  const { page, errors } = await openPage(browser, "#project");
  await typeDynamicProject(page, "0.35", [["H", "70"], ["L", "40"], ["B", "20"], ["fn", "0.8"]], "0.02");

  // Direction 1: 0.35·7^0.28·1.858·0.80 = 0.897, leeward at H/2 0.35·3.5^0.28·1.858·(−0.50) = −0.462.
  await expect.poll(() => text(page, "dynLoadCaseA")).toContain("Cg,dyn 1.858");
  const a = await page.locator("#dynLoadCaseA").innerText();
  // Swapping D and W changes only the gust factor here: direction 2 gives 0.35·1.724·1.757·0.80 =
  // 0.848.
  for (const v of ["Direction 1", "D=40.00 m · W=20.00 m", "+0.897 kPa", "-0.462 kPa", "Direction 2", "D=20.00 m · W=40.00 m", "+0.848 kPa", "-0.437 kPa", "1.757"]) expect(a).toContain(v);
  const c = await text(page, "dynLoadCaseC");
  // Case C carries 75 % of the case A pressures: 0.75·0.897 = 0.673 and 0.75·0.848 = 0.636.
  for (const v of ["+0.673 kPa", "-0.346 kPa", "+0.636 kPa", "-0.327 kPa"]) expect(c).toContain(v);
  const d = await text(page, "dynLoadCaseD");
  // The reduced portion is half of the case C value, 0.673 / 2 = 0.336. The space before the colon
  // is non-breaking, and an ordinary one would not match.
  expect(d).toContain("portion réduite\u00a0: +0.336 / -0.173 kPa");
  expect(d).toContain("portion réduite\u00a0: +0.318 / -0.164 kPa");

  // Case B: the inputs sit in their collapsible block.
  await page.getByText("Configurer la portion chargée").click();
  // Playwright's fill waits for a visible field, so the block has to be opened first. With W = 20
  // m in direction 1, a width of 5 m gives the 25.0 % expected below.
  await page.locator("#dynCaseBWidth").fill("5");
  await page.locator("#dynCaseBSide").selectOption("right");
  await expect.poll(() => text(page, "dynLoadCaseB")).toContain("a = 5.00 m · 25.0 % de W · bord droit");
  expect(await page.locator("#dynCaseBLoadedRect").getAttribute("x")).toBe("430");
  expect(await page.locator("#dynCaseBLoadedRect").isVisible()).toBe(true);

  await page.locator("summary", { hasText: "Profil vertical" }).click();
  const rows = await page.locator("#i16VerticalProfileBody tr").evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent?.trim())));
  // Columns are z/H, z, Ce and the windward pressure of each direction. At 7 m the power law gives
  // 0.7^0.28 = 0.905, yet 1.000 is expected, so the exposure factor has a floor of 1.
  expect(rows).toEqual([
    ["0.10", "7.00", "1.000", "0.520", "0.492"],
    ["0.25", "17.50", "1.170", "0.609", "0.575"],
    ["0.50", "35.00", "1.420", "0.739", "0.698"],
    ["0.75", "52.50", "1.591", "0.828", "0.782"],
    ["1.00", "70.00", "1.724", "0.897", "0.848"],
  ]);
  expect(await page.locator("#dynI16Image").evaluate((img: HTMLImageElement) => img.src.startsWith("data:image/svg+xml"))).toBe(true);
  expect(await page.locator("#dynamicPartialLoads").innerText()).not.toMatch(/NaN|Infinity|undefined/);
  expect(errors).toEqual([]);
  await page.context().close();
});
