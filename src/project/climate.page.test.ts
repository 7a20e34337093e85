// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { choose, click, startPage, textOf, type } from "../testing/page";
import { ops } from "../shell/ops";
import { state } from "../shell/state";
import { tableC2ReferencePdf } from "../report/model/referenceDocument";
import { readPdf } from "../testing/pdfReaders";

// The fake clock is installed before the page starts, so timers set during start-up belong to it
// too. Delayed work then runs just when a test advances the time.
beforeEach(() => {
  vi.useFakeTimers();
});
// restoreAllMocks undoes what vi.spyOn replaced, such as window.open or URL.revokeObjectURL.
// Functions assigned straight onto ops or window are outside its reach.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The program as it starts, with the static page's q field present (it belongs to the static page). */
function start(): void {
  startPage();
  // setActiveProjectQ writes the static q only when a field with this id exists, so the field must
  // be in place before the lookup runs for textOf("q") to follow the active q.
  if (!document.getElementById("q")) {
    const q = document.createElement("input");
    q.id = "q";
    q.readOnly = true;
    // This sets the value and not defaultValue, the one activeQ reads before any q is active. The
    // lookup below replaces the text with the 3-decimal form, "0.420".
    q.value = "0.42";
    document.getElementById("section2")?.append(q);
  }
  // Runs the lookup again now that the q field is there: province list, Québec, its start
  // locality, then the q of that row written to both fields.
  ops.initClimateLookup?.();
}

/**
 * Gives each option as a [value, text] pair in list order, so a test can check what is submitted
 * to the lookup as well as what is read on the page.
 */
const options = (id: string) => [...(document.getElementById(id) as HTMLSelectElement).options].map((o) => [o.value, o.textContent]);
const localities = () => options("localitySelect").map(([v]) => v);
/**
 * Looks at the element's own hidden property alone; a hidden parent or a style rule does not
 * count.
 */
const shown = (id: string) => !document.getElementById(id)!.hidden;
/**
 * The three outputs are compared as text, so the number of decimals is part of each expectation:
 * "0.42" would not pass for "0.420".
 */
const values = () => ({ qClimate: textOf("qClimate"), q: textOf("q"), vClimate: textOf("vClimate") });

describe("start of the climate block", () => {
  test("Québec, Montréal (Hôtel de ville), q 0.420 and V 25.5, with the table's label", () => {
    start();
    expect(textOf("provinceSelect")).toBe("Québec");
    // The list keeps the order in which provinces first appear in the table data, because
    // initClimateLookup removes duplicates through a Set, which preserves insertion order.
    expect(options("provinceSelect").map(([v]) => v)).toEqual([
      "Colombie-Britannique",
      "Alberta",
      "Saskatchewan",
      "Manitoba",
      "Ontario",
      "Québec",
      "Nouveau-Brunswick",
      "Nouvelle-Écosse",
      "Île-du-Prince-Édouard",
      "Terre-Neuve-et-Labrador",
      "Yukon",
      "Territoires du Nord-Ouest",
      "Nunavut",
    ]);
    expect(textOf("localitySearch")).toBe("");
    expect(textOf("localitySelect")).toBe("Montréal (Hôtel de ville)");
    expect(localities()).toHaveLength(125);
    // V comes from q in pascals: √(2 × 420/1.2929) = √649.7 = 25.49, shown as 25.5.
    expect(values()).toEqual({ qClimate: "0.420", q: "0.420", vClimate: "25.5" });
    expect(textOf("climateInfo")).toBe("Montréal (Hôtel de ville), Québec — tableau C-2, Annexe C, CNB 2010 — q(1/50) = 0.420 kPa\u202f; V ≈ 25.5 m/s.");
    // writeClimateInfo puts the locality and the table source in one bold head, the source nested
    // in a small element. The head's textContent therefore includes the source, while the q and V
    // part stays outside it.
    const head = document.querySelector("#climateInfo > strong")!;
    expect(head.textContent).toBe("Montréal (Hôtel de ville), Québec — tableau C-2, Annexe C, CNB 2010");
    expect(head.querySelector("small")?.textContent).toBe(" — tableau C-2, Annexe C, CNB 2010");
    expect(textOf("qClimateMode")).toBe("auto");
    expect(shown("qClimateManualWrap")).toBe(false);
    // The remembered table value is the number itself, not its display text. Automatic mode goes
    // back to it after a manual q.
    expect(state.__autoClimateQ).toBe(0.42);
  });

  test("the program's own start selects it too, before the document is built", () => {
    // Only the program's start is called here, without the second lookup that start() makes, so
    // the selection must come from the start-up itself.
    startPage();
    expect(textOf("localitySelect")).toBe("Montréal (Hôtel de ville)");
    expect(textOf("qClimate")).toBe("0.420");
  });

  test("an active q marks the results stale with its reason first, then the pressures are computed in order", () => {
    start();
    // This is the live object and not a copy, so the stubs below read the reason and the stale
    // flag as they are at the moment each one is called.
    const f = state.analysisFreshness;
    // results computed from other data: the q made active marks them stale
    f.lastProjectFingerprint = "empreinte d’autres données";
    f.staleReason = null;
    f.pages.static.stale = false;
    const calls: string[] = [];
    for (const name of ["calcExternal", "calcInternal", "calcNet", "updateAllDynamicCalculations", "updateDynamicPressureChain"] as const) {
      // Each stub records its name with the stale reason and flag it sees. A recalculation running
      // before the marking would log "null, à jour" and fail the comparison, so this checks both
      // the order of the steps and that marking precedes the first.
      (ops as Record<string, unknown>)[name] = () => void calls.push(`${name} (${f.staleReason}, ${f.pages.static.stale ? "périmé" : "à jour"})`);
    }
    ops.initClimateLookup?.();
    const marked = "(q(1/50) a été modifié., périmé)";
    expect(calls).toEqual([`calcExternal ${marked}`, `calcInternal ${marked}`, `calcNet ${marked}`, `updateAllDynamicCalculations ${marked}`, `updateDynamicPressureChain ${marked}`]);
    expect(f.lastProjectFingerprint).toBe(ops.projectStateFingerprint!());
  });
});

