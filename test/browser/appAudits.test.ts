// The application cross audit, the release-final audit, the screen-versus-report audit and the
// print-integrity suite in the built page, run by their page-wide names: their results on a new
// project, and a user's complete dynamic project (orientation 2 active) left as it was.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { openBrowser, openPage, typeDynamicProject, typeHidden, waitForStart } from "./support";

/**
 * Opened once for both groups of tests and closed in afterAll; a test closes only the context of
 * its own page.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  // If openBrowser fails, browser is still undefined here, and the optional call keeps a second
  // error from hiding the first.
  await browser?.close();
});

/**
 * The audits are reached as properties of window; their values stay unknown, so a caller has to
 * cast before use.
 */
type Win = Window & Record<string, unknown>;
interface Result {
  ok: boolean;
  detail: string;
}

/**
 * The fixed wait goes past start-up work that runs on timers, such as the new-project reset, which
 * could otherwise clear or change what a test types or reads.
 */
async function fresh(): Promise<Page> {
  const { page } = await openPage(browser, "");
  await waitForStart(page, "welcome");
  await page.waitForTimeout(1500);
  return page;
}

/**
 * An absent index crosses into the page as null and the function is then called with no argument
 * at all; index 0 survives because ?? replaces null and undefined but not zero. page.evaluate
 * awaits a returned promise, so synchronous and asynchronous audits are run alike.
 */
const run = (page: Page, name: string, index?: number) =>
  page.evaluate(([n, i]) => {
    const f = (window as unknown as Win)[n as string] as (i?: number) => unknown;
    return i === null ? f() : f(i as number);
  }, [name, index ?? null] as const);
const text = (page: Page, id: string) => page.evaluate((i) => document.getElementById(i)!.textContent, id);

/** What the user sees of the project: fields, orientation, the dynamic results and the freshness banners. */
async function projectView(page: Page): Promise<Record<string, unknown>> {
  // Everything is read in one evaluate call, so the snapshot belongs to one moment, and it comes
  // back as plain data that toEqual can compare.
  return page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const value = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? null;
    const section = (id: string) => {
      const s = document.getElementById(id)!;
      // Line breaks and indentation are folded to one space. What is typed in an input is not part
      // of textContent, so the values are appended as id=value pairs.
      return (s.textContent ?? "").replace(/\s+/g, " ") + [...s.querySelectorAll<HTMLInputElement>("input, select, output")].map((e) => `${e.id}=${e.value}`).join(" ");
    };
    // A field missing from the page gives null in the snapshot; a missing card, section or banner
    // makes the snapshot throw.
    const fields = ["H", "L", "B", "w", "fn", "risk", "limitState", "q", "Iw", "Cgi", "dynEffectiveWidth", "dynEffectiveDepth", "dynFn", "dynBeta", "dynCpiCategory", "dynWindwardPointHeight", "dynCpD", "dynCpW"];
    return {
      fields: Object.fromEntries(fields.map((id) => [id, value(id)])),
      active: w.activeDynamicDirection,
      cards: ["dynLoadCaseA", "dynLoadCaseB", "dynLoadCaseC", "dynLoadCaseD"].map((id) => document.getElementById(id)!.textContent),
      profile: document.getElementById("i16VerticalProfileBody")!.textContent,
      sections: ["dynamicExteriorPressureSection", "dynamicPressureChain", "dynamicEnvelope"].map(section),
      banners: ["staticFreshnessBanner", "dynamicFreshnessBanner"].map((id) => (document.getElementById(id) as HTMLElement).hidden),
      page: w.currentAppPage,
      hash: location.hash,
    };
  });
}

