// The two building orientations under the one wind direction (always along X): orientation 1 ("X")
// is the building as entered (w = B, d = L), orientation 2 ("Y") the building turned by 90°
// (w = L, d = B). Both states are rebuilt from the common data and from L and B, never edited.
import { dynamicExposureOf, requiredFetch, type DynamicExposure } from "./exposure";

export type OrientationKey = "X" | "Y";

/** What the user gave, from which both orientation states are rebuilt. */
export interface DynamicCommonData {
  /** fnD (Hz) of both orientations, or of orientation 1 alone while the properties are separated. */
  fn: number | null;
  /** β of both orientations, or of orientation 1 alone while the properties are separated. */
  beta: number | null;
  /** fnD (Hz) and β of orientation 2 while the properties are separated. */
  fnO2: number | null;
  betaO2: number | null;
  /** Common to both orientations. */
  exposure: DynamicExposure;
  /** Upstream rough-terrain fetch, m; common to both orientations. */
  fetch: number | null;
}

/** The state of one orientation. null: no value. The empty state has every member null. */
export interface OrientationState {
  /** Width across the wind, m. */
  w: number | null;
  /** Depth along the wind, m. */
  d: number | null;
  fn: number | null;
  beta: number | null;
  exposure: DynamicExposure | null;
  fetch: number | null;
}

export type DynamicDirections = Record<OrientationKey, OrientationState>;

export function startCommonData(): DynamicCommonData {
  return { fn: null, beta: null, fnO2: null, betaO2: null, exposure: "A", fetch: null };
}

export function emptyOrientationState(): OrientationState {
  return { w: null, d: null, fn: null, beta: null, exposure: null, fetch: null };
}

export function emptyDirections(): DynamicDirections {
  return { X: emptyOrientationState(), Y: emptyOrientationState() };
}

/** "Y" for orientation 2; anything else (empty included) reads orientation 1, "X". */
export function orientationKeyOf(v: unknown): OrientationKey {
  return v === "Y" ? "Y" : "X";
}

/** The number rule of the orientation data: no value, 0 or not finite gives null; a negative number stays. */
export function orientationNumber(v: number | null | undefined): number | null {
  return typeof v === "number" && Number.isFinite(v) && v !== 0 ? v : null;
}

/** Width and depth of an orientation: "Y" w = L, d = B; any other key w = B, d = L (null for no dimension). */
export function orientationGeometry(key: string, L: number, B: number): { w: number | null; d: number | null } {
  const l = orientationNumber(L);
  const b = orientationNumber(B);
  return key === "Y" ? { w: l, d: b } : { w: b, d: l };
}

/** Both states from the common data and L, B; `sameProps` false gives orientation 2 its own fn and β. */
export function rebuildOrientationStates(common: DynamicCommonData, L: number, B: number, sameProps: boolean): DynamicDirections {
  const build = (key: OrientationKey): OrientationState => {
    const own = key === "Y" && !sameProps;
    return {
      ...orientationGeometry(key, L, B),
      fn: own ? common.fnO2 : common.fn,
      beta: own ? common.betaO2 : common.beta,
      exposure: common.exposure,
      fetch: common.fetch,
    };
  };
  return { X: build("X"), Y: build("Y") };
}

/** The fields of the active orientation as read: fnD, β, exposure text and fetch (NaN: no value). */
export interface OrientationFieldReadings {
  fn: number;
  beta: number;
  exposure: string;
  fetch: number;
}

/** The common data after saving the active orientation's fields (the other fn/β pair is kept). */
export function saveOrientationFields(common: DynamicCommonData, key: string, sameProps: boolean, fields: OrientationFieldReadings): DynamicCommonData {
  const fn = orientationNumber(fields.fn);
  const beta = orientationNumber(fields.beta);
  const own = orientationKeyOf(key) === "Y" && !sameProps;
  return {
    ...common,
    ...(own ? { fnO2: fn, betaO2: beta } : { fn, beta }),
    exposure: dynamicExposureOf(fields.exposure),
    fetch: orientationNumber(fields.fetch),
  };
}

const positive = (v: number | null): boolean => v !== null && v > 0;

/**
 * Complete when w, d, fn and β are above 0 and, in exposure B, the fetch reaches max(1000 m, 20·H)
 * (H the project height; no value counts as 0).
 */
export function orientationComplete(s: OrientationState, H: number): boolean {
  if (!(positive(s.w) && positive(s.d) && positive(s.fn) && positive(s.beta))) return false;
  if (s.exposure !== "B") return true;
  return s.fetch !== null && s.fetch >= requiredFetch(H);
}

export const STATUS_COMPLETE = "Paramètres complets";
export const STATUS_INCOMPLETE = "À compléter";

export function orientationStatus(s: OrientationState, H: number): string {
  return orientationComplete(s, H) ? STATUS_COMPLETE : STATUS_INCOMPLETE;
}
