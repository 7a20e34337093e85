// @vitest-environment happy-dom
// The verification harness on the real document: writes without events, choice lists, guarded
// cases, rendering as text, the per-case wrapper, and a missing display read as a failure.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { click, startPage, textOf } from "../testing/page";
import { fillCompleteProject } from "../testing/project";
import { ops } from "../shell/ops";
import { state } from "../shell/state";
import { results, runPerCase, setField, takeSnapshot, withPerCaseState, writeSnapshot, type AuditResult, pageFieldId } from "./harness";
import { STATIC_REGRESSION_CASES } from "./model/staticRegression";
import { STATIC_COMPREHENSIVE_AUDIT_CASES } from "./model/staticAudit";

/**
 * An untyped view of the window, through which the tests read and replace page-wide names as the
 * console would.
 */
const win = window as unknown as Record<string, unknown>;
const rowsOf = (id: string) => [...document.querySelectorAll(`#${id} tr`)];

// The fake clock must be in place before the page starts, so that the timers set at start-up
// belong to it. Advancing 1500 ms then runs those due within that time, and each test begins on a
// settled page.
beforeEach(() => {
  vi.useFakeTimers();
  startPage();
  vi.advanceTimersByTime(1500);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("writing fields", () => {
  test("a value is written as its text by plain assignment: no input or change event", () => {
    const seen: string[] = [];
    // Listening in the capture phase on the document catches the events of every field, including
    // those that do not bubble.
    for (const type of ["input", "change"] as const) document.addEventListener(type, (e) => seen.push(`${type} ${(e.target as HTMLElement).id}`), true);
    setField("H", 60.01);
    setField("q", 0.35);
    setField("risk", "high");
    expect([textOf("H"), textOf("q"), textOf("risk")]).toEqual(["60.01", "0.35", "high"]);
    expect(seen).toEqual([]);
  });

  test("a value that is not one of a choice list's options fails with a clear message and leaves the choice", () => {
    setField("terrainType", "rough");
    // The option test comes before the assignment in `setField`, so the refused value leaves
    // "rough" selected.
    expect(() => setField("terrainType", "urbain")).toThrow("Valeur « urbain » absente des choix du champ terrainType.");
    expect(textOf("terrainType")).toBe("rough");
    // The case and its `setup` are copied before the limit state is changed, because the table is
    // shared with the other tests.
    const bad = { ...STATIC_REGRESSION_CASES[0], setup: { ...STATIC_REGRESSION_CASES[0].setup, limitState: "ELU" } };
    expect(() => ops.applyRegressionCase!(bad)).toThrow("Valeur « ELU » absente des choix du champ limitState.");
  });

  test("a tick box is written and saved as \"true\" or \"false\" (its checked state); any other text fails", () => {
    const box = document.getElementById("dynSameStructuralProps") as HTMLInputElement;
    expect(box.checked).toBe(true);
    const snap = takeSnapshot("dynamicOfficialBenchmarkSnapshot");
    expect(snap.dynSameStructuralProps).toBe("true");
    setField("dynSameStructuralProps", "false");
    expect(box.checked).toBe(false);
    // "on" is the value a browser gives a tick box that declares none, so writing it would look
    // plausible; only the checked state as "true" or "false" is accepted.
    expect(() => setField("dynSameStructuralProps", "on")).toThrow("Valeur « on » absente des choix du champ dynSameStructuralProps.");
    writeSnapshot(snap);
    expect(box.checked).toBe(true);
  });

  test("a missing field and an absent value are skipped", () => {
    // A name the page lacks (written past the type of the names on purpose).
    expect(() => setField(pageFieldId("noSuchField"), 3)).not.toThrow();
    setField("H", "12");
    // An undefined value must mean "leave the field alone": written as text, it would replace the
    // "12".
    setField("H", undefined);
    expect(textOf("H")).toBe("12");
  });

  test("a snapshot writes back the texts it saved, a choice list without a selection included", () => {
    const snap = takeSnapshot("regressionSnapshot");
    // the 18 fields of the family, the 21 options of the static reference it does not hold yet and their Cgi
    expect(Object.keys(snap)).toHaveLength(40);
    expect(snap.risk).toBe("");
    setField("risk", "post");
    setField("H", 40);
    // An empty saved text that matches no option puts the list back to no selection instead of
    // raising the error that `setField` would, which is why the restore has its own writer.
    writeSnapshot(snap);
    expect([textOf("risk"), textOf("H")]).toEqual(["", ""]);
  });
});

describe("static regression suite on the page", () => {
  test("the start-up render shows 8 pending rows", () => {
    const rows = rowsOf("staticRegressionBody");
    expect(rows).toHaveLength(8);
    // A row without its pending mark would give undefined here, so this checks all eight rows and
    // not just their number.
    expect(rows.map((r) => r.querySelector(".regression-pending")?.textContent)).toEqual(Array(8).fill("Non exécuté"));
    expect(textOf("staticRegressionSummary")).toBe("Non exécuté.");
  });

  test("an importance factor left empty by its engine is a failure, never a 0 that passes", () => {
    // The replaced engine empties the field each time it is called, so the suite meets a blank Iw
    // in the middle of its own recalculation.
    ops.updateIw = () => {
      (document.getElementById("Iw") as HTMLInputElement).value = "";
    };
    ops.runStaticRegressionSuite!();
    const list = results.lastStaticRegressionResults!;
    // The pressures take Iw from the importance category and the limit state, not from the field:
    // only the cases that check the Iw shown fail.
    expect(list.map((r) => r.ok)).toEqual([false, true, true, true, false, true, true, true]);
    expect(list[0].detail).toBe("method=static · figure=I-7 · iw=— · i16=false");
    expect(list[4].detail).toBe("iw=—");
    // Two failures out of eight leave 6 passes, and the success text is used only when the passes
    // equal the total.
    expect(textOf("staticRegressionSummary")).toBe("6/8 PASS — vérification requise");
  });

  test("the recalculation chain ends silently at a step that fails", () => {
    const calls: string[] = [];
    // The three operations are replaced in chain order: the first records its call, the second
    // throws, and the third would record its call if the chain went on.
    ops.syncHRef = () => void calls.push("syncHRef");
    ops.syncPlanDimensions = () => {
      throw new Error("panne");
    };
    ops.updateEffectiveWidth = () => {
      calls.push("updateEffectiveWidth");
      return 0;
    };
    expect(() => ops.regressionRecalculate!()).not.toThrow();
    // Only the first step is recorded: the error is swallowed, but the steps after it are skipped.
    expect(calls).toEqual(["syncHRef"]);
  });
});

describe("per-case runs", () => {
  // Builds a family on the real case table with runners chosen by the test, so a runner can throw
  // or be absent without touching the suite's own checks.
  const family = (runners: (() => AuditResult)[]) => ({
    cases: STATIC_COMPREHENSIVE_AUDIT_CASES,
    runners,
    prefix: "staticAudit",
    missingRunner: "Runner de test introuvable.",
    // The list is null until a first result is stored, so it is created on demand; the result goes
    // in at the index of its case.
    store: (i: number, r: AuditResult) => ((results.lastStaticIndependentAuditResults ??= [])[i] = r),
  });

  test("a runner's exception fails its case with the message, rendered as text in its panel", () => {
    const r = runPerCase(
      family([
        () => {
          throw new Error("<img src=x> illisible");
        },
      ]),
      0,
    );
    expect(r).toEqual({ ok: false, detail: "<img src=x> illisible" });
    // Panels are numbered from 1 and cases from 0, so case 0 is drawn in panel 1.
    const body = document.getElementById("staticAuditBody1")!;
    // The message holds markup on purpose: no image element may appear, and the fourth cell (after
    // the id, family and object) must show the message letter for letter.
    expect(body.querySelector("img")).toBeNull();
    expect(body.querySelectorAll("td")[3].textContent).toBe("<img src=x> illisible");
    expect(body.querySelector(".regression-fail")?.textContent).toBe("FAIL");
    expect(document.getElementById("staticAuditSummary1")!.className).toBe("small regression-fail");
    expect(textOf("staticAuditSummary1")).toBe("FAIL — voir le détail ci-dessous");
  });

  test("an empty detail reads \"Aucun détail disponible.\"; an index without a runner is stored, not rendered", () => {
    runPerCase(family([() => ({ ok: true, detail: "" })]), 0);
    expect(document.getElementById("staticAuditBody1")!.querySelectorAll("td")[3].textContent).toBe("Aucun détail disponible.");
    expect(textOf("staticAuditSummary1")).toBe("PASS — contrôle validé");
    const bodies = () => [...document.querySelectorAll("[id^=staticAuditBody]")].map((b) => b.textContent);
    const pending = bodies();
    // Index 16 has neither a case nor a runner. Drawing stops before it touches a panel, but the
    // failed result is still returned and stored, so the panel texts taken just before must be
    // unchanged.
    expect(runPerCase(family([]), 16)).toEqual({ ok: false, detail: "Runner de test introuvable." });
    expect(bodies()).toEqual(pending);
    expect(results.lastStaticIndependentAuditResults![16]).toEqual({ ok: false, detail: "Runner de test introuvable." });
    // a case of the table without its runner is rendered in its panel
    runPerCase(family([]), 1);
    expect(document.getElementById("staticAuditBody2")!.querySelectorAll("td")[3].textContent).toBe("Runner de test introuvable.");
  });

  test("the wrapper records page changes during the check, ignores a failing restore, and gives the real page change back", () => {
    // The run must start from a page other than "static", or the return to the kept page could not
    // be told from no change at all.
    ops.showAppPage!("notes");
    const real = ops.showAppPage;
    const during: unknown[] = [];
    const r = withPerCaseState(
      {
        snapshot: () => takeSnapshot("statAuditSnapshot"),
        // Both the restore and the check throw. With `ignoreRestoreFailure` set, the restore's
        // error is dropped and the result carries the message of the check.
        restore: () => {
          throw new Error("restauration impossible");
        },
        page: "static",
        ignoreRestoreFailure: true,
      },
      () => {
        during.push(state.currentAppPage, win.showAppPage === real);
        // During the check this name reaches the recording replacement: the page key becomes
        // "dynamic" while the notes section stays visible, which the next line reads.
        (win.showAppPage as (p: string) => unknown)("dynamic");
        during.push(state.currentAppPage, document.getElementById("applicationNotes")!.hidden);
        throw new Error("contrôle en panne");
      },
    );
    expect(r).toEqual({ ok: false, detail: "contrôle en panne" });
    // In order: the key set for the check, the real function not in place, the key recorded by the
    // replacement, and the notes section not hidden.
    expect(during).toEqual(["static", false, "dynamic", false]);
    // The same function object must be back, and it must have been called with the kept page, as
    // the page key and the address hash below show.
    expect(ops.showAppPage).toBe(real);
    expect(state.currentAppPage).toBe("notes");
    expect(location.hash).toBe("#notes");
  });

  test("runStaticAuditCase writes the project back: fields, figure key and page", () => {
    ops.showAppPage!("project");
    // The texts are taken before the run and compared with those after it, so the test holds
    // whatever the start values are. They mix typed inputs with computed displays, since both must
    // come back.
    const before = (["H", "L", "B", "cpiCategory", "cpFigureResult", "iwAutoValue", "Iw"] as const).map(textOf);
    const r = ops.runStaticAuditCase!(6);
    expect(r.ok).toBe(true);
    expect((["H", "L", "B", "cpiCategory", "cpFigureResult", "iwAutoValue", "Iw"] as const).map(textOf)).toEqual(before);
    expect(state.currentAppPage).toBe("project");
  });
});

describe("static release audit on the page", () => {
  // A function and not a constant, because the rows are looked up again after each run of the
  // audit.
  const r2 = () => rowsOf("staticReleaseAuditBody")[1];

  test("a row whose check throws fails with the message under its mark; the other rows run", () => {
    // Only the second row depends on this throw in the assertions: the first must still pass and
    // all seven rows must be drawn, so one check's exception does not end the audit.
    ops.projectInputValidation = () => {
      throw new Error("Contrôle <i>indisponible</i>.");
    };
    const outcome = ops.runStaticReleaseAudit!();
    expect(rowsOf("staticReleaseAuditBody")).toHaveLength(7);
    expect(r2().querySelector(".release-fail")?.textContent).toBe("FAIL");
    expect(r2().querySelector(".small")?.textContent).toBe("Contrôle <i>indisponible</i>.");
    expect(r2().querySelector("i")).toBeNull();
    expect(rowsOf("staticReleaseAuditBody")[0].querySelector(".release-pass")?.textContent).toBe("PASS");
    expect(outcome.total).toBe(7);
    expect(results.lastStaticReleaseAudit).toEqual(outcome);
  });

  test("R1 and R2 judge the user's own project and say so: a new project passes both, a complete one fails both", () => {
    // Gives the mark and the small text of the first two rows, read from the page at each call so
    // that it can serve before and after the project is filled.
    const firstTwo = () =>
      rowsOf("staticReleaseAuditBody")
        .slice(0, 2)
        .map((r) => [r.querySelector(".release-pass, .release-fail")?.textContent, r.querySelector(".small")?.textContent]);
    ops.runStaticReleaseAudit!();
    // H, L, B, fn, the category and the limit state are missing; q is the start locality's
    expect(firstTwo()).toEqual([
      ["PASS", "Projet courant : identification et géométrie vides."],
      ["PASS", "Projet courant : incomplet, 6 donnée(s) essentielle(s) à définir."],
    ]);
    fillCompleteProject();
    ops.runStaticReleaseAudit!();
    // The same two rows turn from PASS to FAIL with no change in the program, only in the project.
    // The first names the six fields now filled, the same six that were counted as missing before.
    expect(firstTwo()).toEqual([
      ["FAIL", "Projet courant : champ(s) renseigné(s) — H, L, B, fn, risk, limitState."],
      ["FAIL", "Projet courant : données essentielles complètes."],
    ]);
    // The two project rows fail and the other five pass, hence 7 - 2 = 5.
    expect(textOf("staticReleaseAuditSummary")).toBe("5/7 PASS — correction requise avant gel");
  });

  test("a missing check operation is named in the detail", () => {
    // Deleting the operation differs from replacing it by one that throws: the row must name what
    // is absent instead of passing on an exception's message.
    delete (ops as Record<string, unknown>).projectInputValidation;
    ops.runStaticReleaseAudit!();
    expect(r2().querySelector(".small")?.textContent).toBe("projectInputValidation() indisponible.");
    // The first operation is still absent during this second run, so the last row's message is
    // shown to be its own and not a result of the earlier gap.
    delete (ops as Record<string, unknown>).recalculateCurrentAnalysis;
    ops.runStaticReleaseAudit!();
    expect(rowsOf("staticReleaseAuditBody")[6].querySelector(".small")?.textContent).toBe("Opération absente : recalculateCurrentAnalysis.");
  });
});

describe("start buttons", () => {
  test("a panel's button runs its start operation by name, a per-case button with its index", () => {
    const ran: unknown[] = [];
    // The replacements are written on the window after the page has started, so the clicks reach
    // them only if each button looks its operation up by name when pressed.
    win.runStaticRegressionSuite = () => void ran.push("suite");
    win.runStaticAuditCase = (i: number) => void ran.push(i);
    click("staticRegressionButton");
    click("staticAuditButton4");
    click("staticAuditButton16");
    // A per-case button passes its panel number less one: button 4 gives 3 and button 16 gives 15,
    // while the suite button starts the whole run.
    expect(ran).toEqual(["suite", 3, 15]);
  });
});
