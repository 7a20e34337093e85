// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ops } from "../shell/ops";
import { state } from "../shell/state";
import { choose, textOf, type, userPageText } from "../testing/page";
import { PROJECT_ISSUES as M } from "./model/validation";
import { addFixture, fillCompleteProject, startProjectPage, stubOp } from "../testing/project";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // One group writes this property through a cast, and state is shared by the whole module.
  // Without the removal, an orientation set in one test would decide which fn the later tests see.
  delete (state as unknown as Record<string, unknown>)["activeDynamicDirection"];
  vi.useRealTimers();
});

/**
 * The values come in document order: locality, H, L × B, w, H/w, fn, risk category, limit state.
 * Expected lists must keep that order.
 */
const summaryValues = (id: string) => [...document.querySelectorAll(`#${id} .shared-summary-item strong`)].map((s) => s.textContent);
const details = () => [...document.querySelectorAll("#projectInputHealthDetails .health-issue")].map((d) => d.textContent);
const banner = () => document.getElementById("runtimeErrorBanner")!;

describe("a fresh start", () => {
  test("the schedule's steps at 180, 220, 650 and 700 ms leave an empty project with six issues", () => {
    startProjectPage();
    expect(textOf("projectInputHealthSummary")).toBe("Vérification des données…");
    expect(textOf("staticSharedSummary")).toBe("—");
    vi.advanceTimersByTime(180);
    ops.updateProjectInputHealth?.();
    // 180 + 470 = 650 ms, then 50 more make 700. The follow-ups that the reset puts on a 0 ms
    // timer run within those last 50 ms.
    vi.advanceTimersByTime(470); // 650 ms
    ops.resetNewProjectGeometry?.();
    vi.advanceTimersByTime(50); // 700 ms
    ops.hideRuntimeErrorIfProjectIncomplete?.();

    const summary = document.getElementById("projectInputHealthSummary")!;
    // Six issues: four empty numbers (H, L, B, fn) and two selects without a choice. q raises none
    // at the start.
    expect(summary.querySelector("strong")?.textContent).toBe("6");
    expect(textOf("projectInputHealthSummary")).toBe("6 donnée(s) à corriger avant de poursuivre le calcul.");
    expect(summary.classList.contains("warning")).toBe(true);
    expect(details()).toEqual([M.H, M.L, M.B, M.fn, "Catégorie de risque non définie.", "État limite non défini."]);
    // Nothing typed: no H, plan, width or frequency is shown (the arithmetic still reads w = 0.1 m).
    expect(textOf("w")).toBe("");
    // A missing number shows as a dash, while an unchosen select shows the label of its
    // placeholder option, hence the two kinds of empty value in one list.
    for (const id of ["staticSharedSummary", "dynamicSharedSummary", "empiricalSharedSummary"] as const) {
      expect(summaryValues(id)).toEqual(["Montréal (Hôtel de ville)", "—", "—", "—", "—", "—", "— Sélectionner —", "— Sélectionner —"]);
    }
    expect(banner().hidden).toBe(true);
  });

  test("complete data: H 30, L 30, B 10, fn 1.2, normal, ULS", () => {
    startProjectPage();
    fillCompleteProject();
    // Two separate refreshes: this one renders the health panel, and the router's run below brings
    // the three summaries up to date.
    ops.updateProjectInputHealth?.();
    ops.evaluateAnalysisMethod?.();
    expect(textOf("projectInputHealthSummary")).toBe("Données essentielles complètes. Le projet peut être dirigé vers une méthode d’analyse.");
    expect(document.getElementById("projectInputHealthSummary")?.classList.contains("ok")).toBe(true);
    expect(details()).toEqual([]);
    // w = B = 10 m; H/w = 30/10 = 3.000
    expect(summaryValues("staticSharedSummary")).toEqual(["Montréal (Hôtel de ville)", "30.00 m", "30.00 × 10.00 m", "10.00 m", "3.000", "1.200 Hz", "Normal", "ELU / ULS"]);
    expect(ops.projectInputValidation?.().ok).toBe(true);
  });

  test("a missing field gives no value in the snapshot, and the check reports the item", () => {
    startProjectPage();
    fillCompleteProject();
    // Removing the elements is a different case from emptying them. A select that is present but
    // unchosen reads "— Sélectionner —"; one that is absent reads "—", and an absent number gives
    // NaN instead of an exception.
    document.getElementById("fn")!.remove();
    document.getElementById("risk")!.remove();
    const snap = ops.getSharedProjectSnapshot!();
    expect(snap.fn).toBeNaN();
    expect(snap.risk).toBe("—");
    expect(ops.projectInputValidation?.().issues).toEqual([M.fn, "Catégorie de risque non définie."]);
    expect(ops.finitePositiveValue?.("fn")).toBeNaN();
  });

  test("q is the active q, and the climate block's q only when the page has no static q", () => {
    startProjectPage();
    fillCompleteProject();
    state.activeProjectQ = 0; // no locality nor manual entry gives it: set as the climate block would
    expect(ops.projectInputValidation?.().issues).toEqual([M.q]);
    // With the static q field gone, the check turns to the climate block's q, which is still
    // positive, so the issue disappears although the active q is 0. Once qClimate is removed too,
    // no source is left and the issue returns.
    document.getElementById("q")!.remove();
    expect(ops.projectInputValidation?.().issues).toEqual([]);
    document.getElementById("qClimate")!.remove();
    expect(ops.projectInputValidation?.().issues).toEqual([M.q]);
  });
});

