// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setFigure, startPage } from "../testing/page";
import { ops } from "./ops";
import { state, UX_PAGE_NAV_ORDER } from "./state";

// The fake clock has to be in place before a test builds its page: the timers of the start-up and
// of the reactions then fire only when the test advances the time, so each test chooses how much
// has run.
beforeEach(() => {
  vi.useFakeTimers();
});
// The spies sit on shared objects (the prototype of HTML elements, the window, the root element),
// so without this a faked layout would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const HEADER_HEIGHT = 64; // offset 64 + 14 = 78; marker line 78 + 28 = 106
const SECTION_HEIGHT = 600;
const VIEW_HEIGHT = 800;

/** The element of `id`, created at the end of the main area when the page does not have it yet. */
function ensureElement(id: string, html: string, parentId = "appMain"): HTMLElement {
  // An element that the page already has is returned as it stands and `html` is ignored. Otherwise
  // `parentId` must exist and `html` must contain an element with this `id`, since neither lookup
  // below is checked.
  const found = document.getElementById(id);
  if (found) return found;
  document.getElementById(parentId)!.insertAdjacentHTML("beforeend", html);
  return document.getElementById(id)!;
}

/**
 * A laid-out static page: the tracked sections stacked SECTION_HEIGHT apart from the top of the
 * document (hidden ones take no room and report a box at 0, as a browser does), a window
 * VIEW_HEIGHT high scrolled to `scroll.y`.
 */
function layOutPage(scroll: { y: number }, page: "static" | "dynamic" = "static"): void {
  // The order of this list is the stacking order of the faked layout, so the expected pixel
  // positions in the tests follow from a section's rank among the displayed ones.
  const ids = UX_PAGE_NAV_ORDER[page];
  // The walk goes up through the ancestors, because a section inside a hidden block takes no room
  // even when it carries no mark itself. Either the `hidden` property or the class is enough.
  const displayed = (e: Element) => {
    for (let node: Element | null = e; node; node = node.parentElement) {
      if ((node as HTMLElement).hidden || node.classList.contains("i16-not-applicable")) return false;
    }
    return true;
  };
  // Adds one SECTION_HEIGHT for each displayed section before `e`; absent and hidden ones are
  // passed over. The third displayed section therefore starts at 2 × 600 = 1200.
  const docTop = (e: Element): number => {
    let top = 0;
    for (const id of ids) {
      const s = document.getElementById(id);
      if (!s || !displayed(s)) continue;
      if (s === e) return top;
      top += SECTION_HEIGHT;
    }
    return 0;
  };
  // A plain function and not an arrow, because `this` must be the element being measured. Apart
  // from the header and the displayed sections, every element reports a box of no height at 0.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    let top = 0;
    let height = 0;
    if (this.id === "appHeader") height = HEADER_HEIGHT;
    else if (ids.includes(this.id) && displayed(this)) {
      // Positions are relative to the window, as in a browser: a section at 1200 with the page
      // scrolled to 1094 reports a top of 106.
      top = docTop(this) - scroll.y;
      height = SECTION_HEIGHT;
    }
    return { top, bottom: top + height, left: 0, right: 0, width: 0, height, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  });
  // Counted afresh at each read, so a section hidden or shown after the layout was set up changes
  // the height of the document as well.
  const docHeight = () => ids.filter((id) => displayed(document.getElementById(id)!)).length * SECTION_HEIGHT;
  vi.spyOn(document.documentElement, "scrollHeight", "get").mockImplementation(docHeight);
  vi.spyOn(window, "innerHeight", "get").mockReturnValue(VIEW_HEIGHT);
  // Reads `scroll.y` at each access: a test moves the page by assigning to its own object. No
  // scroll event comes with that, which is why the tests call the detection themselves.
  vi.spyOn(window, "scrollY", "get").mockImplementation(() => scroll.y);
}

/**
 * Gives a list and not a single text, so that a second link left marked by mistake makes the
 * comparison fail.
 */
function markedLinks(): string[] {
  return [...document.querySelectorAll<HTMLElement>(".ux-current-section")].map((a) => a.textContent?.trim() ?? "");
}

/**
 * Looks only at the link's own `hidden` and class, not at its ancestors. The number and the label
 * come out joined, as in "2Rafale Cg".
 */
