// Browser tests: the built page in the system's Chromium, through playwright-core.
import { chromium, type Browser, type Page } from "playwright-core";
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";

export const DIST = resolve(import.meta.dirname, "../../dist");
export const PAGE_URL = pathToFileURL(join(DIST, "index.html")).href;

export function chromiumPath(): string {
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    for (const dir of (process.env.PATH ?? "").split(delimiter)) {
      if (!dir) continue;
      const p = join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        /* next */
      }
    }
  }
  throw new Error("Chromium est introuvable sur le PATH (sous Debian : apt-get install chromium).");
}

export async function openBrowser(): Promise<Browser> {
  if (!existsSync(join(DIST, "index.html"))) throw new Error("dist/index.html manque : lancer npm run build.");
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--lang=fr-CA"],
  });
}

export interface OpenedPage {
  page: Page;
  /** Every request that left the file (there must be none). */
  requests: string[];
  /** Failures the page reported. */
  errors: string[];
}

/** Opens the built page (with an optional fragment) in a fresh context, in French (Canada). */
export async function openPage(browser: Browser, fragment = "", viewport = { width: 1440, height: 900 }): Promise<OpenedPage> {
  const context = await browser.newContext({ locale: "fr-CA", viewport, acceptDownloads: true });
  const page = await context.newPage();
  const requests: string[] = [];
  const errors: string[] = [];
  page.on("request", (r) => {
    const url = r.url();
    if (!url.startsWith("file:") && !url.startsWith("data:") && !url.startsWith("blob:")) requests.push(url);
  });
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(PAGE_URL + fragment);
  return { page, requests, errors };
}

/** Waits until the start-up routing has shown a page. */
export async function waitForStart(page: Page, pageKey = "welcome"): Promise<void> {
  await page.waitForFunction(
    (key) => {
      // Section 11 of the static page stays hidden while its figure does not apply.
      const sections = [...document.querySelectorAll<HTMLElement>("[data-app-page]")].filter((s) => s.dataset.appPage !== "print" && !s.classList.contains("i16-not-applicable"));
      return location.hash === "#" + key && sections.every((s) => s.hidden === (s.dataset.appPage !== key));
    },
    pageKey,
    { timeout: 10_000 },
  );
}

/**
 * Types into a project field while another page is shown (the field lives on the project page): sets
 * the value and raises "input", then "change" too when asked.
 */
export async function typeHidden(page: Page, id: string, value: string, withChange = false): Promise<void> {
  await page.evaluate(
    ([fieldId, text, change]) => {
      const field = document.getElementById(fieldId) as HTMLInputElement;
      field.value = text;
      field.dispatchEvent(new Event("input", { bubbles: true }));
      if (change) field.dispatchEvent(new Event("change", { bubbles: true }));
    },
    [id, value, withChange] as const,
  );
}

/**
 * A dynamic project typed as a user would: after the new-project reset of the start schedule (which
 * empties the building fields), a manual q, the given project fields, then the dynamic page and its β.
 */
export async function typeDynamicProject(page: Page, q: string, fields: readonly (readonly [string, string])[], beta: string): Promise<void> {
  await waitForStart(page, "project");
  await page.waitForTimeout(1200);
  await page.locator("#qClimateMode").selectOption("manual");
  await page.locator("#qClimateManual").fill(q);
  for (const [id, value] of fields) await page.locator("#section1 #" + id).fill(value);
  await page.locator("#methodCardDynamic [data-open-page='dynamic']").click();
  await waitForStart(page, "dynamic");
  await page.locator("#dynBeta").fill(beta);
  await page.locator("#dynBeta").press("Tab");
}
