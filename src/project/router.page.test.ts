// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { choose, click, shownPages, textOf, type } from "../testing/page";
import { ops } from "../shell/ops";
import { state } from "../shell/state";
import { fieldId, setText, type FieldId } from "../shell/fields";
import { startWithNeighbours } from "../testing/staticPage";

// The fake clock goes in before the page starts, so a timer set during the start waits for an
// explicit advance. With the order reversed, start-up timers would run in real time, out of the
// tests' control.
beforeEach(() => {
  vi.useFakeTimers();
  startWithNeighbours();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Types the given fields in the order the object lists them, then lets 100 ms of fake time pass so
 * that timers due by then have run. Fields not named keep their content, so a second call builds
 * on the first: { H: "" } after a full project empties H alone.
 */
function project(values: Partial<Record<FieldId, string>>): void {
  // Object.entries widens the keys to plain strings, and fieldId turns each back into a FieldId. A
  // Partial may hold undefined, which is typed as an empty field.
  for (const [id, v] of Object.entries(values)) type(fieldId(id), v ?? "");
  vi.advanceTimersByTime(100);
}

/**
 * The helpers look the element up at each call, because a restarted page may hold other elements
 * than the one before. A missing element throws and fails the test.
 */
const banner = () => document.getElementById("methodDecisionBanner")!.className;
const button = () => document.getElementById("recommendedMethodButton") as HTMLButtonElement;
const card = (id: string) => document.getElementById(id)!.classList;

describe("the router's decision after a key", () => {
  test("is shown in the key's own reaction, once the results follow the inputs", () => {
    // Timers from the start that fall due within 500 ms run here, so they cannot rewrite the texts
    // later in place of the key's reaction.
    vi.advanceTimersByTime(500);
    // H is left out on purpose: it is typed below without project(), whose 100 ms advance would
    // let timers do the work under test.
    project({ L: "30", B: "10", fn: "1.2" });
    // No timer runs between the key and the reading.
    type("H", "30");
    // w is the smaller plan dimension here, 10 rather than 30, which gives H/w = 30 / 10 = 3.000.
    // The two selects still show their placeholder text, and that text is copied as it stands.
    expect(textOf("methodSharedData")).toBe("H = 30.00 m · L = 30.00 m · B = 10.00 m · w = 10.00 m · H/w = 3.000 · fₙ = 1.200 Hz · Risque = — Sélectionner — · État limite = — Sélectionner —.");
    expect(textOf("methodDecisionTitle")).toBe("Méthode statique applicable");
    expect(textOf("staticSharedSummary")).toContain("H\u00a0: 30.00 m");
  });
});

describe("router, by typing on the page", () => {
  test("H 30 / L 30 / B 10 / fn 1.2 → static", () => {
    project({ H: "30", L: "30", B: "10", fn: "1.2" });
    // The state is checked beside the texts because openRecommendedMethod reads the state, not the
    // banner, to pick its page.
    expect(state.appRecommendedMethod).toBe("static");
    expect(textOf("methodDecisionTitle")).toBe("Méthode statique applicable");
    // No criterion is met: 30 is not above 60, 3.000 is not above 4 and 1.200 is not below 1.
    expect(textOf("methodDecisionReason")).toBe(
      "H = 30.00 m, H/w = 3.000 et fₙ = 1.200 Hz ne déclenchent pas les critères dynamiques/empiriques intégrés\u202f; la méthode statique est applicable (Commentaire I, par. 9 et Figure I-1).",
    );
    expect(banner()).toContain("method-static");
    expect(button().disabled).toBe(false);
    expect(textOf("recommendedMethodButton")).toBe("Poursuivre vers l’analyse statique →");
    expect(textOf("methodStaticState")).toBe("Applicable");
    expect(textOf("methodSharedData")).toBe("H = 30.00 m · L = 30.00 m · B = 10.00 m · w = 10.00 m · H/w = 3.000 · fₙ = 1.200 Hz · Risque = — Sélectionner — · État limite = — Sélectionner —.");
    // Only the value is put in bold; label and unit are separate parts of the rich text, so the
    // first strong element holds "30.00" without its "m".
    expect(document.querySelector("#methodSharedData strong")?.textContent).toBe("30.00");
    expect(textOf("w")).toBe("10.000");
  });

  test("70/40/20/0.8 → dynamic, the other cards dimmed, their buttons still open their pages", () => {
    project({ H: "70", L: "40", B: "20", fn: "0.8" });
    expect(state.appRecommendedMethod).toBe("dynamic");
    // Two criteria hold, H = 70 and fₙ = 0.800, and their sentences are joined by one space. The
    // ratio 70 / 20 = 3.5 stays under 4 and so gives no sentence.
    expect(textOf("methodDecisionReason")).toBe(
      "H = 70.00 m\u00a0>\u00a060\u00a0m. 0.25\u00a0≤\u00a0fₙ = 0.800 Hz\u00a0<\u00a01\u00a0Hz. Le CNB 2010 permet alors la méthode dynamique ou une approche empirique spécialisée (Commentaire I, par. 38). L’application traite la méthode dynamique\u202f; l’étude spécialisée demeure externe.",
    );
    expect(banner()).toContain("method-dynamic");
    // The banner carries one method class at a time. A class left from an earlier decision would
    // style it for two methods at once.
    expect(banner()).not.toContain("method-static");
    expect([card("methodCardDynamic").contains("recommended"), card("methodCardStatic").contains("dimmed"), card("methodCardEmpirical").contains("dimmed")]).toEqual([true, true, true]);
    expect([textOf("methodStaticState"), textOf("methodDynamicState"), textOf("methodEmpiricalState")]).toEqual([
      "Non retenue par le routeur",
      "Option retenue par l’application",
      "Option autorisée — étude externe",
    ]);
    // Dimming is a class on the card and blocks nothing: the user may still open a page the router
    // did not recommend.
    (document.querySelector('#methodCardStatic [data-open-page="static"]') as HTMLElement).click();
    expect(state.currentAppPage).toBe("static");
  });

  test("fn 0.20 → empirical", () => {
    // The height is the same as in the dynamic case and still exceeds 60 m, but fₙ falls below the
    // 0.25 Hz lower bound, and that outcome wins over the height criterion.
    project({ H: "70", L: "40", B: "20", fn: "0.20" });
    expect(state.appRecommendedMethod).toBe("empirical");
    expect(textOf("methodDecisionTitle")).toBe("Étude spécialisée externe requise");
    expect(textOf("methodEmpiricalState")).toBe("Requise");
    expect(textOf("recommendedMethodButton")).toBe("Poursuivre vers la méthode empirique →");
  });

  test("60/15/30/1 → static: no criterion holds at its limit", () => {
    // Each input sits exactly on its limit: H = 60, H/w = 60 / 15 = 4 and fₙ = 1. The comparisons
    // are strict, so turning one into an inclusive test changes this result. Here w comes from L,
    // the smaller of the two.
    project({ H: "60", L: "15", B: "30", fn: "1" });
    expect(state.appRecommendedMethod).toBe("static");
    expect(textOf("methodDecisionReason")).toContain("H/w = 4.000");
  });

  test("H 65 / L 16 / B 15 / fn 1.5 → dynamic with both height reasons", () => {
    // B is the smaller dimension by one metre, so the ratio is 65 / 15 = 4.333 and not 65 / 16 =
    // 4.063. Both exceed 4, and the figure in the text tells which one was used.
    project({ H: "65", L: "16", B: "15", fn: "1.5" });
    expect(state.appRecommendedMethod).toBe("dynamic");
    // The closing sentence must follow the two height reasons directly, which shows that fₙ = 1.5
    // added no reason of its own.
    expect(textOf("methodDecisionReason").startsWith("H = 65.00 m\u00a0>\u00a060\u00a0m. H/w = 4.333\u00a0>\u00a04. Le CNB 2010")).toBe(true);
    expect(textOf("recommendedMethodButton")).toBe("Poursuivre vers l’analyse dynamique (option retenue) →");
  });

  test("H empty → pending with the button disabled", () => {
    project({ H: "30", L: "30", B: "10", fn: "1.2" });
    // The project is complete and static before H is emptied, so the pending decision has to undo
    // the texts, classes and button state of a real recommendation.
    project({ H: "" });
    expect(state.appRecommendedMethod).toBe("pending");
    expect(textOf("methodDecisionTitle")).toBe("Données à compléter");
    expect(textOf("methodDecisionReason")).toBe("H et w doivent être définis.");
    expect(button().disabled).toBe(true);
    expect(textOf("recommendedMethodButton")).toBe("Compléter les données pour poursuivre");
    expect(banner()).toContain("method-pending");
    // While the decision is pending no method is preferred, so no card may look set aside.
    expect(["methodCardStatic", "methodCardDynamic", "methodCardEmpirical"].some((id) => card(id).contains("dimmed"))).toBe(false);
    // The click must lead nowhere: the button is disabled, and openRecommendedMethod opens a page
    // for the three real methods only, not for "pending".
    click("recommendedMethodButton");
    expect(state.currentAppPage).toBe("welcome");
  });

  test("H 10 with an empty plan → pending: w = 0.1 m recommends nothing, and no width is shown", () => {
    project({ H: "10", fn: "1.2" });
    // The arithmetic reads the empty plan as 0.1 m; the page shows no width computed from it.
    expect(textOf("w")).toBe("");
    expect(textOf("effectiveWidthAudit")).toBe("Largeur effective automatique\u00a0: w = —.");
    expect(textOf("methodSharedData")).toBe("H = 10.00 m · L = — · B = — · w = — · H/w = — · fₙ = 1.200 Hz · Risque = — Sélectionner — · État limite = — Sélectionner —.");
    // The pattern looks for a standalone 0.10 or 0.00. "H : 10.00 m" passes, because the "0.00"
    // inside it follows the digit 1, whereas a width printed as "0.10 m" would match.
    expect(textOf("staticSharedSummary")).not.toMatch(/(^|[^\d])0\.(10|00)/);
    click("chooseMethodButton");
    // 10/0.1 = 100 > 4: the classification is the rule's, its figures show no width.
    expect(textOf("methodBox")).toBe("Méthode dynamique applicable — H/w = —, H = 10.0 m, fn = 1.20 Hz. Une étude spécialisée externe demeure une option selon l’applicabilité.");
    expect(state.appRecommendedMethod).toBe("pending");
    expect(textOf("methodDecisionReason")).toBe("Dimensions en plan L et B manquantes ou non positives\u00a0: la largeur effective w ne peut pas être établie.");
    expect(button().disabled).toBe(true);
    // One plan dimension is not enough: with B still empty, the width stays blank and the decision
    // pending.
    project({ L: "20" });
    expect(state.appRecommendedMethod).toBe("pending");
    expect(textOf("w")).toBe("");
    // With both dimensions given, w = 20 and H/w = 10 / 20 = 0.5. With fₙ = 1.2 no criterion is
    // met, and the decision becomes static.
    project({ B: "20" });
    expect(state.appRecommendedMethod).toBe("static");
    expect(textOf("w")).toBe("20.000");
    expect(textOf("effectiveWidthAudit")).toBe("Largeur effective automatique\u00a0: w = 20.000 m.");
  });

  test("an empty project shows no number that no input gave", () => {
    project({ H: "" });
    // The non-null call makes the test fail if the operation is not registered; an optional call
    // would skip it silently.
    ops.evaluateAnalysisMethod!();
    expect(textOf("w")).toBe("");
    expect(textOf("methodSharedData")).toBe("H = — · L = — · B = — · w = — · H/w = — · fₙ = — · Risque = — Sélectionner — · État limite = — Sélectionner —.");
    for (const id of ["staticSharedSummary", "dynamicSharedSummary"] as const) {
      // textContent joins labels and values with nothing between them, hence "—L × B". The
      // locality is the page's starting choice; the other entries must be dashes or placeholders.
      expect(textOf(id)).toBe("Localité\u00a0: Montréal (Hôtel de ville)H\u00a0: —L × B\u00a0: —w\u00a0: —H/w\u00a0: —fₙ\u00a0: —Catégorie de risque\u00a0: — Sélectionner —État limite\u00a0: — Sélectionner —");
    }
    project({ fn: "2" });
    click("chooseMethodButton");
    // H and w read 0 and 0.1 m: H/w = 0, static admissible, as before; only the figures shown change.
    expect(textOf("methodBox")).toBe("Méthode statique admissible — H/w = —, H = —, fn = 2.00 Hz.");
  });

  test("H 20 / L 10 / B 20 with fn empty → pending, frequency required", () => {
    // H/w = 20 / 10 = 2 and H = 20 meet no height criterion, so the frequency alone is missing.
    // The title asks for it instead of using the general title for incomplete data.
    project({ H: "20", L: "10", B: "20" });
    expect(state.appRecommendedMethod).toBe("pending");
    expect(textOf("methodDecisionTitle")).toBe("Fréquence propre requise pour confirmer");
  });

  test.each([
    ["static", { H: "30", L: "30", B: "10", fn: "1.2" }],
    ["dynamic", { H: "70", L: "40", B: "20", fn: "0.8" }],
    ["empirical", { H: "70", L: "40", B: "20", fn: "0.2" }],
  ])("the button opens the recommended %s page", (page, values) => {
    project(values);
    click("recommendedMethodButton");
    // The first entry of each row serves as both the method's name and the page id, since
    // openRecommendedMethod passes the method straight to showAppPage.
    expect(state.currentAppPage).toBe(page);
    expect(shownPages()).toEqual([page]);
  });

  test("the risk and limit-state texts go into the shared data", () => {
    project({ H: "30", L: "30", B: "10", fn: "1.2" });
    choose("risk", "high");
    choose("limitState", "SLS");
    vi.advanceTimersByTime(1);
    // The line shows the labels of the chosen options, not their values: "high" appears as "Élevé"
    // and "SLS" as "ELS / SLS".
    expect(textOf("methodSharedData")).toContain("Risque = Élevé · État limite = ELS / SLS.");
  });
});

describe("one router run after a change writes what the changed project typed at once shows", () => {
  const ROUTER_TEXTS = ["methodDecisionBanner", "methodSharedData", "staticSharedSummary", "dynamicSharedSummary", "empiricalSharedSummary"];
  // outerHTML takes in classes and markup as well as text. The results are strings, so the first
  // reading survives the restart of the page.
  const shown = () => ROUTER_TEXTS.map((id) => document.getElementById(id)!.outerHTML);
  const COMPLETE = { H: "30", L: "30", B: "10", fn: "1.2" };

  test.each([
    ["H 45 (same method)", { H: "45" }],
    ["H 70, fn 0.8 (dynamic)", { H: "70", fn: "0.8" }],
    ["B emptied (pending)", { B: "" }],
    ["L 12.5 and fn 2", { L: "12.5", fn: "2" }],
  ])("%s", (_what, change) => {
    project(COMPLETE);
    choose("risk", "high");
    vi.advanceTimersByTime(100);
    // The change is written without any event: only this one run can show it.
    for (const [id, v] of Object.entries(change)) setText(fieldId(id), v);
    // This run must notice that its kept result no longer fits the inputs. Were the earlier answer
    // reused, the texts of the complete project would stay and the comparison would fail.
    ops.evaluateAnalysisMethod!();
    const afterOneRun = shown();
    startWithNeighbours();
    // The change overrides COMPLETE key by key, so B: "" empties B while the other fields keep
    // their values. The page is new, so these texts owe nothing to the run above.
    project({ ...COMPLETE, ...change });
    choose("risk", "high");
    vi.advanceTimersByTime(100);
    expect(afterOneRun).toEqual(shown());
  });
});

describe("building block classification", () => {
  test("H 70, w 20, fn 0.8 and vibration Oui", () => {
    project({ H: "70", L: "40", B: "20", fn: "0.8" });
    choose("vibration", "yes");
    click("chooseMethodButton");
    // The ratio is 70 / 20 = 3.50. The vibration answer adds the last sentence and leaves the
    // classification dynamic, as that sentence itself says.
    expect(textOf("methodBox")).toBe(
      "Méthode dynamique applicable — H/w = 3.50, H = 70.0 m, fn = 0.80 Hz. Une étude spécialisée externe demeure une option selon l’applicabilité. Vérification complémentaire de tenue en service/vibrations requise\u202f; cette déclaration ne modifie pas à elle seule le classement CNB 4.1.7.2.",
    );
    expect(document.getElementById("methodBox")!.classList.contains("warning")).toBe(true);
    expect(textOf("cgMethodDisplay")).toBe("Méthode dynamique applicable");
  });

  test("does not set the recommended method", () => {
    project({ H: "30", L: "30", B: "10", fn: "1.2" });
    // Typing has already set the recommendation to static. Clearing it to null makes any write by
    // chooseMethod visible, even one that would store the same method.
    state.appRecommendedMethod = null;
    ops.chooseMethod?.();
    expect(textOf("methodBox")).toBe("Méthode statique admissible — H/w = 3.00, H = 30.0 m, fn = 1.20 Hz.");
    expect(state.appRecommendedMethod).toBeNull();
  });
});

test("the internal-validation panel is present, hidden and never shown", () => {
  const panel = document.getElementById("validationMatrix")!;
  expect(panel.dataset.appPage).toBe("internal-validation");
  expect(panel.hidden).toBe(true);
  expect(panel.textContent).toContain("Validation interne du moteur — cas de référence CNB 2010");
  // Showing another page updates which panels are visible, and this one has to stay hidden through
  // that update too.
  ops.showAppPage?.("project");
  expect(panel.hidden).toBe(true);
});

describe("a run of the router over the page its last run left", () => {
  test("gives the same decision, and follows the inputs written by the program since", () => {
    project({ H: "30", L: "30", B: "10", fn: "1.2" });
    vi.advanceTimersByTime(500);
    expect(ops.evaluateAnalysisMethod?.()).toBe("static");
    // Nothing changed since the previous call, so this run may answer from the kept result. It
    // must return the same method as a full run.
    expect(ops.evaluateAnalysisMethod?.()).toBe("static");
    expect(textOf("methodDecisionTitle")).toBe("Méthode statique applicable");
    // H written by the program (no event): the decision follows it.
    (document.getElementById("H") as HTMLInputElement).value = "70";
    // The two inputs are written in two ways, one straight to the element and one through setText.
    // Neither raises an event, so the router has to find the changes itself when it is next run.
    setText("fn", "0.8");
    expect(ops.evaluateAnalysisMethod?.()).toBe("dynamic");
    expect(textOf("methodSharedData")).toContain("H = 70.00 m");
    expect(ops.evaluateAnalysisMethod?.()).toBe("dynamic");
  });
});
