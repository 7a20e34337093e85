// Figure I-8: its zone-and-sign cases for the net-pressure envelope. Pure.
import { getI8Coefficient, type I8Zone } from "./i8";
import { SIGNS, areaMeta, envelopeArea, makeEnvelopeCase, presentCases, signWord, type EnvelopeCase, type FigureCases } from "../../model/cases";

/** The inputs of the figure I-8 panel that its cases take (the area is a field reading). */
export interface I8CaseInput {
  area: number;
  deepRibs: boolean;
}

/** Figure I-8: zone e then w, suction then pressure, at the tributary area (deep ribs on e suction). */
export function i8EnvelopeCases(areaReading: number, deepRibs: boolean): EnvelopeCase[] {
  const A = envelopeArea(areaReading);
  const zones: readonly I8Zone[] = ["e", "w"];
  return presentCases(zones.flatMap((z) => SIGNS.map((s) => makeEnvelopeCase("I-8", `Zone ${z} · ${signWord(s)}`, getI8Coefficient(A, z, s, deepRibs), true, areaMeta(A)))));
}

export const i8Cases: FigureCases<"I-8", I8CaseInput> = { key: "I-8", title: "Murs — composants structuraux et revêtement", kind: "combined", cases: (g) => i8EnvelopeCases(g.area, g.deepRibs) };
