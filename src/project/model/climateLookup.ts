// The Table C-2 lookup without the page: the equivalent wind speed of a q, and which localities a
// province and a search text list, in the French (Canada) order. Shared by the climate block and
// by the reference document, so that both always show the same rows.
import type { ClimateRow } from "./climateData";

/** Air density of the reference velocity pressure, kg/m³. */
export const AIR_DENSITY = 1.2929;

/** V = √(2·q·1000/ρ) in m/s, for q in kPa (NaN for a q that is not a finite number of 0 or more). */
export function referenceWindSpeed(qKpa: number): number {
  if (!Number.isFinite(qKpa) || qKpa < 0) return Number.NaN;
  return Math.sqrt((2 * qKpa * 1000) / AIR_DENSITY);
}

/** Lower case by the French (Canada) rules. */
export function lowerFr(text: string): string {
  return text.toLocaleLowerCase("fr-CA");
}

const collator = new Intl.Collator("fr-CA");

/** Order of two locality names by the French (Canada) collation. */
export function compareLocalities(a: string, b: string): number {
  return collator.compare(a, b);
}

/** The rows of a province, sorted by locality in the French (Canada) order. */
export function provinceRows(rows: readonly ClimateRow[], province: string): ClimateRow[] {
  return rows.filter((r) => r.province === province).sort((a, b) => compareLocalities(a.locality, b.locality));
}

/**
 * The rows that the list shows for a province and a search text: the text is trimmed and put in
 * lower case; a row is kept when its locality, in lower case, contains it (case is ignored, accents
 * and punctuation are not). Sorted by locality in the French (Canada) order.
 */
export function listLocalities(rows: readonly ClimateRow[], province: string, searchText: string): ClimateRow[] {
  const term = lowerFr(searchText.trim());
  const kept = provinceRows(rows, province);
  return term === "" ? kept : kept.filter((r) => lowerFr(r.locality).includes(term));
}

/** The first row of the province whose locality is exactly the given name. */
export function findClimateRow(rows: readonly ClimateRow[], province: string, locality: string): ClimateRow | undefined {
  return rows.find((r) => r.province === province && r.locality === locality);
}