function visibleLinkTexts(): string[] {
  return [...document.querySelectorAll<HTMLElement>("#appSidebar [data-nav-page]")]
    .filter((a) => !a.hidden && !a.classList.contains("i16-not-applicable"))
    .map((a) => a.textContent?.trim() ?? "");
}

/** The static page shown (after the start-up routing) with the active figure `key`. */
function openStatic(key: string): void {
  // The page is started first, since the figure and the result field need its elements. Only
  // timers due within the 220 ms below have run when this returns; a test that needs later ones
  // advances the clock further.
  startPage("#static");
  ensureElement("cpFigureResult", `<span id="cpFigureResult">—</span>`, "section6");
  setFigure(key);
  vi.advanceTimersByTime(220);
  // Section 11 follows the figure (the static procedure's own refresh, when it is not built here).
  if (!ops.updateSection10Visibility) {
    const s11 = document.getElementById("section10MediumHeight")!;
    s11.hidden = key !== "I-15";
    s11.classList.toggle("i16-not-applicable", key !== "I-15");
  }
  // Comes after section 11 has been shown or hidden, so that the link is refreshed against the
  // final state of the page.
  ops.updateSection10NavVisibility?.();
}

describe("the sidebar links", () => {
  test("each analysis page displays its own links in order, the PDF command where it belongs", () => {
    openStatic("I-15");
    expect(visibleLinkTexts()).toEqual([
      "1Hauteur H / h",
      "2Rafale Cg",
      "3Pression intérieure Cpi",
      "4Rafale intérieure Cgi",
      "5Figures I-7 à I-15",
      "6Pression extérieure",
      "7Pression intérieure",
      "8Pression nette",
      "10Résumé des résultats",
      "11Charges globales et partielles",
      "Termes et symboles",
    ]);
    // Static page: numbered links, PDF command, then the glossary.
    const order = (sel: string) => document.querySelector(sel)!;
    // The result is a set of bits and others may be set with this one, hence the mask instead of
    // an equality. True when `b` comes after `a` in the document.
    const follows = (a: Element, b: Element) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    expect(follows(order("#navSection10"), order("#sidebarPdfSlot"))).toBe(true);
    expect(follows(order("#sidebarPdfSlot"), order('[data-target="glossary"]'))).toBe(true);
    // Dynamic page: numbered links, glossary, then the PDF command.
    expect(follows(order('[data-target="dynamicGlossary"]'), order("#sidebarPdfSlot"))).toBe(true);
    // The three order checks above were all made before this page change, so a single PDF slot
    // satisfies both pages at once: it stands after the dynamic glossary and before the static
    // one.
    ops.showAppPage?.("dynamic");
    expect(visibleLinkTexts()).toHaveLength(11);
    expect(visibleLinkTexts()[0]).toBe("1Paramètres et calcul dynamique");
    expect(visibleLinkTexts().at(-1)).toBe("Termes et symboles");
    ops.showAppPage?.("empirical");
    // A page without links still keeps its label and the PDF command, which the next two checks
    // read.
    expect(visibleLinkTexts()).toEqual([]);
    expect(document.getElementById("sidebarPageLabel")?.textContent).toBe("Méthode empirique");
    expect(document.getElementById("sidebarPdfButton")?.textContent).toBe("Générer la note de calcul PDF");
  });

  test("section 11's link follows the active figure and never shows on another page", () => {
    openStatic("I-7");
    const link = document.getElementById("navSection10")!;
    expect(link.hidden).toBe(true);
    expect(link.classList.contains("i16-not-applicable")).toBe(true);
    setFigure("I-15");
    ops.updateSection10NavVisibility?.();
    expect(link.hidden).toBe(false);
    expect(link.classList.contains("i16-not-applicable")).toBe(false);
    ops.showAppPage?.("dynamic");
    // The active figure is still I-15 here, so only the page can be the reason for the link to
    // stay hidden after this second refresh.
    ops.updateSection10NavVisibility?.();
    expect(link.hidden).toBe(true);
  });

  test("the watch on the active figure refreshes section 11 and its link when the key changes", async () => {
    openStatic("I-7");
    // Let the start-up finish first: entering the static page recalculates it, and the net pressure
    // refreshes section 11 too.
    vi.advanceTimersByTime(1000);
    // Put in place after the start-up has settled, so that calls made by the start are not
    // counted. It also requires the watch to look the operation up when it runs, not when it was
    // installed.
    const refresh = vi.fn();
    ops.updateSection10Visibility = refresh;
    // The watch is installed by the start schedule.
    setFigure("I-15");
    // The call may come after the running code has ended, so the check is repeated until it holds.
    // `vi.waitFor` advances the fake clock by the interval at each try.
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1), { interval: 1, timeout: 50 });
    // The replaced operation changes nothing on the page, so the link must have been shown by
    // something other than it.
    expect(document.getElementById("navSection10")?.hidden).toBe(false);
  });
});

