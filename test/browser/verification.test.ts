// The hidden verification panels in the built page: the static regression suite, the static release
// audit and the static per-case audits, run by their page-wide names as an engineer would at the
// console, and the project left as the run found it.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { openBrowser, openPage, waitForStart } from "./support";

/**
 * One browser serves the whole file; the tests are kept apart by the new context that each call of
 * fresh opens.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  // If the launch failed there is no browser to close, and the optional call keeps that first
  // error as the one reported.
  await browser?.close();
});

/**
 * Lets the page's global names be read by key. They come out as unknown, so each use casts them to
 * the signature it expects.
 */
type Win = Window & Record<string, unknown>;

/** A fresh program whose start schedule has run out. */
async function fresh(fragment = ""): Promise<Page> {
  const { page } = await openPage(browser, fragment);
  // The page key is the fragment without its "#": "#notes" waits for "notes", and no fragment
  // waits for the welcome page.
  await waitForStart(page, fragment ? fragment.slice(1) : "welcome");
  // A start-up step still pending could change a field between two snapshots and be taken for an
  // effect of the run under test.
  await page.waitForTimeout(1500);
  return page;
}

/** Every element of the pages that a run writes into: value, text, hidden flag, classes, data marks. */
async function pageLook(page: Page): Promise<Record<string, string>> {
  // Builds a map from element id to a JSON string, so that two looks can be compared key by key
  // with plain string equality.
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (const e of document.querySelectorAll<HTMLElement>("[id]")) {
      // The verification panels are where a run writes its results, so they are expected to change
      // and are left out; so is the print page.
      if (e.closest("#verificationPanels") || e.closest('[data-app-page="print"]')) continue;
      const v = (e as HTMLInputElement).value;
      const data = [...e.attributes].filter((a) => a.name.startsWith("data-")).map((a) => `${a.name}=${a.value}`);
      // Elements without a value property record null. The text is cut at 300 characters, which
      // keeps large containers short; elements inside them that have an id get an entry of their
      // own.
      out[e.id] = JSON.stringify([v ?? null, (e.textContent ?? "").slice(0, 300), e.hidden, e.className, data]);
    }
    // Part of the state lives in page-wide variables and the address rather than in an element,
    // and has to come back too.
    const w = window as unknown as Record<string, unknown>;
    out.__page = JSON.stringify([w.currentAppPage, w.appRecommendedMethod, w.cpCgCombinedValue, location.hash]);
    return out;
  });
}

/**
 * Goes through the ids of the first look: one that has since disappeared reads as undefined and is
 * reported, while one that appears only in the second look is not.
 */
function differences(before: Record<string, string>, after: Record<string, string>): string[] {
  return Object.keys(before).filter((k) => before[k] !== after[k]);
}

/**
 * The values come back in the order of the ids asked for, so two results, or a result and the
 * values of COMPLETE, can be compared as arrays.
 */
const fields = (page: Page, ids: string[]) => page.evaluate((list) => list.map((id) => (document.getElementById(id) as HTMLInputElement).value), ids);

/** Types a complete project as a user does (value, input, change). */
async function typeProject(page: Page, values: [string, string][]): Promise<void> {
  // The fields are set in a single call, so work the page puts off with a timer starts only after
  // the last one is in. Setting them by script also works while the project page is hidden.
  await page.evaluate((list) => {
    for (const [id, v] of list) {
      const e = document.getElementById(id) as HTMLInputElement;
      e.value = v;
      e.dispatchEvent(new Event("input", { bubbles: true }));
      e.dispatchEvent(new Event("change", { bubbles: true }));
    }
  }, values);
  // Leaves time for that deferred work, so that a look taken next shows a settled page.
  await page.waitForTimeout(600);
}

/**
 * Same order as the id lists passed to fields below, which the release audit test relies on when
 * it compares the two. Values are strings because that is what a field returns.
 */
const COMPLETE: [string, string][] = [
  ["H", "12"],
  ["L", "30"],
  ["B", "20"],
  ["fn", "2"],
  ["risk", "normal"],
  ["limitState", "ULS"],
];

