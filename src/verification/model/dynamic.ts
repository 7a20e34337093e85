// The dynamic verification families as data: the dynamic reference project and the variant of each
// family, the engine order after inputs are written and the subset each family runs, the official
// gust benchmark (inputs, published values, tolerances), the dynamic regression, deep validation and
// release audit tables, and the readings they are expected to give. Pure.
import type { SuiteCase } from "./staticAudit";

export type { SuiteCase };

import type { FieldWrite } from "./writes";
import type { PageId } from "../../pages/fieldIds";

export type { FieldWrite, ReviewWrite } from "./writes";

/** The dynamic reference project, in writing order (the order has no effect: no write fires an event). */
export const REFERENCE_DYNAMIC_CASE: readonly FieldWrite[] = [
  ["H", 70],
  ["L", 40],
  ["B", 20],
  ["fn", 0.8],
  ["risk", "normal"],
  ["limitState", "ULS"],
  ["q", 0.35],
  ["qSeparate", 0.35],
  ["qClimate", 0.35],
  ["dynEffectiveWidth", 20],
  ["dynEffectiveDepth", 40],
  ["dynFn", 0.8],
  ["dynBeta", 0.02],
  ["dynExposure", "A"],
  ["dynTopographyMode", "flat"],
  ["dynCpiCategory", "1"],
  ["dynWindwardPointHeight", 70],
];

const without = (ids: readonly string[]): FieldWrite[] => REFERENCE_DYNAMIC_CASE.filter(([id]) => !ids.includes(id));

/** The relief written, inactive (flat mode), by the state-stability and persistence variants. */
const INACTIVE_RELIEF: readonly FieldWrite[] = [
  ["dynRoughnessFetch", 1500],
  ["dynTopographyShape", "summit2"],
  ["dynTopographyHh", 20],
  ["dynTopographyLh", 100],
  ["dynTopographyX", 0],
];

/**
 * The steps of the dynamic refresh chain: 1 to 12 in their order, and the extra steps E (exposure
 * alone), G (gust chain alone), R (reference-height screen) and T (display of the topography inputs).
 */
export type RefreshStep = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | "E" | "G" | "R" | "T";

/** The operation behind each plain step (7, the feed, and 12, the report, are the runner's own). */
export const REFRESH_STEP_OPS: Readonly<Record<Exclude<RefreshStep, 7 | 12>, string>> = {
  1: "syncDynamicTopographyToProject",
  2: "updateDynamicInteriorConfig",
  3: "updateProjectInputHealth",
  4: "evaluateAnalysisMethod",
  5: "updateAllDynamicCalculations",
  6: "updateDynamicCpAndPressure",
  8: "calculateDynamicInteriorAndNet",
  9: "calculateDynamicEnvelope",
  10: "updateDynamicI16",
  11: "updateDynamicI16Professional",
  E: "calculateDynamicExposure",
  G: "calculateDynamicGust",
  R: "updateDynamicExteriorReferenceHeightUI",
  T: "toggleDynamicTopographyInputs",
};

const ONE_TO = (last: number): RefreshStep[] => Array.from({ length: last }, (_, i) => (i + 1) as RefreshStep);
const CORE: readonly RefreshStep[] = [1, 4, 5, 6, 8, 9, 10, 11];

/** The twelve refresh operations and their steps. */
export const DYNAMIC_REFRESHES = {
  boundaryDynRefresh: CORE,
  uxDynRefresh: [1, 3, 4, 5, 6, 8, 9, 10, 11],
  sensDynRefresh: CORE,
  unitDynRefresh: [...CORE, 12],
  freshRefresh: ONE_TO(12),
  govRefresh: ONE_TO(12),
  stateRefresh: ONE_TO(11),
  persistRefresh: ONE_TO(11),
  integRefresh: ONE_TO(11),
  chainRefresh: ONE_TO(11),
  deepDynRefresh: [1, 4, "E", "G", 5, 8, 9, 10, 11],
  dynamicRegressionRefresh: [1, 4, 5, "R", 8, 9, 10, 11],
} as const satisfies Record<string, readonly RefreshStep[]>;

export type DynamicRefreshName = keyof typeof DYNAMIC_REFRESHES;