describe("the section in view", () => {
  test("top of the page: first link; end of the page: the glossary, though its top is below the marker", () => {
    const scroll = { y: 0 };
    openStatic("I-15");
    layOutPage(scroll);
    ops.uxDetectCurrentSection?.();
    expect(markedLinks()).toEqual(["1Hauteur H / h"]);
    // 11 sections of 600 px: 6600 px; the window's bottom at the end is 5800 + 800.
    scroll.y = 5800;
    // The glossary starts at 6000 → 200 px in the window, below the marker line at 106.
    ops.uxDetectCurrentSection?.();
    expect(markedLinks()).toEqual(["Termes et symboles"]);
  });

  test.each([
    // The marker line lies at 106 px: a section whose top has reached it is current.
    [1200 - 106, "3Pression intérieure Cpi"], // section4 at 1200 is exactly on the line
    [1200 - 107, "2Rafale Cg"], // one pixel short
    [3000, "6Pression extérieure"],
  ])("scrolled to %i px the mark is on %s", (y, expected) => {
    // Traced for 1093: section4 is at 107, just under the line at 106, while section3 is at 600 −
    // 1093 = −493, so section3 is the last one to have reached it.
    const scroll = { y };
    openStatic("I-15");
    layOutPage(scroll);
    ops.uxDetectCurrentSection?.();
    expect(markedLinks()).toEqual([expected]);
  });

  test("with figure I-7 section 11 is skipped: past section 10 the mark goes to the glossary", () => {
    const scroll = { y: 0 };
    openStatic("I-7");
    layOutPage(scroll);
    // Displayed: section2..section10StaticSummary (9 sections, 0..5400), glossary at 5400; 6000 high.
    expect(document.getElementById("navSection10")?.hidden).toBe(true);
    // The window's bottom is at 4800 + 800 = 5600, short of the 6000 px of the document, so the
    // rule for the end of the page does not apply yet.
    scroll.y = 4800; // section10StaticSummary (4800) current, glossary at 600 in the window
    ops.uxDetectCurrentSection?.();
    expect(markedLinks()).toEqual(["10Résumé des résultats"]);
    // This gives 5194, with the window's bottom at 5994 and the glossary's top at 206, below the
    // line. The glossary is expected all the same, so the end rule has to accept a gap of 6 px.
    scroll.y = 5200 - 106 + 100; // the window cannot reach past 5200; the bottom rule holds
    ops.uxDetectCurrentSection?.();
    expect(markedLinks()).toEqual(["Termes et symboles"]);
    // The hidden section reports a box at 0, which is above the marker line. Detection by position
    // alone would take it as reached, so hidden sections have to be left out explicitly.
    expect(document.getElementById("navSection10")?.classList.contains("ux-current-section")).toBe(false);
  });

  test("on the dynamic page the method section marks its heading's link", () => {
    startPage("#dynamic");
    vi.advanceTimersByTime(220);
    const scroll = { y: 0 };
    layOutPage(scroll, "dynamic");
    ops.uxDetectCurrentSection?.();
    expect(markedLinks()).toEqual(["1Paramètres et calcul dynamique"]);
    expect(document.getElementById("navDynamicMethod")?.getAttribute("aria-current")).toBe("location");
    scroll.y = 600; // dynamicClimateSection reaches the top
    ops.uxDetectCurrentSection?.();
    expect(markedLinks()).toEqual(["2Données climatiques"]);
  });

  test("scrolling on the welcome, notes and project pages marks nothing", () => {
    startPage("#project");
    vi.advanceTimersByTime(220);
    // The pages are shown one after another in the same document, so a mark left behind by one of
    // them would also be caught on the next.
    for (const page of ["welcome", "notes", "project"]) {
      ops.showAppPage?.(page);
      ops.uxDetectCurrentSection?.();
      expect(markedLinks(), page).toEqual([]);
    }
  });
});

