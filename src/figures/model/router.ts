// The choice of the exterior-pressure figure of Commentary I (Table I-2): from H, the smaller plan
// dimension Ds, the element studied, the roof type and the slope α. Pure: readings in, route out.
import { formatFixed } from "../../shell/model/format";

export const FIGURE_KEYS = ["I-7", "I-8", "I-9", "I-10", "I-11", "I-12", "I-13", "I-14", "I-15"] as const;
export type FigureNumberKey = (typeof FIGURE_KEYS)[number];
/** The active figure, or "—" before the first routing and when no automated figure applies. */
export type FigureKey = FigureNumberKey | "—";
/** "cp" for figure I-15 (separate Cp or local Cp*), "combined" (CpCg) for every other key. */
export type CoefficientKind = "combined" | "cp";

/** The figure key that a trimmed text names, or "—". */
export function asFigureKey(text: string): FigureKey {
  const t = text.trim();
  return (FIGURE_KEYS as readonly string[]).includes(t) ? (t as FigureNumberKey) : "—";
}

export function coefficientKind(key: FigureKey): CoefficientKind {
  return key === "I-15" ? "cp" : "combined";
}

// Symbols as words (CpCg, Cp): the page writes their indices as subscripts.
const COMBINED_TEXT = "Coefficient fourni\u00a0: CpCg (combiné).";

export const cpFigureMeta: Readonly<Record<FigureNumberKey, { title: string; coeffType: string }>> = {
  "I-7": { title: "Effets structuraux primaires — bâtiment de faible hauteur", coeffType: COMBINED_TEXT },
  "I-8": { title: "Murs — composants structuraux et revêtement", coeffType: COMBINED_TEXT },
  "I-9": { title: "Toiture — pente\u00a0≤\u00a07°", coeffType: COMBINED_TEXT },
  "I-10": { title: "Toiture-terrasse à gradins", coeffType: COMBINED_TEXT },
  "I-11": { title: "Toit à 2 versants ou en croupe, faîte simple", coeffType: COMBINED_TEXT },
  "I-12": { title: "Toit à pignons / faîtes multiples", coeffType: COMBINED_TEXT },
  "I-13": { title: "Toit à pente simple", coeffType: COMBINED_TEXT },
  "I-14": { title: "Toit à redans", coeffType: COMBINED_TEXT },
  "I-15": { title: "Bâtiment de hauteur moyenne / grande", coeffType: "Coefficients fournis\u00a0: Cp et Cp* (séparés)." },
};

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
