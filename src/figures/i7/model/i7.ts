// Figure I-7 (primary structural effects of a low building): combined coefficients CpCg by load
// case, slope row and zone; the end-zone geometry of notes (6) and (7); the lateral-load check of
// case A at a low slope (windward wall 1/1E against leeward wall 4/4E).

export type I7Case = "A" | "B";
/** The slope rows of case A. */
export type I7SlopeKey = "0-5" | "20" | "30-45" | "90";
export type I7ZoneA = "1" | "1E" | "2" | "2E" | "3" | "3E" | "4" | "4E";
export type I7ZoneB = I7ZoneA | "5" | "5E" | "6" | "6E";
export type I7Zone = I7ZoneB;

export type I7RowA = { readonly [Z in I7ZoneA]: number };
export type I7RowB = { readonly [Z in I7ZoneB]: number };
export interface I7Table {
  readonly A: { readonly [K in I7SlopeKey]: I7RowA };
  readonly B: { readonly all: I7RowB };
}

/** CpCg of figure I-7 (already combined: never multiplied again by Cg). */
export const i7Data = {
  A: {
    "0-5": { "1": 0.75, "1E": 1.15, "2": -1.3, "2E": -2.0, "3": -0.7, "3E": -1.0, "4": -0.55, "4E": -0.8 },
    "20": { "1": 1.0, "1E": 1.5, "2": -1.3, "2E": -2.0, "3": -0.9, "3E": -1.3, "4": -0.8, "4E": -1.2 },
    "30-45": { "1": 1.05, "1E": 1.3, "2": 0.4, "2E": 0.5, "3": -0.8, "3E": -1.0, "4": -0.7, "4E": -0.9 },
    "90": { "1": 1.05, "1E": 1.3, "2": 1.05, "2E": 1.3, "3": -0.7, "3E": -0.9, "4": -0.7, "4E": -0.9 },
  },
  B: {
    all: {
      "1": -0.85,
      "1E": -0.9,
      "2": -1.3,
      "2E": -2.0,
      "3": -0.7,
      "3E": -1.0,
      "4": -0.85,
      "4E": -0.9,
      "5": 0.75,
      "5E": 1.15,
      "6": -0.55,
      "6E": -0.8,
    },
  },
} as const satisfies I7Table;

/** Row labels of case A, as the texts write them. */
export const I7_SLOPE_LABELS: { readonly [K in I7SlopeKey]: string } = {
  "0-5": "0° à 5°",
  "20": "20°",
  "30-45": "30° à 45°",
  "90": "90°",
};

/** The case A row of a slope α (degrees), first match; null when the figure has no row (no interpolation). */
export function getI7SlopeKey(alpha: number): I7SlopeKey | null {
  if (alpha >= 0 && alpha <= 5) return "0-5";
  if (Math.abs(alpha - 20) < 0.001) return "20";
  if (alpha >= 30 && alpha <= 45) return "30-45";
  if (Math.abs(alpha - 90) < 0.001) return "90";
  return null;
}

/** The case of a choice text: an empty case counts as "A", any other text as "B". */
export function i7CaseOf(text: string): I7Case {
  return text === "" || text === "A" ? "A" : "B";
}

const ZONES_A: readonly I7ZoneA[] = ["1", "1E", "2", "2E", "3", "3E", "4", "4E"];
const ZONES_B: readonly I7ZoneB[] = ["1", "1E", "2", "2E", "3", "3E", "4", "4E", "5", "5E", "6", "6E"];
const ENVELOPE_A: readonly I7ZoneA[] = ["1", "2", "3", "4", "1E", "2E", "3E", "4E"];
const ENVELOPE_B: readonly I7ZoneB[] = ["1", "2", "3", "4", "5", "6", "1E", "2E", "3E", "4E", "5E", "6E"];

/** The zones of a case in the order of the zone choice (1, 1E, 2, 2E, …). */
export function i7Zones(caseKey: I7Case): readonly I7Zone[] {
  return caseKey === "A" ? ZONES_A : ZONES_B;
}