describe("the analysis-page summaries follow the project", () => {
  /** The summary as a fresh writing of the current project shows it. */
  function freshSummary(): string {
    // The div serves to turn the built nodes into markup, so that the result can be compared with
    // the innerHTML of a summary on the page.
    const box = document.createElement("div");
    box.append(ops.sharedSummaryHtml!());
    return box.innerHTML;
  }
  const TARGETS = ["staticSharedSummary", "dynamicSharedSummary", "empiricalSharedSummary"];

  // Each row changes one field of the complete project (H 30, L 30, B 10, fn 1.2) and lists all
  // eight values, so an unrelated value that changes is caught as well. In the B row, both the
  // plan and w must follow: 30.00 × 12.50 m and 12.50 m.
  test.each([
    ["H", "45", ["Montréal (Hôtel de ville)", "45.00 m", "30.00 × 10.00 m", "10.00 m", "4.500", "1.200 Hz", "Normal", "ELU / ULS"]],
    ["B", "12.5", ["Montréal (Hôtel de ville)", "30.00 m", "30.00 × 12.50 m", "12.50 m", "2.400", "1.200 Hz", "Normal", "ELU / ULS"]],
    ["fn", "", ["Montréal (Hôtel de ville)", "30.00 m", "30.00 × 10.00 m", "10.00 m", "3.000", "—", "Normal", "ELU / ULS"]],
    ["H", "61.25", ["Montréal (Hôtel de ville)", "61.25 m", "30.00 × 10.00 m", "10.00 m", "6.125", "1.200 Hz", "Normal", "ELU / ULS"]],
  ] as const)("%s typed as %j after a complete project: each summary as written anew", (id, value, expected) => {
    startProjectPage();
    fillCompleteProject();
    // This first run fills the summaries, so the run after the typing has to bring existing
    // content up to date and not fill an empty box.
    ops.evaluateAnalysisMethod?.();
    type(id, value);
    ops.evaluateAnalysisMethod?.();
    for (const target of TARGETS) {
      // H/w = 45/10 = 4.500; 30/12.5 = 2.400; 61.25/10 = 6.125; an empty fn reads 0
      expect(summaryValues(target), target).toEqual(expected);
      // Compares the full markup, not just the values, so a summary that was updated cannot drift
      // from one written anew.
      expect(document.getElementById(target)!.innerHTML, target).toBe(freshSummary());
    }
    choose("risk", "low");
    ops.evaluateAnalysisMethod?.();
    for (const target of TARGETS) expect(document.getElementById(target)!.innerHTML, target).toBe(freshSummary());
  });

  test("a summary that something else rewrote is written anew", () => {
    startProjectPage();
    fillCompleteProject();
    ops.evaluateAnalysisMethod?.();
    // This wipes out the summary's items, so changing the H value alone would have nothing to
    // write into. The next run must notice and rebuild all eight, with H at 31.00 m.
    document.getElementById("dynamicSharedSummary")!.textContent = "—";
    type("H", "31");
    ops.evaluateAnalysisMethod?.();
    expect(document.getElementById("dynamicSharedSummary")!.innerHTML).toBe(freshSummary());
    expect(summaryValues("dynamicSharedSummary")[1]).toBe("31.00 m");
  });
});

