// @vitest-environment happy-dom
// The application cross audit, the release-final audit, the screen-versus-report audit and the
// print-integrity suite on the real document: their results on a new project, their failure
// forms, and the user's project (fields, orientation, dynamic results, freshness) written back.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { choose, click, startPage, textOf, type } from "../testing/page";
import { ops } from "../shell/ops";
import { state } from "../shell/state";
import { results } from "./harness";
import { CRITICAL_BATTERIES } from "./model/appAudit";

// Every audit drives the whole dynamic page: slow in the DOM of the page tests.
vi.setConfig({ testTimeout: 120_000 });


// Fake timers go in before the program starts, so the work it defers at start lands on the fake
// clock, and the 1500 ms then run it. startPage also refills the operation table from its saved
// copy, which is why a test may replace or delete operations without putting them back.
beforeEach(() => {
  vi.useFakeTimers();
  startPage();
  vi.advanceTimersByTime(1500);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * view() reads these through textOf, which throws when an id is absent, so a field that disappears
 * from the page stops the test instead of comparing as empty.
 */
const PROJECT_FIELDS = [
  "H", "L", "B", "w", "fn", "risk", "limitState", "q", "qSeparate", "qClimate", "qClimateMode", "Iw", "terrainType", "topographyMode",
  "cpiCategory", "dynEffectiveWidth", "dynEffectiveDepth", "dynFn", "dynBeta", "dynExposure", "dynCpiCategory", "dynWindwardPointHeight",
  "dynCpD", "dynCpW", "Cgi",
] as const;
const SECTIONS = ["dynamicGustSection", "dynamicExteriorPressureSection", "dynamicPressureChain", "dynamicEnvelope", "dynamicPartialLoads"];

/** What the user sees of the project: the fields, the dynamic results and the freshness. */
function view(): Record<string, unknown> {
  // textContent leaves out what is typed or chosen in a control, so the values are appended as
  // id=value pairs. Runs of white space collapse to one space, so a change of layout in the markup
  // alone makes no difference.
  const shown = (id: string): string => {
    const s = document.getElementById(id)!;
    const values = [...s.querySelectorAll<HTMLInputElement>("input, select, output")].map((e) => `${e.id}=${e.value}`);
    return (s.textContent ?? "").replace(/\s+/g, " ") + " | " + values.join(" ");
  };
  // The directions and the freshness are kept as JSON text, which fixes their content at this
  // moment: a later change inside the same state objects cannot alter a view taken earlier.
  return {
    fields: PROJECT_FIELDS.map((id) => `${id}=${textOf(id)}`),
    active: state.activeDynamicDirection,
    directions: JSON.stringify(state.dynamicDirections),
    cards: (["dynLoadCaseA", "dynLoadCaseB", "dynLoadCaseC", "dynLoadCaseD"] as const).map(textOf),
    profile: textOf("i16VerticalProfileBody"),
    sections: SECTIONS.map(shown),
    pressure: state.dynamicExternalPressure,
    envelope: [state.dynamicEnvelopeMin, state.dynamicEnvelopeMax],
    banners: ["staticFreshnessBanner", "dynamicFreshnessBanner"].map((id) => (document.getElementById(id) as HTMLElement).hidden),
    freshness: JSON.stringify(state.analysisFreshness),
  };
}

/** A complete dynamic project (H 80, L 50, B 25, fn 0.6, high importance, manual q 0.50), orientation 2 active. */
function typeDynamicProject(): void {
  for (const [id, v] of [["H", "80"], ["L", "50"], ["B", "25"], ["fn", "0.6"]] as const) type(id, v, true);
  choose("risk", "high");
  choose("limitState", "ULS");
  choose("qClimateMode", "manual");
  type("qClimateManual", "0.50", true);
  // Runs the work that the typed fields deferred before the dynamic page opens; the later advances
  // do the same before the orientation changes and before the caller takes its view.
  vi.advanceTimersByTime(500);
  ops.showAppPage?.("dynamic");
  vi.advanceTimersByTime(1500);
  type("dynBeta", "0.015", true);
  choose("dynCpiCategory", "3");
  type("dynWindwardPointHeight", "30", true);
  vi.advanceTimersByTime(500);
  click("dynDirBtnY");
  vi.advanceTimersByTime(2000);
}

describe("on a new project", () => {
  test("the ten cross audits pass; APP-AUD-01 names the three methods, APP-AUD-05 the blocks shown for each", () => {
    // The runner takes an index from 0 while the audit names and panel ids count from 1: index 4
    // is APP-AUD-05, and index 0 fills appAuditSummary1.
    const list = Array.from({ length: 10 }, (_, i) => ops.runAppAuditCase!(i));
    // Comparing the failed results with an empty list, rather than counting passes, prints the
    // detail of each failing audit when the test breaks.
    expect(list.filter((r) => !r.ok)).toEqual([]);
    expect(list[0].detail).toBe("statique=static · dynamique=dynamic · empirique=empirical");
    expect(list[4].detail).toBe(
      'static:{"static":true,"dynamic":false,"empirical":false} · dynamic:{"static":false,"dynamic":true,"empirical":false} · empirical:{"static":false,"dynamic":false,"empirical":true}',
    );
    // the reference values of the dynamic reference project: pW 0.897 kPa, extremes −1.121 and 1.046 kPa
    expect(list[9].detail).toBe("méthode=dynamic · pW=0.897 · env=[-1.121,1.046] · note=dynamique");
    expect(list[3].detail).toBe("static → dynamic → empirical");
    expect(textOf("appAuditSummary1")).toBe("PASS — contrôle validé");
    expect(document.getElementById("appAuditSummary1")!.className).toBe("small regression-pass");
    expect([...document.querySelectorAll("#appAuditBody1 td")].map((td) => td.textContent)).toEqual([
      "APP-AUD-01", "Accueil → méthode recommandée", "La méthode proposée à l’accueil doit correspondre au routeur.", list[0].detail, "PASS",
    ]);
    expect(results.lastAppCrossAuditResults).toHaveLength(10);
    // the new project again: empty building, nothing routed
    expect((["H", "L", "B", "fn", "risk", "limitState"] as const).map(textOf)).toEqual(["", "", "", "", "", ""]);
    // The audits above went through the static, dynamic and empirical methods, so this checks that
    // the page shown is put back as well as the fields.
    expect(state.currentAppPage).toBe("welcome");
  });

  test("the release-final audit: seven pass; the batteries are looked up when the check runs", () => {
    // Indexes 0 to 6 only: the eighth check depends on which batteries are in the operation table,
    // so it is run below once the table has been completed.
    const list = Array.from({ length: 7 }, (_, i) => ops.runReleaseFinalCase!(i));
    expect(list.filter((r) => !r.ok)).toEqual([]);
    expect(list[0].detail).toBe("Projet courant : H/L/B/fn = vide / vide / vide / vide");
    expect(list[4].detail).toBe("static[S:1 D:0 E:0] · dynamic[S:0 D:1 E:0] · empirical[S:0 D:0 E:1]");
    expect(list[3].detail).toBe("CeH=1.724 · Cg=1.858 · pW=0.897 · env=[-1.121,1.046] · I-16=4/4");
    // batteries built by other parts of the program count as soon as they exist
    const ownOps = ops as Record<string, unknown>;
    // Batteries already in the table are kept, and a stub is added just for an absent name. The
    // stubs return an empty list and the check still reports 17/17, so it counts batteries that
    // exist, not their results.
    for (const name of CRITICAL_BATTERIES) ownOps[name] ??= () => [];
    expect(ops.runReleaseFinalCase!(7)).toEqual({ ok: true, detail: "17/17 batteries critiques disponibles" });
    // With two of the 17 names taken out again, the same check must fail and name both, which
    // shows that the table is read at each run.
    delete ownOps.runDynamicSensitivitySuite;
    delete ownOps.runDynamicPrintIntegritySuite;
    expect(ops.runReleaseFinalCase!(7)).toEqual({ ok: false, detail: "manquant : runDynamicSensitivitySuite, runDynamicPrintIntegritySuite" });
    expect(textOf("releaseFinalSummary8")).toBe("FAIL — voir le détail ci-dessous");
  });

  test("RELEASE-APP-01 shows the typed H; an index without a runner is stored but has no panel", () => {
    type("H", "10", true);
    // One filled field out of four is enough to fail this check; the three empty ones are still
    // written as "vide".
    expect(ops.runReleaseFinalCase!(0)).toEqual({ ok: false, detail: "Projet courant : H/L/B/fn = 10 / vide / vide / vide" });
    // The ten audits hold indexes 0 to 9, so 10 is the first one without a runner. The answer is
    // an ordinary failed result, not an exception.
    expect(ops.runAppAuditCase!(10)).toEqual({ ok: false, detail: "Runner introuvable." });
    expect(results.lastAppCrossAuditResults![10]).toEqual({ ok: false, detail: "Runner introuvable." });
  });

  test("a check that throws fails with its message, written as text; the project is written back", () => {
    // The message carries a tag on purpose: written into the panel as HTML it would create a b
    // element, which the query on appAuditBody6 (index 5) would find.
    ops.getStaticI16FullLoadPressures = () => {
      throw new Error("Charges <b>indisponibles</b>.");
    };
    expect(ops.runAppAuditCase!(5)).toEqual({ ok: false, detail: "Charges <b>indisponibles</b>." });
    expect(document.querySelector("#appAuditBody6 b")).toBeNull();
    expect((["H", "L", "B", "fn"] as const).map(textOf)).toEqual(["", "", "", ""]);
  });

  test("screen against report: the reference case, 19/19, and the empty project back", () => {
    const checks = ops.runDynamicScreenReportAudit!();
    expect(checks.map((c) => c.label)).toHaveLength(19);
    expect(checks.filter((c) => !c.ok)).toEqual([]);
    expect(textOf("dynamicScreenReportAuditMode")).toBe("Cas de référence dynamique chargé temporairement (projet courant incomplet).");
    expect(textOf("dynamicScreenReportAuditSummary")).toBe("19/19 PASS — écran et note cohérents");
    // The last of the 19 rows compares the envelope extremes, the same −1.121 and 1.046 that the
    // cross audit gives for the reference project.
    expect(checks[18]).toMatchObject({ screen: "-1.121 / 1.046 kPa" });
    expect((["H", "L", "B", "fn", "Cgi", "dynCpD"] as const).map(textOf).slice(0, 4)).toEqual(["", "", "", ""]);
  });

  test("screen against report: an exception ends the rows with the error row", () => {
    // the report is filled by the audit, not by the restore
    ops.populateCalculationReport = () => {
      throw new Error("Résumé bloqué.");
    };
    const checks = ops.runDynamicScreenReportAudit!();
    // The exception comes before any comparison row is kept, so the error row stands alone and
    // counts as one failed check, hence 0/1 in the summary.
    expect(checks).toEqual([{ label: "Erreur d’exécution", screen: "—", report: "Résumé bloqué.", ok: false }]);
    expect(textOf("dynamicScreenReportAuditSummary")).toBe("0/1 PASS — écarts à vérifier");
    // the mode line keeps its earlier text
    expect(textOf("dynamicScreenReportAuditMode")).toBe("Le projet courant sera utilisé s’il est complet; sinon un cas dynamique de référence sera chargé temporairement.");
  });

  test("print integrity: 8/8 from the note's file, which is neither offered nor printed", () => {
    const print = vi.fn();
    const createUrl = vi.fn(() => "blob:x");
    const realPrint = window.print;
    const realCreate = URL.createObjectURL;
    // These are functions of the window, which startPage does not restore. The finally block puts
    // them back even when an expectation throws, so later tests do not inherit the mocks.
    window.print = print;
    URL.createObjectURL = createUrl;
    try {
      const list = ops.runDynamicPrintIntegritySuite!();
      expect(list.filter((r) => !r.ok)).toEqual([]);
      expect(list[1].detail).toBe("12/12 sections présentes (01 commune + 02 à 12 dynamiques)");
      expect(list[7].detail).toBe("16/16 champs essentiels renseignés");
      expect(textOf("dynamicPrintIntegritySummary")).toBe("8/8 PASS — note dynamique prête à l’impression");
    } finally {
      window.print = realPrint;
      URL.createObjectURL = realCreate;
    }
    expect(print).not.toHaveBeenCalled();
    expect(createUrl).not.toHaveBeenCalled();
    expect(results.lastDynamicPrintIntegrityResults).toHaveLength(8);
  });

  test("print integrity: a marker printed in the note, and a note file that cannot be read, fail their checks", () => {
    const real = ops.populateCalculationReport!;
    ops.populateCalculationReport = () => {
      // The real filling runs first and the marker is written over its result; in the opposite
      // order the filling could replace the marker before the suite reads the note.
      real();
      document.getElementById("reportDynGovCase")!.textContent = "BEN-DYN-02 Façade";
    };
    let list = ops.runDynamicPrintIntegritySuite!();
    expect(list[6]).toEqual({ ok: false, detail: "Contenu interne trouvé : BEN-DYN" });
    // With the real filling back, the marker check passes again, so the shortened file is the
    // single failure left: 7/8.
    ops.populateCalculationReport = real;
    ops.createCalculationPdfBytes = () => new Uint8Array([37, 80, 68, 70]);
    list = ops.runDynamicPrintIntegritySuite!();
    expect(list[7]).toEqual({ ok: false, detail: "Note PDF illisible" });
    expect(textOf("dynamicPrintIntegritySummary")).toBe("7/8 PASS — note imprimable à corriger");
  });

  test("print integrity: without the dynamic block the series ends at PRINT-DYN-02, the rest 'Non exécuté'", () => {
    document.getElementById("reportDynamicBlock")!.remove();
    const list = ops.runDynamicPrintIntegritySuite!();
    expect(list).toHaveLength(2);
    expect(list[0].ok).toBe(false);
    expect(list[1].ok).toBe(false);
    // Picks the second cell from the end of each row. Two checks ran out of eight, so the six rows
    // after them must read "Non exécuté", and the summary still divides by eight.
    const rows = [...document.querySelectorAll("#dynamicPrintIntegrityBody tr")].map((tr) => tr.lastElementChild!.previousElementSibling!.textContent);
    expect(rows.slice(2)).toEqual(Array(6).fill("Non exécuté"));
    expect(textOf("dynamicPrintIntegritySummary")).toBe("0/8 PASS — note imprimable à corriger");
  });
});

describe("on a complete dynamic project, orientation 2 active", () => {
  test.each(["appAuditRestore", "releaseFinalRestore"] as const)("%s alone recalculates the project's dynamic results down to the cards", (restore) => {
    typeDynamicProject();
    const before = view();
    const snapshot = ops.appAuditSnapshot!();
    const dynamic = ops.dynamicOfficialBenchmarkSnapshot!();
    ops.appAuditDynamicBase!();
    ops.runDynamicRefreshSteps!([10]);
    // Proves that the reference case really replaced the project's results; without this
    // difference, the equality after the restore could hold even if the restore did nothing.
    expect(view().cards).not.toEqual(before.cards);
    ops[restore]!(snapshot, dynamic);
    // No timer is advanced after the restore, so the recalculation has to be finished when the
    // call returns.
    expect(view()).toEqual(before);
  });

  test("after every audit the page shows the project as before, also once the deferred work has run", () => {
    typeDynamicProject();
    const before = view();
    // Confirms that the click on the orientation button took effect, so an audit that came back to
    // another orientation would show up in the comparison.
    expect(before.active).toBe("Y");
    const runs: [string, () => unknown][] = [
      ...Array.from({ length: 10 }, (_, i) => [`APP-AUD-${i + 1}`, () => ops.runAppAuditCase!(i)] as [string, () => unknown]),
      ...Array.from({ length: 8 }, (_, i) => [`RELEASE-APP-${i + 1}`, () => ops.runReleaseFinalCase!(i)] as [string, () => unknown]),
      ["screen", () => ops.runDynamicScreenReportAudit!()],
      ["print", () => ops.runDynamicPrintIntegritySuite!()],
    ];
    // All 20 runs share one page and one reference view. Each is compared at once and again 1000
    // ms later, when a deferred recalculation could still change the project; the name tells which
    // run broke it.
    for (const [name, run] of runs) {
      run();
      expect(view(), name).toEqual(before);
      vi.advanceTimersByTime(1000);
      expect(view(), name + " later").toEqual(before);
    }
    expect(textOf("dynamicScreenReportAuditMode")).toBe("Projet courant utilisé pour la comparaison.");
    expect(textOf("dynamicScreenReportAuditSummary")).toBe("19/19 PASS — écran et note cohérents");
  });

  test("stale results, audits run from the notes page: still stale afterwards, with their banners", () => {
    typeDynamicProject();
    // Damping and height change after the results were calculated with 0.015 and 80 m, which
    // leaves those results out of date.
    type("dynBeta", "0.02", true);
    type("H", "82", true);
    vi.advanceTimersByTime(200);
    ops.showAppPage?.("notes");
    vi.advanceTimersByTime(500);
    const before = view();
    // The values are the hidden property, so false twice means that both banners are visible.
    expect(before.banners).toEqual([false, false]);
    for (const run of [() => ops.runAppAuditCase!(9), () => ops.runReleaseFinalCase!(3), () => ops.runDynamicScreenReportAudit!(), () => ops.runDynamicPrintIntegritySuite!()]) {
      run();
      // The view holds the old results together with the freshness, so a restore that brought the
      // project up to date would fail here too.
      expect(view()).toEqual(before);
      vi.advanceTimersByTime(1000);
      expect(view()).toEqual(before);
    }
    // view() does not include the current page, so the return to the notes page needs its own
    // check.
    expect(state.currentAppPage).toBe("notes");
  });
});

