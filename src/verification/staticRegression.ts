// The static regression suite NR-01 to NR-08 on the page, its support operations and the static
// recalculation chain that the other static families use too.
import { cpiTable } from "../static/model/interior";
import { callOp, defineOps, hasOp } from "../shell/ops";
import { state } from "../shell/state";
import { detailText } from "./model/format";
import {
  REGRESSION_SETUP_ORDER,
  STATIC_RECALCULATION_CHAIN,
  STATIC_REGRESSION_CASES,
  STATIC_REGRESSION_FAILURE,
  STATIC_REGRESSION_SUCCESS,
  type RegressionRecord,
  type StaticRegressionCase,
} from "./model/staticRegression";
import { STATIC_REFERENCE_OPTIONS } from "./model/snapshots";
import type { FieldId } from "../shell/fields";
import {
  idCell,
  renderRegressionRows,
  displayedNum,
  named,
  runRegression,
  setField,
  setStaticReferenceOptions,
  takeSnapshot,
  valueOf,
  writeSnapshot,
  type AuditResult,
  type InputSnapshot,
} from "./harness";

/**
 * Writes each case's inputs into the page fields, runs the recalculation chain and hands what the
 * page then shows to the case's own check. Applying a case must come before verifying it, because
 * most branches of the verification only read fields and state left by the recalculation. NR-06
 * and NR-08 go further, writing one more input and calling one more operation themselves. The
 * runner receives a snapshot and a restore function, and restoring goes through the same chain.
 * The functions are also registered as operations, so they can be called by name.
 */
declare module "../shell/ops" {
  interface OpTable {
    regressionSetValue(id: string, value: string | number | null | undefined): void;
    regressionSnapshot(): InputSnapshot;
    regressionRestore(snapshot: InputSnapshot): void;
    regressionDetail(record: RegressionRecord | null | undefined): string;
    regressionRecalculate(): void;
    applyRegressionCase(c: StaticRegressionCase): void;
    runStaticRegressionSuite(): void;
    renderStaticRegressionCases(list?: readonly AuditResult[] | null): void;
    staticRegressionVerify(c: StaticRegressionCase): RegressionRecord;
  }
}

export function regressionSetValue(id: FieldId, value: string | number | null | undefined): void {
  setField(id, value);
}

export function regressionSnapshot(): InputSnapshot {
  return takeSnapshot("regressionSnapshot");
}

/** The static recalculation chain; the first step that fails ends it, silently. */
export function regressionRecalculate(): void {
  // The try encloses the loop, not each call: after a throw the remaining steps do not run,
  // whatever they would have written keeps its earlier value, and the caller gets no sign of it.
  try {
    for (const name of STATIC_RECALCULATION_CHAIN) callOp(name);
  } catch {
    /* the chain stops at the failing step */
  }
}

export function regressionRestore(snapshot: InputSnapshot): void {
  // Fields go back before the chain runs; the other way round, the derived values would still be
  // those of the last case.
  writeSnapshot(snapshot);
  regressionRecalculate();
}

export function regressionDetail(record: RegressionRecord | null | undefined): string {
  return detailText(record);
}

export function applyRegressionCase(c: StaticRegressionCase): void {
  // The reference options go in first so that the case's own setup, written next, can override
  // them.
  setStaticReferenceOptions(regressionSetValue);
  const setup = c.setup as unknown as Record<string, string | number | undefined>;
  // The write order comes from the shared list, not from the key order of the case, and a setup
  // key missing from that list is not written here. Only undefined is skipped: 0 and an empty
  // string are written.
  for (const id of REGRESSION_SETUP_ORDER) if (setup[id] !== undefined) regressionSetValue(id, setup[id]);
  const plan = (v: number): number => (Number.isFinite(v) ? v : 0);
  // The smaller plan dimension goes to cpDs: L = 40 and B = 20 give 20. A missing or non-finite
  // dimension counts as 0, so the minimum cannot exceed 0 and cpDs is left alone.
  const ds = Math.min(plan(c.setup.L), plan(c.setup.B));
  if (ds > 0) regressionSetValue("cpDs", ds);
  // One q feeds three fields, so that no calculation reads a pressure left over from the previous
  // setup.
  if (c.setup.q !== undefined) for (const id of ["q", "qSeparate", "qClimate"] as const) regressionSetValue(id, c.setup.q);
  regressionRecalculate();
}

const figureKey = (): string => state.activeFigure;
/**
 * Three outcomes: undefined when the operation is not registered, true only for a strict true,
 * false for anything else it returns.
 */