describe("static regression suite", () => {
  test("fresh start: 8 pending rows, panels never displayed; a run passes 8/8 and leaves the page as it was", async () => {
    const page = await fresh();
    const pending = await page.evaluate(() => [...document.querySelectorAll("#staticRegressionBody tr")].map((tr) => tr.lastElementChild?.textContent));
    // Comparing with a filled array checks the number of rows as well as the text of each.
    expect(pending).toEqual(Array(8).fill("Non exécuté"));
    for (const id of ["staticRegressionSuite", "staticReleaseAudit", "staticAuditPanel1", "staticComprehensiveAuditIntro", "verificationPanels"]) {
      expect(await page.locator("#" + id).isVisible(), id).toBe(false);
    }
    // nothing in the layout starts a run
    expect(await page.evaluate(() => (window as unknown as Win).lastStaticRegressionResults)).toBeNull();

    const before = await pageLook(page);
    const kept = await fields(page, ["H", "L", "B", "fn", "risk", "limitState"]);
    // The summary is read next without polling, so the run has to be finished when this call
    // returns.
    await page.evaluate(() => ((window as unknown as Win).runStaticRegressionSuite as () => void)());
    expect(await page.locator("#staticRegressionSummary").textContent()).toBe("8/8 PASS — analyse statique stable");
    expect(await page.locator("#staticRegressionSummary").getAttribute("class")).toBe("small regression-pass");
    // The detail line of each row, counted from 0: details[3] belongs to NR-04 and details[5] to
    // NR-06.
    const details = await page.evaluate(() => [...document.querySelectorAll("#staticRegressionBody tr")].map((tr) => tr.lastElementChild?.querySelector(".small")?.textContent));
    expect(details[0]).toBe("method=static · figure=I-7 · iw=1.000 · i16=false");
    expect(details[3]).toBe("ce=0.748");
    expect(details[5]).toBe("cat=3 · min=-0.700 · max=0.700");
    expect(await fields(page, ["H", "L", "B", "fn", "risk", "limitState"])).toEqual(kept);
    expect(await page.locator("#cpFigureResult").textContent()).toBe("—");
    expect(await page.locator("#iwAutoValue").textContent()).toBe("—");
    // NR-06 wrote category 3 and the chain on an unchosen importance category never refreshes Cpi:
    // the coefficient shown is category 1's again
    expect(await fields(page, ["cpiCategory", "Cpi"])).toEqual(["1", "-0.15"]);
    expect(differences(before, await pageLook(page))).toEqual([]);
    // the work the run deferred runs on the restored project
    await page.waitForTimeout(300);
    // The second comparison catches a late recalculation that would still write a value of the
    // test cases into the page.
    expect(differences(before, await pageLook(page))).toEqual([]);
    // the same rows and summary a second time
    const rows = await page.locator("#staticRegressionBody").textContent();
    // Equal text after a second run shows that rows are replaced rather than added, and that the
    // first run left nothing behind that changes a result.
    await page.evaluate(() => ((window as unknown as Win).runStaticRegressionSuite as () => void)());
    expect(await page.locator("#staticRegressionBody").textContent()).toBe(rows);
    await page.context().close();
  });

  test("a case patched to throw fails with its message, the others run, and the fields are still restored", async () => {
    const page = await fresh();
    await typeProject(page, COMPLETE);
    const before = await pageLook(page);
    await page.evaluate(() => {
      const w = window as unknown as Win;
      const real = w.staticRegressionVerify as (c: { id: string }) => unknown;
      // The replacement works because the suite looks the function up by its page-wide name for
      // each case. It throws for NR-04 and passes the other cases to the real function.
      w.staticRegressionVerify = (c: { id: string }) => {
        if (c.id === "NR-04") throw new Error("Lecture <b>Ce</b> impossible.");
        return real(c);
      };
      (w.runStaticRegressionSuite as () => void)();
      // Reached only when the suite catches the error of the case itself; otherwise the evaluation
      // would reject and the test would fail at that point.
      w.staticRegressionVerify = real;
    });
    expect(await page.locator("#staticRegressionSummary").textContent()).toBe("7/8 PASS — vérification requise");
    expect(await page.locator("#staticRegressionSummary").getAttribute("class")).toBe("small regression-fail");
    const nr04 = page.locator("#staticRegressionBody tr").nth(3);
    expect(await nr04.locator(".regression-fail").textContent()).toBe("FAIL");
    // the message is text, never markup
    expect(await nr04.locator(".small").textContent()).toBe("Lecture <b>Ce</b> impossible.");
    // Inserted as markup, the message would lose its tags in the text read above and leave one b
    // element here.
    expect(await nr04.locator("b").count()).toBe(0);
    expect(differences(before, await pageLook(page))).toEqual([]);
    await page.context().close();
  });
});

