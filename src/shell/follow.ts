// Every result follows its inputs. The fields a user types or chooses are the data model: once a
// reaction has run to its end, when the inputs differ from what the results were last brought up to
// date with, the whole recalculation (`FOLLOW_STEPS`, in the order in which each step reads what the
// earlier ones wrote) runs in that same reaction, so that no section, on any page, shown or hidden,
// keeps what an earlier input gave, whichever reactions the event's own rows named, and the page
// shown is final at the first frame after a key. The writers compare before they write: a section
// whose result is the same costs a comparison, and the timers of a key find nothing to change.
import { hasOp, inReaction, leaveStepsTo, onReactionEnd, reportFailure, runReaction } from "./ops";
import { nextTask, reactionTimersPending, runSteps, skipTimersThat, type Step } from "./schedule";
import { state } from "./state";
import { fieldsChangedSince, fieldsVersion, inputVersion, isEditableField, pageVersion } from "./changes";
import { MIRROR_PAIRS } from "../dynamic/model/mirrors";

/** The pages whose fields are the project's inputs (each page is made of sections that carry its key). */
const INPUT_PAGES = ["project", "static", "dynamic"] as const;

/**
 * The inputs as one text: every field of the project, static and dynamic pages that the user can
 * edit (a read-only or disabled field is computed), and the orientation shown on the dynamic page.
 * The identification of the calculation is no input of any result.
 */
export function inputRecord(doc: Document = document): string {
  return readFields(doc).text + "\norientation=" + state.activeDynamicDirection;
}

/** A page whose fields are inputs. */
export type InputPage = (typeof INPUT_PAGES)[number];

const isInputPage = (page: string | undefined): boolean => page !== undefined && (INPUT_PAGES as readonly string[]).includes(page);

/** Whether a field of that id is an input: the identification of the calculation is none. */
const isInputId = (id: string): boolean => id !== "" && !id.startsWith("calc");

type FormField = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The form fields of the input pages, each with its page, in page order, as last found, with the fields' version then. */
let fieldsFound: { doc: Document; version: number; fields: { page: string; field: FormField }[] } | null = null;

/**
 * The form fields of the input pages: looked up again only when the document's fields or pages
 * may have moved (of another document than the program's own, at every call).
 */
function pageFields(doc: Document): { page: string; field: FormField }[] {
  const version = doc === document ? fieldsVersion() : Number.NaN;
  if (fieldsFound?.doc === doc && fieldsFound.version === version) return fieldsFound.fields;
  const fields: { page: string; field: FormField }[] = [];
  for (const root of doc.querySelectorAll<HTMLElement>("[data-app-page]")) {
    const page = root.dataset.appPage ?? "";
    if (!isInputPage(page)) continue;
    for (const field of root.querySelectorAll<FormField>("input[id], select[id], textarea[id]")) if (isInputId(field.id)) fields.push({ page, field });
  }
  fieldsFound = { doc, version, fields };
  return fields;
}

/** The input fields of `pages` (all of them unless told), in page order: what the user can edit there, less the identification. */
export function inputFields(pages: readonly InputPage[] = INPUT_PAGES, doc: Document = document): FormField[] {
  const out: FormField[] = [];
  for (const { page, field } of pageFields(doc)) {
    if (!(pages as readonly string[]).includes(page)) continue;
    if (!isEditableField(field)) continue;
    out.push(field);
  }
  return out;
}

/** How a field's value reads: its tick for a box, else its value. */
function valueText(field: FormField): string {
  return field instanceof HTMLInputElement && (field.type === "checkbox" || field.type === "radio") ? String(field.checked) : field.value;
}

/** The fields that have a mirror on another page, or are one. */
const MIRRORED: ReadonlySet<string> = new Set(MIRROR_PAIRS.flat());

interface FieldsRead {
  doc: Document;
  /** The inputs' version they were read at. */
  version: number;
  /** Per input field, in page order: its id and value. */
  values: readonly (readonly [string, string])[];
  /** Per input field, in the order of `values`. */
  fields: readonly FormField[];
  /** The place of each input field in `values`, by id. */
  places: ReadonlyMap<string, number>;
  /** The places of the fields that have a mirror, or are one. */
  mirrored: readonly number[];
  text: string;
}

/**
 * The input fields' values of the document, and their text: read again once anything that can
 * change them changed; when only some fields were written or typed into since, only theirs.
 */
let fieldsRead: FieldsRead | null = null;

const recordText = (values: readonly (readonly [string, string])[]): string => values.map(([id, value]) => id + "=" + value).join("\n");

function readFields(doc: Document): FieldsRead {
  // The changes of the program's own document are the ones followed.
  const version = doc === document ? inputVersion() : Number.NaN;
  if (fieldsRead?.doc === doc && fieldsRead.version === version) return fieldsRead;
  const written = fieldsRead?.doc === doc ? fieldsChangedSince(fieldsRead.version) : null;
  fieldsRead = written && fieldsRead ? readAgain(fieldsRead, written, version) : readAll(doc, version);
  return fieldsRead;
}

