// Figure I-15: its cases for the net-pressure envelope, the global Cp of the four surfaces then the
// local Cp*. Pure.
import { I15_LOCAL_CG, I15_LOCAL_ZONES, I15_SURFACES, getI15Cp, getI15CpStar, type I15Surface } from "./i15";
import { atLeastTenth, frSurface, frZone, makeEnvelopeCase, presentCases, type EnvelopeCase, type FigureCases } from "../../model/cases";
import { f2, f3 } from "../../../shell/model/format";
import { i15FigureFullLoad, i15Orientation } from "./fullLoad";

export interface I15EnvelopeInputs {
  /** Building height and depth along the wind, m (each already at least 0.1). */
  H: number;
  D: number;
  /** The exterior context of each surface: height and exposure factor (NaN when none). */
  contexts: Readonly<Record<I15Surface, { h: number; ce: number }>>;
  deepRibs: boolean;
  parapet: boolean;
}

/** The figure I-15 panel's inputs: D (a reading), its answers, the exterior reference height of each surface. */
export interface I15CaseInput {
  D: number;
  deepRibs: boolean;
  parapet: boolean;
  heights: Readonly<Record<I15Surface, number>>;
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
  return presentCases(out);
}

export const i15Cases: FigureCases<"I-15", I15CaseInput> = {
  key: "I-15",
  title: "Bâtiment de hauteur moyenne / grande",
  kind: "cp",
  cases(g, context) {
    const contexts = Object.fromEntries(
      (Object.keys(g.heights) as I15Surface[]).map((s) => [s, { h: g.heights[s], ce: context.ceAt(g.heights[s]) }]),
    ) as Record<I15Surface, { h: number; ce: number }>;
    return i15EnvelopeCases({ H: atLeastTenth(context.H), D: atLeastTenth(g.D), contexts, deepRibs: g.deepRibs, parapet: g.parapet });
  },
  fullLoad: (g, context) => i15FigureFullLoad(g.heights, g.D, context),
  orientation: i15Orientation,
};
