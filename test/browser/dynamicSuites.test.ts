// The calculation-chain, boundary-stress, input-robustness, sensitivity and units suites in the
// built page: run by their page-wide names (and one by its button) on a fresh start and on a user's
// project, with the readings of the reference project and the user's project left as it was.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { openBrowser, openPage, waitForStart } from "./support";
import { projectState, userProject } from "./dynamicProject";

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Win = Window & Record<string, unknown>;

async function fresh(): Promise<Page> {
  const { page } = await openPage(browser, "");
  await waitForStart(page, "welcome");
  await page.waitForTimeout(1500);
  return page;
}

interface Suite {
  run: string;
  panel: string;
  prefix: string;
  summary: string;
  /** Row index → the detail expected in that row. */
  details: Record<number, string>;
}

// Expected readings of the reference project (H 70 m, L 40 m, B 20 m, fn 0.8 Hz, β 0.02, q 0.35 kPa,
// exposure A, Iw 1.00):
// - Cg,dyn = 1 + gp·σ/μ = 1 + 3.885·0.221 = 1.8586, shown 1.858 by the chain (full precision);
// - exposure-B minimum max(1000, 20·70) = 1400 m, so 1399 m blocks the full load;
// - L/B = 100/10: orientation 1 w = 10 m (Cg 1.953), orientation 2 w = 100 m (Cg 1.613);
// - an empty fetch in exposure B: "À saisir — requis 1400 m";
// - fetches 0.95, 0.99, 1, 1.01, 1.05 × 1400 m: blocked, blocked, then computed from the minimum on;
// - the grid 3 H × 3 fn × 3 β × 3 q = 81 projects;
// - equal values (screen and note, expected and shown): ratio 1.
const SUITES: readonly Suite[] = [
  {
    run: "runDynamicCalculationChainSuite",
    panel: "dynamicCalculationChainSuite",
    prefix: "dynamicCalculationChain",
    summary: "8/8 PASS — chaîne de calcul dynamique confirmée",
    details: { 3: "Cg affiché=1.858 · 1+gp(σ/μ)=1.859", 4: "pext app=0.897 kPa · Iw·q·Ce·Cg·Cp=0.897 kPa" },
  },
  {
    run: "runDynamicBoundaryStressSuite",
    panel: "dynamicBoundaryStressSuite",
    prefix: "dynamicBoundaryStress",
    summary: "10/10 PASS — stabilité aux limites confirmée",
    details: { 1: "méthode=empirical", 6: "dB=1399 m · minimum=1400 m · résultat=bloqué", 7: "Cg1=1.953 · Cg2=1.613 · L/B=100/10" },
  },
  {
    run: "runDynamicUxValidationSuite",
    panel: "dynamicUxValidationSuite",
    prefix: "dynamicUxValidation",
    summary: "8/8 PASS — robustesse des entrées confirmée",
    details: { 4: "I-16=bloqué · À saisir — requis 1400 m", 7: "validation=bloquée · NaN/Infinity visible=non" },
  },
  {
    run: "runDynamicSensitivitySuite",
    panel: "dynamicSensitivitySuite",
    prefix: "dynamicSensitivity",
    summary: "8/8 PASS — continuité et sensibilité numérique confirmées",
    details: { 5: "seuil=1400 m · états=bloqué / bloqué / OK / OK / OK", 7: "81 combinaisons testées · anomalies=0" },
  },
  {
    run: "runDynamicUnitsValidationSuite",
    panel: "dynamicUnitsValidationSuite",
    prefix: "dynamicUnitsValidation",
    summary: "8/8 PASS — unités et ordres de grandeur cohérents",
    details: { 7: "V̄ ratio=1.000 · pext ratio=1.000 · CeH ratio=1.000 · Cg ratio=1.000" },
  },
];

/** Runs a suite by its name; its rows as [id, detail, state] and its summary, and the time it took. */
async function runSuite(page: Page, s: Suite): Promise<{ rows: string[][]; summary: string; ms: number }> {
  return page.evaluate(([name, prefix]) => {
    const t0 = performance.now();
    ((window as unknown as Win)[name] as () => unknown)();
    const ms = performance.now() - t0;
    const rows = [...document.querySelectorAll(`#${prefix}Body tr`)].map((tr) => {
      const cells = [...(tr as HTMLTableRowElement).cells];
      return [cells[0].textContent ?? "", tr.querySelector(".small")?.textContent ?? "", cells[cells.length - 1].textContent ?? ""];
    });
    return { rows, summary: document.getElementById(`${prefix}Summary`)!.textContent ?? "", ms };
  }, [s.run, s.prefix] as const);
}

describe("the five suites on a fresh start", () => {
  test("hidden and not run at start; every check passes with the reference readings; the empty project is shown again", async () => {
    const page = await fresh();
    for (const s of SUITES) {
      expect(await page.locator(`#${s.panel}`).isVisible(), s.panel).toBe(false);
      expect(await page.evaluate((p) => [document.getElementById(`${p}Summary`)!.textContent, document.getElementById(`${p}Body`)!.children.length], s.prefix)).toEqual(["Non exécuté.", 0]);
    }
    const before = await projectState(page);
    for (const s of SUITES) {
      const { rows, summary } = await runSuite(page, s);
      expect(summary, s.run).toBe(s.summary);
      expect(rows.every((r) => r[2] === "PASS"), s.run).toBe(true);
      for (const [i, detail] of Object.entries(s.details)) expect(rows[Number(i)][1], `${s.run} ${rows[Number(i)][0]}`).toBe(detail);
      expect(await projectState(page), s.run).toEqual(before);
    }
    const last = await page.evaluate(() => ["lastDynamicCalculationChainResults", "lastDynamicBoundaryStressResults", "lastDynamicUxValidationResults", "lastDynamicSensitivityResults", "lastDynamicUnitsValidationResults"].map((n) => ((window as unknown as Win)[n] as unknown[]).length));
    expect(last).toEqual([8, 10, 8, 8, 8]);
    await page.context().close();
  });

  test("the sensitivity suite's 153 refreshes in one call stay short", async () => {
    const page = await fresh();
    const { ms } = await runSuite(page, SUITES[3]);
    // about 0.6 s on an idle machine (npm run bench prints the figure); the bound leaves room for a
    // loaded one and still catches a chain that has become several times slower
    expect(ms).toBeLessThan(2500);
    await page.context().close();
  });

  test("a start button runs its suite", async () => {
    const page = await fresh();
    await page.evaluate(() => (document.getElementById("dynamicUnitsValidationButton") as HTMLButtonElement).click());
    expect(await page.evaluate(() => document.getElementById("dynamicUnitsValidationSummary")!.textContent)).toBe(SUITES[4].summary);
    await page.context().close();
  });
});

describe("the five suites on a user's project", () => {
  test("a hill, opening category 3, orientation 2: as before after each run and after the deferred work", async () => {
    const page = await fresh();
    await userProject(page);
    const before = await projectState(page);
    expect([(before as { active: string }).active, (before as { relief: string[] }).relief[0], (before as { fields: Record<string, string> }).fields.dynCpiCategory]).toEqual(["Y", "hill", "3"]);
    for (const s of SUITES) {
      const { summary } = await runSuite(page, s);
      // Iw 1.15 of the project stays in its field: the relations still hold
      expect(summary, s.run).toBe(s.summary);
      expect(await projectState(page), s.run).toEqual(before);
    }
    await page.waitForTimeout(500);
    expect(await projectState(page)).toEqual(before);
    await page.context().close();
  });
});
