// The static per-case audits STAT-AUD-01 to STAT-AUD-16 as data: the static reference project, the
// case table, the snapshot list, the refresh chain and the reference values of each check,
// computed here from the audits' own inputs. Pure.
import { STATIC_RECALCULATION_CHAIN } from "./staticRegression";
import type { FieldWrite } from "./writes";

export interface SuiteCase {
  id: string;
  family: string;
  object: string;
}

/** The static reference project with the three additions of the per-case audits, in writing order. */
export const REFERENCE_STATIC_CASE: readonly FieldWrite[] = [
  ["H", 15],
  ["L", 30],
  ["B", 10],
  ["fn", 2],
  ["risk", "normal"],
  ["limitState", "ULS"],
  ["terrainType", "open"],
  ["topographyMode", "flat"],
  ["cpElement", "primary"],
  ["cpDs", 10],
  ["q", 0.35],
  ["qSeparate", 0.35],
  ["qClimate", 0.35],
  ["cpiCategory", "1"],
  ["i15PointHeight", 15],
];

export const STATIC_COMPREHENSIVE_AUDIT_CASES: readonly SuiteCase[] = [
  { id: "STAT-AUD-01", family: "Non-régression", object: "Les 8 cas statiques historiques doivent passer." },
  { id: "STAT-AUD-02", family: "Limites / extrêmes", object: "Le moteur reste fini pour des valeurs basses et élevées dans le domaine statique." },
  { id: "STAT-AUD-03", family: "Robustesse des entrées", object: "Une géométrie invalide doit être rejetée sans NaN/Infinity visible." },
  { id: "STAT-AUD-04", family: "Sensibilité numérique", object: "Une hausse de q doit augmenter proportionnellement les pressions extérieures." },
  { id: "STAT-AUD-05", family: "Unités / ordre de grandeur", object: "p = Iw·q·Ce·Cg·Cp doit être cohérent en kPa." },
  { id: "STAT-AUD-06", family: "Traçabilité normative", object: "Les références CNB / Commentaire I et figures utilisées doivent être présentes." },
  { id: "STAT-AUD-07", family: "Fraîcheur des dépendances", object: "Une modification amont doit rafraîchir Ce, pext, pnet et I-16." },
  { id: "STAT-AUD-08", family: "Cas gouvernants", object: "La succion et la pression critiques doivent provenir de l’enveloppe calculée." },
  { id: "STAT-AUD-09", family: "Réversibilité / état", object: "Un aller-retour de données doit reproduire les résultats initiaux." },
  { id: "STAT-AUD-10", family: "Persistance / navigation", object: "Les réglages statiques doivent survivre à la navigation entre pages." },
  { id: "STAT-AUD-11", family: "Intégrité technique", object: "IDs uniques, fonctions essentielles disponibles, aucune valeur non finie visible." },
  { id: "STAT-AUD-12", family: "Chaîne de calcul", object: "Ce/Cg/Cp → pext et pext/pi → pnet doivent être cohérents." },
  { id: "STAT-AUD-13", family: "Figure I-15 / I-16", object: "Les deux orientations et les cas A-D doivent être disponibles lorsque requis." },
  { id: "STAT-AUD-14", family: "Topographie / terrain", object: "La correction topographique et le terrain doivent réellement modifier Ce lorsqu’ils sont activés." },
  { id: "STAT-AUD-15", family: "Écran ↔ note", object: "Iw, Ce, Cg et Cpi doivent être identiques dans l’écran et la note." },
  { id: "STAT-AUD-16", family: "Note imprimable", object: "Le bloc statique, les résultats et les cas I-16 doivent être complets sans tests internes." },
];

/** The 28 fields of the per-case snapshot (the entry `page` is added beside them). */
export const STAT_AUDIT_SNAPSHOT_FIELDS = [
  "H", "L", "B", "w", "fn", "risk", "limitState", "terrainType", "topographyMode", "topographyShape", "topographyHh",
  "topographyLh", "topographyX", "cpElement", "cpDs", "q", "qSeparate", "qClimate", "cpiCategory", "cpiCase",
  "i15PointHeight", "staticCaseBOrientation", "staticCaseBWidth", "staticCaseBSide", "staticCaseDWidth1",
  "staticCaseDWidth2", "staticCaseDSide1", "staticCaseDSide2",
] as const;

/** The static refresh chain: the recalculation chain with the envelope before the load cases. */
export const STAT_AUDIT_REFRESH_CHAIN: readonly string[] = [
  ...STATIC_RECALCULATION_CHAIN.slice(0, -1),
  "updateNetPressureEnvelope",
  STATIC_RECALCULATION_CHAIN[STATIC_RECALCULATION_CHAIN.length - 1],
];

