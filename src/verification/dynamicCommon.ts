// What the dynamic verification families share: the common dynamic snapshot and its restore, the
// verification setters, the fifteen reference bases, the dynamic refresh chain and its twelve named
// subsets, and the run wrapper that writes the project back (fields, orientation, page look).
import { defineOps, callOp } from "../shell/ops";
import { state } from "../shell/state";
import type { OrientationKey } from "../dynamic/model/orientation";
import type { DynamicI16FullLoad } from "../dynamic/model/i16";
import {
  DYNAMIC_BASES,
  DYNAMIC_REFRESHES,
  DYNAMIC_SETTERS,
  REFRESH_STEP_OPS,
  RESTORE_CHAIN,
  type DynamicBaseName,
  type DynamicRefreshName,
  type RefreshStep,
} from "./model/dynamic";
import { DYNAMIC_REFERENCE_OPTIONS } from "./model/snapshots";
import { asPage, fillReportAs, finite, leavingNoTrace, named, setField, takeSnapshot, writeSnapshot, type InputSnapshot, tableId } from "./harness";

type Setter = (id: string, value: string | number | null | undefined) => void;

declare module "../shell/ops" {
  interface OpTable {
    dynamicOfficialBenchmarkSnapshot(): InputSnapshot;
    dynamicOfficialBenchmarkRestore(snapshot?: InputSnapshot | null): void;
    dynamicOfficialBenchmarkSet: Setter;
    boundaryDynSet: Setter;
    uxDynSet: Setter;
    sensDynSet: Setter;
    unitDynSet: Setter;
    freshSet: Setter;
    govSet: Setter;
    stateSet: Setter;
    persistSet: Setter;
    integSet: Setter;
    chainSet: Setter;
    printDynSet: Setter;
    deepDynSet: Setter;
    dynamicRegressionSet: Setter;
    boundaryDynBase(): void;
    uxDynBase(): void;
    sensDynBase(): void;
    unitDynBase(): void;
    freshBase(): void;
    govBase(): void;
    stateBase(): void;
    persistBase(): void;
    integBase(): void;
    chainBase(): void;
    printDynBase(): void;
    deepDynBase(): void;
    dynamicRegressionBase(): void;
    appAuditDynamicBase(): void;
    releaseDynamicBase(): void;
    boundaryDynRefresh(): void;
    uxDynRefresh(): void;
    sensDynRefresh(): void;
    unitDynRefresh(): void;
    freshRefresh(): void;
    govRefresh(): void;
    stateRefresh(): void;
    persistRefresh(): void;
    integRefresh(): void;
    chainRefresh(): void;
    deepDynRefresh(): void;
    dynamicRegressionRefresh(): void;
    /** Runs the steps of the dynamic refresh chain, each only when its operation exists (no list: no step). */
    runDynamicRefreshSteps(steps?: readonly RefreshStep[] | null): void;
  }
}

/** The verification setter: the value's text into the field, by plain assignment, no event. */
/** `setField` for the names of the case tables. */
export const dynamicSet: Setter = (id, value) => setField(tableId(id), value);

export { named };

export function setActiveDirection(key: string): void {
  state.activeDynamicDirection = (key === "Y" ? "Y" : "X") as OrientationKey;
}

/** The full load of an orientation, or null when it cannot be built (or the engine is missing). */
export function fullLoad(key: string): DynamicI16FullLoad | null {
  const r = callOp("getDynamicI16FullLoadForDirection", key) as DynamicI16FullLoad | null | undefined;
  return r ?? null;
}

/** Step 7: the windward full-load pressure of orientation 1 becomes the exterior pressure. */
export function feedWindwardPressure(): number {
  const pW = finite(fullLoad("X")?.pW);
  if (Number.isFinite(pW)) state.dynamicExternalPressure = pW;
  return pW;
}


export function runDynamicRefreshSteps(steps?: readonly RefreshStep[] | null): void {
  // called from the console without a list, or with anything else than one: nothing to run
  if (!Array.isArray(steps)) return;
  for (const step of steps as readonly RefreshStep[]) {
    if (step === 7) feedWindwardPressure();
    else if (step === 12) fillReportAs("dynamic"); // the report filled with the page key "dynamic" for the call only
    else callOp(REFRESH_STEP_OPS[step]);
  }
}

const runSteps = (steps: readonly RefreshStep[]): void => named("runDynamicRefreshSteps", runDynamicRefreshSteps)(steps);

// ---------------------------------------------------------------------------------- snapshot

export function dynamicOfficialBenchmarkSnapshot(): InputSnapshot {
  return takeSnapshot("dynamicOfficialBenchmarkSnapshot");
}

/** Writes the snapshot back, gives back its orientation, then recalculates the project's dynamic results. */
export function dynamicOfficialBenchmarkRestore(snapshot?: InputSnapshot | null): void {
  if (snapshot) writeSnapshot(snapshot);
  setActiveDirection(snapshot?.activeDirection ?? "X");
  runSteps(RESTORE_CHAIN);
}

/**
 * A run on the common snapshot: the snapshot and the page look first, the run, then in all events
 * the restore, `afterRestore` (a run that moved the page shown shows the earlier one again there)
 * and the look put back (also when the restore itself fails, whose failure goes on to whatever
 * started the run); what the run set going for later is dropped (`leavingNoTrace`).
 */
export function withDynamicSnapshot<T>(run: () => T, afterRestore?: () => void): T {
  const snapshot = named("dynamicOfficialBenchmarkSnapshot", dynamicOfficialBenchmarkSnapshot)();
  return leavingNoTrace(run, () => {
    try {
      named("dynamicOfficialBenchmarkRestore", dynamicOfficialBenchmarkRestore)(snapshot);
    } finally {
      afterRestore?.();
    }
  });
}

/** A run on the common snapshot with the page key "dynamic", put back before the restore. */
export function runOnDynamicSnapshot<T>(run: () => T): T {
  return withDynamicSnapshot(() => asPage("dynamic", run));
}

// ---------------------------------------------------------------------------------- bases and refreshes

function refreshOp(name: DynamicRefreshName): () => void {
  return () => runSteps(DYNAMIC_REFRESHES[name]);
}

function baseOp(name: DynamicBaseName): () => void {
  return () => {
    const base = DYNAMIC_BASES[name];
    const set = base.setter ? named<Setter>(base.setter, dynamicSet) : dynamicSet;
    // the options the reference relies on first, so that the user's own choices stay out of it
    for (const [id, value] of DYNAMIC_REFERENCE_OPTIONS) set(id, value);
    for (const [id, value] of base.writes) set(id, value);
    if (base.setsOrientation) setActiveDirection("X");
    if (typeof base.refresh === "string") {
      const refreshName = base.refresh as DynamicRefreshName;
      named(refreshName, refreshOp(refreshName))();
    } else runSteps(base.refresh as readonly RefreshStep[]);
  };
}

const setters = Object.fromEntries(DYNAMIC_SETTERS.map((n) => [n, dynamicSet]));
const bases = Object.fromEntries((Object.keys(DYNAMIC_BASES) as DynamicBaseName[]).map((n) => [n, baseOp(n)]));
const refreshes = Object.fromEntries((Object.keys(DYNAMIC_REFRESHES) as DynamicRefreshName[]).map((n) => [n, refreshOp(n)]));

defineOps({
  ...setters,
  ...bases,
  ...refreshes,
  dynamicOfficialBenchmarkSnapshot,
  dynamicOfficialBenchmarkRestore,
  runDynamicRefreshSteps,
});
