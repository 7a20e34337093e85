// Same inputs, same page: after any sequence of edits, every result on every page, shown or hidden,
// is what a new page given the same final inputs in a fixed order shows. Seeded random sequences of
// edits over the visible input fields of the project, static and dynamic pages (page changes and the
// orientation buttons among them), then a second page given the final inputs; every element with an
// id is compared. Then the cases that users met, each on its own.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { openBrowser, openPage } from "./support";

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Plausible values of each typed field (a select takes any of its options). */
const VALUES: Readonly<Record<string, readonly string[]>> = {
  H: ["8", "11", "20", "30", "36", "45", "60", "80", "120"], L: ["15", "30", "40", "60"], B: ["10", "15", "25", "40"], fn: ["0.3", "0.7", "1.5", "2.5"],
  qClimateManual: ["0.35", "0.45", "0.6"], pointHeight: ["5", "9", "20"], roofMeanHeight: ["", "8"], eaveHeight: ["", "6"], openingHeight: ["3", "9"],
  xr: ["0.5", "2", "10"], topographyHh: ["20", "50", "60"], topographyLh: ["100", "200"], topographyX: ["-50", "0", "30"],
  cpiOpeningHeight: ["3", "9"], cgiV0: ["50000", "100000"], cgiA: ["5", "10"], cgiAs: ["7000", "3000"], cgiDelta: ["0", "0.5"],
  cpSlope: ["0", "10", "30"], manualExteriorCoeffValue: ["-0.9", "0.7"], i7Slope: ["0", "10", "30"], i8FrameDistance: ["5", "8"], i8Area: ["1", "10", "50"],
  i9Area: ["1", "10"], i10LevelCount: ["2", "3"], i11Area: ["1", "10"], i12BayCount: ["2", "4"], i12Area: ["1", "10"], i13Area: ["1", "10"], i14Area: ["1", "10"],
  i15D: ["20", "40", "60"], i15W: ["30", "40"], i15PointHeight: ["10", "20", "30"], i15RoofX: ["2", "10"], extHeightManual: ["10", "20"],
  ceIntManual: ["0.9", "1.2"], staticCaseBWidth: ["0", "10"], staticCaseDWidth1: ["0", "5"], staticCaseDWidth2: ["0", "5"],
  dynFnO2: ["0.5", "0.9"], dynBetaO2: ["0.015", "0.03"], dynEffectiveWidth: ["15", "30"], dynEffectiveDepth: ["15", "30"], dynFn: ["0.4", "0.7", "1.2"],
  dynBeta: ["0.01", "0.02", "0.03"], dynRoughnessFetch: ["1000", "3000"], dynRefHeight: ["30", "45"], dynTopographyHh: ["20", "50", "60"],
  dynTopographyLh: ["100", "200"], dynTopographyX: ["-50", "0"], dynWindwardPointHeight: ["10", "30"], dynCpD: ["15", "30"], dynCpW: ["15", "30"],
  dynCpRoofX: ["0", "5"], dynCpManual: ["0.8", "-0.7"], dynOpeningHeight: ["5", "10"], dynCgiV0: ["50000", "100000"], dynCgiA: ["5", "10"],
  dynCgiAs: ["7000", "3000"], dynCgiDelta: ["0", "0.5"], dynCaseBWidth: ["0", "10"], dynCaseDWidth1: ["0", "5"], dynCaseDWidth2: ["0", "5"],
};

/**
 * Fields that are not edited: the identification of the calculation (no result reads it), the
 * locality search, and Cp, which the program writes from the active figure.
 */
const NOT_EDITED = new Set(["Cp", "localitySearch", "calcIssueDate", "calcProjectName", "calcProjectNumber", "calcPreparedBy", "calcPreparedTitle", "calcCheckedBy", "calcRevision"]);

/** Manual overrides: replayed last, once the automatic value they replace is known. */
const OVERRIDES = ["exteriorCoeffMode", "manualExteriorCoeffValue", "ceIntMode", "ceIntManual", "extHeightMode", "extHeightManual", "dynCpMode", "dynCpManual", "qClimateMode", "qClimateManual"];

const INPUT_PAGES = ["project", "static", "dynamic"] as const;

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
}

