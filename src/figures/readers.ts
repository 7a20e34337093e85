// The table of the figures' panel readers, keyed by the figure key (the page-side twin of
// `model/figureTable.ts`): the static page reads the active figure's record through it only.
import type { ChainFigure } from "./model/figureTable";
import type { FigureKey, FigureNumberKey } from "./model/router";
import type { FigureReadContext, FigureReader } from "./reader";
import { readI7Figure } from "./i7/reader";
import { readI8Figure } from "./i8/reader";
import { readI9Figure } from "./i9/reader";
import { readI10Figure } from "./i10/reader";
import { readI11Figure } from "./i11/reader";
import { readI12Figure } from "./i12/reader";
import { readI13Figure } from "./i13/reader";
import { readI14Figure } from "./i14/reader";
import { readI15Figure } from "./i15/reader";

export const FIGURE_READERS: { readonly [K in FigureNumberKey]: FigureReader<K> } = {
  "I-7": readI7Figure,
  "I-8": readI8Figure,
  "I-9": readI9Figure,
  "I-10": readI10Figure,
  "I-11": readI11Figure,
  "I-12": readI12Figure,
  "I-13": readI13Figure,
  "I-14": readI14Figure,
  "I-15": readI15Figure,
};

/** The panel of a figure read into its record; key "—" for no figure. */
export function readFigureRecord(key: FigureKey, context: FigureReadContext): ChainFigure {
  return key === "—" ? { key: "—" } : FIGURE_READERS[key](context);
}
