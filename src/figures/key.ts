// The active figure: held in the page-wide state, shown by `cpFigureResult`.
import { setTextIfPresent } from "../shell/fields";
import { state } from "../shell/state";
import { coefficientKind, type CoefficientKind, type FigureKey } from "./model/router";

export function currentFigureKey(): FigureKey {
  return state.activeFigure;
}

/** Makes `key` the active figure and shows it. */
export function setActiveFigure(key: FigureKey): void {
  state.activeFigure = key;
  setTextIfPresent("cpFigureResult", key);
}

/** The kind of coefficient the active figure gives. */
export function currentExteriorCoeffKind(): CoefficientKind {
  return coefficientKind(currentFigureKey());
}
