// Page-test helpers of the project page: the start as the program does it, stubs of other
// subsystems' operations, and small fixtures for fields that other pages own.
import { n, setText, text, write } from "../shell/fields";
import { callOp, ops } from "../shell/ops";

import { choose, startPage, type } from "./page";
import { syncSharedPageSummaries } from "../project/inputs";

/** Puts an operation into the table (a stand-in for another subsystem's operation). */
export function stubOp(name: string, fn: (...args: never[]) => unknown): void {
  (ops as Record<string, unknown>)[name] = fn;
}

/** Adds the fields that `fixture` names when the document does not have them yet. */
export function addFixture(html: string, into: HTMLElement = document.body): void {
  const holder = document.createElement("div");
  holder.className = "test-fixture";
  holder.innerHTML = html;
  for (const e of [...holder.querySelectorAll("[id]")]) if (document.getElementById(e.id)) e.remove();
  into.append(holder);
  // The DOM of the page tests forgets which entry is chosen when a list is parsed off the page.
  for (const select of holder.querySelectorAll("select")) {
    const chosen = select.querySelector("option[selected]") ?? select.querySelector("option");
    if (chosen) select.selectedIndex = [...select.options].indexOf(chosen as HTMLOptionElement);
  }
}

/** The climate block's active q, as the start locality sets it. */
export function addClimateFixture(): void {
  addFixture(
    `<input id="qClimate" value="0.420"><input id="q" value="0.420">` +
      `<select id="localitySelect"><option value="mtl" selected>Montréal (Hôtel de ville)</option><option value="qc">Québec</option></select>`,
    document.getElementById("climate-lookup") ?? document.body,
  );
}

/**
 * A stand-in for the effective width: never below 0.1 m, the smaller plan dimension otherwise; the
 * field stays empty while a plan field is empty (the width is still given).
 */
export function stubEffectiveWidth(): void {
  stubOp("updateEffectiveWidth", () => {
    const w = Math.max(0.1, Math.min(n("L"), n("B")));
    if (text("L").trim() === "" || text("B").trim() === "") setText("w", "");
    else write("w", w);
    return w;
  });
}

/** A stand-in for the router: refreshes the width and the page summaries, as the router does. */
export function stubRouter(): void {
  stubOp("evaluateAnalysisMethod", () => {
    callOp("updateEffectiveWidth");
    syncSharedPageSummaries();
    return "pending";
  });
}

/** A fresh program with the project page's field reactions and the climate block's q. */
export function startProjectPage(fragment = ""): void {
  startPage(fragment);
  addClimateFixture();
  stubEffectiveWidth();
  stubRouter();
}

/** A complete project (H 30, L 30, B 10 m, fn 1.2 Hz, normal importance, ULS), typed as a user does. */
export function fillCompleteProject(): void {
  type("H", "30");
  type("L", "30");
  type("B", "10");
  type("fn", "1.2");
  choose("risk", "normal");
  choose("limitState", "ULS");
}
