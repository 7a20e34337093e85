// Figure I-7 (primary structure of a low building): the calculator panel, which hands the CpCg of
// the chosen case, slope row and zone to the static pressures, and the card that follows the
// exterior pressure with the end-zone geometry and the lateral-load check of case A at a low slope.
import { choiceOr, f2, f3, formatFixed, hasValue, maybeEl, n, numberOr, setText, show, text, type FieldId } from "../../shell/fields";
import { emptyContent, replaceContent } from "../../shell/patch";
import { currentFigureKey } from "../key";
import { callOp, defineOps, requestOp } from "../../shell/ops";
import { addFieldReactions, type ReactionRow } from "../../shell/schedule";
import { setRichIfPresent, type Rich } from "../../shell/rich";
import { staticCg } from "../../static/model/gust";
import { missingProjectDimensions } from "../../project/dimensionsGap";
import { formulaMinus, parseDecimal } from "../../shell/model/format";
import { getCorrectedCg } from "../../static/model/topography";
import {
  getI7Coefficient,
  getI7SlopeKey,
  getI7ZoneGeometry as zoneGeometry,
  i7CaseOf,
  i7Data,
  i7LateralCheckApplies,
  i7LateralLoad,
  i7SettleZone,
  i7Zones,
  I7_SLOPE_LABELS,
  type I7Case,
  type I7SlopeKey,
  type I7ZoneGeometry,
} from "./model/i7";
import { cgElementInUse, exteriorCeInUse, hRefInUse, iwInUse } from "../../static/inUse";
import { activeQ } from "../../project/activeQ";

declare module "../../shell/ops" {
  interface OpTable {
    updateI7(): void;
    populateI7Zones(): void;
    getI7SlopeKey(alpha: number): I7SlopeKey | null;
    getI7ZoneGeometry(): I7ZoneGeometry;
    updateI7EndZoneGeometry(): I7ZoneGeometry;
    updateI7GlobalWallCheck(): void;
    updateI7PostPressureVisibility(): void;
  }
}

export { i7Data };


/** The active figure key; "—" when the router has not named one. */
function figureKey(): string {
  return currentFigureKey();
}

function currentCase(): I7Case {
  return i7CaseOf(maybeEl("i7Case") ? text("i7Case").trim() : "");
}

/** α = max(0, slope), an empty field reading 0; NaN for a text that is no number. */
function currentSlope(): number {
  if (!maybeEl("i7Slope")) return 0;
  const v = n("i7Slope");
  return hasValue(v) ? Math.max(0, v) : Number.NaN;
}

/** A read-only result field: the number with fixed decimals, empty when it is not a number. */
function writeOrEmpty(id: FieldId, value: number, decimals: number): void {
  if (maybeEl(id)) setText(id, hasValue(value) ? formatFixed(value, decimals) : "");
}

// ---------------------------------------------------------------- calculator

/** The zone the user chose, kept while the list is empty because the figure no longer applies. */
const chosenZone = new WeakMap<HTMLSelectElement, string>();

/**
 * Empties the zone list, as a new page holds it until the figure first applies; the chosen zone is
 * kept for the list's return.
 */
export function clearI7Zones(): void {
  const select = maybeEl<HTMLSelectElement>("i7Zone");
  if (!select || select.options.length === 0) return;
  chosenZone.set(select, select.value);
  emptyContent(select);
}

export function populateI7Zones(): void {
  const select = maybeEl<HTMLSelectElement>("i7Zone");
  if (!select) return;
  const caseKey = currentCase();
  const keep = i7SettleZone(caseKey, select.options.length === 0 ? (chosenZone.get(select) ?? select.value) : select.value);
  replaceContent(
    select,
    ...i7Zones(caseKey).map((z) => {
      const option = document.createElement("option");
      option.value = z;
      option.textContent = z;
      return option;
    }),
  );
  select.value = keep;
}

function recomputePressures(): void {
  requestOp("calcExternal");
  requestOp("calcNet");
}

/** The no-row warning hidden, with no message left in it (as on a new page). */
function hideSlopeWarning(): void {
  if (!maybeEl("i7SlopeWarning")) return;
  show("i7SlopeWarning", false);
  setText("i7SlopeWarning", "");
}

