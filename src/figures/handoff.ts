// The one exterior coefficient that reaches the static exterior pressure: a combined CpCg, a
// separate Cp or local Cp* of figure I-15, or none; the coefficient box of the exterior pressure;
// the manual override with its remembered automatic values.
import { el, formatFixed, hasValue, maybeEl, n, setAttr, setText, show, text } from "../shell/fields";
import { callOp, defineOps, requestOp } from "../shell/ops";
import { updateI7PostPressureVisibility } from "./i7/panel";
import { addFieldReactions, type ReactionRow } from "../shell/schedule";
import { state } from "../shell/state";
import { currentExteriorCoeffKind } from "./key";
import type { CoefficientKind } from "./model/router";
import { combinedCoefficientText, exteriorCoefficientSourceText, MANUAL_SOURCE } from "../shell/coefficient";
import { fillRich, type Rich } from "../shell/rich";
import { cgElementInUse, iwInUse } from "../static/inUse";
import { activeQ } from "../project/activeQ";

declare module "../shell/ops" {
  interface OpTable {
    setCombinedCpCg(value: number, source?: string, force?: boolean): void;
    setCpOnly(value: number, source?: string, force?: boolean): void;
    clearCombinedCpCg(): void;
    updateExternalPressureCoefficientDisplay(): void;
    exteriorCoeffIsManual(): boolean;
    currentExteriorCoeffKind(): CoefficientKind;
    refreshManualExteriorCoeffUI(): void;
    toggleManualExteriorCoefficient(): void;
    applyManualExteriorCoefficient(): void;
  }
}

const KIND_WORDS: Readonly<Record<CoefficientKind, string>> = {
  combined: "un CpCg (coefficient combiné)",
  cp: "un Cp (coefficient séparé de I-15)",
};

/** While above 0, the calculators' results stay in their panels: nothing is handed on. */
let muted = 0;

/**
 * Runs `update` (a calculator that is not the active figure's) so that its panel follows the
 * inputs, without handing its coefficient on to the exterior pressure.
 */
export function withoutHandOff(update: () => void): void {
  muted++;
  try {
    update();
  } finally {
    muted--;
  }
}

/** Whether a calculator runs now only to bring its hidden panel up to date. */
export function updatingHiddenPanel(): boolean {
  return muted > 0;
}

function cpField(): HTMLInputElement {
  return el<HTMLInputElement>("Cp");
}

function recompute(): void {
  requestOp("calcExternal");
  requestOp("calcNet");
}

export function exteriorCoeffIsManual(): boolean {
  return (maybeEl<HTMLSelectElement>("exteriorCoeffMode")?.value ?? "auto") === "manual";
}

/** Why the manual value cannot serve the given kind, or its number. */
export type ManualReading = { value: number } | { problem: "empty" | "invalid" | "kind"; typedFor?: CoefficientKind };

export function readManualValue(kind: CoefficientKind): ManualReading {
  const field = maybeEl<HTMLInputElement>("manualExteriorCoeffValue");
  const raw = field?.value ?? "";
  if (raw.trim() === "") return { problem: "empty" };
  const typedFor = state.manualExteriorCoeffKind;
  if (typedFor !== null && typedFor !== kind) return { problem: "kind", typedFor };
  const v = n("manualExteriorCoeffValue");
  return hasValue(v) ? { value: v } : { problem: "invalid" };
}

/** The message of the exterior pressure while the manual mode gives no valid coefficient, or null. */
export function manualCoefficientProblem(): string | null {
  if (!exteriorCoeffIsManual()) return null;
  const kind = currentExteriorCoeffKind();
  const m = readManualValue(kind);
  if ("value" in m) return null;
  if (m.problem === "kind") {
    return `la valeur manuelle a été saisie pour ${KIND_WORDS[m.typedFor ?? "combined"]}\u202f; le cas courant exige ${KIND_WORDS[kind]}\u00a0: saisir de nouveau la valeur manuelle.`;
  }
  return "la valeur manuelle du coefficient extérieur est vide ou n’est pas un nombre.";
}

