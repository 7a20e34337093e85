// The program's schedule as data: what runs while the logic loads, what runs when the document is
// built (at once and on one-shot timers, counted from that moment), the page-wide reactions to input,
// change and click events, and the window hooks. Steps name operations; one that is not built yet is
// skipped. Rows run in table order, after the field's own reactions; timers of equal delay fire in
// the order in which they were started. A failure ends its own row only.
import { callOp, requestOp, type RequestName } from "./ops";
import { CHAIN_ORDER, DYNAMIC_CHAIN_ORDER } from "./changes";
import { stepName, watchState, type FieldList, type ReactionRow, type StartStep, type Step, type WindowHook } from "./schedule";
import { fieldPrefixes } from "./fieldId";
import { state } from "./state";
import { startFollowing } from "./follow";
import { FINGERPRINT_FIELDS } from "../project/model/fingerprint";
import * as DYNAMIC_ROWS from "../dynamic/wiring";
import { updateHiddenI15Panel } from "../figures/router";
import { clearSettledPdfGuard } from "../report/pdfCommand";
import { showDynamicExteriorReferenceHeight } from "../dynamic/referenceHeights";
import { showSharedPageSummaries } from "../project/inputs";
import { showAnalysisMethod } from "../project/router";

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

const EMPIRICAL_FIELDS = ["H", "dynEffectiveWidth", "dynEffectiveDepth", "dynFn", "dynBeta", "dynExposure"] as const;
const HLB = ["H", "L", "B"] as const;

const PLAN: readonly string[] = ["L", "B"] satisfies FieldList;
const [I10_LEVEL] = fieldPrefixes("i10Level");
const planOrI10Level = (id: string): boolean => PLAN.includes(id) || id.startsWith(I10_LEVEL);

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
const activeFigureIsI7 = (): boolean => state.activeFigure === "I-7";

const markStale = (reason: string): Step => ({ op: "markAnalysisResultsStale", args: () => [reason] });
const validateEventField: Step = { op: "uxValidateField", args: (ev) => [ev?.target] };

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
  { label: "suivi de la figure active", run: [() => watchState("activeFigure", cpFigureSteps), ...cpFigureSteps] },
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
  { label: "cartes Figure I-16 dynamiques", at: 1050, run: ["updateDynamicI16Professional"] },
  // From now on every result follows the inputs, whatever reaction changed them.
  { label: "résultats liés aux saisies", at: 1100, run: [() => startFollowing(FOLLOW_STEPS, FOLLOW_ALSO_RUNS)] },
];

// ---------------------------------------------------------------------------------------------
// The whole recalculation, from the inputs to every section of every page, in the order in which
// each step reads what the earlier ones wrote, in two reactions: the project's plan and Iw, the
// static factors and the figure router (which runs the active figure's calculator and hands its
// coefficient on), then the static chain (the pressures and the envelope), each of its steps only
// where what it reads changed; then the static Figure I-16, the data health, the dynamic chain of
// both orientations with its Figure I-16, and the marks of the page. The method router's decision and
// the analysis pages' summaries are shown; handing the project fn to the dynamic page, over a fnD the
// user typed, is left to the router's own reactions. The dynamic chain runs once, in its order,
// through the connected results (the gust step before the point pressure that rests on it).

/** A step of the static chain asked for: it runs once, in chain order, when its inputs changed. */
const chain = (name: RequestName): Step => () => requestOp(name);

/**
 * The operations that the recalculation runs besides the steps it names: the reference height (from
 * the copy of H) and Cg (from the figure router), the static chain it asks for, and the dynamic
 * chain, each of whose steps its dynamic steps run unless it is current, with the operations that
 * run parts of that chain.
 */
const FOLLOW_ALSO_RUNS: readonly string[] = [
  "updateReferenceHeight",
  "updateCg",
  "updateCpi",
  ...CHAIN_ORDER,
  ...DYNAMIC_CHAIN_ORDER,
  "updateAllDynamicCalculations",
  "updateDynamicEverything",
  "updateDynamicPressureChain",
  "updateDynamicFullPressureChain",
];