async function fresh(): Promise<Page> {
  const { page } = await openPage(browser);
  await page.waitForTimeout(1300);
  await show(page, "project");
  return page;
}

const show = (page: Page, key: string): Promise<unknown> => page.evaluate((k) => (window as unknown as { showAppPage(p: string): void }).showAppPage(k), key);

/** An edit as a user makes it: focus, the value (typed character by character, or at once), then leaving the field. */
async function edit(page: Page, id: string, value: string, typed = false): Promise<void> {
  await page.evaluate(
    ({ id, value, typed }) => {
      const e = document.getElementById(id) as HTMLInputElement;
      const fire = (t: string): boolean => e.dispatchEvent(new Event(t, { bubbles: true }));
      e.focus();
      if (e.type === "checkbox") e.checked = value === "on";
      else if (typed && e.tagName === "INPUT") {
        e.value = "";
        for (const ch of value) {
          e.value += ch;
          fire("input");
        }
      } else e.value = value;
      if (e.type === "checkbox" || !typed) fire("input");
      fire("change");
      e.blur();
    },
    { id, value, typed },
  );
}

/** The editable fields shown now, with the options of each select. */
function visibleFields(page: Page): Promise<{ id: string; options: string[] | null; checkbox: boolean }[]> {
  return page.evaluate((skip) => {
    const out: { id: string; options: string[] | null; checkbox: boolean }[] = [];
    for (const e of document.querySelectorAll<HTMLInputElement | HTMLSelectElement>("[data-app-page] input[id], [data-app-page] select[id]")) {
      if (skip.includes(e.id) || e.disabled || ("readOnly" in e && e.readOnly) || !e.checkVisibility()) continue;
      out.push({ id: e.id, options: e instanceof HTMLSelectElement ? [...e.options].filter((o) => !o.disabled).map((o) => o.value) : null, checkbox: e.type === "checkbox" });
    }
    return out;
  }, [...NOT_EDITED]);
}

interface FinalInputs {
  values: [page: string, id: string, value: string][];
  page: string;
  orientation: string;
  /** The dynamic page's inputs under the orientation not shown (each orientation keeps its own). */
  other?: { orientation: string; values: [page: string, id: string, value: string][] };
}

function finalInputs(page: Page): Promise<FinalInputs> {
  return page.evaluate(
    ([pages, skip]) => {
      const values: [string, string, string][] = [];
      for (const section of document.querySelectorAll<HTMLElement>("[data-app-page]")) {
        const key = section.dataset.appPage ?? "";
        if (!pages.includes(key)) continue;
        for (const e of section.querySelectorAll<HTMLInputElement | HTMLSelectElement>("input[id], select[id]")) {
          if (skip.includes(e.id) || e.disabled || ("readOnly" in e && e.readOnly)) continue;
          // A choice whose options an engine fills only when its figure applies holds no value until then.
          if (e instanceof HTMLSelectElement && e.options.length === 0) continue;
          // The zones of figure I-7 are listed only while the figure applies.
          if (e.id === "i7Zone" && (window as unknown as { activeFigure: string }).activeFigure !== "I-7") continue;
          values.push([key, e.id, e instanceof HTMLInputElement && e.type === "checkbox" ? (e.checked ? "on" : "off") : e.value]);
        }
      }
      const w = window as unknown as { currentAppPage: string; activeDynamicDirection: string };
      return { values, page: w.currentAppPage, orientation: w.activeDynamicDirection };
    },
    [[...INPUT_PAGES] as string[], [...NOT_EDITED]] as const,
  );
}

const valueOf = (page: Page, id: string): Promise<string | null> =>
  page.evaluate((i) => {
    const e = document.getElementById(i) as HTMLInputElement | null;
    return e ? (e.type === "checkbox" ? (e.checked ? "on" : "off") : e.value) : null;
  }, id);

const clickOrientation = (page: Page, key: string): Promise<unknown> => page.evaluate((k) => document.getElementById(`dynDirBtn${k}`)!.click(), key);