function readAll(doc: Document, version: number): FieldsRead {
  const fields = inputFields(INPUT_PAGES, doc);
  const values = fields.map((field) => [field.id, valueText(field)] as const);
  const mirrored: number[] = [];
  values.forEach(([id], i) => MIRRORED.has(id) && mirrored.push(i));
  return { doc, version, values, fields, places: new Map(values.map(([id], i) => [id, i])), mirrored, text: recordText(values) };
}

/** `last` with the values of the fields named `written` read again (a name of no input field names none of them). */
function readAgain(last: FieldsRead, written: readonly string[], version: number): FieldsRead {
  let values = last.values;
  for (const id of written) {
    const i = last.places.get(id);
    if (i === undefined) continue;
    const value = valueText(last.fields[i]);
    if (values[i][1] === value) continue;
    if (values === last.values) values = values.slice();
    (values as (readonly [string, string])[])[i] = [values[i][0], value];
  }
  return { ...last, version, values, text: values === last.values ? last.text : recordText(values) };
}

/** The values of the input fields that have a mirror, or are one, by field id. */
function mirroredValues(): Map<string, string> {
  const read = readFields(document);
  return new Map(read.mirrored.map((i) => read.values[i]));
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
/** The operations that the recalculation runs, by name, each with the condition under which it runs them (none: always). */
let covered: ReadonlyMap<string, ((ev: Event | null) => boolean) | undefined> = new Map();
let lastRecord: string | null = null;
/** A recalculation is owed at the end of the reaction running now (its steps were left to it). */
let owed = false;
/** The page's version once the last recalculation had brought every result up to date (NaN: none since). */
let settledVersion = Number.NaN;
/** The mirrored fields' values once the results were last brought up to date with the inputs. */
let lastValues = new Map<string, string>();
let following = false;
let deferred = false;
let enabled = false;
/**
 * A user's input into an input field since the results were last brought up to date: the inputs
 * are then taken to differ without being read (an input that changed nothing costs a recalculation
 * that changes nothing).
 */
let typedSince = false;

const USER_INPUT_EVENTS = ["input", "change"] as const;

/** Notes a user's input (or a change) into a field of an input page, the identification excepted. */
function onUserInput(ev: Event): void {
  const field = ev.target;
  if (!(field instanceof Element) || !isInputId(field.id)) return;
  if (isInputPage(field.closest<HTMLElement>("[data-app-page]")?.dataset.appPage)) typedSince = true;
}

/** Whether the inputs may differ from what the results were last brought up to date with. */
function inputsMoved(): boolean {
  return owed || typedSince || followedRecord() !== lastRecord;
}

/**
 * What the results depend on, as one text: the input fields, and the page-wide values that the
 * fields do not hold (the q made active, the kind of a manual coefficient, the orientations' stored
 * data).
 */
function followedRecord(): string {
  // Page-wide values are replaced whole, never changed in place: a write that changes one moves the
  // inputs' version, so the record read at one version holds as long as it stays.
  const version = inputVersion();
  if (recordRead?.version === version) return recordRead.record;
  const held = [state.activeProjectQ, state.climateBlockQ, state.manualExteriorCoeffKind, JSON.stringify(state.dynamicCommonData), JSON.stringify(state.dynamicDirections)];
  const record = inputRecord() + "\n" + held.map(String).join("\u0001");
  recordRead = { version, record };
  return record;
}

let recordRead: { version: number; record: string } | null = null;

/**
 * The field the active figure hands its coefficient on into: while the user types there, what they
 * type stays in the field, and the page follows once the key's timers have all run.
 */
const HANDED_ON = "Cp";

/**
 * At the end of every reaction: when the inputs differ from what the results were last brought up
 * to date with, every result on every page is brought up to date in that same reaction, so that the
 * page shown is final when it is next drawn and the timers of the key find nothing to change. What
 * the recalculation itself writes into input fields (the copies of H, L, B and fn) is taken as the
 * new state: each step reads those copies after the steps that write them.
 */
export function followInputs(): void {
  if (!enabled || following || typeof document === "undefined") return;
  if (!inputsMoved()) return;
  if (document.activeElement?.id !== HANDED_ON) {
    recalculate();
    return;
  }
  // The reactions an event started run to their end first, in a task of its own.
  if (reactionTimersPending() || deferred) return;
  deferred = true;
  nextTask(followNow);
}

/** The recalculation left for after the key's timers, once the task that asked for it is over. */
function followNow(): void {
  deferred = false;
  if (!enabled || following || reactionTimersPending() || typeof document === "undefined" || !inputsMoved()) return;
  recalculate();
}

/**
 * Whether a step of operation `name`, in a reaction running now, is left to the recalculation: the
 * recalculation runs it, and it would do nothing more. So it is when the inputs differ from what
 * the results were last brought up to date with (the recalculation is then owed at the reaction's
 * end, where it runs every step in its order), or when nothing on the page changed since the last
 * recalculation brought every result up to date (the step would find nothing to change). Never
 * while the user types in the field the active figure hands its coefficient on into.
 */
function leftToRecalculation(name: string): boolean {
  if (!enabled || following || typeof document === "undefined" || !recalculationRuns(name)) return false;
  if (document.activeElement?.id === HANDED_ON) return false;
  if (inputsMoved()) {
    owed = true;
    return true;
  }
  return pageVersion() === settledVersion;
}

/**
 * Whether the reaction of a timer with `steps` would find nothing to do: nothing changed on the page
 * since the last recalculation brought every result up to date, and each step is one that the
 * recalculation runs (its condition holding), called without arguments, or one that would not run.
 * Each step would be left to the recalculation, and the reaction's end would find the inputs as
 * they were: the reaction is not run at all.
 */
function timerFindsNothing(steps: readonly Step[], ev: Event | null): boolean {
  if (!enabled || following || deferred || inReaction() || typeof document === "undefined") return false;
  if (pageVersion() !== settledVersion || document.activeElement?.id === HANDED_ON || inputsMoved()) return false;
  return steps.every((step) => stepFindsNothing(step, ev));
}

function stepFindsNothing(step: Step, ev: Event | null): boolean {
  if (typeof step === "function") return false;
  if (typeof step === "string") return recalculationRuns(step);
  if (!hasOp(step.op) || (step.if && !step.if(ev))) return true;
  return !step.args && recalculationRuns(step.op);
}

/** Whether the recalculation runs operation `name` now: it names it, and its condition holds. */
function recalculationRuns(name: string): boolean {
  if (!covered.has(name)) return false;
  const condition = covered.get(name);
  return !condition || condition(null);
}

/**
 * Whether the reaction running now ends with the whole recalculation, in the same task: the inputs
 * differ from what the results were last brought up to date with, and the user is not typing in
 * the field the active figure hands its coefficient on into. An operation of the reaction can then
 * leave to it the sections that the recalculation writes. Once told so, the recalculation runs at
 * the reaction's end, whatever the inputs are by then.
 */
export function recalculationFollows(): boolean {
  if (!enabled || following || !inReaction() || typeof document === "undefined") return false;
  if (document.activeElement?.id === HANDED_ON) return false;
  if (!inputsMoved()) return false;
  owed = true;
  return true;
}

/** The whole recalculation, each phase a reaction of its own (the chain steps it asks for have run before the next). */
function recalculate(): void {
  following = true;
  owed = false;
  typedSince = false;
  settledVersion = Number.NaN;
  let failed = false;
  const onError = (error: unknown): void => {
    failed = true;
    reportFailure(error);
  };
  try {
    reconcileMirrors(lastValues);
    for (const steps of phases) runReaction(() => runSteps(steps, null, onError));
  } finally {
    remember();
    following = false;
  }
  // A step that failed left its sections half written: the next steps asked for run again.
  if (!failed) settledVersion = pageVersion();
}

/**
 * Starts following the inputs with `followPhases` (the recalculation of every page, in its order),
 * from the results that the start-up schedule has computed for the inputs as they are now.
 */
export function startFollowing(followPhases: readonly (readonly Step[])[], alsoRun: readonly string[] = []): void {
  phases = followPhases;
  covered = coveredOps(followPhases, alsoRun);
  if (typeof document !== "undefined") {
    remember();
    for (const type of USER_INPUT_EVENTS) document.addEventListener(type, onUserInput, true);
  }
  typedSince = false;
  enabled = true;
  leaveStepsTo(leftToRecalculation);
  skipTimersThat(timerFindsNothing);
}

/** The operations that `followPhases` name (with their conditions), and `alsoRun`, which its other steps run. */
function coveredOps(followPhases: readonly (readonly Step[])[], alsoRun: readonly string[]): Map<string, ((ev: Event | null) => boolean) | undefined> {
  const out = new Map<string, ((ev: Event | null) => boolean) | undefined>(alsoRun.map((name) => [name, undefined]));
  for (const step of followPhases.flat()) {
    if (typeof step === "string") out.set(step, undefined);
    else if (typeof step === "object" && !step.args && !out.has(step.op)) out.set(step.op, step.if);
  }
  return out;
}

function remember(): void {
  lastValues = mirroredValues();
  lastRecord = followedRecord();
}

/** Stops following (a fresh program; used by the page tests). */
export function stopFollowing(): void {
  if (typeof document !== "undefined") for (const type of USER_INPUT_EVENTS) document.removeEventListener(type, onUserInput, true);
  enabled = false;
  typedSince = false;
  deferred = false;
  owed = false;
  settledVersion = Number.NaN;
  recordRead = null;
  leaveStepsTo(null);
  skipTimersThat(null);
  lastRecord = null;
  lastValues = new Map();
}

onReactionEnd(followInputs);
