// Operations looked up by name at the moment of the call. Each subsystem adds its operations to
// `ops` (and their signatures to `OpTable`, by declaration merging); a caller that may run before an
// operation exists, or that must see a replacement (the page change during an audit), calls through
// here. An operation that is absent is skipped.
import { freezeData } from "./model/sameData";
import { asOperation, chainRank, CHAIN_ORDER, inputVersion, isChainOp, isStale, markAllStale, operationRunning, skipsWhenUnchanged, type ChainOp } from "./changes";

/**
 * Signatures of the operations that callers reach by name. Subsystems extend it:
 *   declare module "../shell/ops" { interface OpTable { updateCe(): void } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface OpTable {
  showAppPage(page: string, scrollTop?: boolean): void | boolean;
  showRuntimeError(error: unknown, prefix?: string): void;
}

export type OpName = keyof OpTable;
type AnyOp = (...args: never[]) => unknown;

/** The arguments of operation `K`: its own for a declared operation, any for a name still to be built. */
export type OpArgs<K extends string> = K extends OpName ? (OpTable[K] extends (...args: infer A) => unknown ? A : never) : unknown[];
/** What a call of operation `K` gives: its result, or undefined while it is absent. */
export type OpResult<K extends string> = K extends OpName ? (OpTable[K] extends (...args: never[]) => infer R ? R | undefined : never) : unknown;

/** Moves whenever an operation is added, replaced or removed. */
let tableChanges = 0;

/** The operations present now. Assign to replace one (the entry is read at every call). */
export const ops: Partial<OpTable> = new Proxy({} as Partial<OpTable>, {
  set(target, key, value) {
    Reflect.set(target, key, value);
    tableChanges++;
    return true;
  },
  deleteProperty(target, key) {
    Reflect.deleteProperty(target, key);
    tableChanges++;
    return true;
  },
});

/** What a reading of the inputs rests on: the inputs' version and the operations present, when it was made. */
export interface InputsStamp {
  readonly inputs: number;
  readonly ops: number;
}

/** The stamp of a reading of the inputs made now. */
export function inputsStamp(): InputsStamp {
  return { inputs: inputVersion(), ops: tableChanges };
}

/**
 * Whether a reading of the inputs stamped `stamp` still holds: no input, no page-wide value and no
 * operation changed since (never while changes cannot all be seen).
 */
export function stampHolds(stamp: InputsStamp | undefined): boolean {
  return stamp !== undefined && stamp.inputs === inputVersion() && stamp.ops === tableChanges;
}

/**
 * `read` made to give what it gave last time for as long as that reading holds (`stampHolds`): a
 * reading of input fields that many operations of one reaction ask for is made once. What it gives
 * is made read-only, since every later caller shares it. A reading that throws is not kept.
 */
export function heldWhileInputsStay<T>(read: () => T): () => T {
  let stamp: InputsStamp | undefined;
  let value: T;
  return () => {
    if (stampHolds(stamp)) return value;
    const now = inputsStamp();
    value = freezeData(read());
    stamp = now;
    return value;
  };
}

const defineListeners: ((names: string[]) => void)[] = [];

/** Calls `listener` with the names of the operations of every later `defineOps`. */
export function onDefineOps(listener: (names: string[]) => void): void {
  defineListeners.push(listener);
}

/** Adds or replaces operations. */
export function defineOps(table: Partial<OpTable>): void {
  Object.assign(ops, table);
  // A new operation may compute differently from the one it replaces, and the chains call it.
  markAllStale();
  for (const listener of defineListeners) listener(Object.keys(table));
}

/** The operation named `name`, looked up now; undefined when it is not built. */
export function lookupOp<K extends OpName>(name: K): OpTable[K] | undefined;
export function lookupOp(name: string): ((...args: unknown[]) => unknown) | undefined;
export function lookupOp(name: string): ((...args: unknown[]) => unknown) | undefined {
  const f = (ops as Record<string, AnyOp | undefined>)[name];
  return typeof f === "function" ? (f as unknown as (...args: unknown[]) => unknown) : undefined;
}

