// The program's schedule as data: what runs while the logic loads, what runs when the document is
// built (at once and on one-shot timers, counted from that moment), the page-wide reactions to input,
// change and click events, and the window hooks. Steps name operations; one that is not built yet is
// skipped. Rows run in table order, after the field's own reactions; timers of equal delay fire in
// the order in which they were started. A failure ends its own row only.
import { maybeEl, n, text } from "./fields";
import { callOp } from "./ops";
import { stepName, watchText, type ReactionRow, type StartStep, type Step, type WindowHook } from "./schedule";
import { state } from "./state";
import { FINGERPRINT_FIELDS } from "../project/model/fingerprint";

// ---------------------------------------------------------------------------------------------
// Field lists that filter the reactions.

/** Fields whose input refreshes the data health (debounced). */
export const DATA_HEALTH_LIST = ["H", "L", "B", "fn", "q", "risk", "limitState"] as const;
/** Fields whose input or change runs the method router. */
export const ROUTER_LIST = ["H", "L", "B", "w", "fn", "risk", "limitState"] as const;
/** Fields of the project fingerprint, in its order (stale marking, debounced). */
export const FINGERPRINT_LIST = FINGERPRINT_FIELDS;
/** Project options whose change marks the results stale at once. */
export const OPTION_LIST = ["risk", "limitState", "terrainType", "topographyMode", "topographyShape", "cpiCategory", "cpiCase", "cgiMode"] as const;
/** Options whose change refreshes the data health at once. */
export const HEALTH_OPTION_LIST = ["risk", "limitState", "terrainType", "topographyMode"] as const;

const DYN_EXPOSURE_FIELDS = ["dynExposure", "dynRefHeight", "H", "dynTopographyMode", "dynTopographyShape", "dynTopographyHh", "dynTopographyLh", "dynTopographyX"];
const EMPIRICAL_FIELDS = ["H", "dynEffectiveWidth", "dynEffectiveDepth", "dynFn", "dynBeta", "dynExposure"];
const DYN_CP_FIELDS = ["dynCpSurface", "dynCpD", "dynCpW", "dynCpRoofX", "H", "L", "B", "topographyMode", "topographyShape", "topographyHh", "topographyLh", "topographyX"];
const DYN_ORIENTATION_FIELDS = ["dynEffectiveWidth", "dynEffectiveDepth", "dynFn", "dynBeta", "dynExposure", "dynRoughnessFetch"];
const DYN_INTERIOR_FIELDS = ["dynCpiCategory", "dynOpeningHeight", "dynCgiMode", "dynCgiDeltaMode", "dynCgiV0", "dynCgiA", "dynCgiAs", "dynCgiDelta"];
const DYN_I16_FIELDS = ["H", "L", "B", ...DYN_ORIENTATION_FIELDS];
const TORSION_FIELDS = ["H", ...DYN_ORIENTATION_FIELDS];
const PLAN_FIELDS = ["L", "B"];
const HLB = ["H", "L", "B"];

const planOrI10Level = (id: string): boolean => id === "L" || id === "B" || id.startsWith("i10Level");

// ---------------------------------------------------------------------------------------------
// Conditions and steps with arguments.

/** True while the essential-data check of the project page fails (unknown check: false). */
function projectIncomplete(): boolean {
  const check = callOp("projectInputValidation");
  return check !== undefined && check !== null && check.ok === false;
}

const onDynamicPage = (): boolean => state.currentAppPage === "dynamic";
const validationActive = (): boolean => state.uxValidationActive;
const hasFieldRule = (id: string): boolean => callOp("uxHasFieldRule", id) === true;
const activeFigureIsI7 = (): boolean => maybeEl("cpFigureResult") !== null && text("cpFigureResult").trim() === "I-7";

const markStale = (reason: string): Step => ({ op: "markAnalysisResultsStale", args: () => [reason] });
const validateExposureB: Step = { op: "validateDynamicExposureB", args: () => [n("H")] };
const validateEventField: Step = { op: "uxValidateField", args: (ev) => [ev?.target] };

