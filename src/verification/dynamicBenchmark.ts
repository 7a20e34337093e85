// The official gust benchmark: the Commentary I worked example (183 m, 30.5 × 30.5 m, exposure B)
// through the program's dynamic exposure and gust chain, thirteen readings compared with the
// published values, and the project written back.
import { maybeEl, n, type FieldId } from "../shell/fields";
import { defineOps } from "../shell/ops";
import { replaceContent } from "../shell/patch";
import { setRich } from "../shell/rich";
import { shownWholeText } from "./model/readers";
import { exceptionMessage } from "./model/format";
import {
  BENCHMARK_CHAIN,
  BENCHMARK_FAILURE,
  BENCHMARK_FIELDS,
  BENCHMARK_INTERRUPTED,
  BENCHMARK_Q,
  BENCHMARK_SUCCESS,
  benchmarkDifferenceText,
  benchmarkPasses,
  benchmarkValueText,
  derivedReadings,
  DYNAMIC_OFFICIAL_BENCHMARK_REFERENCE,
  OFFICIAL_BENCHMARK_CASE,
  toleranceText,
  withinTolerance,
  type BenchmarkOutcome,
  type BenchmarkReading,
} from "./model/dynamic";
import { dynamicSet, named, passMark, results, row, runDynamicRefreshSteps, setActiveDirection, sourceText, withDynamicSnapshot, writePassSummary, writeSummary } from "./harness";

/**
 * Runs the worked example inside the snapshot wrapper: the case values are written, orientation 1
 * is made active, the refresh chain recalculates, and the displayed results are read back and
 * compared. The same reading feeds the table, the pass count and the stored outcome. Setter,
 * chain, reader and renderer are looked up by name at each run, so a replaced operation takes
 * effect. What goes wrong in the run is caught and shown in the panel, while a failure of the
 * restore reaches the caller.
 */
declare module "../shell/ops" {
  interface OpTable {
    runDynamicOfficialBenchmark(): BenchmarkOutcome | null;
    dynamicOfficialBenchmarkRead(): BenchmarkReading;
    renderDynamicOfficialBenchmark(reading?: BenchmarkReading | null): void;
  }
}

/** A displayed result as the benchmark reads it (no element, "—" or empty: NaN). */
function shown(id: FieldId): number {
  const s = sourceText(id);
  return s === null ? Number.NaN : shownWholeText(s);
}

/**
 * An absent field gives NaN, which then fails its tolerance, instead of being passed to `n`.
 */
const input = (id: FieldId): number => (maybeEl(id) ? n(id) : Number.NaN);

/**
 * Must run after the refresh chain, since it reads what the page displays. `VH` is read once
 * because it is both a result and an input of the derived ratios. With w = 30.5, H = 183, f = 0.20
 * and VH = 37.80, the ratios named in the table are w/H ≈ 0.167, f/VH ≈ 0.0053 and f·H/VH ≈ 0.968.
 */
export function dynamicOfficialBenchmarkRead(): BenchmarkReading {
  const read = (key: keyof typeof BENCHMARK_FIELDS): number => shown(BENCHMARK_FIELDS[key]);
  const VH = read("VH");
  return {
    CeH: read("CeH"),
    VH,
    ...derivedReadings(input("dynEffectiveWidth"), input("H"), input("dynFn"), VH),
    K: read("K"),
    Bcoef: read("Bcoef"),
    scoef: read("scoef"),
    F: read("F"),
    sigmaMu: read("sigmaMu"),
    nu: read("nu"),
    gp: read("gp"),
    Cg: read("Cg"),
  };
}

export function renderDynamicOfficialBenchmark(reading?: BenchmarkReading | null): void {
  const body = maybeEl("dynamicOfficialBenchmarkBody");
  if (!body) return;
  replaceContent(
    body,
    ...DYNAMIC_OFFICIAL_BENCHMARK_REFERENCE.map((ref) => {
      // Without a reading each value is NaN, which displays as a dash and is never within
      // tolerance. This is how the table looks before the first run.
      const v = reading ? reading[ref.key] : Number.NaN;
      const ok = withinTolerance(ref, v);
      return row([
        { b: ref.label },
        benchmarkValueText(ref, ref.reference),
        benchmarkValueText(ref, v),
        benchmarkDifferenceText(ref, v),
        toleranceText(ref),
        passMark(ok),
      ]);
    }),
  );
}

function writeDetail(): void {
  if (!maybeEl("dynamicOfficialBenchmarkDetail")) return;
  // Apart from q, these figures are fixed text, so a change to `OFFICIAL_BENCHMARK_CASE` must be
  // repeated here.
  setRich("dynamicOfficialBenchmarkDetail", [
    { b: "Données temporaires :" },
    " H = 183 m · w = d = 30,5 m · f",
    { sub: "nD" },
    " = 0,20 Hz · β = 0,015 · exposition B · d",
    { sub: "B" },
    ` = 4 000 m · q = ${BENCHMARK_Q.toFixed(4)} kPa · I`,
    { sub: "w" },
    " = 1,00. V̄ cible = 27,4 m/s. Les données du projet ont été restaurées après le contrôle.",
  ]);
}

export function runDynamicOfficialBenchmark(): BenchmarkOutcome | null {
  withDynamicSnapshot(() => {
    // The catch sits inside the wrapper's callback, so an interrupted run ends normally for the
    // wrapper and the restore follows.
    try {
      const set = named("dynamicOfficialBenchmarkSet", dynamicSet);
      // The inputs and the orientation must be in place before the chain runs, because the setter
      // only assigns text and triggers no recalculation.
      for (const [id, value] of OFFICIAL_BENCHMARK_CASE) set(id, value);
      setActiveDirection("X");
      named("runDynamicRefreshSteps", runDynamicRefreshSteps)(BENCHMARK_CHAIN);
      const reading = named("dynamicOfficialBenchmarkRead", dynamicOfficialBenchmarkRead)();
      named("renderDynamicOfficialBenchmark", renderDynamicOfficialBenchmark)(reading);
      const pass = benchmarkPasses(reading);
      const total = DYNAMIC_OFFICIAL_BENCHMARK_REFERENCE.length;
      writePassSummary("dynamicOfficialBenchmarkSummary", pass, total, BENCHMARK_SUCCESS, BENCHMARK_FAILURE);
      writeDetail();
      // Stored as the last step, so an exception anywhere above leaves the previous outcome
      // untouched.
      results.lastDynamicOfficialBenchmark = { reading, pass, total, ok: pass === total };
    } catch (error) {
      writeSummary("dynamicOfficialBenchmarkSummary", BENCHMARK_INTERRUPTED, "small regression-fail");
      const detail = maybeEl("dynamicOfficialBenchmarkDetail");
      // Assigned as plain text, so any markup in the message is shown literally.
      if (detail) detail.textContent = exceptionMessage(error);
    }
  });
  // After an interrupted run this is the outcome of an earlier completed run, or null if there has
  // been none.
  return (results.lastDynamicOfficialBenchmark as BenchmarkOutcome | null) ?? null;
}

defineOps({ runDynamicOfficialBenchmark, dynamicOfficialBenchmarkRead, renderDynamicOfficialBenchmark });
