// Figure I-14: its zone-and-sign cases for the net-pressure envelope. Pure.
import { I14_SPANS, I14_ZONES, getI14Curve } from "./i14";
import { SIGNS, curveCase, envelopeArea, presentCases, signWord, type EnvelopeCase, type FigureCases } from "../../model/cases";
import type { AreaCaseInput } from "../../i9/model/cases";

/** Figure I-14: spans A to D; zones r, s, c; suction then pressure. */
export function i14EnvelopeCases(areaReading: number): EnvelopeCase[] {
  const A = envelopeArea(areaReading);
  return presentCases(
    I14_SPANS.flatMap((span) =>
      I14_ZONES.flatMap((z) => SIGNS.map((s) => curveCase("I-14", `Portée ${span} · zone ${z} · ${signWord(s)}`, getI14Curve(span, z, s).curve, A))),
    ),
  );
}

export const i14Cases: FigureCases<"I-14", AreaCaseInput> = { key: "I-14", title: "Toit à redans", kind: "combined", cases: (g) => i14EnvelopeCases(g.area) };
