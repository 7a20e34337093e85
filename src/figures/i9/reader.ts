// Figure I-9: its panel read into its record for the envelope and the chain.
import { areaField, type FigureReader } from "../reader";

export const reader: FigureReader<"I-9"> = () => ({ key: "I-9", area: areaField("i9Area") });
