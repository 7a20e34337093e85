// The zone-and-sign cases of a figure, as the net-pressure envelope lists them, and the one interface
// that every figure implements: its key, its title, the kind of coefficient it hands on, its cases
// from the inputs of its panel and, for a figure that gives one, its Figure I-16 full load. The
// router, the envelope and the static chain know a figure through this interface only. Pure: no
// page access.
import { I15_LOCAL_ZONE_NAMES, I15_SURFACE_NAMES } from "../i15/model/i15";
import { interpLogPoints, type CurveSign, type DigitisedCurve } from "./curves";
import { formatFixed, hasValue } from "../../shell/model/format";

/** One zone-and-sign case of the active figure. */
export interface EnvelopeCase {
  fig: string;
  label: string;
  coeff: number;
  combined: boolean;
  /** Exterior pressure, kPa (NaN when it cannot be computed). */
  pext: number;
  meta: string;
  /** Exposure factor used (null until the case is priced with the current context). */
  ce: number | null;
  /** Base gust factor given for a separate coefficient (2.5 for a local Cp*); null otherwise. */
  cg: number | null;
  /** Reference height used for the topographic correction, m. */
  h: number | null;
  netMin?: number;
  netMax?: number;
}

/** A case before its exterior pressure is known; null when the coefficient is not a number. */
export function makeEnvelopeCase(
  fig: string,
  label: string,
  coeff: number,
  combined = true,
  meta = "",
  ce: number | null = null,
  cg: number | null = null,
  h: number | null = null,
): EnvelopeCase | null {
  if (!hasValue(coeff)) return null;
  return { fig, label, coeff, combined, pext: Number.NaN, meta, ce: hasValue(ce) ? ce : null, cg: hasValue(cg) ? cg : null, h: hasValue(h) ? h : null };
}

/** What the chain gives a figure to list its cases: the exposure factor at a height, and H. */
export interface FigureCaseContext {
  /** The exposure factor with the topographic speed-up at a height (NaN when none). */
  ceAt(height: number): number;
  /** The building height H as read (no floor applied). */
  H: number;
}

/** "cp" for a figure that gives separate coefficients (Cp, Cp*), "combined" for one that gives CpCg. */
export type CoefficientKind = "combined" | "cp";

/** What the chain gives a figure to work out its Figure I-16 full load. */
export interface FigureLoadContext {
  Iw: number;
  q: number;
  /** The building height H as read (no floor applied). */
  H: number;
  /** Field readings of the plan dimensions L and B. */
  L: number;
  B: number;
  /** Whether the relief corrects the exposure and gust factors. */
  topography: boolean;
  /** The exposure factor at a height, on flat ground (ce) and with the speed-up (ceStar). */
  exposureAt(height: number): { ce: number; ceStar: number };
  /** The lateral-load check that the page shows: its Ce, and the regular zones' CpCg and pressure. */
  lateral?: { ce: number; combinedRegular: number; pressureRegular: number };
}

/** The windward and leeward pressures of a building at one depth D along the wind. */
export interface OrientationPressures {
  D: number;
  ratio: number;
  cpW?: number;
  cpL?: number;
  ceW?: number;
  ceL?: number;
  cgW?: number;
  cgL?: number;
  hW?: number;
  hL?: number;
  /** kPa; NaN when a factor is missing. */
  pW: number;
  pL: number;
}

/** The Figure I-16 full load of the active figure. */
export interface StaticI16FullLoad extends Partial<Omit<OrientationPressures, "pW" | "pL">> {
  pW: number;
  pL: number;
  source: string;
  detail?: string;
}

/** A figure's Figure I-16 full load and, for a figure that has them, its two principal directions (D = L, then D = B). */
export interface FigureFullLoad {
  full: StaticI16FullLoad;
  directions: [OrientationPressures, OrientationPressures] | null;
}

/** The full load of a figure that gives none. */
export function unavailableFullLoad(key: string): StaticI16FullLoad {
  const name = key.trim() === "" ? "Figure" : key.trim();
  return { pW: Number.NaN, pL: Number.NaN, source: `${name} — pressions globales indisponibles` };
}

/**
 * A figure: its key, its title, the kind of coefficient it hands on, and its zone-and-sign cases
 * from the inputs of its panel; a figure with a Figure I-16 full load gives it too, and one whose
 * global Cp price the windward and leeward faces gives their pressures at a depth.
 */
export interface FigureCases<K extends string, I> {
  key: K;
  title: string;
  kind: CoefficientKind;
  /** Every zone-and-sign case, in the figure's order, without the cases that have no coefficient. */
  cases(input: I, context: FigureCaseContext): EnvelopeCase[];
  /** The Figure I-16 full load (absent: the figure gives none). */
  fullLoad?(input: I, context: FigureLoadContext): FigureFullLoad | null;
  /** The windward and leeward pressures at the given face heights and depth D (a reading). */
  orientation?(heights: { windward: number; leeward: number }, D: number, context: FigureLoadContext): OrientationPressures;
}

export const presentCases = (cases: (EnvelopeCase | null)[]): EnvelopeCase[] => cases.filter((c): c is EnvelopeCase => c !== null);

/** A dimension read from a field: an empty (0), unusable or small value counts as 0.1 m. */
export function atLeastTenth(v: number): number {
  return hasValue(v) && v !== 0 ? Math.max(0.1, v) : 0.1;
}

// ------------------------------------------------------------------------------- labels

const SURFACE_FR: Readonly<Record<string, string>> = I15_SURFACE_NAMES;

/** The figure I-15 zone names, and the same names for the zone keys of the other figures. */
const ZONE_FR: Readonly<Record<string, string>> = {
  ...I15_LOCAL_ZONE_NAMES,
  c: I15_LOCAL_ZONE_NAMES.corner,
  s: I15_LOCAL_ZONE_NAMES.edge,
  field: I15_LOCAL_ZONE_NAMES.elsewhere,
  central: I15_LOCAL_ZONE_NAMES.elsewhere,
  center: I15_LOCAL_ZONE_NAMES.elsewhere,
  r: I15_LOCAL_ZONE_NAMES.elsewhere,
};

export function frSurface(value: string | null | undefined): string {
  if (value === null || value === undefined || value === "") return "—";
  return Object.hasOwn(SURFACE_FR, value) ? SURFACE_FR[value] : value;
}

export function frZone(value: string | null | undefined): string {
  if (value === null || value === undefined || value === "") return "—";
  return Object.hasOwn(ZONE_FR, value) ? ZONE_FR[value] : value;
}

export const SIGNS: readonly CurveSign[] = ["negative", "positive"];
export const signWord = (sign: CurveSign): string => (sign === "negative" ? "succion" : "pression");
/** The tributary area: an empty (0) or unusable reading counts as 0.1 m², every area at least 0.1 m². */
export function envelopeArea(reading: number): number {
  return hasValue(reading) ? Math.max(0.1, reading) : 0.1;
}
export const areaMeta = (A: number): string => `Aₜ=${formatFixed(A, 2)} m²`;
export const curveCase = (fig: string, label: string, curve: DigitisedCurve | null | undefined, A: number): EnvelopeCase | null =>
  curve ? makeEnvelopeCase(fig, label, interpLogPoints(A, curve), true, areaMeta(A)) : null;