/** Both orientations rebuilt from L and B, the active one reloaded, then the dynamic chain. */
const PLAN_ORIENTATION_STEPS = [
  "syncDynamicOrientationStates",
  "reloadActiveDynamicDirection",
  "updateAllDynamicCalculations",
  "updateDynamicCpAndPressure",
  "updateDynamicI16",
  "updateDynamicDirectionStatus",
];

const cpFigureSteps: Step[] = ["updateSection10Visibility", "updateSection10NavVisibility"];

// ---------------------------------------------------------------------------------------------
// While the page's logic loads (after the figure tables and the climate data are set up by their
// modules), in this order; then the reactions below are installed.

export const LOAD_STEPS: readonly StartStep[] = [
  { label: "choix de méthode", run: ["chooseMethod"] },
  { label: "recherche climatique", run: ["initClimateLookup"] },
  { label: "affichage du coefficient extérieur", run: ["updateExternalPressureCoefficientDisplay"] },
  { label: "affichage de la pression intérieure", run: ["updateInternalPressureDisplay"] },
  { label: "orientations dynamiques", run: ["initDynamicOrientationState"] },
];

// ---------------------------------------------------------------------------------------------
// When the document is built: the document group, then the window group.

export const START_DOCUMENT: readonly StartStep[] = [
  { label: "identification du calcul", run: ["restoreCalculationIdentification"] },
  { label: "nouveau projet", at: 650, run: ["resetNewProjectGeometry"] },
  { label: "banc d’essai dynamique", run: ["renderDynamicOfficialBenchmark"] },
  { label: "cas de régression dynamiques", run: ["renderDynamicRegressionCases"] },
  { label: "cas de régression statiques", run: ["renderStaticRegressionCases"] },
  { label: "navigation latérale", at: 350, run: ["uxInitializeNavigation"] },
  { label: "validation des champs", at: 420, run: ["uxInitInputValidation"] },
  // The field validation reacts to inputs and changes from now on, even when its set-up failed.
  { label: "validation active", at: 420, run: [() => void (state.uxValidationActive = true)] },
  { label: "mise en page", at: 520, run: ["uxFinalPolishRefresh"] },
  { label: "bandeau d’erreur", at: 700, run: [{ op: "hideRuntimeError", if: projectIncomplete }] },
];

export const START_WINDOW: readonly StartStep[] = [
  { label: "état initial statique", run: ["enforceStaticMethodOnly", "syncCgElementTypeFromCp", "toggleCpiOpeningInputs", "syncSteppedRoofSlope", "toggleI8FrameDistance"] },
  { label: "topographie", run: ["toggleTopographyInputs"] },
  { label: "section 11", run: ["updateSection10Visibility"] },
  { label: "lien de la section 11", run: ["updateSection10NavVisibility"] },
  { label: "section visible", at: 80, run: ["uxDetectCurrentSection"] },
  { label: "suivi de la figure active", run: [() => void watchText("cpFigureResult", cpFigureSteps), ...cpFigureSteps] },
  { label: "ergonomie des résultats", at: 0, run: ["updateResultErgonomics"] },
  { label: "ergonomie des champs", at: 50, run: ["updateInputErgonomics"] },
  { label: "explication de la topographie", run: ["updateTopographyExplanationVisibility"] },
  { label: "module dynamique", at: 50, run: ["updateDynamicModule"] },
  { label: "topographie et exposition dynamiques", at: 80, run: ["syncDynamicTopographyFromProject", "calculateDynamicExposure", "updateDynamicTopographyIllustration"] },
  { label: "chaîne dynamique de base", at: 120, run: ["updateAllDynamicCalculations"] },
  { label: "chaîne de pression dynamique", at: 180, run: ["updateDynamicPressureChain"] },
  { label: "module empirique", at: 180, run: ["updateEmpiricalModule"] },
  { label: "santé des données", at: 180, run: ["updateProjectInputHealth"] },
  { label: "hauteur extérieure manuelle", at: 220, run: ["updateExteriorHeightManualAvailability"] },
  { label: "état de fraîcheur initial", at: 300, run: ["analysisFreshnessBaseline"] },
  // The start-up routing shows the first page and then runs the method router.
  { label: "routage de démarrage", at: 220, run: ["startupRouting"] },
  { label: "chaîne de pression dynamique complète", at: 260, run: ["updateDynamicFullPressureChain"] },
  { label: "Cp et pression dynamiques", at: 320, run: ["updateDynamicCpAndPressure"] },
  { label: "calcul dynamique complet", at: 420, run: ["updateDynamicEverything"] },
  { label: "résultats dynamiques liés", at: 550, run: ["refreshConnectedDynamicResults"] },
  // After the new-project reset of the same delay: it finds the emptied fn.
  { label: "état initial des orientations", at: 650, run: ["startDynamicOrientations"] },
  { label: "hauteurs de référence dynamiques", at: 760, run: ["defaultDynamicWindwardPointHeight", "updateDynamicExteriorReferenceHeightUI", "updateDynamic3DIllustration"] },
  { label: "Figure I-16 dynamique", at: 900, run: ["updateDynamicI16"] },
  { label: "torsion", at: 1100, run: ["calculateGoverningTorsion"] },
  { label: "tenue en service", at: 1350, run: ["updateDynamicServiceability"] },
  { label: "cartes Figure I-16 dynamiques", at: 1050, run: ["updateDynamicI16Professional"] },
];

