// What changed on the page since an operation of a chain last ran. Every change of the document (its
// nodes, texts and attributes, seen by a mutation observer), of a form control's value or tick, and
// of a page-wide value is noted with the operation that made it. Each chain has a fixed order in
// which no operation writes what an earlier one reads; an operation is stale once something outside
// its chain, or earlier in it, changed the page since its last run. A chain operation that is not
// stale would compute what it computed last time.

/** The static chain, in the order in which its operations run and read each other's results. */
export const CHAIN_ORDER = [
  "calcExternal",
  "updateExternalPressureCoefficientDisplay",
  "updateI7GlobalWallCheck",
  "calcInternal",
  "calcNet",
  "updateNetPressureEnvelope",
  "updateSection10Visibility",
] as const;

export type ChainOp = (typeof CHAIN_ORDER)[number];

/**
 * The dynamic chain, in the same sense. Each step reads the fields and page-wide values of the steps
 * before it (the inputs taken from the project, Ce at h, the gust chain, the exterior point
 * pressure, the interior and net pressures, the per-surface and connected summaries, the Figure I-16
 * cases) and
 * never what a later one writes. (The gust step reads the whole record of the dynamic result, the
 * followed depth of the Cp step included, but what it shows rests on the gust inputs alone.) None of
 * them gives a result: a call of one that is not stale is skipped, in whichever reaction it comes.
 */
export const DYNAMIC_CHAIN_ORDER = [
  "syncDynamicInputsFromProject",
  "calculateDynamicExposure",
  "calculateDynamicGust",
  "updateDynamicCpAndPressure",
  "calculateDynamicInteriorAndNet",
  "calculateDynamicEnvelope",
  "updateDynamicConnectedSummary",
  "updateDynamicI16",
] as const;

const CHAINS: readonly (readonly string[])[] = [CHAIN_ORDER, DYNAMIC_CHAIN_ORDER];

/** Per operation of a chain: which chain, and its place in it. */
const PLACE = new Map<string, { chain: number; rank: number }>(CHAINS.flatMap((chain, c) => chain.map((name, rank) => [name, { chain: c, rank }] as const)));

/** The place of `name` in the static chain, or undefined when it is no static chain operation. */
export function chainRank(name: string): number | undefined {
  const place = PLACE.get(name);
  return place?.chain === 0 ? place.rank : undefined;
}

/** Whether `name` belongs to a chain (its staleness is followed). */
export function isChainOp(name: string): boolean {
  return PLACE.has(name);
}

/** Whether a call of `name` that is not stale is skipped whatever the reaction (the dynamic chain). */
export function skipsWhenUnchanged(name: string): boolean {
  return PLACE.get(name)?.chain === 1;
}

/** Per chain, per operation: whether it must run again before its result holds. */
const stale: boolean[][] = CHAINS.map((chain) => chain.map(() => true));
/** The operations running now, innermost last (the changes seen are theirs). */
const running: string[] = [];
let observer: MutationObserver | null = null;
/** False while changes cannot all be seen: every chain operation then counts as stale. */
let watching = false;

type Place = { chain: number; rank: number };

/** The place of the chain operation that makes a change now: the innermost running one (none from outside). */
function changer(outside: boolean): Place | undefined {
  let place: Place | undefined;
  if (!outside) for (let i = running.length - 1; i >= 0 && place === undefined; i--) place = PLACE.get(running[i]);
  return place;
}

/** The first operation of chain `c` that a change made from `place` makes stale. */
const firstMarked = (place: Place | undefined, c: number): number => (place?.chain === c ? place.rank + 1 : 0);

/** Whether a change made from `place` would make stale an operation that is not stale yet. */
function marksAny(place: Place | undefined): boolean {
  for (let c = 0; c < stale.length; c++) {
    const chain = stale[c];
    for (let i = firstMarked(place, c); i < chain.length; i++) if (!chain[i]) return true;
  }
  return false;
}

/** Moves at every change the page may have seen: a write, a document change, a user's input, a move of the focus. */
let changes = 0;

/**
 * A number that stays the same as long as nothing on the page changed: what is read from the page
 * while it stays holds. NaN (never equal to itself) while changes cannot all be seen.
 */
export function pageVersion(): number {
  collect();
  return watching ? changes : Number.NaN;
}

/**
 * Moves at every change that can change what an editable form field holds, or which fields there
 * are: a user's input, a program's write of a value or tick into a field that is neither disabled
 * nor read-only, a document change of a field's attributes, of a list's options or of the fields
 * present, and a write of a page-wide value. The writes of the results into their sections leave it.
 */
let inputChanges = 0;

/**
 * A number that stays the same as long as no editable field's value, no field's presence or state,
 * and no page-wide value changed: the input fields read while it stays hold. NaN while changes
 * cannot all be seen.
 */