export function updateI7(): void {
  const panel = maybeEl("figureI7Calculator");
  if (!panel) return;
  const active = figureKey() === "I-7";
  show(panel, active);
  if (!active) {
    hideSlopeWarning();
    return;
  }
  populateI7Zones();
  const caseKey = currentCase();
  const zone = choiceOr("i7Zone", "1");
  const alpha = currentSlope();
  if (maybeEl("i7SlopeWrap")) show("i7SlopeWrap", caseKey === "A");
  let detail: Rich[];
  if (caseKey === "B") {
    detail = ["Cas B — zone ", { b: zone }, " — coefficient composite CpCg directement tabulé pour 0° à 90°."];
  } else {
    const row = getI7SlopeKey(alpha);
    if (row === null) {
      setText("i7Value", "—");
      setText("i7Detail", "");
      const warning = maybeEl("i7SlopeWarning");
      if (warning) {
        setText(
          "i7SlopeWarning",
          "La figure I-7 ne fournit pas directement une ligne pour α = " +
            formatFixed(alpha, 1) +
            "°. " +
            "Valeurs tabulées\u00a0: 0°–5°, 20°, 30°–45° et 90°. Vérification/interprétation manuelle requise.",
        );
        show(warning, true);
      }
      callOp("clearCombinedCpCg");
      recomputePressures();
      updateI7GlobalWallCheck();
      return;
    }
    detail = ["Cas A — pente " + I7_SLOPE_LABELS[row] + " — zone ", { b: zone }, " — coefficient composite CpCg."];
  }
  hideSlopeWarning();
  const value = getI7Coefficient(caseKey, alpha, zone);
  if (value === null) {
    // A zone the case does not have cannot be selected; never hand on a value that is not tabulated.
    setText("i7Value", "—");
    setText("i7Detail", "");
    callOp("clearCombinedCpCg");
    recomputePressures();
    return;
  }
  setText("i7Value", formatFixed(value, 2, { plus: true }));
  setRichIfPresent("i7Detail", detail);
  callOp("setCombinedCpCg", value, "I-7");
}

// ---------------------------------------------------------------- end-zone geometry

export function getI7ZoneGeometry(): I7ZoneGeometry {
  return zoneGeometry({ H: numberOr("H", Number.NaN), L: numberOr("L", Number.NaN), B: numberOr("B", Number.NaN) });
}

export function updateI7EndZoneGeometry(): I7ZoneGeometry {
  const g = getI7ZoneGeometry();
  // The card follows the figure while it applies; left behind, it shows what a new page shows.
  if (figureKey() !== "I-7") return g;
  writeOrEmpty("i7Ds", g.Ds, 3);
  writeOrEmpty("i7Z", g.z, 3);
  writeOrEmpty("i7YTheory", g.yTheory, 3);
  writeOrEmpty("i7YUsed", g.yUsed, 3);
  writeOrEmpty("i7ZoneLength", g.zoneLength, 3);
  writeOrEmpty("i7RegularLength", g.regularLength, 3);
  setRichIfPresent("i7ZoneGeometryDetail", [
    // A line that holds computed numbers writes its constants with the same decimal point.
    "z = max[min(0.10D", { sub: "s" }, ", 0.40H), max(0.04D", { sub: "s" }, ", 1 m)] = max[min(" + f3(0.1 * g.Ds) + ", " + f3(0.4 * g.H) + "), max(" + f3(0.04 * g.Ds) + ", 1.000)] = ",
    { b: f3(g.z) + " m" },
    "\n",
    "y = max(6.000\u202f; 2z) = ",
    { b: f3(g.yTheory) + " m" },
    ". Longueur courante = " + f3(g.zoneLength) + " − " + f3(g.yUsed) + " = ",
    { b: f3(g.regularLength) + " m" },
    ".",
  ]);
  return g;
}

// ---------------------------------------------------------------- lateral-load check

function numberOrNaN(v: unknown): number {
  if (typeof v === "number") return hasValue(v) ? v : Number.NaN;
  if (typeof v === "string" && v.trim() !== "") {
    const x = Number(v);
    return hasValue(x) ? x : Number.NaN;
  }
  return Number.NaN;
}

/** The exterior Ce of the last exterior pressure, from the first source that holds a number. */
function exteriorCe(): number {
  return exteriorCeInUse();
}

interface TopographyScale {
  active: boolean;
  baseCg: number;
  cgStar: number;
  ratio: number;
}

/**
 * The topographic correction of a combined coefficient, Cg* over Cg, at the exterior reference height:
 * the same scaling that the exterior pressure applies to every CpCg where topography is active.
 */
