// The static procedure of one studied case, from the project, site, coefficient and interior data
// to the net pressure, as one function: the reference heights, the exposure factors with the
// topographic speed-up, the gust factors, the exterior pressure (on a stepped roof of figure I-10,
// that of the chosen roof at its own height), the interior pressures for the
// selected Cpi and both bounds of the opening category, the net pressures with the governing
// bound, the envelope over every zone-and-sign case of the active figure and the Figure I-16 full
// loads. Every intermediate value is in the result; a value that cannot be had is NaN, with the
// message that says why. The parts (`chainExterior`, `chainSteppedRoof`, `chainInterior`,
// `chainNet`, `chainEnvelope`, `chainI16`) serve an operation that needs only one of them. Pure: no
// page access.
import { exposureHeight, terrainCe, type TerrainType } from "./exposure";
import { exteriorPressure, type CorrectCg, type ExteriorPressure } from "./exteriorPressure";
import { staticCg, type ElementType } from "./gust";
import { cpiCategoryOf, cpiTable, interiorPressures, interiorReferenceHeight, type InteriorHeight, type InteriorPressures } from "./interior";
import { netPressure, type NetResult } from "./net";
import { FIGURE_CASES, figureEnvelopeCases, figureFullLoad, type ChainFigure } from "../../figures/model/figureTable";
import type { FigureLoadContext } from "../../figures/model/cases";
import {
  combinedCasePressure,
  envelopeCombinations,
  envelopeExtremes,
  separateCasePressure,
  type EnvelopeCase,
  type EnvelopeCombination,
  type EnvelopeExtremes,
} from "./envelope";
import { unavailableFullLoad, type OrientationPressures, type StaticI16FullLoad } from "./i16";
import { exteriorReferenceHeight, referenceHeight, type ReferenceHeight, type ReferenceHeightInputs } from "./referenceHeight";
import { correctedCoefficient, getCorrectedCg, topographyCorrection, topographyParameters, type TopographyInputs } from "./topography";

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
  /** The exterior reference height of the current case (the page's, or the one figure I-15 sets); absent: section 1's exterior rule. */
  exteriorHeight?: number;
  /** The active figure's own inputs, for the envelope and Figure I-16; absent: no figure is active. */
  figure?: ChainFigure;
  /** Figure I-16: the plan dimensions (field readings) and, under figure I-7, its lateral-load check. */
  i16?: ChainI16Input;
  /**
   * Figure I-10: the chosen roof, whose own height and coefficient price the exterior pressure when
   * it has a value (else the exterior height and coefficient above do); absent: no stepped roof.
   */
  steppedRoof?: ChainSteppedRoofInput;
  /** What the project lacks to price the figure's cases (its building dimensions); empty when nothing. */
  dimensionsGap?: string;
  /**
   * The building height that the fetch of transition terrain counts with; undefined when H has no
   * usable value (the fetch then counts from the height itself). Absent: the reference H.
   */
  terrainH?: number;
  /**
   * The exposure factors at a height when the caller has its own source of them (the page's exposure
   * operations); absent: from the terrain and relief above.
   */
  exposure?: (height: number) => ChainExposure;
  /** The Cg the page holds for a separate coefficient; absent: the base Cg of the element type. */
  cgField?: number;
  interior: {
    category: string;
    /** The selected Cpi. */
    cpi: number;
    cgi: number;
    largeOpening: string;
    /** The governing opening's height; NaN when the field is empty. */
    openingHeight: number;
    /** Present in manual mode: a manual Ce,i above 0 replaces the automatic one; any other value gives no Ce,i. */
    manualCei?: number;
  };
}

/**
 * The inputs of the active figure's panel. Areas are field readings (each case raises its own to at
 * least 0.1 m²); the I-10 levels and walls are as the stepped-roof panel gives them, their exposure
 * factors worked out here; the I-15 heights are the exterior reference heights of the four surfaces.
 */
export type { ChainFigure };

export interface ChainI16Input {
  /** Field readings of L and B (each counts as at least 0.1 m). */
  L: number;
  B: number;
  /** Figure I-7: the Ce the page shows and the regular zones' CpCg and pressure of the lateral check. */
  i7?: { ce: number; combinedRegular: number; pressureRegular: number };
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
  envelope: ChainEnvelope;
  i16: ChainI16;
  /** Why a value is missing, in the order the procedure meets them. */
  messages: string[];
}

/** Every zone-and-sign case of the active figure priced, its two combinations, and the extremes. */
export interface ChainEnvelope {
  cases: EnvelopeCase[];
  combinations: EnvelopeCombination[];
  extremes: EnvelopeExtremes<EnvelopeCombination>;
}

