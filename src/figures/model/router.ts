// The choice of the exterior-pressure figure of Commentary I (Table I-2): from H, the smaller plan
// dimension Ds, the element studied, the roof type and the slope α. Pure: readings in, route out.
import { formatFixed } from "../../shell/model/format";
import { FIGURE_CASES, FIGURE_KEYS, type FigureNumberKey } from "./figureTable";
import type { CoefficientKind } from "./cases";

// The keys, titles and coefficient kinds are the figures' own (the figure table).
export { FIGURE_KEYS, type FigureNumberKey, type CoefficientKind };
/** The active figure, or "—" before the first routing and when no automated figure applies. */
export type FigureKey = FigureNumberKey | "—";

/** The figure key that a trimmed text names, or "—". */
export function asFigureKey(text: string): FigureKey {
  const t = text.trim();
  return (FIGURE_KEYS as readonly string[]).includes(t) ? (t as FigureNumberKey) : "—";
}

/** "cp" for a figure that gives separate coefficients (figure I-15), "combined" (CpCg) for every other key. */
export function coefficientKind(key: FigureKey): CoefficientKind {
  return key === "—" ? "combined" : FIGURE_CASES[key].kind;
}

// Symbols as words (CpCg, Cp): the page writes their indices as subscripts.
const COEFFICIENT_TEXT: Readonly<Record<CoefficientKind, string>> = {
  combined: "Coefficient fourni\u00a0: CpCg (combiné).",
  cp: "Coefficients fournis\u00a0: Cp et Cp* (séparés).",
};

export const cpFigureMeta = Object.fromEntries(
  FIGURE_KEYS.map((key) => [key, { title: FIGURE_CASES[key].title, coeffType: COEFFICIENT_TEXT[FIGURE_CASES[key].kind] }]),
) as Readonly<Record<FigureNumberKey, { title: string; coeffType: string }>>;

export const UNSUPPORTED_TITLE = "Cas hors de la plage automatisée";
export const UNSUPPORTED_TEXT =
  "Le tableau I-2 fourni renvoie à I-13 pour 3°\u00a0<\u00a0α\u00a0≤\u00a030°. La source fournie ne définit pas ici un cas automatisé pour α\u00a0>\u00a030°\u202f; vérification manuelle requise.";
export const LOW_BUILDING = "Bâtiment de faible hauteur";
export const MEDIUM_BUILDING = "Bâtiment de hauteur moyenne / grande";

/** Field readings as the shared reader gives them (NaN for no value). */
export interface RouterReadings {
  H: number;
  Ds: number;
  element: string;
  roofType: string;
  slope: number;
}

export interface FigureRoute {
  H: number;
  Ds: number;
  slope: number;
  ratio: number;
  low: boolean;
  element: string;
  roofType: string;
  key: FigureKey;
  /** The reason of the route; empty when unsupported. */
  reason: string;
  /** The unsupported notice, or null when a figure applies. */
  unsupported: string | null;
  buildingClass: string;
  geometryDetail: string;
}

/** max(floor, v); a reading without value (empty text is already 0) takes the floor. */
const atLeast = (v: number, floor: number): number => (Number.isNaN(v) ? floor : Math.max(floor, v));

/** The router's readings of H, Ds and α: H ≥ 0, Ds ≥ 0.1 m, α ≥ 0° (no upper clamp). */
export function routerHeight(v: number): number {
  return atLeast(v, 0);
}
export function routerDs(v: number): number {
  // An empty field reads 0 and so the floor 0.1.
  return atLeast(v, 0.1);
}
export function routerSlope(v: number): number {
  return atLeast(v, 0);
}

/** The low-building test of the router and of the reference height: H/Ds < 1 and H ≤ 20 m. */
export function isLowBuilding(H: number, Ds: number): boolean {
  return H / Ds < 1 && H <= 20;
}

function choose(element: string, roofType: string, slope: number, low: boolean): { key: FigureKey; reason: string } | null {
  if (!low) return { key: "I-15", reason: "H/Ds\u00a0≥\u00a01 ou H\u00a0>\u00a020\u00a0m\u00a0: le tableau I-2 renvoie à la figure I-15." };
  if (element === "primary") return { key: "I-7", reason: "Bâtiment de faible hauteur — effet structural primaire." };
  if (element === "wall") return { key: "I-8", reason: "Bâtiment de faible hauteur — mur, composant ou revêtement." };
  const a = slope;
  switch (roofType) {
    case "stepped":
      return { key: "I-10", reason: "Toiture-terrasse à gradins." };
    case "gablehip":
      return a <= 7
        ? { key: "I-9", reason: "Toit à 2 versants ou en croupe avec α\u00a0≤\u00a07°." }
        : { key: "I-11", reason: "Toit à 2 versants ou en croupe à faîte simple avec α\u00a0>\u00a07°." };
    case "multigable":
      return a <= 10
        ? { key: "I-9", reason: "Toit à pignons / faîtes multiples avec α\u00a0≤\u00a010°." }
        : { key: "I-12", reason: "Toit à pignons / faîtes multiples avec α\u00a0>\u00a010°." };
    case "monoslope":
      if (a <= 3) return { key: "I-9", reason: "Toit à pente simple avec α\u00a0≤\u00a03°\u00a0: la note de I-13 renvoie à I-9." };
      if (a <= 30) return { key: "I-13", reason: "Toit à pente simple avec 3°\u00a0<\u00a0α\u00a0≤\u00a030°." };
      return null;
    case "sawtooth":
      return a <= 10
        ? { key: "I-9", reason: "Toit à redans avec α\u00a0≤\u00a010°\u00a0: la note de I-14 renvoie à I-9." }
        : { key: "I-14", reason: "Toit à redans avec α\u00a0>\u00a010°." };
    default:
      return { key: "I-9", reason: "Toit plat / faible pente\u00a0: figure I-9." };
  }
}

/** The route of Table I-2, first matching row. Empty element reads "primary", empty roof type "flat". */
export function routeFigure(r: RouterReadings): FigureRoute {
  const H = routerHeight(r.H);
  const Ds = routerDs(r.Ds);
  const slope = routerSlope(r.slope);
  const element = r.element.trim() || "primary";
  const roofType = r.roofType.trim() || "flat";
  const ratio = H / Ds;
  const low = isLowBuilding(H, Ds);
  const picked = choose(element, roofType, slope, low);
  return {
    H,
    Ds,
    slope,
    ratio,
    low,
    element,
    roofType,
    key: picked ? picked.key : "—",
    reason: picked ? picked.reason : "",
    unsupported: picked ? null : UNSUPPORTED_TEXT,
    buildingClass: low ? LOW_BUILDING : MEDIUM_BUILDING,
    geometryDetail: `H = ${formatFixed(H, 2)} m\u202f; Ds = ${formatFixed(Ds, 2)} m\u202f; H/Ds = ${formatFixed(ratio, 3)}.`,
  };
}

/**
 * Whether a routing copies the general slope into the figure I-7 slope: only when I-7 becomes the
 * active figure, so that a routing while I-7 stays active keeps the slope the user set in its panel.
 */
export function copiesSlopeToI7(previous: FigureKey, next: FigureKey): boolean {
  return next === "I-7" && previous !== "I-7";
}
