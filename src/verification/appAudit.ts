// The application cross audit APP-AUD-01 to APP-AUD-10: ten independent checks across the pages,
// the router and the calculation report, each inside a wrapper that saves the project (its fields,
// the dynamic data of the active orientation, the page and its look, the freshness of the results)
// and writes it back. The release-final audit shares the base projects, the restore and the checks.
import { maybeEl, type FieldId } from "../shell/fields";
import { callOp, defineOps, hasOp } from "../shell/ops";
import { publishValue } from "../shell/publish";
import { state } from "../shell/state";
import type { StaticI16FullLoad } from "../static/model/i16";
import { fmt, isClose } from "./model/format";
import { RESTORE_CHAIN } from "./model/dynamic";
import { showsNonFinite, STAT_AUDIT_REFRESH_CHAIN } from "./model/staticAudit";
import {
  APP_CROSS_AUDIT_CASES,
  APP_METHODS,
  APP_STATIC_CASE,
  duplicatedIdCount,
  ESSENTIAL_APP_OPS,
  integrityDetail,
  NAVIGATION_PAGES,
  onlyOwnBlock,
  recordJson,
  REFERENCE_EMPIRICAL_CASE,
  REPORT_BLOCKS,
  routingDetail,
  routingPasses,
  SHARED_FIELDS,
  SHARED_PAGES,
  SHARED_TOLERANCE,
  visibilityDetail,
  type AppMethod,
  type Visibility,
} from "./model/appAudit";
import {
  capturePageLook,
  dynamicOfficialBenchmarkRestore,
  dynamicOfficialBenchmarkSnapshot,
  fillReportAs,
  finite,
  firstNum,
  fullLoad,
  named,
  perCaseFamily,
  restorePageLook,
  runChain,
  runDynamicRefreshSteps,
  setField,
  setStaticReferenceOptions,
  takeSnapshot,
  valueOf,
  withPerCaseState,
  writeSnapshot,
  type AuditResult,
  type InputSnapshot,
  type PageLook,
} from "./harness";

type Setter = (id: FieldId, value: string | number | null | undefined) => void;

declare module "../shell/ops" {
  interface OpTable {
    runAppAuditCase(i: number): AuditResult;
    renderAppAuditCase(i: number, result: AuditResult): void;
    withAppAuditState(check: () => AuditResult): AuditResult;
    appAuditSnapshot(): InputSnapshot;
    /** Writes the saved fields back and recalculates; with the common dynamic snapshot, gives the dynamic data back too. */
    appAuditRestore(snapshot: InputSnapshot, dynamic?: InputSnapshot | null): void;
    appAuditStaticBase(): void;
    appAuditEmpiricalBase(): void;
    appAuditSet: Setter;
    appAuditNum(id: string): number;
    appAuditFmt(value: unknown, decimals?: number): string;
    appAuditClose(a: number, b: number, tolerance?: number): boolean;
  }
}

// ---------------------------------------------------------------------------------- support

export const crossSet: Setter = (id, value) => setField(id, value);
export const crossNum = firstNum;
export const crossFmt = fmt;
export const crossClose = isClose;

/** Runs a step of a restore; its failure is dropped so that the next steps still run. */
function quietly(step: () => void): void {
  try {
    step();
  } catch {
    /* a restore goes on */
  }
}

/**
 * The restore of the application audits: the saved fields back, the router, the static chain,
 * then the common dynamic restore (the dynamic data and the orientation of the project, the whole
 * dynamic chain down to the Figure I-16 cards). The freshness of the results is left as it was.
 */
export function crossRestore(snapshot: InputSnapshot, dynamic?: InputSnapshot | null): void {
  const freshness = structuredClone(state.analysisFreshness);
  writeSnapshot(snapshot);
  quietly(() => callOp("evaluateAnalysisMethod"));
  quietly(() => runChain(STAT_AUDIT_REFRESH_CHAIN));
  if (dynamic) quietly(() => named("dynamicOfficialBenchmarkRestore", dynamicOfficialBenchmarkRestore)(dynamic));
  else quietly(() => named("runDynamicRefreshSteps", runDynamicRefreshSteps)(RESTORE_CHAIN));
  state.analysisFreshness = freshness;
}