describe("province and search", () => {
  test("Alberta lists its 55 localities and makes Athabasca (0.36) active; Ontario lists 230", () => {
    start();
    // The change event runs populateLocalities, which lists the province and applies a locality at
    // once. The preferred start locality exists for Québec only, so elsewhere the first entry of
    // the list is taken.
    choose("provinceSelect", "Alberta");
    expect(localities()).toHaveLength(55);
    expect(localities().slice(0, 3)).toEqual(["Athabasca", "Banff", "Barrhead"]);
    // The option's value is what applyClimateData passes to findClimateRow, so it has to be the
    // full locality name, the same as the text.
    expect(options("localitySelect").every(([v, t]) => v === t)).toBe(true);
    expect(textOf("localitySelect")).toBe("Athabasca");
    // V = √(720/1.2929) = 23.60
    expect(values()).toEqual({ qClimate: "0.360", q: "0.360", vClimate: "23.6" });
    expect(textOf("climateInfo")).toBe("Athabasca, Alberta — tableau C-2, Annexe C, CNB 2010 — q(1/50) = 0.360 kPa\u202f; V ≈ 23.6 m/s.");
    choose("provinceSelect", "Ontario");
    expect(localities()).toHaveLength(230);
    expect(textOf("localitySelect")).toBe("Ailsa Craig");
    // V = √(1000/1.2929) = 27.81
    expect(values()).toEqual({ qClimate: "0.500", q: "0.500", vClimate: "27.8" });
  });

  test("a new province empties the search text", () => {
    start();
    // A search is left in the field on purpose: if it survived the change of province, it would
    // filter the new list and the count of 16 would not be reached.
    type("localitySearch", "mont");
    choose("provinceSelect", "Nunavut");
    expect(textOf("localitySearch")).toBe("");
    expect(localities()).toHaveLength(16);
    expect(textOf("localitySelect")).toBe("Alert");
    expect(textOf("qClimate")).toBe("0.750");
  });

  test("choosing a locality makes its q active", () => {
    start();
    choose("provinceSelect", "Nunavut");
    choose("localitySelect", "Resolution Island");
    // V = √(2460/1.2929) = 43.62
    expect(values()).toEqual({ qClimate: "1.230", q: "1.230", vClimate: "43.6" });
    choose("provinceSelect", "Ontario");
    choose("localitySelect", "Chapleau");
    // The 1-in-50 value 0.30 (V = √(600/1.2929) = 21.54), not the 1-in-10 value 0.23.
    expect(values()).toEqual({ qClimate: "0.300", q: "0.300", vClimate: "21.5" });
  });

  test("the analysis pages' project summaries, shown or hidden, name the locality chosen", () => {
    start();
    // Lets the delayed work of the start finish first, so that the summaries read at the end
    // reflect the choice made after it.
    vi.advanceTimersByTime(1500);
    choose("provinceSelect", "Ontario");
    choose("localitySelect", "Chapleau");
    vi.advanceTimersByTime(1500);
    for (const id of ["staticSharedSummary", "dynamicSharedSummary", "empiricalSharedSummary"] as const) expect(textOf(id), id).toContain("Localité\u00a0: Chapleau");
  });

  test("mont finds the Québec localities that contain it; montreal finds nothing and keeps q", () => {
    start();
    // a marking of the results records the fingerprint of the data in place of this one
    const NOT_MARKED = "aucun marquage depuis";
    const f = state.analysisFreshness;
    f.lastProjectFingerprint = NOT_MARKED;
    f.staleReason = null;
    type("localitySearch", "mont");
    // The match is on any part of the name and ignores case, hence Outremont and
    // Ste-Agathe-des-Monts next to the names that begin with Mont.
    expect(localities()).toEqual(["Deux-Montagnes", "Mont-Joli", "Mont-Laurier", "Montmagny", "Montréal (Hôtel de ville)", "Montréal-Est", "Montréal-Nord", "Outremont", "Ste-Agathe-des-Monts"]);
    // Montréal (Hôtel de ville) is in the list but is preferred only when the search is blank.
    // With search text the first match is selected, and its q becomes active.
    expect(textOf("localitySelect")).toBe("Deux-Montagnes");
    // V = √(740/1.2929) = 23.92
    expect(values()).toEqual({ qClimate: "0.370", q: "0.370", vClimate: "23.9" });
    // the new q marked the results stale, and the fingerprint of its data is recorded
    expect(f.staleReason).toBe("q(1/50) a été modifié.");
    expect(f.lastProjectFingerprint).toBe(ops.projectStateFingerprint!());
    f.lastProjectFingerprint = NOT_MARKED;
    const info = textOf("climateInfo");

    // Case is ignored but accents are not, so "montreal" does not match "Montréal".
    type("localitySearch", "montreal");
    expect(options("localitySelect")).toEqual([["", "Aucune localité trouvée"]]);
    // With no row, applyClimateData empties the block's q and V and returns. The static q, the
    // information line and the remembered table value stay those of Deux-Montagnes.
    expect(values()).toEqual({ qClimate: "", q: "0.370", vClimate: "" });
    expect(textOf("climateInfo")).toBe(info);
    expect(state.__autoClimateQ).toBe(0.37);
    // no q was made active: nothing marked the results
    expect(f.lastProjectFingerprint).toBe(NOT_MARKED);

    type("localitySearch", "MONTR");
    expect(localities()).toEqual(["Montréal (Hôtel de ville)", "Montréal-Est", "Montréal-Nord"]);
    // Spaces alone count as an empty search, so the preferred start locality is selected again.
    type("localitySearch", "  ");
    expect(textOf("localitySelect")).toBe("Montréal (Hôtel de ville)");
    expect(values()).toEqual({ qClimate: "0.420", q: "0.420", vClimate: "25.5" });
  });

  test("a locality name from the data goes into the page as text, never as markup", () => {
    start();
    choose("provinceSelect", "Ontario");
    // The parenthesis is matched literally. Used as a regular expression, an unclosed group like
    // this one would throw.
    type("localitySearch", "(hag");
    expect(textOf("localitySelect")).toBe("Haldimand (Hagersville)");
    expect(document.querySelector("#climateInfo strong")?.childNodes[0].nodeType).toBe(Node.TEXT_NODE);
  });
});

