// @vitest-environment happy-dom
// The start-up schedule and the page-wide wiring, with every operation that the wiring names
// replaced by a recorder. The fields are small stand-ins made here, so that the schedule is tested
// on its own; the page change and the banner are the real ones.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import "../registry";
import { setText, write, type FieldId } from "./fields";
import { ops } from "./ops";
import { later, resetSchedule, addFieldReactions } from "./schedule";
import { resetState, state } from "./state";
import { documentBuilt, loadProgram } from "./boot";
import { wiringOpNames } from "./wiring";
import { choose, click, setFigure, type } from "../testing/page";

/**
 * A shallow copy of the operation table, taken before a test replaces anything in it. `boot` puts
 * these functions back, and some tests reinstall one of them over its recorder.
 */
const original = { ...ops };
/** The fields with a validation rule, as the field messages define them. */
const RULE_FIELDS = ["H", "L", "B", "fn", "q", "qClimate"];
/**
 * Each id becomes a plain input element in `boot`, including fields that tests drive with change
 * events. `other` is the control case: typing in it must reach neither the router, the stale
 * marking nor the data health.
 */
const FIELDS = [
  ...["H", "L", "B", "w", "fn", "q", "qClimate", "risk", "limitState", "terrainType", "topographyMode", "cgiDeltaMode", "cpiCase"],
  ...["i10Level2Width", "dynFn", "dynFnO2", "dynCgiV0", "dynRefSurface", "dynCaseBSide", "dynCaseDWidth1", "other"],
];

/**
 * The calls in the order they happened, as "time name arguments". `boot` and many tests assign a
 * new array, so a reference taken earlier keeps its old entries.
 */
let log: string[];
/**
 * The zero of the logged times, on the fake clock. Moving it to the current time makes the next
 * entries read as delays after the test's own action.
 */
let t0 = 0;
/**
 * The answer that the replaced `projectInputValidation` gives as `ok`. It is read at call time, so
 * a test sets it after `boot`, which puts it back to false.
 */
let projectComplete = false;

/**
 * Writes one log line from the milliseconds since `t0`, the name and the arguments. An element is
 * shown by its id, so validating the field H right after `t0` reads "0 uxValidateField #H", and
 * `showAppPage("welcome", false)` at 220 ms reads "220 showAppPage welcome false".
 */
function entry(name: string, args: unknown[]): void {
  const shown = args.map((a) => (a instanceof Element ? "#" + a.id : String(a)));
  log.push([String(Date.now() - t0), name, ...shown].join(" "));
}

/**
 * Writes through a loosely typed view of the table, so any name and any function fit. Tests also
 * call this after `boot` and expect the new function to run, so the replacement must take effect
 * without wiring the page again.
 */
function setOp(name: string, f: (...args: never[]) => unknown): void {
  (ops as Record<string, unknown>)[name] = f;
}

/** Every operation the wiring names becomes a recorder; a few also do what the real one does. */
function installRecorders(): void {
  // These recorders return undefined. An operation whose answer matters to the caller therefore
  // needs its own version below, and those assignments must come after this loop or it could
  // overwrite them.
  for (const name of wiringOpNames()) setOp(name, (...args: unknown[]) => entry(name, args));
  // The start-up routing stays real: it shows the page through the entry, then runs the router.
  setOp("startupRouting", original.startupRouting as never);
  // Only records the request, so the page does not change when the start-up routing asks for the
  // welcome page. A test that needs a real page change puts the original back after `boot`.
  setOp("showAppPage", (...args: unknown[]) => entry("showAppPage", args));
  // Answers without logging, so rule lookups do not appear in the expected call lists. Only the
  // ids in `RULE_FIELDS` count as validated: typing in H logs `uxValidateField`, typing in `dynFn`
  // does not.
  setOp("uxHasFieldRule", (id: string) => RULE_FIELDS.includes(id));
  setOp("projectInputValidation", () => {
    entry("projectInputValidation", []);
    return { ok: projectComplete };
  });
  // Records the call and also runs the real operation, because the banner tests check the
  // element's `hidden` property and not just the log.
  setOp("hideRuntimeError", () => {
    entry("hideRuntimeError", []);
    original.hideRuntimeError?.();
  });
  // The reset empties the building fields (a program write) and has its own 0 ms follow-up.
  setOp("resetNewProjectGeometry", () => {
    // Logged before the follow-up is planned, so the reset appears at 650 ms and its three
    // follow-up calls at 651 ms in the start schedule.
    entry("resetNewProjectGeometry", []);
    for (const id of ["H", "L", "B", "fn", "risk", "limitState"] as const) setText(id, "");
    later(0, ["updateProjectInputHealth", "uxValidateAllEssentialFields", "evaluateAnalysisMethod"]);
  });
}

