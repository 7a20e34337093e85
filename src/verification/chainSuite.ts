// The calculation-chain suite CHAIN-DYN-01 to CHAIN-DYN-08: each link of the dynamic calculation
// (CeH → VH → reduced parameters → σ/μ → Cg,dyn → pext → pnet → I-15 → I-16 → governing values)
// recomputed from the values shown and compared with what the next stage uses.
import { callOp, defineOps } from "../shell/ops";
import { state } from "../shell/state";
import { fmt, isClose } from "./model/format";
import { CHAIN_FAILURE, CHAIN_SUCCESS, DYNAMIC_CALC_CHAIN_CASES, envelopeNetRange, GUST_CHAIN_CONTROLS, REFERENCE_WINDWARD_CP } from "./model/dynamicSuites";
import { detailCell, directNum, finite, firstNum, fullLoad, idCell, named, runSuite, untilFailure, type AuditResult } from "./harness";
import type { FieldId } from "../shell/fields";

declare module "../shell/ops" {
  interface OpTable {
    runDynamicCalculationChainSuite(): AuditResult[];
    chainNum(id: string): number;
    chainFmt(v: number, decimals?: number): string;
    chainClose(a: number, b: number, tolerance?: number): boolean;
  }
}

export const chainNum = firstNum;
export const chainFmt: (v: number, decimals?: number) => string = fmt;
export const chainClose = isClose;

const fin = Number.isFinite;
const num = (id: FieldId): number => named("chainNum", chainNum)(id);
const f = (v: number, decimals = 3): string => named("chainFmt", chainFmt)(v, decimals);
const close = (a: number, b: number, tolerance?: number): boolean => named("chainClose", chainClose)(a, b, tolerance);
/** The fields that show the project's q (the climate block's first) and its Iw (the static page's first). */
const SHOWN_Q = ["qClimate", "q"] as const;
const SHOWN_IW = ["Iw", "iwAutoValue"] as const;
const projectValue = (ids: readonly string[]): number => finite(callOp("getDynamicProjectValue", ids));

/**
 * All checks read one calculated state, loaded once by `chainBase`. Results are pushed in the
 * order of DYNAMIC_CALC_CHAIN_CASES, so a check that is moved or added must move its case as well.
 * Those already pushed stay in the list if a later step throws.
 */
