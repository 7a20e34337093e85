// The dynamic review panels in the built page: normative trace, governing case, freshness, state
// stability, persistence and technical integrity, run by their page-wide names; the faults they
// catch; the page shown, its fragment, the error handler and the user's project given back.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { userProject } from "./dynamicProject";
import { openBrowser, openPage, waitForStart } from "./support";

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Win = Window & Record<string, unknown>;
type Result = { ok: boolean; detail: string };

/**
 * The key is both the URL fragment and the page whose start is awaited. The extra delay lets
 * deferred start-up work finish, so that it cannot alter fields between two snapshots.
 */
async function fresh(key = "notes"): Promise<Page> {
  const { page } = await openPage(browser, "#" + key);
  await waitForStart(page, key);
  await page.waitForTimeout(1500);
  return page;
}

/**
 * The function runs inside the page and cannot see variables of the test, so the suite's name is
 * passed as an argument. The rows come back as serialised copies.
 */
const run = (page: Page, name: string) => page.evaluate((n) => ((window as unknown as Win)[n] as () => Result[])(), name);
const text = (page: Page, id: string) => page.evaluate((i) => document.getElementById(i)!.textContent, id);

/** The dynamic inputs, the project's relief, the orientation, the results shown and the page. */
async function projectState(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    // A missing field yields null rather than an exception, so an id that disappears between two
    // snapshots shows up as a difference.
    const value = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? null;
    const ids = ["H", "L", "B", "fn", "risk", "q", "dynEffectiveWidth", "dynEffectiveDepth", "dynFn", "dynBeta", "dynExposure", "dynRoughnessFetch", "dynTopographyMode", "dynCpiCategory", "dynWindwardPointHeight", "dynCaseBOrientation", "dynCaseBWidth", "dynCaseBSide", "dynCaseDWidth1", "dynCaseDWidth2"];
    // Texts of the results are captured along with the inputs: restored fields with stale cards
    // would still count as a change. The fragment and the visible sections catch a run that leaves
    // the user on another page.
    return {
      fields: Object.fromEntries(ids.map((id) => [id, value(id)])),
      relief: ["topographyMode", "topographyShape", "topographyHh", "topographyLh", "topographyX"].map(value),
      active: w.activeDynamicDirection,
      cards: ["dynLoadCaseA", "dynLoadCaseB", "dynLoadCaseC", "dynLoadCaseD"].map((id) => document.getElementById(id)!.textContent),
      envelope: document.getElementById("dynamicEnvelopeBody")!.textContent,
      cg: document.getElementById("dynCgControl")!.textContent,
      page: w.currentAppPage,
      hash: location.hash,
      shown: [...document.querySelectorAll<HTMLElement>("[data-app-page]")].filter((s) => !s.hidden).map((s) => s.dataset.appPage),
    };
  });
}

