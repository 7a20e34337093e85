// The deep dynamic validation BEN-DYN-02 to BEN-DYN-08: the branches of the dynamic gust chain and
// the pressures downstream, checked against the rules of Commentary I (not against published
// numbers), each case from the deep-validation variant of the dynamic reference project.
import { maybeEl, type FieldId } from "../shell/fields";
import { setRichIfPresent } from "../shell/rich";
import { callOp, defineOps } from "../shell/ops";
import { state } from "../shell/state";
import { fmt } from "./model/format";
import { shownStrip } from "./model/readers";
import {
  DEEP_BETAS,
  DEEP_FAILURE,
  DEEP_FREQUENCIES,
  DEEP_NOTE,
  DEEP_SUCCESS,
  DYNAMIC_DEEP_VALIDATION_CASES,
  exposureBRequired,
  nonIncreasing,
  notAllEqual4,
  SUMMIT_RELIEF,
} from "./model/dynamic";
import {
  detailCell,
  directNum,
  dynamicSet,
  fillReportFromPanels,
  finite,
  fullLoad,
  idCell,
  LOAD_CARDS,
  named,
  onField,
  renderCaseTable,
  results,
  sourceText,
  untilFailure,
  withDynamicSnapshot,
  type AuditResult,
} from "./harness";

/**
 * Plays seven cases in a row under one snapshot. Each case resets the inputs with `base`, changes
 * what it studies, recalculates with `refresh` and reads the panels back, so no case depends on
 * the values left by the one before. The first exception ends the series: the results gathered so
 * far are kept, the failure is added to them, and the table shows the remaining cases as not run.
 * The table and the stored list are written after the project has been restored.
 */
declare module "../shell/ops" {
  interface OpTable {
    runDynamicDeepValidationSuite(): AuditResult[];
    deepDynNum(id: string): number;
    deepDynResult(ok: boolean, detail: string): AuditResult;
  }
}

/** The strip reader on a field; a display that shows no value ("—", empty) reads NaN, never 0. */
export const deepDynNum = onField(sourceText, shownStrip);

/**
 * The strict comparison makes anything other than true a failure, including an undefined passed
 * from untyped code.
 */
export function deepDynResult(ok: boolean, detail: string): AuditResult {
  return { ok: ok === true, detail };
}

const fin = Number.isFinite;
/**
 * The setter is looked up at each write, so replacing `deepDynSet` affects a run. The assignment
 * fires no event, hence the explicit `refresh` in the cases.
 */
const set = (id: FieldId, value: string | number): void => named("deepDynSet", dynamicSet)(id, value);
const base = (): void => void callOp("deepDynBase");
const refresh = (): void => void callOp("deepDynRefresh");
const num = (id: FieldId): number => named("deepDynNum", deepDynNum)(id);

/** Rows of the per-surface summary: at least 6 cells, none spanning columns. */
export function envelopeRowCount(): number {
  // An absent table gives 0 rows. A message row stretched over several columns is left out, so it
  // cannot pass for a result.
  const rows = [...(maybeEl("dynamicEnvelopeBody")?.querySelectorAll("tr") ?? [])];
  return rows.filter((r) => r.cells.length >= 6 && [...r.cells].every((c) => c.colSpan <= 1)).length;
}

/** Rows of the report's Figure I-16 table with exactly 5 cells. */
export function reportI16RowCount(): number {
  return [...(maybeEl("reportDynamicI16Body")?.querySelectorAll("tr") ?? [])].filter((r) => r.cells.length === 5).length;
}

/**
 * Blank text does not count, nor does an absent card; the caller compares the count with the
 * number of cards.
 */
export function cardsWithText(): number {
  return LOAD_CARDS.filter((id) => (maybeEl(id)?.textContent ?? "").trim() !== "").length;
}

/**
 * Results are matched to `DYNAMIC_DEEP_VALIDATION_CASES` by position, so both lists must keep the
 * same order and length.
 */
