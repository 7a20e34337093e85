// The dynamic page's reactions, as data: each row is gathered by the program's wiring table, at its
// place among the other rows (rows run in table order and timers of equal delay fire in the order
// they were started). Steps name operations; one that is not built yet is skipped.
import { numberOr } from "../shell/fields";
import type { FieldId } from "../shell/fieldId";
import type { ReactionRow, Step } from "../shell/schedule";

/**
 * The input and change rows share this list, so a field added here reacts to both events. The
 * relief ids are the dynamic page's own (dynTopography…), and satisfies makes an id outside
 * FieldId a compile error while as const keeps the literal ids.
 */
export const DYN_EXPOSURE_FIELDS = ["dynExposure", "dynRefHeight", "H", "dynTopographyMode", "dynTopographyShape", "dynTopographyHh", "dynTopographyLh", "dynTopographyX"] as const satisfies readonly FieldId[];
/**
 * Unlike the exposure list, this one names the project's relief fields (topographyMode and the
 * rest) and adds L and B next to H.
 */
export const DYN_CP_FIELDS = ["dynCpSurface", "dynCpD", "dynCpW", "dynCpRoofX", "H", "L", "B", "topographyMode", "topographyShape", "topographyHh", "topographyLh", "topographyX"] as const satisfies readonly FieldId[];
/**
 * dynExposure is also in DYN_EXPOSURE_FIELDS: one event on it runs the immediate steps of the
 * orientation row and starts the exposure timer as well.
 */
export const DYN_ORIENTATION_FIELDS = ["dynEffectiveWidth", "dynEffectiveDepth", "dynFn", "dynBeta", "dynExposure", "dynRoughnessFetch"] as const satisfies readonly FieldId[];
export const DYN_INTERIOR_FIELDS = ["dynCpiCategory", "dynOpeningHeight", "dynCgiMode", "dynCgiDeltaMode", "dynCgiV0", "dynCgiA", "dynCgiAs", "dynCgiDelta"] as const satisfies readonly FieldId[];
/**
 * The spread keeps the Figure I-16 rows in step with the orientation fields: a field added there
 * redraws the figure too.
 */
export const DYN_I16_FIELDS = ["H", "L", "B", ...DYN_ORIENTATION_FIELDS] as const satisfies readonly FieldId[];
export const PLAN_FIELDS = ["L", "B"] as const satisfies readonly FieldId[];

/** The exposure-B check with the project H (an empty H counts as 0). */
export const validateExposureB: Step = { op: "validateDynamicExposureB", args: () => [numberOr("H", 0)] };

/** Both orientations rebuilt from L and B, the active one reloaded, then the dynamic chain. */
export const PLAN_ORIENTATION_STEPS = [
  "syncDynamicOrientationStates",
  "reloadActiveDynamicDirection",
  "updateAllDynamicCalculations",
  "updateDynamicCpAndPressure",
  "updateDynamicI16",
  "updateDynamicDirectionStatus",
];

/**
 * A 0 ms timer still waits until the handlers of the event have returned, so this step sees what
 * the immediate steps of the other rows have written.
 */
export const dynamicModuleOnInput: ReactionRow = { label: "toute saisie → module dynamique", on: "input", fields: "any", timer: { ms: 0, run: ["updateDynamicModule"] } };
export const dynamicExposureOnInput: ReactionRow = { label: "exposition dynamique (saisie)", on: "input", fields: DYN_EXPOSURE_FIELDS, timer: { ms: 0, run: ["calculateDynamicExposure"] } };
export const dynamicBaseChainOnInput: ReactionRow = { label: "toute saisie → chaîne dynamique de base", on: "input", fields: "any", timer: { ms: 0, run: ["updateAllDynamicCalculations"] } };
/**
 * The delays set the order of the chains after a keystroke: 0 ms for the module, exposure and base
 * chain, then 30, 60, 110 and 180 ms. Changing one delay can put a chain ahead of the results it
 * follows.
 */
export const dynamicPressureChainOnInput: ReactionRow = { label: "toute saisie → chaîne de pression dynamique", on: "input", fields: "any", timer: { ms: 30, run: ["updateDynamicPressureChain"] } };
export const dynamicFullPressureChainOnInput: ReactionRow = { label: "toute saisie → chaîne de pression dynamique complète", on: "input", fields: "any", timer: { ms: 60, run: ["updateDynamicFullPressureChain"] } };
/**
 * For a keystroke in H this fires last among the 0 ms timers, after the base chain, because its
 * row stands later in the wiring table.
 */