const i16Required = (): boolean | undefined => (hasOp("staticI16IsRequired") ? callOp("staticI16IsRequired") === true : undefined);

function orientation(D: number): Record<string, number | undefined> {
  const o = callOp("getStaticI16I15OrientationPressures", D) as Record<string, number | undefined> | undefined;
  // With an empty object in place of a missing result, each pressure reads as undefined instead of
  // throwing.
  return o ?? {};
}

/** What a case reads once its setup is applied. */
export function staticRegressionVerify(c: StaticRegressionCase): RegressionRecord {
  switch (c.id) {
    case "NR-01":
      return { method: state.appRecommendedMethod, figure: figureKey(), iw: displayedNum("Iw"), i16: i16Required() };
    case "NR-02":
      return { method: state.appRecommendedMethod, figure: figureKey(), i16: i16Required() };
    case "NR-03":
      return { method: state.appRecommendedMethod, figure: figureKey() };
    case "NR-04":
      return { ce: displayedNum("Ce") };
    case "NR-05":
      return { iw: displayedNum("Iw") };
    case "NR-06": {
      // The chain has already run by now, so the new category needs its own updateCpi call before
      // the field is read back.
      regressionSetValue("cpiCategory", "3");
      callOp("updateCpi");
      const cat = valueOf("cpiCategory") ?? undefined;
      // A category without a row in the table leaves min and max undefined, which the case's check
      // then receives.
      const row = cat !== undefined ? (cpiTable as Record<string, { min: number; max: number } | undefined>)[cat] : undefined;
      return { cat, min: row?.min, max: row?.max };
    }
    case "NR-07": {
      // The two calls differ only in the argument, 30 then 10; their results fill the fields
      // ending in 1 and 2.
      const o1 = orientation(30);
      const o2 = orientation(10);
      // Base of two derived values, 0.75 and 0.375 times it: 0.8 would give 0.6 and 0.3. The
      // undefined test below keeps a missing pressure from turning into NaN.
      const a1w = o1.pW;
      return {
        z: displayedNum("i15PointHeight"),
        hW1: o1.hW,
        ceW1: o1.ceW,
        cpW1: o1.cpW,
        a1w,
        a1l: o1.pL,
        hW2: o2.hW,
        ceW2: o2.ceW,
        cpW2: o2.cpW,
        a2w: o2.pW,
        a2l: o2.pL,
        c1w: a1w === undefined ? undefined : 0.75 * a1w,
        d1w: a1w === undefined ? undefined : 0.375 * a1w,
      };
    }
    case "NR-08": {
      // Must be read before fn changes: the evaluation below is followed by a second reading of
      // the same state property, and the case compares the two.
      const methodA = state.appRecommendedMethod;
      regressionSetValue("fn", "0.24");
      callOp("evaluateAnalysisMethod");
      return { methodA, methodB: state.appRecommendedMethod };
    }
    default:
      // A case added to the list needs a branch here, or its verification ends in this error.
      throw new Error(`Cas de régression inconnu : ${c.id}`);
  }
}

export function renderStaticRegressionCases(list?: readonly AuditResult[] | null): void {
  renderRegressionRows("staticRegressionBody", STATIC_REGRESSION_CASES, (c) => [idCell(c.id), c.objective, c.data, c.expected], list);
}

export function runStaticRegressionSuite(): void {
  runRegression({
    snapshot: regressionSnapshot,
    restore: regressionRestore,
    cases: STATIC_REGRESSION_CASES,
    check: (c) => {
      // Setup, recalculation and reading follow one another within a single case, and the verdict
      // and the detail text come from the same record.
      applyRegressionCase(c);
      // read by its page-wide name, so that a replaced reading is the one that runs
      const record = named("staticRegressionVerify", staticRegressionVerify)(c);
      return { ok: c.check(record), detail: regressionDetail(record) };
    },
    render: renderStaticRegressionCases,
    summary: "staticRegressionSummary",
    success: STATIC_REGRESSION_SUCCESS,
    failure: STATIC_REGRESSION_FAILURE,
    value: "lastStaticRegressionResults",
  });
}

// The keys are the operation names, so renaming a function here also means changing the table
// declared above and the name given to named.
defineOps({
  regressionSetValue,
  regressionSnapshot,
  regressionRestore,
  regressionDetail,
  regressionRecalculate,
  applyRegressionCase,
  runStaticRegressionSuite,
  renderStaticRegressionCases,
  staticRegressionVerify,
});
