// The one scheduler of the program's reactions. The wiring itself is data: tables of rows that say
// which fields, which event, what runs at once and what runs on a one-shot timer (optionally
// debounced). Subsystems add rows with `addReactions`; the scheduler runs them in table order.
// This module is the only place that starts timers for reactions.
import { noteOutsideChange, stopWatchingChanges, watchChanges } from "./changes";
import { hasOp, reportFailure, resetReactions, runOp, runReaction } from "./ops";
import { onStateChange, state, type PageState } from "./state";
import { stopFollowing } from "./follow";
import { forgetGivenContents } from "./patch";
import type { FieldId } from "./fieldId";

export type ReactionEvent = "input" | "change" | "click";

/** The field names that a row lists. */
export type FieldList = readonly FieldId[];

/**
 * Which event targets a row reacts to: any target, a list of field names (a misspelt one fails the
 * type check), or a test on the id (a test by prefix takes its prefixes from `fieldPrefixes`).
 */
export type FieldFilter = "any" | FieldList | ((id: string, target: Element) => boolean);

/**
 * One step: an operation looked up by name when it runs (skipped when absent), the same with its
 * arguments and/or a condition tested when the step comes (skipped when false), or a function.
 */
export type Step =
  | string
  | { op: string; args?: (ev: Event | null) => unknown[]; if?: (ev: Event | null) => boolean }
  | ((ev: Event | null) => void);

export interface TimerSpec {
  ms: number;
  run: readonly Step[];
  /** Name of a debounce handle: a new qualifying event cancels the pending run and starts it again. */
  debounce?: string;
}

export interface ReactionRow {
  /** A short name, for failures and tests. */
  label: string;
  on: ReactionEvent;
  fields: FieldFilter;
  /** Extra condition, tested when the event arrives. */
  when?: (ev: Event) => boolean;
  now?: readonly Step[];
  timer?: TimerSpec;
  /** How a failure is reported; by default it goes to the runtime error banner. */
  onError?: (error: unknown) => void;
}

/** What runs at start, counted from the moment the document is built. `at` undefined: at once. */
export interface StartStep {
  label: string;
  at?: number;
  run: readonly Step[];
  onError?: (error: unknown) => void;
}

const rows: ReactionRow[] = [];
const fieldRows: ReactionRow[] = [];
const debounces = new Map<string, ReturnType<typeof setTimeout>>();
/** Every reaction timer not yet fired. */
const pendingTimers = new Set<ReturnType<typeof setTimeout>>();
/** The timers that belong to the reactions of the page: delays up to this (the longest is 1 100 ms). */
const REACTION_DELAY_MS = 2000;
/** The timers not yet fired whose delay is a reaction's (not a file released minutes later). */
const reactionTimers = new Set<ReturnType<typeof setTimeout>>();
/** The timers started under each open `dropTimersStartedBy`, innermost last. */
const holds: Set<ReturnType<typeof setTimeout>>[] = [];
let installedOn: Document | null = null;

/** Whether a step can do anything now: a function, or an operation that is built. */
function canRun(step: Step): boolean {
  return typeof step === "function" || hasOp(stepName(step));
}

function stepName(step: Step): string {
  if (typeof step === "string") return step;
  if (typeof step === "function") return step.name || "(étape)";
  return step.op;
}

/** Runs steps in order; a failure ends the remaining steps of this reaction and is reported. */
export function runSteps(steps: readonly Step[], ev: Event | null, onError: (e: unknown) => void = reportFailure): void {
  try {
    for (const step of steps) {
      if (typeof step === "function") step(ev);
      else if (typeof step === "string") runOp(step);
      else {
        if (!hasOp(step.op) || (step.if && !step.if(ev))) continue;
        runOp(step.op, ...(step.args ? step.args(ev) : []));
      }
    }
  } catch (error) {
    onError(error);
  }
}

/**
 * The test by which a timer's reaction is known to find nothing to do before it starts (set by the
 * following of the inputs): such a reaction is not run.
 */
let findsNothing: ((steps: readonly Step[], ev: Event | null) => boolean) | null = null;

/** Sets the test by which a timer's reaction is known to find nothing to do. */
export function skipTimersThat(test: ((steps: readonly Step[], ev: Event | null) => boolean) | null): void {
  findsNothing = test;
}