const CASES: readonly (() => AuditResult)[] = [
  // BEN-DYN-02
  () => {
    base();
    set("dynExposure", "A");
    refresh();
    const [K, Cg, CeH, VH] = (["dynKControl", "dynCgControl", "dynCeHControl", "dynVHControl"] as const).map(num);
    // The tolerance on K is strict: 0.0805 passes, 0.082 does not. An unreadable K is NaN, which
    // makes the comparison false.
    const ok = Math.abs(K - 0.08) < 0.001 && fin(Cg) && fin(CeH) && fin(VH) && Cg > 1;
    return deepDynResult(ok, `K=${fmt(K)} · CeH=${fmt(CeH)} · VH=${fmt(VH)} m/s · Cg=${fmt(Cg)}`);
  },
  // BEN-DYN-03
  () => {
    base();
    set("dynExposure", "B");
    // The minimum depends on H, so it is calculated after `base` has written the reference height.
    // The fetch is then set 100 m above it, and the check reads the field back.
    const required = exposureBRequired(directNum("H"));
    set("dynRoughnessFetch", required + 100);
    refresh();
    const K = num("dynKControl");
    const fetch = num("dynRoughnessFetch");
    return deepDynResult(Math.abs(K - 0.1) < 0.001 && fetch >= required, `K=${fmt(K)} · dB=${fmt(fetch, 0)} m · minimum=${fmt(required, 0)} m`);
  },
  // BEN-DYN-04
  () => {
    base();
    // One `base` serves the whole loop, so damping is the sole input that changes between the
    // readings.
    const cgs = DEEP_BETAS.map((beta) => {
      set("dynBeta", beta);
      refresh();
      return num("dynCgControl");
    });
    const ok = cgs.every(fin) && nonIncreasing(cgs);
    // A ratio is printed as a percentage: 0.015 becomes 1.5%.
    return deepDynResult(ok, DEEP_BETAS.map((b, i) => `β=${(100 * b).toFixed(1)}% → Cg=${fmt(cgs[i])}`).join(" · "));
  },
  // BEN-DYN-05
  () => {
    base();
    const readings = DEEP_FREQUENCIES.map((fn) => {
      set("fn", fn);
      // The frequency goes into both the project field and the dynamic field, so the two cannot
      // disagree during the reading.
      set("dynFn", fn);
      refresh();
      return (["dynSControl", "dynFControl", "dynNuControl", "dynCgControl"] as const).map(num);
    });
    // Each reading is ordered s, F, ν, Cg, so index 3 is Cg and index 2 is ν. Both must be finite
    // and vary over the frequencies; no direction of variation is required.
    const ok = readings.flat().every(fin) && notAllEqual4(readings.map((r) => r[3])) && notAllEqual4(readings.map((r) => r[2]));
    const detail = DEEP_FREQUENCIES.map((fn, i) => {
      const [s, F, nu, Cg] = readings[i];
      return `fn=${fn.toFixed(2)}: s=${fmt(s)}, F=${fmt(F)}, ν=${fmt(nu)}, Cg=${fmt(Cg)}`;
    }).join(" | ");
    return deepDynResult(ok, detail);
  },
  // BEN-DYN-06
  () => {
    base();
    const L = directNum("L");
    const B = directNum("B");
    const x = fullLoad("X");
    const y = fullLoad("Y");
    // Calculating both orientations must not swap the project's plan dimensions. An unreadable L
    // or B also fails, because NaN is not equal to itself.
    const kept = directNum("L") === L && directNum("B") === B;
    if (!x || !y) return deepDynResult(false, "Résultats d’orientation indisponibles");
    const cg1 = finite(x.Cg);
    const cg2 = finite(y.Cg);
    // A gap above 1e-6 is required, so two orientations giving the same Cg fail the case.
    const ok = kept && fin(cg1) && fin(cg2) && Math.abs(cg1 - cg2) > 1e-6;
    return deepDynResult(ok, `Cg O1=${fmt(cg1)} · Cg O2=${fmt(cg2)} · L/B conservés=${kept ? "oui" : "non"}`);
  },
  // BEN-DYN-07
  () => {
    base();
    // Read before the relief is written, since the next refresh replaces the displayed value.
    const flat = num("dynCeHControl");
    for (const [id, value] of SUMMIT_RELIEF) set(id, value);
    callOp("toggleDynamicTopographyInputs");
    refresh();
    const corrected = num("dynCeHControl");
    const Cg = num("dynCgControl");
    // Equality is accepted: the relief may leave CeH unchanged but must not lower it.
    const ok = fin(flat) && fin(corrected) && corrected >= flat && fin(Cg);
    return deepDynResult(ok, `CeH plat=${fmt(flat)} · CeH corrigé=${fmt(corrected)} · Cg=${fmt(Cg)}`);
  },
  // BEN-DYN-08
  () => {
    base();
    const pext = finite(fullLoad("X")?.pW);
    // A NaN is kept out of the shared state, while the final check still fails on it.
    if (fin(pext)) state.dynamicExternalPressure = pext;
    // These run after the pressure is set, so that they can work from it, and before the report is
    // filled from the panels they update.
    for (const op of ["calculateDynamicInteriorAndNet", "calculateDynamicEnvelope", "updateDynamicI16", "updateDynamicI16Professional"] as const) callOp(op);
    // as from the notes page, whatever page is shown: the report takes the router's method
    fillReportFromPanels();
    const rows = envelopeRowCount();
    const reportRows = reportI16RowCount();
    const cards = cardsWithText() === LOAD_CARDS.length;
    const [piMin, piMax, pnet, CeH, Cg] = (["dynPIntMin", "dynPIntMax", "dynPNetCritical", "dynCeHControl", "dynCgControl"] as const).map(num);
    // The report must have exactly 4 complete rows, whereas one summary row is enough.
    const ok = [CeH, Cg, pext, piMin, piMax, pnet].every(fin) && rows >= 1 && cards && reportRows === 4;
    const detail =
      `CeH=${fmt(CeH)} · Cg=${fmt(Cg)} · pext=${fmt(pext)} kPa · pi=[${fmt(piMin)}, ${fmt(piMax)}] kPa · pnet,crit=${fmt(pnet)} kPa` +
      ` · I-15=${rows} lignes · I-16=${cards ? "A-D OK" : "incomplet"} · note=${reportRows}/4`;
    return deepDynResult(ok, detail);
  },
];

function render(list: readonly AuditResult[]): void {
  renderCaseTable(
    {
      body: "dynamicDeepValidationBody",
      summary: "dynamicDeepValidationSummary",
      cases: DYNAMIC_DEEP_VALIDATION_CASES,
      cells: (c, r) => [idCell(c.id), c.name, c.control, detailCell(r.detail)],
      success: DEEP_SUCCESS,
      failure: DEEP_FAILURE,
      missing: "Cas non exécuté",
    },
    list,
  );
  setRichIfPresent("dynamicDeepValidationDetail", [{ b: "Important :" }, DEEP_NOTE]);
}

/**
 * The list is filled inside the wrapper and rendered once the wrapper returns. If the restore
 * throws, neither the table nor the stored results are updated.
 */
export function runDynamicDeepValidationSuite(): AuditResult[] {
  const list: AuditResult[] = [];
  withDynamicSnapshot(() => {
    untilFailure(list, () => {
      for (const c of CASES) list.push(c());
    });
  });
  render(list);
  results.lastDynamicDeepValidationResults = list;
  return list;
}

defineOps({ runDynamicDeepValidationSuite, deepDynNum, deepDynResult });
