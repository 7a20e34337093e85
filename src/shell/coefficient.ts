// The hand-off of the exterior coefficient: the figure calculators (and the manual override) make one
// coefficient active, the static exterior pressure takes it. The two sides meet here and in the
// page-wide state, never through each other's page modules.
import { formatFixed, hasValue } from "./model/format";
import { state } from "./state";

declare module "./ops" {
  interface OpTable {
    /** Why the manual mode gives no coefficient for the current kind, or null (built by the figures). */
    manualCoefficientProblem(): string | null;
  }
}

/** The source of a coefficient typed by the user in place of the figure's. */
export const MANUAL_SOURCE = "Valeur manuelle";

/** The active coefficient: a combined CpCg, or a separate Cp (a local Cp* of figure I-15 included). */
export type ExteriorCoefficient =
  | { kind: "combined"; value: number; source: string }
  | { kind: "separate"; value: number; localStar: boolean; source: string };

/** The active coefficient as the exterior pressure reads it, or null when none is valid. */
export function activeExteriorCoefficient(): ExteriorCoefficient | null {
  const combined = state.cpCgCombinedValue;
  const source = state.exteriorCoefficientSource;
  if (hasValue(combined)) return { kind: "combined", value: combined, source };
  const separate = state.exteriorCpOnly;
  // An emptied Cp is no coefficient (never a silent 0).
  if (!separate || !hasValue(separate.value)) return null;
  return { kind: "separate", value: separate.value, localStar: separate.localStar, source };
}

/** The active combined coefficient CpCg as the exterior pressure shows it (3 decimals); "" when none is. */
export function combinedCoefficientText(): string {
  const v = state.cpCgCombinedValue;
  return hasValue(v) ? formatFixed(v, 3) : "";
}

/** The source the exterior pressure names: the figure or manual value of a combined CpCg, else the active figure. */
export function exteriorCoefficientSourceText(): string {
  const source = hasValue(state.cpCgCombinedValue) ? state.exteriorCoefficientSource : "";
  return source !== "" ? source : state.activeFigure;
}
