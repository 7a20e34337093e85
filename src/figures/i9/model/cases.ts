// Figure I-9: its zone-and-sign cases for the net-pressure envelope. Pure.
import { I9_SURFACES, I9_ZONES, i9Digitized } from "./i9";
import { SIGNS, curveCase, envelopeArea, presentCases, signWord, type EnvelopeCase, type FigureCases } from "../../model/cases";

/** The tributary area of a figure panel, a field reading. */
export interface AreaCaseInput {
  area: number;
}

/** Figure I-9: roof then overhang; zones r, s, c; suction then pressure. */
export function i9EnvelopeCases(areaReading: number): EnvelopeCase[] {
  const A = envelopeArea(areaReading);
  return presentCases(
    I9_SURFACES.flatMap((surface) =>
      I9_ZONES.flatMap((z) =>
        SIGNS.map((s) => curveCase("I-9", `Zone ${surface === "overhang" ? `o${z}` : z} · ${signWord(s)}`, i9Digitized[surface][s][z], A)),
      ),
    ),
  );
}

export const i9Cases: FigureCases<"I-9", AreaCaseInput> = { key: "I-9", title: "Toiture — pente\u00a0≤\u00a07°", kind: "combined", cases: (g) => i9EnvelopeCases(g.area) };
