// Dynamic exposure factor Ce,dyn (exposures A and B of the dynamic procedure) and the exposure-B
// fetch rule. The bounds apply to the flat-terrain value; a topographic correction multiplies the
// bounded value afterwards, so a corrected Ce may exceed 2.5.

export type DynamicExposure = "A" | "B";

/** "B" for the rough exposure; anything else (empty included) is the open exposure "A". */
export function dynamicExposureOf(text: string | null | undefined): DynamicExposure {
  return text === "B" ? "B" : "A";
}

export interface DynamicCeLaw {
  exposure: DynamicExposure;
  /** The height used, m. */
  h: number;
  /** The unbounded law value; NaN unless h > 0. */
  raw: number;
  /** The bounded value; NaN unless h > 0. */
  ce: number;
  lower: number;
  upper: number;
  /** Which bound governs: "min", "max" or null when the law value lies between them (or none). */
  bound: "min" | "max" | null;
}

/** Exposure A: (h/10)^0.28 within [1.0, 2.5]; exposure B: 0.5·(h/12.7)^0.50 within [0.5, 2.5]. */
export function dynamicCeLaw(h: number, exposure: DynamicExposure): DynamicCeLaw {
  const lower = exposure === "B" ? 0.5 : 1.0;
  const upper = 2.5;
  if (!(Number.isFinite(h) && h > 0)) return { exposure, h, raw: Number.NaN, ce: Number.NaN, lower, upper, bound: null };
  const raw = exposure === "B" ? 0.5 * Math.pow(h / 12.7, 0.5) : Math.pow(h / 10, 0.28);
  const bound = raw < lower ? "min" : raw > upper ? "max" : null;
  return { exposure, h, raw, ce: Math.min(upper, Math.max(lower, raw)), lower, upper, bound };
}

/** The bounded dynamic exposure factor at h (m); NaN unless h > 0. */
export function dynamicCeFlat(h: number, exposure: DynamicExposure): number {
  return dynamicCeLaw(h, exposure).ce;
}

export interface FetchRule {
  /** Whether the rule applies (exposure B). */
  applies: boolean;
  /** The required fetch max(1000 m, 20·H), m; NaN when the rule does not apply. */
  required: number;
  /** The fetch read, m (NaN when it has no value). */
  fetch: number;
  holds: boolean;
  /** "Non applicable", "Conforme — … m ≥ … m", "Non conforme — requis … m" or "À saisir — requis … m". */
  status: string;
}

const whole = (v: number): string => v.toFixed(0);

/** The minimum upstream fetch of exposure B for a building height H (m; no value counts as 0). */
export function requiredFetch(H: number): number {
  return Math.max(1000, 20 * Math.max(0, Number.isFinite(H) ? H : 0));
}

/**
 * Exposure B holds only when the upstream rough terrain reaches at least max(1000 m, 20·H); a fetch
 * equal to the requirement holds; an empty or zero fetch fails.
 */
export function exposureBFetchRule(exposure: DynamicExposure, H: number, fetch: number): FetchRule {
  if (exposure !== "B") return { applies: false, required: Number.NaN, fetch, holds: true, status: "Non applicable" };
  const required = requiredFetch(H);
  if (!(Number.isFinite(fetch) && fetch > 0)) return { applies: true, required, fetch, holds: false, status: `À saisir — requis ${whole(required)} m` };
  const holds = fetch >= required;
  const status = holds ? `Conforme — ${whole(fetch)} m\u00a0≥\u00a0${whole(required)}\u00a0m` : `Non conforme — requis ${whole(required)} m`;
  return { applies: true, required, fetch, holds, status };
}
