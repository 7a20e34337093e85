// The boundary-stress suite LIM-DYN-01 to LIM-DYN-10: the dynamic procedure at the edges of its
// domain (the 0.25 Hz frontier, a very tall building, extreme damping, the exposure-B fetch at and
// just below its minimum, a very long plan, a tiny q, a relief at the threshold slope). Each case
// starts from the reference project and is guarded on its own.
import { callOp, defineOps } from "../shell/ops";
import { state } from "../shell/state";
import { fmt } from "./model/format";
import { exposureBRequired } from "./model/dynamic";
import { BOUNDARY_FAILURE, BOUNDARY_SUCCESS, DYNAMIC_BOUNDARY_STRESS_TEXTS, GUST_CHAIN_CONTROLS, plainNumber } from "./model/dynamicSuites";
import { directNum, dynamicSet, finite, fullLoad, guarded, idCell, named, runSuite, small, strictFullLoad, stripNum, type AuditResult, type RunnableSuiteCase } from "./harness";
import type { FieldId } from "../shell/fields";

declare module "../shell/ops" {
  interface OpTable {
    runDynamicBoundaryStressSuite(): AuditResult[];
    boundaryDynNum(id: string): number;
    boundaryDynCoreResult(): AuditResult;
  }
}

export const boundaryDynNum = stripNum;

const fin = Number.isFinite;
/**
 * Each helper passes through `named`, which resolves the page-wide name at the call and not once
 * at load.
 */
const set = (id: FieldId, value: string | number): void => named("boundaryDynSet", dynamicSet)(id, value);
const num = (id: FieldId): number => named("boundaryDynNum", boundaryDynNum)(id);
const base = (): void => void callOp("boundaryDynBase");
const refresh = (): void => void callOp("boundaryDynRefresh");

/** The gust chain finite and physical, with a full load of orientation 1. */
export function boundaryDynCoreResult(): AuditResult {
  // The nine names follow the order of GUST_CHAIN_CONTROLS. Reordering that list alone would put
  // values under the wrong names without a type error, since all are plain numbers.
  const [CeH, VH, B, s, F, sigmaMu, nu, gp, Cg] = GUST_CHAIN_CONTROLS.map(num);
  const load = fullLoad("X");
  const pW = finite(load?.pW);
  const pL = finite(load?.pL);
  const finiteAll = [CeH, VH, B, s, F, sigmaMu, nu, gp, Cg].every(fin) && load !== null && fin(pW) && fin(pL);
  // Zero is accepted for B, s, F, σ/μ and ν, but not for CeH, VH and gp. Cg has 1 as its floor
  // because it is 1 + gp·(σ/μ) with no negative term. A NaN makes its comparison false, so it
  // fails here too.
  const physical = CeH > 0 && VH > 0 && B >= 0 && s >= 0 && F >= 0 && sigmaMu >= 0 && nu >= 0 && gp > 0 && Cg >= 1;
  return { ok: finiteAll && physical, detail: `CeH=${fmt(CeH)} · VH=${fmt(VH, 2)} · Cg=${fmt(Cg)} · pW=${fmt(pW)} kPa` };
}

const core = (): AuditResult => named("boundaryDynCoreResult", boundaryDynCoreResult)();

/**
 * Writes both frequency fields together, so that no case runs with one value in `fn` and another
 * in `dynFn`.
 */
function setFrequency(fn: number): void {
  set("fn", fn);
  set("dynFn", fn);
}

/** The exposure-B fetch set to the minimum plus `offset`; the minimum from the H field. */
function exposureB(offset: number): { fetch: number; required: number } {
  // The minimum depends on the height shown, so the base must be loaded before this call. An
  // offset of 0 lands exactly on the minimum and -1 goes one metre under it. The refresh below
  // already recalculates, so the callers add none.
  const required = exposureBRequired(directNum("H"));
  const fetch = required + offset;
  set("dynExposure", "B");
  set("dynRoughnessFetch", fetch);
  refresh();
  return { fetch, required };
}

/**
 * Damping divides the resonant term s·F/β under the root of σ/μ: β = 0.005 multiplies s·F by 200,
 * β = 0.1 only by 10. Hence the wider ceiling given for the low value, 20 against 10. `ok` is
 * reached only with a finite Cg.
 */
function dampingCase(beta: number, ok: (Cg: number) => boolean): AuditResult {
  base();
  set("dynBeta", beta);
  refresh();
  const Cg = num("dynCgControl");
  return { ok: fin(Cg) && ok(Cg), detail: `Cg,dyn=${fmt(Cg)}` };
}