// ---------------------------------------------------------------------------------------------
// Page-wide reactions, in this order, after the field's own reactions.

export const PROJECT_ROBUSTNESS_TIMER = "__projectRobustnessTimer";
export const STALE_MARK_TIMER = "__staleMarkTimer";

const dataHealthDebounced: ReactionRow["timer"] = {
  ms: 80,
  debounce: PROJECT_ROBUSTNESS_TIMER,
  run: ["updateProjectInputHealth", "evaluateAnalysisMethod", { op: "updateAllDynamicCalculations", if: onDynamicPage }],
};

export const INPUT_ROWS: readonly ReactionRow[] = [
  { label: "saisie 1", on: "input", fields: ["H", "w", "fn"], timer: { ms: 0, run: ["enforceStaticMethodOnly", "updateCg"] } },
  { label: "saisie 2", on: "input", fields: planOrI10Level, now: ["updateEffectiveWidth", "enforceStaticMethodOnly"] },
  { label: "saisie 3", on: "input", fields: HLB, now: ["updateSection10Visibility", "updateSection10NavVisibility"] },
  { label: "saisie 4", on: "input", fields: HLB, when: activeFigureIsI7, now: ["updateI7EndZoneGeometry", "updateI7GlobalWallCheck"] },
  { label: "saisie 5", on: "input", fields: HLB, now: ["updateSection10NavVisibility"] },
  { label: "saisie 6", on: "input", fields: "any", timer: { ms: 0, run: ["updateResultErgonomics"] } },
  { label: "saisie 7", on: "input", fields: "any", timer: { ms: 0, run: ["updateInputErgonomics"] } },
  { label: "saisie 8", on: "input", fields: "any", timer: { ms: 0, run: ["updateDynamicModule"] } },
  { label: "saisie 9", on: "input", fields: DYN_EXPOSURE_FIELDS, timer: { ms: 0, run: ["calculateDynamicExposure"] } },
  { label: "saisie 10", on: "input", fields: "any", timer: { ms: 0, run: ["updateAllDynamicCalculations"] } },
  { label: "saisie 11", on: "input", fields: "any", timer: { ms: 30, run: ["updateDynamicPressureChain"] } },
  { label: "saisie 12", on: "input", fields: EMPIRICAL_FIELDS, timer: { ms: 0, run: ["updateEmpiricalModule"] } },
  { label: "saisie 13", on: "input", fields: DATA_HEALTH_LIST, timer: dataHealthDebounced },
  {
    label: "saisie 14",
    on: "input",
    fields: FINGERPRINT_LIST,
    timer: { ms: 40, debounce: STALE_MARK_TIMER, run: [markStale("Une donnée du projet a changé.")] },
  },
  { label: "saisie 15", on: "input", fields: ROUTER_LIST, timer: { ms: 0, run: ["evaluateAnalysisMethod"] } },
  { label: "saisie 16", on: "input", fields: "any", timer: { ms: 60, run: ["updateDynamicFullPressureChain"] } },
  { label: "saisie 17", on: "input", fields: DYN_CP_FIELDS, timer: { ms: 0, run: ["updateDynamicCpAndPressure"] } },
  { label: "saisie 18", on: "input", fields: "any", timer: { ms: 110, run: ["updateDynamicEverything"] } },
  { label: "saisie 19", on: "input", fields: "any", timer: { ms: 180, run: ["refreshConnectedDynamicResults"] } },
  { label: "saisie 20", on: "input", fields: DYN_ORIENTATION_FIELDS, now: ["saveActiveDynamicDirection", validateExposureB, "updateDynamicDirectionStatus"] },
  { label: "saisie 20 intérieur", on: "input", fields: DYN_INTERIOR_FIELDS, now: ["updateDynamicInteriorConfig"] },
  { label: "saisie 21", on: "input", fields: ["dynWindwardPointHeight", "H"], now: ["updateDynamicExteriorReferenceHeightUI", "updateDynamic3DIllustration"] },
  { label: "saisie 22", on: "input", fields: DYN_I16_FIELDS, timer: { ms: 220, run: ["updateDynamicI16"] } },
  { label: "saisie 23", on: "input", fields: TORSION_FIELDS, timer: { ms: 160, run: ["calculateGoverningTorsion"] } },
  { label: "saisie 24", on: "input", fields: PLAN_FIELDS, now: PLAN_ORIENTATION_STEPS },
  { label: "saisie 25", on: "input", fields: ["dynFnO2", "dynBetaO2"], now: ["applyDynamicOrientation2Structure", "updateDynamicI16", "updateDynamicDirectionStatus"] },
  { label: "saisie 26", on: "input", fields: ["dynCaseBWidth", "dynCaseDWidth1", "dynCaseDWidth2"], timer: { ms: 0, run: ["updateDynamicI16Professional"] } },
  { label: "saisie 27", on: "input", fields: hasFieldRule, when: validationActive, now: [validateEventField] },
  { label: "saisie 27 dérogations", on: "input", fields: "any", when: validationActive, timer: { ms: 0, run: ["uxRefreshManualOverrideStates"] } },
];

