// Readings of the static page's inputs with their stated fallbacks: a field that is absent, empty or
// holds no usable number (text, "—", beyond the double range) reads as its fallback.
import { hasValue, maybeEl, n, text } from "../shell/fields";

/** The number of field `id`, or `fallback` when the field is absent, blank or holds no finite number. */
export function numberOr(id: string, fallback: number): number {
  if (!maybeEl(id)) return fallback;
  if (text(id).trim() === "") return fallback;
  const v = n(id);
  return hasValue(v) ? v : fallback;
}

/** The number of field `id`, or undefined when absent, blank or not a finite number. */
export function numberOrUndefined(id: string): number | undefined {
  const v = numberOr(id, Number.NaN);
  return hasValue(v) ? v : undefined;
}

/** The value of a choice (or any field), or `fallback` when the field is absent or empty. */
export function choiceOr(id: string, fallback: string): string {
  if (!maybeEl(id)) return fallback;
  const v = text(id).trim();
  return v === "" ? fallback : v;
}

/** The text of the selected entry of a choice, trimmed ("—" when there is none). */
export function selectedText(id: string): string {
  const e = maybeEl(id);
  if (!(e instanceof HTMLSelectElement)) return "—";
  const option = (e.selectedIndex >= 0 ? e.options[e.selectedIndex] : undefined) ?? e.selectedOptions[0] ?? e.options[0];
  const t = (option?.textContent ?? "").trim();
  return t === "" ? "—" : t;
}
