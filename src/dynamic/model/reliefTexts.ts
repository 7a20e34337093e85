// What the gust cards and the note say about a relief: topography enters the dynamic chain once, so
// VH and the raw gust factor are computed on the flat CeH, while the pressures use CeH* and the
// factor is reduced to Cg* = 1 + (Cg − 1)·√(CeH,flat / CeH*). These texts name both values with
// their numbers. On flat ground (or where the relief changes nothing at H) there are none. Pure.
import { f3 } from "../../shell/model/format";
import type { Rich } from "../../shell/model/rich";
import type { DynamicGustResult } from "./chain";

const pos = (v: number): boolean => Number.isFinite(v) && v > 0;

const CEH: Rich = ["C", { sub: "eH" }];
const CG: Rich = ["C", { sub: "g" }];

/** Whether the relief changes CeH at H, so that the chain's flat CeH and CeH* differ. */
export function reliefAtTop(r: DynamicGustResult): boolean {
  return r.cgCorrected && pos(r.ceHFlat) && pos(r.ceH) && r.ceH !== r.ceHFlat;
}

export interface ReliefCeHTexts {
  /** "CeH* = … avec le relief, utilisé dans les pressions et pour Cg*". */
  star: Rich;
  /** "VH est calculé avec CeH plat = …". */
  flat: Rich;
}

/** The two exposure factors at H on a relief; null when the relief changes nothing there. */
export function reliefCeHTexts(r: DynamicGustResult): ReliefCeHTexts | null {
  if (!reliefAtTop(r)) return null;
  return {
    star: [CEH, "* = " + f3(r.ceH) + " avec le relief, utilisé dans les pressions et pour ", CG, "*"],
    flat: ["V", { sub: "H" }, " est calculé avec ", CEH, " plat = " + f3(r.ceHFlat)],
  };
}

export interface ReliefCgTexts {
  /** "Cg plat = 1 + gp·σ/μ = 1 + … · … = …". */
  raw: Rich;
  /** "Cg,dyn = Cg* = 1 + (Cg plat − 1)·√(CeH plat / CeH*) = … = …", the result in bold. */
  reduced: Rich;
}

/** The raw gust factor and its reduction on a relief; null when there is no reduction or no Cg. */
export function reliefCgTexts(r: DynamicGustResult): ReliefCgTexts | null {
  if (!reliefAtTop(r) || ![r.gp, r.sigmaMu, r.cgRaw, r.cg].every(pos)) return null;
  const ratio = Math.sqrt(r.ceHFlat / r.ceH);
  const excess = f3(r.cgRaw - 1);
  return {
    raw: [CG, " plat = 1 + g", { sub: "p" }, "·σ/μ = 1 + " + f3(r.gp) + " · " + f3(r.sigmaMu) + " = " + f3(r.cgRaw)],
    reduced: [
      "C",
      { sub: "g,dyn" },
      " = ",
      CG,
      "* = 1 + (",
      CG,
      " plat − 1)·√(",
      CEH,
      " plat / ",
      CEH,
      "*) = 1 + " + excess + " · √(" + f3(r.ceHFlat) + " / " + f3(r.ceH) + ") = 1 + " + excess + " · " + f3(ratio) + " = ",
      { b: f3(r.cg) },
    ],
  };
}