function topographyScale(ce: number): TopographyScale {
  const baseCg = staticCg(cgElementInUse());
  if (choiceOr("topographyMode", "flat") !== "hill") return { active: false, baseCg, cgStar: baseCg, ratio: 1 };
  const context = callOp("getExteriorCeContext");
  const hContext = numberOrNaN(context?.h);
  const hRef = hRefInUse();
  const h = hasValue(hContext) ? hContext : hasValue(hRef) ? Math.max(0.1, hRef) : 0.1;
  const flat = numberOrNaN(callOp("baseCeAtHeightForCurrentTerrain", h));
  const corrected = callOp("getCorrectedCg", baseCg, flat, ce);
  const cgStar = typeof corrected === "number" && hasValue(corrected) ? corrected : getCorrectedCg(baseCg, flat, ce);
  return { active: true, baseCg, cgStar, ratio: cgStar / baseCg };
}

function clearFormula(id: FieldId): void {
  if (maybeEl(id)) setText(id, "");
}

/** The lateral-load check of case A at a low slope as the inputs give it (pressures in kPa, force in kN). */
interface I7GlobalWall {
  /** Whether the check applies to the chosen case and slope row. */
  applies: boolean;
  /** Why the building's dimensions give no value ("" when they are given). */
  gap: string;
  g: I7ZoneGeometry;
  Iw: number;
  q: number;
  ce: number;
  scale: TopographyScale;
  raw: ReturnType<typeof i7LateralLoad>;
  regular: number;
  end: number;
  pRegular: number;
  pEnd: number;
  force: number;
}

function i7GlobalWall(): I7GlobalWall {
  const applies = i7LateralCheckApplies(currentCase(), getI7SlopeKey(currentSlope()));
  const gap = missingProjectDimensions();
  const g = getI7ZoneGeometry();
  const Iw = iwInUse();
  const q = activeQ();
  const ce = exteriorCe();
  const scale = topographyScale(ce);
  const raw = i7LateralLoad({ Iw: 1, q: 1, Ce: 1 }, g);
  const regular = raw.combinedRegular * scale.ratio;
  const end = raw.combinedEnd * scale.ratio;
  const base = Iw * q * ce;
  const pRegular = base * regular;
  const pEnd = base * end;
  const force = pRegular * g.regularLength * g.H + pEnd * g.yUsed * g.H;
  return { applies, gap, g, Iw, q, ce, scale, raw, regular, end, pRegular, pEnd, force };
}

/**
 * The regular-zone CpCg and pressure of the lateral-load check as the card shows them (3 decimals),
 * NaN when the check does not apply or the dimensions are not given.
 */
export function i7GlobalWallShown(): { combinedRegular: number; pressureRegular: number } {
  const shown = (v: number): number => (hasValue(v) ? parseDecimal(formatFixed(v, 3)) : Number.NaN);
  if (!i7LateralCheckApplies(currentCase(), getI7SlopeKey(currentSlope())) || missingProjectDimensions() !== "") {
    return { combinedRegular: Number.NaN, pressureRegular: Number.NaN };
  }
  const w = i7GlobalWall();
  return { combinedRegular: shown(w.regular), pressureRegular: shown(w.pRegular) };
}

/** The lateral-load check's values and formula lines emptied. */
function clearLateralCheck(): void {
  for (const id of ["i7CombinedRegular", "i7CombinedEnd", "i7PressureRegular", "i7PressureEnd", "i7GlobalWallForce"] as const) writeOrEmpty(id, Number.NaN, 3);
  for (const id of ["i7PressureRegularFormula", "i7PressureEndFormula", "i7GlobalWallForceFormula"] as const) clearFormula(id);
}

