// The static procedure's one result: the static chain run on the whole input record of the page.
// The record is read again once an input may have changed (it is made of the fields the user types or
// chooses and of the figures' hand-offs); the chain runs again only when the record differs from the
// one it last ran on. The sections of the static page, its Figure I-16 and the note all show this one result,
// so that no two of them can rest on two different readings of the inputs.
import { heldWhileInputsStay, lookupOp } from "../shell/ops";
import { copyData, freezeData, sameData } from "../shell/model/sameData";
import { readStaticRecord } from "./chainInput";
import { staticChain, type StaticChainInput, type StaticChainResult } from "./model/chain";

export interface StaticResult {
  /** The record the result was computed from. */
  readonly input: StaticChainInput;
  readonly result: StaticChainResult;
}

/** The record's data (its exposure factors are worked out from them, by the operations of the site factors). */
type RecordData = Omit<StaticChainInput, "exposure">;

let computed: { data: RecordData; sources: readonly unknown[]; value: StaticResult } | null = null;

/** The operations that give the record its exposure factors: one that is replaced gives other factors. */
const exposureSources = (): unknown[] => [lookupOp("baseCeAtHeightForCurrentTerrain"), lookupOp("ceAtHeightForCurrentTerrain")];

/** The static result for the inputs as they are now; while no input changed, the record read last holds. */
export const staticResult: () => StaticResult = heldWhileInputsStay(() => {
  const { exposure, ...read } = readStaticRecord();
  const sources = exposureSources();
  if (computed && sources.every((s, i) => s === computed!.sources[i]) && sameData(computed.data, read)) return computed.value;
  // The record's parts can be the panels' own data: the result keeps a copy of its own.
  const data = copyData(read);
  const input: StaticChainInput = exposure ? { ...data, exposure } : data;
  const value: StaticResult = { input, result: freezeData(staticChain(input)) };
  computed = { data, sources, value };
  return value;
});