/** The zone kept when the zone choice is refilled for a case: the previous one when the case has it, else "1". */
export function i7SettleZone(caseKey: I7Case, zone: string): I7Zone {
  const zones = i7Zones(caseKey);
  return zones.find((z) => z === zone) ?? "1";
}

/** The zones of a case in the order of a whole-row listing (1, 2, 3, 4 (5, 6), then 1E, 2E, …). */
export function i7RowOrder(caseKey: I7Case): readonly I7Zone[] {
  return caseKey === "A" ? ENVELOPE_A : ENVELOPE_B;
}

/** The tabulated CpCg of a zone: case B ignores the slope; case A takes the row of α (null without a row or for a zone the case lacks). */
export function getI7Coefficient(caseKey: I7Case, alpha: number, zone: string): number | null {
  if (caseKey === "B") {
    const row: Readonly<Record<string, number>> = i7Data.B.all;
    return Object.hasOwn(row, zone) ? row[zone] : null;
  }
  const key = getI7SlopeKey(alpha);
  if (key === null) return null;
  const row: Readonly<Record<string, number>> = i7Data.A[key];
  return Object.hasOwn(row, zone) ? row[zone] : null;
}

/** End-zone geometry of notes (6) and (7) of figure I-7, lengths in m. */
export interface I7ZoneGeometry {
  H: number;
  L: number;
  B: number;
  Ds: number;
  zUpper: number;
  zLower: number;
  z: number;
  yTheory: number;
  /** max(L, B): the length along which the end zone y is measured from the end. */
  zoneLength: number;
  yUsed: number;
  regularLength: number;
}

const atLeastTenth = (v: number): number => (Number.isFinite(v) ? Math.max(0.1, v) : 0.1);

/** H, L and B are the field readings; each is at least 0.1 m, an empty (NaN) reading counts as 0.1. */
export function getI7ZoneGeometry(input: { H: number; L: number; B: number }): I7ZoneGeometry {
  const H = atLeastTenth(input.H);
  const L = atLeastTenth(input.L);
  const B = atLeastTenth(input.B);
  const Ds = Math.min(L, B);
  const zUpper = Math.min(0.1 * Ds, 0.4 * H);
  const zLower = Math.max(0.04 * Ds, 1.0);
  const z = Math.max(zUpper, zLower);
  const yTheory = Math.max(6.0, 2 * z);
  const zoneLength = Math.max(L, B);
  const yUsed = Math.min(yTheory, zoneLength);
  const regularLength = Math.max(0, zoneLength - yUsed);
  return { H, L, B, Ds, zUpper, zLower, z, yTheory, zoneLength, yUsed, regularLength };
}

/** The lateral-load check applies to case A with the row "0-5" only. */
export function i7LateralCheckApplies(caseKey: I7Case, slopeKey: I7SlopeKey | null): boolean {
  return caseKey === "A" && slopeKey === "0-5";
}

export interface I7LateralLoad {
  /** (CpCg)1 − (CpCg)4 of row "0-5". */
  combinedRegular: number;
  /** (CpCg)1E − (CpCg)4E of row "0-5". */
  combinedEnd: number;
  /** kPa */
  pressureRegular: number;
  /** kPa */
  pressureEnd: number;
  /** kN: pg,courant·(Lzone − y)·H + pg,E·y·H */
  force: number;
}

/** Global lateral load of case A at a low slope: the windward and leeward walls combined (not a net pressure). */
export function i7LateralLoad(factors: { Iw: number; q: number; Ce: number }, geometry: I7ZoneGeometry): I7LateralLoad {
  const row = i7Data.A["0-5"];
  const combinedRegular = row["1"] - row["4"];
  const combinedEnd = row["1E"] - row["4E"];
  const base = factors.Iw * factors.q * factors.Ce;
  const pressureRegular = base * combinedRegular;
  const pressureEnd = base * combinedEnd;
  const force = pressureRegular * geometry.regularLength * geometry.H + pressureEnd * geometry.yUsed * geometry.H;
  return { combinedRegular, combinedEnd, pressureRegular, pressureEnd, force };
}
