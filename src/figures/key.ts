// The active figure as the page shows it: the trimmed text of `cpFigureResult`.
import { maybeEl } from "../shell/fields";
import { asFigureKey, coefficientKind, type CoefficientKind, type FigureKey } from "./model/router";

export function currentFigureKey(): FigureKey {
  return asFigureKey(maybeEl("cpFigureResult")?.textContent ?? "");
}

/** The kind of coefficient the active figure gives. */
export function currentExteriorCoeffKind(): CoefficientKind {
  return coefficientKind(currentFigureKey());
}
