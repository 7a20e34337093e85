// The dynamic procedure's one result for the active orientation: the gust chain, the point pressure,
// the interior and net pressures and the per-surface summary, from one record of the fields the user
// types or chooses. The record is read again once an input may have changed; the procedure runs again
// only when the record differs from the one it last ran on, so that sections 5 to 9 show one computation.
// The record is read after the program's own fillings of the inputs (the width, the followed D and
// W, the values taken from the project), by the operations that make them; reading it writes nothing.
import { choiceOr, maybeEl, n, numberOr } from "../shell/fields";
import { heldWhileInputsStay, lookupOp } from "../shell/ops";
import { copyData, freezeData, sameData } from "../shell/model/sameData";
import { topographyInputs } from "../static/siteFactors";
import type { TopographyInputs } from "../static/model/topography";
import { dynamicProcedure, type DynamicProcedureResult, type DynamicRecord } from "./model/procedure";
import { dynamicSurfaceOf } from "./model/pressure";
import { readDynamicGustInput } from "./gust";
import { dynamicCgiInput, dynamicCpIsManual, dynamicExposureChoice, getDynamicCpiBounds, getDynamicInteriorReferenceHeight } from "./helpers";
import { dynamicCeFlat, dynamicFn, figureI15Depth, projectH, topographyAt, windwardPointHeight } from "./pressure";

/** The record of the procedure and what its exposure factors at a height rest on. */
export interface DynamicInputRecord extends DynamicRecord {
  /** The exposure of the dynamic page, and the project relief as the topographic correction reads it. */
  site: { exposure: "A" | "B"; relief: { mode: string } & TopographyInputs };
}

export interface DynamicResult extends DynamicProcedureResult {
  readonly record: DynamicInputRecord;
}

/** D of the summary: the Figure I-15 depth of section 7, or the effective depth when the page has none. */
function envelopeDepth(): number {
  const D = figureI15Depth();
  if (!Number.isNaN(D)) return D;
  return maybeEl("dynEffectiveDepth") ? n("dynEffectiveDepth") : Number.NaN;
}

/** The record from the fields as they are now. */
export function readDynamicRecord(): DynamicInputRecord {
  const exposure = dynamicExposureChoice();
  return {
    gust: readDynamicGustInput(),
    H: projectH(),
    fn: dynamicFn(),
    cp: {
      surface: dynamicSurfaceOf(choiceOr("dynCpSurface", "windward")),
      D: figureI15Depth(),
      x: numberOr("dynCpRoofX", 0),
      manual: dynamicCpIsManual(),
      // An empty manual Cp is no Cp (never 0).
      manualCp: numberOr("dynCpManual", Number.NaN),
    },
    z: windwardPointHeight(),
    envelopeD: envelopeDepth(),
    interior: {
      hi: getDynamicInteriorReferenceHeight(),
      cgi: dynamicCgiInput(),
      bounds: getDynamicCpiBounds(),
    },
    site: { exposure, relief: { mode: choiceOr("topographyMode", "flat"), ...topographyInputs() } },
  };
}

/** The operation that corrects the exposure factors for the relief: one that is replaced gives other factors. */
const siteSources = (): unknown[] => [lookupOp("applyTopographyToCe")];

let computed: { sources: readonly unknown[]; value: DynamicResult } | null = null;

/** The dynamic result of the active orientation for the inputs as they are now; while no input changed, the record read last holds. */
export const dynamicResult: () => DynamicResult = heldWhileInputsStay(() => {
  const record = readDynamicRecord();
  const sources = siteSources();
  if (computed && sources.every((s, i) => s === computed!.sources[i]) && sameData(computed.value.record, record)) return computed.value;
  // The record's parts can be the page's own data: the result keeps a copy of its own.
  const data = copyData(record);
  // The exposure factors through the page's own law and correction, which read what `site` holds.
  const value: DynamicResult = freezeData({ record: data, ...dynamicProcedure(data, { ceFlat: dynamicCeFlat, topography: topographyAt }) });
  computed = { sources, value };
  return value;
});