/** Starts a one-shot timer (the one place where reactions get timers). */
export function later(ms: number, steps: readonly Step[], ev: Event | null = null, onError?: (e: unknown) => void, debounce?: string): void {
  if (debounce) {
    const pending = debounces.get(debounce);
    if (pending !== undefined) {
      clearTimeout(pending);
      pendingTimers.delete(pending);
      reactionTimers.delete(pending);
    }
  }
  const handle = setTimeout(() => {
    pendingTimers.delete(handle);
    reactionTimers.delete(handle);
    if (debounce) debounces.delete(debounce);
    if (findsNothing?.(steps, ev)) return;
    runReaction(() => runSteps(steps, ev, onError));
  }, ms);
  pendingTimers.add(handle);
  if (ms <= REACTION_DELAY_MS) reactionTimers.add(handle);
  if (debounce) debounces.set(debounce, handle);
  for (const hold of holds) hold.add(handle);
}

/**
 * Runs `run`; the reaction timers that it started and that have not fired when it ends are
 * cancelled, so that nothing it set going runs after it. A debounced reaction that was already
 * waiting when `run` began keeps its run, restarted or not: it belongs to what came before.
 */
export function dropTimersStartedBy<T>(run: () => T): T {
  const started = new Set<ReturnType<typeof setTimeout>>();
  const waiting = new Set(debounces.keys());
  holds.push(started);
  try {
    return run();
  } finally {
    holds.splice(holds.lastIndexOf(started), 1);
    const kept = new Set<ReturnType<typeof setTimeout>>();
    for (const [name, handle] of [...debounces]) {
      if (!started.has(handle)) continue;
      if (waiting.has(name)) kept.add(handle);
      else debounces.delete(name);
    }
    for (const handle of started) {
      if (kept.has(handle) || !pendingTimers.has(handle)) continue;
      clearTimeout(handle);
      pendingTimers.delete(handle);
      reactionTimers.delete(handle);
    }
  }
}


/** Whether a reaction timer is still to fire. */
export function reactionTimersPending(): boolean {
  return reactionTimers.size > 0;
}

/** Runs `run` in a task of its own, once the running one is over (outside any reaction). */
export function nextTask(run: () => void): void {
  const handle = setTimeout(() => {
    pendingTimers.delete(handle);
    run();
  }, 0);
  pendingTimers.add(handle);
}

/** Whether a debounced reaction is waiting. */
export function isPending(debounce: string): boolean {
  return debounces.has(debounce);
}

function matchesOne(filter: Exclude<FieldFilter, "any">, target: Element): boolean {
  const id = target.id;
  if (id === "") return false;
  return typeof filter === "function" ? filter(id, target) : (filter as readonly string[]).includes(id);
}

/**
 * Whether the event's target passes the filter. A click also counts for the control around the
 * element clicked (a click on the text inside a button is a click on the button).
 */
function matches(filter: FieldFilter, ev: Event): boolean {
  if (filter === "any") return true;
  let target = ev.target instanceof Element ? ev.target : null;
  if (ev.type !== "click") return target !== null && matchesOne(filter, target);
  for (; target; target = target.parentElement) if (matchesOne(filter, target)) return true;
  return false;
}

function runRow(row: ReactionRow, ev: Event): void {
  try {
    if (!matches(row.fields, ev)) return;
    if (row.when && !row.when(ev)) return;
  } catch (error) {
    (row.onError ?? reportFailure)(error);
    return;
  }
  if (row.now?.length) runSteps(row.now, ev, row.onError);
  // A timer whose steps name only operations that are not built would do nothing: it is not started.
  if (row.timer && row.timer.run.some(canRun)) {
    // A debounced reaction runs its delay after the event itself, not after the work that the
    // event's earlier reactions did first (each debounce handle is the only timer of its delay, so
    // no tie between timers changes).
    const ms = row.timer.debounce ? Math.max(0, row.timer.ms - (Date.now() - eventStartedAt)) : row.timer.ms;
    later(ms, row.timer.run, ev, row.onError, row.timer.debounce);
  }
}

function dispatch(table: readonly ReactionRow[], ev: Event): void {
  for (const row of table) if (row.on === ev.type) runRow(row, ev);
}

/** Page-wide reactions, run after the field's own reactions, in the order they were added. */
export function addReactions(table: readonly ReactionRow[]): void {
  rows.push(...table);
}

/**
 * A field's own reactions (specified with the field). They run before every page-wide reaction of
 * the same event, in the order they were added.
 */
export function addFieldReactions(table: readonly ReactionRow[]): void {
  fieldRows.push(...table);
}

let eventStartedAt = 0;

const onEvent = (ev: Event): void => {
  eventStartedAt = Date.now();
  // The user changed the page: every result may have to follow.
  noteOutsideChange(ev.target);
  runReaction(() => {
    dispatch(fieldRows, ev);
    dispatch(rows, ev);
  });
};