describe("manual q", () => {
  // Builds the information line expected in manual mode: the fixed head takes the place of the
  // locality and table source, and a closing sentence is added.
  const MANUAL = (q: string, v: string) => `Saisie manuelle active — q(1/50) = ${q} kPa\u202f; V ≈ ${v} m/s. Cette valeur est transmise aux analyses.`;

  test("pre-filled with the table q, then 0.5 is taken; 0, -1, abc and blank change nothing", () => {
    start();
    // The manual field is empty at this point, so toggleManualClimateQ first copies the block's q
    // into it, then applies it. The q stays 0.420 and only the information line changes.
    choose("qClimateMode", "manual");
    expect(shown("qClimateManualWrap")).toBe(true);
    expect(textOf("qClimateManual")).toBe("0.420");
    expect(values()).toEqual({ qClimate: "0.420", q: "0.420", vClimate: "25.5" });
    expect(textOf("climateInfo")).toBe(MANUAL("0.420", "25.5"));
    expect(document.querySelector("#climateInfo strong")?.textContent).toBe("Saisie manuelle active");

    type("qClimateManual", "0.5");
    // V = √(1000/1.2929) = 27.81
    expect(values()).toEqual({ qClimate: "0.500", q: "0.500", vClimate: "27.8" });
    expect(textOf("climateInfo")).toBe(MANUAL("0.500", "27.8"));
    // a marking of the results would record the fingerprint of the data in place of this one
    const NOT_MARKED = "aucun marquage depuis";
    state.analysisFreshness.lastProjectFingerprint = NOT_MARKED;
    // 0 and -1 fail the test for a q above 0, "abc" and the blank hold no number, and 1e400 is too
    // large for a double. applyManualClimateQ ignores them all, so 0.5 stays active.
    for (const bad of ["0", "-1", "abc", "", "1e400"]) {
      type("qClimateManual", bad);
      expect(values(), bad).toEqual({ qClimate: "0.500", q: "0.500", vClimate: "27.8" });
      expect(textOf("climateInfo"), bad).toBe(MANUAL("0.500", "27.8"));
    }
    expect(state.analysisFreshness.lastProjectFingerprint).toBe(NOT_MARKED);
  });

  test("a cleared manual q keeps the last valid q in use, and the field, the page and the note say which", () => {
    start();
    vi.advanceTimersByTime(1000);
    choose("qClimateMode", "manual");
    type("qClimateManual", "0.45");
    // A missing line and a hidden one both read as "", so the expectations need not depend on
    // whether the message element has been created yet.
    const message = () => {
      const line = document.getElementById("qClimateManualFieldMessage");
      return line && !line.hidden ? line.textContent : "";
    };
    expect([message(), document.getElementById("qClimateManual")!.getAttribute("aria-invalid")]).toEqual(["", "false"]);
    for (const bad of ["", "0", "-0.2"]) {
      type("qClimateManual", bad, true);
      // Advancing by 0 ms runs the timers already due, without letting any longer delay pass.
      vi.advanceTimersByTime(0);
      // The manual q behaviour keeps the last valid value active: said beside the field.
      expect(values(), bad).toEqual({ qClimate: "0.450", q: "0.450", vClimate: "26.4" });
      expect(message(), bad).toBe("Entrer un q(1/50) manuel strictement positif. La dernière valeur valide reste active : q(1/50) = 0.450 kPa.");
      expect(document.getElementById("qClimateManual")!.getAttribute("aria-invalid"), bad).toBe("true");
      // The report is filled again for each bad entry, so its text is checked against the field's
      // present content and not an earlier one.
      ops.populateCalculationReport?.();
      expect(textOf("reportManualOverrides"), bad).toContain("q(1/50) = 0.450 kPa (champ manuel vide ou non valide : dernière valeur valide utilisée)");
    }
    type("qClimateManual", "0.5");
    ops.populateCalculationReport?.();
    expect([message(), textOf("reportManualOverrides")]).toEqual(["", "q(1/50) = 0.500 kPa"]);
    // In automatic mode the manual field is not in force: no message.
    type("qClimateManual", "");
    // The manual field is still empty here; leaving manual mode is what removes the message, not a
    // corrected entry.
    choose("qClimateMode", "auto");
    vi.advanceTimersByTime(0);
    expect(message()).toBe("");
  });

  test("another province keeps the manual q; automatic mode restores the remembered table value", () => {
    start();
    choose("qClimateMode", "manual");
    type("qClimateManual", "0.5");
    // updateQAndV stores the new table value before it looks at the mode. Athabasca's 0.36 is thus
    // remembered while applyManualClimateQ keeps 0.5 active.
    choose("provinceSelect", "Alberta");
    expect(textOf("localitySelect")).toBe("Athabasca");
    expect(values()).toEqual({ qClimate: "0.500", q: "0.500", vClimate: "27.8" });
    expect(state.__autoClimateQ).toBe(0.36);
    choose("localitySelect", "Banff");
    expect(textOf("qClimate")).toBe("0.500");
    // A search without a match still empties the block's q and V.
    type("localitySearch", "zzz");
    // Only the block is emptied: state.activeProjectQ is not touched, so the static page keeps
    // 0.500 although the block shows nothing.
    expect(values()).toEqual({ qClimate: "", q: "0.500", vClimate: "" });
    // A match brings the block back. The found row goes through updateQAndV, which reapplies the
    // manual 0.5 and not Banff's own value.
    type("localitySearch", "banff");
    expect(textOf("qClimate")).toBe("0.500");

    // The value restored is the last one remembered, Banff's 0.32, not the 0.42 that was in force
    // when manual mode began. Its label was stored with it, so the information line names Banff.
    choose("qClimateMode", "auto");
    expect(shown("qClimateManualWrap")).toBe(false);
    // V = √(640/1.2929) = 22.25
    expect(values()).toEqual({ qClimate: "0.320", q: "0.320", vClimate: "22.2" });
    expect(textOf("climateInfo")).toBe("Banff, Alberta — tableau C-2, Annexe C, CNB 2010 — q(1/50) = 0.320 kPa\u202f; V ≈ 22.2 m/s.");
    // The text is still as typed, without 3 decimals: toggleManualClimateQ fills this field only
    // when it holds no q above 0.
    expect(textOf("qClimateManual")).toBe("0.5");
    // The kept manual value comes back with the manual mode.
    choose("qClimateMode", "manual");
    expect(textOf("qClimate")).toBe("0.500");
  });

  test("manual mode without a table q leaves the manual field empty and q as it was", () => {
    start();
    // The failed search sets the block's q to NaN, so switching to manual has nothing to copy into
    // the field, even though 0.42 is still the active q.
    type("localitySearch", "montreal");
    choose("qClimateMode", "manual");
    expect(textOf("qClimateManual")).toBe("");
    expect(values()).toEqual({ qClimate: "", q: "0.420", vClimate: "" });
    // A manual q needs no selected locality: applyManualClimateQ looks only at the mode and the
    // field, and fills the block again.
    type("qClimateManual", "0.61");
    // V = √(1220/1.2929) = 30.72
    expect(values()).toEqual({ qClimate: "0.610", q: "0.610", vClimate: "30.7" });
  });

  test("the operations refuse values that are not a q above 0", () => {
    start();
    // setActiveProjectQ returns before it writes anything, so neither the fields nor the stored q
    // change.
    for (const bad of [0, -0.1, Number.NaN, Number.POSITIVE_INFINITY]) ops.setActiveProjectQ?.(bad, "x");
    expect(values()).toEqual({ qClimate: "0.420", q: "0.420", vClimate: "25.5" });
    // "abc" parses to no number and -1 is below 0. Both are turned away before the remembered
    // table value is overwritten, which is why it is still 0.42.
    ops.updateQAndV?.("abc", "x");
    ops.updateQAndV?.(-1, "x");
    expect(state.__autoClimateQ).toBe(0.42);
    // Text is accepted and parsed as a decimal. An empty label is replaced by the default one, so
    // the information line still names the table as its source.
    ops.updateQAndV?.("0.35", "");
    // V = √(700/1.2929) = 23.27
    expect(values()).toEqual({ qClimate: "0.350", q: "0.350", vClimate: "23.3" });
    expect(textOf("climateInfo")).toBe("Tableau C-2, CNB 2010 — q(1/50) = 0.350 kPa\u202f; V ≈ 23.3 m/s.");
  });
});