const RUNS: readonly (() => AuditResult)[] = [
  // LIM-DYN-01
  () => {
    base();
    setFrequency(0.25);
    refresh();
    return core();
  },
  // LIM-DYN-02
  () => {
    base();
    setFrequency(0.249);
    // Only the router is run, as the case judges the choice of method and no pressure. An outcome
    // not yet recorded becomes an empty text, which fails the comparison and is shown as a dash.
    callOp("evaluateAnalysisMethod");
    const method = state.appRecommendedMethod ?? "";
    return { ok: method === "empirical", detail: `méthode=${method === "" ? "—" : method}` };
  },
  // LIM-DYN-03
  () => {
    base();
    // The effective width and depth repeat B and L, so the four plan fields must be changed
    // together.
    for (const [id, v] of [["H", 250], ["L", 45], ["B", 18], ["dynEffectiveWidth", 18], ["dynEffectiveDepth", 45]] as const) set(id, v);
    setFrequency(0.35);
    refresh();
    return core();
  },
  // LIM-DYN-04
  () => dampingCase(0.005, (Cg) => Cg > 1 && Cg < 20),
  // LIM-DYN-05
  () => dampingCase(0.1, (Cg) => Cg >= 1 && Cg < 10),
  // LIM-DYN-06
  () => {
    base();
    const { fetch } = exposureB(0);
    const load = fullLoad("X");
    const Cg = finite(load?.Cg);
    return { ok: load !== null && fin(Cg) && fin(finite(load.pW)), detail: `dB=${fmt(fetch, 0)} m · Cg=${fmt(Cg)}` };
  },
  // LIM-DYN-07
  () => {
    base();
    const { fetch, required } = exposureB(-1);
    // Here the missing result is the success: a fetch under the minimum must give no full load at
    // all.
    const blocked = fullLoad("X") === null;
    return { ok: blocked, detail: `dB=${fmt(fetch, 0)} m · minimum=${fmt(required, 0)} m · résultat=${blocked ? "bloqué" : "non bloqué"}` };
  },
  // LIM-DYN-08
  () => {
    base();
    for (const [id, v] of [["L", 100], ["B", 10], ["dynEffectiveWidth", 10], ["dynEffectiveDepth", 100]] as const) set(id, v);
    refresh();
    const L = directNum("L");
    const B = directNum("B");
    const x = strictFullLoad("X");
    const y = strictFullLoad("Y");
    if (!x || !y) return { ok: false, detail: "orientation indisponible" };
    const [cg1, cg2] = [finite(x.Cg), finite(y.Cg)];
    // With a plan of 100 by 10, turning the wind must change Cg. Equal values would mean that both
    // orientations used the same dimensions. Reading L and B back shows that the refresh kept the
    // inputs.
    const ok = [cg1, cg2, finite(x.pW), finite(y.pW)].every(fin) && L === 100 && B === 10 && Math.abs(cg1 - cg2) > 1e-6;
    return { ok, detail: `Cg1=${fmt(cg1)} · Cg2=${fmt(cg2)} · L/B=${plainNumber(L)}/${plainNumber(B)}` };
  },
  // LIM-DYN-09
  () => {
    base();
    // All three q fields get the tiny value, so that none keeps the reference pressure.
    for (const id of ["q", "qSeparate", "qClimate"] as const) set(id, 0.01);
    refresh();
    const load = strictFullLoad("X");
    if (!load) return { ok: false, detail: "résultat indisponible" };
    const [pW, pL] = [finite(load.pW), finite(load.pL)];
    return { ok: fin(pW) && pW > 0 && fin(pL) && pL < 0, detail: `pW=${fmt(pW, 4)} · pL=${fmt(pL, 4)} kPa` };
  },
  // LIM-DYN-10
  () => {
    base();
    // The slope is 20 / (2 × 100) = 0.100. The detail below carries it as fixed text, so a change
    // of Hh or Lh must be repeated there.
    for (const [id, v] of [["dynTopographyMode", "hill"], ["dynTopographyShape", "summit2"], ["dynTopographyHh", 20], ["dynTopographyLh", 100], ["dynTopographyX", 0]] as const) set(id, v);
    callOp("toggleDynamicTopographyInputs");
    refresh();
    const CeH = num("dynCeHControl");
    const Cg = num("dynCgControl");
    return { ok: fin(CeH) && fin(Cg) && CeH > 0 && Cg >= 1, detail: `pente=0,100 · CeH=${fmt(CeH)} · Cg=${fmt(Cg)}` };
  },
];

/**
 * Texts and runs are paired by position: a case inserted in one list must be inserted at the same
 * place in the other.
 */
export const DYNAMIC_BOUNDARY_STRESS_CASES: readonly RunnableSuiteCase[] = DYNAMIC_BOUNDARY_STRESS_TEXTS.map((c, i) => ({ ...c, run: RUNS[i] }));

export function runDynamicBoundaryStressSuite(): AuditResult[] {
  return runSuite(
    {
      body: "dynamicBoundaryStressBody",
      summary: "dynamicBoundaryStressSummary",
      cases: DYNAMIC_BOUNDARY_STRESS_CASES,
      cells: (c, r) => [idCell(c.id), c.title, c.data ?? "", [c.expected, small(r.detail)]],
      success: BOUNDARY_SUCCESS,
      failure: BOUNDARY_FAILURE,
      whole: true,
    },
    "lastDynamicBoundaryStressResults",
    (list) => {
      for (const c of DYNAMIC_BOUNDARY_STRESS_CASES) list.push(guarded(() => c.run()));
    },
  );
}

defineOps({ runDynamicBoundaryStressSuite, boundaryDynNum, boundaryDynCoreResult });
