// The dynamic review families as data: normative trace, freshness, governing case, state
// stability, persistence and technical integrity — their case tables, panel phrases and the pure
// comparisons behind their checks. Pure.
import { parseDecimal } from "../../shell/model/format";
import { isClose } from "./format";
import type { FieldWrite, ReviewWrite } from "./dynamic";
import type { PageId } from "../../pages/fieldIds";

export interface ReviewCase {
  id: string;
  /** The descriptive texts of the row, in column order after the id. */
  texts: readonly [string, string];
}

export interface ReviewFamily {
  cases: readonly ReviewCase[];
  body: PageId;
  summary: PageId;
  success: string;
  failure: string;
}

/** The id prefix of a review panel: the page has its `…Body` and its `…Summary`. */
type PanelOf<Id> = Id extends `${infer P}Body` ? (`${P}Summary` extends PageId ? P : never) : never;
type ReviewPanel = PanelOf<PageId>;

/** A family from its panel's id prefix (`…Body`, `…Summary`), its case table (id and two texts) and its summary phrases. */
const family = (panel: ReviewPanel, table: readonly (readonly [string, string, string])[], success: string, failure: string): ReviewFamily => ({
  cases: table.map(([id, a, b]) => ({ id, texts: [a, b] })),
  body: `${panel}Body`,
  summary: `${panel}Summary`,
  success,
  failure,
});

// ---------------------------------------------------------------------------------- normative trace

export interface TraceCase {
  id: string;
  label: string;
  ref: string;
  /** The terms that the reference notes of the dynamic page must hold (canonical forms). */
  terms: readonly string[];
}

/**
 * The references each step of the dynamic procedure must carry, as the dynamic page writes them:
 * CNB 2010 numbering (4.1.7.1 pressures, Ce and Cp, topography; 4.1.7.2 dynamic procedure; 4.1.7.3
 * full and partial loads) and the Commentary I paragraphs and figures I-16, I-18 to I-21.
 */
export const DYNAMIC_NORMATIVE_TRACE_CASES: readonly TraceCase[] = [
  { id: "TRACE-DYN-01", label: "Méthode dynamique", ref: "CNB 4.1.7 / Commentaire I — méthode dynamique", terms: ["méthode dynamique", "4.1.7"] },
  { id: "TRACE-DYN-02", label: "Coefficient d’exposition Ce,dyn", ref: "CNB 4.1.7.2; Commentaire I — méthode dynamique", terms: ["coefficient d’exposition dynamique", "c_e,dyn", "4.1.7.2"] },
  { id: "TRACE-DYN-03", label: "Vitesse moyenne VH", ref: "CNB 4.1.7.2", terms: ["v_h", "4.1.7.2"] },
  { id: "TRACE-DYN-04", label: "B, s, F et σ/μ", ref: "CNB 4.1.7.2; Commentaire I figures I-18, I-19 et I-20", terms: ["σ/μ", "figure i-18", "figure i-19", "figure i-20"] },
  { id: "TRACE-DYN-05", label: "ν et coefficient de pointe gp", ref: "CNB 4.1.7.2; Commentaire I par. 58-63; figure I-21", terms: ["ν", "g_p", "figure i-21", "58 à 63"] },
  { id: "TRACE-DYN-06", label: "Coefficient de rafale Cg,dyn", ref: "CNB 4.1.7.2", terms: ["c_g,dyn", "1 + g_p"] },
  { id: "TRACE-DYN-07", label: "Pressions extérieure, intérieure et nette", ref: "CNB 4.1.7.1 et 4.1.7.2", terms: ["pression extérieure", "pression intérieure", "pression nette"] },
  { id: "TRACE-DYN-08", label: "Coefficients de pression Cp", ref: "CNB 4.1.7.1; Commentaire I par. 64-65", terms: ["c_p", "4.1.7.1", "64 et 65"] },
  { id: "TRACE-DYN-09", label: "Charges globales et partielles", ref: "CNB 4.1.7.3; Commentaire I par. 43-45 et 66; figure I-16", terms: ["4.1.7.3", "43 à 45", "figure i-16", "75 %", "cas a à d"] },
  { id: "TRACE-DYN-10", label: "Correction topographique", ref: "CNB 4.1.7.1; Commentaire I par. 14-15", terms: ["4.1.7.1", "14 et 15", "collines", "coteaux"] },
];