export function inputVersion(): number {
  collect();
  return watching ? inputChanges : Number.NaN;
}

/** The elements whose attributes or content can change what a form field holds or whether it is editable. */
const FIELD_TAGS: ReadonlySet<string> = new Set(["input", "select", "textarea", "option", "optgroup", "datalist"]);
const HOLDS_FIELDS = "input, select, textarea, option, label, [data-app-page]";

/** Whether an added or removed node is, or holds, a form field, an option, a label or a page. */
function holdsFieldNodes(node: Node): boolean {
  if (node.nodeType !== 1) return false;
  const e = node as Element;
  return e.matches(HOLDS_FIELDS) || e.querySelector(HOLDS_FIELDS) !== null;
}

/**
 * Whether a change of the content of `node` can change a field's value: a list's options, an
 * option's text, a text area's text (none of them holds more than texts and options).
 */
function givesFieldContent(node: Node): boolean {
  const e = node.nodeType === 1 ? (node as Element) : node.parentElement;
  return e !== null && FIELD_TAGS.has(e.localName);
}

/** What a batch of document changes can move: nothing, what the fields hold, or which fields and pages there are (and so what they hold). */
const enum Moves {
  Nothing = 0,
  Values = 1,
  Fields = 2,
}

/** The attributes that change neither what a field holds nor whether it can be edited: how it looks, what it says, data kept on it. */
const PRESENTATION_ATTRIBUTES: ReadonlySet<string> = new Set(["class", "style", "title", "placeholder"]);

function leavesFieldAsIs(name: string | null): boolean {
  return name !== null && (PRESENTATION_ATTRIBUTES.has(name) || name.startsWith("data-") || name.startsWith("aria-"));
}

/** What a batch of document changes can move; the changes of a field's state or class are counted on the way. */
function movesInputs(records: readonly MutationRecord[]): Moves {
  let moves = Moves.Nothing;
  for (const r of records) {
    if (r.type === "attributes") {
      if (r.attributeName === "id" || r.attributeName === "data-app-page" || (r.attributeName === "for" && (r.target as Element).localName === "label")) return Moves.Fields;
      if (!FIELD_TAGS.has((r.target as Element).localName)) continue;
      if (leavesFieldAsIs(r.attributeName)) {
        if (r.attributeName === "class") fieldAttributeChanges++;
        continue;
      }
      fieldAttributeChanges++;
      moves = Moves.Values;
      continue;
    }
    if (r.type === "characterData") {
      if (givesFieldContent(r.target)) moves = Moves.Values;
      continue;
    }
    for (const node of r.addedNodes) if (holdsFieldNodes(node)) return Moves.Fields;
    for (const node of r.removedNodes) if (holdsFieldNodes(node)) return Moves.Fields;
    if (givesFieldContent(r.target)) moves = Moves.Values;
  }
  return moves;
}

/** Moves at every document change of the state (what it holds, whether it can be edited) or the class of a form field or an option. */
let fieldAttributeChanges = 0;

/**
 * A number that stays the same as long as no attribute of a form field or an option that says what
 * it holds or whether it can be edited, nor its class, changed: what is read from those attributes
 * while it stays, and while no field comes or goes (`fieldsVersion`), holds. The data kept on a
 * field and how it looks otherwise leave it. NaN while changes cannot all be seen.
 */
export function fieldAttributesVersion(): number {
  collect();
  return watching ? fieldAttributeChanges : Number.NaN;
}

/** Moves whenever the form fields, their labels or the pages of the document may have changed (added, removed, moved or renamed). */
let fieldChanges = 0;

/**
 * A number that stays the same as long as no form field, label nor page was added, removed or
 * renamed: the list of fields (and the label tied to each) found while it stays holds. NaN while
 * changes cannot all be seen.
 */
export function fieldsVersion(): number {
  collect();
  return watching ? fieldChanges : Number.NaN;
}

/** A change of a page-wide value (the fields hold what they held). */
export function noteInputChange(): void {
  inputChanges++;
}

/**
 * The form fields (by id) whose value or tick a write or a user's input changed, each with the
 * inputs' version that change gave. A change that can move other fields, or that cannot be told
 * apart (a document change of fields or options, a tick of a radio button, which unticks the
 * others of its group), is untold: from then on every field is taken as changed.
 */
const fieldsWritten = new Map<string, number>();
/** The inputs' version that the last untold change gave. */
let untoldAt = 0;

/** A change of what `target` holds when it is a field that holds its value alone, else of any field. */
function noteFieldChange(target: EventTarget | null): void {
  inputChanges++;
  if (holdsItsOwnValue(target)) fieldsWritten.set(target.id, inputChanges);
  else noteUntold();
}

