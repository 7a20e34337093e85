// The specified exterior pressure of the studied case on the static page, with the exterior
// reference height of each surface (ExteriorCeContext) and the manual leeward height of figure I-15.
import { staticResult } from "./result";
import { activeExteriorCoefficient, MANUAL_SOURCE, type ExteriorCoefficient } from "../shell/coefficient";
import { fillRich, type Rich } from "../shell/rich";
import { choiceOr, f3, formatFixed, hasValue, maybeEl, setText, show, write, finiteBlankAsNaN } from "../shell/fields";
import { callOp, defineOps, requestOp } from "../shell/ops";
import { addFieldReactions, type ReactionRow } from "../shell/schedule";
import { state } from "../shell/state";
import { missingProjectDimensions } from "../project/dimensionsGap";
import { writeShownPressure } from "../shell/shownPressure";
import { autoExteriorHeight, exteriorHeight, i15HeightOf, type ExteriorHeight } from "./chainInput";
import { chainExterior, chainManualSteppedRoof } from "./model/chain";
import { cgInUse, iwInUse } from "./inUse";
import { activeQ } from "../project/activeQ";

/** The exterior reference of one surface. */
export interface ExteriorCeContext {
  h: number;
  /** Exposure factor at h, topography included; null when the terrain gives none. */
  ce: number | null;
  surface: string | null;
  rule: string;
}

declare module "../shell/ops" {
  interface OpTable {
    getI15ExteriorReferenceHeight(surface?: string | null): number;
    getExteriorCeContextAutoOnly(surface?: string | null): ExteriorCeContext;
    getExteriorCeContext(surface?: string | null): ExteriorCeContext;
    updateExteriorHeightManualAvailability(): boolean;
    toggleManualExteriorHeight(): void;
    applyManualExteriorHeight(): void;
    calcExternal(): number | null;
  }
}

const NO_COEFFICIENT = " aucun coefficient extérieur valide n’est actif pour le cas courant.";

/** A field's number where an empty, absent or unusable field counts as NaN, meaning "empty". */

