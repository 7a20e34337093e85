// The calculation-chain, boundary-stress, input-robustness, sensitivity and units suites as data:
// their case tables (display texts), summary phrases, sweep points, and the pure tests they apply to
// the readings (relative jumps, monotony, ranges, scale factors, the words of a value that is no
// number). Pure.
import { fmt } from "./format";

export interface ChainCase {
  id: string;
  label: string;
  criterion: string;
}

export const DYNAMIC_CALC_CHAIN_CASES: readonly ChainCase[] = [
  { id: "CHAIN-DYN-01", label: "CeH → VH / Cg", criterion: "CeH affiché doit alimenter la chaîne dynamique sans valeur parallèle incohérente." },
  { id: "CHAIN-DYN-02", label: "VH → B, s, F, ν", criterion: "Les paramètres réduits doivent être cohérents avec VH et fn." },
  { id: "CHAIN-DYN-03", label: "B, s, F, β → σ/μ", criterion: "σ/μ recalculé doit correspondre à la valeur affichée." },
  { id: "CHAIN-DYN-04", label: "σ/μ, gp → Cg,dyn", criterion: "Cg,dyn = 1 + gp(σ/μ)." },
  { id: "CHAIN-DYN-05", label: "Ce, Cg, Cp, q, Iw → pext", criterion: "La pression extérieure utilisée en aval doit correspondre à la relation de base." },
  { id: "CHAIN-DYN-06", label: "pext, pi → pnet", criterion: "Les deux bornes de pression nette doivent être pext − pi." },
  { id: "CHAIN-DYN-07", label: "I-15 → I-16", criterion: "Les pressions de base I-16 doivent provenir des mêmes résultats dynamiques que I-15." },
  { id: "CHAIN-DYN-08", label: "Chaîne complète → gouvernant", criterion: "Les extrema annoncés doivent provenir de l’enveloppe complète calculée." },
];

export const CHAIN_SUCCESS = "chaîne de calcul dynamique confirmée";
export const CHAIN_FAILURE = "maillon(s) de chaîne à analyser";

/** The gust-chain controls of the dynamic page, in the order CeH, VH, B, s, F, σ/μ, ν, gp, Cg. */
export const GUST_CHAIN_CONTROLS = [
  "dynCeHControl", "dynVHControl", "dynBControl", "dynSControl", "dynFControl", "dynSigmaMuControl", "dynNuControl", "dynGpControl", "dynCgControl",
] as const;

/** The Figure I-15 windward Cp of the reference project (H/d = 70/40 = 1.75, at least 1). */
export const REFERENCE_WINDWARD_CP = 0.8;

export interface BoundaryCase {
  id: string;
  title: string;
  data: string;
  expected: string;
}

export const DYNAMIC_BOUNDARY_STRESS_TEXTS: readonly BoundaryCase[] = [
  { id: "LIM-DYN-01", title: "Frontière basse de fréquence dynamique", data: "H=70 m · fn = 0,25 Hz", expected: "Aucune valeur NaN/Infinity; chaîne dynamique calculable à la frontière." },
  { id: "LIM-DYN-02", title: "Juste sous la frontière dynamique", data: "H=70 m · fn = 0,249 Hz", expected: "Le routeur ne doit pas laisser croire que la méthode dynamique est applicable." },
  { id: "LIM-DYN-03", title: "Bâtiment très haut et élancé", data: "H=250 m · L=45 m · B=18 m · fn=0,35 Hz", expected: "Résultats finis, positifs pour CeH/Cg et pressions calculables." },
  { id: "LIM-DYN-04", title: "Amortissement très faible", data: "β = 0,005", expected: "Cg,dyn demeure fini et supérieur à 1; aucune division instable." },
  { id: "LIM-DYN-05", title: "Amortissement élevé", data: "β = 0,10", expected: "Cg,dyn demeure fini et ne devient pas inférieur à 1." },
  { id: "LIM-DYN-06", title: "Exposition B — distance exactement minimale", data: "dB = max(1000 m ; 20H)", expected: "Le cas à l’égalité doit être accepté et rester calculable." },
  { id: "LIM-DYN-07", title: "Exposition B — distance juste insuffisante", data: "dB = minimum − 1 m", expected: "Le calcul I-16 dynamique doit être bloqué pour exposition B non conforme." },
  { id: "LIM-DYN-08", title: "Orientation fortement rectangulaire", data: "L=100 m · B=10 m", expected: "Deux orientations finies et distinctes; géométrie du projet inchangée." },
  { id: "LIM-DYN-09", title: "Pression climatique très faible positive", data: "q = 0,010 kPa", expected: "Pressions très faibles mais finies; aucun changement de signe artificiel." },
  { id: "LIM-DYN-10", title: "Topographie à la pente seuil", data: "Hh/(2Lh) = 0,10", expected: "Pas de discontinuité numérique ni résultat non fini au seuil." },
];

