// @vitest-environment happy-dom
// A key that changes an input of the static procedure leaves every section of the static page as it
// stands once the timers of the key have all run: nothing changes after the key's own reaction.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { callOp } from "../shell/ops";
import type { FieldId } from "../shell/fieldId";
import { startPage, textOf, type } from "../testing/page";

vi.setConfig({ testTimeout: 60_000 });

/** A low building (L 40, B 30, H 18, normal, ULS) with a roof or wall component of area 1 m², settled, static page shown. */
function staticProject(element: "roof" | "wall"): void {
  startPage();
  vi.advanceTimersByTime(1200);
  const fields: [FieldId, string][] = [["L", "40"], ["B", "30"], ["H", "18"], ["risk", "normal"], ["limitState", "ULS"], ["cpElement", element], [element === "roof" ? "i9Area" : "i8Area", "1"]];
  for (const [id, v] of fields) type(id, v, true);
  vi.advanceTimersByTime(1500);
  callOp("showAppPage", "static");
  vi.advanceTimersByTime(1500);
}

/** Everything the static page shows: each element's own texts, each field's value, what is hidden, its classes. */
function staticPage(): string[] {
  const out: string[] = [];
  for (const root of document.querySelectorAll<HTMLElement>('[data-app-page="static"]')) {
    for (const e of root.querySelectorAll<HTMLElement>("*")) {
      const own = [...e.childNodes].filter((c) => c.nodeType === 3).map((c) => c.textContent).join("");
      const value = e instanceof HTMLInputElement || e instanceof HTMLSelectElement ? e.value : "";
      out.push(`${e.id || e.tagName}|${own}|${value}|${e.hidden}|${e.getAttribute("class") ?? ""}|${e.getAttribute("transform") ?? ""}`);
    }
  }
  return out;
}

/** Starts noting every attribute written in the static page (a write of the value it held counts too). */
function watchAttributes(): () => string[] {
  const written: string[] = [];
  const observer = new MutationObserver((records) => {
    for (const r of records) written.push(`${(r.target as Element).id || (r.target as Element).tagName}.${r.attributeName}`);
  });
  for (const root of document.querySelectorAll('[data-app-page="static"]')) observer.observe(root, { subtree: true, attributes: true });
  return () => {
    for (const r of observer.takeRecords()) written.push(`${(r.target as Element).id || (r.target as Element).tagName}.${r.attributeName}`);
    observer.disconnect();
    return written;
  };
}

const RESULTS = ["pExt", "pExtCoeffSummary", "pInt", "pIntMaxDirection", "pNet", "pNetCritical"] as const;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the static page after one key", () => {
  test.each([
    ["roof", "i9Area", "2", false],
    ["roof", "i9Sign", "positive", true],
    ["wall", "i8Area", "3", false],
    ["roof", "cpiCategory", "2", true],
  ] as const)("%s, a key in %s: every section final in the key's own reaction, as the timers leave it", (element, id, value, withChange) => {
    staticProject(element);
    const before = RESULTS.map(textOf);
    type(id, value, withChange);
    const atKey = staticPage();
    const resultsAtKey = RESULTS.map(textOf);
    const written = watchAttributes();
    vi.advanceTimersByTime(1500);
    expect(staticPage()).toEqual(atKey);
    // Nor do the timers write an attribute again with the value it holds.
    expect(written()).toEqual([]);
    // The key did move the results (the comparison is not between two unchanged pages).
    expect(resultsAtKey.some((t, i) => t !== before[i])).toBe(true);
  });
});

/** The word a pressure's shown text calls for: a number above or below 0, 0, or none ("—", empty). */
function wordFor(shown: string): string {
  const v = shown === "" || shown === "—" ? Number.NaN : Number(shown);
  if (Number.isNaN(v)) return "—";
  return v > 0 ? "↑ Pression" : v < 0 ? "↓ Succion" : "Nulle";
}

const SIGNED = [
  ["pExt", "pExtDirection"],
  ["pIntMin", "pIntMinDirection"],
  ["pIntMax", "pIntMaxDirection"],
  ["pInt", "pIntCurrentDirection"],
] as const;

describe("the sign words of the static pressures", () => {
  test.each([
    ["i9Sign", "positive", true],
    ["cpiCategory", "2", true],
    ["cpiCategory", "1", true],
    // Without H the pressures show no value: every word is "—".
    ["H", "", false],
  ] as const)("a key in %s → %j: each word is the one its shown pressure calls for, at the key and after the timers", (id, value, withChange) => {
    staticProject("roof");
    type(id, value, withChange);
    const shown = (): string[] => SIGNED.map(([pressure, label]) => `${textOf(pressure)} ${textOf(label)}`);
    const atKey = shown();
    expect(atKey).toEqual(SIGNED.map(([pressure]) => `${textOf(pressure)} ${wordFor(textOf(pressure))}`));
    vi.advanceTimersByTime(1500);
    expect(shown()).toEqual(atKey);
    if (id === "H") expect(atKey).toEqual(["— —", "— —", "— —", "— —"]);
  });
});
