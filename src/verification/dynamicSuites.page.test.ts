// @vitest-environment happy-dom
// The calculation-chain, boundary, input-robustness, sensitivity and units suites on the real
// document: their guards (per case, per series), what a missing engine or report does to them,
// texts written as text, and the project written back after a failure.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { startPage, textOf } from "../testing/page";
import { ops } from "../shell/ops";
import { state } from "../shell/state";
import { results, setField, pageFieldId } from "./harness";

/**
 * Cell texts by row; the column holding the detail differs between suites, so the tests index it
 * separately.
 */
const cells = (id: string) => [...document.querySelectorAll(`#${id} tr`)].map((tr) => [...(tr as HTMLTableRowElement).cells].map((c) => c.textContent ?? ""));
/**
 * Fields compared before and after a run. The climatic q is among them because the suites write
 * their own reference value to it.
 */
const PROJECT = ["H", "L", "B", "fn", "q", "dynExposure", "dynBeta", "dynTopographyMode", "dynCpiCategory", "topographyMode"] as const;

// The clock is faked before the page starts, so that start-up timers are run by the advance and
// not in real time.
beforeEach(() => {
  vi.useFakeTimers();
  startPage();
  vi.advanceTimersByTime(1500);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("start-up", () => {
  test("the five panels are not run: summary \"Non exécuté.\", empty table", () => {
    for (const p of ["dynamicCalculationChain", "dynamicBoundaryStress", "dynamicUxValidation", "dynamicSensitivity", "dynamicUnitsValidation"] as const) {
      expect(textOf(`${p}Summary`)).toBe("Non exécuté.");
      expect(cells(`${p}Body`)).toEqual([]);
    }
  });
});

describe("guards", () => {
  test("chain: an exception in the reference state fails the first row with its message (as text); the others are not run", () => {
    const before = PROJECT.map(textOf);
    // The reference state is loaded within the guarded series, so its failure counts as that of
    // the first case. One result is returned, yet the table keeps all eight rows.
    ops.chainBase = () => {
      throw new Error("Base <b>absente</b>.");
    };
    const list = ops.runDynamicCalculationChainSuite!();
    expect(list).toEqual([{ ok: false, detail: "Base <b>absente</b>." }]);
    const rows = cells("dynamicCalculationChainBody");
    expect(rows).toHaveLength(8);
    expect(rows[0]).toEqual(["CHAIN-DYN-01", "CeH → VH / Cg", "CeH affiché doit alimenter la chaîne dynamique sans valeur parallèle incohérente.", "Base <b>absente</b>.", "FAIL"]);
    expect(document.querySelector("#dynamicCalculationChainBody b")).toBeNull();
    expect(rows.slice(1).every((r) => r[3] === "Non exécuté" && r[4] === "FAIL")).toBe(true);
    expect(textOf("dynamicCalculationChainSummary")).toBe("0/8 PASS — maillon(s) de chaîne à analyser");
    expect(document.getElementById("dynamicCalculationChainSummary")!.className).toBe("small regression-fail");
    expect(results.lastDynamicCalculationChainResults).toBe(list);
    expect(PROJECT.map(textOf)).toEqual(before);
  });

  test("boundary: without the full-load engine the core checks fail, the cases that call it directly fail with the message, the others pass", () => {
    const before = PROJECT.map(textOf);
    // Deleting the operation separates two kinds of reading. The lenient one gives no load, shown
    // as "pW=—", and its check fails; the strict one throws an error that names the operation.
    delete ops.getDynamicI16FullLoadForDirection;
    const list = ops.runDynamicBoundaryStressSuite!();
    // Ten results in spite of the exceptions: this suite guards each case by itself, unlike the
    // chain, where the first exception ends the series.
    expect(list).toHaveLength(10);
    // Indexes become case ids, so a wrong verdict shows by name: index 1 gives LIM-DYN-02.
    const passing = list.map((r, i) => (r.ok ? `LIM-DYN-${String(i + 1).padStart(2, "0")}` : null)).filter(Boolean);
    // 02 reads the router, 04/05 the gust factor, 07 wants no full load, 10 the relief readings
    expect(passing).toEqual(["LIM-DYN-02", "LIM-DYN-04", "LIM-DYN-05", "LIM-DYN-07", "LIM-DYN-10"]);
    expect(list[0].detail).toMatch(/ · pW=— kPa$/);
    expect(list[7].detail).toContain("getDynamicI16FullLoadForDirection");
    expect(list[8].detail).toBe(list[7].detail);
    expect(textOf("dynamicBoundaryStressSummary")).toBe("5/10 PASS — cas à analyser");
    // the expected text with the detail under it
    expect(cells("dynamicBoundaryStressBody")[1][3]).toBe("Le routeur ne doit pas laisser croire que la méthode dynamique est applicable.méthode=empirical");
    expect(PROJECT.map(textOf)).toEqual(before);
  }, 60_000);

  test("input robustness: without the essential-data check the cases that need it fail, the series goes on", () => {
    // An absent check is reported as not existing and not ok, which the detail words as "bloquée".
    // Cases 1, 2, 4 and 8 fail on it without an exception, so all eight still run.
    delete ops.projectInputValidation;
    const list = ops.runDynamicUxValidationSuite!();
    expect(list.map((r) => r.ok)).toEqual([false, false, true, false, true, true, true, false]);
    expect(list[0].detail).toBe("validation=bloquée · I-16=bloqué");
    expect(textOf("dynamicUxValidationSummary")).toBe("4/8 PASS — cas UX à corriger");
  }, 60_000);

  test("units: a report that is not filled fails the screen-and-note checks; the relations on the screen still pass", () => {
    // The screen goes on calculating while the note keeps its placeholders, so cases 7 and 8,
    // which compare the two, are the ones to fail.
    ops.populateCalculationReport = () => undefined;
    const list = ops.runDynamicUnitsValidationSuite!();
    expect(list.map((r) => r.ok)).toEqual([true, true, true, true, true, true, false, false]);
    // the note's "—" reads 0: no ratio
    expect(list[7].detail).toBe("V̄ ratio=1.000 · pext ratio=1.000 · CeH=indispo · Cg=indispo");
    expect(textOf("dynamicUnitsValidationSummary")).toBe("6/8 PASS — incohérence d’unité à analyser");
  }, 60_000);

  test("sensitivity: an exception in the fourth sweep ends the series; the later rows are not run; the project is back", () => {
    // Y is chosen so that a restored direction can be told from the X orientation.
    state.activeDynamicDirection = "Y";
    const before = PROJECT.map(textOf);
    // The first three sweeps do without the full load. The fourth asks for it strictly, and the
    // exception ends the series there.
    delete ops.getDynamicI16FullLoadForDirection;
    const list = ops.runDynamicSensitivitySuite!();
    expect(list).toHaveLength(4);
    expect(list.slice(0, 3).every((r) => r.ok)).toBe(true);
    expect(list[3].ok).toBe(false);
    expect(list[3].detail).toContain("getDynamicI16FullLoadForDirection");
    const rows = cells("dynamicSensitivityBody");
    // This table has one column more before the detail, hence index 4 here and in the slice below.
    expect(rows[3][4]).toBe(list[3].detail);
    expect(rows.slice(4).map((r) => r.slice(4))).toEqual(Array(4).fill(["Non exécuté", "FAIL"]));
    expect(textOf("dynamicSensitivitySummary")).toBe("3/8 PASS — variation à analyser");
    expect(PROJECT.map(textOf)).toEqual(before);
    expect(state.activeDynamicDirection).toBe("Y");
  }, 120_000);
});

describe("a blocked per-surface summary", () => {
  test("a reference whose q is 0 has its summary blocked: no rows from an earlier run are read", () => {
    // a first run reads the rows of the reference project; the second must not read them again
    expect(ops.runDynamicUnitsValidationSuite!()[5].ok).toBe(true);
    // the reference writes q through the family's setter: here it writes 0 (Iw follows the
    // importance category and the limit state, which give no 0)
    const zeroQ = (id: string, value: string | number | null | undefined): void => setField(pageFieldId(id), id === "q" || id === "qClimate" ? 0 : value);
    // Each suite writes its reference through its own setter, so both are replaced.
    ops.unitDynSet = zeroQ;
    ops.chainSet = zeroQ;
    const units = ops.runDynamicUnitsValidationSuite!();
    // The earlier rows would have given figures here; the message shows that the blocked summary
    // was treated as having none.
    expect(units[5]).toEqual({ ok: false, detail: "enveloppe indisponible" });
    const chain = ops.runDynamicCalculationChainSuite!();
    expect(chain[6]).toEqual({ ok: false, detail: "I-15 pW=— / I-16=— · I-15 pL=— / I-16=—" });
    expect(chain[7]).toEqual({ ok: false, detail: "enveloppe calculée=[—, —] · annoncée=[—, —]" });
    // Iw is still 1.00, so the block came from q and not from the importance factor.
    expect(textOf("Iw")).toBe("1.00");
  }, 60_000);

  test("the project's own Iw at 0 stays out of the reference", () => {
    // The value is set directly, without an input event. The reference must replace it during the
    // runs, and the last line checks that the project's own 0 is then written back.
    (document.getElementById("Iw") as HTMLInputElement).value = "0";
    expect(ops.runDynamicUnitsValidationSuite!()[5].ok).toBe(true);
    expect(ops.runDynamicCalculationChainSuite!().slice(6).map((r) => r.ok)).toEqual([true, true]);
    expect(textOf("Iw")).toBe("0");
  }, 60_000);
});