describe("on a new project", () => {
  test("APP-AUD-01 and APP-AUD-05, screen against report 19/19 on the reference case, print 8/8, the empty project back", async () => {
    const page = await fresh();
    expect(await run(page, "runAppAuditCase", 0)).toEqual({ ok: true, detail: "statique=static · dynamique=dynamic · empirique=empirical" });
    const blocks = (await run(page, "runAppAuditCase", 4)) as Result;
    expect(blocks.ok).toBe(true);
    const visibilities = blocks.detail.split(" · ").map((part) => {
      // Cut at the first colon, because the JSON after it holds colons too:
      // static:{"static":true,…} gives "static" and an object that JSON.parse can read.
      const [method, json] = [part.slice(0, part.indexOf(":")), part.slice(part.indexOf(":") + 1)];
      return [method, JSON.parse(json)];
    });
    expect(visibilities).toEqual([
      ["static", { static: true, dynamic: false, empirical: false }],
      ["dynamic", { static: false, dynamic: true, empirical: false }],
      ["empirical", { static: false, dynamic: false, empirical: true }],
    ]);
    // Cases 0 and 4 run here a second time, so they must also pass when repeated. The label counts
    // from 1: index 9 is reported as APP-AUD-10.
    for (let i = 0; i < 10; i++) expect(((await run(page, "runAppAuditCase", i)) as Result).ok, `APP-AUD-${i + 1}`).toBe(true);

    const checks = (await run(page, "runDynamicScreenReportAudit")) as { ok: boolean }[];
    expect(checks).toHaveLength(19);
    expect(await text(page, "dynamicScreenReportAuditSummary")).toBe("19/19 PASS — écran et note cohérents");
    // The new project has no dimensions, so the audit reports that it borrowed the reference case.
    expect(await text(page, "dynamicScreenReportAuditMode")).toBe("Cas de référence dynamique chargé temporairement (projet courant incomplet).");

    const print = (await run(page, "runDynamicPrintIntegritySuite")) as Result[];
    // Comparing the list of failures with an empty one makes a failing run print the details of
    // the checks concerned.
    expect(print.filter((r) => !r.ok)).toEqual([]);
    expect(print[1].detail).toBe("12/12 sections présentes (01 commune + 02 à 12 dynamiques)");
    expect(await text(page, "dynamicPrintIntegritySummary")).toBe("8/8 PASS — note dynamique prête à l’impression");

    // Stops at index 6; the eighth case has its own test below.
    for (let i = 0; i < 7; i++) expect(((await run(page, "runReleaseFinalCase", i)) as Result).ok, `RELEASE-APP-${i + 1}`).toBe(true);
    // Read after all the runs above: a reference value left behind by one of them would show up in
    // these four fields.
    expect(await page.evaluate(() => ["H", "L", "B", "fn"].map((id) => (document.getElementById(id) as HTMLInputElement).value))).toEqual(["", "", "", ""]);
    expect(await page.evaluate(() => (window as unknown as Win).currentAppPage)).toBe("welcome");
    expect(await page.locator("#verificationPanels").isVisible()).toBe(false);
    await page.context().close();
  });

  test("RELEASE-APP-08 finds the 17 batteries; RELEASE-APP-01 after typing H 10", async () => {
    const page = await fresh();
    expect(await run(page, "runReleaseFinalCase", 7)).toEqual({ ok: true, detail: "17/17 batteries critiques disponibles" });
    await typeHidden(page, "H", "10");
    await page.waitForTimeout(200);
    // The same case passes on the untouched project in the test above. One typed dimension is
    // enough to fail it, and the detail lists the four fields in order, "vide" standing for an
    // empty one.
    expect(await run(page, "runReleaseFinalCase", 0)).toEqual({ ok: false, detail: "Projet courant : H/L/B/fn = 10 / vide / vide / vide" });
    expect(await text(page, "releaseFinalSummary1")).toBe("FAIL — voir le détail ci-dessous");
    await page.context().close();
  });
});

