// Figure I-15 (buildings that are not low): the global Cp of a whole surface by H/D, and the local
// Cp* of small areas near corners and edges, which always goes with Cg = 2.5.

export type I15Surface = "windward" | "leeward" | "side" | "roof";
export type I15Mode = "global" | "local";
export type I15LocalZone = "corner" | "edge" | "elsewhere";

export const I15_SURFACES: readonly I15Surface[] = ["windward", "leeward", "side", "roof"];
export const I15_LOCAL_ZONES: readonly I15LocalZone[] = ["corner", "edge", "elsewhere"];

/** The French names of the surfaces and of the local zones, as every text of the program writes them. */
export const I15_SURFACE_NAMES: Readonly<Record<I15Surface, string>> = {
  windward: "Façade au vent",
  leeward: "Façade sous le vent",
  side: "Mur latéral",
  roof: "Toiture",
};
export const I15_LOCAL_ZONE_NAMES: Readonly<Record<I15LocalZone, string>> = { corner: "Coin", edge: "Rive", elsewhere: "Zone courante" };

/** The gust factor that goes with every local Cp*. */
export const I15_LOCAL_CG = 2.5;

/**
 * Global Cp of a surface for the ratio H/D, with breaks at 0.25 and 1 (strict comparisons); x (m,
 * from the windward roof edge) and H (m) serve only the roof. A ratio that is not a number takes
 * the H/D ≥ 1 values; a surface key other than windward, leeward or side is read as the roof.
 */
export function getI15Cp(surface: string, ratio: number, x: number, H: number): number {
  const low = ratio < 0.25;
  const middle = ratio >= 0.25 && ratio < 1;
  switch (surface) {
    case "windward":
      return low ? 0.6 : middle ? 0.27 * (ratio + 2) : 0.8;
    case "leeward":
      return low ? -0.3 : middle ? -0.27 * (ratio + 0.88) : -0.5;
    case "side":
      return -0.7;
    default:
      // x ≤ H (or an x that is not a number) takes the severe −1.0.
      if (!(x > H)) return -1.0;
      return low || middle ? -0.5 : -1.0;
  }
}

/** Local Cp*, first matching row; null where the figure gives no distinct local coefficient. */
export function getI15CpStar(
  surface: string,
  zone: string,
  deepRibs: string,
  parapet: string = "no",
  localSense: string = "positive",
): number | null {
  if (surface === "windward") {
    if ((zone === "corner" || zone === "edge") && deepRibs === "yes") return -1.4;
    if (zone === "corner") return -1.2;
    return localSense === "negative" ? -0.9 : 0.9;
  }
  if (surface === "roof") {
    if (zone === "corner") return parapet === "yes" ? -2.0 : -2.3;
    if (zone === "edge") return -1.5;
    return null;
  }
  return null;
}
