// An empty project opened on the static page: no pressure anywhere, only "—" and the reason.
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

describe("an empty project", () => {
  test("« Ouvrir l’analyse statique » shows no pressure, no invented height, only — and the reason", async () => {
    const { page, errors } = await openPage(browser, "#project");
    await waitForStart(page, "project");
    await page.getByRole("button", { name: "Ouvrir l’analyse statique" }).first().click();
    await waitForStart(page, "static");
    // The checks below assert that something is absent, so there is nothing to poll for; the pause
    // gives late calculations time to write.
    await page.waitForTimeout(1500);
    const values = await page.evaluate(() =>
      ["hDisplayTotal", "roofMeanHeight", "eaveHeight", "hRef"].map((id) => (document.getElementById(id) as HTMLInputElement).value),
    );
    expect(values).toEqual(["", "", "", ""]);
    for (const id of ["pExt", "pInt", "pIntMin", "pIntMax", "pNet"]) expect(await page.locator("#" + id).innerText(), id).toBe("—");
    expect(await page.locator("#pIntCalculationDetail").textContent()).toMatch(/^Compléter les données du projet\u00a0: Hauteur H manquante ou non positive\./);
    // innerText of an element that is not rendered still returns its text, so hidden sections are
    // filtered out first.
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-app-page="static"]')].filter((s) => !s.hidden).map((s) => s.innerText).join("\n"),
    );
    // A digit must precede the unit: "0.45 kPa" fails, while "— kPa" passes.
    expect(shown).not.toMatch(/\d\s*kPa/);
    // The minus sign is tried both as a hyphen and as the typographic character.
    expect(shown).not.toMatch(/-0\.113|−0\.113|1\.125/);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
