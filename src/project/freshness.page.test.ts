// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ops } from "../shell/ops";
import { state } from "../shell/state";
import { choose, textOf, type } from "../testing/page";
import { takeWrittenQ } from "./activeQ";
import { FINGERPRINT_FIELDS } from "./model/fingerprint";
import { RECALCULATION_STEPS } from "./freshness";
import { addFixture, startProjectPage, stubOp } from "../testing/project";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The non-null assertion makes an absent banner throw, where an optional read would pass it off as
 * shown or hidden.
 */
const bannerShown = (page: "static" | "dynamic") => !document.getElementById(`${page}FreshnessBanner`)!.hidden;
const runtimeBanner = () => document.getElementById("runtimeErrorBanner")!;

/** Every fingerprint field that the document does not have yet, of each kind a field can be. */
function fingerprintFixture(): void {
  // These ids need a select with two options, so that changeValue has a second one to choose.
  // cgiDelta is built apart as a span because its value is its text; the remaining ids become
  // inputs holding "1".
  const selects = ["terrainType", "topographyMode", "topographyShape", "cpiCategory", "cpiCase", "cgiMode", "cgiDeltaMode"];
  addFixture(
    FINGERPRINT_FIELDS.filter((id) => !selects.includes(id) && id !== "cgiDelta")
      .map((id) => `<input id="${id}" value="1">`)
      .join("") +
      selects.map((id) => `<select id="${id}"><option value="a" selected>A</option><option value="b">B</option></select>`).join("") +
      `<span id="cgiDelta">0.5</span>`,
  );
}

/** Gives a field another value of its own kind, as a user (or a program write) would. */
function changeValue(id: string): void {
  const e = document.getElementById(id)!;
  // The fingerprint reads these two through activeQ and climateBlockQ, not from the field, so a
  // plain write to the element would leave it unchanged; takeWrittenQ hands the value over as
  // well. Two candidates guarantee a difference: "0.700" becomes "0.800", anything else becomes
  // "0.700".
  if (id === "q" || id === "qClimate") {
    // The fields that show a q: written as the verification panels write them, the q with them.
    const other = (e as HTMLInputElement).value === "0.700" ? "0.800" : "0.700";
    (e as HTMLInputElement).value = other;
    takeWrittenQ(id, other);
    return;
  }
  // The checkbox case must come before the general input case, since a checkbox is an
  // HTMLInputElement too and would otherwise get a new value but keep its checked state. An input
  // at "1" goes to "7", one at "7" to "8"; the cgiDelta span goes from "0.5" to "0.57".
  if (e instanceof HTMLSelectElement) e.value = [...e.options].find((o) => o.value !== e.value)!.value;
  else if (e instanceof HTMLInputElement && e.type === "checkbox") e.checked = !e.checked;
  else if (e instanceof HTMLInputElement) e.value = e.value === "7" ? "8" : "7";
  else e.textContent = (e.textContent ?? "") + "7";
}

/** Stand-ins for the static and dynamic chains that record their runs. */
function recordChains(calls: string[]): void {
  // The stubs record and compute nothing. They keep a reference to this array, so the tests empty
  // it with calls.length = 0; assigning a new array would leave the stubs writing to the old one.
  for (const name of [...RECALCULATION_STEPS.static, ...RECALCULATION_STEPS.dynamic]) stubOp(name, () => calls.push(name));
}

/** The start: the first marking (made while loading) and the baseline at 300 ms. */
function startWithBaseline(): void {
  startProjectPage();
  fingerprintFixture();
  // The fixture adds fields after the load-time marking: record the fingerprint afresh, as the
  // first marking does.
  state.analysisFreshness.lastProjectFingerprint = null;
  // With no recorded fingerprint, the marking stores the current one and returns before it reaches
  // the reason or the banners, so this text is not kept.
  ops.markAnalysisResultsStale?.("q(1/50) a été modifié.");
  vi.advanceTimersByTime(300);
  // The baseline sets each analysis page stale without touching a banner. The tests therefore
  // start with hidden banners and pages that still run their chain at the first check.
  ops.analysisFreshnessBaseline?.();
}

