// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { shownPages, startPage, textOf } from "../testing/page";
import { ops } from "../shell/ops";
import { state } from "../shell/state";

// Installed before startPage runs, so that delays the page sets while starting pass when a test
// advances them and not in real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Matches the whole trimmed label inside the notice and throws when there is none, so a changed
 * label fails with its own text instead of a click on undefined.
 */
function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>("#empiricalExternalStudyNotice button")].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`Bouton introuvable : ${text}`);
  return found;
}

describe("the empirical notice page", () => {
  test("shows its notice after its head, with the sidebar label and no section link", () => {
    startPage("#empirical");
    vi.advanceTimersByTime(220);
    expect(shownPages()).toEqual(["empirical"]);
    // querySelectorAll gives document order, so the expected list also fixes that the page head
    // comes before the notice.
    const sections = [...document.querySelectorAll<HTMLElement>('[data-app-page="empirical"]')].map((s) => s.id);
    expect(sections).toEqual(["empiricalPageContext", "empiricalExternalStudyNotice"]);
    const notice = document.getElementById("empiricalExternalStudyNotice")!;
    expect(notice.querySelector("h2")?.textContent).toBe("Étude spécialisée externe");
    const flat = (notice.textContent ?? "").replace(/\s+/g, " ");
    for (const sentence of [
      "Étude spécialisée requise — hors portée de cette application",
      "Selon les caractéristiques du projet, ce cas nécessite une étude spécialisée plus approfondie, notamment une étude en soufflerie ou une analyse expérimentale équivalente lorsque celle-ci est applicable.",
      "Cette méthode n’est pas calculée ni validée dans l’application.",
      "Les pressions, coefficients, effets dynamiques et autres résultats nécessaires doivent être déterminés à l’externe par un professionnel ou un laboratoire spécialisé, selon les exigences applicables au projet.",
      "Résultat : hors du domaine de calcul de cette application.",
    ]) {
      expect(flat).toContain(sentence);
    }
    const bold = [...notice.querySelectorAll("strong")].map((b) => b.textContent);
    expect(bold).toEqual(["Étude spécialisée requise — hors portée de cette application", "Cette méthode n’est pas calculée ni validée dans l’application.", "Résultat\u00a0:"]);
    expect(textOf("sidebarPageLabel")).toBe("Méthode empirique");
    expect([...document.querySelectorAll<HTMLElement>("#appSidebar [data-nav-page]")].filter((a) => !a.hidden)).toEqual([]);
    expect(document.body.classList.contains("no-analysis-nav")).toBe(false);
  });

  test("“← Revenir à l’entrée des données” opens the project page", () => {
    startPage("#empirical");
    vi.advanceTimersByTime(220);
    // No timer is advanced after the click: the state, the shown page and the hash must all have
    // changed by the time click() returns.
    button("← Revenir à l’entrée des données").click();
    expect(state.currentAppPage).toBe("project");
    expect(shownPages()).toEqual(["project"]);
    expect(location.hash).toBe("#project");
  });

  test("updateEmpiricalModule exists and changes nothing on the page", () => {
    startPage("#empirical");
    vi.advanceTimersByTime(220);
    // Both snapshots are texts, not references, so a change made in place would show. innerHTML
    // covers elements, attributes and text, but not a value typed into an input.
    const before = document.body.innerHTML;
    const stateBefore = JSON.stringify(state);
    expect(typeof ops.updateEmpiricalModule).toBe("function");
    ops.updateEmpiricalModule?.();
    expect(document.body.innerHTML).toBe(before);
    expect(JSON.stringify(state)).toBe(stateBefore);
  });
});
