// Page-test support for the static factors and the router: the fields that other parts of the page
// provide (the building block of the project page, the figure router's Ds, the exterior pressure's
// Iw, Ce and Cg), added to the document with their own reactions when this document lacks them.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { vi } from "vitest";
import { PAGES_DIR } from "../pages/assemble";
import { startPage } from "./page";

const BUILDING_BLOCK = `
  <input id="H" type="number"><input id="L" type="number"><input id="B" type="number">
  <input id="w" type="number" readonly><div id="effectiveWidthAudit">Largeur effective calculée automatiquement.</div>
  <input id="fn" type="number">
  <select id="risk"><option value="" selected>— Sélectionner —</option><option value="low">Faible</option><option value="normal">Normal</option><option value="high">Élevé</option><option value="post">Protection civile</option></select>
  <select id="limitState"><option value="" selected>— Sélectionner —</option><option value="ULS">ELU / ULS</option><option value="SLS">ELS / SLS</option></select>
  <select id="vibration"><option value="" selected>— Sélectionner —</option><option value="no">Non</option><option value="yes">Oui</option></select>
  <button type="button" id="chooseMethodButton">Déterminer la méthode</button><div id="methodBox"></div>`;

/**
 * Adds what the document lacks, and this part's own field reactions (a fresh test program forgets
 * the reactions registered when the modules were loaded); call right after `startPage()`.
 */
export function ensureNeighbourFields(): void {
  const section1 = document.getElementById("section1")!;
  if (!document.getElementById("H")) section1.insertAdjacentHTML("beforeend", BUILDING_BLOCK);
  if (!document.getElementById("iwAutoBox")) section1.insertAdjacentHTML("beforeend", readFileSync(resolve(PAGES_DIR, "project/iwBox.html"), "utf8"));
  const staticPage = document.getElementById("section2")!;
  if (!document.getElementById("cpDs")) staticPage.insertAdjacentHTML("beforeend", `<input id="cpDs" type="number" value="20" hidden>`);
  for (const [id, value] of [["Iw", "1.00"], ["Ce", "1.00"], ["Cg", "2.00"]] as const) {
    if (!document.getElementById(id)) staticPage.insertAdjacentHTML("beforeend", `<input id="${id}" type="number" value="${value}" readonly hidden>`);
  }
}

/** The active q of the exterior pressure section, 0.420 kPa as the start locality sets it, where the page has none. */
export function ensureActiveQ(): void {
  if (!document.getElementById("q")) document.getElementById("section2")!.insertAdjacentHTML("beforeend", `<input id="q" value="0.420" hidden>`);
}

/** A fresh program with the neighbouring fields (and the active q when asked), its start timers run out. */
export function startWithNeighbours(options: { q?: boolean } = {}): void {
  startPage();
  ensureNeighbourFields();
  if (options.q) ensureActiveQ();
  vi.advanceTimersByTime(1000);
}
