// @vitest-environment happy-dom
// The dynamic chains that the timers run after every event skip the steps whose inputs did not
// change since their last run; a changed input, by the user or written by the program, is followed.
import { takeWrittenQ } from "../project/activeQ";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { callOp, ops } from "../shell/ops";
import { startPage, textOf, type } from "../testing/page";

const COUNTED = ["calculateDynamicGust", "updateDynamicCpAndPressure", "calculateDynamicInteriorAndNet", "calculateDynamicEnvelope"] as const;
let runs: Record<string, number>;

/** Counts the runs of the dynamic chain's steps, each still doing its work. */
function countRuns(): void {
  const table = ops as Record<string, unknown>;
  for (const name of COUNTED) {
    const real = table[name] as (...args: unknown[]) => unknown;
    table[name] = (...args: unknown[]) => {
      runs[name] = (runs[name] ?? 0) + 1;
      return real(...args);
    };
  }
}

/** A complete dynamic project (q 0.35, L 40, B 20, H 70, fn 0.8, β 0.02), settled. */
function dynamicProject(): void {
  startPage("", countRuns);
  vi.advanceTimersByTime(1200);
  type("qClimateMode", "manual", true);
  type("qClimateManual", "0.35", true);
  for (const [id, v] of [["L", "40"], ["B", "20"], ["H", "70"], ["fn", "0.8"], ["dynBeta", "0.02"]] as const) type(id, v, true);
  vi.advanceTimersByTime(1500);
  runs = {};
}

const RESULTS = ["dynCgControl", "dynPExt", "dynPNetCritical", "dynEnvelopeMin", "dynEnvelopeMax", "dynLoadCaseA"] as const;

beforeEach(() => {
  vi.useFakeTimers();
  runs = {};
});
afterEach(() => {
  vi.useRealTimers();
});

describe("dynamic chain steps whose inputs did not change", () => {
  test("a click runs the three pressure chains at 50, 90 and 140 ms: each step once, and the page stays as it was", () => {
    dynamicProject();
    const before = RESULTS.map(textOf);
    document.body.click();
    vi.advanceTimersByTime(1000);
    // The point pressure is asked for at 50, 90 and 140 ms, the interior and net pressures at 90 and
    // 140 ms: after the first run nothing they read has changed.
    expect(runs).toEqual({ updateDynamicCpAndPressure: 1, calculateDynamicInteriorAndNet: 1, calculateDynamicEnvelope: 1 });
    expect(RESULTS.map(textOf)).toEqual(before);
  });

  test("a keystroke in H still reaches every result; a direct recalculation then finds the same texts", () => {
    dynamicProject();
    const before = RESULTS.map(textOf);
    type("H", "72");
    vi.advanceTimersByTime(1000);
    const after = RESULTS.map(textOf);
    for (let i = 0; i < RESULTS.length; i++) expect(after[i], RESULTS[i]).not.toBe(before[i]);
    // Each step called itself (not through a chain) always runs.
    ops.syncDynamicInputsFromProject!();
    ops.calculateDynamicExposure!();
    ops.calculateDynamicGust!();
    ops.updateDynamicCpAndPressure!();
    ops.calculateDynamicInteriorAndNet!();
    ops.calculateDynamicEnvelope!();
    ops.updateDynamicI16!();
    expect(RESULTS.map(textOf)).toEqual(after);
  });

  test("a value written by the program (no event) is read by the next chain that is called", () => {
    dynamicProject();
    const pext = textOf("dynPExt");
    // As the verification panels do: a field written, then the chains run by name.
    for (const id of ["q", "qClimate"] as const) {
      (document.getElementById(id) as HTMLInputElement).value = "0.70";
      takeWrittenQ(id, "0.70");
    }
    callOp("refreshConnectedDynamicResults");
    expect(runs.calculateDynamicGust).toBe(1);
    const followed = textOf("dynPExt");
    expect(followed).not.toBe(pext);
    ops.calculateDynamicGust!();
    ops.updateDynamicCpAndPressure!();
    expect(textOf("dynPExt")).toBe(followed);
  });
});
