// @vitest-environment happy-dom
// The dynamic review panels on the real document: normative trace, freshness, governing case, state
// stability, persistence and technical integrity — each fault they are there to catch, the series
// guard, texts written as text, and the project, the page shown and the error handler given back.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { click, shownPages, startPage, textOf } from "../testing/page";
import { ops } from "../shell/ops";
import { state } from "../shell/state";
import { results } from "./harness";
import { fieldId } from "../shell/fields";

/**
 * One array of cell texts per table row; an empty or absent table gives an empty array, not an
 * error.
 */
const cells = (id: string) => [...document.querySelectorAll(`#${id} tr`)].map((tr) => [...(tr as HTMLTableRowElement).cells].map((c) => c.textContent ?? ""));
const details = (id: string) => cells(id).map((r) => r[3]);
/**
 * Fields read before and after a suite to show that the project's own values were written back.
 */
const PROJECT = ["H", "L", "B", "fn", "dynExposure", "dynBeta", "dynTopographyMode", "dynCpiCategory", "dynCaseBSide", "dynCaseBWidth", "topographyMode"] as const;

// The fake clock must be in place before the page starts, so that timers set during start-up
// belong to it; advancing 1500 ms then runs those that are due.
beforeEach(() => {
  vi.useFakeTimers();
  startPage();
  vi.advanceTimersByTime(1500);
});
// Some tests install an error handler on the window; emptying the slot keeps it from reaching the
// next test.
afterEach(() => {
  vi.useRealTimers();
  window.onerror = null;
});

/**
 * Id prefixes: with Summary, Body and Button appended they give the three elements of each panel.
 */
const PANELS = ["dynamicNormativeTrace", "dynamicFreshness", "dynamicGoverning", "dynamicStateStability", "dynamicPersistence", "dynamicTechnicalIntegrity"];

describe("panels", () => {
  test("before any run every summary reads \"Non exécuté.\" over an empty table; a panel's button starts its suite", () => {
    for (const prefix of PANELS) {
      expect(textOf(fieldId(`${prefix}Summary`)), prefix).toBe("Non exécuté.");
      expect(cells(`${prefix}Body`), prefix).toEqual([]);
      expect(document.querySelector(`#${prefix}Button`)?.closest("#applicationNotes"), prefix).not.toBeNull();
    }
    // The click goes through the real button, so this covers its wiring as well as the suite.
    click("dynamicNormativeTraceButton");
    expect(textOf("dynamicNormativeTraceSummary")).toBe("10/10 PASS — traçabilité normative dynamique confirmée");
    expect(results.lastDynamicNormativeTraceResults).toHaveLength(10);
  });
});

describe("normative trace", () => {
  test("the delivered notes hold every reference; without the topography note's mark its own terms are missing", () => {
    const list = ops.runDynamicNormativeTraceSuite!();
    expect(list.every((r) => r.ok)).toBe(true);
    expect(list[0].detail).toBe("Référence normative retrouvée (2/2)");
    expect(textOf("dynamicNormativeTraceSummary")).toBe("10/10 PASS — traçabilité normative dynamique confirmée");
    expect(cells("dynamicNormativeTraceBody")[9]).toEqual(["TRACE-DYN-10", "Correction topographique", "CNB 4.1.7.1; Commentaire I par. 14-15", "Référence normative retrouvée (4/4)", "PASS"]);

    // Removing the attribute leaves the note's text on the page but takes it out of what the suite
    // reads. Three of the four terms of case 10 were found through this mark, hence 1/4 below.
    document.querySelector("#dynamicTopographySection [data-dyn-norm-ref]")!.removeAttribute("data-dyn-norm-ref");
    ops.runDynamicNormativeTraceSuite!();
    // 4.1.7.1 is also named by the pressure notes
    expect(results.lastDynamicNormativeTraceResults![9]).toEqual({ ok: false, detail: "Retrouvés 1/4 · manquant : 14 et 15, collines, coteaux" });
    expect(textOf("dynamicNormativeTraceSummary")).toBe("9/10 PASS — référence(s) à compléter");
    expect(document.getElementById("dynamicNormativeTraceSummary")!.className).toBe("small regression-fail");
  });

  test("VH written as plain letters is no trace of V with the subscript H", () => {
    // The rewritten notes show the same letters without the subscript element. One of the case's
    // two terms is still found, and the missing one is reported in the normalised form v_h.
    for (const note of document.querySelectorAll("[data-dyn-norm-ref]")) note.innerHTML = note.innerHTML.replaceAll("V<sub>H</sub>", "VH");
    expect(ops.runDynamicNormativeTraceSuite!()[2]).toEqual({ ok: false, detail: "Retrouvés 1/2 · manquant : v_h" });
  });

  test("a page without the table renders nothing but gives and keeps the results", () => {
    // With no body to fill, the summary is left untouched as well, so it still reads as before the
    // run. The toBe check below asks for the very same array in the shared results, not an equal
    // copy.
    document.getElementById("dynamicNormativeTraceBody")!.remove();
    const list = ops.runDynamicNormativeTraceSuite!();
    expect(list).toHaveLength(10);
    expect(results.lastDynamicNormativeTraceResults).toBe(list);
    expect(textOf("dynamicNormativeTraceSummary")).toBe("Non exécuté.");
  });
});

