// Figure I-7: its zone-and-sign cases for the net-pressure envelope. Pure.
import { getI7Coefficient, getI7SlopeKey, i7RowOrder } from "./i7";
import { makeEnvelopeCase, presentCases, type EnvelopeCase, type FigureCases } from "../../model/cases";
import { hasValue } from "../../../shell/model/format";
import { i7FullLoad } from "./fullLoad";

/** The inputs of the figure I-7 panel that its cases take. */
export interface I7CaseInput {
  windCase: string;
  slope: number;
}

/** Figure I-7: every zone of case B, or of the case A slope row of α (none without a row). */
export function i7EnvelopeCases(caseText: string, slope: number): EnvelopeCase[] {
  const caseKey = caseText.trim() === "B" ? "B" : "A";
  const alpha = Math.max(0, slope);
  if (caseKey === "A" && (!hasValue(alpha) || getI7SlopeKey(alpha) === null)) return [];
  return presentCases(i7RowOrder(caseKey).map((z) => makeEnvelopeCase("I-7", `Cas ${caseKey} · zone ${z}`, getI7Coefficient(caseKey, alpha, z) ?? Number.NaN)));
}

export const i7Cases: FigureCases<"I-7", I7CaseInput> = {
  key: "I-7",
  title: "Effets structuraux primaires — bâtiment de faible hauteur",
  kind: "combined",
  cases: (g) => i7EnvelopeCases(g.windCase, g.slope),
  fullLoad: (_g, { Iw, q, lateral }) => (lateral ? { full: i7FullLoad({ Iw, q, Ce: lateral.ce, ...lateral }), directions: null } : null),
};