/** Reads the dynamic page's inputs under the other orientation, then shows the final one again. */
async function withOtherOrientation(page: Page, inputs: FinalInputs): Promise<FinalInputs> {
  const other = inputs.orientation === "Y" ? "X" : "Y";
  await clickOrientation(page, other);
  await page.waitForTimeout(300);
  const there = await finalInputs(page);
  await clickOrientation(page, inputs.orientation === "Y" ? "Y" : "X");
  await page.waitForTimeout(300);
  return { ...inputs, other: { orientation: other, values: there.values.filter(([p]) => p === "dynamic") } };
}

/**
 * A new page given the final inputs: page by page in page order (the page shown last), twice, the
 * overrides last. The dynamic page is given the other orientation's inputs first, then those of the
 * orientation shown.
 */
async function replay(inputs: FinalInputs): Promise<Page> {
  const page = await fresh();
  const order: string[] = INPUT_PAGES.filter((p) => p !== inputs.page);
  if ((INPUT_PAGES as readonly string[]).includes(inputs.page)) order.push(inputs.page);
  for (let pass = 0; pass < 2; pass++) {
    for (const key of order) {
      await show(page, key);
      if (key === "dynamic" && inputs.other) {
        await clickOrientation(page, inputs.other.orientation);
        await page.waitForTimeout(50);
        for (const [, id, value] of inputs.other.values) {
          if (OVERRIDES.includes(id)) continue;
          const now = await valueOf(page, id);
          if (now !== null && now !== value) await edit(page, id, value);
        }
        await page.waitForTimeout(100);
        await clickOrientation(page, inputs.orientation === "Y" ? "Y" : "X");
        await page.waitForTimeout(50);
      }
      for (const [p, id, value] of inputs.values) {
        if (p !== key || OVERRIDES.includes(id)) continue;
        const now = await valueOf(page, id);
        if (now !== null && now !== value) await edit(page, id, value);
      }
      await page.waitForTimeout(100);
    }
  }
  for (const id of OVERRIDES) {
    const wanted = inputs.values.find(([, i]) => i === id);
    if (wanted && (await valueOf(page, id)) !== wanted[2]) await edit(page, id, wanted[2]);
  }
  // The orientation shown was given before the dynamic page's inputs; a click on it would load its stored data over them.
  const orientationNow = await page.evaluate(() => (window as unknown as { activeDynamicDirection: string }).activeDynamicDirection);
  if (orientationNow !== inputs.orientation) await clickOrientation(page, inputs.orientation === "Y" ? "Y" : "X");
  if (!order.includes(inputs.page)) await show(page, inputs.page);
  await page.waitForTimeout(2500);
  return page;
}

/**
 * What every element with an id on the pages shows (its text, a field its value, and whether it
 * is hidden). The freshness banners say what happened since a page was last shown, not what the
 * inputs give.
 */
function results(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (const section of document.querySelectorAll<HTMLElement>("[data-app-page]")) {
      if (!["project", "static", "dynamic", "empirical"].includes(section.dataset.appPage ?? "")) continue;
      for (const e of section.querySelectorAll<HTMLElement>("[id]")) {
        if (/FreshnessBanner/.test(e.id)) continue;
        const shown = e instanceof HTMLInputElement || e instanceof HTMLSelectElement ? "=" + (e.type === "checkbox" ? (e as HTMLInputElement).checked : e.value) : (e.textContent ?? "").replace(/\s+/g, " ").trim();
        out[e.id] = (e.hidden ? "[masqué] " : "") + shown;
      }
    }
    return out;
  });
}

function differences(a: Record<string, string>, b: Record<string, string>): string[] {
  return [...new Set([...Object.keys(a), ...Object.keys(b)])].filter((k) => a[k] !== b[k]).map((k) => `${k}\n  après les saisies : ${a[k]}\n  nouvelle page : ${b[k]}`);
}

/** The final page of a sequence, against a new page given its final inputs. */
async function sameAsNewPage(page: Page): Promise<void> {
  await page.waitForTimeout(2500);
  const shown = await finalInputs(page);
  const after = await results(page);
  const inputs = await withOtherOrientation(page, shown);
  const other = await replay(inputs);
  const fromScratch = await results(other);
  const inputsThere = await finalInputs(other);
  await other.context().close();
  // The new page holds the same inputs (else the comparison says nothing).
  expect(inputsThere.values.filter(([, id, v]) => inputs.values.find(([, i]) => i === id)?.[2] !== v)).toEqual([]);
  expect(differences(after, fromScratch)).toEqual([]);
}