/** The Figure I-16 full load of the active figure, and under figure I-15 the two principal directions (D = L, then D = B). */
export interface ChainI16 {
  full: StaticI16FullLoad;
  directions: [OrientationPressures, OrientationPressures] | null;
}

/** Figure I-10: the chosen roof. */
export interface ChainSteppedRoofInput {
  /** The roof's height hi (at least 0.1 m). */
  h: number;
  /** The CpCg that the stepped-roof panel gives the roof. */
  value: number;
  /** A manual CpCg in force: it prices the roof in place of the panel's, with the same ratio Cg* ÷ Cg. */
  manual?: number;
}

/** One roof of figure I-10 priced at its own height. */
export interface ChainSteppedRoof {
  exposure: ChainExposure;
  baseCg: number;
  /** Cg* at hi; the base Cg on flat ground or when Cg* has no value. */
  cgStar: number;
  /** The panel's coefficient with the ratio Cg* ÷ Cg applied. */
  coeffUsed: number;
  /** The roof's own pressure Iw·q·Ce*·(CpCg); NaN when Ce* or the product has no value. */
  pExt: number;
}

export const CHAIN_MESSAGES = {
  noCoefficient: "aucun coefficient extérieur valide n’est actif pour le cas courant.",
  noFactor: "Iw ou q n’a pas de valeur numérique.",
  noCe: "coefficient d’exposition non automatisable pour ce cas.",
  noCg: "le coefficient de rafale Cg n’a pas de valeur.",
  noCei: "Ce,i n’a pas de valeur numérique pour ce cas.",
} as const;

/** The exposure factor at a height (raised to the least height), on flat ground and with the speed-up. */
export function chainExposure(input: StaticChainInput, height: number): ChainExposure {
  if (input.exposure) return input.exposure(height);
  const h = exposureHeight(height);
  const H = "terrainH" in input ? input.terrainH : input.reference.H;
  const ce = terrainCe(input.terrain, h, H, Math.max(0, input.xr));
  if (!Number.isFinite(ce)) return { h, ce: Number.NaN, ceStar: Number.NaN };
  const correction = topographyCorrection(input.topography.hill, topographyParameters(input.topography), ce, h);
  return { h, ce, ceStar: correction.ce };
}

/** The pricing data of a stepped roof (a whole chain input will do). */
export type SteppedRoofPricing = Pick<StaticChainInput, "Iw" | "q" | "element"> & { topography: { hill: boolean } };

/**
 * Figure I-10: one roof with the coefficient its panel gives, at its own height (`exposure`): the base
 * Cg of the element type, Cg* with the relief, the coefficient times Cg* ÷ Cg, and its pressure.
 */
export function chainSteppedRoof(input: SteppedRoofPricing, exposure: ChainExposure, value: number, correct: CorrectCg = getCorrectedCg): ChainSteppedRoof {
  const ce = exposure.ceStar;
  const baseCg = staticCg(input.element);
  let cgStar = baseCg;
  if (input.topography.hill && Number.isFinite(ce)) {
    const corrected = correct(baseCg, exposure.ce, ce);
    if (Number.isFinite(corrected)) cgStar = corrected;
  }
  const coeffUsed = correctedCoefficient(value, baseCg, cgStar);
  const p = Number.isFinite(ce) ? input.Iw * input.q * ce * coeffUsed : Number.NaN;
  return { exposure, baseCg, cgStar, coeffUsed, pExt: Number.isFinite(p) ? p : Number.NaN };
}

/**
 * A manual CpCg on the chosen roof: it takes the roof's ratio of the corrected coefficient to the
 * panel's (1 when the panel's is 0 or the corrected one has no value) and the roof's Ce*.
 */
export function chainManualSteppedRoof(input: Pick<StaticChainInput, "Iw" | "q">, roof: { value: number; coeffUsed: number; ce: number }, manual: number): { used: number; p: number } {
  const ratio = roof.value !== 0 && Number.isFinite(roof.coeffUsed) ? roof.coeffUsed / roof.value : 1;
  const used = manual * ratio;
  return { used, p: input.Iw * input.q * roof.ce * used };
}

