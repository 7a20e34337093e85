// What changed on the page since an operation of the static chain last ran. Every change of the
// document (its nodes, texts and attributes, seen by a mutation observer), of a form control's value
// or tick, and of a page-wide value is noted with the operation that made it. The chain operations
// have a fixed order in which no operation writes what an earlier one reads; an operation is stale
// once something outside the chain, or earlier in it, changed the page since its last run. A chain
// operation that is not stale would compute what it computed last time.

/** The chain, in the order in which its operations run and read each other's results. */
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

const RANK = new Map<string, number>(CHAIN_ORDER.map((name, i) => [name, i]));

/** The place of `name` in the chain, or undefined when it is no chain operation. */
export function chainRank(name: string): number | undefined {
  return RANK.get(name);
}

/** Per chain operation: whether it must run again before its result holds. */
const stale: boolean[] = CHAIN_ORDER.map(() => true);
/** The operations running now, innermost last (the changes seen are theirs). */
const running: string[] = [];
let observer: MutationObserver | null = null;
/** False while changes cannot all be seen: every chain operation then counts as stale. */
let watching = false;

/**
 * Marks stale every chain operation after the one that made the change (all of them for others). A
 * change made inside a chain operation, by itself or by what it calls, is that operation's own.
 */
function noteBy(outside: boolean): void {
  let rank: number | undefined;
  if (!outside) for (let i = running.length - 1; i >= 0 && rank === undefined; i--) rank = RANK.get(running[i]);
  const from = rank === undefined ? 0 : rank + 1;
  for (let i = from; i < stale.length; i++) stale[i] = true;
}

/** Gives the document changes seen so far to the operation running now. */
function collect(): void {
  if (observer && observer.takeRecords().length > 0) noteBy(false);
}

/** A change made now by the running operation (or from outside any operation). */
export function noteChange(): void {
  collect();
  noteBy(false);
}

/** Something outside the program changed the page (a user's input): every chain result is stale. */
export function noteOutsideChange(): void {
  collect();
  noteBy(true);
}

/** Runs `f` as operation `name`: the changes it makes are counted as its own. */
export function asOperation<T>(name: string, f: () => T): T {
  collect();
  running.push(name);
  const rank = RANK.get(name);
  if (rank !== undefined) stale[rank] = false;
  try {
    return f();
  } finally {
    collect();
    running.pop();
  }
}

/** Whether chain operation `name` must run again (always true while changes cannot be seen). */
export function isStale(name: string): boolean {
  collect();
  const rank = RANK.get(name);
  return !watching || rank === undefined || stale[rank];
}

/** Every chain result stale (a fresh program, or a change that could not be seen). */
export function markAllStale(): void {
  stale.fill(true);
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
      if (get.call(this) !== before) noteChange();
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
  observer = new Observer(() => noteBy(true));
  observer.observe(doc, { subtree: true, childList: true, characterData: true, attributes: true });
  watching = all;
}

export function stopWatchingChanges(): void {
  observer?.disconnect();
  observer = null;
  for (const { object, key, descriptor } of patched.splice(0)) Object.defineProperty(object, key, descriptor);
  watching = false;
  markAllStale();
}