export const TRACE_SUCCESS = "traçabilité normative dynamique confirmée";
export const TRACE_FAILURE = "référence(s) à compléter";

/**
 * The form in which references are searched: lower case, an opening subscript tag as "_", a
 * closing one dropped, white space runs (non-breaking ones too) and "&nbsp;" as one blank.
 */
export function normTraceCanonical(text: string | null | undefined): string {
  return (text ?? "")
    .toLowerCase()
    .replace(/<sub(\s[^>]*)?>/g, "_")
    .replace(/<\/sub\s*>/g, "")
    .replace(/\s+/g, " ")
    .replace(/&nbsp;/g, " ");
}

/** The outcome of one trace case on a canonical corpus. */
export function traceOutcome(c: TraceCase, corpus: string): { ok: boolean; detail: string } {
  const missing = c.terms.filter((t) => !corpus.includes(normTraceCanonical(t)));
  const found = c.terms.length - missing.length;
  if (missing.length === 0) return { ok: true, detail: `Référence normative retrouvée (${found}/${c.terms.length})` };
  return { ok: false, detail: `Retrouvés ${found}/${c.terms.length} · manquant : ${missing.join(", ")}` };
}

// ---------------------------------------------------------------------------------- freshness

export const FRESHNESS = family(
  "dynamicFreshness",
  [
    ["FRESH-DYN-01", "Hauteur H", "CeH, VH, pression extérieure"],
    ["FRESH-DYN-02", "Fréquence fn", "s, F, ν, Cg,dyn"],
    ["FRESH-DYN-03", "Dimensions L/B", "orientations X/Y et I-16"],
    ["FRESH-DYN-04", "Pression climatique q", "pressions extérieure et nette"],
    ["FRESH-DYN-05", "Exposition A ↔ B", "K, CeH, Cg,dyn"],
    ["FRESH-DYN-06", "Amortissement β", "Cg,dyn / réponse résonante"],
    ["FRESH-DYN-07", "Topographie", "CeH corrigé et pressions"],
    ["FRESH-DYN-08", "Cpi", "pression intérieure, nette, enveloppe et note"],
  ],
  "dépendances dynamiques correctement rafraîchies",
  "dépendance(s) figée(s) à analyser",
);

/** The change of each freshness case, written after the reference state. */
export const FRESHNESS_CHANGES: readonly (readonly FieldWrite[])[] = [
  [["H", 120], ["dynWindwardPointHeight", 120]],
  [["fn", 1.4], ["dynFn", 1.4]],
  [["L", 80], ["B", 15], ["dynEffectiveWidth", 15], ["dynEffectiveDepth", 80]],
  [["q", 0.7], ["qSeparate", 0.7], ["qClimate", 0.7]],
  [["dynExposure", "B"], ["dynRoughnessFetch", 1500]],
  [["dynBeta", 0.05]],
  [["dynTopographyMode", "hill"], ["dynTopographyShape", "summit2"], ["dynTopographyHh", 30], ["dynTopographyLh", 100], ["dynTopographyX", 0]],
  [["dynCpiCategory", "2"]],
];

/** The numbers of a text in order: sign, digits, optionally a point or comma and digits (a comma is a decimal point). */
export function numbersOf(text: string): number[] {
  return [...text.matchAll(/[+-]?\d+(?:[.,]\d+)?/g)].map((m) => Number(m[0].replace(",", ".")));
}

/** Whether the report's interior range shows the new pi,min and pi,max, in this order, within 0.002. */
export function reportIsCurrent(reportText: string, piMin: number, piMax: number): boolean {
  const n = numbersOf(reportText);
  return n.length >= 2 && Number.isFinite(piMin) && Number.isFinite(piMax) && Math.abs(n[0] - piMin) <= 0.002 && Math.abs(n[1] - piMax) <= 0.002;
}

// ---------------------------------------------------------------------------------- governing case

