// The freshness suite FRESH-DYN-01 to FRESH-DYN-08: for eight upstream data in turn, the dynamic
// results that depend on it must move when it changes (no frozen value, no stale card or note).
import { maybeEl, type FieldId } from "../shell/fields";
import { callOp, defineOps } from "../shell/ops";
import { fmt, hasChanged } from "./model/format";
import { FRESHNESS, FRESHNESS_CHANGES, reportIsCurrent } from "./model/dynamicReview";
import { dynamicSet, envelopeExtremes, fullLoadValues, named, runReview, stripNum, writeAll, type AuditResult } from "./harness";

/**
 * Types for the operations registered by defineOps at the end of the module; both lists must be
 * kept in step.
 */
declare module "../shell/ops" {
  interface OpTable {
    runDynamicFreshnessSuite(): AuditResult[];
    freshNum(id: string): number;
    freshChanged(a: number, b: number, tolerance?: number): boolean;
    freshFmt(value: unknown, decimals?: number): string;
  }
}

export const freshNum = stripNum;
/**
 * The default tolerance also applies when the wrapper below passes undefined, since a default
 * parameter replaces undefined.
 */
export const freshChanged = (a: number, b: number, tolerance = 0.000001): boolean => hasChanged(a, b, tolerance);
export const freshFmt = fmt;

/**
 * The cases go through these four wrappers, which resolve the helper by name at each call and not
 * once at load.
 */
const num = (id: FieldId): number => named("freshNum", freshNum)(id);
const changed = (a: number, b: number, tolerance?: number): boolean => named("freshChanged", freshChanged)(a, b, tolerance);
const f = (value: unknown, decimals?: number): string => named("freshFmt", freshFmt)(value, decimals);
const set = (id: FieldId, value: string | number): void => named("freshSet", dynamicSet)(id, value);

/** Loads the reference state, reads, writes case i's change, refreshes and reads again. */
function around<T>(i: number, read: () => T): [T, T] {
  callOp("freshBase");
  const before = read();
  writeAll(FRESHNESS_CHANGES[i], set);
  callOp("freshRefresh");
  return [before, read()];
}

/**
 * Gives one before-and-after reading, such as "pnet,gouv 1.046→1.344".
 */
const arrow = (name: string, a: number, b: number, decimals?: number): string => `${name} ${f(a, decimals)}→${f(b, decimals)}`;

/**
 * The order matters: each case takes its change by index and its row in the table by position.
 */
const CASES: readonly (() => AuditResult)[] = [
  // 01 height
  () => {
    const [a, b] = around(0, () => [num("dynCeHControl"), num("dynVHControl"), fullLoadValues("X").pW]);
    // All three quantities must move by the tolerance; one frozen value fails the case, and the
    // detail shows which.
    return { ok: a.every((v, k) => changed(v, b[k], 0.0001)), detail: [arrow("CeH", a[0], b[0]), arrow("VH", a[1], b[1], 2), arrow("pW", a[2], b[2])].join(" · ") };
  },
  // 02 frequency
  () => {
    const ids = ["dynSControl", "dynFControl", "dynNuControl", "dynCgControl"] as const;
    const [a, b] = around(1, () => ids.map(num));
    return { ok: a.every((v, k) => changed(v, b[k], 0.00001)), detail: ["s", "F", "ν", "Cg"].map((n, k) => arrow(n, a[k], b[k])).join(" · ") };
  },
  // 03 plan dimensions
  () => {
    const [a, b] = around(2, () => [fullLoadValues("X"), fullLoadValues("Y")]);
    const all = [...a, ...b].every((r) => r.exists);
    // Both loads must exist in both states, but a move of Cg in one orientation is enough.
    const ok = all && (changed(a[0].Cg, b[0].Cg, 0.00001) || changed(a[1].Cg, b[1].Cg, 0.00001));
    return { ok, detail: `${arrow("CgX", a[0].Cg, b[0].Cg)} · ${arrow("CgY", a[1].Cg, b[1].Cg)}` };
  },
  // 04 climatic q
  () => {
    const [a, b] = around(3, () => [fullLoadValues("X").pW, envelopeExtremes().max]);
    return { ok: changed(a[0], b[0], 0.00001) && changed(a[1], b[1], 0.00001), detail: `${arrow("pW", a[0], b[0])} · ${arrow("pnet,gouv", a[1], b[1])}` };
  },
  // 05 exposure
  () => {
    const ids = ["dynKControl", "dynCeHControl", "dynCgControl"] as const;
    const [a, b] = around(4, () => ids.map(num));
    return { ok: a.every((v, k) => changed(v, b[k], 0.00001)), detail: ["K", "CeH", "Cg"].map((n, k) => arrow(n, a[k], b[k])).join(" · ") };
  },
  // 06 damping: more damping, less resonant response
  () => {
    const [a, b] = around(5, () => num("dynCgControl"));
    // A change alone does not pass: 1.858→1.800 does, while a rise of the same size would fail on
    // b < a.
    return { ok: changed(a, b, 0.00001) && b < a, detail: `Cg β=2%: ${f(a)} → β=5%: ${f(b)}` };
  },
  // 07 topography
  () => {
    const [a, b] = around(6, () => [num("dynCeHControl"), fullLoadValues("X").pW]);
    return { ok: changed(a[0], b[0], 0.00001) && changed(a[1], b[1], 0.00001), detail: `${arrow("CeH", a[0], b[0])} · ${arrow("pW", a[1], b[1])}` };
  },
  // 08 opening category: interior pressures, governing net pressure and the note
  () => {
    const [a, b] = around(7, () => [num("dynPIntMin"), num("dynPIntMax"), envelopeExtremes().max]);
    // The note is compared with the pressures read after the change, so text left from the
    // reference state is stale. An absent element is read as empty text.
    const current = reportIsCurrent(maybeEl("reportDynPIntRange")?.textContent ?? "", b[0], b[1]);
    // One moved interior bound is enough, but the net pressure must move and the note must be
    // current. With pi [-0.149,0.000]→[-0.447,0.298] and pnet 1.046→1.344, a frozen note still
    // fails the case.
    const ok = (changed(a[0], b[0], 0.00001) || changed(a[1], b[1], 0.00001)) && changed(a[2], b[2], 0.00001) && current;
    return { ok, detail: `pi [${f(a[0])},${f(a[1])}]→[${f(b[0])},${f(b[1])}] · ${arrow("pnet,gouv", a[2], b[2])} · note=${current ? "mise à jour" : "figée"}` };
  },
];

/**
 * The cases have no guard of their own; running them, drawing the table and keeping the list under
 * the given name are left to runReview.
 */
export function runDynamicFreshnessSuite(): AuditResult[] {
  return runReview(FRESHNESS, CASES, "lastDynamicFreshnessResults");
}

defineOps({ runDynamicFreshnessSuite, freshNum, freshChanged, freshFmt });
