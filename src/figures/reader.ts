// What a figure's panel reader is: one function per figure that reads the figure's own fields into
// its record for the envelope and the static chain. The readers are in the table of `readers.ts`.
import { choiceOr, numberOr, type FieldId } from "../shell/fields";
import type { I15Surface } from "./i15/model/i15";
import { envelopeArea } from "./model/cases";
import type { ChainFigureOf } from "./model/figureTable";
import type { FigureNumberKey } from "./model/router";

/** What a reader takes from the static page: the exterior reference height of each surface. */
export interface FigureReadContext {
  surfaceHeights(): Record<I15Surface, number>;
}

export type FigureReader<K extends FigureNumberKey> = (context: FigureReadContext) => ChainFigureOf<K>;

/** A tributary-area field: an empty field counts as 0.1 m², as every area under 0.1 m². */
export const areaField = (id: FieldId): number => envelopeArea(numberOr(id, 0.1));
/** A yes/no choice, "no" when absent. */
export const yesField = (id: FieldId): boolean => choiceOr(id, "no") === "yes";
