// Figure I-12: its zone-and-sign cases for the net-pressure envelope. Pure.
import { I12_ZONES, I12_ZONE_LETTERS, getI12Curve, getI12Range } from "./i12";
import { SIGNS, curveCase, envelopeArea, presentCases, signWord, type EnvelopeCase, type FigureCases } from "../../model/cases";
import type { SlopeAreaCaseInput } from "../../i11/model/cases";

/** Figure I-12: zones r, s, s′, c, suction then pressure (s′ has no pressure curve); none above 45°. */
export function i12EnvelopeCases(alpha: number, areaReading: number): EnvelopeCase[] {
  const range = getI12Range(alpha);
  if (range === null) return [];
  const A = envelopeArea(areaReading);
  return presentCases(I12_ZONES.flatMap((z) => SIGNS.map((s) => curveCase("I-12", `Zone ${I12_ZONE_LETTERS[z]} · ${signWord(s)}`, getI12Curve(range, s, z), A))));
}

export const i12Cases: FigureCases<"I-12", SlopeAreaCaseInput> = { key: "I-12", title: "Toit à pignons / faîtes multiples", kind: "combined", cases: (g) => i12EnvelopeCases(g.slope, g.area) };
