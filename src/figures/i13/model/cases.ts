// Figure I-13: its zone-and-sign cases for the net-pressure envelope. Pure.
import { I13_ZONES, I13_ZONE_LETTERS, getI13Curve, getI13Range } from "./i13";
import { SIGNS, curveCase, envelopeArea, presentCases, signWord, type EnvelopeCase, type FigureCases } from "../../model/cases";
import type { SlopeAreaCaseInput } from "../../i11/model/cases";

/** Figure I-13: the zones of the graph of α, suction then pressure. */
export function i13EnvelopeCases(alpha: number, areaReading: number): EnvelopeCase[] {
  const range = getI13Range(alpha);
  if (range === null) return [];
  const A = envelopeArea(areaReading);
  return presentCases(I13_ZONES[range].flatMap((z) => SIGNS.map((s) => curveCase("I-13", `Zone ${I13_ZONE_LETTERS[z]} · ${signWord(s)}`, getI13Curve(range, s, z), A))));
}

export const i13Cases: FigureCases<"I-13", SlopeAreaCaseInput> = { key: "I-13", title: "Toit à pente simple", kind: "combined", cases: (g) => i13EnvelopeCases(g.slope, g.area) };
