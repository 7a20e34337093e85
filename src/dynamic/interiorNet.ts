// Dynamic page, section 8: the interior parameters of the dynamic method (its own opening category,
// dominant opening height and Cgi), the interior pressure pi,dyn = Iw·q·Ce,i·Cgi·Cpi for both bounds
// and the net pressure of the point of section 7 with its governing bound. The per-surface summary
// of section 9 uses the very same interior pressures.
import { dynamicCgiInput } from "./helpers";
import { choiceOr, f3, maybeEl, setText, show, write } from "../shell/fields";
import { defineOps } from "../shell/ops";
import { addFieldReactions, type ReactionRow } from "../shell/schedule";
import { state } from "../shell/state";
import { cgiDeltaModeOf, cgiModeOf } from "../static/model/interior";
import { dynamicInteriorGustFactor } from "./model/interiorGust";
import { setRichIfPresent, type Rich } from "../shell/rich";
import { dynamicResult, type DynamicResult } from "./result";
import type { DynamicInteriorFactors } from "./model/procedure";
import { dynamicInteriorAndNet, type InteriorNetResult } from "./model/interiorNet";
import { showWarning, writeDirection } from "./pressure";

declare module "../shell/state" {
  interface PageState {
    /** The last interior and net run of the dynamic page: its factors and its result; absent before the first. */
    lastDynamicInterior?: { factors: DynamicInteriorFactors; result: InteriorNetResult | { blocked: string } };
  }
}

declare module "../shell/ops" {
  interface OpTable {
    /** Cgi of the dynamic interior parameters: 2.0, or the large-volume law. */
    calculateDynamicCgi(): number;
    toggleDynamicCgiInputs(): void;
    updateDynamicInteriorConfig(): void;
    calculateDynamicInteriorAndNet(): void;
  }
}


// ---------------------------------------------------------------- Cgi

export function calculateDynamicCgi(): number {
  return dynamicInteriorGustFactor(dynamicCgiInput()).cgi;
}

export function toggleDynamicCgiInputs(): void {
  const large = cgiModeOf(choiceOr("dynCgiMode", "default")) === "large";
  const custom = cgiDeltaModeOf(choiceOr("dynCgiDeltaMode", "zero")) === "custom";
  for (const id of ["dynCgiLargeWrap", "dynCgiLargeInputs"] as const) if (maybeEl(id)) show(id, large);
  if (maybeEl("dynCgiDeltaCustomWrap")) show("dynCgiDeltaCustomWrap", large && custom);
}

// ---------------------------------------------------------------- the one interior pressure of the page



/**
 * The interior and net pressures of the point with the exterior pressure `pext`: the result's own
 * when `pext` is the result's point pressure; otherwise (a pressure handed in by the verification
 * suites) the same step with that pressure.
 */
export function dynamicNetWith(res: DynamicResult, pext: number): InteriorNetResult | { blocked: string } {
  if (Object.is(pext, res.point.p)) return res.net;
  return dynamicInteriorAndNet({ ...res.interior, fn: res.record.fn, pext });
}

/** The four configured readouts: Cpi,min, Cpi,max, Cgi and hi. */
function writeConfiguredReadouts(f: DynamicInteriorFactors): void {
  write("dynCpiMinConfigured", f.bounds.min);
  write("dynCpiMaxConfigured", f.bounds.max);
  write("dynCgiConfigured", f.cgi);
  write("dynHiConfigured", f.hi);
}

export function updateDynamicInteriorConfig(): void {
  toggleDynamicCgiInputs();
  // The interior run writes the readouts itself, so that they follow every input that moves them.
  calculateDynamicInteriorAndNet();
}

// ---------------------------------------------------------------- interior and net pressure

const RESULTS = ["dynPIntMin", "dynPIntMax", "dynPNetWithMin", "dynPNetWithMax", "dynPNetCritical", "dynPNetCriticalDetail"] as const;

export function calculateDynamicInteriorAndNet(): void {
  const res = dynamicResult();
  const f = res.interior;
  writeConfiguredReadouts(f);
  write("dynIntRefHeight", f.hi);
  write("dynIntCe", f.cei);
  write("dynIntCgi", f.cgi);
  write("dynIntCpiMin", f.bounds.min);
  write("dynIntCpiMax", f.bounds.max);

  const r = dynamicNetWith(res, state.dynamicExternalPressure);
  state.lastDynamicInterior = { factors: f, result: r };
  if (r.blocked !== null) {
    for (const id of RESULTS) setText(id, "—");
    writeDirection("dynPNetCriticalType", "—", Number.NaN);
    setText("dynIntDetail", "Calcul non activé.");
    state.dynamicInteriorPressureMin = Number.NaN;
    state.dynamicInteriorPressureMax = Number.NaN;
    state.dynamicNetPressureCritical = Number.NaN;
    showWarning("dynPressureChainWarning", "Calcul dynamique incomplet\u00a0:", r.blocked);
    return;
  }
  write("dynPIntMin", r.piMin);
  write("dynPIntMax", r.piMax);
  write("dynPNetWithMin", r.netMin);
  write("dynPNetWithMax", r.netMax);
  const detail: Rich[] = [
    "I",
    { sub: "w" },
    ` ${f3(f.Iw)} × q ${f3(f.q)} × C`,
    { sub: "e,i" },
    ` ${f3(f.cei)} × C`,
    { sub: "gi" },
    ` ${f3(f.cgi)} × C`,
    { sub: "pi" },
    ".",
  ];
  setRichIfPresent("dynIntDetail", detail);
  write("dynPNetCritical", r.governing.value);
  writeDirection("dynPNetCriticalType", r.type, r.governing.value);
  setText("dynPNetCriticalDetail", `Cas gouvernant parmi les deux bornes intérieures\u00a0: ${r.governing.bound}.`);
  state.dynamicInteriorPressureMin = r.piMin;
  state.dynamicInteriorPressureMax = r.piMax;
  state.dynamicNetPressureCritical = r.governing.value;
  showWarning("dynPressureChainWarning", "", null);
}

export const DYNAMIC_INTERIOR_FIELD_REACTIONS: readonly ReactionRow[] = [
  { label: "catégorie Cpi dynamique", on: "change", fields: ["dynCpiCategory"], now: ["updateDynamicInteriorConfig"] },
  { label: "mode Cgi dynamique", on: "change", fields: ["dynCgiMode", "dynCgiDeltaMode"], now: ["toggleDynamicCgiInputs", "updateDynamicInteriorConfig"] },
];

addFieldReactions(DYNAMIC_INTERIOR_FIELD_REACTIONS);

defineOps({
  calculateDynamicCgi,
  toggleDynamicCgiInputs,
  updateDynamicInteriorConfig,
  calculateDynamicInteriorAndNet,
});