export const BOUNDARY_SUCCESS = "stabilité aux limites confirmée";
export const BOUNDARY_FAILURE = "cas à analyser";

export interface UxCase {
  id: string;
  title: string;
  expected: string;
}

export const DYNAMIC_UX_VALIDATION_TEXTS: readonly UxCase[] = [
  { id: "UX-DYN-01", title: "Hauteur nulle / vide", expected: "Projet incomplet et résultats dynamiques indisponibles." },
  { id: "UX-DYN-02", title: "Fréquence propre nulle", expected: "Calcul dynamique bloqué; aucune chaîne Cg valide." },
  { id: "UX-DYN-03", title: "Amortissement β = 0", expected: "Pas de division valide; Cg dynamique ne doit pas être présenté comme résultat fiable." },
  { id: "UX-DYN-04", title: "Pression climatique q = 0", expected: "Pressions indisponibles ou explicitement bloquées; pas de faux résultat positif." },
  { id: "UX-DYN-05", title: "Exposition B sans distance dB", expected: "Exposition B refusée pour I-16 et message de contrôle disponible." },
  { id: "UX-DYN-06", title: "Topographie avec Lh = 0", expected: "Aucune division par zéro; résultats topographiques non finis interdits." },
  { id: "UX-DYN-07", title: "x hors zone d’influence topographique", expected: "Correction topographique non amplifiée hors zone; moteur stable." },
  { id: "UX-DYN-08", title: "Valeur numérique négative", expected: "Entrée rejetée ou calcul bloqué sans NaN/Infinity visible." },
];

export const UX_SUCCESS = "robustesse des entrées confirmée";
export const UX_FAILURE = "cas UX à corriger";

export interface SensitivityCase {
  id: string;
  title: string;
  domain: string;
  criterion: string;
}

export const DYNAMIC_SENSITIVITY_CASES: readonly SensitivityCase[] = [
  { id: "SENS-DYN-01", title: "Hauteur H", domain: "20 → 250 m", criterion: "CeH, VH et Cg finis; aucun saut anormal" },
  { id: "SENS-DYN-02", title: "Fréquence fn", domain: "0,25 → 2,00 Hz", criterion: "s, F, ν et Cg finis; évolution continue" },
  { id: "SENS-DYN-03", title: "Amortissement β", domain: "0,005 → 0,10", criterion: "Cg fini et globalement décroissant avec β" },
  { id: "SENS-DYN-04", title: "Pression climatique q", domain: "0,01 → 1,00 kPa", criterion: "pW conserve son signe et croît avec q" },
  { id: "SENS-DYN-05", title: "Rapport L/B", domain: "1 → 10", criterion: "Deux orientations restent finies et cohérentes" },
  { id: "SENS-DYN-06", title: "Distance rugueuse dB", domain: "seuil ± 5 %", criterion: "Blocage sous seuil; calcul à/au-dessus du seuil" },
  { id: "SENS-DYN-07", title: "Position topographique x", domain: "−3Lh → +3Lh", criterion: "Correction finie et retour au profil plat hors zone" },
  { id: "SENS-DYN-08", title: "Balayage combiné", domain: "H, fn, β, q", criterion: "Aucun NaN/Infinity et pression extérieure finie" },
];

