// What the user enters, in the built page: a real paste (Ctrl+V from the clipboard) and a real
// drop into number fields, fields that keep what is typed while the user is in them, number fields
// never handed "—", and the address fragment that the page follows after start.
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

const value = (page: Page, id: string): Promise<string> => page.locator(`#${id}`).inputValue();

/** Puts a text on the clipboard, selects the whole field and pastes with Ctrl+V. */
async function paste(page: Page, id: string, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.locator(`#${id}`).click();
  await page.keyboard.press("Control+A");
  await page.keyboard.press("Control+V");
}

/** The message line under a field: its text, and whether it shows. */
function message(page: Page, id: string): Promise<{ text: string; shown: boolean }> {
  return page.evaluate((fieldId) => {
    const line = document.getElementById(`${fieldId}FieldMessage`);
    return { text: line?.textContent ?? "", shown: line !== null && !line.hidden };
  }, id);
}

async function projectPage(): Promise<Page> {
  const { page } = await openPage(browser, "#project");
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await waitForStart(page, "project");
  await page.waitForTimeout(800); // past the new-project reset
  await page.locator("#qClimateMode").selectOption("manual");
  return page;
}

describe("a paste into a number field", () => {
  test("gives the number the text writes, as typing the same characters does", async () => {
    const page = await projectPage();
    const cases: [string, string, string][] = [
      ["fn", "0,45", "0.45"],
      ["H", "1,5", "1.5"],
      ["qClimateManual", "0,45", "0.45"],
      ["qClimateManual", "1 000,5", "1000.5"],
      ["qClimateManual", "1\u00A0000,5", "1000.5"],
      ["qClimateManual", "1\u202F000,5", "1000.5"],
      ["L", "\u22120,4", "-0.4"],
      ["B", ",5", ".5"],
    ];
    for (const [id, text, entered] of cases) {
      await paste(page, id, text);
      await page.keyboard.press("Tab");
      expect(await value(page, id), `${id} ${text}`).toBe(entered);
      // Typing the same characters gives the same field.
      await page.locator(`#${id}`).fill("");
      await page.locator(`#${id}`).pressSequentially(text);
      expect(await value(page, id), `${id} ${text} typed`).toBe(entered);
    }
    // The pasted manual q is the project's q: 0.45 kPa, V = √(2·450/1.2929) = 26.4 m/s.
    await paste(page, "qClimateManual", "0,45");
    expect([await value(page, "qClimate"), await value(page, "vClimate")]).toEqual(["0.450", "26.4"]);
    await page.context().close();
  });

  test("of a text that is no number leaves the field as it was and says why under it", async () => {
    const page = await projectPage();
    await page.locator("#H").fill("12");
    await page.waitForTimeout(300);
    await paste(page, "H", "1.234,56");
    expect(await value(page, "H")).toBe("12");
    expect(await message(page, "H")).toEqual({
      text: "Texte collé refusé : ce n’est pas un nombre (le champ est inchangé). Entrer une hauteur strictement positive.",
      shown: true,
    });
    expect(await page.locator("#H").getAttribute("aria-invalid")).toBe("true");
    await page.keyboard.press("Tab");
    expect(await value(page, "H")).toBe("12");
    // The next entry takes the refusal away.
    await page.locator("#H").click();
    await page.keyboard.press("End");
    await page.keyboard.type("5");
    expect(await value(page, "H")).toBe("125");
    expect((await message(page, "H")).shown).toBe(false);
    expect(await page.locator("#H").getAttribute("aria-invalid")).toBe("false");

    await paste(page, "qClimateManual", "0,45 kPa");
    expect(await value(page, "qClimateManual")).toBe("0.420");
    // The refusal stays under the field through the page's own validations, until the next entry.
    await page.waitForTimeout(1500);
    expect(await message(page, "qClimateManual")).toEqual({
      text: "Texte collé refusé : ce n’est pas un nombre (le champ est inchangé). Entrer un q(1/50) manuel strictement positif. La dernière valeur valide reste active : q(1/50) = 0.420 kPa.",
      shown: true,
    });
    await page.context().close();
  });

  test("a text dropped into a number field is taken as a pasted one", async () => {
    const page = await projectPage();
    // A text to drag, as from another window.
    await page.evaluate(() => {
      const source = document.createElement("div");
      source.id = "dragSource";
      source.draggable = true;
      source.textContent = "texte à glisser";
      source.style.cssText = "position:fixed;top:0;left:0;z-index:10000;padding:8px;background:#ff0";
      source.addEventListener("dragstart", (ev) => ev.dataTransfer?.setData("text/plain", source.dataset.text ?? ""));
      document.body.append(source);
    });
    const drop = async (text: string): Promise<void> => {
      await page.locator("#dragSource").evaluate((e, t) => void ((e as HTMLElement).dataset.text = t), text);
      await page.dragAndDrop("#dragSource", "#fn");
    };
    await drop("0,45");
    expect(await value(page, "fn")).toBe("0.45");
    await drop("1.234,56");
    expect(await value(page, "fn")).toBe("0.45");
    expect((await message(page, "fn")).text).toBe(
      "Texte déposé refusé : ce n’est pas un nombre (le champ est inchangé). Entrer une fréquence propre strictement positive.",
    );
    await page.context().close();
  });
});