/** Listens to the document's input, change and click events (once per document). */
export function installReactions(doc: Document = document): void {
  if (installedOn === doc) return;
  uninstallReactions();
  for (const type of ["input", "change", "click"] as const) doc.addEventListener(type, onEvent);
  installedOn = doc;
  watchChanges(doc);
}

export function uninstallReactions(): void {
  if (!installedOn) return;
  for (const type of ["input", "change", "click"] as const) installedOn.removeEventListener(type, onEvent);
  installedOn = null;
  stopWatchingChanges();
}

/** Runs a start schedule: steps without `at` at once, in order; the others on one-shot timers. */
export function runStartSchedule(steps: readonly StartStep[]): void {
  for (const step of steps) {
    if (step.at === undefined) runReaction(() => runSteps(step.run, null, step.onError));
    else later(step.at, step.run, null, step.onError);
  }
}

/** A reaction to the window's or the visual viewport's scrolling or resizing, or to a change of the address fragment. */
export interface WindowHook {
  label: string;
  target: "window" | "visualViewport";
  on: "scroll" | "resize" | "hashchange";
  /** Run on the next display frame, at most once per frame, instead of at once. */
  frame?: boolean;
  run: readonly Step[];
}

const removers: (() => void)[] = [];
const framePending = new Set<string>();

function nextFrame(win: Window, callback: () => void): void {
  if (typeof win.requestAnimationFrame === "function") win.requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
}

/** Installs the window and viewport hooks (a viewport hook is skipped where the platform has none). */
export function installWindowHooks(hooks: readonly WindowHook[], win: Window = window): void {
  for (const hook of hooks) {
    const target: EventTarget | null | undefined = hook.target === "window" ? win : win.visualViewport;
    if (!target) continue;
    const listener = hook.frame
      ? () => {
          if (framePending.has(hook.label)) return;
          framePending.add(hook.label);
          nextFrame(win, () => {
            framePending.delete(hook.label);
            runReaction(() => runSteps(hook.run, null));
          });
        }
      : (ev: Event) => runReaction(() => runSteps(hook.run, ev));
    target.addEventListener(hook.on, listener, { passive: true });
    removers.push(() => target.removeEventListener(hook.on, listener));
  }
}

/**
 * Runs `steps` whenever the text inside element `id` changes (where the platform can watch it).
 * Gives false when there is no such element or no watch.
 */
export function watchText(id: string, steps: readonly Step[], doc: Document = document): boolean {
  const target = doc.getElementById(id);
  const Observer = doc.defaultView?.MutationObserver ?? (typeof MutationObserver === "function" ? MutationObserver : undefined);
  if (!target || !Observer) return false;
  let last = target.textContent ?? "";
  const observer = new Observer(() => {
    const now = target.textContent ?? "";
    if (now === last) return;
    last = now;
    runReaction(() => runSteps(steps, null));
  });
  observer.observe(target, { childList: true, characterData: true, subtree: true });
  removers.push(() => observer.disconnect());
  return true;
}

/**
 * Runs `steps` once the running code has finished, after writes that changed the page-wide value
 * `key`; writes that leave it as it was at the last run do nothing.
 */
export function watchState(key: keyof PageState, steps: readonly Step[]): void {
  let last: unknown = state[key];
  let queued = false;
  const remove = onStateChange(key, () => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      if (Object.is(state[key], last)) return;
      last = state[key];
      runReaction(() => runSteps(steps, null));
    });
  });
  removers.push(remove);
}

/** Forgets every row, hook, watch and pending timer (a fresh program; used by the page tests). */
export function resetSchedule(): void {
  uninstallReactions();
  for (const remove of removers.splice(0)) remove();
  framePending.clear();
  rows.length = 0;
  fieldRows.length = 0;
  for (const h of pendingTimers) clearTimeout(h);
  pendingTimers.clear();
  reactionTimers.clear();
  holds.length = 0;
  debounces.clear();
  stopFollowing();
  resetReactions();
  forgetGivenContents();
}

/** The field reactions added so far, in order (the page tests put back those added at import). */
export function fieldReactionRows(): readonly ReactionRow[] {
  return [...fieldRows];
}

/** The labels of the rows, in order (for tests and for reading the wiring). */
export function reactionLabels(): { field: string[]; page: string[] } {
  return { field: fieldRows.map((r) => r.label), page: rows.map((r) => r.label) };
}

export { stepName };
