// Figure I-7: its panel read into its record for the envelope and the chain.
import { choiceOr, maybeEl, n } from "../../shell/fields";
import type { FigureReader } from "../reader";

export const reader: FigureReader<"I-7"> = () => ({ key: "I-7", windCase: choiceOr("i7Case", "A"), slope: maybeEl("i7Slope") ? n("i7Slope") : 0 });
