// The operations as page-wide names: every operation of `ops` is also a property of `window` under
// its name, read at the moment of use and replaceable there. `window.showAppPage = stub` is what
// every caller that goes through `ops` (and `callOp("showAppPage")`) reaches until it is put back,
// and a browser test or an engineer at the console reaches the same operations as the engines.
// Operations defined later are published as they are defined. The page-wide values of the shell
// are published the same way.
import { ops, onDefineOps } from "./ops";
import { state } from "./state";

const published = new Set<string>();

/** The page's global object, where there is one. */
function host(): Record<string, unknown> | null {
  return typeof window === "undefined" ? null : (window as unknown as Record<string, unknown>);
}

/**
 * Publishes operation `name` on `window`. A name that the platform already uses on `window`
 * (`print`, `close`, …) is left to the platform; false then.
 */
export function publishOp(name: string): boolean {
  const win = host();
  if (!win) return false;
  if (published.has(name) && Object.getOwnPropertyDescriptor(win, name)?.get) return true;
  if (name in win) return false;
  Object.defineProperty(win, name, {
    configurable: true,
    enumerable: false,
    get: () => (ops as Record<string, unknown>)[name],
    set: (value: unknown) => {
      const table = ops as Record<string, unknown>;
      if (value === undefined) delete table[name];
      else table[name] = value;
    },
  });
  published.add(name);
  return true;
}

/** Publishes a page-wide value under `name`, read through `get` at each use (and written through `set`). */
export function publishValue(name: string, get: () => unknown, set?: (value: unknown) => void): boolean {
  const win = host();
  if (!win) return false;
  if (!published.has(name) && name in win) return false;
  Object.defineProperty(win, name, { configurable: true, enumerable: false, get, set: set ?? (() => undefined) });
  published.add(name);
  return true;
}

/**
 * Publishes names of operations that may not be built yet: the name reads "absent" (undefined)
 * until the operation is defined, and a function written to it becomes that operation.
 */
export function reserveOpNames(names: readonly string[]): void {
  for (const name of names) publishOp(name);
}

/** Publishes every operation present now. */
export function publishAllOps(): void {
  for (const name of Object.keys(ops)) publishOp(name);
}

/** Whether `name` is reachable as a page-wide name that this module published. */
export function isPublished(name: string): boolean {
  return published.has(name);
}

publishAllOps();
// The page-wide values too (the current page, the router's method, …), read and written in place.
for (const key of Object.keys(state) as (keyof typeof state)[]) {
  publishValue(
    key,
    () => state[key],
    (v) => {
      (state as unknown as Record<string, unknown>)[key] = v;
    },
  );
}
onDefineOps((names) => {
  for (const name of names) publishOp(name);
});
