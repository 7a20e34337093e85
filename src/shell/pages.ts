// The page model: one document, six pages, one shown at a time; the page change and the start-up
// routing by the address fragment.
import { callOp, defineOps, failureMessage, lookupOp, ops, reportFailure } from "./ops";
import { later } from "./schedule";
import { hideRuntimeError } from "./banner";
import { closeSidebar, updateSection10NavVisibility } from "./sidebar";
import { isAnalysisPage, isRoutablePage, state, type AppPage } from "./state";

declare module "./ops" {
  interface OpTable {
    canRunAnalysis(page: string): boolean;
    updateProjectInputHealth(): { ok: boolean } | void;
    ensureFreshAnalysis(page: string): boolean | void;
    updateSection10Visibility(): void;
    updateSection10NavVisibility(): void;
    syncSharedPageSummaries(): void;
    evaluateAnalysisMethod(): unknown;
    updateAllDynamicCalculations(): void;
    updateDynamicPressureChain(): void;
    uxDetectCurrentSection(): void;
    uxFinalPolishRefresh(): void;
    startupRouting(): void;
    followAddressFragment(): void;
  }
}

export const SIDEBAR_PAGE_LABELS: Readonly<Record<AppPage, string>> = {
  welcome: "",
  notes: "",
  project: "Données du projet",
  static: "Analyse statique",
  dynamic: "Analyse dynamique",
  empirical: "Méthode empirique",
};

/** Refreshes the data health; true for a page that is not an analysis page, else the check's ok. */
export function canRunAnalysis(page: string): boolean {
  const result = callOp("updateProjectInputHealth");
  if (!isAnalysisPage(page)) return true;
  return result ? result.ok : true;
}

function runReported(prefix: string, names: readonly string[]): void {
  try {
    for (const name of names) callOp(name);
  } catch (error) {
    reportFailure(error, prefix);
  }
}

/** The page change. Callers reach it through `ops.showAppPage`, which audits may replace. */
export function showAppPage(requested: string, scrollTop = true): void {
  // 1. An unknown key shows the welcome page.
  const page: AppPage = isRoutablePage(requested) ? requested : "welcome";
  const analysis = isAnalysisPage(page);
  // 2. Entering an analysis page refreshes the data health; incomplete data only hide the banner.
  if (analysis) {
    const can = (lookupOp("canRunAnalysis") ?? canRunAnalysis)(page);
    if (can === false) hideRuntimeError();
  }
  // 3.
  state.currentAppPage = page;
  // 4. The freshness check runs after this page change, before any later timer.
  if (analysis) later(0, [{ op: "ensureFreshAnalysis", args: () => [page] }]);
  // 5. Sections of the page shown; the report is never touched.
  for (const section of document.querySelectorAll<HTMLElement>("[data-app-page]")) {
    const key = section.dataset.appPage;
    if (key === "print") continue;
    section.hidden = key !== page;
  }
  // The first layout's rule (only the page to be shown) has served.
  document.documentElement.removeAttribute("data-start-page");
  // 6. The sidebar and the mobile navigation button exist only on analysis pages.
  document.body.classList.toggle("no-analysis-nav", !analysis);
  if (!analysis) closeSidebar();
  // 7. Only the sidebar links of this page.
  for (const link of document.querySelectorAll<HTMLElement>("[data-nav-page]")) {
    link.hidden = link.dataset.navPage !== page;
  }
  // 8. Section 11 and its link follow the active figure.
  if (page === "static") {
    callOp("updateSection10Visibility");
    updateSection10NavVisibility();
  }
  // 9.
  const label = document.getElementById("sidebarPageLabel");
  if (label) label.textContent = SIDEBAR_PAGE_LABELS[page];
  // 10.
  callOp("syncSharedPageSummaries");
  // 11.
  runReported("Impossible d’évaluer la méthode\u00a0: ", ["evaluateAnalysisMethod"]);
  // 12.
  if (page === "dynamic") {
    runReported("Erreur dans la mise à jour dynamique\u00a0: ", ["updateAllDynamicCalculations", "updateDynamicPressureChain"]);
  }
  // 13. The fragment names the page, without a new history entry.
  try {
    history.replaceState(history.state, "", "#" + page);
  } catch {
    /* a fragment that cannot be written is of no consequence */
  }
  // 14.
  if (scrollTop) window.scrollTo(0, 0);
  // 15. Section tracking and layout once the page is laid out.
  later(80, ["uxDetectCurrentSection", "uxFinalPolishRefresh"]);
}

/** The page named by the address fragment at start, exactly, or the welcome page. */
export function pageFromFragment(hash: string): AppPage {
  const key = hash.startsWith("#") ? hash.slice(1) : hash;
  return isRoutablePage(key) ? key : "welcome";
}

/** Start-up routing: shows the page of the fragment (or the welcome page), then runs the router. */
export function startupRouting(): void {
  ops.showAppPage?.(pageFromFragment(location.hash), false);
  try {
    callOp("evaluateAnalysisMethod");
  } catch (error) {
    reportFailure(error, "Impossible d’évaluer la méthode\u00a0: ");
  }
}

/**
 * A change of the address fragment (back, forward, a fragment typed in the address): the page it
 * names is shown through the page change, as at start. A fragment that names no page, or the page
 * shown already, changes nothing. The page change writes the fragment without raising this event.
 */
export function followAddressFragment(): void {
  const key = location.hash.startsWith("#") ? location.hash.slice(1) : location.hash;
  if (!isRoutablePage(key) || key === state.currentAppPage) return;
  ops.showAppPage?.(key);
}

/** The page buttons: every control with `data-open-page` opens that page through the entry. */
export function wirePageButtons(root: ParentNode = document): void {
  for (const button of root.querySelectorAll<HTMLElement>("[data-open-page]")) {
    button.addEventListener("click", () => {
      ops.showAppPage?.(button.dataset.openPage ?? "welcome");
    });
  }
}

defineOps({ showAppPage, canRunAnalysis, startupRouting, followAddressFragment });

export { failureMessage };
