// The static values in use, each computed from the fields the user types or chooses, exactly as the
// operation that shows it computes it. The fields that show them (Iw, Cg, the element type of Cg, h,
// Ds, Ce, Cpi, Cgi, CpCg) are output only: the operations write them from here and read them from
// nowhere. Where a value is shown rounded (Iw and Cg to 2 decimals, h, Ds, Ce and Cgi to 3, Cpi to 2),
// the calculations take it as shown, so that what is printed is what was computed with.
import { choiceOr, formatFixed, hasValue, maybeEl, nOrZero, numberOr } from "../shell/fields";
import { parseDecimal } from "../shell/model/format";
import { callOp, heldWhileInputsStay } from "../shell/ops";
import { state } from "../shell/state";
import { activeExteriorCoefficient } from "../shell/coefficient";
import { staticCg } from "./model/gust";
import { effectiveWidth, effectiveWidthIsGiven, type SteppedLevel } from "./model/effectiveWidth";
import { importanceFactor } from "./model/importance";
import { chooseCpi, cgiDelta, interiorGustFactor, type CpiChoice } from "./model/interior";
import { referenceHeight, type ReferenceHeightInputs } from "./model/referenceHeight";

/** A value as a field shows it with `decimals` decimals; NaN when there is none. */
function asShown(v: number, decimals: number): number {
  return hasValue(v) ? parseDecimal(formatFixed(v, decimals)) : Number.NaN;
}

// ---------------------------------------------------------------- project and figure router

/** Iw without a category and a limit state: the start value of a new project. */
const IW_START = 1.0;

/** The importance factor Iw of the chosen category and limit state (2 decimals); 1.00 while either is not chosen. */
export const iwInUse = heldWhileInputsStay((): number => {
  const risk = maybeEl<HTMLSelectElement>("risk");
  const limit = maybeEl<HTMLSelectElement>("limitState");
  const iw = risk && limit && risk.value && limit.value ? importanceFactor(limit.value, risk.value) : Number.NaN;
  return hasValue(iw) ? asShown(iw, 2) : IW_START;
});

/** The smaller plan dimension Ds (m, 3 decimals): L and B, an empty or unusable one counting 0.1 m. */
export const dsInUse = heldWhileInputsStay((): number => {
  const plan = (id: "L" | "B"): number => {
    const v = nOrZero(id);
    return Number.isNaN(v) ? 0.1 : Math.max(0.1, v);
  };
  return asShown(Math.min(plan("L"), plan("B")), 3);
});

/** The element type of the gust factor: the primary structure, or cladding and secondary elements for every other studied element. */
export function cgElementInUse(): "primary" | "secondary" {
  return (maybeEl<HTMLSelectElement>("cpElement")?.value || "primary") === "primary" ? "primary" : "secondary";
}

/** The static gust factor Cg of the element type (2 decimals). */
export function cgInUse(): number {
  return asShown(staticCg(cgElementInUse()), 2);
}

/** The levels of the stepped roof of figure I-10 while it is the active figure; null otherwise. */
export function steppedLevels(): SteppedLevel[] | null {
  try {
    if (state.activeFigure !== "I-10" || !maybeEl("i10LevelH_0")) return null;
    const fromPanel = callOp("getI10Levels");
    if (Array.isArray(fromPanel)) return fromPanel.map((l) => ({ h: l.h, w: l.w }));
    const levels: SteppedLevel[] = [];
    for (let i = 0; maybeEl(`i10LevelH_${i}`); i++) levels.push({ h: numberOr(`i10LevelH_${i}`, 0), w: numberOr(`i10LevelW_${i}`, 0.1) });
    return levels;
  } catch {
    return null;
  }
}

/**
 * The effective width w (m): as the project page shows it (3 decimals) when the plan dimensions are
 * given; while it rests on an empty plan field, the field stays empty (`blank`) and `w` is the width
 * of the 0.1 m rule, unrounded.
 */
export function effectiveWidthInUse(): { w: number; blank: boolean } {
  const { w, given } = effectiveWidthComputed();
  return given ? { w: asShown(w, 3), blank: false } : { w, blank: true };
}

/** The effective width w (m) unrounded, and whether the plan dimensions it rests on are given. */
export const effectiveWidthComputed = heldWhileInputsStay((): { w: number; given: boolean } => {
  const levels = steppedLevels();
  return {
    w: effectiveWidth(numberOr("L", 0.1), numberOr("B", 0.1), levels),
    given: effectiveWidthIsGiven(numberOr("L", Number.NaN), numberOr("B", Number.NaN), levels),
  };
});

// ---------------------------------------------------------------- section 1: reference height and Ce

/** Section 1's building and studied surface. */
export const referenceInputs = heldWhileInputsStay((): ReferenceHeightInputs => {
  const H = Math.max(0, numberOr("H", 0));
  return {
    H,
    Ds: dsInUse(),
    slope: numberOr("cpSlope", 0),
    surface: choiceOr("surfaceRef", "global"),
    z: numberOr("pointHeight", 0),
    hm: numberOr("roofMeanHeight", H),
    he: numberOr("eaveHeight", H),
    largeOpening: choiceOr("largeOpening", "no") === "yes",
    openingHeight: numberOr("openingHeight", 0),
  };
});

/** Section 1's reference height h used for Ce (m, 3 decimals); NaN when it has none. */
export function hRefInUse(): number {
  return asShown(referenceHeight(referenceInputs()).hRef, 3);
}

/** The exterior Ce of the exterior pressure (at its reference height, topography included); NaN when the terrain gives none. */
export function exteriorCeInUse(): number {
  const ce = callOp("getExteriorCeContext")?.ce;
  return typeof ce === "number" && hasValue(ce) ? ce : Number.NaN;
}

/**
 * The exterior Ce as section 7 shows it (3 decimals): none (0, an emptied field) while no exterior
 * coefficient is active; NaN when the terrain gives none.
 */
export function exteriorCeShown(): number {
  if (!activeExteriorCoefficient()) return 0;
  return asShown(exteriorCeInUse(), 3);
}

// ---------------------------------------------------------------- interior coefficients

/** The Cpi choice: the category (category 3 for post-disaster buildings), its row and the case. */
export const cpiChoiceInUse = heldWhileInputsStay(
  (): CpiChoice => chooseCpi(choiceOr("risk", "normal"), choiceOr("cpiCategory", "1"), choiceOr("cpiCase", "min")),
);

/** The selected Cpi (2 decimals). */
export function cpiInUse(): number {
  return asShown(cpiChoiceInUse().cpi, 2);
}

/** The interior gust factor Cgi of the chosen mode (3 decimals); NaN when the large-volume data give none. */
export const cgiInUse = heldWhileInputsStay((): number =>
  asShown(
    interiorGustFactor(choiceOr("cgiMode", "default"), {
      V0: numberOr("cgiV0", Number.NaN),
      A: numberOr("cgiA", Number.NaN),
      As: numberOr("cgiAs", Number.NaN),
      delta: cgiDelta(choiceOr("cgiDeltaMode", "zero"), numberOr("cgiDelta", 0)),
    }).cgi,
    3,
  ),
);
