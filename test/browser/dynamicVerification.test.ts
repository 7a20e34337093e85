// The dynamic verification panels in the built page: the official gust benchmark, the dynamic
// regression, the deep validation and the dynamic release audit, run by their page-wide names, and
// the user's project (fields, orientation, Figure I-16 cards, per-surface table) left as it was.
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

/**
 * Starts without a fragment and waits for the welcome page. The further delay lets deferred
 * start-up work end before a test takes its reference snapshot.
 */
async function fresh(): Promise<Page> {
  const { page } = await openPage(browser, "");
  await waitForStart(page, "welcome");
  await page.waitForTimeout(1500);
  return page;
}

/**
 * The suite is looked up on window by name, as a page-wide function. Its return value is
 * serialised, which suits the plain totals read from the benchmark.
 */
const call = (page: Page, name: string) => page.evaluate((n) => ((window as unknown as Win)[n] as () => unknown)(), name);
/**
 * Cells are addressed by position in the tests, so adding or moving a table column means updating
 * the indexes used below.
 */
const rows = (page: Page, body: string) =>
  page.evaluate((id) => [...document.querySelectorAll(`#${id} tr`)].map((tr) => [...(tr as HTMLTableRowElement).cells].map((c) => c.textContent ?? "")), body);
const text = (page: Page, id: string) => page.evaluate((i) => document.getElementById(i)!.textContent, id);

describe("official gust benchmark", () => {
  test("fresh start: 13/13 with the worked example's readings, the q in the detail, the project's q mode, Iw and H back", async () => {
    const page = await fresh();
    // start-up render: 13 rows without a reading
    const start = await rows(page, "dynamicOfficialBenchmarkBody");
    expect(start).toHaveLength(13);
    // Columns 2, 3 and 5 hold the reading, the deviation and the verdict. A row without a reading
    // counts as FAIL, so an unrun benchmark cannot look successful.
    expect(start.map((r) => [r[2], r[3], r[5]])).toEqual(Array(13).fill(["—", "—", "FAIL"]));
    expect(await page.locator("#dynamicOfficialBenchmark").isVisible()).toBe(false);
    const before = await page.evaluate(() => ["qClimateMode", "Iw", "H"].map((id) => (document.getElementById(id) as HTMLInputElement).value));
    const outcome = (await call(page, "runDynamicOfficialBenchmark")) as { pass: number; total: number; ok: boolean };
    expect([outcome.pass, outcome.total, outcome.ok]).toEqual([13, 13, true]);
    const table = await rows(page, "dynamicOfficialBenchmarkBody");
    // The last figures tie together: with a peak factor of 3.752 and σ/μ of 0.377, the gust factor
    // is 1 + 3.752·0.377 = 2.414.
    expect(table.map((r) => r[2])).toEqual([
      "1.898", "37.75 m/s", "0.167", "0.00530 1/m", "0.970", "0.100", "0.616", "0.112", "0.279", "0.377", "0.176 Hz", "3.752", "2.414",
    ]);
    expect(table.every((r) => r[5] === "PASS")).toBe(true);
    expect(await text(page, "dynamicOfficialBenchmarkSummary")).toBe("13/13 PASS — benchmark officiel reproduit");
    expect(await text(page, "dynamicOfficialBenchmarkDetail")).toContain("q = 0.4886 kPa");
    // The mode and the height are compared with literal fresh-start values, an empty H included.
    // Iw is compared with what was read before the run.
    expect(await page.evaluate(() => ["qClimateMode", "Iw", "H"].map((id) => (document.getElementById(id) as HTMLInputElement).value))).toEqual(["auto", before[1], ""]);
    await page.context().close();
  });

  test("with the gust chain made a no-op, every reading from the page shows — and fails; only w/H passes", async () => {
    const page = await fresh();
    await page.evaluate(() => {
      // Replacing the page-wide function takes the calculation away while the panel still runs,
      // which shows whether its readings really come from the page.
      (window as unknown as Win).calculateDynamicGust = () => undefined;
    });
    await call(page, "runDynamicOfficialBenchmark");
    const table = await rows(page, "dynamicOfficialBenchmarkBody");
    const passing = table.filter((r) => r[5] === "PASS").map((r) => r[0]);
    // w/H still passes, so that ratio does not depend on the gust chain.
    expect(passing).toEqual(["w/H"]);
    // K stays as the start-up chain showed it (0.08 of exposure A, known without any dimension):
    // it fails too, against the 0.10 of exposure B
    expect(table.filter((r) => r[0] !== "w/H" && r[0] !== "K").filter((r) => r[2] !== "—" || r[3] !== "—")).toEqual([]);
    // The deviation is reading minus expected value, 0.080 − 0.100 = −0.020, far outside the
    // tolerance of 0.001.
    expect(table.find((r) => r[0] === "K")).toEqual(["K", "0.100", "0.080", "-0.020", "± 0.001", "FAIL"]);
    expect(await text(page, "dynamicOfficialBenchmarkSummary")).toBe("1/13 PASS — écarts à analyser");
    await page.context().close();
  });
});