/** What the wrapper keeps: the family's snapshot, the common dynamic snapshot and the page's look. */
interface CrossKept {
  snapshot: InputSnapshot;
  dynamic: InputSnapshot;
  look: PageLook;
}

/** The names by which one family reaches its own support operations. */
export interface CrossFamilyNames {
  snapshot: "appAuditSnapshot" | "releaseFinalSnapshot";
  restore: "appAuditRestore" | "releaseFinalRestore";
  set: "appAuditSet" | "releaseFinalSet";
  num: "appAuditNum" | "releaseFinalNum";
  staticBase: "appAuditStaticBase" | "releaseStaticBase";
  dynamicBase: "appAuditDynamicBase" | "releaseDynamicBase";
  empiricalBase: "appAuditEmpiricalBase" | "releaseEmpiricalBase";
}

/** The per-case wrapper of the application audits: no page forced, the project written back. */
export function withCrossState(names: CrossFamilyNames, check: () => AuditResult): AuditResult {
  const ownSnapshot = (): InputSnapshot => takeSnapshot(names.snapshot);
  return withPerCaseState<CrossKept>(
    {
      snapshot: () => ({
        snapshot: named(names.snapshot, ownSnapshot)(),
        dynamic: named("dynamicOfficialBenchmarkSnapshot", dynamicOfficialBenchmarkSnapshot)(),
        look: capturePageLook(),
      }),
      restore: (kept) => {
        try {
          named(names.restore, crossRestore)(kept.snapshot, kept.dynamic);
        } finally {
          restorePageLook(kept.look);
        }
      },
      page: null,
      ignoreRestoreFailure: true,
    },
    check,
  );
}

/** The three bases and the support operations of a family, reached by their names at each call. */
export class CrossFamily {
  constructor(readonly names: CrossFamilyNames) {}

  set(id: FieldId, value: string | number): void {
    named<Setter>(this.names.set, crossSet)(id, value);
  }

  num(id: FieldId): number {
    return named(this.names.num, crossNum)(id);
  }

  staticBase(): void {
    callOp(this.names.staticBase);
  }

  dynamicBase(): void {
    callOp(this.names.dynamicBase);
  }

  empiricalBase(): void {
    callOp(this.names.empiricalBase);
  }

  base(method: AppMethod): void {
    if (method === "static") this.staticBase();
    else if (method === "dynamic") this.dynamicBase();
    else this.empiricalBase();
  }

  /** Static base: the static reference project, the static chain, the router. */
  ownStaticBase(): void {
    setStaticReferenceOptions((id, value) => this.set(id, value));
    for (const [id, value] of APP_STATIC_CASE) this.set(id, value);
    callOp("regressionRecalculate");
    callOp("evaluateAnalysisMethod");
  }

  /** Empirical base: the empirical reference project and the router; nothing is calculated. */
  ownEmpiricalBase(): void {
    for (const [id, value] of REFERENCE_EMPIRICAL_CASE) this.set(id, value);
    callOp("evaluateAnalysisMethod");
  }
}

// ---------------------------------------------------------------------------------- shared readings

/** The router's outcome as a text ("—" while none is recorded). */
export function outcome(): string {
  return state.appRecommendedMethod ?? "—";
}

export function isShown(id: FieldId): boolean {
  const e = maybeEl(id);
  return e instanceof HTMLElement && !e.hidden && e.style.display !== "none";
}

/** For each method: its base, the report filled as its page, and which blocks are shown. */
export function blockVisibilities(f: CrossFamily): [AppMethod, Visibility][] {
  return APP_METHODS.map((method) => {
    f.base(method);
    fillReportAs(method);
    const v = Object.fromEntries(APP_METHODS.map((m) => [m, isShown(REPORT_BLOCKS[m])])) as Visibility;
    return [method, v];
  });
}