export const GOVERNING = family(
  "dynamicGoverning",
  [
    ["GOV-DYN-01", "Pression nette positive maximale", "La valeur gouvernante doit être le maximum réel de toutes les bornes nettes I-15."],
    ["GOV-DYN-02", "Succion nette maximale", "La valeur gouvernante doit être le minimum réel de toutes les bornes nettes I-15."],
    ["GOV-DYN-03", "Surface gouvernante", "Le nom affiché doit correspondre à la surface qui porte la valeur critique."],
    ["GOV-DYN-04", "Changement de Cpi", "Le cas gouvernant doit se recalculer lorsque les bornes de pression intérieure changent."],
    ["GOV-DYN-05", "Rotation du bâtiment", "Les deux orientations doivent être évaluées sans perdre le cas critique."],
    ["GOV-DYN-06", "Charge partielle I-16", "Les cas A-D doivent tous être présents et aucun cas partiel ne doit disparaître du résumé."],
    ["GOV-DYN-07", "Cohérence écran ↔ note", "Les valeurs gouvernantes écran et note doivent être identiques."],
    ["GOV-DYN-08", "Enveloppe globale", "Aucune valeur calculée I-15 ne doit dépasser l’enveloppe gouvernante annoncée."],
  ],
  "cas gouvernants et enveloppe confirmés",
  "cas gouvernant à analyser",
);

/** A per-surface row as the checks read it. */
export interface NetRow {
  label: string;
  pExt: number;
  pNetMin: number;
  pNetMax: number;
}

export interface GoverningExtreme<R extends NetRow = NetRow> {
  value: number;
  row: R | null;
  bound: "pNetMin" | "pNetMax" | "";
}

/**
 * The real extremes over the rows, in row order and, within a row, pNetMin before pNetMax; only a
 * strictly greater (smaller) value replaces the maximum (minimum), so ties keep the first met.
 */
export function govExtrema<R extends NetRow>(list: readonly R[]): { max: GoverningExtreme<R>; min: GoverningExtreme<R> } {
  const max: GoverningExtreme<R> = { value: Number.NEGATIVE_INFINITY, row: null, bound: "" };
  const min: GoverningExtreme<R> = { value: Number.POSITIVE_INFINITY, row: null, bound: "" };
  for (const r of list) {
    for (const bound of ["pNetMin", "pNetMax"] as const) {
      const v = r[bound];
      if (v > max.value) Object.assign(max, { value: v, row: r, bound });
      if (v < min.value) Object.assign(min, { value: v, row: r, bound });
    }
  }
  return { max, min };
}

/** Whether every net bound lies within [min − tol, max + tol] (and there is at least one row). */
export function withinEnvelope(list: readonly NetRow[], min: number, max: number, tol = 0.002): boolean {
  if (list.length === 0 || !Number.isFinite(min) || !Number.isFinite(max)) return false;
  return list.every((r) => [r.pNetMin, r.pNetMax].every((v) => isClose(v, Math.min(Math.max(v, min), max), tol)));
}

// ---------------------------------------------------------------------------------- state stability

export const STATE_STABILITY = family(
  "dynamicStateStability",
  [
    ["STATE-DYN-01", "H : 70 → 120 → 70 m", "CeH, VH, Cg, pW"],
    ["STATE-DYN-02", "fn : 0,8 → 1,4 → 0,8 Hz", "s, F, ν, Cg"],
    ["STATE-DYN-03", "β : 0,02 → 0,05 → 0,02", "σ/μ, gp, Cg"],
    ["STATE-DYN-04", "Exposition A → B → A", "K, CeH, Cg, pW"],
    ["STATE-DYN-05", "Terrain plat → colline → plat", "CeH, Cg, pressions"],
    ["STATE-DYN-06", "Cpi cat.1 → cat.3 → cat.1", "pi,min, pi,max, enveloppe"],
    ["STATE-DYN-07", "Orientation X → Y → X", "Cg et pressions orientation 1"],
    ["STATE-DYN-08", "Cycle combiné multi-paramètres", "Chaîne complète + I-15/I-16"],
  ],
  "état dynamique réversible et stable",
  "état résiduel à analyser",
);

/** The shown dynamic results of a state-stability picture. */
export interface DynamicResultSnapshot {
  ce: number;
  vh: number;
  k: number;
  s: number;
  F: number;
  nu: number;
  sm: number;
  gp: number;
  cg: number;
  piMin: number;
  piMax: number;
  envMin: number;
  envMax: number;
  xCg: number;
  xPW: number;
  xPL: number;
  yCg: number;
  yPW: number;
  yPL: number;
  envRows: NetRow[];
  i16: string[];
}

export type StateKey = Exclude<keyof DynamicResultSnapshot, "envRows" | "i16">;

