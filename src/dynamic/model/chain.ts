// The dynamic gust chain: one building orientation's data in, every intermediate value out. The page
// operations of the gust section and the per-orientation Figure I-16 records both call
// `dynamicGustChain`, so the factor on screen and the factor of a load case are the same computation.
//
// Topography counts once: the gust chain (VH, s, F, σ/μ, ν, gp, Cg,raw) runs on the flat CeH, and
// when the relief is significant the raw factor is reduced once, Cg,dyn = 1 + (Cg,raw − 1)·√(CeH/CeH*);
// the pressures then use Ce*. The relief correction is the static one (`topographyCorrection`, the
// law behind `applyTopographyToCe`) and the Cg reduction the static `getCorrectedCg`.
import { getCorrectedCg, topographyCorrection, type TopographyCorrection, type TopographyParameters } from "../../static/model/topography";
import { dynamicCeLaw, dynamicExposureOf, exposureBFetchRule, type DynamicExposure, type FetchRule } from "./exposure";
import {
  dynamicBackgroundB,
  dynamicGustFactor,
  gustEnergyRatio,
  meanFluctuationRate,
  meanSpeedAtTop,
  peakFactor,
  referenceSpeed,
  roughnessK,
  sigmaOverMu,
  sizeReduction,
  waveParameterX0,
} from "./gust";

/** The relief of the project: whether it is significant ("hill" mode) and its parameters. */
export interface DynamicTopography {
  hill: boolean;
  params: TopographyParameters;
}

/** One orientation's data for the gust chain. Numbers are field readings: NaN means no value. */
export interface DynamicGustInput {
  /** Building height, m. */
  H: number;
  /** Width across the wind, m. */
  w: number;
  /** Along-wind natural frequency fnD, Hz. */
  fn: number;
  /** Damping ratio β (fraction of critical). */
  beta: number;
  /** "A" or "B" (anything else counts as "A"). */
  exposure: string;
  /** Upstream rough-terrain fetch, m (exposure B only). */
  fetch: number;
  /** Reference velocity pressure q, kPa. */
  q: number;
  /** Importance factor Iw. */
  Iw: number;
  /** The relief; null or `hill: false` for flat terrain. */
  topography: DynamicTopography | null;
}

/** Every value of one gust run; NaN wherever a value cannot be computed. */
export interface DynamicGustResult {
  H: number;
  w: number;
  fn: number;
  beta: number;
  exposure: DynamicExposure;
  q: number;
  Iw: number;
  /** H/w and w/H. */
  slenderness: number;
  aspectWH: number;
  /** CeH at H without topography. */
  ceHFlat: number;
  /** CeH at H with topography (CeH*); equal to ceHFlat on flat terrain or outside the zone. */
  ceH: number;
  /** The relief correction at H; null when CeH,flat has no value. */
  topography: TopographyCorrection | null;
  fetchRule: FetchRule;
  K: number;
  /** V̄ = 39.2·√(Iw·q), m/s. */
  vRef: number;
  /** VH = V̄·√CeH,flat, m/s. */
  vH: number;
  backgroundB: number;
  /** fnD/VH, 1/m. */
  waveNumber: number;
  /** fnD·H/VH. */
  reducedFrequency: number;
  x0: number;
  F: number;
  s: number;
  sigmaMu: number;
  /** ν, cycles/s. */
  nu: number;
  gp: number;
  /** 1 + gp·σ/μ before the relief reduction. */
  cgRaw: number;
  /** Whether the relief reduction of Cg was applied. */
  cgCorrected: boolean;
  /** The final Cg,dyn: relief reduction applied; NaN when exposure B fails its fetch rule or the relief cannot be evaluated. */
  cg: number;
}

const pos = (v: number): boolean => Number.isFinite(v) && v > 0;
const ratio = (a: number, b: number): number => (pos(a) && pos(b) ? a / b : Number.NaN);

export function dynamicGustChain(input: DynamicGustInput): DynamicGustResult {
  const { H, w, fn, beta, q, Iw } = input;
  const exposure = dynamicExposureOf(input.exposure);
  const ceHFlat = pos(H) ? dynamicCeLaw(H, exposure).ce : Number.NaN;
  let topography: TopographyCorrection | null = null;
  let ceH = ceHFlat;
  if (pos(ceHFlat)) {
    const site = input.topography;
    topography = site ? topographyCorrection(site.hill, site.params, ceHFlat, H) : { ce: ceHFlat, factor: 1, active: false, inside: true, dS: 0 };
    ceH = topography.ce;
  }
  const fetchRule = exposureBFetchRule(exposure, H, input.fetch);
  const K = roughnessK(exposure);
  const vRef = referenceSpeed(Iw, q);
  const vH = meanSpeedAtTop(vRef, ceHFlat);
  const backgroundB = dynamicBackgroundB(H, w);
  const waveNumber = pos(fn) && pos(vH) ? fn / vH : Number.NaN;
  const x0 = waveParameterX0(fn, vH);
  const reducedFrequency = pos(fn) && pos(vH) && pos(H) ? (fn * H) / vH : Number.NaN;
  const F = gustEnergyRatio(x0);
  const s = sizeReduction(fn, H, w, vH);
  const sigmaMu = sigmaOverMu(K, ceHFlat, backgroundB, s, F, beta);
  const nu = meanFluctuationRate(fn, s, F, beta, backgroundB);
  const gp = peakFactor(nu);
  const cgRaw = dynamicGustFactor(gp, sigmaMu);
  const cgCorrected = !!topography?.active && pos(ceHFlat) && pos(ceH) && pos(cgRaw);
  let cg = cgCorrected ? getCorrectedCg(cgRaw, ceHFlat, ceH) : cgRaw;
  if (!fetchRule.holds) cg = Number.NaN;
  // A relief that cannot be evaluated has no CeH* and so no reduced Cg,dyn: never the raw one in its place.
  if (topography?.problem !== undefined) cg = Number.NaN;
  return {
    H,
    w,
    fn,
    beta,
    exposure,
    q,
    Iw,
    slenderness: ratio(H, w),
    aspectWH: ratio(w, H),
    ceHFlat,
    ceH,
    topography,
    fetchRule,
    K,
    vRef,
    vH,
    backgroundB,
    waveNumber,
    reducedFrequency,
    x0,
    F,
    s,
    sigmaMu,
    nu,
    gp,
    cgRaw,
    cgCorrected,
    cg,
  };
}
