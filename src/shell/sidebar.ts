// The sidebar of the analysis pages: section links, the link of the section in view, smooth
// scrolling under the sticky header, the narrow-window mode, the section-11 link, and the layout
// pass that puts wide calculation tables in a horizontal scrolling box.
import { setClass, show } from "./fields";
import { callOp, defineOps, hasOp, reportFailure } from "./ops";
import { isAnalysisPage, state, UX_PAGE_NAV_ORDER } from "./state";

declare module "./ops" {
  interface OpTable {
    toggleSidebar(): void;
    closeSidebar(): void;
    uxNavigationOffset(): number;
    uxScrollToSection(targetId: string, behavior?: ScrollBehavior): void;
    uxSetCurrentSection(id: string): void;
    uxKeepActiveNavVisible(link: HTMLElement): void;
    uxDetectCurrentSection(): void;
    uxObserveCurrentSection(): void;
    uxInitializeNavigation(): void;
    updateSection10NavVisibility(): void;
    uxUpdateHeaderHeight(): void;
    uxWrapCalculationTables(): void;
    uxFinalPolishRefresh(): void;
    generateCalculationPdf(): void;
  }
}

/** A window at most this wide is narrow: the sidebar slides in on demand. */
export const NARROW_WINDOW_MAX = 1000;
/** The class of the link of the section in view. */
export const CURRENT_CLASS = "ux-current-section";
/** The class of a horizontal scrolling box around a table. */
export const TABLE_SCROLL_CLASS = "ux-table-scroll";
/** The class of section 11 and its link while the Figure I-16 cases do not apply. */
export const NOT_APPLICABLE_CLASS = "i16-not-applicable";

/** The section of the dynamic page whose link leads to a heading inside it. */
const DYNAMIC_METHOD_SECTION = "dynamicMethodModule";
const DYNAMIC_METHOD_TARGET = "dynNav1";

function sidebar(): HTMLElement | null {
  return document.getElementById("appSidebar");
}

function header(): HTMLElement | null {
  return document.getElementById("appHeader") ?? document.querySelector<HTMLElement>(".app-header");
}

/** The sidebar links of a page. */
function linksOf(page: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>("[data-nav-page][data-target]")].filter((a) => a.dataset.navPage === page);
}

/** The target of the link that stands for section `id`. */
function linkTargetFor(id: string): string {
  return id === DYNAMIC_METHOD_SECTION ? DYNAMIC_METHOD_TARGET : id;
}

/** Whether an element is displayed: neither it nor an ancestor is hidden or styled away. */
function isDisplayed(e: Element): boolean {
  for (let node: Element | null = e; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.hidden) return false;
    if (node.classList.contains(NOT_APPLICABLE_CLASS)) return false;
    if (getComputedStyle(node).display === "none") return false;
  }
  return true;
}

function setExpanded(open: boolean): void {
  document.getElementById("mobileNavToggle")?.setAttribute("aria-expanded", open ? "true" : "false");
}

/** Switches the sidebar's open state (the mobile navigation button). */
export function toggleSidebar(): void {
  const bar = sidebar();
  if (!bar) return;
  setExpanded(bar.classList.toggle("open"));
}

/** Removes the sidebar's open state. */
export function closeSidebar(): void {
  sidebar()?.classList.remove("open");
  setExpanded(false);
}

/** The header offset: the page header's height plus 14 px, rounded up (14 without a header). */
export function uxNavigationOffset(): number {
  const h = header();
  const height = h ? h.getBoundingClientRect().height : 0;
  return Math.ceil((Number.isFinite(height) ? height : 0) + 14);
}

/** Scrolls the window so that element `targetId` sits just under the header. */
export function uxScrollToSection(targetId: string, behavior: ScrollBehavior = "smooth"): void {
  const target = targetId ? document.getElementById(targetId) : null;
  if (!target) return;
  const top = window.scrollY + target.getBoundingClientRect().top - uxNavigationOffset();
  window.scrollTo({ top: Math.max(0, top), behavior });
}