describe("bad input in the building fields", () => {
  const expectedFor: Record<string, string> = { H: M.H, L: M.L, B: M.B, fn: M.fn };
  // The flag tells whether the text counts as a positive number. "1e400" exceeds the range of a
  // double and becomes Infinity, so it is refused like "abc"; surrounding spaces and a leading
  // plus are accepted, giving 12 and 3.
  const cases: [string, boolean][] = [
    ["", false],
    ["0", false],
    ["-5", false],
    ["abc", false],
    ["1e400", false],
    ["  12  ", true],
    ["+3", true],
  ];
  // Four fields times seven texts give 28 tests, each starting from a complete project so that the
  // field under test is the sole possible issue.
  test.each((["H", "L", "B", "fn"] as const).flatMap((field) => cases.map(([t, ok]) => [field, t, ok] as const)))("%s typed as %j", (field, typed, ok) => {
    startProjectPage();
    fillCompleteProject();
    type(field, typed, true);
    // Read after the typing and compared again at the end: the check and the router may report a
    // bad entry but must not rewrite what the user typed.
    const kept = textOf(field);
    ops.updateProjectInputHealth?.();
    ops.evaluateAnalysisMethod?.();
    expect(details()).toEqual(ok ? [] : [expectedFor[field]]);
    expect(textOf(field)).toBe(kept);
    expect(userPageText()).not.toMatch(/NaN|Infinity|undefined/);
  });

  test("every field wrong at once: the messages in the order of the check", () => {
    // Each text fails for a different reason: not a number, negative, too large for a double, and
    // zero.
    startProjectPage();
    type("H", "abc");
    type("L", "-5");
    type("B", "1e400");
    type("fn", "0");
    ops.updateProjectInputHealth?.();
    expect(details()).toEqual([M.H, M.L, M.B, M.fn, "Catégorie de risque non définie.", "État limite non défini."]);
  });
});