describe("recalculations after a new q", () => {
  test("a failure is reported on the banner, the later steps are skipped, and the q stays active", () => {
    start();
    // One mock stands for the second and the last recalculation, so a call to either would be
    // seen.
    const later = vi.fn();
    ops.calcExternal = () => {
      throw new Error("pression extérieure impossible");
    };
    ops.calcInternal = later;
    ops.updateDynamicPressureChain = later;
    choose("provinceSelect", "Yukon");
    // Aishihik, 0.38 kPa: V = √(760/1.2929) = 24.25
    expect(values()).toEqual({ qClimate: "0.380", q: "0.380", vClimate: "24.2" });
    expect(document.getElementById("runtimeErrorBanner")?.hidden).toBe(false);
    expect(textOf("runtimeErrorText")).toBe("Recalcul après la modification de q(1/50)\u00a0: pression extérieure impossible");
    expect(later).not.toHaveBeenCalled();
  });

  test("without the pressure operations the q is simply made active", () => {
    start();
    // With these entries gone, callOp passes over the names it does not find, and
    // setActiveProjectQ reaches its end with no error to put on the banner.
    for (const name of ["markAnalysisResultsStale", "calcExternal", "calcInternal", "calcNet", "updateAllDynamicCalculations", "updateDynamicPressureChain"] as const) delete ops[name];
    choose("provinceSelect", "Manitoba");
    expect(textOf("localitySelect")).toBe("Beauséjour");
    expect(document.getElementById("runtimeErrorBanner")?.hidden).toBe(true);
  });
});

