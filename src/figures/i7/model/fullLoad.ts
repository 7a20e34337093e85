// Figure I-7 for the Figure I-16 load cases: the full load of the two opposite walls. Pure.
import { i7Data } from "./i7";
import { unavailableFullLoad, type StaticI16FullLoad } from "../../model/cases";
import { f3, hasValue } from "../../../shell/model/format";

export interface I7FullLoadInputs {
  Iw: number;
  q: number;
  /** The exterior exposure factor of section 6. */
  Ce: number;
  /** The lateral-load check of figure I-7: (CpCg)1 − (CpCg)4 of row "0-5" (topography included) and its pressure. */
  combinedRegular: number;
  pressureRegular: number;
}

/**
 * Figure I-7: the two opposite walls of the regular zones, row "0-5". The windward wall takes the
 * CpCg of zone 1 and the leeward wall that of zone 4, both carrying the same topographic ratio as
 * the lateral-load check, so that pW − pL is the check's regular pressure.
 */
export function i7FullLoad(input: I7FullLoadInputs): StaticI16FullLoad {
  const { Iw, q, Ce, combinedRegular, pressureRegular } = input;
  const base = Iw * q * Ce;
  if (![Iw, q, Ce, combinedRegular, pressureRegular].every(hasValue) || base === 0) return unavailableFullLoad("I-7");
  const row = i7Data.A["0-5"];
  const tabulated = row["1"] - row["4"];
  const ratio = combinedRegular / tabulated;
  const cpcgW = row["1"] * ratio;
  const cpcgL = row["4"] * ratio;
  return {
    pW: base * cpcgW,
    pL: base * cpcgL,
    source: "Figure I-7 — coefficients combinés CpCg des façades opposées",
    detail: `I-7\u00a0: (CpCg)W=${f3(cpcgW)}, (CpCg)L=${f3(cpcgL)}, Ce=${f3(Ce)}.`,
  };
}