export const CHANGE_ROWS: readonly ReactionRow[] = [
  { label: "changement 1", on: "change", fields: ["H", "w", "fn"], timer: { ms: 0, run: ["enforceStaticMethodOnly", "updateCg"] } },
  { label: "changement 2", on: "change", fields: HLB, now: ["updateSection10NavVisibility"] },
  { label: "changement 3", on: "change", fields: "any", timer: { ms: 0, run: ["updateResultErgonomics"] } },
  { label: "changement 4", on: "change", fields: "any", timer: { ms: 0, run: ["updateInputErgonomics"] } },
  { label: "changement 5", on: "change", fields: ["topographyMode"], now: ["updateTopographyExplanationVisibility"] },
  { label: "changement 6", on: "change", fields: "any", timer: { ms: 0, run: ["updateDynamicModule"] } },
  { label: "changement 7", on: "change", fields: DYN_EXPOSURE_FIELDS, timer: { ms: 0, run: ["calculateDynamicExposure"] } },
  { label: "changement 8", on: "change", fields: "any", timer: { ms: 0, run: ["updateAllDynamicCalculations"] } },
  { label: "changement 9", on: "change", fields: "any", timer: { ms: 30, run: ["updateDynamicPressureChain"] } },
  { label: "changement 10", on: "change", fields: EMPIRICAL_FIELDS, timer: { ms: 0, run: ["updateEmpiricalModule"] } },
  { label: "changement 11", on: "change", fields: HEALTH_OPTION_LIST, now: ["updateProjectInputHealth"] },
  { label: "changement 12", on: "change", fields: OPTION_LIST, now: [markStale("Une option du projet a changé.")] },
  { label: "changement 13", on: "change", fields: ROUTER_LIST, timer: { ms: 0, run: ["evaluateAnalysisMethod"] } },
  { label: "changement 14", on: "change", fields: "any", timer: { ms: 60, run: ["updateDynamicFullPressureChain"] } },
  { label: "changement 15", on: "change", fields: DYN_CP_FIELDS, timer: { ms: 0, run: ["updateDynamicCpAndPressure"] } },
  { label: "changement 16", on: "change", fields: "any", timer: { ms: 110, run: ["updateDynamicEverything"] } },
  { label: "changement 17", on: "change", fields: "any", timer: { ms: 180, run: ["refreshConnectedDynamicResults"] } },
  { label: "changement 18", on: "change", fields: DYN_ORIENTATION_FIELDS, now: ["saveActiveDynamicDirection", validateExposureB, "updateDynamicDirectionStatus"] },
  { label: "changement 19", on: "change", fields: ["dynRefSurface", "dynWindwardPointHeight", "H"], now: ["updateDynamicExteriorReferenceHeightUI", "updateDynamic3DIllustration"] },
  { label: "changement 20", on: "change", fields: DYN_I16_FIELDS, timer: { ms: 100, run: ["updateDynamicI16"] } },
  { label: "changement 21", on: "change", fields: PLAN_FIELDS, now: PLAN_ORIENTATION_STEPS },
  { label: "changement 22", on: "change", fields: ["dynSameStructuralProps"], now: ["refreshDynamicOrientationOptions"] },
  {
    label: "changement 23",
    on: "change",
    fields: ["dynCaseBOrientation", "dynCaseBSide", "dynCaseDSide1", "dynCaseDSide2"],
    timer: { ms: 0, run: ["updateDynamicI16Professional"] },
  },
  { label: "changement 24", on: "change", fields: hasFieldRule, when: validationActive, now: [validateEventField] },
  {
    label: "changement 24 champs essentiels",
    on: "change",
    fields: "any",
    when: validationActive,
    timer: { ms: 0, run: ["uxValidateAllEssentialFields", "uxRefreshManualOverrideStates"] },
  },
];

