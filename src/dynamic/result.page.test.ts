// @vitest-environment happy-dom
// The dynamic result of the active orientation on the real document: computed again only when its
// record differs, and what sections 5 to 9 show. Expected numbers: the hand computations of the
// gust and pressure page tests (reference building H 70, w 20, fnD 0.8, β 0.02, exposure A, q 0.35,
// Iw 1: Cg,dyn 1.858; Ce(70) = 7^0.28 = 1.724, Ce(35) = 3.5^0.28 = 1.420).
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { callOp, ops } from "../shell/ops";
import { state } from "../shell/state";
import { stubOp } from "../testing/project";
import { choose, startPage, textOf, type } from "../testing/page";
import { dynamicResult } from "./result";

const settle = (): void => void vi.advanceTimersByTime(1500);

// Each case starts the whole program and types a project: generous on a loaded machine.
vi.setConfig({ testTimeout: 60_000 });

beforeEach(() => {
  vi.useFakeTimers();
  startPage();
  settle();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The reference building typed as a user types it; the page shows the dynamic page. */
function referenceBuilding(): void {
  choose("qClimateMode", "manual");
  type("qClimateManual", "0.35");
  choose("risk", "normal");
  choose("limitState", "ULS");
  for (const [id, v] of [["H", "70"], ["L", "40"], ["B", "20"], ["fn", "0.8"], ["dynBeta", "0.02"]] as const) type(id, v);
  ops.showAppPage?.("dynamic");
  settle();
}

/** A value put into a field (or the text of a readout) as a script would, with no event. */
function assign(id: string, value: string): void {
  const e = document.getElementById(id)!;
  if (e instanceof HTMLInputElement || e instanceof HTMLSelectElement) e.value = value;
  else e.textContent = value;
}

const SECTIONS = ["dynCgControl", "dynCpCeCorrected", "dynPExt", "dynPIntMin", "dynPNetCritical", "dynEnvelopeMin", "dynConnectedPNet"] as const;

describe("the dynamic result of the reference building", () => {
  test("holds the hand values, and every section shows it", () => {
    referenceBuilding();
    const r = dynamicResult();
    expect(r.gust.cg).toBeCloseTo(1.858, 3);
    expect([r.cp.cp, r.cp.h, r.cp.cg]).toEqual([0.8, 70, r.gust.cg]);
    expect(r.cp.ce).toBeCloseTo(1.72436, 5);
    // pext = 0.35·1.72436·1.858·0.8 = 0.897; pi,min = 0.35·1.42017·2·(−0.15) = −0.149; pnet = 1.046.
    expect(r.point.p).toBeCloseTo(0.897, 3);
    expect(r.interior.cei).toBeCloseTo(1.42017, 5);
    expect(r.interior.pi.min).toBeCloseTo(-0.149, 3);
    expect(r.net.blocked === null && r.net.governing.value).toBeCloseTo(1.046, 3);
    expect(r.envelope.blocked === null && r.envelope.min.value).toBeCloseTo(-1.121, 3);
    expect(SECTIONS.map(textOf)).toEqual(["1.858", "1.724", "0.897", "-0.149", "1.046", "-1.121", "1.046"]);
    // The page-wide values are the result's own.
    expect(state.lastDynamicGust).toBe(r.gust);
    expect(state.dynamicCgValue).toBe(r.gust.cg);
    expect(state.dynamicExternalPressure).toBe(r.point.p);
    expect(state.lastDynamicInterior?.result).toBe(r.net);
    expect(state.dynamicEnvelopeRows).toBe(r.envelope.blocked === null ? r.envelope.rows : null);
  });

  test("computed again only when its record differs: a shown value written over changes nothing, an input does", () => {
    referenceBuilding();
    const first = dynamicResult();
    expect(dynamicResult()).toBe(first);
    // Computed fields are output only: writing over them (or the program filling the width with its own value) leaves the result.
    for (const id of SECTIONS) assign(id, "9.999");
    assign("dynCeHControl", "9.999");
    assign("dynEffectiveWidth", "20");
    expect(dynamicResult()).toBe(first);
    // The operations write the result back over them.
    callOp("updateAllDynamicCalculations");
    callOp("updateDynamicEverything");
    callOp("updateDynamicConnectedSummary");
    expect(SECTIONS.map(textOf)).toEqual(["1.858", "1.724", "0.897", "-0.149", "1.046", "-1.121", "1.046"]);
    expect(dynamicResult()).toBe(first);

    // A width of 40 m: Cg,dyn 1.757, read from the field itself (no event is needed).
    assign("dynEffectiveWidth", "40");
    const wider = dynamicResult();
    expect(wider).not.toBe(first);
    expect(wider.gust.cg).toBeCloseTo(1.757, 3);
    expect(wider.cp.cg).toBe(wider.gust.cg);
    expect(first.gust.cg).toBeCloseTo(1.858, 3);
    type("dynEffectiveWidth", "40", true);
    settle();
    expect(textOf("dynCgControl")).toBe("1.757");
    expect(textOf("dynPressureCg")).toBe("1.757");

    // Opening category 3: pi = ∓0.35·1.42017·2·0.7 = ∓0.696, pnet,min = 0.35·1.72436·1.757·0.8 + 0.696.
    assign("dynCpiCategory", "3");
    const cat3 = dynamicResult();
    expect(cat3).not.toBe(wider);
    expect(cat3.interior.pi.min).toBeCloseTo(-0.696, 3);
    expect(cat3.gust).toEqual(wider.gust);
  });

  test("the exposure factors: a relief typed in the project's fields, or another correction, gives a new result", () => {
    referenceBuilding();
    const flat = dynamicResult();
    // Two-sided summit Hh 40, Lh 100, x 0 on the project's fields: CeH* 2.116 and Cg,dyn 1.775 (1.858 reduced).
    assign("topographyMode", "hill");
    assign("topographyShape", "summit2");
    assign("topographyHh", "40");
    assign("topographyLh", "100");
    assign("topographyX", "0");
    const hill = dynamicResult();
    expect(hill).not.toBe(flat);
    expect(hill.gust.ceH).toBeCloseTo(2.116, 3);
    expect(hill.gust.cg).toBeCloseTo(1.775, 3);
    // The windward point at H has the same corrected factor as the gust chain's CeH*.
    expect(hill.cp.ce).toBe(hill.gust.ceH);
    expect(dynamicResult()).toBe(hill);

    // The correction replaced on the page: the result is computed again, with what it gives.
    const correction = ops.applyTopographyToCe!;
    try {
      stubOp("applyTopographyToCe", (ce: number) => ({ ce, factor: 1, active: false, inside: true, dS: 0 }));
      const replaced = dynamicResult();
      expect(replaced).not.toBe(hill);
      expect(replaced.cp.ce).toBeCloseTo(1.72436, 5);
    } finally {
      stubOp("applyTopographyToCe", correction);
    }
    expect(dynamicResult().cp.ce).toBe(hill.gust.ceH);
  });

  test("an exterior pressure handed in by the verification suites gives the net pressure with it", () => {
    referenceBuilding();
    state.dynamicExternalPressure = 1;
    callOp("calculateDynamicInteriorAndNet");
    callOp("updateDynamicConnectedSummary");
    // pnet = 1 − (−0.149) = 1.149 with Cpi,min; 1 with Cpi,max.
    expect([textOf("dynPNetWithMin"), textOf("dynPNetWithMax"), textOf("dynPNetCritical")]).toEqual(["1.149", "1.000", "1.149"]);
    expect([textOf("dynConnectedPExt"), textOf("dynConnectedPNet")]).toEqual(["1.000", "1.149"]);
    // The point pressure of the page is the result's again after the next point step.
    callOp("updateDynamicCpAndPressure");
    callOp("calculateDynamicInteriorAndNet");
    expect(textOf("dynPNetCritical")).toBe("1.046");
  });

  test("a key in H sets the point pressure back on section 6's surface, and both show the new H at once", () => {
    referenceBuilding();
    choose("dynRefSurface", "leeward");
    settle();
    // A surface chosen in the point pressure alone stays until section 6 runs again.
    choose("dynCpSurface", "roof");
    settle();
    expect(dynamicResult().cp.h).toBe(70);
    // The key's own reaction, before any timer: leeward h = H/2 = 30 m.
    type("H", "60");
    expect((document.getElementById("dynCpSurface") as HTMLSelectElement).value).toBe("leeward");
    expect(textOf("dynExteriorRefHeightResult")).toBe("30.000");
    expect(dynamicResult().cp.h).toBe(30);
    const shown = SECTIONS.map(textOf);
    settle();
    expect(SECTIONS.map(textOf)).toEqual(shown);
  });
});
