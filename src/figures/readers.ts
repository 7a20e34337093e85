// The table of the figures' panel readers, keyed by the figure key (the page-side twin of
// `model/figureTable.ts`): the static page reads the active figure's record through it only.
import type { ChainFigure } from "./model/figureTable";
import type { FigureKey, FigureNumberKey } from "./model/router";
import type { FigureReadContext, FigureReader } from "./reader";
import { readI7Figure } from "./i7Reader";
import { readI8Figure } from "./i8Reader";
import { readI9Figure } from "./i9Reader";
import { readI10Figure } from "./i10Reader";
import { readI11Figure } from "./i11Reader";
import { readI12Figure } from "./i12Reader";
import { readI13Figure } from "./i13Reader";
import { readI14Figure } from "./i14Reader";
import { readI15Figure } from "./i15Reader";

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
