// The static procedure of one studied case, from the project, site, coefficient and interior data
// to the net pressure, as one function: the reference heights, the exposure factors with the
// topographic speed-up, the gust factors, the exterior pressure, the interior pressures for the
// selected Cpi and both bounds of the opening category, and the net pressures with the governing
// bound. Every intermediate value is in the result; a value that cannot be had is NaN, with the
// message that says why. Pure: no page access.
import { exposureHeight, terrainCe, type TerrainType } from "./exposure";
import { exteriorPressure, type ExteriorPressure } from "./exteriorPressure";
import { staticCg, type ElementType } from "./gust";
import { cpiCategoryOf, cpiTable, interiorPressures, interiorReferenceHeight, type InteriorHeight, type InteriorPressures } from "./interior";
import { netPressure, type NetResult } from "./net";
import { exteriorReferenceHeight, referenceHeight, type ReferenceHeight, type ReferenceHeightInputs } from "./referenceHeight";
import { getCorrectedCg, topographyCorrection, topographyParameters, type TopographyInputs } from "./topography";

/** The exterior coefficient that the active figure hands on (or the manual one). */
export type ChainCoefficient =
  | { kind: "combined"; value: number; source: string }
  | { kind: "separate"; value: number; localStar: boolean; source: string };

export interface StaticChainInput {
  /** Section 1: the building and the studied surface. */
  reference: ReferenceHeightInputs;
  terrain: TerrainType;
  /** Distance of rough terrain upstream, km (transition terrain). */
  xr: number;
  /** The relief; `hill` false is flat ground. */
  topography: { hill: boolean } & TopographyInputs;
  Iw: number;
  q: number;
  element: ElementType;
  /** The coefficient in force; null when no valid coefficient is active. */
  coefficient: ChainCoefficient | null;
  /** The exterior reference height the active figure sets (figure I-15); absent: section 1's exterior rule. */
  exteriorHeight?: number;
  interior: {
    category: string;
    /** The selected Cpi. */
    cpi: number;
    cgi: number;
    largeOpening: string;
    /** The governing opening's height; NaN when the field is empty. */
    openingHeight: number;
    /** A manual Ce,i above 0 replaces the automatic one. */
    manualCei?: number;
  };
}

/** An exposure factor at one height: on flat ground, and with the topographic speed-up. */
export interface ChainExposure {
  h: number;
  ce: number;
  ceStar: number;
}

export interface StaticChainResult {
  /** Section 1's reference height and building class. */
  reference: ReferenceHeight;
  exterior: ChainExposure;
  /** Base gust factor of the element type, and Cg* at the exterior height. */
  cg: number;
  cgStar: number;
  coefficient: ChainCoefficient | null;
  /** The exterior pressure and the coefficient and gust factor it used; null when it has none. */
  pressure: ExteriorPressure | null;
  pExt: number;
  interiorHeight: InteriorHeight;
  interior: ChainExposure;
  /** Ce,i used: the manual one, or the automatic one with the speed-up. */
  cei: number;
  cgi: number;
  cpiMin: number;
  cpiMax: number;
  pressures: InteriorPressures;
  net: NetResult;
  /** Why a value is missing, in the order the procedure meets them. */
  messages: string[];
}

export const CHAIN_MESSAGES = {
  noCoefficient: "aucun coefficient extérieur valide n’est actif pour le cas courant.",
  noFactor: "Iw ou q n’a pas de valeur numérique.",
  noCe: "coefficient d’exposition non automatisable pour ce cas.",
  noCg: "le coefficient de rafale Cg n’a pas de valeur.",
  noCei: "Ce,i n’a pas de valeur numérique pour ce cas.",
} as const;

function exposureAt(input: StaticChainInput, height: number): ChainExposure {
  const h = exposureHeight(height);
  const ce = terrainCe(input.terrain, h, input.reference.H, Math.max(0, input.xr));
  if (!Number.isFinite(ce)) return { h, ce: Number.NaN, ceStar: Number.NaN };
  const correction = topographyCorrection(input.topography.hill, topographyParameters(input.topography), ce, h);
  return { h, ce, ceStar: correction.ce };
}

export function staticChain(input: StaticChainInput): StaticChainResult {
  const messages: string[] = [];
  const reference = referenceHeight(input.reference);
  const exteriorH = input.exteriorHeight ?? exteriorReferenceHeight(input.reference).hRef;
  const exterior = exposureAt(input, exteriorH);
  const cg = staticCg(input.element);
  const hill = input.topography.hill;
  const cgStar = hill && Number.isFinite(exterior.ce) ? getCorrectedCg(cg, exterior.ce, exterior.ceStar) : cg;

  let pressure: ExteriorPressure | null = null;
  const c = input.coefficient;
  if (!c) messages.push(CHAIN_MESSAGES.noCoefficient);
  else if (!Number.isFinite(input.Iw) || !Number.isFinite(input.q)) messages.push(CHAIN_MESSAGES.noFactor);
  else if (!Number.isFinite(exterior.ceStar)) messages.push(CHAIN_MESSAGES.noCe);
  else if (c.kind === "separate" && !c.localStar && !Number.isFinite(cg)) messages.push(CHAIN_MESSAGES.noCg);
  else {
    pressure = exteriorPressure({
      Iw: input.Iw,
      q: input.q,
      ce: exterior.ceStar,
      flatCe: exterior.ce,
      topography: hill,
      secondary: input.element === "secondary",
      coefficient: c.kind === "combined" ? { kind: "combined", value: c.value } : { kind: "separate", value: c.value, localStar: c.localStar, cgField: cg },
    });
  }
  const pExt = pressure ? pressure.p : Number.NaN;

  const i = input.interior;
  const interiorHeight = interiorReferenceHeight({ category: i.category, largeOpening: i.largeOpening, openingHeight: i.openingHeight, H: input.reference.H });
  const interior = exposureAt(input, interiorHeight.hi);
  const manual = i.manualCei !== undefined && Number.isFinite(i.manualCei) && i.manualCei > 0 ? i.manualCei : undefined;
  const cei = manual ?? interior.ceStar;
  if (!Number.isFinite(cei)) messages.push(CHAIN_MESSAGES.noCei);
  const row = cpiTable[cpiCategoryOf(i.category)];
  const pressures = interiorPressures({ Iw: input.Iw, q: input.q, cei, cgi: i.cgi }, row, i.cpi);
  const net = netPressure({ pExt, pInt: pressures.p, cpiMin: row.min, cpiMax: row.max, pIntMin: pressures.pMin, pIntMax: pressures.pMax });
  return { reference, exterior, cg, cgStar, coefficient: c, pressure, pExt, interiorHeight, interior, cei, cgi: i.cgi, cpiMin: row.min, cpiMax: row.max, pressures, net, messages };
}
