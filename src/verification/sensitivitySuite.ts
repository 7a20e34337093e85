// The sensitivity suite SENS-DYN-01 to SENS-DYN-08: the main inputs of the dynamic procedure swept
// step by step (H, fn, β, q, L/B, the exposure-B fetch around its threshold, the position on a
// relief) and a combined grid of 81 projects, looking for abnormal jumps, sign changes, values that
// are no number and breaks of continuity. One guard covers the whole series.
import { callOp, defineOps } from "../shell/ops";
import { fmt } from "./model/format";
import { exposureBRequired } from "./model/dynamic";
import {
  decreasingWithin,
  DYNAMIC_SENSITIVITY_CASES,
  increasingWithin,
  SENS_BETAS,
  SENS_FETCH_EXPECTED,
  SENS_FETCH_FACTORS,
  SENS_FREQUENCIES,
  SENS_HEIGHTS,
  SENS_LIMITS,
  SENS_PLAN_RATIOS,
  SENS_POSITIONS,
  SENS_QS,
  SENS_RELIEF,
  sensDynGrid,
  sensDynMaxRelativeJump,
  SENSITIVITY_FAILURE,
  SENSITIVITY_SUCCESS,
} from "./model/dynamicSuites";
import { detailCell, directNum, dynamicPageClean, dynamicSet, finite, idCell, named, requiredCall, runSuite, strictFullLoad, stripNum, untilFailure, type AuditResult } from "./harness";
import type { FieldId } from "../shell/fields";

/**
 * Types the operations registered at the end, so that callers elsewhere can reach the suite and
 * its helpers by name.
 */
declare module "../shell/ops" {
  interface OpTable {
    runDynamicSensitivitySuite(): AuditResult[];
    sensDynNum(id: string): number;
    sensDynNoBadVisible(): boolean;
    sensDynMaxRelativeJump(values: readonly number[]): number;
    sensDynFmt(v: number, decimals?: number): string;
  }
}

/**
 * These three give shared helpers the names of this suite, under which they are registered below.
 */
export const sensDynNum = stripNum;
export const sensDynNoBadVisible = (): boolean => dynamicPageClean();
export const sensDynFmt: (v: number, decimals?: number) => string = fmt;

const fin = Number.isFinite;
/**
 * This helper and the four after it resolve their operation through named() at each call, not once
 * at load, and pass the local function along with the name.
 */
const set = (id: FieldId, value: string | number): void => named("sensDynSet", dynamicSet)(id, value);
const num = (id: FieldId): number => named("sensDynNum", sensDynNum)(id);
const clean = (): boolean => named("sensDynNoBadVisible", sensDynNoBadVisible)();
const jump = (values: readonly number[]): number => named("sensDynMaxRelativeJump", sensDynMaxRelativeJump)(values);
const f = (v: number, decimals = 3): string => named("sensDynFmt", sensDynFmt)(v, decimals);
/**
 * `void` drops whatever the operation returns, so the helper gives nothing back to its callers.
 */
const base = (): void => void callOp("sensDynBase");
const refresh = (): void => void callOp("sensDynRefresh");
/** pW or Cg of a full load, NaN when there is none. */
const loadValue = (key: string, which: "pW" | "pL" | "Cg"): number => finite(strictFullLoad(key)?.[which]);

/**
 * Both heights move together. Writing H alone would leave the windward point at the height of the
 * previous project. The same reasoning holds for the two frequency fields and the three q fields
 * below.
 */
function setHeight(H: number): void {
  set("H", H);
  set("dynWindwardPointHeight", H);
}
function setFrequency(fn: number): void {
  set("fn", fn);
  set("dynFn", fn);
}
function setQ(q: number): void {
  for (const id of ["q", "qSeparate", "qClimate"] as const) set(id, q);
}

/** The readings of `ids` after each point of a sweep, one series per id. */
function sweep<T>(points: readonly T[], apply: (p: T) => void, read: () => number[]): number[][] {
  // Turns readings taken point by point into one series per quantity: three readings at each of
  // five points give three series of five values. With no points the result is empty, and the
  // names destructured by the callers would be undefined.
  const series: number[][] = [];
  for (const p of points) {
    // The order is fixed: write the point, recalculate, then read. Reading before the refresh
    // would record the previous point's results.
    apply(p);
    refresh();
    read().forEach((v, i) => (series[i] ??= []).push(v));
  }
  return series;
}

