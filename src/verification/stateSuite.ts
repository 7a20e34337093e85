// The state-stability suite STATE-DYN-01 to STATE-DYN-08: after a change and the way back (or the
// whole reference written again), the dynamic engine must show exactly the results it showed
// before — no residual state, no dependence on the order of the inputs.
import { callOp, defineOps } from "../shell/ops";
import { fmt, isClose } from "./model/format";
import {
  sameTexts,
  stateCompare,
  stateRowsEqual,
  STATE_CHAIN_KEYS,
  STATE_CONTROLS,
  STATE_CYCLES,
  STATE_KEYS,
  STATE_STABILITY,
  type DynamicResultSnapshot,
  type StateKey,
} from "./model/dynamicReview";
import { cardTexts, dynamicSet, envelopeExtremes, firstNum, fullLoadValues, named, netRows, runReview, writeAll, type AuditResult } from "./harness";
import type { FieldId } from "../shell/fields";

/**
 * Declaration merging adds these signatures to the shared op table, so calls by name are
 * type-checked. The implementations are registered by `defineOps` at the end, and the two lists
 * must stay in step.
 */
declare module "../shell/ops" {
  interface OpTable {
    runDynamicStateStabilitySuite(): AuditResult[];
    stateNum(id: string): number;
    stateSnap(): DynamicResultSnapshot;
    stateClose(a: number, b: number, tolerance?: number): boolean;
    stateCompare(a: DynamicResultSnapshot, b: DynamicResultSnapshot, keys: readonly StateKey[], tolerance?: number): boolean;
    stateRowsEqual(a: DynamicResultSnapshot["envRows"], b: DynamicResultSnapshot["envRows"], tolerance?: number): boolean;
    stateFmt(value: unknown, decimals?: number): string;
  }
}

export const stateNum = firstNum;
export const stateClose = (a: number, b: number, tolerance = 0.002): boolean => isClose(a, b, tolerance);
export const stateFmt = fmt;

/**
 * `named` receives the op name with the local function, and is asked again at each call instead of
 * once at load. The same pattern serves the helpers below.
 */
const num = (id: FieldId): number => named("stateNum", stateNum)(id);
const f = (value: unknown, decimals?: number): string => named("stateFmt", stateFmt)(value, decimals);

/**
 * Reads results without starting a calculation, so the caller must have run the refresh chain
 * first; otherwise the snapshot describes the previous inputs. The control readings, envelope
 * extremes, X and Y full-load values, rows and card texts are gathered in one object, so two
 * moments can be compared by key.
 */
export function stateSnap(): DynamicResultSnapshot {
  const shown = Object.fromEntries(Object.entries(STATE_CONTROLS).map(([key, id]) => [key, num(id)])) as Record<keyof typeof STATE_CONTROLS, number>;
  const env = envelopeExtremes();
  const x = fullLoadValues("X");
  const y = fullLoadValues("Y");
  return {
    ...shown,
    envMin: env.min,
    envMax: env.max,
    xCg: x.Cg,
    xPW: x.pW,
    xPL: x.pL,
    yCg: y.Cg,
    yPW: y.pW,
    yPL: y.pL,
    envRows: netRows(),
    i16: cardTexts(),
  };
}

const snap = (): DynamicResultSnapshot => named("stateSnap", stateSnap)();
/**
 * No tolerance is passed here, which leaves the choice to `stateCompare`; the envelope rows below
 * get an explicit 0.003.
 */
const compare = (a: DynamicResultSnapshot, b: DynamicResultSnapshot, keys: readonly StateKey[]): boolean => named("stateCompare", stateCompare<DynamicResultSnapshot>)(a, b, keys);
const rowsEqual = (a: DynamicResultSnapshot["envRows"], b: DynamicResultSnapshot["envRows"]): boolean => named("stateRowsEqual", stateRowsEqual)(a, b, 0.003);
const set = (id: FieldId, value: string | number): void => named("stateSet", dynamicSet)(id, value);

const go = (a: DynamicResultSnapshot, b: DynamicResultSnapshot, key: StateKey, decimals?: number): string => `${f(a[key], decimals)}→${f(b[key], decimals)}`;
const pair = (s: DynamicResultSnapshot, k1: StateKey, k2: StateKey): string => `[${f(s[k1])},${f(s[k2])}]`;

