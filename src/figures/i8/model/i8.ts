// Figure I-8 (walls of a low building): the choice of the wall law by zone and sign, and the local
// case of note (6) for deep vertical ribs. The laws themselves live in curves.ts.

import { I8_WALL_LAWS, interpolateLogArea, type CurveSign } from "../../model/curves";

export { I8_WALL_LAWS };

export type I8Zone = "e" | "w";
export type I8Sign = CurveSign;

/** Note (6): zone e in suction with vertical ribs deeper than 1 m takes this value at every area. */
export const I8_DEEP_RIB_SUCTION = -2.8;

/** The deep-rib case holds only for a suction in zone e with deep ribs. */
export function i8IsRibCase(zone: I8Zone, sign: I8Sign, deepRibs: boolean): boolean {
  return deepRibs && zone === "e" && sign === "negative";
}

/** The law (value up to 1 m², value from 50 m²) of a zone and sign; the pressure law serves both zones. */
export function i8Law(zone: I8Zone, sign: I8Sign): { readonly c1: number; readonly c50: number } {
  if (sign === "positive") return I8_WALL_LAWS.positive;
  return zone === "e" ? I8_WALL_LAWS.negativeE : I8_WALL_LAWS.negativeW;
}

/** CpCg of figure I-8 at a tributary area (raised to at least 0.1 m²), with the deep-rib case. */
export function getI8Coefficient(area: number, zone: I8Zone, sign: I8Sign, deepRibs: boolean): number {
  if (i8IsRibCase(zone, sign, deepRibs)) return I8_DEEP_RIB_SUCTION;
  const { c1, c50 } = i8Law(zone, sign);
  return interpolateLogArea(Math.max(0.1, area), c1, c50);
}