/** A fresh program on the stand-in document: loading, then the document built at t0. */
/** A field of the document this file lays out itself (`boot`), which the page may not have. */
const own = (id: string): FieldId => id as FieldId;

/**
 * Builds a fresh program for one test and returns only what was logged while loading; the calls
 * made by `documentBuilt` go to `log`. Order matters: schedule, state, operations and document are
 * reset first, then the recorders go in, and only then does the program start, so that its very
 * first calls are recorded.
 */
function boot(extraHtml = ""): string[] {
  resetSchedule();
  resetState();
  // Emptying the table first removes operations that a test or recorder added and that `original`
  // lacks; `Object.assign` alone would leave them in place.
  for (const key of Object.keys(ops)) delete (ops as Record<string, unknown>)[key];
  Object.assign(ops, original);
  // Drops any query and hash from the address but keeps the path, so an address left by an earlier
  // test cannot carry over into this start.
  history.replaceState(null, "", location.pathname);
  // Replaces the whole body, so elements and their listeners from the previous test are gone. The
  // figure text starts at "—", the same as the start value of `state.activeFigure`, and the Y
  // button holds a nested label so that a click on the inner element can be tested.
  document.body.innerHTML =
    `<div id="runtimeErrorBanner" hidden><span id="runtimeErrorText"></span><button id="runtimeErrorClose">Fermer</button></div>` +
    FIELDS.map((id) => `<input id="${id}">`).join("") +
    `<div id="cpFigureResult">—</div><button id="dynDirBtnX">X</button><button id="dynDirBtnY"><span id="dynDirBtnYLabel">Y</span></button>` +
    extraHtml;
  log = [];
  projectComplete = false;
  installRecorders();
  // Taken before loading, so the loading calls and the document-built calls are counted from the
  // same zero.
  t0 = Date.now();
  loadProgram();
  // Keeps the array filled during loading; the new array assigned next receives the later entries.
  const loadLog = log;
  log = [];
  documentBuilt();
  return loadLog;
}

/** Boots and lets the whole start schedule run out; the log and the clock start again. */
function bootAndSettle(extraHtml = ""): void {
  boot(extraHtml);
  // The last start step is at 1050 ms, so 2000 ms leaves none pending. It also passes 420 ms, so
  // field validation is active in the tests that use this helper.
  vi.advanceTimersByTime(2000);
  log = [];
  t0 = Date.now();
}

/**
 * Compares the second word of an entry, the operation name, and keeps the whole line, so time and
 * arguments are still checked.
 */
const only = (...names: string[]) => log.filter((l) => names.includes(l.split(" ")[1]));
const names = () => log.map((l) => l.split(" ")[1]);

// The fake clock must be in place before `boot`, which reads `Date.now()` for `t0` and starts the
// timers.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Resets the schedule while the fake clock on which its timers were started is still installed.
  resetSchedule();
  vi.useRealTimers();
});

