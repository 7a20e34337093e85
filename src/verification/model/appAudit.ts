// The application cross audit APP-AUD-01 to APP-AUD-10 and the release-final audit RELEASE-APP-01
// to RELEASE-APP-08 as data: the case tables, the three base projects of the application audits,
// the operations that must be available and the texts of their details. Pure.
import { REFERENCE_STATIC_CASE, type SuiteCase } from "./staticAudit";
import type { FieldWrite } from "./dynamic";
import type { PageId } from "../../pages/fieldIds";
import { OWN_PROJECT } from "./format";

export const APP_CROSS_AUDIT_CASES: readonly SuiteCase[] = [
  { id: "APP-AUD-01", family: "Accueil → méthode recommandée", object: "La méthode proposée à l’accueil doit correspondre au routeur." },
  { id: "APP-AUD-02", family: "Données partagées du projet", object: "H, L, B, fn, q et Iw doivent rester cohérents entre les modules." },
  { id: "APP-AUD-03", family: "Isolation Statique / Dynamique / Empirique", object: "Une page ne doit pas afficher les blocs des deux autres méthodes." },
  { id: "APP-AUD-04", family: "Changement de méthode", object: "Après modification des données, le routeur et la page cible doivent se mettre à jour." },
  { id: "APP-AUD-05", family: "Notes de calcul par méthode", object: "Chaque méthode doit générer uniquement son bloc de note correspondant." },
  { id: "APP-AUD-06", family: "Absence de résultats périmés", object: "Un changement de méthode doit recalculer ou masquer les résultats de la méthode précédente." },
  { id: "APP-AUD-07", family: "Navigation complète", object: "Accueil, Statique, Dynamique et Empirique doivent être accessibles sans erreur." },
  { id: "APP-AUD-08", family: "Stabilité multi-cycle", object: "Plusieurs cycles Statique ↔ Dynamique ↔ Empirique doivent rester stables." },
  { id: "APP-AUD-09", family: "Intégrité globale", object: "Aucun id dupliqué, aucune fonction essentielle manquante, aucun NaN/Infinity visible." },
  { id: "APP-AUD-10", family: "Projet complet de bout en bout", object: "Un projet de référence doit traverser Accueil → méthode → calcul → note sans incohérence." },
];

export const RELEASE_FINAL_CASES: readonly SuiteCase[] = [
  { id: "RELEASE-APP-01", family: "Démarrage nouveau projet", object: "L'application doit démarrer avec les données projet essentielles vides." },
  { id: "RELEASE-APP-02", family: "Routage depuis l'accueil", object: "Le routeur doit proposer la bonne méthode pour des cas statique, dynamique et empirique." },
  { id: "RELEASE-APP-03", family: "Cas statique de référence", object: "Un cas statique de référence doit produire une chaîne finie, I-15/I-16 et une enveloppe nette." },
  { id: "RELEASE-APP-04", family: "Cas dynamique de référence", object: "Un cas dynamique de référence doit produire CeH, Cg,dyn, I-15, I-16 et enveloppe nette." },
  { id: "RELEASE-APP-05", family: "Notes de calcul", object: "Chaque méthode doit générer uniquement son bloc de note et ses résultats essentiels." },
  { id: "RELEASE-APP-06", family: "Navigation / persistance", object: "Un cycle complet de navigation doit conserver les données du projet." },
  { id: "RELEASE-APP-07", family: "Intégrité technique finale", object: "Aucun id dupliqué, aucune fonction critique manquante, aucun NaN/Infinity visible après calcul." },
  { id: "RELEASE-APP-08", family: "Batteries critiques disponibles", object: "Les audits statique, dynamique et transversal doivent rester présents dans le code pour réutilisation future." },
];

/** The static reference project without the three additions of the static per-case audits. */
export const APP_STATIC_CASE: readonly FieldWrite[] = REFERENCE_STATIC_CASE.filter(([id]) => !["cpElement", "cpDs", "i15PointHeight"].includes(id));

/** The empirical reference project: the dynamic building with fn below 0.25 Hz. */
export const REFERENCE_EMPIRICAL_CASE: readonly FieldWrite[] = [
  ["H", 70],
  ["L", 40],
  ["B", 20],
  ["fn", 0.2],
  ["risk", "normal"],
  ["limitState", "ULS"],
  ["q", 0.35],
  ["qSeparate", 0.35],
  ["qClimate", 0.35],
];

export type AppMethod = "static" | "dynamic" | "empirical";
export const APP_METHODS: readonly AppMethod[] = ["static", "dynamic", "empirical"];

/** The report block of each method. */
export const REPORT_BLOCKS: Readonly<Record<AppMethod, PageId>> = {
  static: "reportStaticBlock",
  dynamic: "reportDynamicBlock",
  empirical: "reportEmpiricalBlock",
};

