// The net-pressure envelope: every zone-and-sign case of the active exterior figure, read from the
// figures' own tables, its exterior pressure, its two net pressures (Cpi,min and Cpi,max) and the
// most severe suction, pressure and governing combination. Pure: no page access.
import { I8_WALL_LAWS, interpLogPoints, interpolateLogArea, type CurveSign, type DigitisedCurve } from "../../figures/model/curves";
import { getI7Coefficient, getI7SlopeKey, i7RowOrder } from "../../figures/model/i7";
import { getI8Coefficient, type I8Zone } from "../../figures/model/i8";
import { I9_SURFACES, I9_ZONES, i9Digitized } from "../../figures/model/i9";
import { I11_SURFACES, I11_ZONES, getI11Graph, i11Table, i11ZoneName } from "../../figures/model/i11";
import { I12_ZONES, I12_ZONE_LETTERS, getI12Curve, getI12Range } from "../../figures/model/i12";
import { I13_ZONES, I13_ZONE_LETTERS, getI13Curve, getI13Range } from "../../figures/model/i13";
import { I14_SPANS, I14_ZONES, getI14Curve } from "../../figures/model/i14";
import { I15_LOCAL_CG, I15_LOCAL_ZONE_NAMES, I15_LOCAL_ZONES, I15_SURFACE_NAMES, I15_SURFACES, getI15Cp, getI15CpStar, type I15Surface } from "../../figures/model/i15";
import { f2, f3, formatFixed, hasValue } from "../../shell/model/format";
import { exteriorPressure, type PressureContext } from "./exteriorPressure";
import { staticCg } from "./gust";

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

export type CpiLabel = "Cpi,min" | "Cpi,max";