// ---------------------------------------------------------------------------------------------
// One pass per reaction. A reaction is the synchronous run that one event, one timer or one start
// step begins. Inside it, an operation asks for the chain operations that follow it with
// `requestOp`: they run once, in chain order, when the reaction's own steps are done. A chain
// operation whose inputs did not change since its last run is not run again: a request for it is
// dropped and a call gives its last result.

let reactionDepth = 0;
/** The operations asked for in this reaction and not run yet. */
const requested = new Set<string>();
/** The function that each chain operation last ran (a replaced operation is not the same). */
const lastRun = new Map<string, unknown>();
/** The results of the chain operations run in this reaction. */
const resultsNow = new Map<string, { f: unknown; result: unknown }>();

/**
 * Operations asked for after the chain, in this order: they run whenever they are asked for, once
 * per reaction. Cpi writes what the chain reads (its changes make the chain stale again); the
 * interior data display, asked for by each interior coefficient, shows what both of them gave.
 */
const AFTER_CHAIN = ["updateCpi", "updateInternalPressureDisplay"] as const;
export type RequestName = ChainOp | (typeof AFTER_CHAIN)[number];
const FLUSH_ORDER: readonly string[] = [...CHAIN_ORDER, ...AFTER_CHAIN];

/** Runs a chain operation, or gives its result when it ran in this reaction and nothing it reads changed since. */
function runChainOp(name: string, f: (...args: unknown[]) => unknown, args: unknown[], mayCarry: boolean): unknown {
  requested.delete(name);
  // A step of the dynamic chain called by another operation, which would write what the page
  // already shows, is skipped (a step that the schedule names itself always runs).
  if (mayCarry && args.length === 0 && skipsWhenUnchanged(name) && lastRun.get(name) === f && !isStale(name)) return undefined;
  const now = resultsNow.get(name);
  if (reactionDepth > 0 && args.length === 0 && now?.f === f && !isStale(name)) return now.result;
  let result: unknown;
  try {
    result = asOperation(name, () => f(...args));
  } catch (error) {
    // A failed run leaves its writes half done: the next call runs it again.
    lastRun.delete(name);
    throw error;
  }
  lastRun.set(name, f);
  if (reactionDepth > 0 && args.length === 0) resultsNow.set(name, { f, result });
  else resultsNow.delete(name);
  return result;
}

/**
 * Whether a step of the schedule that names `name`, in the reaction running now, would do nothing
 * that the reaction's end does not do (or has not done) anyway. Set by the following of the inputs.
 */
let leftToFollow: ((name: string) => boolean) | null = null;

/** Sets the test by which a step of a reaction is left to the following of the inputs. */
export function leaveStepsTo(test: ((name: string) => boolean) | null): void {
  leftToFollow = test;
}

/** Whether a step, or a request, of the operation `name` is left to the following of the inputs. */
function leftToEnd(name: string): boolean {
  return reactionDepth > 0 && leftToFollow !== null && !operationRunning() && leftToFollow(name);
}

function run(name: string, args: unknown[], mayCarry: boolean): unknown {
  const f = lookupOp(name);
  if (!f) return undefined;
  if (isChainOp(name)) return runChainOp(name, f, args, mayCarry);
  requested.delete(name);
  return asOperation(name, () => f(...args));
}

/** Runs operation `name` as a step of the schedule: its changes are counted as its own. */
export function runOp(name: string, ...args: unknown[]): unknown {
  if (args.length === 0 && leftToEnd(name)) {
    requested.delete(name);
    return undefined;
  }
  return run(name, args, false);
}

/**
 * Runs operation `name` when it is present; gives its result, or undefined when absent. A declared
 * operation is called with its own arguments and gives its own result. A step of the dynamic chain
 * whose inputs did not change since its last run is not run again.
 */
