// Figure I-11: its panel read into its record for the envelope and the chain (α is section 1's slope).
import { nIfPresent } from "../../shell/fields";
import { areaField, type FigureReader } from "../reader";

export const reader: FigureReader<"I-11"> = () => ({ key: "I-11", slope: nIfPresent("cpSlope"), area: areaField("i11Area") });
