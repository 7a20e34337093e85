// Importance factor Iw (CNB 2010, Table 4.1.7.1) by limit state and importance category.

export type ImportanceCategory = "low" | "normal" | "high" | "post";
export type LimitState = "ULS" | "SLS";

export const iwTable: Readonly<Record<LimitState, Readonly<Record<ImportanceCategory, number>>>> = {
  ULS: { low: 0.8, normal: 1.0, high: 1.15, post: 1.25 },
  SLS: { low: 0.75, normal: 0.75, high: 0.75, post: 0.75 },
};

/** Iw, or NaN while either choice is not one of the table's. */
export function importanceFactor(limitState: string, category: string): number {
  const row = (iwTable as Record<string, Record<string, number> | undefined>)[limitState];
  const v = row && Object.prototype.hasOwnProperty.call(row, category) ? row[category] : undefined;
  return typeof v === "number" ? v : Number.NaN;
}
