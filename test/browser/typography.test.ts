// What the reader sees on every page of a complete project: no markup leaking as "_", no line that
// starts with a colon, and one decimal mark in a line that holds a computed number.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { openBrowser, openPage, typeDynamicProject, typeHidden, waitForStart } from "./support";

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const PAGES = ["welcome", "project", "static", "dynamic", "empirical", "notes"] as const;

/** The rendered lines of the page shown (its sections, as the reader sees them). */
async function shownLines(page: Page, key: string): Promise<string[]> {
  await page.evaluate((k) => (window as unknown as { showAppPage(k: string): void }).showAppPage(k), key);
  await waitForStart(page, key);
  await page.waitForTimeout(400);
  return page.evaluate((k) => {
    const sections = [...document.querySelectorAll<HTMLElement>(`[data-app-page="${k}"]`)].filter((s) => !s.hidden);
    return sections.flatMap((s) => s.innerText.split("\n")).map((l) => l.trim()).filter(Boolean);
  }, key);
}

/** A computed number is written with a point: "1.125", "-0.85". */
const COMPUTED = /\d\.\d/;
const COMMA_DECIMAL = /\d,\d/;

/** The lines that break one of the rules, each with the rule it breaks. */
function faults(lines: readonly string[]): string[] {
  const out: string[] = [];
  for (const line of lines) {
    if (/\p{L}_\p{L}/u.test(line)) out.push(`« _ » entre deux lettres : ${line}`);
    if (/^[:;]/.test(line)) out.push(`ligne qui commence par un deux-points : ${line}`);
    if (COMPUTED.test(line) && COMMA_DECIMAL.test(line)) out.push(`virgule décimale dans une ligne calculée : ${line}`);
    if (/−/.test(line) && /\(-\d/.test(line)) out.push(`deux signes moins dans une formule : ${line}`);
  }
  return out;
}

/** The pages whose texts follow French spacing, with every collapsible block of theirs opened. */
const SPACED_PAGES = ["project", "static", "dynamic"] as const;

/**
 * The French spacing faults of the lines of a page: a colon takes a no-break space (U+00A0) before
 * it, a semicolon, "!" and "?" a narrow no-break space (U+202F); a comparison (<, >, ≤, ≥) never
 * breaks at its sign.
 */
function spacingFaults(lines: readonly string[]): string[] {
  const out: string[] = [];
  for (const line of lines) {
    if (/[^\u00a0]:(?=\s|$)/.test(line)) out.push(`« : » sans espace insécable : ${line}`);
    if (/[^\u202f][;!?]/.test(line)) out.push(`« ; ! ? » sans espace fine insécable : ${line}`);
    if (/[ \t][<>≤≥]|[<>≤≥][ \t]/.test(line)) out.push(`comparaison coupable à la ligne : ${line}`);
  }
  return out;
}

/** The lines of page `key`, its collapsible blocks opened. */
async function openedLines(page: Page, key: string): Promise<string[]> {
  await page.evaluate((k) => (window as unknown as { showAppPage(k: string): void }).showAppPage(k), key);
  await waitForStart(page, key);
  await page.evaluate((k) => {
    for (const d of document.querySelectorAll<HTMLDetailsElement>(`[data-app-page="${k}"] details`)) d.open = true;
  }, key);
  return shownLines(page, key);
}

/** The figure keys (I-7, I-15 …) of page `key` that a line could break at their hyphen: each must sit in an unbreakable element. */
async function breakableKeys(page: Page, key: string): Promise<string[]> {
  return page.evaluate((k) => {
    const out: string[] = [];
    for (const section of document.querySelectorAll<HTMLElement>(`[data-app-page="${k}"]`)) {
      if (section.hidden) continue;
      const walker = document.createTreeWalker(section, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        if (!/I-\d/.test(node.data)) continue;
        const parent = node.parentElement;
        if (!parent || parent.closest("svg, option, select, script, style")) continue;
        if (parent.getClientRects().length === 0) continue;
        if (!getComputedStyle(parent).whiteSpace.includes("nowrap")) out.push(`${parent.closest("[id]")?.id ?? "?"} : ${node.data.trim().slice(0, 100)}`);
      }
    }
    return out;
  }, key);
}

/** Every French typography fault of the spaced pages. */
async function frenchFaults(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const key of SPACED_PAGES) {
    found.push(...spacingFaults(await openedLines(page, key)).map((f) => `${key} · ${f}`));
    found.push(...(await breakableKeys(page, key)).map((f) => `${key} · clé de figure sécable : ${f}`));
  }
  return found;
}

describe("the typography of every page", () => {
  test("the scan itself finds each fault", () => {
    expect(faults(["CₚC_g = 1.2", ": suite", "max(0.800, 1,000)", "Cg = 2,5 pour le revêtement", "Ce = 1.125", "p = 0.5 × (-0.113) − 0.2"])).toHaveLength(4);
  });

  test("the French spacing scan finds each fault", () => {
    expect(
      spacingFaults([
        "Localité : Montréal",
        "requise; la méthode",
        "Vulnérable aux vibrations\u00a0?",
        "H > 20 m",
        "H/Ds\u00a0≥\u00a01",
        "Localité\u00a0: Montréal",
        "requise\u202f; la méthode",
        "x\u202f!",
        "Ce = max[(h/10)0,2, 0,90]",
      ]),
    ).toHaveLength(4);
  });

  test("a complete static project", async () => {
    const { page, errors } = await openPage(browser, "#project");
    await waitForStart(page, "project");
    await page.waitForTimeout(800);
    for (const [id, value] of Object.entries({ H: "30", L: "30", B: "10", fn: "1.2" })) await typeHidden(page, id, value, true);
    for (const [id, value] of Object.entries({ risk: "normal", limitState: "ULS" })) await typeHidden(page, id, value, true);
    await page.waitForTimeout(400);
    const found: string[] = [];
    for (const key of PAGES) found.push(...faults(await shownLines(page, key)).map((f) => `${key} · ${f}`));
    found.push(...(await frenchFaults(page)));
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("a complete dynamic project on a hill", async () => {
    const { page, errors } = await openPage(browser, "#project");
    await typeDynamicProject(page, "0.45", [["H", "70"], ["L", "40"], ["B", "20"], ["fn", "0.8"]], "0.02");
    await page.locator("#dynTopographyMode").selectOption("hill");
    await page.locator("#dynTopographyHh").fill("40");
    await page.locator("#dynTopographyLh").fill("100");
    await page.locator("#dynTopographyLh").press("Tab");
    await page.waitForTimeout(600);
    const found: string[] = [];
    for (const key of PAGES) found.push(...faults(await shownLines(page, key)).map((f) => `${key} · ${f}`));
    found.push(...(await frenchFaults(page)));
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
