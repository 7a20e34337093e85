// The figures' panel readers, one for each row of the figure table (the page-side twin of
// `model/figureTable.ts`): each figure folder's `reader.ts` exports its `reader`, found here by the
// folder's name. The static page reads the active figure's record through this table only.
import { FIGURE_KEYS, figureFolder, type ChainFigure } from "./model/figureTable";
import type { FigureKey, FigureNumberKey } from "./model/router";
import type { FigureReadContext, FigureReader } from "./reader";

const found = import.meta.glob<FigureReader<FigureNumberKey>>("./i*/reader.ts", { eager: true, import: "reader" });

function readerOf(key: FigureNumberKey): FigureReader<FigureNumberKey> {
  const reader = found[`./${figureFolder(key)}/reader.ts`];
  if (!reader) throw new Error(`La figure ${key} n’a pas de lecteur (${figureFolder(key)}/reader.ts).`);
  return reader;
}

export const FIGURE_READERS = Object.fromEntries(FIGURE_KEYS.map((key) => [key, readerOf(key)])) as { readonly [K in FigureNumberKey]: FigureReader<K> };

/** The panel of a figure read into its record; key "—" for no figure. */
export function readFigureRecord(key: FigureKey, context: FigureReadContext): ChainFigure {
  return key === "—" ? { key: "—" } : FIGURE_READERS[key](context);
}
