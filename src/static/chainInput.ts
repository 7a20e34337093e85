// The static page's fields read into the input record of the static chain. Each operation of the
// static page reads what it needs through here, calls the chain (or the part of it it needs) and
// writes. The exposure factors come through the page's own exposure operations (the one place the
// terrain and relief of the page are read), the exterior heights through the exterior context.
// Only fields the user types or chooses are read: the values the page computes and shows (Iw, q, h,
// Cg, Cpi, Cgi, Ce, the lateral-load check of figure I-7) come from their readers (inUse.ts,
// project/activeQ.ts, the figure I-7 card), never from the fields that show them.
import { activeExteriorCoefficient, MANUAL_SOURCE, type ExteriorCoefficient } from "../shell/coefficient";
import { choiceOr, finiteOrNaN, formatFixed, hasValue, maybeEl, n, nIfPresent, numberOr, numberOrUndefined, text, finiteBlankAsNaN } from "../shell/fields";
import { callOp, heldWhileInputsStay } from "../shell/ops";
import { exteriorReferenceHeight } from "./siteFactors";
import { state } from "../shell/state";
import { missingProjectDimensions } from "../project/dimensionsGap";
import type { I15Surface } from "../figures/i15/model/i15";
import type { ChainExposure, ChainFigure, ChainI16Input, ChainSteppedRoofInput, StaticChainInput } from "./model/chain";
import { readFigureRecord } from "../figures/readers";
import { i15ExteriorReferenceHeight } from "./model/exteriorPressure";
import { exposureHeight, terrainOf } from "./model/exposure";
import { cgElementInUse, cgInUse, cgiInUse, cpiChoiceInUse, cpiInUse, exteriorCeShown, hRefInUse, iwInUse, referenceInputs } from "./inUse";
import { activeQ } from "../project/activeQ";
import { i7GlobalWallShown } from "../figures/i7/panel";

export { referenceInputs };

/**
 * Ce,i typed in by hand while the manual mode is on: the number when it is above 0, NaN when the
 * field is empty or holds no number above 0 (no Ce,i then, never the automatic or an older one);
 * undefined in automatic mode.
 */
export function manualInteriorCe(): number | undefined {
  if (choiceOr("ceIntMode", "auto") !== "manual" || !maybeEl("ceIntManual")) return undefined;
  const v = n("ceIntManual");
  return hasValue(v) && v > 0 ? v : Number.NaN;
}

// ------------------------------------------------------------------------------- exterior heights

/** The exterior reference height of one surface and the rule that gives it (its Ce is the exterior page's). */
export interface ExteriorHeight {
  h: number;
  surface: string | null;
  rule: string;
}

/** A field's number where an empty, absent or unusable field counts as NaN, meaning "empty". */

/** Figure I-15: the exterior reference height of a surface (the windward wall by default). */
export function i15HeightOf(surface?: string | null): number {
  return i15ExteriorReferenceHeight(surface ?? "windward", finiteBlankAsNaN("H"), finiteBlankAsNaN("i15PointHeight"));
}

/** The exterior reference height of a surface by the rule of the active figure (no manual height). */
export function autoExteriorHeight(surface?: string | null): ExteriorHeight {
  if (state.activeFigure === "I-15") {
    const s = surface || choiceOr("i15Surface", "windward");
    const h = i15HeightOf(s);
    const rule =
      s === "windward"
        ? "I-15 — façade au vent\u00a0: h = hauteur réelle du point étudié."
        : s === "leeward"
          ? "I-15 — façade sous le vent\u00a0: h = H/2."
          : "I-15 — toiture ou mur latéral\u00a0: h = H.";
    return { h, surface: s, rule };
  }
  // Section 1's h, except while it studies the interior pressure: that choice moves section 1's h
  // to H/2 or to the opening, never the exterior reference height of the figures.
  const interior = choiceOr("surfaceRef", "global") === "internal";
  const exterior = interior ? exteriorReferenceHeight() : undefined;
  const ref = hasValue(exterior) ? exterior : hRefInUse();
  const h = hasValue(ref) ? Math.max(0.1, ref) : 0.1;
  return { h, surface: null, rule: "Bâtiment de faible hauteur — hauteur de référence de la section 2." };
}

/** The manual leeward height when it is in force (a finite value above 0), else null. */
function manualLeewardHeight(): number | null {
  if (choiceOr("extHeightMode", "auto") !== "manual") return null;
  const v = finiteBlankAsNaN("extHeightManual");
  return hasValue(v) && v > 0 ? v : null;
}

/** The exterior reference height of a surface in force: figure I-15's manual leeward height when it is on. */
export function exteriorHeight(surface?: string | null): ExteriorHeight {
  const auto = autoExteriorHeight(surface);
  if (state.activeFigure !== "I-15" || auto.surface !== "leeward") return auto;
  const manual = manualLeewardHeight();
  if (manual === null) return auto;
  return { h: manual, surface: "leeward", rule: `I-15 — façade sous le vent\u00a0: hauteur manuelle hₑ = ${formatFixed(manual, 3)} m.` };
}

/**
 * The chain's input from the fields: the project, site, coefficient and interior data, read again
 * only once an input, a page-wide value or an operation changed (what it holds is never changed).
 */
