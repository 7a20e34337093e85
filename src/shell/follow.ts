// Every result follows its inputs. The fields a user types or chooses are the data model: once the
// reactions of an event have run to their end (its timers included), when the inputs differ from
// what the results were last brought up to date with, the whole recalculation (`FOLLOW_STEPS`, in
// the order in which each step reads what the earlier ones wrote) runs once more, so that no
// section, on any page, shown or hidden, keeps what an earlier input gave, whichever reactions the
// event's own rows named. The writers compare before they
// write: a section whose result is the same costs a comparison.
import { onReactionEnd, runReaction } from "./ops";
import { nextTask, reactionTimersPending, runSteps, type Step } from "./schedule";
import { state } from "./state";
import { MIRROR_PAIRS } from "../dynamic/model/mirrors";

/** The pages whose fields are the project's inputs (each page is made of sections that carry its key). */
const INPUT_PAGES = ["project", "static", "dynamic"] as const;

/**
 * The inputs as one text: every field of the project, static and dynamic pages that the user can
 * edit (a read-only or disabled field is computed), and the orientation shown on the dynamic page.
 * The identification of the calculation is no input of any result.
 */
export function inputRecord(doc: Document = document): string {
  return recordOf(inputValues(doc));
}

function recordOf(values: ReadonlyMap<string, string>): string {
  return [...values].map(([id, value]) => id + "=" + value).join("\n");
}

/** A page whose fields are inputs. */
export type InputPage = (typeof INPUT_PAGES)[number];

/** The input fields of `pages` (all of them unless told), in page order: what the user can edit there, less the identification. */
export function inputFields(pages: readonly InputPage[] = INPUT_PAGES, doc: Document = document): (HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement)[] {
  const fields: (HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement)[] = [];
  for (const root of doc.querySelectorAll<HTMLElement>("[data-app-page]")) {
    if (!(pages as readonly string[]).includes(root.dataset.appPage ?? "")) continue;
    for (const field of root.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>("input[id], select[id], textarea[id]")) {
      if (field.disabled || ("readOnly" in field && field.readOnly) || field.id.startsWith("calc")) continue;
      fields.push(field);
    }
  }
  return fields;
}

/** How one element's value reads: a control's value or tick, else its text. */
function valueReader(element: Element): { element: Element; value: () => string } {
  if (element instanceof HTMLInputElement && (element.type === "checkbox" || element.type === "radio")) return { element, value: () => String(element.checked) };
  if (element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement) return { element, value: () => element.value };
  return { element, value: () => element.textContent ?? "" };
}

/**
 * The values of the elements that `find` gives, read at each call; the elements are found once per
 * document (again when the page is built anew).
 */
export function valuesOfFields(find: () => readonly Element[]): () => string[] {
  let readers: { element: Element; value: () => string }[] = [];
  return () => {
    if (readers.length === 0 || !readers[0].element.isConnected) readers = find().map(valueReader);
    return readers.map((r) => r.value());
  };
}

/** The inputs by field id, in page order, with the orientation shown last. */
function inputValues(doc: Document = document): Map<string, string> {
  const values = new Map<string, string>();
  for (const field of inputFields(INPUT_PAGES, doc)) {
    const value = field instanceof HTMLInputElement && (field.type === "checkbox" || field.type === "radio") ? String(field.checked) : field.value;
    values.set(field.id, value);
  }
  values.set("orientation", state.activeDynamicDirection);
  return values;
}

/**
 * A field and its mirror on another page that differ: the one the user changed since the last
 * time is copied into the other, before anything reads either.
 */
function reconcileMirrors(last: Map<string, string>): void {
  for (const pair of MIRROR_PAIRS) {
    const [a, b] = pair.map((id) => document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null);
    if (!a || !b || a.value === b.value) continue;
    if (a.value !== last.get(a.id)) b.value = a.value;
    else a.value = b.value;
  }
}

let phases: readonly (readonly Step[])[] = [];
let lastRecord: string | null = null;
let lastValues = new Map<string, string>();
let following = false;
let deferred = false;
let enabled = false;

/**
 * Brings every result up to date with the inputs when they changed since the last time. What the
 * recalculation itself writes into input fields (the copies of H, L, B and fn) is taken as the new
 * state: each step reads those copies after the steps that write them.
 */
export function followInputs(): void {
  if (!enabled || following || typeof document === "undefined") return;
  // The reactions an event started run to their end first (their timers store what was typed).
  if (reactionTimersPending()) return;
  if (inputRecord() === lastRecord) return;
  // In a task of its own, after the one that ran the event's last reaction.
  if (deferred) return;
  deferred = true;
  nextTask(followNow);
}

/** The recalculation itself, once the task that asked for it is over. */
function followNow(): void {
  deferred = false;
  if (!enabled || reactionTimersPending() || typeof document === "undefined" || inputRecord() === lastRecord) return;
  following = true;
  try {
    reconcileMirrors(lastValues);
    // Each phase is a reaction of its own: the chain steps it asks for have run before the next.
    for (const steps of phases) runReaction(() => runSteps(steps, null));
  } finally {
    remember();
    following = false;
  }
}

/**
 * Starts following the inputs with `followPhases` (the recalculation of every page, in its order),
 * from the results that the start-up schedule has computed for the inputs as they are now.
 */
export function startFollowing(followPhases: readonly (readonly Step[])[]): void {
  phases = followPhases;
  if (typeof document !== "undefined") remember();
  enabled = true;
}

function remember(): void {
  lastValues = inputValues();
  lastRecord = recordOf(lastValues);
}

/** Whether the results follow the inputs (once the start-up schedule has brought them up). */
export function followingInputs(): boolean {
  return enabled;
}

/** Stops following (a fresh program; used by the page tests). */
export function stopFollowing(): void {
  enabled = false;
  deferred = false;
  lastRecord = null;
  lastValues = new Map();
}

onReactionEnd(followInputs);