/** Chains that run inside an operation rather than under a name of their own. */
export const PRINT_DYN_CHAIN: readonly RefreshStep[] = ONE_TO(12);
export const SCREEN_REPORT_CHAIN: readonly RefreshStep[] = [4, 5, 6, 7, 2, 8, 9, 10, 11, 12];
export const APP_DYNAMIC_CHAIN: readonly RefreshStep[] = [1, 4, 5, 6, 7, 8, 9, 11];
export const BENCHMARK_CHAIN: readonly RefreshStep[] = ["T", 1, "E", "G"];
export const RESTORE_CHAIN: readonly RefreshStep[] = [1, 2, 4, 5, 6, 8, 9, 10, 11];

export interface DynamicBase {
  /** The family's setter, by its page-wide name (null: the plain verification setter). */
  setter: string | null;
  writes: readonly FieldWrite[];
  /** Whether the base makes orientation 1 the active one. */
  setsOrientation: boolean;
  /** A named refresh, or the steps run inside the base. */
  refresh: DynamicRefreshName | readonly RefreshStep[];
}

/** The fifteen base operations of the dynamic families. */
export const DYNAMIC_BASES = {
  boundaryDynBase: { setter: "boundaryDynSet", writes: REFERENCE_DYNAMIC_CASE, setsOrientation: true, refresh: "boundaryDynRefresh" },
  uxDynBase: { setter: "uxDynSet", writes: REFERENCE_DYNAMIC_CASE, setsOrientation: true, refresh: "uxDynRefresh" },
  sensDynBase: { setter: "sensDynSet", writes: REFERENCE_DYNAMIC_CASE, setsOrientation: true, refresh: "sensDynRefresh" },
  unitDynBase: { setter: "unitDynSet", writes: REFERENCE_DYNAMIC_CASE, setsOrientation: true, refresh: "unitDynRefresh" },
  freshBase: { setter: "freshSet", writes: REFERENCE_DYNAMIC_CASE, setsOrientation: true, refresh: "freshRefresh" },
  govBase: { setter: "govSet", writes: REFERENCE_DYNAMIC_CASE, setsOrientation: true, refresh: "govRefresh" },
  stateBase: { setter: "stateSet", writes: [...REFERENCE_DYNAMIC_CASE, ...INACTIVE_RELIEF], setsOrientation: true, refresh: "stateRefresh" },
  persistBase: { setter: "persistSet", writes: [...REFERENCE_DYNAMIC_CASE, ...INACTIVE_RELIEF], setsOrientation: true, refresh: "persistRefresh" },
  integBase: { setter: "integSet", writes: REFERENCE_DYNAMIC_CASE, setsOrientation: true, refresh: "integRefresh" },
  chainBase: { setter: "chainSet", writes: REFERENCE_DYNAMIC_CASE, setsOrientation: true, refresh: "chainRefresh" },
  printDynBase: { setter: "printDynSet", writes: REFERENCE_DYNAMIC_CASE, setsOrientation: true, refresh: PRINT_DYN_CHAIN },
  deepDynBase: { setter: "deepDynSet", writes: without(["dynWindwardPointHeight"]), setsOrientation: true, refresh: "deepDynRefresh" },
  dynamicRegressionBase: {
    setter: "dynamicRegressionSet",
    writes: without(["dynEffectiveWidth", "dynEffectiveDepth", "dynWindwardPointHeight"]),
    setsOrientation: false,
    refresh: "dynamicRegressionRefresh",
  },
  // the setters of these two belong to their own families; the plain setter has the same contract
  appAuditDynamicBase: { setter: null, writes: without(["dynEffectiveWidth", "dynEffectiveDepth", "dynWindwardPointHeight"]), setsOrientation: false, refresh: APP_DYNAMIC_CHAIN },
  releaseDynamicBase: { setter: null, writes: without(["dynEffectiveWidth", "dynEffectiveDepth", "dynWindwardPointHeight"]), setsOrientation: false, refresh: APP_DYNAMIC_CHAIN },
} as const satisfies Record<string, DynamicBase>;

export type DynamicBaseName = keyof typeof DYNAMIC_BASES;

/** The verification setters of the dynamic families (one contract, one name each). */
export const DYNAMIC_SETTERS = [
  "dynamicOfficialBenchmarkSet", "boundaryDynSet", "uxDynSet", "sensDynSet", "unitDynSet", "freshSet", "govSet", "stateSet",
  "persistSet", "integSet", "chainSet", "printDynSet", "deepDynSet", "dynamicRegressionSet",
] as const;