describe("on a fresh project, from the notes page", () => {
  test("trace 10/10, and TRACE-DYN-10 names what is missing once the topography note loses its mark", async () => {
    const page = await fresh();
    // present in the notes page shown, never displayed
    for (const id of ["dynamicNormativeTraceSuite", "dynamicFreshnessSuite", "dynamicGoverningSuite", "dynamicStateStabilitySuite", "dynamicPersistenceSuite", "dynamicTechnicalIntegritySuite"]) {
      expect(await page.locator(`#applicationNotes #${id}`).isVisible(), id).toBe(false);
    }
    const list = await run(page, "runDynamicNormativeTraceSuite");
    expect(list.every((r) => r.ok)).toBe(true);
    expect(await text(page, "dynamicNormativeTraceSummary")).toBe("10/10 PASS — traçabilité normative dynamique confirmée");
    // The mark is removed from the live document, so the second run has to read the page again
    // instead of reusing its first answer.
    await page.evaluate(() => document.querySelector("#dynamicTopographySection [data-dyn-norm-ref]")!.removeAttribute("data-dyn-norm-ref"));
    const after = await run(page, "runDynamicNormativeTraceSuite");
    // Index 9 is the tenth row. Losing one mark takes three of its four references away, and the
    // nine other rows must stay unaffected.
    expect(after[9]).toEqual({ ok: false, detail: "Retrouvés 1/4 · manquant : 14 et 15, collines, coteaux" });
    expect(after.slice(0, 9).every((r) => r.ok)).toBe(true);
    expect(await text(page, "dynamicNormativeTraceSummary")).toBe("9/10 PASS — référence(s) à compléter");
    await page.context().close();
  });

  test("governing 8/8, freshness 8/8 and state 8/8 with the reference project's values", async () => {
    const page = await fresh();
    // One snapshot serves three suites run in a row; a leftover from any of them makes the
    // comparison at the end of the test fail.
    const before = await projectState(page);
    const gov = await run(page, "runDynamicGoverningSuite");
    // Comparing with an array of eight true values checks the number of rows as well as their
    // outcome.
    expect(gov.map((r) => r.ok)).toEqual(Array(8).fill(true));
    // Ce,i from the dynamic law at hi = 35 m: pnet = 0.897 + 0.35·(3.5)^0.28·2·0.15 = 1.046
    expect(gov[0].detail).toBe("max réel=1.046 kPa · affiché=1.046 kPa");
    // Category 3 widens the internal pressure to ±0.35·1.420·2·0.70 = ±0.696, so the envelope
    // moves from −1.121 to −1.817 and from 0.897 to 1.593.
    expect(gov[3].detail).toBe("Cpi cat.1 [-1.121, 1.046] → cat.3 [-1.817, 1.593]");
    expect(await text(page, "dynamicGoverningSummary")).toBe("8/8 PASS — cas gouvernants et enveloppe confirmés");

    const fresh8 = await run(page, "runDynamicFreshnessSuite");
    expect(fresh8.map((r) => r.ok)).toEqual(Array(8).fill(true));
    // More damping reduces the resonant response, so the gust factor has to fall; an unchanged
    // 1.858 would mean a stale result.
    expect(fresh8[5].detail).toBe("Cg β=2%: 1.858 → β=5%: 1.800");
    expect(await text(page, "dynamicFreshnessSummary")).toBe("8/8 PASS — dépendances dynamiques correctement rafraîchies");

    const stable = await run(page, "runDynamicStateStabilitySuite");
    expect(stable.map((r) => r.ok)).toEqual(Array(8).fill(true));
    expect(stable[7].detail).toBe("chaîne=identique · I-15=identique · I-16=identique");
    expect(await text(page, "dynamicStateStabilitySummary")).toBe("8/8 PASS — état dynamique réversible et stable");
    expect(await projectState(page)).toEqual(before);
    await page.context().close();
  });

  test("persistence 8/8 and integrity 8/8 move the page shown and end on the notes page with #notes", async () => {
    const page = await fresh();
    const before = await projectState(page);
    const persist = await run(page, "runDynamicPersistenceSuite");
    expect(persist.map((r) => r.ok)).toEqual(Array(8).fill(true));
    expect(await text(page, "dynamicPersistenceSummary")).toBe("8/8 PASS — conservation et navigation confirmées");
    // The fragment and the visible section are checked separately, because either could be
    // restored without the other.
    expect(await page.evaluate(() => location.hash)).toBe("#notes");
    expect(await page.locator("#applicationNotes").isVisible()).toBe(true);

    const integ = await run(page, "runDynamicTechnicalIntegritySuite");
    expect(integ.map((r) => r.ok)).toEqual(Array(8).fill(true));
    expect(await text(page, "dynamicTechnicalIntegritySummary")).toBe("8/8 PASS — intégrité technique confirmée");
    expect(await page.evaluate(() => location.hash)).toBe("#notes");
    // what the page change and the input event deferred has run on the restored project
    await page.waitForTimeout(800);
    expect(await projectState(page)).toEqual(before);
    await page.context().close();
  });

  test("a duplicated id and an input listener that throws during the tour; the earlier error handler is back", async () => {
    const page = await fresh();
    await page.evaluate(() => {
      const w = window as unknown as Win;
      // Two elements sharing an id count as one duplicated id found twice, hence the expected
      // "X×2".
      for (let i = 0; i < 2; i++) {
        const twin = document.createElement("span");
        twin.id = "X";
        document.body.append(twin);
      }
      // The array is stored on window so that a later evaluate call can read what the handler
      // collected.
      const heard: string[] = [];
      w.heardErrors = heard;
      const earlier: OnErrorEventHandler = (_m, _s, _l, _c, error) => {
        heard.push((error as Error).message);
        return false;
      };
      // Keeping the function under its own name allows an identity check after the run; an
      // equivalent wrapper left in place would not pass.
      w.earlierHandler = earlier;
      window.onerror = earlier;
      // An exception in a listener does not propagate out of dispatchEvent. The browser reports it
      // to window.onerror, so the suite can notice it only through that handler.
      document.getElementById("H")!.addEventListener("input", () => {
        throw new Error("Écouteur input en panne.");
      });
      // the tour's page change raises one input on H, as a reaction of the page might
      const sync = w.syncSharedPageSummaries as () => void;
      // The flag limits the extra event to one. Without it, every later refresh on the empirical
      // page would raise another error and the count of two expected below would no longer be
      // fixed.
      let raised = false;
      // The original synchronisation still runs first, so the page behaves normally and the input
      // event arrives as an addition.
      w.syncSharedPageSummaries = () => {
        sync();
        if (w.currentAppPage === "empirical" && !raised) {
          raised = true;
          document.getElementById("H")!.dispatchEvent(new Event("input", { bubbles: true }));
        }
      };
    });
    const integ = await run(page, "runDynamicTechnicalIntegritySuite");
    expect(integ[0]).toEqual({ ok: false, detail: "1 id dupliqué(s) : X×2" });
    expect(integ[4]).toEqual({ ok: false, detail: "Écouteur input en panne." });
    // Six passes means that the two planted faults affect rows 0 and 4 alone.
    expect(integ.filter((r) => r.ok)).toHaveLength(6);
    expect(await text(page, "dynamicTechnicalIntegritySummary")).toBe("6/8 PASS — anomalie(s) technique(s) à analyser");
    // Handler identity is compared inside the page because functions do not survive serialisation
    // back to the test.
    const after = await page.evaluate(() => {
      const w = window as unknown as Win;
      return { same: window.onerror === w.earlierHandler, heard: w.heardErrors };
    });
    expect(after.same).toBe(true);
    // the tour's input and the input event of INTEG-DYN-06, both handed on to the earlier handler
    expect(after.heard).toEqual(["Écouteur input en panne.", "Écouteur input en panne."]);
    await page.context().close();
  });
});

test("a user's project on the dynamic page (hill, opening category 3, orientation 2) is as before after each run", async () => {
  const page = await fresh("welcome");
  // These settings replace the helper's defaults, so no windward point height is typed. The case B
  // orientation and width are set instead, both of which this file's snapshot covers.
  await userProject(page, [["dynCpiCategory", "3"], ["dynCaseBOrientation", "2"], ["dynCaseBWidth", "12"]]);
  const before = await projectState(page);
  // Confirms that the setup took effect; otherwise the comparisons below could pass on a project
  // still in its default orientation.
  expect([before.active, before.hash]).toEqual(["Y", "#dynamic"]);
  for (const name of ["runDynamicGoverningSuite", "runDynamicFreshnessSuite", "runDynamicStateStabilitySuite", "runDynamicPersistenceSuite", "runDynamicTechnicalIntegritySuite"]) {
    const list = await run(page, name);
    expect(list.filter((r) => r.ok), name).toHaveLength(8);
    // Work deferred by the run gets time to execute first, so a late recalculation that changes
    // the project is caught under the name of the suite that caused it.
    await page.waitForTimeout(600);
    expect(await projectState(page), name).toEqual(before);
  }
  await page.context().close();
});
