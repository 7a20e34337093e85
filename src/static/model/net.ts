// Net pressure pnet = pext − pint on one surface, for the selected Cpi and for both interior
// extremes, with the choice of the governing combination and the envelope extremes. Ties keep the
// earlier candidate: Cpi,min before Cpi,max, the earlier case, the suction before the pressure.
// Pure: no page access.

export type CpiBoundLabel = "Cpi,min" | "Cpi,max";

export interface NetCandidate {
  label: CpiBoundLabel;
  /** The Cpi bound. */
  cpi: number;
  /** Interior pressure of that bound, kPa. */
  pint: number;
  /** pext − pint, kPa; NaN when either has no value. */
  pnet: number;
}

export interface NetInputs {
  /** Exterior pressure of the current case, kPa; NaN when none. */
  pExt: number;
  /** Interior pressure of the selected Cpi, kPa; NaN when none. */
  pInt: number;
  cpiMin: number;
  cpiMax: number;
  /** Interior pressures of the two bounds, kPa. */
  pIntMin: number;
  pIntMax: number;
}

export interface NetResult {
  /** pext − pint of the selected Cpi. */
  p: number;
  /** Always two, in the order Cpi,min, Cpi,max. */
  candidates: [NetCandidate, NetCandidate];
  /** The bound with the larger |pnet| (Cpi,min on a tie); null when neither has a value. */
  governing: NetCandidate | null;
}

const diff = (a: number, b: number): number => (Number.isFinite(a) && Number.isFinite(b) ? a - b : Number.NaN);

/** Of candidates in their fixed order, the one with the largest |pnet|; a later one must be strictly larger. */
export function governingCandidate<T extends { pnet: number }>(candidates: readonly T[]): T | null {
  let best: T | null = null;
  for (const c of candidates) {
    if (!Number.isFinite(c.pnet)) continue;
    if (best === null || Math.abs(c.pnet) > Math.abs(best.pnet)) best = c;
  }
  return best;
}

export function netPressure(input: NetInputs): NetResult {
  const min: NetCandidate = { label: "Cpi,min", cpi: input.cpiMin, pint: input.pIntMin, pnet: diff(input.pExt, input.pIntMin) };
  const max: NetCandidate = { label: "Cpi,max", cpi: input.cpiMax, pint: input.pIntMax, pnet: diff(input.pExt, input.pIntMax) };
  const candidates: [NetCandidate, NetCandidate] = [min, max];
  return { p: diff(input.pExt, input.pInt), candidates, governing: governingCandidate(candidates) };
}

/** "pression nette vers la surface" for a pnet of 0 or more, else "succion nette". */
export function netDirectionWords(pnet: number): string {
  return pnet >= 0 ? "pression nette vers la surface" : "succion nette";
}

export interface EnvelopeExtremes<T extends { pnet: number }> {
  /** The smallest pnet below 0 (the first among equals); null when none. */
  suction: T | null;
  /** The largest pnet above 0 (the first among equals); null when none. */
  pressure: T | null;
  /** Of the suction and the pressure, the larger |pnet|; equal magnitudes keep the suction. */
  governing: T | null;
}

/** Envelope extremes over combinations in list order; a pnet of exactly 0, or none, is neither extreme. */
export function envelopeExtremes<T extends { pnet: number }>(combinations: readonly T[]): EnvelopeExtremes<T> {
  let suction: T | null = null;
  let pressure: T | null = null;
  for (const c of combinations) {
    if (!Number.isFinite(c.pnet)) continue;
    if (c.pnet < 0 && (suction === null || c.pnet < suction.pnet)) suction = c;
    if (c.pnet > 0 && (pressure === null || c.pnet > pressure.pnet)) pressure = c;
  }
  const governing = governingCandidate([suction, pressure].filter((c): c is T => c !== null));
  return { suction, pressure, governing };
}