/** The detail of each of the seven single cycles. */
const DETAILS: readonly ((a: DynamicResultSnapshot, b: DynamicResultSnapshot) => string)[] = [
  (a, b) => `CeH ${go(a, b, "ce")} · VH ${go(a, b, "vh", 2)} · Cg ${go(a, b, "cg")} · pW ${go(a, b, "xPW")}`,
  (a, b) => `s ${go(a, b, "s")} · F ${go(a, b, "F")} · ν ${go(a, b, "nu")} · Cg ${go(a, b, "cg")}`,
  (a, b) => `σ/μ ${go(a, b, "sm")} · gp ${go(a, b, "gp")} · Cg ${go(a, b, "cg")}`,
  (a, b) => `K ${go(a, b, "k")} · CeH ${go(a, b, "ce")} · Cg ${go(a, b, "cg")} · pW ${go(a, b, "xPW")}`,
  (a, b) => `CeH ${go(a, b, "ce")} · Cg ${go(a, b, "cg")} · enveloppe ${pair(a, "envMin", "envMax")}→${pair(b, "envMin", "envMax")}`,
  (a, b) => `pi ${pair(a, "piMin", "piMax")}→${pair(b, "piMin", "piMax")} · env ${pair(a, "envMin", "envMax")}→${pair(b, "envMin", "envMax")}`,
  (a, b) => `X Cg ${go(a, b, "xCg")} · pW ${go(a, b, "xPW")} · pL ${go(a, b, "xPL")}`,
];

/**
 * Builds the check for cycle `i` without running it. The comparison is limited to `STATE_KEYS[i]`,
 * the results that this cycle is judged on, while the detail line may show a different selection.
 */
const single = (i: number) => (): AuditResult => {
  callOp("stateBase");
  const a = snap();
  // The refresh belongs inside the loop: the engine has to calculate the changed state before the
  // way back is written. With one refresh after the last step, the excursion would not be
  // calculated here and could leave no trace to detect.
  for (const step of STATE_CYCLES[i]) {
    writeAll(step, set);
    callOp("stateRefresh");
  }
  const b = snap();
  return { ok: compare(a, b, STATE_KEYS[i]), detail: DETAILS[i](a, b) };
};

const combined = (): AuditResult => {
  callOp("stateBase");
  const a = snap();
  writeAll(STATE_CYCLES[7][0], set);
  callOp("stateRefresh");
  // Unlike the single cycles, the way back is the whole reference written again, so this case
  // tests whether `stateBase` clears what the disturbance left.
  callOp("stateBase");
  const b = snap();
  const chain = compare(a, b, STATE_CHAIN_KEYS);
  const envelope = rowsEqual(a.envRows, b.envRows);
  const cards = sameTexts(a.i16, b.i16);
  const word = (same: boolean): string => (same ? "identique" : "écart");
  // The three verdicts are reported separately so a failure shows where it lies: equal chain
  // values with one differing card text give "chaîne=identique · I-15=identique · I-16=écart", and
  // the case fails.
  return { ok: chain && envelope && cards, detail: `chaîne=${word(chain)} · I-15=${word(envelope)} · I-16=${word(cards)}` };
};

/**
 * Position is the link between the tables: entry `i` uses `STATE_KEYS[i]`, `STATE_CYCLES[i]` and
 * `DETAILS[i]`, while the combined case reads cycle 7. A new single cycle needs an entry in all
 * three, and the index in `combined` must move with it.
 */
const CASES: readonly (() => AuditResult)[] = [...STATE_KEYS.map((_, i) => single(i)), combined];

export function runDynamicStateStabilitySuite(): AuditResult[] {
  return runReview(STATE_STABILITY, CASES, "lastDynamicStateStabilityResults");
}

defineOps({
  runDynamicStateStabilitySuite,
  stateNum,
  stateSnap,
  stateClose,
  stateCompare: (a, b, keys, tolerance) => stateCompare(a, b, keys, tolerance),
  stateRowsEqual: (a, b, tolerance) => stateRowsEqual(a, b, tolerance),
  stateFmt,
});
