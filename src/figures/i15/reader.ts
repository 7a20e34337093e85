// Figure I-15: its panel read into its record for the envelope and the chain.
import { nIfPresent } from "../../shell/fields";
import { yesField, type FigureReader } from "../reader";

export const reader: FigureReader<"I-15"> = (context) => ({
  key: "I-15",
  D: nIfPresent("i15D"),
  deepRibs: yesField("i15DeepRibs"),
  parapet: yesField("i15Parapet"),
  heights: context.surfaceHeights(),
});