export function routingOutcomes(f: CrossFamily): string[] {
  return APP_METHODS.map((m) => {
    f.base(m);
    return outcome();
  });
}

export function staticFullLoad(): StaticI16FullLoad | undefined {
  return callOp("getStaticI16FullLoadPressures") as StaticI16FullLoad | undefined;
}

/** A page-wide dynamic extreme as a number. */
export function extremeValue(which: "dynamicEnvelopeMin" | "dynamicEnvelopeMax"): number {
  const e = (state as unknown as Record<string, { value?: unknown } | undefined>)[which];
  return finite(e?.value);
}

/** Duplicated ids, missing operations, then the static and dynamic bases and a scan for NaN/Infinity. */
export function integrity(f: CrossFamily): AuditResult {
  const duplicates = duplicatedIdCount([...document.querySelectorAll("[id]")].map((e) => e.id));
  const missing = ESSENTIAL_APP_OPS.filter((name) => !hasOp(name)).length;
  f.staticBase();
  f.dynamicBase();
  const texts = [
    ...[...document.querySelectorAll("input")].map((i) => i.value),
    ...[...document.querySelectorAll("strong")].map((s) => s.textContent ?? ""),
    ...[...document.querySelectorAll("output")].map((o) => o.value || (o.textContent ?? "")),
  ];
  const found = texts.some(showsNonFinite);
  return { ok: duplicates === 0 && missing === 0 && !found, detail: integrityDetail(duplicates, missing, found) };
}

// ---------------------------------------------------------------------------------- the checks

const APP_NAMES: CrossFamilyNames = {
  snapshot: "appAuditSnapshot",
  restore: "appAuditRestore",
  set: "appAuditSet",
  num: "appAuditNum",
  staticBase: "appAuditStaticBase",
  dynamicBase: "appAuditDynamicBase",
  empiricalBase: "appAuditEmpiricalBase",
};

const app = new CrossFamily(APP_NAMES);
const show = (page: string): unknown => callOp("showAppPage", page, false);

function shared(): Record<string, number> {
  return Object.fromEntries(SHARED_FIELDS.map((id) => [id, app.num(id)]));
}