describe("static release audit", () => {
  test("fresh start: every check passes once the PDF writer is there; without it R6 says what is missing", async () => {
    const page = await fresh();
    const before = await pageLook(page);
    const outcome = await page.evaluate(() => ((window as unknown as Win).runStaticReleaseAudit as () => unknown)());
    // Rows count from 0, so index 5 is the sixth check, R6.
    const r6 = page.locator("#staticReleaseAuditBody tr").nth(5);
    const pdfBuilt = await page.evaluate(() => typeof (window as unknown as Win).createCalculationPdfDocument === "function" && typeof (window as unknown as Win).generateCalculationPdf === "function");
    // Either function missing leads here: R6 alone fails, 7 − 1 = 6 checks pass, and its detail
    // names the missing function.
    if (!pdfBuilt) {
      expect(outcome).toEqual({ pass: 6, total: 7, ok: false });
      expect(await r6.locator(".small").textContent()).toContain("createCalculationPdfDocument");
    }
    expect(await r6.locator("td").nth(1).textContent()).toBe("Générateur direct disponible, sans window.print()");
    expect(differences(before, await pageLook(page))).toEqual([]);

    // with a PDF writer that keeps away from the host's print dialog, and one that calls it
    const runWith = (callsPrint: boolean) =>
      page.evaluate((print) => {
        const w = window as unknown as Win;
        // Both page functions are kept and put back in the finally block, even if the audit
        // throws, so each call starts from the page's own writer.
        const kept = [w.generateCalculationPdf, w.createCalculationPdfDocument];
        w.generateCalculationPdf = () => undefined;
        w.createCalculationPdfDocument = () => {
          if (print) window.print();
          return new Uint8Array(8);
        };
        try {
          return (w.runStaticReleaseAudit as () => unknown)();
        } finally {
          [w.generateCalculationPdf, w.createCalculationPdfDocument] = kept;
        }
      }, callsPrint);
    // The summary and row checks that follow read the panel written by this run, so they must stay
    // ahead of the next one, which rewrites it.
    expect(await runWith(false)).toEqual({ pass: 7, total: 7, ok: true });
    expect(await page.locator("#staticReleaseAuditSummary").textContent()).toBe("7/7 PASS — Release statique prête à figer");
    expect(await page.locator("#staticReleaseAuditSummary").getAttribute("class")).toBe("small release-pass");
    expect(await page.locator("#staticReleaseAuditBody .release-pass").count()).toBe(7);
    expect(await runWith(true)).toEqual({ pass: 6, total: 7, ok: false });
    expect(await r6.locator(".release-fail").textContent()).toBe("FAIL");
    // the print call was put back
    expect(await page.evaluate(() => window.print.toString())).toContain("[native code]");

    // a complete project: R1 and R2 fail
    await typeProject(page, COMPLETE);
    expect(await runWith(false)).toEqual({ pass: 5, total: 7, ok: false });
    expect(await page.locator("#staticReleaseAuditSummary").textContent()).toBe("5/7 PASS — correction requise avant gel");
    expect(await fields(page, ["H", "L", "B", "fn", "risk", "limitState"])).toEqual(COMPLETE.map(([, v]) => v));
    await page.context().close();
  });
});