export const SENSITIVITY_SUCCESS = "continuité et sensibilité numérique confirmées";
export const SENSITIVITY_FAILURE = "variation à analyser";

/** The sweep points. */
export const SENS_HEIGHTS = [20, 30, 50, 70, 100, 150, 200, 250] as const;
export const SENS_FREQUENCIES = [0.25, 0.3, 0.4, 0.6, 0.8, 1.0, 1.3, 1.6, 2.0] as const;
export const SENS_BETAS = [0.005, 0.0075, 0.01, 0.015, 0.02, 0.03, 0.05, 0.075, 0.1] as const;
export const SENS_QS = [0.01, 0.02, 0.05, 0.1, 0.2, 0.35, 0.5, 0.75, 1.0] as const;
export const SENS_PLAN_RATIOS = [1, 1.5, 2, 3, 5, 7.5, 10] as const;
export const SENS_FETCH_FACTORS = [0.95, 0.99, 1.0, 1.01, 1.05] as const;
/** Fetch states expected around the threshold (present = a full load exists). */
export const SENS_FETCH_EXPECTED = [false, false, true, true, true] as const;
/** Relief of the position sweep; x runs from −3·Lh to +3·Lh in steps of Lh. */
export const SENS_RELIEF = { mode: "hill", shape: "summit2", Hh: 20, Lh: 70 } as const;
export const SENS_POSITIONS = [-3, -2, -1, 0, 1, 2, 3].map((k) => k * SENS_RELIEF.Lh);
/** The combined grid, nested in this order (q innermost). */
export const SENS_GRID = { H: [30, 70, 150], fn: [0.25, 0.8, 1.5], beta: [0.01, 0.02, 0.05], q: [0.05, 0.35, 0.75] } as const;

/** Jump limits of the sweeps. */
export const SENS_LIMITS = { height: 0.35, frequencyCg: 0.4, frequencyNu: 0.55, flatTolerance: 0.02 } as const;

/** The combinations of the grid, q innermost. */
export function sensDynGrid(): { H: number; fn: number; beta: number; q: number }[] {
  const out: { H: number; fn: number; beta: number; q: number }[] = [];
  for (const H of SENS_GRID.H) for (const fn of SENS_GRID.fn) for (const beta of SENS_GRID.beta) for (const q of SENS_GRID.q) out.push({ H, fn, beta, q });
  return out;
}

/**
 * The largest relative step between neighbours: |b − a| / max(|a|, |b|, 1e-9); Infinity as soon as
 * one value is not finite; 0 for fewer than two values.
 */
export function sensDynMaxRelativeJump(values: readonly number[]): number {
  let largest = 0;
  for (let i = 1; i < values.length; i++) {
    const a = values[i - 1];
    const b = values[i];
    if (!Number.isFinite(a) || !Number.isFinite(b)) return Number.POSITIVE_INFINITY;
    largest = Math.max(largest, Math.abs(b - a) / Math.max(Math.abs(a), Math.abs(b), 1e-9));
  }
  return largest;
}

/** Every value at most the one before it plus 1e-6. */
export function decreasingWithin(values: readonly number[]): boolean {
  return values.every((v, i) => i === 0 || v <= values[i - 1] + 1e-6);
}

/** Every value at least the one before it minus 1e-9. */
export function increasingWithin(values: readonly number[]): boolean {
  return values.every((v, i) => i === 0 || v >= values[i - 1] - 1e-9);
}

/**
 * Whether a shown text holds a value that is not a number: "Infinity", or "NaN" not inside a word
 * (any letter case: "maintenant" holds the letters n-a-n and is no such value).
 */
export function showsBadValue(text: string): boolean {
  return /infinity/i.test(text) || /(?<![a-zà-ÿ])nan(?![a-zà-ÿ])/i.test(text);
}

