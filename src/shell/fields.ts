// The one reader and the one writer of named fields. A field is the element whose id is its name.
// Reading a number from a field, or writing a result into one, goes through here and nowhere else.
import { formatFixed, hasValue, NO_VALUE, parseDecimal, type FormatOptions } from "./model/format";
import type { FieldId } from "./fieldId";
import { holdingVersion, isEditableField, stillHolds } from "./changes";

export { fieldId, isFieldId, type FieldId } from "./fieldId";
export { NO_VALUE, hasValue, formatFixed, finiteOrNaN, f2, f3, signed3 } from "./model/format";

type ValueElement = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLOutputElement;

/** The element named `name`; an unknown name is an error that stops the calling operation. */
export function el<T extends HTMLElement = HTMLElement>(name: FieldId): T {
  const found = document.getElementById(name);
  if (!found) missing(name);
  return found as T;
}

/** The error of a field the document lacks: it stops the operation that asked for it. */
function missing(name: string): never {
  throw new Error(`Champ introuvable\u00a0: ${name}`);
}

/** The element named `name`, or null when the document has none. */
export function maybeEl<T extends HTMLElement = HTMLElement>(name: FieldId): T | null {
  return document.getElementById(name) as T | null;
}

/**
 * Whether the element holds a value (a form control) rather than text. Told by its name: every
 * reading and writing of a field asks, and four prototype chains cost more than one name.
 */
function hasValueProperty(e: HTMLElement): e is ValueElement {
  switch (e.localName) {
    case "input":
    case "select":
    case "textarea":
    case "output":
      return true;
    default:
      return false;
  }
}

/** The text of a field element: the value of a form control, the text content of anything else. */
function textOf(e: HTMLElement): string {
  return hasValueProperty(e) ? e.value : (e.textContent ?? "");
}

/** What an editable form field held when it was read, at which inputs' version, and its number once asked. */
interface Held {
  version: number;
  text: string;
  number: number | undefined;
}

/**
 * The last reading of each editable form field (by id). One key's recalculation reads the same
 * inputs hundreds of times; a reading holds until a write, an input or a document change may have
 * changed what the field holds (the changes that are followed for the chains say when).
 */
const held = new Map<string, Held>();

/**
 * The reading of field `name`: the one held while it holds, else the field read now (and held
 * when it is an input); null when the document has no such field.
 */
function reading(name: string): Held | null {
  const h = held.get(name);
  if (h !== undefined) {
    if (stillHolds(name, h.version)) return h;
    held.delete(name);
  }
  const e = document.getElementById(name);
  if (e === null) return null;
  const version = holdingVersion();
  const read: Held = { version, text: textOf(e), number: undefined };
  if (!Number.isNaN(version) && isEditableField(e)) held.set(name, read);
  return read;
}

const numberOf = (r: Held): number => (r.number ??= parseDecimal(r.text));

/** The text of a field: the value of a form control, the text content of anything else. */
export function text(name: FieldId): string {
  const r = reading(name);
  if (r === null) missing(name);
  return r.text;
}

/**
 * The number that field `name` holds. Empty or blank text reads 0, "—" and other non-numbers read
 * NaN (no value), a number beyond the double range reads ±Infinity. Callers test with `hasValue`.
 */
export function n(name: FieldId): number {
  const r = reading(name);
  if (r === null) missing(name);
  return numberOf(r);
}

/**
 * Writes a text into a field when it differs from what the field holds; it raises no input or change
 * event. A number field cannot hold "—": no value empties it (the browser would turn "—" down with a
 * warning and empty the field all the same, so that its readers read what they always read).
 */
export function setText(name: FieldId, value: string): void {
  writeText(el(name), value);
}

function writeText(e: HTMLElement, value: string): void {
  if (hasValueProperty(e)) {
    const held = value === NO_VALUE && e instanceof HTMLInputElement && e.type === "number" ? "" : value;
    if (e.value !== held) e.value = held;
  } else writeTextContent(e, value);
}

const TEXT = 3;

/**
 * Writes the text content of a node when it differs. A node that holds one text gets the new text
 * in that text node (the node ends as a replacement would leave it, without one made).
 */
function writeTextContent(e: Node, value: string): void {
  const only = e.firstChild;
  if (only !== null && only === e.lastChild && only.nodeType === TEXT && value !== "") {
    if ((only as Text).data !== value) (only as Text).data = value;
  } else if (e.textContent !== value) e.textContent = value;
}

/** Writes a text into a field when the document has it (a field of a part not built is skipped). */
export function setTextIfPresent(name: FieldId, value: string): void {
  const e = maybeEl(name);
  if (e) writeText(e, value);
}

/** The number of field `name` as `n` reads it, or NaN when the document has no such field. */
export function nIfPresent(name: FieldId): number {
  const r = reading(name);
  return r === null ? Number.NaN : numberOf(r);
}

/** The number of field `name` as `n` reads it, or 0 when the document has no such field. */
export function nOrZero(name: FieldId): number {
  const r = reading(name);
  return r === null ? 0 : numberOf(r);
}

