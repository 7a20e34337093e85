// The table of the figures with zone-and-sign cases, keyed by the figure key: the one place the
// envelope and the static chain find a figure's cases. A new figure is one row here. Pure.
import type { EnvelopeCase, FigureCaseContext, FigureCases } from "./cases";
import { i7Cases, type I7CaseInput } from "../i7/model/cases";
import { i8Cases, type I8CaseInput } from "../i8/model/cases";
import { i9Cases, type AreaCaseInput } from "../i9/model/cases";
import { i10Cases, type I10CaseInput } from "../i10/model/cases";
import { i11Cases, type SlopeAreaCaseInput } from "../i11/model/cases";
import { i12Cases } from "../i12/model/cases";
import { i13Cases } from "../i13/model/cases";
import { i14Cases } from "../i14/model/cases";
import { i15Cases, type I15CaseInput } from "../i15/model/cases";
import type { FigureNumberKey } from "./router";

/** The inputs of each figure's panel that its cases take. */
export interface FigureCaseInputs {
  "I-7": I7CaseInput;
  "I-8": I8CaseInput;
  "I-9": AreaCaseInput;
  "I-10": I10CaseInput;
  "I-11": SlopeAreaCaseInput;
  "I-12": SlopeAreaCaseInput;
  "I-13": SlopeAreaCaseInput;
  "I-14": AreaCaseInput;
  "I-15": I15CaseInput;
}

export const FIGURE_CASES: { readonly [K in FigureNumberKey]: FigureCases<K, FigureCaseInputs[K]> } = {
  "I-7": i7Cases,
  "I-8": i8Cases,
  "I-9": i9Cases,
  "I-10": i10Cases,
  "I-11": i11Cases,
  "I-12": i12Cases,
  "I-13": i13Cases,
  "I-14": i14Cases,
  "I-15": i15Cases,
};

/** The active figure's key with the inputs of its panel; key "—" when no figure is active. */
export type ChainFigure = { [K in FigureNumberKey]: { key: K } & FigureCaseInputs[K] }[FigureNumberKey] | { key: "—" };

/** The active figure's record narrowed to one key. */
export type ChainFigureOf<K extends FigureNumberKey> = Extract<ChainFigure, { key: K }>;

/** The zone-and-sign cases of a figure from its record, before their exterior pressure (none for "—"). */
export function figureEnvelopeCases(figure: ChainFigure, context: FigureCaseContext): EnvelopeCase[] {
  if (figure.key === "—") return [];
  const entry = FIGURE_CASES[figure.key] as FigureCases<FigureNumberKey, ChainFigure>;
  return entry.cases(figure, context);
}
