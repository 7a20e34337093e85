// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { click, shownPages, startPage, textOf } from "../testing/page";
import { ops } from "./ops";
import { state } from "./state";

beforeEach(() => {
  // The fake clock must be in place before a test calls startPage, or the timers of the start
  // would run on real time and advanceTimersByTime would not move them.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("start-up routing", () => {
  test("the welcome page is shown 220 ms after the document is built, and not before", () => {
    startPage();
    vi.advanceTimersByTime(219);
    // "home" is only the state before routing: as a fragment or as a page key it leads to the
    // welcome page.
    expect(state.currentAppPage).toBe("home");
    vi.advanceTimersByTime(1);
    expect(state.currentAppPage).toBe("welcome");
    expect(shownPages()).toEqual(["welcome"]);
    expect(location.hash).toBe("#welcome");
  });

  // A fragment must match a page exactly: another case ("#Static") or a suffix ("#static?x") falls
  // back to the welcome page, as does a name that is not open to the address.
  test.each([
    ["#static", "static"],
    ["#dynamic", "dynamic"],
    ["#notes", "notes"],
    ["#Static", "welcome"],
    ["#static?x", "welcome"],
    ["#print", "welcome"],
    ["#internal-validation", "welcome"],
    ["#home", "welcome"],
  ])("fragment %s opens %s", (fragment, page) => {
    startPage(fragment);
    vi.advanceTimersByTime(220);
    expect(state.currentAppPage).toBe(page);
  });

  test("#static opens the static page without scrolling and schedules the freshness check", () => {
    const fresh = vi.fn();
    startPage("#static");
    // Replaced between the start and the routing at 220 ms, which works because the entry in ops
    // is read at the moment of the call.
    ops.ensureFreshAnalysis = fresh;
    const scroll = vi.spyOn(window, "scrollTo");
    vi.advanceTimersByTime(220);
    // At 220 ms the page change is done but the check still waits on its own timer; it runs at 221
    // ms, one step later.
    expect(fresh).not.toHaveBeenCalled();
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fresh).toHaveBeenCalledWith("static");
  });
});

describe("the address fragment after start", () => {
  /** A fragment the user reaches: typed in the address, or back and forward through the history. */
  function goTo(fragment: string): void {
    // pushState changes the address without firing hashchange, so the event is sent by hand.
    history.pushState(null, "", fragment);
    window.dispatchEvent(new Event("hashchange"));
  }

  test("shows the page it names through the replaceable entry; no page, or the page shown, changes nothing", () => {
    startPage("#project");
    // Goes past the start routing at 220 ms, so that the page changes seen below come from goTo
    // alone.
    vi.advanceTimersByTime(300);
    const asked: string[] = [];
    // The recorder passes each call on to the real operation, so the pages still change while the
    // requests are noted.
    const real = ops.showAppPage!;
    ops.showAppPage = (page: string, scrollTop?: boolean) => {
      asked.push(page);
      real(page, scrollTop);
    };
    goTo("#static");
    expect(state.currentAppPage).toBe("static");
    expect(shownPages()).toEqual(["static"]);
    goTo("#dynamic");
    expect(shownPages()).toEqual(["dynamic"]);
    // The first five fragments name no page and "#dynamic" names the page already shown, so none
    // of the six may reach showAppPage.
    for (const fragment of ["#xyz", "#Static", "#print", "#static?x", "#", "#dynamic"]) goTo(fragment);
    expect(state.currentAppPage).toBe("dynamic");
    expect(shownPages()).toEqual(["dynamic"]);
    goTo("#welcome");
    expect(shownPages()).toEqual(["welcome"]);
    expect(location.hash).toBe("#welcome");
    // Of the nine fragments visited only three led to a call, which shows that the others were
    // stopped before the operation and not inside it.
    expect(asked).toEqual(["static", "dynamic", "welcome"]);
  });
});

