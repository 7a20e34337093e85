// @vitest-environment happy-dom
// The dynamic page's reactions on the real document. First with every dynamic operation replaced by
// a recorder (the call log against the page's reaction tables and start-up schedule), then with the
// real operations (what the user sees follow the reactions).
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ops } from "../shell/ops";
import { fieldReactionRows, stepName } from "../shell/schedule";
import { wiringOpNames } from "../shell/wiring";
import { state } from "../shell/state";
import { choose, click, startPage, textOf, type } from "../testing/page";
import { stopFollowing } from "../shell/follow";

let log: string[];
let t0 = 0;

/** Every operation that a reaction or a start step names (the page-wide tables and the fields' own rows). */
function scheduledNames(): Set<string> {
  const names = new Set(wiringOpNames());
  for (const row of fieldReactionRows()) for (const step of [...(row.now ?? []), ...(row.timer?.run ?? [])]) if (typeof step !== "function") names.add(stepName(step));
  return names;
}
/** The operations recorded: the dynamic ones, plus a few shell steps that the tables order them against. */
const SHELL_STEPS = ["evaluateAnalysisMethod", "resetNewProjectGeometry", "uxInitInputValidation"];
/** Operations that are recorded and still do their work (the start-up order depends on them). */
const KEEP_WORKING = new Set(["resetNewProjectGeometry", "uxInitInputValidation"]);

function entry(name: string, args: unknown[]): void {
  log.push([String(Date.now() - t0), name, ...args.map(String)].join(" "));
}

function installRecorders(): void {
  const table = ops as Record<string, unknown>;
  const names = scheduledNames();
  for (const name of Object.keys(table)) {
    if (!(names.has(name) && /dynamic/i.test(name)) && !SHELL_STEPS.includes(name)) continue;
    const real = table[name] as (...args: unknown[]) => unknown;
    table[name] = (...args: unknown[]) => {
      entry(name, args);
      return KEEP_WORKING.has(name) ? real(...args) : undefined;
    };
  }
}

function setOp(name: string, f: (...args: unknown[]) => unknown): void {
  (ops as Record<string, unknown>)[name] = f;
}