/** The reference q (kPa) of the reference project. */
export const REFERENCE_Q = 0.35;

/** STAT-AUD-02: the low and the high building. */
export const LIMIT_LOW = { H: 1, L: 8, B: 6, cpDs: 6, fn: 2.5 } as const;
export const LIMIT_HIGH = { H: 55, L: 80, B: 20, cpDs: 20, fn: 1.2 } as const;

/** STAT-AUD-04: q doubled; the pressures follow q, so the expected ratio is the ratio of q. */
export const SENSITIVITY_Q = 0.7;
export const SENSITIVITY_RATIO = SENSITIVITY_Q / REFERENCE_Q;
export const SENSITIVITY_TOLERANCE = 0.02;

/** STAT-AUD-05: tolerance of p = Iw·q·Ce·Cg·Cp. */
export const UNITS_TOLERANCE = 0.005;

/** STAT-AUD-06: the terms looked for on the static page. */
export const NORMATIVE_TERMS = ["CNB 2010", "Commentaire I", "Figure I-15", "Figure I-16", "4.1.7"] as const;

/** STAT-AUD-07: the upstream change. */
export const FRESHNESS_Q = 0.5;
export const FRESHNESS_CATEGORY = "3";
export const FRESHNESS_TOLERANCE = 0.00001;

/** STAT-AUD-09: the round trip. */
export const ROUND_TRIP_Q = 0.65;

/** STAT-AUD-10: the settings that must survive the page changes. */
export const PERSISTENT_FIELDS = ["H", "L", "B", "fn", "terrainType", "cpiCategory", "i15PointHeight"] as const;
export const PERSISTENCE_PAGES = ["dynamic", "empirical", "static"] as const;

/** STAT-AUD-11: the operations that must exist. */
export const ESSENTIAL_STATIC_OPS = [
  "updateCe", "updateCpFigure", "updateI15", "calcExternal", "calcInternal", "calcNet", "updateNetPressureEnvelope",
  "updateGlobalLoadCases", "populateCalculationReport",
] as const;

/** STAT-AUD-13: the two wind directions of the reference building (D = L, then D = B). */
export const ORIENTATION_DEPTHS = [30, 10] as const;
export const I16_CARDS = ["loadCaseA", "loadCaseB", "loadCaseC", "loadCaseD"] as const;

/** STAT-AUD-14: the relief. */
export const TOPOGRAPHY_RELIEF: readonly FieldWrite[] = [
  ["terrainType", "open"],
  ["topographyMode", "hill"],
  ["topographyShape", "summit2"],
  ["topographyHh", 30],
  ["topographyLh", 100],
  ["topographyX", 0],
];
export const TOPOGRAPHY_TOLERANCE = 0.0001;

/** STAT-AUD-15 and 16: the report. */
export const REPORT_TOLERANCE = 0.002;
export const REPORT_I16_CELLS = ["reportStaticI16A", "reportStaticI16B", "reportStaticI16C", "reportStaticI16D"] as const;
export const INTERNAL_TEST_TEXTS = ["STAT-AUD-", "Vérification interne", "Audit interne complet"] as const;

/** A Figure I-16 card or report cell counts as filled when its trimmed text is neither empty nor "—". */
export function isFilledText(text: string | null | undefined): boolean {
  const t = (text ?? "").trim();
  return t !== "" && t !== "—";
}

/** The words that show a value that is not a number. */
export function showsNonFinite(text: string): boolean {
  return /NaN|Infinity/.test(text);
}

export interface EnvelopeData {
  cases: readonly { pext: number }[];
  min: number;
  max: number;
  piMin: number;
  piMax: number;
}

/**
 * The net-pressure envelope recomputed apart from the page: the interior pressures of the
 * category's Cpi bounds, then pext − pi over every case; no cases and no extremes when a factor is missing.
 */
export function envelopeData(
  cases: readonly { pext: number }[],
  bounds: { min: number; max: number } | undefined,
  factors: { Iw: number; q: number; CeI: number; Cgi: number },
): EnvelopeData {
  const { Iw, q, CeI, Cgi } = factors;
  if (!bounds || ![Iw, q, CeI, Cgi].every(Number.isFinite)) return { cases: [], min: Number.NaN, max: Number.NaN, piMin: Number.NaN, piMax: Number.NaN };
  const piMin = Iw * q * CeI * Cgi * bounds.min;
  const piMax = Iw * q * CeI * Cgi * bounds.max;
  const nets = cases.flatMap((c) => [c.pext - piMin, c.pext - piMax]);
  return {
    cases,
    min: nets.length ? Math.min(...nets) : Number.NaN,
    max: nets.length ? Math.max(...nets) : Number.NaN,
    piMin,
    piMax,
  };
}
