// The dynamic screen-versus-report audit as data: the text readers that compare what the dynamic
// page shows with what the report's dynamic block carries, the nineteen checks, the reference
// completion and the panel's texts. Pure: the page layer gives the texts and the table rows.
import type { FieldWrite } from "./dynamic";
import type { PageId } from "../../pages/fieldIds";

export interface ScreenReportCheck {
  label: string;
  screen: string;
  report: string;
  ok: boolean;
}

/** No-break spaces to blanks, commas to points, runs of white space to one blank, ends trimmed. */
export function dynAuditNormalize(text: string): string {
  return text.replace(/[\u00a0\u202f]/g, " ").replace(/,/g, ".").replace(/\s+/g, " ").trim();
}

const FIRST_NUMBER = /[+-]?(?:\d+(?:\.\d+)?|\.\d+)(?:[eE][+-]?\d+)?/;

/** The first number of the normalised text; NaN when it holds none. */
export function dynAuditNum(text: string): number {
  const m = FIRST_NUMBER.exec(dynAuditNormalize(text));
  return m ? Number(m[0]) : Number.NaN;
}

/** Both first numbers finite and within the tolerance. */
export function dynAuditNumEqual(a: string, b: string, tolerance = 0.002): boolean {
  const x = dynAuditNum(a);
  const y = dynAuditNum(b);
  return Number.isFinite(x) && Number.isFinite(y) && Math.abs(x - y) <= tolerance;
}

/** Every optionally signed run of digits with an optional decimal part after a point or a comma, in order. */
export function reportNumbers(text: string): number[] {
  return [...text.matchAll(/[+-]?\d+(?:[.,]\d+)?/g)].map((m) => Number(m[0].replace(",", ".")));
}

/**
 * Same count of rows, of cells in each pair of rows, and each pair of cells equal: both first
 * numbers finite and within the tolerance, or, when one has no number, the same normalised text.
 */
export function dynAuditRowsNumericallyEquivalent(a: readonly (readonly string[])[], b: readonly (readonly string[])[], tolerance = 0.003): boolean {
  if (a.length !== b.length) return false;
  return a.every((ra, i) => {
    const rb = b[i];
    if (ra.length !== rb.length) return false;
    return ra.every((ca, j) => {
      const x = dynAuditNum(ca);
      const y = dynAuditNum(rb[j]);
      if (Number.isFinite(x) && Number.isFinite(y)) return Math.abs(x - y) <= tolerance;
      return dynAuditNormalize(ca) === dynAuditNormalize(rb[j]);
    });
  });
}

/** What the checks read: an element's comparison text ("—" when missing or empty) and a table's rows. */
export interface ScreenReportSource {
  text(id: PageId): string;
  rows(bodyId: PageId, cellCount?: number): string[][];
  /** How many of the four dynamic Figure I-16 cards hold a text. */
  cardsWithText(): number;
}

const shownNumber = (v: number, decimals: number): string => (Number.isFinite(v) ? v.toFixed(decimals) : "NaN");

/** Rows 2 to 12 and 14: two texts whose first numbers agree within a tolerance. */
function scalar(label: string, screenId: PageId, reportId: PageId, tolerance: number, unit = ""): (s: ScreenReportSource) => ScreenReportCheck {
  return (s) => {
    const raw = s.text(screenId);
    const screen = unit && raw !== "—" ? `${raw}${unit}` : raw;
    const report = s.text(reportId);
    return { label, screen, report, ok: dynAuditNumEqual(screen, report, tolerance) };
  };
}

/** Rows 13 and 15: a range whose two numbers must be the report text's first two. */
function range(label: string, minId: PageId, maxId: PageId, reportId: PageId, joiner: string, suffix: string, tolerance: number): (s: ScreenReportSource) => ScreenReportCheck {
  return (s) => {
    const min = dynAuditNum(s.text(minId));
    const max = dynAuditNum(s.text(maxId));
    const report = s.text(reportId);
    const numbers = reportNumbers(report);
    const close = (a: number, b: number): boolean => Number.isFinite(a) && Number.isFinite(b) && Math.abs(a - b) <= tolerance;
    const ok = numbers.length >= 2 && close(numbers[0], min) && close(numbers[1], max);
    return { label, screen: `${shownNumber(min, 3)}${joiner}${shownNumber(max, 3)}${suffix}`, report, ok };
  };
}

const lines = (n: number): string => `${n} lignes`;

