// The dynamic procedure of the active orientation, from one record to one result: the gust chain,
// the Figure I-15 Cp of the chosen surface and the point pressure, the interior pressures of both
// bounds and the net pressure of the point, and the per-surface summary. Every step takes the final
// Cg,dyn of the gust chain and the one pair of interior pressures, so the sections that show them
// show one computation.
// Pure: the dynamic exposure law and the topographic correction come in as functions.
import { dynamicGustChain, type DynamicGustInput, type DynamicGustResult } from "./chain";
import { dynamicEnvelope, type DynamicEnvelope } from "./envelope";
import { dynamicInteriorGustFactor, type DynamicCgiInput } from "./interiorGust";
import {
  dynamicInteriorAndNet,
  dynamicInteriorCe,
  dynamicInteriorPressures,
  type CpiBounds,
  type InteriorFactorsInputs,
  type InteriorNetResult,
  type InteriorPressurePair,
} from "./interiorNet";
import { correctedDynamicCe, dynamicCpStep, dynamicPointPressure, type DynamicCpStep, type DynamicSurface, type PointPressure } from "./pressure";

/** The inputs of the dynamic procedure. Numbers are field readings: NaN means no value. */
export interface DynamicRecord {
  /** The gust chain's data: H, w, fnD, β, the exposure, the fetch, q, Iw and the relief. */
  gust: DynamicGustInput;
  /** The project H as the pressure steps read it (an empty field reads 0). */
  H: number;
  /** fnD as the pressure steps read it (an empty field reads 0). */
  fn: number;
  /** The Cp step: its surface, the Figure I-15 depth D (NaN without a depth field), x, the manual Cp. */
  cp: { surface: DynamicSurface; D: number; x: number; manual: boolean; manualCp: number };
  /** The windward point height z (m). */
  z: number;
  /** D of the per-surface summary. */
  envelopeD: number;
  /** The interior reference height hi, the Cgi data and the Cpi bounds. */
  interior: { hi: number; cgi: DynamicCgiInput; bounds: CpiBounds };
}

/** What the exposure factors at a height rest on: the flat dynamic law and the topographic correction. */
export interface DynamicSite {
  ceFlat: (h: number) => number;
  topography: (baseCe: number, z: number) => { ce: number; active: boolean; inside: boolean };
}

/** The interior factors of the page and their pair of pressures. */
export interface DynamicInteriorFactors extends InteriorFactorsInputs {
  pi: InteriorPressurePair;
}

export interface DynamicProcedureResult {
  gust: DynamicGustResult;
  cp: DynamicCpStep;
  point: PointPressure;
  interior: DynamicInteriorFactors;
  /** The interior and net pressures of the point with the point pressure of `point`. */
  net: InteriorNetResult | { blocked: string };
  envelope: DynamicEnvelope | { blocked: string };
}

export function dynamicProcedure(record: DynamicRecord, site: DynamicSite): DynamicProcedureResult {
  const gust = dynamicGustChain(record.gust);
  const { q, Iw } = record.gust;
  const ceAt = (h: number) => correctedDynamicCe(h, site.ceFlat, site.topography);
  const cp = dynamicCpStep({ ...record.cp, H: record.H, z: record.z, ceAt, cg: gust.cg });
  const point = dynamicPointPressure({ fn: record.fn, cp: cp.cp, manual: cp.manual, h: cp.h, ce: cp.ce, cg: cp.cg, Iw, q });
  const { hi, bounds } = record.interior;
  const cei = dynamicInteriorCe(hi, site.ceFlat, site.topography);
  const cgi = dynamicInteriorGustFactor(record.interior.cgi).cgi;
  const factors = { Iw, q, hi, cei, cgi, bounds };
  const interior: DynamicInteriorFactors = { ...factors, pi: dynamicInteriorPressures(factors) };
  const net = dynamicInteriorAndNet({ ...factors, fn: record.fn, pext: point.p });
  const envelope = dynamicEnvelope({
    fn: record.fn,
    H: record.H,
    D: record.envelopeD,
    Iw,
    q,
    cg: gust.cg,
    z: record.z,
    ceAt: (h) => ceAt(h).ce,
    pi: interior.pi,
  });
  return { gust, cp, point, interior, net, envelope };
}