/** The real page with recorders, started and let run out; the log and the clock start again. */
function startRecorded(): void {
  startPage("", installRecorders);
  vi.advanceTimersByTime(2000);
  // The rows of the schedule alone: the recalculation that follows changed inputs runs after them.
  stopFollowing();
  log = [];
  t0 = Date.now();
}

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  t0 = Date.now();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("call log against the reaction tables", () => {
  test("start-up from 0 to 1100 ms", () => {
    startPage("", () => {
      installRecorders();
      t0 = Date.now();
    });
    vi.advanceTimersByTime(1100);
    const afterStart = log.filter((l) => !l.startsWith("0 "));
    expect(afterStart).toEqual([
      "50 updateDynamicModule",
      "80 syncDynamicTopographyFromProject",
      "80 calculateDynamicExposure",
      "80 updateDynamicTopographyIllustration",
      "120 updateAllDynamicCalculations",
      "180 updateDynamicPressureChain",
      "220 evaluateAnalysisMethod", // the start-up routing: the page change's router, then its own
      "220 evaluateAnalysisMethod",
      "260 updateDynamicFullPressureChain",
      "320 updateDynamicCpAndPressure",
      "420 uxInitInputValidation", // the field validation comes first at 420 ms
      "420 updateDynamicEverything",
      "550 refreshConnectedDynamicResults",
      "650 resetNewProjectGeometry", // the reset comes first at 650 ms
      "650 startDynamicOrientations",
      "651 evaluateAnalysisMethod", // the reset's own follow-up
      "760 defaultDynamicWindwardPointHeight",
      "760 updateDynamicExteriorReferenceHeightUI",
      "760 updateDynamic3DIllustration",
      "900 updateDynamicI16",
      "1050 updateDynamicI16Professional",
    ]);
    // Nothing more: no torsion nor serviceability step.
    log = [];
    vi.advanceTimersByTime(5000);
    expect(log.filter((l) => /dynamic/i.test(l))).toEqual([]);
  });

  test("one keystroke in H while the dynamic page is shown", () => {
    startRecorded();
    state.currentAppPage = "dynamic";
    type("H", "25");
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([
      "0 updateDynamicExteriorReferenceHeightUI", // row 11, at once
      "0 updateDynamic3DIllustration",
      "0 updateDynamicModule", // rows 1, 2, 3, the router, row 6
      "0 calculateDynamicExposure",
      "0 updateAllDynamicCalculations",
      "0 evaluateAnalysisMethod",
      "0 updateDynamicCpAndPressure",
      "30 updateDynamicPressureChain", // row 4
      "60 updateDynamicFullPressureChain", // row 5
      "80 evaluateAnalysisMethod", // the project check, with the base chain on the dynamic page
      "80 updateAllDynamicCalculations",
      "110 updateDynamicEverything", // row 7
      "180 refreshConnectedDynamicResults", // row 8
      "220 updateDynamicI16", // row 12
    ]);
  });

  test("a keystroke in H on the project page: no base chain at 80 ms, the rest as on the dynamic page", () => {
    startRecorded();
    state.currentAppPage = "project";
    type("H", "25");
    vi.advanceTimersByTime(1000);
    expect(log.filter((l) => l.startsWith("80 "))).toEqual(["80 evaluateAnalysisMethod"]);
    expect(log.at(-1)).toBe("220 updateDynamicI16");
  });

  test("one choice in dynExposure (an input, then a change)", () => {
    startRecorded();
    choose("dynExposure", "B");
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([
      // input: the six-field reaction (H empty after the new-project reset: 0)
      "0 saveActiveDynamicDirection",
      "0 validateDynamicExposureB 0",
      "0 updateDynamicDirectionStatus",
      // change: the six-field reaction again
      "0 saveActiveDynamicDirection",
      "0 validateDynamicExposureB 0",
      "0 updateDynamicDirectionStatus",
      // the input's 0 ms timers, then the change's
      "0 updateDynamicModule",
      "0 calculateDynamicExposure",
      "0 updateAllDynamicCalculations",
      "0 updateDynamicModule",
      "0 calculateDynamicExposure",
      "0 updateAllDynamicCalculations",
      "30 updateDynamicPressureChain",
      "30 updateDynamicPressureChain",
      "60 updateDynamicFullPressureChain",
      "60 updateDynamicFullPressureChain",
      "100 updateDynamicI16", // the change's Figure I-16
      "110 updateDynamicEverything",
      "110 updateDynamicEverything",
      "180 refreshConnectedDynamicResults",
      "180 refreshConnectedDynamicResults",
      "220 updateDynamicI16", // the input's Figure I-16
    ]);
  });

  test("one click on dynDirBtnY", () => {
    startRecorded();
    click("dynDirBtnY");
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([
      "0 switchDynamicDirection Y", // the button's own reaction, at once
      "50 updateDynamicPressureChain",
      "90 updateDynamicFullPressureChain",
      "90 updateDynamicI16",
      "140 updateDynamicEverything",
    ]);
  });

  test.each([
    ["dynCpD", "input", ["0 updateDynamicCpAndPressure"]],
    ["dynCpSurface", "change", ["0 updateDynamicCpAndPressure"]],
    ["dynCpMode", "change", ["0 toggleDynamicManualCp"]],
    ["dynCgiMode", "change", ["0 toggleDynamicCgiInputs", "0 updateDynamicInteriorConfig"]],
    ["dynTopographyHh", "input", ["0 syncDynamicTopographyToProject", "0 updateAllDynamicCalculations"]],
    ["dynTopographyMode", "change", ["0 syncDynamicTopographyToProject", "0 toggleDynamicTopographyInputs", "0 updateAllDynamicCalculations"]],
    ["dynCaseBWidth", "input", ["0 updateDynamicI16Professional"]],
    ["dynCaseBSide", "change", ["0 updateDynamicI16Professional"]],
  ] as const)("the own reaction of %s (%s) runs first, before any page-wide reaction", (id, kind, own) => {
    startRecorded();
    document.getElementById(id)!.dispatchEvent(new Event(kind, { bubbles: true }));
    expect(log.slice(0, own.length)).toEqual(own);
  });

  test("the eight interior fields and dynSameStructuralProps react at once", () => {
    startRecorded();
    type("dynCgiV0", "1000");
    expect(log).toEqual(["0 updateDynamicInteriorConfig"]);
    log = [];
    document.getElementById("dynSameStructuralProps")!.dispatchEvent(new Event("change", { bubbles: true }));
    expect(log.filter((l) => l.startsWith("0 ") && !/Module|Exposure|AllDynamic/.test(l))).toEqual(["0 refreshDynamicOrientationOptions"]);
  });
});

