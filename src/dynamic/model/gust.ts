// The laws of the dynamic gust factor (Commentary I, dynamic procedure): roughness K, reference and
// mean speeds, background factor B (Figure I-18), size reduction s (Figure I-19), gust energy ratio F
// (Figure I-20), σ/μ (equation 12), ν (equation 15), peak factor gp (Figure I-21) and
// Cg = 1 + gp·σ/μ (equation 11). Each law gives NaN (no value) outside the domain where it is defined.
import type { DynamicExposure } from "./exposure";

/** Averaging time of the peak factor, s. */
export const PEAK_DURATION_S = 3600;
/** Intervals of the composite Simpson rule for B (an even count). */
export const BACKGROUND_INTERVALS = 1200;

const NaN_ = Number.NaN;
const pos = (v: number): boolean => Number.isFinite(v) && v > 0;
const nonNeg = (v: number): boolean => Number.isFinite(v) && v >= 0;

/** K = 0.10 for exposure B, 0.08 otherwise. */
export function roughnessK(exposure: DynamicExposure): number {
  return exposure === "B" ? 0.1 : 0.08;
}

/** V̄ = 39.2·√(Iw·q), m/s, q in kPa; defined for q ≥ 0 and Iw > 0. */
export function referenceSpeed(Iw: number, q: number): number {
  return nonNeg(q) && pos(Iw) ? 39.2 * Math.sqrt(Iw * q) : NaN_;
}

/** VH = V̄·√CeH, m/s; defined for V̄ > 0 and CeH > 0. */
export function meanSpeedAtTop(vRef: number, ceH: number): number {
  return pos(vRef) && pos(ceH) ? vRef * Math.sqrt(ceH) : NaN_;
}

function backgroundIntegrand(x: number, H: number, w: number): number {
  return (1 / (1 + (x * H) / 457)) * (1 / (1 + (x * w) / 122)) * (x / Math.pow(1 + x * x, 4 / 3));
}

/**
 * B = (4/3)·∫₀^(914/H) [1/(1 + xH/457)]·[1/(1 + xw/122)]·[x/(1 + x²)^(4/3)] dx, by the composite
 * Simpson rule with 1200 intervals; NaN unless H > 0 and w > 0.
 */
export function dynamicBackgroundB(H: number, w: number): number {
  if (!(pos(H) && pos(w))) return NaN_;
  const key = H + " " + w;
  const known = backgroundKnown.get(key);
  if (known !== undefined) return known;
  const n = BACKGROUND_INTERVALS;
  const dx = 914 / H / n;
  let sum = backgroundIntegrand(0, H, w) + backgroundIntegrand(n * dx, H, w);
  for (let i = 1; i < n; i++) sum += (i % 2 === 1 ? 4 : 2) * backgroundIntegrand(i * dx, H, w);
  const B = (4 / 3) * sum * (dx / 3);
  if (backgroundKnown.size >= BACKGROUND_KEPT) backgroundKnown.delete(backgroundKnown.keys().next().value as string);
  backgroundKnown.set(key, B);
  return B;
}

/**
 * The last values of B, by H and w: one change of the project computes B for the same building
 * several times (both orientations, their Figure I-16 loads). The oldest goes first.
 */
const backgroundKnown = new Map<string, number>();
const BACKGROUND_KEPT = 8;

/** x0 = 1220·fnD/VH; defined for fnD > 0 and VH > 0. */
export function waveParameterX0(fn: number, vH: number): number {
  return pos(fn) && pos(vH) ? (1220 * fn) / vH : NaN_;
}

/** F = x0²/(1 + x0²)^(4/3); defined for x0 > 0. */
export function gustEnergyRatio(x0: number): number {
  return pos(x0) ? (x0 * x0) / Math.pow(1 + x0 * x0, 4 / 3) : NaN_;
}

/** s = (π/3)·[1/(1 + 8·fnD·H/(3·VH))]·[1/(1 + 10·fnD·w/VH)]; defined when all four are > 0. */
export function sizeReduction(fn: number, H: number, w: number, vH: number): number {
  if (!(pos(fn) && pos(H) && pos(w) && pos(vH))) return NaN_;
  return (Math.PI / 3) * (1 / (1 + (8 * fn * H) / (3 * vH))) * (1 / (1 + (10 * fn * w) / vH));
}

/** σ/μ = √((K/CeH)·(B + s·F/β)); defined for K, CeH, β > 0 and B, s, F ≥ 0. */
export function sigmaOverMu(K: number, ceH: number, B: number, s: number, F: number, beta: number): number {
  if (!(pos(K) && pos(ceH) && nonNeg(B) && nonNeg(s) && nonNeg(F) && pos(beta))) return NaN_;
  return Math.sqrt((K / ceH) * (B + (s * F) / beta));
}

/** ν = fnD·√(s·F/(s·F + β·B)), cycles/s; defined for fnD, β > 0, B, s, F ≥ 0 and s·F + β·B > 0. */
export function meanFluctuationRate(fn: number, s: number, F: number, beta: number, B: number): number {
  if (!(pos(fn) && nonNeg(s) && nonNeg(F) && pos(beta) && nonNeg(B))) return NaN_;
  const den = s * F + beta * B;
  return den > 0 ? fn * Math.sqrt((s * F) / den) : NaN_;
}

/** gp = r + 0.577/r with r = √(2·ln(ν·T)), T = 3600 s; no value unless ν > 0 and ν·T > 1. */
export function peakFactor(nu: number): number {
  if (!pos(nu)) return NaN_;
  const nuT = nu * PEAK_DURATION_S;
  if (!(nuT > 1)) return NaN_;
  const r = Math.sqrt(2 * Math.log(nuT));
  return r + 0.577 / r;
}

/** Cg = 1 + gp·σ/μ; defined for gp > 0 and σ/μ ≥ 0. */
export function dynamicGustFactor(gp: number, sigmaMu: number): number {
  return pos(gp) && nonNeg(sigmaMu) ? 1 + gp * sigmaMu : NaN_;
}
