// Figure I-12: its panel read into its record for the envelope and the chain (α is section 1's slope).
import { nIfPresent } from "../../shell/fields";
import { areaField, type FigureReader } from "../reader";

export const reader: FigureReader<"I-12"> = () => ({ key: "I-12", slope: nIfPresent("cpSlope"), area: areaField("i12Area") });