// ---------------------------------------------------------------------------------- official benchmark

/** q of the worked example: V̄ = 39.2·√(Iw·q) = 27.4 m/s with Iw = 1, hence q = (27.4/39.2)² ≈ 0.48857 kPa. */
export const BENCHMARK_Q = (27.4 / 39.2) ** 2;

/** The inputs of the Commentary I worked example (183 m, 30.5 × 30.5 m, exposure B), in writing order. */
export const OFFICIAL_BENCHMARK_CASE: readonly FieldWrite[] = [
  ["H", 183],
  ["L", 30.5],
  ["B", 30.5],
  ["fn", 0.2],
  ["risk", "normal"],
  ["limitState", "ULS"],
  ["Iw", "1.00"],
  ["qClimateMode", "manual"],
  ["q", BENCHMARK_Q],
  ["qSeparate", BENCHMARK_Q],
  ["qClimate", BENCHMARK_Q],
  ["dynEffectiveWidth", 30.5],
  ["dynEffectiveDepth", 30.5],
  ["dynFn", 0.2],
  ["dynBeta", 0.015],
  ["dynExposure", "B"],
  ["dynRoughnessFetch", 4000],
  ["dynTopographyMode", "flat"],
];

export type BenchmarkKey = "CeH" | "VH" | "wH" | "wave" | "reduced" | "K" | "Bcoef" | "scoef" | "F" | "sigmaMu" | "nu" | "gp" | "Cg";

export interface BenchmarkReference {
  key: BenchmarkKey;
  label: string;
  /** The published value (Commentary I worked example, read off its figures where it uses them). */
  reference: number;
  tolerance: number;
  unit: string;
  decimals: number;
}

export const DYNAMIC_OFFICIAL_BENCHMARK_REFERENCE: readonly BenchmarkReference[] = [
  { key: "CeH", label: "CeH", reference: 1.9, tolerance: 0.03, unit: "", decimals: 3 },
  { key: "VH", label: "VH", reference: 37.8, tolerance: 0.35, unit: "m/s", decimals: 2 },
  { key: "wH", label: "w/H", reference: 0.17, tolerance: 0.01, unit: "", decimals: 3 },
  { key: "wave", label: "fnD / VH", reference: 0.0053, tolerance: 0.00035, unit: "1/m", decimals: 5 },
  { key: "reduced", label: "fnD H / VH", reference: 0.968, tolerance: 0.035, unit: "", decimals: 3 },
  { key: "K", label: "K", reference: 0.1, tolerance: 0.001, unit: "", decimals: 3 },
  { key: "Bcoef", label: "B", reference: 0.62, tolerance: 0.04, unit: "", decimals: 3 },
  { key: "scoef", label: "s", reference: 0.11, tolerance: 0.025, unit: "", decimals: 3 },
  { key: "F", label: "F", reference: 0.28, tolerance: 0.035, unit: "", decimals: 3 },
  { key: "sigmaMu", label: "σ/μ", reference: 0.375, tolerance: 0.025, unit: "", decimals: 3 },
  { key: "nu", label: "ν", reference: 0.175, tolerance: 0.018, unit: "Hz", decimals: 3 },
  { key: "gp", label: "gp", reference: 3.75, tolerance: 0.12, unit: "", decimals: 3 },
  { key: "Cg", label: "Cg,dyn", reference: 2.41, tolerance: 0.1, unit: "", decimals: 3 },
];

/** The control fields of the readings taken from the page as they are shown. */
export const BENCHMARK_FIELDS = {
  CeH: "dynCeHControl",
  VH: "dynVHControl",
  K: "dynKControl",
  Bcoef: "dynBControl",
  scoef: "dynSControl",
  F: "dynFControl",
  sigmaMu: "dynSigmaMuControl",
  nu: "dynNuControl",
  gp: "dynGpControl",
  Cg: "dynCgControl",
} as const satisfies Partial<Record<BenchmarkKey, PageId>>;

export type BenchmarkReading = Record<BenchmarkKey, number>;

export interface BenchmarkOutcome {
  reading: BenchmarkReading;
  pass: number;
  total: number;
  ok: boolean;
}

const above0 = (v: number): boolean => Number.isFinite(v) && v > 0;