/** Scrolls the sidebar so that `link` is in view, clear of its top and bottom guards. */
export function uxKeepActiveNavVisible(link: HTMLElement): void {
  const bar = sidebar();
  if (!bar || !link) return;
  const barBox = bar.getBoundingClientRect();
  const linkBox = link.getBoundingClientRect();
  const topGuard = barBox.top + 86;
  const bottomGuard = barBox.bottom - 70;
  let top: number | null = null;
  if (linkBox.top < topGuard) top = Math.max(0, bar.scrollTop - (topGuard - linkBox.top) - 10);
  else if (linkBox.bottom > bottomGuard) top = bar.scrollTop + (linkBox.bottom - bottomGuard) + 10;
  if (top === null) return;
  if (typeof bar.scrollTo === "function") bar.scrollTo({ top, behavior: "smooth" });
  else bar.scrollTop = top;
}

/** Marks the link of section `id` on the current page, and only that one. */
export function uxSetCurrentSection(id: string): void {
  const page = state.currentAppPage;
  if (!page || !id) return;
  const target = linkTargetFor(id);
  let marked: HTMLElement | null = null;
  for (const link of linksOf(page)) {
    const isIt = marked === null && link.dataset.target === target;
    link.classList.toggle(CURRENT_CLASS, isIt);
    if (isIt) {
      link.setAttribute("aria-current", "location");
      marked = link;
    } else {
      link.removeAttribute("aria-current");
    }
  }
  if (marked) uxKeepActiveNavVisible(marked);
}

/** The sections of the current page that can be in view, in page order. */
function trackedSections(): HTMLElement[] {
  const page = state.currentAppPage;
  if (!isAnalysisPage(page)) return [];
  const links = linksOf(page);
  const kept: HTMLElement[] = [];
  for (const id of UX_PAGE_NAV_ORDER[page]) {
    const section = document.getElementById(id);
    if (!section || !isDisplayed(section)) continue;
    const target = linkTargetFor(id);
    const link = links.find((a) => a.dataset.target === target);
    if (link && !isDisplayed(link)) continue;
    kept.push(section);
  }
  return kept;
}

/** Works out the section in view and marks its link. */
export function uxDetectCurrentSection(): void {
  if (scrollHeld()) return;
  const kept = trackedSections();
  if (kept.length === 0) return;
  const marker = uxNavigationOffset() + 28;
  let current = kept[0]!;
  for (const section of kept) {
    if (section.getBoundingClientRect().top <= marker) current = section;
    else break;
  }
  const docHeight = Math.max(document.documentElement.scrollHeight, document.body?.scrollHeight ?? 0);
  if (window.innerHeight + window.scrollY >= docHeight - 8) current = kept[kept.length - 1]!;
  uxSetCurrentSection(current.id);
}

/** The section tracking after a page change. */
export function uxObserveCurrentSection(): void {
  uxDetectCurrentSection();
}

const BOUND = "uxBound";

function bindOnce(e: HTMLElement | null, handler: (ev: MouseEvent) => void): void {
  if (!e || e.dataset[BOUND] === "true") return;
  e.dataset[BOUND] = "true";
  e.addEventListener("click", handler);
}

// While a scroll started by a link click runs, the clicked link stays marked: the sections passed on
// the way are not "in view" for the reader. The hold ends when the target reaches its place, when
// the scroll ends, or after a short time at most.
const SCROLL_HOLD_MS = 1500;
let heldTarget = "";
let holdUntil = 0;

function releaseScrollHold(): void {
  heldTarget = "";
  holdUntil = 0;
}

function scrollHeld(): boolean {
  if (!heldTarget) return false;
  const target = document.getElementById(heldTarget);
  const arrived = target !== null && Math.abs(target.getBoundingClientRect().top - uxNavigationOffset()) < 2;
  if (arrived || Date.now() >= holdUntil) {
    releaseScrollHold();
    return false;
  }
  return true;
}

function onLinkClick(this: HTMLElement, ev: MouseEvent): void {
  ev.preventDefault();
  const target = this.dataset.target ?? "";
  uxSetCurrentSection(target);
  heldTarget = target;
  holdUntil = Date.now() + SCROLL_HOLD_MS;
  window.addEventListener("scrollend", releaseScrollHold, { once: true });
  uxScrollToSection(target, "smooth");
  if (window.innerWidth <= NARROW_WINDOW_MAX) closeSidebar();
}

/** What the PDF command says while this version of the program writes no calculation note. */
export const PDF_NOTE_UNAVAILABLE = "La note de calcul PDF n’est pas encore disponible dans cette version du programme\u00a0: aucun fichier n’a été écrit.";

