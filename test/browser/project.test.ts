/*
 * Runs the built project page in one Chromium shared by the file, each test in a context of its
 * own that it closes at the end. The first test provokes failures on purpose and follows them to
 * the banner through showing, closing and showing again, so it leaves the recorded errors aside.
 * The second reads the page as a user finds it and ends by requiring that no error was raised.
 */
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

test("the page's real failures reach the banner: an uncaught error and rejected promises", async () => {
  const { page } = await openPage(browser, "#project");
  await waitForStart(page, "project");
  // The start schedule hides the banner of an incomplete project 700 ms after the document is built:
  // the failures below come after it.
  await page.waitForTimeout(1300);
  const banner = page.locator("#runtimeErrorBanner");
  const text = () => page.locator("#runtimeErrorText").textContent();
  expect(await banner.isVisible()).toBe(false);

  // The throw sits in a timer because an error thrown directly in the evaluated function would
  // reject this call instead of reaching the page as uncaught.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error("panne non interceptée");
    }, 0);
  });
  await expect.poll(text).toContain("panne non interceptée");
  expect(await banner.isVisible()).toBe(true);

  await page.locator("#runtimeErrorClose").click();
  expect(await banner.isVisible()).toBe(false);
  // Closing hides the banner but keeps its text, so the next poll has to wait for a different
  // message.
  expect(await text()).toContain("panne non interceptée");

  await page.evaluate(() => {
    // Without a reason there is no message to show, hence the general text expected below. The
    // promise must not be returned: evaluate would await it and fail here.
    void Promise.reject();
  });
  await expect.poll(text).toBe("Erreur asynchrone.");
  expect(await banner.isVisible()).toBe(true);

  await page.evaluate(() => {
    void Promise.reject("texte");
  });
  await expect.poll(text).toBe("texte");
  await page.context().close();
});

test("the project page: building fields, closed reference picture, data-health panel", async () => {
  const { page, errors } = await openPage(browser, "#project");
  await waitForStart(page, "project");
  for (const name of ["Hauteur H (m)", "Longueur L (m)", "Largeur B (m)", "Largeur effective w (m)", "Fréquence propre fn (Hz)"]) {
    // The figure panels of the static page carry copies of H, L and B under the same labels.
    expect(await page.locator("#section1").getByLabel(name).isVisible(), name).toBe(true);
  }
  const risk = page.locator("#risk");
  expect(await risk.evaluate((s: HTMLSelectElement) => s.options[s.selectedIndex]?.textContent)).toBe("— Sélectionner —");
  await risk.selectOption("normal");
  expect(await risk.inputValue()).toBe("normal");

  const picture = page.getByRole("img", { name: "Illustration des hauteurs et dimensions de référence pour le calcul des charges de vent" });
  expect(await picture.isVisible()).toBe(false);
  await page.locator("#building-reference-illustration").getByText("Afficher l’illustration ▾").click();
  expect(await picture.isVisible()).toBe(true);

  expect(await page.locator("#projectInputHealth h2").textContent()).toBe("État des données du projet");
  expect(errors).toEqual([]);
  await page.context().close();
});