export const DYNAMIC_UNITS_VALIDATION_CASES: readonly { id: string; title: string; relation: string }[] = [
  { id: "UNIT-DYN-01", title: "q ↔ V̄", relation: "V̄ = 39,2√(Iw·q) — q en kPa, V̄ en m/s" },
  { id: "UNIT-DYN-02", title: "Pression extérieure", relation: "pext = Iw·q·Ce·Cg·Cp — résultat en kPa" },
  { id: "UNIT-DYN-03", title: "Géométrie", relation: "H, L, B, w, d et h en mètres" },
  { id: "UNIT-DYN-04", title: "Fréquence et amortissement", relation: "fn, ν en Hz; β en décimale" },
  { id: "UNIT-DYN-05", title: "Paramètres adimensionnels", relation: "Ce, Cg, Cp, Cpi, B, s, F, gp sans unité" },
  { id: "UNIT-DYN-06", title: "Signes de pression", relation: "Cp>0 au vent; Cp<0 sous le vent / côté / toiture" },
  { id: "UNIT-DYN-07", title: "Écran ↔ note", relation: "Même valeur numérique et même unité affichée" },
  { id: "UNIT-DYN-08", title: "Détection facteur d’échelle", relation: "Aucun rapport proche de 10, 100 ou 1000 entre valeurs équivalentes" },
];

export const UNITS_SUCCESS = "unités et ordres de grandeur cohérents";
export const UNITS_FAILURE = "incohérence d’unité à analyser";

/** The four rows of the per-surface summary whose signs are checked, windward first. */
export const UNITS_SIGN_ROWS = ["Façade au vent", "Façade sous le vent", "Mur latéral", "Toiture — bande au vent"] as const;

/** The screen-and-note pairs: screen field, note field, tolerance. */
export const UNITS_REPORT_PAIRS = [
  ["dynCeHControl", "reportDynCeH", 0.002],
  ["dynVHControl", "reportDynVH", 0.05],
  ["dynCgControl", "reportDynCg", 0.002],
] as const;

/** Finite and between the bounds, bounds included. */
export function unitDynFiniteRange(v: number, min: number, max: number): boolean {
  return Number.isFinite(v) && v >= min && v <= max;
}

/** The factors a unit mistake would put between two values that must be equal. */
export const SCALE_FACTORS = [10, 100, 1000] as const;

/**
 * One pair of values that must be equal: missing when one is not finite or below 1e-12 in
 * magnitude; otherwise its ratio (the larger of |a/b| and |b/a|) fails when it lies within 2 % of
 * 10, 100 or 1000.
 */
export function unitDynScalePair(label: string, a: number, b: number): { ok: boolean; detail: string } {
  const usable = (v: number): boolean => Number.isFinite(v) && Math.abs(v) >= 1e-12;
  if (!usable(a) || !usable(b)) return { ok: false, detail: `${label}=indispo` };
  const ratio = Math.max(Math.abs(a / b), Math.abs(b / a));
  const suspect = SCALE_FACTORS.some((f) => Math.abs(ratio - f) / f < 0.02);
  return { ok: !suspect, detail: `${label} ratio=${fmt(ratio)}` };
}

/** Every signed decimal of a text in order (a comma counts as a point). */
export function signedDecimals(text: string): number[] {
  return [...text.matchAll(/[+-]?\d+(?:[.,]\d+)?/g)].map((m) => Number(m[0].replace(",", ".")));
}

/** A number in its plain text form for a detail ("—" when it is not finite). */
export function plainNumber(v: number): string {
  return Number.isFinite(v) ? String(v) : "—";
}

/** The lowest and highest of the finite net pressures of the per-surface rows (NaN without any). */
export function envelopeNetRange(rows: readonly { pNetMin: number; pNetMax: number }[]): { low: number; high: number } {
  const values = rows.flatMap((r) => [r.pNetMin, r.pNetMax]).filter(Number.isFinite);
  if (values.length === 0) return { low: Number.NaN, high: Number.NaN };
  return { low: Math.min(...values), high: Math.max(...values) };
}