function onPdfClick(): void {
  // Never a silent click: without the note's writer, the banner says that no file was written.
  if (!hasOp("generateCalculationPdf")) {
    reportFailure(PDF_NOTE_UNAVAILABLE);
    return;
  }
  try {
    callOp("generateCalculationPdf");
  } catch (error) {
    reportFailure(error, "Impossible de générer la note de calcul PDF\u00a0: ");
  }
}

/** Windows that already track the scroll once per frame (the tracking is installed once per run). */
const framedWindows = new WeakSet<Window>();

function installFrameTracking(win: Window): void {
  if (framedWindows.has(win)) return;
  framedWindows.add(win);
  let pending = false;
  win.addEventListener(
    "scroll",
    () => {
      if (pending) return;
      pending = true;
      win.requestAnimationFrame(() => {
        pending = false;
        try {
          uxDetectCurrentSection();
        } catch (error) {
          reportFailure(error);
        }
      });
    },
    { passive: true },
  );
}

/**
 * Sets up the link clicks, the mobile navigation button, the PDF command and the frame-bound scroll
 * tracking, then marks the section in view. Running it again binds nothing twice.
 */
export function uxInitializeNavigation(): void {
  for (const link of document.querySelectorAll<HTMLElement>("[data-nav-page][data-target]")) bindOnce(link, onLinkClick);
  bindOnce(document.getElementById("mobileNavToggle"), () => toggleSidebar());
  bindOnce(document.getElementById("sidebarPdfButton"), onPdfClick);
  installFrameTracking(window);
  uxDetectCurrentSection();
}

/** Whether the static Figure I-16 cases apply (the active figure is I-15). */
function staticI16Applies(): boolean {
  const answer = callOp("staticI16IsRequired");
  if (typeof answer === "boolean") return answer;
  return state.activeFigure === "I-15";
}

/** Shows the link of section 11 only while the Figure I-16 cases apply (and the static page is shown). */
export function updateSection10NavVisibility(): void {
  const link = document.getElementById("navSection10");
  if (!link) return;
  const applies = staticI16Applies();
  setClass(link, NOT_APPLICABLE_CLASS, !applies);
  show(link, applies && state.currentAppPage === "static");
}

function refreshSection11(): void {
  callOp("updateSection10Visibility");
  updateSection10NavVisibility();
}



/** The header's height becomes the style value from which the sections' scroll margins follow. */
export function uxUpdateHeaderHeight(): void {
  const h = header();
  const height = h ? Math.ceil(h.getBoundingClientRect().height) : 0;
  document.documentElement.style.setProperty("--ux-header-height", `${Number.isFinite(height) ? height : 0}px`);
}

function scrollsHorizontally(e: HTMLElement): boolean {
  const overflowX = getComputedStyle(e).overflowX;
  return overflowX === "auto" || overflowX === "scroll";
}

/** Puts every table of the main area, except those of the report, in a horizontal scrolling box. */
export function uxWrapCalculationTables(): void {
  const main = document.getElementById("appMain") ?? document.querySelector("main") ?? document.body;
  if (!main) return;
  for (const table of main.querySelectorAll<HTMLTableElement>("table")) {
    if (table.closest("#printCalculationReport")) continue;
    const parent = table.parentElement;
    if (!parent) continue;
    if (parent.classList.contains(TABLE_SCROLL_CLASS)) continue;
    if (scrollsHorizontally(parent)) {
      parent.classList.add(TABLE_SCROLL_CLASS);
      continue;
    }
    const box = document.createElement("div");
    box.className = TABLE_SCROLL_CLASS;
    // A scrolling box must be reachable with the keyboard to be scrolled without a mouse.
    box.tabIndex = 0;
    parent.insertBefore(box, table);
    box.append(table);
  }
}

/** The layout pass: header height, table wrapping, section in view. */
export function uxFinalPolishRefresh(): void {
  uxUpdateHeaderHeight();
  uxWrapCalculationTables();
  uxDetectCurrentSection();
}

defineOps({
  toggleSidebar,
  closeSidebar,
  uxNavigationOffset,
  uxScrollToSection,
  uxSetCurrentSection,
  uxKeepActiveNavVisible,
  uxDetectCurrentSection,
  uxObserveCurrentSection,
  uxInitializeNavigation,
  updateSection10NavVisibility,
  uxUpdateHeaderHeight,
  uxWrapCalculationTables,
  uxFinalPolishRefresh,
});
