// Operations looked up by name at the moment of the call. Each subsystem adds its operations to
// `ops` (and their signatures to `OpTable`, by declaration merging); a caller that may run before an
// operation exists, or that must see a replacement (the page change during an audit), calls through
// here. An operation that is absent is skipped.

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

/** The operations present now. Assign to replace one (the entry is read at every call). */
export const ops: Partial<OpTable> = {};

const defineListeners: ((names: string[]) => void)[] = [];

/** Calls `listener` with the names of the operations of every later `defineOps`. */
export function onDefineOps(listener: (names: string[]) => void): void {
  defineListeners.push(listener);
}

/** Adds or replaces operations. */
export function defineOps(table: Partial<OpTable>): void {
  Object.assign(ops, table);
  for (const listener of defineListeners) listener(Object.keys(table));
}

/** The operation named `name`, looked up now; undefined when it is not built. */
export function lookupOp(name: string): ((...args: unknown[]) => unknown) | undefined {
  const f = (ops as Record<string, AnyOp | undefined>)[name];
  return typeof f === "function" ? (f as unknown as (...args: unknown[]) => unknown) : undefined;
}

/** Runs operation `name` when it is present; gives its result, or undefined when absent. */
export function callOp(name: string, ...args: unknown[]): unknown {
  const f = lookupOp(name);
  return f ? f(...args) : undefined;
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