/** Leaves no valid coefficient because the manual mode has none for the current kind. */
function clearForManual(): void {
  clearCoefficient();
  recompute();
}

/** The automatic value of each kind that the active figure last handed on, with its source. */
function remembered(kind: CoefficientKind): { value: number | null; source: string } {
  return kind === "cp"
    ? { value: state.__autoCpOnly, source: state.__autoCpOnlySource }
    : { value: state.__autoCombinedCpCg, source: state.__autoCombinedCpCgSource };
}

function remember(kind: CoefficientKind, value: number, source: string): void {
  if (kind === "cp") {
    state.__autoCpOnly = value;
    state.__autoCpOnlySource = source;
  } else {
    state.__autoCombinedCpCg = value;
    state.__autoCombinedCpCgSource = source;
  }
}

/**
 * Hands a coefficient of `kind` on to the exterior pressure. A figure's value (not `force`) is
 * remembered as the automatic one; while the manual mode serves this kind, the manual value goes
 * on in its place (or none, when it cannot serve).
 */
function handOn(kind: CoefficientKind, value: number, source: string, force: boolean): void {
  if (muted > 0) return;
  if (!force) {
    state.__autoExteriorCoeffCleared = false;
    remember(kind, value, source);
    if (exteriorCoeffIsManual() && currentExteriorCoeffKind() === kind) {
      const m = readManualValue(kind);
      if ("value" in m) handOn(kind, m.value, MANUAL_SOURCE, true);
      else clearForManual();
      return;
    }
  }
  state.cpCgCombinedValue = kind === "combined" ? value : null;
  state.exteriorCpOnly = kind === "cp" ? { value, localStar: source.includes("Cp*") } : null;
  state.exteriorCoefficientSource = source;
  showCoefficient();
  updateExternalPressureCoefficientDisplay();
  recompute();
}

export function setCombinedCpCg(value: number, source = "", force = false): void {
  handOn("combined", value, source ?? "", force);
}

export function setCpOnly(value: number, source = "", force = false): void {
  handOn("cp", value, source ?? "", force);
}

/** The Cp field and its attributes show the active coefficient. */
function showCoefficient(): void {
  const cp = cpField();
  const combined = state.cpCgCombinedValue;
  const separate = state.exteriorCpOnly;
  const source = state.exteriorCoefficientSource;
  if (hasValue(combined)) {
    setText("Cp", formatFixed(combined, 3));
    setAttr(cp, "data-combined-source", source);
    setAttr(cp, "data-coeff-valid", "true");
    setAttr(cp, "data-cp-source", null);
    setAttr(cp, "data-cp-kind", null);
  } else if (separate) {
    setText("Cp", formatFixed(separate.value, 3));
    setAttr(cp, "data-combined-source", null);
    setAttr(cp, "data-cp-source", source);
    setAttr(cp, "data-cp-kind", separate.localStar ? "local-star" : "global");
    setAttr(cp, "data-coeff-valid", "true");
  } else {
    setText("Cp", "");
    setAttr(cp, "data-combined-source", null);
    setAttr(cp, "data-cp-source", null);
    setAttr(cp, "data-cp-kind", null);
    setAttr(cp, "data-coeff-valid", "false");
  }
}

/**
 * Leaves no active coefficient. The remembered automatic values stay, but they are no longer the
 * result of the active figure: returning to the automatic mode then asks the figure again.
 */
export function clearCombinedCpCg(): void {
  if (muted > 0) return;
  state.__autoExteriorCoeffCleared = true;
  clearCoefficient();
}

function clearCoefficient(): void {
  state.cpCgCombinedValue = null;
  state.exteriorCpOnly = null;
  state.exteriorCoefficientSource = "";
  showCoefficient();
  updateExternalPressureCoefficientDisplay();
}

/**
 * The reaction to an input in the Cp field while a separate coefficient is active: the typed number
 * becomes the coefficient (none while the field holds no number).
 */