describe("static per-case audits", () => {
  test("the reference values of cases 3, 4 and 12 with i15D 20, and a missing runner", async () => {
    const page = await fresh();
    // A precondition of the reference numbers below: they hold for this starting value of i15D.
    expect(await fields(page, ["i15D"])).toEqual(["20"]);
    // The index counts from 0 while the panel ids count from 1, so run(12) fills
    // staticAuditSummary13.
    const run = (i: number) => page.evaluate((k) => ((window as unknown as Win).runStaticAuditCase as (i: number) => { ok: boolean; detail: string })(k), i);
    // pW = 1.00·0.35·(15/10)^0.2·2·0.27·(0.75 + 2) = 0.564 kPa; doubled q doubles it
    expect(await run(3)).toEqual({ ok: true, detail: "pW 0.564→1.127 · ratio=2.000" });
    expect(await run(4)).toEqual({ ok: true, detail: "app=0.564 kPa · formule=0.564 kPa" });
    // D = 30 m: 0.35·1.0845·2·0.675 = 0.512, leeward 0.35·0.9441·2·(−0.3726) = −0.246; D = 10 m: Cp 0.80 → 0.607
    expect(await run(12)).toEqual({ ok: true, detail: "O1=(0.512,-0.246) · O2=(0.607,-0.330) · I-16=4/4" });
    expect(await page.locator("#staticAuditSummary13").textContent()).toBe("PASS — contrôle validé");
    expect(await page.locator("#staticAuditBody13 td").nth(3).textContent()).toBe("O1=(0.512,-0.246) · O2=(0.607,-0.330) · I-16=4/4");

    const panels = await page.evaluate(() => document.querySelectorAll("[id^=staticAuditBody]").length);
    const bodies = await page.evaluate(() => [...document.querySelectorAll("[id^=staticAuditBody]")].map((b) => b.textContent).join("|"));
    // The sixteen cases have indexes 0 to 15, so 16 has no runner. The call must answer with a
    // failed result rather than throw, and leave the text of the panels untouched.
    expect(await run(16)).toEqual({ ok: false, detail: "Runner de test introuvable." });
    expect(await page.evaluate(() => [...document.querySelectorAll("[id^=staticAuditBody]")].map((b) => b.textContent).join("|"))).toBe(bodies);
    expect(panels).toBe(16);
    const stored = await page.evaluate(() => {
      const list = (window as unknown as Win).lastStaticIndependentAuditResults as unknown[];
      return [list.length, list[16], list[3]];
    });
    // The failed result is stored as well, at its own index 16, which makes the length 17.
    expect(stored).toEqual([17, { ok: false, detail: "Runner de test introuvable." }, { ok: true, detail: "pW 0.564→1.127 · ratio=2.000" }]);
    await page.context().close();
  });

  test("from the notes page scrolled to 600: the engines see the page static during the check, the notes page and the scroll come back", async () => {
    const page = await fresh("#notes");
    await page.evaluate(() => window.scrollTo(0, 600));
    expect(await page.evaluate(() => window.scrollY)).toBe(600);
    const seen = await page.evaluate(() => {
      const w = window as unknown as Win;
      const real = w.calcExternal as () => void;
      const pages: unknown[] = [];
      // Wraps the engine to note which page it sees at each call, then lets it work as usual so
      // that the case still gets its real numbers.
      w.calcExternal = () => {
        pages.push(w.currentAppPage);
        real();
      };
      try {
        (w.runStaticAuditCase as (i: number) => unknown)(9);
      } finally {
        w.calcExternal = real;
      }
      // Repeated calls are reduced to distinct pages. Exactly one entry, "static", means that the
      // engine was called and never saw another page; no call at all would give an empty list and
      // fail.
      return [...new Set(pages)];
    });
    expect(seen).toEqual(["static"]);
    expect(await page.evaluate(() => (window as unknown as Win).currentAppPage)).toBe("notes");
    expect(await page.evaluate(() => location.hash)).toBe("#notes");
    // Waits two animation frames, so that a scroll position put back in the next frame is in place
    // before it is read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));
    expect(await page.evaluate(() => window.scrollY)).toBe(600);
    expect(await page.locator("#applicationNotes").isVisible()).toBe(true);
    await page.context().close();
  });

  test("after each of the sixteen cases the fields, the figure key and the page are as before, on a fresh start and on a typed project", async () => {
    const page = await fresh();
    // The untouched start has to come first: the second pass types its project into the same page.
    for (const project of [null, COMPLETE]) {
      if (project) await typeProject(page, project);
      // Taken once per project, not per case, so the sixteen cases are all held to the same
      // starting state and a change that lingers is reported at the case that caused it.
      const before = await pageLook(page);
      for (let i = 0; i < 16; i++) {
        const result = await page.evaluate((k) => ((window as unknown as Win).runStaticAuditCase as (i: number) => { ok: boolean; detail: string })(k), i);
        expect(typeof result.detail, `case ${i + 1}`).toBe("string");
        // (the robustness and integrity details name the words they look for: "NaN/Infinity visible=")
        expect(result.detail.replace("NaN/Infinity", ""), `case ${i + 1}`).not.toMatch(/NaN|Infinity|undefined/);
        expect(differences(before, await pageLook(page)), `case ${i + 1}`).toEqual([]);
      }
    }
    await page.context().close();
  });
});
