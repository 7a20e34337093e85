// A user's dynamic project typed into the built page, and the state that a verification run must
// leave as it found it: the 27 fields of the common snapshot, the orientation values, the project's
// relief, the Figure I-16 cards and the per-surface table.
import type { Page } from "playwright-core";

type Win = Window & Record<string, unknown>;

export const FIELDS_27 = [
  "H", "L", "B", "fn", "risk", "limitState", "q", "qSeparate", "qClimate", "qClimateMode", "Iw", "dynEffectiveWidth",
  "dynEffectiveDepth", "dynFn", "dynBeta", "dynExposure", "dynRoughnessFetch", "dynTopographyMode", "dynTopographyShape",
  "dynTopographyHh", "dynTopographyLh", "dynTopographyX", "dynCpiCategory", "dynWindwardPointHeight", "dynCpD", "dynCpW", "Cgi",
];

/** The 27 texts, the orientation values, the project's relief, the cards and the per-surface table. */
export async function projectState(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((ids) => {
    const w = window as unknown as Record<string, unknown>;
    const value = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? null;
    return {
      fields: Object.fromEntries(ids.map((id) => [id, value(id)])),
      relief: ["topographyMode", "topographyShape", "topographyHh", "topographyLh", "topographyX"].map(value),
      active: w.activeDynamicDirection,
      directions: JSON.stringify(w.dynamicDirections),
      common: JSON.stringify(w.dynamicCommonData),
      cards: ["dynLoadCaseA", "dynLoadCaseB", "dynLoadCaseC", "dynLoadCaseD"].map((id) => document.getElementById(id)!.textContent),
      envelope: document.getElementById("dynamicEnvelopeBody")!.textContent,
      cg: document.getElementById("dynCgControl")!.textContent,
      page: w.currentAppPage,
    };
  }, FIELDS_27);
}

/** Settings of the dynamic page typed after the building: by default, opening category 3 and a windward point at 30 m. */
const DYNAMIC_SETTINGS: readonly (readonly [string, string])[] = [
  ["dynCpiCategory", "3"],
  ["dynWindwardPointHeight", "30"],
];

/** A user's project with a hill, the given settings of the dynamic page, orientation 2 active. */
export async function userProject(page: Page, settings: readonly (readonly [string, string])[] = DYNAMIC_SETTINGS): Promise<void> {
  await page.evaluate(() => {
    const put = (id: string, v: string) => {
      const e = document.getElementById(id) as HTMLInputElement;
      e.value = v;
      e.dispatchEvent(new Event("input", { bubbles: true }));
      e.dispatchEvent(new Event("change", { bubbles: true }));
    };
    for (const [id, v] of [["H", "80"], ["L", "50"], ["B", "25"], ["fn", "0.6"], ["risk", "high"], ["limitState", "ULS"]]) put(id, v);
    for (const [id, v] of [["topographyMode", "hill"], ["topographyShape", "escarpment2"], ["topographyHh", "15"], ["topographyLh", "90"], ["topographyX", "-20"]]) put(id, v);
  });
  await page.waitForTimeout(400);
  await page.evaluate(() => ((window as unknown as Win).showAppPage as (p: string) => void)("dynamic"));
  await page.waitForTimeout(400);
  await page.evaluate((pairs) => {
    const put = (id: string, v: string) => {
      const e = document.getElementById(id) as HTMLInputElement;
      e.value = v;
      e.dispatchEvent(new Event("input", { bubbles: true }));
      e.dispatchEvent(new Event("change", { bubbles: true }));
    };
    for (const [id, v] of pairs) put(id, v);
    (document.getElementById("dynDirBtnY") as HTMLButtonElement).click();
  }, settings as [string, string][]);
  await page.waitForTimeout(1200);
}
