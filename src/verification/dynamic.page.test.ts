// @vitest-environment happy-dom
// The dynamic verification panels on the real document: the start-up renders, the guards of each
// family (per case, per series, the benchmark's interruption, the audit's fill-up), texts written as
// text, and the project written back after a failure.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { startPage, textOf } from "../testing/page";
import { ops } from "../shell/ops";
import { state } from "../shell/state";
import { results } from "./harness";
import { pageText } from "./dynamicRelease";

/**
 * Drives the dynamic verification runs through the operation table on a started page and reads the
 * outcome back from the DOM, the stored results and the shared state. A failure is provoked by
 * replacing one entry of `ops` before the run; this reaches the code under test because the runs
 * look their helpers up by name. `cells` turns a table body into rows of cell texts, and `PROJECT`
 * lists the fields compared before and after a run to see that the project came back.
 */
const cells = (id: string) => [...document.querySelectorAll(`#${id} tr`)].map((tr) => [...(tr as HTMLTableRowElement).cells].map((c) => c.textContent ?? ""));
const PROJECT = ["H", "L", "B", "fn", "qClimateMode", "dynExposure", "dynTopographyMode", "dynCpiCategory"] as const;

beforeEach(() => {
  // The fake clock has to be in place before the page starts, so that the timers set during
  // start-up belong to it; advancing it by 1500 ms then runs those due within that time.
  vi.useFakeTimers();
  startPage();
  vi.advanceTimersByTime(1500);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("start-up", () => {
  test("the benchmark shows 13 rows without reading, the regression 8 pending rows; the other panels are empty", () => {
    const bench = cells("dynamicOfficialBenchmarkBody");
    expect(bench.map((r) => r[0])).toEqual(["CeH", "VH", "w/H", "fnD / VH", "fnD H / VH", "K", "B", "s", "F", "σ/μ", "ν", "gp", "Cg,dyn"]);
    // Without the label, the cells are reference, value read, difference, tolerance and mark. With
    // no reading, the value and the difference are dashes.
    expect(bench.map((r) => r.slice(1))).toContainEqual(["37.80 m/s", "—", "—", "± 0.35", "FAIL"]);
    // A value that was not read counts as FAIL here, whereas an unrun regression case shows "Non
    // exécuté".
    expect(bench.every((r) => r[2] === "—" && r[5] === "FAIL")).toBe(true);
    expect(cells("dynamicRegressionBody").map((r) => [r[0], r[3], r[4]])).toContainEqual(["DNR-05", "Valeurs finies et cohérentes", "Non exécuté"]);
    expect(cells("dynamicRegressionBody")).toHaveLength(8);
    for (const id of ["dynamicRegressionSummary", "dynamicOfficialBenchmarkSummary", "dynamicDeepValidationSummary", "dynamicReleaseAuditSummary"] as const) expect(textOf(id)).toBe("Non exécuté.");
    expect(cells("dynamicDeepValidationBody")).toEqual([]);
    expect(cells("dynamicReleaseAuditBody")).toEqual([]);
  });
});

describe("failures", () => {
  test("benchmark: an exception interrupts it, its message is shown as text, the last outcome stays and the project is back", () => {
    const before = PROJECT.map(textOf);
    // the display of the relief inputs runs in the benchmark's chain, not in the restore
    ops.toggleDynamicTopographyInputs = () => {
      throw new Error("Exposition <b>illisible</b>.");
    };
    // The run returns the last stored outcome, not that of this attempt. None has been stored yet,
    // hence null.
    expect(ops.runDynamicOfficialBenchmark!()).toBeNull();
    expect(textOf("dynamicOfficialBenchmarkSummary")).toBe("Benchmark interrompu — vérification requise");
    expect(document.getElementById("dynamicOfficialBenchmarkSummary")!.className).toBe("small regression-fail");
    expect(textOf("dynamicOfficialBenchmarkDetail")).toBe("Exposition <b>illisible</b>.");
    // A completed run writes a detail with bold parts, so the absence of a `b` element shows both
    // that the message was not parsed as markup and that the normal detail was not written.
    expect(document.querySelector("#dynamicOfficialBenchmarkDetail b")).toBeNull();
    expect(results.lastDynamicOfficialBenchmark).toBeNull();
    expect(PROJECT.map(textOf)).toEqual(before);
  });

  test("regression: a case whose reading throws fails with the message; the others run; the orientation is the project's", () => {
    // Orientation Y makes the last check meaningful, since `setActiveDirection` falls back to X
    // for anything other than Y.
    state.activeDynamicDirection = "Y";
    const before = PROJECT.map(textOf);
    const real = ops.dynamicRegressionRead!;
    ops.dynamicRegressionRead = (c) => {
      if (c.id === "DNR-04") throw new Error("Relief <i>absent</i>.");
      return real(c);
    };
    ops.runDynamicRegressionSuite!();
    const list = results.lastDynamicRegressionResults!;
    expect(list).toHaveLength(8);
    // Results keep the order of the cases, so index 3 is DNR-04. The message stands alone as the
    // detail, without the key=value form of a completed reading.
    expect(list[3]).toEqual({ ok: false, detail: "Relief <i>absent</i>." });
    expect(document.querySelector("#dynamicRegressionBody i")).toBeNull();
    expect(list.filter((r) => r.ok)).toHaveLength(7);
    expect(textOf("dynamicRegressionSummary")).toBe("7/8 PASS — vérification requise");
    expect(list[0].detail).toBe("method=dynamic");
    expect(PROJECT.map(textOf)).toEqual(before);
    expect(state.activeDynamicDirection).toBe("Y");
  }, 60_000);

  test("regression: a full load that cannot be built fails DNR-02 with result=indisponible and DNR-05 with Cg1=—", () => {
    // `fullLoad` passes this null on, and the readings taken from it become NaN instead of
    // throwing. Both cases therefore fail by their own check, not through an exception.
    ops.getDynamicI16FullLoadForDirection = () => null;
    ops.runDynamicRegressionSuite!();
    const list = results.lastDynamicRegressionResults!;
    expect(list[1]).toEqual({ ok: false, detail: "result=indisponible" });
    expect(list[4]).toEqual({ ok: false, detail: "Cg1=— · Cg2=—" });
  }, 60_000);

  test("deep validation: an exception ends the series; its row shows the message, the later ones \"Cas non exécuté\"", () => {
    ops.toggleDynamicTopographyInputs = () => {
      throw new Error("Relief indisponible.");
    };
    const list = ops.runDynamicDeepValidationSuite!();
    // Five completed cases plus the failing one make 6 entries. BEN-DYN-08 never ran and has no
    // entry, yet the summary still counts it in its total of 7.
    expect(list).toHaveLength(6);
    expect(list.slice(0, 5).every((r) => r.ok)).toBe(true);
    const rows = cells("dynamicDeepValidationBody");
    // The first three cells are the number, the name and the control; the slice keeps the detail
    // and the mark.
    expect(rows[5].slice(3)).toEqual(["Relief indisponible.", "FAIL"]);
    expect(rows[6].slice(3)).toEqual(["Cas non exécuté", "FAIL"]);
    expect(textOf("dynamicDeepValidationSummary")).toBe("5/7 PASS — écarts à analyser");
    expect(textOf("dynamicDeepValidationDetail")).toMatch(/^Important : ces 7 cas sont des contrôles analytiques internes/);
    // The relief values are written before the replaced operation throws, so reading "flat" here
    // shows that the restore ran after the failure.
    expect(textOf("dynTopographyMode")).toBe("flat");
  }, 60_000);

  test("release audit: an exception fills every control from the failing one on with its message", () => {
    ops.deepDynBase = () => {
      throw new Error("Base dynamique indisponible.");
    };
    const list = ops.runDynamicReleaseAudit!();
    // The base fails before the first control is settled, so all 8 take the same message.
    expect(list).toEqual(Array(8).fill({ ok: false, detail: "Base dynamique indisponible." }));
    expect(textOf("dynamicReleaseAuditSummary")).toBe("0/8 PASS — correction requise avant gel");
    // The title and its description are separate pieces of one cell, and `textContent` joins them
    // without a space.
    expect(cells("dynamicReleaseAuditBody")[0][1]).toBe("Structure du moduleLes 10 sections dynamiques et la navigation existent.");
  });
});

describe("release audit landmarks", () => {
  test("the page text leaves out the program's code and style and the panels' own texts", () => {
    // The text content of a parent element includes that of a script inside it, so a landmark
    // search could find a phrase that exists only in code.
    const script = document.createElement("script");
    script.textContent = "const marque = 'codeMarqueUnique';";
    document.body.appendChild(script);
    const t = pageText();
    expect(t).not.toContain("codeMarqueUnique");
    expect(t).not.toContain("Contrôle final avant gel de la version dynamique.");
    // This guards against an exclusion so wide that the two checks above would pass on an empty
    // text.
    expect(t).toContain("Résumé dynamique");
  });
});

describe("restore", () => {
  test("a failure inside the restore goes on to whatever started the run; the fields are written back first", () => {
    const before = PROJECT.map(textOf);
    ops.calculateDynamicExposure = () => {
      // The failure is tied to an empty H. During the benchmark H holds 183 and the operation
      // returns normally; once the restore has written the project's empty H back, the same
      // operation throws, outside the benchmark's own catch.
      if (textOf("H") === "") throw new Error("Panne au retour.");
    };
    expect(() => ops.runDynamicOfficialBenchmark!()).toThrow("Panne au retour.");
    expect(PROJECT.map(textOf)).toEqual(before);
  });

  test("an absent snapshot writes nothing and makes orientation 1 the active one", () => {
    state.activeDynamicDirection = "Y";
    const before = PROJECT.map(textOf);
    // With no snapshot the field writing is skipped, but the orientation is still set and the
    // restore chain still runs.
    ops.dynamicOfficialBenchmarkRestore!(null);
    expect(state.activeDynamicDirection).toBe("X");
    expect(PROJECT.map(textOf)).toEqual(before);
  });

  test("the snapshot holds the 27 fields, the 8 options of the dynamic reference it does not hold yet and the active orientation", () => {
    state.activeDynamicDirection = "Y";
    const snap = ops.dynamicOfficialBenchmarkSnapshot!();
    // 27 fields + 8 options + 1 orientation = 36 keys.
    expect(Object.keys(snap)).toHaveLength(36);
    expect([snap.terrainType, snap.dynCpMode, snap.dynCgiMode, snap.dynSameStructuralProps]).toEqual(["open", "auto", "default", "true"]);
    expect(snap.activeDirection).toBe("Y");
    expect(snap.qClimateMode).toBe("auto");
  });
});