describe("freshness and governing case", () => {
  test("a note that is no longer filled is frozen: FRESH-DYN-08 fails with note=figée, the others pass", () => {
    // Replacing the report's filling with a no-op leaves the note's text as it was while the page
    // itself goes on recalculating. The first seven cases do not depend on the note, so the eighth
    // is the one that can tell.
    ops.populateCalculationReport = () => undefined;
    const list = ops.runDynamicFreshnessSuite!();
    expect(list.slice(0, 7).every((r) => r.ok)).toBe(true);
    expect(list[5].detail).toBe("Cg β=2%: 1.858 → β=5%: 1.800");
    // Both interior pressures and the governing net pressure have moved here, so the failure comes
    // from the note alone.
    expect(list[7]).toEqual({ ok: false, detail: "pi [-0.149,0.000]→[-0.447,0.298] · pnet,gouv 1.046→1.344 · note=figée" });
    expect(textOf("dynamicFreshnessSummary")).toBe("7/8 PASS — dépendance(s) figée(s) à analyser");
  }, 60_000);

  test("an exception in the fourth case ends the series; its message is written as text; the project is back", () => {
    const before = PROJECT.map(textOf);
    let calls = 0;
    // The first call does the twelve refresh steps, so the cases before the failure work on real
    // values. The second call throws, and the verdicts below show that it falls in the fourth
    // case.
    ops.govRefresh = () => {
      calls += 1;
      if (calls === 2) throw new Error("Rafraîchissement <b>refusé</b>.");
      ops.runDynamicRefreshSteps!([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    };
    const list = ops.runDynamicGoverningSuite!();
    // The list stops at the case that threw: four results, whereas the table below still has its
    // eight rows.
    expect(list.map((r) => r.ok)).toEqual([true, true, true, false]);
    expect(list[0].detail).toBe("max réel=1.046 kPa · affiché=1.046 kPa");
    const rows = cells("dynamicGoverningBody");
    expect(rows).toHaveLength(8);
    expect(rows[3].slice(3)).toEqual(["Rafraîchissement <b>refusé</b>.", "FAIL"]);
    // No bold element may appear in the table: the tags inside the message must stay characters.
    expect(document.querySelector("#dynamicGoverningBody b")).toBeNull();
    expect(rows.slice(4).map((r) => r.slice(3))).toEqual(Array(4).fill(["Non exécuté", "FAIL"]));
    expect(textOf("dynamicGoverningSummary")).toBe("3/8 PASS — cas gouvernant à analyser");
    // The failure happened in the middle of a changed project, so equal values here show that the
    // write-back also runs after an exception.
    expect(PROJECT.map(textOf)).toEqual(before);
    expect(state.currentAppPage).toBe("welcome");
  }, 60_000);
});

describe("state stability", () => {
  test("a card that keeps a trace of earlier drawings fails the combined cycle with I-16=écart", () => {
    // The real drawing is kept and wrapped. The counter grows with each drawing, so two drawings
    // of identical data end in different texts, for instance "(1)" and "(2)", as a card would that
    // kept something of its past.
    const real = ops.updateDynamicI16Professional!;
    let drawings = 0;
    ops.updateDynamicI16Professional = () => {
      real();
      drawings += 1;
      document.getElementById("dynLoadCaseA")!.append(` (${drawings})`);
    };
    const list = ops.runDynamicStateStabilitySuite!();
    expect(list.slice(0, 7).every((r) => r.ok)).toBe(true);
    // The chain and I-15 remain identical, which shows that the comparison places the difference
    // in the I-16 cards and does not blame the whole cycle.
    expect(list[7]).toEqual({ ok: false, detail: "chaîne=identique · I-15=identique · I-16=écart" });
    expect(textOf("dynamicStateStabilitySummary")).toBe("7/8 PASS — état résiduel à analyser");
  }, 60_000);
});

describe("persistence", () => {
  test("started on the notes page: 8/8 through the real page change, then the notes page again with its fragment", () => {
    // The suite starts away from the welcome page, so that coming back to the notes can be told
    // apart from falling back to the start page. The 200 ms let timers of the page change run.
    ops.showAppPage!("notes", false);
    vi.advanceTimersByTime(200);
    const before = PROJECT.map(textOf);
    const list = ops.runDynamicPersistenceSuite!();
    // Each detail sets the value before the navigation against the one after it. The last is
    // matched by pattern, so the shape and the words are checked but the figures are not pinned.
    expect(list.map((r) => r.detail)).toEqual([
      "H/L/B/fn 88/52/24/0.65 → 88/52/24/0.65",
      "exposition B→B · dB 1800→1800 m",
      "hill/summit2 · Hh=30 · Lh=110 · x=-12",
      "β 0.035→0.035",
      "Cpi cat. 3→3",
      "orientation Y→Y",
      // the case B direction is one of the field's own choices, "1"
      "dir=1 · a=7 · pos=right · aD1=6 · aD2=14",
      expect.stringMatching(/^état=conservé · Cg \d\.\d{3}→\d\.\d{3} · enveloppe \[-\d\.\d{3},\d\.\d{3}\]→\[-\d\.\d{3},\d\.\d{3}\] · I-16=identique$/),
    ]);
    expect(list.every((r) => r.ok)).toBe(true);
    expect(textOf("dynamicPersistenceSummary")).toBe("8/8 PASS — conservation et navigation confirmées");
    expect(location.hash).toBe("#notes");
    expect(shownPages()).toEqual(["notes"]);
    expect(state.currentAppPage).toBe("notes");
    // Timers left by the suite get their chance to run before the project is read, so a late write
    // would show up here.
    vi.advanceTimersByTime(500);
    expect(PROJECT.map(textOf)).toEqual(before);
    expect(state.activeDynamicDirection).toBe("X");
  }, 60_000);

  test("a setting the page cannot take fails its case with the field named, instead of comparing an empty value", () => {
    // Without this option the select cannot hold the value that case 7 writes. The setter reports
    // it by exception, which ends the series at seven results and leaves the eighth row not run.
    document.querySelector('#dynCaseBSide option[value="right"]')!.remove();
    const list = ops.runDynamicPersistenceSuite!();
    expect(list).toHaveLength(7);
    expect(list[6]).toEqual({ ok: false, detail: "Valeur « right » absente des choix du champ dynCaseBSide." });
    expect(cells("dynamicPersistenceBody")[7].slice(3)).toEqual(["Non exécuté", "FAIL"]);
    // This run began on the welcome page, so that is the page and fragment it must return to, even
    // after a failed case.
    expect(location.hash).toBe("#welcome");
    expect(shownPages()).toEqual(["welcome"]);
  }, 60_000);
});

describe("technical integrity", () => {
  test("8/8 on the delivered page; the input event on H and the tour leave the project and the page as they were", () => {
    ops.showAppPage!("notes", false);
    vi.advanceTimersByTime(200);
    // Read before the run because case 6 changes H from 70 to 100 m; the comparison further down
    // then shows that the project's own H is back.
    const before = PROJECT.map(textOf);
    const list = ops.runDynamicTechnicalIntegritySuite!();
    expect(list.map((r) => r.ok)).toEqual(Array(8).fill(true));
    expect(list[5].detail).toBe("H 70→100 m · CeH 1.724→1.905");
    expect(textOf("dynamicTechnicalIntegritySummary")).toBe("8/8 PASS — intégrité technique confirmée");
    expect([location.hash, state.currentAppPage]).toEqual(["#notes", "notes"]);
    vi.advanceTimersByTime(1000);
    expect(PROJECT.map(textOf)).toEqual(before);
    expect(shownPages()).toEqual(["notes"]);
  }, 60_000);

  test("a duplicated id, a NaN in a hidden warning and an error reported during the tour; the earlier handler hears it and is back", () => {
    // The shallow clone carries the id along, so two elements named X exist. They count as one
    // duplicated id with two occurrences, which is the "X×2" of the detail.
    const twin = document.createElement("span");
    twin.id = "X";
    document.body.append(twin, twin.cloneNode());
    const warning = document.getElementById("dynCgControl")!.parentElement!;
    const hiddenWarning = document.createElement("span");
    // The warning is hidden on purpose: the scan must find the NaN even where nothing is
    // displayed.
    hiddenWarning.hidden = true;
    hiddenWarning.textContent = "Cg = NaN";
    warning.append(hiddenWarning);
    const heard: string[] = [];
    // The handler stands for one installed before the suite. It records the messages it receives,
    // so the test can tell whether the suite's own handler passes errors on.
    const earlier: OnErrorEventHandler = (message) => {
      heard.push(String(message));
      return true;
    };
    window.onerror = earlier;
    const real = ops.syncSharedPageSummaries!;
    // The flag limits the report to one, since the summaries may be synchronised more than once on
    // that page; the heard list must therefore hold a single message.
    let reported = false;
    ops.syncSharedPageSummaries = () => {
      real();
      // what the platform does with an error that no one caught in a reaction
      if (state.currentAppPage === "empirical" && !reported) {
        reported = true;
        // By now the slot holds what the suite put there, so the call goes through it. The case
        // detail uses the error's own message, while the earlier handler hears the first argument
        // with its "Uncaught Error:" prefix.
        window.onerror?.("Uncaught Error: Résumé en panne.", "", 0, 0, new Error("Résumé en panne."));
      }
    };
    const list = ops.runDynamicTechnicalIntegritySuite!();
    expect(list[0]).toEqual({ ok: false, detail: "1 id dupliqué(s) : X×2" });
    expect(list[3]).toEqual({ ok: false, detail: "Valeur(s) non finie(s) : SPAN" });
    expect(list[4]).toEqual({ ok: false, detail: "Résumé en panne." });
    // A reported error does not end the series as a thrown one does: cases 6 to 8 still run and
    // pass, giving 5/8 with cases 1, 4 and 5 failed.
    expect(list.slice(5).every((r) => r.ok)).toBe(true);
    expect(heard).toEqual(["Uncaught Error: Résumé en panne."]);
    // Compared by identity: the same function must be back in the slot, not a wrapper around it.
    expect(window.onerror).toBe(earlier);
    expect(textOf("dynamicTechnicalIntegritySummary")).toBe("5/8 PASS — anomalie(s) technique(s) à analyser");
  }, 60_000);

  test("a case that throws ends the series and the handler slot is emptied again", () => {
    // The reference state is first needed in case 4, so three results come before the failure and
    // four are returned.
    ops.integBase = () => {
      throw new Error("Base indisponible.");
    };
    const list = ops.runDynamicTechnicalIntegritySuite!();
    expect(list).toHaveLength(4);
    expect(list[3]).toEqual({ ok: false, detail: "Base indisponible." });
    expect(window.onerror).toBeNull();
  });
});