describe("the project fingerprint", () => {
  // One row per field gives each its own test, so a field that drops out of the fingerprint is
  // named in the failing title.
  test.each(FINGERPRINT_FIELDS.map((id) => [id]))("changes with %s", (id) => {
    startProjectPage();
    fingerprintFixture();
    const before = ops.projectStateFingerprint!();
    changeValue(id);
    expect(ops.projectStateFingerprint!()).not.toBe(before);
  });

  test.each([["w"], ["vibration"], ["calcProjectName"], ["cgiDeltaMode"], ["localitySelect"], ["dynFn"]])("does not change with %s", (id) => {
    startProjectPage();
    fingerprintFixture();
    // dynFn is neither a fingerprint field nor in the fixture's list of selects, so it needs its
    // own input before changeValue can find it. cgiDeltaMode is in that list and already has its
    // select.
    addFixture(`<input id="dynFn" value="1">`);
    const before = ops.projectStateFingerprint!();
    changeValue(id);
    expect(ops.projectStateFingerprint!()).toBe(before);
  });

  test("follows the q in use, not the texts of the fields that show it", () => {
    startProjectPage();
    fingerprintFixture();
    const before = ops.projectStateFingerprint!();
    // The texts are set directly, with no event and no takeWrittenQ, so what the fields show
    // changes while the q in use does not.
    for (const id of ["q", "qClimate"]) (document.getElementById(id) as HTMLInputElement).value = "9.999";
    expect(ops.projectStateFingerprint!()).toBe(before);
    choose("qClimateMode", "manual");
    type("qClimateManual", "0.613", true);
    const manual = ops.projectStateFingerprint!();
    expect(manual).not.toBe(before);
    // Both entries hold the same text because the manual q feeds the climate block and the active
    // q alike, each written with 3 decimals.
    expect(manual).toContain('["q","0.613"],["qClimate","0.613"]');
  });

  test("works before the other pages' fields exist", () => {
    startProjectPage();
    // An element the document lacks gives null before any q is looked up, so the fingerprint can
    // still be built and still reacts to H.
    for (const id of ["qClimate", "q"]) document.getElementById(id)?.remove();
    expect(() => ops.projectStateFingerprint!()).not.toThrow();
    const before = ops.projectStateFingerprint!();
    type("H", "12");
    expect(ops.projectStateFingerprint!()).not.toBe(before);
  });
});