/** The chosen roof's exterior part; null when it has no value (the exterior height then prices the case). */
function steppedRoofExterior(input: StaticChainInput, roof: ChainSteppedRoofInput, c: ChainCoefficient): ChainExteriorPart | null {
  const priced = chainSteppedRoof(input, chainExposure(input, roof.h), roof.value);
  const ce = priced.exposure.ceStar;
  if (!Number.isFinite(ce)) return null;
  const { used, p } =
    roof.manual === undefined ? { used: priced.coeffUsed, p: priced.pExt } : chainManualSteppedRoof(input, { value: roof.value, coeffUsed: priced.coeffUsed, ce }, roof.manual);
  if (!Number.isFinite(p) || !Number.isFinite(used)) return null;
  const pressure: ExteriorPressure = { p, used, baseCg: priced.baseCg, cg: priced.cgStar, ratio: priced.cgStar / priced.baseCg };
  return { exterior: priced.exposure, cg: priced.baseCg, cgStar: priced.cgStar, coefficient: c, pressure, pExt: p, messages: [] };
}

export type ChainExteriorPart = Pick<StaticChainResult, "exterior" | "cg" | "cgStar" | "coefficient" | "pressure" | "pExt" | "messages">;

/** The exterior height of the current case: the active figure's, else section 1's exterior rule. */
function exteriorHeightOf(input: StaticChainInput): number {
  return input.exteriorHeight ?? exteriorReferenceHeight(input.reference).hRef;
}

/**
 * The exterior part: Ce and Ce* at the exterior height, Cg and Cg*, and the exterior pressure; on a
 * stepped roof with a value, those of the chosen roof at its own height.
 */
export function chainExterior(input: StaticChainInput): ChainExteriorPart {
  const c = input.coefficient;
  if (input.steppedRoof && c && Number.isFinite(input.Iw) && Number.isFinite(input.q) && (input.dimensionsGap ?? "") === "") {
    const roof = steppedRoofExterior(input, input.steppedRoof, c);
    if (roof) return roof;
  }
  const messages: string[] = [];
  const exterior = chainExposure(input, exteriorHeightOf(input));
  const cg = staticCg(input.element);
  const hill = input.topography.hill;
  // A relief that cannot be evaluated has no Ce* and so no Cg*.
  const relief = hill ? topographyParameters(input.topography).problem : undefined;
  const cgStar = relief !== undefined ? Number.NaN : hill && Number.isFinite(exterior.ce) ? getCorrectedCg(cg, exterior.ce, exterior.ceStar) : cg;
  const cgField = input.cgField ?? cg;

  let pressure: ExteriorPressure | null = null;
  if (!c) messages.push(CHAIN_MESSAGES.noCoefficient);
  else if (!Number.isFinite(input.Iw) || !Number.isFinite(input.q)) messages.push(CHAIN_MESSAGES.noFactor);
  else if (!Number.isFinite(exterior.ceStar)) messages.push(relief ?? CHAIN_MESSAGES.noCe);
  else if (c.kind === "separate" && !c.localStar && !Number.isFinite(cgField)) messages.push(CHAIN_MESSAGES.noCg);
  else {
    pressure = exteriorPressure({
      Iw: input.Iw,
      q: input.q,
      ce: exterior.ceStar,
      flatCe: exterior.ce,
      topography: hill,
      secondary: input.element === "secondary",
      coefficient: c.kind === "combined" ? { kind: "combined", value: c.value } : { kind: "separate", value: c.value, localStar: c.localStar, cgField },
    });
  }
  const pExt = pressure ? pressure.p : Number.NaN;
  return { exterior, cg, cgStar, coefficient: c, pressure, pExt, messages };
}

export type ChainInteriorPart = Pick<StaticChainResult, "interiorHeight" | "interior" | "cei" | "cgi" | "cpiMin" | "cpiMax" | "pressures" | "messages">;

/** The interior part: hi, Ce,i (manual or automatic), and pi for the selected Cpi and both bounds. */
export function chainInterior(input: StaticChainInput): ChainInteriorPart {
  const messages: string[] = [];
  const i = input.interior;
  const interiorHeight = interiorReferenceHeight({ category: i.category, largeOpening: i.largeOpening, openingHeight: i.openingHeight, H: input.reference.H });
  const interior = chainExposure(input, interiorHeight.hi);
  const manual = i.manualCei === undefined ? undefined : Number.isFinite(i.manualCei) && i.manualCei > 0 ? i.manualCei : Number.NaN;
  const cei = manual ?? interior.ceStar;
  if (!Number.isFinite(cei)) messages.push(CHAIN_MESSAGES.noCei);
  const row = cpiTable[cpiCategoryOf(i.category)];
  const pressures = interiorPressures({ Iw: input.Iw, q: input.q, cei, cgi: i.cgi }, row, i.cpi);
  return { interiorHeight, interior, cei, cgi: i.cgi, cpiMin: row.min, cpiMax: row.max, pressures, messages };
}

