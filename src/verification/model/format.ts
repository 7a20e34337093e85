// Detail texts, closeness tests and summary lines of the verification panels. Pure.
import { formatFixed, NO_VALUE } from "../../shell/model/format";

export { NO_VALUE };

/**
 * Slack for the rounding of binary arithmetic: readings of 3 decimals exactly a tolerance apart
 * (1.860 and 1.858) are a tolerance apart, not 0.0020000000000000018.
 */
const ROUNDING = 1e-12;

/** Both finite and within `tolerance` of each other. */
export function isClose(a: number, b: number, tolerance = 0.003): boolean {
  return Number.isFinite(a) && Number.isFinite(b) && Math.abs(a - b) <= tolerance + ROUNDING;
}

/** Both finite and further apart than `tolerance`. */
export function hasChanged(a: number, b: number, tolerance = 0.000001): boolean {
  return Number.isFinite(a) && Number.isFinite(b) && Math.abs(a - b) > tolerance + ROUNDING;
}

/** A value with fixed decimals (3 unless given), "—" when it is not a finite number. */
export function fmt(value: unknown, decimals = 3): string {
  return typeof value === "number" ? formatFixed(value, decimals) : NO_VALUE;
}

/**
 * One value of a detail: a finite number with 3 decimals, a number that is not finite and an
 * absent value as "—", a yes/no as "true"/"false", anything else in its text form.
 */
export function detailValue(value: unknown): string {
  if (typeof value === "number") return fmt(value, 3);
  if (value === undefined || value === null) return NO_VALUE;
  return String(value);
}

/** A record of named values, in order, as "name=value" joined by " · " (empty without a record). */
export function detailText(record: Readonly<Record<string, unknown>> | null | undefined): string {
  if (!record) return "";
  return Object.entries(record)
    .map(([name, value]) => `${name}=${detailValue(value)}`)
    .join(" · ");
}

/** The text form of a number for a field: its shortest decimal text with a point. */
export function valueText(value: string | number): string {
  return String(value);
}

/**
 * The opening of the detail of a check that judges the user's own project as it stands, rather
 * than a reference case that the check sets up: its verdict follows what the user entered.
 */
export const OWN_PROJECT = "Projet courant : ";

export interface Outcome {
  ok: boolean;
  detail: string;
}

/** Passes among the first `total` results. */
export function countPasses(results: readonly Outcome[], total = results.length): number {
  return results.slice(0, total).filter((r) => r.ok).length;
}

/** The summary line: "p/N PASS — " and the success phrase when p = N, else the failure phrase. */
export function summaryText(passes: number, total: number, success: string, failure: string): string {
  return `${passes}/${total} PASS — ${passes === total ? success : failure}`;
}

/** The message of an exception: its message, else its text form. */
export function exceptionMessage(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  if (error && typeof error === "object" && "message" in error) return String((error as { message: unknown }).message);
  return String(error);
}