describe("stale marking and recalculation", () => {
  test("the first marking only records; a later one with unchanged data marks nothing", () => {
    startProjectPage();
    // The climate lookup's marking while the logic loads was the first: it only recorded.
    expect(state.analysisFreshness.lastProjectFingerprint).not.toBeNull();
    expect(state.analysisFreshness.pages.static.stale).toBe(false);
    // Clearing the record puts the next marking back in its first-time branch: H = 30 is stored as
    // the reference although it differs from the data at the start.
    state.analysisFreshness.lastProjectFingerprint = null;
    type("H", "30");
    ops.markAnalysisResultsStale?.();
    expect(state.analysisFreshness.pages.static.stale).toBe(false);
    expect([bannerShown("static"), bannerShown("dynamic")]).toEqual([false, false]);
    // H is back at 30 when the marking runs, so the fingerprint equals the stored one. What counts
    // is the data at the marking, not the edits made in between.
    type("H", "301");
    type("H", "30");
    ops.markAnalysisResultsStale?.();
    expect([bannerShown("static"), bannerShown("dynamic")]).toEqual([false, false]);
    // 31 differs from the stored 30, and since no reason is passed, the default text is recorded.
    type("H", "31");
    ops.markAnalysisResultsStale?.();
    expect(state.analysisFreshness.staleReason).toBe("Données du projet modifiées.");
    expect([bannerShown("static"), bannerShown("dynamic")]).toEqual([true, true]);
  });

  test("after H changes both banners show; the static page recalculates once, then the dynamic page its own chain", () => {
    startWithBaseline();
    const calls: string[] = [];
    recordChains(calls);
    expect([bannerShown("static"), bannerShown("dynamic")]).toEqual([false, false]);
    type("H", "30");
    ops.markAnalysisResultsStale?.("Une donnée du projet a changé.");
    vi.advanceTimersByTime(1000); // the reactions of the keystroke
    calls.length = 0; // typing H ran the field's own reactions
    expect([bannerShown("static"), bannerShown("dynamic")]).toEqual([true, true]);

    ops.showAppPage?.("static");
    expect(calls).toEqual([]); // the check waits for the page change to finish
    vi.advanceTimersByTime(0);
    expect(calls).toEqual(RECALCULATION_STEPS.static);
    // Clearing works on the page that was recalculated and no other: the dynamic page keeps its
    // stale record and its banner until its own chain has run.
    expect([bannerShown("static"), bannerShown("dynamic")]).toEqual([false, true]);

    // A second entry with the same data finds the static record fresh, its calculated fingerprint
    // equal to the current one, so no step runs again.
    calls.length = 0;
    ops.showAppPage?.("static");
    vi.advanceTimersByTime(0);
    expect(calls).toEqual([]);

    ops.showAppPage?.("dynamic");
    expect(calls).toEqual(["updateAllDynamicCalculations", "updateDynamicPressureChain"]); // the page change's own refresh
    // The page change has already called two of the steps itself. Emptying the list separates
    // those calls from the full four-step chain that the freshness check runs on the 0 ms timer.
    calls.length = 0;
    vi.advanceTimersByTime(0);
    expect(calls).toEqual(["updateAllDynamicCalculations", "updateDynamicPressureChain", "calculateDynamicInteriorAndNet", "updateDynamicI16"]);
    expect([bannerShown("static"), bannerShown("dynamic")]).toEqual([false, false]);
  });

  test("each analysis page keeps its own freshness: a new q reaches the dynamic results after the static page was entered", () => {
    startWithBaseline();
    const calls: string[] = [];
    recordChains(calls);
    ops.showAppPage?.("static");
    ops.showAppPage?.("dynamic");
    vi.advanceTimersByTime(0);
    // Both fresh now; the locality changes q, then the static page and the empirical page are opened.
    choose("qClimateMode", "manual");
    type("qClimateManual", "0.550", true);
    expect([textOf("qClimate"), textOf("q")]).toEqual(["0.550", "0.550"]);
    // The static page is recalculated with q = 0.550 and stores that fingerprint in its own
    // record. The dynamic record still holds the fingerprint of the former q, so neither this
    // entry nor the empirical one, whose chain is empty, may clear it.
    ops.showAppPage?.("static");
    vi.advanceTimersByTime(0);
    ops.showAppPage?.("empirical");
    vi.advanceTimersByTime(0);
    expect(bannerShown("dynamic")).toBe(true);
    calls.length = 0;
    expect(ops.ensureFreshAnalysis?.("dynamic")).toBe(true);
    expect(calls).toEqual(RECALCULATION_STEPS.dynamic);
    expect(bannerShown("dynamic")).toBe(false);
  });

  test("a program write into a fingerprint field is seen by the next check without any marking", () => {
    startWithBaseline();
    const calls: string[] = [];
    recordChains(calls);
    ops.ensureFreshAnalysis?.("static");
    calls.length = 0;
    ops.resetNewProjectGeometry?.();
    type("H", "5"); // the reset and this write are seen only through the fingerprint
    calls.length = 0;
    // No marking is needed: isAnalysisStale also compares the fingerprint stored at the last
    // calculation with the current one, so a changed H is enough even while the stale flag is
    // false.
    expect(ops.ensureFreshAnalysis?.("static")).toBe(true);
    expect(calls).toEqual(RECALCULATION_STEPS.static);
  });

  test("pages that are not analysis pages, and a recalculation without a page, compute nothing", () => {
    startWithBaseline();
    const calls: string[] = [];
    recordChains(calls);
    type("H", "30");
    ops.markAnalysisResultsStale?.();
    calls.length = 0;
    for (const page of ["project", "welcome", "print", undefined]) expect(ops.ensureFreshAnalysis?.(page as string)).toBe(true);
    // Without a page no step runs and clearAnalysisStale returns at once, so the banners and stale
    // flags stay as they were.
    ops.recalculateCurrentAnalysis?.();
    expect(calls).toEqual([]);
    expect([bannerShown("static"), bannerShown("dynamic")]).toEqual([true, true]);
    // no page's results were computed, so each page is still recalculated on its next entry
    expect(ops.ensureFreshAnalysis?.("static")).toBe(true);
    expect(calls).toEqual(RECALCULATION_STEPS.static);
  });
});

