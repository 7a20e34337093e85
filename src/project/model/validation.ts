// The essential-data check of the project and the items of the shared project summary.
// Pure: numbers and texts in, plain records out.
import { formatFixed, hasValue, NO_VALUE } from "../../shell/model/format";

/** The project data the essential-data check reads (numbers as the field reader gives them). */
export interface ProjectCheckInputs {
  H: number;
  L: number;
  B: number;
  fn: number;
  q: number;
  /** Value of the chosen importance-category entry ("" while nothing is chosen). */
  risk: string;
  /** Value of the chosen limit-state entry ("" while nothing is chosen). */
  limitState: string;
}

export interface ProjectInputValidation {
  ok: boolean;
  /** One message per failed item, in the fixed order of the check. */
  issues: string[];
  /** Each finite and above 0, else NaN (no value). */
  H: number;
  L: number;
  B: number;
  fn: number;
  /** q as read (not filtered). */
  q: number;
}

export const PROJECT_ISSUES = {
  H: "Hauteur H manquante ou non positive.",
  L: "Longueur L manquante ou non positive.",
  B: "Largeur B manquante ou non positive.",
  fn: "Fréquence propre fₙ manquante ou non positive.",
  q: "Pression dynamique climatique q manquante ou non positive.",
  risk: "Catégorie de risque non définie.",
  limitState: "État limite non défini.",
} as const;

/** The number when it is finite and above 0, else NaN. */
export function positiveOrNone(v: number): number {
  return hasValue(v) && v > 0 ? v : Number.NaN;
}

export function validateProjectInputs(input: ProjectCheckInputs): ProjectInputValidation {
  const H = positiveOrNone(input.H);
  const L = positiveOrNone(input.L);
  const B = positiveOrNone(input.B);
  const fn = positiveOrNone(input.fn);
  const issues: string[] = [];
  if (Number.isNaN(H)) issues.push(PROJECT_ISSUES.H);
  if (Number.isNaN(L)) issues.push(PROJECT_ISSUES.L);
  if (Number.isNaN(B)) issues.push(PROJECT_ISSUES.B);
  if (Number.isNaN(fn)) issues.push(PROJECT_ISSUES.fn);
  if (Number.isNaN(positiveOrNone(input.q))) issues.push(PROJECT_ISSUES.q);
  if (input.risk === "") issues.push(PROJECT_ISSUES.risk);
  if (input.limitState === "") issues.push(PROJECT_ISSUES.limitState);
  return { ok: issues.length === 0, issues, H, L, B, fn, q: input.q };
}

/**
 * Why the analysis pages show no pressure: the building dimensions among H, L and B that have no
 * positive value (`missing`), as the data-health panel words them; "" when all three are given.
 */
export function missingDimensionsReason(missing: { H: boolean; L: boolean; B: boolean }): string {
  const issues = (["H", "L", "B"] as const).filter((k) => missing[k]).map((k) => PROJECT_ISSUES[k]);
  return issues.length === 0 ? "" : "Compléter les données du projet\u00a0: " + issues.join(" ");
}

/** One reading of the project page for the router and the summaries. */
export interface SharedProjectSnapshot {
  /** Numbers as read (an empty field gives 0); NaN for a missing field or a non-finite value. */
  H: number;
  L: number;
  B: number;
  w: number;
  fn: number;
  risk: string;
  limitState: string;
  locality: string;
  /** The fields that are empty (absent: none): a value computed from one is shown "—". */
  empty?: EmptyFields;
}

/** Which of the project's numeric fields are empty. */
export type EmptyFields = Readonly<Partial<Record<"H" | "L" | "B" | "w" | "fn", boolean>>>;

export interface SummaryItem {
  label: string;
  value: string;
}

function withUnit(v: number, decimals: number, unit: string): string {
  return hasValue(v) ? `${formatFixed(v, decimals)} ${unit}` : NO_VALUE;
}

/** The eight items of the summary that heads each analysis page; what an empty field gives shows "—". */
export function sharedSummaryItems(s: SharedProjectSnapshot): SummaryItem[] {
  const empty = s.empty ?? {};
  const H = empty.H ? Number.NaN : s.H;
  const L = empty.L ? Number.NaN : s.L;
  const B = empty.B ? Number.NaN : s.B;
  const w = empty.w ? Number.NaN : s.w;
  const fn = empty.fn ? Number.NaN : s.fn;
  const plan = hasValue(L) && hasValue(B) ? `${formatFixed(L, 2)} × ${formatFixed(B, 2)} m` : NO_VALUE;
  const slenderness = hasValue(H) && hasValue(w) && H > 0 && w > 0 ? formatFixed(H / w, 3) : NO_VALUE;
  return [
    { label: "Localité", value: s.locality },
    { label: "H", value: withUnit(H, 2, "m") },
    { label: "L × B", value: plan },
    { label: "w", value: withUnit(w, 2, "m") },
    { label: "H/w", value: slenderness },
    { label: "fₙ", value: withUnit(fn, 3, "Hz") },
    { label: "Catégorie de risque", value: s.risk },
    { label: "État limite", value: s.limitState },
  ];
}

/** A number in its shortest decimal form (0.8, not 0.800); "" for no value. */
export function shortestDecimal(v: number): string {
  return hasValue(v) ? String(v) : "";
}
