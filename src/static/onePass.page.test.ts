// @vitest-environment happy-dom
// One keystroke runs the static chain a bounded number of times, whatever number of operations ask
// for it: the exterior pressure, the interior pressure, the net pressure and the envelope run in the
// event itself (once, however often they are asked for), at most once more when the static page is
// rendered from the changed inputs at the end of it, at most once in the timers the event starts,
// and at most once when the results are brought up to date with the changed inputs; and the results
// are those of a fresh page.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ops } from "../shell/ops";
import { choose, startPage, textOf, type } from "../testing/page";

beforeEach(() => {
  vi.useFakeTimers();
  startPage();
  vi.advanceTimersByTime(1000);
});
afterEach(() => {
  vi.useRealTimers();
});

const COUNTED = ["calcExternal", "calcInternal", "calcNet", "updateNetPressureEnvelope"] as const;

/** How often each counted operation runs during `act` and the 1.5 s after it. */
function runsDuring(act: () => void): Record<string, number> {
  const runs: Record<string, number> = Object.fromEntries(COUNTED.map((name) => [name, 0]));
  const table = ops as Record<string, (...args: unknown[]) => unknown>;
  for (const name of COUNTED) {
    const f = table[name];
    table[name] = (...args) => {
      runs[name]++;
      return f(...args);
    };
  }
  act();
  vi.advanceTimersByTime(1500);
  return runs;
}

/** A complete static project: H 18 m, L 40 m, B 30 m, normal importance, ULS, Montréal's q. */
function project(element: string): void {
  type("L", "40");
  type("B", "30");
  type("H", "18");
  vi.advanceTimersByTime(200);
  choose("risk", "normal");
  choose("limitState", "ULS");
  choose("cpElement", element);
  vi.advanceTimersByTime(1500);
}


/** At most four runs of each counted operation, and each at least once. */
function bounded(runs: Record<string, number>): boolean {
  return COUNTED.every((name) => runs[name] >= 1 && runs[name] <= 4);
}

describe("one keystroke, one pass of the static chain", () => {
  test("H on figure I-9 (roof, zone r, At 1 m²): a bounded number of runs, and the pressures of H = 19 m", () => {
    project("roof");
    type("i9Area", "1");
    vi.advanceTimersByTime(1500);
    expect(textOf("cpFigureResult")).toBe("I-9");
    expect(bounded(runsDuring(() => type("H", "19")))).toBe(true);
    // Exterior h = 19 m: Ce = 1.9^0.2 = e^(0.2 × 0.641854) = 1.136975; CpCg = −1.90.
    // pext = 1 × 0.42 × 1.136975 × (−1.90) = −0.907306.
    expect(textOf("Ce")).toBe("1.137");
    expect(textOf("pExt")).toBe("-0.907");
  });

  test("i7Slope on figure I-7 (low building, primary structure): a bounded number of runs", () => {
    project("primary");
    expect(textOf("cpFigureResult")).toBe("I-7");
    expect(bounded(runsDuring(() => type("i7Slope", "10")))).toBe(true);
  });
});