describe("showAppPage", () => {
  test.each(["print", "home", "internal-validation", "xyz"])("%s shows the welcome page", (key) => {
    startPage();
    vi.advanceTimersByTime(300);
    // Leaving the welcome page first makes the check mean something: without this step the page
    // could still be the one shown at start.
    ops.showAppPage?.("static");
    ops.showAppPage?.(key);
    expect(state.currentAppPage).toBe("welcome");
    expect(shownPages()).toEqual(["welcome"]);
    // An element that does not exist gives undefined here, not true, so the test also fails if the
    // block is missing.
    expect(document.getElementById("printCalculationReport")?.hidden).toBe(true);
    expect(document.getElementById("validationMatrix")?.hidden).toBe(true);
  });

  test("body class, sidebar label and links follow the page", () => {
    startPage();
    const nav = document.getElementById("sidebarNav")!;
    for (const page of ["static", "dynamic", "empirical"]) {
      // The probe links carry a class of their own, so the sidebar's other links stay out of the
      // list that is compared.
      const a = document.createElement("a");
      a.dataset.navPage = page;
      a.className = "probe-link";
      nav.append(a);
    }
    // Read again for each row, since the page change alters the hidden state of the same three
    // links.
    const links = () => [...nav.querySelectorAll<HTMLElement>("[data-nav-page].probe-link")].filter((a) => !a.hidden).map((a) => a.dataset.navPage);
    const table: [string, boolean, string, string[]][] = [
      ["notes", true, "", []],
      ["project", true, "Données du projet", []],
      ["static", false, "Analyse statique", ["static"]],
      ["dynamic", false, "Analyse dynamique", ["dynamic"]],
      ["empirical", false, "Méthode empirique", ["empirical"]],
      ["welcome", true, "", []],
    ];
    // The rows run on one page without a restart, so each also checks that the previous one was
    // undone: after "static", the row "dynamic" expects the static link hidden again.
    for (const [page, noNav, label, shown] of table) {
      ops.showAppPage?.(page);
      expect(document.body.classList.contains("no-analysis-nav"), page).toBe(noNav);
      expect(textOf("sidebarPageLabel"), page).toBe(label);
      expect(links(), page).toEqual(shown);
    }
  });

  test("a router that throws is reported and the page change goes on", () => {
    startPage();
    ops.evaluateAnalysisMethod = () => {
      throw new Error("panne du routeur");
    };
    ops.showAppPage?.("project");
    expect(state.currentAppPage).toBe("project");
    expect(document.getElementById("runtimeErrorBanner")?.hidden).toBe(false);
    // The space before the colon is a no-break space; a plain one would fail the comparison.
    expect(textOf("runtimeErrorText")).toBe("Impossible d’évaluer la méthode\u00a0: panne du routeur");
    expect(location.hash).toBe("#project");
  });

  test("entering an analysis page with incomplete data hides the banner but shows the page", () => {
    startPage();
    ops.updateProjectInputHealth = () => ({ ok: false });
    // An unrelated failure raises the banner first, so that finding it hidden afterwards can only
    // come from the page change.
    ops.showRuntimeError?.("autre panne");
    expect(document.getElementById("runtimeErrorBanner")?.hidden).toBe(false);
    ops.showAppPage?.("static");
    expect(document.getElementById("runtimeErrorBanner")?.hidden).toBe(true);
    expect(state.currentAppPage).toBe("static");
  });

  test("the fragment is replaced, never pushed", () => {
    startPage();
    // A pushed entry would lengthen the history, a replaced one does not: two page changes must
    // leave the length as it was.
    const before = history.length;
    ops.showAppPage?.("notes");
    ops.showAppPage?.("project");
    expect(history.length).toBe(before);
    expect(location.hash).toBe("#project");
  });

  test("callers go through the replaceable entry", () => {
    startPage();
    vi.advanceTimersByTime(220);
    const asked: string[] = [];
    const real = ops.showAppPage;
    // This replacement notes the request and sets the state but does not touch the page, so the
    // welcome page staying visible proves that the click reached it and not the real operation.
    ops.showAppPage = (page: string) => {
      asked.push(page);
      state.currentAppPage = page as never;
      return true;
    };
    click("welcomeNextButton");
    expect(asked).toEqual(["notes"]);
    expect(shownPages()).toEqual(["welcome"]);
    // The button is not bound again: the same click now reaches the real operation, because the
    // entry is looked up at each click.
    ops.showAppPage = real;
    click("welcomeNextButton");
    expect(shownPages()).toEqual(["notes"]);
    click("startStudyButton");
    expect(state.currentAppPage).toBe("project");
  });
});

describe("the notes page", () => {
  test("holds its fixed blocks, 65 references in a block closed at start, and hidden history panels", () => {
    startPage();
    const notes = document.getElementById("applicationNotes")!;
    expect(notes.querySelector("h1")?.textContent).toBe("Notes — portée actuelle de l’application");
    const refs = document.getElementById("applicationReferences") as HTMLDetailsElement;
    expect(refs.open).toBe(false);
    expect(refs.querySelector("summary")?.textContent).toContain("Références — bibliographie consolidée de l’application");
    expect(refs.querySelectorAll("ol > li")).toHaveLength(65);
    expect(notes.querySelectorAll(".internal-validation-hidden .notes-history-panel")).toHaveLength(11);
    const terms = [...notes.querySelectorAll(".notes-box li > strong")].map((s) => s.textContent);
    expect(terms).toEqual([
      "Référence du moteur\u00a0:",
      "Données du projet\u00a0:",
      "Cas hors moteur\u00a0:",
      "Soufflerie / étude expérimentale\u00a0:",
      "Modèle structural\u00a0:",
      "Responsabilité professionnelle\u00a0:",
    ]);
    // One inner array per block, holding the number of items of each of its lists: [6, 3] is a
    // block with a list of six and a list of three.
    const lists = [...notes.querySelectorAll(".notes-method")].map((m) => [...m.querySelectorAll("ul")].map((u) => u.children.length));
    expect(lists).toEqual([[6, 3], [6, 6], [4]]);
  });
});

describe("the fixed texts", () => {
  test("carry none of the known slips of the source wording", () => {
    startPage();
    // textContent also takes in hidden elements, so the texts of the pages not shown are searched
    // too.
    const all = document.body.textContent ?? "";
    // The word boundary keeps correct wording out: "le façade" is caught, but "nouvelle façade" is
    // not, as its "le" does not begin a word.
    for (const slip of [/urfaçade/i, /\bdu façade/, /\ble façade/, /image officielle/, /asymétrique à 3 versants/]) {
      expect(all, String(slip)).not.toMatch(slip);
    }
  });
});
