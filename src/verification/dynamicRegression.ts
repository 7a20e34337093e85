// The dynamic regression suite DNR-01 to DNR-08: each case from the regression variant of the
// dynamic reference project, its own snapshot and restore, and the table rendered at start-up.
import { maybeEl, type FieldId } from "../shell/fields";
import { callOp, defineOps } from "../shell/ops";
import { state } from "../shell/state";
import { detailText } from "./model/format";
import {
  DNR_CONTROL,
  DNR_FAILURE,
  DNR_FETCH,
  DNR_SUCCESS,
  DYNAMIC_REGRESSION_CASES,
  exposureBRequired,
  SUMMIT_RELIEF,
  type DnrRecord,
  type DynamicRegressionCase,
} from "./model/dynamic";
import { displayedNum, dynamicSet, fillReportFromPanels, finite, fullLoad, idCell, named, renderRegressionRows, runRegression, takeSnapshot, writeSnapshot, type AuditResult, type InputSnapshot } from "./harness";

/**
 * Gives `runRegression` the pieces of the suite: snapshot, restore, check and rendering. For each
 * case the regression base is written again, the case makes its own changes and returns a record
 * of readings, and the case's `check` judges that record. A shorter record, limited to the keys
 * the case displays, becomes the detail text. Readings come from the panels, the full-load engine
 * and the shared state, so they are valid only after the case's refresh or update calls.
 */
declare module "../shell/ops" {
  interface OpTable {
    runDynamicRegressionSuite(): void;
    dynamicRegressionSnapshot(): InputSnapshot;
    dynamicRegressionRestore(snapshot: InputSnapshot): void;
    renderDynamicRegressionCases(list?: readonly AuditResult[] | null): void;
    /** What a case reads once the base and its preparation have run. */
    dynamicRegressionRead(c: DynamicRegressionCase): DnrRecord;
  }
}

/**
 * Looked up by name at each write. The value is assigned without an event, so a case must
 * recalculate explicitly before it reads.
 */
const set = (id: FieldId, value: string | number): void => named("dynamicRegressionSet", dynamicSet)(id, value);
const refresh = (): void => void callOp("dynamicRegressionRefresh");

export function dynamicRegressionSnapshot(): InputSnapshot {
  return takeSnapshot("dynamicRegressionSnapshot");
}

/**
 * The fields come first, because the refresh recalculates from what they contain. The snapshot is
 * required here; there is no branch for an absent one.
 */
export function dynamicRegressionRestore(snapshot: InputSnapshot): void {
  writeSnapshot(snapshot);
  refresh();
}

const hasText = (id: FieldId): boolean => (maybeEl(id)?.textContent ?? "").trim() !== "";