describe("dynamic regression, deep validation and release audit", () => {
  test("fresh start: 8/8, 7/7 and 8/8 with the program's readings; the page shows the empty project again", async () => {
    const page = await fresh();
    expect((await rows(page, "dynamicRegressionBody")).map((r) => r[4])).toEqual(Array(8).fill("Non exécuté"));
    // The snapshot is of an empty project, so the suites must also clear the reference building
    // they calculate with.
    const before = await projectState(page);
    await call(page, "runDynamicRegressionSuite");
    expect(await text(page, "dynamicRegressionSummary")).toBe("8/8 PASS — analyse dynamique stable");
    // The verdict and its detail share one cell, and textContent joins them without a separator;
    // hence the "PASSCg=" form below.
    const dnr = (await rows(page, "dynamicRegressionBody")).map((r) => r[4]);
    expect(dnr[1]).toBe("PASSCg=1.858 · pW=0.897 · pL=-0.462");
    // The relief raises the exposure factor from 1.724 to 1.834. Equal values would mean that the
    // topography had not reached the calculation.
    expect(dnr[3]).toBe("PASSCeFlat=1.724 · CeTopo=1.834");
    expect(dnr[7]).toBe("PASSrows=4.000");
    expect(await projectState(page)).toEqual(before);

    await call(page, "runDynamicDeepValidationSuite");
    expect(await text(page, "dynamicDeepValidationSummary")).toBe("7/7 PASS — validation approfondie réussie");
    const deep = (await rows(page, "dynamicDeepValidationBody")).map((r) => r[3]);
    // As the natural frequency rises from 0.30 to 0.90, s and F fall and the gust factor drops
    // from 2.187 to 1.844, so the line checks the trend as well as the digits.
    expect(deep[3]).toBe("fn=0.30: s=0.124, F=0.189, ν=0.225, Cg=2.187 | fn=0.60: s=0.045, F=0.120, ν=0.287, Cg=1.909 | fn=0.90: s=0.023, F=0.092, ν=0.291, Cg=1.844");
    // the relief counted once in Cg: 1 + 0.858·√(1.724/1.834) = 1.832
    expect(deep[5]).toBe("CeH plat=1.724 · CeH corrigé=1.834 · Cg=1.832");
    // Ce,i from the dynamic law at hi = 35 m: pi,min = 0.35·(3.5)^0.28·2·(−0.15) = −0.149; pnet = 0.897 + 0.149
    expect(deep[6]).toBe("CeH=1.724 · Cg=1.858 · pext=0.897 kPa · pi=[-0.149, 0.000] kPa · pnet,crit=1.046 kPa · I-15=4 lignes · I-16=A-D OK · note=4/4");
    expect(await projectState(page)).toEqual(before);

    await call(page, "runDynamicReleaseAudit");
    expect(await text(page, "dynamicReleaseAuditSummary")).toBe("8/8 PASS — module dynamique prêt à figer");
    // The benchmark was not called earlier in this test, so its 13/13 has to come from the audit
    // itself.
    expect((await rows(page, "dynamicReleaseAuditBody")).map((r) => r[2])[6]).toBe("Non-régression 8/8 · benchmark 13/13 · approfondie 7/7");
    expect(await projectState(page)).toEqual(before);

    // a technical panel shown: the audit sees it
    await page.evaluate(() => document.getElementById("dynamicDeepValidationSuite")!.classList.remove("internal-validation-hidden"));
    // The audit runs a second time because it has to look at the panels' visibility at the moment
    // of the call; one revealed panel out of five gives 4/5 and fails that row alone.
    await call(page, "runDynamicReleaseAudit");
    const audit = await rows(page, "dynamicReleaseAuditBody");
    expect(audit[7].slice(2)).toEqual(["4/5 panneaux techniques masqués", "FAIL"]);
    expect(await text(page, "dynamicReleaseAuditSummary")).toBe("7/8 PASS — correction requise avant gel");
    await page.context().close();
  });

  test("a user's project (hill, opening category 3, point at 30 m, orientation 2) is as before after each run", async () => {
    const page = await fresh();
    await userProject(page);
    const before = await projectState(page);
    // These two checks prove that the hill and orientation 2 were really set. Without them, an
    // unchanged default project would satisfy the comparisons too.
    expect((before as { active: string }).active).toBe("Y");
    expect((before as { relief: string[] }).relief[0]).toBe("hill");
    // The same snapshot is compared after each run, and the run's name is passed as the message,
    // so a failure points to the suite that altered the project.
    for (const run of ["runDynamicOfficialBenchmark", "runDynamicRegressionSuite", "runDynamicDeepValidationSuite", "runDynamicReleaseAudit"]) {
      await call(page, run);
      expect(await projectState(page), run).toEqual(before);
    }
    // the work deferred by the runs, and a later click, recompute the same project
    await page.waitForTimeout(500);
    expect(await projectState(page)).toEqual(before);
    // Reading the summary after the delay also shows that the deferred recalculation leaves the
    // audit's verdict in place.
    expect(await text(page, "dynamicReleaseAuditSummary")).toBe("8/8 PASS — module dynamique prêt à figer");
    await page.context().close();
  });
});
