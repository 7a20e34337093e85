/*
 * Drives the climate block of the project page: the province and locality lists, the search, the
 * manual pressure, and the reference table as a PDF. What the page lists and what the file
 * contains are compared with climateData and listLocalities from the source tree, so the tests
 * follow that table when it changes, while a few places are pinned to fixed values. A test opens
 * its own page, waits for the start to finish, acts through the fields and then reads q and V back
 * as displayed. It ends by checking that no page error was recorded and closes its context.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openBrowser, openPage, waitForStart } from "./support";
import { readPdf } from "../../src/testing/pdfReaders";
import { climateData, climateProvinces } from "../../src/project/model/climateData";
import { listLocalities } from "../../src/project/model/climateLookup";

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const value = (page: Page, id: string) => page.locator(`#${id}`).inputValue();
/**
 * Reads the option values, not the labels; the tests for an empty search read the label, as that
 * is where the message stands.
 */
const listed = (page: Page) => page.locator("#localitySelect option").evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
/**
 * Both are the displayed strings, q with three decimals and V with one, or "" when no locality is
 * selected.
 */
async function qv(page: Page) {
  return { qClimate: await value(page, "qClimate"), vClimate: await value(page, "vClimate") };
}

describe("climate block in the built page", () => {
  test("start, provinces in the browser's French (Canada) order, and the search", async () => {
    const { page, errors, requests } = await openPage(browser, "#project");
    await waitForStart(page, "project");
    expect(await value(page, "provinceSelect")).toBe("Québec");
    expect(await value(page, "localitySelect")).toBe("Montréal (Hôtel de ville)");
    // V follows from q and the air density: √(2 · 420 / 1.2929) = 25.49, shown as 25.5.
    expect(await qv(page)).toEqual({ qClimate: "0.420", vClimate: "25.5" });
    expect(await page.locator("#climateInfo").textContent()).toBe(
      "Montréal (Hôtel de ville), Québec — tableau C-2, Annexe C, CNB 2010 — q(1/50) = 0.420 kPa\u202f; V ≈ 25.5 m/s.",
    );
    // The browser's collation gives the same order as the one the reference document uses.
    for (const province of climateProvinces) {
      await page.locator("#provinceSelect").selectOption(province);
      // toEqual compares the order as well as the names, so a browser that sorted accented names
      // otherwise would fail here, with the province in the message.
      expect(await listed(page), province).toEqual(listLocalities(climateData, province, "").map((r) => r.locality));
    }
    await page.locator("#provinceSelect").selectOption("Alberta");
    // Changing the province selects the first locality of its list, and q and V follow it at once.
    expect(await value(page, "localitySelect")).toBe("Athabasca");
    expect(await qv(page)).toEqual({ qClimate: "0.360", vClimate: "23.6" });

    await page.locator("#provinceSelect").selectOption("Québec");
    await page.locator("#localitySearch").pressSequentially("mont");
    // The search matches inside a name and the first match is selected: "mont" gives
    // Deux-Montagnes and not Montréal, which comes later in the list.
    expect(await value(page, "localitySelect")).toBe("Deux-Montagnes");
    expect(await listed(page)).toHaveLength(9);
    expect(await qv(page)).toEqual({ qClimate: "0.370", vClimate: "23.9" });
    await page.locator("#localitySearch").fill("montreal");
    expect(await page.locator("#localitySelect option").allTextContents()).toEqual(["Aucune localité trouvée"]);
    // With no match the results are emptied; keeping the last ones would show a pressure that
    // belongs to no listed place.
    expect(await qv(page)).toEqual({ qClimate: "", vClimate: "" });
    // A comma in a text field stays a comma.
    await page.locator("#provinceSelect").selectOption("Ontario");
    // The pressure field turns a comma into a point. If the search did so too, "ste, m" would
    // become "ste. m" and find Sault Ste. Marie, as the next search does.
    await page.locator("#localitySearch").pressSequentially("ste, m");
    expect(await value(page, "localitySearch")).toBe("ste, m");
    expect(await page.locator("#localitySelect option").allTextContents()).toEqual(["Aucune localité trouvée"]);
    await page.locator("#localitySearch").fill("");
    await page.locator("#localitySearch").pressSequentially("ste. m");
    expect(await value(page, "localitySelect")).toBe("Sault Ste. Marie");
    expect(await qv(page)).toEqual({ qClimate: "0.440", vClimate: "26.1" });
    // Case is ignored, accents are not.
    await page.locator("#localitySearch").fill("");
    await page.locator("#localitySearch").pressSequentially("toronto (hôtel");
    expect(await listed(page)).toEqual(["Toronto (Hôtel de ville)"]);
    expect(errors).toEqual([]);
    expect(requests).toEqual([]);
    await page.context().close();
  });

  test("the manual q field takes 0,5 typed with the French locale", async () => {
    const { page, errors } = await openPage(browser, "#project");
    await waitForStart(page, "project");
    await page.locator("#qClimateMode").selectOption("manual");
    expect(await page.locator("#qClimateManual").isVisible()).toBe(true);
    // The manual field starts from the pressure of the selected locality, not empty.
    expect(await value(page, "qClimateManual")).toBe("0.420");
    await page.locator("#qClimateManual").fill("");
    await page.locator("#qClimateManual").pressSequentially("0,5");
    expect(await value(page, "qClimateManual")).toBe("0.5");
    expect(await qv(page)).toEqual({ qClimate: "0.500", vClimate: "27.8" });
    // A text entered at once (as a paste or an input method does) is taken the same way, never as 61.
    await page.locator("#qClimateManual").fill("");
    // insertText sends an input event without any key press, so a conversion tied to the comma key
    // alone would miss it.
    await page.keyboard.insertText("0,61");
    expect(await value(page, "qClimateManual")).toBe("0.61");
    // V = √(1220/1.2929) = 30.72
    expect(await qv(page)).toEqual({ qClimate: "0.610", vClimate: "30.7" });
    await page.locator("#qClimateManual").fill("");
    await page.locator("#qClimateManual").pressSequentially("0,5");
    await page.locator("#provinceSelect").selectOption("Alberta");
    // In manual mode the typed pressure stays when the province changes.
    expect(await qv(page)).toEqual({ qClimate: "0.500", vClimate: "27.8" });
    await page.locator("#qClimateMode").selectOption("auto");
    // Back in automatic mode the table's value returns, and it is that of the province chosen in
    // the meantime: Athabasca's 0.360, not Montréal's 0.420.
    expect(await qv(page)).toEqual({ qClimate: "0.360", vClimate: "23.6" });
    expect(await page.locator("#qClimateManual").isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("opening the reference document ends in the in-page notice and opens no window", async () => {
    const { page, errors } = await openPage(browser, "#project");
    // As in the program's window host, a new window is never granted.
    await page.addInitScript(() => {
      // Returning null is how a browser reports a blocked window, so the page takes its fallback
      // path.
      Object.defineProperty(window, "open", { value: () => null });
    });
    // An init script runs when a document loads; without the reload the page already open would
    // keep the real window.open.
    await page.reload();
    await waitForStart(page, "project");
    await page.getByRole("button", { name: "Ouvrir le PDF de référence — Tableau C-2" }).click();
    const notice = page.getByRole("alertdialog");
    await expect.poll(() => notice.isVisible()).toBe(true);
    expect(await notice.locator(".app-dialog-message").textContent()).toBe(
      "Le navigateur a bloqué l'ouverture du PDF. Utilisez le bouton « Télécharger le PDF ».",
    );
    expect(page.context().pages()).toHaveLength(1);
    await page.getByRole("button", { name: "OK" }).click();
    // OK must remove the notice from its host and not merely hide it.
    expect(await page.locator("#appDialogHost").innerHTML()).toBe("");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("the download is CNB2010_Tableau_C2_References.pdf, valid, with all 679 localities and their q", async () => {
    const { page, errors } = await openPage(browser, "#project");
    await waitForStart(page, "project");
    const dir = mkdtempSync(join(tmpdir(), "tamsor-c2-"));
    // The temporary folder is removed in finally, so it also goes when an expectation fails.
    try {
      const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Télécharger le PDF" }).click()]);
      expect(download.suggestedFilename()).toBe("CNB2010_Tableau_C2_References.pdf");
      const file = join(dir, download.suggestedFilename());
      await download.saveAs(file);
      const read = readPdf(readFileSync(file));
      expect(read.info["Page size"]).toBe("612 x 792 pts (letter)");
      const rows = read.layout
        .split("\n")
        .map((line) => /^\s*(\S.*?)\s{2,}(\d\.\d\d)\s{2,}\d\d\.\d\s*$/.exec(line))
        .filter((m) => m !== null)
        .map((m) => `${m[1]} ${m[2]}`);
      expect(rows).toHaveLength(679);
      // The sets ignore order and merge equal rows, so the count of 679 above is what catches a
      // row missing from such a pair or printed twice.
      expect(new Set(rows)).toEqual(new Set(climateData.map((r) => `${r.locality} ${r.q50.toFixed(2)}`)));
      expect(page.context().pages()).toHaveLength(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