/** The net part: pnet = pext − pi for the selected Cpi and both bounds, with the governing bound. */
export function chainNet(pExt: number, pInt: number, interior: Pick<ChainInteriorPart, "cpiMin" | "cpiMax" | "pressures">): NetResult {
  return netPressure({ pExt, pInt, cpiMin: interior.cpiMin, cpiMax: interior.cpiMax, pIntMin: interior.pressures.pMin, pIntMax: interior.pressures.pMax });
}

/** The zone-and-sign cases of the active figure, before their exterior pressure. */
function figureCases(input: StaticChainInput, figure: ChainFigure): EnvelopeCase[] {
  return figureEnvelopeCases(figure, { ceAt: (h) => chainExposure(input, h).ceStar, H: input.reference.H });
}

/**
 * Gives a case its exterior pressure. A case without its own height and exposure factor takes those
 * of the current case's exterior height; the flat-ground factor is that of the height used.
 */
export function chainPriceCase(input: StaticChainInput, c: EnvelopeCase, exterior?: () => ChainExposure): EnvelopeCase {
  const finite = (v: number | null): v is number => v !== null && Number.isFinite(v);
  const exteriorH = exteriorHeightOf(input);
  const h = finite(c.h) ? c.h : exteriorH;
  const ce = finite(c.ce) ? c.ce : (exterior ? exterior() : chainExposure(input, exteriorH)).ceStar;
  const topography = input.topography.hill;
  const pricing = { Iw: input.Iw, q: input.q, ce, flatCe: topography ? chainExposure(input, h).ce : ce, topography, secondary: input.element === "secondary" };
  c.pext = c.combined ? combinedCasePressure(c.coeff, pricing) : separateCasePressure(c.coeff, c.cg, pricing);
  c.ce = Number.isFinite(ce) ? ce : null;
  c.h = h;
  return c;
}

/** The envelope part: every case of the active figure priced and combined with both interior bounds. */
export function chainEnvelope(input: StaticChainInput, interior: Pick<ChainInteriorPart, "cpiMin" | "cpiMax" | "pressures"> = chainInterior(input)): ChainEnvelope {
  const figure = input.figure;
  let cases: EnvelopeCase[] = [];
  if (figure && (input.dimensionsGap ?? "") === "") {
    // The exterior factors of the current case, worked out once for the cases without their own.
    let shared: ChainExposure | null = null;
    const exterior = (): ChainExposure => (shared ??= chainExposure(input, exteriorHeightOf(input)));
    cases = figureCases(input, figure).map((c) => chainPriceCase(input, c, exterior));
  }
  const combinations = envelopeCombinations(cases, { cpiMin: interior.cpiMin, cpiMax: interior.cpiMax, pIntMin: interior.pressures.pMin, pIntMax: interior.pressures.pMax });
  return { cases, combinations, extremes: envelopeExtremes(combinations) };
}

/** What the chain gives a figure for its Figure I-16 full load. */
function loadContext(input: StaticChainInput): FigureLoadContext {
  return {
    Iw: input.Iw,
    q: input.q,
    H: input.reference.H,
    L: input.i16?.L ?? Number.NaN,
    B: input.i16?.B ?? Number.NaN,
    topography: input.topography.hill,
    exposureAt: (h) => chainExposure(input, h),
    ...(input.i16?.i7 ? { lateral: input.i16.i7 } : {}),
  };
}

/** The exterior pressures of the windward and leeward faces at depth D (a reading), from the global Cp of figure I-15. */
export function chainOrientation(input: StaticChainInput, heights: { windward: number; leeward: number }, D: number): OrientationPressures {
  return FIGURE_CASES["I-15"].orientation!(heights, D, loadContext(input));
}

/** The Figure I-16 part: the full load of the active figure and, for a figure that has them, both directions. */
export function chainI16(input: StaticChainInput): ChainI16 {
  const key = input.figure?.key ?? "—";
  const none = { full: unavailableFullLoad(key === "—" ? "" : key), directions: null };
  if ((input.dimensionsGap ?? "") !== "" || !input.figure) return none;
  return figureFullLoad(input.figure, loadContext(input)) ?? none;
}

export function staticChain(input: StaticChainInput): StaticChainResult {
  const reference = referenceHeight(input.reference);
  const ext = chainExterior(input);
  const int = chainInterior(input);
  const net = chainNet(ext.pExt, int.pressures.p, int);
  const envelope = chainEnvelope(input, int);
  const i16 = chainI16(input);
  const messages = [...ext.messages, ...int.messages];
  return { reference, ...ext, ...int, net, envelope, i16, messages };
}