describe("start-up", () => {
  test("while the logic loads: the climate lookup and the start displays, in order", () => {
    // No time is advanced here, so the returned list holds only calls made synchronously while
    // loading.
    expect(boot()).toEqual([
      "0 chooseMethod",
      "0 initClimateLookup",
      "0 updateExternalPressureCoefficientDisplay",
      "0 updateInternalPressureDisplay",
      "0 initDynamicOrientationState",
    ]);
  });

  test("from the document built to 1400 ms the calls follow the start schedule, ties included", () => {
    boot();
    vi.advanceTimersByTime(1400);
    // Order is checked as well as time, so steps that share a millisecond must keep their
    // sequence. `startupRouting` itself leaves no entry because it is the real one; its trace is
    // the pair at 220 ms, the page request followed by the router.
    expect(log).toEqual([
      // document group, at once
      "0 restoreCalculationIdentification",
      "0 renderDynamicOfficialBenchmark",
      "0 renderDynamicRegressionCases",
      "0 renderStaticRegressionCases",
      // window group, at once
      "0 enforceStaticMethodOnly",
      "0 syncCgElementTypeFromCp",
      "0 toggleCpiOpeningInputs",
      "0 syncSteppedRoofSlope",
      "0 toggleI8FrameDistance",
      "0 toggleTopographyInputs",
      "0 updateSection10Visibility",
      "0 updateSection10NavVisibility",
      "0 updateSection10Visibility", // the two runs that follow the installed watch
      "0 updateSection10NavVisibility",
      "0 updateTopographyExplanationVisibility",
      // timers
      "0 updateResultErgonomics",
      "50 updateInputErgonomics",
      "50 updateDynamicModule",
      "80 uxDetectCurrentSection",
      "80 syncDynamicTopographyFromProject",
      "80 calculateDynamicExposure",
      "80 updateDynamicTopographyIllustration",
      "120 updateAllDynamicCalculations",
      "180 updateDynamicPressureChain",
      "180 updateEmpiricalModule",
      "180 updateProjectInputHealth",
      "220 updateExteriorHeightManualAvailability",
      "220 showAppPage welcome false",
      "220 evaluateAnalysisMethod",
      "260 updateDynamicFullPressureChain",
      "300 analysisFreshnessBaseline",
      "320 updateDynamicCpAndPressure",
      "350 uxInitializeNavigation",
      "420 uxInitInputValidation",
      "420 updateDynamicEverything",
      "520 uxFinalPolishRefresh",
      "550 refreshConnectedDynamicResults",
      "650 resetNewProjectGeometry",
      "650 startDynamicOrientations",
      // the reset's 0 ms follow-up (the fake clock counts a 0 ms timer started inside a timer as 1 ms)
      "651 updateProjectInputHealth",
      "651 uxValidateAllEssentialFields",
      "651 evaluateAnalysisMethod",
      "700 projectInputValidation",
      "700 hideRuntimeError",
      "760 defaultDynamicWindwardPointHeight",
      "760 updateDynamicExteriorReferenceHeightUI",
      "760 updateDynamic3DIllustration",
      "900 updateDynamicI16",
      "1050 updateDynamicI16Professional",
    ]);
    vi.advanceTimersByTime(10_000);
    // Any call in the ten further seconds would become the last entry, so this shows that the
    // start schedule ends at 1050 ms and repeats nothing.
    expect(log.at(-1)).toBe("1050 updateDynamicI16Professional");
  });

  test.each([
    [false, true],
    [true, false],
  ])("at 700 ms, with the project complete %s, a banner raised at start is hidden: %s", (complete, hidden) => {
    boot();
    projectComplete = complete;
    // Stops 10 ms before the check at 700 ms, so the banner is seen visible first and the next
    // advance runs exactly that check. With an incomplete project the check hides the banner; with
    // a complete one the message stays.
    vi.advanceTimersByTime(690);
    ops.showRuntimeError?.("Panne au démarrage.");
    expect(document.getElementById("runtimeErrorBanner")!.hidden).toBe(false);
    vi.advanceTimersByTime(10);
    expect(document.getElementById("runtimeErrorBanner")!.hidden).toBe(hidden);
  });

  test("a start step that fails does not stop the other steps nor the timers, and is reported", () => {
    const fail = () => {
      throw new Error("Tableau de régression illisible.");
    };
    boot();
    // Replace one step and start the built-document schedule again on a clean log.
    resetSchedule();
    // The `documentBuilt` call inside `boot` has already logged its immediate steps, so they are
    // cleared before the second run. The clock has not moved, so `t0` still fits and the times
    // again start at 0.
    log = [];
    setOp("renderDynamicRegressionCases", fail);
    documentBuilt();
    vi.advanceTimersByTime(200);
    // The first two entries come after the failing step in the immediate sequence, and the third
    // comes from a timer, so both ways of carrying on are covered.
    expect(only("renderStaticRegressionCases", "enforceStaticMethodOnly", "updateProjectInputHealth")).toEqual([
      "0 renderStaticRegressionCases",
      "0 enforceStaticMethodOnly",
      "180 updateProjectInputHealth",
    ]);
    expect(document.getElementById("runtimeErrorText")!.textContent).toBe("Tableau de régression illisible.");
  });

  test("the field validation reacts only from 420 ms on", () => {
    boot();
    vi.advanceTimersByTime(400);
    log = [];
    type("H", "12");
    // Advancing by 0 ms runs the timers that are already due, so the late reactions of the
    // keystroke are included in the check and not just the synchronous ones.
    vi.advanceTimersByTime(0);
    expect(only("uxValidateField", "uxRefreshManualOverrideStates")).toEqual([]);
    // Brings the clock from 400 to exactly 420 ms, when validation starts. The zero is then moved,
    // so the second keystroke's reactions are expected at 0.
    vi.advanceTimersByTime(20);
    expect(state.uxValidationActive).toBe(true);
    t0 = Date.now();
    log = [];
    type("H", "12");
    vi.advanceTimersByTime(0);
    expect(only("uxValidateField", "uxRefreshManualOverrideStates")).toEqual(["0 uxValidateField #H", "0 uxRefreshManualOverrideStates"]);
  });

  test("the sections follow the active figure's text", async () => {
    bootAndSettle();
    setFigure("I-15");
    // The reaction to the changed figure text is not synchronous, so the check is retried until
    // both calls have arrived.
    await vi.waitFor(() => expect(names()).toEqual(["updateSection10Visibility", "updateSection10NavVisibility"]));
    log = [];
    // Setting the same figure again must cause no calls; the asynchronous advance gives a late
    // reaction the chance to show up before the log is checked.
    setFigure("I-15");
    await vi.advanceTimersByTimeAsync(200);
    expect(log).toEqual([]);
  });
});