/** The nineteen checks, in order. */
export const SCREEN_REPORT_CHECKS: readonly ((s: ScreenReportSource) => ScreenReportCheck)[] = [
  (s) => {
    const [H, L, B] = (["H", "L", "B"] as const).map((id) => dynAuditNum(s.text(id)));
    const report = s.text("reportDynGeometry");
    const normal = dynAuditNormalize(report);
    const ok = [H, L, B].every(Number.isFinite) && [H, L, B].every((v) => normal.includes(v.toFixed(2)));
    return { label: "Géométrie H / L / B", screen: `H=${shownNumber(H, 2)} · L=${shownNumber(L, 2)} · B=${shownNumber(B, 2)} m`, report, ok };
  },
  scalar("Fréquence propre fₙD", "dynFn", "reportDynFn", 0.001),
  scalar("Amortissement β", "dynBeta", "reportDynBeta", 0.0005),
  scalar("CeH", "dynCeHControl", "reportDynCeH", 0.002),
  scalar("VH", "dynVHControl", "reportDynVH", 0.02),
  scalar("B", "dynBControl", "reportDynB", 0.002),
  scalar("s", "dynSControl", "reportDynS", 0.002),
  scalar("F", "dynFControl", "reportDynF", 0.002),
  scalar("σ/μ", "dynSigmaMuControl", "reportDynSigmaMu", 0.002),
  scalar("ν", "dynNuControl", "reportDynNu", 0.002),
  scalar("gp", "dynGpControl", "reportDynGp", 0.002),
  scalar("Cg,dyn", "dynCgControl", "reportDynCg", 0.002),
  range("Bornes Cpi", "dynIntCpiMin", "dynIntCpiMax", "reportDynCpiRange", " à ", "", 0.001),
  scalar("Hauteur intérieure hᵢ", "dynIntRefHeight", "reportDynHi", 0.002, " m"),
  range("Pressions intérieures", "dynPIntMin", "dynPIntMax", "reportDynPIntRange", " / ", " kPa", 0.002),
  (s) => {
    const screen = s.rows("dynamicEnvelopeBody", 8);
    const report = s.rows("reportDynamicEnvelopeBody", 8);
    return { label: "Résumé par surface — I-15", screen: lines(screen.length), report: lines(report.length), ok: screen.length > 0 && dynAuditRowsNumericallyEquivalent(screen, report, 0.003) };
  },
  (s) => {
    const screen = s.rows("dynamicEnvelopeBody", 6);
    const report = s.rows("reportDynExteriorBody", 6);
    return { label: "Pressions extérieures par surface", screen: lines(screen.length), report: lines(report.length), ok: screen.length > 0 && dynAuditRowsNumericallyEquivalent(screen, report, 0.003) };
  },
  (s) => {
    const cards = s.cardsWithText();
    const rows = s.rows("reportDynamicI16Body", 5).length;
    return { label: "Charges globales / partielles — I-16", screen: `${cards} cartes A-D`, report: lines(rows), ok: cards === 4 && rows === 4 };
  },
  (s) => {
    const min = dynAuditNum(s.text("dynEnvelopeMin"));
    const max = dynAuditNum(s.text("dynEnvelopeMax"));
    const suction = s.text("reportDynGovSuction");
    const positive = s.text("reportDynGovPositive");
    const close = (a: number, b: number): boolean => Number.isFinite(a) && Number.isFinite(b) && Math.abs(a - b) <= 0.002;
    return {
      label: "Résultats gouvernants",
      screen: `${shownNumber(min, 3)} / ${shownNumber(max, 3)} kPa`,
      report: `${suction} | ${positive}`,
      ok: close(min, dynAuditNum(suction)) && close(max, dynAuditNum(positive)),
    };
  },
];

/** Written after the deep-validation reference state when the project is incomplete. */
export const SCREEN_REPORT_COMPLETION: readonly FieldWrite[] = [
  ["dynWindwardPointHeight", 70],
  ["dynCpD", 40],
  ["dynCpW", 20],
  ["dynCpiCategory", "1"],
];
/** The static interior gust factor written when the field does not read above 0. */
export const SCREEN_REPORT_CGI = "2.000";

export const SCREEN_REPORT_ERROR_LABEL = "Erreur d’exécution";
export const MODE_REFERENCE = "Cas de référence dynamique chargé temporairement (projet courant incomplet).";
export const MODE_PROJECT = "Projet courant utilisé pour la comparaison.";

/** The summary of a run: every row passing, or not. */
export function screenReportSummary(checks: readonly ScreenReportCheck[]): { text: string; ok: boolean } {
  const passes = checks.filter((c) => c.ok).length;
  const ok = passes === checks.length;
  return { text: `${passes}/${checks.length} PASS — ${ok ? "écran et note cohérents" : "écarts à vérifier"}`, ok };
}
