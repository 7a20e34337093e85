// Accessibility sweep over the six pages of the built page: every label is tied to its field,
// every button and link can be reached with the keyboard, and axe-core finds no critical violation.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { openBrowser, openPage, waitForStart } from "./support";

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
const PAGES = ["welcome", "notes", "project", "static", "dynamic", "empirical"] as const;

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens a page and waits until the start schedule has settled (the reset runs at 650 ms). */
async function openSettled(key: string): Promise<Page> {
  const { page } = await openPage(browser, `#${key}`);
  await waitForStart(page, key);
  await page.waitForFunction(() => performance.now() > 1500, null, { timeout: 10_000 });
  return page;
}

/** The displayed labels of the page that name no field. */
async function unboundLabels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll("label")]
      .filter((l) => l.checkVisibility())
      .filter((l) => l.control === null)
      .map((l) => (l.textContent ?? "").trim().slice(0, 60) || l.outerHTML.slice(0, 80)),
  );
}

/**
 * Walks the whole page with the Tab key and gives the displayed, enabled buttons and links that
 * the walk never reached.
 */
async function unreachedControls(page: Page): Promise<string[]> {
  const count = await page.evaluate(() => {
    const w = window as unknown as { __kbdReached: Set<Element> };
    w.__kbdReached = new Set();
    document.addEventListener("focusin", (ev) => w.__kbdReached.add(ev.target as Element));
    (document.activeElement as HTMLElement | null)?.blur();
    return document.querySelectorAll("a[href], button, input, select, textarea, summary, [tabindex]").length;
  });
  // Each press moves to the next stop; the walk ends once it has wrapped round to a reached stop.
  for (let i = 0; i < count + 10; i++) {
    await page.keyboard.press("Tab");
    if (i % 25 === 24) {
      const wrapped = await page.evaluate(() => {
        const w = window as unknown as { __kbdReached: Set<Element> };
        return w.__kbdReached.size > 0 && document.activeElement === [...w.__kbdReached][0];
      });
      if (wrapped) break;
    }
  }
  return page.evaluate(() => {
    const w = window as unknown as { __kbdReached: Set<Element> };
    return [...document.querySelectorAll<HTMLElement>("button, a")]
      .filter((e) => e.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions))
      .filter((e) => !(e instanceof HTMLButtonElement && e.disabled))
      .filter((e) => !w.__kbdReached.has(e))
      .map((e) => `${e.tagName.toLowerCase()}#${e.id} « ${(e.textContent ?? "").trim().slice(0, 50)} »`);
  });
}

async function criticalViolations(page: Page): Promise<string[]> {
  try {
    await page.addScriptTag({ content: AXE_SOURCE });
  } catch {
    await page.evaluate(AXE_SOURCE);
  }
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ["violations"] });
    return result.violations
      .filter((v) => v.impact === "critical")
      .map((v) => `${v.id}: ${v.nodes.map((n) => JSON.stringify(n.target)).join(", ")}`);
  });
}

describe.each(PAGES)("the %s page", (key) => {
  test("labels, keyboard reach and automated accessibility check", async () => {
    const page = await openSettled(key);
    expect(await unboundLabels(page), "labels without a field").toEqual([]);
    expect(await unreachedControls(page), "buttons and links out of keyboard reach").toEqual([]);
    expect(await criticalViolations(page), "critical accessibility violations").toEqual([]);
    await page.context().close();
  });
});