describe("link clicks and scrolling", () => {
  test("a click marks the link at once, scrolls smoothly under the header and keeps the fragment", () => {
    const scroll = { y: 300 };
    openStatic("I-15");
    layOutPage(scroll);
    // The replacement does not move the page: `scroll.y` stays at 300, where detection by position
    // would give the first link. The mark checked below can therefore only come from the click.
    const scrollTo = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    vi.advanceTimersByTime(130);
    ops.uxInitializeNavigation?.();
    (document.querySelector('[data-target="section7"]') as HTMLElement).click();
    expect(markedLinks()).toEqual(["6Pression extérieure"]);
    // section7 starts at 3000 in the document: 3000 − 78 = 2922.
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 2922, behavior: "smooth" });
    expect(location.hash).toBe("#static");
  });

  test("scrolling to a missing id does nothing; the top is never above 0", () => {
    const scroll = { y: 0 };
    openStatic("I-15");
    layOutPage(scroll);
    const scrollTo = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    ops.uxScrollToSection?.("noSuchSection");
    expect(scrollTo).not.toHaveBeenCalled();
    // section2 starts at 0, and 0 − 78 = −78 is brought up to 0.
    ops.uxScrollToSection?.("section2", "auto");
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: "auto" });
  });

  test("the header offset is the header's height plus 14 px, rounded up", () => {
    startPage();
    // Every element gets this height, but the header is the one measured: 63.2 + 14 = 77.2, which
    // gives 78. Once the header is removed its height counts as 0 and 14 remains.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ height: 63.2 } as DOMRect);
    expect(ops.uxNavigationOffset?.()).toBe(78);
    document.getElementById("appHeader")!.remove();
    expect(ops.uxNavigationOffset?.()).toBe(14);
  });

  test.each([
    [1000, false],
    [1001, true],
  ])("in a window %i px wide a link click leaves the sidebar open: %s", (width, staysOpen) => {
    openStatic("I-15");
    vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    // 1000 px is the last width at which a link click closes the sidebar; from 1001 px it stays
    // open.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(width);
    ops.uxInitializeNavigation?.();
    document.getElementById("mobileNavToggle")!.click();
    const bar = document.getElementById("appSidebar")!;
    expect(bar.classList.contains("open")).toBe(true);
    (document.querySelector('[data-target="section3"]') as HTMLElement).click();
    expect(bar.classList.contains("open")).toBe(staysOpen);
  });

  test("setting up the links twice binds nothing twice", () => {
    openStatic("I-15");
    ops.uxInitializeNavigation?.();
    // With a second listener on the toggle, one click would open the sidebar and close it again,
    // so the open state below shows that only one is bound.
    ops.uxInitializeNavigation?.();
    const toggle = document.getElementById("mobileNavToggle")!;
    toggle.click();
    expect(document.getElementById("appSidebar")?.classList.contains("open")).toBe(true);
    expect(toggle.getAttribute("aria-expanded")).toBe("true");
    const pdf = vi.fn();
    // Assigned after the set-up, so the button must look the command up at the moment of the
    // click.
    ops.generateCalculationPdf = pdf;
    document.getElementById("sidebarPdfButton")!.click();
    expect(pdf).toHaveBeenCalledTimes(1);
  });

  test("a failing PDF command reaches the banner", () => {
    openStatic("I-15");
    ops.uxInitializeNavigation?.();
    ops.generateCalculationPdf = () => {
      throw new Error("disque plein");
    };
    document.getElementById("sidebarPdfButton")!.click();
    expect(document.getElementById("runtimeErrorBanner")?.hidden).toBe(false);
    expect(document.getElementById("runtimeErrorText")?.textContent).toBe("Impossible de générer la note de calcul PDF\u00a0: disque plein");
  });

  test("without the note's writer, a click says in the banner that the note is not available yet", () => {
    openStatic("I-15");
    ops.uxInitializeNavigation?.();
    delete ops.generateCalculationPdf;
    const banner = document.getElementById("runtimeErrorBanner")!;
    // Hidden by hand first, so that a visible banner can only be the result of the click that
    // follows.
    banner.hidden = true;
    document.getElementById("sidebarPdfButton")!.click();
    expect(banner.hidden).toBe(false);
    expect(document.getElementById("runtimeErrorText")?.textContent).toBe(
      "La note de calcul PDF n’est pas encore disponible dans cette version du programme\u00a0: aucun fichier n’a été écrit.",
    );
    // Once the writer is there, the click calls it and says nothing of the kind.
    banner.hidden = true;
    const pdf = vi.fn();
    ops.generateCalculationPdf = pdf;
    document.getElementById("sidebarPdfButton")!.click();
    expect(pdf).toHaveBeenCalledTimes(1);
    expect(banner.hidden).toBe(true);
  });

  test("a page change from the static page to the project page removes the open state", () => {
    openStatic("I-15");
    ops.uxInitializeNavigation?.();
    document.getElementById("mobileNavToggle")!.click();
    ops.showAppPage?.("project");
    expect(document.getElementById("appSidebar")?.classList.contains("open")).toBe(false);
    expect(document.getElementById("mobileNavToggle")?.getAttribute("aria-expanded")).toBe("false");
    expect(state.currentAppPage).toBe("project");
  });
});