/** The text of field `name`, or undefined when the document has no such field. */
export function textIfPresent(name: FieldId): string | undefined {
  return reading(name)?.text;
}

// ---------------------------------------------------------------- readings with fallbacks
// A field that is absent, empty or holds no usable number (text, "—", beyond the double range)
// reads as its fallback.

/** The number of field `id`, or `fallback` when the field is absent, blank or holds no finite number. */
export function numberOr(id: FieldId, fallback: number): number {
  const r = reading(id);
  if (r === null || r.text.trim() === "") return fallback;
  const v = numberOf(r);
  return hasValue(v) ? v : fallback;
}

/** The number of field `id`, or undefined when absent, blank or not a finite number. */
export function numberOrUndefined(id: FieldId): number | undefined {
  const v = numberOr(id, Number.NaN);
  return hasValue(v) ? v : undefined;
}

// ---------------------------------------------------------------- readings named by their rule
// Each reading says in its name what a blank field gives; an absent field gives the same unless told.

/** The number of field `id` as `n` reads it (beyond the double range: ±Infinity); blank or absent: NaN. */
export function nBlankAsNaN(id: FieldId): number {
  const r = reading(id);
  return r === null || r.text.trim() === "" ? Number.NaN : numberOf(r);
}

/** The finite number of field `id`; blank, absent, not a number or beyond the double range: NaN. */
export function finiteBlankAsNaN(id: FieldId): number {
  return numberOr(id, Number.NaN);
}

/** The finite number of field `id`; blank: 0 (as `n` reads it); absent, not a number or beyond the double range: NaN. */
export function finiteBlankAsZero(id: FieldId): number {
  const v = nIfPresent(id);
  return hasValue(v) ? v : Number.NaN;
}

/** The number of field `id` when it is finite and above 0; blank (0), absent or anything else: NaN. */
export function positiveBlankAsNaN(id: FieldId): number {
  const v = nIfPresent(id);
  return hasValue(v) && v > 0 ? v : Number.NaN;
}

/** The finite number of field `id`, at least `min`; blank, absent or no finite number: `min`. */
export function atLeastBlankAsMin(id: FieldId, min: number): number {
  return Math.max(min, numberOr(id, min));
}

/**
 * The text field `id` shows: its value when it has a non-empty one, else its text content, trimmed;
 * blank or absent: "—".
 */
export function textBlankAsDash(id: FieldId): string {
  const e = maybeEl(id);
  if (!e) return NO_VALUE;
  const value = hasValueProperty(e) ? e.value : null;
  const t = (value !== null && value !== "" ? value : (e.textContent ?? "")).trim();
  return t === "" ? NO_VALUE : t;
}

/** The value of a choice (or any field), or `fallback` when the field is absent or empty. */
export function choiceOr(id: FieldId, fallback: string): string {
  const v = reading(id)?.text.trim() ?? "";
  return v === "" ? fallback : v;
}

/** The text of the selected entry of a choice, trimmed ("—" when there is none). */
export function selectedText(id: FieldId): string {
  const e = maybeEl(id);
  if (!(e instanceof HTMLSelectElement)) return "—";
  const option = (e.selectedIndex >= 0 ? e.options[e.selectedIndex] : undefined) ?? e.selectedOptions[0] ?? e.options[0];
  const t = (option?.textContent ?? "").trim();
  return t === "" ? "—" : t;
}

/** Writes a number with fixed decimals (3 unless given), or "—" when there is no value. */
export function write(name: FieldId, value: number | null | undefined, decimals = 3, opts: FormatOptions = {}): void {
  setText(name, formatFixed(value, decimals, opts));
}

/** Shows or hides an element (the `hidden` property). */
export function show(name: FieldId | HTMLElement, visible: boolean): void {
  const e = typeof name === "string" ? el(name) : name;
  if (e.hidden === visible) e.hidden = !visible;
}

/** Sets or clears class `name`; the element is touched only when that changes it. */
export function setClass(e: Element, name: string, on: boolean): void {
  if (e.classList.contains(name) !== on) e.classList.toggle(name, on);
}

/** Of the classes `names`, leaves only `chosen` on the element (none when null). */
export function setOneClass(e: Element, names: readonly string[], chosen: string | null): void {
  for (const name of names) setClass(e, name, name === chosen);
}

/** Writes the text of an element that has no field name; the element is touched only when it differs. */
export function setElementText(e: Node, value: string): void {
  writeTextContent(e, value);
}

/** Sets attribute `name`, or removes it when null; the element is touched only when that changes it. */
export function setAttr(e: Element, name: string, value: string | null): void {
  if (e.getAttribute(name) === value) return;
  if (value === null) e.removeAttribute(name);
  else e.setAttribute(name, value);
}

/** Whether a check box is ticked. */
export function checked(name: FieldId): boolean {
  return (el(name) as HTMLInputElement).checked;
}
