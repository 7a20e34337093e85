// The table of the figures, in the order of their keys: the one place where the router, the
// envelope, the static chain, the page's readers and panels and the page's markup find a figure.
// Each row is the figure's own descriptor (its `model/cases.ts`); a new figure is one row here. Pure.
import type { EnvelopeCase, FigureCaseContext, FigureCases, FigureFullLoad, FigureLoadContext } from "./cases";
import { i7Cases } from "../i7/model/cases";
import { i8Cases } from "../i8/model/cases";
import { i9Cases } from "../i9/model/cases";
import { i10Cases } from "../i10/model/cases";
import { i11Cases } from "../i11/model/cases";
import { i12Cases } from "../i12/model/cases";
import { i13Cases } from "../i13/model/cases";
import { i14Cases } from "../i14/model/cases";
import { i15Cases } from "../i15/model/cases";

const FIGURES = [i7Cases, i8Cases, i9Cases, i10Cases, i11Cases, i12Cases, i13Cases, i14Cases, i15Cases] as const;

type Figure = (typeof FIGURES)[number];
/** The key of a figure of the table: "I-7" … "I-15". */
export type FigureNumberKey = Figure["key"];
export const FIGURE_KEYS: readonly FigureNumberKey[] = FIGURES.map((f) => f.key);

/** The inputs of each figure's panel that its cases take. */
export type FigureCaseInputs = { [F in Figure as F["key"]]: F extends FigureCases<string, infer I> ? I : never };

export const FIGURE_CASES = Object.fromEntries(FIGURES.map((f) => [f.key, f])) as unknown as {
  readonly [K in FigureNumberKey]: FigureCases<K, FigureCaseInputs[K]>;
};

/** The folder of a figure under `src/figures/`: "i10" for "I-10". */
export const figureFolder = (key: FigureNumberKey): string => `i${key.slice(2)}`;

/** The active figure's key with the inputs of its panel; key "—" when no figure is active. */
export type ChainFigure = { [K in FigureNumberKey]: { key: K } & FigureCaseInputs[K] }[FigureNumberKey] | { key: "—" };

/** The active figure's record narrowed to one key. */
export type ChainFigureOf<K extends FigureNumberKey> = Extract<ChainFigure, { key: K }>;

/** A figure's row taking its own record (the record's key picks the row). */
const rowOf = (key: FigureNumberKey): FigureCases<FigureNumberKey, ChainFigure> => FIGURE_CASES[key] as FigureCases<FigureNumberKey, ChainFigure>;

/** The zone-and-sign cases of a figure from its record, before their exterior pressure (none for "—"). */
export function figureEnvelopeCases(figure: ChainFigure, context: FigureCaseContext): EnvelopeCase[] {
  return figure.key === "—" ? [] : rowOf(figure.key).cases(figure, context);
}

/** The Figure I-16 full load of a figure from its record; null when it gives none. */
export function figureFullLoad(figure: ChainFigure, context: FigureLoadContext): FigureFullLoad | null {
  return figure.key === "—" ? null : (rowOf(figure.key).fullLoad?.(figure, context) ?? null);
}