describe("the layout pass", () => {
  // Four cases: two plain tables side by side in one host, a table whose host already scrolls
  // through its inline style, and a table inside the print report, which must be left alone.
  function addTables(): void {
    ensureElement("section9", `<section id="section9" class="page-section card" data-app-page="static"></section>`);
    document.getElementById("section9")!.insertAdjacentHTML(
      "beforeend",
      `<div id="plainHost"><table id="t1"><tr><td>1</td></tr></table><table id="t2" class="i16-table"><tr><td>2</td></tr></table></div>
       <div id="scrollHost" style="overflow-x: auto"><table id="t3"><tr><td>3</td></tr></table></div>`,
    );
    const report = document.getElementById("printCalculationReport")!;
    report.insertAdjacentHTML("beforeend", `<table id="tReport"><tr><td>r</td></tr></table>`);
  }

  test("two passes leave exactly one scrolling box around each table and none inside the report", () => {
    startPage("#static");
    vi.advanceTimersByTime(220);
    addTables();
    ops.uxFinalPolishRefresh?.();
    // The second pass meets tables that already have their box and must recognise them, or each
    // would end up in two nested boxes.
    ops.uxFinalPolishRefresh?.();
    for (const id of ["t1", "t2"]) {
      const t = document.getElementById(id)!;
      expect(t.parentElement?.classList.contains("ux-table-scroll"), id).toBe(true);
      expect(t.parentElement?.parentElement?.id, id).toBe("plainHost");
    }
    // t1 and t2 each got their own box, in their original order.
    expect(document.querySelectorAll("#plainHost > .ux-table-scroll")).toHaveLength(2);
    expect([...document.querySelectorAll("#plainHost table")].map((t) => t.id)).toEqual(["t1", "t2"]);
    // A block that scrolls by itself becomes the box; nothing is added around the table.
    expect(document.getElementById("t3")?.parentElement?.id).toBe("scrollHost");
    expect(document.getElementById("scrollHost")?.classList.contains("ux-table-scroll")).toBe(true);
    expect(document.querySelectorAll(".ux-table-scroll .ux-table-scroll")).toHaveLength(0);
    expect(document.querySelectorAll("#printCalculationReport .ux-table-scroll")).toHaveLength(0);
    expect(document.getElementById("tReport")?.parentElement?.id).toBe("printCalculationReport");
    for (const t of document.querySelectorAll("#appMain table")) {
      if (t.closest("#printCalculationReport")) continue;
      // Counts every box around the table at any depth, so a nested box would give 2 and a table
      // that was missed would give 0.
      const boxes = [...document.querySelectorAll(".ux-table-scroll")].filter((b) => b.contains(t));
      expect(boxes, t.id).toHaveLength(1);
    }
  });

  test("the header height becomes the style value of the scroll margins", () => {
    startPage();
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ height: 71.4 } as DOMRect);
    ops.uxFinalPolishRefresh?.();
    // 71.4 is rounded up to 72, without the 14 px that the scrolling offset adds.
    expect(document.documentElement.style.getPropertyValue("--ux-header-height")).toBe("72px");
  });
});