/** The operations that the integrity checks require. */
export const ESSENTIAL_APP_OPS = ["showAppPage", "evaluateAnalysisMethod", "populateCalculationReport", "updateCe", "updateAllDynamicCalculations", "updateEmpiricalModule"] as const;

/** The verification entry points that a delivered build must carry, in their order. */
export const CRITICAL_BATTERIES = [
  "runStaticRegressionSuite", "runStaticReleaseAudit", "runStaticAuditCase", "runDynamicRegressionSuite",
  "runDynamicBoundaryStressSuite", "runDynamicUxValidationSuite", "runDynamicSensitivitySuite", "runDynamicUnitsValidationSuite",
  "runDynamicNormativeTraceSuite", "runDynamicFreshnessSuite", "runDynamicGoverningSuite", "runDynamicStateStabilitySuite",
  "runDynamicPersistenceSuite", "runDynamicTechnicalIntegritySuite", "runDynamicCalculationChainSuite", "runDynamicPrintIntegritySuite",
  "runAppAuditCase",
] as const;

/** APP-AUD-02: the shared project values and their tolerance. */
export const SHARED_FIELDS = ["H", "L", "B", "fn", "q", "Iw"] as const;
export const SHARED_TOLERANCE = 0.0001;
export const SHARED_PAGES = ["static", "empirical", "dynamic"] as const;

/** APP-AUD-07 and RELEASE-APP-06: the pages asked for. */
export const NAVIGATION_PAGES = ["welcome", "static", "dynamic", "empirical"] as const;
export const PERSISTENCE_PAGES = ["welcome", "static", "empirical", "dynamic"] as const;
/** RELEASE-APP-06: the values that must survive the navigation, as text. */
export const PERSISTENT_APP_FIELDS = ["H", "L", "B", "fn", "q", "dynBeta", "dynExposure", "dynCpiCategory"] as const;

/** The router's three outcomes for the static, dynamic and empirical bases. */
export function routingDetail(outcomes: readonly string[]): string {
  return `statique=${outcomes[0]} · dynamique=${outcomes[1]} · empirique=${outcomes[2]}`;
}

export function routingPasses(outcomes: readonly string[]): boolean {
  return outcomes[0] === "static" && outcomes[1] === "dynamic" && outcomes[2] === "empirical";
}

/** A record as JSON, a number that is not finite written null. */
export function recordJson(record: Readonly<Record<string, number>>): string {
  return JSON.stringify(record, (_k, v: unknown) => (typeof v === "number" && !Number.isFinite(v) ? null : v));
}

export type Visibility = Record<AppMethod, boolean>;

/** Whether only the method's own block is shown. */
export function onlyOwnBlock(method: AppMethod, v: Visibility): boolean {
  return APP_METHODS.every((m) => v[m] === (m === method));
}

/** APP-AUD-05: "{method}:{visibility as JSON}" joined by " · ". */
export function visibilityDetail(list: readonly (readonly [AppMethod, Visibility])[]): string {
  return list.map(([m, v]) => `${m}:${JSON.stringify({ static: v.static, dynamic: v.dynamic, empirical: v.empirical })}`).join(" · ");
}

/** RELEASE-APP-05: "{method}[S:1 D:0 E:0]" joined by " · ". */
export function blockFlagsDetail(list: readonly (readonly [AppMethod, Visibility])[]): string {
  const flag = (b: boolean): string => (b ? "1" : "0");
  return list.map(([m, v]) => `${m}[S:${flag(v.static)} D:${flag(v.dynamic)} E:${flag(v.empirical)}]`).join(" · ");
}

/** RELEASE-APP-01, on the user's own project: each value as its field holds it, "vide" when empty. */
export function emptyProjectDetail(values: readonly (string | null)[]): string {
  return OWN_PROJECT + "H/L/B/fn = " + values.map((v) => (v === null || v === "" ? "vide" : v)).join(" / ");
}

/** The integrity detail of APP-AUD-09 and RELEASE-APP-07. */
export function integrityDetail(duplicates: number, missing: number, found: boolean): string {
  return `ids dupliqués=${duplicates} · fonctions manquantes=${missing} · NaN/Infinity=${found ? "oui" : "non"}`;
}

/** RELEASE-APP-08. */
export function batteriesDetail(missing: readonly string[]): string {
  return missing.length === 0 ? `${CRITICAL_BATTERIES.length}/${CRITICAL_BATTERIES.length} batteries critiques disponibles` : `manquant : ${missing.join(", ")}`;
}

/** How many ids occur more than once. */
export function duplicatedIdCount(ids: readonly string[]): number {
  const counts = new Map<string, number>();
  for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
  return [...counts.values()].filter((c) => c > 1).length;
}