describe("input reactions", () => {
  test("one keystroke in H after 420 ms: the field's own reactions, then the rows in order at 0 to 220 ms", () => {
    bootAndSettle();
    // The active figure decides whether row 4 runs: with I-7 the two I7 operations appear in the
    // list below.
    setFigure("I-7");
    // Added after the program has started, yet expected first in the log: a field's own reactions
    // run ahead of the general rows.
    addFieldReactions([{ label: "H own", on: "input", fields: ["H"], now: [() => entry("own H", [])] }]);
    type("H", "25");
    vi.advanceTimersByTime(1000);
    // Synchronous reactions and 0 ms timers both read "0", so only their order separates them: the
    // synchronous ones end at `uxValidateField #H`. The router appears twice, once from its own 0
    // ms timer and once after the data health at 80 ms.
    expect(log).toEqual([
      "0 own H",
      "0 updateSection10Visibility", // row 3
      "0 updateSection10NavVisibility",
      "0 updateI7EndZoneGeometry", // row 4, the active figure is I-7
      "0 updateI7GlobalWallCheck",
      "0 updateSection10NavVisibility", // row 5
      "0 updateDynamicExteriorReferenceHeightUI", // row 21
      "0 updateDynamic3DIllustration",
      "0 uxValidateField #H", // row 27
      "0 enforceStaticMethodOnly", // 0 ms: row 1
      "0 updateCg",
      "0 updateResultErgonomics", // 6
      "0 updateInputErgonomics", // 7
      "0 updateDynamicModule", // 8
      "0 calculateDynamicExposure", // 9
      "0 updateAllDynamicCalculations", // 10
      "0 updateEmpiricalModule", // 12
      "0 evaluateAnalysisMethod", // 15
      "0 updateDynamicCpAndPressure", // 17
      "0 uxRefreshManualOverrideStates", // 27
      "30 updateDynamicPressureChain", // 11
      "40 markAnalysisResultsStale Une donnée du projet a changé.", // 14
      "60 updateDynamicFullPressureChain", // 16
      "80 updateProjectInputHealth", // 13
      "80 evaluateAnalysisMethod",
      "110 updateDynamicEverything", // 18
      "180 refreshConnectedDynamicResults", // 19
      "220 updateDynamicI16", // 22
    ]);
  });

  test("three keystrokes in L 30 ms apart: one stale marking and one data health after the last, the router after each", () => {
    bootAndSettle();
    type("L", "3");
    vi.advanceTimersByTime(30);
    type("L", "30");
    vi.advanceTimersByTime(30);
    type("L", "300");
    vi.advanceTimersByTime(500);
    // Keystrokes fall at 0, 30 and 60 ms. The stale marking waits 40 ms and the data health 80 ms,
    // and each new keystroke restarts both waits, so they run once, at 60 + 40 = 100 and 60 + 80 =
    // 140. The router's 0 ms timer has run before the next keystroke, so it runs for each one.
    expect(only("markAnalysisResultsStale", "updateProjectInputHealth", "evaluateAnalysisMethod", "syncDynamicOrientationStates")).toEqual([
      "0 syncDynamicOrientationStates",
      "0 evaluateAnalysisMethod",
      "30 syncDynamicOrientationStates",
      "30 evaluateAnalysisMethod",
      "60 syncDynamicOrientationStates",
      "60 evaluateAnalysisMethod",
      "100 markAnalysisResultsStale Une donnée du projet a changé.",
      "140 updateProjectInputHealth",
      "140 evaluateAnalysisMethod",
    ]);
  });

  test.each(["L", "B"] as const)("an input on %s rebuilds both orientations and runs the dynamic chain at once", (id) => {
    bootAndSettle();
    type(id, "40");
    // No time is advanced, so the list holds the synchronous reactions only; the 0 ms timers are
    // still waiting.
    expect(log).toEqual([
      "0 updateEffectiveWidth",
      "0 enforceStaticMethodOnly",
      "0 updateSection10Visibility",
      "0 updateSection10NavVisibility",
      "0 updateSection10NavVisibility",
      "0 syncDynamicOrientationStates",
      "0 reloadActiveDynamicDirection",
      "0 updateAllDynamicCalculations",
      "0 updateDynamicCpAndPressure",
      "0 updateDynamicI16",
      "0 updateDynamicDirectionStatus",
      "0 uxValidateField #" + id,
    ]);
  });

  test("on the dynamic page the debounced data health also runs the dynamic base chain", () => {
    bootAndSettle();
    // The page is set directly in the state, since the recorded `showAppPage` would not change it.
    state.currentAppPage = "dynamic";
    type("fn", "0.8");
    vi.advanceTimersByTime(80);
    // Selecting by time and not by name keeps runs of the same operations at other delays out of
    // the comparison.
    expect(log.filter((l) => l.startsWith("80 "))).toEqual(["80 updateProjectInputHealth", "80 evaluateAnalysisMethod", "80 updateAllDynamicCalculations"]);
  });

  // Which inputs reach the router (0 ms), the stale marking (40 ms), the data health (80 ms).
  test.each([
    ["w", ["0 evaluateAnalysisMethod"]],
    ["q", ["40 markAnalysisResultsStale Une donnée du projet a changé.", "80 updateProjectInputHealth", "80 evaluateAnalysisMethod"]],
    ["qClimate", ["40 markAnalysisResultsStale Une donnée du projet a changé."]],
    ["cpiCase", ["40 markAnalysisResultsStale Une donnée du projet a changé."]],
    ["cgiDeltaMode", []],
    ["other", []],
  ] as const)("an input on %s", (id, expected) => {
    bootAndSettle();
    type(own(id), "1");
    // Long enough for the slowest of the three, the data health at 80 ms, so an empty list means
    // that none of them was started.
    vi.advanceTimersByTime(500);
    expect(only("evaluateAnalysisMethod", "markAnalysisResultsStale", "updateProjectInputHealth")).toEqual(expected);
  });

  test.each([
    ["i10Level2Width", ["0 updateEffectiveWidth", "0 enforceStaticMethodOnly"]],
    ["dynFn", ["0 saveActiveDynamicDirection", "0 validateDynamicExposureB 25", "0 updateDynamicDirectionStatus"]],
    ["dynFnO2", ["0 applyDynamicOrientation2Structure", "0 updateDynamicI16", "0 updateDynamicDirectionStatus"]],
    ["dynCgiV0", ["0 updateDynamicInteriorConfig"]],
  ] as const)("an input on %s runs at once", (id, expected) => {
    bootAndSettle();
    // A write by the program raises no reaction, so it adds nothing to the log; the value shows up
    // as the argument 25 of `validateDynamicExposureB`.
    setText("H", "25");
    type(own(id), "1");
    expect(log).toEqual(expected);
  });
});

