// Page tests: the real document of src/pages in a DOM environment, started as the program starts.
// Use in a file that begins with `// @vitest-environment happy-dom`, with fake timers.
import { assembleBody } from "../pages/assemble";
import "../registry";
import { ops, type OpTable } from "../shell/ops";
import { addFieldReactions, fieldReactionRows, resetSchedule } from "../shell/schedule";
import { resetState } from "../shell/state";
import { startProgram } from "../shell/boot";
import { resetResults } from "../verification/harness";
import { setActiveFigure } from "../figures/key";
import { asFigureKey } from "../figures/model/router";
import type { FieldId } from "../shell/fieldId";

const BODY = assembleBody();
const original: Partial<OpTable> = { ...ops };
// The fields' own reactions that the modules registered when they were imported.
const originalFieldRows = fieldReactionRows();

/** Lays out a fresh document (no program started). */
export function loadDocument(): void {
  document.body.innerHTML = BODY;
  document.body.className = "no-analysis-nav";
  history.replaceState(null, "", location.pathname);
}

/**
 * A fresh document and program: page-wide values, reactions and operations as at start.
 * `beforeStart` runs on the fresh document just before the program starts (to replace operations).
 */
export function startPage(fragment = "", beforeStart?: () => void): void {
  resetSchedule();
  addFieldReactions(originalFieldRows);
  resetState();
  resetResults();
  for (const key of Object.keys(ops)) delete (ops as Record<string, unknown>)[key];
  Object.assign(ops, original);
  loadDocument();
  if (fragment) history.replaceState(null, "", fragment);
  beforeStart?.();
  startProgram();
  unbindListAccessors();
}

/**
 * happy-dom copies a list's accessors onto the element the first time they are used, where the
 * program's watch of the writes into fields, made on the prototypes, does not reach them. The
 * copies are dropped: every write goes through the prototype, as in a browser.
 */
function unbindListAccessors(): void {
  for (const list of document.querySelectorAll("select")) {
    for (const key of ["value", "selectedIndex"]) if (Object.prototype.hasOwnProperty.call(list, key)) delete (list as unknown as Record<string, unknown>)[key];
  }
}

/** Makes `key` the active figure, as the figure router does (a text that names no figure: none). */
export function setFigure(key: string): void {
  setActiveFigure(asFigureKey(key));
}

/** Types a text into a field as a user does: value, then an input event (and change when asked). */
export function type(id: FieldId, value: string, withChange = false): void {
  const e = document.getElementById(id) as HTMLInputElement | null;
  if (!e) throw new Error(`Champ introuvable : ${id}`);
  e.value = value;
  e.dispatchEvent(new Event("input", { bubbles: true }));
  if (withChange) e.dispatchEvent(new Event("change", { bubbles: true }));
}

/** Picks an option (input then change, as a browser reports it). */
export function choose(id: FieldId, value: string): void {
  type(id, value, true);
}

export function click(id: FieldId): void {
  const e = document.getElementById(id);
  if (!e) throw new Error(`Élément introuvable : ${id}`);
  (e as HTMLElement).click();
}

export function textOf(id: FieldId): string {
  const e = document.getElementById(id);
  if (!e) throw new Error(`Élément introuvable : ${id}`);
  return e instanceof HTMLInputElement || e instanceof HTMLSelectElement || e instanceof HTMLTextAreaElement ? e.value : (e.textContent ?? "").trim();
}

/** The keys of the page sections shown now. */
export function shownPages(): string[] {
  const keys = new Set<string>();
  for (const s of document.querySelectorAll<HTMLElement>("[data-app-page]")) if (!s.hidden) keys.add(s.dataset.appPage ?? "");
  return [...keys];
}

/** The text of the page as a user can meet it: the hidden verification panels, whose fixed control texts name "NaN" and "Infinity", left out. */
export function userPageText(): string {
  const shown = document.body.cloneNode(true) as HTMLElement;
  shown.querySelector("#verificationPanels")?.remove();
  return shown.textContent ?? "";
}