describe("failures", () => {
  test("a failing step at once ends its own row only; the timers still run and the message reaches the banner", () => {
    startRecorded();
    setOp("updateDynamicExteriorReferenceHeightUI", () => {
      throw new Error("Hauteur de référence illisible.");
    });
    type("H", "25");
    vi.advanceTimersByTime(300);
    expect(log.some((l) => l.includes("updateDynamic3DIllustration"))).toBe(false);
    expect(log.filter((l) => /^(0|30) /.test(l))).toEqual([
      "0 updateDynamicModule",
      "0 calculateDynamicExposure",
      "0 updateAllDynamicCalculations",
      "0 evaluateAnalysisMethod",
      "0 updateDynamicCpAndPressure",
      "30 updateDynamicPressureChain",
    ]);
    expect(document.getElementById("runtimeErrorBanner")!.hidden).toBe(false);
    expect(textOf("runtimeErrorText")).toContain("Hauteur de référence illisible.");
  });

  test("a failing timer ends its own run only; the later timers run and the message reaches the banner", () => {
    startRecorded();
    setOp("updateDynamicPressureChain", () => {
      throw new Error("Pression dynamique indisponible.");
    });
    type("H", "25");
    vi.advanceTimersByTime(300);
    expect(log.filter((l) => !l.startsWith("0 ") && !l.startsWith("80 "))).toEqual([
      "60 updateDynamicFullPressureChain",
      "110 updateDynamicEverything",
      "180 refreshConnectedDynamicResults",
      "220 updateDynamicI16",
    ]);
    expect(textOf("runtimeErrorText")).toContain("Pression dynamique indisponible.");
  });
});

describe("with the real operations", () => {
  const marked = (id: string): boolean => document.getElementById(id)!.classList.contains("active");

  test("no orientation button is marked at 600 ms; dynDirBtnX is at 700 ms", () => {
    startPage();
    vi.advanceTimersByTime(600);
    expect([marked("dynDirBtnX"), marked("dynDirBtnY")]).toEqual([false, false]);
    vi.advanceTimersByTime(100);
    expect([marked("dynDirBtnX"), marked("dynDirBtnY")]).toEqual([true, false]);
  });

  test("dynCpD follows d once L and B exist: L for orientation 1, B for orientation 2", () => {
    startPage();
    vi.advanceTimersByTime(1200);
    type("L", "40");
    type("B", "20");
    vi.advanceTimersByTime(300);
    expect(textOf("dynCpD")).toBe("40.00");
    click("dynDirBtnY");
    vi.advanceTimersByTime(300);
    expect(textOf("dynCpD")).toBe("20.00");
    click("dynDirBtnX");
    type("L", "50");
    vi.advanceTimersByTime(300);
    expect(textOf("dynCpD")).toBe("50.00");
  });

  test("typing H 70 on the project page fills the Figure I-16 cards within 250 ms, as the dynamic page shows them settled", () => {
    startPage();
    vi.advanceTimersByTime(1200);
    choose("qClimateMode", "manual");
    type("qClimateManual", "0.35", true);
    type("L", "40");
    type("B", "20");
    type("fn", "0.8");
    ops.showAppPage?.("dynamic");
    vi.advanceTimersByTime(400);
    type("dynBeta", "0.02", true);
    ops.showAppPage?.("project");
    vi.advanceTimersByTime(400);
    const cards = ["dynLoadCaseA", "dynLoadCaseB", "dynLoadCaseC", "dynLoadCaseD"] as const;
    const incomplete = cards.map(textOf);
    type("H", "7");
    type("H", "70");
    vi.advanceTimersByTime(250);
    const filled = cards.map(textOf);
    expect(state.currentAppPage).toBe("project");
    expect(filled).not.toEqual(incomplete);
    for (const text of filled) expect(text).not.toMatch(/NaN|Infinity|undefined|Compléter/);
    // Entering the dynamic page and letting it settle draws the same cards.
    ops.showAppPage?.("dynamic");
    vi.advanceTimersByTime(1000);
    expect(cards.map(textOf)).toEqual(filled);
  });
});