export const CLICK_ROWS: readonly ReactionRow[] = [
  { label: "clic 1", on: "click", fields: "any", timer: { ms: 0, run: ["updateResultErgonomics"] } },
  { label: "clic 2", on: "click", fields: "any", timer: { ms: 20, run: ["updateInputErgonomics"] } },
  { label: "clic 3", on: "click", fields: "any", timer: { ms: 50, run: ["updateDynamicPressureChain"] } },
  { label: "clic 4", on: "click", fields: "any", timer: { ms: 90, run: ["updateDynamicFullPressureChain"] } },
  { label: "clic 5", on: "click", fields: "any", timer: { ms: 140, run: ["updateDynamicEverything"] } },
  { label: "clic 6", on: "click", fields: ["dynDirBtnX", "dynDirBtnY"], timer: { ms: 90, run: ["updateDynamicI16"] } },
];

/** Installed while the logic loads (the frame-bound scroll tracking is added by the sidebar later). */
export const WINDOW_HOOKS: readonly WindowHook[] = [
  { label: "défilement", target: "window", on: "scroll", run: ["uxDetectCurrentSection"] },
  { label: "redimensionnement", target: "window", on: "resize", frame: true, run: ["uxFinalPolishRefresh"] },
  { label: "redimensionnement de la zone visible", target: "visualViewport", on: "resize", frame: true, run: ["uxFinalPolishRefresh"] },
];

/** Operations that the wiring reaches inside conditions and filters rather than as steps. */
const CONDITION_OPS = ["projectInputValidation", "uxHasFieldRule"];

/** Every operation name the schedule calls, in first-use order (to read the wiring, and for tests). */
export function wiringOpNames(): string[] {
  const names = new Set<string>();
  const add = (steps: readonly Step[] | undefined): void => {
    for (const s of steps ?? []) if (typeof s !== "function") names.add(stepName(s));
  };
  for (const s of [...LOAD_STEPS, ...START_DOCUMENT, ...START_WINDOW]) add(s.run);
  for (const r of [...INPUT_ROWS, ...CHANGE_ROWS, ...CLICK_ROWS]) {
    add(r.now);
    add(r.timer?.run);
  }
  for (const h of WINDOW_HOOKS) add(h.run);
  for (const c of CONDITION_OPS) names.add(c);
  return [...names];
}