export function takeTypedCp(): void {
  const separate = state.exteriorCpOnly;
  if (!separate) return;
  const v = text("Cp").trim() === "" ? Number.NaN : n("Cp");
  if (!Object.is(v, separate.value)) state.exteriorCpOnly = { ...separate, value: v };
}

/** A note line saying that the manual value must be entered again, when it belongs to another kind. */
function manualKindNote(): Rich[] {
  if (!exteriorCoeffIsManual()) return [];
  const kind = currentExteriorCoeffKind();
  const m = readManualValue(kind);
  if ("value" in m || m.problem !== "kind") return [];
  return [
    {
      line: [
        { b: ["Valeur manuelle à saisir de nouveau\u00a0:"] },
        ` la valeur manuelle a été saisie pour ${KIND_WORDS[m.typedFor ?? "combined"]}\u202f; le cas courant exige ${KIND_WORDS[kind]}. Elle n’est plus appliquée.`,
      ],
    },
  ];
}

export function updateExternalPressureCoefficientDisplay(): void {
  const combinedValue = state.cpCgCombinedValue;
  const combined = hasValue(combinedValue);
  if (maybeEl("pExtFigureSource")) setText("pExtFigureSource", exteriorCoefficientSourceText());
  const note = maybeEl("pExtCoefficientNote");
  const localStar = !combined && state.exteriorCpOnly?.localStar === true;
  if (combined) {
    if (maybeEl("pExtCpCgValue")) setText("pExtCpCgValue", formatFixed(combinedValue, 3, { plus: true }));
    if (maybeEl("CpCgForPressure")) setText("CpCgForPressure", combinedCoefficientText());
    if (note) {
      fillRich(note, [
        { line: ["Le cas sélectionné fournit directement ", { b: [{ sym: "CpCg" }] }, "."] },
        { line: [{ sym: "Le coefficient de rafale Cg ne doit donc " }, { b: ["pas être multiplié une deuxième fois"] }, "."] },
        ...manualKindNote(),
      ]);
    }
  } else {
    if (maybeEl("pExtCpCgValue")) setText("pExtCpCgValue", "non combiné");
    if (maybeEl("CpCgForPressure")) setText("CpCgForPressure", "");
    if (note) {
      const lines: Rich[] = localStar
        ? [
            { line: ["Le cas sélectionné utilise un ", { b: [{ sym: "Cp* local" }] }, " de I-15."] },
            { line: ["Il s’agit d’un cas de petite surface de revêtement/toiture\u00a0:"] },
            { line: [{ b: [{ sym: "Cg = 2,5" }] }, { sym: " est imposé automatiquement et Cp* n’est pas additionné au Cp global." }] },
          ]
        : [
            { line: ["Ce cas exige ", { b: [{ sym: "Cp et Cg séparément" }] }, "."] },
            { line: ["L’application utilise la formule complète IwqCeCgCp."] },
          ];
      fillRich(note, [...lines, ...manualKindNote()]);
    }
  }
  if (maybeEl("pExtCombinedMode")) show("pExtCombinedMode", combined);
  if (maybeEl("pExtSeparateMode")) show("pExtSeparateMode", !combined);
  // Mirrors of the separate formula.
  if (maybeEl("IwSeparate")) {
    const iw = iwInUse();
    setText("IwSeparate", hasValue(iw) ? formatFixed(iw, 3) : "");
  }
  if (maybeEl("qSeparate")) {
    const q = activeQ();
    setText("qSeparate", hasValue(q) ? formatFixed(q, 3) : "");
  }
  if (maybeEl("CeSeparate")) {
    const ctx = callOp("getExteriorCeContext");
    const ce = ctx?.ce;
    setText("CeSeparate", hasValue(ce) ? formatFixed(ce, 3) : "");
  }
  if (maybeEl("Cg")) {
    const secondary = cgElementInUse() === "secondary";
    setText("Cg", localStar ? "2.50" : secondary ? "2.50" : "2.00");
  }
}