/** The three derived readings from w, H, fn and the VH as shown (NaN unless their inputs are above 0). */
export function derivedReadings(w: number, H: number, fn: number, VH: number): Pick<BenchmarkReading, "wH" | "wave" | "reduced"> {
  return {
    wH: above0(w) && above0(H) ? w / H : Number.NaN,
    wave: above0(fn) && above0(VH) ? fn / VH : Number.NaN,
    reduced: above0(fn) && above0(H) && above0(VH) ? (fn * H) / VH : Number.NaN,
  };
}

export function withinTolerance(ref: BenchmarkReference, reading: number): boolean {
  return Number.isFinite(reading) && Math.abs(reading - ref.reference) <= ref.tolerance + 1e-12;
}

export function benchmarkPasses(reading: BenchmarkReading): number {
  return DYNAMIC_OFFICIAL_BENCHMARK_REFERENCE.filter((r) => withinTolerance(r, reading[r.key])).length;
}

/** A value with the row's decimals and unit. */
export function benchmarkValueText(ref: BenchmarkReference, v: number): string {
  if (!Number.isFinite(v)) return "—";
  const t = v.toFixed(ref.decimals);
  return ref.unit ? `${t} ${ref.unit}` : t;
}

/** reading − reference with the row's decimals, "+" before 0 or more; "—" without a reading. */
export function benchmarkDifferenceText(ref: BenchmarkReference, v: number): string {
  if (!Number.isFinite(v)) return "—";
  const d = v - ref.reference;
  return (d >= 0 ? "+" : "") + d.toFixed(ref.decimals);
}

export function toleranceText(ref: BenchmarkReference): string {
  return `± ${String(ref.tolerance)}`;
}

export const BENCHMARK_SUCCESS = "benchmark officiel reproduit";
export const BENCHMARK_FAILURE = "écarts à analyser";
export const BENCHMARK_INTERRUPTED = "Benchmark interrompu — vérification requise";

// ---------------------------------------------------------------------------------- dynamic regression

export type DnrRecord = Record<string, unknown>;

export interface DynamicRegressionCase {
  id: string;
  objective: string;
  data: string;
  /** The readings shown in the detail, in order. */
  keys: readonly string[];
  /** When the readings pass. */
  check(reading: DnrRecord): boolean;
}

const num = (v: unknown): number => (typeof v === "number" ? v : Number.NaN);
const fin = (v: unknown): boolean => Number.isFinite(num(v));
const near = (v: unknown, target: number, tol: number): boolean => fin(v) && Math.abs(num(v) - target) < tol;

/** Threshold of the exposure-B fetch: max(1000 m, 20·H). */
export function exposureBRequired(H: number): number {
  return Math.max(1000, 20 * H);
}

export const DYNAMIC_REGRESSION_CASES: readonly DynamicRegressionCase[] = [
  { id: "DNR-01", objective: "Routage vers la méthode dynamique", data: "H=70 m · L=40 m · B=20 m · fn=0,80 Hz", keys: ["method"], check: (r) => r.method === "dynamic" },
  {
    id: "DNR-02",
    objective: "Exposition A — chaîne dynamique complète",
    data: "Exposition A · β=0,02 · q=0,35 kPa",
    keys: ["Cg", "pW", "pL"],
    check: (r) => r.loaded === true && fin(r.Cg) && num(r.Cg) > 0 && fin(r.pW) && fin(r.pL),
  },
  {
    id: "DNR-03",
    objective: "Exposition B — distance rugueuse admissible",
    data: "Exposition B · dB ≥ max(1000 m;20H)",
    keys: ["fetch", "required"],
    check: (r) => r.loaded === true,
  },
  {
    id: "DNR-04",
    objective: "Topographie — activation et effet",
    data: "Colline/coteau significatif · Hh=20 m · Lh=70 m · x=0",
    keys: ["CeFlat", "CeTopo"],
    check: (r) => fin(r.CeFlat) && fin(r.CeTopo) && num(r.CeTopo) >= num(r.CeFlat),
  },
  {
    id: "DNR-05",
    objective: "Deux orientations indépendantes",
    data: "L=40 m · B=20 m — permutation w/d sans modifier la géométrie",
    keys: ["Cg1", "Cg2"],
    check: (r) => r.loads === true && fin(r.Cg1) && fin(r.Cg2) && Math.abs(num(r.Cg1) - num(r.Cg2)) > 1e-6,
  },
  {
    id: "DNR-06",
    objective: "Pression intérieure dynamique",
    data: "Cpi catégorie 1 · −0,15 à 0,00",
    keys: ["CpiMin", "CpiMax", "ConfigMin", "ConfigMax"],
    check: (r) => near(r.CpiMin, -0.15, 0.001) && near(r.ConfigMin, -0.15, 0.001) && near(r.CpiMax, 0, 0.001) && near(r.ConfigMax, 0, 0.001),
  },
  {
    id: "DNR-07",
    objective: "Figure I-16 — cas A/B/C/D",
    data: "Pressions dynamiques disponibles dans les deux orientations",
    keys: ["A", "B", "C", "D"],
    check: (r) => r.loads === true && r.A === true && r.B === true && r.C === true && r.D === true,
  },
  {
    id: "DNR-08",
    objective: "Note de calcul dynamique",
    data: "Section 10 I-16 alimentée avec 4 cas",
    keys: ["rows"],
    check: (r) => r.rows === 4 && r.complete === true,
  },
];