/** The preparation of a case, then its readings. */
export function dynamicRegressionRead(c: DynamicRegressionCase): DnrRecord {
  switch (c.id) {
    case "DNR-01":
      return { method: state.appRecommendedMethod ?? undefined };
    case "DNR-02": {
      const r = fullLoad("X");
      // When the load cannot be built, `loaded` is false and the three numbers are NaN, so the
      // check receives a complete record rather than an exception.
      return { loaded: r !== null, Cg: finite(r?.Cg), pW: finite(r?.pW), pL: finite(r?.pL) };
    }
    case "DNR-03": {
      set("dynExposure", "B");
      set("dynRoughnessFetch", DNR_FETCH);
      // Exposure and fetch are both written before this single refresh, so the load is never
      // calculated from half of the change.
      refresh();
      return { loaded: fullLoad("X") !== null, fetch: displayedNum("dynRoughnessFetch"), required: exposureBRequired(displayedNum("H")) };
    }
    case "DNR-04": {
      set("dynExposure", "A");
      for (const [id, value] of SUMMIT_RELIEF) set(id, value);
      refresh();
      // The two values come from different places: the flat one is calculated on request for the
      // displayed height, the other is what the refresh just left in the shared state.
      return { CeFlat: finite(callOp("dynamicCeFlatAtHeight", displayedNum("H"))), CeTopo: finite(state.dynamicCeHValue) };
    }
    case "DNR-05": {
      const x = fullLoad("X");
      const y = fullLoad("Y");
      return { loads: x !== null && y !== null, Cg1: finite(x?.Cg), Cg2: finite(y?.Cg) };
    }
    case "DNR-06":
      set("dynCpiCategory", "1");
      // The configuration is updated from the new category first, then the interior pressures are
      // calculated; reversed, they would be based on the previous configuration.
      callOp("updateDynamicInteriorConfig");
      callOp("calculateDynamicInteriorAndNet");
      return { CpiMin: displayedNum("dynIntCpiMin"), CpiMax: displayedNum("dynIntCpiMax"), ConfigMin: displayedNum("dynCpiMinConfigured"), ConfigMax: displayedNum("dynCpiMaxConfigured") };
    case "DNR-07": {
      callOp("updateDynamicI16Professional");
      // Both orientations must be available, in addition to the text of the four cards.
      const loads = fullLoad("X") !== null && fullLoad("Y") !== null;
      return { loads, A: hasText("dynLoadCaseA"), B: hasText("dynLoadCaseB"), C: hasText("dynLoadCaseC"), D: hasText("dynLoadCaseD") };
    }
    case "DNR-08": {
      // as from the notes page, whatever page is shown: the report takes the router's method
      fillReportFromPanels();
      const rows = [...(maybeEl("reportDynamicI16Body")?.querySelectorAll("tr") ?? [])];
      const text = maybeEl("reportDynamicI16Body")?.textContent ?? "";
      // `every` is true on an empty list, so `complete` alone would accept a table with no rows.
      // The row count covers that: 0 for an empty body, NaN for an absent one. The search for
      // "Aucun" rules out a message in place of results.
      return { rows: maybeEl("reportDynamicI16Body") ? rows.length : Number.NaN, complete: rows.every((r) => r.cells.length === 5) && !text.includes("Aucun") };
    }
    default:
      // A case added to the list without a branch here stops with its number in the message
      // instead of returning an empty record.
      throw new Error(`Cas de régression dynamique inconnu : ${c.id}`);
  }
}

/** The detail record: the case's keys; a full load that cannot be built is "indisponible". */
function detailRecord(c: DynamicRegressionCase, reading: DnrRecord): DnrRecord {
  // This replaces the case's usual keys, giving "result=indisponible" instead of a series of
  // dashes.
  if (c.id === "DNR-02" && reading.loaded !== true) return { result: "indisponible" };
  // The order follows `keys`, and readings outside it stay out of the text. DNR-05, for example,
  // also reads `loads`, yet its detail shows just "Cg1=… · Cg2=…".
  return Object.fromEntries(c.keys.map((k) => [k, reading[k]]));
}

/**
 * Without a list, as at start-up, the rows show the cases as not yet run.
 */
export function renderDynamicRegressionCases(list?: readonly AuditResult[] | null): void {
  renderRegressionRows("dynamicRegressionBody", DYNAMIC_REGRESSION_CASES, (c) => [idCell(c.id), c.objective, c.data, DNR_CONTROL], list);
}

export function runDynamicRegressionSuite(): void {
  runRegression({
    snapshot: named("dynamicRegressionSnapshot", dynamicRegressionSnapshot),
    // The arrow delays the lookup until the restore happens, whereas the snapshot operation is
    // resolved when the suite starts.
    restore: (snapshot: InputSnapshot) => named("dynamicRegressionRestore", dynamicRegressionRestore)(snapshot),
    cases: DYNAMIC_REGRESSION_CASES,
    check: (c) => {
      // The base runs before each case, which removes the exposure, relief or category left by the
      // previous one.
      callOp("dynamicRegressionBase");
      const reading = named("dynamicRegressionRead", dynamicRegressionRead)(c);
      // The check sees the full record, including values that the detail leaves out.
      return { ok: c.check(reading), detail: detailText(detailRecord(c, reading)) };
    },
    render: renderDynamicRegressionCases,
    summary: "dynamicRegressionSummary",
    success: DNR_SUCCESS,
    failure: DNR_FAILURE,
    value: "lastDynamicRegressionResults",
  });
}

defineOps({ runDynamicRegressionSuite, dynamicRegressionSnapshot, dynamicRegressionRestore, renderDynamicRegressionCases, dynamicRegressionRead });