describe("change and click reactions", () => {
  test("a change of risk gives data health and the stale marking at once, the router at 0 ms", () => {
    bootAndSettle();
    const risk = document.getElementById("risk")!;
    risk.dispatchEvent(new Event("change", { bubbles: true }));
    // Taken before any time passes, so it holds only synchronous calls. The later comparison then
    // shows that the timers add a single router run and no second data health or stale marking.
    const atOnce = only("updateProjectInputHealth", "markAnalysisResultsStale", "evaluateAnalysisMethod");
    expect(atOnce).toEqual(["0 updateProjectInputHealth", "0 markAnalysisResultsStale Une option du projet a changé."]);
    vi.advanceTimersByTime(500);
    expect(only("updateProjectInputHealth", "markAnalysisResultsStale", "evaluateAnalysisMethod")).toEqual([...atOnce, "0 evaluateAnalysisMethod"]);
    expect(only("uxValidateAllEssentialFields", "uxRefreshManualOverrideStates")).toEqual(["0 uxValidateAllEssentialFields", "0 uxRefreshManualOverrideStates"]);
  });

  test("picking an option in risk (input, then change)", () => {
    bootAndSettle();
    choose("risk", "Normal");
    vi.advanceTimersByTime(500);
    // The two events overlap: the change gives data health and stale marking at once, the input
    // gives them again at 80 and 40 ms with its own reason text, and each event starts one router
    // run at 0 ms.
    expect(only("updateProjectInputHealth", "markAnalysisResultsStale", "evaluateAnalysisMethod")).toEqual([
      "0 updateProjectInputHealth",
      "0 markAnalysisResultsStale Une option du projet a changé.",
      "0 evaluateAnalysisMethod",
      "0 evaluateAnalysisMethod",
      "40 markAnalysisResultsStale Une donnée du projet a changé.",
      "80 updateProjectInputHealth",
      "80 evaluateAnalysisMethod",
    ]);
  });

  test("a page button's page change comes first: its freshness check is the first 0 ms timer", () => {
    bootAndSettle(`<button id="toStatic" data-open-page="static">Statique</button>`);
    // Put back after the boot, which would otherwise replace it with a recorder; the final check
    // on `currentAppPage` needs the real page change.
    setOp("showAppPage", original.showAppPage as never);
    setOp("ensureFreshAnalysis", (...args: unknown[]) => entry("ensureFreshAnalysis", args));
    click(own("toStatic"));
    vi.advanceTimersByTime(0);
    // Both calls come from 0 ms timers started by the same click, so their order shows that the
    // page change was handled before the general click reactions.
    expect(only("ensureFreshAnalysis", "updateResultErgonomics")).toEqual(["0 ensureFreshAnalysis static", "0 updateResultErgonomics"]);
    expect(state.currentAppPage).toBe("static");
  });

  test("a change of the δ mode alone marks nothing stale", () => {
    bootAndSettle();
    document.getElementById("cgiDeltaMode")!.dispatchEvent(new Event("change", { bubbles: true }));
    vi.advanceTimersByTime(500);
    expect(only("markAnalysisResultsStale", "updateProjectInputHealth")).toEqual([]);
  });

  test("a click on an orientation button, or on its label", () => {
    bootAndSettle();
    click(own("dynDirBtnYLabel"));
    vi.advanceTimersByTime(500);
    // The whole log is compared, so this also shows that switching orientation starts no router
    // run, no data health and no stale marking.
    expect(log).toEqual([
      "0 updateResultErgonomics",
      "20 updateInputErgonomics",
      "50 updateDynamicPressureChain",
      "90 updateDynamicFullPressureChain",
      "90 updateDynamicI16",
      "140 updateDynamicEverything",
    ]);
  });

  test("scrolling tracks the section at once; resizing runs the layout pass once on the next frame", () => {
    bootAndSettle();
    window.dispatchEvent(new Event("scroll"));
    window.dispatchEvent(new Event("resize"));
    window.dispatchEvent(new Event("resize"));
    // The two resize events have logged nothing yet: their layout pass waits for the next frame,
    // and both share one pass.
    expect(log).toEqual(["0 uxDetectCurrentSection"]);
    vi.advanceTimersByTime(100);
    expect(only("uxFinalPolishRefresh")).toHaveLength(1);
  });
});