/** An untold change now: the fields written before it need not be kept apart any more. */
function noteUntold(): void {
  untoldAt = inputChanges;
  fieldsWritten.clear();
}

/**
 * Whether `target` is a named form field whose value or tick no other field shares (anything but a
 * radio button). A field without a name is no input of the results.
 */
function holdsItsOwnValue(target: EventTarget | null): target is Element {
  if (!(target instanceof Element) || target.id === "" || !FIELD_VALUE_TAGS.has(target.localName)) return false;
  return target.localName !== "input" || (target as HTMLInputElement).type !== "radio";
}

const FIELD_VALUE_TAGS: ReadonlySet<string> = new Set(["input", "select", "textarea"]);

/**
 * The ids of the form fields that may hold another value than at the inputs' version `version`, or
 * null when any field may (an untold change since, or changes that cannot all be seen). A field
 * whose value was written back as it was may be among them.
 */
export function fieldsChangedSince(version: number): string[] | null {
  collect();
  if (!watching || Number.isNaN(version) || untoldAt > version) return null;
  const out: string[] = [];
  for (const [id, at] of fieldsWritten) if (at > version) out.push(id);
  return out;
}

/**
 * The inputs' version at which a reading of an editable form field of the program's document can be
 * held (see `stillHolds`); NaN while changes cannot all be seen there.
 */
export function holdingVersion(): number {
  collect();
  return watching && typeof document !== "undefined" && focusWatched === document ? inputChanges : Number.NaN;
}

/**
 * Whether form field `id`, read while it was editable at the inputs' version `version` (from
 * `holdingVersion`), holds what it held then: no write nor input changed it since, and no change
 * that cannot be told apart (which may have moved any field, or made it another one) came since.
 */
export function stillHolds(id: string, version: number): boolean {
  collect();
  if (!watching || Number.isNaN(version) || untoldAt > version) return false;
  const at = fieldsWritten.get(id);
  return at === undefined || at <= version;
}

function mark(place: Place | undefined): void {
  changes++;
  stale.forEach((chain, c) => {
    for (let i = firstMarked(place, c); i < chain.length; i++) chain[i] = true;
  });
}

/**
 * Marks stale every operation of its chain after the one that made the change, and every operation
 * of the other chains (all of them for a change from outside any chain). A change made inside a
 * chain operation, by itself or by what it calls, is that operation's own.
 */
function noteBy(outside: boolean): void {
  mark(changer(outside));
}

/**
 * Notes a batch of document changes, made by the running operation or from outside. The batch is
 * looked into only when it could make some operation stale: once every operation it could mark is
 * stale already, it changes nothing.
 */
function noteRecords(records: readonly MutationRecord[], outside: boolean): void {
  if (records.length === 0) return;
  changes++;
  const moves = movesInputs(records);
  if (moves !== Moves.Nothing) noteFieldChange(null);
  if (moves === Moves.Fields) fieldChanges++;
  const place = changer(outside);
  if (marksAny(place) && touchesChains(records)) mark(place);
}

/**
 * Elements (by id) whose content and attributes no chain operation reads: the method router's
 * banner, cards and summaries. A document change inside one of them, or a write of the value of a
 * form control that is one of them, makes no chain result stale.
 */
const unreadByChains = new Set<string>();

/** Declares that no chain operation reads the elements `ids`, nor anything inside them. */
export function notReadByChains(ids: readonly string[]): void {
  for (const id of ids) unreadByChains.add(id);
}

function insideUnread(node: Node): boolean {
  for (let e: Node | null = node; e; e = e.parentNode) if (e.nodeType === 1 && unreadByChains.has((e as Element).id)) return true;
  return false;
}

/** Whether a batch of document changes touches anything a chain operation may read. */
function touchesChains(records: readonly MutationRecord[]): boolean {
  if (unreadByChains.size === 0) return records.length > 0;
  let unread: Node | null = null;
  for (const r of records) {
    // Neighbouring changes often share their node: one found inside an unread element is not looked at twice.
    if (r.target === unread) continue;
    if (!insideUnread(r.target)) return true;
    unread = r.target;
  }
  return false;
}

/** Gives the document changes seen so far to the operation running now. */
function collect(): void {
  if (observer) noteRecords(observer.takeRecords(), false);
}

/** A change made now by the running operation (or from outside any operation). */
export function noteChange(): void {
  collect();
  noteBy(false);
}

/**
 * Something outside the program changed the page (a user's input into `target`, or anywhere when
 * not told): every chain result is stale.
 */
export function noteOutsideChange(target: EventTarget | null = null): void {
  collect();
  noteFieldChange(target);
  noteBy(true);
}