function numberOrNull(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

/** Exposure factor at a height for the current terrain, with the topographic speed-up. */
function ceAt(h: number): number | null {
  return numberOrNull(callOp("ceAtHeightForCurrentTerrain", h));
}

/** Exposure factor at a height on flat ground. */
function flatCeAt(h: number): number | null {
  return numberOrNull(callOp("baseCeAtHeightForCurrentTerrain", h));
}

function i15SurfaceValue(): string {
  return choiceOr("i15Surface", "windward");
}

export function getI15ExteriorReferenceHeight(surface?: string | null): number {
  return i15HeightOf(surface);
}

/** The reference of a surface with the exposure factor at its height. */
function withCe(x: ExteriorHeight): ExteriorCeContext {
  return { h: x.h, ce: ceAt(x.h), surface: x.surface, rule: x.rule };
}

export function getExteriorCeContextAutoOnly(surface?: string | null): ExteriorCeContext {
  return withCe(autoExteriorHeight(surface));
}

export function getExteriorCeContext(surface?: string | null): ExteriorCeContext {
  return withCe(exteriorHeight(surface));
}

export function updateExteriorHeightManualAvailability(): boolean {
  const panel = maybeEl("manualExteriorHeightPanel");
  const available = state.activeFigure === "I-15" && i15SurfaceValue() === "leeward";
  if (panel) show(panel, available);
  if (!available) {
    const mode = maybeEl<HTMLSelectElement>("extHeightMode");
    if (mode && mode.value !== "auto") mode.value = "auto";
    if (maybeEl("extHeightManualWrap")) show("extHeightManualWrap", false);
  }
  return available;
}

function recomputeWithI15(): void {
  callOp("updateI15");
  requestOp("calcExternal");
  requestOp("calcNet");
}

export function toggleManualExteriorHeight(): void {
  if (!updateExteriorHeightManualAvailability()) return;
  const manual = choiceOr("extHeightMode", "auto") === "manual";
  if (maybeEl("extHeightManualWrap")) show("extHeightManualWrap", manual);
  const note = maybeEl("extHeightManualNote");
  if (manual) {
    const field = maybeEl<HTMLInputElement>("extHeightManual");
    const current = finiteBlankAsNaN("extHeightManual");
    if (field && !(hasValue(current) && current > 0)) {
      const H = finiteBlankAsNaN("H");
      field.value = formatFixed(Math.max(0.1, hasValue(H) ? H : 0.1) / 2, 2);
    }
    if (note) fillRich(note, [{ b: ["Hauteur manuelle active."] }, { sym: " Ce est recalculé automatiquement à partir de cette hauteur." }]);
  } else if (note) {
    fillRich(note, [{ sym: "Mode CNB 2010\u00a0: he = H/2 pour la façade sous le vent." }]);
  }
  recomputeWithI15();
}

export function applyManualExteriorHeight(): void {
  if (!updateExteriorHeightManualAvailability()) return;
  if (choiceOr("extHeightMode", "auto") !== "manual") return;
  const v = finiteBlankAsNaN("extHeightManual");
  if (!(hasValue(v) && v > 0)) return;
  recomputeWithI15();
}

/** No case is computed: Ce and its mirror must not keep an older case's value beside "—". */
function clearExteriorCe(): void {
  for (const id of ["Ce", "CeSeparate"] as const) {
    const e = maybeEl(id);
    if (!e) continue;
    setText(id, "");
    delete e.dataset.activeCe;
  }
}

function interrupted(reason: Rich[]): null {
  writeShownPressure("pExt", null);
  const detail = maybeEl("pExtCalculationDetail");
  if (detail) fillRich(detail, [{ b: ["Calcul interrompu\u00a0:"] }, ...reason]);
  return null;
}


/** The selected roof of figure I-10, as its panel gives it. */
interface I10Roof {
  i: number;
  level: { h: number };
  area: number;
  zone: string;
  value: number;
  coeffUsed: number;
  /** NaN when the terrain's Ce cannot be automated. */
  ce: number;
  pExt: number | null;
}

function selectedI10Roof(): I10Roof | null {
  const r = callOp("getSelectedI10LocalResult");
  return r && r.level ? r : null;
}

/** Stepped roofs: the selected level's own height, Ce and coefficient. Null when it has no result. */
function steppedRoofPressure(Iw: number, q: number, coefficient: ExteriorCoefficient | null): number | null {
  const roof = selectedI10Roof();
  if (!roof || !hasValue(roof.ce)) return null;
  // A manual CpCg applies at the selected level's height and Ce, with its topography ratio.
  const manual = coefficient?.kind === "combined" && coefficient.source === MANUAL_SOURCE;
  const { used, p } = manual ? chainManualSteppedRoof({ Iw, q }, roof, coefficient.value) : { used: roof.coeffUsed, p: roof.pExt };
  if (!hasValue(p) || !hasValue(used)) return null;
  writeShownPressure("pExt", p);
  const detail = maybeEl("pExtCalculationDetail");
  if (detail) {
    fillRich(detail, [
      { line: [`${f3(Iw)} × ${f3(q)} × ${f3(roof.ce)} × (${f3(used)}) = `, { b: [`${f3(p)} kPa`] }] },
      {
        smallLine: [
          { sym: `I-10 — Toit ${roof.i + 1}\u00a0: hi = ${f3(roof.level.h)} m\u202f; Ce,i = ${f3(roof.ce)}\u202f; At = ${formatFixed(roof.area, 2)} m²\u202f; zone ${roof.zone}\u202f; CpCg = ${f3(manual ? coefficient.value : roof.value)}. Ce local utilisé uniquement pour ce niveau.` },
          manual ? " Valeur manuelle appliquée au toit choisi." : "",
        ],
      },
    ]);
  }
  requestOp("updateExternalPressureCoefficientDisplay");
  return p;
}

export function calcExternal(): number | null {
  // 1.
  updateExteriorHeightManualAvailability();
  // 2.
  const coefficient = activeExteriorCoefficient();
  if (!coefficient) {
    const manualProblem = callOp("manualCoefficientProblem") ?? null;
    clearExteriorCe();
    return interrupted([manualProblem ? ` ${manualProblem}` : NO_COEFFICIENT]);
  }
  // 3.
  const Iw = iwInUse();
  const q = activeQ();
  if (!hasValue(Iw) || !hasValue(q)) return interrupted([" Iw ou q n’a pas de valeur numérique."]);
  // No pressure from building dimensions the user did not give.
  const gap = missingProjectDimensions();
  // 4.
  if (gap === "" && state.activeFigure === "I-10") {
    const p = steppedRoofPressure(Iw, q, coefficient);
    if (p !== null) return p;
  }
  // 5.
  const ctx = getExteriorCeContext();
  state.__activeExteriorCe = ctx.ce;
  if (!hasValue(ctx.ce)) {
    // A page-wide value can be set from outside the program: its type is checked here.
    const message: unknown = state.ceAutomationMessage;
    return interrupted([" ", typeof message === "string" && message !== "" ? message : "coefficient d’exposition non automatisable pour ce cas."]);
  }
  const ce = ctx.ce;
  if (gap !== "") {
    writeShownPressure("pExt", null);
    const detail = maybeEl("pExtCalculationDetail");
    if (detail) fillRich(detail, [gap]);
    return null;
  }
  // 6.
  const dynamic = callOp("requiresDynamicWindMethod") === true;
  const empirical = callOp("requiresEmpiricalWindMethod") === true;
  const topography = choiceOr("topographyMode", "") === "hill";
  const flat = topography ? flatCeAt(ctx.h) : ce;
  if (topography && !hasValue(flat)) return interrupted([" coefficient d’exposition sans topographie non disponible pour ce cas."]);
  if (coefficient.kind === "separate" && !coefficient.localStar && !hasValue(cgInUse())) {
    return interrupted([" le coefficient de rafale Cg n’a pas de valeur."]);
  }
  // The result's exterior pressure at the exterior height (the record's is the one of `ctx`); on a
  // stepped roof whose chosen roof gave none above, the one at the exterior height.
  const { input, result } = staticResult();
  const r = input.steppedRoof ? chainExterior({ ...input, steppedRoof: undefined }).pressure : result.pressure;
  if (!r || !hasValue(r.p)) return interrupted([" le calcul ne donne pas de valeur numérique\u202f; vérifier Iw, q, Ce et le coefficient."]);
  // 7–9.
  const lines: Rich[] = [];
  if (coefficient.kind === "combined") {
    lines.push({ line: [`${f3(Iw)} × ${f3(q)} × ${f3(ce)} × (${f3(r.used)}) = `, { b: [`${f3(r.p)} kPa`] }] });
    if (topography) {
      lines.push({ smallLine: [{ sym: `Topographie\u00a0: coefficient combiné ajusté par Cg*/Cg = ${f3(r.cg)}/${f3(r.baseCg)} = ${f3(r.ratio)}\u202f; CpCg corrigé = ${f3(r.used)}.` }] });
    }
  } else {
    lines.push({ line: [`${f3(Iw)} × ${f3(q)} × ${f3(ce)} × ${f3(r.cg)} × (${f3(coefficient.value)}) = `, { b: [`${f3(r.p)} kPa`] }] });
    if (coefficient.localStar) lines.push({ smallLine: [{ b: [{ sym: "Cp* local\u00a0:" }] }, { sym: " Cg de base = 2,5 pour le revêtement / élément structural secondaire." }] });
    if (topography) lines.push({ smallLine: [{ sym: `Topographie\u00a0: Cg* = ${f3(r.cg)}.` }] });
  }
  writeShownPressure("pExt", r.p);
  lines.push({ smallLine: [{ sym: `he = ${f3(ctx.h)} m\u202f; Ce = ${f3(ce)}. ` }, ctx.rule] });
  if (dynamic) lines.push({ warn: ["Valeur fournie à titre informatif seulement\u00a0: méthode statique non applicable."] });
  const detail = maybeEl("pExtCalculationDetail");
  if (detail) fillRich(detail, lines);
  // 10.
  const box = maybeEl("pExtMethodValidity");
  if (box) {
    show(box, dynamic);
    if (!dynamic) fillRich(box, []);
    else {
      fillRich(box, [
        { b: ["Résultat statique non valide pour la conception\u00a0:"] },
        empirical ? " fn\u00a0<\u00a00,25\u00a0Hz → méthode empirique requise par le CNB." : " un critère de l’article 4.1.7.2 impose une méthode dynamique ou empirique.",
      ]);
    }
  }
  // 11.
  for (const id of ["Ce", "CeSeparate"] as const) {
    const e = maybeEl(id);
    if (!e) continue;
    write(id, ce, 3);
    if (e.dataset.activeCe !== String(ce)) e.dataset.activeCe = String(ce);
  }
  // 12.
  requestOp("updateExternalPressureCoefficientDisplay");
  if (state.activeFigure === "I-7") requestOp("updateI7GlobalWallCheck");
  return r.p;
}

defineOps({
  getI15ExteriorReferenceHeight,
  getExteriorCeContextAutoOnly,
  getExteriorCeContext,
  updateExteriorHeightManualAvailability,
  toggleManualExteriorHeight,
  applyManualExteriorHeight,
  calcExternal,
});

/** The own reactions of this module's fields. */
export const EXTERIOR_FIELD_REACTIONS: readonly ReactionRow[] = [
  { label: "extHeightMode → toggleManualExteriorHeight", on: "change", fields: ["extHeightMode"], now: ["toggleManualExteriorHeight"] },
  { label: "extHeightManual → applyManualExteriorHeight", on: "input", fields: ["extHeightManual"], now: ["applyManualExteriorHeight"] },
  { label: "calcExternalButton → calcExternal", on: "click", fields: ["calcExternalButton"], now: ["calcExternal"] },
];

addFieldReactions(EXTERIOR_FIELD_REACTIONS);

