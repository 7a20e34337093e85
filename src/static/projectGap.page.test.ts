// @vitest-environment happy-dom
// An empty project opens the static page: no pressure computed from building dimensions the user
// did not give (neither the layout's initial H = 18 m nor anything else), only "—" and the reason.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { startPage, textOf, type } from "../testing/page";
import { fieldId } from "../shell/fields";

beforeEach(() => {
  vi.useFakeTimers();
  startPage("#static");
  vi.advanceTimersByTime(1500);
});
afterEach(() => {
  vi.useRealTimers();
});

const ALL_MISSING =
  "Compléter les données du projet\u00a0: Hauteur H manquante ou non positive. Longueur L manquante ou non positive. Largeur B manquante ou non positive.";
const PRESSURES = ["pExt", "pInt", "pIntMin", "pIntMax", "pNet", "pNetCritical"] as const;

/** The static page's visible text, line by line. */
function staticText(): string {
  return [...document.querySelectorAll<HTMLElement>('[data-app-page="static"]')].map((s) => s.textContent ?? "").join("\n");
}

describe("an empty project on the static page", () => {
  test("the copies of the project hold no invented 18 and every pressure shows — with the reason", () => {
    expect((["hDisplayTotal", "roofMeanHeight", "eaveHeight", "hRef"] as const).map(textOf)).toEqual(["", "", "", ""]);
    expect(PRESSURES.map(textOf)).toEqual(PRESSURES.map(() => "—"));
    // No figure is routed without dimensions: the exterior says so, with no number.
    expect(textOf("pExtCalculationDetail")).not.toMatch(/\d/);
    expect(textOf("pIntCalculationDetail")).toBe(ALL_MISSING);
    // No number followed by kPa anywhere on the page (the units beside "—" stay).
    expect(staticText()).not.toMatch(/\d\s*kPa/);
    expect(staticText()).not.toMatch(/-0\.113|1\.125/);
  });

  test("no number that no input gave: the head, h, Ce and the interior height show —", () => {
    // The arithmetic reads the empty H as 0 and h as 0.1 m (Ce = 0.900, hi = 0.05 m): none of it is shown.
    expect(textOf("staticSharedSummary")).toBe(
      "Localité\u00a0: Montréal (Hôtel de ville)H\u00a0: —L × B\u00a0: —w\u00a0: —H/w\u00a0: —fₙ\u00a0: —Catégorie de risque\u00a0: — Sélectionner —État limite\u00a0: — Sélectionner —",
    );
    expect([textOf("hAutoValue"), textOf("ceAutoValue"), textOf("ceAutoDetail")]).toEqual(["—", "—", "Terrain à découvert — h = —."]);
    expect([textOf("hIntDisplay"), textOf("CeIntDisplay")]).toEqual(["—", "—"]);
    expect(textOf("pIntSourceDetail")).toContain("hi = H/2 = —\u202f; Ce,i automatique = —\u202f;");
    expect(staticText()).not.toMatch(/0\.10 m|0\.900|0\.050|0\.00 m/);
  });

  test("H typed, then emptied: h = max(he, 6 m) is computed, but no height is shown", () => {
    type("L", "40");
    type("B", "30");
    type("H", "12");
    vi.advanceTimersByTime(1500);
    expect([textOf("hAutoValue"), textOf("ceAutoValue"), textOf("hIntDisplay")]).toEqual(["12.000 m", "1.037", "6.000"]);
    type("H", "");
    vi.advanceTimersByTime(1500);
    expect(textOf("hRef")).toBe("6.000");
    expect([textOf("hDisplayTotal"), textOf("hAutoValue"), textOf("ceAutoValue"), textOf("ceAutoDetail"), textOf("hIntDisplay")]).toEqual(["", "—", "—", "Terrain à découvert — h = —.", "—"]);
    expect(textOf("hRuleDetail")).toMatch(/^H = —\u202f; /);
    // A typed roof height is data: h rests on it again.
    type("eaveHeight", "8");
    vi.advanceTimersByTime(1500);
    expect([textOf("hAutoValue"), textOf("ceAutoDetail")]).toEqual(["8.000 m", "Terrain à découvert — h = 8.00 m."]);
  });

  test.each([
    ["H only", { H: "18" }, "Longueur L manquante ou non positive. Largeur B manquante ou non positive."],
    ["H and L", { H: "18", L: "40" }, "Largeur B manquante ou non positive."],
    ["L and B", { L: "40", B: "30" }, "Hauteur H manquante ou non positive."],
  ])("%s: still no pressure, the reason names what is missing", (_name, fields, missing) => {
    for (const [id, v] of Object.entries(fields)) type(fieldId(id), v);
    vi.advanceTimersByTime(1500);
    expect(PRESSURES.map(textOf)).toEqual(PRESSURES.map(() => "—"));
    expect(textOf("pIntCalculationDetail")).toBe("Compléter les données du projet\u00a0: " + missing);
    expect(staticText()).not.toMatch(/\d\s*kPa/);
  });

  test("H, L and B given: the copies follow H and the pressures appear", () => {
    type("L", "40");
    type("B", "30");
    type("H", "20");
    vi.advanceTimersByTime(1500);
    expect((["hDisplayTotal", "roofMeanHeight", "eaveHeight"] as const).map(textOf)).toEqual(["20.00", "20", "20"]);
    // Open terrain: hi = H/2 = 10 m, Ce,i = (10/10)^0.2 = 1; pi(Cpi −0.15) = 1 × 0.42 × 1 × 2 × (−0.15) = −0.126.
    expect(textOf("pInt")).toBe("-0.126");
    expect(textOf("pIntCalculationDetail")).not.toContain("Compléter");
  });
});