/** Runs `f` as operation `name`: the changes it makes are counted as its own. */
export function asOperation<T>(name: string, f: () => T): T {
  collect();
  running.push(name);
  const place = PLACE.get(name);
  if (place) stale[place.chain][place.rank] = false;
  try {
    return f();
  } finally {
    collect();
    running.pop();
  }
}

/** Whether an operation is running now (a call made from inside one is part of it). */
export function operationRunning(): boolean {
  return running.length > 0;
}

/** Whether chain operation `name` must run again (always true while changes cannot be seen). */
export function isStale(name: string): boolean {
  collect();
  const place = PLACE.get(name);
  return !watching || place === undefined || stale[place.chain][place.rank];
}

/** Every chain result stale (a fresh program, or a change that could not be seen). */
export function markAllStale(): void {
  changes++;
  inputChanges++;
  noteUntold();
  fieldChanges++;
  fieldAttributeChanges++;
  for (const chain of stale) chain.fill(true);
}

/** Whether a form control is one the user can edit (a disabled or read-only one shows a computed value). */
function editable(control: unknown): boolean {
  const c = control as { disabled?: boolean; readOnly?: boolean };
  return !c.disabled && !c.readOnly;
}

/**
 * Whether `e` is a form field that holds an input: one the user can edit. Its value's changes are
 * the ones followed here (a write into any other field leaves the inputs' version as it is).
 */
export function isEditableField(e: Element): boolean {
  return FIELD_VALUE_TAGS.has(e.localName) && editable(e);
}

type Accessor = { object: object; key: string; descriptor: PropertyDescriptor };
const patched: Accessor[] = [];

/** Notes a write of a form control's value or tick when it changes what the control holds. */
function watchProperty(proto: object | undefined, key: string): boolean {
  const descriptor = proto ? Object.getOwnPropertyDescriptor(proto, key) : undefined;
  if (!proto || !descriptor?.set || !descriptor.get || !descriptor.configurable) return false;
  const { get, set } = descriptor;
  Object.defineProperty(proto, key, {
    ...descriptor,
    set(this: unknown, value: unknown) {
      const before = get.call(this);
      set.call(this, value);
      if (get.call(this) === before) return;
      // A field that shows a result no chain operation reads (declared so) leaves the chains current.
      if (unreadByChains.has((this as Element).id)) {
        collect();
        changes++;
      } else noteChange();
      if (!editable(this)) return;
      // A tick of a radio button unticks the others of its group.
      if (key === "checked") noteFieldChange((this as HTMLInputElement).type === "radio" ? null : (this as Element));
      else noteFieldChange(this as Element);
    },
  });
  patched.push({ object: proto, key, descriptor });
  return true;
}

/** Starts watching the document's changes (once per document). */
export function watchChanges(doc: Document = document): void {
  stopWatchingChanges();
  markAllStale();
  const win = doc.defaultView;
  const Observer = win?.MutationObserver;
  if (!win || !Observer) return;
  const controls: [object | undefined, string][] = [
    [win.HTMLInputElement?.prototype, "value"],
    [win.HTMLInputElement?.prototype, "checked"],
    [win.HTMLSelectElement?.prototype, "value"],
    [win.HTMLSelectElement?.prototype, "selectedIndex"],
    [win.HTMLTextAreaElement?.prototype, "value"],
  ];
  let all = true;
  for (const [proto, key] of controls) all = watchProperty(proto, key) && all;
  observer = new Observer((records) => noteRecords(records, true));
  observer.observe(doc, { subtree: true, childList: true, characterData: true, attributes: true });
  // Some operations leave alone the field that the user is in: a move of the focus changes what
  // they would write.
  for (const type of FOCUS_EVENTS) doc.addEventListener(type, onFocusMove, true);
  // A user's input changed a field before any handler of its event runs.
  for (const type of INPUT_EVENTS) doc.addEventListener(type, onUserInput, true);
  focusWatched = doc;
  watching = all;
}

const FOCUS_EVENTS = ["focusin", "focusout"] as const;
const INPUT_EVENTS = ["input", "change"] as const;
let focusWatched: Document | null = null;
const onFocusMove = (): void => noteBy(true);
const onUserInput = (ev: Event): void => noteFieldChange(ev.target);

export function stopWatchingChanges(): void {
  if (focusWatched) {
    for (const type of FOCUS_EVENTS) focusWatched.removeEventListener(type, onFocusMove, true);
    for (const type of INPUT_EVENTS) focusWatched.removeEventListener(type, onUserInput, true);
  }
  focusWatched = null;
  observer?.disconnect();
  observer = null;
  for (const { object, key, descriptor } of patched.splice(0)) Object.defineProperty(object, key, descriptor);
  watching = false;
  markAllStale();
}