export const dynamicCpOnInput: ReactionRow = { label: "Cp dynamique (saisie)", on: "input", fields: DYN_CP_FIELDS, timer: { ms: 0, run: ["updateDynamicCpAndPressure"] } };
/**
 * At 110 ms this comes after the project check at 80 ms, which runs the base chain once more when
 * the dynamic page is shown.
 */
export const dynamicEverythingOnInput: ReactionRow = { label: "toute saisie → calcul dynamique complet", on: "input", fields: "any", timer: { ms: 110, run: ["updateDynamicEverything"] } };
export const dynamicConnectedResultsOnInput: ReactionRow = { label: "toute saisie → résultats dynamiques liés", on: "input", fields: "any", timer: { ms: 180, run: ["refreshConnectedDynamicResults"] } };
/**
 * These steps run inside the event, so the active orientation is saved before the 0 ms timers
 * start computing. A step that throws ends the row: if the save fails, neither the exposure check
 * nor the status update runs.
 */
export const dynamicOrientationOnInput: ReactionRow = { label: "orientation dynamique (saisie)", on: "input", fields: DYN_ORIENTATION_FIELDS, now: ["saveActiveDynamicDirection", validateExposureB, "updateDynamicDirectionStatus"] };
export const dynamicInteriorOnInput: ReactionRow = { label: "pression intérieure dynamique (saisie)", on: "input", fields: DYN_INTERIOR_FIELDS, now: ["updateDynamicInteriorConfig"] };
export const dynamicReferenceHeightOnInput: ReactionRow = { label: "hauteur de référence dynamique (saisie)", on: "input", fields: ["dynWindwardPointHeight", "H"], now: ["updateDynamicExteriorReferenceHeightUI", "updateDynamic3DIllustration"] };
/**
 * 220 ms places the figure after the last chain of a keystroke, at 180 ms.
 */
export const dynamicI16OnInput: ReactionRow = { label: "Figure I-16 dynamique (saisie)", on: "input", fields: DYN_I16_FIELDS, timer: { ms: 220, run: ["updateDynamicI16"] } };
/**
 * L and B rebuild the orientations at once, so the timers of the same event already work with the
 * new plan. With L 40 and B 20, dynCpD shows 40.00 for orientation 1 and 20.00 for orientation 2.
 */
export const dynamicPlanOnInput: ReactionRow = { label: "plan → orientations dynamiques (saisie)", on: "input", fields: PLAN_FIELDS, now: PLAN_ORIENTATION_STEPS };
/**
 * The structure of orientation 2 is applied first, since the figure and the status after it are
 * refreshed at once, with no timer to catch up.
 */
export const dynamicOrientation2OnInput: ReactionRow = { label: "structure de l’orientation 2 (saisie)", on: "input", fields: ["dynFnO2", "dynBetaO2"], now: ["applyDynamicOrientation2Structure", "updateDynamicI16", "updateDynamicDirectionStatus"] };
export const dynamicI16CasesOnInput: ReactionRow = { label: "largeurs des cas B et D dynamiques (saisie)", on: "input", fields: ["dynCaseBWidth", "dynCaseDWidth1", "dynCaseDWidth2"], timer: { ms: 0, run: ["updateDynamicI16Professional"] } };
/**
 * A choice in a list sends an input and then a change, so the page-wide rows run twice for it; a
 * row for each event also covers a control that sends just one of them.
 */