/** Where the gust-chain values of a picture are read. */
export const STATE_CONTROLS: Readonly<Record<"ce" | "vh" | "k" | "s" | "F" | "nu" | "sm" | "gp" | "cg" | "piMin" | "piMax", PageId>> = {
  ce: "dynCeHControl",
  vh: "dynVHControl",
  k: "dynKControl",
  s: "dynSControl",
  F: "dynFControl",
  nu: "dynNuControl",
  sm: "dynSigmaMuControl",
  gp: "dynGpControl",
  cg: "dynCgControl",
  piMin: "dynPIntMin",
  piMax: "dynPIntMax",
};

/** Whether every named value of two pictures is finite in both and within `tolerance`. */
export function stateCompare<T>(a: T, b: T, keys: readonly (keyof T)[], tolerance = 0.002): boolean {
  return keys.every((k) => isClose(a[k] as number, b[k] as number, tolerance));
}

/** Same length and, row by row, the same label and pExt, pNetMin, pNetMax within `tolerance`. */
export function stateRowsEqual(a: readonly NetRow[], b: readonly NetRow[], tolerance = 0.003): boolean {
  return a.length === b.length && a.every((r, i) => r.label === b[i].label && stateCompare(r, b[i], ["pExt", "pNetMin", "pNetMax"], tolerance));
}

/** Same count and the same texts in order. */
export function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

/** The cycle of each state case after its first picture: the writes of each step (orientation key "@"). */
export const STATE_CYCLES: readonly (readonly (readonly ReviewWrite[])[])[] = [
  [[["H", 120], ["dynWindwardPointHeight", 120]], [["H", 70], ["dynWindwardPointHeight", 70]]],
  [[["fn", 1.4], ["dynFn", 1.4]], [["fn", 0.8], ["dynFn", 0.8]]],
  [[["dynBeta", 0.05]], [["dynBeta", 0.02]]],
  [[["dynExposure", "B"], ["dynRoughnessFetch", 1500]], [["dynExposure", "A"]]],
  [[["dynTopographyMode", "hill"], ["dynTopographyHh", 30], ["dynTopographyLh", 100], ["dynTopographyX", 0]], [["dynTopographyMode", "flat"]]],
  [[["dynCpiCategory", "3"]], [["dynCpiCategory", "1"]]],
  [[["@", "Y"]], [["@", "X"]]],
  [
    [
      ["H", 150], ["dynWindwardPointHeight", 150], ["L", 70], ["B", 18], ["dynEffectiveWidth", 18], ["dynEffectiveDepth", 70],
      ["fn", 1.25], ["dynFn", 1.25], ["dynBeta", 0.04], ["q", 0.65], ["qSeparate", 0.65], ["qClimate", 0.65], ["dynExposure", "B"],
      ["dynRoughnessFetch", 3000], ["dynTopographyMode", "hill"], ["dynTopographyHh", 35], ["dynTopographyLh", 120], ["dynTopographyX", -20],
      ["dynCpiCategory", "2"], ["@", "Y"],
    ],
  ],
];

/** The values compared by each of the seven single cycles. */
export const STATE_KEYS: readonly (readonly StateKey[])[] = [
  ["ce", "vh", "cg", "xPW"],
  ["s", "F", "nu", "cg"],
  ["sm", "gp", "cg"],
  ["k", "ce", "cg", "xPW"],
  ["ce", "cg", "xPW", "envMin", "envMax"],
  ["piMin", "piMax", "envMin", "envMax"],
  ["xCg", "xPW", "xPL"],
];

/** The whole chain compared by the combined cycle. */
export const STATE_CHAIN_KEYS: readonly StateKey[] = [
  "ce", "vh", "s", "F", "nu", "sm", "gp", "cg", "piMin", "piMax", "envMin", "envMax", "xCg", "xPW", "xPL", "yCg", "yPW", "yPL",
];

// ---------------------------------------------------------------------------------- persistence

