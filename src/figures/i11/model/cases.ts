// Figure I-11: its zone-and-sign cases for the net-pressure envelope. Pure.
import { I11_SURFACES, I11_ZONES, getI11Graph, i11Table, i11ZoneName } from "./i11";
import { SIGNS, curveCase, envelopeArea, presentCases, signWord, type EnvelopeCase, type FigureCases } from "../../model/cases";

/** The slope α and the tributary area (a field reading) of a sloped-roof figure panel. */
export interface SlopeAreaCaseInput {
  slope: number;
  area: number;
}

/** Figure I-11: as I-9, on the graph of α (none outside 7° < α ≤ 45°). */
export function i11EnvelopeCases(alpha: number, areaReading: number): EnvelopeCase[] {
  const graph = getI11Graph(alpha);
  if (graph === null) return [];
  const table = i11Table(graph);
  const A = envelopeArea(areaReading);
  return presentCases(
    I11_SURFACES.flatMap((surface) =>
      I11_ZONES.flatMap((z) => SIGNS.map((s) => curveCase("I-11", `Zone ${i11ZoneName(surface, z)} · ${signWord(s)}`, table[surface]?.[s]?.[z], A))),
    ),
  );
}

export const i11Cases: FigureCases<"I-11", SlopeAreaCaseInput> = { key: "I-11", title: "Toit à 2 versants ou en croupe, faîte simple", kind: "combined", cases: (g) => i11EnvelopeCases(g.slope, g.area) };