const CHECKS: readonly (() => AuditResult)[] = [
  // APP-AUD-01
  () => {
    const o = routingOutcomes(app);
    return { ok: routingPasses(o), detail: routingDetail(o) };
  },
  // APP-AUD-02
  () => {
    app.dynamicBase();
    const before = shared();
    for (const page of SHARED_PAGES) show(page);
    const after = shared();
    const ok = SHARED_FIELDS.every((id) => Number.isFinite(before[id]) && Number.isFinite(after[id]) && Math.abs(before[id] - after[id]) <= SHARED_TOLERANCE);
    return { ok, detail: `avant=${recordJson(before)} · après=${recordJson(after)}` };
  },
  // APP-AUD-03
  () => {
    const kept = state.currentAppPage;
    let sections = true;
    for (const page of APP_METHODS) {
      state.currentAppPage = page;
      if (document.querySelector(`[data-app-page="${page}"]`) === null) sections = false;
    }
    state.currentAppPage = kept;
    const blocks = APP_METHODS.every((m) => maybeEl(REPORT_BLOCKS[m]) !== null);
    return { ok: sections && blocks, detail: `3 blocs de méthode distincts=${blocks ? "oui" : "non"}` };
  },
  // APP-AUD-04
  () => {
    app.staticBase();
    const a = outcome();
    app.set("H", 70);
    app.set("fn", 0.8);
    app.set("dynFn", 0.8);
    callOp("evaluateAnalysisMethod");
    const b = outcome();
    app.set("fn", 0.2);
    callOp("evaluateAnalysisMethod");
    const c = outcome();
    return { ok: a === "static" && b === "dynamic" && c === "empirical", detail: `${a} → ${b} → ${c}` };
  },
  // APP-AUD-05
  () => {
    const list = blockVisibilities(app);
    return { ok: list.every(([m, v]) => onlyOwnBlock(m, v)), detail: visibilityDetail(list) };
  },
  // APP-AUD-06
  () => {
    app.dynamicBase();
    const e = maybeEl("dynEnvelopeMax");
    const text = (e?.textContent ?? "").trim() || (valueOf("dynEnvelopeMax") ?? "").trim();
    const kept = text === "" ? "—" : text;
    app.staticBase();
    const method = outcome();
    const pW = finite(staticFullLoad()?.pW);
    return { ok: method === "static" && Number.isFinite(pW), detail: `ancienne dynamique=${kept} · méthode courante=${method} · pW statique=${crossFmt(pW)}` };
  },
  // APP-AUD-07
  () => {
    if (!hasOp("showAppPage")) return { ok: false, detail: "échec : showAppPage" };
    const failed: string[] = [];
    for (const page of NAVIGATION_PAGES) {
      show(page);
      if (state.currentAppPage !== page) failed.push(page);
    }
    return { ok: failed.length === 0, detail: failed.length === 0 ? "4/4 pages accessibles" : `échec : ${failed.join(", ")}` };
  },
  // APP-AUD-08
  () => {
    app.dynamicBase();
    const reference = finite(fullLoad("X")?.pW);
    for (let cycle = 0; cycle < 4; cycle++) {
      app.staticBase();
      app.dynamicBase();
      app.empiricalBase();
      app.dynamicBase();
    }
    const end = finite(fullLoad("X")?.pW);
    return { ok: crossClose(reference, end, 0.003), detail: `pW dynamique référence=${crossFmt(reference)} · après 4 cycles=${crossFmt(end)}` };
  },
  // APP-AUD-09
  () => integrity(app),
  // APP-AUD-10
  () => {
    app.dynamicBase();
    const method = outcome();
    const pW = finite(fullLoad("X")?.pW);
    const min = extremeValue("dynamicEnvelopeMin");
    const max = extremeValue("dynamicEnvelopeMax");
    fillReportAs("dynamic");
    const shown = isShown("reportDynamicBlock");
    const positive = firstNum("reportDynGovPositive");
    const suction = firstNum("reportDynGovSuction");
    const ok = method === "dynamic" && [pW, min, max].every(Number.isFinite) && shown && crossClose(max, positive, 0.003) && crossClose(min, suction, 0.003);
    return { ok, detail: `méthode=${method} · pW=${crossFmt(pW)} · env=[${crossFmt(min)},${crossFmt(max)}] · note=${shown ? "dynamique" : "incorrecte"}` };
  },
];

// ---------------------------------------------------------------------------------- wrapper and runs

export function withAppAuditState(check: () => AuditResult): AuditResult {
  return withCrossState(APP_NAMES, check);
}

export function appAuditSnapshot(): InputSnapshot {
  return takeSnapshot("appAuditSnapshot");
}

const FAMILY = perCaseFamily({
  cases: APP_CROSS_AUDIT_CASES,
  checks: CHECKS,
  wrapperName: "withAppAuditState",
  wrapper: withAppAuditState,
  prefix: "appAudit",
  missingRunner: "Runner introuvable.",
  value: "lastAppCrossAuditResults",
});

/** The ten runners, in case order; each runs its check inside the wrapper. */
export const APP_AUDIT_RUNNERS: readonly (() => AuditResult)[] = FAMILY.runners;

publishValue("APP_AUDIT_RUNNERS", () => APP_AUDIT_RUNNERS);
publishValue("APP_CROSS_AUDIT_CASES", () => APP_CROSS_AUDIT_CASES);

defineOps({
  runAppAuditCase: FAMILY.run,
  renderAppAuditCase: FAMILY.render,
  withAppAuditState,
  appAuditSnapshot,
  appAuditRestore: crossRestore,
  appAuditStaticBase: () => app.ownStaticBase(),
  appAuditEmpiricalBase: () => app.ownEmpiricalBase(),
  appAuditSet: crossSet,
  appAuditNum: crossNum,
  appAuditFmt: crossFmt,
  appAuditClose: crossClose,
});