export const PERSISTENCE = family(
  "dynamicPersistence",
  [
    ["PERSIST-DYN-01", "Géométrie H/L/B/fn", "Dynamique → Accueil → Dynamique"],
    ["PERSIST-DYN-02", "Exposition dynamique", "Dynamique → Statique → Dynamique"],
    ["PERSIST-DYN-03", "Topographie", "Dynamique → Accueil → Statique → Dynamique"],
    ["PERSIST-DYN-04", "Amortissement β", "Dynamique → Empirique → Dynamique"],
    ["PERSIST-DYN-05", "Catégorie Cpi", "Dynamique → Statique → Empirique → Dynamique"],
    ["PERSIST-DYN-06", "Orientation active", "X → navigation multi-pages → retour Dynamique"],
    ["PERSIST-DYN-07", "Réglages I-16", "Charge partielle → autre page → retour Dynamique"],
    ["PERSIST-DYN-08", "Cycle complet", "Accueil → Statique → Dynamique → Empirique → Dynamique"],
  ],
  "conservation et navigation confirmées",
  "donnée(s) perdue(s) à analyser",
);

/** The settings of a persistence picture and the fields they are read from. */
export const PERSIST_SETTINGS = {
  H: "H",
  L: "L",
  B: "B",
  fn: "fn",
  exposure: "dynExposure",
  fetch: "dynRoughnessFetch",
  topoMode: "dynTopographyMode",
  topoShape: "dynTopographyShape",
  topoHh: "dynTopographyHh",
  topoLh: "dynTopographyLh",
  topoX: "dynTopographyX",
  beta: "dynBeta",
  cpi: "dynCpiCategory",
  // Figure I-16: case B direction ("1" or "2"), loaded width and side; case D reduced widths
  partialDir: "dynCaseBOrientation",
  partialWidth: "dynCaseBWidth",
  partialPos: "dynCaseBSide",
  red1: "dynCaseDWidth1",
  red2: "dynCaseDWidth2",
} as const;

export type PersistSetting = keyof typeof PERSIST_SETTINGS | "orientation";

export interface PersistenceSnapshot {
  settings: Record<PersistSetting, string | undefined>;
  cg: number;
  envMin: number;
  envMax: number;
  i16: string[];
}

export interface PersistCase {
  /** The writes after the reference state and the dynamic page (orientation key "@"). */
  writes: readonly ReviewWrite[];
  /** The pages between the pictures (the last is the dynamic page). */
  pages: readonly string[];
  /** The settings that must read the same, and their tolerance. */
  compare: readonly PersistSetting[];
  tolerance: number;
  /** The settings whose texts must be identical. */
  sameText?: readonly PersistSetting[];
}

export const PERSIST_CASES: readonly PersistCase[] = [
  { writes: [["H", 88], ["L", 52], ["B", 24], ["fn", 0.65], ["dynFn", 0.65]], pages: ["welcome", "dynamic"], compare: ["H", "L", "B", "fn"], tolerance: 0.000001 },
  { writes: [["dynExposure", "B"], ["dynRoughnessFetch", 1800]], pages: ["static", "dynamic"], compare: [], tolerance: 0.000001, sameText: ["exposure", "fetch"] },
  {
    writes: [["dynTopographyMode", "hill"], ["dynTopographyShape", "summit2"], ["dynTopographyHh", 30], ["dynTopographyLh", 110], ["dynTopographyX", -12]],
    pages: ["welcome", "static", "dynamic"],
    compare: ["topoMode", "topoShape", "topoHh", "topoLh", "topoX"],
    tolerance: 0.000001,
  },
  { writes: [["dynBeta", 0.035]], pages: ["empirical", "dynamic"], compare: ["beta"], tolerance: 0.000001 },
  { writes: [["dynCpiCategory", "3"]], pages: ["static", "empirical", "dynamic"], compare: [], tolerance: 0.000001, sameText: ["cpi"] },
  { writes: [["@", "Y"]], pages: ["welcome", "static", "empirical", "dynamic"], compare: [], tolerance: 0.000001, sameText: ["orientation"] },
  {
    writes: [["dynCaseBOrientation", "1"], ["dynCaseBWidth", 7], ["dynCaseBSide", "right"], ["dynCaseDWidth1", 6], ["dynCaseDWidth2", 14]],
    pages: ["static", "dynamic"],
    compare: ["partialDir", "partialWidth", "partialPos", "red1", "red2"],
    tolerance: 0.000001,
  },
  {
    writes: [
      ["H", 95], ["L", 55], ["B", 22], ["fn", 0.72], ["dynFn", 0.72], ["dynExposure", "B"], ["dynRoughnessFetch", 2100], ["dynBeta", 0.03],
      ["dynTopographyMode", "hill"], ["dynTopographyHh", 28], ["dynTopographyLh", 105], ["dynTopographyX", 0], ["dynCpiCategory", "2"], ["@", "Y"],
    ],
    pages: ["welcome", "static", "dynamic", "empirical", "dynamic"],
    compare: ["H", "L", "B", "fn", "exposure", "fetch", "topoMode", "topoHh", "topoLh", "topoX", "beta", "cpi", "orientation"],
    tolerance: 0.002,
  },
];