describe("handing fn to the dynamic page", () => {
  function dynamicFixture(): HTMLInputElement {
    // The fixture supplies the two dynamic-page fields that the handover uses. The checkbox starts
    // checked, so by default both orientations share the project's frequency.
    addFixture(`<input id="dynFn"><input type="checkbox" id="dynSameStructuralProps" checked>`);
    return document.getElementById("dynFn") as HTMLInputElement;
  }

  test("a router run writes the project fn in its shortest form", () => {
    startProjectPage();
    const dynFn = dynamicFixture();
    // The copy is written from the number, not from the text, so the trailing zero is dropped.
    type("fn", "0.80");
    ops.evaluateAnalysisMethod?.();
    expect(dynFn.value).toBe("0.8");
    // An emptied project frequency empties the copy: never a 0 Hz that nobody typed.
    type("fn", "");
    ops.evaluateAnalysisMethod?.();
    expect(dynFn.value).toBe("");
    type("fn", "1e400");
    ops.evaluateAnalysisMethod?.();
    expect(dynFn.value).toBe("");
  });

  test("not while dynFn has the focus; again once it has lost it", () => {
    startProjectPage();
    const dynFn = dynamicFixture();
    type("fn", "0.80");
    // Focus comes before the typing because it is what holds the router back; otherwise its run
    // would replace the user's 0.5 with the project's 0.8 in the middle of an entry.
    dynFn.focus();
    type("dynFn", "0.5");
    ops.evaluateAnalysisMethod?.();
    expect(dynFn.value).toBe("0.5");
    dynFn.blur();
    // Once the focus is gone, a page change is enough to hand the frequency over again, without a
    // direct call to the router.
    ops.showAppPage?.("project");
    expect(dynFn.value).toBe("0.8");
  });

  // Orientation Y with its own properties is the one case that keeps the typed 0.45. X takes the
  // project's fn whatever the checkbox says, and Y does so while the properties are shared.
  test.each([
    ["X", false, "0.8"],
    ["Y", true, "0.8"],
    ["Y", false, "0.45"],
  ])("orientation %s with the same properties %s gives %s", (orientation, same, expected) => {
    startProjectPage();
    const dynFn = dynamicFixture();
    dynFn.value = "0.45";
    (document.getElementById("dynSameStructuralProps") as HTMLInputElement).checked = same;
    (state as unknown as Record<string, unknown>)["activeDynamicDirection"] = orientation;
    type("fn", "0.80");
    ops.evaluateAnalysisMethod?.();
    expect(dynFn.value).toBe(expected);
  });
});

describe("the new-project reset", () => {
  test("empties the building data without events, leaves the climate block, then refreshes at 0 ms", () => {
    startProjectPage();
    fillCompleteProject();
    type("vibration", "yes", true);
    const climateIds = (["qClimate", "q", "qClimateMode", "localitySelect", "provinceSelect"] as const).filter((id) => document.getElementById(id));
    const climateBefore = climateIds.map(textOf);
    addFixture(`<div id="iwAutoValue">1.00</div><div id="iwAutoDetail">Normal, ELU</div><input id="Iw" value="1.00">`);
    const iwBefore = [textOf("Iw"), textOf("iwAutoDetail")];
    document.getElementById("methodBox")!.textContent = "Méthode statique admissible";
    ops.showRuntimeError?.("panne précédente");
    state.appRecommendedMethod = "static";
    const seen: string[] = [];
    const health = vi.fn();
    const validate = vi.fn();
    // The listeners are added after the fields have been filled, so the list can hold only events
    // from here on. They sit on the document and rely on bubbling to see a field's input and
    // change events.
    for (const t of ["input", "change"] as const) document.addEventListener(t, (e) => seen.push(`${t}:${(e.target as HTMLElement).id}`));
    ops.evaluateAnalysisMethod?.();
    ops.markAnalysisResultsStale?.();
    // Kept as text because the record is changed in place: a reference to it would later be
    // compared with itself and always match.
    const freshness = JSON.stringify(state.analysisFreshness);

    // From here to the timer advance, the assertions cover what the reset does at once; the
    // refreshes come later, on the 0 ms timer.
    ops.resetNewProjectGeometry?.();
    expect(seen).toEqual([]);
    expect((["H", "L", "B", "fn", "w", "risk", "limitState", "vibration"] as const).map(textOf)).toEqual(["", "", "", "", "", "", "", ""]);
    for (const id of ["risk", "limitState", "vibration"] as const) {
      const select = document.getElementById(id) as HTMLSelectElement;
      // An empty value alone could also mean that no option is selected, which would show a blank
      // box. This makes sure the placeholder is the option selected.
      expect(select.options[select.selectedIndex]?.textContent).toBe("— Sélectionner —");
    }
    expect(ops.getSharedProjectSnapshot?.().limitState).toBe("— Sélectionner —");
    // The displayed automatic value is cleared, while the Iw field and its detail line keep their
    // texts.
    expect(textOf("iwAutoValue")).toBe("—");
    expect([textOf("Iw"), textOf("iwAutoDetail")]).toEqual(iwBefore);
    expect(textOf("methodBox")).toBe("");
    expect(state.appRecommendedMethod).toBeNull();
    expect(banner().hidden).toBe(true);
    expect(climateIds.map(textOf)).toEqual(climateBefore);
    expect(JSON.stringify(state.analysisFreshness)).toBe(freshness); // nothing marked stale

    // Replaced after the reset but before its timer fires, and still called: the follow-ups are
    // looked up when they run, not when they are scheduled.
    stubOp("updateProjectInputHealth", health);
    stubOp("uxValidateAllEssentialFields", validate);
    vi.advanceTimersByTime(0);
    expect(health).toHaveBeenCalledTimes(1);
    expect(validate).toHaveBeenCalledTimes(1);
    // The router's run computes the width again: with an empty plan it stays shown as no value.
    expect(textOf("w")).toBe("");
    // The refreshes on the timer must not send input or change events either, or the fields' own
    // reactions would run for data nobody typed.
    expect(seen).toEqual([]);
  });

  test("a failing follow-up is reported and the next still runs; absent ones are skipped", () => {
    startProjectPage();
    fillCompleteProject();
    // Lets the timers started by the typing run out first, so that a router run caused by them is
    // not counted in the single call expected below.
    vi.advanceTimersByTime(1000); // the reactions of the typing
    stubOp("updateProjectInputHealth", () => {
      throw new Error("panne du panneau");
    });
    const router = vi.fn();
    stubOp("evaluateAnalysisMethod", router);
    ops.resetNewProjectGeometry?.();
    vi.advanceTimersByTime(0);
    expect(router).toHaveBeenCalledTimes(1);
    // The project is empty after the reset, yet the banner shows: this message is a real failure,
    // not one of the incomplete-data messages that are hidden in that state.
    expect(banner().hidden).toBe(false);
    expect(textOf("runtimeErrorText")).toBe("panne du panneau");
  });
});