describe("every result follows its inputs", () => {
  test.each([[2], [5], [11], [16], [19], [23]])("seeded sequence %i: 80 edits, then every element as on a new page", async (seed) => {
    const rnd = random(seed);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
    const page = await fresh();
    for (let i = 0; i < 80; i++) {
      const r = rnd();
      if (r < 0.15) {
        await show(page, pick(INPUT_PAGES));
        continue;
      }
      if (r < 0.19) {
        await page.evaluate((id) => document.getElementById(id)?.click(), pick(["dynDirBtnX", "dynDirBtnY"]));
        continue;
      }
      const fields = await visibleFields(page);
      if (fields.length === 0) continue;
      const f = pick(fields);
      const value = f.options ? pick(f.options) : f.checkbox ? pick(["on", "off"]) : pick(VALUES[f.id] ?? ["1"]);
      await edit(page, f.id, value, rnd() < 0.3);
      await page.waitForTimeout(pick([0, 5, 50, 300]));
    }
    await sameAsNewPage(page);
    await page.context().close();
  }, 240_000);
});

/** A project typed as a user would, on the project page. */
async function project(page: Page, fields: readonly (readonly [string, string])[]): Promise<void> {
  for (const [id, v] of fields) await edit(page, id, v);
}

const read = (page: Page, id: string): Promise<string> =>
  page.evaluate((i) => {
    const e = document.getElementById(i) as HTMLElement;
    return e instanceof HTMLInputElement || e instanceof HTMLSelectElement ? e.value : (e.textContent ?? "").replace(/\s+/g, " ").trim();
  }, id);

const DYNAMIC_PROJECT = [["qClimateMode", "manual"], ["qClimateManual", "0.45"], ["H", "45"], ["L", "30"], ["B", "15"], ["fn", "0.7"], ["risk", "normal"], ["limitState", "ULS"]] as const;
const SUMMIT = [["dynBeta", "0.02"], ["dynTopographyMode", "hill"], ["dynTopographyShape", "summit2"], ["dynTopographyHh", "50"], ["dynTopographyLh", "100"]] as const;

