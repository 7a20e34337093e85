// The two building orientations on the dynamic page: the page-wide common data and states, the six
// fields of the active orientation (saved from and loaded into the page), the switch, the
// same-properties choice with orientation 2's own fnD and β, and the two status texts.
import { hasValue, maybeEl, setText, text, type FieldId, nIfPresent } from "../shell/fields";
import { callOp, defineOps } from "../shell/ops";
import { addFieldReactions, type ReactionRow } from "../shell/schedule";
import { state } from "../shell/state";
import { updateAllDynamicCalculations } from "./helpers";
import { updateDynamicInteriorConfig } from "./interiorNet";
import { updateDynamic3DIllustration, updateDynamicExteriorReferenceHeightUI } from "./referenceHeights";
import {
  emptyOrientationState,
  orientationKeyOf,
  orientationNumber,
  orientationStatus,
  rebuildOrientationStates,
  saveOrientationFields,
  type OrientationKey,
  type OrientationState,
} from "./model/orientation";

declare module "../shell/ops" {
  interface OpTable {
    syncDynamicOrientationStates(): void;
    saveActiveDynamicDirection(): void;
    loadDynamicDirection(key: string): void;
    /** The page-wide switch: the orientation switch, then the illustration and the reference-height screen. */
    switchDynamicDirection(key: string): void;
    updateDynamicDirectionStatus(): void;
    refreshDynamicOrientationOptions(): void;
    toggleDynamicOrientationOptions(): void;
    /** The reaction to an input in orientation 2's own fnD or β. */
    applyDynamicOrientation2Structure(): void;
    /** The reaction to L and B: both states rebuilt, the active one loaded (nothing saved first). */
    reloadActiveDynamicDirection(): void;
    /** Start-up: orientation 1 through the page-wide switch, then the interior configuration. */
    startDynamicOrientations(): void;
  }
}


/** The same-properties box; a page without it counts as ticked. */
function sameProperties(): boolean {
  const box = maybeEl("dynSameStructuralProps");
  return !(box instanceof HTMLInputElement) || box.checked;
}

function activeKey(): OrientationKey {
  return orientationKeyOf(state.activeDynamicDirection);
}

/** A number in its shortest decimal form with all its digits; null empties the field. */
function writeNumber(id: FieldId, v: number | null): void {
  if (maybeEl(id)) setText(id, v === null ? "" : String(v));
}

export function syncDynamicOrientationStates(): void {
  state.dynamicDirections = rebuildOrientationStates(state.dynamicCommonData, nIfPresent("L"), nIfPresent("B"), sameProperties());
}

export function saveActiveDynamicDirection(): void {
  state.dynamicCommonData = saveOrientationFields(state.dynamicCommonData, activeKey(), sameProperties(), {
    fn: nIfPresent("dynFn"),
    beta: nIfPresent("dynBeta"),
    exposure: maybeEl("dynExposure") ? text("dynExposure") : "",
    fetch: nIfPresent("dynRoughnessFetch"),
  });
  syncDynamicOrientationStates();
}

export function loadDynamicDirection(key: string): void {
  syncDynamicOrientationStates();
  const s: OrientationState = key === "X" || key === "Y" ? state.dynamicDirections[key] : emptyOrientationState();
  writeNumber("dynEffectiveWidth", s.w);
  writeNumber("dynEffectiveDepth", s.d);
  writeNumber("dynFn", s.fn);
  writeNumber("dynBeta", s.beta);
  if (maybeEl("dynExposure")) setText("dynExposure", s.exposure ?? "A");
  writeNumber("dynRoughnessFetch", s.fetch);
}

function markButtons(key: OrientationKey): void {
  maybeEl("dynDirBtnX")?.classList.toggle("active", key === "X");
  maybeEl("dynDirBtnY")?.classList.toggle("active", key === "Y");
}

/** Makes `key` the active orientation and recomputes the page for it; another key changes nothing. */
export function switchOrientation(key: string): boolean {
  if (key !== "X" && key !== "Y") return false;
  saveActiveDynamicDirection();
  state.activeDynamicDirection = key;
  loadDynamicDirection(key);
  markButtons(key);
  updateAllDynamicCalculations();
  callOp("updateDynamicCpAndPressure");
  callOp("calculateDynamicInteriorAndNet");
  callOp("updateDynamicI16");
  updateDynamicDirectionStatus();
  return true;
}

/** The page-wide form that the buttons and the start-up step call. */
export function switchDynamicDirection(key: string): void {
  if (!switchOrientation(key)) return;
  updateDynamic3DIllustration();
  updateDynamicExteriorReferenceHeightUI();
}

export function updateDynamicDirectionStatus(): void {
  syncDynamicOrientationStates();
  const H = nIfPresent("H");
  const height = hasValue(H) ? H : 0;
  for (const key of ["X", "Y"] as const) {
    const id = key === "X" ? "dynDirStatusX" : "dynDirStatusY";
    if (maybeEl(id)) setText(id, orientationStatus(state.dynamicDirections[key], height));
  }
}

export function toggleDynamicOrientationOptions(): void {
  const wrap = maybeEl("dynOrientation2StructuralWrap");
  if (!wrap) return;
  const open = !sameProperties();
  wrap.hidden = !open;
  wrap.style.display = open ? "grid" : "";
}

export function refreshDynamicOrientationOptions(): void {
  const fnO2 = orientationNumber(nIfPresent("dynFnO2"));
  const betaO2 = orientationNumber(nIfPresent("dynBetaO2"));
  state.dynamicCommonData = {
    ...state.dynamicCommonData,
    fnO2: fnO2 ?? state.dynamicCommonData.fnO2,
    betaO2: betaO2 ?? state.dynamicCommonData.betaO2,
  };
  toggleDynamicOrientationOptions();
  syncDynamicOrientationStates();
  loadDynamicDirection(activeKey());
  updateAllDynamicCalculations();
  callOp("updateDynamicI16");
  updateDynamicDirectionStatus();
}

export function applyDynamicOrientation2Structure(): void {
  state.dynamicCommonData = { ...state.dynamicCommonData, fnO2: orientationNumber(nIfPresent("dynFnO2")), betaO2: orientationNumber(nIfPresent("dynBetaO2")) };
  syncDynamicOrientationStates();
  if (activeKey() === "Y" && !sameProperties()) {
    loadDynamicDirection("Y");
    updateAllDynamicCalculations();
  }
  // The wiring then runs the Figure I-16 cases and the statuses.
}

export function reloadActiveDynamicDirection(): void {
  loadDynamicDirection(activeKey());
}

export function startDynamicOrientations(): void {
  switchDynamicDirection("X");
  updateDynamicInteriorConfig();
}

// The buttons run the switch at once, before any page-wide reaction to the click.
const BUTTON_REACTIONS: readonly ReactionRow[] = [
  { label: "orientation 1", on: "click", fields: ["dynDirBtnX"], now: [{ op: "switchDynamicDirection", args: () => ["X"] }] },
  { label: "orientation 2", on: "click", fields: ["dynDirBtnY"], now: [{ op: "switchDynamicDirection", args: () => ["Y"] }] },
];
addFieldReactions(BUTTON_REACTIONS);

defineOps({
  syncDynamicOrientationStates,
  saveActiveDynamicDirection,
  loadDynamicDirection,
  switchDynamicDirection,
  updateDynamicDirectionStatus,
  refreshDynamicOrientationOptions,
  toggleDynamicOrientationOptions,
  applyDynamicOrientation2Structure,
  reloadActiveDynamicDirection,
  startDynamicOrientations,
});
