// The eight static regression cases NR-01 to NR-08 as data: what each writes, what it shows, and
// when its record of readings passes. Pure.

export type FieldValue = string | number;

/** The input values a case writes (ids as on the page). */
export interface RegressionSetup {
  /**
   * H, L and B are in metres, as the data texts of the cases give them.
   */
  H: number;
  L: number;
  B: number;
  fn: number;
  risk: string;
  limitState: string;
  terrainType: string;
  topographyMode: string;
  cpElement: string;
  /**
   * In kPa. This id is not in REGRESSION_SETUP_ORDER, because q is written after the ids listed
   * there.
   */
  q: number;
  /**
   * Only NR-06 sets it, as the text "3".
   */
  cpiCategory?: string;
  i15PointHeight?: number;
}

/** What a case reads after its setup, in detail order. */
export type RegressionRecord = Record<string, unknown>;

/**
 * The names in `reads` and those used in `check` have no type link, since a record is keyed by any
 * string: a name changed in one place alone still compiles, and the case then fails on an
 * undefined reading.
 */
export interface StaticRegressionCase {
  id: string;
  objective: string;
  data: string;
  setup: RegressionSetup;
  /**
   * Text for the reader only: `check` holds its own targets and tolerances, so a changed target
   * has to be changed in both.
   */
  expected: string;
  /** The names the case reads, in detail order. */
  reads: readonly string[];
  /**
   * A reading that is absent gives false, not an exception.
   */
  check(record: RegressionRecord): boolean;
}

/** The ids a case may write, in writing order (before Ds and q). */
export const REGRESSION_SETUP_ORDER = ["H", "L", "B", "fn", "risk", "limitState", "terrainType", "topographyMode", "cpElement", "cpiCategory", "i15PointHeight"] as const;

/**
 * Numeric text is not parsed: "1.15" becomes NaN, so a reading must arrive as a number to pass.
 */
const num = (v: unknown): number => (typeof v === "number" ? v : Number.NaN);
/**
 * The limit itself passes. For NR-04, a Ce of 0.748 is about 0.0005 from the target and passes at
 * 0.001, while 0.747 is about 0.0015 away and fails.
 */
const within = (v: unknown, target: number, tol: number): boolean => Number.isFinite(num(v)) && Math.abs(num(v) - target) <= tol;
/**
 * Measures the distance on both sides of the target, not whether v is smaller than it. The limit
 * itself fails here, so a tolerance of 0 would refuse even an exact value.
 */
const below = (v: unknown, target: number, tol: number): boolean => Number.isFinite(num(v)) && Math.abs(num(v) - target) < tol;

/**
 * Spread first in each setup, so a key the case writes after it takes precedence.
 */
const base = { limitState: "ULS", topographyMode: "flat", cpElement: "primary", q: 0.35 } as const;

/** Rough-terrain Ce at 15 m: 0.7·(15/12)^0.3. */
export const NR04_CE = 0.74846421999;

/** NR-07 windward and leeward pressures (kPa), case C (75 %) and case D (37.5 %) of direction 1. */
export const NR07_EXPECTED = { a1w: 0.512, a1l: -0.246, a2w: 0.607, a2l: -0.33, c1w: 0.384, d1w: 0.192 } as const;