export const DNR_CONTROL = "Valeurs finies et cohérentes";
export const DNR_SUCCESS = "analyse dynamique stable";
export const DNR_FAILURE = "vérification requise";

/** DNR-03's fetch and DNR-04's relief. */
export const DNR_FETCH = 1600;
export const SUMMIT_RELIEF: readonly FieldWrite[] = [
  ["dynTopographyMode", "hill"],
  ["dynTopographyShape", "summit2"],
  ["dynTopographyHh", 20],
  ["dynTopographyLh", 70],
  ["dynTopographyX", 0],
];

// ---------------------------------------------------------------------------------- deep validation

export const DYNAMIC_DEEP_VALIDATION_CASES: readonly { id: string; name: string; control: string }[] = [
  { id: "BEN-DYN-02", name: "Exposition A", control: "K = 0,08 et chaîne dynamique finie" },
  { id: "BEN-DYN-03", name: "Exposition B", control: "K = 0,10 et dB ≥ max(1000;20H)" },
  { id: "BEN-DYN-04", name: "Amortissement", control: "Cg,dyn diminue lorsque β augmente" },
  { id: "BEN-DYN-05", name: "Fréquence naturelle", control: "s, F, ν et Cg,dyn répondent à fn" },
  { id: "BEN-DYN-06", name: "Géométrie / orientation", control: "Permutation w/d sans altérer L et B du projet" },
  { id: "BEN-DYN-07", name: "Topographie", control: "CeH corrigé ≥ CeH terrain plat" },
  { id: "BEN-DYN-08", name: "Chaîne bout en bout", control: "Ce → Cg → pext → pi → pnet → I-15 → I-16 → note" },
];

export const DEEP_BETAS = [0.01, 0.015, 0.02] as const;
export const DEEP_FREQUENCIES = [0.3, 0.6, 0.9] as const;
export const DEEP_SUCCESS = "validation approfondie réussie";
export const DEEP_FAILURE = "écarts à analyser";
export const DEEP_NOTE =
  " ces 7 cas sont des contrôles analytiques internes fondés sur les règles du Commentaire I; seul le bouton « Benchmark officiel CNB 2010 » correspond à l’exemple numérique publié.";

/** Whether the values written with 4 decimals are not all the same. */
export function notAllEqual4(values: readonly number[]): boolean {
  return new Set(values.map((v) => v.toFixed(4))).size > 1;
}

/** Non-increasing. */
export function nonIncreasing(values: readonly number[]): boolean {
  return values.every((v, i) => i === 0 || values[i - 1] >= v);
}

// ---------------------------------------------------------------------------------- release audit