function checks(list: AuditResult[]): void {
  callOp("chainBase");
  const q = projectValue(SHOWN_Q);
  const Iw = projectValue(SHOWN_IW);
  const fn = directNum("dynFn");
  const beta = directNum("dynBeta");
  // Same positional reading as the list of controls: the order of these names must match it.
  const [CeH, VH, B, s, F, sigmaMu, nu, gp, Cg] = GUST_CHAIN_CONTROLS.map(num);
  const fullX = fullLoad("X");
  const pW = finite(fullX?.pW);
  const pL = finite(fullX?.pL);

  // CHAIN-DYN-01
  const internal = finite(state.dynamicCeHValue);
  // Compares the CeH shown with the one held in the state. VH is only required to be finite and
  // positive; it is not recomputed.
  list.push({ ok: close(CeH, internal, 0.002) && fin(VH) && VH > 0, detail: `CeH affiché=${f(CeH)} · interne=${f(internal)} · VH=${f(VH, 2)} m/s` });
  // CHAIN-DYN-02
  const reduced = [B, s, F, nu].every((v) => fin(v) && v >= 0) && fin(fn) && fin(VH);
  list.push({ ok: reduced, detail: `VH=${f(VH, 2)} · fn=${f(fn)} · B=${f(B)} · s=${f(s)} · F=${f(F)} · ν=${f(nu)}` });
  // CHAIN-DYN-03
  const K = num("dynKControl");
  // Example: K = 0.08, CeH = 1, B = 1, s = 0.1, F = 0.2 and β = 0.02 give s·F/β = 1, then √(0.08 ×
  // 2) = 0.4. β is a fraction, not a percentage, and a zero would leave no finite value to
  // compare.
  const sigmaExpected = Math.sqrt((K / CeH) * (B + (s * F) / beta));
  list.push({ ok: close(sigmaMu, sigmaExpected, 0.003), detail: `σ/μ affiché=${f(sigmaMu)} · recalculé=${f(sigmaExpected)}` });
  // CHAIN-DYN-04
  const cgExpected = 1 + gp * sigmaMu;
  // Starts from the σ/μ shown, not from the recomputed one, so an error in the previous link does
  // not also fail this one. With gp = 3.75 and σ/μ = 0.4, Cg is 1 + 1.5 = 2.5.
  list.push({ ok: close(Cg, cgExpected, 0.003), detail: `Cg affiché=${f(Cg)} · 1+gp(σ/μ)=${f(cgExpected)}` });
  // CHAIN-DYN-05
  const pExpected = Iw * q * CeH * Cg * REFERENCE_WINDWARD_CP;
  // The windward Cp is a constant of the reference project, so this product holds only for the
  // project loaded at the start. Changing its plan proportions may require another Cp.
  list.push({ ok: close(pW, pExpected, 0.005), detail: `pext app=${f(pW)} kPa · Iw·q·Ce·Cg·Cp=${f(pExpected)} kPa` });
  // CHAIN-DYN-06
  const pext = finite(state.dynamicExternalPressure);
  const [piMin, piMax, netMin, netMax] = (["dynPIntMin", "dynPIntMax", "dynPNetWithMin", "dynPNetWithMax"] as const).map(num);
  // Internal pressure is subtracted, so the lowest one gives the highest net: with pext = 1.0, an
  // internal -0.3 gives 1.3 and +0.3 gives 0.7. The names Min and Max therefore refer to the
  // internal case, not to the size of the net pressure.
  const expMin = pext - piMin;
  const expMax = pext - piMax;
  list.push({
    ok: close(netMin, expMin, 0.003) && close(netMax, expMax, 0.003),
    detail: `pnet(Cpi,min) ${f(netMin)} / ${f(expMin)} · pnet(Cpi,max) ${f(netMax)} / ${f(expMax)}`,
  });
  // CHAIN-DYN-07
  const rows = Array.isArray(state.dynamicEnvelopeRows) ? state.dynamicEnvelopeRows : [];
  // The rows are found by their exact French labels; renaming one in the envelope makes this check
  // fail with no pressure having changed.
  const windward = rows.find((r) => r.label === "Façade au vent");
  const leeward = rows.find((r) => r.label === "Façade sous le vent");
  const wExt = finite(windward?.pExt);
  const lExt = finite(leeward?.pExt);
  list.push({
    ok: windward !== undefined && leeward !== undefined && fullX !== null && close(wExt, pW, 0.005) && close(lExt, pL, 0.005),
    detail: `I-15 pW=${f(wExt)} / I-16=${f(pW)} · I-15 pL=${f(lExt)} / I-16=${f(pL)}`,
  });
  // CHAIN-DYN-08
  const { low, high } = envelopeNetRange(rows);
  const shownMin = finite(state.dynamicEnvelopeMin?.value);
  const shownMax = finite(state.dynamicEnvelopeMax?.value);
  // An empty envelope fails by the length test, whatever range is computed from no rows.
  list.push({
    ok: rows.length > 0 && close(low, shownMin, 0.003) && close(high, shownMax, 0.003),
    detail: `enveloppe calculée=[${f(low)}, ${f(high)}] · annoncée=[${f(shownMin)}, ${f(shownMax)}]`,
  });
}

export function runDynamicCalculationChainSuite(): AuditResult[] {
  return runSuite(
    {
      body: "dynamicCalculationChainBody",
      summary: "dynamicCalculationChainSummary",
      cases: DYNAMIC_CALC_CHAIN_CASES,
      cells: (c, r) => [idCell(c.id), c.label, c.criterion, detailCell(r.detail)],
      success: CHAIN_SUCCESS,
      failure: CHAIN_FAILURE,
      whole: true,
    },
    "lastDynamicCalculationChainResults",
    (list) => untilFailure(list, checks),
  );
}

defineOps({ runDynamicCalculationChainSuite, chainNum, chainFmt, chainClose });