export function updateI7GlobalWallCheck(): void {
  // A check asked for in a reaction that then left figure I-7 writes nothing.
  if (figureKey() !== "I-7") return;
  updateI7EndZoneGeometry();
  const box = maybeEl("i7GlobalWallCheck");
  if (!box) return;
  const applies = i7LateralCheckApplies(currentCase(), getI7SlopeKey(currentSlope()));
  show(box, applies);
  // A check that does not apply says nothing of the data of an earlier case: its values are empty,
  // as on a new page.
  if (!applies) {
    clearLateralCheck();
    setRichIfPresent("i7GlobalWallDetail", []);
    return;
  }
  const gap = missingProjectDimensions();
  if (gap !== "") {
    clearLateralCheck();
    setRichIfPresent("i7GlobalWallDetail", [gap]);
    return;
  }

  const { g, Iw, q, ce, scale, raw, regular, end, pRegular, pEnd, force } = i7GlobalWall();
  writeOrEmpty("i7CombinedRegular", regular, 3);
  writeOrEmpty("i7CombinedEnd", end, 3);
  writeOrEmpty("i7PressureRegular", pRegular, 3);
  writeOrEmpty("i7PressureEnd", pEnd, 3);
  writeOrEmpty("i7GlobalWallForce", force, 2);

  // A corrected coefficient keeps three decimals, so that the written product gives the pressure.
  const fc = (v: number): string => formatFixed(v, scale.active ? 3 : 2);
  const sync: Rich = { small: "Ce synchronisé avec la section Pression extérieure." };
  const formula = (coefficient: number, p: number): Rich[] => [
    "= " + [f3(Iw), f3(q), f3(ce), fc(coefficient)].join(" × ") + " = ",
    { b: f3(p) + " kPa" },
    "\n",
    sync,
  ];
  if (hasValue(pRegular)) setRichIfPresent("i7PressureRegularFormula", formula(regular, pRegular));
  else clearFormula("i7PressureRegularFormula");
  if (hasValue(pEnd)) setRichIfPresent("i7PressureEndFormula", formula(end, pEnd));
  else clearFormula("i7PressureEndFormula");
  if (hasValue(force)) {
    setRichIfPresent("i7GlobalWallForceFormula", [
      "= " + f3(pRegular) + " × (" + f3(g.zoneLength) + " − " + f3(g.yUsed) + ") × " + f3(g.H) + " + " + f3(pEnd) + " × " + f3(g.yUsed) + " × " + f3(g.H) + " = ",
      { b: formatFixed(force, 2) + " kN" },
    ]);
  } else clearFormula("i7GlobalWallForceFormula");

  const table = i7Data.A["0-5"];
  const detail: Rich[] = [
    formulaMinus("Zones courantes\u00a0: (" + f2(table["1"]) + ") − (" + f2(table["4"]) + ") = "),
    { b: f2(raw.combinedRegular) },
    " → p = " + f3(Iw) + " × " + f3(q) + " × " + f3(ce) + " × " + fc(regular) + " = ",
    { b: f3(pRegular) + " kPa" },
    ".",
    "\n",
    formulaMinus("Zones d’extrémité\u00a0: (" + f2(table["1E"]) + ") − (" + f2(table["4E"]) + ") = "),
    { b: f2(raw.combinedEnd) },
    " → p = ",
    { b: f3(pEnd) + " kPa" },
    ".",
    "\n",
    "F",
    { sub: "lat" },
    " = p",
    { sub: "g,courant" },
    "(" + f3(g.regularLength) + ")(" + f3(g.H) + ") + p",
    { sub: "g,E" },
    "(" + f3(g.yUsed) + ")(" + f3(g.H) + ") = ",
    { b: formatFixed(force, 2) + " kN" },
    ".",
  ];
  if (scale.active) {
    detail.push(
      "\n",
      {
        small:
          "Topographie\u00a0: coefficients combinés ajustés par Cg*/Cg = " +
          f3(scale.cgStar) +
          "/" +
          f3(scale.baseCg) +
          " = " +
          f3(scale.ratio) +
          "\u202f; (CpCg) courant corrigé = " +
          f3(regular) +
          "\u202f; (CpCg) extrémité corrigé = " +
          f3(end) +
          ".",
      },
    );
  }
  setRichIfPresent("i7GlobalWallDetail", detail);
}

export function updateI7PostPressureVisibility(): void {
  const card = maybeEl("i7PostPressureChecks");
  if (card) show(card, figureKey() === "I-7");
}

// ---------------------------------------------------------------- reactions of the panel's own fields

export const I7_FIELD_REACTIONS: readonly ReactionRow[] = [
  { label: "cas et zone I-7", on: "change", fields: ["i7Case", "i7Zone"], now: ["updateI7"] },
  { label: "pente I-7", on: "input", fields: ["i7Slope"], now: ["updateI7"] },
];

addFieldReactions(I7_FIELD_REACTIONS);

defineOps({
  updateI7,
  populateI7Zones,
  getI7SlopeKey,
  getI7ZoneGeometry,
  updateI7EndZoneGeometry,
  updateI7GlobalWallCheck,
  updateI7PostPressureVisibility,
});