describe("on a complete dynamic project, orientation 2 active", () => {
  /** H 80, L 50, B 25, fn 0.6, high importance, manual q 0.50, β 0.015, opening category 3, point at 30 m, orientation 2. */
  async function userProject(page: Page): Promise<void> {
    await typeDynamicProject(page, "0.50", [["H", "80"], ["L", "50"], ["B", "25"], ["fn", "0.6"]], "0.015");
    await page.evaluate(() => {
      // Setting value from a script fires no event, so input and change are sent by hand; they
      // bubble to reach listeners placed on a parent element as well.
      const put = (id: string, v: string) => {
        const e = document.getElementById(id) as HTMLInputElement;
        e.value = v;
        e.dispatchEvent(new Event("input", { bubbles: true }));
        e.dispatchEvent(new Event("change", { bubbles: true }));
      };
      put("risk", "high");
      put("limitState", "ULS");
      put("dynCpiCategory", "3");
      put("dynWindwardPointHeight", "30");
    });
    await page.waitForTimeout(600);
    // Orientation 2 is chosen after the inputs have settled; the snapshots then show it as "Y".
    await page.locator("#dynDirBtnY").click();
    await page.waitForTimeout(1000);
  }

  // Twenty runs: ten application cases, eight release cases and the two suites that take no index.
  const ALL_RUNS: [string, number | undefined][] = [
    ...Array.from({ length: 10 }, (_, i) => ["runAppAuditCase", i] as [string, number]),
    ...Array.from({ length: 8 }, (_, i) => ["runReleaseFinalCase", i] as [string, number]),
    ["runDynamicScreenReportAudit", undefined],
    ["runDynamicPrintIntegritySuite", undefined],
  ];

  test("fresh results, dynamic page shown: after every audit the cards, profile, sections 7 to 9 and banners are the user's", async () => {
    const { page } = await openPage(browser, "#project");
    await userProject(page);
    // the dynamic page entered again: its results recalculated, its banner hidden
    await page.evaluate(() => ((window as unknown as Win).showAppPage as (p: string) => void)("dynamic"));
    await page.waitForTimeout(800);
    const before = await projectView(page);
    // Checks the starting point first: without orientation Y, the dynamic page and a hidden
    // dynamic banner, the comparisons below would prove less than the test's name says.
    expect([before.active, before.page, (before.banners as boolean[])[1]]).toEqual(["Y", "dynamic", true]);
    for (const [name, index] of ALL_RUNS) {
      await run(page, name, index);
      // Compared after each run and not once at the end, so the message names the audit that
      // changed something.
      expect(await projectView(page), `${name} ${index ?? ""}`).toEqual(before);
    }
    // the work deferred by the runs recomputes the same project
    await page.waitForTimeout(800);
    expect(await projectView(page)).toEqual(before);
    // The project is complete this time, so the audit compares the user's own values and not the
    // reference case.
    expect(await text(page, "dynamicScreenReportAuditMode")).toBe("Projet courant utilisé pour la comparaison.");
    expect(await text(page, "dynamicScreenReportAuditSummary")).toBe("19/19 PASS — écran et note cohérents");
    await page.context().close();
  });

  test("stale results, audits run from the notes page: the banners still announce the recalculation", async () => {
    const { page } = await openPage(browser, "#project");
    await userProject(page);
    // Changing H after the results were calculated makes them stale; going to the notes page, not
    // the dynamic one, keeps them so.
    await typeHidden(page, "H", "82");
    await page.evaluate(() => ((window as unknown as Win).showAppPage as (p: string) => void)("notes"));
    await page.waitForTimeout(800);
    const before = await projectView(page);
    // The values are the hidden flags: false, false means that both banners are shown.
    expect([before.page, before.banners]).toEqual(["notes", [false, false]]);
    for (const [name, index] of ALL_RUNS) {
      await run(page, name, index);
      expect(await projectView(page), `${name} ${index ?? ""}`).toEqual(before);
    }
    await page.waitForTimeout(800);
    expect(await projectView(page)).toEqual(before);
    // the user's own next visit recalculates
    await page.evaluate(() => ((window as unknown as Win).showAppPage as (p: string) => void)("dynamic"));
    await page.waitForTimeout(800);
    // Entering the dynamic page recalculates and hides its banner, so the state kept through the
    // audits was still a working one.
    expect(((await projectView(page)).banners as boolean[])[1]).toBe(true);
    await page.context().close();
  });
});
