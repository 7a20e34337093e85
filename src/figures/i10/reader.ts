// Figure I-10: the levels, bands and step walls as the stepped-roof panel gives them, read into its
// record for the envelope and the chain.
import { finiteOrNaN, hasValue, maybeEl, n, text } from "../../shell/fields";
import { callOp } from "../../shell/ops";
import { atLeastTenth, envelopeArea } from "../model/cases";
import { areaField, type FigureReader } from "../reader";

const SAME_HEIGHT = 1e-9;

export const reader: FigureReader<"I-10"> = () => {
  // When the result element of roof 0 is absent, the results are built first, because the areas
  // below are read by ids numbered the same way.
  if (!maybeEl("i10RoofArea_0")) callOp("buildI10RoofResults");
  const list = callOp("getI10Levels");
  if (!Array.isArray(list) || list.length === 0) return { key: "I-10", roofs: [], walls: [], levelCount: 0 };
  const roofs = list.map((level, i) => {
    const band = callOp("getI10SpecialBandInfo", i, list);
    // A missing or blank field gives null here, so an unfilled xb stays distinct from an entered
    // number.
    const xbText = maybeEl(`i10RoofXb_${i}`) ? text(`i10RoofXb_${i}`).trim() : "";
    const xb = xbText === "" ? null : n(`i10RoofXb_${i}`);
    return {
      area: areaField(`i10RoofArea_${i}`),
      h: atLeastTenth(finiteOrNaN(level.h)),
      bandEligible: band?.eligible === true,
      b: finiteOrNaN(band?.b),
      xb: xb !== null && hasValue(xb) ? xb : null,
    };
  });
  const walls = [];
  for (let j = 1; j < list.length; j++) {
    const left = list[j - 1];
    const right = list[j];
    // The negated comparison also skips a NaN difference, which a plain "less than" test would let
    // through. Heights 4 and 4 differ by 0 and give no wall; 4 and 6 differ by 2 and go on.
    if (!(Math.abs(finiteOrNaN(right.h) - finiteOrNaN(left.h)) >= SAME_HEIGHT)) continue;
    const height = callOp("getI10StepWallReferenceHeight", left, right);
    const wallArea = callOp("getI10StepWallTributaryArea", left, right);
    const he = finiteOrNaN(height?.h);
    if (!height || !hasValue(he)) continue;
    // Roofs are numbered from 1 here: at j = 1 the wall stands between list[0] and list[1] and is
    // recorded as 1 to 2.
    walls.push({
      from: j,
      to: j + 1,
      hLow: finiteOrNaN(height.low ?? Math.min(left.h, right.h)),
      hHigh: finiteOrNaN(height.high ?? Math.max(left.h, right.h)),
      he,
      manual: height.manual === true,
      area: envelopeArea(finiteOrNaN(wallArea?.area)),
    });
  }
  return { key: "I-10", roofs, walls, levelCount: list.length };
};