export const DYNAMIC_RELEASE_AUDIT_CASES: readonly { id: string; label: string; object: string }[] = [
  { id: "REL-DYN-01", label: "Structure du module", object: "Les 10 sections dynamiques et la navigation existent." },
  { id: "REL-DYN-02", label: "Moteur dynamique", object: "CeH, Cg,dyn et pressions dynamiques sont calculables." },
  { id: "REL-DYN-03", label: "Deux orientations", object: "Les orientations 1 et 2 produisent des résultats cohérents." },
  { id: "REL-DYN-04", label: "Pressions et enveloppe", object: "Pressions extérieure/intérieure/nette et I-15 sont alimentées." },
  { id: "REL-DYN-05", label: "Figure I-16", object: "Les cas A, B, C et D sont disponibles." },
  { id: "REL-DYN-06", label: "Note de calcul", object: "La section I-16 de la note contient les 4 cas." },
  { id: "REL-DYN-07", label: "Validations internes", object: "Non-régression + benchmark officiel + validation approfondie passent." },
  { id: "REL-DYN-08", label: "Non-régression interface", object: "Les panneaux techniques précédents restent masqués pour l’utilisateur." },
];

export const RELEASE_LANDMARKS = [
  "Paramètres et calcul", "Données climatiques", "exposition dynamique", "topographique", "rafale dynamique",
  "Hauteur de référence", "Pression extérieure", "Pression intérieure", "Résumé dynamique", "Charges globales",
] as const;

export const TECHNICAL_PANELS = ["staticRegressionSuite", "dynamicRegressionSuite", "dynamicOfficialBenchmark", "dynamicDeepValidationSuite", "dynamicReleaseAuditSuite"] as const;

/** How many landmarks a page text holds, compared in lower case. */
export function landmarksFound(pageText: string): number {
  const t = pageText.toLowerCase();
  return RELEASE_LANDMARKS.filter((l) => t.includes(l.toLowerCase())).length;
}

export const RELEASE_SUCCESS = "module dynamique prêt à figer";
export const RELEASE_FAILURE = "correction requise avant gel";

// ---------------------------------------------------------------------------------- expected readings

/**
 * What the reference project gives under the reference conditions (Iw 1.00, open terrain, no
 * opening height, Cgi 2.0, D at most 70 m, an exterior figure other than I-10), with where each
 * comes from. Readings that involve the relief follow the program's law: the gust chain runs on the
 * flat CeH and the corrected gust factor Cg* applies the relief once.
 */
export const EXPECTED_DYNAMIC_READINGS = {
  /**
   * Reference project, orientation 1 (w = 20 m): acceptance values of the reference state, but for
   * the interior pressures. The dynamic interior pressure takes Ce,i from the dynamic exposure law
   * at hi = H/2 = 35 m (exposure A), not from the static terrain: Ce,i = (35/10)^0.28 = 1.42014,
   * pi,min = 0.35·1.42014·2.0·(−0.15) = −0.149 (not −0.135, which is the static open-terrain
   * (35/10)^0.2 = 1.2847), pi,max = 0, and with the orientation-1 pW fed the critical net pressure
   * is 0.897 + 0.149 = 1.046 (not 1.032).
   */
  reference: { CeH: 1.724, K: 0.08, VH: 30.45, Cg: 1.858, pW: 0.897, pL: -0.462, CgO2: 1.757, piMin: -0.149, piMax: 0, pnet: 1.046 },
  /**
   * Summit relief Hh 20 m, Lh 70 m, x 0 at z = 70 m: CeH* = 1.724·1.0636 = 1.834 (acceptance value).
   * Cg with the relief counted once: Cg* = 1 + (Cg − 1)·√(CeH/CeH*) with the flat chain's Cg 1.858:
   * 1 + 0.858·√(1/1.0636) = 1 + 0.858·0.96965 = 1.832 — not the 1.812 of a chain that also runs on
   * CeH* (which counts the relief twice).
   */
  summit: { CeFlat: 1.724, CeTopo: 1.834, Cg: 1.832 },
  /** Damping sweep (acceptance values; no relief). */
  betas: [1.931, 1.884, 1.858],
  /** Frequency sweep (acceptance values; no relief): s, F, ν, Cg at fn 0.30, 0.60, 0.90 Hz. */
  frequencies: [
    [0.124, 0.189, 0.225, 2.187],
    [0.045, 0.12, 0.287, 1.909],
    [0.023, 0.092, 0.291, 1.844],
  ],
  /** The worked example read back as shown (acceptance values). */
  benchmark: { CeH: 1.898, VH: 37.75, wH: 0.167, wave: 0.0053, reduced: 0.97, K: 0.1, Bcoef: 0.616, scoef: 0.112, F: 0.279, sigmaMu: 0.377, nu: 0.176, gp: 3.752, Cg: 2.414 },
} as const;
