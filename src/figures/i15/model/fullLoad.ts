// Figure I-15 for the Figure I-16 load cases: the full-load exterior pressures of the windward (pW)
// and leeward (pL) faces for a depth D along the wind, from the faces' global Cp. Pure.
import { getI15Cp } from "./i15";
import { atLeastTenth, type FigureFullLoad, type FigureLoadContext, type OrientationPressures, type StaticI16FullLoad } from "../../model/cases";
import { f3, hasValue } from "../../../shell/model/format";
import { getCorrectedCg } from "../../../static/model/topography";

/** The base gust factor of the Figure I-16 faces, whatever the element type. */
export const I16_BASE_CG = 2.0;

export interface OrientationInputs {
  Iw: number;
  q: number;
  /** Field readings of H and D; each counts as at least 0.1 m. */
  H: number;
  D: number;
  /** Windward and leeward reference heights (m), their exposure factors with and without topography. */
  hW: number;
  ceW: number;
  flatCeW: number;
  hL: number;
  ceL: number;
  flatCeL: number;
  topography: boolean;
}

export function orientationPressures(input: OrientationInputs): OrientationPressures {
  const H = atLeastTenth(input.H);
  const D = atLeastTenth(input.D);
  const ratio = H / D;
  const cpW = getI15Cp("windward", ratio, 0, H);
  const cpL = getI15Cp("leeward", ratio, 0, H);
  const { ceW, ceL } = input;
  const cgW = input.topography ? getCorrectedCg(I16_BASE_CG, input.flatCeW, ceW) : I16_BASE_CG;
  const cgL = input.topography ? getCorrectedCg(I16_BASE_CG, input.flatCeL, ceL) : I16_BASE_CG;
  if (![input.Iw, input.q, cpW, cpL, ceW, ceL, cgW, cgL].every(hasValue)) return { D, ratio, pW: Number.NaN, pL: Number.NaN };
  return {
    D,
    ratio,
    cpW,
    cpL,
    ceW,
    ceL,
    cgW,
    cgL,
    hW: input.hW,
    hL: input.hL,
    pW: input.Iw * input.q * ceW * cgW * cpW,
    pL: input.Iw * input.q * ceL * cgL * cpL,
  };
}

/** Figure I-15: the orientation pressures at the panel's depth D. */
export function i15FullLoad(o: OrientationPressures): StaticI16FullLoad {
  if (!hasValue(o.pW) || !hasValue(o.pL)) return { D: o.D, ratio: o.ratio, pW: Number.NaN, pL: Number.NaN, source: "Figure I-15 — données incomplètes" };
  return {
    ...o,
    source: "Figure I-15 — Cp globaux des façades au vent et sous le vent",
    detail:
      `Orientation courante\u00a0: D=${f3(o.D)} m, H/D=${f3(o.ratio)}. ` +
      `Façade au vent\u00a0: h=${f3(o.hW)} m, Ce=${f3(o.ceW)}, Cg=${f3(o.cgW)}, Cp=${f3(o.cpW)}. ` +
      `Façade sous le vent\u00a0: h=${f3(o.hL)} m, Ce=${f3(o.ceL)}, Cg=${f3(o.cgL)}, Cp=${f3(o.cpL)}.`,
  };
}

/** The windward and leeward pressures at the faces' heights and depth D, with the chain's exposure factors. */
export function i15Orientation(heights: { windward: number; leeward: number }, D: number, c: FigureLoadContext): OrientationPressures {
  const w = c.exposureAt(heights.windward);
  const l = c.exposureAt(heights.leeward);
  return orientationPressures({
    Iw: c.Iw,
    q: c.q,
    H: c.H,
    D,
    hW: heights.windward,
    ceW: w.ceStar,
    flatCeW: w.ce,
    hL: heights.leeward,
    ceL: l.ceStar,
    flatCeL: l.ce,
    topography: c.topography,
  });
}

/** The full load at the panel's depth D, and both principal directions (D = L, then D = B). */
export function i15FigureFullLoad(heights: { windward: number; leeward: number }, D: number, c: FigureLoadContext): FigureFullLoad {
  const at = (depth: number): OrientationPressures => i15Orientation(heights, atLeastTenth(depth), c);
  return { full: i15FullLoad(at(D)), directions: [at(c.L), at(c.B)] };
}