describe("fields the program fills or clamps", () => {
  /** Every number field the user can type into on the page shown. */
  const typeableNumberFields = (page: Page): Promise<string[]> =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLInputElement>("[data-app-page]:not([hidden]) input[type=number]")]
        .filter((i) => i.id && !i.readOnly && !i.disabled && i.checkVisibility({ visibilityProperty: true }))
        .map((i) => i.id),
    );

  /** Types `text` key by key into each field; gives the fields that did not hold what was typed at some key. */
  async function rewrittenWhileTyping(page: Page, ids: readonly string[], text: string): Promise<string[]> {
    const rewritten: string[] = [];
    for (const id of ids) {
      const field = page.locator(`#${id}`);
      const before = await field.inputValue();
      await field.click();
      await page.keyboard.press("Control+A");
      await page.keyboard.press("Delete");
      let typed = "";
      for (const key of text) {
        await page.keyboard.type(key);
        typed += key;
        // A text that is no number yet ("1e", "-") reads empty in the browser, with a bad input.
        const held = await field.evaluate((e, t) => {
          const f = e as HTMLInputElement;
          return document.activeElement === f && (f.value === t || (f.value === "" && f.validity.badInput));
        }, typed);
        if (!held) {
          rewritten.push(`${id} « ${typed} » → « ${await field.inputValue()} »`);
          break;
        }
      }
      await page.keyboard.press("Control+A");
      await page.keyboard.press("Delete");
      if (before !== "") await page.keyboard.type(before);
      await page.keyboard.press("Tab");
    }
    return rewritten;
  }

  test("every number field of the static and dynamic pages keeps each keystroke; the case widths are clamped once left", { timeout: 180_000 }, async () => {
    for (const [pageKey, count] of [["static", 7], ["dynamic", 9]] as const) {
      const { page, errors } = await openPage(browser, "#" + pageKey);
      await waitForStart(page, pageKey);
      await page.waitForTimeout(800); // past the new-project reset
      // A medium-height building (figure I-15): section 11 and its case widths show.
      for (const [id, v] of [["H", "25"], ["L", "30"], ["B", "10"], ["fn", "1.2"]]) await typeHidden(page, id, v, true);
      await page.waitForTimeout(300);
      const ids = await typeableNumberFields(page);
      expect(ids.length, pageKey).toBeGreaterThanOrEqual(count);
      if (pageKey === "static") expect(ids).toEqual(expect.arrayContaining(["staticCaseBWidth", "staticCaseDWidth1", "staticCaseDWidth2"]));
      for (const text of ["1e400", "-5"]) expect(await rewrittenWhileTyping(page, ids, text), `${pageKey} ${text}`).toEqual([]);
      if (pageKey === "static") {
        // Once the user leaves it, the width is clamped to the face (W = B = 10 m for direction 1).
        const width = page.locator("#staticCaseBWidth");
        await width.click();
        await page.keyboard.press("Control+A");
        await page.keyboard.type("99");
        await expect.poll(() => page.locator("#loadCaseB").textContent()).toContain("10.00 m / 10.00 m · 100.0 %");
        expect(await width.inputValue()).toBe("99");
        await page.keyboard.press("Tab");
        expect(await width.inputValue()).toBe("10.00");
        await width.click();
        await page.keyboard.press("Control+A");
        await page.keyboard.type("-5");
        expect(await width.inputValue()).toBe("-5");
        await page.keyboard.press("Tab");
        expect(await width.inputValue()).toBe("0.00");
      }
      expect(errors).toEqual([]);
      await page.context().close();
    }
  });

  test("a number field that has no value is left empty, never handed — (which the browser turns down with a warning)", async () => {
    const { page, errors } = await openPage(browser, "#static");
    const refused: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning" && m.text().includes("cannot be parsed")) refused.push(m.text());
    });
    await waitForStart(page, "static");
    await page.waitForTimeout(800);
    // A low building: h is the eave height, unknown for a height beyond any number.
    for (const [id, v] of [["H", "8"], ["L", "30"], ["B", "20"]]) await typeHidden(page, id, v, true);
    await page.locator("#eaveHeight").fill("");
    await page.locator("#eaveHeight").pressSequentially("1e400");
    await page.keyboard.press("Tab");
    await page.locator("#eaveHeight").fill("6");
    await page.locator("#exteriorCoeffMode").selectOption("manual");
    await page.locator("#manualExteriorCoeffValue").fill("");
    await page.locator("#manualExteriorCoeffValue").pressSequentially("1e400");
    await page.keyboard.press("Tab");
    await page.waitForTimeout(500);
    expect(refused).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("the address fragment", () => {
  test("back, forward and a typed fragment show the page they name; a fragment that names none changes nothing", async () => {
    const { page, errors } = await openPage(browser, "#project");
    await waitForStart(page, "project");
    await page.evaluate(() => void (location.hash = "#static"));
    await waitForStart(page, "static");
    await page.evaluate(() => void (location.hash = "#notes"));
    await waitForStart(page, "notes");
    await page.goBack();
    await waitForStart(page, "static");
    await page.goBack();
    await waitForStart(page, "project");
    await page.goForward();
    await waitForStart(page, "static");
    // The page buttons still replace the fragment: no new history entry.
    const entries = await page.evaluate(() => history.length);
    await page.locator("[data-app-page='static'] [data-open-page='project']").first().click();
    await waitForStart(page, "project");
    expect(await page.evaluate(() => history.length)).toBe(entries);
    // A fragment that names no page: the page stays as it is.
    await page.evaluate(() => void (location.hash = "#Static"));
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => [...document.querySelectorAll<HTMLElement>("[data-app-page='project']")].some((s) => !s.hidden))).toBe(true);
    expect(await page.evaluate(() => location.hash)).toBe("#Static");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
