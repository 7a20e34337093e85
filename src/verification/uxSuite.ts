// The input-robustness suite UX-DYN-01 to UX-DYN-08: incomplete, invalid or out-of-domain inputs
// (empty height, zero frequency, zero damping, zero q, exposure B without a fetch, Lh = 0, a
// building far from the relief, a negative height) must block the calculation, never give a false
// valid result nor show a value that is no number. Each case is guarded on its own.
import { maybeEl, text, type FieldId } from "../shell/fields";
import { callOp, defineOps, hasOp } from "../shell/ops";
import { fmt } from "./model/format";
import { DYNAMIC_UX_VALIDATION_TEXTS, showsBadValue, UX_FAILURE, UX_SUCCESS } from "./model/dynamicSuites";
import {
  detailCell,
  directNum,
  dynamicPageClean,
  dynamicSet,
  finite,
  firstNum,
  fullLoad,
  guarded,
  idCell,
  named,
  projectValidation,
  runSuite,
  stripNum,
  validationWord,
  valueOf,
  type AuditResult,
  type RunnableSuiteCase,
} from "./harness";

declare module "../shell/ops" {
  interface OpTable {
    runDynamicUxValidationSuite(): AuditResult[];
    uxDynNum(id: string): number;
  }
}

export const uxDynNum = stripNum;

const fin = Number.isFinite;
const set = (id: FieldId, value: string | number): void => named("uxDynSet", dynamicSet)(id, value);
const num = (id: FieldId): number => named("uxDynNum", uxDynNum)(id);
const base = (): void => void callOp("uxDynBase");
const refresh = (): void => void callOp("uxDynRefresh");
/** "actif" when orientation 1 has a full load, "bloqué" otherwise (a missing engine: none). */
const loadWord = (present: boolean): string => (present ? "actif" : "bloqué");
const hasFullLoad = (): boolean => fullLoad("X") !== null;

function relief(Lh: number, x: number): void {
  for (const [id, v] of [["dynTopographyMode", "hill"], ["dynTopographyShape", "summit2"], ["dynTopographyHh", 20], ["dynTopographyLh", Lh], ["dynTopographyX", x]] as const) set(id, v);
}

const RUNS: readonly (() => AuditResult)[] = [
  // UX-DYN-01
  () => {
    base();
    set("H", "");
    callOp("updateProjectInputHealth");
    refresh();
    const v = projectValidation();
    const present = hasFullLoad();
    return { ok: v.exists && !v.ok && !present, detail: `validation=${validationWord(v.ok)} · I-16=${loadWord(present)}` };
  },
  // UX-DYN-02
  () => {
    base();
    set("fn", 0);
    set("dynFn", 0);
    refresh();
    const Cg = num("dynCgControl");
    const v = projectValidation();
    return { ok: v.exists && !v.ok && !(fin(Cg) && Cg > 0), detail: `validation=${validationWord(v.ok)} · Cg=${fmt(Cg)}` };
  },
  // UX-DYN-03
  () => {
    base();
    set("dynBeta", 0);
    refresh();
    const Cg = num("dynCgControl");
    return { ok: !fin(Cg) || !(Cg > 0) || valueOf("dynCgControl") === "—", detail: `Cg=${fmt(Cg)}` };
  },
  // UX-DYN-04
  () => {
    base();
    for (const id of ["q", "qSeparate", "qClimate"] as const) set(id, 0);
    refresh();
    const v = projectValidation();
    const present = hasFullLoad();
    return { ok: v.exists && !v.ok && !present, detail: `validation=${validationWord(v.ok)} · pression=${present ? "calculée" : "bloquée"}` };
  },
  // UX-DYN-05
  () => {
    base();
    set("dynExposure", "B");
    set("dynRoughnessFetch", "");
    refresh();
    const present = hasFullLoad();
    const status = maybeEl("dynExposureBStatus") ? text("dynExposureBStatus").trim() : "";
    return { ok: !present, detail: `I-16=${loadWord(present)}${status === "" ? "" : ` · ${status}`}` };
  },
  // UX-DYN-06
  () => {
    base();
    relief(0, 0);
    refresh();
    // A relief without a usable Lh gives no CeH* nor Cg*: their "—" is no value, not 0.
    const CeH = firstNum("dynCeHControl");
    const Cg = firstNum("dynCgControl");
    const shown = [valueOf("dynCeHControl") ?? "", valueOf("dynCgControl") ?? ""];
    const ok = !shown.some(showsBadValue) && (!fin(CeH) || CeH > 0) && (!fin(Cg) || Cg >= 1);
    return { ok, detail: `CeH=${fmt(CeH)} · Cg=${fmt(Cg)}` };
  },
  // UX-DYN-07
  () => {
    base();
    relief(70, 5000);
    refresh();
    const flat = hasOp("dynamicCeFlatAtHeight") ? finite(callOp("dynamicCeFlatAtHeight", directNum("H"))) : Number.NaN;
    const CeH = num("dynCeHControl");
    return { ok: fin(flat) && fin(CeH) && Math.abs(flat - CeH) <= 0.01, detail: `CeH plat=${fmt(flat)} · CeH calculé=${fmt(CeH)}` };
  },
  // UX-DYN-08
  () => {
    base();
    set("H", -10);
    refresh();
    const v = projectValidation();
    const visible = !dynamicPageClean();
    return { ok: v.exists && !v.ok && !visible, detail: `validation=${validationWord(v.ok)} · NaN/Infinity visible=${visible ? "oui" : "non"}` };
  },
];

export const DYNAMIC_UX_VALIDATION_CASES: readonly RunnableSuiteCase[] = DYNAMIC_UX_VALIDATION_TEXTS.map((c, i) => ({ ...c, run: RUNS[i] }));

export function runDynamicUxValidationSuite(): AuditResult[] {
  return runSuite(
    {
      body: "dynamicUxValidationBody",
      summary: "dynamicUxValidationSummary",
      cases: DYNAMIC_UX_VALIDATION_CASES,
      cells: (c, r) => [idCell(c.id), c.title, c.expected, detailCell(r.detail)],
      success: UX_SUCCESS,
      failure: UX_FAILURE,
      whole: true,
    },
    "lastDynamicUxValidationResults",
    (list) => {
      for (const c of DYNAMIC_UX_VALIDATION_CASES) list.push(guarded(() => c.run()));
    },
  );
}

defineOps({ runDynamicUxValidationSuite, uxDynNum });