describe("the building fields' own reactions", () => {
  test.each([
    ["H", "input", ["syncHRef", "updateCg", "updateCpFigure", "updateI8", "updateI10"]],
    ["L", "input", ["syncPlanDimensions", "updateCpFigure", "updateI8", "updateI10"]],
    ["B", "input", ["syncPlanDimensions", "updateCpFigure", "updateI8", "updateI10"]],
    ["fn", "input", ["updateCg"]],
    ["risk", "change", ["updateIw"]],
    ["limitState", "change", ["updateIw"]],
    ["vibration", "change", ["updateCg"]],
  ])("%s on %s runs %j in order, even when the first fails", (field, event, expected) => {
    startProjectPage();
    const calls: string[] = [];
    // All seven operations are stubbed for each row, not just the expected ones, so a reaction
    // attached to the wrong field is recorded and breaks the comparison.
    const names = ["syncHRef", "updateCg", "updateCpFigure", "updateI8", "updateI10", "syncPlanDimensions", "updateIw"];
    for (const name of names) {
      stubOp(name, () => {
        calls.push(name);
        // The name is recorded before the throw. For H, updateCg and the three figure updates must
        // still follow a failing syncHRef, so one failure may not end the sequence.
        if (name === expected[0]) throw new Error("panne");
      });
    }
    // The event is sent without changing the value, so the reactions must depend on the event
    // itself and not on a difference in the field.
    document.getElementById(field)!.dispatchEvent(new Event(event, { bubbles: true }));
    expect(calls).toEqual(expected);
  });

  test("“Déterminer la méthode” runs the building block's classification", () => {
    startProjectPage();
    const choose = vi.fn();
    stubOp("chooseMethod", choose);
    // The stub is in place before the click, so this checks the button's wiring without running
    // the classification itself.
    document.getElementById("chooseMethodButton")!.click();
    expect(choose).toHaveBeenCalledTimes(1);
  });
});