export const FOLLOW_STEPS: readonly (readonly Step[])[] = [
  [
    "syncPlanDimensions",
    "updateEffectiveWidth",
    "updateIw",
    // The reference height is brought up to date by the copy of H, Cg by the figure router.
    "syncHRef",
    "toggleTerrainInputs",
    "toggleTopographyInputs",
    "updateCe",
    "updateCgi",
    chain("updateCpi"),
    "updateCpFigure",
    updateHiddenI15Panel,
    { op: "updateI7EndZoneGeometry", if: activeFigureIsI7 },
    ...CHAIN_ORDER.map(chain),
  ],
  [
    "updateSection10NavVisibility",
    "updateGlobalLoadCases",
    "updateProjectInputHealth",
    showAnalysisMethod,
    showSharedPageSummaries,
    "syncDynamicInputsFromProject",
    "refreshConnectedDynamicResults",
    showDynamicExteriorReferenceHeight,
    "updateDynamicI16",
    "updateDynamicI16Professional",
    "updateDynamicTopographyIllustration",
    "updateDynamic3DIllustration",
    "updateDynamicModule",
    "updateDynamicDirectionStatus",
    "updateEmpiricalModule",
    "updateResultErgonomics",
    "updateInputErgonomics",
    { op: "uxRefreshManualOverrideStates", if: validationActive },
    clearSettledPdfGuard,
  ],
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
  { label: "hauteur, largeur ou fn → méthode et Cg", on: "input", fields: ["H", "w", "fn"], timer: { ms: 0, run: ["enforceStaticMethodOnly", "updateCg"] } },
  { label: "plan ou niveaux I-10 → largeur effective", on: "input", fields: planOrI10Level, now: ["updateEffectiveWidth", "enforceStaticMethodOnly"] },
  { label: "H, L ou B → section 11", on: "input", fields: HLB, now: ["updateSection10Visibility", "updateSection10NavVisibility"] },
  { label: "H, L ou B avec I-7 → zones d’extrémité et mur global", on: "input", fields: HLB, when: activeFigureIsI7, now: ["updateI7EndZoneGeometry", "updateI7GlobalWallCheck"] },
  { label: "H, L ou B → lien de la section 11", on: "input", fields: HLB, now: ["updateSection10NavVisibility"] },
  { label: "toute saisie → mise en forme des résultats", on: "input", fields: "any", timer: { ms: 0, run: ["updateResultErgonomics"] } },
  { label: "toute saisie → mise en forme des champs", on: "input", fields: "any", timer: { ms: 0, run: ["updateInputErgonomics"] } },
  DYNAMIC_ROWS.dynamicModuleOnInput,
  DYNAMIC_ROWS.dynamicExposureOnInput,
  DYNAMIC_ROWS.dynamicBaseChainOnInput,
  DYNAMIC_ROWS.dynamicPressureChainOnInput,
  { label: "données empiriques → module empirique", on: "input", fields: EMPIRICAL_FIELDS, timer: { ms: 0, run: ["updateEmpiricalModule"] } },
  { label: "données essentielles → santé des données (différée)", on: "input", fields: DATA_HEALTH_LIST, timer: dataHealthDebounced },
  {
    label: "empreinte du projet → résultats périmés (différé)",
    on: "input",
    fields: FINGERPRINT_LIST,
    timer: { ms: 40, debounce: STALE_MARK_TIMER, run: [markStale("Une donnée du projet a changé.")] },
  },
  { label: "données du routage → méthode recommandée", on: "input", fields: ROUTER_LIST, timer: { ms: 0, run: ["evaluateAnalysisMethod"] } },
  DYNAMIC_ROWS.dynamicFullPressureChainOnInput,
  DYNAMIC_ROWS.dynamicCpOnInput,
  DYNAMIC_ROWS.dynamicEverythingOnInput,
  DYNAMIC_ROWS.dynamicConnectedResultsOnInput,
  DYNAMIC_ROWS.dynamicOrientationOnInput,
  DYNAMIC_ROWS.dynamicInteriorOnInput,
  DYNAMIC_ROWS.dynamicReferenceHeightOnInput,
  DYNAMIC_ROWS.dynamicI16OnInput,
  DYNAMIC_ROWS.dynamicPlanOnInput,
  DYNAMIC_ROWS.dynamicOrientation2OnInput,
  DYNAMIC_ROWS.dynamicI16CasesOnInput,
  { label: "champ à règle → validation du champ (saisie)", on: "input", fields: hasFieldRule, when: validationActive, now: [validateEventField] },
  { label: "toute saisie → valeurs manuelles", on: "input", fields: "any", when: validationActive, timer: { ms: 0, run: ["uxRefreshManualOverrideStates"] } },
];

