// The active figure: held in the page-wide state, shown by `cpFigureResult`.
import { maybeEl, setTextIfPresent, show, type FieldId } from "../shell/fields";
import { state } from "../shell/state";
import { coefficientKind, type CoefficientKind, type FigureKey } from "./model/router";

export function currentFigureKey(): FigureKey {
  return state.activeFigure;
}

/** Shows the calculator panel `panelId` of figure `key` while that figure applies; gives whether it does (false without the panel). */
export function showCalculatorWhileActive(panelId: FieldId, key: FigureKey): boolean {
  const panel = maybeEl(panelId);
  if (!panel) return false;
  const active = currentFigureKey() === key;
  show(panel, active);
  return active;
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