export interface EnvelopeCombination extends EnvelopeCase {
  cpiLabel: CpiLabel;
  cpi: number;
  pint: number;
  pnet: number;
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

const present = (cases: (EnvelopeCase | null)[]): EnvelopeCase[] => cases.filter((c): c is EnvelopeCase => c !== null);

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

const SIGNS: readonly CurveSign[] = ["negative", "positive"];
const signWord = (sign: CurveSign): string => (sign === "negative" ? "succion" : "pression");
/** The tributary area: an empty (0) or unusable reading counts as 0.1 m², every area at least 0.1 m². */
export function envelopeArea(reading: number): number {
  return hasValue(reading) ? Math.max(0.1, reading) : 0.1;
}
const areaMeta = (A: number): string => `Aₜ=${formatFixed(A, 2)} m²`;
const curveCase = (fig: string, label: string, curve: DigitisedCurve | null | undefined, A: number): EnvelopeCase | null =>
  curve ? makeEnvelopeCase(fig, label, interpLogPoints(A, curve), true, areaMeta(A)) : null;

// ------------------------------------------------------------------------------- figures I-7 to I-14

/** Figure I-7: every zone of case B, or of the case A slope row of α (none without a row). */
export function i7EnvelopeCases(caseText: string, slope: number): EnvelopeCase[] {
  const caseKey = caseText.trim() === "B" ? "B" : "A";
  const alpha = Math.max(0, slope);
  if (caseKey === "A" && (!hasValue(alpha) || getI7SlopeKey(alpha) === null)) return [];
  return present(i7RowOrder(caseKey).map((z) => makeEnvelopeCase("I-7", `Cas ${caseKey} · zone ${z}`, getI7Coefficient(caseKey, alpha, z) ?? Number.NaN)));
}

/** Figure I-8: zone e then w, suction then pressure, at the tributary area (deep ribs on e suction). */
export function i8EnvelopeCases(areaReading: number, deepRibs: boolean): EnvelopeCase[] {
  const A = envelopeArea(areaReading);
  const zones: readonly I8Zone[] = ["e", "w"];
  return present(zones.flatMap((z) => SIGNS.map((s) => makeEnvelopeCase("I-8", `Zone ${z} · ${signWord(s)}`, getI8Coefficient(A, z, s, deepRibs), true, areaMeta(A)))));
}

/** Figure I-9: roof then overhang; zones r, s, c; suction then pressure. */
export function i9EnvelopeCases(areaReading: number): EnvelopeCase[] {
  const A = envelopeArea(areaReading);
  return present(
    I9_SURFACES.flatMap((surface) =>
      I9_ZONES.flatMap((z) =>
        SIGNS.map((s) => curveCase("I-9", `Zone ${surface === "overhang" ? `o${z}` : z} · ${signWord(s)}`, i9Digitized[surface][s][z], A)),
      ),
    ),
  );
}

/** Figure I-11: as I-9, on the graph of α (none outside 7° < α ≤ 45°). */
export function i11EnvelopeCases(alpha: number, areaReading: number): EnvelopeCase[] {
  const graph = getI11Graph(alpha);
  if (graph === null) return [];
  const table = i11Table(graph);
  const A = envelopeArea(areaReading);
  return present(
    I11_SURFACES.flatMap((surface) =>
      I11_ZONES.flatMap((z) => SIGNS.map((s) => curveCase("I-11", `Zone ${i11ZoneName(surface, z)} · ${signWord(s)}`, table[surface]?.[s]?.[z], A))),
    ),
  );
}

/** Figure I-12: zones r, s, s′, c, suction then pressure (s′ has no pressure curve); none above 45°. */
export function i12EnvelopeCases(alpha: number, areaReading: number): EnvelopeCase[] {
  const range = getI12Range(alpha);
  if (range === null) return [];
  const A = envelopeArea(areaReading);
  return present(I12_ZONES.flatMap((z) => SIGNS.map((s) => curveCase("I-12", `Zone ${I12_ZONE_LETTERS[z]} · ${signWord(s)}`, getI12Curve(range, s, z), A))));
}

/** Figure I-13: the zones of the graph of α, suction then pressure. */
export function i13EnvelopeCases(alpha: number, areaReading: number): EnvelopeCase[] {
  const range = getI13Range(alpha);
  if (range === null) return [];
  const A = envelopeArea(areaReading);
  return present(I13_ZONES[range].flatMap((z) => SIGNS.map((s) => curveCase("I-13", `Zone ${I13_ZONE_LETTERS[z]} · ${signWord(s)}`, getI13Curve(range, s, z), A))));
}

/** Figure I-14: spans A to D; zones r, s, c; suction then pressure. */
export function i14EnvelopeCases(areaReading: number): EnvelopeCase[] {
  const A = envelopeArea(areaReading);
  return present(
    I14_SPANS.flatMap((span) =>
      I14_ZONES.flatMap((z) => SIGNS.map((s) => curveCase("I-14", `Portée ${span} · zone ${z} · ${signWord(s)}`, getI14Curve(span, z, s).curve, A))),
    ),
  );
}

// ------------------------------------------------------------------------------- figure I-10

/** One roof level of figure I-10 as the envelope needs it. */
export interface I10EnvelopeRoof {
  /** Tributary area of the roof (already raised to at least 0.1 m²). */
  area: number;
  /** Level height, m (at least 0.1). */
  h: number;
  /** Exposure factor at h with topography; NaN when none. */
  ce: number;
  bandEligible: boolean;
  /** Width of the special band, m. */
  b: number;
  /** Position of the roof in the band, m; null when blank. */
  xb: number | null;
}

/** One step wall between neighbouring levels (lower, then upper in level order). */
export interface I10EnvelopeWall {
  /** 1-based numbers of the two levels. */
  from: number;
  to: number;
  hLow: number;
  hHigh: number;
  he: number;
  manual: boolean;
  area: number;
  ce: number;
}


/** The roofs level by level (zones r, s, c; suction then pressure), then the step walls. */
export function i10EnvelopeCases(roofs: readonly I10EnvelopeRoof[], walls: readonly I10EnvelopeWall[], levelCount: number): EnvelopeCase[] {
  const out: (EnvelopeCase | null)[] = [];
  roofs.forEach((roof, i) => {
    const inBand = roof.bandEligible && roof.xb !== null && roof.xb >= 0 && roof.xb <= roof.b;
    for (const z of I9_ZONES) {
      for (const s of SIGNS) {
        const band = inBand && s === "positive";
        const coeff = band
          ? interpolateLogArea(roof.area, I8_WALL_LAWS.positive.c1, I8_WALL_LAWS.positive.c50)
          : interpLogPoints(roof.area, i9Digitized.roof[s][z] ?? []);
        let meta = `Aₜ=${f2(roof.area)} m² · hᵢ=${f2(roof.h)} m · Ceᵢ=${f3(roof.ce)} · ${band ? "I-8 — bande spéciale I-10" : "I-9"}`;
        if (roof.bandEligible) meta += ` · b=${f2(roof.b)} m · x_b=${f2(roof.xb)} m`;
        out.push(makeEnvelopeCase("I-10", `Toit N${i + 1} · zone ${z} · ${signWord(s)}`, coeff, true, meta, roof.ce, null, roof.h));
      }
    }
  });
  for (const wall of walls) {
    const name = levelCount > 2 ? `Mur de gradin N${wall.from}–N${wall.to}` : "Mur de gradin";
    const meta = `I-8, Aₜ=${f2(wall.area)} m² · h bas=${f2(wall.hLow)} m · h haut=${f2(wall.hHigh)} m · hₑ=${f2(wall.he)} m${wall.manual ? " (manuel)" : " (auto)"} · Ce=${f3(wall.ce)}`;
    for (const z of ["e", "w"] as const) {
      for (const s of SIGNS) {
        // The deep-rib value of figure I-8 does not apply to step walls.
        out.push(makeEnvelopeCase("I-10", `${name} · zone ${z} · ${signWord(s)}`, getI8Coefficient(wall.area, z, s, false), true, meta, wall.ce, null, wall.he));
      }
    }
  }
  return present(out);
}

// ------------------------------------------------------------------------------- figure I-15

export interface I15EnvelopeInputs {
  /** Building height and depth along the wind, m (each already at least 0.1). */
  H: number;
  D: number;
  /** The exterior context of each surface: height and exposure factor (NaN when none). */
  contexts: Readonly<Record<I15Surface, { h: number; ce: number }>>;
  deepRibs: boolean;
  parapet: boolean;
}

/** The global Cp of the four surfaces, then the local Cp* of the corner, edge and elsewhere zones. */
export function i15EnvelopeCases(input: I15EnvelopeInputs): EnvelopeCase[] {
  const { H, D, contexts } = input;
  const ratio = H / D;
  const out: (EnvelopeCase | null)[] = [];
  const at = (s: I15Surface): string => `hₑ=${f2(contexts[s].h)} m · Ce=${f3(contexts[s].ce)}`;
  const globalCase = (s: I15Surface, label: string, cp: number): EnvelopeCase | null =>
    makeEnvelopeCase("I-15", label, cp, false, `Cₚ global · ${at(s)}`, contexts[s].ce, null, contexts[s].h);
  for (const s of I15_SURFACES) {
    if (s === "roof" && ratio < 1) {
      out.push(globalCase(s, "Toiture · bande x\u00a0≤\u00a0H", getI15Cp("roof", ratio, 0, H)));
      out.push(globalCase(s, "Toiture · bande x\u00a0>\u00a0H", getI15Cp("roof", ratio, H + 0.01, H)));
    } else {
      out.push(globalCase(s, `${frSurface(s)} · Cp global`, getI15Cp(s, ratio, 0, H)));
    }
  }
  const ribs = input.deepRibs ? "yes" : "no";
  const parapet = input.parapet ? "yes" : "no";
  const local = (s: I15Surface, label: string, cp: number | null, meta: string): EnvelopeCase | null =>
    makeEnvelopeCase("I-15", label, cp ?? Number.NaN, false, `${meta} · Cg=2.5 · ${at(s)}`, contexts[s].ce, I15_LOCAL_CG, contexts[s].h);
  for (const zone of I15_LOCAL_ZONES) {
    const name = frZone(zone);
    if (zone === "elsewhere") {
      out.push(local("windward", `Façade au vent · Cp* · ${name} · pression locale`, getI15CpStar("windward", zone, ribs, parapet, "positive"), "Cₚ* local +0.90"));
      out.push(local("windward", `Façade au vent · Cp* · ${name} · succion locale`, getI15CpStar("windward", zone, ribs, parapet, "negative"), "Cₚ* local −0.90"));
    } else if (zone === "corner" || input.deepRibs) {
      out.push(local("windward", `Façade au vent · Cp* · ${name}`, getI15CpStar("windward", zone, ribs, parapet), "Cₚ* local"));
    }
    const roof = getI15CpStar("roof", zone, ribs, parapet);
    if (roof !== null) out.push(local("roof", `Toiture · Cp* · ${name}`, roof, "Cₚ* local toiture"));
  }
  return present(out);
}

// ------------------------------------------------------------------------------- pressures

/** The pricing of a case at its own height (ce NaN when none). */
export type CasePricing = PressureContext;

/** Exterior pressure of a combined CpCg: Iw·q·Ce·CpCg, scaled by Cg* over Cg under topography. */
export function combinedCasePressure(coeff: number, p: CasePricing): number {
  if (!hasValue(p.ce)) return Number.NaN;
  return exteriorPressure({ ...p, coefficient: { kind: "combined", value: coeff } }).p;
}

/** Exterior pressure of a separate Cp: Iw·q·Ce·Cg·Cp, with the given base Cg or that of the element type. */
export function separateCasePressure(cp: number, cg: number | null, p: CasePricing): number {
  if (!hasValue(p.ce)) return Number.NaN;
  const baseCg = hasValue(cg) ? cg : staticCg(p.secondary ? "secondary" : "primary");
  return exteriorPressure({ ...p, coefficient: { kind: "separate", value: cp, localStar: false, cgField: baseCg } }).p;
}

// ------------------------------------------------------------------------------- combinations and extremes

export interface InteriorBounds {
  cpiMin: number;
  cpiMax: number;
  /** Interior pressures of the two bounds, kPa (NaN when none). */
  pIntMin: number;
  pIntMax: number;
}

const minus = (a: number, b: number): number => (hasValue(a) && hasValue(b) ? a - b : Number.NaN);

/** Writes netMin and netMax into each case and gives its two combinations, Cpi,min first, in list order. */
export function envelopeCombinations(cases: EnvelopeCase[], bounds: InteriorBounds): EnvelopeCombination[] {
  const out: EnvelopeCombination[] = [];
  for (const c of cases) {
    c.netMin = minus(c.pext, bounds.pIntMin);
    c.netMax = minus(c.pext, bounds.pIntMax);
    out.push({ ...c, cpiLabel: "Cpi,min", cpi: bounds.cpiMin, pint: bounds.pIntMin, pnet: c.netMin });
    out.push({ ...c, cpiLabel: "Cpi,max", cpi: bounds.cpiMax, pint: bounds.pIntMax, pnet: c.netMax });
  }
  return out;
}

// The extremes and their tie rules are those of the net pressure.
export { envelopeExtremes, type EnvelopeExtremes } from "./net";
