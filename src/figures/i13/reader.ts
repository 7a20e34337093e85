// Figure I-13: its panel read into its record for the envelope and the chain (α is section 1's slope).
import { nIfPresent } from "../../shell/fields";
import { areaField, type FigureReader } from "../reader";

export const reader: FigureReader<"I-13"> = () => ({ key: "I-13", slope: nIfPresent("cpSlope"), area: areaField("i13Area") });