/**
 * `first` and `last` expect at least one value; on an empty series they give undefined despite
 * their declared type.
 */
const first = (s: readonly number[]): number => s[0];
const last = (s: readonly number[]): number => s[s.length - 1];
const allFinite = (series: readonly (readonly number[])[]): boolean => series.every((s) => s.every(fin));

/**
 * Every sweep begins with base(), so none inherits the inputs left by the one before it. The order
 * here gives the order of the results, which matches the list of cases.
 */
const SWEEPS: readonly (() => AuditResult)[] = [
  // SENS-DYN-01
  () => {
    base();
    const [ce, vh, cg] = sweep(SENS_HEIGHTS, setHeight, () => (["dynCeHControl", "dynVHControl", "dynCgControl"] as const).map(num));
    // The jump must stay strictly below the limit, for each of the three series taken separately.
    // clean() is called once, after the sweep, so it judges the page as the last height left it.
    const ok = allFinite([ce, vh, cg]) && clean() && [ce, vh, cg].every((s) => jump(s) < SENS_LIMITS.height);
    return { ok, detail: `CeH ${f(first(ce))}→${f(last(ce))} · VH ${f(first(vh), 2)}→${f(last(vh), 2)} · Cg ${f(first(cg))}→${f(last(cg))}` };
  },
  // SENS-DYN-02
  () => {
    base();
    const [s, F, nu, cg] = sweep(SENS_FREQUENCIES, setFrequency, () => (["dynSControl", "dynFControl", "dynNuControl", "dynCgControl"] as const).map(num));
    // All four series must be finite, but only Cg and ν are held to a jump limit, each with its
    // own. They are also the two that the detail reports.
    const ok = allFinite([s, F, nu, cg]) && clean() && jump(cg) < SENS_LIMITS.frequencyCg && jump(nu) < SENS_LIMITS.frequencyNu;
    return { ok, detail: `Cg ${f(first(cg))}→${f(last(cg))} · ν ${f(first(nu))}→${f(last(nu))}` };
  },
  // SENS-DYN-03
  () => {
    base();
    const [cg] = sweep(SENS_BETAS, (b) => set("dynBeta", b), () => [num("dynCgControl")]);
    // Kept in a variable because the detail states it separately: a refused case can still say
    // "décroissant=oui" when the cause is a value below 1 or a page that is not clean.
    const decreasing = decreasingWithin(cg);
    const ok = cg.every((v) => fin(v) && v >= 1) && decreasing && clean();
    return { ok, detail: `Cg β=0,5%: ${f(first(cg))} · β=10%: ${f(last(cg))} · décroissant=${decreasing ? "oui" : "non"}` };
  },
  // SENS-DYN-04
  () => {
    base();
    const [pW] = sweep(SENS_QS, setQ, () => [loadValue("X", "pW")]);
    const increasing = increasingWithin(pW);
    // Zero is refused as well as a negative value, so a flat series of zeros cannot pass as a
    // regular one.
    const ok = pW.every((v) => fin(v) && v > 0) && increasing && clean();
    return { ok, detail: `pW ${f(first(pW), 4)}→${f(last(pW))} kPa · croissant=${increasing ? "oui" : "non"}` };
  },
  // SENS-DYN-05
  () => {
    base();
    // The width stays at 20 and the length follows the ratio: r = 2 gives L = 40 and an effective
    // depth of 40. The effective dimensions are written too, so that they agree with the plan.
    const plan = (r: number): void => {
      set("L", 20 * r);
      set("B", 20);
      set("dynEffectiveWidth", 20);
      set("dynEffectiveDepth", 20 * r);
    };
    // Both orientations are read at each ratio, since changing the plan alters the depth seen by
    // one and the width seen by the other.
    const [cg1, cg2] = sweep(SENS_PLAN_RATIOS, plan, () => [loadValue("X", "Cg"), loadValue("Y", "Cg")]);
    const ok = [...cg1, ...cg2].every((v) => fin(v) && v >= 1) && clean();
    return { ok, detail: `Cg1 ${f(first(cg1))}→${f(last(cg1))} · Cg2 ${f(first(cg2))}→${f(last(cg2))}` };
  },
  // SENS-DYN-06
  () => {
    base();
    set("dynExposure", "B");
    // Derived from the height that base() has just set, so it must be read after it. The fetches
    // tried are multiples of this threshold: a factor of 0.5 writes half of it.
    const threshold = exposureBRequired(directNum("H"));
    const states = SENS_FETCH_FACTORS.map((factor) => {
      set("dynRoughnessFetch", factor * threshold);
      refresh();
      // Records whether a load exists, not its value. An absent load is no failure in itself here:
      // each state is compared with the expected one at the same position, so a load present where
      // none is expected also refuses the case.
      return strictFullLoad("X") !== null;
    });
    const ok = states.every((present, i) => present === SENS_FETCH_EXPECTED[i]);
    return { ok, detail: `seuil=${f(threshold, 0)} m · états=${states.map((p) => (p ? "OK" : "bloqué")).join(" / ")}` };
  },
  // SENS-DYN-07
  () => {
    base();
    // The relief is described once, before the sweep; after that only the position x changes.
    set("dynTopographyMode", SENS_RELIEF.mode);
    set("dynTopographyShape", SENS_RELIEF.shape);
    set("dynTopographyHh", SENS_RELIEF.Hh);
    set("dynTopographyLh", SENS_RELIEF.Lh);
    const [ce] = sweep(SENS_POSITIONS, (x) => set("dynTopographyX", x), () => [num("dynCeHControl")]);
    const flat = finite(requiredCall<number>("dynamicCeFlatAtHeight", directNum("H")));
    // The finite tests come first so that a missing value is refused explicitly. The tolerance is
    // an absolute difference, not a ratio.
    const near = (v: number): boolean => fin(v) && fin(flat) && Math.abs(v - flat) <= SENS_LIMITS.flatTolerance;
    // Both ends of the sweep must come back to the flat-ground value, while the points between
    // them need only be finite.
    const ok = ce.every(fin) && clean() && near(first(ce)) && near(last(ce));
    // `ce[3]` is the fourth position, labelled as the crest. Reordering or shortening
    // SENS_POSITIONS would make this text wrong without changing the verdict.
    return { ok, detail: `CeH x=-3Lh: ${f(first(ce))} · sommet: ${f(ce[3])} · x=+3Lh: ${f(last(ce))} · plat=${f(flat)}` };
  },
  // SENS-DYN-08
  () => {
    // Loaded once for the whole grid: each project rewrites the same fields, so nothing varied by
    // one point survives into the next.
    base();
    const grid = sensDynGrid();
    let anomalies = 0;
    for (const p of grid) {
      setHeight(p.H);
      setFrequency(p.fn);
      set("dynBeta", p.beta);
      setQ(p.q);
      refresh();
      const load = strictFullLoad("X");
      const values = [num("dynCeHControl"), num("dynCgControl"), finite(load?.pW), finite(load?.pL)];
      // A project adds at most one anomaly, however many of its values are bad. clean() is called
      // inside the loop, so the page is judged after every combination and not just the last.
      if (!values.every(fin) || !clean()) anomalies++;
    }
    return { ok: anomalies === 0, detail: `${grid.length} combinaisons testées · anomalies=${anomalies}` };
  },
];

export function runDynamicSensitivitySuite(): AuditResult[] {
  return runSuite(
    {
      body: "dynamicSensitivityBody",
      summary: "dynamicSensitivitySummary",
      cases: DYNAMIC_SENSITIVITY_CASES,
      cells: (c, r) => [idCell(c.id), c.title, c.domain, c.criterion, detailCell(r.detail)],
      success: SENSITIVITY_SUCCESS,
      failure: SENSITIVITY_FAILURE,
      whole: true,
    },
    "lastDynamicSensitivityResults",
    (list) =>
      untilFailure(list, () => {
        // Results are pushed one at a time into the list that untilFailure also receives, so those
        // obtained before an exception are already in it.
        for (const s of SWEEPS) list.push(s());
      }),
  );
}

defineOps({ runDynamicSensitivitySuite, sensDynNum, sensDynNoBadVisible, sensDynMaxRelativeJump, sensDynFmt });