describe("the cases users met", () => {
  test("dynamic Figure I-16 follows the building's position on the relief", async () => {
    const page = await fresh();
    await project(page, DYNAMIC_PROJECT);
    await show(page, "dynamic");
    await project(page, SUMMIT);
    await edit(page, "dynTopographyX", "-50");
    await page.waitForTimeout(2500);
    // x = −50 m: Cg,dyn 1.911 in section 5 and in the cards, with pW and pL of that position.
    expect(await read(page, "dynCgControl")).toBe("1.911");
    const cardA = await read(page, "dynLoadCaseA");
    expect(cardA).toContain("+1.485 kPa");
    expect(cardA).toContain("-1.018 kPa");
    expect(cardA).toContain("Cg,dyn 1.911");
    await sameAsNewPage(page);
    await page.context().close();
  }, 120_000);

  test("the static page follows a relief entered on the dynamic page", async () => {
    const page = await fresh();
    await project(page, [...DYNAMIC_PROJECT.filter(([id]) => id !== "qClimateManual"), ["qClimateManual", "0.60"]]);
    await show(page, "static");
    await show(page, "dynamic");
    await project(page, SUMMIT);
    await edit(page, "dynTopographyX", "-50");
    await show(page, "static");
    await page.waitForTimeout(2500);
    // Ce* = 2.382 at the exterior height, and p = 1.884 kPa with q 0.60 (1.413 kPa with q 0.45).
    expect(await read(page, "Ce")).toBe("2.382");
    expect(await read(page, "pExt")).toBe("1.884");
    expect(await read(page, "ceAutoDetail")).toContain("Correction topographique appliquée");
    await sameAsNewPage(page);
    await page.context().close();
  }, 120_000);

  test("the figure I-15 panel follows the terrain", async () => {
    const page = await fresh();
    await project(page, [["H", "30"], ["L", "60"], ["B", "40"], ["fn", "1.5"]]);
    await show(page, "static");
    await project(page, [["i15D", "60"], ["i15W", "40"], ["i15PointHeight", "30"], ["terrainType", "rough"]]);
    await page.waitForTimeout(2500);
    // Rough terrain at 30 m: Ce = 0.7·(30/12)^0.3 = 0.921.
    expect(await read(page, "i15Applicability")).toContain("Ce = 0.921");
    await sameAsNewPage(page);
    await page.context().close();
  }, 120_000);

  test("the dynamic page, hidden, follows H", async () => {
    const page = await fresh();
    await project(page, [["H", "30"], ["L", "60"], ["B", "40"], ["fn", "1.5"]]);
    await show(page, "dynamic");
    await show(page, "project");
    await edit(page, "H", "36");
    await page.waitForTimeout(2500);
    // Open terrain: Ce(H) = (36/10)^0.2 = 1.292 statically; the dynamic exposure at H is (36/10)^0.28 = 1.431.
    expect(await read(page, "dynCe")).toBe("1.431");
    await sameAsNewPage(page);
    await page.context().close();
  }, 120_000);

  test("the dynamic reference height follows H as it is typed", async () => {
    const page = await fresh();
    await edit(page, "H", "120", true);
    await page.waitForTimeout(1500);
    expect(await read(page, "dynRefHeight")).toBe("120");
    await edit(page, "H", "80", true);
    await page.waitForTimeout(1500);
    expect(await read(page, "dynRefHeight")).toBe("80");
    // A height of the user's own stays.
    await show(page, "dynamic");
    await edit(page, "dynRefHeight", "45");
    await show(page, "project");
    await edit(page, "H", "90");
    await page.waitForTimeout(1500);
    expect(await read(page, "dynRefHeight")).toBe("45");
    await page.context().close();
  }, 120_000);

  test("a low building's hidden figure I-15 panel follows H", async () => {
    const page = await fresh();
    await project(page, [["H", "8"], ["L", "40"], ["B", "25"], ["fn", "2"]]);
    await show(page, "static");
    await edit(page, "H", "11");
    await page.waitForTimeout(2500);
    // Cp windward = 0.27·(H/D + 2): H/D = 11/20 = 0.55 gives +0.689.
    expect(await read(page, "i15Value")).toBe("+0.689");
    expect(await read(page, "i15DynamicSvg")).toContain("H = 11.00 m");
    await sameAsNewPage(page);
    await page.context().close();
  }, 120_000);

  test("what the user types on the dynamic page stays: β, the relief choices and heights", async () => {
    const page = await fresh();
    await project(page, DYNAMIC_PROJECT);
    await show(page, "dynamic");
    await project(page, SUMMIT);
    await page.waitForTimeout(2500);
    expect(await Promise.all(["dynBeta", "dynTopographyMode", "dynTopographyShape", "dynTopographyHh", "dynTopographyLh"].map((id) => read(page, id)))).toEqual(["0.02", "hill", "summit2", "50", "100"]);
    // The project's relief is the same one.
    expect(await Promise.all(["topographyMode", "topographyShape", "topographyHh", "topographyLh"].map((id) => read(page, id)))).toEqual(["hill", "summit2", "50", "100"]);
    await page.context().close();
  }, 120_000);

  test("the PDF banner of an incomplete project goes once the data are complete and the page changes", async () => {
    const page = await fresh();
    await show(page, "static");
    await page.evaluate(() => (window as unknown as { generateCalculationPdf?: () => void }).generateCalculationPdf?.());
    const banner = () => page.evaluate(() => (document.getElementById("runtimeErrorBanner") as HTMLElement).hidden ? "" : document.getElementById("runtimeErrorText")!.textContent);
    await show(page, "project");
    await project(page, [["H", "20"], ["L", "40"], ["B", "25"], ["fn", "2"], ["risk", "normal"], ["limitState", "ULS"]]);
    await show(page, "static");
    await page.waitForTimeout(1000);
    expect(await banner()).not.toContain("Génération PDF interrompue");
    await page.context().close();
  }, 120_000);
});