describe("reference document", () => {
  test("opening asks for a window; refused, it ends in the in-page notice and releases the address after 120 s", () => {
    start();
    // window.open returns null when a browser blocks the new window, which is the refusal the page
    // has to detect.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const button = document.getElementById("openReferencePdfButton") as HTMLButtonElement;
    // The button takes the focus first, so that the test can tell whether closing the notice gives
    // the focus back to it.
    button.focus();
    click("openReferencePdfButton");
    expect(open).toHaveBeenCalledTimes(1);
    const url = String(open.mock.calls[0][0]);
    expect(url).toMatch(/^blob:/);
    expect(document.querySelector("#appDialogHost [role=alertdialog]")).not.toBeNull();
    expect(textOf("appDialogMessage")).toBe("Le navigateur a bloqué l'ouverture du PDF. Utilisez le bouton « Télécharger le PDF ».");
    expect(document.activeElement?.id).toBe("appDialogOk");
    click("appDialogOk");
    expect(document.getElementById("appDialogMessage")).toBeNull();
    expect(document.activeElement).toBe(button);
    // The fake clock has not moved since the click, so 119,999 ms followed by 1 ms pins the
    // release to exactly 120 s: no earlier, no later.
    vi.advanceTimersByTime(119_999);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith(url);
  });

  test("Échap closes the notice; a granted window shows none", () => {
    start();
    vi.spyOn(window, "open").mockReturnValue(null);
    click("openReferencePdfButton");
    // The key event starts on the focused button and bubbles, so a listener placed higher in the
    // dialog or on the document receives it too.
    document.getElementById("appDialogOk")!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(document.getElementById("appDialogMessage")).toBeNull();
    // Any window object stands for a granted request; only a null result leads to the notice.
    vi.spyOn(window, "open").mockReturnValue(window);
    click("openReferencePdfButton");
    expect(document.getElementById("appDialogMessage")).toBeNull();
  });

  test("downloading offers CNB2010_Tableau_C2_References.pdf, written from the data, and releases it after 10 s", { timeout: 30_000 }, async () => {
    start();
    const blobs: Blob[] = [];
    // Keeps the file for inspection and returns a predictable address, numbered from 1, that can
    // be compared with the link and the later release.
    const create = vi.spyOn(URL, "createObjectURL").mockImplementation((b) => {
      blobs.push(b as Blob);
      return "blob:tamsor/" + blobs.length;
    });
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    const clicked: HTMLAnchorElement[] = [];
    // Intercepts the link's click so that nothing is navigated to. A function expression is needed
    // because an arrow function would not receive the link as this. The page's button is not an
    // anchor, so its own click still works.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const open = vi.spyOn(window, "open");
    click("downloadReferencePdfButton");
    expect(create).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe("CNB2010_Tableau_C2_References.pdf");
    expect(clicked[0].getAttribute("href")).toBe("blob:tamsor/1");
    // The link used for the download is not left in the document afterwards.
    expect(clicked[0].isConnected).toBe(false);
    expect(blobs[0].type).toBe("application/pdf");
    const bytes = new Uint8Array(await blobs[0].arrayBuffer());
    // Byte equality requires the document to come out identical each time it is built from the
    // data, with nothing in it that varies between two calls.
    expect(bytes).toEqual(tableC2ReferencePdf());
    expect(readPdf(bytes).info["Pages"]).toMatch(/^\d+$/);
    vi.advanceTimersByTime(9_999);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith("blob:tamsor/1");
  });

  test("in the program's window the host gets the document's bytes, and the page says where it went", async () => {
    start();
    const open = vi.spyOn(window, "open");
    const calls: [string, string][] = [];
    const host = window as unknown as { __tamsorOpenDocument?: (b: string, n: string) => Promise<string> };
    // The presence of this function on window is what sends the document to the host instead of a
    // new browser window. The stub records its arguments and answers with a path, as a successful
    // host would.
    host.__tamsorOpenDocument = async (base64, name) => {
      calls.push([base64, name]);
      return "/tmp/tamsor-documents-x/" + name;
    };
    try {
      click("openReferencePdfButton");
      // The asynchronous form also lets pending promise callbacks run, and the page shows its
      // status only after the host's promise has settled.
      await vi.advanceTimersByTimeAsync(0);
      expect(open).not.toHaveBeenCalled();
      expect(document.getElementById("appDialogMessage")).toBeNull();
      expect(calls).toHaveLength(1);
      expect(calls[0][1]).toBe("CNB2010_Tableau_C2_References.pdf");
      // atob gives one character per byte, with codes from 0 to 255, so charCodeAt restores the
      // bytes exactly.
      const bytes = Uint8Array.from(atob(calls[0][0]), (c) => c.charCodeAt(0));
      expect(bytes).toEqual(tableC2ReferencePdf());
      const status = document.getElementById("hostStatus")!;
      expect(status.hidden).toBe(false);
      expect(status.getAttribute("role")).toBe("status");
      expect(status.textContent).toBe("Le PDF de référence s’ouvre dans la visionneuse PDF du système.");
      await vi.advanceTimersByTimeAsync(8000);
      expect(status.hidden).toBe(true);

      // A viewer that cannot be started is reported in the banner, with the way out.
      host.__tamsorOpenDocument = () => Promise.reject(new Error("aucune visionneuse PDF n’est installée"));
      click("openReferencePdfButton");
      await vi.advanceTimersByTimeAsync(0);
      expect(document.getElementById("runtimeErrorBanner")?.hidden).toBe(false);
      expect(textOf("runtimeErrorText")).toBe(
        "Le PDF de référence n’a pas pu être ouvert dans la visionneuse du système (utilisez le bouton «\u00a0Télécharger le PDF\u00a0»)\u00a0: aucune visionneuse PDF n’est installée",
      );
      expect(status.hidden).toBe(true);
    } finally {
      // The window is shared by the tests of this file. Left in place, even after a failed
      // expectation, the function would send later tests down the host's path.
      delete host.__tamsorOpenDocument;
    }
  });

  test("the host's notice of a saved download shows the path for a few seconds, as text", async () => {
    start();
    const status = document.getElementById("hostStatus")!;
    // The path holds markup characters, which must show literally: the line's text contains them
    // and no b element is created.
    window.dispatchEvent(new CustomEvent("tamsor-download-saved", { detail: "/home/u/Téléchargements/<b>x</b>.pdf" }));
    expect(status.hidden).toBe(false);
    expect(status.textContent).toBe("Fichier enregistré\u00a0: /home/u/Téléchargements/<b>x</b>.pdf");
    expect(status.querySelector("b")).toBeNull();
    // A second notice keeps the line for its own few seconds.
    await vi.advanceTimersByTimeAsync(5000);
    window.dispatchEvent(new CustomEvent("tamsor-download-saved", { detail: "/home/u/Téléchargements/y.pdf" }));
    // 10 s have now passed since the first notice and 5 s since the second. With a display time of
    // 8 s, the line would be hidden by now if the first timer had not been replaced; it goes at 13
    // s.
    await vi.advanceTimersByTimeAsync(5000);
    expect(status.hidden).toBe(false);
    expect(status.textContent).toBe("Fichier enregistré\u00a0: /home/u/Téléchargements/y.pdf");
    await vi.advanceTimersByTimeAsync(3000);
    expect(status.hidden).toBe(true);
    // Without a path, nothing shows.
    window.dispatchEvent(new CustomEvent("tamsor-download-saved", { detail: 42 }));
    expect(status.hidden).toBe(true);
  });

  test("base64ToBlob decodes standard Base64 into a file of the given type", async () => {
    start();
    // 37 is odd, so the sequence passes through all 256 byte values before repeating. The 3000
    // bytes also span several slices of base64ToBlob: 1024, 1024 and 952.
    const bytes = Uint8Array.from({ length: 3000 }, (_, i) => (i * 37) % 256);
    const base64 = btoa(String.fromCharCode(...bytes));
    const blob = ops.base64ToBlob!(base64, "application/pdf");
    expect(blob.type).toBe("application/pdf");
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
    // A short text with padding: 12 characters ending in one equals sign decode to 8 bytes, less
    // than a single slice.
    const pdf = ops.base64ToBlob!("JVBERi0xLjQ=", "application/pdf");
    expect(await pdf.text()).toBe("%PDF-1.4");
  });
});
