// @vitest-environment happy-dom
// A suite leaves no trace on the user's page: after it, and once the work it could have left for
// later has had its time, the page is what it was (banners, results, field values), whether the
// suite was started from the console or from its button.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { choose, click, startPage, textOf, type } from "../testing/page";
import { fillCompleteProject } from "../testing/project";
import { ops } from "../shell/ops";

vi.setConfig({ testTimeout: 120_000 });

beforeEach(() => {
  vi.useFakeTimers();
  startPage();
  vi.advanceTimersByTime(1500);
});
afterEach(() => {
  vi.useRealTimers();
});

const show = (page: string): void => {
  ops.showAppPage!(page);
  vi.advanceTimersByTime(500);
};

/**
 * What the user can see: for every element with an id, outside the verification panels and the
 * report (which the note fills anew before it is written), whether it is hidden, its classes and
 * style, its value, and the text of an element with no id inside; and the address's fragment.
 */
function look(): Record<string, string> {
  const seen: Record<string, string> = { fragment: location.hash };
  const panels = document.getElementById("verificationPanels");
  for (const e of document.querySelectorAll<HTMLElement>("[id]")) {
    if (panels?.contains(e) || e.closest('[data-app-page="print"]')) continue;
    const control = e instanceof HTMLInputElement || e instanceof HTMLSelectElement || e instanceof HTMLTextAreaElement;
    const value = control ? ` value=${e.value}${e instanceof HTMLInputElement ? ` checked=${e.checked}` : ""}` : "";
    const leaf = e.querySelector("[id]") === null ? ` text=${(e.textContent ?? "").replace(/\s+/g, " ").trim()}` : "";
    seen[e.id] = `hidden=${e.hidden} class=${e.className} style=${e.getAttribute("style") ?? ""}${value}${leaf}`;
  }
  return seen;
}

const STARTS: Record<string, () => void> = {
  // nothing calculated yet on the analysis pages: their banners say that the data changed
  "a low building typed on the project page": () => {
    show("project");
    fillCompleteProject();
    vi.advanceTimersByTime(500);
    expect(["staticFreshnessBanner", "dynamicFreshnessBanner"].map((id) => document.getElementById(id)!.hidden)).toEqual([false, false]);
    // The recalculation that follows the typed project writes Cgi with its three decimals.
    expect(textOf("Cgi")).toBe("2.000");
  },
  "a dynamic building calculated on the dynamic page": () => {
    for (const [id, v] of [["H", "70"], ["L", "40"], ["B", "20"], ["fn", "0.8"]] as const) type(id, v, true);
    choose("risk", "normal");
    choose("limitState", "ULS");
    show("dynamic");
    type("dynBeta", "0.02", true);
    vi.advanceTimersByTime(1500);
  },
};

const RUNS: Record<string, () => unknown> = {
  "technical integrity (console)": () => ops.runDynamicTechnicalIntegritySuite!(),
  "technical integrity (button)": () => click("dynamicTechnicalIntegrityButton"),
  "persistence (console)": () => ops.runDynamicPersistenceSuite!(),
  "persistence (button)": () => click("dynamicPersistenceButton"),
  // its operations ask for the figure panels' updates: from the button, they must not come after
  "static release audit (button)": () => click("staticReleaseAuditButton"),
};

describe.each(Object.keys(STARTS))("%s", (start) => {
  test.each(Object.keys(RUNS))("%s: the page as it was, right after and once the timers have run", (run) => {
    STARTS[start]();
    const before = look();
    const banners = ["staticFreshnessBanner", "dynamicFreshnessBanner"].map((id) => document.getElementById(id)!.hidden);
    const values = (["Cgi", "Ce"] as const).map(textOf);
    RUNS[run]();
    expect(look()).toEqual(before);
    vi.advanceTimersByTime(3000);
    expect(["staticFreshnessBanner", "dynamicFreshnessBanner"].map((id) => document.getElementById(id)!.hidden)).toEqual(banners);
    expect((["Cgi", "Ce"] as const).map(textOf)).toEqual(values);
    expect(look()).toEqual(before);
  });
});

test("the refresh steps without a list run nothing and throw nothing", () => {
  STARTS["a dynamic building calculated on the dynamic page"]();
  const before = look();
  const run = ops.runDynamicRefreshSteps as unknown as (steps?: unknown) => void;
  for (const steps of [undefined, null, 7, "12"]) expect(() => run(steps)).not.toThrow();
  expect(look()).toEqual(before);
});
