// @vitest-environment happy-dom
// A key that changes an input of the dynamic procedure leaves every section of the dynamic page as
// it stands once the timers of the key have all run: nothing changes after the key's own reaction.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { startPage, textOf, type } from "../testing/page";

vi.setConfig({ testTimeout: 60_000 });

/** A complete dynamic project (q 0.35, L 40, B 20, H 70, fn 0.8, β 0.02), settled. */
function dynamicProject(): void {
  startPage();
  vi.advanceTimersByTime(1200);
  type("qClimateMode", "manual", true);
  type("qClimateManual", "0.35", true);
  for (const [id, v] of [["L", "40"], ["B", "20"], ["H", "70"], ["fn", "0.8"], ["dynBeta", "0.02"]] as const) type(id, v, true);
  vi.advanceTimersByTime(1500);
}

/**
 * Everything the dynamic page shows: each element's own texts, each field's value, what is hidden.
 * (The summary of the project's data at its top belongs to the project page, whose fields it shows.)
 */
function dynamicPage(): string[] {
  const out: string[] = [];
  for (const root of document.querySelectorAll<HTMLElement>('[data-app-page="dynamic"]')) {
    for (const e of root.querySelectorAll<HTMLElement>("*")) {
      if (e.closest("#dynamicSharedSummary")) continue;
      const own = [...e.childNodes].filter((c) => c.nodeType === 3).map((c) => c.textContent).join("");
      const value = e instanceof HTMLInputElement || e instanceof HTMLSelectElement ? e.value : "";
      out.push(`${e.id || e.tagName}|${own}|${value}|${e.hidden}|${e.getAttribute("class") ?? ""}|${e.getAttribute("transform") ?? ""}`);
    }
  }
  return out;
}

const RESULTS = ["dynCpHD", "dynCgControl", "dynPExt", "dynPNetCritical", "dynEnvelopeMin", "dynConnectedPNet", "dynLoadCaseA", "dynLoadCaseD", "dynGlobalLoadCaseDetail", "i16VerticalProfileBody"] as const;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the dynamic page after one key", () => {
  test.each([
    ["dynFn", "0.9"],
    ["dynBeta", "0.03"],
    ["H", "72"],
    ["dynOpeningHeight", "20"],
    ["dynCpD", "30"],
  ] as const)("a key in %s: every section final in the key's own reaction, as the timers leave it", (id, value) => {
    dynamicProject();
    const before = RESULTS.map(textOf);
    type(id, value);
    const atKey = dynamicPage();
    const resultsAtKey = RESULTS.map(textOf);
    vi.advanceTimersByTime(1500);
    expect(dynamicPage()).toEqual(atKey);
    // The key did move the results (the comparison is not between two unchanged pages).
    expect(resultsAtKey.some((t, i) => t !== before[i])).toBe(true);
  });

  test("the relief chosen on the dynamic page stays chosen between the list's input and its change", () => {
    dynamicProject();
    const mode = document.getElementById("dynTopographyMode") as HTMLSelectElement;
    mode.value = "hill";
    mode.dispatchEvent(new Event("input", { bubbles: true }));
    expect(mode.value).toBe("hill");
    mode.dispatchEvent(new Event("change", { bubbles: true }));
    vi.advanceTimersByTime(1500);
    expect([mode.value, textOf("topographyMode")]).toEqual(["hill", "hill"]);
  });
});

describe("the project values the dynamic page takes", () => {
  test.each([
    // Iw of a high importance at ULS: 1.15; V̄ = 39.2 √(1.15 × 0.35) = 24.87 m/s.
    ["risk", "high", "1.150", "24.87"],
    // q 0.40 with Iw 1.00: V̄ = 39.2 √0.40 = 24.79 m/s.
    ["qClimateManual", "0.40", "1.000", "24.79"],
  ] as const)("a change of %s reaches the gust chain in its own reaction", (id, value, iw, vRef) => {
    dynamicProject();
    type("risk", "normal", true);
    type("limitState", "ULS", true);
    vi.advanceTimersByTime(1500);
    type(id, value, true);
    const atKey = dynamicPage();
    expect([textOf("dynIw"), textOf("dynVrefControl")]).toEqual([iw, vRef]);
    vi.advanceTimersByTime(1500);
    expect(dynamicPage()).toEqual(atKey);
  });
});
