// Figure I-10: its zone-and-sign cases for the net-pressure envelope, roof by roof then the step
// walls. Pure.
import { I8_WALL_LAWS, interpLogPoints, interpolateLogArea } from "../../model/curves";
import { getI8Coefficient } from "../../i8/model/i8";
import { I9_ZONES, i9Digitized } from "../../i9/model/i9";
import { SIGNS, makeEnvelopeCase, presentCases, signWord, type EnvelopeCase, type FigureCases } from "../../model/cases";
import { f2, f3 } from "../../../shell/model/format";

/** One roof level of figure I-10 as the envelope needs it. */
export interface I10EnvelopeRoof {
  /** Tributary area of the roof (already raised to at least 0.1 m²). */
  area: number;
  /** Level height, m (at least 0.1). */
  h: number;
  /** Exposure factor at h with topography; NaN when none. */
  ce: number;
  bandEligible: boolean;
  /** Width of the special band, m. */
  b: number;
  /** Position of the roof in the band, m; null when blank. */
  xb: number | null;
}

/** One step wall between neighbouring levels (lower, then upper in level order). */
export interface I10EnvelopeWall {
  /** 1-based numbers of the two levels. */
  from: number;
  to: number;
  hLow: number;
  hHigh: number;
  he: number;
  manual: boolean;
  area: number;
  ce: number;
}

/** The levels and walls as the stepped-roof panel gives them; their exposure factors come from the chain. */
export interface I10CaseInput {
  roofs: Omit<I10EnvelopeRoof, "ce">[];
  walls: Omit<I10EnvelopeWall, "ce">[];
  levelCount: number;
}

/** The roofs level by level (zones r, s, c; suction then pressure), then the step walls. */
export function i10EnvelopeCases(roofs: readonly I10EnvelopeRoof[], walls: readonly I10EnvelopeWall[], levelCount: number): EnvelopeCase[] {
  const out: (EnvelopeCase | null)[] = [];
  roofs.forEach((roof, i) => {
    const inBand = roof.bandEligible && roof.xb !== null && roof.xb >= 0 && roof.xb <= roof.b;
    for (const z of I9_ZONES) {
      for (const s of SIGNS) {
        const band = inBand && s === "positive";
        const coeff = band
          ? interpolateLogArea(roof.area, I8_WALL_LAWS.positive.c1, I8_WALL_LAWS.positive.c50)
          : interpLogPoints(roof.area, i9Digitized.roof[s][z] ?? []);
        let meta = `Aₜ=${f2(roof.area)} m² · hᵢ=${f2(roof.h)} m · Ceᵢ=${f3(roof.ce)} · ${band ? "I-8 — bande spéciale I-10" : "I-9"}`;
        if (roof.bandEligible) meta += ` · b=${f2(roof.b)} m · x_b=${f2(roof.xb)} m`;
        out.push(makeEnvelopeCase("I-10", `Toit N${i + 1} · zone ${z} · ${signWord(s)}`, coeff, true, meta, roof.ce, null, roof.h));
      }
    }
  });
  for (const wall of walls) {
    const name = levelCount > 2 ? `Mur de gradin N${wall.from}–N${wall.to}` : "Mur de gradin";
    const meta = `I-8, Aₜ=${f2(wall.area)} m² · h bas=${f2(wall.hLow)} m · h haut=${f2(wall.hHigh)} m · hₑ=${f2(wall.he)} m${wall.manual ? " (manuel)" : " (auto)"} · Ce=${f3(wall.ce)}`;
    for (const z of ["e", "w"] as const) {
      for (const s of SIGNS) {
        // The deep-rib value of figure I-8 does not apply to step walls.
        out.push(makeEnvelopeCase("I-10", `${name} · zone ${z} · ${signWord(s)}`, getI8Coefficient(wall.area, z, s, false), true, meta, wall.ce, null, wall.he));
      }
    }
  }
  return presentCases(out);
}

export const i10Cases: FigureCases<"I-10", I10CaseInput> = {
  key: "I-10",
  title: "Toiture-terrasse à gradins",
  kind: "combined",
  cases(g, context) {
    const roofs = g.roofs.map((r) => ({ ...r, ce: context.ceAt(r.h) }));
    const walls = g.walls.map((w) => ({ ...w, ce: context.ceAt(w.he) }));
    return i10EnvelopeCases(roofs, walls, g.levelCount);
  },
};