export function refreshManualExteriorCoeffUI(): void {
  const manual = exteriorCoeffIsManual();
  const kind = currentExteriorCoeffKind();
  if (maybeEl("manualExteriorCoeffWrap")) show("manualExteriorCoeffWrap", manual);
  const label = maybeEl("manualExteriorCoeffLabel");
  if (label) fillRich(label, [{ sym: kind === "cp" ? "Cp manuel" : "CpCg manuel" }]);
  const note = maybeEl("manualExteriorCoeffNote");
  if (!note) return;
  if (!manual) {
    fillRich(note, ["Le coefficient est déterminé automatiquement à partir de la figure applicable."]);
    return;
  }
  const main: Rich[] =
    kind === "cp"
      ? [{ b: ["Saisie manuelle active\u00a0:"] }, { sym: " Cp remplace la valeur automatique\u202f; Cg demeure calculé séparément." }]
      : [{ b: ["Saisie manuelle active\u00a0:"] }, { sym: " CpCg remplace le coefficient combiné automatique\u202f; Cg ne sera pas multiplié une seconde fois." }];
  fillRich(note, [{ line: main }, ...manualKindNote()]);
}

/** Hands the manual value on for the current kind, or leaves no valid coefficient. */
function applyManualValue(): void {
  if (!exteriorCoeffIsManual()) return;
  refreshManualExteriorCoeffUI();
  const kind = currentExteriorCoeffKind();
  const m = readManualValue(kind);
  if ("value" in m) {
    handOn(kind, m.value, MANUAL_SOURCE, true);
  } else {
    clearForManual();
  }
  callOp("markAnalysisResultsStale", "Coefficient extérieur manuel modifié.");
}

/** The reaction to an input on the manual field: the value now belongs to the current kind. */
export function applyManualExteriorCoefficient(): void {
  if (!exteriorCoeffIsManual()) return;
  state.manualExteriorCoeffKind = currentExteriorCoeffKind();
  applyManualValue();
}

export function toggleManualExteriorCoefficient(): void {
  refreshManualExteriorCoeffUI();
  updateI7PostPressureVisibility();
  callOp("updateExteriorHeightManualAvailability");
  const kind = currentExteriorCoeffKind();
  if (exteriorCoeffIsManual()) {
    const field = maybeEl<HTMLInputElement>("manualExteriorCoeffValue");
    if (field && field.value.trim() === "") {
      // No pre-filling with the value of another case when the active figure gives none.
      const auto = state.__autoExteriorCoeffCleared ? null : remembered(kind).value;
      if (hasValue(auto)) field.value = formatFixed(auto, 3);
      state.manualExteriorCoeffKind = kind;
    } else if (state.manualExteriorCoeffKind === null) {
      state.manualExteriorCoeffKind = kind;
    }
    applyManualValue();
    return;
  }
  // A figure that gave no coefficient is asked again: its remembered value belongs to another case.
  const auto = remembered(kind);
  if (!state.__autoExteriorCoeffCleared && hasValue(auto.value)) handOn(kind, auto.value, auto.source ?? "", true);
  else callOp("updateCpFigure");
}

defineOps({
  manualCoefficientProblem,
  setCombinedCpCg,
  setCpOnly,
  clearCombinedCpCg,
  updateExternalPressureCoefficientDisplay,
  exteriorCoeffIsManual,
  currentExteriorCoeffKind,
  refreshManualExteriorCoeffUI,
  toggleManualExteriorCoefficient,
  applyManualExteriorCoefficient,
});

/** The own reactions of this module's fields. */
export const HANDOFF_FIELD_REACTIONS: readonly ReactionRow[] = [
  { label: "exteriorCoeffMode → toggleManualExteriorCoefficient", on: "change", fields: ["exteriorCoeffMode"], now: ["toggleManualExteriorCoefficient"] },
  { label: "manualExteriorCoeffValue → applyManualExteriorCoefficient", on: "input", fields: ["manualExteriorCoeffValue"], now: ["applyManualExteriorCoefficient"] },
  { label: "Cp → coefficient séparé saisi", on: "input", fields: ["Cp"], now: [takeTypedCp] },
];

addFieldReactions(HANDOFF_FIELD_REACTIONS);