export const CHANGE_ROWS: readonly ReactionRow[] = [
  { label: "hauteur, largeur ou fn → méthode et Cg (changement)", on: "change", fields: ["H", "w", "fn"], timer: { ms: 0, run: ["enforceStaticMethodOnly", "updateCg"] } },
  { label: "H, L ou B → lien de la section 11 (changement)", on: "change", fields: HLB, now: ["updateSection10NavVisibility"] },
  { label: "tout changement → mise en forme des résultats", on: "change", fields: "any", timer: { ms: 0, run: ["updateResultErgonomics"] } },
  { label: "tout changement → mise en forme des champs", on: "change", fields: "any", timer: { ms: 0, run: ["updateInputErgonomics"] } },
  { label: "topographie → explication", on: "change", fields: ["topographyMode"], now: ["updateTopographyExplanationVisibility"] },
  DYNAMIC_ROWS.dynamicModuleOnChange,
  DYNAMIC_ROWS.dynamicExposureOnChange,
  DYNAMIC_ROWS.dynamicBaseChainOnChange,
  DYNAMIC_ROWS.dynamicPressureChainOnChange,
  { label: "données empiriques → module empirique (changement)", on: "change", fields: EMPIRICAL_FIELDS, timer: { ms: 0, run: ["updateEmpiricalModule"] } },
  { label: "options → santé des données", on: "change", fields: HEALTH_OPTION_LIST, now: ["updateProjectInputHealth"] },
  { label: "options du projet → résultats périmés", on: "change", fields: OPTION_LIST, now: [markStale("Une option du projet a changé.")] },
  { label: "données du routage → méthode recommandée (changement)", on: "change", fields: ROUTER_LIST, timer: { ms: 0, run: ["evaluateAnalysisMethod"] } },
  DYNAMIC_ROWS.dynamicFullPressureChainOnChange,
  DYNAMIC_ROWS.dynamicCpOnChange,
  DYNAMIC_ROWS.dynamicEverythingOnChange,
  DYNAMIC_ROWS.dynamicConnectedResultsOnChange,
  DYNAMIC_ROWS.dynamicOrientationOnChange,
  DYNAMIC_ROWS.dynamicReferenceHeightOnChange,
  DYNAMIC_ROWS.dynamicI16OnChange,
  DYNAMIC_ROWS.dynamicPlanOnChange,
  DYNAMIC_ROWS.dynamicSamePropertiesOnChange,
  DYNAMIC_ROWS.dynamicI16CasesOnChange,
  { label: "champ à règle → validation du champ (changement)", on: "change", fields: hasFieldRule, when: validationActive, now: [validateEventField] },
  {
    label: "tout changement → champs essentiels et valeurs manuelles",
    on: "change",
    fields: "any",
    when: validationActive,
    timer: { ms: 0, run: ["uxValidateAllEssentialFields", "uxRefreshManualOverrideStates"] },
  },
];

export const CLICK_ROWS: readonly ReactionRow[] = [
  { label: "tout clic → mise en forme des résultats", on: "click", fields: "any", timer: { ms: 0, run: ["updateResultErgonomics"] } },
  { label: "tout clic → mise en forme des champs", on: "click", fields: "any", timer: { ms: 20, run: ["updateInputErgonomics"] } },
  DYNAMIC_ROWS.dynamicPressureChainOnClick,
  DYNAMIC_ROWS.dynamicFullPressureChainOnClick,
  DYNAMIC_ROWS.dynamicEverythingOnClick,
  DYNAMIC_ROWS.dynamicI16OnClick,
];

/** Installed while the logic loads (the frame-bound scroll tracking is added by the sidebar later). */
export const WINDOW_HOOKS: readonly WindowHook[] = [
  { label: "défilement", target: "window", on: "scroll", run: ["uxDetectCurrentSection"] },
  { label: "redimensionnement", target: "window", on: "resize", frame: true, run: ["uxFinalPolishRefresh"] },
  { label: "redimensionnement de la zone visible", target: "visualViewport", on: "resize", frame: true, run: ["uxFinalPolishRefresh"] },
  { label: "fragment de l’adresse", target: "window", on: "hashchange", run: ["followAddressFragment"] },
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