describe("a failing recalculation", () => {
  // The last column is the text expected after the fixed prefix. An Error with an empty message
  // has nothing to show, so String(error) is used, which gives "Error"; a thrown string appears as
  // it is.
  test.each<[string, unknown, string]>([
    ["an error", new Error("Ce indisponible"), "Ce indisponible"],
    ["an error without message", new Error(""), "Error"],
    ["a plain text", "panne texte", "panne texte"],
  ])("%s: false, the message, no later step, the state left stale; the next entry tries again", (_name, thrown, shown) => {
    startWithBaseline();
    const calls: string[] = [];
    recordChains(calls);
    let broken = true;
    // Replaces the recording stub, so it must come after recordChains. It records its name before
    // throwing, which is why calcExternal ends the list of calls; the flag lets the same stub
    // succeed on the second try.
    stubOp("calcExternal", () => {
      calls.push("calcExternal");
      if (broken) throw thrown;
    });
    type("H", "30");
    ops.markAnalysisResultsStale?.();
    calls.length = 0;
    expect(ops.ensureFreshAnalysis?.("static")).toBe(false);
    expect(calls).toEqual(["updateCe", "updateCg", "updateCpi", "updateCgi", "calcExternal"]);
    expect(runtimeBanner().hidden).toBe(false);
    expect(textOf("runtimeErrorText")).toBe("Impossible de recalculer les résultats après la modification du projet\u00a0: " + shown);
    // The exception leaves recalculateCurrentAnalysis before it reaches clearAnalysisStale, so the
    // flag and the banner survive and the next entry starts the chain again from updateCe.
    expect(state.analysisFreshness.pages.static.stale).toBe(true);
    expect(bannerShown("static")).toBe(true);

    broken = false;
    calls.length = 0;
    expect(ops.ensureFreshAnalysis?.("static")).toBe(true);
    expect(calls).toEqual(RECALCULATION_STEPS.static);
    expect(bannerShown("static")).toBe(false);
  });

  test("a dynamic step that fails stops the dynamic chain there", () => {
    startWithBaseline();
    const calls: string[] = [];
    recordChains(calls);
    stubOp("updateDynamicPressureChain", () => {
      throw new Error("Cp dynamique indisponible");
    });
    expect(ops.ensureFreshAnalysis?.("dynamic")).toBe(false);
    // The failing stub does not record itself, so the list holds just the step before it; the two
    // steps after it were not reached.
    expect(calls).toEqual(["updateAllDynamicCalculations"]);
    expect(textOf("runtimeErrorText")).toBe("Impossible de recalculer les résultats après la modification du projet\u00a0: Cp dynamique indisponible");
  });

  test("the banner's filter still hides an incomplete-data message while the project is incomplete", () => {
    startWithBaseline();
    stubOp("updateCe", () => {
      throw new Error("La pression dynamique q doit être positive.");
    });
    // An earlier message is put up first, so the banner must be hidden by the filtered failure,
    // not merely left unopened. The project is incomplete here because startWithBaseline types no
    // building data.
    ops.showRuntimeError?.("panne précédente");
    expect(ops.ensureFreshAnalysis?.("static")).toBe(false);
    expect(runtimeBanner().hidden).toBe(true);
  });

  test("entering the page shows it all the same", () => {
    startWithBaseline();
    stubOp("updateCe", () => {
      throw new Error("panne");
    });
    ops.showAppPage?.("static");
    // The check runs on this timer, after the page change is done, so its failure can be reported
    // but cannot keep the user off the page.
    vi.advanceTimersByTime(0);
    expect(state.currentAppPage).toBe("static");
    expect(textOf("runtimeErrorText")).toBe("Impossible de recalculer les résultats après la modification du projet\u00a0: panne");
  });
});