export const dynamicModuleOnChange: ReactionRow = { label: "tout changement → module dynamique", on: "change", fields: "any", timer: { ms: 0, run: ["updateDynamicModule"] } };
export const dynamicExposureOnChange: ReactionRow = { label: "exposition dynamique (changement)", on: "change", fields: DYN_EXPOSURE_FIELDS, timer: { ms: 0, run: ["calculateDynamicExposure"] } };
export const dynamicBaseChainOnChange: ReactionRow = { label: "tout changement → chaîne dynamique de base", on: "change", fields: "any", timer: { ms: 0, run: ["updateAllDynamicCalculations"] } };
export const dynamicPressureChainOnChange: ReactionRow = { label: "tout changement → chaîne de pression dynamique", on: "change", fields: "any", timer: { ms: 30, run: ["updateDynamicPressureChain"] } };
export const dynamicFullPressureChainOnChange: ReactionRow = { label: "tout changement → chaîne de pression dynamique complète", on: "change", fields: "any", timer: { ms: 60, run: ["updateDynamicFullPressureChain"] } };
export const dynamicCpOnChange: ReactionRow = { label: "Cp dynamique (changement)", on: "change", fields: DYN_CP_FIELDS, timer: { ms: 0, run: ["updateDynamicCpAndPressure"] } };
export const dynamicEverythingOnChange: ReactionRow = { label: "tout changement → calcul dynamique complet", on: "change", fields: "any", timer: { ms: 110, run: ["updateDynamicEverything"] } };
export const dynamicConnectedResultsOnChange: ReactionRow = { label: "tout changement → résultats dynamiques liés", on: "change", fields: "any", timer: { ms: 180, run: ["refreshConnectedDynamicResults"] } };
export const dynamicOrientationOnChange: ReactionRow = { label: "orientation dynamique (changement)", on: "change", fields: DYN_ORIENTATION_FIELDS, now: ["saveActiveDynamicDirection", validateExposureB, "updateDynamicDirectionStatus"] };
/**
 * dynRefSurface is listed for change alone; the input row has the two heights without it.
 */
export const dynamicReferenceHeightOnChange: ReactionRow = { label: "hauteur de référence dynamique (changement)", on: "change", fields: ["dynRefSurface", "dynWindwardPointHeight", "H"], now: ["updateDynamicExteriorReferenceHeightUI", "updateDynamic3DIllustration"] };
/**
 * The change draws the figure at 100 ms, before the 110 ms step. After a choice in dynExposure,
 * the 220 ms timer of the input draws it again once the 180 ms chain has run.
 */
export const dynamicI16OnChange: ReactionRow = { label: "Figure I-16 dynamique (changement)", on: "change", fields: DYN_I16_FIELDS, timer: { ms: 100, run: ["updateDynamicI16"] } };
export const dynamicPlanOnChange: ReactionRow = { label: "plan → orientations dynamiques (changement)", on: "change", fields: PLAN_FIELDS, now: PLAN_ORIENTATION_STEPS };
export const dynamicSamePropertiesOnChange: ReactionRow = { label: "mêmes propriétés structurales → orientations", on: "change", fields: ["dynSameStructuralProps"], now: ["refreshDynamicOrientationOptions"] };
export const dynamicI16CasesOnChange: ReactionRow = {
  label: "cas B et D dynamiques (changement)",
  on: "change",
  fields: ["dynCaseBOrientation", "dynCaseBSide", "dynCaseDSide1", "dynCaseDSide2"],
  timer: { ms: 0, run: ["updateDynamicI16Professional"] },
};
/**
 * Any click on the page starts this, even one outside the fields. The 50 ms let a button's own
 * reaction finish first: dynDirBtnY switches the orientation at 0 ms, then the chains follow at
 * 50, 90 and 140 ms.
 */
export const dynamicPressureChainOnClick: ReactionRow = { label: "tout clic → chaîne de pression dynamique", on: "click", fields: "any", timer: { ms: 50, run: ["updateDynamicPressureChain"] } };
export const dynamicFullPressureChainOnClick: ReactionRow = { label: "tout clic → chaîne de pression dynamique complète", on: "click", fields: "any", timer: { ms: 90, run: ["updateDynamicFullPressureChain"] } };
export const dynamicEverythingOnClick: ReactionRow = { label: "tout clic → calcul dynamique complet", on: "click", fields: "any", timer: { ms: 140, run: ["updateDynamicEverything"] } };
/**
 * This shares its 90 ms with the full pressure chain, so the table order decides: the chain's row
 * comes first and the figure is drawn after it.
 */
export const dynamicI16OnClick: ReactionRow = { label: "bouton de direction → Figure I-16 dynamique", on: "click", fields: ["dynDirBtnX", "dynDirBtnY"], timer: { ms: 90, run: ["updateDynamicI16"] } };
