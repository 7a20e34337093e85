// Figure I-14: its panel read into its record for the envelope and the chain.
import { areaField, type FigureReader } from "../reader";

export const reader: FigureReader<"I-14"> = () => ({ key: "I-14", area: areaField("i14Area") });