export function callOp<K extends string>(name: K, ...args: OpArgs<K>): OpResult<K> {
  return run(name, args as unknown[], true) as OpResult<K>;
}

/**
 * Asks for operation `name` to run after the operation calling: at the end of the reaction (once,
 * however often it is asked for, in chain order), or at once outside any reaction. A chain
 * operation whose inputs did not change since its last run is not run again.
 */
export function requestOp(name: RequestName): void {
  if (reactionDepth === 0) {
    const f = lookupOp(name);
    if (f) asOperation(name, () => f());
    if (f && chainRank(name) !== undefined) lastRun.set(name, f);
    return;
  }
  const f = lookupOp(name);
  if (!f) return;
  if (chainRank(name) === undefined || lastRun.get(name) !== f || isStale(name)) requested.add(name);
}

/** The first requested operation in flush order. */
function nextRequested(): string {
  let best = "";
  let bestRank = Infinity;
  for (const name of requested) {
    const rank = FLUSH_ORDER.indexOf(name);
    if (rank < bestRank) [best, bestRank] = [name, rank];
  }
  return best;
}

const reactionEnds: (() => void)[] = [];

/** Calls `hook` at the end of every reaction, once its requested operations have run. */
export function onReactionEnd(hook: () => void): void {
  reactionEnds.push(hook);
}

/** Runs `body` as one reaction; the requested chain operations run when it is done. */
export function runReaction(body: () => void): void {
  if (reactionDepth > 0) {
    body();
    return;
  }
  reactionDepth = 1;
  try {
    body();
  } finally {
    try {
      // A chain operation runs before the ones after it, so each runs at most once.
      for (let guard = 0; requested.size > 0 && guard < 4 * FLUSH_ORDER.length; guard++) {
        const name = nextRequested();
        try {
          runOp(name);
        } catch (error) {
          reportFailure(error);
        }
      }
    } finally {
      requested.clear();
      resultsNow.clear();
      reactionDepth = 0;
    }
    for (const hook of reactionEnds) {
      try {
        hook();
      } catch (error) {
        reportFailure(error);
      }
    }
  }
}

/**
 * Runs `body` as a call from outside any reaction, also from inside one: the operations it asks
 * for run at once, not when the reaction around it ends. (A verification run started by its
 * button then does what it does from the console, and leaves nothing asked for behind it.) The
 * reaction around it keeps its own requests; the results it remembered are dropped, as the body
 * may have changed what they were computed from.
 */
export function outsideReaction<T>(body: () => T): T {
  if (reactionDepth === 0) return body();
  const depth = reactionDepth;
  const pending = [...requested];
  requested.clear();
  resultsNow.clear();
  reactionDepth = 0;
  try {
    return body();
  } finally {
    reactionDepth = depth;
    requested.clear();
    for (const name of pending) requested.add(name);
    resultsNow.clear();
  }
}

/** Whether a reaction is running now. */
export function inReaction(): boolean {
  return reactionDepth > 0;
}

/** Forgets the remembered results (a fresh program; used by the page tests). */
export function resetReactions(): void {
  requested.clear();
  lastRun.clear();
  resultsNow.clear();
  markAllStale();
}

/** Whether operation `name` is present. */
export function hasOp(name: string): boolean {
  return lookupOp(name) !== undefined;
}

/** Reports a failure to the runtime error banner, or to the console while no banner exists. */
export function reportFailure(error: unknown, prefix?: string): void {
  const show = ops.showRuntimeError;
  if (show) {
    try {
      show(error, prefix);
      return;
    } catch (inner) {
      console.error(inner);
    }
  }
  console.error(prefix ?? "", error);
}

/** The message of a failure: its message when it has one, else its text. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === "object" && "message" in error) return String((error as { message: unknown }).message);
  return error === undefined ? "" : String(error);
}