/** A value as a number for the persistence comparison: absent or empty counts as 0. */
function persistNumber(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === "number") return v;
  return parseDecimal(String(v));
}

/** Equal as numbers within `tolerance` when both read as finite numbers, else as identical texts. */
export function persistEq(a: unknown, b: unknown, tolerance = 0.000001): boolean {
  const x = persistNumber(a);
  const y = persistNumber(b);
  if (Number.isFinite(x) && Number.isFinite(y)) return isClose(x, y, tolerance);
  return String(a ?? "") === String(b ?? "");
}

// ---------------------------------------------------------------------------------- technical integrity

export const TECHNICAL_INTEGRITY = family(
  "dynamicTechnicalIntegrity",
  [
    ["INTEG-DYN-01", "Identifiants uniques", "Aucun id dupliqué dans le document."],
    ["INTEG-DYN-02", "Références d’éléments", "Les éléments essentiels du module dynamique existent."],
    ["INTEG-DYN-03", "Fonctions essentielles", "Toutes les fonctions de calcul dynamique requises sont disponibles."],
    ["INTEG-DYN-04", "Absence de NaN / Infinity", "Aucune valeur non finie visible après un calcul complet."],
    ["INTEG-DYN-05", "Cycle complet sans erreur", "Accueil → Statique → Dynamique → Empirique → Dynamique sans exception."],
    ["INTEG-DYN-06", "Événements input/change", "Un changement de donnée déclenche bien un recalcul dynamique."],
    ["INTEG-DYN-07", "Isolation des méthodes", "Les pages Statique, Dynamique et Empirique restent isolées."],
    ["INTEG-DYN-08", "Rafraîchissements répétés", "Plusieurs recalculs successifs redonnent exactement le même résultat."],
  ],
  "intégrité technique confirmée",
  "anomalie(s) technique(s) à analyser",
);

export const ESSENTIAL_ELEMENTS = [
  "dynNav1", "dynNav3", "dynNav4", "dynNav5", "dynNav6", "dynNav7", "dynCeHControl", "dynCgControl", "dynPIntMin", "dynPIntMax",
  "dynamicEnvelopeBody", "dynLoadCaseA", "dynLoadCaseB", "dynLoadCaseC", "dynLoadCaseD", "reportDynamicEnvelopeBody", "reportDynamicI16Body",
] as const;

export const ESSENTIAL_OPERATIONS = [
  "evaluateAnalysisMethod", "updateAllDynamicCalculations", "calculateDynamicInteriorAndNet", "calculateDynamicEnvelope",
  "getDynamicI16FullLoadForDirection", "updateDynamicI16", "updateDynamicI16Professional", "populateCalculationReport", "showAppPage",
] as const;

export const INTEGRITY_TOUR = ["welcome", "static", "dynamic", "empirical", "dynamic"] as const;
export const INTEGRITY_TOUR_OK = "Cycle complet exécuté sans erreur d’exécution.";

/** INTEG-DYN-01's outcome on the identifiers of the page, in document order. */
export function duplicateIds(ids: readonly string[]): { ok: boolean; detail: string } {
  const counts = new Map<string, number>();
  for (const id of ids) if (id !== "") counts.set(id, (counts.get(id) ?? 0) + 1);
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  const duplicated = [...counts].filter(([, n]) => n > 1);
  if (duplicated.length === 0) return { ok: true, detail: `${total} identifiants contrôlés · aucun doublon` };
  const listed = duplicated.slice(0, 6).map(([id, n]) => `${id}×${n}`);
  return { ok: false, detail: `${duplicated.length} id dupliqué(s) : ${listed.join(", ")}` };
}

/** Whether a shown text holds the word NaN or Infinity, whole and in any case. */
export function showsNonFinite(text: string): boolean {
  return /(^|[^\p{L}\p{N}_])(nan|infinity)(?![\p{L}\p{N}_])/iu.test(text);
}
