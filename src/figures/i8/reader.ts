// Figure I-8: its panel read into its record for the envelope and the chain.
import { areaField, yesField, type FigureReader } from "../reader";

export const reader: FigureReader<"I-8"> = () => ({ key: "I-8", area: areaField("i8Area"), deepRibs: yesField("i8DeepRibs") });