export const STATIC_REGRESSION_CASES: readonly StaticRegressionCase[] = [
  {
    id: "NR-01",
    objective: "Bâtiment bas — domaine I-7",
    data: "H=10 m · L=30 m · B=20 m · fn=2,00 Hz · risque normal ELU",
    setup: { ...base, H: 10, L: 30, B: 20, fn: 2, risk: "normal", terrainType: "open" },
    expected: "Méthode statique · Figure I-7 · Iw=1,00 · I-16 non requise",
    reads: ["method", "figure", "iw", "i16"],
    // `=== false` refuses an undefined i16, which a plain negation would let through.
    check: (r) => r.method === "static" && r.figure === "I-7" && below(r.iw, 1, 1e-9) && r.i16 === false,
  },
  {
    id: "NR-02",
    objective: "I-15 déclenchée par H/Ds",
    data: "H=15 m · L=30 m · B=10 m · fn=2,00 Hz · terrain découvert",
    setup: { ...base, H: 15, L: 30, B: 10, fn: 2, risk: "normal", terrainType: "open" },
    expected: "Méthode statique · Figure I-15 · I-16 requise",
    reads: ["method", "figure", "i16"],
    // H/Ds is 15/10 = 1.5 here, against 10/20 = 0.5 in NR-01.
    check: (r) => r.method === "static" && r.figure === "I-15" && r.i16 === true,
  },
  {
    id: "NR-03",
    objective: "I-15 déclenchée par hauteur",
    data: "H=25 m · L=40 m · B=30 m · fn=2,00 Hz",
    setup: { ...base, H: 25, L: 40, B: 30, fn: 2, risk: "normal", terrainType: "open" },
    expected: "Méthode statique · Figure I-15",
    reads: ["method", "figure"],
    // H/Ds is only 25/30, about 0.83, so the height of 25 m is what sets this case apart from
    // NR-02.
    check: (r) => r.method === "static" && r.figure === "I-15",
  },
  {
    id: "NR-04",
    objective: "Terrain rugueux — Ce",
    data: "H=15 m · terrain rugueux · topographie nulle",
    setup: { ...base, H: 15, L: 30, B: 20, fn: 2, risk: "normal", terrainType: "rough" },
    expected: "Ce = 0,748 ± 0,001",
    reads: ["ce"],
    check: (r) => within(r.ce, NR04_CE, 0.001),
  },
  {
    id: "NR-05",
    objective: "Catégorie de risque élevée — Iw",
    data: "Risque élevé · ELU",
    setup: { ...base, H: 10, L: 30, B: 20, fn: 2, risk: "high", terrainType: "open" },
    expected: "Iw = 1,15",
    reads: ["iw"],
    // Same building as NR-01 with only the risk changed, so Iw moves from 1 to 1.15. The 1e-9
    // leaves room for floating-point rounding alone.
    check: (r) => below(r.iw, 1.15, 1e-9),
  },
  {
    id: "NR-06",
    objective: "Pression intérieure — Cpi catégorie 3",
    data: "Cpi catégorie 3 · cas min / max",
    setup: { ...base, H: 10, L: 30, B: 20, fn: 2, risk: "normal", terrainType: "open", cpiCategory: "3" },
    expected: "Plage Cpi = -0,70 à +0,70",
    reads: ["cat", "min", "max"],
    // The category is compared as text: a numeric 3 would fail.
    check: (r) => r.cat === "3" && below(r.min, -0.7, 1e-9) && below(r.max, 0.7, 1e-9),
  },
  {
    id: "NR-07",
    objective: "Figure I-16 — chaîne A/C/D",
    data: "H=15 m · L=30 m · B=10 m · q=0,350 kPa · z au vent=H=15 m",
    setup: { ...base, H: 15, L: 30, B: 10, fn: 2, risk: "normal", terrainType: "open", i15PointHeight: 15 },
    expected: "A1=(+0,512;-0,246) · A2=(+0,607;-0,330) · C=75 % · D=37,5 %",
    reads: ["z", "hW1", "ceW1", "cpW1", "a1w", "a1l", "hW2", "ceW2", "cpW2", "a2w", "a2l", "c1w", "d1w"],
    // Judges just the keys of NR07_EXPECTED; z and the hW, ceW and cpW readings are recorded
    // without being tested. A key added there must also be added to `reads`. The last two targets
    // follow from a1w: 0.75 × 0.512 = 0.384 and 0.375 × 0.512 = 0.192.
    check: (r) => (Object.keys(NR07_EXPECTED) as (keyof typeof NR07_EXPECTED)[]).every((k) => within(r[k], NR07_EXPECTED[k], 0.002)),
  },
  {
    id: "NR-08",
    objective: "Frontière de méthode — dynamique / empirique",
    data: "Sous-test A: H=60,01 m, fn=1,00 Hz · Sous-test B: fn=0,24 Hz",
    setup: { ...base, H: 60.01, L: 30, B: 20, fn: 1, risk: "normal", terrainType: "open" },
    expected: "A = dynamique · B = empirique",
    reads: ["methodA", "methodB"],
    // The setup describes sub-test A only. The fn of 0.24 Hz for sub-test B stands in the data
    // text alone, so methodB cannot be read from this setup as written.
    check: (r) => r.methodA === "dynamic" && r.methodB === "empirical",
  },
];

/** The 18 fields of the regression snapshot. */
export const REGRESSION_SNAPSHOT_FIELDS = [
  "H", "L", "B", "w", "fn", "risk", "limitState", "terrainType", "topographyMode", "cpElement", "cpDs",
  "q", "qSeparate", "qClimate", "qClimateMode", "cpiCategory", "cpiCase", "i15PointHeight",
] as const;

export const STATIC_REGRESSION_SUCCESS = "analyse statique stable";
export const STATIC_REGRESSION_FAILURE = "vérification requise";

/** The static recalculation chain, in order. */
export const STATIC_RECALCULATION_CHAIN = [
  "syncHRef", "syncPlanDimensions", "updateEffectiveWidth", "updateIw", "updateReferenceHeight", "toggleTerrainInputs",
  "toggleTopographyInputs", "updateCe", "updateCpFigure", "updateI15", "evaluateAnalysisMethod", "calcExternal",
  "calcInternal", "calcNet", "updateGlobalLoadCases",
] as const;