export const readChainInput: () => StaticChainInput = heldWhileInputsStay(() => chainInputNow());

/** The chain's input as the fields give it now. */
function chainInputNow(): StaticChainInput {
  const coefficient = activeExteriorCoefficient();
  // The factors at one height are read once per record: the record holds only as long as no input
  // changes.
  const exposures = new Map<number, ChainExposure>();
  const exposure = (h: number): ChainExposure => {
    let e = exposures.get(h);
    if (!e) {
      e = {
        h: exposureHeight(h),
        ce: finiteOrNaN(callOp("baseCeAtHeightForCurrentTerrain", h)),
        ceStar: finiteOrNaN(callOp("ceAtHeightForCurrentTerrain", h)),
      };
      exposures.set(h, e);
    }
    return e;
  };
  return {
    reference: referenceInputs(),
    terrain: terrainOf(maybeEl("terrainType") ? choiceOr("terrainType", "open") : undefined),
    xr: numberOr("xr", 0),
    terrainH: numberOrUndefined("H"),
    topography: {
      hill: choiceOr("topographyMode", "flat") === "hill",
      shape: choiceOr("topographyShape", "summit2"),
      Hh: numberOr("topographyHh", Number.NaN),
      Lh: numberOr("topographyLh", Number.NaN),
      x: numberOr("topographyX", 0),
    },
    exposure,
    Iw: iwInUse(),
    q: activeQ(),
    element: cgElementInUse(),
    coefficient,
    exteriorHeight: exteriorHeight().h,
    cgField: cgInUse(),
    dimensionsGap: missingProjectDimensions(),
    interior: {
      category: cpiChoiceInUse().category,
      cpi: cpiInUse(),
      cgi: cgiInUse(),
      largeOpening: choiceOr("cpiLargeOpening", "no"),
      openingHeight: maybeEl("cpiOpeningHeight") && text("cpiOpeningHeight").trim() !== "" ? n("cpiOpeningHeight") : Number.NaN,
      manualCei: manualInteriorCe(),
    },
  };
}

// ------------------------------------------------------------------------------- the active figure

const I15_SURFACES: readonly I15Surface[] = ["windward", "leeward", "side", "roof"];

/** The exterior reference height of each surface of figure I-15 (the manual leeward one included). */
export function i15Heights(): Record<I15Surface, number> {
  if (state.activeFigure === "I-15") {
    // H and the point height read once for the four surfaces.
    const H = finiteBlankAsNaN("H");
    const z = finiteBlankAsNaN("i15PointHeight");
    const at = (s: I15Surface): number => i15ExteriorReferenceHeight(s, H, z);
    return { windward: at("windward"), leeward: manualLeewardHeight() ?? at("leeward"), side: at("side"), roof: at("roof") };
  }
  return Object.fromEntries(I15_SURFACES.map((s) => [s, exteriorHeight(s).h])) as Record<I15Surface, number>;
}

/** The active figure's panel read into the chain's figure record. */
export function readChainFigure(): ChainFigure {
  return readFigureRecord(state.activeFigure, { surfaceHeights: i15Heights });
}

/** Figure I-16: the plan dimensions and, under figure I-7, the shown Ce and its lateral-load check. */
export function readChainI16(): ChainI16Input {
  const L = nIfPresent("L");
  const B = nIfPresent("B");
  // Only figure I-7's full load rests on its lateral-load check.
  return state.activeFigure === "I-7" ? { L, B, i7: { ce: exteriorCeShown(), ...i7GlobalWallShown() } } : { L, B };
}

/** Figure I-10: the chosen roof as its panel gives it, which prices the exterior pressure when it has a value. */
function chosenSteppedRoof(coefficient: ExteriorCoefficient): ChainSteppedRoofInput | undefined {
  if (state.activeFigure !== "I-10") return undefined;
  const roof = callOp("getSelectedI10LocalResult") as { level?: { h?: unknown }; value?: unknown } | null | undefined;
  if (!roof || !roof.level) return undefined;
  const manual = coefficient.kind === "combined" && coefficient.source === MANUAL_SOURCE ? coefficient.value : undefined;
  return { h: numberOf(roof.level.h), value: numberOf(roof.value), ...(manual !== undefined ? { manual } : {}) };
}

const numberOf = (v: unknown): number => (typeof v === "number" ? v : Number.NaN);

/**
 * The whole input record of the static procedure: the chain's input, the active figure's panel,
 * the Figure I-16 data and the chosen roof of figure I-10. Without the building's dimensions no
 * case of the figure is priced (its panel is not read), nor the chosen roof.
 */
export function readStaticRecord(): StaticChainInput {
  const base = readChainInput();
  const gap = base.dimensionsGap ?? "";
  const coefficient = base.coefficient;
  const steppedRoof = gap === "" && Number.isFinite(base.Iw) && Number.isFinite(base.q) && coefficient ? chosenSteppedRoof(coefficient) : undefined;
  return { ...base, ...(gap === "" ? { figure: readChainFigure() } : {}), i16: readChainI16(), ...(steppedRoof ? { steppedRoof } : {}) };
}