describe("failures and program writes", () => {
  test("a reaction that throws ends itself only; the next reactions run and its message reaches the banner", () => {
    bootAndSettle();
    setOp("updateSection10Visibility", () => {
      throw new Error("Section 11 indisponible.");
    });
    type("H", "25");
    vi.advanceTimersByTime(0);
    // Row 3 stops at its failing step; rows 5 and 21 and the timers still run.
    expect(log.filter((l) => !l.endsWith("projectInputValidation")).slice(0, 4)).toEqual([
      "0 updateSection10NavVisibility",
      "0 updateDynamicExteriorReferenceHeightUI",
      "0 updateDynamic3DIllustration",
      "0 uxValidateField #H",
    ]);
    expect(only("updateCg")).toEqual(["0 updateCg"]);
    expect(document.getElementById("runtimeErrorBanner")!.hidden).toBe(false);
    expect(document.getElementById("runtimeErrorText")!.textContent).toBe("Section 11 indisponible.");
  });

  test.each([
    [false, "La pression q doit être strictement positive.", true],
    [true, "La pression q doit être strictement positive.", false],
    [false, "Lecture impossible.", false],
  ])("a failing data health (project complete %s, %s): banner hidden %s", (complete, message, hidden) => {
    bootAndSettle();
    projectComplete = complete;
    // Raised beforehand so that a hidden banner can only mean that the failure handling took it
    // down. That happens only for the message about a strictly positive value while the project is
    // incomplete; the other two cases replace the old text with the new message.
    ops.showRuntimeError?.("Panne précédente.");
    setOp("updateProjectInputHealth", () => {
      throw new Error(message);
    });
    type("fn", "1");
    vi.advanceTimersByTime(80);
    // Only the 0 ms router run is left: the one that normally follows the data health at 80 ms is
    // skipped when the data health throws.
    expect(only("evaluateAnalysisMethod")).toEqual(["0 evaluateAnalysisMethod"]);
    expect(document.getElementById("runtimeErrorBanner")!.hidden).toBe(hidden);
    if (!hidden) expect(document.getElementById("runtimeErrorText")!.textContent).toBe(message);
  });

  test("values written by the program raise no reaction", () => {
    bootAndSettle();
    // Covers the field helpers with a text, a number and NaN, and a direct assignment to the
    // element. The full second that follows would also reveal delayed reactions.
    setText("H", "30");
    write("L", 12.5);
    write("fn", Number.NaN);
    (document.getElementById("B") as HTMLInputElement).value = "8";
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([]);
  });
});
